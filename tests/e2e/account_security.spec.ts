/*
 * Drives the account pages in a browser, from the security centre to the privacy switch. A test
 * signs in, opens a page by its settings row and checks the outcome on the page, in the requests
 * the control client recorded, or in the app's own model read through inPage. Service failures are
 * scripted before the action that meets them. Tests that change an account create their user from
 * freshPhone, so the fixed users 20001 and 20002 keep their data. Helpers such as title and
 * expectSignedOutAtRoot also serve as the waits between steps.
 */
import type { Page } from '@playwright/test';
import type { ControlClient } from '../helpers/control';
import { expect, test } from './fixtures';
import { handleRunner, openSettingRow, startConsented, startSignedIn, topPage } from './helpers';

/**
 * Code and state are optional because a refusal brings no code; a page has to compare the state
 * before it takes an answer as its own.
 */
type WxAuth = { kind: 'auth'; errCode: number; code?: string; state?: string };
/**
 * Typed by hand to cover just what these tests touch, so a change of the app's model has to be
 * repeated here.
 */
type Handle = {
  models: {
    user: {
      userInfo: {
        loginStatus: boolean;
        /**
         * Turns to 1 once a first password was set, which the password test reads without
         * reloading the page.
         */
        pwdStatus: number;
        wxBindStatus: number;
        wxBindName: string;
      };
    };
  };
  wechat: {
    setInstalled(v: boolean): void;
    answerNextAuth(a: 'allow' | 'deny' | 'ask'): void;
    emit(r: WxAuth): void;
    /**
     * The list grows over a test, so the checks filter it by kind and read the latest entry with
     * at(-1).
     */
    requests: { kind: string; detail: { scope?: string; state?: string } }[];
  };
  deepLinks: { deliver(link: string): void };
};

const inPage = handleRunner<Handle>();

/**
 * The text may be any part of the toast: '验证码错误' would also accept '验证码错误或失效，请稍候重试'. Choose a text
 * that tells the expected toast from the one shown before it.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * A string becomes an unanchored pattern, so a row is found although its accessible name may hold
 * more than its title. Characters special to regular expressions would be read as such.
 */
const row = (page: Page, name: string | RegExp) =>
  topPage(page).getByRole('button', { name: typeof name === 'string' ? new RegExp(name) : name });
/**
 * The exact heading on the top page doubles as the wait for a page change. Await it before an
 * action or a check for absence on the new page.
 */
const title = (page: Page, text: string) =>
  expect(topPage(page).getByRole('heading', { name: text, exact: true })).toBeVisible();
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click();
/**
 * Reads the model once without waiting; callers poll it where the change may come after the toast
 * or the page.
 */
const loginStatus = (page: Page) => inPage(page, (h) => h.models.user.userInfo.loginStatus);

/** The settings page's rows, as the mine tab's 设置 opens them. */
const SECURITY_CENTER = /^[帐账]号与安全/;
/**
 * Kept apart from openSecurityCenter for the tests that must script a reply between the sign-in
 * and the opening of the page.
 */
const openSecurityCenterPage = (page: Page) => openSettingRow(page, SECURITY_CENTER);

/** Signed in as `userId`, on the security centre with the bound number shown. */
async function openSecurityCenter(page: Page, control: ControlClient, userId: number) {
  await startSignedIn(page, control, userId);
  await openSecurityCenterPage(page);
  await title(page, '安全中心');
}

/**
 * Keeps two numbers apart when they are made within one millisecond. The number is 1371, the last
 * five digits of the clock and this counter in two digits: 48213 and 7 give 13714821307, eleven
 * digits. After 99 the counter part starts at 00 again.
 */
let serial = 0;
/** A number of this run's own: each test that changes an account makes its own. */
const freshPhone = () =>
  `1371${String(Date.now()).slice(-5)}${String(serial++ % 100).padStart(2, '0')}`;

