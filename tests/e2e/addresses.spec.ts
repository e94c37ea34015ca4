/*
 * Tests the address book, the address form, the choice of a delivery address and the community map
 * in a browser. setBook prepares a user's book through the buyer service itself, and the tests
 * then act on the pages and compare rows, recorded requests and the app's models. READER's book is
 * shared and stays unchanged, while WRITER's is replaced at the start of each test that changes
 * it, so those tests must not run side by side. Pages are opened by delivering a link to the
 * signed-in app. settle has to come before anything that measures or photographs a page, since
 * pages slide in and out.
 */
import { create } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import type { Locator, Page } from '@playwright/test';
import {
  AddAddressReqSchema,
  AddressOpReqSchema,
  BuyerService,
  NullMsgSchema,
} from '../../src/generated/local/service/buyer/buyer_pb';
import { E2E_APP_PORT, E2E_CONTROL_PORT } from '../../playwright.config';
import { ControlClient } from '../helpers/control';
import { expect, test } from './fixtures';
import { startSignedIn, topPage } from './helpers';

const ORIGIN = 'https://m.tangshe.test';

/** The seeded user with three addresses; the tests only read them. */
const READER = 20001;
/** A user whose book each test sets up as it needs (and leaves empty). */
const WRITER = 20005;

// communities of the seed (id, name, street address)
const HAITANG = { poiId: 1001, name: '海棠苑' };
const WUTONG = { poiId: 1002, name: '梧桐里' };

/**
 * Each entry is handed whole to the request message, so the field names must be those of
 * AddAddressReqSchema.
 */
interface Entry {
  poiId: number;
  house: string;
  contact: string;
  phone: string;
  /**
   * The form sends 2 for 女士. A stored 0 reads as 女士 in the list but selects neither choice in the
   * form.
   */
  gender: number;
}

/** Makes `userId`'s book exactly these entries (in this order), through the services. */
async function setBook(control: ControlClient, userId: number, entries: Entry[]) {
  // A token issued for the user lets the calls below work without a page or a sign-in.
  const { accessToken } = await control.issueTokens(userId);
  const client = createClient(
    BuyerService,
    createGrpcWebTransport({ baseUrl: `http://127.0.0.1:${E2E_APP_PORT}`, httpVersion: '1.1' }),
  );
  const opts = { headers: { Authorization: `Bearer ${accessToken}` } };
  // The book is read first because a delete needs the id of each address.
  const book = await client.getAddress(create(NullMsgSchema), opts);
  for (const a of book.addressList)
    await client.singleAddressOp(create(AddressOpReqSchema, { opType: 2, id: a.id }), opts);
  // One call at a time, so that the addresses are stored in the order given.
  for (const e of entries) {
    const reply = await client.addAddress(create(AddAddressReqSchema, e), opts);
    // Stops the set-up at the entry that was refused, before a test fails later on a missing row.
    expect(reply.errno).toBe(0);
  }
  // Read back from the service, so the ids come in the order of the book; the tests take the first
  // as the id of the first row.
  const ids = (await client.getAddress(create(NullMsgSchema), opts)).addressList.map((a) => a.id);
  // Comes last so that the calls of the set-up are not counted among the requests a test checks.
  await control.clearRequests();
  return ids;
}

type Models = {
  addressMgr: {
    selectAddress: { id: number; house: string; addressName: string; poiId: number };
    addressList: { id: number }[];
  };
  poi: { poi: { poiId: number } };
};
/**
 * The function is sent as source text and run in the page, so it cannot use variables of the test.
 * An error, such as a model that does not exist yet, gives undefined, which lets a poll simply try
 * again; the declared type does not show this.
 */
const models = <T>(page: Page, fn: (m: Models) => T) =>
  page.evaluate(
    `(() => { try { return (${fn.toString()})(window.__tangshe.models); } catch { return undefined; } })()`,
  ) as Promise<T>;

