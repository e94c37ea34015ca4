// Test builds: the browser tests sign in without the sign-in screens by
// storing a token pair the stand-in issued; the next start restores it.
import { exposeForTests } from '#/platform/test_handle';
import { secureStorage } from '#/platform/secure_storage';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, UserData } from './user_data';

exposeForTests('session', {
  async signIn(accessToken: string, refreshToken: string): Promise<void> {
    await UserData.saveTokens(accessToken, refreshToken);
  },
  async signOut(): Promise<void> {
    await UserData.clearTokens();
  },
  /** the session as held in memory and in secure storage */
  async state(): Promise<{
    accessToken: string;
    refreshToken: string;
    loginStatus: boolean;
    storedAccess: string;
    storedRefresh: string;
  }> {
    return {
      accessToken: UserData.accessToken,
      refreshToken: UserData.refreshToken,
      loginStatus: UserData.loginStatus,
      storedAccess: await secureStorage.read(ACCESS_TOKEN_KEY),
      storedRefresh: await secureStorage.read(REFRESH_TOKEN_KEY),
    };
  },
});
