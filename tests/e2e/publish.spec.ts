/*
 * Checks the forms that publish rental houses, parking spaces and second-hand items, and the hub
 * that leads to them. A test opens a form by link, fills it through the helpers and compares the
 * screen, the draft in localStorage and the request recorded by control. A draft is a JSON object
 * with numbered fields, kept under a key of its own for the form and numbered differently in each.
 * Picker answers must be queued before the click that uses them, and stored drafts seeded before
 * the page opens. Uploads and saves finish later than the click, so their results are polled.
 */
import type { Page } from '@playwright/test';
import { E2E_APP_PORT } from '../../playwright.config';
import type { ControlClient } from '../helpers/control';
import { expect, test } from './fixtures';
import { startConsented, startSignedIn, topPage } from './helpers';

const ORIGIN = 'https://m.tangshe.test';
/** A seeded user who publishes in these tests. */
const PUBLISHER = 20004;

/** Pictures the stand-in serves (so restored pictures load). */
const PIC = (name: string) => `http://127.0.0.1:${E2E_APP_PORT}/pics/${name}.png`;
/**
 * The gallery is JSON text within the draft's own JSON: two pictures a and b give {"1":["a","b"]},
 * in the order shown on the form.
 */
const galleryOf = (...urls: string[]) => JSON.stringify({ 1: urls });

/**
 * The whole target is encoded into one parameter; left plain, its & would start a second query
 * parameter.
 */
const link = (route: string) => `/?link=${encodeURIComponent(`${ORIGIN}${route}&0`)}`;

type Picker = {
  imagePicker: {
    pick(...p: { name?: string; color?: string; width?: number; height?: number }[]): void;
    cancel(): void;
    fail(text: string): void;
    /**
     * One entry for each opening of the picker, with the options the form passed.
     */
    readonly asked: { multiple: boolean; options: Record<string, number> }[];
  };
};

const picker = (page: Page) => ({
  // One call queues one answer, however many pictures it holds. The names are handed over as an
  // argument because code run in the browser cannot see the test's variables. The colours repeat
  // after four, so the fifth picture is #c33 again.
  pick: (...names: string[]) =>
    page.evaluate(
      (ns) =>
        (window as unknown as { __tangshe: Picker }).__tangshe.imagePicker.pick(
          ...ns.map((name, i) => ({ name, color: ['#c33', '#3c3', '#33c', '#cc3'][i % 4] })),
        ),
      names,
    ),
  cancel: () =>
    page.evaluate(() =>
      (window as unknown as { __tangshe: Picker }).__tangshe.imagePicker.cancel(),
    ),
  fail: (text: string) =>
    page.evaluate(
      (t) => (window as unknown as { __tangshe: Picker }).__tangshe.imagePicker.fail(t),
      text,
    ),
  asked: () =>
    page.evaluate(() => (window as unknown as { __tangshe: Picker }).__tangshe.imagePicker.asked),
});

/** The preferences value under a key (the web store keeps each value as JSON). */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // A draft is wrapped twice: the store encodes the text as JSON, and that text is JSON itself.
    // Only the outer layer is removed here, draftOf removes the inner one. null means that the key
    // does not exist.
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/**
 * Must be called before the page is opened: an init script runs at the start of each page load,
 * ahead of the app's own scripts, so the app finds the value as if an earlier visit had left it.
 */
const setStored = (page: Page, key: string, value: string) =>
  page.addInitScript(
    ([k, v]) => {
      // Since the script also runs on a reload, a mark in sessionStorage, which outlives reloads
      // in the same tab, limits it to one write per key. Without the mark, a later load would
      // overwrite what the app has saved since.
      if (!sessionStorage.getItem(`seeded.${k}`)) {
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
        sessionStorage.setItem(`seeded.${k}`, '1');
      }
    },
    [key, value],
  );

async function openForm(page: Page, control: ControlClient, route: string, title: string) {
  await startSignedIn(page, control, PUBLISHER, link(route));
  // The other helpers search the top page, so the form has to be on top before they are used.
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
}

const form = (page: Page) => topPage(page);
const field = (page: Page, name: string) => form(page).locator(`[name="${name}"]`);

async function choose(page: Page, dropdown: string, entry: string) {
  await form(page).locator(`[data-dropdown="${dropdown}"]`).click();
  // The option is searched in the whole page, not in the form. exact keeps a short entry such as 二
  // from also matching a longer one that contains it.
  await page.getByRole('option', { name: entry, exact: true }).click();
}

async function chooseCommunity(page: Page, name = '海棠苑') {
  await form(page).getByTestId('community-row').click();
  await expect(topPage(page).getByRole('heading', { name: '地址选择' })).toBeVisible();
  // Several rows may contain the name, and Playwright refuses to click when a locator matches more
  // than one element, so the first is taken.
  await topPage(page)
    .getByRole('list', { name: '附近小区' })
    .getByRole('listitem')
    .filter({ hasText: name })
    .first()
    .click();
  // form() means the page on top, so this also waits until the address page has closed and the
  // form is back.
  await expect(form(page).getByTestId('community-row')).toContainText(name);
}

