/*
 * Drives the settle-in, authentication, service card and skill pages through a browser, checking
 * both what the pages show and which requests reach the mocked backend. A test signs in as a
 * copied user, reaches a page through the helpers, sets up the next answer with control or the
 * __tangshe handle, and only then taps. Scripted failures serve one call, so pressing the same
 * button again tests the retry. Recorded requests accumulate until clearRequests, which therefore
 * runs just before a step whose requests are counted. Toasts pile up in a list, while alerts must
 * be closed before the test goes on.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { handleRunner, startSignedIn, topPage } from './helpers';

type Handle = {
  deepLinks: { deliver(link: string): void };
  toasts: { texts: string[]; clear(): void };
  imagePicker: {
    pick(...p: { name?: string; color?: string }[]): void;
    cancel(): void;
    fail(text: string): void;
  };
  cropper: { centre(): void; cancel(): void; asked: unknown[] };
};

/**
 * Suits handle calls that need no value from the test. Where a value must reach the page, the
 * helpers call page.evaluate with an argument instead, because the callback is serialised and
 * cannot see variables of this file.
 */
const inPage = handleRunner<Handle>();

const top = (page: Page) => topPage(page);
const alert = (page: Page) => page.getByRole('alertdialog');
/**
 * Sets the picker's answer and opens nothing itself, so call it before the tap that asks for a
 * picture.
 */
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
/**
 * Reads the identity from the page's own user model rather than from the screen. The business test
 * expects 1 while the switch is refused and 2 once the account is a merchant.
 */
const personality = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __tangshe: { models: { user: { userInfo: Record<string, number> } } };
        }
      ).__tangshe.models.user.userInfo.raveZuzadUveDerPersonalityType,
  );

/** The alert shows `text`; it is closed with "确定". */
async function refused(page: Page, text: string) {
  // Waiting for the alert to disappear matters as much as its text: a second refusal often repeats
  // the same words, and a leftover alert would satisfy the next check.
  await expect(alert(page)).toContainText(text);
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * Reaches the mine tab by delivering a deep link to the running app, so it works from whatever
 * page is on top and needs no reload. The app must already be started and signed in.
 */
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
  // The page count is the signal that settings and the identity page have closed. A caller that
  // goes on earlier could act on a page about to go away.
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
  // The row's label depends on the chosen type, so this click also proves that the option took
  // effect: 个人 gives 你的姓名, 商户 gives 你的公司名称.
  await top(page)
    .getByRole('button', { name: type === '个人' ? '你的姓名' : '你的公司名称' })
    .click();
  await expect(top(page).getByRole('heading', { name: '认证信息' })).toBeVisible();
}

/**
 * Replaces both fields completely, so a test can move from one bad value to the next without
 * clearing anything. It needs the form on the top page.
 */
async function fill(page: Page, name: string, id: string) {
  await top(page).getByTestId('auth-name').fill(name);
  await top(page).getByTestId('auth-id').fill(id);
}

/** Picks a picture into a slot and waits until its upload is recorded. */
async function pickInto(page: Page, slot: string) {
  await pick(page);
  // The wait is registered before the tap and awaited after it; the other way round, a quick
  // answer could be missed. It resolves on any status, so a refused upload would end it too.
  const uploaded = page.waitForResponse((r) => r.url().includes('/oss/upload'));
  await top(page).getByTestId(slot).click();
  await uploaded;
}

const commit = (page: Page) => top(page).getByRole('button', { name: '提交认证' }).click();
/**
 * Eighteen characters with a correct check character. The weighted sum of the first 17 digits is
 * 167, 167 mod 11 is 2, and remainder 2 stands for X. Changing any digit means working out the
 * last character again.
 */
const VALID_ID = '11010519491231002X';

