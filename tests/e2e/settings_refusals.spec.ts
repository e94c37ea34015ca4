/*
 * Checks that a change of account data which the backend refuses shows one fitting toast and
 * leaves the typed entries alone. `CASES` describes each refusal as data: how to reach the page,
 * what to script, how to submit and what must remain. One loop turns these into tests with the
 * same steps. Each run signs in with a newly created account, so no test sees the changes of
 * another.
 */
import type { Locator, Page } from '@playwright/test';
import type { ControlClient, Script } from '../helpers/control';
import { expect, test } from './fixtures';
import { handleRunner, startSignedIn, topPage } from './helpers';

type Handle = { toasts: { texts: string[]; clear(): void } };
/**
 * Gives `h` its type for all the callbacks below, which read or clear the list of toasts.
 */
const inPage = handleRunner<Handle>();

const PASSWORD = 'abcd1234';
const MODIFY = 'BuyerService/ModifyUserInfo';

/**
 * Tells apart numbers made in the same millisecond. A clock ending in 45678 with `serial` 3 gives
 * 13724567803: the prefix, five digits of time and two of the counter, 11 in all.
 */
let serial = 0;
/** A number of this run's own, so that each test has an account of its own. */
const freshPhone = () =>
  `1372${String(Date.now()).slice(-5)}${String(serial++ % 100).padStart(2, '0')}`;

const button = (scope: Locator, name: string | RegExp) => scope.getByRole('button', { name });

