/*
 * Drives the app in a browser through its start: the first-run consent dialog, later starts with
 * consent already stored, and opening pages from deep links. The checks look at three places in
 * turn: the page as drawn, the browser's storage, and the app's own models, which are reached
 * through a handle on window. Requests come from the control fixture, which also scripts replies,
 * so a script has to be set before the step that triggers the call. State that appears after a tap
 * or a reply is polled, while absence is checked only after something else has shown that the
 * moment for it has passed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startConsented, topPage, holdAppProper, openSettingRow } from './helpers';

const ORIGIN = 'https://m.tangshe.test';

/**
 * Only the parts of the window handle that these tests touch. The type is a claim made to the
 * compiler; nothing checks it against the running app.
 */
type Handle = {
  models: {
    poi: { poi: { poiId: number; poiName: string } };
    location: { location: Record<string, unknown> };
  };
  location: { starts: unknown[]; privacy: { shown: boolean; agreed: boolean } };
  wechat: {
    registered?: { appId: string; universalLink: string };
    listenerCount: number;
    failNextRegister(text: string): void;
  };
};
/**
 * The function travels as source text and is rebuilt inside the page, so it can't use anything
 * from the enclosing scope: constants must be written out within it. Its result must survive
 * serialisation back to the test. An error thrown in it also ends as undefined, so a mistyped path
 * looks the same as an app that isn't up yet, and a poll on it simply runs until its timeout.
 */
const read = <T>(page: Page, fn: (h: Handle) => T) =>
  // undefined until the app has exposed its handle
  page.evaluate(
    `(() => { try { return (${fn.toString()})(window.__tangshe); } catch { return undefined; } })()`,
  ) as Promise<T>;