async function pickMain(page: Page) {
  // The answer is queued first, since the click opens the picker at once.
  await picker(page).pick('main.png');
  await form(page).getByTestId('main-image').click();
}

async function pickGallery(page: Page, ...names: string[]) {
  // The names go into a single answer, as one pick of several pictures.
  await picker(page).pick(...names);
  await form(page).locator('[data-cell="add"]').click();
}

const pictureCells = (page: Page) => form(page).locator('[data-cell="picture"]');

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/** The "提示" dialog says `text`; it is closed again. */
async function expectDialog(page: Page, text: string) {
  const box = page.locator('[data-dialog="error-info"]');
  await expect(box).toContainText(text);
  // Closing the dialog and waiting until it is gone matters when the same text is expected twice
  // running, as with 请选择付款方式: a dialog left over from the first time would satisfy the second
  // check.
  await box.getByRole('button', { name: '确定' }).click();
  await expect(box).toHaveCount(0);
}

const submit = (page: Page) =>
  form(page).getByRole('button', { name: '提交', exact: true }).click();

/** The draft under a key as an object (its text parsed), or the raw value when it is "" or absent. */
async function draftOf(page: Page, key: string): Promise<Record<string, unknown> | string | null> {
  const v = (await stored(page, key)) as string | null;
  // An absent draft comes back as null, so callers that poll before the first save use ?. or ?? on
  // the result.
  return v ? (JSON.parse(v) as Record<string, unknown>) : v;
}

/** Holds uploads until released; each released one answers as the storage would. */
async function holdUploads(page: Page) {
  const held: (() => Promise<void>)[] = [];
  await page.route('**/oss/upload', (route) => {
    // A routed request stays pending until it is continued, so keeping the call for later is what
    // holds the upload.
    held.push(() => route.continue());
  });
  return {
    count: () => held.length,
    // Indexes follow the order in which the uploads arrived. Wait for count() to reach i + 1
    // first, or there is nothing at that index to release.
    release: async (i: number) => held[i]!(),
  };
}