/** Signed out after a flow that ends the session: the root page alone. */
async function expectSignedOutAtRoot(page: Page): Promise<void> {
  // The count comes first because the pages above the root may still be leaving, and the attribute
  // check needs a single match.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator('.nav-page')).toHaveAttribute('data-route', '/main');
  // Polled, since the pages and the model need not change at the same moment.
  await expect.poll(() => loginStatus(page)).toBe(false);
}

/** Signs in on the sign-in screen by number and password; resolves once the reply was shown. */
async function passwordSignIn(page: Page, phone: string, password: string): Promise<void> {
  // The link is delivered to the running app, so no button has to be found on the page that
  // happens to be open.
  await inPage(page, (h) => h.deepLinks.deliver('https://m.tangshe.test/login&0'));
  // A locator is looked up afresh at each use: `screen` means the page on top at that moment, not
  // the one found here.
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: '登录棠舍' })).toBeVisible();
  // isVisible answers at once without waiting, so the heading has to be awaited before it. The
  // click is needed just when the screen opens without its password field.
  if (!(await screen.getByPlaceholder('请输入密码').isVisible()))
    await screen.getByRole('button', { name: '密码登录' }).click();
  await screen.getByPlaceholder('手机号').fill(phone);
  // fill replaces what the field held, so a second attempt needs no clearing.
  await screen.getByPlaceholder('请输入密码').fill(password);
  // Without exact, '登录' would also match '密码登录'.
  await screen.getByRole('button', { name: '登录', exact: true }).click();
}

test.describe('security centre', () => {
  test('shows the status and the number, and passes them to its pages', async ({
    page,
    control,
    consoleErrors,
  }) => {
    // The value is not read here. Naming the fixture among the parameters is what requests it from
    // Playwright, and void marks the name as used.
    void consoleErrors;
    await openSecurityCenter(page, control, 20001);
    await expect(row(page, '登录密码')).toContainText('密码已设置');
    await expect(row(page, '登录密码')).toContainText('修改');
    await expect(row(page, '账号绑定管理')).toContainText('绑定/解绑');
    await expect(row(page, '修改手机号码')).toContainText('13800000001');
    await expect(row(page, '注销账号')).toContainText('注销后无法恢复，请谨慎操作');
    // The number is already on the page here, so a count of one means that showing it took a
    // single read.
    expect(await control.requests('BuyerService/GetUserPhoneNum')).toHaveLength(1);

    // the password row opens the change mode; the cancellation pages get the number
    await row(page, '登录密码').click();
    await title(page, '修改密码');
    // Setting and changing a password share the title '修改密码'; the field for the old password is
    // what tells the two modes apart.
    await expect(topPage(page).getByPlaceholder('请填写旧密码')).toBeVisible();
    await back(page);
    await row(page, '注销账号').click();
    await title(page, '账号注销');
    // The notice comes first, and this button leads on to the form that shows the bound number.
    await topPage(page).getByRole('button', { name: '已阅并申请永久注销' }).click();
    await expect(topPage(page).getByTestId('bound-phone')).toHaveText('已绑定手机号 13800000001');
  });

  test('without a number yet the row and the cancellation page show one blank', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control, 20002);
    // Scripted after the sign-in and before the page opens, because the page asks for the number
    // when it opens.
    await control.script('BuyerService/GetUserPhoneNum', { kind: 'unavailable' });
    await openSecurityCenterPage(page);
    await title(page, '安全中心');
    await expect
      .poll(async () => (await control.requests('BuyerService/GetUserPhoneNum')).length)
      .toBe(1);
    // The poll above has seen the failing read go out, so the number is not blank merely because
    // nothing was asked yet.
    await row(page, '注销账号').click();
    await topPage(page).getByRole('button', { name: '已阅并申请永久注销' }).click();
    await expect(topPage(page).getByTestId('bound-phone')).toHaveText('已绑定手机号  ');
  });
});