test.describe('settle-in forms', () => {
  test('personal form: checks in order, photo slots, refusals and the commit', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // The id returned here, not 20001, is the one that signs in and that setAuthReview changes
    // later on.
    const userId = await control.copyUser(20001);
    await startSignedIn(page, control, userId);
    await openSettleIn(page, '个人');

    // The form reports one problem at a time: name, then ID number, then photos. Each round below
    // repairs just the part last complained about, so the next message shows that the earlier
    // check passed.
    await commit(page);
    await refused(page, '请填写姓名');
    // Cuts the check character off, leaving 17 characters.
    await fill(page, '张三', VALID_ID.slice(0, 17));
    await commit(page);
    await refused(page, '请填写正确的身份证号');
    // Right length, wrong last character: the number now ends in y, which can never be a check
    // character.
    await fill(page, '张三', VALID_ID.toLowerCase().replace('x', 'y'));
    await commit(page);
    await refused(page, '请填写正确的身份证号');
    // A lower-case x is accepted, since the complaint moves on to the photos. The number is later
    // sent just as typed, still in lower case.
    await fill(page, '张三', VALID_ID.toLowerCase());
    await commit(page);
    await refused(page, '上传文件失败');

    // a cancelled pick changes nothing; a refused photo access offers the settings
    await inPage(page, (h) => h.imagePicker.cancel());
    await top(page).getByTestId('slot-front').click();
    await expect(top(page).getByTestId('slot-front').locator('img')).toHaveCount(0);
    await inPage(page, (h) => h.imagePicker.fail('photo_access_denied'));
    await top(page).getByTestId('slot-front').click();
    // This notice is found by its data-dialog attribute rather than through the alert helper, and
    // it is closed with 取消 so that the slot can be tapped again.
    const notice = page.locator('[data-dialog="storage-notice"]');
    await expect(notice).toContainText('当前存储权限未开启');
    await notice.getByRole('button', { name: '取消' }).click();

    // a failed upload leaves the picture on view but no address
    await control.scriptUpload({ kind: 'refuse' });
    await pick(page);
    // its answer comes before the next upload starts, so that each wait below
    // takes its own upload's answer
    const refusedUpload = page.waitForResponse((r) => r.url().includes('/oss/upload'));
    await top(page).getByTestId('slot-front').click();
    await refusedUpload;
    // With the back photo uploaded, the front slot alone lacks an address. The refusal that
    // follows therefore shows that a picture on view does not count as an uploaded one.
    await pickInto(page, 'slot-back');
    await commit(page);
    await refused(page, '上传文件失败');
    // the browser reports the refused upload itself
    const forbidden = consoleErrors.findIndex((e) => e.includes('403'));
    // Without a match findIndex gives -1, and splice(-1, 1) would remove the last entry instead.
    // Checking the index first makes sure that only the expected 403 leaves the list and any other
    // error stays in it.
    expect(forbidden).toBeGreaterThanOrEqual(0);
    consoleErrors.splice(forbidden, 1);
    await pickInto(page, 'slot-front');

    // an unknown code and no reply both say 提交失败; 10005 its text
    await control.script('CommitVorndaleAuthInfo', { kind: 'errno', errno: 99999 });
    // The form keeps its values and photo addresses through each refusal, so the presses below
    // need no refilling.
    await commit(page);
    await refused(page, '提交失败');
    await control.script('CommitVorndaleAuthInfo', { kind: 'unavailable' });
    await commit(page);
    await refused(page, '提交失败');
    await control.script('CommitVorndaleAuthInfo', { kind: 'errno', errno: 10005 });
    await commit(page);
    // Only the absence of the general text is checked for 10005. The click on 确定 then proves that
    // an alert did come up.
    await expect(alert(page)).not.toContainText('提交失败');
    await alert(page).getByRole('button', { name: '确定' }).click();

    // a double tap sends once
    await control.clearRequests();
    // Holding the answer back for 400 ms keeps the first request open while the second click
    // lands. With an instant answer the page might already be gone, and the double tap would prove
    // nothing.
    await control.script('CommitVorndaleAuthInfo', { kind: 'delay', ms: 400 });
    await top(page).getByRole('button', { name: '提交认证' }).dblclick();
    await expect(top(page).getByTestId('hs-main')).toBeVisible();
    const sent = await control.requests('CommitVorndaleAuthInfo');
    expect(sent).toHaveLength(1);
    // settleInType 1 is the personal form; the business form sends 2. opType 1 belongs to this
    // first submission, whereas changing a stored record sends 2.
    expect(sent[0]!.message).toMatchObject({
      settleInType: 1,
      name: '张三',
      idNum: VALID_ID.toLowerCase(),
      opType: 1,
    });
    // the key keeps its leading blank; the address carries it percent-encoded
    expect(String(sent[0]!.message.authPic1)).toMatch(/\/%20idcard\d\//);
    // The back photo's key has no leading blank, so its address must come through without %20.
    expect(String(sent[0]!.message.authPic2)).toMatch(/\/idcard\d\//);
    expect(await toasts(page)).toContain('提交成功');
    expect(await page.locator('.nav-page').count()).toBe(2);

    // once reviewed, the stored portrait (its key starts with a blank) loads back
    await control.setAuthReview(userId, 2);
    // Review status 2 is the one shown as 通过 further down. The switch comes first because the test
    // reaches 入驻信息 from the mine tab of the new identity.
    await switchIdentity(page);
    await openMine(page);
    await top(page).getByRole('button', { name: '入驻信息' }).click();
    const portrait = top(page).getByTestId('slot-front').locator('img');
    await expect(portrait).toHaveAttribute('src', /\/%20idcard\d\//);
    // A matching src alone would also hold for an address that fails to load. naturalWidth rises
    // above 0 only once the browser has decoded the picture.
    await expect
      .poll(() => portrait.evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // the review status shows whole above the bottom bar, nothing over it
    await expect(top(page).getByTestId('auth-status')).toHaveText('通过');
    const status = (await top(page).getByTestId('auth-status').boundingBox())!;
    // Measures the button's parent, the whole bar, because the bar's padding could cover the
    // status even where the button itself does not.
    const commitBar = (await top(page)
      .getByRole('button', { name: '提交认证' })
      .locator('..')
      .boundingBox())!;
    // Compares the status's lower edge with the bar's upper edge: a status at y 600 with height 20
    // ends at 620 and passes only if the bar starts at 620 or below.
    expect(status.y + status.height).toBeLessThanOrEqual(commitBar.y);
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
    // The three codes differ from the valid one in a single respect each: the last character
    // missing, 4 in place of the final 3, and lower-case letters. Unlike the ID number, this code
    // is refused in lower case.
    for (const code of ['91350100M000100Y4', '91350100M000100Y44', '91350100m000100y43']) {
      await fill(page, '棠城保洁有限公司', code);
      await commit(page);
      await refused(page, '请填写正确的统一社会信用代码');
    }
    await fill(page, '棠城保洁有限公司', '91350100M000100Y43');
    await commit(page);
    await refused(page, '上传文件失败');
    // One photo is enough for a business, so the next press gets past the photo check.
    await pickInto(page, 'slot-front');

    await control.clearRequests();
    // A business submission makes two calls in a row, the commit and then the identity switch.
    // Here the commit succeeds after 300 ms, long enough for the second tap to land, and the
    // switch fails.
    await control.script('SwitchRaveZuzadUveDerPersonalType', { kind: 'errno', errno: 99999 });
    await control.script('CommitVorndaleAuthInfo', { kind: 'delay', ms: 300 });
    await top(page).getByRole('button', { name: '提交认证' }).dblclick();
    await expect.poll(() => toasts(page)).toContain('切换失败');
    // The success toast depends on the whole chain: a stored commit followed by a failed switch
    // must not be announced as 提交成功.
    expect(await toasts(page)).not.toContain('提交成功');
    await expect(top(page).getByRole('heading', { name: '认证信息' })).toBeVisible();
    const sent = await control.requests('CommitVorndaleAuthInfo');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.message).toMatchObject({ settleInType: 2, idNum: '91350100M000100Y43' });
    // An opType left out of the message counts as 0. The business form's first submission thus
    // differs from the personal one, which sends 1.
    expect(sent[0]!.message.opType ?? 0).toBe(0);
    expect(sent[0]!.message.authPic2 ?? '').toBe('');
    expect(await control.requests('SwitchRaveZuzadUveDerPersonalType')).toHaveLength(1);

    // pressed again: submitted once more; the settle-in waits for its review,
    // so the switch is refused with the reason and the page stays
    await commit(page);
    await expect.poll(() => toasts(page)).toContain('审核通过后可操作');
    // The toast list is not cleared in this test, so the check covers both presses.
    expect(await toasts(page)).not.toContain('提交成功');
    await expect(top(page).getByRole('heading', { name: '认证信息' })).toBeVisible();
    // Counted since the clearRequests before the first press: one commit from the double tap and
    // one from this press.
    expect(await control.requests('CommitVorndaleAuthInfo')).toHaveLength(2);
    expect(await personality(page)).toBe(1);

    // once the review passed, 切换身份 makes the account a merchant
    await control.setAuthReview(userId, 2);
    await switchIdentity(page);
    await expect(top(page).getByTestId('hs-main')).toBeVisible();
    // Polled because the model changes only after the switch has been answered, which may be later
    // than the page appears.
    await expect.poll(() => personality(page)).toBe(2);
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
    // The listener is attached before sign-in so that nothing logged during start-up is missed.
    // The pattern at the end looks for 王建, which covers the stored name 王建国 as well as the edited
    // 王建军.
    const debugLines: string[] = [];
    page.on('console', (m) => debugLines.push(m.text()));
    await startSignedIn(page, control, userId);
    await openMine(page);
    await control.clearRequests();
    // The half second leaves time to press commit while the record is still loading. That press
    // must bring an alert and no request, since the form has nothing yet to compare with or send.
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
    // Still one load after the early commit, so pressing the button does not trigger a second one.
    expect(await control.requests('GetVorndaleAuthDetailInfo')).toHaveLength(1);
    expect(await control.requests('CommitVorndaleAuthInfo')).toHaveLength(0);

    await commit(page);
    await expect(alert(page)).toHaveCount(0);
    expect(await control.requests('CommitVorndaleAuthInfo')).toHaveLength(0);

    // Only the name is touched. The ID number and the photo address in the request must therefore
    // come from the loaded record, without a new upload.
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
    // A change carries the id of the stored record along with opType 2.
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

    // The page opens even though its load fails, and it shows 未通过 and editable fields. Filling
    // them with valid values must still not allow a commit, because no record stands behind them.
    await control.script('GetVorndaleAuthDetailInfo', { kind: 'unavailable' });
    await top(page).getByRole('button', { name: '入驻信息' }).click();
    await expect(top(page).getByTestId('auth-status')).toHaveText('未通过');
    await fill(page, '某公司', VALID_ID);
    await commit(page);
    await expect(alert(page)).toBeVisible();
    await alert(page).getByRole('button', { name: '确定' }).click();
    expect(await control.requests('CommitVorndaleAuthInfo')).toHaveLength(0);
    // Leaving and reopening the page starts a fresh load. The scripted failure is used up by then,
    // so this one gets the real record.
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
    // Editing a stored business record sends opType 2, just like a personal one; only settleInType
    // tells them apart.
    expect(sent[0]!.message).toMatchObject({ settleInType: 2, opType: 2 });
    expect(sent[0]!.message.authPic2 ?? '').toBe('');
  });
});

/** The merchant's card page from the mine tab's 个人资料. */
async function openCard(page: Page) {
  // Needs an account that already has a card. For one without, such as the copy of 20008, the same
  // button opens 创建服务名片 and the heading check fails.
  await openMine(page);
  await top(page).getByRole('button', { name: '个人资料' }).click();
  await expect(top(page).getByRole('heading', { name: '我的服务名片' })).toBeVisible();
}

/**
 * Passes the method's name into the page and calls it there. Like pick, it only prepares the
 * answer, so it has to run before the tap that leads to the crop.
 */
const crop = (page: Page, how: 'centre' | 'cancel') =>
  page.evaluate((c) => (window as unknown as { __tangshe: Handle }).__tangshe.cropper[c](), how);

test.describe('service card', () => {
  test('creation: checks, crop cancel, failed upload, then the card page replaces it', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const userId = await control.copyUser(20008);
    await startSignedIn(page, control, userId);
    await openMine(page);
    await top(page).getByRole('button', { name: '个人资料' }).click();
    await expect(top(page).getByRole('heading', { name: '创建服务名片' })).toBeVisible();
    const submit = top(page).getByRole('button', { name: '提交信息' });
    // The checks run in the order name, phone, picture, and each repair below uncovers the next
    // message.
    await submit.click();
    await refused(page, '请填写姓名');
    await top(page).getByLabel('姓名').fill('李师傅');
    await submit.click();
    await refused(page, '请填写有效的联系方式');
    // the phone takes digits only and says what it dropped
    await top(page).getByLabel('联系电话').fill('abc');
    await expect(top(page).getByLabel('联系电话')).toHaveValue('');
    await expect.poll(() => toasts(page)).toContain('手机号格式有误');
    await top(page).getByLabel('联系电话').fill('13900000008');
    await submit.click();
    await refused(page, '请上传个人形象');

    // Locators are looked up anew at each use, so these two stay valid while the sheet closes and
    // reopens.
    const row = top(page).getByTestId('personal-image-row');
    const sheet = top(page).getByRole('dialog', { name: '个人形象' });
    await row.click();
    // a cancelled gallery and a cancelled crop change nothing; the sheet stays
    await inPage(page, (h) => h.imagePicker.cancel());
    await sheet.getByRole('button', { name: '相册选择' }).click();
    await pick(page);
    await crop(page, 'cancel');
    // Counts the crops requested so far. The test compares with a value taken just before the tap
    // rather than with a fixed number, so earlier crops do not matter.
    const cropsAsked = () =>
      page.evaluate(
        () => (window as unknown as { __tangshe: Handle }).__tangshe.cropper.asked.length,
      );
    const before = await cropsAsked();
    await sheet.getByRole('button', { name: '相册选择' }).click();
    // the crop was asked for and cancelled: the next tap is not one made while it runs
    await expect.poll(cropsAsked).toBe(before + 1);
    await expect(sheet).toBeVisible();
    await expect(row).toContainText('未设置');
    // a failed upload says so and sets nothing
    await control.scriptUpload({ kind: 'refuse' });
    // Picture and crop both succeed this time, which leaves the refused upload as the only reason
    // for the row to stay at 未设置.
    await pick(page);
    await crop(page, 'centre');
    await sheet.getByRole('button', { name: '相册选择' }).click();
    await expect.poll(() => toasts(page)).toContain('上传文件失败');
    await expect(row).toContainText('未设置');
    await pick(page);
    await crop(page, 'centre');
    await sheet.getByRole('button', { name: '相册选择' }).click();
    // The sheet closes by itself only after a successful upload, in contrast to the cancelled
    // attempts above.
    await expect(sheet).toHaveCount(0);
    await expect(row.getByTestId('personal-image')).toHaveAttribute('src', /\/personalimage\d\//);

    // After the unknown error the form still holds its values, so the second press sends them
    // without refilling.
    await control.script('RaveZuzadUveDerUserInfoOperate', { kind: 'errno', errno: 99999 });
    await submit.click();
    await refused(page, '未知错误，请重试');
    await control.clearRequests();
    await submit.click();
    await expect(top(page).getByTestId('card-name')).toHaveText('李师傅');
    await expect(top(page).getByTestId('card-phone')).toHaveText('13900000008');
    const sent = await control.requests('RaveZuzadUveDerUserInfoOperate');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.message).toMatchObject({
      opType: 1,
      name: '李师傅',
      contactPhone: '13900000008',
    });
    // One step back lands on the section, which shows that the creation form was not left
    // underneath the card.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).getByTestId('hs-main')).toBeVisible();
    // the browser reports the failed upload itself
    const failed = consoleErrors.findIndex((e) => e.includes('403'));
    expect(failed).toBeGreaterThanOrEqual(0);
    consoleErrors.splice(failed, 1);
  });

  test('card page: status, location, edit, 11006 and no reply', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const userId = await control.copyUser(20004);
    // Skills are copied separately from the user, source id first and new owner second. The rows
    // checked below depend on it.
    await control.copySkills(20004, userId);
    await startSignedIn(page, control, userId);
    await openCard(page);
    await expect(top(page).getByTestId('skill-row')).toHaveCount(2);
    await expect(top(page).getByTestId('skill-row').nth(0)).toContainText('日常保洁');
    await expect(top(page).getByTestId('skill-row').nth(0)).not.toContainText(
      '当前技能尚未添加服务规格',
    );
    await expect(top(page).getByTestId('skill-row').nth(1)).toContainText(
      '当前技能尚未添加服务规格',
    );
    await page.screenshot({ path: '/tmp/h24/card.png' });

    const status = top(page).getByTestId('status-row');
    await expect(status).toContainText('营业中');
    await control.clearRequests();
    await status.click();
    // Choosing the state already in force must send nothing and leave the sheet open.
    const sheet = top(page).getByRole('dialog', { name: '开业状态' });
    await sheet.getByRole('button', { name: '开业' }).click();
    await expect(sheet).toBeVisible();
    expect(await control.requests('RaveZuzadUveDerUserInfoOperate')).toHaveLength(0);
    await control.script('RaveZuzadUveDerUserInfoOperate', { kind: 'unavailable' });
    await sheet.getByRole('button', { name: '休息' }).click();
    await expect(sheet).toBeVisible();
    await control.script('RaveZuzadUveDerUserInfoOperate', { kind: 'errno', errno: 11006 });
    await sheet.getByRole('button', { name: '休息' }).click();
    await refused(page, '切换失败，请重试');
    await expect(status).toContainText('营业中');
    // The sheet survived both failures, so the same button can be pressed again without reopening
    // it.
    await sheet.getByRole('button', { name: '休息' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(status).toContainText('休息中');
    // Failed attempts are recorded too, hence the last entry is the one to look at. This operation
    // serves several purposes told apart by opType: 1 creates the card, 2 sets the location, 3 the
    // status and 4 the name and phone.
    expect(
      (await control.requests('RaveZuzadUveDerUserInfoOperate')).at(-1)!.message,
    ).toMatchObject({ opType: 3, status: 2 });

    await top(page).getByTestId('poi-row').click();
    await expect(top(page).getByRole('heading', { name: '地址选择' })).toBeVisible();
    await top(page)
      .getByRole('list', { name: '附近小区' })
      .getByRole('listitem')
      .filter({ hasText: '海棠苑' })
      .first()
      .click();
    await expect(top(page).getByTestId('poi-row')).toContainText('海棠苑');
    expect(
      (await control.requests('RaveZuzadUveDerUserInfoOperate')).at(-1)!.message,
    ).toMatchObject({ opType: 2 });

    // edit: unchanged closes without a request; a change is opType 4
    await top(page).getByTestId('card-header').click();
    await expect(top(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
    await control.clearRequests();
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(top(page).getByRole('heading', { name: '我的服务名片' })).toBeVisible();
    expect(await control.requests('RaveZuzadUveDerUserInfoOperate')).toHaveLength(0);
    await top(page).getByTestId('card-header').click();
    await top(page).getByLabel('姓名').fill('');
    await top(page).getByLabel('联系电话').fill('');
    await top(page).getByRole('button', { name: '保存' }).click();
    // Both fields are empty, yet only the name is complained about, because it is checked first.
    await refused(page, '请填写姓名');
    await top(page).getByLabel('姓名').fill('王师傅保洁');
    await top(page).getByLabel('联系电话').fill('13800000004');
    await control.script('RaveZuzadUveDerUserInfoOperate', { kind: 'errno', errno: 10005 });
    await top(page).getByRole('button', { name: '保存' }).click();
    await refused(page, '保存失败，请重试');
    await top(page).getByRole('button', { name: '保存' }).dblclick();
    await expect(top(page).getByTestId('card-name')).toHaveText('王师傅保洁');
    const sent = await control.requests('RaveZuzadUveDerUserInfoOperate');
    // One request refused with 10005 and one from the double tap make 2; a double tap that sent
    // twice would make 3.
    expect(sent.filter((r) => r.message.opType === 4)).toHaveLength(2);
    expect(sent.at(-1)!.message).toMatchObject({
      opType: 4,
      name: '王师傅保洁',
      contactPhone: '13800000004',
    });
  });

  test('skills: add, change the same skill, price add and delete with read-back', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    const userId = await control.copyUser(20004);
    // The ids come back in the order of the rows: first belongs to the skill with prices, second
    // to the one without. The request checks below rely on that.
    const [first, second] = await control.copySkills(20004, userId);
    await startSignedIn(page, control, userId);
    await openCard(page);
    const rows = top(page).getByTestId('skill-row');
    await expect(rows).toHaveCount(2);

    // a new skill
    await top(page).getByRole('button', { name: '添加技能' }).click();
    const done = top(page).getByRole('button', { name: '完成' });
    await done.click();
    await refused(page, '请填写服务描述');
    // A single blank already counts as a description, since the complaint moves on to the missing
    // category.
    await top(page).getByLabel('服务内容').fill(' ');
    await done.click();
    await refused(page, '请选择服务技能');
    await top(page).getByTestId('category-row').click();
    // Children are listed before any parent is tapped, so the list opens with a parent already
    // selected.
    await expect(top(page).getByTestId('category-child').first()).toHaveText('日常保洁');
    await top(page).getByTestId('category-parent').filter({ hasText: '家电维修' }).click();
    await top(page).getByTestId('category-child').filter({ hasText: '空调维修' }).click();
    await expect(top(page).getByTestId('category-row')).toContainText('空调维修');
    await control.script('RaveZuzadUveDerUserSkillOperate', { kind: 'errno', errno: 99999 });
    await done.click();
    await refused(page, '出错了，请重试');
    await control.script('RaveZuzadUveDerUserSkillOperate', { kind: 'unavailable' });
    await done.click();
    await refused(page, '提交失败');
    await control.clearRequests();
    await done.dblclick();
    await expect(rows).toHaveCount(3);
    expect(await control.requests('RaveZuzadUveDerUserSkillOperate')).toHaveLength(1);
    await expect(rows.nth(2)).toContainText('空调维修');

    // the second skill (no prices): change it, then prices
    await rows.nth(1).click();
    await expect(top(page).getByTestId('category-row')).toContainText('深度保洁');
    const add = top(page).getByRole('button', { name: '添加服务规格' });
    // Found by name, because other alerts share the alertdialog role. Its own complaints appear as
    // toasts, so the dialog stays open for the next attempt.
    const dialog = page.getByRole('alertdialog', { name: '填写服务规格' });
    await add.click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toasts(page)).toContain('请填写价格描述');
    await dialog.getByPlaceholder('如：(3小时100元、100平内100元)').fill('3小时');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toasts(page)).toContain('请填写价格');
    const priceField = dialog.getByPlaceholder('填写价格如:100.00');
    // The first two are not numbers. The third is too large by one: prices are sent times 100, so
    // 21474836.48 becomes 2147483648, while a signed 32-bit integer ends at 2147483647.
    for (const bad of ['.', '1.2.3', '21474836.48']) {
      await priceField.fill(bad);
      await dialog.getByRole('button', { name: '确定' }).click();
    }
    // only digits and points can be typed
    await priceField.fill('1a2b');
    await expect(priceField).toHaveValue('12');
    expect(await control.requests('RaveZuzadUveDerPriceOperate')).toHaveLength(0);
    // One toast for each of the three bad values. Typing 1a2b adds none, because the field drops
    // the letters before any check.
    expect((await toasts(page)).filter((t) => t === '请填写正确的价格')).toHaveLength(3);
    await priceField.fill('100.00');
    await control.clearRequests();
    await control.script('RaveZuzadUveDerPriceOperate', { kind: 'delay', ms: 300 });
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await expect(dialog).toHaveCount(0);
    const priceRows = top(page).getByTestId('price-row');
    await expect(priceRows).toHaveCount(1);
    await expect(priceRows.first()).toContainText('100.00元');
    const added = await control.requests('RaveZuzadUveDerPriceOperate');
    expect(added).toHaveLength(1);
    expect(added[0]!.message).toMatchObject({
      opType: 1,
      price: 10000,
      content: '3小时',
      skillId: second,
    });
    // Adding a price is followed by exactly one read of the skill, and the rows shown come from
    // that read.
    expect(await control.requests('GetRaveZuzadUveDerSkillById')).toHaveLength(1);

    // a failed read-back keeps the items shown
    await add.click();
    await dialog.getByPlaceholder('如：(3小时100元、100平内100元)').fill('小件');
    // A value that exposes careless rounding: 0.29 * 100 is 28.999999999999996 in floating point,
    // and cutting off the fraction would store 28. The row must later read 0.29元.
    await priceField.fill('0.29');
    await control.script('GetRaveZuzadUveDerSkillById', { kind: 'unavailable' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(priceRows).toHaveCount(1);

    // the form keeps what was typed; "完成" changes this skill and the card reloads
    await top(page).getByLabel('服务内容').fill('深度保洁，含厨房');
    // Two prices are stored now but only the first is on view. Deleting it triggers another read,
    // which succeeds and brings in the 0.29 item that the failed read had left out.
    await priceRows.first().getByRole('button', { name: '删除服务规格' }).click();
    await expect(priceRows.first()).toContainText('0.29元');
    // The read after a price change must refresh the price rows only; taking over the stored
    // description too would lose unsaved text.
    await expect(top(page).getByLabel('服务内容')).toHaveValue('深度保洁，含厨房');
    await control.clearRequests();
    await done.click();
    await expect(top(page).getByRole('heading', { name: '我的服务名片' })).toBeVisible();
    const changed = await control.requests('RaveZuzadUveDerUserSkillOperate');
    // The id marks this as a change to the second skill. Without it there would be a fourth row,
    // which the count of 3 below rules out.
    expect(changed[0]!.message).toMatchObject({
      opType: 1,
      id: second,
      serviceDesc: '深度保洁，含厨房',
    });
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1)).not.toContainText('当前技能尚未添加服务规格');

    // deleting the last item brings the warning back
    await rows.nth(1).click();
    await priceRows.first().getByRole('button', { name: '删除服务规格' }).click();
    await expect(priceRows).toHaveCount(0);
    // Leaves with 返回 instead of 完成: price changes take effect at once, so the card must reload
    // even though the skill itself was not submitted.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(rows.nth(1)).toContainText('当前技能尚未添加服务规格');
    expect(first).toBeGreaterThan(0);
  });
});
