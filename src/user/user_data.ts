import type { Address } from '#/generated/local/service/buyer/buyer_pb';
import type { GlobalCfg } from '#/generated/local/service/config/config_pb';
import type { Category, FirstCategory, Poi } from '#/generated/local/service/seller/seller_pb';
import { emptyAddress, emptyCategory, emptyPoi } from '#/common/empty_messages';
import { secureStorage } from '#/platform/secure_storage';
import { settings } from '#/settings';

/** Keys of the session tokens in secure storage. */
export const ACCESS_TOKEN_KEY = 'accessToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';

/** Shown as the app version until the global configuration has arrived. */
export const FALLBACK_APK_VERSION = '1.2.7';

export function defaultPoi(): Poi {
  return emptyPoi({
    latitude: settings.defaultPosition.latitude,
    longitude: settings.defaultPosition.longitude,
  });
}

/** Process-wide values that many screens share. */
export class UserData {
  /** the chosen community */
  static poi: Poi = defaultPoi();
  /** the last location result */
  static location: Record<string, unknown> = {};
  /** the chosen delivery address */
  static address: Address = emptyAddress();
  /** the store's categories */
  static category: Category = emptyCategory();
  /** the pinned server certificate (PEM bytes) */
  static certFile: Uint8Array = new Uint8Array();
  static accessToken = '';
  static refreshToken = '';
  static loginStatus = false;
  static globalCfg: GlobalCfg | undefined;

  static getApkVersion(): string {
    return UserData.globalCfg ? UserData.globalCfg.apkVersion : FALLBACK_APK_VERSION;
  }

  static getFirstCategory(): FirstCategory[] {
    return UserData.category.categoryList;
  }

  /** After a successful sign-in: keep the new pair in memory and in secure storage. */
  static async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    UserData.accessToken = accessToken;
    UserData.refreshToken = refreshToken;
    await Promise.all([
      secureStorage.write(ACCESS_TOKEN_KEY, accessToken),
      secureStorage.write(REFRESH_TOKEN_KEY, refreshToken),
    ]);
  }

  /** Sign-out and the flows that force a new sign-in: forget both tokens. */
  static async clearTokens(): Promise<void> {
    UserData.accessToken = '';
    UserData.refreshToken = '';
    await Promise.all([
      secureStorage.delete(ACCESS_TOKEN_KEY),
      secureStorage.delete(REFRESH_TOKEN_KEY),
    ]);
  }

  /** Tests: back to the state at start. */
  static resetForTests(): void {
    UserData.poi = defaultPoi();
    UserData.location = {};
    UserData.address = emptyAddress();
    UserData.category = emptyCategory();
    UserData.certFile = new Uint8Array();
    UserData.accessToken = '';
    UserData.refreshToken = '';
    UserData.loginStatus = false;
    UserData.globalCfg = undefined;
  }
}
