/*
 * Drives the store's home, category and cart tabs and the SKU detail page against a server whose
 * cart and replies the tests set through control. Each test prepares the cart and any scripted
 * reply it needs, opens the app by a link, and then compares what is shown with the recorded
 * requests. Much of the checking concerns which poiId a request carries: the community's, a stored
 * address's or 0, depending on the user and on whether the home tab has run. Lists are windowed,
 * so their length is read from data-count and not from the drawn rows. Fixed waits mostly stand
 * before checks that nothing happened, which would otherwise pass too early.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startSignedIn, topPage, steadyBox } from './helpers';
import type { ControlClient } from '../helpers/control';

const ORIGIN = 'https://m.tangshe.test';
const link = (route: string, arg = 0) => `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;

/** 云溪小区: farther from every address of user 20001 than they are from each other. */
const COMMUNITY = 1010;
const USER = 20001;
/** a user without addresses */
const NO_ADDRESS_USER = 20002;

/**
 * Must run before the app is loaded, since an init script does not touch a page already open. The
 * value is a JSON text stringified once more, so the app finds a quoted string in storage.
 */
async function keepCommunity(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem(
      'CapacitorStorage.poiInfo',
      JSON.stringify('{"1":1010,"2":"云溪小区","4":112.931492,"5":28.231216}'),
    );
  });
}

/**
 * Set the cart and script start-up replies before calling this, because the app sends its first
 * requests during the start. The argument chooses the tab: 0 opens home, 10 and 16 the category
 * tab.
 */
async function openStore(page: Page, control: ControlClient, arg: number, user = USER) {
  await keepCommunity(page);
  await startSignedIn(page, control, user, link('/quillmart', arg));
  await expect(topPage(page).getByTestId('store-main')).toBeVisible();
}

/**
 * Returns the request bodies in the order recorded. A field whose value is zero is missing from
 * them, which is why callers write offset ?? 0 or poiId ?? 0.
 */
const messages = async (control: ControlClient, method: string) =>
  (await control.requests(method)).map((r) => r.message);

/**
 * The browser clamps scrollTop to the largest possible value, so this lands at the end as it is
 * now. Once a page has been added the end has moved, and another call is needed to reach it.
 */
const toEnd = (page: Page, testId: string) =>
  topPage(page)
    .getByTestId(testId)
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });

/**
 * Sends real touch events over the DevTools protocol, which needs a Chromium browser. The mouse
 * helpers would produce mouse input and not a finger.
 */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  // Starts 20 px inside the right edge and moves left in ten steps of 25 px. In a row 360 px wide
  // at x 0 the finger goes from 340 to 90.
  const from = box.x + box.width - 20;
  await touch('touchStart', from);
  for (let i = 1; i <= 10; i++) await touch('touchMove', from - i * 25);
  await touch('touchEnd', from - 250);
  await cdp.detach();
}

const toasts = (page: Page) => page.locator('.adm-toast-main');

test.describe('store shell', () => {
  test('the argument picks the tab; one naming no tab opens the home tab', async ({
    page,
    control,
  }) => {
    await openStore(page, control, 45);
    // Looks up the top page on each call, so it still points at the right store after the link
    // below has been delivered.
    const tab = (i: number) => topPage(page).getByTestId(`store-tab-${i}`);
    await expect(tab(0)).toHaveAttribute('aria-current', 'page');
    await expect(topPage(page).getByTestId('sku-tile').first()).toBeVisible();
    // This link reaches an app that is already running, whereas the one in openStore is read at
    // start. Both have to end in the tab that the argument names.
    await page.evaluate(() =>
      (
        window as unknown as { __tangshe: { deepLinks: { deliver(l: string): void } } }
      ).__tangshe.deepLinks.deliver('https://m.tangshe.test/quillmart&30'),
    );
    await expect(tab(3)).toHaveAttribute('aria-current', 'page');
    await expect(topPage(page).getByTestId('store-mine')).toBeVisible();
    // a later visit of the category tab opens its default first category
    await tab(1).click();
    await expect(
      topPage(page).locator('[data-testid="first-category"][aria-current="true"]'),
    ).toHaveText('新鲜水果');
  });
});

