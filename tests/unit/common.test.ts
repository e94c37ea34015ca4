/*
 * Checks four separate helpers: the error-code texts, the reading of a JWT's expiry, the password
 * encoding and the preference store. Expected values are spelled out or computed apart from the
 * helper, as with the HMAC from node:crypto.
 */
import { describe, expect, it } from 'vitest';
import { errcodeMap, errText } from '#/common/errcode';
import { isTokenExpired, jwtExpiry } from '#/utils/jwt';
import { CommonUtil } from '#/utils/common_util';
import { settings } from '#/settings';

describe('errcodeMap', () => {
  it('holds the 49 codes, two pairs sharing a text', () => {
    expect(errcodeMap.size).toBe(49);
    expect(errText(10007)).toBe(errText(10006));
    expect(errText(60004)).toBe(errText(60000));
    const texts = [...errcodeMap.values()];
    // 49 codes less one repeat for each of the two pairs leaves 47 distinct texts, so a third
    // shared text would fail.
    expect(new Set(texts).size).toBe(47);
  });

  it.each([
    [10011, '获取APPLE ID身份失败'],
    [10012, 'APPLE ID 信息解析失败'],
    [20007, '水票数量不足,请先购买水票或使用其他方式支付'],
    [10006, '操作出错，请稍候再试'],
  ])('keeps the punctuation and blanks of %i', (code, text) => {
    expect(errText(code)).toBe(text);
  });

  it('gives the fallback, or an empty text, for a code it does not know', () => {
    expect(errText(10014)).toBe('');
    expect(errText(10014, '操作失败')).toBe('操作失败');
  });
});

describe('JWT expiry', () => {
  const jwt = (payload: unknown) =>
    `e30.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;
  // Milliseconds, while exp is in seconds, hence the divisions by 1000. It is passed in as the
  // current time, so no clock is faked.
  const now = 1_800_000_000_000;

  // A token expires only once exp lies strictly before now. Whatever yields no numeric exp,
  // including a numeric string, counts as expired.
  it.each([
    ['exp in the future', jwt({ exp: now / 1000 + 1 }), false],
    ['exp exactly now', jwt({ exp: now / 1000 }), false],
    ['exp in the past', jwt({ exp: now / 1000 - 1 }), true],
    ['a fractional exp', jwt({ exp: now / 1000 + 0.5 }), false],
    ['no exp', jwt({ sub: '1' }), true],
    ['a text exp', jwt({ exp: '99999999999' }), true],
    ['a payload that is null', jwt(null), true],
    ['two parts', 'a.b', true],
    ['a payload that is not Base64 JSON', 'a.%%%.c', true],
    ['the empty text', '', true],
  ])('%s', (_name, token, expired) => {
    expect(isTokenExpired(token, now)).toBe(expired);
  });

  it('reads URL-safe Base64 without padding', () => {
    // The question marks and angle brackets make the encoding contain a URL-safe character; the
    // next line asserts that, so the case can't quietly stop testing it.
    const body = Buffer.from(JSON.stringify({ exp: 1, n: '??>>' })).toString('base64url');
    expect(body).toMatch(/[-_]/);
    expect(jwtExpiry(`x.${body}.y`)).toBe(1);
  });
});

describe('password encoding', () => {
  it('is HMAC-SHA1 over the Base64 policy, keyed by the password, as a list of 20 bytes', async () => {
    const { createHmac } = await import('node:crypto');
    const policy = Buffer.from(settings.uploadPolicy, 'utf8').toString('base64');
    // The digest is written as decimal byte values joined by a comma and a blank, not as hex. The
    // non-ASCII password also pins how the key is turned into bytes.
    const expected = [...createHmac('sha1', '密码abc').update(policy).digest()];
    const encoded = CommonUtil.getEncodePassword('密码abc');
    expect(encoded).toBe(`[${expected.join(', ')}]`);
    expect(CommonUtil.getEncodePassword('密码abc')).toBe(encoded);
    expect(CommonUtil.getEncodePassword('other')).not.toBe(encoded);
  });

  it('keeps the 98-character policy the upload also signs', () => {
    expect(settings.uploadPolicy).toHaveLength(98);
    expect(JSON.parse(settings.uploadPolicy)).toMatchObject({
      conditions: [['content-length-range', 0, expect.any(Number)]],
    });
  });
});

describe('preferences', () => {
  it('keeps a value written while the store was still opening', async () => {
    const { Preferences } = await import('#/platform/preferences');
    const { MemoryPreferencesBackend } = await import('#/platform/preferences/memory');
    const backend = new MemoryPreferencesBackend({ a: '1', b: '"x"', c: 'true' });
    const prefs = new Preferences(backend);
    // Deliberately not awaited: the write and the removal happen while loading is pending, and the
    // stored 1 and "x" must not come back over them.
    const opening = prefs.open();
    await prefs.setInt('a', 2);
    await prefs.remove('b');
    await opening;
    expect(prefs.getInt('a')).toBe(2);
    expect(prefs.getString('b')).toBe('');
    expect(prefs.getBool('c')).toBe(true);
    // a missing key reads as its kind's default
    expect([prefs.getInt('none'), prefs.getString('none'), prefs.getBool('none')]).toEqual([
      0,
      '',
      false,
    ]);
  });
});
