/*
 * Checks the lists in which an owner sees their own houses and parking spaces, and the edit and
 * detail pages opened from them. A test opens a list as a given user, acts on a card found by its
 * id or status, then compares three things: the screen, the requests recorded by the test server
 * and the stored row. Recorded requests pile up, so they are cleared just before a step whose
 * traffic is to be counted. Tests that change stored rows work on a new owner with copied
 * listings, because others rely on the seeded user's exact totals and statuses. A scripted reply
 * has to be set before the tap that causes the request.
 */
import type { Locator, Page } from '@playwright/test';
import type { ControlClient } from '../helpers/control';
import { expect, test } from './fixtures';
import { startSignedIn, topPage } from './helpers';

/**
 * These names serve two purposes: picking out the recorded requests and choosing which method gets
 * a scripted reply.
 */
const HOUSE_LIST = 'LifeService/GetRentalHouseList';
const PARKING_LIST = 'LifeService/GetParkingList';
const HOUSE_OP = 'LifeService/RentalHouseOperate';
const PARKING_OP = 'LifeService/ParkingSpaceOperate';
const HOUSE_DETAIL = 'LifeService/GetRentalHouseDetail';
const PARKING_DETAIL = 'LifeService/GetParkingDetail';

/**
 * Holds what differs between the two kinds, so that one test body can run for both. The as const
 * lets Kind below follow the keys. A third kind would also need the tests that choose by kind ===
 * 'house' to be extended.
 */
const KINDS = {
  house: { entry: '租房', title: '我的房源', list: HOUSE_LIST, op: HOUSE_OP },
  parking: { entry: '车位', title: '我的车位', list: PARKING_LIST, op: PARKING_OP },
} as const;
type Kind = keyof typeof KINDS;

type Handle = { toasts: { texts: string[]; clear(): void } };
/**
 * Returns every toast text since the start or since the last clearToasts, including those that
 * have already faded from the screen.
 */
const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tangshe: Handle }).__tangshe.toasts.texts);
const clearToasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tangshe: Handle }).__tangshe.toasts.clear());
/**
 * Finds a toast that is on the screen now, by a part of its text. To count messages use toasts
 * instead.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/**
 * Takes the user's own route through the screens. It waits for the list's heading and not for its
 * cards, so callers depend on locators that wait for the cards themselves.
 */
async function openList(page: Page, control: ControlClient, user: number, kind: Kind) {
  await startSignedIn(page, control, user);
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '我' })
    .click();
  await page
    .getByRole('region', { name: '我的发布' })
    .getByRole('button', { name: KINDS[kind].entry })
    .click();
  await expect(topPage(page).getByRole('heading', { name: KINDS[kind].title })).toBeVisible();
}

const cards = (page: Page) => topPage(page).getByTestId('owner-card');
/**
 * Looks a card up by listing id and not by position, so the locator still points at the same
 * listing after a reload has changed the order.
 */
const card = (page: Page, id: number) =>
  topPage(page).locator(`[data-testid="owner-card"][data-id="${id}"]`);
/**
 * The picture that marks the end of the list. It must be absent as long as another page may
 * follow.
 */
const footer = (page: Page) => topPage(page).getByAltText('到底了');

async function scrollToEnd(page: Page) {
  await topPage(page)
    .getByTestId('owner-list')
    .evaluate((el) => {
      // scrollHeight is more than the largest possible scrollTop. The browser cuts it down to the
      // maximum, which is the very end.
      el.scrollTop = el.scrollHeight;
    });
}

/** The owner's requests of a list (the home feed asks for the public ones meanwhile). */
async function ownRequests(control: ControlClient, method: string) {
  // Type 2 marks the owner's own requests; without the filter the public feed's calls to the same
  // method would be counted too.
  return (await control.requests(method)).filter((r) => r.message.reqType === 2);
}

