/*
 * Drives the rental-house list, detail, map and search pages in a real browser and checks both
 * what is on screen and what was asked of the server. A test opens a page through a deep link,
 * uses `control` to script replies and read back recorded requests, and uses `inPage` to reach the
 * WeChat and launcher handles inside the page. Scripted replies have to be set before the action
 * that sends the request. The recorded requests, shares and launches pile up during a test, so
 * assertions either compare the whole sequence, clear it first, or pick the newest entry.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { handleRunner, startConsented, startSignedIn, topPage, steadyBox } from './helpers';

const ORIGIN = 'https://m.tangshe.test';
/**
 * The inner address is encoded as a whole so that its `&` stays part of the `link` value instead
 * of starting a second query parameter: `link('/rentalhousedetail', 3103)` ends in
 * `%2Frentalhousedetail%263103`. Routes without an argument carry `&0`.
 */
const link = (route: string, arg = 0) => `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;

/**
 * Resolves once a card is visible, so callers start with the first page answered and its request
 * already recorded. That is why the offsets seen later begin with 0.
 */
async function openList(page: Page) {
  await startConsented(page, link('/zufang'));
  const list = topPage(page).getByTestId('rental-house-list');
  await expect(list.getByTestId('rental-house-card').first()).toBeVisible();
  return list;
}

/** Scrolls the list to its very end, as a finger would. */
async function toEnd(page: Page) {
  await topPage(page)
    .getByTestId('rental-house-list')
    .evaluate((el) => {
      // The browser clamps this to the largest possible `scrollTop`, `scrollHeight -
      // clientHeight`. If the list is already there the position doesn't change and no scroll
      // event fires, hence `toTop` before a repeated attempt.
      el.scrollTop = el.scrollHeight;
    });
}

/** Scrolls the list back to its top and lets its scroll event run, so the next end is a new one. */
async function toTop(page: Page) {
  await topPage(page)
    .getByTestId('rental-house-list')
    .evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // Assigning the position it already has would fire no scroll event, and the promise
          // would never settle.
          if (el.scrollTop === 0) return resolve();
          // The listener is added before the position changes so the event can't be missed, and
          // the extra animation frame gives the page's own scroll handling time to run.
          el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), {
            once: true,
          });
          el.scrollTop = 0;
        }),
    );
}

/**
 * Lists the offsets of the list page's own requests in the order they were sent. A request without
 * an `offset` field counts as 0, as a first page leaves it out.
 */
const offsets = async (control: {
  requests(m: string): Promise<{ message: Record<string, unknown> }[]>;
}) =>
  (await control.requests('GetRentalHouseList'))
    // the home feed at start-up asks for 20 at a time
    .filter((r) => Number(r.message.limit) === 10)
    .map((r) => Number(r.message.offset ?? 0));