test.describe('password', () => {
  test('a first password, then a change that signs out; only the new one signs in', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const phone = freshPhone();
    // Created without a password, which is what puts the row and the form into their
    // first-password state.
    const userId = await control.createUser(phone);
    await openSecurityCenter(page, control, userId);
    await expect(row(page, '登录密码')).toContainText('密码未设置');
    await row(page, '登录密码').click();
    await title(page, '修改密码');
    const form = topPage(page);
    // A count of zero passes at once on a page that is not there yet, hence the title check before
    // it.
    await expect(form.getByPlaceholder('请填写旧密码')).toHaveCount(0);
    await expect(
      form.getByText('密码长度 8-32位，须包含数字、字母、符号至少2种或以上'),
    ).toBeVisible();

    // the checks in their order: agreement first, then the rule
    await form.getByPlaceholder('请填写新密码').fill('abcd1234');
    // Both entries have eight characters with letters and digits and differ in the last one, so
    // the mismatch alone can stop them.
    await form.getByPlaceholder('请再次填写新密码').fill('abcd1235');
    await form.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '两次密码不一致')).toBeVisible();
    // The entries agree now, but eight digits are one kind of character where the rule asks for
    // two.
    await form.getByPlaceholder('请填写新密码').fill('12345678');
    await form.getByPlaceholder('请再次填写新密码').fill('12345678');
    await form.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '密码复杂度不满足')).toBeVisible();
    // Both refusals came from the form itself: nothing was sent.
    expect(await control.requests('BuyerService/ModifyUserInfo')).toHaveLength(0);

    await form.getByPlaceholder('请填写新密码').fill('first123');
    await form.getByPlaceholder('请再次填写新密码').fill('first123');
    await form.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '密码设置成功')).toBeVisible();
    await title(page, '安全中心');
    // The count was zero before, so the first recorded request belongs to the save that succeeded.
    const [first] = await control.requests('BuyerService/ModifyUserInfo');
    expect(first!.message.modifyType).toBe(4);
    // The parameter is text, a bracketed list of exactly twenty decimal numbers: one, then
    // nineteen more, each after a comma and a blank. The typed password would not match.
    expect(first!.message.param1).toMatch(/^\[\d+(, \d+){19}\]$/);
    expect(await inPage(page, (h) => h.models.user.userInfo.pwdStatus)).toBe(1);

    // the row now opens the change mode
    await expect(row(page, '登录密码')).toContainText('密码已设置');
    await row(page, '登录密码').click();
    await title(page, '修改密码');
    const change = topPage(page);
    // The new password is valid and entered the same twice, so the old one is the sole reason for
    // the refusal.
    await change.getByPlaceholder('请填写旧密码').fill('wrong999');
    await change.getByPlaceholder('请填写新密码').fill('second12');
    await change.getByPlaceholder('请再次填写新密码').fill('second12');
    await change.getByRole('button', { name: '确认' }).click();
    // a refused change says why and keeps the entries
    await expect
      .poll(async () => (await control.requests('BuyerService/ModifyUserInfo')).length)
      .toBe(2);
    await expect(toast(page, '原始密码错误')).toBeVisible();
    await expect(change.getByPlaceholder('请填写新密码')).toHaveValue('second12');
    // A refused change must not end the session; a successful one does, as the end of this test
    // shows.
    expect(await loginStatus(page)).toBe(true);
    // Just the old password is typed again. The confirmation relies on the two new entries having
    // been kept.
    await change.getByPlaceholder('请填写旧密码').fill('first123');
    await change.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '修改成功请重新登录')).toBeVisible();
    await expectSignedOutAtRoot(page);

    // The old password is tried first, while the account is still signed out. Its refusal shows
    // that the change replaced the password and did not add a second one.
    await passwordSignIn(page, phone, 'first123');
    await expect(toast(page, '密码错误')).toBeVisible();
    await passwordSignIn(page, phone, 'second12');
    await expect(toast(page, '登录成功')).toBeVisible();
    // The toast may come before the model is updated, so the status is polled.
    await expect.poll(() => loginStatus(page)).toBe(true);
  });
});

