// The one way into the chat with a user, for the pages outside the chat
// section (the listing contact bars). Until the chat page lands it opens the
// placeholder page.
import type { NavigatorController } from '#/app/navigator';
import { PlaceholderPage } from '#/app/placeholder_page';
import { NavigatorUtil } from '#/utils/navigator_util';

/** Opens the chat with `chatUserId`. */
export function openChat(nav: NavigatorController, chatUserId: number): void {
  NavigatorUtil.pushPage(nav, <PlaceholderPage key={chatUserId} title="聊天" />);
}