/** The offsets the owner's list asked for, in order. */
async function offsets(control: ControlClient, method: string): Promise<number[]> {
  // A message without an offset counts as 0, that is, as a request for the first page.
  return (await ownRequests(control, method)).map((r) => Number(r.message.offset ?? 0));
}

/** Reveals a card's swipe actions by a touch drag leftwards, then taps one. */
async function swipeAction(page: Page, c: Locator, label: string) {
  // The touch points below are viewport coordinates, so the card has to be on the screen before
  // its box is measured.
  await c.scrollIntoViewIfNeeded();
  const box = (await c.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // The drag is sent through the browser's debugging protocol, which Playwright offers for
  // Chromium only, so tests using this helper are bound to that browser.
  const cdp = await page.context().newCDPSession(page);
  // Leaving x out sends an empty list of points, which is what touchEnd needs: no finger is down
  // any more.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x: Math.round(x), y }],
    });
  await touch('touchStart', box.x + box.width - 20);
  // Ten steps of 25 make a drag of 250. A card at x = 5 that is 350 wide is touched at 335 and
  // released at 85. The steps in between let the page follow the movement as a drag.
  for (let k = 1; k <= 10; k++) await touch('touchMove', box.x + box.width - 20 - k * 25);
  await touch('touchEnd');
  await cdp.detach();
  const button = c.getByRole('button', { name: label, exact: true });
  // Retries until some part of the button has come into the viewport, so the click waits for the
  // card to finish opening.
  await expect(button).toBeInViewport();
  await button.click();
}

/** A new owner holding copies of the demo user's houses and parking spaces. */
async function copiedOwner(control: ControlClient) {
  // The copies get ids of their own under a new user, so deleting or changing them leaves the rows
  // of user 20001 as they were.
  const user = await control.copyUser(20001);
  const ids = await control.copyListings(20001, user);
  return { user, ...ids };
}

/** The copy of a seeded listing (same order of ids as the demo user's). */
async function copyOf(
  control: ControlClient,
  kind: 'house' | 'parking',
  copies: number[],
  pred: (row: Record<string, unknown>) => boolean,
) {
  // Asks for the rows one after another and returns the first match in the order of the ids, so
  // with several listings of one status the choice is the same each time.
  for (const id of copies) {
    const row = (await control.listing(kind, id))!;
    if (pred(row)) return id;
  }
  // Stops the test here when the seeded rows no longer contain such a status, instead of letting
  // it go on with an undefined id.
  throw new Error('no such listing');
}

