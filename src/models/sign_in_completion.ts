// What the app does once the server has accepted a sign-in — the same for the
// password, the SMS code, WeChat and WeChat with phone binding; only the order
// of the last steps differs.
import type { LoginRsp } from '#/generated/local/service/buyer/buyer_pb';
import type { AppModels } from '#/app/models';
import { getUserInfo, initAddressInfo } from '#/service/buyer';
import { debugLog } from '#/utils/debug_log';
import { Toast } from '#/platform/toast';
import { enterAccount } from '#/user/account_reset';
import { UserData } from '#/user/user_data';

/**
 * A: password and SMS code — summaries refreshed, then the user information;
 *    "/main" once it has arrived.
 * B: WeChat — "/main" at once, then the user information, then the summaries.
 * C: WeChat with phone binding — the user information, then "/main" and the summaries.
 */
export type SignInVariant = 'A' | 'B' | 'C';

/** The part of the navigator the completion uses. */
export interface SignInNavigator {
  pushNamedAndRemoveUntil(name: string): unknown;
}

/** Shown when the server says yes but sends no session with it. */
export const NO_SESSION_TEXT = '登录失败，请重试';

/**
 * Runs the completion for a reply whose errno is 0. A reply without both
 * tokens is no session: it shows NO_SESSION_TEXT, changes nothing and
 * completes with false. Otherwise completes with true once the user
 * information has been handled (the session stays even when that call fails).
 */
export async function completeSignIn(
  variant: SignInVariant,
  reply: LoginRsp,
  models: AppModels,
  nav: SignInNavigator,
): Promise<boolean> {
  const { accessToken, refreshToken } = reply;
  if (accessToken === '' || refreshToken === '') {
    Toast.show(NO_SESSION_TEXT);
    return false;
  }
  // another account's data goes before anything is loaded for this one
  const emptied = await enterAccount(models, accessToken);
  try {
    await UserData.saveTokens(accessToken, refreshToken);
  } catch (e) {
    // the session works for this run; the next start asks for a sign-in again
    debugLog(`saveTokens: ${e instanceof Error ? e.message : String(e)}`);
  }
  UserData.loginStatus = true;
  void initAddressInfo();
  Toast.show('登录成功');
  models.user.setLoginStatus(true);
  // the feed was emptied with the previous account: load it for this one
  if (emptied) void models.recommendPost.init();

  if (variant === 'A') void models.msgBriefInfo.refresh();
  if (variant === 'B') nav.pushNamedAndRemoveUntil('/main');
  const info = await getUserInfo();
  if (!info) return true;
  if ((info.errInfo?.errno ?? 0) !== 0) {
    Toast.show(info.errInfo?.errmsg ?? '');
    return true;
  }
  if (variant !== 'B') nav.pushNamedAndRemoveUntil('/main');
  models.user.setUserInfo(info);
  if (variant !== 'A') void models.msgBriefInfo.refresh();
  return true;
}
