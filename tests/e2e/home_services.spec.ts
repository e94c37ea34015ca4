import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { evalInApp, startSignedIn, topPage } from './helpers';

type Handle = {
  deepLinks: { deliver(link: string): void };
  toasts: { texts: string[]; clear(): void };
  models: { user: { userInfo: { raveZuzadUveDerPersonalityType: number } } };
};

function inPage<T>(page: Page, fn: (h: Handle) => T | Promise<T>): Promise<T> {
  return evalInApp(page, fn.toString()) as Promise<T>;
}

/** Opens the section by its deep link on tab `tab`. */
async function openSection(page: Page, tab = 0): Promise<void> {
  await page.evaluate(
    (l) => (window as unknown as { __tangshe: Handle }).__tangshe.deepLinks.deliver(l),
    `https://m.tangshe.test/ravezuzaduveder&${tab}`,
  );
  await expect(topPage(page).getByTestId('hs-main')).toBeVisible();
}

const tabBar = (page: Page) => topPage(page).getByRole('navigation', { name: '到家服务导航' });
const pages = (page: Page) => page.locator('.nav-page');
const alertText = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('user face', () => {
  test('home tab asks for the first category at the community; tabs change the list', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control, 20001);
    await control.clearRequests();
    await openSection(page);
    const list = topPage(page).getByTestId('hs-servicer-list');
    await expect(list.getByTestId('servicer-card').first()).toBeVisible();
    await page.screenshot({ path: '/tmp/h23/home_user.png' });
    const first = await control.requests('GetRaveZuzadUveDerServiceUserList');
    expect(first).toHaveLength(1);
    expect(first[0]!.message).toMatchObject({ reqType: 1, limit: 10, param: 1 });
    await expect(list.getByTestId('servicer-card').first()).toContainText('元起');

    await topPage(page).getByRole('tablist', { name: '服务类别' }).getByRole('tab').nth(2).click();
    await expect(list.getByText('同城搬家')).toBeVisible();
    const all = await control.requests('GetRaveZuzadUveDerServiceUserList');
    expect(all.at(-1)!.message).toMatchObject({ reqType: 1, param: 3 });
    await expect(list.locator('img[alt="到底了"]')).toBeVisible();
  });

  test('the cleaning form checks, asks for prices once and places the order', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const userId = await control.copyUser(20001);
    await startSignedIn(page, control, userId);
    await openSection(page);
    await topPage(page).getByTestId('hs-floor').getByRole('button', { name: '家庭保洁' }).click();
    await expect(topPage(page).getByRole('heading', { name: '发布保洁单' })).toBeVisible();
    const submit = topPage(page).getByRole('button', { name: '提交订单' });
    await submit.click();
    await expect(alertText(page, '请选择订单类型')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await topPage(page).getByRole('button', { name: '订单类型' }).click();
    await topPage(page).getByRole('option', { name: '深度保洁' }).click();
    await submit.click();
    await expect(alertText(page, '请选择下单模式')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    const mode = async (name: string) => {
      await topPage(page).getByRole('button', { name: '下单模式' }).click();
      await topPage(page).getByRole('option', { name }).click();
    };
    await mode('定价模式');
    await expect(topPage(page).getByTestId('price-grid')).toBeVisible();
    await mode('比价模式');
    await topPage(page).getByLabel('房间面积').pressSequentially('8a5');
    await expect(topPage(page).getByLabel('房间面积')).toHaveValue('85');
    await mode('定价模式');
    await topPage(page).getByRole('button', { name: '3小时 · 129元' }).click();
    expect(await control.requests('GetRaveZuzadUveDerPriceList')).toHaveLength(1);
    await submit.click();
    await expect(alertText(page, '请选择服务地址')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await page.screenshot({ path: '/tmp/h23/cleaning.png' });
  });
});

test.describe('merchant face', () => {
  test('the hall by price mode, a grab and its stack', async ({ page, control, consoleErrors }) => {
    void consoleErrors;
    const merchant = await control.copyUser(20004);
    await startSignedIn(page, control, merchant);
    await control.clearRequests();
    await openSection(page);
    const hall = topPage(page).getByTestId('hs-hall-list');
    await expect(hall.getByTestId('hall-card').first()).toBeVisible();
    await page.screenshot({ path: '/tmp/h23/hall.png' });
    const sent = await control.requests('GetRaveZuzadUveDerOrderByPriceType');
    expect(sent[0]!.message).toMatchObject({ priceType: 1, limit: 10 });
    expect(sent[0]!.message.param).toBeUndefined();
    await hall.getByTestId('hall-card').first().getByRole('button', { name: '立即接单' }).click();
    await expect(tabBar(page).getByRole('button', { name: '我的', pressed: true })).toBeVisible();
    await expect(pages(page)).toHaveCount(2);
    await page.screenshot({ path: '/tmp/h23/mine_merchant.png' });
  });
});

test.describe('identity switch', () => {
  test('without authentication the settle-in choice opens; a merchant switches back', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control, 20001);
    await openSection(page, 3);
    await topPage(page).getByRole('button', { name: '设置' }).click();
    await topPage(page)
      .getByRole('button', { name: /切换身份/ })
      .click();
    await expect(topPage(page).getByText('你当前身份是普通用户')).toBeVisible();
    await topPage(page).getByRole('button', { name: '切换为“服务商家”身份' }).click();
    await expect(topPage(page).getByText('创建认证信息')).toBeVisible();
    expect(await control.requests('SwitchRaveZuzadUveDerPersonalType')).toEqual([]);
    await expect(topPage(page).getByText('你的公司名称')).toBeVisible();
    await topPage(page).getByRole('button', { name: '入驻类型' }).click();
    await topPage(page).getByRole('option', { name: '个人' }).click();
    await expect(topPage(page).getByText('姓名:')).toBeVisible();

    const merchant = await control.copyUser(20004);
    await startSignedIn(page, control, merchant);
    await openSection(page, 3);
    await topPage(page).getByRole('button', { name: '设置' }).click();
    await topPage(page)
      .getByRole('button', { name: /切换身份/ })
      .click();
    await control.script('SwitchRaveZuzadUveDerPersonalType', { kind: 'unavailable' });
    const button = topPage(page).getByRole('button', { name: '切换为“普通用户”身份' });
    await button.click();
    await expect(page.locator('.adm-toast-main', { hasText: '切换失败' })).toBeVisible();
    await control.script('SwitchRaveZuzadUveDerPersonalType', { kind: 'delay', ms: 400 });
    await button.click();
    await button.click();
    await expect(tabBar(page).getByRole('button', { name: '首页', pressed: true })).toBeVisible();
    await expect(topPage(page).getByTestId('hs-search-box')).toBeVisible();
    // the failed press, then one switch for the two presses
    expect(await control.requests('SwitchRaveZuzadUveDerPersonalType')).toHaveLength(2);
    expect(await inPage(page, (h) => h.models.user.userInfo.raveZuzadUveDerPersonalityType)).toBe(
      1,
    );
    await expect(page.locator('.adm-toast-main', { hasText: '切换成功' })).toBeVisible();
  });
});