test.describe('first run', () => {
  test('asks for consent; refusing ends the app and stores nothing', async ({
    page,
    consoleErrors,
  }) => {
    // Naming the fixture among the parameters is what makes Playwright set it up; the void merely
    // counts as a use of the name.
    void consoleErrors;
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('温馨提示')).toBeVisible();
    await expect(dialog.getByText('《用户协议》')).toBeVisible();
    await expect(dialog.getByText('《隐私协议》')).toBeVisible();
    await expect(dialog).toContainText(
      '请您在使用本产品之前仔细阅读《用户协议》与《隐私协议》我们一向尊重',
    );
    await page.screenshot({ path: 'test-results/screens/consent_dialog.png' });

    // neither a tap beside it nor Escape closes it
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '不同意' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-app-exited', '0');
    await expect(page.locator('body')).toBeEmpty();
    // Read once, without polling: the exit mark and the empty body above show that the refusal has
    // been dealt with.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgrement')),
    ).toBeNull();
  });

  test('refusing keeps nothing: no home-tab call is made, also while a reply would be under the dialog', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // a home-information reply held for a while, then let go while the dialog is up
    await control.script('ConfigService/GetHomeInfo', { kind: 'delay', ms: 800 });
    // The delay is scripted before this navigation, so even the very first home-information call
    // would meet it.
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    // the start-up's own calls have come and gone under the dialog
    await expect
      .poll(async () => (await control.requests('ConfigService/GetGlobalCfg')).length)
      .toBe(1);
    // Longer than the 800 ms delay: a home-information call made at the start would have its reply
    // some 400 ms before this wait ends, with the dialog still up.
    await page.waitForTimeout(1200);
    await dialog.getByRole('button', { name: '不同意' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-app-exited', '0');
    // whatever was on its way has landed by now
    await page.waitForTimeout(500);
    // Lists each store by name, not by content, so even an empty database or cache left behind
    // shows up. The directory's keys() is an async iterator, hence the for await.
    const stored = await page.evaluate(async () => {
      const opfs: string[] = [];
      for await (const name of (
        await navigator.storage.getDirectory()
      ).keys() as AsyncIterable<string>)
        opfs.push(name);
      return {
        localStorage: Object.keys(localStorage),
        sessionStorage: Object.keys(sessionStorage),
        indexedDB: (await indexedDB.databases()).map((d) => d.name),
        caches: await caches.keys(),
        opfs,
      };
    });
    // One comparison over all five lists, so a failure prints everything that was left at once.
    expect(stored).toEqual({
      localStorage: [],
      sessionStorage: [],
      indexedDB: [],
      caches: [],
      opfs: [],
    });
    // the home tab's banner, icons and feed were never asked for
    for (const method of [
      'ConfigService/GetHomeInfo',
      'LifeService/GetHandyService',
      'LifeService/GetRentalHouseList',
      'LifeService/GetParkingList',
    ])
      expect(await control.requests(method), method).toEqual([]);
  });

  test('accepting stores the flag, locates once and chooses the nearest community', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    // the agreement opens above the dialog, which waits underneath
    await dialog.getByText('《用户协议》').click();
    await expect(topPage(page).getByRole('heading', { name: '用户协议' })).toBeVisible();
    await expect(
      topPage(page).frameLocator('iframe').getByRole('heading', { name: '棠舍用户协议' }),
    ).toBeVisible();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(dialog).toBeVisible();

    // Playwright matches names by substring unless told otherwise, and 同意 is contained in 不同意.
    // Without exact, the locator would find both buttons and the click would fail as ambiguous.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgrement')))
      .toBe('true');
    // The name is the last link of a chain: consent, a position, the lookup, the choice. Once it
    // is there, the single reads below see a finished start.
    await expect.poll(() => read(page, (h) => h.models.poi.poi.poiName)).toBe('海棠苑');
    expect(await read(page, (h) => h.location.starts.length)).toBe(1);
    expect(await read(page, (h) => h.location.privacy)).toEqual({ shown: true, agreed: true });
    expect(await read(page, (h) => h.wechat.registered)).toEqual({
      appId: 'wx0000000000000000',
      universalLink: `${ORIGIN}/`,
    });
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.poiInfo'));
    // The value is encoded twice: the outer parse gives a string, the inner one the object. Its
    // keys are numbers written as text, '1' for the id and '2' for the name, not the model's
    // property names.
    expect(JSON.parse(JSON.parse(stored!) as string)).toMatchObject({ '1': 1001, '2': '海棠苑' });
    const [lookup] = await control.requests('GetPoiListNearby');
    expect(lookup!.message).toMatchObject({ limit: 10 });

    const tabs = page.getByRole('navigation', { name: '主导航' });
    for (const label of ['首页', '发现', '消息', '我'])
      await expect(tabs.getByRole('button', { name: label })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/root_page.png' });
  });

  test('the consent drawn with the start-up frame takes a choice before the app has loaded', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Must come before the navigation, or the app could load before it is held back.
    const release = await holdAppProper(page);
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('温馨提示')).toBeVisible();
    await dialog.getByText('《用户协议》').click();
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    // While the app is held, the choice lives only in the start-up frame. Storing it is the app's
    // work, which is why the same key is polled again after the release.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgrement')),
    ).toBeNull();
    release();
    // the app takes the answer as given on its own dialog, and opens the agreement asked for
    await expect(topPage(page).getByRole('heading', { name: '用户协议' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgrement')))
      .toBe('true');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    // Going back from the agreement must not uncover a second dialog, since the answer has already
    // been taken.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect.poll(() => read(page, (h) => h.models.poi.poi.poiName)).toBe('海棠苑');
  });

  test('a WeChat layer that fails to register: consent is stored and location goes on', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    // read swallows errors, so calling failNextRegister too early would do nothing and say
    // nothing. Waiting for the function to exist makes sure the failure is really armed before
    // consent is given.
    await expect.poll(() => read(page, (h) => typeof h.wechat.failNextRegister)).toBe('function');
    await read(page, (h) => h.wechat.failNextRegister('wx_register_failed'));
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgrement')))
      .toBe('true');
    await expect.poll(() => read(page, (h) => h.models.poi.poi.poiName)).toBe('海棠苑');
    expect(await read(page, (h) => h.location.starts.length)).toBe(1);
    // undefined is also what read gives when there is no handle, but the count of 1 just above
    // proves that the handle is there.
    expect(await read(page, (h) => h.wechat.registered)).toBeUndefined();
  });
});

