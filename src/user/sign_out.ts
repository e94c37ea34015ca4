// The one sign-out sequence: the settings page's "退出账号" and every flow
// that ends the session (a password or phone change, the account's
// cancellation) run it. Their toasts before or after stay with them.
import type { AppModels } from '#/app/models';
import type { NavigatorController } from '#/app/navigator';
import { navigatorKey } from '#/app/navigator_key';
import { debugLog } from '#/utils/debug_log';
import { resetAccountState } from './account_reset';
import { UserData } from './user_data';

/**
 * Forgets the session and everything of the account, then starts over on the
 * root page with no page to go back to. The stored tokens are gone before the
 * stack is cleared, so a sign-out the user saw is not undone by the app being
 * killed right after; the chat database may finish emptying later.
 */
export async function signOut(
  models: Pick<AppModels, 'user'>,
  nav: NavigatorController | undefined = navigatorKey.current,
): Promise<void> {
  const removed = UserData.clearTokens();
  models.user.setLoginStatus(false);
  UserData.loginStatus = false;
  // the models are empty once this returns; the chat database may finish later
  void resetAccountState().catch((e: unknown) => debugLog(`resetAccountState: ${String(e)}`));
  try {
    await removed;
  } catch (e) {
    debugLog(`clearTokens: ${e instanceof Error ? e.message : String(e)}`);
  }
  void nav?.pushNamedAndRemoveUntil('/main');
}