test.describe('rental-house form', () => {
  test('keeps a draft per change, restores it after a reload, sends the listing once and clears the draft', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openForm(page, control, '/zufangpublish', '房屋租售发布');
    await expect(form(page).getByTestId('community-row')).toContainText('请选择所在小区');
    await field(page, 'title').pressSequentially('a');
    // The stored text is compared as it is, which also shows that a draft holds just the fields
    // touched so far.
    await expect.poll(() => stored(page, 'rentalHouseFillInfo')).toBe('{"1":"a"}');
    await field(page, 'title').fill('');
    // a field once set is kept, also when emptied
    await expect.poll(() => stored(page, 'rentalHouseFillInfo')).toBe('{"1":""}');
    await choose(page, 'demandType', '租赁');
    await form(page).getByRole('checkbox').nth(0).click();
    await form(page).getByText('空调').click();
    // Field 12 is the kind of offer, 1 for 租赁. The two ticked facilities are kept as a single
    // number, 6, under 20, and the request later carries the same 6.
    await expect.poll(() => draftOf(page, 'rentalHouseFillInfo')).toEqual({ 1: '', 12: 1, 20: 6 });

    await pickMain(page);
    // The address is written only after the upload, hence the poll. The picked main.png comes back
    // as a .jpg with ten letters before its name.
    await expect
      .poll(
        async () => ((await draftOf(page, 'rentalHouseFillInfo')) as Record<string, string>)[10],
      )
      .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/\d+\/vodudadudoduzo\d\/[A-Za-z]{10}main\.jpg$/);
    // The main picture is a single pick, limited to 640 by 480.
    expect((await picker(page).asked())[0]).toEqual({
      multiple: false,
      options: { maxWidth: 640, maxHeight: 480, quality: 100 },
    });
    await chooseCommunity(page);
    await choose(page, 'houseType', '2室1厅1卫');
    await choose(page, 'decorationType', '精装修');
    await choose(page, 'dirType', '正南');
    await choose(page, 'depositType', '二');
    await choose(page, 'payType', '三');
    // The letter is dropped and the leading zero stays, so the field and the draft hold 012; the
    // request below carries the number 12.
    await field(page, 'floor').pressSequentially('0a12');
    await field(page, 'totalFloor').pressSequentially('33');
    // Eight digits typed, of which the first six are kept: 123456.
    await field(page, 'price').pressSequentially('12345678');
    await field(page, 'area').pressSequentially('88');
    await field(page, 'title').fill('精装两室');
    await field(page, 'detail').fill('近地铁');
    await field(page, 'name').fill('王先生');
    await field(page, 'phone').fill('电话 138');
    // what a field drops it says at once: a rent takes six digits, a phone digits only
    await expect(field(page, 'floor')).toHaveValue('012');
    await expect(field(page, 'price')).toHaveValue('123456');
    await expect(field(page, 'phone')).toHaveValue('138');
    // The list of texts is read instead of the screen, because a toast may already have gone by
    // now. arrayContaining leaves room for other toasts and for another order.
    const shown = await page.evaluate(
      () =>
        (window as unknown as { __tangshe: { toasts: { texts: string[] } } }).__tangshe.toasts
          .texts,
    );
    expect(shown).toEqual(
      expect.arrayContaining(['只能输入数字', '最多输入6位数字', '手机号格式有误']),
    );
    await pickGallery(page, 'g1.png', 'g2.png');
    await expect(pictureCells(page)).toHaveCount(2);
    await expect
      .poll(
        async () =>
          ((await draftOf(page, 'rentalHouseFillInfo')) as Record<string, string>)[11] ?? '',
      )
      .toMatch(/^\{"1":\["http[^"]+g1\.jpg","http[^"]+g2\.jpg"\]\}$/);
    const saved = (await draftOf(page, 'rentalHouseFillInfo')) as Record<string, unknown>;
    // JavaScript lists whole-number keys in ascending order, whatever order the fields were filled
    // in, so this checks which fields are present: 1 to 20 without 6.
    expect(Object.keys(saved)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
    ]);
    // Typed values stay text, such as the price and the floor, while choices are kept as numbers.
    // The community takes two fields, its id in 18 and its name in 19.
    expect(saved).toMatchObject({
      5: '123456',
      7: '012',
      14: 3,
      15: 3,
      18: 1001,
      19: '海棠苑',
      20: 6,
    });
    await page.screenshot({ path: '/tmp/h12/rental_filled.png' });

    // a reload opens the same form on the same draft
    await page.reload();
    await expect(topPage(page).getByRole('heading', { name: '房屋租售发布' })).toBeVisible();
    await expect(field(page, 'title')).toHaveValue('精装两室');
    await expect(field(page, 'floor')).toHaveValue('012');
    await expect(form(page).locator('[data-dropdown="payType"]')).toHaveText('三');
    await expect(form(page).locator('[data-dropdown="houseType"]')).toHaveText('2室1厅1卫');
    await expect(form(page).getByRole('checkbox', { checked: true })).toHaveCount(2);
    await expect(form(page).getByTestId('community-row')).toContainText('海棠苑');
    await expect(form(page).getByTestId('main-image').locator('img')).toHaveAttribute(
      'src',
      /main\.jpg$/,
    );
    await expect(pictureCells(page)).toHaveCount(2);

    // Clears the recorded requests so that the count below covers the submit alone.
    await control.clearRequests();
    // two quick taps: one request
    await form(page)
      .getByRole('button', { name: '提交', exact: true })
      .evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: '房屋租售发布' })).toHaveCount(0);
    const sent = await control.requests('RentalHouseOperate');
    expect(sent).toHaveLength(1);
    // The draft's texts have become numbers. Deposit and payment travel as one: 二 and 三 are each
    // kept as 3 and arrive as payType 303, that is 3 * 100 + 3.
    expect(sent[0]!.message).toMatchObject({
      opType: 1,
      poiId: 1001,
      contactName: '王先生',
      phone: '138',
      HouseType: 2,
      decorationType: 4,
      title: '精装两室',
      price: 123456,
      area: 88,
      floor: 12,
      totalFloor: 33,
      direction: 1,
      desc: '近地铁',
      payType: 303,
      houseFacilities: 6,
      demandType: 1,
    });
    expect(sent[0]!.message.picUrl).toMatch(/^http:\/\/.+main\.jpg$/);
    expect(sent[0]!.message.picUrls).toMatch(/^\{"1":\["http[^"]+g1\.jpg","http[^"]+g2\.jpg"\]\}$/);
    expect(await stored(page, 'rentalHouseFillInfo')).toBe('');
  });

  test('checks in its order, names a missing field, and starts one upload pass for a picture without URL', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openForm(page, control, '/zufangpublish', '房屋租售发布');
    await submit(page);
    await expectDialog(page, '请选择主图');
    await pickMain(page);
    // The next submit is meant to stop at the community, so the main picture must have its address
    // by then.
    await expect
      .poll(
        async () =>
          ((await draftOf(page, 'rentalHouseFillInfo')) as Record<string, string> | null)?.[10] ??
          '',
      )
      .not.toBe('');
    // From here each submit gets one check further, because the step before it supplied what the
    // last dialog asked for. The order of the steps is therefore the order of the form's checks.
    await submit(page);
    await expectDialog(page, '请选择小区');
    await chooseCommunity(page);
    await choose(page, 'houseType', '1室1厅1卫');
    await submit(page);
    await expectDialog(page, '请选择分类');
    await choose(page, 'demandType', '出售');
    await submit(page);
    await expectDialog(page, '至少保证一张展示图');

    // a gallery picture whose upload failed: the submit starts a pass, which uploads it
    await page.route('**/oss/upload', (r) => r.fulfill({ status: 204, body: '' }), {
      times: 2,
    });
    await pickGallery(page, 'g.png');
    // first() is needed since the first try and the retry may both have a toast on the page.
    await expect(toast(page, '图片上传失败,请稍候重试').first()).toBeVisible();
    await submit(page);
    await expectDialog(page, '图片上传失败,请稍候重试');
    // Nothing is picked again here: the address in field 11 can come only from the pass started by
    // the submit.
    await expect
      .poll(
        async () =>
          ((await draftOf(page, 'rentalHouseFillInfo')) as Record<string, string>)[11] ?? '',
      )
      .toMatch(/g\.jpg/);

    // what the hints promise, then what the request needs beyond the checks, named in the same dialog
    for (const [message, step] of [
      ['请填写标题', () => field(page, 'title').fill('房')],
      ['标题需为2-30个字', () => field(page, 'title').fill('学区房')],
      ['请填写联系人', () => field(page, 'name').fill('王先生')],
      ['请填写联系方式', () => field(page, 'phone').fill('13800000000')],
      ['请选择装修水平', () => choose(page, 'decorationType', '毛坯')],
      ['请选择朝向', () => choose(page, 'dirType', '东南')],
      ['请选择付款方式', () => choose(page, 'depositType', '免')],
      ['请选择付款方式', () => choose(page, 'payType', '一年')],
      ['请填写楼层', () => field(page, 'floor').fill('99999999999')],
      ['楼层超出范围', () => field(page, 'floor').fill('3')],
      ['请填写总楼层', () => field(page, 'totalFloor').fill('6')],
      ['请填写价格', () => field(page, 'price').fill('2000')],
      ['请填写面积', () => Promise.resolve()],
    ] as const) {
      // Each message is expected before its step removes the cause. The single character 房 passes
      // the check for a title but not the one for its length, and the floor 99999999999 is filled
      // in but out of range. The last step does nothing, so the area is still missing when the
      // loop ends and is filled in below.
      await submit(page);
      await expectDialog(page, message);
      await step();
    }
    await control.clearRequests();
    await field(page, 'area').fill('60');
    await submit(page);
    await expect(toast(page, '提交成功')).toBeVisible();
    // Here 免 and 一年 give 1 * 100 + 5 = 105. The rent goes out as entered, 2000, while the other
    // two forms convert their price.
    expect((await control.requests('RentalHouseOperate'))[0]!.message).toMatchObject({
      payType: 105,
      demandType: 2,
      price: 2000,
    });
  });

  test('signed out, only "请先登录"; the draft then survives the sign-in', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Starts without a signed-in user. The form still opens and can be filled; only the submit
    // asks for the sign-in.
    await startConsented(page, link('/zufangpublish'));
    await expect(topPage(page).getByRole('heading', { name: '房屋租售发布' })).toBeVisible();
    await submit(page);
    await expectDialog(page, '请先登录');
    // drafts belong to the device: a form filled signed out keeps its draft
    await field(page, 'name').fill('游客');
    await expect.poll(() => stored(page, 'rentalHouseFillInfo')).toBe('{"3":"游客"}');
    // The same page keeps the same browser storage, so the draft typed before is there for the
    // account that signs in now.
    await startSignedIn(page, control, PUBLISHER, link('/zufangpublish'));
    await expect(field(page, 'name')).toHaveValue('游客');
  });
});

