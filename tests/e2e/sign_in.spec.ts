/*
 * Takes the sign-in screen through its three ways in: password, SMS code and WeChat. Most tests
 * open the screen by a deep link, act on whichever page is on top, then compare what the user sees
 * with the requests that went out and with the user model read through the window handle. Replies
 * are scripted through the control fixture before the tap that causes the call. Success means that
 * the root page is the only one left and the login status is true; a refusal normally leaves the
 * screen open.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { handleRunner, openSettingRow, startConsented, topPage } from './helpers';

/**
 * Used on the test's side only. Functions given to inPage run in the browser and can't see this
 * constant, so they spell the link out again.
 */
const LOGIN_LINK = 'https://m.tangshe.test/login&0';
const DEMO_PASSWORD = 'tangshe123';

/**
 * An authorization answer in the form the app's WeChat layer hands to its listeners. The state
 * ties an answer to the request it belongs to.
 */
type WxAuth = { kind: 'auth'; errCode: number; code?: string; state?: string };
type Handle = {
  models: { user: { userInfo: { loginStatus: boolean; userName: string; id: number } } };
  wechat: {
    setInstalled(v: boolean): void;
    answerNextAuth(a: 'allow' | 'deny' | 'ask'): void;
    emit(r: WxAuth): void;
    requests: { kind: string; detail: { scope?: string; state?: string } }[];
    listenerCount: number;
  };
  deepLinks: { deliver(link: string): void };
};

/**
 * Binds the runner to this file's Handle, so that each callback below is typed without repeating
 * it.
 */
const inPage = handleRunner<Handle>();

async function openLogin(page: Page): Promise<void> {
  // The link goes in as a query value, so its ampersand has to be encoded or the argument after it
  // would be lost.
  await startConsented(page, '/?link=' + encodeURIComponent(LOGIN_LINK));
  // Waiting for the heading lets callers use the fields straight away, and gives meaning to later
  // checks that something is absent.
  await expect(topPage(page).getByRole('heading', { name: '登录棠舍' })).toBeVisible();
}

/**
 * Finds whatever page is on top at the time of use, not the sign-in screen as such. Once the code
 * or binding page has opened, the same call points at that one.
 */
const login = (page: Page) => topPage(page);
const phoneField = (page: Page) => topPage(page).getByPlaceholder('手机号');
/**
 * hasText matches a part of the text, so a toast that merely contains the words is found too.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/** Signed in, with the root page as the only page left. */
async function expectSignedInAtRoot(page: Page, userName?: string): Promise<void> {
  // The count comes first: it waits until the closing pages are gone, and the attribute check next
  // to it needs a locator that matches a single element.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator('.nav-page')).toHaveAttribute('data-route', '/main');
  await expect.poll(() => inPage(page, (h) => h.models.user.userInfo.loginStatus)).toBe(true);
  // The name comes with the user information, which can arrive after the login status has changed,
  // so it is polled on its own. Leaving it out skips the check; an empty string would still be
  // compared.
  if (userName !== undefined)
    await expect.poll(() => inPage(page, (h) => h.models.user.userInfo.userName)).toBe(userName);
}

async function toPasswordMode(page: Page): Promise<void> {
  await login(page).getByRole('button', { name: '密码登录' }).click();
  // The mode switch has taken effect only when the password field is there; filling it earlier
  // would depend on timing.
  await expect(login(page).getByPlaceholder('请输入密码')).toBeVisible();
}

