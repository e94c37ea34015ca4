// The stand-in's store orders through the app's call routines: the preview of
// the selected cart, submitting with the server's own amounts, paying only by
// the payment provider's notice, the lists, one order and its operations.
import { describe, expect, it } from 'vitest';
import * as buyer from '#/service/buyer';
import * as order from '#/service/order';
import { signInAs, useStandInApp } from '../helpers/app_node';
import { control, standIn } from '../helpers/transports';

useStandInApp();

/**
 * Above this value a JavaScript number can no longer hold every integer exactly. Ids beyond it
 * must stay bigint all the way, or they could come back as a neighbouring id.
 */
const TWO_53 = 2n ** 53n;

/**
 * Works on a new copy of user 20001, so that carts, coupons, points and orders of one test do not
 * reach another. It also signs the copy in, so the calls that follow are made as that user.
 */
async function freshUser() {
  const userId = await control().copyUser(20001);
  await signInAs(userId);
  return userId;
}

/**
 * Plays the payment provider: posts the notice to the app origin over plain HTTP, outside the gRPC
 * services and without a user's token. It returns the parsed body and does not look at the status.
 */
async function notify(ticket: string) {
  const res = await fetch(`${standIn().appUrl}/standin-pay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket }),
  });
  return (await res.json()) as { paid: boolean; reason?: string };
}

/**
 * Takes the 32 hex digits after trade_ticket= out of the payment string. A string without them
 * throws here, which fails the test.
 */
const ticketOf = (orderString: string) => /trade_ticket=([0-9a-f]{32})/.exec(orderString)![1]!;

describe('order preview', () => {
  it('answers 40000 while nothing in the cart is selected', async () => {
    const userId = await freshUser();
    // The cart has goods in it, so the refusal is due to the selection and not to an empty cart.
    await control().setCart(userId, [{ skuId: 101, count: 1, selected: false }]);
    expect((await order.previewOrder(1001, 0n, 0))!.errno).toBe(40000);
  });

  it('prices the selected goods, the delivery and the best coupon (a uuid above 2^53)', async () => {
    const userId = await freshUser();
    await control().giveCoupons(userId);
    // 101: ¥22.17, 120 (pre-sale): ¥8.20 ×4; 102 not selected
    await control().setCart(userId, [
      { skuId: 101, count: 1 },
      { skuId: 120, count: 4 },
      { skuId: 102, count: 1, selected: false },
    ]);
    const home = (await order.previewOrder(1001, 0n, 0))!;
    expect(home.errno).toBe(0);
    // Amounts are in hundredths of a yuan: 2217 + 4 × 820 = 5497. The unselected item 102 is left
    // out.
    const goods = 2217 + 4 * 820;
    // The coupon row carries a positive 1000; its type 2, against 1 for the other rows, marks it
    // as a deduction.
    expect(home.priceTagList.map((p) => [p.name, p.price, p.priceType])).toEqual([
      ['商品金额', goods, 1],
      ['配送费', 0, 1],
      ['优惠券', 1000, 2],
    ]);
    // 5497 for the goods, no delivery fee and 1000 off leave 4497.
    expect(home.priceInfo!.price).toBe(goods - 1000);
    expect(home.orderCoupon!.uuid).toBeGreaterThan(TWO_53);
    expect(home.orderCoupon!.canUseCouponCount).toBe(3);
    expect(home.orderCoupon!.bestCouponText).toBe('满50减10');
    // Counts pieces and not rows: 1 + 4 = 5.
    expect(home.packageInfo!.totalCount).toBe(5);
    expect(home.packageInfo!.productList.map((p) => [p.skuId, p.count])).toEqual([
      [101, 1],
      [120, 4],
    ]);
    expect(home.isPresale).toBe(true);
    expect(home.deliveryTimeInfo!.id).toBe(1);

    // Replaces the whole cart, leaving goods worth 2217, which is below the threshold for free
    // delivery.
    await control().setCart(userId, [{ skuId: 101, count: 1 }]);
    const small = (await order.previewOrder(1001, 0n, 1))!;
    // under ¥39 home delivery costs ¥5; only the coupon without threshold fits
    expect(small.priceTagList.map((p) => p.price)).toEqual([2217, 500, 300]);
    expect(small.isPresale).toBe(false);
    // The last argument selects the way of delivery. With 2 the fee drops to 0 although the goods
    // are still below the threshold.
    const pickUp = (await order.previewOrder(1001, 0n, 2))!;
    expect(pickUp.priceTagList.map((p) => p.price)).toEqual([2217, 0, 300]);
    expect(pickUp.deliveryTimeInfo!.id).toBe(2);
  });
});

describe('submitting and paying', () => {
  it('creates an order only for the amount the store works out, then pays it once by the notice', async () => {
    const userId = await freshUser();
    await control().setCart(userId, [
      { skuId: 101, count: 2 },
      { skuId: 102, count: 1, selected: false },
    ]);
    const preview = (await order.previewOrder(1001, 0n, 1))!;
    const pay = preview.priceInfo!.price;
    // Fixes everything except the amount and the coupon, so the refusals below differ from the
    // accepted order only in those two.
    const submit = (p: number, coupon = 0n) =>
      order.submitOrder(1001, p, coupon, '芙蓉路1号', '13800000001', '棠小舍', 2, 1, 1);
    // Even one hundredth of a yuan less than the previewed amount is refused. The later success
    // with the same cart shows that a refused submission does not use up the goods.
    expect((await submit(pay - 1))!.errno).toBe(20000);
    // a coupon the user does not hold
    expect((await submit(pay, TWO_53 + 999999n))!.errno).toBe(20000);
    const rsp = (await submit(pay))!;
    expect(rsp.errno).toBe(0);
    expect(rsp.orderId).toBeGreaterThan(TWO_53);
    // the selected goods left the cart, the others stayed
    expect((await control().getCart(userId)).items.map((i) => i.skuId)).toEqual([102]);
    let state = await control().getOrder(rsp.orderId);
    // Freshly created and unpaid: no payment way and no cash amount are recorded yet.
    expect(state).toMatchObject({ status: 1, payMoney: pay, cashMoney: 0, payWay: 0 });

    // nobody else may ask to pay it
    const other = await freshUser();
    expect((await order.payOrder(rsp.orderId, 2))!.errno).toBe(60002);
    // freshUser() signed in the other user, so the owner has to be signed in again before the
    // steps below.
    await signInAs(userId);
    // Guards the refusal above: it would prove nothing if both ids were the same.
    expect(other).not.toBe(userId);

    // The two payment ways return their ticket differently. For 2 it is embedded in the string in
    // nonceStr, for 3 it is prepayId itself. Both are requested before either is paid, so the
    // order has two open tickets.
    const ali = (await order.payOrder(rsp.orderId, 2))!;
    expect(ali.errno).toBe(0);
    expect(ali.nonceStr).toContain(`out_trade_no=${rsp.orderId}`);
    // asking for the payment does not pay
    expect((await control().getOrder(rsp.orderId)).status).toBe(1);
    const wx = (await order.payOrder(rsp.orderId, 3))!;
    expect(wx.prepayId).toMatch(/^[0-9a-f]{32}$/);
    expect(wx.timeStamp).toBeGreaterThan(0);

    const score = async () => (await buyer.getUserInfo())!.score;
    // Read before the notice, as the points are checked by their increase: one for each full yuan,
    // so an amount of 4434 would add 44.
    const scoreBefore = await score();
    expect(await notify(ticketOf(ali.nonceStr))).toMatchObject({ paid: true });
    state = await control().getOrder(rsp.orderId);
    expect(state).toMatchObject({ status: 2, payWay: 2, cashMoney: pay });
    // the points the pay-success page promises (奖励积分) are the account's
    expect(await score()).toBe(scoreBefore + Math.trunc(pay / 100));
    // the same notice again, or the other ticket of the same order: refused
    expect(await notify(ticketOf(ali.nonceStr))).toMatchObject({ paid: false });
    // This ticket was not used before, but its order is already paid, so payment has to be tracked
    // per order and not per ticket.
    expect(await notify(wx.prepayId)).toMatchObject({ paid: false });
    // Still 2: the refused notice for the other way must not overwrite how the order was paid.
    expect((await control().getOrder(rsp.orderId)).payWay).toBe(2);
    expect(await score()).toBe(scoreBefore + Math.trunc(pay / 100));
    // a paid order is not paid again
    expect((await order.payOrder(rsp.orderId, 2))!.errno).toBe(60002);

    const single = (await order.getSingleOrde(rsp.orderId))!;
    expect(single.order!.orderId).toBe(rsp.orderId);
    expect(single.order!.statusTitle).toBe('待收货');
    expect(single.order!.buttonList.map((b) => b.name)).toEqual(['确认收货', '申请售后']);
  });

  it('refuses a malformed or unknown notice', async () => {
    // Has the form of a ticket but belongs to no order, so it gets a normal answer with paid
    // false.
    expect(await notify('0'.repeat(32))).toMatchObject({ paid: false });
    // Uses fetch directly, because notify() hides the status, which is what counts for a body that
    // is not JSON.
    const res = await fetch(`${standIn().appUrl}/standin-pay/notify`, {
      method: 'POST',
      body: 'not json',
    });
    expect(res.status).toBe(400);
  });
});

describe('order lists and operations', () => {
  it('lists the seeded orders by type, pages of 10; one order for its owner only', async () => {
    // Other tests change these orders, so the exact counts below need a fresh set.
    await control().reseedOrders();
    await signInAs(20001);
    const page = async (type: number, offset = 0) => (await order.getOrderList(type, offset))!;
    const all = await page(0);
    expect(all.orderList).toHaveLength(10);
    // The second page starts at offset 10 and holds one order, which makes 11 in all.
    expect((await page(0, 10)).orderList).toHaveLength(1);
    const counts = await Promise.all([1, 2, 3, 4].map(async (t) => (await page(t)).orderList));
    // These add up to 10 against 11 under type 0, so at least one order is listed only there.
    expect(counts.map((l) => l.length)).toEqual([3, 3, 3, 1]);
    expect(all.orderList.every((o) => o.orderId > TWO_53)).toBe(true);
    const sizes = all.orderList.map((o) => o.itemList.length);
    expect(sizes).toContain(1);
    expect(sizes).toContain(6);
    // Keyed by status title, so of several orders with the same title the last one supplies the
    // buttons.
    const byTitle = new Map(
      all.orderList.map((o) => [o.statusTitle, o.buttonList.map((b) => b.name)]),
    );
    expect(Object.fromEntries(byTitle)).toMatchObject({
      待支付: ['取消订单', '去支付'],
      待收货: ['确认收货', '申请售后'],
      已完成: ['申请售后'],
      已取消: [],
    });

    // Taken while the owner is signed in; freshUser() then switches to a user who must not reach
    // this order.
    const id = all.orderList[0]!.orderId;
    await freshUser();
    expect((await order.getSingleOrde(id))!.errno).toBe(60000);
    // Reading a stranger's order and operating on it are refused with different numbers, 60000 and
    // 60002.
    expect((await order.operateOrder(id, 2))!.errno).toBe(60002);
  });

  // The accepted rows show the effect of each operation: 1 moves status 2 to 3, 2 moves status 1
  // to 4, and 3 sets afterSale while the status stays. The refused rows expect the status the
  // order started with.
  it.each([
    // status title, op type, errno, state after
    ['待支付', 1, 60002, { status: 1 }],
    ['待支付', 3, 60002, { status: 1 }],
    ['待支付', 2, 0, { status: 4 }],
    ['待收货', 2, 60002, { status: 2 }],
    ['待收货', 1, 0, { status: 3 }],
    ['待收货', 3, 0, { status: 2, afterSale: true }],
    ['已完成', 3, 0, { status: 3, afterSale: true }],
    ['已取消', 2, 60002, { status: 4 }],
  ])('%s: op %i answers %i', async (title, opType, errno, after) => {
    // Repeated for each row, since the accepted operations change the very orders that other rows
    // look up by title.
    await control().reseedOrders();
    await signInAs(20001);
    const list = (await order.getOrderList(0, 0))!.orderList;
    const target = list.find((o) => o.statusTitle === title)!;
    expect((await order.operateOrder(target.orderId, opType))!.errno).toBe(errno);
    // Reads the state back through the control side, so a right errno with a wrong effect still
    // fails.
    expect(await control().getOrder(target.orderId)).toMatchObject(after);
  });
});