type MapHandle = {
  /**
   * The number of maps: 1 while the community page is open and 0 after it has closed.
   */
  count: number;
  /**
   * Undefined when there is no camera to tell of, so a caller has to wait for the map first.
   */
  camera(): { target: { latitude: number; longitude: number }; zoom: number } | undefined;
  moveCamera(latitude: number, longitude: number, zoom?: number): boolean;
};
/**
 * Works like models, with the same limits: source text only, and undefined on an error.
 */
const mapHandle = <T>(page: Page, fn: (m: MapHandle) => T) =>
  page.evaluate(
    `(() => { try { return (${fn.toString()})(window.__tangshe.map); } catch { return undefined; } })()`,
  ) as Promise<T>;

/** Opens a route the way a link does while the app runs. */
async function openLink(page: Page, route: string) {
  // The link is passed as an argument because the inner function runs in the page, where route and
  // ORIGIN do not exist.
  await page.evaluate(
    (l) =>
      (
        window as unknown as { __tangshe: { deepLinks: { deliver(l: string): void } } }
      ).__tangshe.deepLinks.deliver(l),
    `${ORIGIN}${route}&0`,
  );
}

/**
 * Signed in as `userId`, the app opens `route` by a link. The link comes once
 * the session is back: a link in the start address is handled while the
 * stored session is still being restored, and its page's first read would
 * race the restore.
 */
async function openSignedIn(page: Page, control: ControlClient, userId: number, route: string) {
  await startSignedIn(page, control, userId, '/');
  await openLink(page, route);
}

/** A finger dragged from right to left across the element (touch events, as on a phone). */
/** Swipes a row open; on a busy machine one gesture may not take, so it is repeated until the action shows. */
async function swipeOpen(page: Page, row: Locator, action: string) {
  // A row measured while its page still slides would give the gesture a wrong starting point.
  await settle(page);
  // Found through the row, so it follows the row's position: after a delete the same locator means
  // the button of whichever row took that place.
  const button = row.getByRole('button', { name: action });
  await expect(async () => {
    await swipeLeft(page, row);
    // The button may be in the document before the swipe, outside the visible part, so being in
    // the viewport is the real test. At 1.5 seconds a try, the ten seconds leave room for several
    // gestures.
    await expect(button).toBeInViewport({ timeout: 1500 });
  }).toPass({ timeout: 10_000 });
  return button;
}

async function swipeLeft(page: Page, target: Locator) {
  // There is no box for an element that is not shown, and the next line would then throw.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Raw touch events go through Chromium's debugging protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  // An end event must carry no touch points, therefore the x given with 'touchEnd' is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  // Starts 20 pixels inside the right edge, so that the finger comes down on the row itself.
  const from = box.x + box.width - 20;
  await touch('touchStart', from);
  // Ten small moves make a drag of 250 pixels. In a row from 0 to 390 the finger goes down at 370
  // and ends at 120.
  for (let i = 1; i <= 10; i++) await touch('touchMove', from - i * 25);
  await touch('touchEnd', from - 250);
  // Each swipe opens its own session, which would otherwise stay open through the repeated tries.
  await cdp.detach();
}

