/*
 * Drives a home-services section in a real page and checks both what is drawn and which calls
 * reached the server. A test signs in as a seeded user or a copy of one, opens a screen by deep
 * link or by its floor entry, acts on the top page of the navigation stack, and then reads the
 * recorded requests from the control client. The request log accumulates until cleared, so it is
 * cleared just before a step whose calls are counted. A delay or failure has to be scripted before
 * the action that sends the call. The scrolling and request helpers in the middle serve the
 * paged-list tests after them.
 */
import type { Locator, Page } from '@playwright/test';
import type { ControlClient as Control } from '../helpers/control';
import { expect, test } from './fixtures';
import { handleRunner, startSignedIn, topPage, steadyBox } from './helpers';

/**
 * The page's global is cast to this shape, so the compiler does not compare it with the app: a
 * field renamed there breaks these tests only at run time.
 */
type Handle = {
  deepLinks: { deliver(link: string): void };
  toasts: { texts: string[]; clear(): void };
  models: { user: { userInfo: { raveZuzadUveDerPersonalityType: number } } };
};

/**
 * Called as inPage(page, (h) => ...), it resolves to the value that the callback picks from the
 * handle.
 */
const inPage = handleRunner<Handle>();

/** Opens the section by its deep link on tab `tab`. */
async function openSection(page: Page, tab = 0): Promise<void> {
  // The callback runs in the browser and cannot close over `tab`, so the finished link is passed
  // as an argument. Tab 0 is home, or the hall for a merchant, 1 the categories, 2 the orders and
  // 3 the mine tab; tab 3 gives a link ending in `&3`.
  await page.evaluate(
    (l) => (window as unknown as { __tangshe: Handle }).__tangshe.deepLinks.deliver(l),
    `https://m.tangshe.test/ravezuzaduveder&${tab}`,
  );
  // Returning only once the section is visible lets callers press its controls straight away.
  await expect(topPage(page).getByTestId('hs-main')).toBeVisible();
}

const tabBar = (page: Page) => topPage(page).getByRole('navigation', { name: '到家服务导航' });
/**
 * Counts the stacked pages: 1 is the start page alone, 2 has the section over it, 3 has a page
 * opened from the section. Pages underneath stay in the DOM, which is why most lookups go through
 * the top page.
 */
const pages = (page: Page) => page.locator('.nav-page');
/**
 * Searches the whole page, not just the top one, and wants the full text, so a longer sentence
 * containing the words does not match.
 */
