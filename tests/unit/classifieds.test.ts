/*
 * Covers the code tables and text lines of rental and parking listings, the filter for picture
 * addresses, the navigation link and the sharing texts. Most tests feed a numeric code and read a
 * label; what an unknown code gives differs by function, from undefined to an empty text or a
 * shorter line. The navigation tests script the platform's answers through launcherControl and
 * catch toasts in a sink, so they run without a device. Both are shared state and are put back
 * after each test.
 */
import { isHttpUrl } from '#/utils/picture_url';
import { afterEach, describe, expect, it } from 'vitest';
import { payTypeMap } from '#/common/define';
import {
  amapNavUri,
  clampLatitude,
  navNumber,
  openAmapNav,
  wrapLongitude,
} from '#/platform/launcher/amap_nav';
import { listingShareDescription, shareLink } from '#/widgets/listing/listing_share';
import {
  dirType,
  facilityMarks,
  floorLevel,
  houseInfoLine,
  houseTypeName,
} from '#/common/rental_house_tables';
import { PARKING_PAY_DEFAULT, parkingInfoLine, parkingPayLabel } from '#/common/parking_tables';
import { launchScheme } from '#/platform/launcher';
import { launcherControl } from '#/platform/launcher/standin';
import { webLauncher } from '#/platform/launcher/web';
import { fenText } from '#/utils/money';
import { galleryOf } from '#/widgets/gallery';
import { setToastSinkForTests } from '#/platform/toast';

// A leftover sink or scripted answer would otherwise reach the next test and change its result.
afterEach(() => {
  setToastSinkForTests(undefined);
  launcherControl.reset();
});

describe('rental-house tables', () => {
  // The building is split into thirds, and a boundary floor belongs to the lower part: 3 of 9 is
  // 低, 6 of 9 is 中, 7 of 9 is 高. A total of 0 must still give a level: 0 of 0 is 低 and 5 of 0 is
  // 高.
  it.each([
    // floor, total, level
    [3, 9, '低'],
    [4, 9, '中'],
    [6, 9, '中'],
    [7, 9, '高'],
    [3, 10, '低'],
    [6, 10, '中'],
    [7, 10, '高'],
    [1, 2, '中'],
    [2, 2, '高'],
    [1, 1, '高'],
    [0, 0, '低'],
    [5, 0, '高'],
  ])('floor %d of %d is %s', (floor, total, level) => {
    expect(floorLevel(floor, total)).toBe(level);
  });

  // The facility at index i belongs to bit i + 1; bit 0 stands for none, so 1 marks nothing. 6 = 2
  // + 4 gives the first two names, 2048 = 2^11 the one at index 10, and 16382 = 2^14 − 2 sets bits
  // 1 to 13, which is the whole list.
  it.each([
    [6, ['电视', '空调']],
    [1, []],
    [2048, ['沙发']],
    [
      16382,
      [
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
      ],
    ],
  ])('facility bits %d mark %j', (bits, names) => {
    const all = [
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
    ];
    // facilityMarks returns flags by position, not names, so the order of the list above is part
    // of what is tested.
    expect(all.filter((_, i) => facilityMarks(bits)[i])).toEqual(names);
  });

  // Codes start at 1. The maps themselves have no fallback for 0 or 9, so whoever reads them has
  // to deal with undefined.
  it.each([
    [3, 5, '2室2厅1卫', '东南'],
    [1, 1, '1室1厅1卫', '正南'],
    [8, 8, '5室2厅3卫', '西北'],
    [0, 0, undefined, undefined],
    [9, 9, undefined, undefined],
  ])('codes %d / %d read %s / %s', (type, dir, typeName, dirName) => {
    expect(houseTypeName.get(type)).toBe(typeName);
    expect(dirType.get(dir)).toBe(dirName);
  });

  // An unknown type leaves its part empty but keeps the separator, so the line for type 0 begins
  // with '·'.
  it.each([
    [3, 89, 'A', '2室2厅1卫·89㎡·A'],
    [2, 89, 'A', '2室1厅1卫·89㎡·A'],
    [0, 60, '海棠苑', '·60㎡·海棠苑'],
  ])('card line of type %d, %d ㎡, %s', (type, area, poi, line) => {
    expect(houseInfoLine(type, area, poi)).toBe(line);
  });

  // The hundreds tell the deposit: 1 for none, 2 to 4 for one to three months. The last digits
  // tell the payment period, as 01 monthly, 03 three months and 05 a year. 305 is thus two months'
  // deposit, paid yearly.
  it.each([
    [101, '免押月付'],
    [201, '押一付一'],
    [203, '押一付三'],
    [305, '押二付一年'],
    [405, '押三付一年'],
    [0, undefined],
    [999, undefined],
  ])('pay code %d reads %s', (code, label) => {
    expect(payTypeMap.get(code)).toBe(label);
  });

  it.each([
    [150000, '1500.00'],
    [5, '0.05'],
    [30000, '300.00'],
    [0, '0.00'],
  ])('%d fen show as %s yuan', (fen, text) => {
    expect(fenText(fen)).toBe(text);
  });
});