/** Waits until no page slides in or out (for screenshots). */
async function settle(page: Page) {
  // No match can also mean that a slide has not begun yet, so callers first await something on the
  // new page.
  await expect(
    page.locator('.nav-page[data-state="entering"], .nav-page[data-state="leaving"]'),
  ).toHaveCount(0);
  await page.waitForTimeout(350);
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/**
 * Limited to the top page, as pages lower in the stack may hold list items of their own.
 */
const rows = (page: Page) => topPage(page).getByRole('listitem');

test.describe('address book', () => {
  test('lists the book: community and house, then receiver, title and phone', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openSignedIn(page, control, READER, '/addressmgr');
    const top = topPage(page);
    await expect(top.getByRole('heading', { name: '地址管理' })).toBeVisible();
    // The count is awaited before the rows are read by position.
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText('海棠苑3栋2单元501');
    await expect(rows(page).nth(0)).toContainText('棠小舍 先生  13800000001');
    await expect(rows(page).nth(1)).toContainText('林女士 女士  13900000002');
    // a title of 0 reads as 女士
    await expect(rows(page).nth(2)).toContainText('阿舍 女士  13700000003');
    await expect(top.getByRole('button', { name: '新建收货地址' })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: 'test-results/screens/address_mgr_page.png' });
    // the page does not touch the shared book
    expect(await models(page, (m) => m.addressMgr.addressList.length)).toBe(0);
  });

  for (const [name, userId, script] of [
    ['an empty book', 20003, undefined],
    ['a read answered with an errno', READER, { kind: 'errno', errno: 10000 } as const],
    ['a failed read', READER, { kind: 'unavailable' } as const],
  ] as const) {
    test(`${name} shows an empty page with only the button`, async ({
      page,
      control,
      consoleErrors,
    }) => {
      void consoleErrors;
      // Starts on the root page, so the script can be set before the address page makes its read.
      await startSignedIn(page, control, userId, '/');
      if (script) await control.script('BuyerService/GetAddress', script);
      await openLink(page, '/addressmgr');
      const top = topPage(page);
      await expect(top.getByRole('heading', { name: '地址管理' })).toBeVisible();
      // The page looks empty before its read as well; this makes sure that the one read has gone
      // out.
      await expect.poll(async () => (await control.requests('GetAddress')).length).toBe(1);
      // The spinner must be gone too, otherwise the missing rows could just mean that the reply is
      // still awaited.
      await expect(top.getByRole('progressbar')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);
      await expect(top.getByRole('button', { name: '新建收货地址' })).toBeVisible();
    });
  }
});

