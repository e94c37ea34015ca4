import type { AppModels } from '#/app/models';
import { tokenRefresh } from '#/service/service_code';
import { secureStorage } from '#/platform/secure_storage';
import { isTokenExpired } from '#/utils/jwt';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, UserData } from '#/user/user_data';

/**
 * Restores the session at start-up from the stored tokens, refreshing an
 * expired access token. True when a usable refresh token was found (even if
 * the refresh itself failed: start-up then goes on with the token it has).
 * A stored token that is not a decodable JWT counts as expired.
 */
export async function initLoginStatus(userModel: AppModels['user']): Promise<boolean> {
  // both read at once: one wait for the store instead of two in a row
  const [access, refresh] = await Promise.all([
    secureStorage.read(ACCESS_TOKEN_KEY),
    secureStorage.read(REFRESH_TOKEN_KEY),
  ]);
  UserData.accessToken = access;
  UserData.refreshToken = refresh;
  if (UserData.refreshToken === '' || isTokenExpired(UserData.refreshToken)) {
    // nothing can renew the session: forget the stale pair, or every call that
    // checks its token would start a futile refresh and send a stale bearer
    UserData.accessToken = '';
    UserData.refreshToken = '';
    userModel.userInfo.loginStatus = false;
    return false;
  }
  if (
    !isTokenExpired(UserData.accessToken) ||
    (await tokenRefresh().then(({ refreshToken }) => refreshToken()))
  ) {
    userModel.userInfo.loginStatus = true;
    UserData.loginStatus = true;
  }
  return true;
}
