/*
 * Checks the rules behind the publish forms: pay and facility codes, field input, item types, and
 * the text a draft is stored as. A change goes through FormDraft to writeDraft, which turns the
 * set fields into JSON keyed by field tag, and on into the preferences under the form's key.
 * Finishing a draft, or resetting the account that owns it, empties the key and shuts that
 * FormDraft for good. Preferences and UserData are shared state, so draft tests begin with fresh
 * preferences and the account tests sign out afterwards.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ParkingFillInfoSchema,
  RentalHouseFillInfoSchema,
  SecondHandFillInfoSchema,
} from '#/generated/local/service/life/life_pb';
import { payTypeCode } from '#/common/define';
import { FormDraft } from '#/pages/publish/form_draft';
import { resetPreferencesForTests } from '#/platform/preferences';
import {
  entryOf,
  facilityMask,
  facilityTicks,
  itemTypesFromIcons,
  readDraft,
  readInt32,
  secureFirstHttp,
  writeDraft,
} from '#/pages/publish/publish_rules';
import { galleryText } from '#/widgets/my_image';
import { registeredAccountResets, resetAccountState } from '#/user/account_reset';
import { UserData } from '#/user/user_data';
import { digitsRule, yuanRule } from '#/utils/input_rules';

/**
 * Thirteen ticks, true at the given positions.
 */
const ticksOf = (...on: number[]) => Array.from({ length: 13 }, (_, i) => on.includes(i));

describe('pay code and facility mask', () => {
  // The deposit is counted in hundreds and the pay way added: 3 and 3 give 303, 4 and 5 give 405.
  it.each([
    [3, 3, 303],
    [1, 5, 105],
    [2, 1, 201],
    [4, 5, 405],
  ])('deposit %i with pay %i is %i', (deposit, pay, code) => {
    expect(payTypeCode(deposit, pay)).toBe(code);
  });

  // Tick i sets bit i + 1, and bit 0 stays unused: ticks 0 and 1 give 2 + 4 = 6, tick 12 gives
  // 8192, and all thirteen give 16382.
  it.each([
    [[0, 1], 6],
    [[12], 8192],
    [[3], 16],
    [Array.from({ length: 13 }, (_, i) => i), 16382],
    [[], 0],
  ])('ticks %j make the mask %i, and back', (on, mask) => {
    expect(facilityMask(ticksOf(...on))).toBe(mask);
    expect(facilityTicks(mask, 13)).toEqual(ticksOf(...on));
  });

  it('ignores bit 0 and bits beyond the thirteen', () => {
    // 2 << 13 is bit 14, which would be a fourteenth tick. With it and bit 0 dropped, only the 6
    // counts.
    expect(facilityTicks(1 | 6 | (2 << 13), 13)).toEqual(ticksOf(0, 1));
  });
});

describe('the draft codec', () => {
  it('writes the set fields by ascending tag, "" and 0 kept, nothing else', () => {
    const d = create(RentalHouseFillInfoSchema);
    d.houseFacilities = 6;
    d.demandType = 1;
    // The tags decide the order, not the assignments: houseFacilities (20) was set before
    // demandType (12) but is written after it.
    expect(writeDraft(RentalHouseFillInfoSchema, d)).toBe('{"12":1,"20":6}');
    d.title = '';
    d.poiId = 0;
    // A field set to '' or 0 differs from one never touched: the first is written, the second is
    // left out.
    expect(writeDraft(RentalHouseFillInfoSchema, d)).toBe('{"1":"","12":1,"18":0,"20":6}');
  });

  it('nests the gallery text escaped, and reads all of it back', () => {
    const d = create(ParkingFillInfoSchema, {
      title: 'a"b',
      picUrls: galleryText(['https://p/1.jpg']),
      payType: 0,
    });
    const text = writeDraft(ParkingFillInfoSchema, d);
    // The gallery is itself JSON kept as text, so its quotes are escaped once more inside the
    // draft.
    expect(text).toBe('{"1":"a\\"b","7":"{\\"1\\":[\\"https://p/1.jpg\\"]}","8":0}');
    const back = readDraft(ParkingFillInfoSchema, text)!;
    expect(back.picUrls).toBe('{"1":["https://p/1.jpg"]}');
    expect(back.payType).toBe(0);
    // A price that was never entered comes back as undefined and not as 0, or the next write would
    // add it to the draft.
    expect(back.price).toBeUndefined();
    // the fields read back are written again exactly
    expect(writeDraft(ParkingFillInfoSchema, back)).toBe(text);
  });

  // One bad part rejects the whole text: the cut-short row gives null although its first field is
  // readable. 4294967296 is 2 to the 32nd, one past the largest 32-bit value.
  it.each([
    ['', 'no draft'],
    ['{"1":"a",', 'cut short'],
    ['[]', 'not an object'],
    ['{"8":"x"}', 'a text where a number belongs'],
    ['{"8":4294967296}', 'out of the 32-bit range'],
    ['{"title":"a"}', 'a name instead of a tag'],
    ['null', 'null'],
  ])('reads %j as no draft (%s)', (text) => {
    expect(readDraft(SecondHandFillInfoSchema, text)).toBeNull();
  });

  it('reads "{}" as a draft with nothing set', () => {
    // Null means there is no draft, while "{}" gives a usable message with no field set.
    expect(writeDraft(SecondHandFillInfoSchema, readDraft(SecondHandFillInfoSchema, '{}')!)).toBe(
      '{}',
    );
  });
});

