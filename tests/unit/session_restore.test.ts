/*
 * These tests seed secure storage with an expired access token and some unusable refresh token,
 * then run `initLoginStatus` and check what is left of the session. `UserData` and
 * `ClientChannelMgr` hold state shared across tests, so both are reset beforehand and a stub
 * channel factory replaces real transports. The checks then go on to a later channel request,
 * which must neither refresh nor carry a bearer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bearerOf } from '#/manager/call_frame';
import type { ChannelFactory } from '#/manager/channel';
import { ClientChannelMgr } from '#/manager/client_channel_mgr';
import { UserModel } from '#/models/user_model';
import { resetSecureStorageForTests } from '#/platform/secure_storage';
import { initLoginStatus } from '#/startup/session_restore';
import * as tokenRefresh from '#/service/token_refresh';
import { UserData } from '#/user/user_data';

const nowSec = () => Math.floor(Date.now() / 1000);
/**
 * Builds a token whose payload can be decoded but whose third part is a literal word, so it cannot
 * pass signature verification.
 */
function jwt(payload: object): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

const factory: ChannelFactory = {
  create: (port) => ({ port, transport: {} as never, close: () => undefined }),
};

beforeEach(() => {
  UserData.resetForTests();
  ClientChannelMgr.resetForTests();
  ClientChannelMgr.setChannelFactory(factory);
});
afterEach(() => ClientChannelMgr.resetForTests());

describe('restoring the session without a usable refresh token', () => {
  it.each([
    ['no refresh token', ''],
    ['an expired refresh token', jwt({ exp: nowSec() - 60 })],
    ['a refresh token that is not a JWT', 'not-a-token'],
  ])('an expired access token and %s: both are forgotten', async (_name, refresh) => {
    resetSecureStorageForTests({
      accessToken: jwt({ sub: '20001', exp: nowSec() - 60 }),
      refreshToken: refresh,
    });
    const refreshSpy = vi.spyOn(tokenRefresh, 'refreshToken').mockResolvedValue(false);
    const user = new UserModel();

    expect(await initLoginStatus(user)).toBe(false);
    expect(user.userInfo.loginStatus).toBe(false);
    expect(UserData.loginStatus).toBe(false);
    expect(UserData.accessToken).toBe('');
    expect(UserData.refreshToken).toBe('');

    // later calls neither start a futile refresh nor send the stale bearer
    ClientChannelMgr.getChannel(10013, { checkToken: true });
    // `getChannel` returns without waiting for a refresh, so a refresh begun in the background
    // would show up only later. Without this pause the negative check below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(refreshSpy).not.toHaveBeenCalled();
    expect(bearerOf('access')).toBe('');
  });
});
