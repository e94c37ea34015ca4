/*
 * Drives the user's own tab and the settings behind it in three situations: signed out, signed in,
 * and signing out before another account comes in. Each test taps through the visible screens,
 * then compares them with the app's models, toast list and session, read inside the page through
 * inPage. The number of .nav-page elements stands for the depth of the page stack, so a count of 1
 * means that only the root page is left. Toast texts pile up in one list during a test, which is
 * why it is cleared before a new count. The sign-out test stays in one browser page throughout, so
 * anything the first account left behind would still be there for the second.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { handleRunner, startConsented, startSignedIn, topPage } from './helpers';

/**
 * Describes just the part of the in-page object that these tests touch. It is checked at compile
 * time only, so a member renamed in the app shows up here as a failure at run time.
 */
type Handle = {
  models: {
    user: { userInfo: { loginStatus: boolean; userName: string; headImg: string; id: number } };
    addressMgr: {
      selectAddress: { id: number; addressName: string };
      setSelectAddress(a: object): void;
    };
    raveZuzadUveDerUser: {
      userInfo: { name: string; poiName: string; status: number };
      setPoiName(n: string): void;
      setStatus(s: number): void;
    };
  };
  toasts: { texts: string[]; clear(): void };
  session: {
    state(): Promise<{
      accessToken: string;
      refreshToken: string;
      loginStatus: boolean;
      storedAccess: string;
      storedRefresh: string;
    }>;
  };
};

/**
 * Ties the shared runner to Handle, so that the h given to each callback is typed.
 */
const inPage = handleRunner<Handle>();

/**
 * hasText matches a part of the text. The search covers the whole document and not just the top
 * page.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/**
 * Needs the main navigation to be reachable, so close other pages first. It returns only once the
 * tab's content is visible, and callers can use the card straight away.
 */
async function openMineTab(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '我' })
    .click();
  await expect(page.getByTestId('my-page')).toBeVisible();
}

const card = (page: Page) => page.getByTestId('user-card');
/**
 * Limited to the top page, because the pages below it stay in the document and may have a button
 * of the same name.
 */
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click();
/**
 * Counts the whole stack, root page included: 1 after every page has been closed, 2 with the
 * settings open.
 */
const pages = (page: Page) => page.locator('.nav-page');

test.describe('signed out', () => {
  test('the mine tab opens the sign-in screen and refuses 我的发布; settings say who is missing', async ({
    page,
    control,
    consoleErrors,
  }) => {
    // Naming a fixture in the parameter list is what makes Playwright set it up. The void only
    // marks it as used, so removing the parameter would switch the fixture off for this test.
    void consoleErrors;
    void control;
    await startConsented(page);
    await openMineTab(page);
    await expect(card(page).getByRole('button', { name: '注册/登录' })).toBeVisible();
    await expect(card(page).getByRole('button', { name: '头像' }).locator('img')).toHaveAttribute(
      'src',
      /my\/head\.svg$/,
    );

    // Each entry must answer with the toast and leave the stack at one page, so the refusal comes
    // in place of the page and not on top of it.
    for (const entry of ['租房', '车位', '二手闲置', '我的需求']) {
      await page
        .getByRole('region', { name: '我的发布' })
        .getByRole('button', { name: entry })
        .click();
      await expect(toast(page, '请先登录！')).toBeVisible();
      await expect(pages(page)).toHaveCount(1);
    }
    // Exactly four texts for four taps: a toast that was missing or shown twice would change the
    // length of the list.
    expect(await inPage(page, (h) => h.toasts.texts)).toEqual(Array(4).fill('请先登录！'));

    // Inside this loop control is a button's name and hides the fixture of the same name.
    for (const control of ['注册/登录', '头像']) {
      await card(page).getByRole('button', { name: control }).click();
      await expect(topPage(page).getByRole('heading', { name: '登录棠舍' })).toBeVisible();
      await back(page);
      // Waits until the sign-in screen has left the stack, so that the next tap lands on the root
      // page again.
      await expect(pages(page)).toHaveCount(1);
    }

    await card(page).getByRole('button', { name: '设置' }).click();
    await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
    // Drops the four refusals from above, so that the list compared after the loop holds only the
    // two toasts of these rows.
    await inPage(page, (h) => h.toasts.clear());
    for (const row of ['个人信息', '账号与安全']) {
      await topPage(page).getByRole('button', { name: row }).click();
      await expect(toast(page, '当前没有账号登录')).toBeVisible();
      await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
    }
    expect(await inPage(page, (h) => h.toasts.texts)).toEqual(Array(2).fill('当前没有账号登录'));
    // Row label and page title are kept apart because they can differ: 关于 opens a page titled
    // 关于棠舍.
    for (const [row, title] of [
      ['隐私管理', '隐私管理'],
      ['关于', '关于棠舍'],
    ] as const) {
      await topPage(page).getByRole('button', { name: row }).click();
      await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
      await back(page);
      await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
    }
    // With nobody signed in the button only shows a toast, and the settings stay open. With an
    // account it closes every page down to the root, as the sign-out test checks.
    await topPage(page).getByRole('button', { name: '退出账号' }).click();
    await expect(toast(page, '没有登录')).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
  });
});