test.describe('parking form', () => {
  test('restores a stored draft, keeps it through an error code and a failed call, then sends fen and https', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Fields 6 and 7 hold the pictures, 9 and 10 the community, 11 the space type and 12 the
    // deposit. Contact and payment choice are left out and the price is malformed, so that the
    // submits below are stopped by these three in turn.
    const draft = {
      1: '地下车位',
      4: '13800000000',
      5: '1.2.3',
      6: PIC('parking-underground'),
      7: galleryOf(PIC('parking-gate'), PIC('parking-ground')),
      9: 1001,
      10: '海棠苑',
      11: 2,
      12: 3,
    };
    await setStored(page, 'parkingFillInfo', JSON.stringify(draft));
    await openForm(page, control, '/parkingpublish', '车位发布');
    await expect(field(page, 'title')).toHaveValue('地下车位');
    await expect(form(page).locator('[data-dropdown="spaceType"]')).toHaveText('地下');
    await expect(form(page).locator('[data-dropdown="depositType"]')).toHaveText('二');
    await expect(form(page).getByTestId('community-row')).toContainText('海棠苑');
    await expect(pictureCells(page)).toHaveCount(2);
    await page.screenshot({ path: '/tmp/h12/parking_restored.png' });
    // End puts the cursor behind the restored text, so that the mark is appended and not inserted
    // at the start.
    await field(page, 'title').press('End');
    await field(page, 'title').pressSequentially('!');
    // The whole draft is compared: saving one changed field must not lose the restored ones.
    await expect.poll(() => draftOf(page, 'parkingFillInfo')).toEqual({ ...draft, 1: '地下车位!' });

    // The field accepts this text; the form of the price is checked on submit, after the contact
    // and the payment choice.
    await field(page, 'price').fill('1.2.3');
    await submit(page);
    await expectDialog(page, '请填写联系人');
    await field(page, 'name').fill('李女士');
    await submit(page);
    await expectDialog(page, '请选择付款方式');
    await choose(page, 'payType', '三');
    await submit(page);
    await expectDialog(page, '请填写正确的价格');
    // In fen this is 2147483648, one more than the largest signed 32-bit number, 2147483647.
    await field(page, 'price').fill('21474836.48');
    await submit(page);
    await expectDialog(page, '价格超出范围');
    // Must arrive as 1999 fen. In floating point 19.99 * 100 is slightly below 1999, so cutting
    // off the fraction would give 1998.
    await field(page, 'price').fill('19.99');

    await control.script('LifeService/ParkingSpaceOperate', { kind: 'errno', errno: 90001 });
    await submit(page);
    await expect(toast(page, '操作无权限')).toBeVisible();
    await control.script('LifeService/ParkingSpaceOperate', { kind: 'unavailable' });
    await submit(page);
    // Nothing on the page is awaited after a call without reply, so the second recorded request is
    // the sign that it was made. The form must then still be open with its draft.
    await expect.poll(async () => (await control.requests('ParkingSpaceOperate')).length).toBe(2);
    await expect(topPage(page).getByRole('heading', { name: '车位发布' })).toBeVisible();
    expect(((await draftOf(page, 'parkingFillInfo')) as Record<string, unknown>)[5]).toBe('19.99');

    await submit(page);
    await expect(toast(page, '提交成功')).toBeVisible();
    const sent = await control.requests('ParkingSpaceOperate');
    // One refused, one without reply and one accepted.
    expect(sent).toHaveLength(3);
    // Only the main picture's address is changed to https; those in the gallery text go out as
    // they are in the draft. payType joins the deposit 3 from the draft with the payment 3 chosen
    // above.
    expect(sent[2]!.message).toMatchObject({
      opType: 1,
      poiId: 1001,
      picUrl: PIC('parking-underground').replace('http:', 'https:'),
      picUrls: galleryOf(PIC('parking-gate'), PIC('parking-ground')),
      title: '地下车位!',
      spaceType: 2,
      price: 1999,
      payType: 303,
      phone: '13800000000',
      contactName: '李女士',
    });
    expect(await stored(page, 'parkingFillInfo')).toBe('');
  });

  test('asks for the space type first, and treats an unreadable draft as none', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // The text breaks off after a comma and cannot be parsed. setStored still wraps it correctly,
    // so the fault lies in the draft and not in the store around it.
    await setStored(page, 'parkingFillInfo', '{"1":"a",');
    await openForm(page, control, '/parkingpublish', '车位发布');
    await expect(field(page, 'title')).toHaveValue('');
    await expect(form(page).getByTestId('community-row')).toContainText('请选择所在小区');
    await expect.poll(() => stored(page, 'parkingFillInfo')).toBe('');
    // The space type is asked for ahead of the main picture, with which the rental form begins.
    await submit(page);
    await expectDialog(page, '请选择车位类型');
    await choose(page, 'spaceType', '地上');
    await submit(page);
    await expectDialog(page, '请选择主图');
  });
});