test.describe('changing the book', () => {
  // Empties the book once the group is done, with a control client of its own.
  test.afterAll(async () => {
    await setBook(new ControlClient(`http://127.0.0.1:${E2E_CONTROL_PORT}`), WRITER, []);
  });

  test('adds an address: checks the form, needs a community, reports a refusal, then saves once', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Starts from an empty book, so the single row at the end can be nothing but the address added
    // here.
    await setBook(control, WRITER, []);
    await openSignedIn(page, control, WRITER, '/addressmgr');
    await topPage(page).getByRole('button', { name: '新建收货地址' }).click();
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: '新建收货地址' })).toBeVisible();
    await expect(form.getByLabel('门牌号')).toHaveAttribute('placeholder', '请输入具体地址');
    await expect(form.getByLabel('联系人')).toHaveAttribute('placeholder', '请输入联系人');
    await expect(form.getByLabel('手机号')).toHaveAttribute('placeholder', '请输入手机号码');
    // 先生 is chosen from the start; the test changes it later so that the sent value cannot be the
    // default.
    await expect(form.getByRole('radio', { name: '先生' })).toHaveAttribute('aria-checked', 'true');
    await settle(page);
    await page.screenshot({ path: 'test-results/screens/create_address_page.png' });

    // each empty field, and then the missing community, stops the save
    const save = form.getByRole('button', { name: '保存' });
    // Each round presses save first and fills one field afterwards, so save is refused with none,
    // one and two fields filled. The press after the loop has all three and lacks just the
    // community.
    for (const [label, value] of [
      ['联系人', '周先生'],
      ['手机号', '13600000006'],
      ['门牌号', '  '], // blanks are text
    ] as const) {
      await save.click();
      await expect(toast(page, '请将信息补充完整')).toBeVisible();
      await form.getByLabel(label).fill(value);
    }
    await save.click();
    await expect(toast(page, '请将信息补充完整')).toBeVisible();
    // Four presses, and none of them reached the service.
    expect(await control.requests('AddAddress')).toEqual([]);

    // the community comes from the map page
    await form.getByRole('button', { name: '收货地址' }).click();
    const poiPage = topPage(page);
    await expect(poiPage.getByRole('heading', { name: '地址选择' })).toBeVisible();
    // Picking a community closes the map page and returns to the form.
    await poiPage.getByRole('listitem').filter({ hasText: WUTONG.name }).click();
    // `form` was made before the map page opened, but it is looked up on each use and so means the
    // form again now.
    await expect(form.getByRole('heading', { name: '新建收货地址' })).toBeVisible();
    await expect(form.getByRole('button', { name: '收货地址' })).toContainText(WUTONG.name);
    // The entries have to survive the visit to the map page.
    await expect(form.getByLabel('联系人')).toHaveValue('周先生');
    // Replaces the two blanks, which were enough for the check but are no house number.
    await form.getByLabel('门牌号').fill('5栋301');
    await form.getByRole('radio', { name: '女士' }).click();
    await expect(form.getByRole('radio', { name: '女士' })).toHaveAttribute('aria-checked', 'true');
    await settle(page);
    await page.screenshot({ path: 'test-results/screens/create_address_filled.png' });

    // Meets the next save alone; the one after it reaches the service.
    await control.script('BuyerService/AddAddress', { kind: 'errno', errno: 12001 });
    await save.click();
    await expect(toast(page, '添加地址失败')).toBeVisible();
    await expect(form.getByRole('heading', { name: '新建收货地址' })).toBeVisible();

    // taps while the save runs send nothing more
    await control.script('BuyerService/AddAddress', { kind: 'delay', ms: 600 });
    // The reply is held for 600 milliseconds, which leaves time for the further presses while the
    // first save is under way.
    await save.click();
    await save.click();
    await save.click();
    const book = topPage(page);
    await expect(book.getByRole('heading', { name: '地址管理' })).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('梧桐里5栋301');
    await expect(rows(page).first()).toContainText('周先生 女士  13600000006');
    const sent = await control.requests('AddAddress');
    // The refused save and the delayed one: three presses during the delay made a single request.
    expect(sent).toHaveLength(2);
    expect(sent[1]!.message).toMatchObject({
      poiId: WUTONG.poiId,
      addressName: WUTONG.name,
      house: '5栋301',
      contact: '周先生',
      phone: '13600000006',
      gender: 2,
    });
    // The location was not typed anywhere; it comes with the community that was picked.
    expect(sent[1]!.message.addressLocation).toMatch(/^棠城市/);
  });

  test('edits an address: the form starts from it, a refusal keeps the form, a save reloads the list', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // The title is 0 on purpose, to follow a value that the form can neither show nor choose
    // through the whole edit.
    const [id] = await setBook(control, WRITER, [
      { poiId: HAITANG.poiId, house: '1栋101', contact: '钱女士', phone: '13500000001', gender: 0 },
    ]);
    await openSignedIn(page, control, WRITER, '/addressmgr');
    await rows(page).first().getByRole('button', { name: '编辑' }).click();
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: '编辑收货地址' })).toBeVisible();
    await expect(form.getByRole('button', { name: '收货地址' })).toContainText(HAITANG.name);
    await expect(form.getByLabel('门牌号')).toHaveValue('1栋101');
    await expect(form.getByLabel('联系人')).toHaveValue('钱女士');
    await expect(form.getByLabel('手机号')).toHaveValue('13500000001');
    // a stored title of 0 selects neither
    for (const t of ['先生', '女士'])
      await expect(form.getByRole('radio', { name: t })).toHaveAttribute('aria-checked', 'false');
    await settle(page);
    await page.screenshot({ path: 'test-results/screens/edit_address_page.png' });

    // a cleared field shows the stored value as its hint, and stops the save
    await form.getByLabel('门牌号').fill('');
    await expect(form.getByLabel('门牌号')).toHaveAttribute('placeholder', '1栋101');
    const save = form.getByRole('button', { name: '保存' });
    await save.click();
    await expect(toast(page, '请将信息补充完整')).toBeVisible();
    await form.getByLabel('门牌号').fill('1栋102');

    // Set after the save that the form itself stopped, so the refusal meets the first edit that is
    // really sent.
    await control.script('BuyerService/SingleAddressOp', { kind: 'errno', errno: 12001 });
    await save.click();
    await expect(toast(page, '更新地址失败')).toBeVisible();
    // The new entry is still there and can be saved again without typing.
    await expect(form.getByLabel('门牌号')).toHaveValue('1栋102');

    await save.click();
    await expect(topPage(page).getByRole('heading', { name: '地址管理' })).toBeVisible();
    // The list shows the new house, so it was read again after the form closed.
    await expect(rows(page).first()).toContainText('海棠苑1栋102');
    const sent = await control.requests('SingleAddressOp');
    // every field goes with the edit, the title as stored
    expect(sent.at(-1)!.message).toMatchObject({
      opType: 3,
      id,
      poiId: HAITANG.poiId,
      addressName: HAITANG.name,
      house: '1栋102',
      contact: '钱女士',
      phone: '13500000001',
    });
    // A protobuf field that holds its default may be left out of the message, so a missing title
    // counts as 0.
    expect(sent.at(-1)!.message.gender ?? 0).toBe(0);
    // The position goes with the edit although the form has no field for it; a lost one would
    // arrive as 0.
    expect(sent.at(-1)!.message.longitude).toBeGreaterThan(112);
  });

  test('swipe-deletes an address; a refusal keeps it', async ({ page, control, consoleErrors }) => {
    void consoleErrors;
    // Two addresses, so that the row left after the delete shows that the right one went.
    const [first] = await setBook(control, WRITER, [
      { poiId: HAITANG.poiId, house: '2栋201', contact: '孙先生', phone: '13500000002', gender: 1 },
      { poiId: WUTONG.poiId, house: '3栋301', contact: '孙先生', phone: '13500000002', gender: 1 },
    ]);
    await openSignedIn(page, control, WRITER, '/addressmgr');
    await expect(rows(page)).toHaveCount(2);

    await control.script('BuyerService/SingleAddressOp', { kind: 'errno', errno: 10003 });
    const del = await swipeOpen(page, rows(page).first(), '删除');
    // The row has finished moving before the picture is taken and the button is pressed.
    await settle(page);
    await page.screenshot({ path: 'test-results/screens/address_mgr_swiped.png' });
    await del.click();
    // Awaited before the count, because two rows are there before the refusal as well.
    await expect(toast(page, '删除地址失败')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);

    // The row is swiped again, since it may have closed after the refusal.
    await swipeOpen(page, rows(page).first(), '删除');
    // `del` comes from the first swipe and still finds the button, because it is looked up again
    // in the first row.
    await del.click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('梧桐里3栋301');
    const sent = await control.requests('SingleAddressOp');
    // a delete carries the id and the operation only
    expect(sent.at(-1)!.message).toEqual({ opType: 2, id: first });
  });
});

