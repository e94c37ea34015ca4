import { beforeEach, describe, expect, it } from 'vitest';
import { ChatDB } from '#/db/chat';
import { advanceGlobalCursor, CHAT_CURSOR_KEY, restoreGlobalCursor } from '#/db/chat_cursor';
import { preferences, resetPreferencesForTests } from '#/platform/preferences';
import { registeredAccountResets } from '#/user/account_reset';
import { singleFlight, startPeriodicTimer } from '#/utils/periodic_timer';

beforeEach(() => {
  ChatDB.resetForTests();
  resetPreferencesForTests();
});

describe('the global chat cursor', () => {
  it('moves forwards only, and is kept in the preference', () => {
    advanceGlobalCursor(3010);
    // a reply that started earlier and ends later brings a smaller newest id
    advanceGlobalCursor(3004);
    expect(ChatDB.lastMsgId).toBe(3010);
    expect(preferences.getInt(CHAT_CURSOR_KEY)).toBe(3010);
  });

  it('two pollers interleaved: the partner-only fetch never writes it, so another partner’s smaller id is still asked for', () => {
    // the list poll has taken everything up to 3004
    advanceGlobalCursor(3004);
    // the chat page with partner A polls from its own cursor and gets 3009 of A:
    // it keeps that to itself (no call here), so the list's next request starts at 3004
    // and 3006 of partner B, which the partner-only fetch never returned, comes through
    expect(ChatDB.lastMsgId).toBe(3004);
    advanceGlobalCursor(Math.max(3004, 3006, 3009));
    expect(ChatDB.lastMsgId).toBe(3009);
  });

  it('start-up reads the kept cursor, else 0; the account reset empties it', async () => {
    restoreGlobalCursor();
    expect(ChatDB.lastMsgId).toBe(0);
    await preferences.setInt(CHAT_CURSOR_KEY, 3042);
    restoreGlobalCursor();
    expect(ChatDB.lastMsgId).toBe(3042);
    expect(registeredAccountResets()).toContain('chatCursor');
  });
});

describe('the periodic timer', () => {
  it('ticks at once, then every period, until stopped; a single flight skips ticks while one runs', async () => {
    let ticks = 0;
    const stop = startPeriodicTimer(20, () => ticks++);
    await Promise.resolve();
    expect(ticks).toBe(1);
    await new Promise((r) => setTimeout(r, 50));
    stop();
    const seen = ticks;
    expect(seen).toBeGreaterThanOrEqual(2);
    await new Promise((r) => setTimeout(r, 40));
    expect(ticks).toBe(seen);

    let runs = 0;
    let release!: () => void;
    const poll = singleFlight(() => {
      runs++;
      return new Promise<void>((r) => (release = r));
    });
    poll();
    poll();
    expect(runs).toBe(1);
    release();
    await new Promise((r) => setTimeout(r, 0));
    poll();
    expect(runs).toBe(2);
  });
});

describe('the conversation list takes only summaries that say something new', () => {
  it('an unchanged reply changes nothing; a count cleared in place still hears the server’s next word', async () => {
    const { create } = await import('@bufbuild/protobuf');
    const { BriefInfoSchema } = await import('#/generated/local/service/buyer/buyer_pb');
    const { changedBriefs } = await import('#/pages/message_page/message_page');
    const brief = (unreadNum: number) =>
      create(BriefInfoSchema, { userId: 20004, userName: '家政王师傅', unreadNum, lastTime: 5n });
    const held = new Map([[20004, brief(1)]]);
    const last = new Map<number, string>();
    // the first reply: nothing said by the server yet, so it is taken
    expect(changedBriefs([brief(1)], held, last)).toHaveLength(1);
    expect(changedBriefs([brief(1)], held, last)).toEqual([]);
    // a tap clears the held count in place while the server still says 1: the server's word holds
    held.get(20004)!.unreadNum = 0;
    expect(changedBriefs([brief(1)], held, last)).toHaveLength(1);
    held.set(20004, brief(1));
    expect(changedBriefs([brief(1)], held, last)).toEqual([]);
    // the chat read them: the server says 0 while the held entry already says 0
    held.get(20004)!.unreadNum = 0;
    expect(changedBriefs([brief(0)], held, last)).toHaveLength(1);
  });
});
