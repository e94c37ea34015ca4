/*
 * Tests for the order pages' rule functions, plus the paged recommendation list, the coupon figure
 * and the page stack. The rule tests are tables that pass plain codes or protobuf messages
 * straight to pure functions and compare the exact text. The other three drive live objects, so
 * the order of their calls matters. Both service modules are mocked: a queue of page sizes decides
 * how many recommended items come back per request, and the user info reply carries a fixed coupon
 * count. The time zone is set in a hoisted block, ahead of the imports, and put back at the end.
 */
import { create } from '@bufbuild/protobuf';
import { afterAll, describe, expect, it, vi } from 'vitest';

// a zone away from UTC, so that a UTC field read in place of a local one shows
const savedTz = vi.hoisted(() => {
  const saved = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
  return saved;
});

import { NavigatorController } from '#/app/navigator';
import {
  OrderItemSchema,
  OrderPreviewRspSchema,
  OrderSchema,
  PackageFeeSchema,
  SendAddressSchema,
} from '#/generated/local/service/order/order_pb';
import { resetAccountState } from '#/user/account_reset';
import { DateUtil } from '#/utils/date_util';
import {
  amountLineText,
  deliveryNote,
  genderTitle,
  myOrderTab,
  orderAction,
  payDiscountText,
  payWayText,
  priceLineText,
  rewardPoints,
  shownItems,
  statusCardText,
  yuanText,
} from '#/pages/vazazovuvarezir/order/order_rules';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations, and the mock below
 * reads this queue.
 */
const topic = vi.hoisted(() => ({ sizes: [] as number[] }));
vi.mock('#/service/seller', () => ({
  getSkuItemsTopic: vi.fn(async (_poi: number, offset: number) => {
    // Each request takes one size off the queue; an empty queue answers with an empty page.
    const n = topic.sizes.shift() ?? 0;
    // Ids are numbered from the requested offset, so offset 10 gives 11, 12 and so on. An id in
    // the list therefore tells which offset its page was asked for.
    return {
      errno: 0,
      skuItems: Array.from({ length: n }, (_, i) => ({ skuId: offset + i + 1 })),
    };
  }),
}));

// The count is non-zero so that a loaded figure can be told from a reset one.
vi.mock('#/service/order', () => ({
  getUserInfo: vi.fn(async () => ({ errno: 0, couponNum: 4 })),
}));

describe('money texts', () => {
  // Type 2 puts a minus before the currency sign, while an amount that is itself negative carries
  // its minus after it: -100 reads ¥-1.00.
  it.each([
    [1999, 1, '¥19.99'],
    [500, 2, '-¥5.00'],
    [500, 1, '¥5.00'],
    [5, 0, '¥0.05'],
    [-100, 1, '¥-1.00'],
  ])('%i fen, priceType %i: %s', (fen, type, text) => {
    expect(priceLineText(fen, type)).toBe(text);
  });
  it('a product of ¥2.50 × 3 makes ¥7.50', () => {
    expect([yuanText(250), yuanText(250 * 3)]).toEqual(['¥2.50', '¥7.50']);
  });
});

describe('pay success figures', () => {
  // The discount is pay less cash in yuan, and may be negative: 1899 - 1999 = -100 fen gives
  // -1.00. Points are whole yuan of the pay amount rounded down, so 1999 gives 19 and 99 gives 0.
  it.each([
    [1999, 1899, '1.00', 19],
    [1899, 1999, '-1.00', 18],
    [99, 99, '0.00', 0],
    [0, 0, '0.00', 0],
  ])('pay %i cash %i: 支付优惠 %s, 奖励积分 %i', (pay, cash, discount, points) => {
    expect(payDiscountText(pay, cash)).toBe(discount);
    expect(rewardPoints(pay)).toBe(points);
  });
  // An unknown code such as 9 falls back to the text of code 0.
  it.each([
    [0, '未支付'],
    [1, '货到付款'],
    [2, '支付宝'],
    [3, '微信'],
    [4, '水票支付'],
    [9, '未支付'],
  ])('pay way %i reads %s', (code, text) => expect(payWayText(code)).toBe(text));
});

describe('order filling', () => {
  it.each([
    [0, ''],
    [1, '先生'],
    [2, '女士'],
    [7, '女士'],
  ])('gender %i: "%s"', (g, t) => expect(genderTitle(g)).toBe(t));

  // Both the fee text and the pickup address are filled in, so the result shows which one the rule
  // picked.
  const preview = (isPresale: boolean) =>
    create(OrderPreviewRspSchema, {
      isPresale,
      packageFee: create(PackageFeeSchema, { deliveryInfo: '满39元免配送费' }),
      sendAddress: create(SendAddressSchema, { address: '芙蓉路1号' }),
    });
  // Pre-sale wins over the delivery type; without it, type 1 shows the fee text and type 2 the
  // pickup address.
  it.each([
    [false, 1, '满39元免配送费'],
    [false, 2, '自提地址:芙蓉路1号'],
    [true, 1, '当前订单含预售商品,配送或自取时间会延长至明天'],
    [true, 2, '当前订单含预售商品,配送或自取时间会延长至明天'],
  ])('pre-sale %s, type %i: the note', (presale, type, note) => {
    expect(deliveryNote(preview(presale), type)).toBe(note);
  });
});

