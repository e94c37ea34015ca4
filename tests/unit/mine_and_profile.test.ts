/*
 * Checks the rules behind the profile pages and the sign-out. Most of it is tables of input and
 * expected result for pure functions: text limits, the server's name, birthday and picture rules,
 * crop geometry, dates and picture addresses. The last test is different: it fills the secure
 * storage, the models and the static UserData fields, runs signOut against a fake navigator, and
 * collects events in one list, so that the order of deletions, resets and navigation can be
 * compared afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { createModels } from '#/app/models';
import type { NavigatorController } from '#/app/navigator';
import { centreSquare, clampArea } from '#/platform/cropper/draw';
import { resetSecureStorageForTests } from '#/platform/secure_storage';
import { limitUnits } from '#/utils/input_rules';
import { registerAccountReset } from '#/user/account_reset';
import { signOut } from '#/user/sign_out';
import { UserData } from '#/user/user_data';
import { DateUtil } from '#/utils/date_util';
import { localDateText, savedBirthday } from '#/models/user_model';
import { isHttpUrl } from '#/utils/picture_url';
import { birthdayOf, headImgPath, userNameFits } from '../../server/services/buyer_profile';

describe('text limits of the profile fields', () => {
  // The Chinese character takes one UTF-16 unit, so 30 of them stay whole. In the last row 28 + 2
  // units fill the limit exactly and only the b is dropped.
  it.each([
    ['a'.repeat(31), 30, 'a'.repeat(30)],
    ['一'.repeat(30), 30, '一'.repeat(30)],
    // 29 units and an emoji of two: the emoji is not cut in half
    ['a'.repeat(29) + '😀', 30, 'a'.repeat(29)],
    ['a'.repeat(28) + '😀b', 30, 'a'.repeat(28) + '😀'],
  ])('%s keeps at most %i UTF-16 units', (text, max, kept) => {
    expect(limitUnits(text, max)).toBe(kept);
  });
});

describe('the stand-in profile rules', () => {
  // A Chinese character counts as 2 and a Latin letter as 1, and the rows put the limits at 4 and
  // 16: eight characters make 16 and fit, one more letter makes 17 and does not. A leading digit
  // or underscore and a line break are refused whatever the length.
  it.each([
    ['abcd', true],
    ['棠城', true], // 2 + 2
    ['棠a', false], // 3
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
    ['棠'.repeat(8), true],
    ['棠'.repeat(8) + 'a', false],
    ['1abc', false],
    ['_abc', false],
    ['', false],
    ['ab\ncd', false],
  ])('user name %j fits: %s', (name, fits) => {
    expect(userNameFits(name)).toBe(fits);
  });

  // A fixed clock lets the upper limit be tested to the second: one day (86400 s) ahead is
  // accepted, one second more is not. On the other side, -2209075201 lies a day and a second
  // before the 1900 row. Number() would accept the empty text, '1e9' and the leading space, so the
  // text has to be checked more strictly than by conversion.
  const now = 1_800_000_000;
  it.each([
    ['631123200', 631123200],
    ['-2208988800', -2208988800], // 1900-01-01 UTC
    [String(now + 86400), now + 86400],
    [String(now + 86401), undefined],
    ['-2209075201', undefined],
    ['', undefined],
    ['12.5', undefined],
    ['1e9', undefined],
    [' 631123200', undefined],
  ])('birthday %j reads as %s', (text, seconds) => {
    expect(birthdayOf(text, now)).toBe(seconds);
  });

  const ctx = { pictureBase: () => 'http://127.0.0.1:8687' };
  // Only the path is stored, without the base, and only for a file below /oss/ on the configured
  // base. A parent step, another folder, another host or a bare folder gives undefined.
  it.each([
    [
      'http://127.0.0.1:8687/oss/vodudadudoduzo3/abcdefghijx.jpg',
      '/oss/vodudadudoduzo3/abcdefghijx.jpg',
    ],
    ['http://127.0.0.1:8687/oss/../secret', undefined],
    ['http://127.0.0.1:8687/pics/avatar-20001.svg', undefined],
    ['https://elsewhere.example/oss/a.jpg', undefined],
    ['http://127.0.0.1:8687/oss/', undefined],
    ['', undefined],
  ])('head image %j is stored as %s', (url, path) => {
    expect(headImgPath(ctx, url)).toBe(path);
  });
});

describe('crop areas', () => {
  // The side is the shorter edge and the rest is split evenly: (800 - 600) / 2 = 100. For 301 ×
  // 300 the half pixel is rounded down to 0.
  it.each([
    [800, 600, { x: 100, y: 0, width: 600, height: 600 }],
    [480, 640, { x: 0, y: 80, width: 480, height: 480 }],
    [301, 300, { x: 0, y: 0, width: 300, height: 300 }],
    [1, 1, { x: 0, y: 0, width: 1, height: 1 }],
  ])('the centre square of %i × %i', (w, h, area) => {
    expect(centreSquare(w, h)).toEqual(area);
  });

  it('keeps a chosen area inside the picture, in whole pixels', () => {
    // The corner is settled first and the size is then cut to what remains: x -3.4 becomes 0, y
    // 10.6 becomes 11, the width stops at 640 and the height at 480 - 11 = 469.
    expect(clampArea({ x: -3.4, y: 10.6, width: 700.2, height: 700 }, 640, 480)).toEqual({
      x: 0,
      y: 11,
      width: 640,
      height: 469,
    });
  });
});

describe('shown values', () => {
  it('writes a local date as yyyy-MM-dd', () => {
    // Month numbers start at 0 in Date. One minute before midnight catches a conversion through
    // UTC, which would give the next day in zones west of it.
    expect(DateUtil.getFormatDate(new Date(1990, 0, 1, 23, 59))).toBe('1990-01-01');
    expect(DateUtil.getFormatDate(new Date(2026, 11, 26))).toBe('2026-12-26');
  });

  const today = new Date(2026, 4, 20);
  // The limits are inclusive: today itself and 1900-01-01 are kept. Date would roll 1990-02-30
  // over into March, so a day has to be checked against the calendar. The row for seconds 0 is
  // computed because the local zone decides whether it falls on 1970-01-01 or the day before.
  it.each([
    ['1990-05-01', new Date(1990, 4, 1)],
    ['2026-05-20', new Date(2026, 4, 20)],
    ['1900-01-01', new Date(1900, 0, 1)],
    // none saved: the day of seconds 0, a day to come, no real day, no date at all
    [localDateText(0), null],
    ['2026-05-21', null],
    ['1899-12-31', null],
    ['1990-02-30', null],
    ['1990-5-1', null],
    ['', null],
  ])('the birthday picker starts from %j: %s', (text, day) => {
    expect(savedBirthday(text, today)).toEqual(day);
  });

  it.each([
    ['https://pics.example/a.png', true],
    ['http://127.0.0.1:8687/oss/x.jpg', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,xx', false],
    ['/assets/a.png', false],
    ['', false],
  ])('picture %j may be shown: %s', (url, ok) => {
    expect(isHttpUrl(url)).toBe(ok);
  });
});

describe('the sign-out sequence', () => {
  it('forgets the session and the account, and only then starts over on the root page', async () => {
    const events: string[] = [];
    const store = resetSecureStorageForTests({ accessToken: 'a', refreshToken: 'r' });
    // The real delete is bound before the spy replaces it; the fake needs it to carry out the
    // removal without calling itself.
    const remove = store.delete.bind(store);
    // removals that take a while, as on a phone
    vi.spyOn(store, 'delete').mockImplementation(async (key: string) => {
      await new Promise((r) => setTimeout(r, 5));
      await remove(key);
      // The event is recorded after the removal has finished. If signOut did not wait for the
      // deletions, the push would come earlier in the list and the check of the last event would
      // fail.
      events.push(`deleted ${key}`);
    });

    const models = createModels();
    models.user.setLoginStatus(true);
    models.user.setUserName('棠小舍');
    UserData.accessToken = 'a';
    UserData.refreshToken = 'r';
    UserData.loginStatus = true;
    const off = registerAccountReset('test.figure', () => {
      events.push('figure reset');
    });
    // Only this one navigator method exists on the fake, so a call to another one from signOut
    // would throw.
    const nav = {
      pushNamedAndRemoveUntil: vi.fn((name: string) => {
        events.push(`push ${name}`);
        return Promise.resolve(undefined);
      }),
    } as unknown as NavigatorController;

    await signOut(models, nav);
    off();

    expect(UserData.accessToken).toBe('');
    expect(UserData.refreshToken).toBe('');
    expect(UserData.loginStatus).toBe(false);
    expect(models.user.userInfo.loginStatus).toBe(false);
    expect(models.user.userInfo.userName).toBe('');
    expect(await store.read('accessToken')).toBe('');
    expect(await store.read('refreshToken')).toBe('');
    // the stored tokens are gone and the registered state empty before the new root page
    expect(events.at(-1)).toBe('push /main');
    // Resets and deletions may come in any order among themselves; only the push has a fixed
    // place, at the end.
    expect(events).toEqual(
      expect.arrayContaining(['figure reset', 'deleted accessToken', 'deleted refreshToken']),
    );
    expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
    expect(vi.mocked(nav.pushNamedAndRemoveUntil).mock.calls[0]).toEqual(['/main']);
  });
});