test.describe('store home', () => {
  test('a nearby stored address becomes the delivery point; the grid pages, ends and refreshes', async ({
    page,
    control,
  }) => {
    // Set before the start, because the cart is fetched as the store opens and the badges below
    // expect its three pieces.
    await control.setCart(USER, [{ skuId: 101, count: 3 }]);
    await openStore(page, control, 0);
    const tab = topPage(page);
    await expect(tab.getByTestId('sku-tile')).toHaveCount(10);
    // the header shows the nearest stored address; the floor from the second category
    await expect(tab.getByTestId('store-address')).not.toHaveText('请选择收货地址');
    await expect(tab.getByTestId('floor-cell')).toHaveCount(5);
    // the first call asked ahead for the community is dropped: the address's point has its own
    const [ahead, base] = await messages(control, 'GetBaseInfo');
    expect(ahead).toMatchObject({ poiId: COMMUNITY });
    const addressPoi = Number(base!.poiId);
    // The test accepts three possible points and does not fix which one is nearest. The one found
    // is kept in addressPoi and expected in the later requests.
    expect([1001, 1002, 1005]).toContain(addressPoi);
    expect(base).toMatchObject({ limit: 10 });
    // the cart went at once with the community's poiId, operation 3
    expect(await messages(control, 'AddSkuItemToCart')).toEqual([{ opType: 3, poiId: COMMUNITY }]);
    // Both badges count pieces, not different SKUs: one SKU with a count of 3 shows 3 on its tile
    // and 3 on the cart.
    await expect(tab.locator('[data-sku="101"] [data-testid="sku-tile-badge"]')).toHaveText('3');
    await expect(tab.getByTestId('cart-badge')).toHaveText('3');

    // pages of 10 near the end, then a short page with the footer
    // the grid is windowed: the list tells how many SKUs it holds
    const held = tab.getByTestId('store-home-scroll');
    // The count goes from 10 to 20 to 27. The last page brings 7, fewer than the 10 asked for, and
    // that marks the end.
    await toEnd(page, 'store-home-scroll');
    await expect(held).toHaveAttribute('data-count', '20');
    await toEnd(page, 'store-home-scroll');
    await expect(held).toHaveAttribute('data-count', '27');
    await expect(tab.locator('img[alt="到底了"]')).toBeVisible();
    // One more scroll at the end must not ask again. The pause gives a wrong request time to be
    // recorded before the list is read.
    await toEnd(page, 'store-home-scroll');
    await page.waitForTimeout(200);
    const topic = await messages(control, 'GetSkuItemsTopic');
    // The first ten SKUs came with GetBaseInfo, so the topic calls begin at offset 10 and not at
    // 0.
    expect(topic.map((m) => [Number(m.offset ?? 0), m.poiId])).toEqual([
      [10, addressPoi],
      [20, addressPoi],
    ]);

    // a pull reloads the grid alone from offset 0
    await control.clearRequests();
    // The drag must begin with the grid at its top, otherwise the downward movement is no pull to
    // refresh.
    await tab.getByTestId('store-home-scroll').evaluate((el) => (el.scrollTop = 0));
    const box = await steadyBox(page, tab.getByTestId('store-home-scroll'));
    await page.mouse.move(box.x + 100, box.y + 80);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 300, { steps: 8 });
    await page.mouse.up();
    // The comparison is exact: one request, with no offset field, which is how offset 0 appears in
    // a recorded message.
    await expect
      .poll(() => messages(control, 'GetSkuItemsTopic'))
      .toEqual([{ poiId: addressPoi, limit: 10 }]);
    await expect(tab.getByTestId('sku-tile')).toHaveCount(10);
    await expect(tab.locator('img[alt="到底了"]')).toHaveCount(0);
    expect(await messages(control, 'GetBaseInfo')).toEqual([]);
    expect(await messages(control, 'AddSkuItemToCart')).toEqual([]);

    // a floor cell opens the category tab on that first category in place of the store
    await tab.getByTestId('floor-cell').nth(2).click(); // the fourth category, id 4
    await expect(
      topPage(page).locator('[data-testid="first-category"][aria-current="true"]'),
    ).toHaveText('粮油调味');
    await expect
      .poll(async () => (await messages(control, 'GetCategorySkuItemsById')).at(-1))
      .toMatchObject({
        categoryId: 4,
      });
    // A count of one shows that the earlier store page was replaced. Had the category tab been
    // stacked on top, two would be found.
    await expect(page.locator('[data-testid="store-main"]')).toHaveCount(1);
  });

  test('without a nearby address every request goes with the community; the tile adds to the cart', async ({
    page,
    control,
  }) => {
    await control.setCart(NO_ADDRESS_USER, []);
    await openStore(page, control, 0, NO_ADDRESS_USER);
    const tab = topPage(page);
    await expect(tab.getByTestId('sku-tile')).toHaveCount(10);
    await expect(tab.getByTestId('store-address')).toHaveText('请选择收货地址');
    expect((await messages(control, 'GetBaseInfo'))[0]).toMatchObject({ poiId: COMMUNITY });
    await expect(tab.getByTestId('cart-badge')).toHaveCount(0);

    const tile = tab.locator('[data-testid="sku-tile"][data-sku="103"]');
    await tile.getByTestId('sku-tile-add').click();
    await expect(tile.getByTestId('sku-tile-badge')).toHaveText('1');
    await expect(tab.getByTestId('cart-badge')).toHaveText('1');
    // Operation 1 adds one piece. The home tab falls back to the community's poiId here, while the
    // category tab opened on its own sends 0, as the SkuButton test shows.
    expect((await messages(control, 'AddSkuItemToCart')).at(-1)).toEqual({
      opType: 1,
      skuId: 103,
      poiId: COMMUNITY,
    });
    // a refusal keeps the cart shown and says why
    await control.script('AddSkuItemToCart', { kind: 'errno', errno: 10001 });
    await tile.getByTestId('sku-tile-add').click();
    await expect(toasts(page)).toHaveText('数据保存失败');
    await expect(tile.getByTestId('sku-tile-badge')).toHaveText('1');
    // switching tabs and back reloads the home tab
    await control.clearRequests();
    await tab.getByTestId('store-tab-2').click();
    await tab.getByTestId('store-tab-0').click();
    await expect(tab.getByTestId('sku-tile')).toHaveCount(10);
    // One call is enough, as there is no address to switch to. The user with addresses causes a
    // second one in the test above.
    expect(await messages(control, 'GetBaseInfo')).toHaveLength(1);
  });
});