/** Signed in as a new account with a password, on the page that 设置's `row` opens. */
async function openSetting(page: Page, control: ControlClient, row: RegExp, heading: string) {
  const userId = await control.createUser(freshPhone(), { password: PASSWORD });
  await startSignedIn(page, control, userId);
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '我' })
    .click();
  await page.getByTestId('user-card').getByRole('button', { name: '设置' }).click();
  await button(topPage(page), row).click();
  await expect(topPage(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

/**
 * Accepts either of the two characters with which the word for account is written.
 */
const SECURITY = /[帐账]号与安全/;

/**
 * Goes one level deeper than `openSetting`, from the security page to one of its rows. The pattern
 * is not anchored, so the button may carry more text than the row's label.
 */
async function openFromSecurity(page: Page, control: ControlClient, row: string, title: string) {
  await openSetting(page, control, SECURITY, '安全中心');
  await button(topPage(page), new RegExp(row)).click();
  await expect(topPage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
}

interface Case {
  label: string;
  /** the page, with its entries typed */
  open: (page: Page, control: ControlClient) => Promise<void>;
  /** what the stand-in's next answer of `method` is; none: its own refusal */
  script?: Script;
  /**
   * Used twice: to script the answer and to count the requests after the submit.
   */
  method: string;
  submit: (top: Locator) => Promise<void>;
  text: string;
  /** the entries (and the page) are as they were */
  kept: (top: Locator) => Promise<void>;
}

/**
 * The old password differs from `PASSWORD`, so the backend refuses it without a script. The two
 * new entries agree, so the form has no reason of its own to stop the submit.
 */
const passwordPage = async (page: Page, control: ControlClient) => {
  await openFromSecurity(page, control, '登录密码', '修改密码');
  const top = topPage(page);
  await top.getByPlaceholder('请填写旧密码').fill('wrong999');
  await top.getByPlaceholder('请填写新密码').fill('second12');
  await top.getByPlaceholder('请再次填写新密码').fill('second12');
};
const passwordKept = async (top: Locator) => {
  await expect(top.getByPlaceholder('请填写旧密码')).toHaveValue('wrong999');
  await expect(top.getByPlaceholder('请填写新密码')).toHaveValue('second12');
  await expect(top.getByPlaceholder('请再次填写新密码')).toHaveValue('second12');
};

/**
 * Supplies `open`, `submit` and `kept` for pages with a single labelled field; a case spreads them
 * in and adds the rest. `kept` also checks the heading, since a page that closed would have lost
 * the entry.
 */
const oneField = (row: string, heading: string, label: string, text: string) => ({
  open: async (page: Page, control: ControlClient) => {
    await openSetting(page, control, /个人信息/, '个人信息');
    await button(topPage(page), new RegExp(`^${row}`)).click();
    await expect(topPage(page).getByRole('heading', { name: heading })).toBeVisible();
    await topPage(page).getByLabel(label, { exact: true }).fill(text);
  },
  submit: (top: Locator) => button(top, '确定').click(),
  kept: async (top: Locator) => {
    await expect(top.getByRole('heading', { name: heading })).toBeVisible();
    await expect(top.getByLabel(label, { exact: true })).toHaveValue(text);
  },
});

const CASES: Case[] = [
  {
    label: '修改密码 with a wrong old password',
    open: passwordPage,
    method: MODIFY,
    submit: (top) => button(top, '确认').click(),
    text: '原始密码错误',
    kept: passwordKept,
  },
  {
    label: '修改密码 refused with a code the table lacks',
    open: passwordPage,
    script: { kind: 'errno', errno: 99999 },
    method: MODIFY,
    submit: (top) => button(top, '确认').click(),
    text: '修改失败，请稍后再试',
    kept: passwordKept,
  },
  {
    label: '修改用户名 refused with a code the table lacks',
    ...oneField('昵称', '修改用户名', '用户名', '棠城居民'),
    script: { kind: 'errno', errno: 99999 },
    method: MODIFY,
    text: '修改失败，请稍后再试',
  },
  {
    // the request-parameter refusal of a signature names the field's rule
    label: '设置个性签名 refused',
    ...oneField('个性签名', '设置个性签名', '个性签名', '早睡早起'),
    script: { kind: 'errno', errno: 10005 },
    method: MODIFY,
    text: '个性签名限制 30 字以内',
  },
  {
    label: '账号注销 refused without a message of its own',
    open: async (page, control) => {
      await openFromSecurity(page, control, '注销账号', '账号注销');
      await button(topPage(page), '已阅并申请永久注销').click();
      await topPage(page).getByPlaceholder('请输入验证码').fill('123456');
    },
    script: { kind: 'errno', errno: 10006 },
    method: 'BuyerService/AccountCancellation',
    submit: (top) => button(top, '确认注销').click(),
    text: '操作出错，请稍候再试',
    kept: async (top) => {
      await expect(top.getByPlaceholder('请输入验证码')).toHaveValue('123456');
      await expect(button(top, '确认注销')).toBeVisible();
    },
  },
];

test.describe('a refused account change says why and keeps the entries', () => {
  for (const c of CASES) {
    test(c.label, async ({ page, control, consoleErrors }) => {
      void consoleErrors;
      await c.open(page, control);
      // The toasts are compared as a whole list, so one left over from opening the page would fail
      // the check.
      await inPage(page, (h) => h.toasts.clear());
      // Scripted after `open`, so that the answer goes to the submit and not to a request made on
      // the way.
      if (c.script) await control.script(c.method, c.script);
      const top = topPage(page);
      await c.submit(top);
      // Exactly one request shows that the toast answers a refusal by the backend and not a check
      // in the form.
      await expect.poll(async () => (await control.requests(c.method)).length).toBe(1);
      await expect.poll(() => inPage(page, (h) => h.toasts.texts)).toEqual([c.text]);
      await c.kept(top);
    });
  }

  test('最近登录记录 refused with a code the table lacks says so', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openSetting(page, control, SECURITY, '安全中心');
    // Must be set before the tap, because opening the page is what requests the records.
    await control.script('BuyerService/GetSignInRecordList', { kind: 'errno', errno: 99999 });
    await inPage(page, (h) => h.toasts.clear());
    await button(topPage(page), /最近登录记录/).click();
    await expect.poll(() => inPage(page, (h) => h.toasts.texts)).toEqual(['加载失败，请稍后再试']);
    // A failed load may not leave any record rows on the page.
    await expect(topPage(page).getByTestId('login-record')).toHaveCount(0);
  });
});
