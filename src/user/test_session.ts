// Test builds: the browser tests sign in without the sign-in screens by
// storing a token pair the stand-in issued; the next start restores it.
import { exposeForTests } from '#/platform/test_handle';
import { UserData } from './user_data';

exposeForTests('session', {
  async signIn(accessToken: string, refreshToken: string): Promise<void> {
    await UserData.saveTokens(accessToken, refreshToken);
  },
  async signOut(): Promise<void> {
    await UserData.clearTokens();
  },
});