test.describe('rental-house list', () => {
  test('pages past two pages with the jump and the footer, windowing its rows', async ({
    page,
    control,
  }) => {
    const list = await openList(page);
    await expect.poll(() => offsets(control)).toEqual([0]);
    // the first request: public list, the limit in param and limit, the anonymous bearer
    const first = (await control.requests('GetRentalHouseList')).find(
      (r) => Number(r.message.limit) === 10,
    );
    expect(first!.message).toMatchObject({ reqType: 1, param: 10, limit: 10 });
    expect(first!.authorization).toBe('Bearer TangsheGuest');

    // the next page: the jump shows the loading row 40 units past the old end
    await control.script('GetRentalHouseList', { kind: 'delay', ms: 600 }, 1, { limit: 10 });
    // The largest scroll position before the loading row exists. It has to be read before `toEnd`,
    // since the row itself makes the content taller.
    const maxBefore = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
    await toEnd(page);
    await expect(list.getByTestId('list-loading')).toBeVisible();
    const top = await list.evaluate((el) => el.scrollTop);
    // One unit of tolerance absorbs fractional scroll positions: with an old end at 1200, anything
    // from 1239 to 1241 passes.
    expect(Math.abs(top - (maxBefore + 40))).toBeLessThanOrEqual(1);
    await expect(list.getByTestId('list-loading')).toHaveCount(0);
    await expect.poll(() => offsets(control)).toEqual([0, 10]);

    // pages until a short page ends the list
    for (let i = 0; i < 8; i++) {
      // `count()` looks once and doesn't wait, so the pause at the end of each round is what gives
      // a page time to arrive. If eight rounds don't reach the footer, the visibility check after
      // the loop fails.
      if (await list.locator('img[alt="到底了"]').count()) break;
      await toEnd(page);
      await page.waitForTimeout(150);
    }
    await expect(list.locator('img[alt="到底了"]')).toBeVisible();
    const sent = await offsets(control);
    expect(sent.length).toBeGreaterThanOrEqual(3);
    // Each offset must equal its index times ten, e.g. `[0, 10, 20]`. A page asked for twice or
    // skipped breaks the sequence.
    expect(sent).toEqual(sent.map((_, i) => i * 10));
    // after the end nothing more is asked for
    await toTop(page);
    await toEnd(page);
    // That nothing is sent can't be polled for, because the comparison would pass at once. The
    // fixed wait gives an unwanted request time to show up.
    await page.waitForTimeout(200);
    expect(await offsets(control)).toEqual(sent);
    // only the rows near the viewport are mounted, no house twice
    const rows = await list.getByTestId('list-row').count();
    // At least three pages of ten were asked for by now, so a list that kept its rows mounted
    // would be expected to exceed this bound.
    expect(rows).toBeLessThan(25);
    const ids = await list
      .getByTestId('rental-house-card')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('a pull starts again from offset 0 and takes the footer away', async ({ page, control }) => {
    const list = await openList(page);
    for (let i = 0; i < 8 && !(await list.locator('img[alt="到底了"]').count()); i++) {
      await toEnd(page);
      await page.waitForTimeout(150);
    }
    await expect(list.locator('img[alt="到底了"]')).toBeVisible();
    // Forgets the paging requests, so the `[0]` expected below can come from the pull alone.
    await control.clearRequests();
    await list.evaluate((el) => (el.scrollTop = 0));
    const box = await steadyBox(page, list);
    await page.mouse.move(box.x + 100, box.y + 60);
    await page.mouse.down();
    // Drags 200 pixels down in steps of 20, so the page sees a moving finger rather than one jump.
    // The list was put at its top first, where dragging down means a pull and not a scroll.
    for (let y = 60; y <= 260; y += 20) await page.mouse.move(box.x + 100, box.y + y);
    await page.mouse.up();
    await expect.poll(() => offsets(control)).toEqual([0]);
    await expect(list.locator('img[alt="到底了"]')).toHaveCount(0);
    await expect(list.getByTestId('rental-house-card').first()).toBeVisible();
  });

  test('an errno shows its toast and ends the loading row; a failed call ends it too', async ({
    page,
    control,
  }) => {
    const list = await openList(page);
    await control.script('GetRentalHouseList', { kind: 'errno', errno: 10000 }, 1, { limit: 10 });
    await toEnd(page);
    await expect(page.getByText('查询数据失败')).toBeVisible();
    await expect(list.getByTestId('list-loading')).toHaveCount(0);
    await control.script('GetRentalHouseList', { kind: 'unavailable' }, 1, { limit: 10 });
    await toTop(page);
    await toEnd(page);
    // One entry for the first page, one for the errno and one for the failed call. Waiting for the
    // third proves that the call was sent before the missing loading row is checked; otherwise
    // that check could pass too early.
    await expect.poll(() => offsets(control)).toEqual([0, 10, 10]);
    await expect(list.getByTestId('list-loading')).toHaveCount(0);
    // the same offset is asked for again
    await toTop(page);
    await toEnd(page);
    // A fourth entry of 10 shows that neither failure moved the offset on and that the list still
    // accepts a new attempt.
    await expect.poll(() => offsets(control)).toEqual([0, 10, 10, 10]);
    await expect(list.getByTestId('rental-house-card')).not.toHaveCount(0);
  });
});

/**
 * The shape of the object that `inPage` callbacks receive. `requests` and `asked` are logs in call
 * order that the tests read; `setInstalled` and `next` decide how the page's next calls are
 * answered.
 */
type Handle = {
  wechat: {
    requests: { kind: string; detail: Record<string, unknown> }[];
    setInstalled(v: boolean): void;
  };
  launcher: {
    /**
     * Sets the answer for one kind of call. The two kinds are kept apart, so a test can prepare
     * `canLaunch` and `launch` together before a single click that uses both.
     */
    next(kind: 'canLaunch' | 'launch', a: boolean | 'throw'): void;
    asked: { kind: string; uri: string }[];
  };
};

const inPage = handleRunner<Handle>();

/**
 * Limited to the toast element because the same words can also stand in the page: the failure view
 * of the detail shows the toast's text too.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * Details of the share requests made so far, oldest first. Other kinds of WeChat request are left
 * out, so the length is the number of shares.
 */
const shares = (page: Page) =>
  inPage(page, (h) => h.wechat.requests.filter((r) => r.kind === 'share').map((r) => r.detail));

test.describe('rental-house detail', () => {
  test('shows the defaults before the reply, shares from the first frame, then the house', async ({
    page,
    control,
  }) => {
    // Holds the reply back long enough to check the defaults and share once. It is scripted before
    // the page opens because opening the page sends the request.
    await control.script('GetRentalHouseDetail', { kind: 'delay', ms: 1500 });
    await startConsented(page, link('/rentalhousedetail', 3103));
    const detail = topPage(page).getByTestId('rental-house-detail');
    await expect(detail.getByTestId('detail-rent')).toHaveText('0元/月 免押月付');
    await expect(detail.getByTestId('detail-house-type')).toHaveText('1室1厅1卫');
    await expect(detail.getByTestId('detail-floor')).toHaveText('低/0层');
    await expect(detail.getByTestId('detail-direction')).toHaveText('正南');
    await expect(detail.getByRole('button', { name: '电话' })).toHaveCount(0);
    await expect(detail.getByTestId('swipper-dots')).toHaveCount(0);
    // Shared before the reply, so the name and phone around the colon are empty and the rent is 0,
    // while the link already carries the house id from the route.
    await detail.getByTestId('detail-share').click();
    await expect
      .poll(() => shares(page))
      .toEqual([
        {
          url: 'https://m.tangshe.test/rentalhousedetail&3103',
          title: '',
          thumbnail: '',
          description: ':\n¥0元/月\n电话咨询或App内浏览详情',
          scene: 'session',
        },
      ]);
    // the reply
    await expect(detail.getByTestId('detail-rent')).toHaveText('1500元/月 ');
    await expect(detail.getByTestId('detail-house-type')).toHaveText('2室2厅1卫');
    await expect(detail.getByTestId('detail-floor')).toHaveText('高/9层');
    await expect(detail.getByTestId('detail-direction')).toHaveText('正东');
    await expect(detail.locator('[data-selected="true"]')).toHaveCount(13);
    await expect(detail.getByTestId('swipper-dots').locator('span')).toHaveCount(3);
    // `toEqual` on the message also rules out extra fields: the argument after `&` in the link
    // arrives as the numeric `id` and nothing else is sent.
    const call = (await control.requests('GetRentalHouseDetail'))[0]!;
    expect(call.message).toEqual({ id: 3103 });
    expect(call.authorization).toBe('Bearer TangsheGuest');
    await detail.getByTestId('detail-share').click();
    // The first share is still in the log, so the newest entry is polled until it holds the loaded
    // house. The thumbnail must be an absolute address, not a path.
    await expect
      .poll(async () => (await shares(page)).at(-1))
      .toMatchObject({
        title: '海棠苑 两室两厅 家电全配',
        description: '李女士:13900002222\n¥1500元/月\n电话咨询或App内浏览详情',
        thumbnail: expect.stringMatching(/^http:\/\/.+\/pics\/house-living\.svg$/),
      });
    // the stand-in of WeChat answers where it is seen
    await expect(toast(page, '已分享到微信（演示）')).toBeVisible();
    // without WeChat nothing is shared
    await inPage(page, (h) => h.wechat.setInstalled(false));
    await detail.getByTestId('detail-share').click();
    await expect(toast(page, '无法打开微信 请检查是否安装了微信')).toBeVisible();
    // Still the two shares from before: the third click showed its toast without adding a request.
    expect(await shares(page)).toHaveLength(2);
    await inPage(page, (h) => h.wechat.setInstalled(true));
  });

  test('the carousel pages without wrapping and opens the browser at the picture', async ({
    page,
  }) => {
    await startConsented(page, link('/rentalhousedetail', 3103));
    const carousel = topPage(page).getByTestId('swipper-image');
    await expect(carousel.getByTestId('swipper-picture')).toHaveCount(3);
    const box = await steadyBox(page, carousel);
    // Drags sideways from the middle of the carousel in six equal steps, 25 pixels each for 150,
    // then waits for the movement to settle. A negative `dx` moves to the next picture, a positive
    // one to the previous.
    const swipe = async (dx: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + 100);
      await page.mouse.down();
      for (let i = 1; i <= 6; i++)
        await page.mouse.move(box.x + box.width / 2 + (dx * i) / 6, box.y + 100);
      await page.mouse.up();
      await page.waitForTimeout(350);
    };
    // A swipe back on the first picture must leave index 0, where a wrapping carousel would land
    // on 2. The third forward swipe below checks the same at the other end.
    await swipe(150);
    await expect(carousel).toHaveAttribute('data-index', '0');
    await swipe(-150);
    await swipe(-150);
    await expect(carousel).toHaveAttribute('data-index', '2');
    await swipe(-150);
    await expect(carousel).toHaveAttribute('data-index', '2');
    await carousel.click();
    // The browser counts from 1, so index 2 of three pictures reads `3 / 3`.
    await expect(page.getByText('3 / 3')).toBeVisible();
  });

  test('an errno shows its toast and the failure view, not the defaults; a detail without pictures or phone', async ({
    page,
    control,
  }) => {
    await control.script('GetRentalHouseDetail', { kind: 'errno', errno: 10000 });
    await startConsented(page, link('/rentalhousedetail', 3103));
    await expect(toast(page, '查询数据失败')).toBeVisible();
    await expect(topPage(page).getByTestId('rental-house-detail-failed')).toContainText(
      '查询数据失败',
    );
    // The rent element is absent altogether, so a failed load can't be mistaken for a house at 0元.
    await expect(topPage(page).getByTestId('detail-rent')).toHaveCount(0);
    await startConsented(page, link('/rentalhousedetail', 3101));
    const detail = topPage(page).getByTestId('rental-house-detail');
    await expect(detail.getByTestId('detail-title')).toHaveText('海棠苑 临街单间 暂无图片');
    // Once a reply is in, missing values show as empty text and no longer as the defaults `1室1厅1卫`
    // and `正南`.
    await expect(detail.getByTestId('detail-house-type')).toHaveText('');
    await expect(detail.getByTestId('detail-direction')).toHaveText('');
    await expect(detail.locator('[data-selected="true"]')).toHaveCount(2);
    await expect(detail.getByTestId('swipper-picture')).toHaveCount(0);
    // With precision 0 the height must be within half a pixel of 270, so the picture area keeps
    // its space even with no pictures in it.
    expect((await detail.getByTestId('swipper-image').boundingBox())!.height).toBeCloseTo(270, 0);
    await expect(detail.getByRole('button', { name: '微聊' })).toBeVisible();
    await expect(detail.getByRole('button', { name: '电话' })).toHaveCount(0);
  });

  test('"电话" calls the number, "导航" hands the position to the map app', async ({ page }) => {
    await startConsented(page, link('/rentalhousedetail', 3102));
    const detail = topPage(page).getByTestId('rental-house-detail');
    // The floor differs from the default `低/0层`, so this waits for the reply, which also brings
    // the phone number.
    await expect(detail.getByTestId('detail-floor')).toHaveText('中/9层');
    // The answer is set before the click, as the page asks the launcher during it. Both the
    // refused and the accepted call are logged with the same `tel:` address, and neither is
    // preceded by a `canLaunch`.
    await inPage(page, (h) => h.launcher.next('launch', false));
    await detail.getByRole('button', { name: '电话' }).click();
    await expect(toast(page, '当前无法拨打电话')).toBeVisible();
    await inPage(page, (h) => h.launcher.next('launch', true));
    await detail.getByRole('button', { name: '电话' }).click();
    await expect
      .poll(() => inPage(page, (h) => h.launcher.asked))
      .toEqual([
        { kind: 'launch', uri: 'tel:13900001111' },
        { kind: 'launch', uri: 'tel:13900001111' },
      ]);

    await detail.getByTestId('service-location').click();
    const map = topPage(page);
    await expect(map.getByRole('heading', { name: '位置' })).toBeVisible();
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
    await inPage(page, (h) => h.launcher.next('canLaunch', true));
    await inPage(page, (h) => h.launcher.next('launch', true));
    await map.getByRole('button', { name: '导航' }).click();
    // A refused `canLaunch` has to stop there: the sequence checked below ends with `canLaunch`
    // and has no second `launch`.
    await inPage(page, (h) => h.launcher.next('canLaunch', false));
    await map.getByRole('button', { name: '导航' }).click();
    await expect(toast(page, '无法调起高德地图')).toBeVisible();
    // Drops the two phone calls made earlier in this test. The log is read after the toast, when
    // the second navigation attempt has already been answered.
    const asked = (await inPage(page, (h) => h.launcher.asked)).slice(2);
    expect(asked.map((a) => a.kind)).toEqual(['canLaunch', 'launch', 'canLaunch']);
    expect(asked[0]!.uri).toMatch(
      /^androidamap:\/\/navi\?sourceApplication=com\.tangshe\.app&lat=\d+\.\d+&lon=\d+\.\d+&dev=0&style=2&poiname=$/,
    );
    await expect(map.getByRole('heading', { name: '位置' })).toBeVisible();
  });

  test('the map draws streets and blocks, and no text on them', async ({ page }) => {
    // Installed before the page is opened, so the wrapper is in place before the app's scripts
    // draw anything. It records each text and then calls the original with the same `this` and
    // arguments, leaving the drawing unchanged.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __mapTexts: string[] }).__mapTexts = seen;
      const fillText = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
        seen.push(String(text));
        return fillText.call(this, text, ...rest);
      };
    });
    await startConsented(page, link('/rentalhousedetail', 3102));
    await topPage(page).getByTestId('service-location').click();
    // Waits for a drawn tile first; an empty record would prove nothing while the map has yet to
    // appear.
    await expect(topPage(page).locator('canvas.leaflet-tile').first()).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { __mapTexts: string[] }).__mapTexts),
    ).toEqual([]);
  });

  test('"微聊" asks a signed-out user to sign in, and opens the chat once signed in', async ({
    page,
    control,
  }) => {
    await startConsented(page, link('/rentalhousedetail', 3102));
    await topPage(page).getByRole('button', { name: '微聊' }).click();
    await expect(toast(page, '请先登录')).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: '登录棠舍' })).toBeVisible();
    // Opens the same house again as user 20001, so the sign-in state is what differs between the
    // two clicks.
    await startSignedIn(page, control, 20001, link('/rentalhousedetail', 3102));
    await topPage(page).getByRole('button', { name: '微聊' }).click();
    await expect(topPage(page).getByTestId('chat-page')).toBeVisible();
  });
});