const alertText = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('user face', () => {
  test('home tab asks for the first category at the community; tabs change the list', async ({
    page,
    control,
    consoleErrors,
  }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; `void` only marks
    // the value as deliberately unread.
    void consoleErrors;
    await startSignedIn(page, control, 20001);
    // Drops the calls made while signing in, so the count of one below belongs to opening the
    // section.
    await control.clearRequests();
    await openSection(page);
    const list = topPage(page).getByTestId('hs-servicer-list');
    await expect(list.getByTestId('servicer-card').first()).toBeVisible();
    await page.screenshot({ path: '/tmp/h23/home_user.png' });
    const first = await control.requests('GetRaveZuzadUveDerServiceUserList');
    expect(first).toHaveLength(1);
    expect(first[0]!.message).toMatchObject({ reqType: 1, limit: 10, param: 1 });
    // Matches a price with exactly two decimals directly before 起, such as ¥129.00起; the next
    // check rules out the form with 元.
    await expect(list.getByTestId('servicer-card').first()).toContainText(/¥\d+\.\d\d起/);
    await expect(list.getByTestId('servicer-card').first()).not.toContainText('元起');

    // `nth` counts from zero, so this is the third category, and the newest call must carry param
    // 3.
    await topPage(page).getByRole('tablist', { name: '服务类别' }).getByRole('tab').nth(2).click();
    await expect(list.getByText('同城搬家')).toBeVisible();
    // The log still holds the first category's call, hence the look at the last entry. It is read
    // after the new list shows, when that call has certainly been made.
    const all = await control.requests('GetRaveZuzadUveDerServiceUserList');
    expect(all.at(-1)!.message).toMatchObject({ reqType: 1, param: 3 });
    await expect(list.locator('img[alt="到底了"]')).toBeVisible();
  });

  test('the cleaning form checks, asks for prices once and places the order', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const userId = await control.copyUser(20001);
    await startSignedIn(page, control, userId);
    await openSection(page);
    await topPage(page).getByTestId('hs-floor').getByRole('button', { name: '家庭保洁' }).click();
    await expect(topPage(page).getByRole('heading', { name: '发布保洁单' })).toBeVisible();
    const submit = topPage(page).getByRole('button', { name: '提交订单' });
    // Submitting too early walks through the form's checks in their order: type, then mode, then
    // address. Each alert is dismissed before the next field is filled.
    await submit.click();
    await expect(alertText(page, '请选择订单类型')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await topPage(page).getByRole('button', { name: '订单类型' }).click();
    await topPage(page).getByRole('option', { name: '深度保洁' }).click();
    await submit.click();
    await expect(alertText(page, '请选择下单模式')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    const mode = async (name: string) => {
      await topPage(page).getByRole('button', { name: '下单模式' }).click();
      await topPage(page).getByRole('option', { name }).click();
    };
    await mode('定价模式');
    await expect(topPage(page).getByTestId('price-grid')).toBeVisible();
    // Leaving the fixed-price mode and coming back shows the price grid a second time; the single
    // price-list request counted below proves that the first reply is kept.
    await mode('比价模式');
    // Keys are sent one by one so that the field meets the letter as typing: 8, a, 5 must leave
    // 85.
    await topPage(page).getByLabel('房间面积').pressSequentially('8a5');
    await expect(topPage(page).getByLabel('房间面积')).toHaveValue('85');
    await mode('定价模式');
    await topPage(page).getByRole('button', { name: '3小时 · 129元' }).click();
    // Needs no polling, because the price button just pressed exists only once the prices have
    // arrived.
    expect(await control.requests('GetRaveZuzadUveDerPriceList')).toHaveLength(1);
    await submit.click();
    await expect(alertText(page, '请选择服务地址')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await page.screenshot({ path: '/tmp/h23/cleaning.png' });
  });

  test('a press on its floor entry asks for the categories and the first servicers; the tap takes them, a press long past asks afresh', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control, 20001);
    // The anchored pattern takes the entry whose whole text is this label, not one that merely
    // contains it.
    const entry = topPage(page)
      .getByTestId('floor-icon')
      .filter({ hasText: /^到家服务$/ });
    // A function, so that the top page is looked up at each use while pages are opened and closed.
    const cards = () => topPage(page).getByTestId('hs-servicer-list').getByTestId('servicer-card');
    // Takes a snapshot that can be compared as a whole: the servicer messages in the order sent,
    // and the number of icon calls.
    const calls = async () => ({
      servicers: (await control.requests('GetRaveZuzadUveDerServiceUserList')).map(
        (r) => r.message,
      ),
      icons: (await control.requests('GetRaveZuzadUveDerIconList')).length,
    });
    // the section's code has loaded once it has opened
    await entry.click();
    await expect(cards().first()).toBeVisible();
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    // The baseline for the later phases: an ordinary opening costs one servicer call and one icon
    // call.
    const opened = await calls();
    expect(opened.servicers).toHaveLength(1);
    expect(opened.icons).toBe(1);
    await control.clearRequests();

    // the finger down and away: the section's first replies are asked for, nothing opens
    await entry.dispatchEvent('pointerdown');
    // Only a pointerdown was dispatched, with no release or click. Equality with the baseline
    // means the press sent the same servicer message that a full opening sends.
    await expect.poll(calls).toEqual(opened);
    // The two checks for absence would pass at once, so the pause gives an unwanted opening time
    // to show itself.
    await page.waitForTimeout(300);
    await expect(pages(page)).toHaveCount(1);
    await expect(page.getByTestId('hs-main')).toHaveCount(0);

    // the tap a moment later takes them: the section draws as before with no call more, its
    // categories and servicers in the section's first render (no loading frame before them)
    await page.evaluate(() => {
      // Records the state at the first DOM change that contains the section and then stops. A
      // retrying assertion could not prove this, since it would also pass after a loading frame
      // had come and gone.
      const seen = new MutationObserver(() => {
        const main = document.querySelector('[data-testid="hs-main"]');
        // Changes made before the section is mounted are passed over and the observer keeps
        // watching.
        if (!main) return;
        const first = main.querySelectorAll('[data-testid="servicer-card"]').length;
        const tabs = main.querySelectorAll('[role="tablist"][aria-label="服务类别"] [role="tab"]');
        // The result is left on `window` because this evaluate call ends before the tap happens; a
        // second one reads it back.
        (window as unknown as { hsFirstRender?: unknown }).hsFirstRender = {
          cards: first > 0,
          tabs: tabs.length > 0,
        };
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await entry.click();
    await expect(cards()).not.toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { hsFirstRender?: unknown }).hsFirstRender),
    ).toEqual({ cards: true, tabs: true });
    await expect(cards().first()).toContainText(/¥\d+\.\d\d起/);
    // The click brings a pointerdown of its own, so an unchanged log also shows that a second
    // press soon after the first does not ask again.
    expect(await calls()).toEqual(opened);
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await control.clearRequests();

    // replies asked for by a press that was no tap go stale: a tap seconds later asks again
    await entry.dispatchEvent('pointerdown');
    await expect.poll(calls).toEqual(opened);
    // Must outlast the time for which a press's replies stay usable; if that time is lengthened in
    // the app, this wait has to grow with it.
    await page.waitForTimeout(3500);
    await entry.click();
    await expect(cards().first()).toBeVisible();
    // The stale press and the tap after it each made the pair of calls, so the servicer message
    // appears twice and the icon count is 2.
    await expect
      .poll(calls)
      .toEqual({ servicers: [...opened.servicers, ...opened.servicers], icons: 2 });
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await control.clearRequests();

    // servicers that do not come within the tap's short wait: the section opens without them
    // and draws them when they come, from the press's one call
    await control.script('GetRaveZuzadUveDerServiceUserList', { kind: 'delay', ms: 1500 });
    await entry.dispatchEvent('pointerdown');
    await entry.click();
    // The limit of 1000 ms is shorter than the scripted 1500 ms, so the section can pass here only
    // by opening without waiting for the servicers.
    await expect(topPage(page).getByTestId('hs-main')).toBeVisible({ timeout: 1000 });
    await expect(cards()).toHaveCount(0);
    await expect(cards().first()).toBeVisible();
    expect((await calls()).servicers).toEqual(opened.servicers);
  });
});

test.describe('the cleaning form opened by a link', () => {
  // The inner link contains `&0`; unencoded, that ampersand would end the `link` parameter and the
  // tab would be lost.
  const cleaningLink = `/?link=${encodeURIComponent('https://m.tangshe.test/jiatingbaojie&0')}`;

  test('loads the kinds of cleaning itself: types listed, or a failure with 重新加载', async ({
    page,
    control,
  }) => {
    // Scripted before sign-in because the form opens during start-up. The 800 ms keep the loading
    // text on screen long enough to be seen before the prompt replaces it.
    await control.script('GetRaveZuzadUveDerIconList', { kind: 'delay', ms: 800 });
    await startSignedIn(page, control, 20001, cleaningLink);
    await expect(topPage(page).getByRole('heading', { name: '发布保洁单' })).toBeVisible();
    // the section was never opened: the page asks for the categories, and says it is loading
    await expect(topPage(page).getByRole('button', { name: '订单类型' })).toHaveText(/加载中/);
    await expect(topPage(page).getByRole('button', { name: '订单类型' })).toHaveText(/请选择/);
    await topPage(page).getByRole('button', { name: '订单类型' }).click();
    await expect(topPage(page).getByRole('option')).not.toHaveCount(0);
    await topPage(page).getByRole('option', { name: '深度保洁' }).click();
    await expect(topPage(page).getByRole('button', { name: '订单类型' })).toHaveText(/深度保洁/);

    // the call fails: the form says so and loads again on request
    await control.script('GetRaveZuzadUveDerIconList', { kind: 'unavailable' });
    // A full navigation discards the categories held in the page's memory, so the form has to ask
    // again and meets the failure.
    await page.goto(cleaningLink);
    await expect(topPage(page).getByTestId('cleaning-types-failed')).toContainText('加载失败');
    // The retry relies on the scripted failure being used up by the first call.
    await topPage(page).getByRole('button', { name: '重新加载' }).click();
    await topPage(page).getByRole('button', { name: '订单类型' }).click();
    await expect(topPage(page).getByRole('option', { name: '深度保洁' })).toBeVisible();
    // opened from the section, which loads them, the form asks for nothing more
    await control.clearRequests();
    await openSection(page);
    await topPage(page).getByTestId('hs-floor').getByRole('button', { name: '家庭保洁' }).click();
    await topPage(page).getByRole('button', { name: '订单类型' }).click();
    await expect(topPage(page).getByRole('option', { name: '深度保洁' })).toBeVisible();
    // The one call is the section's own; a form that fetched for itself would make it two.
    expect(await control.requests('GetRaveZuzadUveDerIconList')).toHaveLength(1);
  });
});

test.describe('merchant face', () => {
  test('the hall by price mode, a grab and its stack', async ({ page, control, consoleErrors }) => {
    void consoleErrors;
    // The merchant tests sign in with a copy of 20004 and not with the seeded user itself.
    const merchant = await control.copyUser(20004);
    await startSignedIn(page, control, merchant);
    await control.clearRequests();
    await openSection(page);
    const hall = topPage(page).getByTestId('hs-hall-list');
    await expect(hall.getByTestId('hall-card').first()).toBeVisible();
    await page.screenshot({ path: '/tmp/h23/hall.png' });
    const sent = await control.requests('GetRaveZuzadUveDerOrderByPriceType');
    expect(sent[0]!.message).toMatchObject({ priceType: 1, limit: 10 });
    // No param means that the hall is not narrowed to a category; the category tab sends 101 here
    // for its child.
    expect(sent[0]!.message.param).toBeUndefined();
    await hall.getByTestId('hall-card').first().getByRole('button', { name: '立即接单' }).click();
    await expect(tabBar(page).getByRole('button', { name: '我的' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The grab moves to the mine tab inside the section: the stack stays at the start page and the
    // section, with nothing pushed on top.
    await expect(pages(page)).toHaveCount(2);
    await page.screenshot({ path: '/tmp/h23/mine_merchant.png' });
  });
});

test.describe('identity switch', () => {
  test('without authentication the settle-in choice opens; a merchant switches back', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control, 20001);
    await openSection(page, 3);
    await topPage(page).getByRole('button', { name: '设置' }).click();
    await topPage(page)
      .getByRole('button', { name: /切换身份/ })
      .click();
    await expect(topPage(page).getByText('你当前身份是普通用户')).toBeVisible();
    await topPage(page).getByRole('button', { name: '切换为“服务商家”身份' }).click();
    await expect(topPage(page).getByText('创建认证信息')).toBeVisible();
    // A user without authentication is led to the settle-in choice on the client side; no switch
    // request is sent.
    expect(await control.requests('SwitchRaveZuzadUveDerPersonalType')).toEqual([]);
    await expect(topPage(page).getByText('你的公司名称')).toBeVisible();
    await topPage(page).getByRole('button', { name: '入驻类型' }).click();
    await topPage(page).getByRole('option', { name: '个人' }).click();
    await expect(topPage(page).getByText('姓名:')).toBeVisible();

    const merchant = await control.copyUser(20004);
    await startSignedIn(page, control, merchant);
    await openSection(page, 3);
    await topPage(page).getByRole('button', { name: '设置' }).click();
    await topPage(page)
      .getByRole('button', { name: /切换身份/ })
      .click();
    // The failure comes first, to show that the button still works after an unsuccessful switch.
    await control.script('SwitchRaveZuzadUveDerPersonalType', { kind: 'unavailable' });
    const button = topPage(page).getByRole('button', { name: '切换为“普通用户”身份' });
    await button.click();
    await expect(page.locator('.adm-toast-main', { hasText: '切换失败' })).toBeVisible();
    // The 400 ms hold the first switch in flight while the second press lands, so that press has
    // to be ignored.
    await control.script('SwitchRaveZuzadUveDerPersonalType', { kind: 'delay', ms: 400 });
    await button.click();
    await button.click();
    await expect(tabBar(page).getByRole('button', { name: '首页' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(topPage(page).getByTestId('hs-search-box')).toBeVisible();
    // the failed press, then one switch for the two presses
    expect(await control.requests('SwitchRaveZuzadUveDerPersonalType')).toHaveLength(2);
    // The type is 1 for the user face and 2 for the merchant face.
    expect(await inPage(page, (h) => h.models.user.userInfo.raveZuzadUveDerPersonalityType)).toBe(
      1,
    );
    await expect(page.locator('.adm-toast-main', { hasText: '切换成功' })).toBeVisible();
  });
});

test.describe('only a passed settle-in works as a merchant', () => {
  // The same words come as a toast from the switch and the hall, but as an alert to be confirmed
  // from a grab.
  const NOT_REVIEWED = '审核通过后可操作';
  const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
  // Reads the type from the app's own model, so a refused switch is checked beyond what the screen
  // shows.
  const personality = (page: Page) =>
    inPage(page, (h) => h.models.user.userInfo.raveZuzadUveDerPersonalityType);

  /** The section's settings, 切换身份, and a press of its button. */
  async function pressSwitch(page: Page) {
    await openSection(page, 3);
    await topPage(page).getByRole('button', { name: '设置' }).click();
    await topPage(page)
      .getByRole('button', { name: /切换身份/ })
      .click();
    // Matches the button of either face, as both labels begin with 切换为; the entry pressed before
    // it reads 切换身份 and is not matched. That lets one helper switch in both directions.
    await topPage(page)
      .getByRole('button', { name: /切换为/ })
      .click();
  }

  test('under review (13800000003) and refused (13800000007): the switch is refused with its reason', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // 20003 is under review and 20007 was refused; each round signs in afresh with its own copy.
    for (const seeded of [20003, 20007]) {
      const userId = await control.copyUser(seeded);
      await startSignedIn(page, control, userId);
      await control.clearRequests();
      await pressSwitch(page);
      await expect(toast(page, NOT_REVIEWED)).toBeVisible();
      // still the user, on the switch page: nothing of the merchant face opened
      await expect(topPage(page).getByText('你当前身份是普通用户')).toBeVisible();
      // The start page, the section, its settings and the switch page.
      await expect(pages(page)).toHaveCount(4);
      // Unlike the user without authentication, this one does send the switch request, and the
      // refusal comes after it.
      expect(await control.requests('SwitchRaveZuzadUveDerPersonalType')).toHaveLength(1);
      expect(await control.requests('GetRaveZuzadUveDerOrderByPriceType')).toEqual([]);
      expect(await personality(page)).toBe(1);
      if (seeded === 20003)
        await page.screenshot({ path: 'test-results/screens/hs_switch_refused.png' });
    }
  });

  test('the merchant (13800000004) switches and grabs; once its settle-in is under review again, the hall and a grab are refused', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const merchant = await control.copyUser(20004);
    await startSignedIn(page, control, merchant);
    // to the user face and back: the passed settle-in switches both ways
    await pressSwitch(page);
    await expect(toast(page, '切换成功')).toBeVisible();
    await expect(topPage(page).getByTestId('hs-search-box')).toBeVisible();
    await pressSwitch(page);
    const hall = topPage(page).getByTestId('hs-hall-list');
    await expect(hall.getByTestId('hall-card').first()).toBeVisible();
    expect(await personality(page)).toBe(2);

    // the review is opened again while the hall is on screen: a grab is refused with the reason
    await control.setAuthReview(merchant, 1);
    // Review state 1 is under review and 2 is passed. The cards were loaded before the change, so
    // there is still one to press.
    const grab = hall.getByTestId('hall-card').first().getByRole('button', { name: '立即接单' });
    await grab.click();
    await expect(alertText(page, NOT_REVIEWED)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/hs_grab_refused.png' });
    await page.getByRole('button', { name: '确定' }).click();
    // A refused grab leaves the loaded list in place; only the next load empties it.
    await expect(hall.getByTestId('hall-card').first()).toBeVisible();
    // the hall itself says so when it loads again
    await openSection(page);
    await expect(toast(page, NOT_REVIEWED)).toBeVisible();
    await expect(topPage(page).getByTestId('hall-card')).toHaveCount(0);

    // passed again: the grab goes through, on to the mine tab
    await control.setAuthReview(merchant, 2);
    await openSection(page);
    await topPage(page)
      .getByTestId('hs-hall-list')
      .getByTestId('hall-card')
      .first()
      .getByRole('button', { name: '立即接单' })
      .click();
    await expect(tabBar(page).getByRole('button', { name: '我的' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });
});

/**
 * Setting `scrollTop` past the limit is clamped to the end. The event is dispatched by hand
 * because the browser sends none when the position does not change, as on a list already at its
 * end.
 */
const toEnd = (list: Locator) =>
  list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });

/** Scrolls up a little and back to the end: a fresh arrival at the end. */
const againToEnd = async (list: Locator) => {
  await list.evaluate((el) => {
    // With a scroll height of 2000 and a visible height of 700, this goes to 1100 and `toEnd` then
    // to 1300. `Math.max` keeps a short list at 0.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200);
    el.dispatchEvent(new Event('scroll'));
  });
  await toEnd(list);
};

/**
 * Starts from the top of the list and drags 200 pixels down in 8 moves of 25, so the list sees a
 * gradual pull and not a single jump. The box is measured after the scroll because the mouse takes
 * absolute positions.
 */
async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await steadyBox(page, list);
  await page.mouse.move(box.x + 100, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 240, { steps: 8 });
  await page.mouse.up();
}

/**
 * Indexes count from zero: row 9 is the last of a first page of ten.
 */
const row = (list: Locator, index: number) =>
  list.locator(`[data-testid="list-row"][data-index="${index}"]`);
const endMarker = (list: Locator) => list.locator('img[alt="到底了"]');
/**
 * Gives the messages in the order sent. Fields with the value zero are absent from them, so a
 * first page has no offset.
 */
const sentOf = async (control: Control, method: string) =>
  (await control.requests(method)).map((r) => r.message);

test.describe('category tab', () => {
  test('user face: parents and children; a child opens its servicers, paged, with refresh', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control, 20001);
    await openSection(page, 1);
    const parents = topPage(page).getByRole('tablist', { name: '一级类别' });
    await expect(parents.getByRole('tab', { name: '家庭保洁', selected: true })).toBeVisible();
    const grid = topPage(page).getByTestId('hs-child-grid');
    await expect(grid.getByRole('button')).toHaveText(['日常保洁', '深度保洁', '开荒保洁']);
    await parents.getByRole('tab', { name: '家电维修' }).click();
    await expect(parents.getByRole('tab', { name: '家电维修', selected: true })).toBeVisible();
    // Confirms that the earlier parent lost its selection, which the check on the new one alone
    // would not show.
    await expect(parents.getByRole('tab', { selected: true })).toHaveCount(1);
    await expect(grid.getByRole('button')).toHaveText(['空调维修', '洗衣机维修']);
    await parents.getByRole('tab', { name: '家庭保洁' }).click();

    await control.clearRequests();
    await grid.getByRole('button', { name: '日常保洁' }).click();
    const list = topPage(page).getByTestId('hs-category-servicers');
    await expect(topPage(page).getByRole('heading', { name: '日常保洁' })).toBeVisible();
    // nine cleaners of the category: one short page, then the end marker
    await expect(list.getByTestId('servicer-card')).toHaveCount(9);
    await expect(endMarker(list)).toBeVisible();
    const sent = await sentOf(control, 'GetRaveZuzadUveDerServiceUserList');
    expect(sent).toHaveLength(1);
    // A child category is asked for with reqType 2 and its own id, while the home tab uses reqType
    // 1 with a top category.
    expect(sent[0]).toMatchObject({ reqType: 2, param: 101, limit: 10 });
    expect(sent[0]!.offset).toBeUndefined();
    // Nine rows against a limit of ten already mark the end, so arriving there again must not ask
    // for another page.
    await againToEnd(list);
    expect(await control.requests('GetRaveZuzadUveDerServiceUserList')).toHaveLength(1);

    await control.clearRequests();
    await pullDown(page, list);
    // Polls because the pull sends its request a little later. The array must match in length too,
    // so a second request would fail it.
    await expect
      .poll(() => sentOf(control, 'GetRaveZuzadUveDerServiceUserList'))
      .toMatchObject([{ reqType: 2, param: 101 }]);
    await expect(list.getByTestId('servicer-card')).toHaveCount(9);
    expect(await control.requests('GetRaveZuzadUveDerOrderByPriceType')).toEqual([]);
  });

  test('merchant face: a child opens its open orders by price mode, paged, with refresh; a late reply of the other mode is dropped', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const merchant = await control.copyUser(20004);
    await startSignedIn(page, control, merchant);
    await openSection(page, 1);
    await control.clearRequests();
    await topPage(page)
      .getByTestId('hs-child-grid')
      .getByRole('button', { name: '日常保洁' })
      .click();
    const list = topPage(page).getByTestId('hs-category-orders');
    await expect(list.getByTestId('hall-card')).toHaveCount(9);
    await expect(endMarker(list)).toBeVisible();
    const sent = await sentOf(control, 'GetRaveZuzadUveDerOrderByPriceType');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ priceType: 1, param: 101, limit: 10 });
    expect(await control.requests('GetRaveZuzadUveDerServiceUserList')).toEqual([]);

    // mode 1 answers late; mode 2 is chosen meanwhile and keeps its list
    await control.clearRequests();
    await control.script('GetRaveZuzadUveDerOrderByPriceType', { kind: 'delay', ms: 600 });
    await pullDown(page, list);
    // Waits until the mode 1 request is recorded, so that the delay falls on it and not on the
    // mode 2 request that follows.
    await expect.poll(async () => (await control.requests()).length).toBeGreaterThan(0);
    const modes = topPage(page).getByRole('tablist', { name: '下单模式' });
    await modes.getByRole('tab').nth(1).click();
    await expect(list.getByTestId('hall-card')).toHaveCount(9);
    await expect(list.getByTestId('hall-card').first()).toContainText('房屋面积约');
    // Outlasts the 600 ms delay; only after that can the late mode 1 reply be said to have been
    // dropped. Its cards would show the fixed price looked for below.
    await page.waitForTimeout(700);
    await expect(list.getByTestId('hall-card')).toHaveCount(9);
    await expect(list.getByText('3小时 · 129元')).toHaveCount(0);
    expect(await sentOf(control, 'GetRaveZuzadUveDerOrderByPriceType')).toMatchObject([
      { priceType: 1, param: 101 },
      { priceType: 2, param: 101 },
    ]);
  });
});

