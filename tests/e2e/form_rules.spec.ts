// The forms keep the rules their hints promise and never rewrite what was
// typed without a word: a broken rule is named before anything is sent, and a
// field that drops or cuts what was typed says so at once.
import type { Page } from '@playwright/test';
import { E2E_APP_PORT } from '../../playwright.config';
import { expect, test } from './fixtures';
import { handleRunner, startSignedIn, topPage } from './helpers';

const ORIGIN = 'https://m.tangshe.test';
/** A seeded user who publishes in these tests. */
const PUBLISHER = 20004;
const PIC = (name: string) => `http://127.0.0.1:${E2E_APP_PORT}/pics/${name}.png`;
const link = (route: string) => `/?link=${encodeURIComponent(`${ORIGIN}${route}&0`)}`;

const inPage = handleRunner<{ toasts: { texts: string[]; clear(): void } }>();
const toasts = (page: Page) => inPage(page, (h) => h.toasts.texts);
const clearToasts = (page: Page) => inPage(page, (h) => h.toasts.clear());

/** A draft under `key` before the app starts (once per test, not at every reload). */
const storeDraft = (page: Page, key: string, draft: Record<number, string | number>) =>
  page.addInitScript(
    ([k, v]) => {
      if (!sessionStorage.getItem(`seeded.${k}`)) {
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
        sessionStorage.setItem(`seeded.${k}`, '1');
      }
    },
    [key, JSON.stringify(draft)] as const,
  );

const field = (page: Page, name: string) => topPage(page).locator(`[name="${name}"]`);
const submit = (page: Page) =>
  topPage(page).getByRole('button', { name: '提交', exact: true }).click();
const dialog = (page: Page) => page.locator('[data-dialog="error-info"]');