test.describe('rental-house search', () => {
  test('"搜索" and the keyboard\'s search key search; a new search starts at offset 0; typing hides the results', async ({
    page,
    control,
  }) => {
    await startConsented(page, link('/zufang'));
    await topPage(page).getByTestId('rental-search-box').click();
    const search = topPage(page);
    const field = search.getByTestId('rental-search-field');
    const results = search.getByTestId('rental-search-results');
    await field.click();
    await field.fill('海棠苑');
    await page.waitForTimeout(200);
    // Typing alone must send nothing. The short wait before this gives a search triggered by input
    // time to show up.
    expect(await control.requests('SearchRentalHouseList')).toEqual([]);
    await field.press('Enter');
    await expect(results.getByTestId('rental-house-card').first()).toContainText('海棠苑');
    // Exactly one request, without an `offset` field: the first page leaves it out, and the next
    // page below carries `offset: 10`.
    expect((await control.requests('SearchRentalHouseList')).map((r) => r.message)).toEqual([
      { searchText: '海棠苑', limit: 10 },
    ]);
    await control.clearRequests();
    await field.click();
    await field.fill('');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(results.getByTestId('rental-house-card').first()).toBeVisible();
    // further pages near the end
    await results.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect
      .poll(async () => (await control.requests('SearchRentalHouseList')).map((r) => r.message))
      .toEqual([
        // an empty text finds every house
        { limit: 10 },
        { offset: 10, limit: 10 },
      ]);
    await expect(results.getByTestId('rental-house-card')).not.toHaveCount(0);
    // typing hides the results; a second search, untrimmed, from offset 0
    await field.click();
    // Focusing the field is enough to take the cards away; this is checked before any new text
    // goes in.
    await expect(results.getByTestId('rental-house-card')).toHaveCount(0);
    await field.fill('梧桐里 ');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(results.getByTestId('rental-house-card').first()).toContainText('梧桐里');
    const last = (await control.requests('SearchRentalHouseList')).at(-1)!;
    // The trailing space reaches the server as typed. The missing `offset` shows that the new
    // search starts over, although the previous one had already gone on to 10.
    expect(last.message).toEqual({ searchText: '梧桐里 ', limit: 10 });
    expect(last.authorization).toBe('Bearer TangsheGuest');
  });
});
