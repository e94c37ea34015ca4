// The water section's lists: 我的订单 (water, ticket and deposit orders) and
// 我的水票 (held tickets, records): paging to the end, one request per list,
// a refresh dropping a late reply, tabs by argument, tap and swipe.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startSignedIn, swipeLeft, topPage } from './helpers';
import type { ControlClient } from '../helpers/control';

const ORIGIN = 'https://m.tangshe.test';
const link = (route: string, arg = 0) => `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;
const USER = 20001;
const EMPTY_USER = 20003;

const top = (page: Page) => topPage(page);
/**
 * A copy of the demo user’s 25 seeded entries of each list: what other tests buy as
 * the demo user in the same run would lengthen its lists (30 paid water orders
 * make a full third page, and a fifth request after it is right).
 */
const listUser = (control: ControlClient) => control.copyWaterLists(USER);
/**
 * Writes a picture only when WATER_SHOTS is set; otherwise it resolves at once, so callers can
 * await it either way.
 */
const shot = (page: Page, name: string) =>
  process.env.WATER_SHOTS ? page.screenshot({ path: `/tmp/h22/${name}.png` }) : Promise.resolve();

/**
 * The cast to numbers is not checked. Fields that are zero may be missing, which is why callers
 * read offset and orderType with ?? 0.
 */
async function sent(control: ControlClient, method: string) {
  return (await control.requests(method)).map((r) => r.message as Record<string, number>);
}
/** Scrolls a little back, then to the very end (the trigger fires on moves towards the end). */
const toEnd = async (page: Page, testId: string) => {
  const list = top(page).getByTestId(testId);
  await list.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollTop - 60)));
  // Waits a frame so that the browser reports two moves. Done in one frame, a list already at its
  // end would go 1000, 940, 1000 and seem not to have moved.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
};

test.describe('water order lists', () => {
  // Tabs 1 and 2 call the same method and differ only in orderType, so the type has to be checked
  // along with the method.
  const cases = [
    { arg: 0, list: 'water-order-list', method: 'GetWaterOrderList', type: 0 },
    { arg: 1, list: 'ticket-order-list', method: 'GetWaterTicketOrderList', type: 1 },
    { arg: 2, list: 'deposit-order-list', method: 'GetWaterTicketOrderList', type: 2 },
  ];
  for (const c of cases) {
    test(`tab ${c.arg}: pages to the end marker with the loading footer after the jump`, async ({
      page,
      control,
    }) => {
      await startSignedIn(page, control, await listUser(control), link('/mywaterorder', c.arg));
      const list = top(page).getByTestId(c.list);
      await expect(list.getByTestId('water-order-card')).toHaveCount(10);
      await expect(top(page).getByTestId(`my-water-order-tab-${c.arg}`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      if (c.arg === 1) await shot(page, 'orders-tickets');
      const first = (await sent(control, c.method))[0]!;
      expect([first.offset ?? 0, first.limit, first.orderType ?? 0]).toEqual([0, 10, c.type]);
      // Set after the first page has arrived, so the stall falls on the request for the second.
      await control.script(c.method, { kind: 'stall', ms: 1500 });
      await toEnd(page, c.list);
      await expect(list.getByTestId('list-loading')).toBeVisible();
      // Two more moves to the end while a page is loading must not send anything: the offsets stay
      // at 0 and 10.
      await toEnd(page, c.list);
      await toEnd(page, c.list);
      await expect(list.getByTestId('list-loading')).toHaveCount(0, { timeout: 5000 });
      expect((await sent(control, c.method)).map((m) => m.offset ?? 0)).toEqual([0, 10]);
      // the stalled page brought nothing: the same offset is asked again, then the short last page
      for (const n of [3, 4]) {
        await toEnd(page, c.list);
        // n is the total since the start of the test. Waiting for it and then for the footer to go
        // keeps the next scroll from falling into a running load.
        await expect.poll(async () => (await sent(control, c.method)).length).toBe(n);
        await expect(list.getByTestId('list-loading')).toHaveCount(0);
      }
      // With 25 entries, offset 0 brings 10, the first 10 stalls, the second 10 brings 10 more and
      // 20 brings the last 5. A page shorter than the limit ends the list.
      expect((await sent(control, c.method)).map((m) => m.offset ?? 0)).toEqual([0, 10, 10, 20]);
      await toEnd(page, c.list);
      await expect(list.locator('img[alt="到底了"]')).toBeVisible();
      await expect(list.getByTestId('water-order-card').last()).toBeVisible();
      await toEnd(page, c.list);
      expect((await sent(control, c.method)).length).toBe(4);
    });
  }

  test('cards: time, the ticket title line, prices; an opening tab out of range opens 0', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control, await listUser(control), link('/mywaterorder', 1));
    const card = top(page).getByTestId('water-order-card').first();
    await expect(card.getByTestId('card-title')).toHaveText(/^水票\d+桶$/);
    await expect(card.getByTestId('card-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // a pack's price is for the pack: its size goes with the unit, as the title says
    const size = Number(
      /^水票(\d+)桶$/.exec((await card.getByTestId('card-title').textContent())!)![1],
    );
    // For a pack of one, the price per pack and per bucket would be the same, and the check below
    // would have little to tell apart.
    expect(size).toBeGreaterThan(1);
    // A title of 水票10桶 calls for a price ending in '/10桶'.
    await expect(card.getByTestId('card-price')).toHaveText(
      new RegExp(`^¥ \\d+\\.\\d\\d/${size}桶$`),
    );
    await page.goto(link('/mywaterorder', 5));
    await expect(
      top(page).getByTestId('water-order-list').getByTestId('water-order-card'),
    ).toHaveCount(10);
    await shot(page, 'orders-water');
  });

  test('a refresh during a stalled page drops its late reply; swiping away and back reloads', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control, await listUser(control), link('/mywaterorder', 0));
    const list = top(page).getByTestId('water-order-list');
    await expect(list.getByTestId('water-order-card')).toHaveCount(10);
    // Unlike the stall used above, a delayed reply does carry its entries, so there is something
    // that could be added wrongly.
    await control.script('GetWaterOrderList', { kind: 'delay', ms: 1500 });
    await toEnd(page, 'water-order-list');
    await expect(list.getByTestId('list-loading')).toBeVisible();
    // the pull's action: start again at once
    await page.goto(link('/mywaterorder', 0));
    // The count must be exactly 10; entries of the old second page added to the new list would
    // make it 20.
    await expect(list.getByTestId('water-order-card')).toHaveCount(10);
    // the page has slid in: a swipe begun while it moves would start beside it
    await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
    // A swipe to the left moves on from tab 0 to tab 1.
    await swipeLeft(page, list);
    await expect(
      top(page).getByTestId('ticket-order-list').getByTestId('water-order-card'),
    ).toHaveCount(10);
    await top(page).getByTestId('my-water-order-tab-0').click();
    await expect(
      top(page).getByTestId('water-order-list').getByTestId('water-order-card'),
    ).toHaveCount(10);
    // Three loads from the start are expected: the first opening, the second opening and the
    // return to tab 0. The delayed page has offset 10 and is filtered out.
    expect(
      (await sent(control, 'GetWaterOrderList')).filter((m) => (m.offset ?? 0) === 0).length,
    ).toBeGreaterThanOrEqual(3);
  });

  test('a user without orders sees the end marker alone; a table errno toasts', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control, EMPTY_USER, link('/mywaterorder', 2));
    const list = top(page).getByTestId('deposit-order-list');
    await expect(list.locator('img[alt="到底了"]')).toBeVisible();
    await expect(list.getByTestId('water-order-card')).toHaveCount(0);
    // The tab asks for its list when it is opened, so the error has to be scripted before the tap.
    await control.script('GetWaterTicketOrderList', { kind: 'errno', errno: 10000 });
    await top(page).getByTestId('my-water-order-tab-1').click();
    await expect(page.locator('.adm-toast-main', { hasText: '查询数据失败' })).toBeVisible();
    await control.script('GetWaterTicketOrderList', { kind: 'errno', errno: 99999 });
    await top(page).getByTestId('my-water-order-tab-2').click();
    // The toast from the previous error may still be on screen, so the check allows it up to 4
    // seconds to go; this error code must not leave one of its own.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 4000 });
  });
});

test.describe('my water tickets', () => {
  test('held tickets and records page to their ends; argument 1 opens the records', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control, await listUser(control), link('/mywaterticket', 1));
    const records = top(page).getByTestId('ticket-record-list');
    await expect(records.getByTestId('ticket-record-card')).toHaveCount(10);
    await shot(page, 'records');
    const recordOffsets = async () =>
      (await sent(control, 'GetWaterTicketRecord')).map((m) => m.offset ?? 0);
    // Each entry is the whole list of offsets expected after one more scroll, so an extra or
    // repeated request fails as well as a lost one.
    for (const upTo of [
      [0, 10],
      [0, 10, 20],
    ]) {
      await toEnd(page, 'ticket-record-list');
      await expect.poll(recordOffsets).toEqual(upTo);
      // The next scroll counts only when no page is loading.
      await expect(records.getByTestId('list-loading')).toHaveCount(0);
    }
    await expect(records.locator('img[alt="到底了"]')).toBeVisible();
    // past the end nothing more is asked for
    await toEnd(page, 'ticket-record-list');
    // Allows time for an unwanted request to be recorded before the offsets are compared again.
    await page.waitForTimeout(200);
    expect(await recordOffsets()).toEqual([0, 10, 20]);
    await expect(records.getByText('1970-01-01', { exact: false })).toBeVisible();
    await top(page).getByTestId('my-water-ticket-tab-0').click();
    const held = top(page).getByTestId('held-ticket-list');
    await expect(held.getByTestId('held-ticket-card')).toHaveCount(10);
    await expect(held.getByTestId('held-ticket-card').first()).toContainText(/x\d+/);
    await shot(page, 'held');
    // There is no tab 9, so the page falls back to the held tickets at tab 0.
    await page.goto(link('/mywaterticket', 9));
    await expect(top(page).getByTestId('my-water-ticket-tab-0')).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});