describe('parking codes', () => {
  // Unlike payTypeMap.get, this lookup turns an unknown code into an empty text that can be shown
  // as it is.
  it.each([
    [PARKING_PAY_DEFAULT, '押一付一'],
    [305, '押二付一年'],
    [999, ''],
    [0, ''],
  ])('pay code %d reads %j', (code, label) => {
    expect(parkingPayLabel(code)).toBe(label);
  });

  // Kind 1 is above ground and 2 below; another kind falls back to the plain word for a parking
  // space.
  it.each([
    ['A', 2, 'A·地下停车位'],
    ['A', 1, 'A·地上停车位'],
    ['A', 3, 'A·停车位'],
  ])('%s with kind %d reads %s', (poi, kind, line) => {
    expect(parkingInfoLine(poi, kind)).toBe(line);
  });
});

describe('pictures from outside', () => {
  // Broken JSON, a missing key "1" or a value that is no list gives an empty gallery instead of an
  // exception. Entries are judged singly, so one good address survives next to two refused ones.
  it.each([
    ['{"1":["http://a/1.png","https://b/2.jpg"]}', ['http://a/1.png', 'https://b/2.jpg']],
    ['{}', []],
    ['', []],
    ['not json', []],
    ['{"1":"x"}', []],
    [
      '{"1":["javascript:alert(1)","data:image/png;base64,AA","https://ok/p.png"]}',
      ['https://ok/p.png'],
    ],
  ])('the gallery %j holds %j', (text, urls) => {
    expect(galleryOf(text)).toEqual(urls);
  });

  it.each([
    ['https://x/p.png', true],
    ['HTTP://x/p.png', true],
    ['//x/p.png', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s may load: %s', (url, ok) => {
    expect(isHttpUrl(url)).toBe(ok);
  });
});

describe('map position and navigation link', () => {
  // Latitude stops at ±90 while longitude goes round: 190 − 360 = −170. The range includes −180
  // but not 180, so 180 and 540 both become −180. NaN turns into 0 for either value.
  it.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [30.5, 180, 30.5, -180],
    [30.5, -180, 30.5, -180],
    [30.5, 540, 30.5, -180],
    [28.2, 112.9, 28.2, 112.9],
    [Number.NaN, Number.NaN, 0, 0],
  ])('latitude %d, longitude %d stand at %d, %d', (lat, lng, cLat, cLng) => {
    expect(clampLatitude(lat)).toBe(cLat);
    expect(wrapLongitude(lng)).toBeCloseTo(cLng, 9);
  });

  // Whole numbers get '.0' appended, and −0 keeps its sign. A number already in exponent form is
  // left alone.
  it.each([
    [30.52, '30.52'],
    [112, '112.0'],
    [95, '95.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%d is written %s', (x, text) => {
    expect(navNumber(x)).toBe(text);
  });

  it('joins the package identifier, latitude and longitude', () => {
    expect(amapNavUri(114.25, 30.5)).toBe(
      'androidamap://navi?sourceApplication=com.tangshe.app&lat=30.5&lon=114.25&dev=0&style=2&poiname=',
    );
    // The arguments are longitude first, while the link puts latitude first. Values out of range
    // are passed on as they are, without clamping or wrapping.
    expect(amapNavUri(190, 95)).toContain('&lat=95.0&lon=190.0&');
  });

  // The platform is asked before anything is launched, so the rows that fail at the question
  // script no launch answer. A refusal and an exception in either step end alike: one toast and
  // the result false, with no rejected promise.
  it.each([
    ['opens', [true], [true], true, []],
    ['cannot open', [false], [], false, ['无法调起高德地图']],
    ['fails asking', ['throw'], [], false, ['无法调起高德地图']],
    ['fails opening', [true], ['throw'], false, ['无法调起高德地图']],
  ] as const)('openAmapNav when the platform %s', async (_n, can, open, result, toasts) => {
    const shown: string[] = [];
    setToastSinkForTests((t) => shown.push(t));
    for (const a of can) launcherControl.next('canLaunch', a);
    for (const a of open) launcherControl.next('launch', a);
    expect(await openAmapNav(112, 28.5)).toBe(result);
    expect(shown).toEqual(toasts);
    expect(launcherControl.asked[0]!.uri).toContain('&lat=28.5&lon=112.0&');
  });
});

describe('launcher', () => {
  // The scheme is returned with its colon. Text that cannot be parsed as an address gives
  // undefined, just like a scheme that is not accepted.
  it.each([
    ['tel:13900001111', 'tel:'],
    ['mailto:a@b.c', 'mailto:'],
    ['https://x.y/z', 'https:'],
    ['androidamap://navi?x=1', 'androidamap:'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['not a uri', undefined],
  ])('%s has the scheme %s', (uri, scheme) => {
    expect(launchScheme(uri)).toBe(scheme);
  });

  // Both methods resolve to false here and do not reject, so a caller can treat a missing platform
  // like a refusal.
  it('the web cannot open anything without a document, nor the map app anywhere', async () => {
    expect(await webLauncher.canLaunch('tel:1')).toBe(false);
    expect(await webLauncher.canLaunch('androidamap://navi')).toBe(false);
    expect(await webLauncher.launch('javascript:alert(1)')).toBe(false);
  });
});

describe('share', () => {
  it('links the detail route with the id and describes the listing', () => {
    // The id follows the route name after '&', not as a query after '?'.
    expect(shareLink('rentalhousedetail', 42)).toBe('https://m.tangshe.test/rentalhousedetail&42');
    expect(listingShareDescription('A', '123', '1500')).toBe(
      'A:123\n¥1500元/月\n电话咨询或App内浏览详情',
    );
    // Empty parts are not left out: the colon and the line breaks stay where they are.
    expect(listingShareDescription('', '', '0.00')).toBe(':\n¥0.00元/月\n电话咨询或App内浏览详情');
  });
});
