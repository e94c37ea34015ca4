/*
 * Table tests for the small pure functions behind the store page, the SKU page and the cart. Each
 * case feeds in a raw value (a route number, a price text, a JSON text, a result code or a scroll
 * position) and checks the whole result. Malformed or unknown input is expected to give an empty
 * or default result and not an exception. The cases share no data except the time zone set for the
 * delivery window and the base scroll state that the category cases patch.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { CartInfoRspSchema } from '#/generated/local/service/seller/seller_pb';
import { cartBadgeText } from '#/models/cart_model';
import { deliveryWindowText, detailPrice, skuPictures } from '#/pages/sku/sku_rules';
import {
  activeIndexOf,
  categoryScrollAction,
  skuCountBadge,
  splitPrice,
  splitStoreArg,
  type CategoryScroll,
} from '#/pages/vazazovuvarezir/store_rules';
import { cartToastText } from '#/models/cart_ops';

describe('the store route argument', () => {
  // The tens digit is the tab and the units digit the first category: 13 gives tab 1 and category
  // 3. Tabs run from 0 to 3, so 40 and above, like negative numbers, fall back to zero for both.
  it.each([
    [0, 0, 0],
    [10, 1, 0],
    [13, 1, 3],
    [19, 1, 9],
    [20, 2, 0],
    [30, 3, 0],
    [39, 3, 9],
    // no such tab: the home tab, no first category
    [40, 0, 0],
    [99, 0, 0],
    [-1, 0, 0],
    [-13, 0, 0],
    [2 ** 40, 0, 0],
  ])('%i opens tab %i on first category %i', (arg, tab, firstCategoryId) => {
    expect(splitStoreArg(arg)).toEqual({ tab, firstCategoryId });
  });
});

describe('badges', () => {
  // The two counts play different parts. totalItemCounts decides whether there is a badge and
  // whether it is capped, while allItemCounts supplies the number: 99 and 120 show 120, but 100
  // and 7 show 99+.
  it.each([
    [0, 5, undefined],
    [3, 5, '5'],
    [100, 7, '99+'],
    [99, 120, '120'],
  ])('cart totalItemCounts %i, allItemCounts %i: %s', (total, all, text) => {
    expect(
      cartBadgeText(create(CartInfoRspSchema, { totalItemCounts: total, allItemCounts: all })),
    ).toBe(text);
  });

  it.each([
    [0, undefined],
    [3, '3'],
    [99, '99'],
    [100, '99+'],
  ])('an SKU tile at count %i: %s', (count, text) => {
    expect(skuCountBadge(count)).toBe(text);
  });
});

describe('price texts', () => {
  // The cut is at the first dot, and the decimals keep that dot, so joining the three parts gives
  // the input back.
  it.each([
    ['¥12.80', '¥', '12', '.80'],
    ['¥12', '¥', '12', ''],
    ['¥0.5', '¥', '0', '.5'],
    ['¥1.2.3', '¥', '1', '.2.3'],
    ['', '', '', ''],
    ['¥', '¥', '', ''],
  ])('a row splits %j into %j %j %j', (text, sign, integer, decimals) => {
    expect(splitPrice(text)).toEqual({ sign, integer, decimals });
  });

  // Here the currency sign is removed wherever it occurs in the amount, not just at the front.
  it.each([
    ['¥9.90', '¥', '9.90'],
    ['¥9¥.90', '¥', '9.90'],
    ['', '', ''],
  ])('the detail band shows %j as %j and %j', (text, sign, amount) => {
    expect(detailPrice(text)).toEqual({ sign, amount });
  });
});

describe('the daily window, in Asia/Shanghai', () => {
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  // Second 1800 is 00:30 UTC, hence 08:30 in UTC+8. The third case carries a full date, which
  // drops out: 02:05 UTC reads 10:05.
  it.each([
    [1800, 43200, '每日08:30-20:00'],
    [0, 0, '每日08:00-08:00'],
    [1767225600 + 3600 * 2 + 60 * 5, 1767225600 + 3600 * 15, '每日10:05-23:00'],
  ])('%i to %i reads %s', (begin, end, text) => {
    expect(deliveryWindowText(begin, end)).toBe(text);
  });
});

describe('SKU picture lists', () => {
  // Key 1 feeds the swiper and key 2 the detail list. Entries must be http or https addresses, so
  // the javascript: one is dropped; cut-off JSON, a top-level array, or a string in place of a
  // list leaves both lists empty.
  it.each([
    [
      '{"1":["https://p/a.png","javascript:x"],"2":["http://p/b.png"]}',
      ['https://p/a.png'],
      ['http://p/b.png'],
    ],
    ['', [], []],
    ['{}', [], []],
    ['{"1":["https://p/a.png"', [], []],
    ['[1,2]', [], []],
    ['{"1":"https://p/a.png"}', [], []],
  ])('%j', (text, swiperList, detailList) => {
    expect(skuPictures(text)).toEqual({ swiperList, detailList });
  });
});

describe('cart messages', () => {
  // Unknown codes give an empty text, so no toast wording is invented for them.
  it.each([
    [200, ''],
    [0, ''], // a failure must not read as 成功
    [10001, '数据保存失败'],
    [50004, '购买达到上限'],
    [123456, ''],
  ])('opResult %i toasts %j', (code, text) => {
    expect(cartToastText(code)).toBe(text);
  });
});

describe('category switches', () => {
  // Sits exactly at the end of the middle one of three categories, so both neighbours exist and
  // each case below changes just what it tests.
  const base: CategoryScroll = {
    pixels: 500,
    max: 500,
    ended: false,
    activeIndex: 1,
    categoryCount: 3,
    locked: false,
  };
  // Reaching the end asks for the next page even while locked. Switching category needs a pull of
  // at least 50 beyond an edge, no lock and a neighbour on that side; going forward also needs the
  // list to have ended. With max 500, 549 does nothing and 550 switches.
  it.each<[string, Partial<CategoryScroll>, string]>([
    ['at the end: the next page', {}, 'nextPage'],
    ['at the end while locked: still the next page', { locked: true }, 'nextPage'],
    ['near but not at the end', { pixels: 498 }, 'none'],
    ['at the end once ended', { ended: true }, 'none'],
    ['50 past the end, ended: the next category', { pixels: 550, ended: true }, 'nextCategory'],
    ['49 past the end', { pixels: 549, ended: true }, 'none'],
    ['past the end, not ended', { pixels: 560 }, 'none'],
    ['past the end while locked', { pixels: 600, ended: true, locked: true }, 'none'],
    ['past the end of the last', { pixels: 600, ended: true, activeIndex: 2 }, 'none'],
    ['50 above the top: the previous category', { pixels: -50 }, 'previousCategory'],
    ['above the top of the first', { pixels: -80, activeIndex: 0 }, 'none'],
    ['above the top while locked', { pixels: -80, locked: true }, 'none'],
    ['a short list pulled past its end', { pixels: 50, max: 0, ended: true }, 'nextCategory'],
  ])('%s', (_name, patch, action) => {
    expect(categoryScrollAction({ ...base, ...patch })).toBe(action);
  });

  // With duplicate ids the last match wins, so 3 in [1, 3, 3] is at 2. An id that is absent, or an
  // empty list, gives 0 and not -1.
  it.each([
    [[1, 2, 3], 3, 2],
    [[1, 3, 3], 3, 2],
    [[1, 2], 9, 0],
    [[], 1, 0],
  ])('ids %j: id %i is at %i', (ids, id, index) => {
    expect(
      activeIndexOf(
        ids.map((i) => ({ id: i })),
        id,
      ),
    ).toBe(index);
  });
});