test.describe('signed in', () => {
  test('the mine card shows the user; the head does nothing; each entry opens its page', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control, 20001);
    await openMineTab(page);
    await expect(card(page).getByRole('button', { name: '棠小舍' })).toBeVisible();
    // The pattern leaves the port open and fixes the path, which contains the id of the signed-in
    // user.
    await expect(card(page).getByRole('button', { name: '头像' }).locator('img')).toHaveAttribute(
      'src',
      /^http:\/\/127\.0\.0\.1:\d+\/pics\/avatar-20001\.svg$/,
    );
    // Signed out, the same two places open the sign-in screen; here neither tap may add a page.
    await card(page).getByRole('button', { name: '头像' }).click();
    await card(page).getByRole('button', { name: '棠小舍' }).click();
    await expect(pages(page)).toHaveCount(1);

    // entry → the title of the page it opens, and whether that page is still to come
    const entries: [string, string, boolean][] = [
      ['租房', '我的房源', false],
      ['车位', '我的车位', false],
      ['二手闲置', '我的闲置物品', false],
      ['我的需求', '我的需求', false],
    ];
    // All four rows carry false at present, so the placeholder check comes down to a count of 0
    // for each.
    for (const [entry, title, placeholder] of entries) {
      await page
        .getByRole('region', { name: '我的发布' })
        .getByRole('button', { name: entry })
        .click();
      await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
      await expect(topPage(page).getByTestId('placeholder-page')).toHaveCount(placeholder ? 1 : 0);
      await back(page);
      await expect(pages(page)).toHaveCount(1);
    }
    await card(page).getByRole('button', { name: '设置' }).click();
    await topPage(page).getByRole('button', { name: '账号与安全' }).click();
    await expect(topPage(page).getByRole('heading', { name: '安全中心' })).toBeVisible();
  });

  test('a user without a head picture sees the default one and 未设置; an empty signature reads 未填写', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control, 20003);
    // The name shows that the user's data has arrived. If the picture were emptied earlier, the
    // reply could still put it back.
    await expect
      .poll(() => inPage(page, (h) => h.models.user.userInfo.userName))
      .toBe('湘江边的猫');
    // setHeaderImg is not part of Handle, so this call goes to the window object with a small type
    // of its own.
    await page.evaluate(() => {
      const h = (
        window as unknown as { __tangshe: { models: { user: { setHeaderImg(u: string): void } } } }
      ).__tangshe;
      h.models.user.setHeaderImg('');
    });
    await openMineTab(page);
    await expect(card(page).getByRole('button', { name: '湘江边的猫' })).toBeVisible();
    await expect(card(page).getByRole('button', { name: '头像' }).locator('img')).toHaveAttribute(
      'src',
      /my\/head\.svg$/,
    );
    await card(page).getByRole('button', { name: '设置' }).click();
    await topPage(page).getByRole('button', { name: '个人信息' }).click();
    // The label and its value are matched together in the button's accessible name, so 未设置 on some
    // other row would not satisfy this.
    await expect(topPage(page).getByRole('button', { name: /头像.*未设置/ })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: /个性签名.*未填写/ })).toBeVisible();
  });
});