test.describe('category tab', () => {
  // Counts drawn rows, which equals the number of SKUs held only while the list is short. Longer
  // lists are checked through data-count.
  const rows = (page: Page) => topPage(page).getByTestId('sku-row');
  const active = (page: Page) =>
    topPage(page).locator('[data-testid="first-category"][aria-current="true"]');
  /** A wheel pull past the end (dy > 0) or the top (dy < 0) of the list. */
  async function pull(page: Page, dy: number) {
    // The wheel acts on whatever lies under the pointer, so the mouse is moved over the list
    // first. A dy of 200 is sent as four turns of 50.
    const box = (await topPage(page).getByTestId('category-sku-list').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 200);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, dy / 4);
  }

  test('25 SKUs page to the footer, a pull past the end moves on, the lock spaces pulls', async ({
    page,
    control,
  }) => {
    await openStore(page, control, 10);
    await expect(active(page)).toHaveText('新鲜水果');
    await expect(rows(page)).toHaveCount(10);
    // the list is windowed: it tells how many SKUs it holds
    const held = topPage(page).getByTestId('category-sku-list');
    await toEnd(page, 'category-sku-list');
    await expect(held).toHaveAttribute('data-count', '20');
    await page.waitForTimeout(100);
    await toEnd(page, 'category-sku-list');
    await expect(held).toHaveAttribute('data-count', '25');
    await expect(topPage(page).getByTestId('next-category-footer')).toBeVisible();
    const sent = await messages(control, 'GetCategorySkuItemsById');
    // 10 + 10 + 5 SKUs make the 25. The short third page ends the category without a fourth
    // request.
    expect(sent.map((m) => [m.categoryId, Number(m.offset ?? 0), m.limit])).toEqual([
      [1, 0, 10],
      [1, 10, 10],
      [1, 20, 10],
    ]);
    // the address's poiId (the user has addresses and the home tab was not shown: the community)
    expect(sent[0]!.poiId).toBe(COMMUNITY);

    // the last load started the lock: a pull now is ignored
    await toEnd(page, 'category-sku-list');
    // This has to follow the load closely, since it is meant to fall within the lock.
    await pull(page, 200);
    // The heading is already right before the pull, so checking at once would prove nothing. The
    // wait gives a wrong switch time to show.
    await page.waitForTimeout(300);
    await expect(active(page)).toHaveText('新鲜水果');
    // after the lock's release it switches; the list is at its top
    await page.waitForTimeout(3000);
    // At least 3.3 s have passed since the ignored pull. The list is brought to its end again
    // because a pull elsewhere would merely scroll it.
    await toEnd(page, 'category-sku-list');
    await pull(page, 200);
    await expect(active(page)).toHaveText('蔬菜豆制品');
    await expect(rows(page)).toHaveCount(10);
    // The previous category was left scrolled to its end. Without a reset the new list would open
    // somewhere in its middle.
    expect(
      await topPage(page)
        .getByTestId('category-sku-list')
        .evaluate((el) => el.scrollTop),
    ).toBe(0);
    // exactly 10: the next load brings 0 and the footer
    await page.waitForTimeout(3100);
    // A full page of 10 does not reveal that nothing follows, so the footer can appear only after
    // another request has come back empty.
    await toEnd(page, 'category-sku-list');
    await expect(topPage(page).getByTestId('next-category-footer')).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    // a pull down past the top goes back
    await page.waitForTimeout(3100);
    // From any lower position the upward wheel would scroll the list instead of pulling past its
    // top. The negative dy then selects the previous category.
    await topPage(page)
      .getByTestId('category-sku-list')
      .evaluate((el) => (el.scrollTop = 0));
    await pull(page, -200);
    await expect(active(page)).toHaveText('新鲜水果');
  });

  test('the last category has no footer; a stale page is dropped; an empty column is fetched', async ({
    page,
    control,
  }) => {
    // the start-up fetch of the categories fails: the tab fetches them itself
    await control.script('GetSelfSupportCategory', { kind: 'unavailable' });
    // The failure is scripted before the start so that it meets the start-up fetch and not the
    // tab's own.
    await openStore(page, control, 16);
    await expect(active(page)).toHaveText('日用百货');
    await expect(rows(page)).toHaveCount(7);
    // One call is the failed start-up fetch, the other the tab's own. The scripted failure is used
    // up by the first, so the second succeeds.
    expect((await messages(control, 'GetSelfSupportCategory')).length).toBe(2);
    await toEnd(page, 'category-sku-list');
    // Seven SKUs are less than a page, so no load is awaited here. The pause is for a footer that
    // might wrongly appear.
    await page.waitForTimeout(300);
    await expect(topPage(page).getByTestId('next-category-footer')).toHaveCount(0);

    // a slow page of one category must not land in the next one chosen
    await control.script('GetCategorySkuItemsById', { kind: 'delay', ms: 800 });
    // The 800 ms delay falls on this first choice, while the next click's request is answered at
    // once and its rows are shown first.
    await topPage(page).getByTestId('first-category').nth(0).click();
    await topPage(page).getByTestId('first-category').nth(4).click(); // 休闲零食, 3 SKUs
    await expect(active(page)).toHaveText('休闲零食');
    await expect(rows(page)).toHaveCount(3);
    // By 900 ms the delayed page has arrived. The row count and heading are checked again, because
    // the earlier checks passed before it could do harm.
    await page.waitForTimeout(900);
    await expect(rows(page)).toHaveCount(3);
    await expect(active(page)).toHaveText('休闲零食');
  });

  test('SkuButton: sell, count, back; a refusal keeps the count', async ({ page, control }) => {
    // With an empty cart the row shows its sell button. Pieces left in the cart would show the
    // counter instead, and the first click would find no button.
    await control.setCart(USER, []);
    await openStore(page, control, 11);
    const row = topPage(page).locator('[data-testid="sku-row"][data-sku="101"]');
    await row.getByTestId('sku-sell-button').click();
    await expect(row.getByTestId('sku-count')).toHaveText('1');
    await row.getByRole('button', { name: '增加' }).click();
    await expect(row.getByTestId('sku-count')).toHaveText('2');
    await control.script('AddSkuItemToCart', { kind: 'errno', errno: 10001 });
    await row.getByRole('button', { name: '增加' }).click();
    await expect(toasts(page)).toHaveText('数据保存失败');
    await expect(row.getByTestId('sku-count')).toHaveText('2');
    // opResult 0 is a failure too, and must not say 成功
    await expect(toasts(page)).toHaveCount(0);
    // The toast of the previous refusal had to vanish first, or the check for no toast below could
    // not tell old from new.
    await control.script('AddSkuItemToCart', { kind: 'errno', errno: 0 });
    await row.getByRole('button', { name: '增加' }).click();
    // The sell click and three increments make four calls. The page shows no change for this last
    // one, so the recorded request is the sign that it went out.
    await expect.poll(async () => (await messages(control, 'AddSkuItemToCart')).length).toBe(4);
    await page.waitForTimeout(200);
    await expect(toasts(page)).toHaveCount(0);
    await expect(row.getByTestId('sku-count')).toHaveText('2');
    // Two steps take the count from 2 to 0, and at 0 the counter gives way to the sell button
    // again.
    await row.getByRole('button', { name: '减少' }).click();
    await row.getByRole('button', { name: '减少' }).click();
    await expect(row.getByTestId('sku-sell-button')).toHaveText('加入购物车');
    // no delivery address chosen: poiId 0
    const ops = await messages(control, 'AddSkuItemToCart');
    // Refused calls are recorded too: four additions were sent although just two took effect,
    // followed by two removals with operation 2.
    expect(ops.map((m) => [m.opType, m.skuId, m.poiId ?? 0])).toEqual([
      [1, 101, 0],
      [1, 101, 0],
      [1, 101, 0],
      [1, 101, 0],
      [2, 101, 0],
      [2, 101, 0],
    ]);
    // an SKU without sell buttons still has its (empty) button
    await expect(
      topPage(page).locator('[data-sku="102"] [data-testid="sku-sell-button"]'),
    ).toHaveText('');
    // the price split: small ¥, large 12, no decimals
    await expect(
      topPage(page).locator('[data-sku="104"] [data-testid="sku-row-price"]'),
    ).toHaveText('¥12');
  });
});

