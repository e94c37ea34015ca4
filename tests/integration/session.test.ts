/*
 * The tests check how a stored session is restored at start-up and how its tokens are renewed. The
 * store helper puts a token pair with chosen lifetimes into secure storage, where initLoginStatus
 * finds it; the tests that call refreshToken directly copy the tokens they need into UserData
 * first. Results are compared in three places: the tokens in memory, the tokens in storage, and
 * the RefreshToken requests the server recorded.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '#/models/user_model';
import { secureStorage } from '#/platform/secure_storage';
import { initLoginStatus } from '#/startup/session_restore';
import { UserData } from '#/user/user_data';
import { anonymousHeader, calls, lastCall, useStandInApp } from '../helpers/app_node';
import { control } from '../helpers/transports';
import { refreshToken } from '#/service/token_refresh';

useStandInApp();

/**
 * Only secure storage is written, never UserData. A negative lifetime issues a token that has
 * already expired, and an undefined lifetime stores nothing.
 */
async function store(lifetime: { access?: number; refresh?: number } | undefined) {
  if (!lifetime) return undefined;
  const pair = await control().issueTokens(20001, lifetime);
  await secureStorage.write('accessToken', pair.accessToken);
  await secureStorage.write('refreshToken', pair.refreshToken);
  return pair;
}

describe('restoring the session at start-up', () => {
  // The result and the signed-in state differ in one row: when the refresh is refused,
  // initLoginStatus still returns true although the user ends up signed out.
  it.each([
    // stored tokens, what the refresh answers, result, signed in afterwards, refresh calls
    ['no stored tokens', undefined, undefined, false, false, 0],
    ['valid tokens', { access: 3600, refresh: 86400 }, undefined, true, true, 0],
    [
      'an expired access token, the refresh succeeds',
      { access: -60, refresh: 86400 },
      undefined,
      true,
      true,
      1,
    ],
    [
      'an expired access token, the refresh is refused',
      { access: -60, refresh: 86400 },
      11002,
      true,
      false,
      1,
    ],
    ['an expired refresh token', { access: 3600, refresh: -60 }, undefined, false, false, 0],
  ] as const)('%s', async (_name, lifetime, refusal, result, signedIn, refreshes) => {
    const pair = await store(lifetime);
    // The refusal has to be scripted before initLoginStatus runs, because the refresh is sent
    // during that call.
    if (refusal) await control().script('RefreshToken', { kind: 'errno', errno: refusal });
    const user = new UserModel();
    let notified = 0;
    user.addListener(() => notified++);

    expect(await initLoginStatus(user)).toBe(result);
    expect(user.userInfo.loginStatus).toBe(signedIn);
    expect(UserData.loginStatus).toBe(signedIn);
    // The restore changes the login state of the user model without telling its listeners.
    expect(notified).toBe(0);
    expect(await calls('RefreshToken')).toHaveLength(refreshes);
    if (refreshes && !refusal) {
      // the new pair is in memory and in storage
      expect(UserData.accessToken).not.toBe(pair!.accessToken);
      expect(await secureStorage.read('accessToken')).toBe(UserData.accessToken);
      expect(await secureStorage.read('refreshToken')).toBe(UserData.refreshToken);
    } else if (pair && result) {
      // The refused refresh lands here too: refreshes is 1 but refusal is set, and the result is
      // true. The old pair must therefore still be held in memory and in storage, even though
      // loginStatus is false.
      expect(UserData.accessToken).toBe(pair.accessToken);
      expect(await secureStorage.read('accessToken')).toBe(pair.accessToken);
    } else if (pair) {
      // no usable refresh token: the stale pair is not kept in memory
      expect(UserData.accessToken).toBe('');
      expect(UserData.refreshToken).toBe('');
    }
  });

  it('treats stored texts that are not JWTs as no session, without failing', async () => {
    // A JWT has three parts separated by dots; these texts have one and two, so no expiry can be
    // read from either.
    await secureStorage.write('accessToken', 'garbage');
    await secureStorage.write('refreshToken', 'also.garbage');
    expect(await initLoginStatus(new UserModel())).toBe(false);
    expect(await calls('RefreshToken')).toEqual([]);
  });
});

describe('refreshToken', () => {
  it('sends nothing without a refresh token', async () => {
    expect(await refreshToken()).toBe(false);
    expect(await calls('RefreshToken')).toEqual([]);
  });

  it('sends the refresh token with the anonymous value, never the access token', async () => {
    const pair = await store({ access: -60, refresh: 86400 });
    // With an access token in memory, the check of the authorization header below proves that it
    // was left out, not merely that there was none to send.
    UserData.accessToken = pair!.accessToken;
    UserData.refreshToken = pair!.refreshToken;
    expect(await refreshToken()).toBe(true);
    const sent = await lastCall('RefreshToken');
    expect(sent.authorization).toBe(anonymousHeader());
    expect(sent.message).toEqual({ refreshToken: pair!.refreshToken });
  });

  it('runs one refresh at a time: later triggers join it', async () => {
    const pair = await store({ access: -60, refresh: 86400 });
    UserData.refreshToken = pair!.refreshToken;
    // All three calls start before the first can finish, so they share one request and its result.
    const results = await Promise.all([refreshToken(), refreshToken(), refreshToken()]);
    expect(results).toEqual([true, true, true]);
    expect(await calls('RefreshToken')).toHaveLength(1);
    // a trigger after it has finished starts a new one
    expect(await refreshToken()).toBe(true);
    expect(await calls('RefreshToken')).toHaveLength(2);
  });

  // Errno 0 alone does not count as success: without a new pair in the reply the old tokens have
  // to stay, just as after a refusal or a failed call.
  it.each([
    ['a refusal', { kind: 'errno', errno: 11002 }],
    ['errno 0 without tokens', { kind: 'errno', errno: 0 }],
    ['a transport failure', { kind: 'unavailable' }],
  ] as const)('keeps the session after %s', async (_name, script) => {
    const pair = await store({ access: -60, refresh: 86400 });
    UserData.accessToken = pair!.accessToken;
    UserData.refreshToken = pair!.refreshToken;
    await control().script('RefreshToken', script);
    expect(await refreshToken()).toBe(false);
    expect(UserData.accessToken).toBe(pair!.accessToken);
    expect(UserData.refreshToken).toBe(pair!.refreshToken);
    expect(await secureStorage.read('accessToken')).toBe(pair!.accessToken);
  });

  it('does not bring back a session that was signed out while the refresh ran', async () => {
    const pair = await store({ access: -60, refresh: 86400 });
    UserData.refreshToken = pair!.refreshToken;
    // The refresh is deliberately not awaited, so clearTokens runs while it is still pending. When
    // the reply comes, it must not write its new pair over the cleared values in memory or
    // storage.
    const pending = refreshToken();
    await UserData.clearTokens();
    expect(await pending).toBe(false);
    expect(UserData.accessToken).toBe('');
    expect(await secureStorage.read('refreshToken')).toBe('');
  });
});
