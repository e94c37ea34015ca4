// Test builds count the renders of the chat screens, so that a test can tell
// that a poll which brought nothing drew nothing.
import { exposeForTests } from '#/platform/test_handle';

export const renderCounts = { chatPage: 0, chatList: 0, messageList: 0 };

exposeForTests('chatRenders', renderCounts);