test.describe('second-hand form', () => {
  test("offers the server's item types, chooses the draft's on arrival and sends the item", async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Field 8 is the item type's id. Its name is not in the draft and has to be found in the list
    // that the server sends.
    await setStored(
      page,
      'secondHandFillInfo',
      JSON.stringify({
        1: '台灯',
        3: '张三',
        5: '99.99',
        6: PIC('house-view'),
        7: galleryOf(PIC('house-bath')),
        8: 2,
        9: 1002,
        10: '梧桐里',
      }),
    );
    await openForm(page, control, '/secondhandpublish', '二手闲置发布');
    // The name can appear only after the list has arrived; the check waits for that and shows that
    // id 2 was matched to 家具.
    await expect(form(page).locator('[data-dropdown="itemType"]')).toHaveText('家具');
    await expect(form(page).getByText('所在位置:')).toBeVisible();
    await expect(form(page).locator('[name="phone"]')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/h12/second_hand.png' });
    await form(page).locator('[data-dropdown="itemType"]').click();
    // Given an array, toHaveText compares the number and the order of the options as well as their
    // texts.
    await expect(page.getByRole('option')).toHaveText(['数码', '家具', '服饰']);
    await page.getByRole('option', { name: '数码' }).click();
    await expect
      .poll(async () => ((await draftOf(page, 'secondHandFillInfo')) as Record<string, unknown>)[8])
      .toBe(1);
    await submit(page);
    await expect(toast(page, '提交成功')).toBeVisible();
    const [sent] = await control.requests('SecondHandOperate');
    // The price 99.99 arrives as 9999 fen, and the type is the newly chosen 1 instead of the
    // draft's 2.
    expect(sent!.message).toMatchObject({
      opType: 1,
      poiId: 1002,
      itemType: 1,
      price: 9999,
      title: '台灯',
      contactName: '张三',
      picUrl: PIC('house-view').replace('http:', 'https:'),
      picUrls: galleryOf(PIC('house-bath')),
    });
    expect(await stored(page, 'secondHandFillInfo')).toBe('');
  });

  // Each case gives the server's types, the options expected from them and the label chosen for a
  // draft with type 2. In the first, both types have that id and 乙 replaces 甲. In the second,
  // reading stops at x, so 家具 is not offered although its id would match.
  for (const { label, icons, shown, chosen } of [
    {
      label: "the last of two types with the draft's id wins",
      icons: [
        { name: '甲', jumpParam: '2' },
        { name: '乙', jumpParam: '2' },
      ],
      shown: ['甲', '乙'],
      chosen: '乙',
    },
    {
      label: 'a type that is not a number ends the list and chooses nothing',
      icons: [
        { name: '数码', jumpParam: '1' },
        { name: '书', jumpParam: 'x' },
        { name: '家具', jumpParam: '2' },
      ],
      shown: ['数码'],
      chosen: '请选择',
    },
    { label: 'no types: only the hint', icons: [], shown: [], chosen: '请选择' },
  ]) {
    test(label, async ({ page, control, consoleErrors }) => {
      void consoleErrors;
      await control.script(
        'LifeService/GetIconList',
        { kind: 'reply', message: { iconList: icons } },
        3,
      );
      await setStored(page, 'secondHandFillInfo', '{"8":2}');
      await openForm(page, control, '/secondhandpublish', '二手闲置发布');
      // The hint 请选择 may also stand there before the list is asked for, so the request is awaited
      // before the label is read.
      await expect
        .poll(async () => (await control.requests('GetIconList')).length)
        .toBeGreaterThan(0);
      await expect(form(page).locator('[data-dropdown="itemType"]')).toHaveText(chosen);
      await form(page).locator('[data-dropdown="itemType"]').click();
      // With an empty array this expects no option at all.
      await expect(page.getByRole('option')).toHaveText(shown);
      // A click in the corner of the menu's layer closes it without choosing an entry; left open,
      // it would cover the submit button.
      await page.locator('[data-dropdown-menu]').click({ position: { x: 5, y: 5 } });
      if (chosen === '请选择') {
        // The type in the draft is not enough: when no entry of the list matches it, the submit
        // still asks for one.
        await submit(page);
        await expectDialog(page, '请选择物品类型');
      }
    });
  }
});