test.describe('choosing the delivery address', () => {
  test('shows the shared book, and a tap chooses the address and closes', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openSignedIn(page, control, READER, '/selectaddress');
    const top = topPage(page);
    await expect(top.getByRole('heading', { name: '收货地址' })).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(1)).toContainText('13900000002');
    await expect(rows(page).nth(1)).toContainText('林女士女士');
    await expect(rows(page).nth(0)).toContainText('3栋2单元501');
    await settle(page);
    await page.screenshot({ path: 'test-results/screens/select_address_page.png' });
    // The second row is chosen, so a page that simply took the first address would fail.
    await rows(page).nth(1).click();
    // Searched on the whole page: the selection page has to be gone, not just covered.
    await expect(page.getByRole('heading', { name: '收货地址' })).toHaveCount(0);
    await expect(topPage(page).getByRole('navigation', { name: '主导航' })).toBeVisible();
    expect(await models(page, (m) => m.addressMgr.selectAddress.id)).toBe(3002);
  });

  test('an edit or a delete of the chosen address carries over to the choice', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // The ids come in the order of the rows, so a is the row to be chosen and b the other one.
    const [a, b] = await setBook(control, WRITER, [
      { poiId: HAITANG.poiId, house: '6栋601', contact: '李先生', phone: '13500000003', gender: 1 },
      { poiId: WUTONG.poiId, house: '7栋701', contact: '李先生', phone: '13500000003', gender: 1 },
    ]);
    await openSignedIn(page, control, WRITER, '/selectaddress');
    await rows(page).nth(0).click();
    // Polled, because the choice is stored while the page closes.
    await expect.poll(() => models(page, (m) => m.addressMgr.selectAddress.id)).toBe(a);

    // edited on the selection page: the list and the choice show the new house
    await openLink(page, '/selectaddress');
    await expect(rows(page)).toHaveCount(2);
    await rows(page).nth(0).getByRole('button', { name: '编辑' }).click();
    await topPage(page).getByLabel('门牌号').fill('6栋602');
    await topPage(page).getByRole('button', { name: '保存' }).click();
    await expect(topPage(page).getByRole('heading', { name: '收货地址' })).toBeVisible();
    await expect(rows(page).nth(0)).toContainText('6栋602');
    // The chosen address is a record of its own in the model, so the edit has to reach it as well
    // as the list.
    expect(await models(page, (m) => m.addressMgr.selectAddress.house)).toBe('6栋602');
    // Uses the browser's history here, where other tests close a page by its own buttons.
    await page.goBack();
    await expect(topPage(page).getByRole('navigation', { name: '主导航' })).toBeVisible();

    // deleted in the book: nothing is chosen any more; deleting another changes nothing
    await openLink(page, '/addressmgr');
    await expect(rows(page)).toHaveCount(2);
    // The address that was not chosen goes first. In the other order the choice would already be
    // empty and this check would show nothing.
    await (await swipeOpen(page, rows(page).nth(1), '删除')).click();
    await expect(rows(page)).toHaveCount(1);
    expect(await models(page, (m) => m.addressMgr.selectAddress.id)).toBe(a);
    await (await swipeOpen(page, rows(page).nth(0), '删除')).click();
    await expect(rows(page)).toHaveCount(0);
    // An id of 0 with an empty name stands for no choice, so the whole record has to be reset and
    // not just its id.
    expect(await models(page, (m) => m.addressMgr.selectAddress)).toMatchObject({
      id: 0,
      poiId: 0,
      addressName: '',
    });
    // The second id is not compared with anything; void marks the name as used.
    void b;
  });
});