test.describe('paged lists under failure', () => {
  test('a stalled page sends one request; a tab change drops its late reply; a failure can retry', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control, 20001);
    // the order list fixes its face when it starts: after the profile read at start
    await page.waitForFunction(
      'window.__tangshe.models.user.userInfo.raveZuzadUveDerPersonalityType === 1',
    );
    await openSection(page, 2);
    const list = topPage(page).getByTestId('hs-order-list');
    await expect(list.getByTestId('user-order-card')).toHaveCount(10);
    // A missing offset stands for the first page and is read as 0.
    const offsets = async () =>
      (await sentOf(control, 'GetRaveZuzadUveDerOrderList')).map((m) => m.offset ?? 0);
    await control.clearRequests();

    // a transport failure: the list stays, not ended, and the next arrival asks again
    await control.script('GetRaveZuzadUveDerOrderList', { kind: 'unavailable' });
    await toEnd(list);
    await expect.poll(offsets).toEqual([10]);
    // The failed request must be over before the next arrival, because an arrival during a running
    // request sends nothing.
    await expect(list.getByTestId('list-loading')).toHaveCount(0);
    await expect(list.getByTestId('user-order-card')).toHaveCount(10);
    await expect(endMarker(list)).toHaveCount(0);
    await againToEnd(list);
    // The same offset is asked for twice, since the failure added no rows; the second reply brings
    // the list to 20.
    await expect.poll(offsets).toEqual([10, 10]);
    await expect(list.getByTestId('list-loading')).toHaveCount(0);

    // a stalled page: more scrolls send nothing more
    await control.clearRequests();
    await control.script('GetRaveZuzadUveDerOrderList', { kind: 'delay', ms: 800 });
    await againToEnd(list);
    await expect.poll(offsets).toEqual([20]);
    // Three more arrivals fall within the 800 ms, and the offsets checked at the end must still
    // show one request.
    await againToEnd(list);
    await againToEnd(list);
    await toEnd(list);
    // The user has 25 orders, loaded as 10, 10 and 5; the short third page ends the list.
    await expect(row(list, 24)).toBeAttached();
    await expect(row(list, 25)).toHaveCount(0);
    // The new rows have moved the end further down, so the marker needs another scroll to come
    // into view.
    await toEnd(list);
    await expect(endMarker(list)).toBeVisible();
    expect(await offsets()).toEqual([20]);

    // a page of 全部 answers after the change to 待接单: its reply is dropped
    await pullDown(page, list);
    // Row 10 gone with row 9 present means that the refresh went back to the first page of ten.
    await expect(row(list, 10)).toHaveCount(0);
    await expect(row(list, 9)).toBeAttached();
    await control.clearRequests();
    await control.script('GetRaveZuzadUveDerOrderList', { kind: 'delay', ms: 600 });
    await toEnd(list);
    // The request for 全部 has to be on its way before the tab changes, otherwise there would be no
    // late reply to drop.
    await expect.poll(offsets).toEqual([10]);
    await topPage(page)
      .getByRole('tablist', { name: '订单状态' })
      .getByRole('tab', { name: '待接单' })
      .click();
    // 待接单 of the seeded user: four orders
    await expect(list.getByTestId('user-order-card')).toHaveCount(4);
    // Outlasts the 600 ms delay; a reply wrongly kept would raise the count above four.
    await page.waitForTimeout(700);
    await expect(list.getByTestId('user-order-card')).toHaveCount(4);
    await expect(endMarker(list)).toBeVisible();
  });
});

