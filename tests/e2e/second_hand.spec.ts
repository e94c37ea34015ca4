/*
 * Plays the second-hand market through a browser page and checks two sides of it: what the page
 * shows, and which requests reached the backend that `control` records and scripts. The first
 * group browses and searches, the second opens one item by address, the third signs in as a seller
 * who edits and deletes items. A scripted delay, stall or refusal has to be set before the action
 * that sends the request it should hit. Recorded requests add up over a test, so later checks skip
 * the earlier ones or compare the whole list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  handleRunner,
  openMyPublish,
  startConsented,
  startSignedIn,
  swipeLeft,
  topPage,
} from './helpers';

const ORIGIN = 'https://m.tangshe.test';
const link = (route: string, arg = 0) => `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;
/**
 * Matches on part of the text, so a longer toast that contains `text` counts too.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const footer = (list: ReturnType<Page['locator']>) => list.locator('img[alt="到底了"]');

type Msg = Record<string, unknown>;
type Control = { requests(m: string): Promise<{ message: Msg; authorization?: string | null }[]> };
/**
 * Drops the authorization and keeps the message bodies in recorded order, which the `[0]`,
 * `at(-1)` and `slice(1)` checks below depend on.
 */
const sent = async (control: Control, method: string) =>
  (await control.requests(method)).map((r) => r.message);
/** [param, offset] of the public list requests */
const listed = async (control: Control) =>
  (await sent(control, 'GetSecondHandList'))
    .filter((m) => (m.reqType ?? 0) === 1)
    .map((m) => [Number(m.param ?? 0), Number(m.offset ?? 0)]);

/**
 * The browser clamps `scrollTop` to the largest valid offset, so assigning the full height lands
 * at the bottom. It returns without waiting for a page to load; callers pause or poll themselves.
 */
async function toEnd(list: ReturnType<Page['locator']>) {
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
}

/**
 * `never` is assignable to any type, so each callback passed to `inPage` can declare just the part
 * of the page's handle it uses.
 */
const inPage = handleRunner<never>();