test.describe('the sign-in screen', () => {
  test('starts in SMS-code mode; the mode and the texts stay for the run', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openLogin(page);
    const screen = login(page);
    await expect(screen.getByText('未注册的手机号验证后自动创建棠舍账号')).toBeVisible();
    await expect(screen.getByRole('button', { name: '获取短信验证码' })).toBeVisible();
    await expect(screen.getByPlaceholder('请输入密码')).toHaveCount(0);
    await expect(screen.getByText('其他登录方式')).toBeVisible();
    await expect(screen.getByRole('button', { name: '微信登录' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/login_sms.png' });

    await toPasswordMode(page);
    await expect(screen.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: '验证码登录' })).toBeVisible();
    await phoneField(page).fill('13800000001');
    await screen.getByPlaceholder('请输入密码').fill('secret99');
    await page.screenshot({ path: 'test-results/screens/login_password.png' });

    // closed and opened again in the same run
    await screen.getByRole('button', { name: '返回' }).click();
    // Proves that the screen was really closed, so the values found below were restored into a new
    // one and not just left standing.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await inPage(page, (h) => h.deepLinks.deliver('https://m.tangshe.test/login&0'));
    await expect(topPage(page).getByPlaceholder('请输入密码')).toHaveValue('secret99');
    await expect(phoneField(page)).toHaveValue('13800000001');
    await expect(topPage(page).getByRole('button', { name: '验证码登录' })).toBeVisible();
  });

  test('without WeChat installed there is no other way to sign in', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Started without a link, because WeChat has to be switched off before the sign-in screen is
    // built.
    await startConsented(page, '/');
    // The handle appears only when the app has loaded, and the next call needs it.
    await page.waitForFunction('window.__tangshe && window.__tangshe.deepLinks');
    await inPage(page, (h) => h.wechat.setInstalled(false));
    await inPage(page, (h) => h.deepLinks.deliver('https://m.tangshe.test/login&0'));
    await expect(topPage(page).getByRole('heading', { name: '登录棠舍' })).toBeVisible();
    // A count of zero is met at once on a page that hasn't been drawn yet. The heading awaited
    // above is what makes this absence mean something.
    await expect(topPage(page).getByText('其他登录方式')).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: '微信登录' })).toHaveCount(0);
  });
});

