import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startConsented, topPage } from './helpers';

const ORIGIN = 'https://m.tangshe.test';
const link = (route: string, arg = 0) => `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;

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
      el.scrollTop = el.scrollHeight;
    });
}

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
    await control.script('GetRentalHouseList', { kind: 'delay', ms: 600 });
    const maxBefore = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
    await toEnd(page);
    await expect(list.getByTestId('list-loading')).toBeVisible();
    const top = await list.evaluate((el) => el.scrollTop);
    expect(Math.abs(top - (maxBefore + 40))).toBeLessThanOrEqual(1);
    await expect(list.getByTestId('list-loading')).toHaveCount(0);
    await expect.poll(() => offsets(control)).toEqual([0, 10]);

    // pages until a short page ends the list
    for (let i = 0; i < 8; i++) {
      if (await list.locator('img[alt="到底了"]').count()) break;
      await toEnd(page);
      await page.waitForTimeout(150);
    }
    await expect(list.locator('img[alt="到底了"]')).toBeVisible();
    const sent = await offsets(control);
    expect(sent.length).toBeGreaterThanOrEqual(3);
    expect(sent).toEqual(sent.map((_, i) => i * 10));
    // after the end nothing more is asked for
    await list.evaluate((el) => (el.scrollTop = 0));
    await toEnd(page);
    await page.waitForTimeout(200);
    expect(await offsets(control)).toEqual(sent);
    // only the rows near the viewport are mounted, no house twice
    const rows = await list.getByTestId('list-row').count();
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
    await control.clearRequests();
    await list.evaluate((el) => (el.scrollTop = 0));
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 60);
    await page.mouse.down();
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
    await control.script('GetRentalHouseList', { kind: 'errno', errno: 10000 });
    await toEnd(page);
    await expect(page.getByText('查询数据失败')).toBeVisible();
    await expect(list.getByTestId('list-loading')).toHaveCount(0);
    await control.script('GetRentalHouseList', { kind: 'unavailable' });
    await list.evaluate((el) => (el.scrollTop = 0));
    await toEnd(page);
    await expect(list.getByTestId('list-loading')).toHaveCount(0);
    // the same offset is asked for again
    await list.evaluate((el) => (el.scrollTop = 0));
    await toEnd(page);
    await expect.poll(() => offsets(control)).toEqual([0, 10, 10, 10]);
    await expect(list.getByTestId('rental-house-card')).not.toHaveCount(0);
  });
});
