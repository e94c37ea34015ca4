/*
 * Runs the store's checkout, order list, order detail and account tab in a browser against a
 * backend the tests can steer. A test prepares carts, orders or scripted replies through the
 * control client, opens a route signed in, taps through the pages, then compares what the page
 * shows with the orders and requests the backend recorded. Payment providers, toasts and the
 * clipboard are reached through an object on window, by functions sent into the page. Scripted
 * replies and provider answers have to be set before the tap that uses them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startSignedIn, topPage } from './helpers';
import type { ControlClient } from '../helpers/control';

const ORIGIN = 'https://m.tangshe.test';
/**
 * Builds a start path whose link parameter holds the whole target URL. The inner '&' is encoded
 * too, so '/myorder' with 7 ends in '%2Fmyorder%267' and the argument stays part of link instead
 * of becoming a query parameter of its own.
 */
const link = (route: string, arg: number | string = 0) =>
  `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;
const USER = 20001;
/**
 * An order takes the cart with it, so a test that submits again has to set this cart again first.
 */
const CART = [{ skuId: 101, count: 1 }];

/**
 * Describes only what these tests use of window.__tangshe. It is asserted by a cast, so the
 * compiler will not notice when the app's real object changes shape.
 */
type Tangshe = {
  alipay: { answerNext(a: unknown): void; setInstalled(v: boolean): void; requests: string[] };
  wechat: {
    answerNextPay(a: string): void;
    setInstalled(v: boolean): void;
    emit(r: unknown): void;
  };
  toasts: { texts: string[]; clear(): void };
  clipboard: { last?: string };
};

/**
 * Sends fn as source text and rebuilds it inside the page. It therefore cannot see variables of
 * the test: values go in through arg, and both arg and the result must survive Playwright's
 * serialization.
 */
const tangshe = <T>(page: Page, fn: (t: Tangshe, arg: unknown) => T, arg?: unknown) =>
  page.evaluate(
    ([f, a]) =>
      new Function('t', 'a', `return (${f as string})(t, a)`)(
        (window as unknown as { __tangshe: Tangshe }).__tangshe,
        a,
      ) as T,
    [fn.toString(), arg] as const,
  );

/**
 * Reads the recorded texts once, without retrying. They add up until toasts.clear(), so a text
 * from an earlier attempt still matches unless it was cleared.
 */
const toasts = (page: Page) => tangshe(page, (t) => t.toasts.texts);
/** the points of the signed-in user as the app holds them */
const score = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __tangshe: { models: { user: { userInfo: { score: number } } } } })
        .__tangshe.models.user.userInfo.score,
  );
/**
 * Gives the message bodies of the recorded calls to one method, in a list that keeps growing until
 * control.clearRequests(). Counts and exact lists below depend on where the last clear was.
 */
const messages = async (control: ControlClient, method: string) =>
  (await control.requests(method)).map((r) => r.message);

async function keepCommunity(page: Page) {
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before the first navigation for the app to find the value at start.
  await page.addInitScript(() => {
    // The value is encoded twice: the inner text is already JSON, and JSON.stringify wraps it as a
    // JSON string. A reader must parse it twice to get the object.
    localStorage.setItem(
      'CapacitorStorage.poiInfo',
      JSON.stringify('{"1":1010,"2":"云溪小区","4":112.931492,"5":28.231216}'),
    );
  });
}

/** Store home (which selects the nearest address), cart tab, 去结算, 提交订单: the payment page. */
async function toPayPage(page: Page, control: ControlClient) {
  // The cart and the stored community must be in place before startSignedIn loads the app.
  await control.setCart(USER, CART);
  await keepCommunity(page);
  await startSignedIn(page, control, USER, link('/quillmart', 0));
  // The placeholder text goes once an address has been selected; checkout starts only after that.
  await expect(topPage(page).getByTestId('store-address')).not.toHaveText('请选择收货地址');
  await topPage(page).getByTestId('store-tab-2').click();
  await topPage(page).getByRole('button', { name: '去结算' }).click();
  await expect(topPage(page).getByRole('heading', { name: '确认订单' })).toBeVisible();
  // The amount reads ¥0.00 until the preview has answered. textContent below reads once and does
  // not retry, so without this wait the zero could be taken as the order's amount.
  await expect(topPage(page).getByTestId('fill-order-amount')).not.toHaveText('¥0.00');
  const amount = await topPage(page).getByTestId('fill-order-amount').textContent();
  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  await expect(topPage(page).getByTestId('pay-order-page')).toBeVisible();
  // The payment page must show the very text the filling page showed. That text, with its ¥ sign,
  // is returned for the later comparisons.
  await expect(topPage(page).getByTestId('pay-amount')).toHaveText(amount!);
  return amount!;
}

/** The browser's back, once the navigator has set its history guard again. */
async function back(page: Page) {
  // Polls in the page until the current history entry carries the guard flag. A null state or one
  // without the flag keeps it waiting, so the back step is not taken too early.
  await page.waitForFunction(
    () => (history.state as Record<string, unknown> | null)?.tangsheNavGuard === true,
  );
  await page.goBack();
}

/**
 * Lists the data-state of the stacked pages in document order, including those below the top one;
 * its length is the depth of the stack.
 */
const stackNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.nav-page')].map((e) => e.getAttribute('data-state')),
  );

test.describe('order filling and payment', () => {
  test('Alipay: one order for a double tap, paid by the provider notice, pay success and the detail', async ({
    page,
    control,
  }) => {
    const amount = await toPayPage(page, control);
    // the first preview asked with type 0 while 送货到家 shows ticked
    const [first] = await messages(control, 'OrderPreview');
    // A field that is zero may be absent from the recorded message, so a missing value is read as
    // 0 here and in the similar checks below.
    expect(first!.deliveryType ?? 0).toBe(0);
    // Drops the calls made on the way here, so the SubmitOrder count covers the two taps alone.
    await control.clearRequests();
    const confirm = topPage(page).getByTestId('pay-confirm');
    await confirm.click();
    // force skips Playwright's checks that the button is enabled and uncovered, so the second tap
    // is tried even while the first is being handled. If the button can no longer be tapped, the
    // error is swallowed, as that is a valid outcome too.
    await confirm.click({ force: true }).catch(() => undefined);
    await expect(page.getByTestId('alipay-standin')).toBeVisible();
    // Counted once the Alipay dialog shows, when the first tap has passed through submit.
    expect(await messages(control, 'SubmitOrder')).toHaveLength(1);
    const [submit] = await messages(control, 'SubmitOrder');
    // The order goes out with deliveryType 1 although the first preview asked with 0: the
    // submitted value has to follow the ticked box, not the first request.
    expect(submit).toMatchObject({ payWay: 2, deliveryType: 1 });
    const latest = await control.latestOrder(USER);
    // asking for payment did not pay
    expect(latest.status).toBe(1);
    // Must be read before paying, because it is the base for the points total at the end of the
    // test.
    const scoreBefore = await score(page);
    await page.getByTestId('alipay-standin').getByRole('button', { name: '支付' }).click();
    await expect(topPage(page).getByTestId('pay-succ-page')).toBeVisible();
    expect(await toasts(page)).toContain('支付成功');
    const paid = await control.getOrder(latest.orderId);
    expect(paid).toMatchObject({ status: 2, payWay: 2 });
    // The success page shows the sum without the currency sign: '¥12.30' is compared as '12.30'.
    await expect(topPage(page).getByTestId('pay-succ-cash')).toHaveText(amount.slice(1));
    await expect(topPage(page).getByTestId('pay-succ-way')).toHaveText('支付宝');
    // One point for each full 100 of payMoney, with the rest cut off: 1299 gives 12 points, not
    // 13.
    await expect(topPage(page).getByTestId('pay-succ-points')).toHaveText(
      String(Math.trunc(paid.payMoney / 100)),
    );
    await expect(topPage(page).getByTestId('sku-tile').first()).toBeVisible();
    // the payment page stays below; 查看订单 leaves only the store below the detail
    expect((await stackNames(page)).length).toBeGreaterThanOrEqual(5);
    await topPage(page).getByRole('button', { name: '查看订单' }).click();
    await expect(topPage(page).getByTestId('detail-number')).toContainText(latest.orderId);
    await expect(topPage(page).getByTestId('detail-pay-way')).toHaveText('支付宝');
    await back(page);
    await expect(topPage(page).getByTestId('store-main')).toBeVisible();
    // the points promised are the account's: 我的 counts them
    await topPage(page).getByTestId('store-tab-3').click();
    await expect(topPage(page).getByTestId('store-mine-score')).toHaveText(
      String(scoreBefore + Math.trunc(paid.payMoney / 100)),
    );
  });

  test('a payment cancelled at submit is paid from the order detail: one order, paid once', async ({
    page,
    control,
  }) => {
    const amount = await toPayPage(page, control);
    // The user may already have orders, so the test compares with this count plus one instead of a
    // fixed number.
    const before = await control.orderCount(USER);
    await control.clearRequests();
    await topPage(page).getByTestId('pay-confirm').click();
    await page.getByTestId('alipay-standin').getByRole('button', { name: '取消' }).click();
    // Cancelling at the provider leaves the payment page for the order list, opened at the tab of
    // unpaid orders.
    await expect(topPage(page).getByTestId('order-tab-1')).toHaveAttribute('aria-selected', 'true');
    const made = await control.latestOrder(USER);
    expect(made.status).toBe(1);
    // Bound to the order's id, not to a position in the list. A locator is looked up anew at each
    // use, so the same one serves after the list has been reloaded.
    const card = topPage(page).locator(`[data-testid="order-card"][data-order="${made.orderId}"]`);
    // the list's 去支付 opens the order's detail
    await card.getByRole('button', { name: '去支付' }).click();
    const detail = topPage(page).getByTestId('order-detail-page');
    await expect(detail.getByTestId('detail-number')).toContainText(made.orderId);
    await expect(detail.getByTestId('detail-status')).toHaveText('待支付');
    // whose 去支付 pays it: the amount due and the choice of 支付订单
    await detail.getByRole('button', { name: '去支付' }).click();
    const sheet = topPage(page).getByTestId('pay-unpaid-sheet');
    await expect(sheet.getByTestId('pay-amount')).toHaveText(amount);
    await expect(sheet.getByTestId('pay-confirm')).toHaveText(`确认支付${amount}`);
    await expect(sheet.getByTestId('pay-alipay').getByRole('checkbox')).toBeChecked();
    // Choosing the other provider here makes the second payment differ from the first, which went
    // out with payWay 2.
    await sheet.getByTestId('pay-wechat').click();
    await expect(sheet.getByTestId('pay-wechat').getByRole('checkbox')).toBeChecked();
    await page.screenshot({ path: 'test-results/screens/order_detail_pay_sheet.png' });
    await sheet.getByTestId('pay-confirm').click();
    await expect(page.getByTestId('wechat-pay-standin')).toBeVisible();
    // asking for payment did not pay: only the provider's notice does
    expect((await control.getOrder(made.orderId)).status).toBe(1);
    await page.getByTestId('wechat-pay-standin').getByRole('button', { name: '支付' }).click();
    await expect(topPage(page).getByTestId('pay-succ-page')).toBeVisible();
    await expect(topPage(page).getByTestId('pay-succ-way')).toHaveText('微信');
    await expect(topPage(page).getByTestId('pay-succ-cash')).toHaveText(amount.slice(1));
    expect(await toasts(page)).toContain('支付成功');
    // The order was first sent to payment with payWay 2 and ends with 3: what counts is the way it
    // was really paid.
    expect(await control.getOrder(made.orderId)).toMatchObject({ status: 2, payWay: 3 });
    expect(await control.orderCount(USER)).toBe(before + 1);
    expect(await messages(control, 'SubmitOrder')).toHaveLength(1);
    // Two pay calls for one submit, both with the same order id. The id is turned into a string
    // because the control client gives order ids as strings.
    expect((await messages(control, 'PayOrder')).map((m) => [String(m.orderId), m.payWay])).toEqual(
      [
        [made.orderId, 2],
        [made.orderId, 3],
      ],
    );
    // back: the detail shows the paid order, the list no longer has it under 待支付
    await back(page);
    await expect(topPage(page).getByTestId('detail-status')).toHaveText('待收货');
    await expect(topPage(page).getByTestId('detail-pay-way')).toHaveText('微信');
    await expect(topPage(page).getByRole('button', { name: '去支付' })).toHaveCount(0);
    await back(page);
    await expect(topPage(page).getByTestId('order-tab-1')).toHaveAttribute('aria-selected', 'true');
    // Waiting for some card first shows that the list has loaded; on a list still empty the check
    // for zero matching cards would pass at once.
    await expect(topPage(page).getByTestId('order-card').first()).toBeVisible();
    await expect(card).toHaveCount(0);
    await topPage(page).getByTestId('order-tab-0').click();
    await expect(card.getByTestId('order-status')).toHaveText('待收货');
  });

  test('failures stay on the page; a missing app says so; WeChat 失败 opens 待支付', async ({
    page,
    control,
  }) => {
    await toPayPage(page, control);
    const confirm = topPage(page).getByTestId('pay-confirm');
    // Readies the page for another attempt. It first waits until the previous one has ended, then
    // clears the toasts so that an old text cannot match, refills the cart the last order may have
    // taken, and restarts the request log.
    const retry = async () => {
      await expect(confirm).toHaveAttribute('aria-busy', 'false');
      await tangshe(page, (t) => t.toasts.clear());
      await control.setCart(USER, CART);
      await control.clearRequests();
    };
    // Alipay answers a failure: its memo, the page stays, the order awaits payment
    await tangshe(page, (t) => t.alipay.answerNext('fail'));
    await confirm.click();
    // The toast comes some time after the tap and toasts() reads only once, so the read is
    // repeated until the text appears.
    await expect.poll(() => toasts(page)).toContain('订单支付失败');
    expect((await control.latestOrder(USER)).status).toBe(1);
    await expect(topPage(page).getByTestId('pay-order-page')).toBeVisible();

    // no Alipay: a message, and the cart is fetched all the same
    await retry();
    // Unlike answerNext, this is a switch that stays as set, so it is turned back on before the
    // next case.
    await tangshe(page, (t) => t.alipay.setInstalled(false));
    await confirm.click();
    await expect.poll(() => toasts(page)).toContain('请先安装支付宝');
    // The cart fetch shows up as an AddSkuItemToCart call, which may come after the toast; hence
    // the polling.
    await expect.poll(async () => (await messages(control, 'AddSkuItemToCart')).length).toBe(1);
    await tangshe(page, (t) => t.alipay.setInstalled(true));

    // PayOrder refused: its message
    await retry();
    // Here the server refuses the pay call itself, so the failure comes before the provider gives
    // any answer.
    await control.script('PayOrder', { kind: 'errno', errno: 20006 });
    await confirm.click();
    await expect.poll(() => toasts(page)).toContain('发起支付失败');

    // WeChat: not installed, then a failure answer
    await retry();
    await topPage(page).getByTestId('pay-wechat').getByRole('checkbox').click();
    await expect(topPage(page).getByTestId('pay-wechat').getByRole('checkbox')).toBeChecked();
    // The two ways exclude each other: ticking WeChat has to untick Alipay.
    await expect(topPage(page).getByTestId('pay-alipay').getByRole('checkbox')).not.toBeChecked();
    await tangshe(page, (t) => t.wechat.setInstalled(false));
    await confirm.click();
    await expect.poll(() => toasts(page)).toContain('请先安装微信');
    await tangshe(page, (t) => t.wechat.setInstalled(true));
    // This clears the request log again, so the cart check after the failure counts only this last
    // attempt, not the one made without WeChat installed.
    await retry();
    await tangshe(page, (t) => t.wechat.answerNextPay('fail'));
    await confirm.click();
    // A WeChat failure leaves the payment page for the unpaid orders, whereas the Alipay failure
    // above stayed where it was.
    await expect(topPage(page).getByTestId('my-order-page')).toBeVisible();
    await expect(topPage(page).getByTestId('order-tab-1')).toHaveAttribute('aria-selected', 'true');
    // WeChat never refreshes the cart
    expect((await messages(control, 'AddSkuItemToCart')).length).toBe(0);
    expect((await control.latestOrder(USER)).status).toBe(1);
    await back(page);
    await expect(topPage(page).getByTestId('store-main')).toBeVisible();
  });

  test('WeChat pays once for its own order; a stray answer is ignored; Alipay cancel opens 待支付', async ({
    page,
    control,
  }) => {
    await toPayPage(page, control);
    // a pay answer before this page handed anything over
    await tangshe(page, (t) => t.wechat.emit({ kind: 'pay', errCode: 0 }));
    // Gives a wrong reaction time to show. The page is visible already, so the next check alone
    // would pass before the answer had any effect.
    await page.waitForTimeout(100);
    await expect(topPage(page).getByTestId('pay-order-page')).toBeVisible();

    await topPage(page).getByTestId('pay-wechat').click();
    await topPage(page).getByTestId('pay-confirm').click();
    await page.getByTestId('wechat-pay-standin').getByRole('button', { name: '支付' }).click();
    await expect(topPage(page).getByTestId('pay-succ-page')).toBeVisible();
    const order = await control.latestOrder(USER);
    expect(order).toMatchObject({ status: 2, payWay: 3 });
    await expect(topPage(page).getByTestId('pay-succ-way')).toHaveText('微信');

    // back on the payment page: a new order, cancelled in Alipay
    await back(page);
    // The paid order used up the cart, and a new order needs goods to submit.
    await control.setCart(USER, CART);
    await topPage(page).getByTestId('pay-alipay').click();
    await tangshe(page, (t) => t.alipay.answerNext('cancel'));
    await topPage(page).getByTestId('pay-confirm').click();
    await expect(topPage(page).getByTestId('my-order-page')).toBeVisible();
    await expect(topPage(page).getByTestId('order-tab-1')).toHaveAttribute('aria-selected', 'true');
    // The first order stands at status 2, so a latest order with status 1 must be the newly made
    // one.
    expect((await control.latestOrder(USER)).status).toBe(1);
  });

  test('a submit answered past its deadline, then a stalled pay call: told each time, one order paid', async ({
    page,
    control,
  }) => {
    await toPayPage(page, control);
    const before = await control.orderCount(USER);
    await control.clearRequests();
    const confirm = topPage(page).getByTestId('pay-confirm');
    // Counts how often the network message was shown. The toasts are not cleared in this test, so
    // the count goes from 1 after the late submit to 2 after the stalled pay call.
    const network = async () =>
      (await toasts(page)).filter((t) => t === '网络异常，请稍后重试').length;
    // The reply comes too late for the page, but the server still carries the request out; the
    // order count below shows this.
    await control.script('SubmitOrder', { kind: 'late', ms: 300 });
    await confirm.click();
    await expect.poll(network).toBe(1);
    // the server made the order (the cart went into it) while the page heard nothing
    expect(await control.orderCount(USER)).toBe(before + 1);
    const made = await control.latestOrder(USER);
    expect(made.status).toBe(1);
    // asked again: that order comes back; its pay call stalls
    await control.script('PayOrder', { kind: 'stall', ms: 300 });
    // The button is busy until the failed attempt has ended. A tap before that could be dropped
    // and the second submit would not go out.
    await expect(confirm).toHaveAttribute('aria-busy', 'false');
    await confirm.click();
    await expect.poll(network).toBe(2);
    await expect(confirm).toHaveAttribute('aria-busy', 'false');
    // The double tap must lead to one pay call, as the PayOrder list at the end shows.
    await confirm.dblclick();
    await page.getByTestId('alipay-standin').getByRole('button', { name: '支付' }).click();
    await expect(topPage(page).getByTestId('pay-succ-page')).toBeVisible();
    expect(await control.orderCount(USER)).toBe(before + 1);
    expect(await control.getOrder(made.orderId)).toMatchObject({ status: 2, payWay: 2 });
    // Three rounds of taps make two submits: the late one, then the repeat that returned the same
    // order and met the stalled pay call. The third round pays the known order without submitting
    // again, so PayOrder is also called twice.
    expect(await messages(control, 'SubmitOrder')).toHaveLength(2);
    expect((await messages(control, 'PayOrder')).map((m) => String(m.orderId))).toEqual([
      made.orderId,
      made.orderId,
    ]);
  });

  test('a preview with an error code keeps the page usable; a later preview wins over an earlier one', async ({
    page,
    control,
  }) => {
    await control.setCart(USER, CART);
    await keepCommunity(page);
    // Set before the page opens, because the filling page asks for its preview as it loads.
    await control.script('OrderPreview', { kind: 'errno', errno: 40000 });
    await startSignedIn(page, control, USER, link('/fillorder'));
    await expect(topPage(page).getByTestId('fill-order-empty')).toBeVisible();
    expect(await toasts(page)).toContain('获取购物车数据出错');
    await expect(topPage(page).getByTestId('fill-order-amount')).toHaveText('¥0.00');
    // The scripted error was used up by the first preview, so this one gets a normal answer.
    await topPage(page).getByRole('button', { name: '重新加载' }).click();
    await expect(topPage(page).getByTestId('price-lines')).toBeVisible();
    // 到店自提 answered late, then 送货到家 at once: the delivery preview stays
    await control.script('OrderPreview', { kind: 'delay', ms: 800 });
    const boxes = topPage(page).getByRole('checkbox');
    await boxes.nth(1).click();
    await boxes.nth(0).click();
    // 1000 ms is longer than the 800 ms delay, so the late reply has arrived before the boxes and
    // the note are checked.
    await page.waitForTimeout(1000);
    await expect(boxes.nth(0)).toBeChecked();
    await expect(topPage(page).getByTestId('delivery-note')).not.toContainText('自提地址');

    // another address: the receiver line follows and a preview for its delivery point goes out
    await control.clearRequests();
    await topPage(page).getByTestId('receiver-row').click();
    const item = topPage(page).getByRole('listitem').filter({ hasText: '林女士' });
    await item.click();
    await expect(topPage(page).getByTestId('receiver-line')).toHaveText('林女士女士 13900000002');
    await expect
      .poll(async () => (await messages(control, 'OrderPreview')).map((m) => m.poiId))
      .toEqual([1002]);
  });
});

test.describe('order list, detail and the store mine tab', () => {
  test.beforeEach(async ({ control }) => {
    // The tests below cancel, pay and complete orders, so each starts from the same set; card
    // counts such as 3 on a tab rely on that.
    await control.reseedOrders();
  });

  test('tabs and pages of the 11 orders; buttons act and reload; the after-sale dialog', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control, USER, link('/myorder', 7));
    const cards = topPage(page).getByTestId('order-card');
    // an argument outside the tabs opens 全部
    await expect(topPage(page).getByTestId('order-tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(cards.first()).toBeVisible();
    const six = cards.filter({ has: page.getByText('共6种  实付:') });
    // An order of six kinds shows four pictures on its card, so the row is capped while the text
    // still gives the full number.
    await expect(six.getByTestId('order-picture')).toHaveCount(4);
    await expect(topPage(page).getByTestId('order-time').first()).toHaveText(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );

    const scroll = topPage(page).getByTestId('my-order-list');
    // Reaching the end of the list is what asks for the next page.
    await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(topPage(page).locator('img[alt="到底了"]')).toBeVisible();
    await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Leaves time for a third request that should not come. With 11 orders, offset 0 brings 10 and
    // offset 10 brings 1, which is less than a page.
    await page.waitForTimeout(200);
    // pages of 10: the second, short one ends the list
    expect((await messages(control, 'GetOrderList')).map((m) => m.offset ?? 0)).toEqual([0, 10]);
    await topPage(page).getByTestId('order-tab-1').click();
    await expect(cards).toHaveCount(3);
    const lists = await messages(control, 'GetOrderList');
    // The last call is the one the tab switch made; the calls for the first tab are still in the
    // log.
    expect(lists.at(-1)).toMatchObject({ orderType: 1, limit: 10 });
    await cards.first().getByRole('button', { name: '取消订单' }).click();
    // The cancelled order leaves the unpaid tab once the list has been reloaded: 3 cards become 2.
    await expect(cards).toHaveCount(2);

    await topPage(page).getByTestId('order-tab-2').click();
    await expect(cards).toHaveCount(3);
    // The log starts afresh here so that dismissing the dialog can be shown to send no
    // OperateOrder at all.
    await control.clearRequests();
    await cards.first().getByRole('button', { name: '申请售后' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('确认申请售后');
    await dialog.getByRole('button', { name: '取消' }).click();
    expect(await messages(control, 'OperateOrder')).toHaveLength(0);
    await cards.first().getByRole('button', { name: '申请售后' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(cards).toHaveCount(2);
    expect((await messages(control, 'OperateOrder'))[0]).toMatchObject({ opType: 3 });
    // a refused operation says so and reloads
    await control.script('OperateOrder', { kind: 'errno', errno: 60002 });
    await cards.first().getByRole('button', { name: '确认收货' }).click();
    await expect.poll(() => toasts(page)).toContain('订单状态出错');
    await expect(cards).toHaveCount(2);
  });

  test('the detail: three items then the toggle, exact 复制, 24-hour time; 去支付 opens it again', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control, USER, link('/myorder', 2));
    const six = topPage(page)
      .getByTestId('order-card')
      .filter({ has: page.getByText('共6种  实付:') });
    const orderId = await six.getAttribute('data-order');
    // The id is above 2^53, where a JavaScript number loses digits: 2^53 + 1 would turn into 2^53.
    // The exact clipboard check below therefore fails if the id passes through a number on its
    // way.
    expect(BigInt(orderId!)).toBeGreaterThan(2n ** 53n);
    const time = await six.getByTestId('order-time').textContent();
    await six.getByTestId('order-status').click();
    const detail = topPage(page);
    await expect(detail.getByTestId('detail-item')).toHaveCount(3);
    // Six kinds minus the three listed leaves the 3 in the toggle's text.
    await expect(detail.getByTestId('detail-toggle')).toHaveText(/还有3种商品/);
    await detail.getByTestId('detail-toggle').click();
    await expect(detail.getByTestId('detail-item')).toHaveCount(6);
    await expect(detail.getByTestId('detail-toggle')).toHaveText(/收起/);
    await expect(detail.getByTestId('detail-time')).toHaveText(time!);
    await detail.getByRole('button', { name: '复制' }).click();
    expect(await tangshe(page, (t) => t.clipboard.last)).toBe(orderId);
    await expect.poll(() => toasts(page)).toContain('已复制');
    await expect(detail.getByTestId('detail-status-card')).toHaveText('预计今天18:00-20:00送达');
    await detail.getByRole('button', { name: '确认收货' }).click();
    await expect(detail.getByTestId('detail-status')).toHaveText('已完成');
    await back(page);
    // The completed order no longer belongs to this tab, which held three.
    await expect(topPage(page).getByTestId('order-card')).toHaveCount(2);

    // 去支付 on a card opens the detail of that order
    await topPage(page).getByTestId('order-tab-1').click();
    await topPage(page).getByRole('button', { name: '去支付' }).first().click();
    await expect(topPage(page).getByTestId('order-detail-page')).toBeVisible();
    await expect(topPage(page).getByTestId('detail-status')).toHaveText('待支付');
  });

  test('paying from the detail: every failure is told and the order stays to pay', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control, USER, link('/myorder', 1));
    const card = topPage(page).getByTestId('order-card').first();
    // Read from the card before it is left, because the order's status is checked by this id after
    // the failures.
    const orderId = (await card.getAttribute('data-order'))!;
    await card.getByRole('button', { name: '去支付' }).click();
    const detail = topPage(page).getByTestId('order-detail-page');
    await expect(detail.getByTestId('detail-status')).toHaveText('待支付');
    const sheet = topPage(page).getByTestId('pay-unpaid-sheet');
    const confirm = sheet.getByTestId('pay-confirm');
    const open = async () => {
      await detail.getByRole('button', { name: '去支付' }).click();
      await expect(sheet).toBeVisible();
    };
    await open();
    // a tap on the mask closes the sheet and pays nothing
    await topPage(page)
      .getByTestId('sheet-mask')
      .click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    expect(await control.requests('PayOrder')).toEqual([]);

    // each failure says so; the sheet stays for another try
    const cases: ['alipay' | 'wechat', () => Promise<unknown>, string][] = [
      ['alipay', () => tangshe(page, (t) => t.alipay.answerNext('fail')), '订单支付失败'],
      ['alipay', () => tangshe(page, (t) => t.alipay.setInstalled(false)), '请先安装支付宝'],
      ['alipay', () => control.script('PayOrder', { kind: 'unavailable' }), '网络异常，请稍后重试'],
      ['wechat', () => tangshe(page, (t) => t.wechat.setInstalled(false)), '请先安装微信'],
      ['wechat', () => tangshe(page, (t) => t.wechat.answerNextPay('refuse')), '发起支付失败'],
    ];
    await open();
    // All five failures run on the one sheet opened above. Each round clears the toasts, since two
    // cases could otherwise match a text left by another, picks the way to pay and arranges the
    // fault just before the tap.
    for (const [way, arrange, text] of cases) {
      await tangshe(page, (t) => t.toasts.clear());
      await sheet.getByTestId(way === 'alipay' ? 'pay-alipay' : 'pay-wechat').click();
      await arrange();
      await confirm.click();
      await expect.poll(() => toasts(page)).toContain(text);
      // The next round may start only when this attempt has ended and the button takes taps again.
      await expect(confirm).toHaveAttribute('aria-busy', 'false');
      await expect(sheet).toBeVisible();
      // Both apps are set back to installed whatever the case was, since that switch would carry
      // over into the next round.
      await tangshe(page, (t) => {
        t.alipay.setInstalled(true);
        t.wechat.setInstalled(true);
      });
    }
    expect((await control.getOrder(orderId)).status).toBe(1);

    // cancelled in Alipay: the sheet goes, the order is still there to pay
    await sheet.getByTestId('pay-alipay').click();
    await tangshe(page, (t) => t.alipay.answerNext('cancel'));
    // The GetSingleOrder counts start here and are not reset in between: 1 after the cancel, 2
    // after the refusal.
    await control.clearRequests();
    await confirm.click();
    await expect(sheet).toHaveCount(0);
    await expect(detail.getByTestId('detail-status')).toHaveText('待支付');
    await expect.poll(async () => (await control.requests('GetSingleOrder')).length).toBe(1);

    // refused by the server (paid or cancelled meanwhile): its message, the sheet goes, the
    // order is read again
    await open();
    await tangshe(page, (t) => t.toasts.clear());
    await control.script('PayOrder', { kind: 'errno', errno: 60002 });
    await confirm.click();
    await expect.poll(() => toasts(page)).toContain('订单状态出错');
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await control.requests('GetSingleOrder')).length).toBe(2);
    expect((await control.getOrder(orderId)).status).toBe(1);
    expect(await topPage(page).getByTestId('pay-succ-page').count()).toBe(0);
  });

  test('pay success: an order that cannot be read gives way to 重新加载, which shows it', async ({
    page,
    control,
    consoleErrors,
  }) => {
    // Naming the fixture among the parameters is enough for Playwright to set it up; void only
    // marks the variable as used.
    void consoleErrors;
    const order = await control.latestOrder(USER);
    await control.script('GetSingleOrder', { kind: 'unavailable' });
    await startSignedIn(page, control, USER, link('/paysucc', order.orderId));
    const failed = topPage(page).getByTestId('pay-succ-failed');
    await expect(failed).toContainText('加载失败，请稍后再试');
    await expect(topPage(page).getByTestId('pay-succ-way')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/pay_succ_failed.png' });
    // a refusal says the same, without a toast
    await control.script('GetSingleOrder', { kind: 'errno', errno: 60000 });
    await failed.getByRole('button', { name: '重新加载' }).click();
    // One read when the page opened and one after the retry. Waiting for the second shows that the
    // failure text belongs to the refusal and not to the first error.
    await expect.poll(async () => (await control.requests('GetSingleOrder')).length).toBe(2);
    await expect(failed).toBeVisible();
    expect(await toasts(page)).toEqual([]);
    await failed.getByRole('button', { name: '重新加载' }).click();
    // cashMoney counts hundredths, and two decimals are kept: 990 reads '9.90'.
    await expect(topPage(page).getByTestId('pay-succ-cash')).toHaveText(
      (order.cashMoney / 100).toFixed(2),
    );
    await expect(topPage(page).getByTestId('pay-succ-way')).not.toHaveText('');
    await expect(failed).toHaveCount(0);
    // the ways on work in every state
    await topPage(page).getByRole('button', { name: '查看订单' }).click();
    await expect(topPage(page).getByTestId('order-detail-page')).toBeVisible();
  });

  test('the after-sale list; the mine tab with coupons, points and shortcuts', async ({
    page,
    control,
  }) => {
    // A copied user gets its own coupons, so the exact count of 3 does not depend on what other
    // tests do with the demo user.
    const userId = await control.copyUser(USER);
    await control.giveCoupons(userId);
    await startSignedIn(page, control, userId, link('/quillmart', 30));
    const mine = topPage(page).getByTestId('store-mine');
    await expect(mine.getByTestId('store-mine-coupons')).toHaveText('3');
    // the points come with the profile, which may land after the coupons (the demo user has some)
    await expect(mine.getByTestId('store-mine-score')).not.toHaveText('0');
    // Kept as text to compare with the job section, which is opened by a fresh page load.
    const points = await mine.getByTestId('store-mine-score').textContent();
    await expect(mine.getByTestId('store-mine-name')).not.toHaveText('注册/登录');
    await mine.getByTestId('store-mine-back_change').click();
    await expect(topPage(page).getByRole('heading', { name: '售后' })).toBeVisible();
    expect((await messages(control, 'GetOrderList')).at(-1)).toMatchObject({ orderType: 4 });
    await back(page);
    // Each shortcut must open the list at its own tab: the unpaid one at 1, the one for all orders
    // at 0.
    for (const [icon, tab] of [
      ['wait_pay', 1],
      ['order', 0],
    ] as const) {
      await topPage(page).getByTestId(`store-mine-${icon}`).click();
      await expect(topPage(page).getByTestId(`order-tab-${tab}`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await back(page);
    }
    // the job section's 我的 shows the same account's figures
    await page.goto(link('/zhaopin', 10));
    await expect(topPage(page).getByTestId('job-coupons')).toHaveText('3');
    await expect(topPage(page).getByTestId('job-score')).toHaveText(points!);
  });
});