/** The "提示" dialog says `text`; it is closed again. */
async function expectDialog(page: Page, text: string) {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Typing `typed` leaves `kept` in the field and shows `notice` at once. */
async function expectTyped(page: Page, name: string, typed: string, kept: string, notice: string) {
  await field(page, name).fill('');
  await clearToasts(page);
  await field(page, name).fill(typed);
  await expect(field(page, name)).toHaveValue(kept);
  await expect.poll(() => toasts(page)).toContain(notice);
}

async function choose(page: Page, dropdown: string, entry: string) {
  await topPage(page).locator(`[data-dropdown="${dropdown}"]`).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

/** A house for sale whose draft passes every check but its stored phone, typed with letters before. */
const HOUSE_DRAFT = {
  1: '精装两室',
  2: '近地铁',
  3: '王先生',
  4: '139abcd1234',
  5: '1280000',
  7: '12',
  8: '33',
  9: '88',
  10: PIC('house-view'),
  11: JSON.stringify({ 1: [PIC('house-bath')] }),
  12: 2,
  13: 2,
  14: 3,
  15: 3,
  16: 1,
  17: 4,
  18: 1001,
  19: '海棠苑',
};

test.describe('the listing forms keep their rules', () => {
  test('the house form names each broken rule before sending, takes a sale price of seven digits and says what its fields drop', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await storeDraft(page, 'rentalHouseFillInfo', HOUSE_DRAFT);
    await startSignedIn(page, control, PUBLISHER, link('/zufangpublish'));
    await expect(topPage(page).getByRole('heading', { name: '房屋租售发布' })).toBeVisible();
    await expect(field(page, 'price')).toHaveValue('1280000');
    await control.clearRequests();

    // a stored phone with letters is refused; typed letters are dropped, with a word
    await submit(page);
    await expectDialog(page, '手机号格式有误');
    await expectTyped(page, 'phone', '139abcd1234', '1391234', '手机号格式有误');
    await field(page, 'phone').fill('13900000001');

    // each broken promise of the hints, named in the dialog; the valid value back after it
    for (const [name, value, message, valid] of [
      ['title', '', '请填写标题', '精装两室'],
      ['title', '   ', '请填写标题', '精装两室'],
      ['title', '房', '标题需为2-30个字', '精装两室'],
      ['title', '房'.repeat(31), '标题需为2-30个字', '房'.repeat(30)],
      ['name', '', '请填写联系人', '王先生'],
      ['phone', '', '请填写联系方式', '13900000001'],
    ] as const) {
      await field(page, name).fill(value);
      await submit(page);
      await expectDialog(page, message);
      await field(page, name).fill(valid);
    }

    // the number fields drop what is not a digit and cut at their length, saying so
    await expectTyped(page, 'floor', '-5', '5', '只能输入数字');
    await field(page, 'floor').fill('12');
    await expectTyped(page, 'price', '1234567890', '123456789', '最多输入9位数字');
    await expect(page.locator('.adm-toast-main', { hasText: '最多输入9位数字' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/house_price_notice.png' });
    await field(page, 'price').fill('1280000');
    // a rent takes six digits: a longer price typed for a sale is named once it is a rent
    await choose(page, 'demandType', '租赁');
    await submit(page);
    await expectDialog(page, '租赁月租最多6位数字');
    await expectTyped(page, 'price', '1280000', '128000', '最多输入6位数字');
    await choose(page, 'demandType', '出售');
    await field(page, 'price').fill('1280000');

    // the browser's back closes the dialog first and leaves the form as it is
    await field(page, 'title').fill('房');
    await submit(page);
    await expect(dialog(page)).toContainText('标题需为2-30个字');
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(topPage(page).getByRole('heading', { name: '房屋租售发布' })).toBeVisible();
    await expect(field(page, 'title')).toHaveValue('房');
    await field(page, 'title').fill('精装两室');

    expect(await control.requests('RentalHouseOperate')).toEqual([]);
    await submit(page);
    await expect(page.locator('.adm-toast-main', { hasText: '提交成功' })).toBeVisible();
    const sent = await control.requests('RentalHouseOperate');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.message).toMatchObject({
      title: '精装两室',
      contactName: '王先生',
      phone: '13900000001',
      price: 1280000,
      demandType: 2,
    });
  });

  test('the parking form refuses a fraction of a fen rather than cutting it, and its price field says what it drops', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await storeDraft(page, 'parkingFillInfo', {
      1: '地下车位',
      2: '近电梯',
      3: '李女士',
      4: '13800000000',
      5: '12.345',
      6: PIC('parking-underground'),
      7: JSON.stringify({ 1: [PIC('parking-gate')] }),
      8: 3,
      9: 1001,
      10: '海棠苑',
      11: 2,
      12: 3,
    });
    await startSignedIn(page, control, PUBLISHER, link('/parkingpublish'));
    await expect(topPage(page).getByRole('heading', { name: '车位发布' })).toBeVisible();
    await control.clearRequests();
    await submit(page);
    await expectDialog(page, '价格最多保留两位小数');
    await expectTyped(page, 'price', '12.345', '12.34', '价格最多保留两位小数');
    await expectTyped(page, 'price', '12元', '12', '只能输入数字和小数点');
    await field(page, 'title').fill('车');
    await submit(page);
    await expectDialog(page, '标题需为2-30个字');
    expect(await control.requests('ParkingSpaceOperate')).toEqual([]);
    await field(page, 'title').fill('地下车位');
    await field(page, 'price').fill('12.34');
    await submit(page);
    await expect(page.locator('.adm-toast-main', { hasText: '提交成功' })).toBeVisible();
    expect((await control.requests('ParkingSpaceOperate'))[0]!.message).toMatchObject({
      title: '地下车位',
      price: 1234,
    });
  });
});

test.describe('bounded fields show their bound where the user types', () => {
  test('a post of 2,500 characters stops at the 2,000 the server keeps, with a word, and goes as shown', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control, PUBLISHER, link('/postPublishPage'));
    const content = topPage(page).getByTestId('post-content');
    await expect(content).toBeVisible();
    await clearToasts(page);
    await content.fill('棠'.repeat(2500));
    await expect(content).toHaveValue('棠'.repeat(2000));
    await expect.poll(() => toasts(page)).toContain('最多输入2000个字');
    expect(await control.requests('SendNewPost')).toEqual([]);
    await page.screenshot({ path: 'test-results/screens/post_bound.png' });
    // the text goes as shown (the reply refused, so that the shared feed stays as seeded)
    await control.script('SendNewPost', { kind: 'errno', errno: 10001 });
    await topPage(page).getByTestId('post-send').click();
    await expect.poll(async () => (await control.requests('SendNewPost')).length).toBe(1);
    const [sent] = await control.requests('SendNewPost');
    expect((sent!.message as { content: string }).content).toHaveLength(2000);
  });
});
