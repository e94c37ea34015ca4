// Test builds: the browser tests sign in without the sign-in screens by
// storing a token pair the stand-in issued; the next start restores it. They
// can also choose a community without the home header.
import { create } from '@bufbuild/protobuf';
import { PoiSchema } from '#/generated/local/service/seller/seller_pb';
import { exposeForTests } from '#/platform/test_handle';
import { secureStorage } from '#/platform/secure_storage';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, UserData } from './user_data';

exposeForTests('session', {
  async signIn(accessToken: string, refreshToken: string): Promise<void> {
    await UserData.saveTokens(accessToken, refreshToken);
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
  /** the community chosen elsewhere (as the home header sets it) */
  chooseCommunity(poi: { poiId: number; poiName: string; latitude: number; longitude: number }) {
    UserData.poi = create(PoiSchema, poi);
  },
});