test.describe('password sign-in', () => {
  test('signs in with the number trimmed and only the encoded password sent', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openLogin(page);
    await toPasswordMode(page);
    await phoneField(page).fill(' 13800000001 ');
    await login(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    // a second tap while the call runs sends nothing more
    await control.script('BuyerService/Login', { kind: 'delay', ms: 400 });
    const button = login(page).getByRole('button', { name: '登录', exact: true });
    await button.click();
    // force skips Playwright's wait for the button to be ready. A plain click on a disabled or
    // covered button would wait, perhaps until the reply was in, and would no longer be a tap
    // during the call.
    await button.click({ force: true });
    await expect(toast(page, '登录成功')).toBeVisible();
    await expectSignedInAtRoot(page, '棠小舍');

    const sent = await control.requests('BuyerService/Login');
    // One request for two taps: the second was dropped, not queued.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.message.phoneNum).toBe('13800000001');
    // The pattern asks for exactly twenty numbers in brackets: one, then nineteen more, each after
    // a comma and a blank. The typed password can't match it.
    expect(sent[0]!.message.password).toMatch(/^\[\d+(, \d+){19}\]$/);
    // No authorization goes with the call, as there is no token to send before signing in.
    expect(sent[0]!.authorization).toBeNull();
    // the encoded password is kept nowhere in the page's storage
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // Neither text holds a quote or a backslash, so JSON.stringify leaves both as they are and a
    // plain search finds them even inside nested values.
    expect(stored).not.toContain(String(sent[0]!.message.password));
    expect(stored).not.toContain(DEMO_PASSWORD);
    // The address is fetched after the sign-in without anything on screen waiting for it, so its
    // request is polled for.
    await expect
      .poll(async () => (await control.requests('BuyerService/GetAddress')).length)
      .toBe(1);

    // the screen opened again keeps the number and the mode, not the password
    await inPage(page, (h) => h.deepLinks.deliver('https://m.tangshe.test/login&0'));
    await expect(login(page).getByPlaceholder('请输入密码')).toHaveValue('');
    // The blanks are still there: trimming applies to the number that is sent, not to the text
    // kept for the field.
    await expect(phoneField(page)).toHaveValue(' 13800000001 ');
  });

  // Both rows pass the screen's own checks, with eleven digits and passwords of eight and ten
  // characters, so the refusal has to come from the server.
  for (const c of [
    { what: 'a wrong password', phone: '13800000002', password: 'not-it-1', text: '密码错误' },
    {
      what: 'an unknown number',
      phone: '13900000009',
      password: DEMO_PASSWORD,
      text: '用户不存在，请使用验证码登录自动创建账号',
    },
  ]) {
    test(`refuses ${c.what} with the table's text`, async ({ page, control, consoleErrors }) => {
      void consoleErrors;
      await openLogin(page);
      await toPasswordMode(page);
      await phoneField(page).fill(c.phone);
      await login(page).getByPlaceholder('请输入密码').fill(c.password);
      await login(page).getByRole('button', { name: '登录', exact: true }).click();
      await expect(toast(page, c.text)).toBeVisible();
      await expect(login(page).getByRole('heading', { name: '登录棠舍' })).toBeVisible();
      // Exactly one request shows that the server was asked and that the app did not try again by
      // itself.
      expect(await control.requests('BuyerService/Login')).toHaveLength(1);
      expect(await inPage(page, (h) => h.models.user.userInfo.loginStatus)).toBe(false);
    });
  }

  // The second row is eleven characters long with its blank. A length check made before trimming
  // would let it through, while the trimmed number has ten digits and is refused.
  for (const c of [
    {
      what: 'a number of ten digits',
      phone: '1380000000',
      password: DEMO_PASSWORD,
      text: '手机号格式有误',
    },
    {
      what: 'a blank and ten digits',
      phone: ' 1380000000',
      password: DEMO_PASSWORD,
      text: '手机号格式有误',
    },
    { what: 'a password of six', phone: '13800000001', password: '123456', text: '密码太短' },
  ]) {
    test(`checks before sending: ${c.what}`, async ({ page, control, consoleErrors }) => {
      void consoleErrors;
      await openLogin(page);
      await toPasswordMode(page);
      await phoneField(page).fill(c.phone);
      await login(page).getByPlaceholder('请输入密码').fill(c.password);
      await login(page).getByRole('button', { name: '登录', exact: true }).click();
      await expect(toast(page, c.text)).toBeVisible();
      // The toast has been seen by now, so the check has run its course and a count of zero is
      // final.
      expect(await control.requests('BuyerService/Login')).toHaveLength(0);
    });
  }

  test('a number without a password is verified by SMS code instead', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openLogin(page);
    await toPasswordMode(page);
    await phoneField(page).fill('13800000003');
    // Long enough to pass the length check; the server then has to say that this number has no
    // password.
    await login(page).getByPlaceholder('请输入密码').fill('whatever1');
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect(topPage(page).getByRole('heading', { name: '输入验证码' })).toBeVisible();
    await expect(topPage(page).getByText('验证码已发送至 13800000003')).toBeVisible();
    // Comparing the whole list also proves that a single code was requested, without a further tap
    // by the user.
    await expect
      .poll(async () => (await control.requests('BuyerService/GetPasscode')).map((r) => r.message))
      .toEqual([{ phone: '13800000003' }]);
  });

  test('a sign-in answered without tokens is no sign-in', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openLogin(page);
    await toPasswordMode(page);
    await phoneField(page).fill('13800000001');
    await login(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    // a scripted errno 0 is an empty reply: errno 0 and no tokens
    await control.script('BuyerService/Login', { kind: 'errno', errno: 0 });
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '登录失败，请重试')).toBeVisible();
    await expect(login(page).getByRole('heading', { name: '登录棠舍' })).toBeVisible();
    expect(await inPage(page, (h) => h.models.user.userInfo.loginStatus)).toBe(false);
    // User information is asked for only with tokens in hand, so a missing call shows that the
    // sign-in stopped at the empty reply.
    expect(await control.requests('BuyerService/GetUserInfo')).toHaveLength(0);
  });

  test('a refused user information leaves the user signed in on the screen', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openLogin(page);
    await toPasswordMode(page);
    await phoneField(page).fill('13800000002');
    await login(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await control.script('BuyerService/GetUserInfo', { kind: 'errno', errno: 11002 });
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    // The tokens were accepted, so the status turns true although the call that follows is
    // refused.
    await expect.poll(() => inPage(page, (h) => h.models.user.userInfo.loginStatus)).toBe(true);
    await expect(login(page).getByRole('heading', { name: '登录棠舍' })).toBeVisible();
    // Two pages, the root and the sign-in screen: being signed in does not by itself close the
    // screen on this path.
    await expect(page.locator('.nav-page')).toHaveCount(2);
  });
});