test.describe('the owner lists page ten at a time', () => {
  // The totals cover an empty list, exactly one full page, and lists whose last page is partly
  // filled.
  for (const [kind, user, total] of [
    ['house', 20003, 0],
    ['house', 20002, 10],
    ['house', 20001, 23],
    ['parking', 20003, 0],
    ['parking', 20002, 10],
    ['parking', 20001, 12],
  ] as const) {
    test(`${kind}: an owner with ${total}`, async ({ page, control, consoleErrors }) => {
      void consoleErrors;
      await openList(page, control, user, kind);
      await expect(topPage(page).getByTestId('owner-notice')).toContainText('温馨提示：发布或修改');
      // A full page does not tell whether more follow. An owner with 10 therefore needs floor(10 /
      // 10) + 1 = 2 requests, the second coming back empty, while 23 needs 3 and 0 needs 1.
      const pagesNeeded = Math.floor(total / 10) + 1;
      await expect(cards(page)).toHaveCount(Math.min(total, 10));
      for (let p = 1; p < pagesNeeded; p++) {
        // Before each further scroll the end mark must still be missing, even when the 10 cards
        // shown are all there are.
        await expect(footer(page)).toHaveCount(0);
        await scrollToEnd(page);
        // Waits for the request caused by this scroll before scrolling again, so each pass of the
        // loop accounts for exactly one page.
        await expect.poll(() => offsets(control, KINDS[kind].list)).toHaveLength(p + 1);
      }
      await expect(footer(page)).toBeVisible();
      // Compares the full sequence, for instance [0, 10, 20] for 23 houses, so a page that was
      // skipped or asked for twice fails.
      expect(await offsets(control, KINDS[kind].list)).toEqual(
        Array.from({ length: pagesNeeded }, (_, i) => i * 10),
      );
      const first = (await ownRequests(control, KINDS[kind].list))[0]!.message;
      expect(first.reqType).toBe(2);
      expect(first.limit).toBe(10);
    });
  }

  test('the statuses show by name, an unknown one without text', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openList(page, control, 20001, 'house');
    const status = (s: number) =>
      topPage(page)
        .locator(`[data-testid="owner-card"][data-status="${s}"]`)
        .getByTestId('owner-status');
    // Statuses 4, 2, 3 and 9 must each be on a single loaded card, since Playwright refuses a text
    // check on several matches. Only status 1 is shared by more cards and needs first().
    await expect(status(4)).toHaveText('可上架');
    await expect(status(2)).toHaveText('审核中');
    await expect(status(3)).toHaveText('审核不通过');
    await expect(status(9)).toHaveText('');
    await expect(status(1).first()).toHaveText('已上架');

    // the plus opens the publish form; coming back does not reload the list
    const asked = (await offsets(control, HOUSE_LIST)).length;
    await topPage(page).getByRole('button', { name: '发布房源' }).click();
    await expect(topPage(page).getByRole('heading', { name: '房屋租售发布' })).toBeVisible();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(topPage(page).getByRole('heading', { name: '我的房源' })).toBeVisible();
    // The same number of requests as before the form was opened means that coming back kept the
    // loaded list.
    expect(await offsets(control, HOUSE_LIST)).toHaveLength(asked);
  });
});

test.describe('the owner cards', () => {
  for (const kind of ['house', 'parking'] as const) {
    test(`${kind}: the shelf toggle follows the status; delete asks nothing`, async ({
      page,
      control,
      consoleErrors,
    }) => {
      void consoleErrors;
      const owner = await copiedOwner(control);
      const copies = kind === 'house' ? owner.houses : owner.parking;
      // One copy for each case of the toggle: 1 is listed, 4 is off the shelf and 2 is under
      // review.
      const listed = await copyOf(control, kind, copies, (r) => r.status === 1);
      const offShelf = await copyOf(control, kind, copies, (r) => r.status === 4);
      const review = await copyOf(control, kind, copies, (r) => r.status === 2);
      await openList(page, control, owner.user, kind);
      const op = KINDS[kind].op;

      // under review: "下架" sends nothing
      await swipeAction(page, card(page, review), '下架');
      // listed: op 5 with only the id and the code
      await control.clearRequests();
      // The requests were cleared after the list had loaded, so what is recorded from here on
      // belongs to this tap.
      await swipeAction(page, card(page, listed), '下架');
      await expect(toast(page, '操作成功')).toBeVisible();
      const sent = await control.requests(op);
      // toEqual on the whole array fails both on a second request and on any extra field in the
      // message.
      expect(sent.map((r) => r.message)).toEqual([{ id: listed, opType: 5 }]);
      await expect(card(page, listed).getByTestId('owner-status')).toHaveText('可上架');
      // One request at offset 0 is the reload that follows a successful change; the first load was
      // cleared away above.
      expect(await offsets(control, KINDS[kind].list)).toEqual([0]);

      // off the shelf: "上架", op 4
      await clearToasts(page);
      // Starts the count afresh, so that the op 5 request of the previous step does not appear in
      // the next comparison.
      await control.clearRequests();
      await swipeAction(page, card(page, offShelf), '上架');
      await expect(card(page, offShelf).getByTestId('owner-status')).toHaveText('已上架');
      expect((await control.requests(op)).map((r) => r.message)).toEqual([
        { id: offShelf, opType: 4 },
      ]);

      // a refusal is shown, nothing reloads
      await control.script(op, { kind: 'errno', errno: 11006 });
      await control.clearRequests();
      // The first step took this card off the shelf, so its button now reads 上架, and the scripted
      // error answers the tap.
      await swipeAction(page, card(page, listed), '上架');
      await expect(toast(page, '审核通过后可操作')).toBeVisible();
      // Checked once the message is visible, when the reply has been handled: an error leaves the
      // list without a reload.
      expect(await offsets(control, KINDS[kind].list)).toEqual([]);

      // delete at the first tap
      await clearToasts(page);
      await swipeAction(page, card(page, review), '删除');
      await expect(card(page, review)).toHaveCount(0);
      // With the list of toasts cleared before the tap, a single 操作成功 is all that deleting may
      // show.
      expect(await toasts(page)).toEqual(['操作成功']);
      // The card going away is only the view; a null row shows that the server has deleted the
      // listing.
      expect(await control.listing(kind, review)).toBeNull();
    });
  }

  test('the server moves a listing through review; the list shows it after a reload', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const owner = await copiedOwner(control);
    const review = await copyOf(control, 'house', owner.houses, (r) => r.status === 2);
    // The move from 2 to 3 is accepted and the following one from 3 to 1 is refused, so the house
    // stays at 3 and the list has to show 审核不通过.
    expect(await control.review('house', review, 3)).toBe(true);
    expect(await control.review('house', review, 1)).toBe(false);
    // The list is opened after the change, so its first load already brings the new status.
    await openList(page, control, owner.user, 'house');
    await expect(card(page, review).getByTestId('owner-status')).toHaveText('审核不通过');
  });
});