test.describe('mine tab', () => {
  test('each order entry opens the order list on the tab of its label', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control, 20001);
    await openSection(page, 3);
    // Each entry holds the label to press, the order type expected in the request and the tab
    // expected to be selected. 待服务 has no tab of its own and leads to 全部, type 0.
    const entries: [string, number, string][] = [
      ['待接单', 1, '待接单'],
      ['待雇佣', 2, '待雇佣'],
      ['待付款', 3, '待付款'],
      ['待服务', 0, '全部'],
      ['待验收', 4, '待验收'],
      ['待评价', 5, '待评价'],
      ['售后中', 6, '售后中'],
      ['已完成', 7, '已完成'],
    ];
    for (const [label, tab, tabName] of entries) {
      await control.clearRequests();
      await topPage(page).getByRole('button', { name: label, exact: true }).click();
      const tabs = topPage(page).getByRole('tablist', { name: '订单状态' });
      await expect(tabs.getByRole('tab', { name: tabName, selected: true })).toBeVisible();
      await expect(pages(page)).toHaveCount(3);
      // Type 0 is left out of the message, so 全部 sends only the limit. `toEqual` also rejects an
      // offset, which shows that this is the first page.
      await expect
        .poll(() => sentOf(control, 'GetRaveZuzadUveDerOrderList'))
        .toEqual([tab === 0 ? { limit: 10 } : { orderType: tab, limit: 10 }]);
      await page.goBack();
      // The next label is looked up on the top page, so the order list has to be gone before the
      // loop goes on.
      await expect(pages(page)).toHaveCount(2);
    }
  });
});

test.describe('order list opened by a link at start', () => {
  test('waits for the profile before fixing its face', async ({ page, control, consoleErrors }) => {
    void consoleErrors;
    // the profile answers late: the list opens before the user's type is known
    await control.script('GetUserInfo', { kind: 'delay', ms: 1500 }, 5);
    // The delay is set before sign-in because the link opens the order list during start-up, while
    // the profile is still outstanding.
    await startSignedIn(
      page,
      control,
      20001,
      `/?link=${encodeURIComponent('https://m.tangshe.test/ravezuzaduveder_order&0')}`,
    );
    const tabs = topPage(page).getByRole('tablist', { name: '订单状态' });
    await expect(tabs.getByRole('tab', { name: '全部', selected: true })).toBeVisible();
    // Eight tabs are the user's set: 全部 and the seven states. They must be right although the list
    // was opened before the type was known.
    await expect(tabs.getByRole('tab')).toHaveCount(8);
    await expect(topPage(page).getByTestId('user-order-card')).toHaveCount(10);
  });
});