test.describe('phone change', () => {
  test('checks the number, counts down, and moves the account to the new number', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const phone = freshPhone();
    // Taken from the same generator but not given to a user, so the account can move to it.
    const next = freshPhone();
    const userId = await control.createUser(phone, { password: 'abcd1234' });
    await openSecurityCenter(page, control, userId);
    await row(page, '修改手机号码').click();
    await title(page, '更换手机号');
    const form = topPage(page);
    const codeButton = form.getByTestId('code-button');
    await expect(codeButton).toHaveText('获取验证码');
    // The colour tells the two states of the button apart: red when a code can be requested, black
    // while it counts down.
    await expect(codeButton).toHaveCSS('color', 'rgb(255, 0, 0)');

    // Eleven digits, but the first is a 2: the length alone does not make a number valid.
    await form.getByPlaceholder('请输入手机号').fill('23800000001');
    await codeButton.click();
    await expect(toast(page, '手机号格式有误')).toBeVisible();
    await expect(codeButton).toHaveText('获取验证码');
    // The format check ran before the service was asked, which is also why no countdown started.
    expect(await control.requests('BuyerService/GetPasscode')).toHaveLength(0);

    // the number already bound
    await form.getByPlaceholder('请输入手机号').fill(phone);
    await form.getByPlaceholder('请输入验证码').fill('123456');
    // The code typed here is the one accepted later on, so the refusal can be due to the number
    // alone.
    await form.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '与当前绑定手机号一致，不需要修改')).toBeVisible();

    // a code for the new number: the field is emptied and the count starts at once
    await form.getByPlaceholder('请输入手机号').fill(next);
    await codeButton.click();
    // 59 or 58 leaves room for one tick before the check looks. A countdown that is first seen at
    // 57 fails.
    await expect(codeButton).toHaveText(/^5[89]s后重新获取验证码$/);
    await expect(codeButton).toHaveCSS('color', 'rgb(0, 0, 0)');
    // The code typed before the request is gone; the cancellation form below behaves differently
    // and keeps it.
    await expect(form.getByPlaceholder('请输入验证码')).toHaveValue('');
    await expect(toast(page, '发送成功')).toBeVisible();
    const [asked] = await control.requests('BuyerService/GetPasscode');
    // The code is requested for the number typed in, not for the one still bound.
    expect(asked!.message.phone).toBe(next);

    // A wrong code leaves the form usable: the next attempt just replaces the code, without a new
    // request.
    await form.getByPlaceholder('请输入验证码').fill('000000');
    await form.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '验证码错误或失效，请稍候重试')).toBeVisible();
    await form.getByPlaceholder('请输入验证码').fill('123456');
    await form.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '修改成功请重新登录')).toBeVisible();
    await expectSignedOutAtRoot(page);

    // The old password with the new number shows that the same account was moved and not a new one
    // created.
    await passwordSignIn(page, next, 'abcd1234');
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect.poll(() => loginStatus(page)).toBe(true);
  });
});

