// The water section's 我的 tab: figures only when signed in, their links, and
// no figures of the previous account after sign-out.
import { expect, test } from './fixtures';
import { openSettingRow, startConsented, startSignedIn, topPage } from './helpers';

const ORIGIN = 'https://m.tangshe.test';
/**
 * The & and the number are encoded together with the address, so `/drinkingwater` with 3 arrives
 * as one `link` value ending in `/drinkingwater&3`. A bare & would end the parameter and lose the
 * 3, which picks the tab.
 */
const link = (route: string, arg = 0) => `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;

test.describe('water mine tab', () => {
  test('signed out: head picture, 注册/登录, figures 0 and 0, no call', async ({
    page,
    control,
  }) => {
    await startConsented(page, link('/drinkingwater', 3));
    const top = topPage(page);
    await expect(top.getByTestId('water-user-name')).toHaveText('注册/登录');
    await expect(top.getByTestId('water-deposit-figure')).toHaveText('0');
    await expect(top.getByTestId('water-ticket-figure')).toHaveText('0');
    // Read once, without retrying, so it stands after the three waiting checks, when the tab has
    // already been drawn.
    expect(await control.requests('GetUserWaterInfo')).toHaveLength(0);
  });

  test('signed in: the figures, their links; sign-out empties them', async ({ page, control }) => {
    const userId = await control.copyUser(20001);
    // `deposit` counts buckets while its figure shows money: 2 deposits at 30 each read 60.0, with
    // one decimal. Tickets are shown as the plain count.
    await control.waterHolding(userId, { deposit: 2, tickets: 12 });
    await startSignedIn(page, control, userId, link('/drinkingwater', 3));
    const top = () => topPage(page);
    await expect(top().getByTestId('water-deposit-figure')).toHaveText('60.0');
    await expect(top().getByTestId('water-ticket-figure')).toHaveText('12');
    if (process.env.WATER_SHOTS) await page.screenshot({ path: '/tmp/h22/mine.png' });
    await top().getByTestId('water-deposit-figure').click();
    await expect(top().getByTestId('my-water-order-tab-2')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.goBack();
    await top().getByTestId('water-ticket-figure').click();
    await expect(top().getByTestId('my-water-ticket-tab-0')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.goBack();
    await top().getByTestId('water-all-orders').click();
    await expect(top().getByTestId('my-water-order-tab-0')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.goBack();
    await expect(top().getByTestId('water-ticket-figure')).toHaveText('12');
    // 退出账号 on the settings page, back on the root page
    await page.goBack();
    // Waits until the root page alone is left, since the settings row is looked for from there.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await openSettingRow(page, '退出账号');
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // the same run, the section opened again
    await page.evaluate(
      (x) =>
        (
          window as unknown as { __tangshe: { deepLinks: { deliver(u: string): void } } }
        ).__tangshe.deepLinks.deliver(x),
      `${ORIGIN}/drinkingwater&3`,
    );
    // The section was reopened by a delivered link within the same page load. A reload would start
    // with empty memory and could not show whether the 60.0 and 12 of the previous account had
    // been kept.
    await expect(top().getByTestId('water-deposit-figure')).toHaveText('0');
    await expect(top().getByTestId('water-ticket-figure')).toHaveText('0');
    await expect(top().getByTestId('water-user-name')).toHaveText('注册/登录');
  });
});