test.describe('SKU detail', () => {
  test('the odd SKUs open without fault; 首页 and 购物车 leave only the root below', async ({
    page,
    control,
  }) => {
    await control.setCart(USER, []);
    await keepCommunity(page);
    await startSignedIn(page, control, USER, link('/skudetail', 103));
    // A function, because each delivered link puts another page on top and the lookup has to
    // follow it.
    const p = () => topPage(page);
    await expect(p().getByTestId('sku-title')).toHaveText('砀山酥梨');
    // no address chosen: the details for the community
    expect((await messages(control, 'GetSkuDetailInfo'))[0]).toMatchObject({
      skuId: 103,
      poiId: COMMUNITY,
    });
    await expect(p().getByTestId('sku-price-band')).toContainText('/');
    await expect(p().getByTestId('sku-window')).toHaveText('每日08:30-20:00');
    await expect(p().getByText('送货时间', { exact: true })).toBeVisible();
    await expect(p().getByTestId('sku-spec')).toHaveCount(2);
    await expect(p().getByText('购物指南', { exact: true })).toBeVisible();

    // Each entry pairs an SKU with the check for what is unusual about it. The checks are
    // functions so that they run after their own page is opened, not when the table is built.
    for (const [skuId, check] of [
      [104, async () => expect(p().getByTestId('sku-price-band')).toContainText('¥12/')],
      [105, async () => expect(p().getByTestId('sku-guarantee')).toContainText('服务保障')],
      [
        106,
        async () => {
          // This SKU has neither detail pictures nor carousel images, and the page must still draw
          // its headings.
          await expect(p().getByTestId('sku-detail-picture')).toHaveCount(0);
          await expect(p().getByText('商品详情', { exact: true })).toHaveCount(2);
          await expect(p().locator('[data-testid="sku-carousel-area"] img')).toHaveCount(0);
        },
      ],
      [107, async () => expect(p().getByText('开抢时间', { exact: true })).toBeVisible()],
    ] as const) {
      // The function runs in the browser and cannot see skuId, so the id is handed over as an
      // argument.
      await page.evaluate(
        (id) =>
          (
            window as unknown as { __tangshe: { deepLinks: { deliver(l: string): void } } }
          ).__tangshe.deepLinks.deliver(`https://m.tangshe.test/skudetail&${id}`),
        skuId,
      );
      await expect(p().getByTestId('sku-detail')).toBeVisible();
      await check();
    }
    // an unknown SKU: its reason and 重新加载 (no spinner left), the footer works
    await control.script('GetSkuDetailInfo', { kind: 'errno', errno: 50002 });
    // SKU 101 itself exists and is sold in other tests. The scripted errno is what makes its
    // details fail here.
    await page.evaluate(() =>
      (
        window as unknown as { __tangshe: { deepLinks: { deliver(l: string): void } } }
      ).__tangshe.deepLinks.deliver('https://m.tangshe.test/skudetail&101'),
    );
    await expect(p().getByTestId('sku-failed')).toContainText('获取产品失败');
    await expect(p().getByTestId('sku-loading')).toHaveCount(0);
    // Without loaded details there is nothing to add, so the press must send no request. The short
    // wait lets a wrong one be recorded before the list is compared.
    await p().getByRole('button', { name: '加入购物车' }).click();
    await page.waitForTimeout(200);
    expect(await messages(control, 'AddSkuItemToCart')).toEqual([]);
    await p().getByTestId('sku-footer-home').click();
    await expect(p().getByTestId('store-main')).toBeVisible();
    await expect(p().getByTestId('sku-tile').first()).toBeVisible();
    // 加入购物车 sends poiId 0 without an address; the badge follows every reply
    await p().getByTestId('sku-tile').first().click();
    await expect(p().getByTestId('sku-detail')).toBeVisible();
    await control.script('AddSkuItemToCart', { kind: 'errno', errno: 50004 });
    await p().getByRole('button', { name: '加入购物车' }).click();
    await expect(toasts(page)).toHaveText('购买达到上限');
    // A scripted reply serves one call, so the same press now reaches the ordinary cart and the
    // badge shows 1.
    await p().getByRole('button', { name: '加入购物车' }).click();
    await expect(p().getByTestId('cart-badge')).toHaveText('1');
    await p().getByTestId('sku-footer-cart').click();
    await expect(p().getByTestId('cart-row')).toHaveCount(1);
    // below the store only the root remains
    expect(await page.locator('.nav-page').count()).toBeLessThanOrEqual(3);
    // A page that is leaving may still be present for a moment, hence up to three at first. After
    // the wait exactly two may remain: the root and the store.
    await page.waitForTimeout(400);
    expect(await page.locator('.nav-page').count()).toBe(2);
  });
});