test.describe('SMS-code sign-in', () => {
  test('requests a code, counts down, drops letters and signs a new number in', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openLogin(page);
    // blanks around the number go in this mode too
    await phoneField(page).fill(' 13900000101 ');
    await login(page).getByRole('button', { name: '获取短信验证码' }).click();
    await expect(toast(page, '发送成功')).toBeVisible();
    const screen = topPage(page);
    await expect(screen.getByRole('heading', { name: '输入验证码' })).toBeVisible();
    await expect(screen.getByText('验证码已发送至 13900000101')).toBeVisible();
    const field = screen.getByLabel('验证码');
    await expect(field).toBeFocused();
    const resend = screen.locator('[data-resend]');
    // The count starts at 59, and a second may pass before the first look, so 58 is accepted too.
    await expect(resend).toHaveText(/^(59|58)s后重新获取验证码$/);
    await expect(resend).toHaveCSS('color', 'rgb(0, 0, 0)');
    // Runs on the real clock. Two or three seconds have to pass, for which the 4 s limit leaves
    // some room.
    await expect(resend).toHaveText('57s后重新获取验证码', { timeout: 4000 });
    // no second request while it counts
    await resend.click();
    // Nothing on screen tells that a tap was ignored, so a wrongly sent request gets a moment to
    // show up before the count.
    await page.waitForTimeout(200);
    expect(await control.requests('BuyerService/GetPasscode')).toHaveLength(1);
    expect((await control.requests('BuyerService/GetPasscode'))[0]!.message).toEqual({
      phone: '13900000101',
    });
    await page.screenshot({ path: 'test-results/screens/passcode.png' });

    await field.pressSequentially('12ab34');
    // Letters are dropped one by one as they are typed: 12ab34 leaves 1234.
    await expect(field).toHaveValue('1234');
    // Given a list, toHaveText also checks the number of elements: six boxes, the last two empty.
    // The index 4 below is the fifth box, where the next digit will go.
    await expect(screen.locator('[data-box]')).toHaveText(['1', '2', '3', '4', '', '']);
    await expect(screen.locator('[data-box]').nth(4)).toHaveAttribute('data-next', '');
    await page.screenshot({ path: 'test-results/screens/passcode_typing.png' });
    // The x is dropped, and 5 and 6 complete the six digits. No button is pressed: the full code
    // sends itself.
    await field.pressSequentially('5x6');
    await expect(toast(page, '登录成功')).toBeVisible();
    // The name for the new account ends in the last four digits of 13900000101.
    await expectSignedInAtRoot(page, '棠舍用户0101');
    const sent = await control.requests('BuyerService/PasscodeLogin');
    expect(sent.map((r) => r.message)).toEqual([
      expect.objectContaining({ phoneNum: '13900000101', passcode: '123456' }),
    ]);
    // an empty recommender is left out of the decoded request
    expect(sent[0]!.message.recommender).toBeUndefined();
  });

  test('a refused code shows its number; editing the code sends it again', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openLogin(page);
    await phoneField(page).fill('13900000102');
    await login(page).getByRole('button', { name: '获取短信验证码' }).click();
    const field = topPage(page).getByLabel('验证码');
    // The first code sent meets this refusal, although 123456 is the code that works in the end.
    await control.script('BuyerService/PasscodeLogin', { kind: 'errno', errno: 20005 });
    await field.pressSequentially('123456');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('提示');
    await expect(alert).toContainText('20005');
    await page.screenshot({ path: 'test-results/screens/passcode_refused.png' });
    await alert.getByRole('button', { name: '确定' }).click();
    // The refused code stays in the field, so it can be corrected instead of typed anew.
    await expect(field).toHaveValue('123456');
    await expect(topPage(page).getByRole('heading', { name: '输入验证码' })).toBeVisible();

    // a wrong code, answered by the stand-in itself
    await field.press('Backspace');
    // Backspace leaves 12345, and the 0 makes it 123450. Reaching six digits again is what sends
    // the code a second time.
    await field.pressSequentially('0');
    await expect(page.getByRole('alertdialog')).toContainText('20004');
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await field.press('Backspace');
    // Back to 123456. It is accepted now, so the scripted refusal was used up by the first
    // attempt.
    await field.pressSequentially('6');
    await expectSignedInAtRoot(page);
    // Three sends: the scripted refusal, the wrong code and the right one. The states with five
    // digits in between sent nothing.
    expect(await control.requests('BuyerService/PasscodeLogin')).toHaveLength(3);
  });

  test('the countdown ends after 59 s; then the link asks again', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Installed before the page loads, so that the countdown's timers are created on the
    // controlled clock.
    await page.clock.install();
    await openLogin(page);
    await phoneField(page).fill('13900000103');
    await login(page).getByRole('button', { name: '获取短信验证码' }).click();
    const resend = topPage(page).locator('[data-resend]');
    await expect(resend).toHaveText('59s后重新获取验证码');
    // 59 less 58 leaves 1, the last value that still counts. The next second turns the text into
    // the link.
    await page.clock.runFor(58_000);
    await expect(resend).toHaveText('1s后重新获取验证码');
    await page.clock.runFor(1_000);
    await expect(resend).toHaveText('点这里重新获取验证码');
    // Red marks the text as a link that can be tapped; while it counts it is black.
    await expect(resend).toHaveCSS('color', 'rgb(244, 67, 54)');
    await resend.click();
    // Asking again restarts the countdown from its full length.
    await expect(resend).toHaveText('59s后重新获取验证码');
    await expect
      .poll(async () => (await control.requests('BuyerService/GetPasscode')).length)
      .toBe(2);
    // leaving stops the countdown
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(topPage(page).getByRole('heading', { name: '登录棠舍' })).toBeVisible();
    // Sixty seconds outlast the restarted countdown, so a timer left running would go through all
    // its ticks here, with its page gone.
    await page.clock.runFor(60_000);
  });
});