test.describe('later starts', () => {
  test('no dialog; the chosen community comes back and is not replaced by the nearest', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // An init script runs before the page's own scripts, so the app finds these values at its very
    // first read. Setting them after goto would be too late.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.isAgrement', 'true');
      localStorage.setItem(
        'CapacitorStorage.poiInfo',
        JSON.stringify('{"1":1005,"2":"南山雅居","4":112.93,"5":28.23,"6":2,"7":1}'),
      );
    });
    await page.goto('/');
    // the nearest community is looked up, and must not replace the one kept
    await expect.poll(async () => (await control.requests('GetPoiListNearby')).length).toBe(1);
    await expect.poll(() => read(page, (h) => h.models.poi.poi.poiId)).toBe(1005);
    // The poll above can succeed before the lookup's reply has arrived, as the stored community is
    // there early. The pause gives the reply time to land, so that a wrong replacement would show
    // below.
    await page.waitForTimeout(300);
    expect(await read(page, (h) => h.models.poi.poi)).toMatchObject({
      poiId: 1005,
      poiName: '南山雅居',
    });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.poiInfo'))).toContain(
      '南山雅居',
    );
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a stored community that does not read back is cleared, and the nearest is chosen', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.isAgrement', 'true');
      // Valid JSON, encoded twice as expected, but keyed by poiId instead of '1', so no community
      // can be read from it.
      localStorage.setItem('CapacitorStorage.poiInfo', JSON.stringify('{"poiId":1005}'));
    });
    await page.goto('/');
    await expect.poll(() => read(page, (h) => h.models.poi.poi.poiName)).toBe('海棠苑');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.poiInfo')))
      .toContain('海棠苑');
  });

  test("the app's font and colours hold once the widget library's own sheet has come", async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startConsented(page);
    // the app drawn: its navigator is there to take the page opened below
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
    // Custom properties come back as written, possibly with leading blanks, hence the trim. The
    // body's font is read as well, to show that the variable reaches real text.
    const look = () =>
      page.evaluate(() => {
        const root = getComputedStyle(document.documentElement);
        return {
          font: root.getPropertyValue('--adm-font-family').trim(),
          primary: root.getPropertyValue('--adm-color-primary').trim(),
          body: getComputedStyle(document.body).fontFamily,
        };
      });
    const first = await look();
    expect(first.font).toMatch(/^-apple-system, "Noto Sans CJK SC",/);
    expect(first.primary).toBe('#4caf50');
    expect(first.body).toBe(first.font);

    // a page with one of its widgets brings the library's sheet, which sets
    // the same variables to its own defaults
    await openSettingRow(page, '隐私管理');
    await expect(topPage(page).getByRole('switch', { name: '个性化内容推荐' })).toBeVisible();
    // Looks for the library's own primary colour in the text of every rule; a rule nested in an
    // at-rule counts, as its text is part of the outer one. Reading cssRules throws for a sheet
    // from another origin, so this relies on the sheets being served from the app's own.
    const libraryDefaults = () =>
      page.evaluate(() =>
        [...document.styleSheets].some((sheet) =>
          [...sheet.cssRules].some((rule) => /--adm-color-primary:\s*#1677ff/.test(rule.cssText)),
        ),
      );
    // Without this the last check would prove nothing: the look would be unchanged simply because
    // the competing sheet had not arrived.
    await expect.poll(libraryDefaults).toBe(true);
    expect(await look()).toEqual(first);
  });

  test('switches tabs', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await startConsented(page);
    const tabs = page.getByRole('navigation', { name: '主导航' });
    await tabs.getByRole('button', { name: '我' }).click();
    await expect(tabs.getByRole('button', { name: '我' })).toHaveAttribute('aria-current', 'page');
    await expect(tabs.getByRole('button', { name: '首页' })).not.toHaveAttribute(
      'aria-current',
      'page',
    );
  });
});

test.describe('deep links', () => {
  // The order id is 2^53 + 1, which a JavaScript number can't hold: it would round to
  // 9007199254740992. The as const keeps each row a fixed tuple, so the four names get exact
  // types.
  for (const [name, link, title, body] of [
    ['a sku detail', `${ORIGIN}/skudetail&101`, '商品详情', 'sku-detail'],
    [
      'an order by its 64-bit id',
      `${ORIGIN}/orderdetail&9007199254740993`,
      '订单详情',
      'order-detail-page',
    ],
  ] as const) {
    test(`opens ${name} from the start address; back returns to the root page`, async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      // The link holds an ampersand, which would end the query parameter. Encoded, skudetail&101
      // travels as skudetail%26101 and arrives whole.
      await startConsented(page, `/?link=${encodeURIComponent(link)}`);
      await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
      await expect(topPage(page).getByTestId(body)).toBeVisible();
      await page.goBack();
      await expect(topPage(page).getByRole('navigation', { name: '主导航' })).toBeVisible();
    });
  }

  test('ignores a link of another origin or with a bad argument, and takes later links', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startConsented(page, `/?link=${encodeURIComponent('https://evil.example/skudetail&12')}`);
    await expect(topPage(page).getByRole('navigation', { name: '主导航' })).toBeVisible();
    // ORIGIN is passed in as an argument because the function runs in the browser, where the
    // test's constants don't exist. There is no catch here as there is in read, so the tab bar is
    // awaited first.
    await page.evaluate((o) => {
      const h = (window as unknown as { __tangshe: { deepLinks: { deliver(l: string): void } } })
        .__tangshe;
      h.deepLinks.deliver(`${o}/skudetail&abc`);
      h.deepLinks.deliver(`${o}/zufang&0`);
    }, ORIGIN);
    // The links were delivered in one go, the bad one first. The rental page on top shows that a
    // rejected link doesn't stop the next from being taken.
    await expect(topPage(page).getByTestId('rental-search-box')).toHaveText('搜房产');
  });
});