test.describe('WeChat binding', () => {
  test('binds through the WeChat sheet, ignores other answers, and unbinds', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const userId = await control.createUser(freshPhone());
    await openSecurityCenter(page, control, userId);
    await row(page, '账号绑定管理').click();
    await title(page, '账号绑定管理');
    const status = topPage(page).getByTestId('wx-bind-status');
    await expect(status).toHaveText('未绑定');
    const wxRow = row(page, /微信/);

    // no WeChat on the phone
    await inPage(page, (h) => h.wechat.setInstalled(false));
    await wxRow.click();
    await expect(toast(page, '无法打开微信 请检查是否安装了微信')).toBeVisible();
    expect(
      await inPage(page, (h) => h.wechat.requests.filter((r) => r.kind === 'auth').length),
    ).toBe(0);
    await inPage(page, (h) => h.wechat.setInstalled(true));

    // refused in WeChat: no code, no call
    await wxRow.click();
    // One locator serves both sheets of this test, because it is looked up again at each use.
    const sheet = page.getByTestId('wechat-standin');
    await sheet.getByRole('button', { name: '拒绝' }).click();
    // The sheet has to be gone before the foreign answer is sent, so that the page's own request
    // is already closed.
    await expect(sheet).toHaveCount(0);
    // an answer to somebody else's request is not this page's business
    await inPage(page, (h) =>
      h.wechat.emit({ kind: 'auth', errCode: 0, code: 'wxcode-abc-1', state: 'wechat_sdk' }),
    );
    // Nothing on the page would show that the answer was ignored, so a short fixed wait gives a
    // wrong call time to appear.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    expect(await control.requests('BuyerService/AccountBind')).toHaveLength(0);

    await wxRow.click();
    await sheet.getByRole('button', { name: '允许' }).click();
    await expect(toast(page, '绑定成功')).toBeVisible();
    // the phone's WeChat user, as the stand-in's WeChat names it
    await expect(status).toHaveText(/^微信用户\S+ $/);
    // Two requests are expected by now, the refused and the allowed one; the last is the one that
    // bound the account.
    const auth = await inPage(page, (h) => h.wechat.requests.filter((r) => r.kind === 'auth'));
    expect(auth.at(-1)!.detail.scope).toBe('snsapi_userinfo');
    // The page sends 32 hexadecimal digits of its own as state, which the 'wechat_sdk' of the
    // foreign answer cannot equal.
    expect(auth.at(-1)!.detail.state).toMatch(/^[0-9a-f]{32}$/);
    // One call over the whole test so far: neither the refusal nor the foreign answer led to
    // another.
    expect(await control.requests('BuyerService/AccountBind')).toHaveLength(1);
    expect(await inPage(page, (h) => h.models.user.userInfo.wxBindStatus)).toBe(1);

    // unbinding: 取消 sends nothing; 确定 closes at once and unbinds without a toast
    await wxRow.click();
    // Looked up on the whole page and not on the top page, as the dialog need not be inside a page
    // of the stack.
    const dialog = page.getByRole('alertdialog', { name: '解绑微信' });
    await expect(dialog).toContainText('解绑后不能通过微信快捷登录，确认解绑？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Still the one call of the binding, so 取消 sent nothing.
    expect(await control.requests('BuyerService/AccountBind')).toHaveLength(1);
    await wxRow.click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(status).toHaveText('未绑定');
    const calls = await control.requests('BuyerService/AccountBind');
    // toEqual compares the whole message, so an unbinding that carried further fields would fail.
    expect(calls.at(-1)!.message).toEqual({ reqType: 2, accountType: 1 });
  });

  test('a refused unbinding keeps the nickname', async ({ page, control, consoleErrors }) => {
    void consoleErrors;
    await openSecurityCenter(page, control, 20001);
    await row(page, '账号绑定管理').click();
    const status = topPage(page).getByTestId('wx-bind-status');
    await expect(status).toHaveText('棠小舍 ');
    // Scripted before the tap on the row, so that the confirmed unbinding meets the refusal.
    await control.script('BuyerService/AccountBind', { kind: 'errno', errno: 10002 });
    await row(page, /微信/).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '解绑失败')).toBeVisible();
    // The name was there before too; the check means something because the toast of the refusal
    // was awaited first.
    await expect(status).toHaveText('棠小舍 ');
  });
});

