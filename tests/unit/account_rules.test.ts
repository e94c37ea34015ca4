import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// a zone away from UTC, so that a UTC field read in place of a local one shows
const savedTz = vi.hoisted(() => {
  const saved = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
  return saved;
});

import { passwordComplexityOk } from '#/pages/setting/password_rule';
import { SmsCodeCountdown } from '#/pages/setting/sms_code_countdown';
import { DateUtil } from '#/utils/date_util';

afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('the new password rule', () => {
  it.each([
    // rule 1 to 4: one kind of character alone
    ['12345678', false],
    ['abcdefgh', false],
    ['ABCDEFGH', false],
    ['!@#$%&*(', false],
    ['!@#$%&*(~', false],
    // "[" … "`" lie between the capitals and the small letters: they count with the letters
    ['________', true],
    ['[[[[]]]]', true],
    // two kinds
    ['abcdEFGH', true],
    ['abcd1234', true],
    ['1234!@#$', true],
    ['Passw0rd', true],
    // rule 5: length and the excluded characters
    ['', false],
    ['abc123', false],
    ['abcd123', false],
    ['a1'.repeat(16), true],
    ['a1'.repeat(16) + 'b', false],
    ['abcd123一', false],
    ['一abcd1234', false],
    ['龥abcd1234', false],
    // white space is excluded; the letter "s" is a letter like any other
    ['abcd 1234', false],
    ['abcd\t1234', false],
    ['abcd1234\n', false],
    ['ssss1234', true],
    ['password1', true],
    // lengths count UTF-16 code units: an emoji is two
    ['ab😀😀😀', true],
    ['a😀😀😀', false],
  ])('%j passes: %s', (password, ok) => {
    expect(passwordComplexityOk(password)).toBe(ok);
  });
});

describe('the SMS-code countdown', () => {
  let changes: number;
  let countdown: SmsCodeCountdown;
  beforeEach(() => {
    vi.useFakeTimers();
    changes = 0;
    countdown = new SmsCodeCountdown(() => changes++);
  });
  afterEach(() => {
    countdown.dispose();
    vi.useRealTimers();
  });

  const state = () => ({ count: countdown.count, label: countdown.label, idle: countdown.idle });

  it('reads 59 at once, counts to 1, and after 59 seconds is idle again', () => {
    expect(state()).toEqual({ count: 60, label: '获取验证码', idle: true });
    countdown.start();
    expect(state()).toEqual({ count: 59, label: '59s后重新获取验证码', idle: false });
    vi.advanceTimersByTime(58_000);
    expect(state()).toEqual({ count: 1, label: '1s后重新获取验证码', idle: false });
    vi.advanceTimersByTime(1000);
    expect(state()).toEqual({ count: 60, label: '重新获取验证码', idle: true });
    vi.advanceTimersByTime(10_000);
    expect(countdown.label).toBe('重新获取验证码');
    // a press from idle after a run starts from 59 again
    countdown.start();
    expect(countdown.label).toBe('59s后重新获取验证码');
  });

  it('a press mid-count starts again from the current count less one; one countdown runs', () => {
    countdown.start();
    vi.advanceTimersByTime(14_000);
    expect(countdown.count).toBe(45);
    countdown.start();
    expect(state()).toEqual({ count: 44, label: '44s后重新获取验证码', idle: false });
    vi.advanceTimersByTime(1000);
    // one tick a second: the first countdown no longer reports
    expect(countdown.count).toBe(43);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(43_000);
    expect(state()).toEqual({ count: 60, label: '重新获取验证码', idle: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a press in the last second starts no new countdown; the running one ends as usual', () => {
    countdown.start();
    vi.advanceTimersByTime(58_000);
    expect(countdown.count).toBe(1);
    countdown.start();
    expect(countdown.count).toBe(0);
    expect(countdown.idle).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(state()).toEqual({ count: 60, label: '重新获取验证码', idle: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving the page stops it: no tick arrives afterwards', () => {
    countdown.start();
    vi.advanceTimersByTime(3000);
    const seen = changes;
    countdown.dispose();
    vi.advanceTimersByTime(60_000);
    expect(changes).toBe(seen);
    expect(countdown.label).toBe('56s后重新获取验证码');
    expect(vi.getTimerCount()).toBe(0);
    // a page left before any press has nothing to stop
    const unused = new SmsCodeCountdown(() => changes++);
    expect(() => unused.dispose()).not.toThrow();
  });
});

describe('sign-in times', () => {
  it.each([
    [Date.UTC(2021, 2, 5, 6, 7, 9) / 1000, '2021-03-05 14:07:09'],
    // half past midnight local time
    [Date.UTC(2021, 2, 4, 16, 30, 0) / 1000, '2021-03-05 00:30:00'],
    [0, '1970-01-01 08:00:00'],
  ])('%i is %s', (seconds, text) => {
    expect(DateUtil.getDateTimeText(seconds)).toBe(text);
  });
});