/**
 * Waits for the title only. The detail reply may still be on its way when this returns, and the
 * tests with late or failed replies depend on that.
 */
async function openEdit(page: Page, id: number, title: string) {
  await card(page, id).getByRole('button', { name: '编辑', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
}

const field = (page: Page, name: string) => topPage(page).locator(`[name="${name}"]`);
/**
 * Dropdowns are found by an attribute of their own and compared by the text they show, whereas
 * fields are found by name and compared by value.
 */
const dropdown = (page: Page, name: string) => topPage(page).locator(`[data-dropdown="${name}"]`);
/**
 * Only taps the button. The caller has to wait for the toast or for the page to close before it
 * looks at the requests.
 */
const submit = (page: Page) => topPage(page).getByRole('button', { name: '提交' }).click();

test.describe('the house edit page', () => {
  test('opens with the house, sends it back unchanged and the list shows it under review', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const owner = await copiedOwner(control);
    const id = await copyOf(control, 'house', owner.houses, (r) => r.status === 4);
    const stored = (await control.listing('house', id))!;
    await openList(page, control, owner.user, 'house');
    await openEdit(page, id, '编辑房源');
    // Both dropdowns come from one stored code. It opens as 二 and 三 here and has to go back as the
    // single payType 303 below.
    await expect(dropdown(page, 'depositType')).toHaveText('二');
    await expect(dropdown(page, 'payType')).toHaveText('三');
    await expect(field(page, 'price')).toHaveValue('3500');
    await expect(field(page, 'area')).toHaveValue('88');
    // The facilities are kept as bits of one number: 6 is 2 + 4, hence two ticked boxes.
    const ticked = topPage(page).getByTestId('facilities').locator('[aria-checked="true"]');
    await expect(ticked).toHaveCount(2);
    await expect(topPage(page).getByTestId('facilities')).toContainText('电视');
    await expect(topPage(page).locator('textarea')).toHaveValue(String(stored.description));

    // two quick taps send one change
    await control.script(HOUSE_OP, { kind: 'delay', ms: 400 });
    // The 400 ms delay keeps the first change unanswered while the second tap of the double click
    // arrives.
    await topPage(page).getByRole('button', { name: '提交' }).dblclick();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: '我的房源' })).toBeVisible();
    const [req] = (await control.requests(HOUSE_OP)).map((r) => r.message);
    // toMatchObject compares only the fields named here, so the message may carry others as well.
    expect(req).toMatchObject({
      opType: 3,
      id,
      payType: 303,
      price: 3500,
      area: 88,
      houseFacilities: 6,
      desc: stored.description,
    });
    // The house was off the shelf with status 4. Saving it, even unchanged, moves it to 2, both on
    // the card and in the stored row.
    await expect(card(page, id).getByTestId('owner-status')).toHaveText('审核中');
    expect((await control.listing('house', id))!.status).toBe(2);
  });

  test('105 and 8192 open as 免, 一年 and 燃气灶; no gallery stops the change', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openList(page, control, 20001, 'house');
    // getAttribute waits for the card to appear, which matters because openList does not.
    const id = Number(
      await topPage(page)
        .locator('[data-testid="owner-card"][data-status="2"]')
        .getAttribute('data-id'),
    );
    await openEdit(page, id, '编辑房源');
    await expect(dropdown(page, 'depositType')).toHaveText('免');
    await expect(dropdown(page, 'payType')).toHaveText('一年');
    // Picks the labels that contain a ticked box, so that the names can be compared and not just
    // the number of ticks.
    const ticked = topPage(page)
      .getByTestId('facilities')
      .locator('label', {
        has: page.locator('[aria-checked="true"]'),
      });
    // An array with one entry demands exactly one label. 8192 is 2 shifted left by 12, a single
    // bit, so no second box may be ticked.
    await expect(ticked).toHaveText(['燃气灶']);
    await submit(page);
    await expect(toast(page, '至少保证一张展示图')).toBeVisible();
    // The check stops the change before anything is sent, so the seeded house stays as it was and
    // no copied owner is needed here.
    expect(await control.requests(HOUSE_OP)).toEqual([]);
  });

  test('no main picture and a gallery text that does not read: an empty gallery, "请选择主图"', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openList(page, control, 20001, 'house');
    const id = Number(
      await topPage(page)
        .locator('[data-testid="owner-card"][data-status="3"]')
        .getAttribute('data-id'),
    );
    await openEdit(page, id, '编辑房源');
    await expect(topPage(page).getByTestId('main-image')).toHaveText('添加图片');
    // Even an empty gallery draws one cell, so 1 is the count for no pictures.
    await expect(topPage(page).locator('[data-cell]')).toHaveCount(1);
    // Both the main picture and the gallery are empty here, and the message names the main
    // picture, so that check comes first.
    await submit(page);
    await expect(toast(page, '请选择主图')).toBeVisible();
    expect(await control.requests(HOUSE_OP)).toEqual([]);
  });

  test('a description typed before the reply stays; a failed detail blocks the change', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const owner = await copiedOwner(control);
    const id = await copyOf(control, 'house', owner.houses, (r) => r.status === 4);
    const stored = String((await control.listing('house', id))!.description);
    await openList(page, control, owner.user, 'house');

    // Scripted before the page opens, because opening it is what sends the detail request.
    await control.script(HOUSE_DETAIL, { kind: 'delay', ms: 1200 });
    await openEdit(page, id, '编辑房源');
    await topPage(page).locator('textarea').fill('新写的描述');
    await expect.poll(async () => (await control.requests(HOUSE_DETAIL)).length).toBe(1);
    // 1500 ms is longer than the scripted 1200, so the late reply has come in by the time the text
    // is checked. Without the wait the check would pass before the reply could overwrite anything.
    await page.waitForTimeout(1500);
    await expect(topPage(page).locator('textarea')).toHaveValue('新写的描述');
    await topPage(page).getByRole('button', { name: '返回' }).click();

    // The first opening has already recorded one detail request, and the poll below expects the
    // count to start from 0.
    await control.clearRequests();
    await control.script(HOUSE_DETAIL, { kind: 'errno', errno: 10000 });
    await openEdit(page, id, '编辑房源');
    await expect.poll(async () => (await control.requests(HOUSE_DETAIL)).length).toBe(1);
    await expect(topPage(page).locator('textarea')).toHaveValue('');
    // With the stored description never loaded, sending the form would replace it with an empty
    // one. The tap is refused instead and asks for the detail again.
    await submit(page);
    await expect(toast(page, '房源描述尚未加载,请稍候重试')).toBeVisible();
    expect(await control.requests(HOUSE_OP)).toEqual([]);
    // the second ask came back: the stored text is there and goes back unchanged
    await expect(topPage(page).locator('textarea')).toHaveValue(stored);
    // This tap must follow the check that the text is there, since an earlier one would be refused
    // again.
    await submit(page);
    await expect(toast(page, '提交成功')).toBeVisible();
    expect((await control.listing('house', id))!.description).toBe(stored);
  });

  test('删除 deletes at once and the list reloads without it', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const owner = await copiedOwner(control);
    const id = await copyOf(control, 'house', owner.houses, (r) => r.status === 3);
    await openList(page, control, owner.user, 'house');
    await openEdit(page, id, '编辑房源');
    // Leaves only what the delete causes: one op 2 for this id and one reload of the list from
    // offset 0.
    await control.clearRequests();
    await topPage(page).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: '我的房源' })).toBeVisible();
    expect((await control.requests(HOUSE_OP)).map((r) => r.message)).toEqual([{ id, opType: 2 }]);
    await expect(card(page, id)).toHaveCount(0);
    expect(await offsets(control, HOUSE_LIST)).toEqual([0]);
  });
});