test.describe('account cancellation', () => {
  test('a demo account is cancelled with its code and cannot sign in again', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const phone = freshPhone();
    // The user is given data on purpose: the zero counts at the end would prove little for an
    // account that never had rows.
    const userId = await control.createUser(phone, { password: 'abcd1234', withData: true });
    await openSecurityCenter(page, control, userId);
    await row(page, '注销账号').click();
    const notice = topPage(page);
    await expect(notice.getByText('1.账号处于正常状态，账号没有被盗，被封等风险。')).toBeVisible();
    // toBeAttached asks just that the text is in the document, wherever it lies in the long
    // notice.
    await expect(notice.getByText(/7\.如果您的账号曾开通了会员自动续费功能/)).toBeAttached();
    await expect(notice.getByText(/以及解除该账号对外授权的绑定关系。/)).toBeAttached();
    await notice.getByRole('button', { name: '已阅并申请永久注销' }).click();
    const form = topPage(page);
    await expect(form.getByTestId('bound-phone')).toHaveText(`已绑定手机号 ${phone}`);
    const codeButton = form.getByTestId('code-button');

    // a refused code request: the toast, and no countdown
    await control.script('BuyerService/SendPasscodeByToken', { kind: 'errno', errno: 10006 });
    await codeButton.click();
    await expect(toast(page, '获取验证码失败,请稍候再试！')).toBeVisible();
    await expect(codeButton).toHaveText('获取验证码');
    await expect(codeButton).toHaveCSS('color', 'rgb(255, 0, 0)');

    // Filled before the code is requested, so that the check after the request can tell whether
    // the field was kept.
    await form.getByPlaceholder('请输入验证码').fill('000000');
    await codeButton.click();
    await expect(codeButton).toHaveText(/^5[89]s后重新获取验证码$/);
    // the field is kept here
    await expect(form.getByPlaceholder('请输入验证码')).toHaveValue('000000');
    await form.getByRole('button', { name: '确认注销' }).click();
    await expect(toast(page, '验证码错误')).toBeVisible();

    await form.getByPlaceholder('请输入验证码').fill('123456');
    await form.getByRole('button', { name: '确认注销' }).click();
    await expect(toast(page, '注销成功')).toBeVisible();
    await expectSignedOutAtRoot(page);
    // Counts of the user's remaining rows, one for each kind; toEqual also fails if a further kind
    // is reported.
    expect(await control.userData(userId)).toEqual({
      app_user: 0,
      buyer_address: 0,
      store_order: 0,
      sign_in_record: 0,
    });
    // The password was right before the cancellation, so this answer means that the account itself
    // is gone.
    await passwordSignIn(page, phone, 'abcd1234');
    await expect(toast(page, '用户不存在，请使用验证码登录自动创建账号')).toBeVisible();
  });
});

test.describe('sign-in records', () => {
  test('lists the sign-ins newest first; a refusal shows the table text', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const phone = freshPhone();
    await control.createUser(phone, { password: 'abcd1234' });
    await startConsented(page);
    // Each round leaves one record. Two are the fewest that let the order be checked.
    for (let i = 0; i < 2; i++) {
      await passwordSignIn(page, phone, 'abcd1234');
      // The toast of the round before may still be on the page, and two matches would fail without
      // first().
      await expect(toast(page, '登录成功').first()).toBeVisible();
      // The sign-in screen has to close before the next link is delivered or the settings are
      // opened.
      await expect(page.locator('.nav-page')).toHaveCount(1);
    }
    await openSecurityCenterPage(page);
    await row(page, '最近登录记录').click();
    await title(page, '最近登录记录');
    const list = topPage(page);
    await expect(
      list.getByText('查看最近登录过的设备，如发现可疑登录，请立即修改/设置登录密码'),
    ).toBeVisible();
    const items = list.getByTestId('login-record');
    await expect(items).toHaveCount(2);
    const times = await items.locator('div > div:nth-child(2)').allTextContents();
    // Each part has a fixed width, largest unit first, so comparing the texts compares the times:
    // '2024-05-09 08:00:00' sorts before '2024-05-10 07:00:00'. Equal texts pass too, as both
    // sign-ins may fall into one second.
    for (const t of times) expect(t).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // newest first
    expect(times[0]! >= times[1]!).toBe(true);

    await back(page);
    // The list is read again on each opening, so the refusal is scripted between leaving the page
    // and returning to it.
    await control.script('BuyerService/GetSignInRecordList', { kind: 'errno', errno: 10000 });
    await row(page, '最近登录记录').click();
    await expect(toast(page, '查询数据失败')).toBeVisible();
    await expect(topPage(page).getByTestId('login-record')).toHaveCount(0);
  });
});

