/*
 * Tests the rules behind the second-hand pages without rendering them. Prices travel as whole fen,
 * 100 to the yuan, and are turned into field text and back without losing any. Icons from a reply
 * become tabs and a coded type list. `checkEditForm` brings the form's rules together: it gives
 * either the request fields or the toast of the first check that fails, in some cases with a flag
 * for what to retry.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { IconSchema } from '#/generated/local/service/life/life_pb';
import {
  CHECK_TEXTS,
  checkEditForm,
  httpsMain,
  priceFieldText,
  readPrice,
  secondHandShareDescription,
  selectedTypeOf,
  statusText,
  tabNames,
  typeListOf,
  type EditForm,
} from '#/pages/second_hand/second_hand_rules';
import { yuanRule } from '#/utils/input_rules';
import { yuanTextToFen } from '#/utils/money';

describe('the edit page price', () => {
  it.each([
    [1250, '12.5'],
    [1200, '12.0'],
    [5, '0.05'],
    [0, '0.0'],
    [1999, '19.99'],
    [123456, '1234.56'],
    [10, '0.1'],
    [2147483647, '21474836.47'],
    [-150, '-1.5'],
  ])('fen %i opens as "%s" and reads back the same', (fen, text) => {
    // The text has at least one decimal and drops a second one that is zero: 1200 opens as '12.0',
    // 1250 as '12.5' and 5 as '0.05'.
    expect(priceFieldText(fen)).toBe(text);
    // The way back is checked from zero up; for the negative amount the test fixes just the text.
    if (fen >= 0) expect(readPrice(text)).toEqual({ fen });
  });

  it.each([
    ['12', 1200],
    ['0.29', 29],
    ['19.99', 1999],
    ['.5', 50],
    ['5.', 500],
    ['19.990', 1999],
    ['21474836.47', 2147483647],
  ])('"%s" sends %i fen', (text, fen) => {
    // Multiplying as floats would not do: 0.29 * 100 is 28.999999999999996, which cut to a whole
    // number gives 28 and not 29. A third decimal is accepted when it is zero, as in '19.990'.
    expect(readPrice(text)).toEqual({ fen });
  });

  it.each([
    ['', '请填写价格'],
    ['.', '请填写价格'],
    ['1.2.3', '请填写价格'],
    ['21474836.48', '价格超出范围'],
    ['99999999999', '价格超出范围'],
    // a fraction of a fen is neither rounded nor cut behind the seller's back
    ['0.015', '价格最多保留两位小数'],
    ['19.995', '价格最多保留两位小数'],
    ['21474836.474', '价格最多保留两位小数'],
  ])('"%s" is refused with "%s"', (text, toast) => {
    // The highest price is 2147483647 fen, the largest signed 32-bit integer, so '21474836.48' is
    // one fen too many.
    expect(readPrice(text)).toEqual({ toast });
  });

  it('the field keeps only digits and points, at most two decimals, and says what it dropped', () => {
    expect(yuanRule('1a2.5元-')).toEqual({ text: '12.5', notice: '只能输入数字和小数点' });
    // While typing, the field cuts the third decimal and says so; `yuanTextToFen` below refuses
    // such a text instead of cutting it.
    expect(yuanRule('12.345')).toEqual({ text: '12.34', notice: '价格最多保留两位小数' });
    expect(yuanRule('12.34')).toEqual({ text: '12.34' });
    expect(yuanTextToFen('0.019')).toEqual({ ok: false, reason: 'decimals' });
  });
});

describe('categories and statuses', () => {
  const icons = [
    ['数码', '1'],
    ['家具', '2'],
    ['坏的', 'x2'],
    ['服饰', '3'],
    ['又是家具', '2'],
    ['太大', '99999999999'],
  ].map(([name, jumpParam]) => create(IconSchema, { name, jumpParam }));

  it('tabs are "全部" and the names in reply order, none without icons', () => {
    expect(tabNames(icons.slice(0, 2))).toEqual(['全部', '数码', '家具']);
    // Without icons there is not even the "全部" tab.
    expect(tabNames([])).toEqual([]);
  });

  it('the type list codes each icon by its decimal jumpParam and selects the last match', () => {
    // 'x2' is not a decimal number and 99999999999 is beyond 32 bits, so both icons are left out,
    // while the repeated code 2 stays as a second entry.
    const list = typeListOf(icons);
    expect(list.map((t) => [t.id, t.name])).toEqual([
      [1, '数码'],
      [2, '家具'],
      [3, '服饰'],
      [2, '又是家具'],
    ]);
    expect(selectedTypeOf(list, 2)?.name).toBe('又是家具');
    expect(selectedTypeOf(list, 9)).toBeUndefined();
  });

  it.each([
    [1, '审核通过'],
    [2, '审核中'],
    [3, '审核不通过'],
    [0, ''],
    [4, ''],
  ])('status %i reads "%s"', (status, text) => expect(statusText(status)).toBe(text));
});

describe('the edit page checks', () => {
  // Passes all the checks, so whatever a row changes below is the sole cause of its toast.
  const good: EditForm = {
    signedIn: true,
    type: { id: 2, name: '家具' },
    mainUrl: 'http://p.example/main.jpg',
    poiId: 1003,
    galleryUrls: ['http://p.example/a.jpg', 'https://p.example/b.jpg'],
    detailLoaded: true,
    priceText: '12.5',
    title: '九成新台灯',
    contactName: '张三',
  };

  // Several rows break later checks as well, which pins the order: the signed-out form also lacks
  // a type and a main picture, yet sign-in is what it asks for. Moving a check changes which toast
  // appears.
  it.each<[string, Partial<EditForm>, string]>([
    ['signed out', { signedIn: false, type: undefined, mainUrl: '' }, CHECK_TEXTS.signIn],
    ['no type', { type: undefined, mainUrl: '', poiId: 0 }, CHECK_TEXTS.type],
    ['no main picture', { mainUrl: '', poiId: 0, galleryUrls: [] }, CHECK_TEXTS.main],
    ['no community', { poiId: 0, galleryUrls: [''] }, CHECK_TEXTS.poi],
    [
      'a gallery picture not uploaded',
      { galleryUrls: ['x', ''], detailLoaded: false },
      CHECK_TEXTS.galleryUpload,
    ],
    ['an empty gallery', { galleryUrls: [], detailLoaded: false }, CHECK_TEXTS.galleryEmpty],
    [
      'the description not loaded',
      { detailLoaded: false, priceText: '' },
      CHECK_TEXTS.detailLoading,
    ],
    ['a title of blanks', { title: '  ', priceText: '.' }, '请填写标题'],
    ['a title of one character', { title: '灯', priceText: '.' }, '标题需为2-30个字'],
    ['a title of 31 characters', { title: '灯'.repeat(31) }, '标题需为2-30个字'],
    ['no contact', { contactName: ' ', priceText: '.' }, '请填写联系人'],
    ['no price', { priceText: '.' }, '请填写价格'],
    ['a price too high', { priceText: '21474836.48' }, '价格超出范围'],
    ['a fraction of a fen', { priceText: '12.345' }, '价格最多保留两位小数'],
  ])('%s: the first failing check is shown', (_, change, toast) => {
    const r = checkEditForm({ ...good, ...change });
    expect(r).toMatchObject({ ok: false, toast });
  });

  it('asks for a new upload pass and a new description load with the matching checks', () => {
    // The flag tells the caller to start the missing work again, besides showing the toast.
    expect(checkEditForm({ ...good, galleryUrls: [''] })).toMatchObject({ retryGallery: true });
    expect(checkEditForm({ ...good, detailLoaded: false })).toMatchObject({ retryDetail: true });
  });

  it('a good form gives the request fields: https main picture, tag-number gallery JSON in grid order', () => {
    // Only the main picture is switched to https; the gallery addresses go out as they are, in
    // their given order under the key "1". The price text '12.5' becomes 1250 fen.
    expect(checkEditForm(good)).toEqual({
      ok: true,
      itemType: 2,
      picUrl: 'https://p.example/main.jpg',
      picUrls: '{"1":["http://p.example/a.jpg","https://p.example/b.jpg"]}',
      price: 1250,
    });
  });

  // Only a leading 'http:' is replaced; one further along in the address must stay, as the last
  // two rows show.
  it.each([
    ['http://p.example/a.jpg', 'https://p.example/a.jpg'],
    ['https://p.example/a.jpg', 'https://p.example/a.jpg'],
    ['https://p.example/http:/a.jpg', 'https://p.example/http:/a.jpg'],
    ['ftp://p.example/http:a', 'ftp://p.example/http:a'],
  ])('the main picture %s is sent as %s', (url, sent) => expect(httpsMain(url)).toBe(sent));
});

describe('the detail share', () => {
  // Here the price has two decimals in every row, so 0 reads ¥0.00 where the edit field would show
  // '0.0'. An empty name still leaves its line, so the text starts with a line break.
  it.each([
    ['王先生', 9999, '王先生\n¥99.99\n前往App查看详情'],
    ['', 0, '\n¥0.00\n前往App查看详情'],
    ['李女士', 5, '李女士\n¥0.05\n前往App查看详情'],
  ])('%s at %i fen', (name, price, text) =>
    expect(secondHandShareDescription(name, price)).toBe(text),
  );
});
