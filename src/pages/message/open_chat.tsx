// Opening the chat with a user from anywhere (a conversation row, a listing's
// "微聊"): the chat and its kit load as a chunk of their own when first opened.
import { lazy } from 'react';
import type { NavigatorController } from '#/app/navigator';
import { NavigatorUtil } from '#/utils/navigator_util';

const LazyChatPage = lazy(() => import('./chat_page').then((m) => ({ default: m.ChatPage })));

export function openChat(nav: NavigatorController | undefined, chatUserId: number): void {
  NavigatorUtil.pushPage(nav, <LazyChatPage chatUserId={chatUserId} />);
}