test.describe('about and privacy', () => {
  test('the version before and after the configuration; the information pages', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // the configuration's reply is held until the page has shown the built-in version
    let release = () => {};
    // The promise's function runs at once, so release is the real one before any request can wait
    // for it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed before the app starts; a configuration request sent earlier would pass without
    // being held.
    await page.route(/\/local\.service\.config\.ConfigService\/GetGlobalCfg$/, async (route) => {
      await held;
      await route.continue();
    });
    await startConsented(page);
    await openSettingRow(page, '关于');
    await title(page, '关于棠舍');
    const version = topPage(page).getByTestId('about-version');
    // Shown while the reply is still held, so this version cannot come from the configuration.
    await expect(version).toHaveText('版本号：v1.2.7');
    await expect(topPage(page).getByText('岚川社区便民新高度')).toBeVisible();
    release();
    // read once: the configuration shows on the next opening
    await expect(async () => {
      // Each round leaves the page and opens it again, because an open page keeps the version it
      // read. The short limit ends a round that came too early, and toPass starts the next.
      await back(page);
      await row(page, '关于').click();
      await expect(topPage(page).getByTestId('about-version')).toHaveText('版本号：v1.3.0', {
        timeout: 500,
      });
    }).toPass();

    await row(page, '举报信息').click();
    await title(page, '举报信息');
    await expect(topPage(page).getByText('一、违法和不良信息举报电话：')).toBeVisible();
    await expect(topPage(page).getByText('二、举报邮箱：')).toBeVisible();
    await back(page);
    await row(page, '版权信息').click();
    await title(page, '版权信息');
    await expect(topPage(page).getByText('版本信息')).toBeVisible();
    await expect(topPage(page).getByText(/^棠舍/)).toBeVisible();
    await back(page);

    await row(page, '棠舍资质').click();
    await title(page, '棠舍资质');
    for (const [name, path] of [
      ['营业执照', '/business_license/index.html'],
      ['食品药品生产经营许可证', '/food_license/index.html'],
    ] as const) {
      await row(page, name).click();
      await title(page, name);
      const frame = topPage(page).locator('iframe');
      // Host and path are fixed while any port is accepted.
      await expect(frame).toHaveAttribute(
        'src',
        new RegExp(`^http://127\\.0\\.0\\.1:\\d+${path}$`),
      );
      // The address alone would not show that the document loaded, so its heading is looked up
      // inside the frame.
      await expect(
        topPage(page).frameLocator('iframe').getByRole('heading', { name }),
      ).toBeVisible();
      await back(page);
    }
    await back(page);
    await row(page, '协议').click();
    await title(page, '协议');
    await expect(row(page, '用户协议')).toBeVisible();
  });

  test('the recommendation switch survives a reload; the agreements open', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startConsented(page);
    await openSettingRow(page, '隐私管理');
    await title(page, '隐私管理');
    const toggle = topPage(page).getByRole('switch', { name: '个性化内容推荐' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // The switch may turn before the value is stored. Reloading before the text 'true' is there
    // could lose the choice.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.personalizeInfo')))
      .toBe('true');

    await page.reload();
    // The reload drops the page stack, so the page is opened again from the settings.
    await openSettingRow(page, '隐私管理');
    await expect(topPage(page).getByRole('switch', { name: '个性化内容推荐' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await row(page, '协议').click();
    await title(page, '协议');
    for (const [name, path] of [
      ['用户协议', '/protocol/userservice/index.html'],
      ['隐私协议', '/protocol/private/index.html'],
    ] as const) {
      await row(page, name).click();
      await title(page, name);
      // Just the end of the address is checked here, which leaves the host open.
      await expect(topPage(page).locator('iframe')).toHaveAttribute('src', new RegExp(`${path}$`));
      await expect(topPage(page).frameLocator('iframe').locator('h1')).toContainText(name);
      await back(page);
    }
  });
});
