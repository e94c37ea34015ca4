/*
 * Drives the page 个人信息 in a browser and checks how changes to the head picture, gender, birthday,
 * user name and signature reach the server and come back to the screen. Tests sign in through
 * openUserInfo, queue picker and cropper answers through the in-page handle, script server replies
 * through control, and then act on the page. Queued answers and scripted replies must be in place
 * before the click that uses them. The outcome is read from the rows, the toasts and modifyCalls,
 * whose list grows over a test, so later counts include earlier sends.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { ControlClient } from '../helpers/control';
import { handleRunner, startSignedIn, topPage } from './helpers';

type Handle = {
  imagePicker: { pick(...p: object[]): void; cancel(): void; fail(t: string): void };
  /**
   * asked gains an entry whenever a crop is requested, so its length tells whether a pick got as
   * far as the cropper.
   */
  cropper: { centre(): void; cancel(): void; asked: unknown[] };
  toasts: { texts: string[]; clear(): void };
  models: {
    user: {
      userInfo: { headImg: string; userName: string; birthday: string };
      setBirthday(text: string): void;
    };
  };
};

const inPage = handleRunner<Handle>();

/**
 * hasText matches a part of the toast's text; where the exact set of toasts matters, the tests
 * read toasts.texts instead.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * A row's accessible name goes on with its value, such as 性别 followed by 男, so only the start is
 * matched. The title enters the RegExp unescaped and must hold no pattern characters.
 */
const row = (page: Page, title: string) =>
  topPage(page).getByRole('button', { name: new RegExp(`^${title}`) });
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click();
/**
 * Requests that were answered with an errno or as unavailable are listed too, so a refused change
 * still adds a message here.
 */
const modifyCalls = async (control: { requests(m: string): Promise<{ message: object }[]> }) =>
  (await control.requests('BuyerService/ModifyUserInfo')).map((r) => r.message);