test.describe('second-hand market', () => {
  test('tabs in reply order send their position; paging past two pages; the footer', async ({
    page,
    control,
  }) => {
    await startConsented(page, link('/secondhand'));
    const top = topPage(page);
    const list = top.getByTestId('second-hand-list');
    await expect(top.getByRole('tab')).toHaveText(['全部', '数码', '家具', '服饰']);
    await expect(list.getByTestId('second-hand-card').first()).toBeVisible();
    // Read once without polling: a visible card means the first reply has come, so its request is
    // already on record.
    expect(await listed(control)).toEqual([[0, 0]]);
    const first = (await control.requests('GetSecondHandList'))[0]!;
    expect(first.authorization).toBe('Bearer TangsheGuest');
    expect(first.message).toMatchObject({ reqType: 1, limit: 10 });

    // 数码 stands at index 1 of the tab row, and that position is what goes out as `param`. The
    // change of tab also starts again at offset 0, giving `[1, 0]`. The check polls because the
    // click can return before the request is recorded.
    await top.getByRole('tab', { name: '数码' }).click();
    await expect
      .poll(() => listed(control))
      .toEqual([
        [0, 0],
        [1, 0],
      ]);
    // `count()` answers at once instead of waiting, which makes it usable as a loop condition. The
    // limit of 8 rounds keeps a list that never ends from hanging the test; the visibility check
    // after the loop then fails it.
    for (let i = 0; i < 8 && !(await footer(list).count()); i++) {
      await toEnd(list);
      await page.waitForTimeout(150);
    }
    await expect(footer(list)).toBeVisible();
    // Leaves out the `[0, 0]` of the first tab, so that what remains belongs to 数码 alone.
    const pages = (await listed(control)).slice(1);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // The expected offsets are built from the index: three requests must read `[1, 0]`, `[1, 10]`,
    // `[1, 20]`. A page asked for twice or skipped breaks the sequence.
    expect(pages).toEqual(pages.map((_, i) => [1, i * 10]));
    const ids = await list
      .getByTestId('second-hand-card')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    // A set drops repeats, so an item delivered by two pages would make it smaller than the list
    // of ids.
    expect(new Set(ids).size).toBe(ids.length);

    // a card opens its detail
    await list.getByTestId('second-hand-card').last().click();
    await expect(topPage(page).getByTestId('second-hand-detail')).toBeVisible();
  });

  test("a tab change mid-load drops the old tab's late reply", async ({ page, control }) => {
    await startConsented(page, link('/secondhand'));
    const top = topPage(page);
    const list = top.getByTestId('second-hand-list');
    await expect(list.getByTestId('second-hand-card').first()).toBeVisible();
    // The delay is used up by the next list request, the one for 家具. The 服饰 request right after it
    // is answered at normal speed, so the replies arrive in reverse order.
    await control.script('GetSecondHandList', { kind: 'delay', ms: 1200 });
    await top.getByRole('tab', { name: '家具' }).click();
    await top.getByRole('tab', { name: '服饰' }).click();
    await expect(list.getByTestId('second-hand-card').first()).toBeVisible();
    // Outlasts the 1200 ms delay, so the reply for 家具 has had time to arrive before the titles are
    // read. Reading them earlier would prove nothing about a late reply.
    await page.waitForTimeout(1400);
    const titles = await list.getByTestId('second-hand-card').allTextContents();
    // Without this an empty list would pass, since the loop below would have nothing to check.
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) expect(t).toMatch(/大衣|运动鞋|围巾|婴儿车/);
    await expect(top.getByRole('tab', { name: '服饰' })).toHaveAttribute('aria-selected', 'true');
  });

  test('an empty icon list shows no tabs and the list still loads with param 0', async ({
    page,
    control,
  }) => {
    // Has to be scripted before the page starts, because the icon list is requested while the
    // market loads.
    await control.script('GetIconList', { kind: 'reply', message: {} });
    await startConsented(page, link('/secondhand'));
    const top = topPage(page);
    await expect(top.getByTestId('second-hand-card').first()).toBeVisible();
    // A count of 0 also holds on a page that has drawn nothing yet, so the check comes after the
    // first card is visible.
    await expect(top.getByRole('tab')).toHaveCount(0);
    expect(await listed(control)).toEqual([[0, 0]]);
  });

  test('the search box opens the search; only "搜索" searches, a second search starts over', async ({
    page,
    control,
  }) => {
    await startConsented(page, link('/secondhand'));
    await topPage(page).getByTestId('second-hand-search-box').click();
    const search = topPage(page);
    const field = search.getByTestId('second-hand-search-field');
    const results = search.getByTestId('second-hand-search-results');
    await field.click();
    await field.fill('耳机');
    // A request that must not happen can't be waited for; the pause gives a search triggered by
    // typing the time to show up on record.
    await page.waitForTimeout(150);
    expect(await control.requests('SearchSecondHandList')).toEqual([]);
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(results.getByTestId('second-hand-card').first()).toContainText('耳机');
    // typing hides the results; the second search, untrimmed, from offset 0
    await field.click();
    await expect(results.getByTestId('second-hand-card')).toHaveCount(0);
    await field.fill('婴儿车 ');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(results.getByTestId('second-hand-card').first()).toBeVisible();
    for (const t of await results.getByTestId('second-hand-card').allTextContents())
      expect(t).not.toContain('耳机');
    const asked = await control.requests('SearchSecondHandList');
    // `toEqual` refuses extra fields, so an `offset` other than 0 in either search would fail
    // here. That is how the second search is shown to start over, and the space after 婴儿车 shows
    // that the text goes out as typed.
    expect(asked[0]!.message).toEqual({ searchText: '耳机', limit: 10 });
    expect(asked.at(-1)!.message).toEqual({ searchText: '婴儿车 ', limit: 10 });
    expect(asked.at(-1)!.authorization).toBe('Bearer TangsheGuest');
  });
});

