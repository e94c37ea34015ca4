// Buys a new token pair with the refresh token. Started by the channel pool
// (an expired access token), the session restore and the guarded zone.
import { create } from '@bufbuild/protobuf';
import { BuyerService, RefreshTokenReqSchema } from '#/generated/local/service/buyer/buyer_pb';
import { unaryCall } from '#/manager/call_frame';
import { preferences } from '#/platform/preferences';
import { secureStorage } from '#/platform/secure_storage';
import { SERVICE_PORTS } from '#/settings';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, UserData } from '#/user/user_data';

let refreshing: Promise<boolean> | undefined;

/**
 * One refresh runs at a time: a trigger while one is under way joins it.
 * True when a new pair was stored.
 */
export function refreshToken(): Promise<boolean> {
  refreshing ??= runRefresh().finally(() => {
    refreshing = undefined;
  });
  return refreshing;
}

async function runRefresh(): Promise<boolean> {
  await preferences.ready();
  const sent = UserData.refreshToken;
  if (sent === '') return false;
  const reply = await unaryCall(
    BuyerService.method.refreshToken,
    create(RefreshTokenReqSchema, { refreshToken: sent }),
    {
      name: 'refreshToken',
      port: SERVICE_PORTS.buyer,
      token: 'anonymous',
      checkToken: false,
      failure: 'logged',
    },
  );
  if (!reply || (reply.errInfo?.errno ?? 0) !== 0) return false;
  // a "success" without a pair would sign the user out by accident
  if (reply.accessToken === '' || reply.refreshToken === '') return false;
  // signed out or signed in again meanwhile: that newer state wins
  if (UserData.refreshToken !== sent) return false;
  UserData.accessToken = reply.accessToken;
  UserData.refreshToken = reply.refreshToken;
  void secureStorage.write(ACCESS_TOKEN_KEY, reply.accessToken);
  void secureStorage.write(REFRESH_TOKEN_KEY, reply.refreshToken);
  return true;
}
