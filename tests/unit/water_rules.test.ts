/*
 * Checks the rules behind the water pages: paging, picture lists, names, payment amounts,
 * quantities and the opening tab. The rules are called directly with plain values, and no page is
 * rendered. The amounts are tied together: the ticket line and the discount must account for the
 * whole gap between an order's total and what was paid.
 */
import { openingTab } from '#/utils/opening_tab';
import { describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { AddressSchema } from '#/generated/local/service/buyer/buyer_pb';
import {
  marketNextOffset,
  minQuantity,
  parsePicUrls,
  payDiscount,
  payWayName,
  personName,
  ticketDeduction,
} from '#/pages/drinking_water/water_rules';

const page = (n: number) => ({ errno: 0, items: Array.from({ length: n }, (_, i) => i) });

// The full page of 10 moves the offset by 10. The shorter ones move it by twice their count plus
// one, as in 10 + 2 × 4 + 1 = 19, so even an empty page moves it by 1.
describe('the market offset rule', () => {
  it.each([
    [0, 10, 10],
    [10, 4, 19],
    [10, 3, 17],
    [0, 0, 1],
    [17, 0, 18],
  ])('at %i a page of %i leads to %i', (offset, n, next) => {
    expect(marketNextOffset(offset, page(n))).toBe(next);
  });
});

describe('picUrls', () => {
  const a = 'https://pic.test/a.png';
  const b = 'http://pic.test/b.png';
  // Key '1' feeds the carousel and key '2' the details. Unusable text gives two empty lists
  // instead of throwing, and a bad member is dropped while its neighbours stay.
  it.each<[string, string | undefined, string[], string[]]>([
    ['both lists', JSON.stringify({ '1': [a], '2': [a, b] }), [a], [a, b]],
    ['an empty carousel', JSON.stringify({ '1': [], '2': [b] }), [], [b]],
    ['empty text', '', [], []],
    ['absent', undefined, [], []],
    ['not JSON', '{"1": [', [], []],
    ['a list at the top', JSON.stringify([a]), [], []],
    ['null', 'null', [], []],
    ['mistyped members', JSON.stringify({ '1': a, '2': [1, null, b] }), [], [b]],
    ['pictures from elsewhere', JSON.stringify({ '1': ['javascript:alert(1)', a] }), [a], []],
  ])('%s', (_, text, swiper, detail) => {
    expect(parsePicUrls(text)).toEqual({ swiperList: swiper, detailList: detail });
  });
});

describe('names and amounts', () => {
  // Only 0 leaves the bare name; an unknown code such as 7 reads like 2.
  it.each([
    [1, '王先生'],
    [2, '王女士'],
    [7, '王女士'],
    [0, '王'],
  ])('gender %i gives %s', (gender, name) => {
    expect(personName(create(AddressSchema, { contact: '王', gender }))).toBe(name);
  });

  it.each([
    [0, '未支付'],
    [1, '货到付款'],
    [2, '支付宝'],
    [3, '微信'],
    [4, '水票支付'],
    [9, '未支付'],
  ])('pay way %i reads %s', (code, name) => {
    expect(payWayName(code)).toBe(name);
  });

  // With pay way 3 the discount is the gap, 3600 − 3400 = 200. With tickets (4) nothing is paid in
  // cash, yet the gap of 3600 is no discount.
  it.each([
    [3, 3600, 3400, 200],
    [4, 3600, 0, 0],
    [2, 3600, 3600, 0],
  ])('pay way %i, total %i, paid %i: discount %i', (way, total, paid, discount) => {
    expect(payDiscount(way, total, paid)).toBe(discount);
  });

  it.each([
    // paid with tickets: paid 0.00 = total 36.00 − the tickets' 36.00 − discount 0.00
    [
      { payWay: 4, count: 2, payMoney: 3600, cashMoney: 0 },
      { tickets: 2, money: 3600 },
    ],
    [{ payWay: 3, count: 2, payMoney: 3600, cashMoney: 3400 }, undefined],
    [undefined, undefined],
  ])('the ticket line of %j: %j', (order, line) => {
    expect(ticketDeduction(order)).toEqual(line);
    // Rows without a ticket line have nothing to balance.
    if (order && line) {
      const discount = payDiscount(order.payWay, order.payMoney, order.cashMoney);
      expect(order.payMoney - line.money - discount).toBe(order.cashMoney);
    }
  });

  it.each([
    [3, 3],
    [1, 1],
    [0, 1],
    [undefined, 1],
  ])('limitNum %s: the quantity never goes below %i', (limit, floor) => {
    expect(minQuantity(limit)).toBe(floor);
  });

  // Four tabs, so 3 is the last valid index. A numeric string is refused like any other bad value
  // and opens tab 0.
  it.each([
    [0, 0],
    [3, 3],
    [4, 0],
    [-1, 0],
    [1.5, 0],
    ['2', 0],
    [undefined, 0],
  ])('route argument %s opens tab %i', (arg, tab) => {
    expect(openingTab(arg, 4)).toBe(tab);
  });
});
