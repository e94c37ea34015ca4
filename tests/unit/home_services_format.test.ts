/*
 * Pins the exact texts and codes returned by the home-services formatting helpers, the choice of
 * opening tab and the digits-only input rule, each compared with literal results.
 */
import { openingTab } from '#/utils/opening_tab';
import { describe, expect, it } from 'vitest';
import {
  distanceText,
  minPriceText,
  orderPriceText,
  personalityName,
  targetType,
} from '#/pages/ravezuzaduveder/hs_format';
import { digitsRule } from '#/utils/input_rules';

describe('home-services texts', () => {
  // Distances come in kilometres. Up to 2.0 they are written in metres, cut rather than rounded
  // (0.3456 gives 345); above that in kilometres with one decimal, which is also where NaN ends
  // up.
  it.each([
    [1.234, '距离1234m'],
    [2.0, '距离2000m'],
    [0.3456, '距离345m'],
    [2.04, '距离2.0km'],
    [3.46, '距离3.5km'],
    [12.36, '距离12.4km'],
    [NaN, '距离NaNkm'],
  ])('distance %s → %s', (d, text) => expect(distanceText(d)).toBe(text));

  // Prices are in fen, so 12345 is ¥123.45. Zero still has a minimum price text but an empty order
  // price.
  it.each([
    [12345, '¥123.45起', '¥123.45'],
    [0, '¥0.00起', ''],
    [12050, '¥120.50起', '¥120.50'],
  ])('price %s', (fen, min, order) => {
    expect(minPriceText(fen)).toBe(min);
    expect(orderPriceText(fen)).toBe(order);
  });

  it('names, targets, tabs and digits', () => {
    expect([0, 1, 2, 7].map(personalityName)).toEqual([
      '普通用户',
      '普通用户',
      '服务商家',
      '普通用户',
    ]);
    expect([0, 1, 2].map(targetType)).toEqual([0, 2, 1]);
    // An index outside 0 to 7 falls back to the first tab.
    expect([0, 7, 8, -1].map((i) => openingTab(i, 8))).toEqual([0, 7, 0, 0]);
    expect(openingTab(4, 4)).toBe(0);
    // the room area keeps digits and says what it dropped
    expect(digitsRule()('8a5-１２')).toEqual({ text: '85', notice: '只能输入数字' });
  });
});
