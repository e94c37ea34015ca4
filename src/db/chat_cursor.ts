// The global chat cursor: the newest message id that the conversation list's
// poll has taken from the server for all partners. Only that poll moves it, and
// only forwards; the chat page polls from a cursor of its own and never writes
// it. It is kept in a preference of the signed-in account, read back at
// start-up, and emptied with the account.
import { preferences } from '#/platform/preferences';
import { registerAccountReset } from '#/user/account_reset';
import { ChatDB } from './chat';

export const CHAT_CURSOR_KEY = 'chatLastMsgId';

/** Start-up: the kept cursor, else 0 (a poll that got in first is not moved back). */
export function restoreGlobalCursor(): void {
  const kept = preferences.getInt(CHAT_CURSOR_KEY);
  if (Number.isSafeInteger(kept) && kept > ChatDB.lastMsgId) ChatDB.lastMsgId = kept;
}

/** The unfiltered poll got messages up to `newest`: the cursor becomes max(cursor, newest). */
export function advanceGlobalCursor(newest: number): void {
  if (!Number.isSafeInteger(newest) || newest <= ChatDB.lastMsgId) return;
  ChatDB.lastMsgId = newest;
  void preferences.setInt(CHAT_CURSOR_KEY, newest);
}

registerAccountReset('chatCursor', async () => {
  ChatDB.lastMsgId = 0;
  await preferences.remove(CHAT_CURSOR_KEY);
});