test.describe('cart tab', () => {
  test('rows, selection, 全选, counts and delete follow the server cart', async ({
    page,
    control,
  }) => {
    // SKU 110 starts unselected, so the first total covers SKU 101 alone and the select-all box
    // starts unchecked.
    await control.setCart(USER, [
      { skuId: 101, count: 3 },
      { skuId: 110, count: 1, selected: false },
    ]);
    // Opening on the home tab matters: it picks the delivery address whose poiId the cart
    // operations are compared with at the end.
    await openStore(page, control, 0);
    const tab = topPage(page);
    await expect(tab.getByTestId('sku-tile').first()).toBeVisible();
    await tab.getByTestId('store-tab-2').click();
    const rowsOf = tab.getByTestId('cart-row');
    await expect(rowsOf).toHaveCount(2);
    const r101 = tab.locator('[data-testid="cart-row"][data-sku="101"]');
    const r110 = tab.locator('[data-testid="cart-row"][data-sku="110"]');
    // Drops the leading currency sign and works in hundredths. Rounding is needed because 19.99 *
    // 100 gives 1998.9999999999998 in floating point, which becomes 1999.
    const price = async (row: typeof r101) =>
      Math.round(Number((await row.getByTestId('cart-row-price').textContent())!.slice(1)) * 100);
    const p101 = await price(r101);
    const p110 = await price(r110);
    const total = () => tab.getByTestId('cart-total');
    // Formats hundredths with two decimals: 1205 gives 12 and a remainder of 5, padded to "12.05".
    const fen = (n: number) => `${Math.trunc(n / 100)}.${String(n % 100).padStart(2, '0')}`;
    await expect(total()).toHaveText(fen(p101 * 3));
    await expect(r101.getByTestId('cart-row-count')).toHaveText('3');
    const allBox = tab.getByTestId('cart-bar').getByRole('checkbox');
    await expect(allBox).toHaveAttribute('aria-checked', 'false');

    // Selecting the last unselected row must also check the select-all box, without it being
    // clicked itself.
    await r110.getByRole('checkbox').click();
    await expect(total()).toHaveText(fen(p101 * 3 + p110));
    await expect(allBox).toHaveAttribute('aria-checked', 'true');
    // With everything selected a click clears the whole selection, so the total falls to 0.00. The
    // next click selects both rows again.
    await allBox.click();
    await expect(total()).toHaveText('0.00');
    await allBox.click();
    await r101.getByRole('button', { name: '减少' }).click();
    await expect(r101.getByTestId('cart-row-count')).toHaveText('2');
    await r110.getByRole('button', { name: '增加' }).click();
    await expect(total()).toHaveText(fen(p101 * 2 + p110 * 2));
    // Two pieces of each SKU make 4, so the badge counts pieces here as well.
    await expect(tab.getByTestId('cart-badge')).toHaveText('4');

    // swipe 删除 (a finger, as on a phone; repeated when a gesture does not take on a busy machine)
    const swipe = tab.locator('.adm-swipe-action', {
      has: page.locator('[data-testid="cart-row"][data-sku="110"]'),
    });
    const del = swipe.getByRole('button', { name: '删除' });
    // Each attempt waits up to 1.5 s for the delete button to come into view and then swipes
    // again, for 10 s in total.
    await expect(async () => {
      await swipeLeft(page, swipe);
      await expect(del).toBeInViewport({ timeout: 1500 });
    }).toPass({ timeout: 10_000 });
    await del.click();
    await expect(rowsOf).toHaveCount(1);
    await expect(total()).toHaveText(fen(p101 * 2));
    // Leaves out the first call, the one with which the store fetched the cart on opening. What
    // remains are the six actions taken above, in order.
    const ops = (await messages(control, 'AddSkuItemToCart')).slice(1);
    // Operations 4 and 8 select and delete one SKU, while 7 and 6 clear and select the whole cart.
    // Those two name no SKU, so skuId falls back to 0.
    expect(ops.map((m) => [m.opType, m.skuId ?? 0, m.poiId ?? 0])).toEqual([
      [4, 110, expect.any(Number)],
      [7, 0, expect.any(Number)],
      [6, 0, expect.any(Number)],
      [2, 101, expect.any(Number)],
      [1, 110, expect.any(Number)],
      [8, 110, expect.any(Number)],
    ]);
    // the delivery address chosen by the home tab
    const poi = Number((await messages(control, 'GetBaseInfo')).at(-1)!.poiId);
    // Comparing sets shows that the operations all carried one and the same poiId, that of the
    // chosen address.
    expect(new Set(ops.map((m) => m.poiId))).toEqual(new Set([poi]));

    // a refusal still replaces the cart, then says why
    await control.setCart(USER, [{ skuId: 101, count: 99 }]);
    // The page still shows 2 pieces while the server now holds 99. The refused addition returns
    // that cart, so the row jumps to 99 although nothing was added.
    await r101.getByRole('button', { name: '增加' }).click();
    await expect(toasts(page)).toHaveText('购买达到上限');
    await expect(r101.getByTestId('cart-row-count')).toHaveText('99');
    // 去结算 opens order filling whatever is selected
    await tab.getByRole('button', { name: '去结算' }).click();
    await expect(topPage(page).getByRole('heading', { name: '确认订单' })).toBeVisible();
  });
});
