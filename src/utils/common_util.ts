import { create } from '@bufbuild/protobuf';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { BuyerService, RefreshTokenReqSchema } from '#/generated/local/service/buyer/buyer_pb';
import { unaryCall } from '#/manager/call_frame';
import { preferences } from '#/platform/preferences';
import { secureStorage } from '#/platform/secure_storage';
import { SERVICE_PORTS, settings } from '#/settings';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, UserData } from '#/user/user_data';

const utf8 = new TextEncoder();

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

let refreshing: Promise<boolean> | undefined;

/** Shared routines of many screens. */
export class CommonUtil {
  private constructor() {}

  /**
   * Buys a new token pair with the refresh token. One refresh runs at a time:
   * a trigger while one is under way joins it. True when a new pair was stored.
   */
  static refreshToken(): Promise<boolean> {
    refreshing ??= runRefresh().finally(() => {
      refreshing = undefined;
    });
    return refreshing;
  }

  /**
   * The password as the server expects it: HMAC-SHA1 keyed by the password
   * over the Base64 of the upload policy, written as "[b0, b1, …, b19]".
   */
  static getEncodePassword(password: string): string {
    const message = utf8.encode(base64(utf8.encode(settings.uploadPolicy)));
    const digest = hmac(sha1, utf8.encode(password), message);
    return `[${Array.from(digest).join(', ')}]`;
  }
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