/** Signed in as a copy of 棠小舍, on 个人信息 with the profile loaded. */
async function openUserInfo(page: Page, control: ControlClient): Promise<void> {
  // a copy of 棠小舍, so that the seeded account stays as it is for other tests
  await startSignedIn(page, control, await control.copyUser(20001));
  // The profile arrives some time after the start. Waiting for the name keeps the later steps from
  // opening rows and pickers on values that are not loaded yet.
  await expect.poll(() => inPage(page, (h) => h.models.user.userInfo.userName)).toBe('棠小舍');
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '我' })
    .click();
  await page.getByTestId('user-card').getByRole('button', { name: '设置' }).click();
  await topPage(page).getByRole('button', { name: '个人信息' }).click();
  // Callers look things up in the top page, so the helper returns only once 个人信息 is that page.
  await expect(topPage(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
}

test.describe('the head picture', () => {
  test('a failed upload, a cancelled crop or pick send nothing; a success reaches the mine tab', async ({
    page,
    control,
    consoleErrors,
  }) => {
    // Playwright sets up a fixture that is not automatic only when the test names it, so it has to
    // stay in the parameter list; void marks it as used.
    void consoleErrors;
    const uploads: string[] = [];
    // The event fires when a request is issued, not when it succeeds, so an empty list proves that
    // no upload was even started. It must be attached before the first pick.
    page.on('request', (r) => {
      if (r.url().includes('/oss/upload')) uploads.push(r.url());
    });
    await openUserInfo(page, control);
    // Locators are resolved anew at each use, so this one can be made before the sheet exists and
    // serves for each later opening.
    const sheet = topPage(page).getByRole('dialog', { name: '头像' });
    const headRowImg = row(page, '头像').getByRole('img', { name: '头像' });
    await expect(headRowImg).toHaveAttribute('src', /avatar-20001\.svg$/);
    await row(page, '头像').click();
    await expect(sheet).toBeVisible();

    // no upload credentials: the upload fails and nothing is sent
    await control.script('SellerService/GetStsToken', { kind: 'unavailable' });
    // Both answers are queued ahead, because one click on 相册选择 runs the pick and the crop after it
    // without a pause.
    await inPage(page, (h) => {
      h.imagePicker.pick({ width: 800, height: 600, color: '#c0392b' });
      h.cropper.centre();
    });
    await sheet.getByRole('button', { name: '相册选择' }).click();
    await expect(toast(page, '上传文件失败')).toBeVisible();
    await expect(sheet).toBeVisible();

    // the crop cancelled: no upload at all
    await inPage(page, (h) => {
      h.imagePicker.pick({ width: 640, height: 480 });
      h.cropper.cancel();
    });
    await sheet.getByRole('button', { name: '相册选择' }).click();
    // A cancelled crop shows nothing on the page, so the cropper's count is the sign that this
    // step has run: one request from the failed upload, one from this crop.
    await expect.poll(() => inPage(page, (h) => h.cropper.asked.length)).toBe(2);
    // the pick cancelled
    await inPage(page, (h) => h.imagePicker.cancel());
    await sheet.getByRole('button', { name: '相册选择' }).click();
    // photo access refused: the storage notice offers the settings
    await inPage(page, (h) => h.imagePicker.fail('photo_access_denied'));
    await sheet.getByRole('button', { name: '相册选择' }).click();
    const notice = page.getByText('当前存储权限未开启，无法访问照片，是否前往设置!');
    await expect(notice).toBeVisible();
    // Other 取消 buttons may be on the page, such as one in the sheet below, so the last in document
    // order is taken; the notice vanishing confirms it was the right one.
    await page.getByRole('button', { name: '取消' }).last().click();
    await expect(notice).toHaveCount(0);

    await expect(sheet).toBeVisible();
    // The four attempts are judged together here: missing credentials, cancelled crop, cancelled
    // pick and refused access. The sheet stayed open through them, which is why it was not
    // reopened in between.
    expect(uploads).toHaveLength(0);
    expect(await modifyCalls(control)).toEqual([]);
    await expect(headRowImg).toHaveAttribute('src', /avatar-20001\.svg$/);
    // Still two: neither the cancelled pick nor the refused one reached the cropper.
    expect(await inPage(page, (h) => h.cropper.asked.length)).toBe(2);

    // the crop page itself: 完成 keeps the square
    await inPage(page, (h) => h.imagePicker.pick({ width: 800, height: 600, color: '#27ae60' }));
    // No cropper answer is queued this time, so the app's own crop page opens and has to be
    // confirmed by hand.
    await sheet.getByRole('button', { name: '相册选择' }).click();
    await expect(topPage(page).getByRole('heading', { name: '头像' })).toBeVisible();
    await topPage(page).getByRole('button', { name: '完成' }).click();
    // This wait comes before the check on the sheet, which is looked up in the top page: while the
    // crop page is on top, a count of zero would say nothing about the sheet.
    await expect(topPage(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
    await expect.poll(async () => (await modifyCalls(control)).length).toBe(1);
    await expect(sheet).toHaveCount(0);
    // modifyType names the changed field and param1 carries its new value: in these tests 1 is the
    // head picture, 2 the name, 3 the birthday, 6 the gender and 7 the signature.
    const [sent] = (await modifyCalls(control)) as { modifyType: number; param1: string }[];
    expect(sent!.modifyType).toBe(1);
    // Port, numbers and the ten letters before the file name vary between runs, so only their
    // shape is checked.
    expect(sent!.param1).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/oss\/\d+\/vodudadudoduzo\d\/[A-Za-z]{10}picked_\d+\.(png|jpg)$/,
    );
    expect(uploads).toHaveLength(1);
    await expect(headRowImg).toHaveAttribute('src', sent!.param1);
    // the stored picture is a square JPEG
    const size = await headRowImg.evaluate(async (img: HTMLImageElement) => {
      // Before the picture is loaded both natural sizes can be 0, and the comparison below would
      // pass without proving anything; decode() waits for the pixels.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    // The pick was 800 by 600, so equal sides show that the crop was applied before the upload.
    expect(size[0]).toBe(size[1]);

    // Two steps back: from 个人信息 to 设置, then to the tab with the user card.
    await back(page);
    await back(page);
    await expect(
      page.getByTestId('user-card').getByRole('button', { name: '头像' }).locator('img'),
    ).toHaveAttribute('src', sent!.param1);
  });

  test('an errno toasts its table text, or a clear one where the table has none, and closes the sheet', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openUserInfo(page, control);
    const sheet = topPage(page).getByRole('dialog', { name: '头像' });
    await row(page, '头像').click();
    // The two codes differ in whether the app has a text for them: 99999 falls back to the general
    // message, 10005 has its own.
    await control.script('BuyerService/ModifyUserInfo', { kind: 'errno', errno: 99999 });
    await inPage(page, (h) => {
      h.toasts.clear();
      h.imagePicker.pick({});
      h.cropper.centre();
    });
    await sheet.getByRole('button', { name: '相册选择' }).click();
    await expect.poll(async () => (await modifyCalls(control)).length).toBe(1);
    await expect(toast(page, '修改失败，请稍后再试')).toBeVisible();
    await expect(sheet).toHaveCount(0);

    // An errno closes the sheet, unlike a failed upload, which leaves it open, so the second round
    // has to open it again.
    await row(page, '头像').click();
    await control.script('BuyerService/ModifyUserInfo', { kind: 'errno', errno: 10005 });
    await inPage(page, (h) => {
      h.imagePicker.pick({});
      h.cropper.centre();
    });
    await sheet.getByRole('button', { name: '相册选择' }).click();
    await expect(toast(page, '请求参数错误')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(row(page, '头像').getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      /avatar-20001\.svg$/,
    );
  });
});

test.describe('gender and birthday', () => {
  test('a dismissed gender sheet sends nothing; a choice is sent and shown', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openUserInfo(page, control);
    const sheet = topPage(page).getByRole('dialog', { name: '性别' });
    await row(page, '性别').click();
    // The click goes near the mask's top left corner, since the default click at the centre could
    // land on the sheet.
    await topPage(page)
      .getByTestId('sheet-mask')
      .click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
    await expect(row(page, '性别')).toContainText('男');
    expect(await modifyCalls(control)).toEqual([]);

    await row(page, '性别').click();
    await sheet.getByRole('button', { name: '女' }).click();
    await expect(row(page, '性别')).toContainText('女');
    expect(await modifyCalls(control)).toEqual([{ modifyType: 6, param1: '女' }]);

    // a code the table lacks: a clear text, nothing changed
    await control.script('BuyerService/ModifyUserInfo', { kind: 'errno', errno: 99999 });
    // Earlier toasts are dropped so that the whole list can be compared at the end; a second,
    // unwanted toast would then fail the test.
    await inPage(page, (h) => h.toasts.clear());
    await row(page, '性别').click();
    await sheet.getByRole('button', { name: '保密' }).click();
    // The row shows 女 before the request too, so the request must have been made before an
    // unchanged row means anything.
    await expect.poll(async () => (await modifyCalls(control)).length).toBe(2);
    await expect(row(page, '性别')).toContainText('女');
    await expect.poll(() => inPage(page, (h) => h.toasts.texts)).toEqual(['修改失败，请稍后再试']);
  });

  test('the picker opens at the saved birthday (today when none is saved); the day goes as its local midnight; a refusal says why, changes nothing', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openUserInfo(page, control);
    // today in the browser's zone (UTC+8)
    const shanghai = new Date(Date.now() + 8 * 3600_000);
    const y = shanghai.getUTCFullYear();
    const m = shanghai.getUTCMonth();
    const d = shanghai.getUTCDate();
    // Seconds, not milliseconds. For 2000-01-02 the UTC midnight is 946771200, and less 28800 it
    // is 946742400, or 16:00 UTC on the day before.
    const midnight = Date.UTC(y, m, d) / 1000 - 8 * 3600;
    const text = `${y}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    // the local midnight of the saved day (in 1990 the zone kept summer time)
    const savedMidnight = String(await page.evaluate(() => new Date(1990, 4, 1).getTime() / 1000));
    const confirm = () => page.locator('.adm-picker-header-button', { hasText: '确定' }).click();

    // cancel sends nothing
    await row(page, '生日').click();
    await page.locator('.adm-picker-header-button', { hasText: '取消' }).click();
    await expect(row(page, '生日')).toContainText('1990-05-01');
    expect(await modifyCalls(control)).toEqual([]);

    // a refusal: its text, the old birthday stays
    await control.script('BuyerService/ModifyUserInfo', { kind: 'errno', errno: 10005 });
    await inPage(page, (h) => h.toasts.clear());
    await row(page, '生日').click();
    // The wheels are not moved before confirming, so the value sent is the day at which the picker
    // opened.
    await confirm();
    await expect.poll(async () => (await modifyCalls(control)).length).toBe(1);
    await expect(row(page, '生日')).toContainText('1990-05-01');
    await expect.poll(() => inPage(page, (h) => h.toasts.texts)).toEqual(['请求参数错误']);
    // the wheels stood at the saved day
    expect((await modifyCalls(control))[0]).toEqual({ modifyType: 3, param1: savedMidnight });

    // an account without a birthday (seconds 0): the picker opens at today
    await inPage(page, (h) => h.models.user.setBirthday('1970-01-01'));
    await row(page, '生日').click();
    await confirm();
    // The row changes once the save has succeeded, so waiting for it makes the list of calls
    // complete before it is read.
    await expect(row(page, '生日')).toContainText(text);
    const calls = await modifyCalls(control);
    expect(calls[1]).toEqual({ modifyType: 3, param1: String(midnight) });
    // eight hours before the UTC midnight of the same date
    expect(Date.UTC(y, m, d) / 1000 - midnight).toBe(8 * 3600);
    // and the next opening stands at the day now saved
    await row(page, '生日').click();
    await confirm();
    // Confirming the day that is already saved sends it again, which is what makes the starting
    // position of the wheels visible here.
    await expect.poll(async () => (await modifyCalls(control)).length).toBe(3);
    expect((await modifyCalls(control))[2]).toEqual({ modifyType: 3, param1: String(midnight) });
  });

  test("the browser's back closes the sheet or the picker first and leaves the page in place", async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openUserInfo(page, control);
    const heading = topPage(page).getByRole('heading', { name: '个人信息' });
    const sheet = topPage(page).getByRole('dialog', { name: '性别' });
    await row(page, '性别').click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(heading).toBeVisible();

    const picker = page.locator('.birthday-picker');
    await row(page, '生日').click();
    await expect(picker).toBeVisible();
    await page.goBack();
    // toBeHidden also passes when the picker stays in the document but is not shown, whereas the
    // sheet above must be gone altogether.
    await expect(picker).toBeHidden();
    await expect(heading).toBeVisible();
    expect(await modifyCalls(control)).toEqual([]);

    // with nothing open, back leaves the page
    await page.goBack();
    await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
  });
});

test.describe('user name and signature', () => {
  test('the name is counted as its rule counts (a 汉字 as 2) and stops at 16 with a word; a broken rule is named before anything is sent; a success closes and shows', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openUserInfo(page, control);
    await row(page, '昵称').click();
    await expect(topPage(page).getByRole('heading', { name: '修改用户名' })).toBeVisible();
    const field = topPage(page).getByLabel('用户名', { exact: true });
    const counter = topPage(page).getByTestId('name-counter');
    const sizeRule = '用户名限4-16个字符，一个汉字为2个字符';
    await expect(field).toHaveValue('棠小舍');
    // Three 汉字 at 2 each make 6.
    await expect(counter).toHaveText('6/16');
    await field.fill('');
    // Typed key by key, so the limit acts as it does for a user: the seventeenth letter, q, is
    // dropped.
    await field.pressSequentially('abcdefghijklmnopq');
    await expect(field).toHaveValue('abcdefghijklmnop');
    await expect(counter).toHaveText('16/16');
    await expect(toast(page, sizeRule)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/modify_user_name_bound.png' });
    await field.fill('');
    // Eight 汉字 already fill the 16 places, so the ninth is dropped.
    await field.pressSequentially('一二三四五六七八九');
    await expect(field).toHaveValue('一二三四五六七八');
    await expect(counter).toHaveText('16/16');

    // the rule of the hint, checked before sending: each broken part named
    for (const [name, message] of [
      ['1abc', '用户名须以英文字母或汉字开头'],
      ['棠a', sizeRule],
      ['', '用户名须以英文字母或汉字开头'],
    ] as const) {
      // 1abc has a valid size of 4 and breaks only the rule for the first character; 棠a starts
      // well but counts 2 + 1 = 3, one short of the minimum.
      await field.fill(name);
      await topPage(page).getByRole('button', { name: '确定' }).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(field).toHaveValue(name);
    }
    expect(await modifyCalls(control)).toEqual([]);

    // the server's refusal names the rule too, never "请求参数错误"
    await control.script('BuyerService/ModifyUserInfo', { kind: 'errno', errno: 10005 });
    // This name counts 8 and passes the local check, so the request goes out and the refusal
    // really comes from the server.
    await field.fill('棠城居民');
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expect(
      toast(page, '以英文字母或汉字开头，限 4-16个字符，一个汉字为2个字符'),
    ).toBeVisible();
    await expect(field).toHaveValue('棠城居民');

    // no reply: nothing happens
    await control.script('BuyerService/ModifyUserInfo', { kind: 'unavailable' });
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await modifyCalls(control)).length).toBe(2);
    await expect(field).toHaveValue('棠城居民');

    // Both scripted replies are used up by now, so the third send of the same name gets the
    // ordinary answer.
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expect(topPage(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
    await expect(row(page, '昵称')).toContainText('棠城居民');
    expect((await modifyCalls(control)).at(-1)).toEqual({ modifyType: 2, param1: '棠城居民' });
    await back(page);
    await back(page);
    await expect(
      page.getByTestId('user-card').getByRole('button', { name: '棠城居民' }),
    ).toBeVisible();
  });

  test('the signature counter shows what is left; an empty signature is sent as such', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openUserInfo(page, control);
    await row(page, '个性签名').click();
    const field = topPage(page).getByLabel('个性签名');
    const counter = topPage(page).getByTestId('signature-counter');
    await expect(field).toHaveValue('热爱生活，热心邻里');
    // Here a character counts as 1, the comma included: 30 - 9 = 21.
    await expect(counter).toHaveText('21');
    await field.fill('');
    await expect(counter).toHaveText('30');
    // Thirty characters and one more, 多, which must not get in.
    await field.pressSequentially('一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十多');
    await expect(counter).toHaveText('0');
    await expect(toast(page, '最多输入30个字')).toBeVisible();
    await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十');

    await field.fill('');
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expect(topPage(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
    await expect(row(page, '个性签名')).toContainText('未填写');
    // The message holds the type alone: an emptied signature travels without param1.
    expect(await modifyCalls(control)).toEqual([{ modifyType: 7 }]);
  });
});
