// Test builds count the renders of the chat screens, so that a test can tell
// that a poll which brought nothing drew nothing (a production build counts
// nothing).
import { exposeForTests, keepsForTests } from '#/platform/test_handle';

const renderCounts = { chatPage: 0, chatList: 0, messageList: 0 };

/** One more render of a chat screen. */
export function countRender(screen: keyof typeof renderCounts): void {
  if (keepsForTests) renderCounts[screen]++;
}

exposeForTests('chatRenders', renderCounts);
