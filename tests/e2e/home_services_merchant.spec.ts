import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startSignedIn, topPage } from './helpers';

type Handle = {
  deepLinks: { deliver(link: string): void };
  toasts: { texts: string[]; clear(): void };
  imagePicker: {
    pick(...p: { name?: string; color?: string }[]): void;
    cancel(): void;
    fail(text: string): void;
  };
  cropper: { centre(): void; cancel(): void };
};

function inPage<T>(page: Page, fn: (h: Handle) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__tangshe)`) as Promise<T>;
}

const top = (page: Page) => topPage(page);
const alert = (page: Page) => page.getByRole('alertdialog');
const pick = (page: Page, name = 'p.png') =>
  page.evaluate(
    (n) =>
      (window as unknown as { __tangshe: Handle }).__tangshe.imagePicker.pick({
        name: n,
        color: '#c33',
      }),
    name,
  );
const toasts = (page: Page) => inPage(page, (h) => h.toasts.texts);

/** The alert shows `text`; it is closed with "确定". */
async function refused(page: Page, text: string) {
  await expect(alert(page)).toContainText(text);
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(alert(page)).toHaveCount(0);
}

async function openMine(page: Page) {
  await page.evaluate(
    (l) => (window as unknown as { __tangshe: Handle }).__tangshe.deepLinks.deliver(l),
    'https://m.tangshe.test/ravezuzaduveder&3',
  );
  await expect(top(page).getByTestId('hs-main')).toBeVisible();
}

/** Settings, 切换身份 and its button: the section opens again on tab 0. */
async function switchIdentity(page: Page) {
  await openMine(page);
  await top(page).getByRole('button', { name: '设置' }).click();
  await top(page)
    .getByRole('button', { name: /切换身份/ })
    .click();
  await top(page)
    .getByRole('button', { name: /切换为/ })
    .click();
  await expect(page.locator('.nav-page')).toHaveCount(2);
}

/** A newcomer's way to a form: settings, 切换身份, the settle-in type, its row. */
async function openSettleIn(page: Page, type: '个人' | '商户') {
  await openMine(page);
  await top(page).getByRole('button', { name: '设置' }).click();
  await top(page)
    .getByRole('button', { name: /切换身份/ })
    .click();
  await top(page)
    .getByRole('button', { name: /切换为/ })
    .click();
  await expect(top(page).getByText('创建认证信息')).toBeVisible();
  await top(page).getByRole('button', { name: '入驻类型' }).click();
  await page.getByRole('option', { name: type }).click();
  await top(page)
    .getByRole('button', { name: type === '个人' ? '你的姓名' : '你的公司名称' })
    .click();
  await expect(top(page).getByRole('heading', { name: '认证信息' })).toBeVisible();
}

async function fill(page: Page, name: string, id: string) {
  await top(page).getByTestId('auth-name').fill(name);
  await top(page).getByTestId('auth-id').fill(id);
}

/** Picks a picture into a slot and waits until its upload is recorded. */
async function pickInto(page: Page, slot: string) {
  await pick(page);
  const uploaded = page.waitForResponse((r) => r.url().includes('/oss/upload'));
  await top(page).getByTestId(slot).click();
  await uploaded;
}

const commit = (page: Page) => top(page).getByRole('button', { name: '提交认证' }).click();
const VALID_ID = '11010519491231002X';

test.describe('settle-in forms', () => {
  test('personal form: checks in order, photo slots, refusals and the commit', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const userId = await control.copyUser(20001);
    await startSignedIn(page, control, userId);
    await openSettleIn(page, '个人');

    await commit(page);
    await refused(page, '请填写姓名');
    await fill(page, '张三', VALID_ID.slice(0, 17));
    await commit(page);
    await refused(page, '请填写正确的身份证号');
    await fill(page, '张三', VALID_ID.toLowerCase().replace('x', 'y'));
    await commit(page);
    await refused(page, '请填写正确的身份证号');
    await fill(page, '张三', VALID_ID.toLowerCase());
    await commit(page);
    await refused(page, '上传文件失败');

    // a cancelled pick changes nothing; a refused photo access offers the settings
    await inPage(page, (h) => h.imagePicker.cancel());
    await top(page).getByTestId('slot-front').click();
    await expect(top(page).getByTestId('slot-front').locator('img')).toHaveCount(0);
    await inPage(page, (h) => h.imagePicker.fail('photo_access_denied'));
    await top(page).getByTestId('slot-front').click();
    const notice = page.locator('[data-dialog="storage-notice"]');
    await expect(notice).toContainText('当前存储权限未开启');
    await notice.getByRole('button', { name: '取消' }).click();

    // a failed upload leaves the picture on view but no address
    await control.scriptUpload({ kind: 'refuse' });
    await pick(page);
    await top(page).getByTestId('slot-front').click();
    await pickInto(page, 'slot-back');
    await commit(page);
    await refused(page, '上传文件失败');
    // the browser reports the refused upload itself
    const forbidden = consoleErrors.findIndex((e) => e.includes('403'));
    expect(forbidden).toBeGreaterThanOrEqual(0);
    consoleErrors.splice(forbidden, 1);
    await pickInto(page, 'slot-front');

    // an unknown code and no reply both say 提交失败; 10005 its text
    await control.script('CommitVorndaleAuthInfo', { kind: 'errno', errno: 99999 });
    await commit(page);
    await refused(page, '提交失败');
    await control.script('CommitVorndaleAuthInfo', { kind: 'unavailable' });
    await commit(page);
    await refused(page, '提交失败');
    await control.script('CommitVorndaleAuthInfo', { kind: 'errno', errno: 10005 });
    await commit(page);
    await expect(alert(page)).not.toContainText('提交失败');
    await alert(page).getByRole('button', { name: '确定' }).click();

    // a double tap sends once
    await control.clearRequests();
    await control.script('CommitVorndaleAuthInfo', { kind: 'delay', ms: 400 });
    await top(page).getByRole('button', { name: '提交认证' }).dblclick();
    await expect(top(page).getByTestId('hs-main')).toBeVisible();
    const sent = await control.requests('CommitVorndaleAuthInfo');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.message).toMatchObject({
      settleInType: 1,
      name: '张三',
      idNum: VALID_ID.toLowerCase(),
      opType: 1,
    });
    expect(String(sent[0]!.message.authPic1)).toMatch(/\/ idcard\d\//);
    expect(String(sent[0]!.message.authPic2)).toMatch(/\/idcard\d\//);
    expect(await toasts(page)).toContain('提交成功');
    expect(await page.locator('.nav-page').count()).toBe(2);

    // once reviewed, the stored portrait (its key starts with a blank) loads back
    await control.setAuthReview(userId, 2);
    await switchIdentity(page);
    await openMine(page);
    await top(page).getByRole('button', { name: '入驻信息' }).click();
    const portrait = top(page).getByTestId('slot-front').locator('img');
    await expect(portrait).toHaveAttribute('src', /\/%20idcard\d\//);
    await expect
      .poll(() => portrait.evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });

  test('business form: credit code check, then the switch; a failed switch stays', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const userId = await control.copyUser(20001);
    await startSignedIn(page, control, userId);
    await openSettleIn(page, '商户');
    await commit(page);
    await refused(page, '请填写姓名');
    for (const code of ['91350100M000100Y4', '91350100M000100Y44', '91350100m000100y43']) {
      await fill(page, '棠城保洁有限公司', code);
      await commit(page);
      await refused(page, '请填写正确的统一社会信用代码');
    }
    await fill(page, '棠城保洁有限公司', '91350100M000100Y43');
    await commit(page);
    await refused(page, '上传文件失败');
    await pickInto(page, 'slot-front');

    await control.clearRequests();
    await control.script('SwitchRaveZuzadUveDerPersonalType', { kind: 'errno', errno: 99999 });
    await control.script('CommitVorndaleAuthInfo', { kind: 'delay', ms: 300 });
    await top(page).getByRole('button', { name: '提交认证' }).dblclick();
    await expect.poll(() => toasts(page)).toContain('切换失败');
    expect(await toasts(page)).not.toContain('提交成功');
    await expect(top(page).getByRole('heading', { name: '认证信息' })).toBeVisible();
    const sent = await control.requests('CommitVorndaleAuthInfo');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.message).toMatchObject({ settleInType: 2, idNum: '91350100M000100Y43' });
    expect(sent[0]!.message.opType ?? 0).toBe(0);
    expect(sent[0]!.message.authPic2 ?? '').toBe('');
    expect(await control.requests('SwitchRaveZuzadUveDerPersonalType')).toHaveLength(1);
  });
});

test.describe('authentication detail', () => {
  test('loads once, shows status and reason; unchanged sends nothing; a change is opType 2', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const userId = await control.copyUser(20004);
    await control.setAuthReview(userId, 3, '照片模糊');
    const debugLines: string[] = [];
    page.on('console', (m) => debugLines.push(m.text()));
    await startSignedIn(page, control, userId);
    await openMine(page);
    await control.clearRequests();
    await control.script('GetVorndaleAuthDetailInfo', { kind: 'delay', ms: 500 });
    await top(page).getByRole('button', { name: '入驻信息' }).click();
    // before the load: no commit at all
    await expect(top(page).getByTestId('auth-loading')).toBeVisible();
    await commit(page);
    await expect(alert(page)).toBeVisible();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByTestId('auth-name')).toHaveValue('王建国');
    await expect(top(page).getByTestId('auth-type')).toHaveText('入驻类型: 个人');
    await expect(top(page).getByTestId('auth-status')).toHaveText('未通过');
    await expect(top(page).getByTestId('auth-reason')).toHaveText('照片模糊');
    await page.screenshot({ path: '/tmp/h24/detail.png' });
    expect(await control.requests('GetVorndaleAuthDetailInfo')).toHaveLength(1);
    expect(await control.requests('CommitVorndaleAuthInfo')).toHaveLength(0);

    await commit(page);
    await expect(alert(page)).toHaveCount(0);
    expect(await control.requests('CommitVorndaleAuthInfo')).toHaveLength(0);

    await top(page).getByTestId('auth-name').fill('王建军');
    await commit(page);
    await expect(top(page).getByTestId('hs-main')).toBeVisible();
    const sent = await control.requests('CommitVorndaleAuthInfo');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.message).toMatchObject({
      settleInType: 1,
      name: '王建军',
      idNum: '430102197903081236',
      opType: 2,
    });
    expect(sent[0]!.message.id).toBeGreaterThan(0);
    expect(String(sent[0]!.message.authPic1)).toContain('/pics/idcard-1.svg');
    // nothing personal reached the debug console
    expect(debugLines.join('\n')).not.toMatch(/王建|430102197903081236|idcard-1/);

    // read back: under review again with the new name
    await openMine(page);
    await top(page).getByRole('button', { name: '入驻信息' }).click();
    await expect(top(page).getByTestId('auth-name')).toHaveValue('王建军');
    await expect(top(page).getByTestId('auth-status')).toHaveText('审核中');
  });

  test('a business record gets its labels, one photo and its type; a failed load sends nothing', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const userId = await control.copyUser(20002);
    await startSignedIn(page, control, userId);
    // 20002 is an ordinary user now, whose business record passed
    await switchIdentity(page);
    await openMine(page);

    await control.script('GetVorndaleAuthDetailInfo', { kind: 'unavailable' });
    await top(page).getByRole('button', { name: '入驻信息' }).click();
    await expect(top(page).getByTestId('auth-status')).toHaveText('未通过');
    await fill(page, '某公司', VALID_ID);
    await commit(page);
    await expect(alert(page)).toBeVisible();
    await alert(page).getByRole('button', { name: '确定' }).click();
    expect(await control.requests('CommitVorndaleAuthInfo')).toHaveLength(0);
    await top(page).getByRole('button', { name: '返回' }).click();

    await top(page).getByRole('button', { name: '入驻信息' }).click();
    await expect(top(page).getByTestId('auth-type')).toHaveText('入驻类型: 商户');
    await expect(top(page).getByText('统一社会信用代码:')).toBeVisible();
    await expect(top(page).getByTestId('slot-back')).toHaveCount(0);
    await expect(top(page).getByTestId('auth-id')).toHaveValue('91430100MA4L00000F');
    await top(page).getByTestId('auth-name').fill('棠城梧桐家电维修中心');
    await control.clearRequests();
    await commit(page);
    await expect(top(page).getByTestId('hs-main')).toBeVisible();
    const sent = await control.requests('CommitVorndaleAuthInfo');
    expect(sent[0]!.message).toMatchObject({ settleInType: 2, opType: 2 });
    expect(sent[0]!.message.authPic2 ?? '').toBe('');
  });
});
