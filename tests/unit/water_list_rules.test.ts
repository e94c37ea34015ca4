/*
 * Checks the wording rules of the water lists for titles, price units and deposit amounts, along
 * with the time text and the choice of an opening tab. Each rule is a table of inputs and expected
 * results. The time rows depend on the process's time zone, which is set before the modules load
 * and put back at the end.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

/**
 * Vitest runs a hoisted block ahead of the imports; a plain assignment here would come after they
 * had loaded.
 */
const savedTz = vi.hoisted(() => {
  const saved = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
  return saved;
});

import { depositFigure, orderPriceUnit, orderTitleLine } from '#/pages/drinking_water/water_lists';
import { openingTab } from '#/utils/opening_tab';
import { DateUtil } from '#/utils/date_util';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // one is deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('water list rules', () => {
  it.each([
    ['water', { title: '棠泉山泉水', sellUnit: '桶' }, '棠泉山泉水'],
    ['tickets', { title: '水票', ticketCount: 10, sellUnit: '桶' }, '水票10桶'],
    ['deposit', { title: '桶押金', ticketCount: 1, sellUnit: '个' }, '桶押金'],
  ] as const)('the %s title line', (kind, order, line) => {
    expect(orderTitleLine(kind, order)).toBe(line);
  });

  it.each([
    // a pack's price is for the whole pack: its size goes with the unit
    ['tickets', { ticketCount: 10, sellUnit: '桶' }, '10桶'],
    ['tickets', { ticketCount: 1, sellUnit: '桶' }, '桶'],
    ['water', { sellUnit: '桶' }, '桶'],
    ['deposit', { ticketCount: 1, sellUnit: '个' }, '个'],
  ] as const)('%s %j: the price is per %s', (kind, order, unit) => {
    expect(orderPriceUnit(kind, order)).toBe(unit);
  });

  it.each([
    [undefined, '0'],
    [0, '0.0'],
    [5000, '50.0'],
    [250, '2.5'],
    [1234, '12.34'],
    [-300, '-3.0'],
  ])('deposit %s fen reads %s', (fen, text) => {
    expect(depositFigure(fen)).toBe(text);
  });

  it.each([
    [0, '1970-01-01 08:00:00'],
    [1614924429, '2021-03-05 14:07:09'],
  ])('time %i reads %s in UTC+8', (s, text) => {
    expect(DateUtil.getDateTimeText(s)).toBe(text);
  });

  it.each([
    [2, 2, 2],
    [3, 2, 0],
    [-1, 2, 0],
    [1.5, 2, 0],
    ['1', 1, 0],
    [1, 1, 1],
  ])('opening tab %s of 0…%i is %i', (arg, last, tab) => {
    // The table gives the last index, the function takes the number of tabs, hence the + 1.
    expect(openingTab(arg, last + 1)).toBe(tab);
  });
});
