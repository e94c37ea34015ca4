import { describe, expect, it } from 'vitest';
import { accountOfToken } from '#/utils/jwt';
import { CommonUtil } from '#/utils/common_util';
import {
  DEMO_BOUND_OPENID,
  SMS_CODE_INTERVAL_SEC,
  SMS_CODE_LIFETIME_SEC,
  TEST_SMS_CODE,
  checkSmsCode,
  consumeSmsCode,
  createWxBinding,
  findWxBinding,
  issueSmsCode,
  issueWxAuthCode,
  takeWxAuthCode,
  WX_AUTH_CODE_LIFETIME_SEC,
  wxIdentityForTests,
  wxIdentityOfDevice,
  WX_BINDING_LIFETIME_SEC,
} from '../../server/store/account_store';
import { demoCity } from '../../server/demo_city';
import { openDatabase } from '../../server/store/open';
import { DEMO_PASSWORD } from '../../server/city';
import { encodePassword } from '../../server/store/passwords';

describe('the mobile-number check', () => {
  // The text must be the bare eleven digits; blanks, a country prefix and hyphens are not
  // stripped. The leading digits matter as well: 145 and 147 pass where 154 does not.
  it.each([
    ['13812345678', true],
    ['15412345678', false],
    ['14512345678', true],
    ['14712345678', true],
    ['1381234567', false],
    [' 13812345678', false],
    ['+8613812345678', false],
    ['138-1234-5678', false],
  ])('%j → %s', (text, valid) => {
    expect(CommonUtil.isValidPhoneNum(text)).toBe(valid);
  });
});

/**
 * Only the middle part varies between cases; the first and last parts are fixed text, as the
 * account is read from the claims alone.
 */