test.describe('choosing the community on the map', () => {
  // Puts the message and its authorization into one flat object, so a test can compare both at
  // once. The offset is optional because a 0 is left out of the message.
  const poiRequests = async (control: ControlClient) =>
    (await control.requests('GetPoiListNearby')).map((r) => ({
      ...(r.message as { latitude: number; longitude: number; offset?: number; limit: number }),
      authorization: r.authorization,
    }));

  /** The app at rest on the create form, the root page's own lookup done and forgotten. */
  async function openPoiPage(page: Page, control: ControlClient) {
    await openSignedIn(page, control, READER, '/addressmgr');
    // The root page looks up a community by itself. Its result has to be in before the requests
    // are cleared, or a late one would be counted as the map page's.
    await expect.poll(() => models(page, (m) => m.poi.poi.poiId)).toBeGreaterThan(0);
    await topPage(page).getByRole('button', { name: '新建收货地址' }).click();
    await expect(topPage(page).getByRole('heading', { name: '新建收货地址' })).toBeVisible();
    // Cleared before the map page opens, so that page's first read is the first one recorded.
    await control.clearRequests();
    await topPage(page).getByRole('button', { name: '收货地址' }).click();
    await expect(topPage(page).getByRole('heading', { name: '地址选择' })).toBeVisible();
  }

  const list = (page: Page) => topPage(page).getByRole('list', { name: '附近小区' });
  const toEnd = (page: Page) =>
    list(page).evaluate((el) => {
      // Moving the list to its end is what makes the page ask for the next ten.
      el.scrollTop = el.scrollHeight;
    });

  test('pages by ten around the centre, anonymously, and stops after a short page', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // The listener is added before the app opens, so it also sees what the first pages load. A
    // request to another host lands here and fails the last check.
    const outside: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith('http://127.0.0.1:')) outside.push(r.url());
    });
    await openPoiPage(page, control);
    await expect(list(page).getByRole('listitem')).toHaveCount(10);
    // The map may be ready later than the list, and the camera can be read only once it is.
    await expect.poll(() => mapHandle(page, (m) => m.count)).toBe(1);
    expect(await mapHandle(page, (m) => m.camera()!.zoom)).toBe(14.5);
    const [first] = await poiRequests(control);
    // toEqual treats a missing field like an undefined one, so this also says that no offset was
    // sent. The user is signed in, yet the read carries the guest token.
    expect(first).toEqual({
      latitude: 28.2282,
      longitude: 112.9388,
      limit: 10,
      authorization: 'Bearer TangsheGuest',
    });
    await settle(page); // and the tiles are drawn
    await page.screenshot({ path: 'test-results/screens/select_poi_page.png' });

    // 43 communities: 10, 10, 10, 10, 3, then no more reads
    for (const [offset, count] of [
      [10, 20],
      [20, 30],
      [30, 40],
      [40, 43],
    ] as const) {
      // Each step waits for the count, so the next scroll starts from a list that already holds
      // the new page.
      await toEnd(page);
      // the rows are windowed: the list tells how many it holds
      await expect(list(page)).toHaveAttribute('data-count', String(count));
      // The offset is the number of communities already held: 40 are there when the last read asks
      // from 40 and gets three.
      expect((await poiRequests(control)).at(-1)!.offset).toBe(offset);
    }
    // The last page had three entries where ten were asked for, which tells the list that there
    // are no more.
    await toEnd(page);
    await page.waitForTimeout(300);
    // The offsets 0, 10, 20, 30 and 40 make five reads; the last scroll added none.
    expect(await poiRequests(control)).toHaveLength(5);
    expect(outside).toEqual([]);
  });

  test('a camera move reloads from offset 0, drops the old centre’s late reply, and a tap picks', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openPoiPage(page, control);
    await expect(list(page).getByRole('listitem')).toHaveCount(10);
    await toEnd(page);
    // Two reads are done at this point, so the delay set next meets the third.
    await expect(list(page)).toHaveAttribute('data-count', '20');

    // the next page of the old centre is slow; the map moves meanwhile
    await control.script('SellerService/GetPoiListNearby', { kind: 'delay', ms: 1200 });
    await list(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // a read is under way: reaching the end again sends nothing
    await list(page).evaluate((el) => {
      // Going to the top and back makes a real change of position, as setting the end twice would
      // move nothing.
      el.scrollTop = 0;
      el.scrollTop = el.scrollHeight;
    });
    // The third read has arrived and waits for its delayed reply, so the move below falls into
    // that time.
    await expect.poll(async () => (await poiRequests(control)).length).toBe(3);
    await mapHandle(page, (m) => m.moveCamera(28.2456, 112.9601));
    // The fourth read is answered without delay and so overtakes the third.
    await expect.poll(async () => (await poiRequests(control)).length).toBe(4);
    const moved = (await poiRequests(control)).at(-1)!;
    expect(moved.offset).toBeUndefined(); // 0
    // Compared to six decimals, since the coordinates may be rounded on their way through the map.
    expect(moved.latitude).toBeCloseTo(28.2456, 6);
    expect(moved.longitude).toBeCloseTo(112.9601, 6);
    await expect(list(page).getByRole('listitem')).toHaveCount(10);
    // The list was at its end before the move; a new centre starts it from the top.
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(0);
    // Kept as the state to compare with once the late reply has arrived.
    const names = await list(page).getByRole('listitem').allTextContents();
    // Longer than the 1200 milliseconds of the delay, so the late reply falls inside the wait.
    await page.waitForTimeout(1500); // the old centre's reply has come and gone
    expect(await list(page).getByRole('listitem').allTextContents()).toEqual(names);

    // the same centre again reads nothing
    await mapHandle(page, (m) => m.moveCamera(28.2456, 112.9601));
    await page.waitForTimeout(300);
    // Still four: the centre did not change, so there was nothing to read again.
    expect(await poiRequests(control)).toHaveLength(4);

    const picked = list(page).getByRole('listitem').first();
    // The name is read before the tap, because the row goes away with its page.
    const name = (await picked.locator('div').first().textContent())!;
    await picked.click();
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: '新建收货地址' })).toBeVisible();
    await expect(form.getByRole('button', { name: '收货地址' })).toContainText(name);
    // The map has to be released along with its page, so the count returns to zero.
    await expect.poll(() => mapHandle(page, (m) => m.count)).toBe(0);
  });
});