test.describe('form pictures', () => {
  test('cap, remove and drag change the gallery in place; the draft follows only complete passes', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openForm(page, control, '/parkingpublish', '车位发布');
    // a cancelled pick still runs the pass: an empty gallery is written as {}
    await picker(page).cancel();
    await form(page).locator('[data-cell="add"]').click();
    await expect.poll(() => draftOf(page, 'parkingFillInfo')).toEqual({ 7: '{}' });

    await pickGallery(page, 'a', 'b', 'c');
    await expect(pictureCells(page)).toHaveCount(3);
    // The ids belong to the pictures, not to the places, so comparing them shows how the order
    // changed.
    const uuids = () =>
      form(page)
        .locator('[data-cell="picture"]')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.cellUuid));
    const [a, b, c] = (await uuids()) as [string, string, string];
    // Three addresses mean that the upload pass is complete. The text is remembered only then, or
    // a late save could be taken for an effect of the drag.
    await expect
      .poll(
        async () =>
          JSON.parse(((await draftOf(page, 'parkingFillInfo')) as Record<string, string>)[7]!)[1],
      )
      .toHaveLength(3);
    const urlsBefore = ((await draftOf(page, 'parkingFillInfo')) as Record<string, string>)[7];

    // the first picture dragged onto the third: second, third, first
    const box = async (i: number) => (await pictureCells(page).nth(i).boundingBox())!;
    const from = await box(0);
    const to = await box(2);
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // A small first move turns the press into a drag, which the shadow confirms before the pointer
    // goes on.
    await page.mouse.move(from.x + from.width / 2 + 5, from.y + from.height / 2, { steps: 2 });
    await expect(page.locator('[data-drag-shadow]')).toBeVisible();
    // Several steps make the browser report positions along the way, as a real pointer does,
    // instead of one jump to the target.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(page.locator('[data-drag-shadow]')).toHaveCount(0);
    // The dragged picture is inserted at the third place and the others move up; a plain swap
    // would have given c, b, a.
    expect(await uuids()).toEqual([b, c, a]);
    // the third back onto the first, dropped outside the grid: kept as it was when it left
    const first = await box(0);
    const third = await box(2);
    await page.mouse.move(third.x + third.width / 2, third.y + third.height / 2);
    await page.mouse.down();
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2, { steps: 8 });
    // The order was already a, b, c when the pointer left the grid. Letting go outside must
    // neither undo that nor remove the picture.
    await page.mouse.move(180, 80, { steps: 4 });
    await page.mouse.up();
    expect(await uuids()).toEqual([a, b, c]);

    await form(page).locator('[data-cell="remove"]').nth(1).click();
    expect(await uuids()).toEqual([a, c]);
    // neither a move nor a removal writes the draft
    expect(((await draftOf(page, 'parkingFillInfo')) as Record<string, string>)[7]).toBe(
      urlsBefore,
    );

    // ten picked with seven places: seven taken; from nine on the add cell does nothing
    await pickGallery(page, ...'0123456789'.split(''));
    await expect(pictureCells(page)).toHaveCount(9);
    await expect
      .poll(
        async () =>
          JSON.parse(((await draftOf(page, 'parkingFillInfo')) as Record<string, string>)[7]!)[1],
      )
      .toHaveLength(9);
    // The number of picker openings so far; it must not grow when the gallery is full.
    const asked = (await picker(page).asked()).length;
    // the add cell is the tenth, below the grid's clipped box; a click reaching it picks nothing
    const grid = (await form(page).locator('[data-widget="images-grid"]').boundingBox())!;
    const add = (await form(page).locator('[data-cell="add"]').boundingBox())!;
    expect(add.y).toBeGreaterThanOrEqual(grid.y + grid.height);
    // The event is sent straight to the cell, because an ordinary click needs a visible target and
    // this cell lies outside the part of the grid that is shown.
    await form(page).locator('[data-cell="add"]').dispatchEvent('click');
    expect((await picker(page).asked()).length).toBe(asked);
    await form(page).locator('[data-cell="picture"]').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/h12/gallery_full.png' });
  });

  test('refused uploads: a toast each, one automatic retry, and the draft keeps its gallery', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openForm(page, control, '/secondhandpublish', '二手闲置发布');
    let uploads = 0;
    await page.route('**/oss/upload', (r) => {
      uploads++;
      // A reply without a body counts as a failed upload for the form, even though 204 is a
      // success status.
      return r.fulfill({ status: 204, body: '' });
    });
    await pickGallery(page, 'x');
    await expect(toast(page, '图片上传失败,请稍候重试').first()).toBeVisible();
    await expect.poll(() => uploads).toBe(2);
    // The poll ends as soon as the count is 2, so this pause gives an unwanted third upload the
    // time to appear.
    await page.waitForTimeout(300);
    expect(uploads).toBe(2);
    // null shows that the gallery was not written at all: it is saved only when its pictures have
    // been uploaded. The main picture below behaves differently, as its failure does leave an
    // entry, under 6.
    expect(await stored(page, 'secondHandFillInfo')).toBeNull();
    // the main picture's failed upload: no message, the picture stays, the draft says ""
    await pickMain(page);
    await expect(form(page).getByTestId('main-image').locator('img')).toBeVisible();
    await expect.poll(() => draftOf(page, 'secondHandFillInfo')).toEqual({ 6: '' });
  });

  test('a late main-picture URL belongs to its own picture, not to a newer pick', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openForm(page, control, '/parkingpublish', '车位发布');
    // Set up before the first pick, so that no upload can slip through.
    const held = await holdUploads(page);
    await pickMain(page);
    await expect.poll(() => held.count()).toBe(1);
    await pickMain(page);
    // The second pick waits for the first upload to be held, which fixes the indexes: 0 is the
    // older picture and 1 the newer.
    await expect.poll(() => held.count()).toBe(2);
    // The answers are let go in reverse order, so the older picture's address arrives last and has
    // its chance to overwrite the newer one.
    await held.release(1);
    await expect
      .poll(
        async () =>
          ((await draftOf(page, 'parkingFillInfo')) as Record<string, string> | null)?.[6] ?? '',
      )
      .toMatch(/main\.jpg$/);
    const newer = ((await draftOf(page, 'parkingFillInfo')) as Record<string, string>)[6];
    await held.release(0);
    // A write that must not happen cannot be awaited, so the late answer is given a moment to do
    // its harm.
    await page.waitForTimeout(300);
    // Both pictures are named main.png, so the whole address is compared and not just its ending.
    expect(((await draftOf(page, 'parkingFillInfo')) as Record<string, string>)[6]).toBe(newer);
  });

  test('a pick refused for photo access offers the settings; other failures say nothing', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openForm(page, control, '/parkingpublish', '车位发布');
    await picker(page).fail('photo_access_denied');
    await form(page).getByTestId('main-image').click();
    // The storage notice is a dialog of its own, apart from the error dialog that expectDialog
    // reads.
    const notice = page.locator('[data-dialog="storage-notice"]');
    await expect(notice).toContainText('当前存储权限未开启，无法访问照片，是否前往设置!');
    await notice.getByRole('button', { name: '取消' }).click();
    await picker(page).fail('other');
    await form(page).locator('[data-cell="add"]').click();
    await expect(notice).toHaveCount(0);
    await expect(pictureCells(page)).toHaveCount(0);
    // A failed pick leaves the draft untouched, unlike a cancelled one, after which the upload
    // pass runs and writes an empty gallery.
    expect(await stored(page, 'parkingFillInfo')).toBeNull();
  });
});