test.describe('the parking edit page', () => {
  test('opens with the space, sends the price in fen and closes', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openList(page, control, 20001, 'parking');
    // Without first(), so each status asked for here has to belong to exactly one card in the
    // list.
    const byStatus = (s: number) =>
      topPage(page).locator(`[data-testid="owner-card"][data-status="${s}"]`);
    const id = Number(await byStatus(4).getAttribute('data-id'));
    await openEdit(page, id, '车位发布');
    // The price is stored in fen and shown in yuan: 5000 opens as 50.0 and is sent back as 5000.
    await expect(field(page, 'price')).toHaveValue('50.0');
    await expect(field(page, 'price')).toHaveAttribute('placeholder', '请填写价格(单位元)');
    await expect(dropdown(page, 'spaceType')).toHaveText('地下');
    await expect(dropdown(page, 'depositType')).toHaveText('二');
    await expect(dropdown(page, 'payType')).toHaveText('三');
    await expect(topPage(page).locator('textarea')).not.toHaveValue('');
    await page.screenshot({ path: '/tmp/h18/parking_edit.png' });
    // the change is answered without storing it (its picture address becomes https)
    await control.script(PARKING_OP, { kind: 'reply', message: {} });
    // The scripted empty reply counts as success for the page while the seeded row stays
    // unchanged, so this test can work on user 20001 directly.
    await submit(page);
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: '我的车位' })).toBeVisible();
    const [req] = (await control.requests(PARKING_OP)).map((r) => r.message);
    expect(req).toMatchObject({ opType: 3, id, price: 5000, payType: 303, spaceType: 2 });
    expect(String(req!.picUrl)).toMatch(/^https:\/\//);

    await openEdit(page, Number(await byStatus(2).getAttribute('data-id')), '车位发布');
    // Prices that are not whole yuan must keep both decimals, down to the single fen shown as 0.01
    // below.
    await expect(field(page, 'price')).toHaveValue('99.99');
    await topPage(page).getByRole('button', { name: '返回' }).click();

    // codes that match no choice: "请选择", and nothing is sent
    await openEdit(page, Number(await byStatus(3).getAttribute('data-id')), '车位发布');
    await expect(field(page, 'price')).toHaveValue('0.01');
    await expect(dropdown(page, 'spaceType')).toHaveText('请选择');
    await expect(dropdown(page, 'payType')).toHaveText('请选择');
    // The change sent earlier in this test is still recorded under the same method and would break
    // the comparison with an empty list.
    await control.clearRequests();
    await submit(page);
    await expect(toast(page, '请选择车位类型')).toBeVisible();
    expect(await control.requests(PARKING_OP)).toEqual([]);
  });

  test('a failed detail blocks the change', async ({ page, control, consoleErrors }) => {
    void consoleErrors;
    await openList(page, control, 20001, 'parking');
    const id = Number(
      await topPage(page)
        .locator('[data-testid="owner-card"][data-status="4"]')
        .getAttribute('data-id'),
    );
    await control.script(PARKING_DETAIL, { kind: 'unavailable' }, 2);
    await openEdit(page, id, '车位发布');
    await expect.poll(async () => (await control.requests(PARKING_DETAIL)).length).toBe(1);
    // The page opens although its detail request failed, so it is this tap that has to be stopped:
    // the toast appears and no change goes out.
    await submit(page);
    await expect(toast(page, '车位描述尚未加载,请稍候重试')).toBeVisible();
    expect(await control.requests(PARKING_OP)).toEqual([]);
  });
});