test.describe('sign-out', () => {
  test('退出账号 leaves the root page alone and signed out, for good; the next account sees nothing of the first', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control, 20004);
    // the first account's chosen delivery address and service card
    await inPage(page, (h) => {
      // Id 7, the names and status 1 all differ from the empty values expected after sign-out (0
      // and ''), so a leftover cannot pass for a cleared field.
      h.models.addressMgr.setSelectAddress({ id: 7, addressName: '棠城花园' });
      h.models.raveZuzadUveDerUser.setPoiName('棠城花园');
      h.models.raveZuzadUveDerUser.setStatus(1);
    });
    await openMineTab(page);
    await expect(card(page).getByRole('button', { name: '家政王师傅' })).toBeVisible();
    await card(page).getByRole('button', { name: '设置' }).click();
    await topPage(page).getByRole('button', { name: '退出账号' }).click();

    // Both the settings page and anything else above the root have to be gone, and the page that
    // remains must be the one with the route /main.
    await expect(pages(page)).toHaveCount(1);
    await expect(pages(page)).toHaveAttribute('data-route', '/main');
    // the app starts over on the root page's first tab
    await expect(page.getByTestId('my-page')).toHaveCount(0);
    await openMineTab(page);
    await expect(card(page).getByRole('button', { name: '注册/登录' })).toBeVisible();
    // The whole object is compared, so the tokens in use and their stored copies must both be
    // empty.
    expect(await inPage(page, (h) => h.session.state())).toEqual({
      accessToken: '',
      refreshToken: '',
      loginStatus: false,
      storedAccess: '',
      storedRefresh: '',
    });
    // The session being empty says nothing about the models, so each value set at the start of the
    // test is read back here.
    expect(
      await inPage(page, (h) => ({
        login: h.models.user.userInfo.loginStatus,
        name: h.models.user.userInfo.userName,
        address: h.models.addressMgr.selectAddress.id,
        card: h.models.raveZuzadUveDerUser.userInfo.poiName,
        status: h.models.raveZuzadUveDerUser.userInfo.status,
      })),
    ).toEqual({ login: false, name: '', address: 0, card: '', status: 0 });
    // no page to go back to: the navigator holds no history entry of its own
    expect(await page.evaluate(() => history.state)).toBeNull();

    // A reload throws away everything held in memory, so what the app shows next can come only
    // from what was stored.
    await page.reload();
    // The in-page handle is missing until the app has started again, and inPage calls made before
    // that would fail.
    await page.waitForFunction('window.__tangshe && window.__tangshe.models');
    await openMineTab(page);
    await expect(card(page).getByRole('button', { name: '注册/登录' })).toBeVisible();
    expect((await inPage(page, (h) => h.session.state())).storedAccess).toBe('');
    // Still one request in all, the one from the first sign-in: after the reload the app did not
    // ask for the user again.
    expect(await control.requests('BuyerService/GetUserInfo')).toHaveLength(1);

    // another account signs in: its own card, nothing of the first
    await card(page).getByRole('button', { name: '注册/登录' }).click();
    // The second account signs in through the screens in the same browser page, which keeps both
    // the memory and the storage that the first one used.
    await topPage(page).getByRole('button', { name: '密码登录' }).click();
    await topPage(page).getByPlaceholder('手机号').fill('13800000002');
    await topPage(page).getByPlaceholder('请输入密码').fill('tangshe123');
    // Without exact the name would match any button that merely contains 登录.
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
    // Signing in finishes asynchronously, so the test waits for the new name in the model before
    // it opens the tab.
    await expect.poll(() => inPage(page, (h) => h.models.user.userInfo.userName)).toBe('梧桐树下');
    await openMineTab(page);
    await expect(card(page).getByRole('button', { name: '梧桐树下' })).toBeVisible();
    // The second account must start with no address and no card, and not with the id 7 and 棠城花园
    // set for the first.
    expect(
      await inPage(page, (h) => ({
        address: h.models.addressMgr.selectAddress.id,
        card: h.models.raveZuzadUveDerUser.userInfo.poiName,
      })),
    ).toEqual({ address: 0, card: '' });
  });
});
