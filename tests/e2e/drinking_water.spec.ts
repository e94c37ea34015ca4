/*
 * Drives the water section through the browser: market, detail, order form, deposit and ticket
 * dialogs, payment and the success page. The tests shape the server beforehand through the control
 * client (scripted answers, deposits and tickets held), act on the page, then compare what is
 * shown with the requests and orders recorded. Controls on window.__tangshe set how Alipay and
 * WeChat answer. Scripts and holdings must be in place before the tap or page opening they are to
 * affect. The number of .nav-page elements serves throughout as the depth of the page stack, with
 * the root page counted as 1.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pagesSteady, startSignedIn, topPage, installedAsked } from './helpers';
import type { ControlClient } from '../helpers/control';

const ORIGIN = 'https://m.tangshe.test';
/**
 * Encoding keeps the "&" before the argument inside the link parameter; unencoded it would start a
 * new parameter of the outer query.
 */
const link = (route: string, arg = 0) => `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;
const USER = 20001;
/** a user without addresses */
const NO_ADDRESS_USER = 20002;
/**
 * Sells at 12.50 a bucket and its form starts at one bucket, so the payment tests below expect
 * 12.50 for an untouched form.
 */
const FIRST_WATER = 301;
/**
 * Sells at 17.50 and cannot be ordered below three buckets, which makes it the water for the
 * quantity and deposit tests.
 */
const LIMIT3_WATER = 303;

const top = (page: Page) => topPage(page);
/**
 * Takes pictures only when WATER_SHOTS is set; otherwise it hands back a resolved promise, so
 * callers can await it either way.
 */
const shot = (page: Page, name: string) =>
  process.env.WATER_SHOTS ? page.screenshot({ path: `/tmp/h21/${name}.png` }) : Promise.resolve();

/**
 * The user comes last, so a test for another user has to pass the argument too, even when it is 0.
 */
async function open(page: Page, control: ControlClient, route: string, arg = 0, user = USER) {
  await startSignedIn(page, control, user, link(route, arg));
}

/** Opens a page whose water detail call fails in transport: its failure, with no spinner left. */
async function openFailed(page: Page, control: ControlClient, route: string, arg: number) {
  // Scripted before the page opens, as the opening itself makes the call. The script covers one
  // call, so a later 重新加载 gets the real answer.
  await control.script('GetWaterItemDetail', { kind: 'unavailable' });
  await open(page, control, route, arg);
  // The detail and the order form make the same call but name their parts differently; a route
  // other than /waterdetail is taken as the form.
  const prefix = route === '/waterdetail' ? 'water-detail' : 'water-form';
  const failed = top(page).getByTestId(`${prefix}-failed`);
  await expect(failed).toContainText('加载失败，请稍后再试');
  await expect(top(page).getByTestId(`${prefix}-loading`)).toHaveCount(0);
  // Returned so that the caller can press the button inside this failure and later check that it
  // has gone.
  return failed;
}

test.describe('water section', () => {
  test('tabs: the argument picks one, a wrong one the market; switching rebuilds, re-tapping keeps', async ({
    page,
    control,
  }) => {
    // Starts on tab 2, so that the later tap on tab 0 is the market's first build in this test.
    await open(page, control, '/drinkingwater', 2);
    const tab = (i: number) => top(page).getByTestId(`water-tab-${i}`);
    await expect(tab(2)).toHaveAttribute('aria-current', 'page');
    await expect(top(page).getByTestId('water-statistics')).toHaveText('统计');
    await shot(page, 'stats');
    await tab(1).click();
    await expect(top(page).getByText('水票').first()).toBeVisible();
    await tab(0).click();
    await expect(top(page).getByTestId('water-card')).toHaveCount(10);
    await shot(page, 'market');
    // Of the three taps that follow, the one on the current tab must send nothing, while leaving
    // for tab 3 and coming back rebuilds the market and asks once. Hence before + 1, not before +
    // 2.
    const before = (await control.requests('GetWaterItemList')).length;
    await tab(0).click();
    await tab(3).click();
    await tab(0).click();
    await expect(top(page).getByTestId('water-card')).toHaveCount(10);
    expect((await control.requests('GetWaterItemList')).length).toBe(before + 1);
    // 7 names no tab, so the section falls back to tab 0.
    await page.goto(link('/drinkingwater', 7));
    await expect(top(page).getByTestId('water-tab-0')).toHaveAttribute('aria-current', 'page');
  });

  test('the nearest address becomes the delivery address; without one the header asks for one', async ({
    page,
    control,
  }) => {
    // the first page is asked for beside the address, and drawn only once the address is chosen
    await control.script('GetNearestAddress', { kind: 'delay', ms: 2500 });
    await open(page, control, '/drinkingwater', 0);
    // The list request is seen while the address is still held back for 2.5 s, which shows that
    // the two calls run side by side. The spinner and the missing cards then show that drawing
    // waits for the address.
    await expect.poll(async () => (await control.requests('GetWaterItemList')).length).toBe(1);
    await expect(top(page).getByTestId('water-home-loading')).toBeVisible();
    await expect(top(page).getByTestId('water-card')).toHaveCount(0);
    await expect(top(page).getByTestId('water-card')).toHaveCount(10);
    await expect(top(page).getByTestId('store-header')).not.toContainText('请选择收货地址');
    expect((await control.requests('GetNearestAddress')).length).toBe(1);
    // Still one: the address arriving must not make the market ask for its first page again.
    expect((await control.requests('GetWaterItemList')).length).toBe(1);
    // The same route for a user without addresses: the cards must come all the same, with the
    // header asking for an address instead of holding the market back.
    await open(page, control, '/drinkingwater', 0, NO_ADDRESS_USER);
    await expect(top(page).getByTestId('water-card').first()).toBeVisible();
    await expect(top(page).getByTestId('store-header')).toContainText('请选择收货地址');
  });

  test('paging: one request while a page stalls, the offset rule after a short page', async ({
    page,
    control,
  }) => {
    await open(page, control, '/drinkingwater', 0);
    await expect(top(page).getByTestId('water-card')).toHaveCount(10);
    const scroll = top(page).getByTestId('water-home-scroll');
    // Setting scrollTop fires no scroll event when the list is already at its end, so one is
    // dispatched by hand. That lets repeated calls reach the page's scroll handling even though
    // the position has not changed.
    const toEnd = () =>
      scroll.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
    // Holds back the second page for 800 ms, so that the three scrolls below fall while it is
    // under way. Without the delay the answer could come between them and the later ones would
    // rightly ask for the next page.
    await control.script('GetWaterItemList', { kind: 'delay', ms: 800 });
    await toEnd();
    await toEnd();
    await toEnd();
    // the grid is windowed: the list tells how many waters it holds
    await expect(scroll).toHaveAttribute('data-count', '20');
    await toEnd();
    await expect(scroll).toHaveAttribute('data-count', '25');
    // 25 waters: pages at 0, 10, 20 (5 back: 20 + 5 + 6 = 31), then empty at 31 (→ 32)
    const offsets = async () =>
      (await control.requests('GetWaterItemList')).map((r) => r.message.offset ?? 0);
    // The count stays at 25 from here on, so it can't show progress; the recorded requests are
    // polled instead. One scroll leads to the request at 31 and the next to the one at 32.
    await toEnd();
    await expect.poll(async () => (await offsets()).length).toBeGreaterThanOrEqual(4);
    await toEnd();
    await expect.poll(async () => (await offsets()).length).toBeGreaterThanOrEqual(5);
    const sent = await offsets();
    // An absent offset was read as 0 above, which is how the first page appears in this list.
    expect(sent.slice(0, 5)).toEqual([0, 10, 20, 31, 32]);
    // one request per offset: none was sent twice while one was under way
    expect(new Set(sent).size).toBe(sent.length);
  });

  test('the address before the first frame: the first page is asked for once', async ({
    page,
    control,
  }) => {
    // every frame 1.5 s late (a phone busy with the start): the delivery
    // address comes before the frame the market asks for its first page in
    await page.addInitScript(() => {
      // The real function is taken before the property is replaced. Called through window inside
      // the replacement, it would reach the replacement again and no real frame would ever be
      // asked for.
      const frame = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => window.setTimeout(() => frame(cb), 1500);
      // The replacement hands out timer ids, not frame ids, so cancelling has to clear a timer;
      // the browser's own cancel would not know the number.
      window.cancelAnimationFrame = (id) => window.clearTimeout(id);
    });
    await open(page, control, '/drinkingwater', 0);
    await expect(top(page).getByTestId('water-card')).toHaveCount(10);
    // past the late frame
    await page.waitForTimeout(1700);
    // Read only after 1.7 s, longer than the 1.5 s by which a frame is held back. A second request
    // made from the late frame would be missed if the list were read as soon as the cards are
    // there.
    const offsets = (await control.requests('GetWaterItemList')).map((r) => r.message.offset ?? 0);
    expect(offsets).toEqual([0]);
  });

  test('a press on its floor entry asks for the nearest address and the first waters; the tap takes them, a press long past asks afresh', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control, USER);
    // The pattern matches the whole label, so an entry whose text merely contains 送水 is not
    // picked.
    const entry = top(page)
      .getByTestId('floor-icon')
      .filter({ hasText: /^送水$/ });
    // One page means the root alone; a second one would show that the press had opened the
    // section.
    const pages = page.locator('.nav-page');
    const cards = () => top(page).getByTestId('water-card');
    // Both counts are read together, so one comparison covers the waters and the address.
    // clearRequests between the scenes makes them start from zero again.
    const calls = async () => ({
      waters: (await control.requests('GetWaterItemList')).length,
      address: (await control.requests('GetNearestAddress')).length,
    });
    // the section's code has loaded once it has opened
    await entry.click();
    await expect(cards().first()).toBeVisible();
    await page.goBack();
    await expect(pages).toHaveCount(1);
    await control.clearRequests();

    // the finger down and away: both are asked for, nothing opens
    await entry.dispatchEvent('pointerdown');
    await expect.poll(calls).toEqual({ waters: 1, address: 1 });
    // Nothing opening can't be waited for as an event, so the test gives a page 300 ms to appear
    // before it counts.
    await page.waitForTimeout(300);
    await expect(pages).toHaveCount(1);

    // the tap a moment later takes them: the market's first render holds its cards
    await page.evaluate(() => {
      // Set up before the tap, because the first render is gone by the time a call from the test
      // could look. The callback runs right after the DOM change, so it sees the market as first
      // put into the page, before a later render could swap a spinner for cards.
      const seen = new MutationObserver(() => {
        const main = document.querySelector('[data-testid="water-main"]');
        if (!main) return;
        (window as unknown as { waterFirst?: unknown }).waterFirst = {
          cards: main.querySelectorAll('[data-testid="water-card"]').length > 0,
          spinner: main.querySelector('[data-testid="water-home-loading"]') !== null,
        };
        // Stops at the first sighting; otherwise later renders would overwrite the record and a
        // short-lived spinner would go unnoticed.
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await entry.click();
    await expect(cards()).toHaveCount(10);
    expect(
      await page.evaluate(() => (window as unknown as { waterFirst?: unknown }).waterFirst),
    ).toEqual({ cards: true, spinner: false });
    // Playwright's click sends a pointerdown of its own, yet the counts stay at 1: neither this
    // second press nor the tap asks again while the earlier press is fresh.
    expect(await calls()).toEqual({ waters: 1, address: 1 });
    // the delivery address is the nearest one, as when the market asks itself
    await expect(top(page).getByTestId('store-header')).not.toContainText('请选择收货地址');
    await page.goBack();
    await expect(pages).toHaveCount(1);
    await control.clearRequests();

    // a press that was no tap goes stale: a tap seconds later asks again
    await entry.dispatchEvent('pointerdown');
    await expect.poll(calls).toEqual({ waters: 1, address: 1 });
    // Long enough for the press's answers to go stale, in contrast to the 300 ms above.
    await page.waitForTimeout(3500);
    await entry.click();
    await expect(cards()).toHaveCount(10);
    // One of each from the abandoned press and one of each for the tap.
    await expect.poll(calls).toEqual({ waters: 2, address: 2 });
    await page.goBack();
    await expect(pages).toHaveCount(1);
    await control.clearRequests();

    // waters that do not come within the tap's short wait: the market opens with its
    // spinner and draws them when they come, from the press's one call
    await control.script('GetWaterItemList', { kind: 'delay', ms: 1500 });
    await entry.dispatchEvent('pointerdown');
    await entry.click();
    // The limit of 1000 ms is below the 1500 ms delay, so the spinner must be up before the waters
    // can have come. A market that waited for them before opening would fail here.
    await expect(top(page).getByTestId('water-home-loading')).toBeVisible({ timeout: 1000 });
    await expect(cards()).toHaveCount(10);
    // The spinner's market takes over the call already under way; a second request here would mean
    // it had asked for itself.
    expect(await calls()).toEqual({ waters: 1, address: 1 });
  });

  test('detail: pictures, band and guide; 首页 and 购物车 leave the root page beneath', async ({
    page,
    control,
  }) => {
    await open(page, control, '/drinkingwater', 0);
    await top(page).getByTestId('water-card').first().click();
    await expect(top(page).getByTestId('water-price-band')).toContainText('12.50/桶');
    await expect(top(page).getByText('购物指南')).toBeVisible();
    await shot(page, 'detail');
    await top(page).getByTestId('water-footer-首页').click();
    await expect(top(page).getByTestId('water-tab-0')).toHaveAttribute('aria-current', 'page');
    // Root and market: the detail has left the stack, not been covered by another market, which
    // would make three.
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await top(page).getByTestId('water-card').first().click();
    await top(page).getByTestId('water-footer-购物车').click();
    await expect(top(page).getByTestId('store-tab-2')).toHaveAttribute('aria-current', 'page');
    // The store's cart tab stands directly on the root page, with both the detail and the market
    // gone from beneath it.
    await expect(page.locator('.nav-page')).toHaveCount(2);
  });

  test('a page on its way out takes no tap in what it shows; the page it uncovers takes them once it is gone', async ({
    page,
    control,
  }) => {
    await open(page, control, '/drinkingwater', 0);
    await top(page).getByTestId('water-card').first().click();
    await expect(top(page).getByTestId('water-detail')).toBeVisible();
    await expect(page.locator('.nav-page[data-state="entering"]')).toHaveCount(0);
    // the slide in has ended: a leave that reverses it half-way would start
    // from beside the middle of the screen
    await pagesSteady(page);
    // what a tap in the middle of the screen lands on as the detail starts to
    // slide away, and once it has gone
    const [leaving, after] = await page.evaluate(() => {
      // Reports which page owns the point and whether the hit was on something inside it. When the
      // page element itself is hit, inside is false: its contents let the tap through to their
      // page.
      const hit = () => {
        const el = document.elementFromPoint(180, 300);
        const owner = el?.closest('.nav-page');
        return {
          page: owner?.getAttribute('data-route'),
          state: owner?.getAttribute('data-state'),
          inside: el !== owner,
        };
      };
      // Resolves with the hit taken in the very callback in which the condition first holds. Since
      // it reacts to DOM changes only, it has to be started before the change it waits for.
      const once = (done: () => boolean) =>
        new Promise<ReturnType<typeof hit>>((resolve) => {
          const seen = new MutationObserver(() => {
            if (!done()) return;
            seen.disconnect();
            resolve(hit());
          });
          seen.observe(document.body, { attributes: true, childList: true, subtree: true });
        });
      // Begins to watch before history.back(), so the switch to the leaving state can't slip by
      // unseen.
      const slide = once(() => !!document.querySelector('.nav-page[data-state="leaving"]'));
      history.back();
      return slide.then(async (first) => [
        first,
        await once(() => document.querySelectorAll('.nav-page').length === 2),
      ]);
    });
    // At the start of the slide the detail still covers the point and catches the tap itself, so
    // nothing beneath is pressed by accident either. Only when two pages are left does the
    // market's own content receive it.
    expect(leaving).toMatchObject({ page: '/waterdetail', state: 'leaving' });
    expect(leaving.inside).toBe(false);
    expect(after).toEqual({ page: '/drinkingwater', state: 'top', inside: true });
  });

  test('detail: an empty carousel list and no pictures at all show no carousel', async ({
    page,
    control,
  }) => {
    // Waters 304 and 305, the two picture cases named in the title.
    for (const id of [FIRST_WATER + 3, FIRST_WATER + 4]) {
      await open(page, control, '/waterdetail', id);
      // Waits for the loaded detail first: an area with no images is also what a page still
      // loading would show.
      await expect(top(page).getByTestId('water-detail')).toBeVisible();
      await expect(top(page).getByTestId('water-carousel-area').locator('img')).toHaveCount(0);
    }
  });

  test('detail: a call that fails says so and offers 重新加载, which shows the water', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const failed = await openFailed(page, control, '/waterdetail', FIRST_WATER);
    // The page keeps its title in the failure, so the user still sees where they are.
    await expect(top(page).getByText('饮用水详情')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/water_detail_failed.png' });
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(top(page).getByTestId('water-price-band')).toContainText('/桶');
    await expect(failed).toHaveCount(0);
    // The failed call and the one from the button: no silent retry took place in between.
    expect(await control.requests('GetWaterItemDetail')).toHaveLength(2);
  });
});

test.describe('water order form', () => {
  // Enough for the ordinary orders below; a test that needs a shortage sets its own holding
  // afterwards, which replaces this one.
  test.beforeEach(async ({ control }) => {
    await control.waterHolding(USER, { deposit: 5, tickets: 6 });
  });

  test('quantity from limitNum, amounts, the recorded request', async ({ page, control }) => {
    // tickets of this water: a ticket pays for its own water only
    await control.waterHolding(USER, { deposit: 5, tickets: 6, water: LIMIT3_WATER });
    await open(page, control, '/drinkingwater', 0);
    await top(page).locator(`[data-water="${LIMIT3_WATER}"]`).getByTestId('water-order').click();
    await expect(top(page).getByTestId('qty')).toHaveText('3');
    // The quantity already stands at the minimum, so the tap must be refused with a message and
    // leave 3 in place.
    await top(page).getByTestId('qty-minus').click();
    await expect(page.locator('.adm-toast-main')).toHaveText('3桶起送');
    await expect(top(page).getByTestId('qty')).toHaveText('3');
    // Two taps take the quantity from 3 to 5. That stays within the 5 deposits and 6 tickets held,
    // so the order below can go through.
    await top(page).getByTestId('qty-plus').click();
    await top(page).getByTestId('qty-plus').click();
    // 303 sells at 1750 fen
    await expect(top(page).getByTestId('water-amount')).toHaveText('¥87.50');
    await expect(top(page).getByTestId('water-due')).toHaveText('87.50');
    await shot(page, 'form');
    await top(page).getByTestId('water-payway-4').click();
    await top(page).getByTestId('water-submit').click();
    await expect(top(page).getByTestId('water-succ-payway')).toHaveText('水票支付');
    const sent = (await control.requests('SubmitWaterOrder'))[0]!.message;
    // The request carries fen where the page shows yuan: 5 × 1750 = 8750, shown as 87.50.
    expect(sent).toMatchObject({ id: LIMIT3_WATER, payMoney: 8750, payWay: 4, num: 5 });
    expect(String(sent.personName)).toMatch(/先生$|女士$|^[^先女]/);
  });

  test('no order while the detail is loading or after it failed', async ({ page, control }) => {
    // The call gets no answer here, so the form stays in its loading state with nothing due, and
    // the tap on submit falls in that state.
    await control.script('GetWaterItemDetail', { kind: 'stall' });
    await open(page, control, '/fillwaterorder', FIRST_WATER);
    await expect(top(page).getByTestId('water-form-loading')).toBeVisible();
    await expect(top(page).getByTestId('water-due')).toHaveText('¥0.00');
    await top(page).getByTestId('water-submit').click();
    // The stall was for the earlier call; this script is for the one made when the form is opened
    // anew below, which covers the refused case.
    await control.script('GetWaterItemDetail', { kind: 'errno', errno: 60000 });
    await page.goto(link('/fillwaterorder', FIRST_WATER));
    await expect(top(page).getByTestId('water-form')).toBeVisible();
    // Without a loaded water there is no limit to go by, so the form counts from 1 and names 1 as
    // the minimum.
    await expect(top(page).getByTestId('qty')).toHaveText('1');
    await top(page).getByTestId('qty-minus').click();
    await expect(page.locator('.adm-toast-main')).toHaveText('1桶起送');
    await top(page).getByTestId('water-submit').click();
    await top(page).getByTestId('water-submit').click();
    // Covers the three taps together: one while loading and two after the refusal.
    expect(await control.requests('SubmitWaterOrder')).toHaveLength(0);
  });

  test('a detail call that fails offers 重新加载; nothing is ordered before the water has come', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Uses water 303 on purpose: its minimum of 3 differs from the 1 that a form without a water
    // shows, so the reload's effect is visible in the quantity.
    const failed = await openFailed(page, control, '/fillwaterorder', LIMIT3_WATER);
    await expect(top(page).getByTestId('water-due')).toHaveText('¥0.00');
    await top(page).getByTestId('water-submit').click();
    await page.screenshot({ path: 'test-results/screens/water_form_failed.png' });
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(top(page).getByTestId('qty')).toHaveText('3');
    // 3 × 17.50 = 52.50, worked out from the water that the reload brought.
    await expect(top(page).getByTestId('water-due')).toHaveText('52.50');
    // The tap made before the reload was dropped, not kept and sent once the water arrived.
    expect(await control.requests('SubmitWaterOrder')).toHaveLength(0);
  });

  test('no delivery address: 请选择收货地址 and nothing sent', async ({ page, control }) => {
    // The water itself loads normally for this user, so the missing address is what stops the
    // order.
    await open(page, control, '/fillwaterorder', FIRST_WATER, NO_ADDRESS_USER);
    await expect(top(page).getByTestId('water-form')).toBeVisible();
    await top(page).getByTestId('water-submit').click();
    await expect(page.locator('.adm-toast-main')).toHaveText('请选择收货地址');
    expect(await control.requests('SubmitWaterOrder')).toHaveLength(0);
  });

  // Both cases order three buckets: with 0 deposits the user has bought none, and with 2 there are
  // fewer than the 3 needed. The 6 tickets are the same in both and play no part.
  for (const [code, text, holding] of [
    [20008, '未购买桶押金,请先购买桶押金', { deposit: 0, tickets: 6 }],
    [20009, '桶押金数量不足,请购买桶押金或减少下单数量', { deposit: 2, tickets: 6 }],
  ] as const) {
    test(`deposit ${code}: the dialog, the deposit form on top, the dialog again on the way back`, async ({
      page,
      control,
    }) => {
      // Runs after beforeEach and replaces its 5 deposits, which would have covered the order.
      await control.waterHolding(USER, holding);
      await open(page, control, '/drinkingwater', 0);
      await top(page).locator(`[data-water="${LIMIT3_WATER}"]`).getByTestId('water-order').click();
      await expect(top(page).getByTestId('qty')).toHaveText('3');
      await top(page).getByTestId('water-submit').click();
      await expect(top(page).getByTestId('buy-deposit')).toHaveText(text);
      await shot(page, `deposit-${code}`);
      await top(page).getByRole('button', { name: '前往下单桶押金' }).click();
      await expect(top(page).getByTestId('ticket-form')).toContainText('桶押金');
      // The order form was left beneath the deposit form with its dialog still open, so going back
      // uncovers that dialog without another submit.
      await page.goBack();
      await expect(top(page).getByTestId('buy-deposit')).toBeVisible();
      await top(page).getByRole('button', { name: '取消' }).click();
      await expect(top(page).getByTestId('buy-deposit')).toHaveCount(0);
      // A deposit shortage ends the attempt before payment, and neither the trip to the deposit
      // form nor 取消 may start one.
      expect(await control.requests('PayWaterOrder')).toHaveLength(0);
    });
  }
});

/**
 * Sets the answer for the next Alipay payment, so it has to be called before submit. The function
 * runs in the browser and can't see the test's variables; the answer is therefore passed in as an
 * argument.
 */
const alipayNext = (page: Page, a: unknown) =>
  page.evaluate(
    (x) =>
      (
        window as unknown as { __tangshe: { alipay: { answerNext(a: unknown): void } } }
      ).__tangshe.alipay.answerNext(x),
    a,
  );
const setInstalled = (page: Page, which: 'alipay' | 'wechat', v: boolean) =>
  page.evaluate(
    ([w, x]) =>
      (
        window as unknown as Record<string, Record<string, { setInstalled(v: boolean): void }>>
      ).__tangshe![w as string]!.setInstalled(x as boolean),
    [which, v] as const,
  );

/**
 * Goes through the market instead of linking to the form, so the stack is three deep (root,
 * market, form). Later checks for 3 pages mean that the form is still on top, and 2 that it has
 * been left.
 */
async function openForm(page: Page, control: ControlClient, payWay: number) {
  await open(page, control, '/drinkingwater', 0);
  await top(page).locator(`[data-water="${FIRST_WATER}"]`).getByTestId('water-order').click();
  await expect(top(page).getByTestId('qty')).toHaveText('1');
  await top(page).getByTestId(`water-payway-${payWay}`).click();
}

test.describe('water payment', () => {
  test.beforeEach(async ({ control }) => {
    await control.waterHolding(USER, { deposit: 5, tickets: 6 });
  });

  // The pay way's number and the test id of its payment sheet; the tests made from each pair
  // differ only where the two providers do.
  for (const [way, sheet] of [
    [2, 'alipay-standin'],
    [3, 'wechat-pay-standin'],
  ] as const) {
    test(`pay way ${way}: unpaid until the provider's notice; 支付 lands on 支付成功 with the id intact`, async ({
      page,
      control,
    }) => {
      await openForm(page, control, way);
      await top(page).getByTestId('water-submit').click();
      await expect(page.getByTestId(sheet)).toBeVisible();
      // Read while the sheet is still open: the order exists already, with status 1, before any
      // money has moved. It becomes 2 only after 支付.
      const order = await control.latestWaterOrder(USER);
      expect(order.status).toBe(1);
      // Above 2^53 a JavaScript number can no longer hold every integer, so an id passed through
      // one could come out changed. The id must be this large for the comparison further down to
      // prove anything.
      expect(BigInt(order.order_id) > 2n ** 53n).toBe(true);
      await shot(page, `sheet-${way}`);
      await page.getByTestId(sheet).getByRole('button', { name: '支付' }).click();
      await expect(top(page).getByTestId('water-succ-payway')).toHaveText(
        way === 2 ? '支付宝' : '微信',
      );
      await expect(top(page).getByTestId('water-succ-cash')).toHaveText('12.50');
      await expect(top(page).getByTestId('water-succ-discount')).toHaveText('0.00');
      // no tickets paid: no ticket line
      await expect(top(page).getByTestId('water-succ-tickets')).toHaveCount(0);
      await shot(page, `succ-${way}`);
      expect((await control.latestWaterOrder(USER)).status).toBe(2);
      const asked = (await control.requests('GetSingleWaterOrder'))[0]!.message;
      // Compared as strings, digit by digit; turning both into numbers would hide the rounding
      // that this check looks for.
      expect(String(asked.orderId)).toBe(order.order_id);
      // 完成: the market above the root page
      await top(page).getByTestId('water-succ-done').click();
      await expect(top(page).getByTestId('water-tab-0')).toHaveAttribute('aria-current', 'page');
      // Form and success page have both left the stack, so going back from the market leads to the
      // root and not to a paid form.
      await expect(page.locator('.nav-page')).toHaveCount(2);
    });

    for (const choice of ['取消', '失败'] as const) {
      test(`pay way ${way}: ${choice} in the sheet leaves the form and the order unpaid`, async ({
        page,
        control,
      }) => {
        await openForm(page, control, way);
        await top(page).getByTestId('water-submit').click();
        await page.getByTestId(sheet).getByRole('button', { name: choice }).click();
        // Alipay alone has a text of its own for a failed payment. WeChat's failure reads the same
        // as a cancelled payment, and so does Alipay's 取消.
        const expected = way === 2 && choice === '失败' ? '订单支付失败' : '支付未完成';
        await expect(page.locator('.adm-toast-main')).toHaveText(expected);
        await expect(top(page).getByTestId('water-form')).toBeVisible();
        expect((await control.latestWaterOrder(USER)).status).toBe(1);
      });
    }

    test(`pay way ${way}: not installed shows nothing and stays`, async ({ page, control }) => {
      await openForm(page, control, way);
      const app = way === 2 ? 'alipay' : 'wechat';
      await setInstalled(page, app, false);
      // The count before the tap, since the page may have asked already while starting or opening
      // the form.
      const asked = await installedAsked(page, app);
      await top(page).getByTestId('water-submit').click();
      // Waiting for the question to be asked makes the next checks meaningful: a missing sheet
      // could otherwise just mean that the tap had not got that far.
      await expect.poll(() => installedAsked(page, app)).toBe(asked + 1);
      // The pay call has gone out by this point, so it is the payment app that is not opened, not
      // the request that is held back.
      expect(await control.requests('PayWaterOrder')).toHaveLength(1);
      await expect(page.getByTestId(sheet)).toHaveCount(0);
      await expect(top(page).getByTestId('water-form')).toBeVisible();
      await setInstalled(page, app, true);
    });
  }

  test('a WeChat pay response counts only while the form waits for one, and only once', async ({
    page,
    control,
  }) => {
    // Calls one of the WeChat controls by name inside the page: answerNextPay decides how the next
    // payment request is taken, and emit delivers a response that nobody need have asked for.
    const wx = (fn: string, arg: unknown) =>
      page.evaluate(
        ([f, a]) =>
          (window as unknown as { __tangshe: { wechat: Record<string, (x: unknown) => void> } })
            .__tangshe.wechat[f as string]!(a),
        [fn, arg] as const,
      );
    await openForm(page, control, 3);
    // WeChat refuses the request: no order kept, a stray success answer opens nothing
    await wx('answerNextPay', 'refuse');
    await top(page).getByTestId('water-submit').click();
    // Makes sure that the refused attempt has reached its pay call before the stray answer is
    // sent. Sent earlier, the answer would not test a form that has stopped waiting.
    await expect.poll(async () => (await control.requests('PayWaterOrder')).length).toBe(1);
    await wx('emit', { kind: 'pay', errCode: 0 });
    await expect(top(page).getByTestId('water-form')).toBeVisible();
    // Root, market and form: a success page opened by the stray answer would make it 4.
    await expect(page.locator('.nav-page')).toHaveCount(3);
    await wx('answerNextPay', 'allow');
    await top(page).getByTestId('water-submit').click();
    await expect(top(page).getByTestId('water-succ-payway')).toHaveText('微信');
    await page.goBack();
    await expect(top(page).getByTestId('water-form')).toBeVisible();
    // The same success response a second time, after the first has been used up by the payment
    // just made. The form is on top again but is not waiting, so no success page may open.
    await wx('emit', { kind: 'pay', errCode: 0 });
    await expect(page.locator('.nav-page')).toHaveCount(3);
    await expect(top(page).getByTestId('water-form')).toBeVisible();
  });

  test('an Alipay result of another status shows its memo', async ({ page, control }) => {
    await openForm(page, control, 2);
    // A status for which the page has no success or cancel handling to show, so the provider's own
    // memo reaches the user word for word.
    await alipayNext(page, { resultStatus: '8000', memo: '正在处理中' });
    await top(page).getByTestId('water-submit').click();
    await expect(page.locator('.adm-toast-main')).toHaveText('正在处理中');
    await expect(top(page).getByTestId('water-form')).toBeVisible();
  });

  test('water tickets: paid at once, tickets deducted, cash 0; a double tap sends one order', async ({
    page,
    control,
  }) => {
    await openForm(page, control, 4);
    const before = await control.waterOrderCount(USER);
    // Keeps the first submit under way for 500 ms, so the second click of the double tap lands
    // while it is pending.
    await control.script('SubmitWaterOrder', { kind: 'delay', ms: 500 });
    await top(page).getByTestId('water-submit').dblclick();
    await expect(top(page).getByTestId('water-succ-payway')).toHaveText('水票支付');
    await expect(top(page).getByTestId('water-succ-total')).toHaveText('12.50');
    // The ticket covers the whole 12.50, so nothing is left to pay in cash, and the covered amount
    // is not booked as a discount.
    await expect(top(page).getByTestId('water-succ-cash')).toHaveText('0.00');
    await expect(top(page).getByTestId('water-succ-discount')).toHaveText('0.00');
    // the figures add up: 12.50 of the total went on the one ticket of the one bucket
    const ticketLine = top(page).getByTestId('water-succ-tickets');
    await expect(ticketLine).toHaveText('12.50');
    // Steps up to the parent element, where the label with the number of tickets stands beside the
    // amount.
    await expect(ticketLine.locator('xpath=..')).toContainText('水票抵扣 1张');
    await shot(page, 'succ-4');
    expect(await control.waterOrderCount(USER)).toBe(before + 1);
    // One bucket takes one ticket, 6 − 1 = 5. The deposit is only required to be there and is not
    // used up.
    expect(await control.waterHolding(USER)).toEqual({ deposit: 5, tickets: 5 });
    // 查看订单: the water orders above the section
    await top(page).getByTestId('water-succ-查看订单').click();
    await expect(top(page).getByTestId('my-water-order-tab-0')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Root, section and orders: the form and the success page are no longer beneath, so going back
    // can't return to them.
    await expect(page.locator('.nav-page')).toHaveCount(3);
  });

  test('too few tickets: the buy-ticket dialog leads to the ticket tab', async ({
    page,
    control,
  }) => {
    // tickets of another water only: they do not pay for this one, and stay
    await control.waterHolding(USER, { deposit: 5, tickets: 6, water: LIMIT3_WATER });
    await openForm(page, control, 4);
    await top(page).getByTestId('water-submit').click();
    await expect(page.getByText('水票数量不足,请先购买水票或使用其他方式支付')).toBeVisible();
    await page.getByRole('button', { name: '前往购买水票' }).click();
    await expect(top(page).getByTestId('water-tab-1')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('.nav-page')).toHaveCount(2);
    // The order was made before the shortage came up, so it exists and stays unpaid.
    expect((await control.latestWaterOrder(USER)).status).toBe(1);
    // The count is unchanged at 6: the other water's tickets were not drawn on, not even in part.
    expect(await control.waterHolding(USER)).toEqual({ deposit: 5, tickets: 6 });
  });

  test('a pay errno: its message, or 支付失败 for an unknown code', async ({ page, control }) => {
    await openForm(page, control, 2);
    // A code with a message of its own, followed below by one without, which falls back to the
    // general text. The form stays usable in between, so the second tap needs no reopening.
    await control.script('PayWaterOrder', { kind: 'errno', errno: 20006 });
    await top(page).getByTestId('water-submit').click();
    await expect(page.locator('.adm-toast-main')).toHaveText('发起支付失败');
    await control.script('PayWaterOrder', { kind: 'errno', errno: 99999 });
    await top(page).getByTestId('water-submit').click();
    // The first toast may still be on the page when the second appears; the last one is the newer,
    // and a plain locator matching both would fail as ambiguous.
    await expect(page.locator('.adm-toast-main').last()).toHaveText('支付失败');
  });
});