describe('field rules', () => {
  // Forbidden characters are dropped first, then the length is cut, and a notice comes only if
  // something was removed. The yuan rule filters characters but not the form of the number, so
  // "1.2.3" passes. Full-width digits are dropped, not converted.
  it.each([
    ['0a12', digitsRule(), { text: '012', notice: '只能输入数字' }],
    ['12345678', digitsRule(6), { text: '123456', notice: '最多输入6位数字' }],
    ['1.2.3元', yuanRule, { text: '1.2.3', notice: '只能输入数字和小数点' }],
    ['１２', digitsRule(), { text: '', notice: '只能输入数字' }],
    ['123456', digitsRule(6), { text: '123456' }],
  ])('%j through the rule gives %j', (text, rule, out) => {
    expect(rule(text)).toEqual(out);
  });

  // 2147483647 is the largest signed 32-bit number. An empty field has its own reason, so it can
  // be told apart from a number that is too large.
  it.each([
    ['012', { ok: true, value: 12 }],
    ['2147483647', { ok: true, value: 2147483647 }],
    ['2147483648', { ok: false, reason: 'range' }],
    ['', { ok: false, reason: 'empty' }],
  ])('reads %j as %j', (text, reading) => {
    expect(readInt32(text)).toEqual(reading);
  });

  // Only the first "http:" is changed, wherever it stands, even behind another scheme. "https:"
  // does not contain it and so stays as it is.
  it.each([
    ['http://a/http:/b.jpg', 'https://a/http:/b.jpg'],
    ['https://a/b.jpg', 'https://a/b.jpg'],
    ['ftp://a/http:x', 'ftp://a/https:x'],
  ])('sends %j as %j', (url, sent) => {
    expect(secureFirstHttp(url)).toBe(sent);
  });
});

describe('second-hand item types', () => {
  const icon = (name: string, jumpParam: string) => ({ name, jumpParam });

  // Reading stops at the first jumpParam that is no 32-bit number: the 'x' of the second icon also
  // drops the valid third one, and complete turns false. An empty list counts as complete.
  it.each([
    [
      [icon('数码', '1'), icon('家具', '2')],
      [
        [1, '数码'],
        [2, '家具'],
      ],
      true,
    ],
    [[icon('数码', '1'), icon('书', 'x'), icon('家具', '2')], [[1, '数码']], false],
    [[icon('空', '')], [], false],
    [[icon('大', '2147483648')], [], false],
    [
      [icon('正', '+7'), icon('负', '-3')],
      [
        [7, '正'],
        [-3, '负'],
      ],
      true,
    ],
    [[], [], true],
  ])('%j → %j', (icons, types, complete) => {
    const out = itemTypesFromIcons(icons);
    expect(out.types.map((t) => [t.id, t.name])).toEqual(types);
    expect(out.complete).toBe(complete);
  });

  it('matches a code to the last entry that has it; 0 and unknown codes match none', () => {
    const types = [
      { id: 2, name: '甲' },
      { id: 2, name: '乙' },
    ];
    expect(entryOf(types, 2)?.name).toBe('乙');
    expect(entryOf(types, 0)).toBeNull();
    expect(entryOf(types, 9)).toBeNull();
    expect(entryOf(types, undefined)).toBeNull();
  });
});

