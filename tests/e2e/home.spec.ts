/*
 * Drives the home tab, its floor entries, the home search, the handy services and the feed kept
 * between starts through a browser, with replies scripted on a control client. Each test checks
 * two sides: what the page draws, found by test id, and which calls the app made, read from the
 * control's request log. Long lists draw only the cards in view, so totals come from the list
 * records on the in-page handle and not from the DOM. keep has to run before the app is started,
 * because an init script acts only on navigations that follow it. clearRequests comes right before
 * an action, so that the log then holds that action's calls alone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { ControlClient } from '../helpers/control';
import {
  handleRunner,
  startConsented,
  startSignedIn,
  topPage,
  steadyBox,
  holdAppProper,
} from './helpers';

/**
 * The share test expects the shared url to begin with this same origin, so the links opened here
 * and the links the app gives out have to agree on it.
 */
const ORIGIN = 'https://m.tangshe.test';
/**
 * link('/servicedetail', 5001) carries the origin followed by "/servicedetail&5001". The encoding
 * matters: a bare & would end the link parameter, and 5001 would arrive as a parameter of its own.
 */
const link = (route: string, arg = 0) => `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;
/**
 * A community as JSON text with numbers for keys. Key 2 is the name the header shows, and 1001
 * under key 1 is the poiId the kept feed is later looked up by.
 */
const HAITANG = '{"1":1001,"2":"海棠苑","4":112.9388,"5":28.2282,"6":1,"7":1}';
/** a community outside the store's delivery range */
const OUTSIDE = '{"1":1004,"2":"民主东村","4":112.9388,"5":28.2282,"7":1}';

/**
 * Covers just the parts of the in-page handle used below. Nothing checks it at run time, so a
 * handle member renamed in the app shows up as a failing test and not as a type error.
 */
type Handle = {
  wechat: { requests: { kind: string; detail: Record<string, unknown> }[] };
  permissions: { set(name: string, b: string): void; requests: string[] };
  models: { homeInfo: { refresh(): Promise<void> } };
  lists: {
    records(testId: string): { kind?: number; kept?: { kind: number }; resultType?: number }[];
    keys(testId: string): string[];
  };
};
/**
 * Functions given to inPage travel as source text, so they cannot reach a test's variables. That
 * is why names such as 'location' stand as literals inside them.
 */
const inPage = handleRunner<Handle>();

/**
 * Puts a community into storage before the app's own scripts run, so the app starts with one
 * already picked. The text goes in as the argument p, because an init script cannot see this
 * function's variables.
 */
async function keep(page: Page, poi = HAITANG) {
  await page.addInitScript((p) => {
    if (window !== window.top) return;
    // The script runs again on every reload, so a value already there must win: otherwise a
    // community picked during a test would be overwritten by the default at the next start. p is
    // JSON text already and is stringified once more, so reading it back takes two parses.
    if (!localStorage.getItem('CapacitorStorage.poiInfo'))
      localStorage.setItem('CapacitorStorage.poiInfo', JSON.stringify(p));
  }, poi);
}

/**
 * Resolved anew at each use. While another page covers the root page this points into that other
 * page, so a test has to go back before it uses home again.
 */
const home = (page: Page) => topPage(page);
/**
 * Finds drawn cards only. Its count says nothing about how many the feed holds; expectHeld is
 * there for that.
 */
const cards = (page: Page, kind: 'service' | 'house' | 'parking') =>
  home(page).getByTestId('home-feed').getByTestId(`home-${kind}-card`);
const scroller = (page: Page) => home(page).getByTestId('home-scroll');
/** The cards of each kind the feed holds (past its first screen it draws only those in view). */
const heldCards = (page: Page) =>
  inPage(page, (h) => {
    const held = { service: 0, house: 0, parking: 0 };
    for (const e of h.lists.records('home-scroll')) {
      // A kept entry has its card one level down, so its kind is read from there; other entries
      // carry the kind themselves. An entry with a kind other than 1, 2 or 3 is left out of the
      // counts.
      const kind = e.kept ? e.kept.kind : e.kind;
      if (kind === 1) held.service++;
      else if (kind === 2) held.house++;
      else if (kind === 3) held.parking++;
    }
    return held;
  });
/** Scrolls the feed down half a screen at a time until a card of `kind` is drawn. */
const scrollToCard = async (page: Page, kind: 'service' | 'house' | 'parking') => {
  // Half a screen per step keeps neighbouring views overlapping, so no card is jumped over, and
  // the 50 ms pause gives the list time to draw. After 40 steps, about 20 screens, it returns
  // without an error even if no card was found; the caller's next expectation then fails.
  for (let i = 0; i < 40 && (await cards(page, kind).count()) === 0; i++) {
    await scroller(page).evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await page.waitForTimeout(50);
  }
};
/** Pulls the feed down from its top. */
const pullToRefresh = async (page: Page) => {
  await scroller(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  // The box is read only once no page slides, as mouse coordinates taken during a slide would miss
  // the feed.
  const box = await steadyBox(page, scroller(page));
  await page.mouse.move(box.x + 100, box.y + 200);
  await page.mouse.down();
  // Goes from 200 to 400 in steps of 20, a pull of 200 pixels spread over eleven moves, so the
  // page sees a drag and not a single jump.
  for (let y = 200; y <= 400; y += 20) await page.mouse.move(box.x + 100, box.y + y);
  await page.mouse.up();
};
/**
 * Polls, because the feed grows as replies arrive. A count of 0 is met at once, even before a
 * reply has come, so a test expecting 0 first has to wait for a sign that the refresh has got far
 * enough.
 */
const expectHeld = (page: Page, kind: 'service' | 'house' | 'parking', count: number) =>
  expect.poll(async () => (await heldCards(page))[kind]).toBe(count);
const toEnd = (page: Page) =>
  scroller(page).evaluate((el) => {
    // The browser limits this to the furthest scroll position. It reaches the end as it stands
    // now; once more cards have been added, another call is needed.
    el.scrollTop = el.scrollHeight;
  });
/**
 * Gives the offsets of the logged calls to m in the order they were made. A first page is sent
 * without an offset and counts as 0, so [0, 10] reads as the first page followed by the one after
 * ten records.
 */
const offsets = async (
  control: { requests(m: string): Promise<{ message: unknown }[]> },
  m: string,
) => (await control.requests(m)).map((r) => Number((r.message as { offset?: number }).offset ?? 0));

test.describe('home tab', () => {
  test('after start-up: header, first banner, floor and the feed of three kinds, paged to the end', async ({
    page,
    control,
  }) => {
    await keep(page);
    await startConsented(page);
    await expect(home(page).getByTestId('home-community')).toHaveText('海棠苑');
    await expect(home(page).getByTestId('home-banner')).toHaveCount(1);
    // An array makes this check the number and the order of the entries as well as their texts:
    // nine, in exactly this order.
    await expect(home(page).getByTestId('floor-icon')).toHaveText([
      '租房',
      '二手',
      '车位',
      '招聘',
      '团购',
      '送水',
      '到家服务',
      '家教',
      '邻里',
    ]);
    // the first page of each source: services, then parking, then houses
    await expectHeld(page, 'house', 20);
    await expectHeld(page, 'service', 20);
    await expectHeld(page, 'parking', 20);
    await scrollToCard(page, 'parking');
    const parking = cards(page, 'parking').first();
    await expect(parking.getByTestId('home-card-price')).toHaveText(/^\d+\.\d\d元\/月$/);
    await expect(parking.getByTestId('home-card-second')).toHaveText(/·地[上下]停车位$/);
    await scrollToCard(page, 'house');
    // Rents are whole numbers here, while the parking price above must have two decimals, so the
    // two patterns also tell the kinds of card apart.
    await expect(cards(page, 'house').first().getByTestId('home-card-price')).toHaveText(
      /^\d+元\/月$/,
    );
    // Back to the top, so that the jump to the end further down is a real scroll.
    await scroller(page).evaluate((el) => (el.scrollTop = 0));
    await page.screenshot({ path: 'test-results/screens/home_page.png' });

    // a turn while one loads starts no second one
    await control.clearRequests();
    // Holding the houses back for 800 ms keeps the page load open long enough for the second turn
    // to be tried while it runs.
    await control.script('GetRentalHouseList', { kind: 'delay', ms: 800 });
    await toEnd(page);
    await expect(home(page).getByTestId('home-loading')).toBeVisible();
    await toEnd(page);
    // Setting scrollTop to the value it already has fires no scroll event, so the second jump to
    // the end may go unnoticed. Moving 50 pixels up makes sure the app sees a scroll near the end
    // while it still loads.
    await scroller(page).evaluate((el) => {
      el.scrollTop -= 50;
    });
    await expect(home(page).getByTestId('home-loading')).toHaveCount(0);
    // The first 20 houses are held, so the turn asks from offset 20. A second turn begun meanwhile
    // would add another entry to this list.
    expect(await offsets(control, 'GetRentalHouseList')).toEqual([20]);
    expect(await control.requests('GetParkingList')).toEqual([]);

    // 47 services, 36 spaces and 51 houses: turns until the end marker shows
    for (let i = 0; i < 12 && !(await home(page).getByTestId('home-end').isVisible()); i++) {
      // The count is taken before the scroll and has to grow before the loading row is looked at;
      // otherwise that check could pass before loading has even begun. Every round insists on a
      // new call, so the loop must stop as soon as the end marker shows. With pages of 20, the 47
      // services arrive as 20, 20 and 7.
      const before = (await control.requests()).length;
      await toEnd(page);
      await expect.poll(async () => (await control.requests()).length).toBeGreaterThan(before);
      await expect(home(page).getByTestId('home-loading')).toHaveCount(0);
    }
    await expect(home(page).getByTestId('home-end')).toBeVisible();
    await expectHeld(page, 'service', 47);
    await expectHeld(page, 'parking', 36);
    await expectHeld(page, 'house', 51);
    // Taken from the list's records, so cards out of view are compared too. A page loaded twice
    // would repeat keys and make the set smaller than the list.
    const ids = await inPage(page, (h) => h.lists.keys('home-scroll'));
    expect(new Set(ids).size).toBe(ids.length);

    // pull-to-refresh starts the feed again from the first pages
    await control.clearRequests();
    await pullToRefresh(page);
    await expect.poll(() => offsets(control, 'GetRentalHouseList')).toEqual([0]);
    // Needs no polling: a refresh asks for services before houses, so this call is in the log by
    // the time the house call is seen.
    expect(await offsets(control, 'GetHandyService')).toEqual([0]);
    await expect(home(page).getByTestId('home-end')).toHaveCount(0);
    await expectHeld(page, 'house', 20);

    // a feed card opens its detail
    await cards(page, 'service').first().click();
    await expect(topPage(page).getByTestId('service-detail')).toBeVisible();
  });

  test("a house card opens the house's detail with the call its press made, drawn at once or when it comes", async ({
    page,
    control,
  }) => {
    // the detail's code comes late, after the press's call has answered
    await page.route(/\/assets\/rental_house_detail_page-[^/]*\.js$/, async (route) => {
      // A module is fetched once per document, so this wait touches the first opening only and
      // plays no part in the slow reply tested further down.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await keep(page);
    await startConsented(page);
    await expectHeld(page, 'house', 20);
    await scrollToCard(page, 'house');
    const card = cards(page, 'house').first();
    // Id and title are read before the press, while the card is on the top page, and serve as the
    // expected values for the detail.
    const id = Number(await card.getAttribute('data-id'));
    const title = (await card.getByTestId('home-card-title').textContent()) ?? '';
    const asked = async () =>
      (await control.requests('GetRentalHouseDetail')).map(
        (r) => (r.message as { id?: number }).id,
      );
    const detail = () => topPage(page).getByTestId('rental-house-detail');

    // a reply in time: the house, asked for once
    await control.clearRequests();
    await card.click();
    await expect(detail().getByTestId('detail-title')).toHaveText(title);
    // One entry means the press and the page shared a call. A detail that asked again for itself
    // would give the id twice.
    expect(await asked()).toEqual([id]);
    await page.goBack();
    // Waits until the detail has left the navigator, so the second press lands on the root page
    // and not on a page still closing.
    await expect(page.locator('.nav-page')).toHaveCount(1);

    // a slow reply: the page opens with its defaults, then draws the house from the same call
    await control.clearRequests();
    await control.script('GetRentalHouseDetail', { kind: 'delay', ms: 1500 });
    await card.click();
    // These default texts can be seen only while the reply is held back. The title check after it
    // then waits for the real house to replace them.
    await expect(detail().getByTestId('detail-rent')).toHaveText('0元/月 免押月付');
    await expect(detail().getByTestId('detail-title')).toHaveText(title);
    expect(await asked()).toEqual([id]);
  });

  test('a community of exactly one page: a turn asks the next page, which ends the feed', async ({
    page,
    control,
  }) => {
    // Latitude 28.7282, under key 5, differs from the 28.2282 of the default community. The poll
    // below uses it to recognise the house call made for this one.
    await keep(page, '{"1":1044,"2":"棠溪新城","4":112.9388,"5":28.7282,"7":1}');
    await startConsented(page);
    // the refresh has asked its last source, the rental houses of the new town
    await expect
      .poll(async () =>
        (await control.requests('GetRentalHouseList')).some(
          (r) => (r.message as { latitude?: number }).latitude === 28.7282,
        ),
      )
      .toBe(true);
    await expectHeld(page, 'service', 20);
    await expectHeld(page, 'house', 0);
    await expectHeld(page, 'parking', 0);
    // all three sources may have ended; the marker waits for the next turn
    await expect(home(page).getByTestId('home-end')).toHaveCount(0);
    await control.clearRequests();
    await toEnd(page);
    await expect(home(page).getByTestId('home-end')).toBeVisible();
    // Twenty services fill a page exactly, so the first reply cannot show that nothing follows.
    // The turn asks from offset 20, gets no more records, and only then does the end marker
    // appear.
    expect(await offsets(control, 'GetHandyService')).toEqual([20]);
    // The houses gave no records on the first page, so that source has ended and the turn leaves
    // it alone.
    expect(await control.requests('GetRentalHouseList')).toEqual([]);
    await expectHeld(page, 'service', 20);
  });

  test('a community picked while the first refresh runs: the feed is the new one’s, kept for the next start', async ({
    page,
    control,
  }) => {
    // the start-up refreshes wait for their services
    await control.script('GetHandyService', { kind: 'delay', ms: 3000 }, 2);
    await keep(page);
    await startConsented(page);
    await inPage(page, (h) => h.permissions.set('location', 'granted'));
    await home(page).getByTestId('home-community').click();
    const list = topPage(page).getByRole('list', { name: '附近小区' });
    const choice = list.getByRole('listitem').nth(3);
    const name = (await choice.locator('div').first().textContent())!;
    // Guards the test itself: if the fourth entry were the community already stored, everything
    // below would pass without any change having taken place.
    expect(name).not.toBe('海棠苑');
    await choice.click();
    await expect(home(page).getByTestId('home-community')).toHaveText(name);
    // no notice: the permission was granted
    await expect(page.locator('[data-notice="top"]')).toHaveCount(0);
    await expectHeld(page, 'house', 20);
    await expectHeld(page, 'service', 20);
    await expectHeld(page, 'parking', 20);
    // Parking is asked for after services. The start-up refresh was still waiting for its services
    // when the pick came, so a parking call from it would show up here as a second entry.
    const parkingAsked = (await control.requests('GetParkingList')).map(
      (r) => (r.message as { param: number }).param,
    );
    // the first refresh's later pages were never asked: it was superseded
    expect(parkingAsked).toHaveLength(1);
    expect(parkingAsked[0]).not.toBe(1001);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.poiInfo'));
    // the preference holds the JSON form of the Poi (keys are field numbers)
    expect(JSON.parse(JSON.parse(stored!) as string)['2']).toBe(name);

    // The init script from keep runs again on this reload but leaves the stored value alone, so
    // the name seen afterwards comes from what the app saved.
    await page.reload();
    await expect(home(page).getByTestId('home-community')).toHaveText(name);
    await expectHeld(page, 'parking', 20);
    // The log still holds the calls made before the reload, so only the last one tells what the
    // new start asked for.
    expect((await control.requests('GetParkingList')).at(-1)!.message).toMatchObject({
      param: parkingAsked[0],
    });
  });

  test('the location notice shows at the first tap only; the picker opens either way', async ({
    page,
  }) => {
    await keep(page);
    await startConsented(page);
    await inPage(page, (h) => h.permissions.set('location', 'askDenied'));
    await home(page).getByTestId('home-community').click();
    const notice = page.locator('[data-notice="top"]');
    await expect(notice).toContainText('位置权限使用说明:');
    await expect(notice).toContainText('用于根据位置推荐服务、规划路线等场景');
    const list = topPage(page).getByRole('list', { name: '附近小区' });
    await expect(list).toBeVisible();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    // The notice goes a little after the picker closes, so it gets its own limit of 5 seconds. It
    // has to be gone before the second tap, or the check that no new one appears would see the old
    // one.
    await expect(notice).toHaveCount(0, { timeout: 5000 });
    await home(page).getByTestId('home-community').click();
    await expect(list).toBeVisible();
    await expect(notice).toHaveCount(0);
    // Two taps, one entry: the permission is asked for at the first tap and not again.
    expect(await inPage(page, (h) => h.permissions.requests)).toEqual(['location']);
  });

  test('banner taps by jump type; the search box and the add button work signed out', async ({
    page,
    control,
  }) => {
    await keep(page);
    await startConsented(page);
    const banner = home(page).getByTestId('home-banner');
    await expect(banner).toBeVisible();
    // the seed's first banner names a route
    await banner.click();
    // Shows that some page now covers the root page, together with the count of two below. Which
    // page the route leads to is not checked here.
    await expect(topPage(page).getByTestId('home-banner')).toHaveCount(0);
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await topPage(page).getByRole('button', { name: '返回' }).click();

    // Scripts the next home info reply and has the app's model fetch it in the page, with no
    // reload. The tested banner comes first; the second one leads to a route, so tapping the wrong
    // one would open a page and be noticed.
    const showBanner = async (jumpType: number, jumpUrl: string) => {
      await control.script('GetHomeInfo', {
        kind: 'reply',
        message: {
          errInfo: { errno: 0 },
          bannerList: [
            { horizontalImg: 'https://pics.test/b.svg', jumpUrl, jumpType },
            { horizontalImg: 'https://pics.test/c.svg', jumpUrl: '/zufang', jumpType: 1 },
          ],
        },
      });
      await inPage(page, (h) => h.models.homeInfo.refresh());
    };
    // Answers the banner images inside the browser, so the test does not depend on a network or on
    // a host that does not exist.
    await page.route('https://pics.test/**', (r) =>
      r.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
      }),
    );
    await page.route('https://notice.test/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>社区公告</p>' }),
    );
    await showBanner(2, 'https://notice.test/notice.html');
    // The scripted reply names no floor entries. Their disappearance shows that it has been drawn,
    // so the tap that follows hits the new banner and not the seeded one.
    await expect(home(page).getByTestId('floor-icon')).toHaveCount(0);
    await home(page).getByTestId('home-banner').click();
    await expect(topPage(page).locator('iframe')).toHaveAttribute(
      'src',
      'https://notice.test/notice.html',
    );
    await topPage(page).getByRole('button', { name: '返回' }).click();
    // Two banners that must open nothing: a jump type of 3 although the url is a route, and type 2
    // with a url that is script and not a web page. The navigator stays at one page both times.
    for (const [type, url] of [
      [3, '/zufang'],
      [2, 'javascript:alert(1)'],
    ] as const) {
      await showBanner(type, url);
      await home(page).getByTestId('home-banner').click();
      await expect(page.locator('.nav-page')).toHaveCount(1);
    }

    await home(page).getByTestId('home-search-box').click();
    await expect(topPage(page).getByTestId('home-search-field')).toBeVisible();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await home(page).getByTestId('home-add').click();
    await expect(topPage(page).getByText('信息发布')).toBeVisible();
  });

  test('floor gates: a login for entries that need one, the delivery range for the store', async ({
    page,
  }) => {
    await keep(page, OUTSIDE);
    await startConsented(page);
    // Picks an entry by the text it contains, so a name that is part of another entry's name would
    // match both and make the click fail.
    const icon = (name: string) => home(page).getByTestId('floor-icon').filter({ hasText: name });
    await icon('送水').click();
    const login = page.locator('[data-dialog="error-info"]');
    await expect(login).toContainText('使用该功能需要登录！请登录后重试');
    await login.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(1);

    // Still signed out, yet the dialog is about the delivery range and not the login: for the
    // store, the range is what stops the tap here.
    await icon('团购').click();
    const range = page.locator('[data-dialog="out-of-range"]');
    await expect(range).toContainText('提示');
    await expect(range).toContainText('当前地址目前不在配送范围内!');
    await range.getByRole('button', { name: '确定' }).click();
    await expect(range).toHaveCount(0);
    await expect(page.locator('.nav-page')).toHaveCount(1);

    // an entry naming no route opens the root page again
    await icon('邻里').click();
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await expect(topPage(page).getByTestId('home-header')).toBeVisible();
  });
});

test.describe('a press on a floor entry', () => {
  /** The store's floor entry, once the store has opened and closed (its code has loaded then). */
  async function storeEntry(page: Page, control: ControlClient) {
    // One full visit to the store comes first, for two reasons: its code is loaded afterwards, so
    // later timings depend on replies alone, and the calls of this visit serve as the measure of a
    // normal opening.
    await keep(page);
    await startSignedIn(page, control, 20001);
    const icon = home(page).getByTestId('floor-icon').filter({ hasText: '团购' });
    await icon.click();
    await expect(topPage(page).getByTestId('sku-tile').first()).toBeVisible();
    await page.goBack();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    return icon;
  }

  test("asks for the store's first replies; a press that is no tap opens nothing, and the tap after takes them", async ({
    page,
    control,
  }) => {
    // Keeps the messages of one call and only the number of the other. Compared as a whole, it
    // shows both what was asked and how often.
    const calls = async () => ({
      base: (await control.requests('GetBaseInfo')).map((r) => r.message),
      nearest: (await control.requests('GetNearestAddress')).length,
    });
    const icon = await storeEntry(page, control);
    // The calls of the plain visit made in storeEntry, read before the log is cleared. The press
    // and the tap together have to come to exactly this.
    const first = await calls();
    await control.clearRequests();

    // the finger down and away: the replies are asked for, nothing opens
    await icon.dispatchEvent('pointerdown');
    // Only the first base info message of a full visit is expected, plus one address call. A press
    // therefore asks for less than a visit does whenever the visit asks for base info more than
    // once.
    await expect.poll(calls).toEqual({ base: first.base.slice(0, 1), nearest: 1 });
    // Checking that nothing opens needs some time to pass; without the wait the checks below would
    // succeed before a wrong opening could show.
    await page.waitForTimeout(300);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.locator('[data-testid="store-main"]')).toHaveCount(0);

    // the tap within a moment takes them: the store draws as before with no call more
    await icon.click();
    await expect(topPage(page).getByTestId('sku-tile')).toHaveCount(10);
    // Equal to the plain visit in messages and counts, across both press and tap. A reply asked
    // for at the press and again at the tap would make the lists longer.
    expect(await calls()).toEqual(first);
  });

  test("the store's tap draws the replies its press asked for with the page, or opens with the spinner when they are late", async ({
    page,
    control,
  }) => {
    const base = async () => (await control.requests('GetBaseInfo')).length;
    const icon = await storeEntry(page, control);
    // whether the store's spinner was ever drawn from now on
    const watchSpinner = () =>
      page.evaluate(() => {
        const w = window as unknown as { spun?: boolean };
        // Reset for each half of the test, so that the flag speaks only of the opening that
        // follows. It lives on window and lasts because the app moves between pages without a
        // reload.
        w.spun = false;
        // An observer catches a spinner that shows for a moment only, which a check from outside
        // the page could miss between two looks.
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="store-home-loading"]')) w.spun = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
    const spun = () => page.evaluate(() => (window as unknown as { spun?: boolean }).spun);

    // in time: the floor and the tiles come with the page, from one call each
    await control.clearRequests();
    await watchSpinner();
    await icon.click();
    await expect(topPage(page).getByTestId('sku-tile').first()).toBeVisible();
    await expect(topPage(page).getByTestId('floor-cell').first()).toBeVisible();
    // Read after the tiles and the floor are visible, when any spinner for this opening would
    // already have been recorded.
    expect(await spun()).toBe(false);
    expect(await base()).toBe(1);
    await page.goBack();
    await expect(page.locator('.nav-page')).toHaveCount(1);

    // late: the store opens with its spinner, then draws the same call's reply
    await control.clearRequests();
    await control.script('GetBaseInfo', { kind: 'delay', ms: 1500 });
    await watchSpinner();
    await icon.click();
    await expect(topPage(page).getByTestId('store-home-loading')).toBeVisible();
    await expect(topPage(page).getByTestId('sku-tile').first()).toBeVisible();
    expect(await spun()).toBe(true);
    expect(await base()).toBe(1);
  });
});

test.describe('home search', () => {
  const field = (page: Page) => topPage(page).getByTestId('home-search-field');
  const results = (page: Page) => topPage(page).getByTestId('home-search-results');
  const search = (page: Page) => topPage(page).getByRole('button', { name: '搜索' });
  /** the kinds of the hits held, in order (the list draws only those in view) */
  const hitKinds = (page: Page) =>
    inPage(page, (h) => h.lists.records('home-search-results').map((r) => r.resultType));
  // Maps the kind to the number the records carry: services 1, houses 2, second-hand goods 3.
  // Counting records and not cards is needed because hits out of view are not in the DOM.
  const expectHits = (page: Page, kind: 'service' | 'house' | 'secondHand', count: number) =>
    expect
      .poll(
        async () =>
          (await hitKinds(page)).filter((k) => k === { service: 1, house: 2, secondHand: 3 }[kind])
            .length,
      )
      .toBe(count);

  test('three kinds per page; a kind that ends early is not asked again; a newer search drops the older one', async ({
    page,
    control,
  }) => {
    await keep(page);
    await startConsented(page, link('/homesearch'));
    // the empty text is searched too: ten of each kind, in kind order
    await search(page).click();
    await expectHits(page, 'secondHand', 10);
    await expectHits(page, 'service', 10);
    await expectHits(page, 'house', 10);
    // A Set keeps the order in which values first appear, so [1, 2, 3] means that services start
    // before houses and houses before goods.
    const order = [...new Set(await hitKinds(page))];
    expect(order).toEqual([1, 2, 3]);
    // For an empty text the message has neither searchText nor offset, only the limit. An exact
    // comparison would fail if either were sent.
    expect((await control.requests('SearchHandyService'))[0]!.message).toEqual({ limit: 10 });
    await page.screenshot({ path: 'test-results/screens/home_search_page.png' });

    // "师傅" names only services: houses and goods end at once
    await control.clearRequests();
    await field(page).click();
    // Tapping the field empties the results. Waiting for that matters because the previous search
    // also held ten services, which would satisfy the next expectation before the new reply came.
    await expect(results(page).locator('[data-id]')).toHaveCount(0);
    await field(page).fill('师傅');
    // the keyboard's search key searches as "搜索" does
    await field(page).press('Enter');
    await expectHits(page, 'service', 10);
    expect((await control.requests('SearchHandyService')).map((r) => r.message)).toEqual([
      { searchText: '师傅', limit: 10 },
    ]);
    await expectHits(page, 'house', 0);
    await results(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expectHits(page, 'service', 20);
    expect(await offsets(control, 'SearchHandyService')).toEqual([0, 10]);
    // Still a single call after the turn to the next page: this kind ended with its first reply,
    // so only the services were asked for again.
    expect(await offsets(control, 'SearchRentalHouseList')).toEqual([0]);
    expect(await offsets(control, 'SearchSecondHandList')).toEqual([0]);

    // a second search while the first waits for its services
    await control.script('SearchHandyService', { kind: 'delay', ms: 1000 });
    await field(page).click();
    await field(page).fill('开锁');
    // This search is the one held back, for 1000 ms. The next one is typed and sent within that
    // time, so its reply comes first and the older reply arrives when it is out of date.
    await search(page).click();
    await field(page).click();
    await field(page).fill('空调');
    await search(page).click();
    const titles = results(page).getByTestId('service-card-title');
    await expect(titles.first()).toContainText('空调');
    // the first search's late reply comes and is dropped
    await page.waitForTimeout(1100);
    // The pause before this is longer than the 1000 ms delay, so a late reply that was wrongly
    // taken in would show among these titles by now.
    for (const t of await titles.allTextContents()) expect(t).toContain('空调');
    // The test id goes in front of the data id because cards of different kinds may carry the same
    // number; a service 5 and a house 5 are not duplicates.
    const ids = await results(page)
      .locator('[data-id]')
      .evaluateAll((els) =>
        els.map((e) => `${e.getAttribute('data-testid')}:${e.getAttribute('data-id')}`),
      );
    expect(new Set(ids).size).toBe(ids.length);

    // a second-hand hit opens its own detail
    await field(page).click();
    await field(page).fill('');
    await search(page).click();
    await expectHits(page, 'secondHand', 10);
    // the hits are windowed: down to the first second-hand one
    for (
      let i = 0;
      i < 40 && (await results(page).getByTestId('second-hand-card').count()) === 0;
      i++
    ) {
      await results(page).evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      await page.waitForTimeout(50);
    }
    await results(page).getByTestId('second-hand-card').first().click();
    await expect(
      topPage(page).getByText('宝贝描述').or(topPage(page).getByTestId('second-hand-detail')),
    ).toBeVisible();
  });
});

test.describe('handy services', () => {
  test('search by link, a card to its detail, and the share', async ({ page, control }) => {
    await keep(page);
    await startConsented(page, link('/handyservicesearch'));
    const field = topPage(page).getByTestId('service-search-field');
    await field.fill('开锁');
    await topPage(page).getByRole('button', { name: '搜索' }).click();
    const card = topPage(page).getByTestId('service-card').first();
    await expect(card.getByTestId('service-card-title')).toContainText('开锁');
    await expect(card.getByTestId('service-card-info')).toHaveText(/^.+·.+$/);
    // An exact match, so it also shows that the first page is asked for without an offset.
    expect((await control.requests('SearchHandyService'))[0]!.message).toEqual({
      searchText: '开锁',
      limit: 10,
    });
    // a newer search while the first waits: the first one's late reply is dropped
    await control.script('SearchHandyService', { kind: 'delay', ms: 1000 });
    await field.click();
    await field.fill('王师傅');
    await topPage(page).getByRole('button', { name: '搜索' }).click();
    await field.click();
    await field.fill('开锁');
    await topPage(page).getByRole('button', { name: '搜索' }).click();
    await expect(card.getByTestId('service-card-title')).toContainText('开锁');
    await page.waitForTimeout(1100);
    for (const t of await topPage(page).getByTestId('service-card-title').allTextContents())
      expect(t).toContain('开锁');

    const id = Number(await card.getAttribute('data-id'));
    await card.click();
    const detail = topPage(page).getByTestId('service-detail');
    await expect(detail.getByTestId('detail-title')).toContainText('开锁换锁');
    await expect(detail.getByText('服务详情')).toBeVisible();
    // Waits until the contact's name has been filled in. It is read once further down and built
    // into the pattern for the share text, where an empty name would no longer check anything.
    await expect(detail.getByTestId('service-bottom-name')).not.toHaveText('');
    await expect(detail.getByText('联系人')).toBeVisible();
    // the price range is shown nowhere
    await expect(detail.getByText('50-300元')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/service_detail_page.png' });
    const name = await detail.getByTestId('service-bottom-name').textContent();
    await detail.getByTestId('detail-share').click();
    // Polled because the share request is recorded some time after the tap; until then the lookup
    // gives undefined. The url must end in the id read from the card, which ties the share to the
    // service that was opened.
    const share = await expect
      .poll(() =>
        inPage(page, (h) => h.wechat.requests.filter((r) => r.kind === 'share').at(-1)?.detail),
      )
      .toMatchObject({
        url: `${ORIGIN}/servicedetail&${id}`,
        description: expect.stringMatching(new RegExp(`^${name}:\\d+\\n电话咨询或App内浏览详情$`)),
        scene: 'session',
      });
    void share;
  });

  test('a refused detail shows the failure view, without a toast or the empty form', async ({
    page,
    control,
  }) => {
    // Set before the app starts, because the link opens the detail during the start and its call
    // could otherwise be answered normally.
    await control.script('GetServiceDetail', { kind: 'errno', errno: 10000 });
    await keep(page);
    await startConsented(page, link('/servicedetail', 5001));
    await expect(topPage(page).getByTestId('service-detail-failed')).toContainText('查询数据失败');
    // Exactly one call, so a refusal is not followed by another attempt on its own.
    expect(await control.requests('GetServiceDetail')).toHaveLength(1);
    await expect(topPage(page).getByTestId('service-detail')).toHaveCount(0);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  });
});

test.describe('the home tab kept for the next start', () => {
  // Searches the whole document and not the top page, since the start-up frame draws these cards
  // before the navigator has any page.
  const keptCards = (page: Page) => page.locator('[data-kept]');
  const freshCard = (page: Page) =>
    home(page).locator('[data-testid="home-service-card"]:not([data-kept])');
  /** waits until the feed of `poiId` is kept, and gives the titles of its cards */
  const keptTitles = async (page: Page, poiId: number) => {
    // Saving happens on the app's own time, so this waits until it is there. Checking poiId keeps
    // a feed saved for another community from being taken for this one. The stored value is JSON
    // text inside a JSON string, hence the two parses.
    await page.waitForFunction((id) => {
      const v = localStorage.getItem('CapacitorStorage.keptHomeFeed');
      return v !== null && (JSON.parse(JSON.parse(v) as string) as { poiId: number }).poiId === id;
    }, poiId);
    return page.evaluate(() =>
      (
        JSON.parse(
          JSON.parse(localStorage.getItem('CapacitorStorage.keptHomeFeed')!) as string,
        ) as { cards: { title: string }[] }
      ).cards.map((c) => c.title),
    );
  };

  test('a later start draws it at once, with its community, until the fresh feed comes', async ({
    page,
    control,
  }) => {
    await keep(page);
    await startConsented(page);
    await expectHeld(page, 'service', 20);
    const titles = await keptTitles(page, 1001);
    // Only eight cards are kept although the feed holds 20 services, so a later start draws the
    // beginning of the feed and not all of it.
    expect(titles).toHaveLength(8);
    await expect(cards(page, 'service').getByTestId('home-card-title').first()).toHaveText(
      titles[0]!,
    );

    // Leaves 2.5 seconds in which the kept cards are the only ones; with a quick reply they could
    // be replaced before the checks below see them.
    await control.script('GetHandyService', { kind: 'delay', ms: 2500 });
    await control.clearRequests();
    await page.reload();
    await expect(keptCards(page)).toHaveCount(8);
    // two columns: the even entries down the first, the odd ones down the second
    const columnWise = [...titles.filter((_, i) => i % 2 === 0), ...titles.filter((_, i) => i % 2)];
    // The DOM runs down one column and then the other, so the eight titles are expected as entries
    // 0, 2, 4, 6 and then 1, 3, 5, 7.
    await expect(keptCards(page).getByTestId('home-card-title')).toHaveText(columnWise);
    await expect(page.getByTestId('home-community').first()).toHaveText('海棠苑');
    await expect(page.getByTestId('home-banner').first()).toBeVisible();
    await expect(page.getByTestId('floor-icon').first()).toBeVisible();
    // the page took the frame's place and still shows them while the feed is on its way
    await expect(home(page).locator('[data-kept]')).toHaveCount(8);
    await expect(freshCard(page).first()).toBeVisible({ timeout: 10_000 });
    await expect(keptCards(page)).toHaveCount(0);
    await expectHeld(page, 'service', 20);
    // one refresh: the root page's after consent is the restored community's
    // (no feed of no community asked for, drawn and replaced first)
    expect(await control.requests('GetHandyService')).toHaveLength(1);
  });

  test("the feed's first page, answered before the app proper runs, is drawn by the start-up frame and kept by the page", async ({
    page,
    control,
  }) => {
    await keep(page);
    await startConsented(page);
    const titles = await keptTitles(page, 1001);
    // Has to be in place before the reload, since it works by catching the request for the script.
    // The titles are read before this for the same reason: they come from the run that is about to
    // end.
    const release = await holdAppProper(page);
    await control.clearRequests();
    await page.reload();
    // still the start-up frame, now with this run's first cards
    await expect(page.locator('[data-testid="home-service-card"]:not([data-kept])')).toHaveCount(4);
    // No page in the navigator means the app proper has not started, so the fresh cards seen above
    // were drawn by the start-up frame.
    await expect(page.locator('.nav-page')).toHaveCount(0);
    await expect(keptCards(page)).toHaveCount(0);
    // Four cards in two columns: entries 0 and 2 down the first, then 1 and 3 down the second.
    const columnWise = [0, 2, 1, 3].map((i) => titles[i]!);
    await expect(page.getByTestId('home-card-title')).toHaveText(columnWise);
    release();
    // the page draws the same cards, then its own feed, from the one call
    await expect(home(page).getByTestId('home-card-title').first()).toHaveText(titles[0]!);
    await expect(freshCard(page).first()).toBeVisible();
    await expect(keptCards(page)).toHaveCount(0);
    await expectHeld(page, 'service', 20);
    // One call serves both: the page takes over the reply the frame asked for. A second entry
    // would mean the page had asked for the first page again.
    expect(await control.requests('GetHandyService')).toHaveLength(1);
  });

  test("an early reply whose body stalls ends at the call's deadline: the feed's own call brings the records, and a pull works", async ({
    page,
    control,
    consoleErrors,
  }) => {
    // The test sits through a deadline of 30 seconds and may wait up to 45 for the call after it,
    // so it gets a limit of two minutes.
    test.setTimeout(120_000);
    await keep(page);
    await startConsented(page);
    const titles = await keptTitles(page, 1001);
    // the start-up frame's call gets its reply's head at once, and its body never
    await control.script('GetHandyService', { kind: 'stallAfterHeaders' });
    await control.clearRequests();
    await page.reload();
    await expect(keptCards(page).getByTestId('home-card-title').first()).toHaveText(titles[0]!);
    await expect(home(page).getByTestId('home-scroll')).toBeVisible();
    // the kept cards stay while the early reply is on its way
    await page.waitForTimeout(3000);
    await expect(freshCard(page)).toHaveCount(0);
    await expect(home(page).locator('[data-kept]')).toHaveCount(8);
    // at the deadline the feed's call goes out on its own and brings this run's records
    await expect
      .poll(async () => (await control.requests('GetHandyService')).length, { timeout: 45_000 })
      .toBe(2);
    // The log is in order of arrival: first the start-up frame's call, then the one the feed makes
    // for itself.
    const [early, own] = await control.requests('GetHandyService');
    expect(early!.timeoutMs).toBe(30_000);
    // One second below the 30 second deadline, which leaves room for small differences in timing
    // while still ruling out a second call sent early.
    expect(own!.at - early!.at).toBeGreaterThanOrEqual(29_000);
    // The feed's own call asks for just what the stalled one did, so no part of the first page is
    // skipped because of the failure.
    expect(own!.message).toEqual(early!.message);
    await expect(freshCard(page).first()).toBeVisible();
    await expect(keptCards(page)).toHaveCount(0);
    await expectHeld(page, 'service', 20);

    // a pull asks the first page again, and is answered
    await expect(home(page).getByTestId('home-loading')).toHaveCount(0);
    // Cleared once the loading row is gone, so the pull's call is the only one that can appear in
    // the log.
    await control.clearRequests();
    await pullToRefresh(page);
    await expect.poll(() => offsets(control, 'GetHandyService')).toEqual([0]);
    await expect(freshCard(page).first()).toBeVisible();
    await expectHeld(page, 'service', 20);
    expect(consoleErrors).toEqual([]);
  });

  test('a kept card tapped before the app has loaded opens its detail once it has', async ({
    page,
    control,
  }) => {
    await keep(page);
    await startConsented(page);
    const titles = await keptTitles(page, 1001);
    // the app proper waits until the card has been tapped
    const release = await holdAppProper(page);
    // the feed's first page answers late: the frame keeps the kept cards meanwhile
    await control.script('GetHandyService', { kind: 'delay', ms: 3000 });
    await page.reload();
    const first = keptCards(page).first();
    await expect(first.getByTestId('home-card-title')).toHaveText(titles[0]!);
    // Read before the tap, because the fresh feed replaces the kept cards later and this one would
    // no longer be found.
    const id = await first.getAttribute('data-id');
    // still the start-up frame: the app's navigator has no page yet
    await expect(page.locator('.nav-page')).toHaveCount(0);
    // The app's script is still held back, so the tap has to be remembered and acted on after
    // release. The detail call checked at the end must carry this card's id.
    await first.click();
    release();
    await expect(topPage(page).getByTestId('service-detail')).toBeVisible();
    await expect
      .poll(async () => (await control.requests('GetServiceDetail')).map((r) => r.message))
      .toEqual([expect.objectContaining({ id: Number(id) })]);
  });

  test('kept texts that do not read back draw nothing and the start goes on', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.addInitScript(() => {
      if (window !== window.top) return;
      // Readable as a JSON string, but the text inside is cut off, so the second parse fails. The
      // 42 below fails differently: it is valid JSON but not a string. Both are written again at
      // every load, ahead of the app's scripts.
      localStorage.setItem('CapacitorStorage.keptHomeFeed', JSON.stringify('{"poiId":1001,'));
      localStorage.setItem('CapacitorStorage.keptHomeInfo', '42');
    });
    await keep(page);
    await startConsented(page);
    // Fresh cards, no kept ones and the right community name together show that the start went the
    // normal way in spite of the unreadable texts.
    await expect(freshCard(page).first()).toBeVisible();
    await expect(keptCards(page)).toHaveCount(0);
    await expect(home(page).getByTestId('home-community')).toHaveText('海棠苑');
  });
});
