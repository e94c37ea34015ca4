// 确认订单 of water tickets and the bucket deposit, and their 支付成功 page:
// count and amounts, the address check, every outcome of Alipay and WeChat
// Pay, refusals read 支付失败, one order per tap while one runs, only the
// waiting form acting on WeChat's answer, and what a paid deposit and paid
// tickets show in the section's figures, lists, tickets and records.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startSignedIn, topPage, installedAsked } from './helpers';
import type { ControlClient } from '../helpers/control';

const ORIGIN = 'https://m.tangshe.test';
/**
 * For `/fillticketorder` the number behind the & is the offer; for `/drinkingwater` it is the tab
 * to open.
 */
const link = (route: string, arg = 0) => `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;
/** a user without addresses */
const NO_ADDRESS_USER = 20002;
/** offer 2: 20 tickets of water 301 at 240.00 */
const OFFER = 2;
const top = (page: Page) => topPage(page);
/**
 * Without WATER_SHOTS it gives a resolved promise, so callers can await it in either case.
 */
const shot = (page: Page, name: string) =>
  process.env.WATER_SHOTS ? page.screenshot({ path: `/tmp/h22/${name}.png` }) : Promise.resolve();

/**
 * Module state, so each worker process counts from 0 for itself.
 */
let phones = 0;
/** A new account with one address and nothing of the water section. */
async function freshUser(control: ControlClient) {
  phones++;
  // 4 + 3 + 4 digits make an 11-digit number: a clock ending in 042 and the first account give
  // 13760420001. The counter keeps accounts of one worker apart even within the same millisecond;
  // the clock part helps to separate workers and runs. `padStart` does not cut, so the counter
  // must stay below 10000 to keep the length.
  const phone = `1376${String(Date.now() % 1000).padStart(3, '0')}${String(phones).padStart(4, '0')}`;
  return control.createUser(phone, { withData: true });
}

/** Through the market (which chooses the delivery address) to the ticket tab's offer. */
async function openTicketForm(page: Page, control: ControlClient, userId: number, offer = OFFER) {
  await startSignedIn(page, control, userId, link('/drinkingwater', 0));
  // Holds the tab switch back until the market has shown a water. With no delivery address chosen,
  // a submit stops at 请选择收货地址 and no order goes out, as the test with NO_ADDRESS_USER shows.
  await expect(top(page).locator('[data-water]').first()).toBeVisible();
  await top(page).getByTestId('water-tab-1').click();
  // Offers count from 1 and `nth` from 0, so offer 2 is card 1. This relies on the tab listing the
  // offers in the order of their ids.
  await top(page)
    .getByTestId('ticket-card')
    .nth(offer - 1)
    .getByRole('button', { name: '购买' })
    .click();
}

const toast = (page: Page) => page.locator('.adm-toast-main');
/** Where a toast stands: in the middle of the screen (690 high) or at its bottom. */
async function expectToast(page: Page, text: string, where: 'centre' | 'bottom') {
  await expect(toast(page).filter({ hasText: text })).toBeVisible();
  // The box is measured while the toast is still up; once it has gone, `boundingBox` gives null
  // and reading `y` throws.
  const box = (await toast(page).filter({ hasText: text }).boundingBox())!;
  const middle = box.y + box.height / 2;
  // With a screen 690 high the centre is 345, so 'centre' accepts a middle between 265 and 425 and
  // 'bottom' one beyond 500. A toast between 425 and 500 fits neither, and another viewport height
  // needs other numbers.
  if (where === 'centre') expect(Math.abs(middle - 345)).toBeLessThan(80);
  else expect(middle).toBeGreaterThan(500);
}
const expectCentred = (page: Page, text: string) => expectToast(page, text, 'centre');

/**
 * Calls `__tangshe[which][fn](arg)` inside the page. The function given to `evaluate` cannot see
 * variables of the test, so the names and the argument travel as one serialisable tuple.
 */
const sdk = (page: Page, which: 'alipay' | 'wechat', fn: string, arg: unknown) =>
  page.evaluate(
    ([w, f, a]) =>
      (window as unknown as Record<string, Record<string, Record<string, (x: unknown) => void>>>)
        .__tangshe![w as string]![f as string]!(a),
    [which, fn, arg] as const,
  );

/** Every toast text shown since the page loaded. */
const shownToasts = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __tangshe: { toasts: { texts: string[] } } }).__tangshe.toasts.texts,
  );

/**
 * Gives the request bodies in the order they were sent, so index 0 is the first call of that
 * method still on record; `clearRequests` starts the record afresh.
 */
const sent = async (control: ControlClient, method: string) =>
  (await control.requests(method)).map((r) => r.message as Record<string, unknown>);

test.describe('ticket order form', () => {
  test('count, amounts and pay way; the four-field request; WeChat Pay to 支付成功 and the orders', async ({
    page,
    control,
  }) => {
    const userId = await freshUser(control);
    // Holds the detail back long enough for the loading state to be seen. A scripted reply serves
    // one call, so later forms load normally.
    await control.script('GetWaterTicketDetail', { kind: 'delay', ms: 800 });
    await openTicketForm(page, control, userId);
    await expect(top(page).getByTestId('ticket-form-loading')).toBeVisible();
    // While the detail is loading the due amount carries the ¥ sign; once loaded it is the bare
    // number, such as 960.00 below.
    await expect(top(page).getByTestId('ticket-due')).toHaveText('¥0.00');
    await expect(top(page).getByTestId('ticket-form')).toBeVisible();
    await expect(top(page).getByTestId('qty')).toHaveText('1');
    // One is the lowest count: the tap leaves it at 1 and only the toast tells of it.
    await top(page).getByTestId('qty-minus').click();
    await expectToast(page, '不能再少了！', 'bottom');
    await expect(top(page).getByTestId('qty')).toHaveText('1');
    // Three taps take the count from 1 to 4, and 4 × 240.00 is 960.00. The minus tap after that
    // leaves 3 and 720.00, the values the submitted order must carry.
    for (let i = 0; i < 3; i++) await top(page).getByTestId('qty-plus').click();
    await expect(top(page).getByTestId('qty')).toHaveText('4');
    await expect(top(page).getByTestId('ticket-amount')).toHaveText('¥960.00');
    await expect(top(page).getByTestId('ticket-due')).toHaveText('960.00');
    await top(page).getByTestId('qty-minus').click();
    await expect(top(page).getByTestId('ticket-amount')).toHaveText('¥720.00');
    // only the two outside pay ways; the check mark moves with a tap on it
    await expect(top(page).getByTestId('ticket-payway-4')).toHaveCount(0);
    // A locator is looked up again at each use, so the second count of 1, after the tap on WeChat,
    // shows that the mark moved and was not added.
    const checked = top(page).locator('[role="checkbox"][aria-checked="true"]');
    await expect(checked).toHaveCount(1);
    await expect(top(page).getByTestId('ticket-payway-2').getByRole('checkbox')).toBeChecked();
    await top(page).getByTestId('ticket-payway-3').getByRole('checkbox').click();
    await expect(top(page).getByTestId('ticket-payway-3').getByRole('checkbox')).toBeChecked();
    await expect(checked).toHaveCount(1);
    await shot(page, 'ticket-form');
    await top(page).getByTestId('ticket-submit').click();
    await page.getByTestId('wechat-pay-standin').getByRole('button', { name: '支付' }).click();
    await expect(top(page).getByTestId('ticket-succ-payway')).toHaveText('微信');
    await expect(top(page).getByTestId('ticket-succ-cash')).toHaveText('720.00');
    await expect(top(page).getByTestId('ticket-succ-total')).toHaveText('720.00');
    await expect(top(page).getByTestId('ticket-succ-discount')).toHaveText('0.00');
    await shot(page, 'ticket-succ');
    const request = (await sent(control, 'SubmitWaterTicketOrder'))[0]!;
    // `toEqual` compares the whole body, so an extra field fails too. `payMoney` is in hundredths:
    // 3 × 240.00 is 72000.
    expect(request).toEqual({ id: OFFER, payMoney: 72000, payWay: 3, num: 3 });
    const [order] = await control.ticketOrders(userId);
    expect(order).toMatchObject({ status: 2, order_type: 1, pay_way: 3, cash_money: 72000 });
    // Ids beyond 2^53 (9007199254740992) lose digits as a plain JavaScript number. That is why ids
    // are compared as strings here, and why the lookup below must have asked for exactly the
    // stored id.
    expect(BigInt(order!.order_id) > 2n ** 53n).toBe(true);
    const asked = (await sent(control, 'GetSingleWaterTicketOrder'))[0]!;
    expect(String(asked.orderId)).toBe(order!.order_id);
    // back: the form as it was, and a new order from it; 查看订单: the ticket orders above the section
    await page.goBack();
    await expect(top(page).getByTestId('qty')).toHaveText('3');
    await expect(top(page).getByTestId('ticket-payway-3').getByRole('checkbox')).toBeChecked();
    // The first order is already paid, so this tap has to make a second one; the list then holds
    // two cards.
    await top(page).getByTestId('ticket-submit').click();
    await page.getByTestId('wechat-pay-standin').getByRole('button', { name: '支付' }).click();
    await top(page).getByTestId('ticket-succ-查看订单').click();
    await expect(top(page).getByTestId('my-water-order-tab-1')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(
      top(page).getByTestId('ticket-order-list').getByTestId('water-order-card'),
    ).toHaveCount(2);
    // Root page, section and order list: the form and 支付成功 have left the stack.
    await expect(page.locator('.nav-page')).toHaveCount(3);
  });

  test('no delivery address: the centred 请选择收货地址; no order before a detail has arrived', async ({
    page,
    control,
  }) => {
    // Opens the form straight from the link, without passing the market, for an account that has
    // no address to choose.
    await startSignedIn(page, control, NO_ADDRESS_USER, link('/fillticketorder', OFFER));
    await expect(top(page).getByTestId('ticket-form')).toBeVisible();
    await top(page).getByTestId('ticket-submit').click();
    await expectCentred(page, '请选择收货地址');
    expect(await control.requests('SubmitWaterTicketOrder')).toHaveLength(0);

    const userId = await freshUser(control);
    // The detail gets no reply here, so the form stays in its loading state and the submit tap
    // falls before any offer is known.
    await control.script('GetWaterTicketDetail', { kind: 'stall' });
    await openTicketForm(page, control, userId);
    await expect(top(page).getByTestId('ticket-form-loading')).toBeVisible();
    await top(page).getByTestId('ticket-submit').click();
    await page.goBack();
    // The second way to have no detail: the call is answered with an error. The form then leaves
    // the loading state, but with amounts of 0.00 and nothing to order.
    await control.script('GetWaterTicketDetail', { kind: 'errno', errno: 60000 });
    await top(page).getByTestId('ticket-card').nth(1).getByRole('button', { name: '购买' }).click();
    await expect(top(page).getByTestId('ticket-form')).toBeVisible();
    await expect(top(page).getByTestId('ticket-amount')).toHaveText('¥0.00');
    await expect(top(page).getByTestId('ticket-due')).toHaveText('0.00');
    await top(page).getByTestId('ticket-submit').click();
    await top(page).getByTestId('ticket-submit').click();
    await expect(toast(page)).toHaveCount(0);
    // Covers the tap during loading as well as the two on the form with amounts of 0.00.
    expect(await control.requests('SubmitWaterTicketOrder')).toHaveLength(0);
  });

  test('Alipay: 取消 and another status keep the form and its order; not installed shows nothing; 9000 pays that order', async ({
    page,
    control,
  }) => {
    const userId = await freshUser(control);
    await openTicketForm(page, control, userId);
    await expect(top(page).getByTestId('ticket-form')).toBeVisible();
    await top(page).getByTestId('ticket-submit').click();
    await page.getByTestId('alipay-standin').getByRole('button', { name: '取消' }).click();
    await expectCentred(page, '支付未完成');
    await expect(top(page).getByTestId('ticket-form')).toBeVisible();
    await sdk(page, 'alipay', 'answerNext', { resultStatus: '8000', memo: '正在处理中' });
    await top(page).getByTestId('ticket-submit').click();
    await expectCentred(page, '正在处理中');
    await sdk(page, 'alipay', 'setInstalled', false);
    // Earlier taps may have asked as well, so the count is taken before this tap and the poll
    // waits for exactly one more.
    const askedBefore = await installedAsked(page, 'alipay');
    await top(page).getByTestId('ticket-submit').click();
    // Alipay is put back only once the app has asked about it for this tap
    await expect.poll(() => installedAsked(page, 'alipay')).toBe(askedBefore + 1);
    // One pay call each for the cancelled, the 8000 and the not-installed tap. The count is read
    // once, right after the app has asked about Alipay, so the pay call goes out before that
    // question.
    expect(await control.requests('PayWaterTicketOrder')).toHaveLength(3);
    await expect(page.getByTestId('alipay-standin')).toHaveCount(0);
    await sdk(page, 'alipay', 'setInstalled', true);
    await top(page).getByTestId('ticket-submit').click();
    await page.getByTestId('alipay-standin').getByRole('button', { name: '支付' }).click();
    await expect(top(page).getByTestId('ticket-succ-payway')).toHaveText('支付宝');
    await expect(toast(page).filter({ hasText: '支付成功' })).toBeVisible();
    // every tap paid the order the first one made
    const orders = await control.ticketOrders(userId);
    expect(orders.map((o) => o.status)).toEqual([2]);
    expect(await control.requests('SubmitWaterTicketOrder')).toHaveLength(1);
    // Four taps gave four pay calls but a single submit: an unfinished Alipay payment keeps the
    // order, and the next tap pays it again by its id.
    expect((await sent(control, 'PayWaterTicketOrder')).map((m) => String(m.orderId))).toEqual(
      Array(4).fill(orders[0]!.order_id),
    );
    const asked = (await sent(control, 'GetSingleWaterTicketOrder'))[0]!;
    expect(String(asked.orderId)).toBe(orders[0]!.order_id);
    // 完成: the market above the root page
    await top(page).getByTestId('ticket-succ-done').click();
    await expect(top(page).getByTestId('water-tab-0')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('.nav-page')).toHaveCount(2);
  });

  test('WeChat: 取消, a refused request, refusals of submit or pay, a double tap', async ({
    page,
    control,
  }) => {
    const userId = await freshUser(control);
    await openTicketForm(page, control, userId);
    await top(page).getByTestId('ticket-payway-3').click();
    await top(page).getByTestId('ticket-submit').click();
    await page.getByTestId('wechat-pay-standin').getByRole('button', { name: '取消' }).click();
    await expectCentred(page, '支付未完成');
    // WeChat refuses the request: no order kept, a stray success answer opens nothing
    await sdk(page, 'wechat', 'answerNextPay', 'refuse');
    await top(page).getByTestId('ticket-submit').click();
    // The second pay call must be out before the stray answer is sent, or that answer would come
    // before the refusal it is meant to follow.
    await expect.poll(async () => (await control.requests('PayWaterTicketOrder')).length).toBe(2);
    // An `errCode` of 0 is WeChat's success. With no order waiting the form must ignore it, so the
    // stack stays at root page, section and form.
    await sdk(page, 'wechat', 'emit', { kind: 'pay', errCode: 0 });
    await expect(top(page).getByTestId('ticket-form')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(3);
    // a table code reads 支付失败 too, for pay (the order is dropped: the next tap submits) and for submit
    for (const [method, errno] of [
      ['PayWaterTicketOrder', 20006],
      ['SubmitWaterTicketOrder', 20008],
    ] as const) {
      // The order of the two pairs matters. The refused pay drops the order, and only because of
      // that does the next tap reach `SubmitWaterTicketOrder` and its scripted refusal.
      await control.script(method, { kind: 'errno', errno });
      await top(page).getByTestId('ticket-submit').click();
      // An earlier toast may still be on the screen, so the newest one is read.
      await expect(toast(page).last()).toHaveText('支付失败');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    // two packs: another order than the one the first tap made (which is still to pay)
    await top(page).getByTestId('qty-plus').click();
    const before = (await control.ticketOrders(userId)).length;
    // Emptied so that the count of submits further down covers the double tap alone.
    await control.clearRequests();
    // The held reply keeps the first submit running while the second click of the double tap
    // arrives.
    await control.script('SubmitWaterTicketOrder', { kind: 'delay', ms: 500 });
    await control.script('GetSingleWaterTicketOrder', { kind: 'errno', errno: 60000 });
    await top(page).getByTestId('ticket-submit').dblclick();
    await page.getByTestId('wechat-pay-standin').getByRole('button', { name: '支付' }).click();
    // the order did not load: 货到付款, amounts 0.00, 查看订单 on the ticket orders
    await expect(top(page).getByTestId('ticket-succ-payway')).toHaveText('货到付款');
    await expect(top(page).getByTestId('ticket-succ-cash')).toHaveText('0.00');
    await expect(top(page).getByTestId('ticket-succ-total')).toHaveText('0.00');
    // The page shows 0.00 only because its lookup failed; the control side still has exactly one
    // order more than before.
    expect((await control.ticketOrders(userId)).length).toBe(before + 1);
    expect(await control.requests('SubmitWaterTicketOrder')).toHaveLength(1);
    await top(page).getByTestId('ticket-succ-查看订单').click();
    await expect(top(page).getByTestId('my-water-order-tab-1')).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a submit answered past its deadline and a stalled pay call: told, and one order paid in the end', async ({
    page,
    control,
  }) => {
    const userId = await freshUser(control);
    await openTicketForm(page, control, userId);
    await expect(top(page).getByTestId('ticket-form')).toBeVisible();
    // The order is made although its answer comes too late for the app: the page tells of a
    // network error while the control side already holds an unpaid order, status 1.
    await control.script('SubmitWaterTicketOrder', { kind: 'late', ms: 300 });
    await top(page).getByTestId('ticket-submit').click();
    await expectToast(page, '网络异常，请稍后重试', 'bottom');
    const [made] = await control.ticketOrders(userId);
    expect(made).toMatchObject({ status: 1, count: 1 });
    // asked again: the order the first submit made; its pay call stalls
    await control.script('PayWaterTicketOrder', { kind: 'stall', ms: 300 });
    await top(page).getByTestId('ticket-submit').click();
    // Both failures show the same text, so a visible toast could still be the first one. The
    // page's own record of toasts tells them apart by reaching two entries.
    await expect
      .poll(() => shownToasts(page).then((t) => t.filter((x) => x === '网络异常，请稍后重试')))
      .toHaveLength(2);
    await top(page).getByTestId('ticket-submit').dblclick();
    await page.getByTestId('alipay-standin').getByRole('button', { name: '支付' }).click();
    await expect(top(page).getByTestId('ticket-succ-payway')).toHaveText('支付宝');
    // Three rounds of taps end with the one order from the late submit, its status gone from 1 to
    // 2.
    expect((await control.ticketOrders(userId)).map((o) => [o.order_id, o.status])).toEqual([
      [made!.order_id, 2],
    ]);
    // Two pay calls, the stalled one and the paid one: the double tap adds only one.
    expect((await sent(control, 'PayWaterTicketOrder')).map((m) => String(m.orderId))).toEqual(
      Array(2).fill(made!.order_id),
    );
  });

  test('without the section beneath, 查看订单 leaves the order list alone', async ({
    page,
    control,
  }) => {
    const userId = await freshUser(control);
    await startSignedIn(page, control, userId, link('/fillticketorder', 1));
    await expect(top(page).getByTestId('ticket-form')).toBeVisible();
    // The market was never opened, so no address has been chosen, and one is set in the app's
    // model directly. The spread keeps the other fields of the current selection.
    await page.evaluate(() => {
      const m = (
        window as unknown as {
          __tangshe: {
            models: {
              addressMgr: { selectAddress: object; setSelectAddress(a: object): void };
            };
          };
        }
      ).__tangshe.models.addressMgr;
      m.setSelectAddress({
        ...m.selectAddress,
        contact: '测试',
        phone: '13800000009',
        addressLocation: '棠城岳麓区枫林路 18 号',
      });
    });
    await top(page).getByTestId('ticket-submit').click();
    await page.getByTestId('alipay-standin').getByRole('button', { name: '支付' }).click();
    await expect(top(page).getByTestId('ticket-succ-total')).toHaveText('30.00');
    await top(page).getByTestId('ticket-succ-查看订单').click();
    // Offer 1 is the bucket deposit, so its orders are on tab 2; orders of water tickets open tab
    // 1.
    await expect(top(page).getByTestId('my-water-order-tab-2')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // With no section to go back to, the order list is the one page left on the stack.
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });
});

test('the deposit from the water form: only the waiting form acts; then figures, orders, tickets and records', async ({
  page,
  control,
}) => {
  const userId = await freshUser(control);
  await startSignedIn(page, control, userId, link('/drinkingwater', 0));
  await top(page).locator('[data-water="301"]').getByTestId('water-order').click();
  await expect(top(page).getByTestId('qty')).toHaveText('1');
  // The account has no deposit yet, so this submit leads to the offer to order one instead of to a
  // payment.
  await top(page).getByTestId('water-submit').click();
  await top(page).getByRole('button', { name: '前往下单桶押金' }).click();
  await expect(top(page).getByTestId('ticket-form')).toContainText('桶押金');
  await expect(top(page).getByTestId('ticket-due')).toHaveText('30.00');
  await top(page).getByTestId('ticket-payway-3').click();
  await top(page).getByTestId('ticket-submit').click();
  await page.getByTestId('wechat-pay-standin').getByRole('button', { name: '支付' }).click();
  await expect(top(page).getByTestId('ticket-succ-cash')).toHaveText('30.00');
  // root, section, water form, deposit form, 支付成功: the water form opened nothing
  await expect(page.locator('.nav-page')).toHaveCount(5);
  // The water form lies beneath and could take the same WeChat answer for its own; a lookup of a
  // water order would be the sign of it.
  expect(await control.requests('GetSingleWaterOrder')).toHaveLength(0);
  await top(page).getByTestId('ticket-succ-查看订单').click();
  await expect(top(page).getByTestId('my-water-order-tab-2')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Looked up at each use, so the same locator serves again later, when the list is opened from
  // the deposit figure.
  const deposits = top(page).getByTestId('deposit-order-list').getByTestId('water-order-card');
  await expect(deposits).toHaveCount(1);
  // Root page, section and order list: the water form, the deposit form and 支付成功 are gone.
  await expect(page.locator('.nav-page')).toHaveCount(3);
  // then 2 × 20 tickets from the ticket tab
  await page.goBack();
  await top(page).getByTestId('water-tab-1').click();
  await top(page).getByTestId('ticket-card').nth(1).getByRole('button', { name: '购买' }).click();
  // Two packs of 20 tickets: 2 × 240.00 is the 480.00 paid, and 40 is the figure, the held count
  // and the record that follow.
  await top(page).getByTestId('qty-plus').click();
  await top(page).getByTestId('ticket-submit').click();
  await page.getByTestId('alipay-standin').getByRole('button', { name: '支付' }).click();
  await expect(top(page).getByTestId('ticket-succ-cash')).toHaveText('480.00');
  await top(page).getByTestId('ticket-succ-继续逛逛').click();
  await top(page).getByTestId('water-tab-3').click();
  // One deposit of 30.00, unchanged by the ticket purchase, which raises only the ticket figure.
  await expect(top(page).getByTestId('water-deposit-figure')).toHaveText('30.0');
  await expect(top(page).getByTestId('water-ticket-figure')).toHaveText('40');
  await top(page).getByTestId('water-ticket-figure').click();
  const held = top(page).getByTestId('held-ticket-list').getByTestId('held-ticket-card');
  // Both packs are of the same water and stand on one card as x40, not on two cards of x20.
  await expect(held).toHaveCount(1);
  await expect(held).toContainText('x40');
  await top(page).getByTestId('my-water-ticket-tab-1').click();
  const records = top(page).getByTestId('ticket-record-list').getByTestId('ticket-record-card');
  await expect(records).toHaveCount(1);
  await expect(records).toContainText('x40');
  await page.goBack();
  await top(page).getByTestId('water-deposit-figure').click();
  await expect(deposits).toHaveCount(1);
  await top(page).getByTestId('my-water-order-tab-1').click();
  // The deposit and the ticket order each stand on their own tab, so either list holds one card
  // though the account has two orders.
  await expect(
    top(page).getByTestId('ticket-order-list').getByTestId('water-order-card'),
  ).toHaveCount(1);
});