describe('order list and detail', () => {
  // The action is chosen by the label on the button, so a reworded label falls through to kind
  // none.
  it.each([
    ['确认收货', { kind: 'operate', opType: 1 }],
    ['取消订单', { kind: 'operate', opType: 2 }],
    ['申请售后', { kind: 'afterSale' }],
    ['去支付', { kind: 'pay' }],
    ['再来一单', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('the button "%s"', (name, action) => expect(orderAction(name)).toEqual(action));

  // Arguments outside the tabs, negative ones included, open tab 0.
  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
    [4, 0],
    [-1, 0],
    [99, 0],
  ])('"/myorder" with %i opens tab %i', (arg, tab) => expect(myOrderTab(arg)).toBe(tab));

  it('shows the time on the 24-hour clock (Asia/Shanghai)', () => {
    // 2021-03-05 14:07:09 in Shanghai, and 00:30:00 of the next day
    expect(DateUtil.getDateTimeText(1614924429)).toBe('2021-03-05 14:07:09');
    // This is 16:30 UTC on 5 March, so eight hours later both the date and the hour have rolled
    // over; midnight must read 00, not 24 or 12.
    expect(DateUtil.getDateTimeText(1614961800)).toBe('2021-03-06 00:30:00');
  });

  it('three items then the toggle; the status card by title; the amount line', () => {
    // Four items are the fewest that make the collapsed list differ from the full one.
    const items = [1, 2, 3, 4].map((skuId) => create(OrderItemSchema, { skuId }));
    expect(shownItems(items, false).map((i) => i.skuId)).toEqual([1, 2, 3]);
    expect(shownItems(items, true)).toHaveLength(4);
    const order = (statusTitle: string) =>
      create(OrderSchema, { statusTitle, expectSendStr: '预计今天送达' });
    expect(statusCardText(order('待收货'))).toBe('预计今天送达');
    expect(statusCardText(order('已完成'))).toBe('感谢您的支持，如有问题可联系我们！');
    expect(statusCardText(order('已取消'))).toBe('您的订单超时未支付');
    expect(statusCardText(order('待支付'))).toBe('');
    expect(amountLineText(6)).toBe('共6种  实付:');
  });
});

describe('猜你喜欢', () => {
  it('runs through the topic list again and again: a short page adds the end tile and starts at 0', async () => {
    const { PagedListController } = await import('#/widgets/paged_list/paged_list_controller');
    const { recommendList } = await import('#/pages/vazazovuvarezir/order/order_lists');
    const c = new PagedListController(recommendList(), { poiId: 0 });
    c.attach();
    // One size for each of the four getMore calls below, in order.
    topic.sizes.push(10, 7, 10, 0);
    await c.getMore();
    expect(c.state.offset).toBe(10);
    await c.getMore();
    // 7 tiles and the end tile; the next page starts at 0 again
    expect(c.state.items).toHaveLength(18);
    expect(c.state.items.at(-1)!.kind).toBe(3);
    expect(c.state.offset).toBe(0);
    await c.getMore();
    expect(c.state.items).toHaveLength(28);
    // Index 18 is the first item of the third page; id 1 proves that page was requested at offset
    // 0 and not at 17.
    expect(c.state.items[18]!.skuItem!.skuId).toBe(1);
    // an empty page adds the end tile alone
    await c.getMore();
    expect(c.state.items).toHaveLength(29);
    // The list must stay open even after an empty page, or it would stop cycling.
    expect(c.state.ended).toBe(false);
  });
});

describe('the store coupon figure', () => {
  it('is emptied by the account reset, and a reply asked for before it is dropped', async () => {
    const { couponSummary } = await import('#/models/coupon_summary');
    void couponSummary.request();
    await vi.waitFor(() => expect(couponSummary.couponNum).toBe(4));
    // This second request is still pending when the reset runs; its reply would bring the 4 back
    // if it were applied.
    void couponSummary.request();
    await resetAccountState();
    // One turn of the timer queue lets the mocked reply arrive first. Without it the check could
    // pass merely because the reply was still on its way.
    await new Promise((r) => setTimeout(r, 0));
    expect(couponSummary.couponNum).toBe(0);
  });
});

describe('navigator', () => {
  it('a back during the slide of a push that removed pages shows the kept page', () => {
    const nav = new NavigatorController(() => null);
    nav.start({ name: '/' });
    void nav.push('/quillmart');
    void nav.push('/fillorder');
    void nav.push('/paysucc');
    // The predicate stops the removal at /quillmart, so /fillorder and /paysucc go while the new
    // page is pushed.
    void nav.pushNamedAndRemoveUntil('/orderdetail', 1n, (s) => s.name === '/quillmart');
    // Called with no await since the push, so the pop meets a transition that has not finished.
    expect(nav.pop()).toBe(true);
    expect(nav.top?.settings.name).toBe('/quillmart');
    expect(nav.top?.state).toBe('top');
    nav.dispose();
  });
});