test.describe("the owner's own listings in detail", () => {
  // Tests 13 bits, from 2 (2 << 0) up to 8192 (2 << 12), and counts those that are set. For 6 the
  // result is 2; the lowest bit, 1, is not looked at, so 7 gives 2 as well.
  const facilityCount = (bits: number) =>
    Array.from({ length: 13 }, (_, i) => bits & (2 << i)).filter((b) => b !== 0).length;

  for (const kind of ['house', 'parking'] as const) {
    test(`${kind}: under review, rejected and off the shelf open as entered, with the owner's token`, async ({
      page,
      control,
      consoleErrors,
    }) => {
      void consoleErrors;
      await openList(page, control, 20001, kind);
      const method = kind === 'house' ? HOUSE_DETAIL : PARKING_DETAIL;
      for (const status of [2, 3, 4]) {
        const c = topPage(page).locator(`[data-testid="owner-card"][data-status="${status}"]`);
        const id = Number(await c.getAttribute('data-id'));
        // The expected texts come from the stored row, so the test does not repeat the seeded
        // values.
        const row = (await control.listing(kind, id))!;
        // Each round of the loop uses the same method, and the first recorded call is read below,
        // so the previous round's call must be gone.
        await control.clearRequests();
        await c.getByText(String(row.title)).click();
        const detail = topPage(page).getByTestId(
          kind === 'house' ? 'rental-house-detail' : 'parking-detail',
        );
        await expect(detail.getByTestId('detail-title')).toHaveText(String(row.title));
        // House prices are shown as stored, whereas parking prices are divided by 100: 5000 fen
        // has to read 50.00元/月.
        if (kind === 'house') {
          await expect(detail.getByTestId('detail-rent')).toContainText(`${row.price}元/月`);
          await expect(detail.getByTestId('detail-area')).toHaveText(`${row.area}㎡`);
          await expect(detail.getByTestId('detail-floor')).toContainText(`/${row.total_floor}层`);
          await expect(detail.locator('[data-selected="true"]')).toHaveCount(
            facilityCount(Number(row.house_facilities)),
          );
        } else {
          const yuan = (Number(row.price) / 100).toFixed(2);
          await expect(detail.getByTestId('detail-price')).toContainText(`${yuan}元/月`);
        }
        // Opening a listing that is not publicly listed must not produce any message for its
        // owner.
        expect(await toasts(page)).toEqual([]);
        const [call] = await control.requests(method);
        // The message holds the id and nothing else; the sign-in travels in the authorization
        // header, where only the beginning of the token is checked.
        expect(call!.message).toEqual({ id });
        expect(call!.authorization).toMatch(/^Bearer ey/);
        // The next status is looked up on the list, so the detail page has to be closed and the
        // heading seen again first.
        await topPage(page).getByRole('button', { name: '返回' }).click();
        await expect(topPage(page).getByRole('heading', { name: KINDS[kind].title })).toBeVisible();
      }
    });
  }
});