test.describe('WeChat sign-in', () => {
  /** The state of the last authorization request the screen sent. */
  const lastAuthState = (page: Page) =>
    inPage(page, (h) => h.wechat.requests.filter((r) => r.kind === 'auth').at(-1)?.detail.state);

  test("a new phone's WeChat user binds a number; the next time WeChat signs in at once", async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openLogin(page);
    await login(page).getByRole('button', { name: '微信登录' }).click();
    const sheet = page.getByTestId('wechat-standin');
    await expect(sheet.getByText('微信授权')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/wechat_sheet.png' });
    await sheet.getByRole('button', { name: '允许' }).click();

    const bind = topPage(page);
    await expect(bind.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
    // The code from WeChat goes to the server first. Its answer, that no account belongs to it
    // yet, is what opens the binding page.
    const [wx] = await control.requests('BuyerService/AppWxLogin');
    expect(wx!.message.code).toMatch(/^wxcode-/);
    const auth = (await inPage(page, (h) => h.wechat.requests.find((r) => r.kind === 'auth')))!;
    expect(auth.detail.scope).toBe('snsapi_userinfo');
    // The state is 32 hexadecimal digits made for the request, which lets the app recognise the
    // answer to it.
    expect(auth.detail.state).toMatch(/^[0-9a-f]{32}$/);

    // Found by its label, which changes to a countdown once a code has been requested. From then
    // on this locator matches nothing, and the button is looked up by the counting text.
    const codeButton = bind.getByRole('button', { name: '获取验证码' });
    await bind.getByPlaceholder('手机号').fill('1390000020');
    await codeButton.click();
    await expect(toast(page, '手机号格式有误')).toBeVisible();
    await bind.getByRole('button', { name: '确定' }).click();
    // The second refusal has the same text as the first; a count of one shows that the toasts
    // don't pile up.
    await expect(toast(page, '手机号格式有误')).toHaveCount(1);
    // The leading blank is typed on purpose. The requests checked further down carry the number
    // without it.
    await bind.getByPlaceholder('手机号').fill(' 13900000201');
    await codeButton.click();
    await expect(bind.getByRole('button', { name: /^(59|58)s后重新获取$/ })).toHaveCSS(
      'background-color',
      'rgb(158, 158, 158)',
    );
    await bind.getByPlaceholder('验证码').fill('12a345');
    await expect(bind.getByPlaceholder('验证码')).toHaveValue('12345');
    await expect(toast(page, '只能输入数字')).toBeVisible();
    // Five digits are too few, and the refusal comes from the page itself: had this tap been sent,
    // it would be the first binding request, which is expected below to hold 123456.
    await bind.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '验证码错误')).toBeVisible();
    // the caret goes behind the digits typed so far
    await bind.getByPlaceholder('验证码').press('End');
    // The field takes six digits, so the 6 completes the code and the 7 is dropped.
    await bind.getByPlaceholder('验证码').pressSequentially('67');
    await expect(bind.getByPlaceholder('验证码')).toHaveValue('123456');
    await page.screenshot({ path: 'test-results/screens/wx_bind.png' });
    await bind.getByRole('button', { name: '确定' }).click();
    await expectSignedInAtRoot(page);
    // Only the start of the name is known here, so it is matched by a pattern and not passed to
    // expectSignedInAtRoot.
    await expect
      .poll(() => inPage(page, (h) => h.models.user.userInfo.userName))
      .toMatch(/^微信用户/);
    const [bound] = await control.requests('BuyerService/AppWxLoginBindPhoneNum');
    expect(bound!.message).toMatchObject({ phoneNum: '13900000201', passcode: '123456' });
    // This code is not the wxcode- value sent before but another one of 32 hexadecimal digits, so
    // the two steps must not be given each other's code.
    expect(String(bound!.message.code)).toMatch(/^[0-9a-f]{32}$/);
    // A single entry: the tap with the ten-digit number sent no request.
    expect((await control.requests('BuyerService/GetPasscode')).map((r) => r.message)).toEqual([
      { phone: '13900000201' },
    ]);

    // signed out (退出账号 on the settings page); the same phone's WeChat now has an account
    await openSettingRow(page, '退出账号');
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await openLogin(page);
    // Drops the calls of the first sign-in. Its binding request would otherwise be counted in the
    // zero expected at the end.
    await control.clearRequests();
    // Arranged before the tap, so the authorization is granted without anyone pressing a button on
    // the sheet.
    await inPage(page, (h) => h.wechat.answerNextAuth('allow'));
    await login(page).getByRole('button', { name: '微信登录' }).click();
    await expectSignedInAtRoot(page);
    expect(await control.requests('BuyerService/AppWxLoginBindPhoneNum')).toHaveLength(0);
  });

  test('an identity already bound signs in and leaves the screen at once', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openLogin(page);
    // Holds the user information back for 1.5 s, which opens the gap in which the name is still
    // empty after the screen has closed.
    await control.script('BuyerService/GetUserInfo', { kind: 'delay', ms: 1500 });
    await login(page).getByRole('button', { name: '微信登录' }).click();
    await expect(page.getByTestId('wechat-standin')).toBeVisible();
    // Read once the sheet is visible, that is, after the request has been made; earlier there
    // would be no state to find.
    const state = await lastAuthState(page);
    // WeChat answers for the demo identity bound to 棠小舍 (a code the stand-in issued)
    const code = await control.wxCode({ bound: true });
    // The call is built as source text, and JSON.stringify turns both values into properly quoted
    // literals in it.
    await page.evaluate(
      `window.__tangshe.wechat.emit({ kind: 'auth', errCode: 0, code: ${JSON.stringify(code)}, state: ${JSON.stringify(state)} })`,
    );
    // the root page is the only one before the user information has arrived
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // Read at once and not polled: the name must be empty now, before the delayed reply fills it.
    expect(await inPage(page, (h) => h.models.user.userInfo.userName)).toBe('');
    await expectSignedInAtRoot(page, '棠小舍');
    // the sheet's own late answer for the same request changes nothing
    await page.getByTestId('wechat-standin').getByRole('button', { name: '拒绝' }).click();
    await page.waitForTimeout(200);
    expect(await control.requests('BuyerService/AppWxLogin')).toHaveLength(1);
  });

  test('a denied authorization stays on the screen and asks nothing', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openLogin(page);
    await inPage(page, (h) => h.wechat.answerNextAuth('deny'));
    await login(page).getByRole('button', { name: '微信登录' }).click();
    // A denial leaves nothing new to wait for, so a fixed pause gives a wrong request time to go
    // out before the checks.
    await page.waitForTimeout(300);
    await expect(login(page).getByRole('heading', { name: '登录棠舍' })).toBeVisible();
    expect(await control.requests('BuyerService/AppWxLogin')).toHaveLength(0);
  });

  test('answers to no request of this screen, or to an older one, are ignored', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openLogin(page);
    // nothing asked yet: the fixed state of old is no key
    const stale = await control.wxCode({ bound: true });
    // A good code under a state that no request has used. Only the state can give it away, as the
    // error code is 0 as well.
    await page.evaluate(
      `window.__tangshe.wechat.emit({ kind: 'auth', errCode: 0, code: ${JSON.stringify(stale)}, state: 'wechat_sdk' })`,
    );
    await login(page).getByRole('button', { name: '微信登录' }).click();
    const first = await lastAuthState(page);
    // Closes the first request with a denial, so that the screen is free to ask again.
    await page.getByTestId('wechat-standin').getByRole('button', { name: '拒绝' }).click();
    // a second request: the answer to the first one comes too late
    await login(page).getByRole('button', { name: '微信登录' }).click();
    const second = await lastAuthState(page);
    // Every request needs a state of its own; with equal ones the late answer below would pass for
    // the current one.
    expect(second).not.toBe(first);
    const late = await control.wxCode({ bound: true });
    // The code belongs to a bound identity, so accepting this answer would sign the user in and
    // close the screen instead of going unnoticed.
    await page.evaluate(
      `window.__tangshe.wechat.emit({ kind: 'auth', errCode: 0, code: ${JSON.stringify(late)}, state: ${JSON.stringify(first)} })`,
    );
    await page.waitForTimeout(300);
    // Covers both stray answers, the one before any request and the late one: neither code reached
    // the server.
    expect(await control.requests('BuyerService/AppWxLogin')).toHaveLength(0);
    // The second request is still open after the stray answer, so its own answer has to work. It
    // leads to the binding page because the sheet's user has no number bound.
    await page.getByTestId('wechat-standin').getByRole('button', { name: '允许' }).click();
    await expect(topPage(page).getByRole('heading', { name: '绑定手机号' })).toBeVisible();
    expect(await control.requests('BuyerService/AppWxLogin')).toHaveLength(1);

    // closing the screens removes its listener
    const listeners = await inPage(page, (h) => h.wechat.listenerCount);
    // The first return closes the binding page, the second the sign-in screen. Between them
    // exactly one listener has to go.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    expect(await inPage(page, (h) => h.wechat.listenerCount)).toBe(listeners - 1);
  });

  test('a refusal shows its bare number', async ({ page, control, consoleErrors }) => {
    void consoleErrors;
    await openLogin(page);
    await control.script('BuyerService/AppWxLogin', { kind: 'errno', errno: 10009 });
    await inPage(page, (h) => h.wechat.answerNextAuth('allow'));
    await login(page).getByRole('button', { name: '微信登录' }).click();
    await expect(toast(page, '10009')).toBeVisible();
    // The toast helper accepts a partial match. This compares the full text, so that words around
    // the number would fail the test.
    await expect(page.locator('.adm-toast-main')).toHaveText('10009');
    await expect(login(page).getByRole('heading', { name: '登录棠舍' })).toBeVisible();
  });
});
