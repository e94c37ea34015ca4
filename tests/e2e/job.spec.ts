/*
 * Checks the job section by opening it through deep links and comparing the visible pages with the
 * requests the mocked backend recorded. A test builds its start address with link, starts the app
 * signed out or signed in, and works on the top page. Paging is judged by the offsets of the list
 * requests in the order sent, and a scripted delay makes a loading state visible.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startConsented, startSignedIn, topPage } from './helpers';

const ORIGIN = 'https://m.tangshe.test';
/**
 * The whole deep link is encoded because it contains an ampersand itself: with arg 12 the ending
 * &12 becomes %2612. Unencoded, it would end the query parameter and the argument would be lost.
 */
const link = (route: string, arg = 0) => `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;
/**
 * Hands a link to the app while it runs, whereas link is for starting it.
 */
const deliver = (page: Page, l: string) =>
  page.evaluate(
    (x) =>
      (
        window as unknown as { __tangshe: { deepLinks: { deliver(l: string): void } } }
      ).__tangshe.deepLinks.deliver(x),
    l,
  );
/**
 * Keeps the order of the requests and counts a missing offset as 0, as a first page may leave it
 * out.
 */
const offsets = async (control: {
  requests(m: string): Promise<{ message: Record<string, unknown> }[]>;
}) => (await control.requests('GetJobList')).map((r) => Number(r.message.offset ?? 0));

test.describe('job section', () => {
  // The argument is not simply the tab's index: 12 opens tab 1, and 25 falls back to tab 0.
  for (const [arg, tab] of [
    [0, '0'],
    [12, '1'],
    [25, '0'],
  ] as const) {
    test(`the argument ${arg} opens tab ${tab}`, async ({ page }) => {
      await startConsented(page, link('/zhaopin', arg));
      await expect(topPage(page).getByTestId('job-tab-page')).toHaveAttribute('data-tab', tab);
    });
  }

  test('the list pages near the end, and a switch of tabs makes it anew', async ({
    page,
    control,
  }) => {
    await startConsented(page, link('/zhaopin'));
    const list = topPage(page).getByTestId('job-list');
    await expect(list.getByTestId('job-card').first()).toBeVisible();
    const first = (await control.requests('GetJobList'))[0]!;
    expect(first.message).toMatchObject({ reqType: 1, param: 10, limit: 10 });
    expect(first.authorization).toBe('Bearer TangsheGuest');
    // Stops 150 pixels short of the end, so loading has to begin before the bottom is reached.
    // With a height of 1400 and a view of 600 the position is 650, while the end would be 800.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 150));
    await expect.poll(() => offsets(control)).toEqual([0, 10]);
    await expect(list.getByTestId('list-loading')).toHaveCount(0);
    // The end picture must not show yet, as the second page was not the last.
    await expect(list.locator('img[alt="到底了"]')).toHaveCount(0);
    const labels = await list.getByTestId('job-activity').allInnerTexts();
    expect(
      labels.every((l) => /^(刚刚活跃|\d+(分钟|小时|天|个月)前活跃|长期未上线)$/.test(l)),
    ).toBe(true);
    await topPage(page).getByRole('button', { name: '我的' }).click();
    await topPage(page).getByRole('button', { name: '职位' }).click();
    // The third offset is 0 rather than 20: returning to the tab starts the list over instead of
    // continuing it.
    await expect.poll(() => offsets(control)).toEqual([0, 10, 0]);
  });

  test('the detail: a marker titled with the full company name; nothing leads anywhere', async ({
    page,
    control,
  }) => {
    // Without the delay the reply could arrive before the dash shown as the salary's placeholder
    // is checked.
    await control.script('GetJobDetail', { kind: 'delay', ms: 800 });
    await startConsented(page, link('/jobdetail', 6001));
    const detail = topPage(page).getByTestId('job-detail');
    await expect(detail.getByTestId('job-salary')).toHaveText('-');
    await expect(detail.getByTestId('job-company')).toContainText('0-20人');
    await expect(detail.getByTestId('job-salary')).toHaveText('3000-5000元/月');
    await expect(detail.locator('.leaflet-marker-icon[title="棠城优选商贸有限公司"]')).toHaveCount(
      1,
    );
    await expect(detail.getByTestId('job-contact')).toContainText('棠城优选 · 店长');
    await topPage(page).getByRole('button', { name: '立即沟通' }).click();
    await detail.getByTestId('job-company').click();
    await expect(topPage(page).getByTestId('job-detail')).toBeVisible();
  });

  test('the mine tab: the coupon count shows with its reply, at the first visit too, and its buttons', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control, 20001, link('/zhaopin', 10));
    const tab = topPage(page);
    await expect(tab.getByTestId('job-user-card')).not.toContainText('注册/登录');
    // the account's count, as the store's 我的 shows it, as soon as the reply comes
    await expect(tab.getByTestId('job-coupons')).toHaveText('3');
    // Checked before any change of tab, so the single request belongs to the first visit.
    expect(await control.requests('OrderService/GetUserInfo')).toHaveLength(1);
    await tab.getByRole('button', { name: '职位' }).click();
    await tab.getByRole('button', { name: '我的' }).click();
    await expect(tab.getByTestId('job-coupons')).toHaveText('3');

    await tab.getByRole('button', { name: '在线简历' }).click();
    await expect(topPage(page).getByRole('heading', { name: '我的在线简历' })).toBeVisible();
    await expect(topPage(page).getByTestId('resume-name')).toHaveText('张小棠');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await topPage(page).getByRole('button', { name: '附件简历' }).click();
    await expect(topPage(page).getByRole('heading', { name: '我的订单' })).toBeVisible();
  });

  test('signed out: no request, the sign-in prompt, a count of 0', async ({ page, control }) => {
    await startConsented(page, link('/zhaopin', 10));
    await expect(topPage(page).getByTestId('job-user-card')).toContainText('注册/登录');
    await expect(topPage(page).getByTestId('job-coupons')).toHaveText('0');
    // Delivers the same link again to repeat the visit, since a second opening must not send a
    // request either.
    await deliver(page, `${ORIGIN}/zhaopin&10`);
    // A request that should not happen cannot be waited for, so a short pause gives it the chance
    // to show up.
    await page.waitForTimeout(200);
    expect(await control.requests('OrderService/GetUserInfo')).toEqual([]);
  });
});