test.describe('one order per form, whatever the network does', () => {
  test.beforeEach(async ({ control }) => {
    await control.waterHolding(USER, { deposit: 5, tickets: 6 });
  });
  const NETWORK = '网络异常，请稍后重试';
  // Lists the order ids in the order the pay calls were sent, as strings so that large ids keep
  // their digits. It shows at once how often payment was asked for and for which order.
  const paidIds = async (control: ControlClient) =>
    (await control.requests('PayWaterOrder')).map((r) => String(r.message.orderId));

  test('a submit answered past its deadline: the user is told, and the next tap pays the order it made', async ({
    page,
    control,
  }) => {
    await openForm(page, control, 2);
    const before = await control.waterOrderCount(USER);
    // The server handles the submit but its answer comes too late, so the form doesn't learn the
    // id of the order that now exists.
    await control.script('SubmitWaterOrder', { kind: 'late', ms: 300 });
    await top(page).getByTestId('water-submit').click();
    await expect(page.locator('.adm-toast-main')).toHaveText(NETWORK);
    // the server made the order all the same
    expect(await control.waterOrderCount(USER)).toBe(before + 1);
    const made = await control.latestWaterOrder(USER);
    expect(made.status).toBe(1);
    // Without an answer there is no id to pay, so the first attempt must end at the message.
    expect(await control.requests('PayWaterOrder')).toHaveLength(0);
    // a second tap (twice, quickly) asks again and gets that order back: no second order
    await top(page).getByTestId('water-submit').dblclick();
    await page.getByTestId('alipay-standin').getByRole('button', { name: '支付' }).click();
    await expect(top(page).getByTestId('water-succ-payway')).toHaveText('支付宝');
    expect(await control.waterOrderCount(USER)).toBe(before + 1);
    // A single pay call despite the double tap, and for the order made by the first submit. A new
    // order would show here as another id, and a doubled payment as a second entry.
    expect(await paidIds(control)).toEqual([made.order_id]);
    expect((await control.latestWaterOrder(USER)).status).toBe(2);
  });

  test('a pay call that stalls: the user is told, and the next tap pays the same order', async ({
    page,
    control,
  }) => {
    await openForm(page, control, 3);
    const before = await control.waterOrderCount(USER);
    // Here the submit has been answered, so the form knows its order; only the pay call is left
    // hanging.
    await control.script('PayWaterOrder', { kind: 'stall', ms: 300 });
    await top(page).getByTestId('water-submit').click();
    await expect(page.locator('.adm-toast-main')).toHaveText(NETWORK);
    await expect(top(page).getByTestId('water-form')).toBeVisible();
    const made = await control.latestWaterOrder(USER);
    // the quantity changed and back: still the same order
    await top(page).getByTestId('qty-plus').click();
    await top(page).getByTestId('qty-minus').click();
    await top(page).getByTestId('water-submit').click();
    await page.getByTestId('wechat-pay-standin').getByRole('button', { name: '支付' }).click();
    await expect(top(page).getByTestId('water-succ-payway')).toHaveText('微信');
    // The retry went straight to payment with the order already known, unlike the late submit
    // above, where the form has to ask again.
    expect(await control.requests('SubmitWaterOrder')).toHaveLength(1);
    // Two pay calls, the stalled one and the retry, both for the one order.
    expect(await paidIds(control)).toEqual([made.order_id, made.order_id]);
    expect(await control.waterOrderCount(USER)).toBe(before + 1);
    expect((await control.latestWaterOrder(USER)).status).toBe(2);
    // back on the form after the payment: a new order of its own
    await page.goBack();
    await top(page).getByTestId('water-submit').click();
    await expect(page.getByTestId('wechat-pay-standin')).toBeVisible();
    // The paid order is finished with, so the same quantity on the same form makes a second one:
    // before + 2.
    expect(await control.waterOrderCount(USER)).toBe(before + 2);
  });

  test('a submit that fails in transport makes nothing; another quantity is another order', async ({
    page,
    control,
  }) => {
    await openForm(page, control, 2);
    const before = await control.waterOrderCount(USER);
    await control.script('SubmitWaterOrder', { kind: 'unavailable' });
    await top(page).getByTestId('water-submit').click();
    await expect(page.locator('.adm-toast-main')).toHaveText(NETWORK);
    // The opposite of the late submit: the call didn't reach the point of making an order, so the
    // count has not moved and the next tap makes the first one.
    expect(await control.waterOrderCount(USER)).toBe(before);
    await top(page).getByTestId('water-submit').click();
    await page.getByTestId('alipay-standin').getByRole('button', { name: '取消' }).click();
    // The network message may still be showing, so the newest toast is the one compared.
    await expect(page.locator('.adm-toast-main').last()).toHaveText('支付未完成');
    expect(await control.waterOrderCount(USER)).toBe(before + 1);
    // a cancelled payment leaves the order to pay: the next tap pays it again; the
    // browser's back leaves the payment sheet as its 取消 does, and the form stays
    await top(page).getByTestId('water-submit').click();
    await expect(page.getByTestId('alipay-standin')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('alipay-standin')).toHaveCount(0);
    await expect(top(page).getByTestId('water-submit')).toBeVisible();
    // Submit has been tapped three times by now: the first made nothing, the second made the order
    // and the third used it again. Hence still before + 1.
    expect(await control.waterOrderCount(USER)).toBe(before + 1);
    // two buckets are another order
    await top(page).getByTestId('qty-plus').click();
    await top(page).getByTestId('water-submit').click();
    await expect(page.getByTestId('alipay-standin')).toBeVisible();
    // The unpaid order was for one bucket and can't stand for two, so it is left behind and a new
    // one is made, whose count of 2 is checked next.
    expect(await control.waterOrderCount(USER)).toBe(before + 2);
    expect((await control.latestWaterOrder(USER)).count).toBe(2);
  });
});
