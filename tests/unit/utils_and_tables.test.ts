/*
 * Tests for date texts, the shared code tables, the localized strings and the dashed rectangle
 * paths. The zone is fixed in a hoisted block ahead of the imports, and the brief message time
 * also gets a fixed clock, because its label depends on the current day. The table tests mostly
 * check relations, such as numbering without gaps and labels that match the codes they are built
 * from. Two tests touch state shared across the module, the facilities flags and the app's
 * localization object, so the order of steps inside them matters.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A zone well away from UTC, so that a UTC field read in place of a local one shows.
const savedTz = vi.hoisted(() => {
  const saved = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
  return saved;
});

import {
  authStatus,
  companySizeTypeMap,
  decorationType,
  demandType,
  depositType,
  dirType,
  facilitiesList,
  houseType,
  payType,
  payTypeCode,
  payTypeMap,
  payWayMap,
  priceTypeList,
  ravezuzaduvederPersonalityType,
  ravezuzaduvederSettleInType,
  ravezuzaduvederworkStatus,
  spaceType,
  spaceTypeName,
  splitPayTypeCode,
  weekDayMap,
} from '#/common/define';
import { appLocalization, installLocalization } from '#/app/localization';
import { isSupported, localizedValues, supportedLocales } from '#/res/strings';
import { DateUtil } from '#/utils/date_util';
import { TimeUtil } from '#/utils/time_util';
import { dashedRectPaths, getDashedPath, type PathOp } from '#/widgets/dashed_rect';

afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('date texts', () => {
  // The short form pads month and day, while the long one pads just the time, puts two spaces
  // before it and cuts the seconds off without rounding.
  it.each([
    ['5 March, 09:07', '03-05', '3-5  09:07', new Date(2025, 2, 5, 9, 7)],
    ['25 December, 23:59:59.999', '12-25', '12-25  23:59', new Date(2025, 11, 25, 23, 59, 59, 999)],
    ['1 January, midnight', '01-01', '1-1  00:00', new Date(2026, 0, 1, 0, 0)],
  ])('%s gives %j and %j', (_, short, long, d) => {
    expect(DateUtil.getFormatTime(d)).toBe(short);
    expect(DateUtil.getFormatTime2(d)).toBe(long);
  });

  it.each([
    ['the morning', new Date(2025, 2, 5, 9, 7, 30, 500)],
    ['the midnight itself', new Date(2025, 2, 5)],
    ['the last millisecond', new Date(2025, 2, 5, 23, 59, 59, 999)],
  ])('getZeroTimestampByDateTime of %s is the local midnight in whole seconds', (_, d) => {
    // 00:00 in UTC+8 is 16:00 UTC of the day before
    expect(TimeUtil.getZeroTimestampByDateTime(d)).toBe(Date.UTC(2025, 2, 4, 16) / 1000);
  });
});

describe('getMsgBriefTime', () => {
  // now: Wednesday 12 March 2025, 15:30 local time
  const now = new Date(2025, 2, 12, 15, 30);
  // Local midnight of the faked day is the boundary from which the cases below are counted.
  const midnight = new Date(2025, 2, 12).getTime();
  const DAY = 86_400_000;
  // getMsgBriefTime takes microseconds, while Date works in milliseconds.
  const micros = (ms: number) => BigInt(ms) * 1000n;

  beforeEach(() => {
    // Only Date is faked; timers go on running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // From today's midnight on, the label is the plain time, even for a date eight days ahead. The
  // day before gets 昨天, earlier days back to midnight minus 7 days a weekday, and anything older
  // month and day without the year. The lower limit is inclusive: 5 March at 00:00 still reads
  // 星期三, one millisecond less reads 3月4日.
  it.each([
    ['today at 00:00:00.000', midnight, '00:00'],
    ['one millisecond before', midnight - 1, '昨天 23:59'],
    ['yesterday at 00:00', midnight - DAY, '昨天 00:00'],
    ['just before yesterday', midnight - DAY - 1, '星期一'],
    ['a Sunday of the week', new Date(2025, 2, 9, 12).getTime(), '星期日'],
    ['exactly 7 days before midnight', midnight - 7 * DAY, '星期三'],
    ['one millisecond before that', midnight - 7 * DAY - 1, '3月4日'],
    ['a date of another year', new Date(2024, 0, 2, 8).getTime(), '1月2日'],
    ['a time later today', new Date(2025, 2, 12, 21, 5).getTime(), '21:05'],
    ['a time in the future', new Date(2025, 2, 20, 8, 5).getTime(), '08:05'],
  ])('%s', (_, ms, label) => {
    expect(DateUtil.getMsgBriefTime(micros(ms))).toBe(label);
  });

  // Microseconds must be rounded down to milliseconds. Rounding to the nearest would carry these
  // values over to midnight and show 00:00 of today.
  it.each([
    ['a bigint', micros(midnight) - 1n],
    ['a number', midnight * 1000 - 1],
    ['a number with a fraction', midnight * 1000 - 0.5],
  ])('cuts %s one microsecond short of midnight into yesterday', (_, t) => {
    expect(DateUtil.getMsgBriefTime(t)).toBe('昨天 23:59');
  });

  // 2 ** 63 - 1 microseconds is about 9.2e15 milliseconds, beyond the 8.64e15 a Date can hold, so
  // the label is empty and not an invalid date.
  it.each([
    ['the last microsecond of a millisecond', micros(midnight) + 999n, '00:00'],
    ['a time outside the range of dates', 2n ** 63n - 1n, ''],
    ['a number that is not finite', Number.NaN, ''],
  ])('takes %s', (_, t, label) => {
    expect(DateUtil.getMsgBriefTime(t)).toBe(label);
  });
});

describe('definition tables', () => {
  // The code is deposit × 100 + period, so 4 and 5 make 405, and splitting it has to give both
  // parts back.
  it.each([
    [1, 1, 101, '免押月付'],
    [4, 5, 405, '押三付一年'],
    [2, 4, 204, '押一付半年'],
  ])('deposit %i with period %i gives %i, "%s"', (deposit, period, code, label) => {
    expect(payTypeCode(deposit, period)).toBe(code);
    expect(payTypeMap.get(code)).toBe(label);
    expect(splitPayTypeCode(code)).toEqual({ depositId: deposit, periodId: period });
  });

  it('has a label for every deposit and period a form can combine, and no other', () => {
    // Deposits form the outer loop and periods the inner one. A Map keeps insertion order, so the
    // comparison covers the order of the entries as well as missing or surplus codes.
    const codes = depositType.flatMap((d) => payType.map((p) => payTypeCode(d.id, p.id)));
    expect([...payTypeMap.keys()]).toEqual(codes);
    // the label names the deposit and the period it was built from
    for (const d of depositType)
      for (const p of payType) {
        const label = payTypeMap.get(payTypeCode(d.id, p.id))!;
        // The deposit named 免 is the exception in word order: its label begins 免押, where the
        // others begin with 押 and the name.
        expect(label.startsWith(d.name === '免' ? '免押' : `押${d.name}`)).toBe(true);
      }
  });

  const tables: [string, Iterable<number>][] = [
    ['depositType', depositType.map((t) => t.id)],
    ['payType', payType.map((t) => t.id)],
    ['spaceType', spaceType.map((t) => t.id)],
    ['spaceTypeName', spaceTypeName.keys()],
    ['dirType', dirType.map((t) => t.id)],
    ['decorationType', decorationType.map((t) => t.id)],
    ['houseType', houseType.map((t) => t.id)],
    ['demandType', demandType.map((t) => t.id)],
    ['companySizeTypeMap', companySizeTypeMap.keys()],
    ['ravezuzaduvederPersonalityType', ravezuzaduvederPersonalityType.keys()],
    ['ravezuzaduvederSettleInType', ravezuzaduvederSettleInType.map((t) => t.id)],
    ['priceTypeList', priceTypeList.map((t) => t.id)],
    ['authStatus', authStatus.keys()],
    ['ravezuzaduvederworkStatus', ravezuzaduvederworkStatus.keys()],
    ['weekDayMap', weekDayMap.keys()],
  ];

  it.each(tables)('%s numbers its entries 1, 2, … in order (no code 0)', (_, ids) => {
    const list = [...ids];
    // Compares each code with its position plus one, so a gap, a duplicate or a swapped entry
    // fails.
    expect(list).toEqual(list.map((_, i) => i + 1));
  });

  // This map starts at 0, which is why it is not among the tables above.
  it('gives the pay way 0 a label', () => {
    expect(payWayMap.get(0)).toBe('未支付');
    expect([...payWayMap.keys()]).toEqual([0, 1, 2, 3, 4]);
  });

  // Maps are looked up by code but arrays by position, which is the code less one: dirType[4]
  // holds code 5. Sunday is 7 here, unlike Date.getDay, where it is 0.
  it.each([
    [weekDayMap.get(7), '星期日'],
    [weekDayMap.get(1), '星期一'],
    [spaceTypeName.get(2), spaceType[1]!.name],
    [dirType[4]!.name, '东南'],
    [houseType[2]!.name, '2室2厅1卫'],
    [companySizeTypeMap.get(6), '10000人以上'],
  ])('looks up %s', (got, want) => {
    expect(got).toBe(want);
  });

  it('keeps one shared facilities list whose flags a form may set', async () => {
    expect(facilitiesList.map((f) => f.name)).toEqual([
      '电视',
      '空调',
      '衣柜',
      '床',
      '智能门锁',
      '暖气',
      '冰箱',
      '洗衣机',
      '热水器',
      '宽带',
      '沙发',
      '油烟机',
      '燃气灶',
    ]);
    expect(facilitiesList.every((f) => !f.selected)).toBe(true);
    facilitiesList[3]!.selected = true;
    try {
      // A second import yields the same module instance, so a flag set through one import shows
      // through the other.
      const again = await import('#/common/define');
      expect(again.facilitiesList[3]!.selected).toBe(true);
    } finally {
      // Cleared even when the expectation fails, because the list outlives this test.
      facilitiesList[3]!.selected = false;
    }
  });
});

describe('localized strings', () => {
  it('supports exactly en-US, zh-CN, zh-HK, zh-TW, in that order', () => {
    expect(supportedLocales()).toEqual(['en-US', 'zh-CN', 'zh-HK', 'zh-TW']);
  });

  it("is installed as the app object's localization, which offers the same locales", () => {
    // Has to run before installLocalization, which fills the object; an earlier install in this
    // file would break the check.
    expect(appLocalization.values).toBeUndefined();
    expect(installLocalization()).toEqual(['en-US', 'zh-CN', 'zh-HK', 'zh-TW']);
    expect(appLocalization.values).toBe(localizedValues);
    expect(appLocalization.supportedLocales).toEqual(supportedLocales());
    expect(appLocalization.isSupported('fr-FR')).toBe(false);
  });

  // The language part alone decides: zh-SG and en-GB pass although their regions are not in the
  // list, and an underscore works as separator too.
  it.each([
    ['fr', false],
    ['fr-FR', false],
    ['ja-JP', false],
    ['iw-IL', false],
    ['zh', true],
    ['zh-SG', true],
    ['zh-Hant-MO', true],
    ['zh_CN', true],
    ['en-GB', true],
  ])('%s is supported: %s', (locale, yes) => {
    expect(isSupported(locale)).toBe(yes);
  });

  it('gives zh-HK and zh-TW the same texts and the language_ keys to zh-CN only', () => {
    const { en, zh } = localizedValues;
    expect(zh!.HK).toEqual(zh!.TW);
    const cn = Object.keys(zh!.CN!);
    const languageKeys = ['language_zh', 'language_tw', 'language_hk', 'language_en'];
    // Checks the position too: the four keys must directly follow language_auto.
    expect(cn.slice(cn.indexOf('language_auto') + 1, cn.indexOf('language_auto') + 5)).toEqual(
      languageKeys,
    );
    // With those four removed, the other locales must hold the same keys in the same order, so a
    // key added to one locale has to be added to all, at the same place.
    const others = cn.filter((k) => !languageKeys.includes(k));
    expect(Object.keys(en!.US!)).toEqual(others);
    expect(Object.keys(zh!.HK!)).toEqual(others);
  });

  // The texts are compared raw: the trailing space and the unfilled placeholder belong to the
  // stored values.
  it.each([
    ['en', 'US', 'user_new_user_hint', 'New users? '],
    ['en', 'US', 'jump_count', 'Jump %$0$s'],
    ['zh', 'CN', 'language_tw', '繁體中文（台灣）'],
    ['zh', 'CN', 'user_forget_pwd', '忘记密码？'],
    ['zh', 'TW', 'title_signout', '註銷'],
    ['zh', 'HK', 'save', '儲存'],
  ])('%s-%s %s is "%s"', (lang, country, key, text) => {
    expect(localizedValues[lang]![country]![key]).toBe(text);
  });
});

describe('getDashedPath', () => {
  /** the visible dashes: the lines of positive length, as [start, end] along the edge */
  const dashes = (ops: PathOp[], along: 'x' | 'y') => {
    const out: [number, number][] = [];
    for (let i = 1; i < ops.length; i++) {
      const [a, b] = [ops[i - 1]!, ops[i]!];
      // A line starts where the previous operation ended, whether that was a move or a line. Lines
      // shorter than 1e-9 draw nothing visible and are left out.
      if (b.op === 'L' && Math.hypot(b.x - a.x, b.y - a.y) > 1e-9) out.push([a[along], b[along]]);
    }
    return out;
  };
  // Gap and dash repeat every 5 units: a length of 100 gives 20 dashes, from [2.5, 5] to [97.5,
  // 100].
  const expected = (length: number) =>
    Array.from({ length: length / 5 }, (_, k) => [5 * k + 2.5, 5 * k + 5]);

  const [top, right, bottom, left] = dashedRectPaths(100, 50, 2.5);

  // Each edge runs left to right or top to bottom, so bottom and left start at their own left or
  // upper corner and do not continue a loop around the rectangle.
  it.each([
    ['top', top!, 'x', 100, { x: 0, y: 0 }],
    ['right', right!, 'y', 50, { x: 100, y: 0 }],
    ['bottom', bottom!, 'x', 100, { x: 0, y: 50 }],
    ['left', left!, 'y', 50, { x: 0, y: 0 }],
  ] as const)(
    'draws the %s edge of 100 × 50 as dashes 2.5 long 2.5 apart',
    (_, ops, along, length, from) => {
      // starts with a gap: the first dash begins 2.5 from the corner
      expect(ops[0]).toMatchObject({ op: 'M', ...from });
      const got = dashes(ops, along);
      const want = expected(length);
      expect(got).toHaveLength(want.length);
      got.forEach(([a, b], k) => {
        // Compared with a tolerance, so small floating point errors along the edge do not matter.
        expect(a).toBeCloseTo(want[k]![0]!, 6);
        expect(b).toBeCloseTo(want[k]![1]!, 6);
      });
    },
  );

  it('keeps a vertical edge on its line', () => {
    expect(right!.every((p) => p.x === 100)).toBe(true);
    // The left edge may drift inwards by up to a thousandth, whereas the right one must stay
    // exactly at 100.
    expect(left!.every((p) => p.x >= 0 && p.x <= 0.001)).toBe(true);
  });

  it.each([
    ['a gap of 0', { x: 0, y: 0 }, { x: 10, y: 0 }, 0],
    ['a negative gap', { x: 0, y: 0 }, { x: 10, y: 0 }, -1],
    ['an edge of no length', { x: 3, y: 3 }, { x: 3, y: 3 }, 2.5],
  ])('ends for %s', (_, from, to, gap) => {
    // A step of zero or less makes no progress along the edge, so the call has to stop early; two
    // operations at most shows that it did.
    expect(getDashedPath(from, to, gap).length).toBeLessThanOrEqual(2);
  });
});