test.describe('publish hub', () => {
  const HUB = '信息发布';

  test('shows the entries marked for it; each opens its page by its route word', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openForm(page, control, '/publish', HUB);
    const tiles = form(page).getByTestId('publish-grid').getByRole('button');
    await expect(tiles).toHaveText(['租房', '二手', '车位', '招聘', '家教']);
    await page.screenshot({ path: '/tmp/h12/hub.png' });
    for (const [name, title] of [
      ['招聘', '职位发布'],
      ['家教', '家教发布'],
      ['车位', '车位发布'],
    ] as const) {
      await tiles.filter({ hasText: name }).click();
      await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
      // 招聘 and 家教 open a page that only says it is not available yet, while 车位 opens the real
      // form.
      if (name !== '车位') await expect(topPage(page).getByText('暂未开通')).toBeVisible();
      await topPage(page).getByRole('button', { name: '返回' }).click();
      // The tiles are looked up in the top page, so the hub has to be back on top before the next
      // round.
      await expect(topPage(page).getByRole('heading', { name: HUB })).toBeVisible();
    }
  });

  test('of ten entries shows eight; an empty route word opens another hub', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Ten entries marked for the hub, two more than it shows. The first has no route word, the
    // others lead to the rental form.
    const icons = Array.from({ length: 10 }, (_, i) => ({
      name: `入口${i}`,
      icon: PIC('icon-zufang'),
      jumpParam: i === 0 ? '' : 'zufang',
      status: 1,
      publishStatus: 1,
    }));
    // Scripted before the app starts, so that the hub is built from these entries.
    await control.script(
      'ConfigService/GetHomeInfo',
      { kind: 'reply', message: { iconList: icons } },
      5,
    );
    await openForm(page, control, '/publish', HUB);
    const tiles = form(page).getByTestId('publish-grid').getByRole('button');
    await expect(tiles).toHaveCount(8);
    // The page that opens has the same heading as the one below it, so the heading alone could not
    // show that anything happened; one more page in the stack does.
    const pages = await page.locator('.nav-page').count();
    await tiles.first().click();
    await expect(page.locator('.nav-page')).toHaveCount(pages + 1);
    await expect(topPage(page).getByRole('heading', { name: HUB })).toBeVisible();
  });

  test('signed out, a tap says "请先登录" and opens the sign-in page', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startConsented(page, link('/publish'));
    await expect(topPage(page).getByRole('heading', { name: HUB })).toBeVisible();
    await topPage(page).getByTestId('publish-grid').getByRole('button', { name: '租房' }).click();
    await expect(toast(page, '请先登录')).toBeVisible();
    await expect(topPage(page).getByPlaceholder('手机号')).toBeVisible();
  });
});