type Shares = { wechat: { requests: { kind: string; detail: Msg }[] } };
/**
 * Returns the details of the share requests recorded so far, oldest first. Earlier shares stay in
 * the list, which is why the second share in the test below is read with `at(-1)`.
 */
const shares = (page: Page) =>
  inPage(page, (h: Shares) =>
    h.wechat.requests.filter((r) => r.kind === 'share').map((r) => r.detail),
  );

test.describe('second-hand detail', () => {
  test('empty before the reply, shared from the first frame, then the item', async ({
    page,
    control,
  }) => {
    // Holds the reply back for 1500 ms so that the price of `0.00元` and the first share can be
    // checked while the page has no data.
    await control.script('GetSecondHandDetail', { kind: 'delay', ms: 1500 });
    await startConsented(page, link('/secondhanddetail', 7001));
    const detail = topPage(page).getByTestId('second-hand-detail');
    await expect(detail.getByTestId('detail-price')).toHaveText('0.00元');
    await detail.getByTestId('detail-share').click();
    // The first line of the description is the contact's name. Before the reply it is empty, so
    // the text begins with the line break; after the reply the same place holds 棠小舍.
    await expect
      .poll(() => shares(page))
      .toEqual([
        {
          url: 'https://m.tangshe.test/secondhanddetail&7001',
          title: '',
          thumbnail: '',
          description: '\n¥0.00\n前往App查看详情',
          scene: 'session',
        },
      ]);
    await expect(detail.getByTestId('detail-price')).toHaveText('12.50元');
    await expect(detail.getByTestId('detail-title')).toHaveText('九成新平板电脑 带笔 1号');
    await expect(detail.getByTestId('detail-notice')).toHaveText(
      '温馨提示： 因电话号码涉及个人隐私不便展示，如有意向请使用私聊沟通或交换联系方式。平台仅提供信息展示，请当面交易，谨防上当受骗。如遇不实信息请与平台联系或举报，平台经核实后会妥善处理。',
    );
    await expect(detail.getByText('物品介绍')).toBeVisible();
    await expect(detail.getByTestId('detail-description')).not.toHaveText('');
    await expect(detail.getByTestId('swipper-picture')).toHaveCount(3);
    await expect(detail.getByText('联系人', { exact: true })).toBeVisible();
    await expect(detail.getByRole('button', { name: '微聊' })).toBeVisible();
    await expect(detail.getByRole('button', { name: '电话' })).toHaveCount(0);
    // Shares a second time now that the item is loaded: same address, but title, price, name and
    // picture come from the reply.
    await detail.getByTestId('detail-share').click();
    await expect
      .poll(async () => (await shares(page)).at(-1))
      .toMatchObject({
        url: 'https://m.tangshe.test/secondhanddetail&7001',
        title: '九成新平板电脑 带笔 1号',
        description: '棠小舍\n¥12.50\n前往App查看详情',
        thumbnail: expect.stringMatching(/^http:\/\/.+\/pics\/post-market\.svg$/),
      });
    expect((await sent(control, 'GetSecondHandDetail'))[0]).toEqual({ id: 7001 });
  });

  test('id 0 asks for id 0 and shows the failure view, without a toast or made-up values', async ({
    page,
    control,
  }) => {
    await startConsented(page, link('/secondhanddetail', 0));
    const failed = topPage(page).getByTestId('second-hand-detail-failed');
    await expect(failed).toContainText('查询数据失败');
    // A field with value 0 is absent from the recorded message, so `{}` is the request for id 0.
    // The `?? 0` in `listed` and `own` fills in such absent fields.
    expect((await sent(control, 'GetSecondHandDetail'))[0]).toEqual({});
    await expect(topPage(page).getByTestId('detail-price')).toHaveCount(0);
    // Comes after the failure view is visible; checked earlier, the absence of a toast would hold
    // simply because the reply was still pending.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  });
});

/**
 * Returns the list once its first card is visible, so callers can act on cards straight away and
 * know that the request for offset 0 has been made.
 */
async function openMine(page: Page) {
  await openMyPublish(page, '二手闲置');
  const list = topPage(page).getByTestId('my-second-hand-list');
  await expect(list.getByTestId('own-second-hand-card').first()).toBeVisible();
  return list;
}

/** A fresh seller with copies of the demo user's 23 items, signed in. */
async function freshSeller(
  page: Page,
  control: Parameters<typeof startSignedIn>[1] & {
    createUser(phone: string): Promise<number>;
    copySecondHand(userId: number): Promise<number[]>;
  },
  phone: string,
) {
  // The items are copied before the sign-in, so the first load of the list already has them. The
  // returned ids follow the order of the cards: `ids[0]` is the first one. Tests that edit or
  // delete use such an account, which leaves the 23 items of user 20001 as the paging test counts
  // them.
  const userId = await control.createUser(phone);
  const ids = await control.copySecondHand(userId);
  await startSignedIn(page, control, userId, '/');
  return ids;
}

/**
 * Public and own lists share one method and differ in `reqType`: 1 is the public list, 2 the
 * seller's own. Keeps just the offsets, so a reload shows up as another 0.
 */
const own = async (control: Control) =>
  (await sent(control, 'GetSecondHandList'))
    .filter((m) => m.reqType === 2)
    .map((m) => Number(m.offset ?? 0));

type Form = ReturnType<typeof topPage>;
/** The edit form's item-type drop-down; `data-value` is the chosen type's code. */
const itemType = (form: Form) => form.locator('[data-dropdown="itemType"]');
/**
 * The option is sought from `page` rather than from `form`, so it is found wherever the open menu
 * sits in the document.
 */
async function chooseType(page: Page, form: Form, code: string) {
  await itemType(form).click();
  await page.locator(`[data-dropdown-menu] [role="option"][data-value="${code}"]`).click();
}

test.describe('my second-hand items', () => {
  test('all 23 items in three pages with their statuses; a card opens the public detail', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control, 20001, '/');
    const list = await openMine(page);
    await expect(topPage(page).getByRole('heading', { name: '我的闲置物品' })).toBeVisible();
    await expect(list.getByTestId('own-second-hand-status').nth(1)).toHaveText('审核中');
    for (let i = 0; i < 6 && !(await footer(list).count()); i++) {
      await toEnd(list);
      await page.waitForTimeout(150);
    }
    await expect(footer(list)).toBeVisible();
    // 23 items at 10 a page need offsets 0, 10 and 20. The last page holds 3, and nothing may be
    // requested after it.
    expect(await own(control)).toEqual([0, 10, 20]);
    const statuses = await list.getByTestId('own-second-hand-status').allTextContents();
    expect(statuses.at(-1)).toMatch(/审核/);
    // an item under review opens its detail
    await list.evaluate((el) => (el.scrollTop = 0));
    // the rows drawn follow the scroll a render later (the list draws only what is near the view)
    const second = list.getByTestId('own-second-hand-card').nth(1);
    // Waits until the row at this position really is the second item; clicking sooner could open
    // another one.
    await expect(second).toContainText('折叠餐桌 两人用 2号');
    await second.click();
    await expect(topPage(page).getByTestId('detail-title')).toHaveText('折叠餐桌 两人用 2号');
    // "+" opens the publish form; coming back does not reload
    await page.goBack();
    await topPage(page).getByTestId('my-second-hand-add').click();
    await expect(topPage(page).getByRole('heading', { name: '二手闲置发布' })).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByTestId('own-second-hand-card').first()).toBeVisible();
    // The same three offsets as before the detail and the publish form were opened: a reload would
    // have added a 0.
    expect(await own(control)).toEqual([0, 10, 20]);
  });

  test('edit → submit sends the change as typed and reloads the list', async ({
    page,
    control,
  }) => {
    const [first] = await freshSeller(page, control, '13700000201');
    const list = await openMine(page);
    await list.getByTestId('own-second-hand-edit').first().click();
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: '闲置编辑' })).toBeVisible();
    await expect(form.locator('[name="price"]')).toHaveValue('12.5');
    await expect(itemType(form)).toHaveAttribute('data-value', '1');
    await expect(form.locator('[name="detail"]')).toHaveValue('自用闲置，功能完好，可当面验货。');
    // The outer spaces and the tags test that the title is neither trimmed nor read as markup: it
    // must go out unchanged and show up on the card as plain text.
    await form.locator('[name="title"]').fill(' 平板 <b>九成新</b> ');
    await chooseType(page, form, '3');
    await form.locator('[name="price"]').fill('');
    // the field keeps digits and two decimals, and says what it dropped
    await form.locator('[name="price"]').pressSequentially('1a9.995');
    // Typed key by key: `1` stays, `a` is dropped, `9.99` follows, and the last `5` would be a
    // third decimal and is dropped too. The result is 19.99, cut off and not rounded to 20.00.
    await expect(form.locator('[name="price"]')).toHaveValue('19.99');
    await expect(toast(page, '价格最多保留两位小数')).toBeVisible();
    // Keeps the first submit unanswered for 400 ms, so the second tap falls while it is still
    // running.
    await control.script('SecondHandOperate', { kind: 'delay', ms: 400 });
    const submit = form.getByRole('button', { name: '提交', exact: true });
    await submit.click();
    // `force` skips the wait for the button to be ready, which could otherwise hold the tap until
    // the first submit is over. If the button has already gone the click throws, and that is no
    // failure here.
    await submit.click({ force: true }).catch(() => undefined);
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: '我的闲置物品' })).toBeVisible();
    const ops = await sent(control, 'SecondHandOperate');
    // Two taps, one request: a submit in progress must swallow the second.
    expect(ops).toHaveLength(1);
    // The price goes out as a whole number of hundredths, 19.99 as 1999. The gallery travels as a
    // JSON string with its addresses under the key `"1"`, while the main picture is a single
    // address. Fields the test did not touch must come back with the values they had.
    expect(ops[0]).toEqual({
      opType: 3,
      id: first,
      poiId: 1001,
      picUrl: expect.stringMatching(/^https:\/\/127\.0\.0\.1:\d+\/pics\/post-market\.svg$/),
      picUrls: expect.stringMatching(
        /^\{"1":\["http:\/\/[^"]+post-market\.svg","http:\/\/[^"]+post-cat\.svg","http:\/\/[^"]+post-flowers\.svg"\]\}$/,
      ),
      title: ' 平板 <b>九成新</b> ',
      detail: '自用闲置，功能完好，可当面验货。',
      itemType: 3,
      price: 1999,
      contactName: '棠小舍',
    });
    // reloaded from offset 0: the changed item is back under review, its picture loads
    await expect.poll(() => own(control)).toEqual([0, 0]);
    const card = topPage(page).getByTestId('own-second-hand-card').first();
    await expect(card).toContainText(' 平板 <b>九成新</b> ');
    await expect(card.getByTestId('own-second-hand-status')).toHaveText('审核中');
    // `naturalWidth` is 0 until the image has been loaded and decoded, so a value above 0 proves
    // that the address delivers a picture. It is polled because loading goes on after the card is
    // drawn.
    await expect
      .poll(() =>
        card
          .locator('img')
          .first()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
  });

  test('a submit waits for the description: stalled, then failed, then loaded', async ({
    page,
    control,
  }) => {
    await freshSeller(page, control, '13700000202');
    const list = await openMine(page);
    await control.script('GetSecondHandDetail', { kind: 'stall', ms: 1200 });
    await list.getByTestId('own-second-hand-edit').first().click();
    const form = topPage(page);
    const submit = form.getByRole('button', { name: '提交', exact: true });
    // This tap comes while the description is still missing. Submitting now would send the item
    // without it, so the form answers with a toast.
    await submit.click();
    await expect(toast(page, '物品详情加载中，请稍候')).toBeVisible();
    // the stalled load fails; the next tap asks again and that reply fills the field
    await expect
      .poll(() => control.requests('GetSecondHandDetail'), { timeout: 8000 })
      .toHaveLength(1);
    // Slightly longer than the 1200 ms stall, so the first load has failed before the next tap.
    await page.waitForTimeout(1300);
    // This tap repeats the detail request and submits nothing, as the empty `SecondHandOperate`
    // record below confirms. It takes one more tap, with the field filled, to send the change.
    await submit.click();
    await expect.poll(() => control.requests('GetSecondHandDetail')).toHaveLength(2);
    await expect(form.locator('[name="detail"]')).toHaveValue('自用闲置，功能完好，可当面验货。');
    expect(await control.requests('SecondHandOperate')).toEqual([]);
    await submit.click();
    await expect(toast(page, '提交成功')).toBeVisible();
    expect((await sent(control, 'SecondHandOperate'))[0]).toMatchObject({
      detail: '自用闲置，功能完好，可当面验货。',
    });
  });

  test('the checks in order: a retired type, an empty gallery, a bad price; a new main picture', async ({
    page,
    control,
  }) => {
    await freshSeller(page, control, '13700000203');
    const list = await openMine(page);
    // the fifth item's category is no longer offered
    await list.getByTestId('own-second-hand-edit').nth(4).click();
    const form = topPage(page);
    // The description has to be there first; otherwise the submit would stop at the loading toast
    // and not reach the check of the type.
    await expect(form.locator('[name="detail"]')).not.toHaveValue('');
    await expect(itemType(form)).toHaveAttribute('data-value', '');
    const submit = form.getByRole('button', { name: '提交', exact: true });
    await submit.click();
    await expect(toast(page, '请选择分类')).toBeVisible();
    await chooseType(page, form, '2');
    // remove every gallery picture
    const closes = form.locator('[aria-label="删除图片"]');
    // Removing a picture moves the others up, so the first button is clicked again until none is
    // left.
    while ((await closes.count()) > 0) await closes.first().click();
    await submit.click();
    await expect(toast(page, '至少保证一张展示图')).toBeVisible();
    // a picked gallery picture, uploaded after the pick
    await inPage(page, (h: { imagePicker: { pick(...p: object[]): void } }) =>
      h.imagePicker.pick({ width: 640, height: 480 }),
    );
    await form.getByText('添加多张图片').click();
    await expect(closes).toHaveCount(1);
    // A lone decimal point holds no digit and counts as no price.
    await form.locator('[name="price"]').fill('.');
    await submit.click();
    await expect(toast(page, '请填写价格')).toBeVisible();
    // In hundredths this is 2147483648, one more than a signed 32-bit integer can hold, so it is
    // the smallest price that must be refused.
    await form.locator('[name="price"]').fill('21474836.48');
    await submit.click();
    await expect(toast(page, '价格超出范围')).toBeVisible();
    expect(await control.requests('SecondHandOperate')).toEqual([]);

    // a new main picture, uploaded at once; both uploads go out in the change
    await inPage(page, (h: { imagePicker: { pick(...p: object[]): void } }) =>
      h.imagePicker.pick({ width: 1280, height: 960 }),
    );
    await form.getByTestId('main-image').click();
    await expect(form.getByTestId('main-image').locator('img[src^="blob:"]')).toHaveCount(1);
    // In floating point `0.29 * 100` gives 28.999999999999996, which would be cut to 28. The
    // expected 29 catches a conversion that truncates.
    await form.locator('[name="price"]').fill('0.29');
    // Taps again on each round until a change is on record, because a tap made while a picture is
    // still uploading need not send one.
    await expect
      .poll(async () => {
        await submit.click();
        return (await sent(control, 'SecondHandOperate')).length;
      })
      .toBe(1);
    await expect(toast(page, '提交成功')).toBeVisible();
    const [op] = await sent(control, 'SecondHandOperate');
    // The gallery must hold one address, that of the picked picture: the removed ones may not come
    // back in the change.
    expect(op).toMatchObject({
      opType: 3,
      itemType: 2,
      price: 29,
      picUrl: expect.stringMatching(
        /^https:\/\/127\.0\.0\.1:\d+\/oss\/\d+\/vodudadudoduzo.+\.jpg$/,
      ),
      picUrls: expect.stringMatching(
        /^\{"1":\["http:\/\/127\.0\.0\.1:\d+\/oss\/\d+\/vodudadudoduzo[^"]+"\]\}$/,
      ),
    });
  });

  test('delete from the card and from the page; signed out and refused deletes', async ({
    page,
    control,
  }) => {
    const ids = await freshSeller(page, control, '13700000204');
    const list = await openMine(page);
    const card = list.getByTestId('own-second-hand-card').first();
    // Ties the card to `ids[0]`, so the request and the card that moves up can be checked by id.
    await expect(card).toHaveAttribute('data-id', String(ids[0]));
    // slide the card to reveal the pane
    await swipeLeft(page, card);
    await control.script('SecondHandOperate', { kind: 'delay', ms: 400 });
    const del = list.getByRole('button', { name: '删除' }).first();
    await del.click();
    await expect(toast(page, '删除成功')).toBeVisible();
    // `opType` 2 deletes and needs just the id, whereas an edit sends 3 with all the fields.
    expect(await sent(control, 'SecondHandOperate')).toEqual([{ opType: 2, id: ids[0] }]);
    await expect(list.getByTestId('own-second-hand-card').first()).toHaveAttribute(
      'data-id',
      String(ids[1]),
    );

    // from the edit page, with a double tap
    await list.getByTestId('own-second-hand-edit').first().click();
    const form = topPage(page);
    await control.script('SecondHandOperate', { kind: 'delay', ms: 400 });
    await form.getByTestId('listing-delete').click();
    await form
      .getByTestId('listing-delete')
      .click({ force: true })
      .catch(() => undefined);
    await expect(topPage(page).getByRole('heading', { name: '我的闲置物品' })).toBeVisible();
    // Skips the delete made from the card. The single entry left shows that the double tap sent
    // one request.
    expect((await sent(control, 'SecondHandOperate')).slice(1)).toEqual([
      { opType: 2, id: ids[1] },
    ]);
    await expect(list.getByTestId('own-second-hand-card').first()).toHaveAttribute(
      'data-id',
      String(ids[2]),
    );

    // a refusal keeps the page with its toast
    await list.getByTestId('own-second-hand-edit').first().click();
    // Set after the edit page is open, so that the refusal meets the delete.
    await control.script('SecondHandOperate', { kind: 'errno', errno: 90001 });
    await topPage(page).getByTestId('listing-delete').click();
    await expect(toast(page, '操作无权限')).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: '闲置编辑' })).toBeVisible();
    // signed out meanwhile: nothing is sent
    await inPage(page, (h: { models: { user: { setLoginStatus(v: boolean): void } } }) =>
      h.models.user.setLoginStatus(false),
    );
    await topPage(page).getByTestId('listing-delete').click();
    await expect(toast(page, '请先登录')).toBeVisible();
    // Two deletes that succeeded and the refused one, which was sent as well. The tap after
    // signing out adds nothing.
    expect(await sent(control, 'SecondHandOperate')).toHaveLength(3);
  });
});
