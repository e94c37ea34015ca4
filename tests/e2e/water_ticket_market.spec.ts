// The section's 水票 tab: the offers in one column, paging near the end with
// one request at a time and the market's offset rule, "购买" to the form.
import { expect, test } from './fixtures';
import { startSignedIn, topPage } from './helpers';

const ORIGIN = 'https://m.tangshe.test';
const link = (route: string, arg = 0) => `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;

test('ticket market: pages of 10 to the end picture, one request while stalled, 购买 opens the form', async ({
  page,
  control,
}) => {
  await startSignedIn(page, control, 20001, link('/drinkingwater', 1));
  const top = topPage(page);
  const cards = top.getByTestId('ticket-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first().getByTestId('ticket-title')).toHaveText('桶押金1个');
  await expect(cards.first().getByTestId('ticket-price')).toHaveText('¥30.00 ');
  if (process.env.WATER_SHOTS) await page.screenshot({ path: '/tmp/h22/market.png' });
  await control.script('GetWaterTicketList', { kind: 'delay', ms: 1200 });
  const scroller = top.getByTestId('ticket-market');
  for (let i = 0; i < 3; i++) {
    await scroller.evaluate(
      (el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 10 - 30 * Math.random()),
    );
    await page.waitForTimeout(50);
  }
  // the list is windowed: it tells how many tickets it holds
  await expect(scroller).toHaveAttribute('data-count', '20');
  const offsets = async () =>
    (await control.requests('GetWaterTicketList')).map(
      (r) => (r.message as { offset?: number }).offset ?? 0,
    );
  expect(await offsets()).toEqual([0, 10]);
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(scroller).toHaveAttribute('data-count', '25');
  await expect(top.locator('img[alt="到底了"]')).toBeVisible();
  // a page of 5 at offset 20 moves the offset to 31; the two scrolls fall
  // within one request (its reply held back), so one request goes out
  await control.script('GetWaterTicketList', { kind: 'delay', ms: 800 });
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 100));
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect.poll(offsets).toEqual([0, 10, 20, 31]);
  await cards.nth(3).getByRole('button', { name: '购买' }).click();
  await expect(topPage(page).getByRole('heading', { name: '确认订单' })).toBeVisible();
});