test.describe('drafts and accounts', () => {
  // For each form its route, heading, storage key and the title typed into it. The order matters
  // below, where the last form opened is used further.
  const FORMS = [
    ['/secondhandpublish', '二手闲置发布', 'secondHandFillInfo', '九成新自行车'],
    ['/zufangpublish', '房屋租售发布', 'rentalHouseFillInfo', '精装一室 拎包入住'],
    ['/parkingpublish', '车位发布', 'parkingFillInfo', '地下车位 近电梯'],
  ] as const;

  test("after 退出账号 the next account's forms open empty; its own draft is its own", async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // the first account types a title into each form
    await startSignedIn(page, control, PUBLISHER, '/');
    for (const [route, heading, key, title] of FORMS) {
      await page.goto(link(route));
      await expect(topPage(page).getByRole('heading', { name: heading })).toBeVisible();
      await field(page, 'title').fill(title);
      // The next goto is a full page load and could cut off a save in progress, so the draft must
      // be stored first. The exact match also shows that the forms do not write into each other's
      // drafts.
      await expect.poll(() => draftOf(page, key)).toEqual({ 1: title });
    }

    // 退出账号 on the settings page
    await page.goto('/');
    await page
      .getByRole('navigation', { name: '主导航' })
      .getByRole('button', { name: '我' })
      .click();
    await page.getByTestId('user-card').getByRole('button', { name: '设置' }).click();
    await topPage(page).getByRole('button', { name: '退出账号' }).click();
    // Signing out closes the settings page; one page left in the stack means the app is back at
    // its root.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // null means that the keys themselves are gone. All three are checked, since the forms store
    // their drafts separately.
    for (const [, , key] of FORMS) await expect.poll(() => stored(page, key)).toBeNull();

    // another account signs in on the same device
    await page
      .getByRole('navigation', { name: '主导航' })
      .getByRole('button', { name: '我' })
      .click();
    await page.getByTestId('user-card').getByRole('button', { name: '注册/登录' }).click();
    await topPage(page).getByRole('button', { name: '密码登录' }).click();
    await topPage(page).getByPlaceholder('手机号').fill('13800000002');
    await topPage(page).getByPlaceholder('请输入密码').fill('tangshe123');
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
    // The sign-in goes on after the click. Leaving the page before the new profile is loaded could
    // break it off and open the forms signed out.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              window as unknown as {
                __tangshe: { models: { user: { userInfo: { userName: string } } } };
              }
            ).__tangshe.models.user.userInfo.userName,
        ),
      )
      .toBe('梧桐树下');
    for (const [route, heading] of FORMS) {
      await page.goto(link(route));
      await expect(topPage(page).getByRole('heading', { name: heading })).toBeVisible();
      await expect(field(page, 'title')).toHaveValue('');
    }
    // and what it types stays its own through a restart
    await field(page, 'title').fill('自己的车位');
    await expect.poll(() => draftOf(page, 'parkingFillInfo')).toEqual({ 1: '自己的车位' });
    // Only a reload proves the point: the title must come back from storage and not from the
    // memory of the running page.
    await page.reload();
    await expect(field(page, 'title')).toHaveValue('自己的车位');
  });
});