const jwt = (claims: unknown) =>
  `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;

describe('accountOfToken', () => {
  // A numeric subject comes back as text. An empty subject counts as none, and unreadable tokens
  // give undefined instead of throwing.
  it.each([
    ['a text subject', jwt({ sub: '20001', exp: 1 }), '20001'],
    ['a numeric subject', jwt({ sub: 20002 }), '20002'],
    ['no subject', jwt({ exp: 1 }), undefined],
    ['an empty subject', jwt({ sub: '' }), undefined],
    ['no JWT at all', 'opaque-token', undefined],
    ['a body that is no JSON', 'a.b.c', undefined],
  ])('%s', (_name, token, account) => {
    expect(accountOfToken(token)).toBe(account);
  });
});

describe("the stand-in's demo passwords", () => {
  it('are stored exactly as the app sends them', () => {
    // The server's and the app's encodings must agree, so a change to one has to be made in the
    // other, or the stored demo passwords no longer match what the app sends.
    expect(encodePassword(DEMO_PASSWORD)).toBe(CommonUtil.getEncodePassword(DEMO_PASSWORD));
    const db = openDatabase(':memory:', demoCity(Date.now()));
    const rows = db.prepare('SELECT user_id, password FROM app_user ORDER BY user_id').all() as {
      user_id: number;
      password: string;
    }[];
    // 20003 is the one demo account stored with an empty password, so the loop below leaves it
    // out.
    expect(rows.filter((r) => r.password === '').map((r) => r.user_id)).toEqual([20003]);
    for (const r of rows.filter((r) => r.password !== ''))
      expect(r.password).toBe(CommonUtil.getEncodePassword(DEMO_PASSWORD));
    db.close();
  });
});

describe("the stand-in's SMS codes", () => {
  const T = 1_700_000_000;

  it('one per minute per phone; each lives five minutes and signs in once', () => {
    const db = openDatabase(':memory:', demoCity(Date.now()));
    const first = issueSmsCode(db, '13900000001', false, T);
    expect(first.ok).toBe(true);
    // Only a successful result has a code. The empty fallback satisfies the type and would fail
    // the six-digit check next.
    const code = first.ok ? first.code : '';
    expect(code).toMatch(/^\d{6}$/);
    // One second before the interval ends, the wait reported is exactly 1.
    expect(issueSmsCode(db, '13900000001', false, T + SMS_CODE_INTERVAL_SEC - 1)).toEqual({
      ok: false,
      retryInSec: 1,
    });
    // another phone is not held back
    expect(issueSmsCode(db, '13900000002', false, T + 1).ok).toBe(true);

    // The last second of the lifetime still counts. Checking does not use the code up, which is
    // why the same code can be checked again below.
    expect(checkSmsCode(db, '13900000001', code, T + SMS_CODE_LIFETIME_SEC)).toBe('ok');
    // The wrong guess switches to 000001 in case the issued code happens to be 000000.
    expect(checkSmsCode(db, '13900000001', code === '000000' ? '000001' : '000000', T)).toBe(
      'wrong',
    );
    expect(checkSmsCode(db, '13900000001', code, T + SMS_CODE_LIFETIME_SEC + 1)).toBe('expired');
    // A phone that was never sent a code gets 'expired', not 'wrong'.
    expect(checkSmsCode(db, '13900000009', code, T)).toBe('expired');
    // Using up a code is a separate step from checking it; afterwards even the right code reads as
    // expired, though only a second has passed.
    consumeSmsCode(db, '13900000001');
    expect(checkSmsCode(db, '13900000001', code, T + 1)).toBe('expired');
    // the send time stays: still no new code within the minute
    expect(issueSmsCode(db, '13900000001', false, T + 30).ok).toBe(false);
    // The interval runs from the first sending and its end is included, so a new code is given at
    // exactly this second.
    expect(issueSmsCode(db, '13900000001', false, T + SMS_CODE_INTERVAL_SEC).ok).toBe(true);
    db.close();
  });

  it('in test mode the code is always the known one', () => {
    const db = openDatabase(':memory:', demoCity(Date.now()));
    expect(issueSmsCode(db, '13900000003', true, T)).toEqual({ ok: true, code: TEST_SMS_CODE });
    db.close();
  });
});

describe("the WeChat stand-in's authorization codes", () => {
  const T = 1_700_000_000;

  // Each row pairs a way of making an identity with the openid that the issued code must lead back
  // to.
  it.each([
    ['the WeChat user of the asking phone', wxIdentityOfDevice('dev1'), 'wx-device-dev1'],
    ['the demo identity of 20001 (tests)', wxIdentityForTests({ bound: true }), DEMO_BOUND_OPENID],
    ['a WeChat user of a name (tests)', wxIdentityForTests({ as: '阿棠' }), 'wx-as-阿棠'],
  ])('an issued code stands for %s, once', (_name, identity, openid) => {
    const db = openDatabase(':memory:', demoCity(Date.now()));
    const code = issueWxAuthCode(db, identity, T);
    expect(code).toMatch(/^wxcode-[A-Za-z0-9_-]{24}$/);
    expect(takeWxAuthCode(db, code, T + 1)?.openid).toBe(openid);
    // Taking a code removes it. T + 2 is well within its lifetime, so the refusal comes from the
    // earlier use, not from age.
    expect(takeWxAuthCode(db, code, T + 2)).toBeUndefined();
    db.close();
  });

  it.each([
    ['the old fixed pattern', 'wxcode-lz3k-2-bound'],
    ['a named one', 'wxcode-lz3k-3-as-阿棠'],
    ['a plain one', 'wxcode-lz3k-1'],
    ['an empty code', ''],
  ])('a made-up code is refused: %s', (_name, code) => {
    const db = openDatabase(':memory:', demoCity(Date.now()));
    // A valid code is waiting in the database, so a refusal shows that the text itself is
    // compared, not merely that no code exists.
    issueWxAuthCode(db, wxIdentityOfDevice('dev1'), T);
    expect(takeWxAuthCode(db, code, T)).toBeUndefined();
    db.close();
  });

  it('two codes differ; a code expires after five minutes', () => {
    const db = openDatabase(':memory:', demoCity(Date.now()));
    const a = issueWxAuthCode(db, wxIdentityOfDevice('dev1'), T);
    const b = issueWxAuthCode(db, wxIdentityOfDevice('dev1'), T);
    expect(a).not.toBe(b);
    // Taking a code uses it up, so the two sides of the limit need a code each: `a` at the last
    // valid second, `b` one second later.
    expect(takeWxAuthCode(db, a, T + WX_AUTH_CODE_LIFETIME_SEC)).toBeDefined();
    expect(takeWxAuthCode(db, b, T + WX_AUTH_CODE_LIFETIME_SEC + 1)).toBeUndefined();
    db.close();
  });

  it('a binding value lives ten minutes', () => {
    const db = openDatabase(':memory:', demoCity(Date.now()));
    const value = createWxBinding(db, 'wx-as-x', 'x', T);
    expect(value).toMatch(/^[0-9a-f]{32}$/);
    expect(findWxBinding(db, value, T + WX_BINDING_LIFETIME_SEC)).toEqual({
      openid: 'wx-as-x',
      wxName: 'x',
    });
    expect(findWxBinding(db, value, T + WX_BINDING_LIFETIME_SEC + 1)).toBeUndefined();
    // This value has the right form but was never created, and at T age cannot be the reason for
    // the refusal.
    expect(findWxBinding(db, 'f'.repeat(32), T)).toBeUndefined();
    db.close();
  });
});
