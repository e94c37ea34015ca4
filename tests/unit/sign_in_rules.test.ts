import { describe, expect, it } from 'vitest';
import { accountOfToken } from '#/user/account_reset';
import { CommonUtil } from '#/utils/common_util';
import { wxIdentityOfCode } from '../../server/services/buyer';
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
  useWxAuthCode,
  WX_BINDING_LIFETIME_SEC,
} from '../../server/store/account_store';
import { openDatabase } from '../../server/store/db';
import { DEMO_PASSWORD, encodePassword } from '../../server/store/seed';

describe('the mobile-number check', () => {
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

const jwt = (claims: unknown) =>
  `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;

describe('accountOfToken', () => {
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
    expect(encodePassword(DEMO_PASSWORD)).toBe(CommonUtil.getEncodePassword(DEMO_PASSWORD));
    const db = openDatabase(':memory:');
    const rows = db.prepare('SELECT user_id, password FROM app_user ORDER BY user_id').all() as {
      user_id: number;
      password: string;
    }[];
    expect(rows.filter((r) => r.password === '').map((r) => r.user_id)).toEqual([20003]);
    for (const r of rows.filter((r) => r.password !== ''))
      expect(r.password).toBe(CommonUtil.getEncodePassword(DEMO_PASSWORD));
    db.close();
  });
});

describe("the stand-in's SMS codes", () => {
  const T = 1_700_000_000;

  it('one per minute per phone; each lives five minutes and signs in once', () => {
    const db = openDatabase(':memory:');
    const first = issueSmsCode(db, '13900000001', false, T);
    expect(first.ok).toBe(true);
    const code = first.ok ? first.code : '';
    expect(code).toMatch(/^\d{6}$/);
    expect(issueSmsCode(db, '13900000001', false, T + SMS_CODE_INTERVAL_SEC - 1)).toEqual({
      ok: false,
      retryInSec: 1,
    });
    // another phone is not held back
    expect(issueSmsCode(db, '13900000002', false, T + 1).ok).toBe(true);

    expect(checkSmsCode(db, '13900000001', code, T + SMS_CODE_LIFETIME_SEC)).toBe('ok');
    expect(checkSmsCode(db, '13900000001', code === '000000' ? '000001' : '000000', T)).toBe(
      'wrong',
    );
    expect(checkSmsCode(db, '13900000001', code, T + SMS_CODE_LIFETIME_SEC + 1)).toBe('expired');
    expect(checkSmsCode(db, '13900000009', code, T)).toBe('expired');
    consumeSmsCode(db, '13900000001');
    expect(checkSmsCode(db, '13900000001', code, T + 1)).toBe('expired');
    // the send time stays: still no new code within the minute
    expect(issueSmsCode(db, '13900000001', false, T + 30).ok).toBe(false);
    expect(issueSmsCode(db, '13900000001', false, T + SMS_CODE_INTERVAL_SEC).ok).toBe(true);
    db.close();
  });

  it('in test mode the code is always the known one', () => {
    const db = openDatabase(':memory:');
    expect(issueSmsCode(db, '13900000003', true, T)).toEqual({ ok: true, code: TEST_SMS_CODE });
    db.close();
  });
});

describe("the WeChat stand-in's identities", () => {
  it.each([
    [
      'a plain code: the WeChat user of the asking phone',
      'wxcode-lz3k-1',
      'dev1',
      'wx-device-dev1',
    ],
    ['"-bound": the demo identity of 20001', 'wxcode-lz3k-2-bound', 'dev1', DEMO_BOUND_OPENID],
    ['"-as-<name>": a WeChat user of that name', 'wxcode-lz3k-3-as-阿棠', 'dev1', 'wx-as-阿棠'],
    ['a code of no WeChat', 'wx-auth-code', 'dev1', undefined],
    ['a code with a blank', 'wxcode-lz3k-4-as-a b', 'dev1', undefined],
    ['an empty code', '', 'dev1', undefined],
  ])('%s', (_name, code, deviceId, openid) => {
    expect(wxIdentityOfCode(code, deviceId)?.openid).toBe(openid);
  });

  it('an authorization code is good once; a binding value lives ten minutes', () => {
    const db = openDatabase(':memory:');
    const T = 1_700_000_000;
    expect(useWxAuthCode(db, 'wxcode-a-1', T)).toBe(true);
    expect(useWxAuthCode(db, 'wxcode-a-1', T + 1)).toBe(false);
    const value = createWxBinding(db, 'wx-as-x', 'x', T);
    expect(value).toMatch(/^[0-9a-f]{32}$/);
    expect(findWxBinding(db, value, T + WX_BINDING_LIFETIME_SEC)).toEqual({
      openid: 'wx-as-x',
      wxName: 'x',
    });
    expect(findWxBinding(db, value, T + WX_BINDING_LIFETIME_SEC + 1)).toBeUndefined();
    expect(findWxBinding(db, 'f'.repeat(32), T)).toBeUndefined();
    db.close();
  });
});