describe('FormDraft', () => {
  // Preferences have to be open before a FormDraft is made, because it reads its stored text in
  // the constructor, without waiting.
  const open = async (stored: Record<string, unknown>) => {
    const prefs = resetPreferencesForTests(stored);
    await prefs.open();
    return prefs;
  };

  // The last column tells a missing key (null) from a stored empty text. A draft that cannot be
  // read is overwritten with '' at opening, so it does not fail again the next time.
  it.each([
    ['no key', {}, false, null],
    ['""', { parkingFillInfo: '' }, false, ''],
    ['a draft', { parkingFillInfo: '{"1":"a"}' }, true, '{"1":"a"}'],
    ['an unreadable draft, cleared', { parkingFillInfo: '{"1":' }, false, ''],
  ])('opens on %s', async (_, stored, restored, after) => {
    const prefs = await open(stored);
    const draft = new FormDraft(ParkingFillInfoSchema, 'parkingFillInfo');
    expect(draft.restored).toBe(restored);
    expect(prefs.has('parkingFillInfo') ? prefs.getString('parkingFillInfo') : null).toBe(after);
  });

  it('stores the whole draft at each change, and nothing after the submit went out', async () => {
    const prefs = await open({ parkingFillInfo: '{"1":"a"}' });
    const draft = new FormDraft(ParkingFillInfoSchema, 'parkingFillInfo');
    // Written at once, with no separate save, and together with the restored title. The 0 is kept
    // as a set value.
    draft.set({ spaceType: 0 });
    expect(prefs.getString('parkingFillInfo')).toBe('{"1":"a","11":0}');
    draft.finish();
    expect(prefs.getString('parkingFillInfo')).toBe('');
    // an upload ending after the submit cannot bring the draft back
    draft.set({ mainImage: 'https://p/late.jpg' });
    expect(prefs.getString('parkingFillInfo')).toBe('');
  });
});

describe('the drafts belong to the account', () => {
  // Signs in through the shared UserData statics, with a three-part token whose middle part is
  // base64 JSON naming the account as sub. Passing undefined signs out.
  const signedIn = (account: string | undefined) => {
    UserData.loginStatus = account !== undefined;
    UserData.accessToken =
      account === undefined ? '' : `e30.${btoa(JSON.stringify({ sub: account }))}.sig`;
  };
  // The statics outlive a test, so without this a later test would start signed in.
  afterEach(() => signedIn(undefined));
  const DRAFTS = ['rentalHouseFillInfo', 'parkingFillInfo', 'secondHandFillInfo'];

  it("an account reset drops the account's drafts, and a form still open stores nothing more", async () => {
    const prefs = resetPreferencesForTests({
      rentalHouseFillInfo: '{"1":"两室一厅"}',
      parkingFillInfo: '{"1":"地下车位"}',
      poiInfo: '{"1":7}',
    });
    await prefs.open();
    // The reset reaches the drafts only through this registration; without it resetAccountState
    // would leave them in the preferences.
    expect(registeredAccountResets()).toContain('publishDrafts');
    signedIn('20001');
    const open = new FormDraft(SecondHandFillInfoSchema, 'secondHandFillInfo');
    open.set({ title: '旧书' });
    // Runs while the account is still signed in. It also clears the two stored drafts for which no
    // form was opened.
    await resetAccountState();
    signedIn(undefined);
    for (const key of DRAFTS) expect(prefs.getString(key)).toBe('');
    // Not a draft, so the reset leaves it alone.
    expect(prefs.getString('poiInfo')).toBe('{"1":7}');
    // an upload of the first account ending later cannot bring its draft back
    open.set({ mainImage: 'https://p/late.jpg' });
    expect(prefs.getString('secondHandFillInfo')).toBe('');
    // the next account's form opens empty and keeps its own draft
    signedIn('20002');
    // A new FormDraft is needed: the one opened by the first account stays shut even though it
    // uses the same key.
    const next = new FormDraft(SecondHandFillInfoSchema, 'secondHandFillInfo');
    expect(next.restored).toBe(false);
    next.set({ title: '台灯' });
    expect(prefs.getString('secondHandFillInfo')).toBe('{"1":"台灯"}');
  });

  it('a draft typed while nobody is signed in stays for whoever signs in', async () => {
    const prefs = resetPreferencesForTests({});
    await prefs.open();
    new FormDraft(ParkingFillInfoSchema, 'parkingFillInfo').set({ name: '游客' });
    // the sign-in's switch of account (nobody's data was held)
    await resetAccountState();
    // With nobody signed in at the reset, the draft belongs to no account and survives.
    expect(prefs.getString('parkingFillInfo')).toBe('{"3":"游客"}');
    // once the account has written to it, it is the account's
    signedIn('20004');
    const draft = new FormDraft(ParkingFillInfoSchema, 'parkingFillInfo');
    expect(draft.restored).toBe(true);
    draft.set({ title: '车位' });
    await resetAccountState();
    // The whole text goes, including the name typed before the sign-in, because the draft now
    // belongs to the account.
    expect(prefs.getString('parkingFillInfo')).toBe('');
  });
});
