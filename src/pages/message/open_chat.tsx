// Opening the chat with a user from anywhere (a conversation row, a listing's
// "微聊"): every opener comes through here. A chat with oneself is refused with
// a toast and opens nothing. The chat and its kit load as a chunk of their own
// when first opened (the route table's).
import type { NavigatorController } from '#/app/navigator';
import { navigatorKey } from '#/app/navigator_key';
import type { UserModel } from '#/models/user_model';
import { ownUserId } from '#/user/own_user_id';
import { Toast } from '#/platform/toast';

/** The toast of a chat asked for with the user's own id. */
export const OWN_CHAT_TEXT = '不能和自己聊天';

/**
 * Pushes the chat with `chatUserId`. True when it opened; false (and the toast
 * "不能和自己聊天") when the id is the signed-in user's own.
 */
export function openChat(
  nav: NavigatorController | undefined,
  user: Pick<UserModel, 'userInfo'>,
  chatUserId: number,
): boolean {
  const own = ownUserId(user);
  if (own !== 0 && chatUserId === own) {
    Toast.show(OWN_CHAT_TEXT);
    return false;
  }
  void (nav ?? navigatorKey.current)?.push('chat', chatUserId);
  return true;
}
