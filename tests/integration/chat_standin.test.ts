import { describe, expect, it } from 'vitest';
import * as buyer from '#/service/buyer';
import { signInAs, useStandInApp } from '../helpers/app_node';
import { control } from '../helpers/transports';

// 20004 and 20005 only: the other seeded conversations stay as other tests expect them
useStandInApp();

/**
 * A missing reply becomes an empty list, so a comparison shows a difference in ids instead of
 * throwing.
 */
const ids = (list: { msgId: number }[] | undefined) => (list ?? []).map((m) => m.msgId);

describe('chat at the stand-in', () => {
  it('SendMessage gives the next global id and the time now; an unknown receiver is 11001', async () => {
    await signInAs(20004);
    // sendTime is in microseconds, so the millisecond clock is multiplied by 1000 as a BigInt. The
    // upper bound further down, 60_000_000n, is therefore one minute.
    const before = BigInt(Date.now()) * 1000n;
    const a = await buyer.sendMsgToUser(1, '周六几点？', 20005);
    const b = await buyer.sendMsgToUser(2, 'https://pic.example/b.jpg', 20005);
    expect(a?.errno).toBe(0);
    // Ids are global, so the step of exactly one holds only while nobody else sends between these
    // two calls.
    expect(b?.msgInfo?.msgId).toBe(a!.msgInfo!.msgId + 1);
    expect(a!.msgInfo).toMatchObject({ fromUserId: 20004, toUserId: 20005, msgType: 1 });
    expect(b!.msgInfo!.content).toBe('https://pic.example/b.jpg');
    expect(a!.msgInfo!.sendTime).toBeGreaterThanOrEqual(before);
    expect(a!.msgInfo!.sendTime).toBeLessThan(before + 60_000_000n);
    expect((await buyer.sendMsgToUser(1, 'x', 99999))?.errno).toBe(11001);
  });

  it('no message to no one (id 0) or to oneself: 11001, nothing stored', async () => {
    // A copied user has an id of its own, so sending to oneself can be tried without touching the
    // seeded user 20006.
    const userId = await control().copyUser(20006);
    await signInAs(userId);
    const before = (await buyer.getUnreadMessageInfo(0, 0))!.msgInfoList;
    for (const to of [0, userId]) {
      expect((await buyer.sendMsgToUser(1, '给自己留言', to))?.errno).toBe(11001);
      expect((await buyer.sendMsgToUser(2, 'https://pic.example/me.jpg', to))?.errno).toBe(11001);
    }
    expect((await buyer.getUnreadMessageInfo(0, 0))!.msgInfoList).toEqual(before);
    expect((await buyer.getUnreadMessageBriefInfo())!.briefInfoList).toEqual([]);
  });

  it('GetUnreadMessageInfo: ids above beginId of the caller, ascending; a partner narrows and marks read', async () => {
    await signInAs(20005);
    // The list ascends, so its last entry has the highest id, and everything this test adds lies
    // above it. User 20005 must already have at least one message.
    const base = (await buyer.getUnreadMessageInfo(0, 0))!.msgInfoList.at(-1)!.msgId;
    const first = await control().sendChat(20004, 20005, '团购的草莓到了吗');
    const second = await control().sendChat(20004, 20005, '/pics/chat-square.svg', 2);
    // another conversation of neither: never seen by 20005
    await control().sendChat(20002, 20003, '不相干');
    const all = await buyer.getUnreadMessageInfo(base, 0);
    expect(all?.errno).toBe(0);
    expect(ids(all?.msgInfoList)).toEqual([first, second]);
    // a picture-site path comes as a full address
    expect(all!.msgInfoList[1]!.content).toMatch(/^http:\/\/.*\/pics\/chat-square\.svg$/);

    // Asks the server afresh each time. The conversation with 20004 must be listed even at zero
    // unread, or find gives undefined and this throws.
    const unread = async () =>
      (await buyer.getUnreadMessageBriefInfo())!.briefInfoList.find((b) => b.userId === 20004)!
        .unreadNum;
    const before = await unread();
    // At least 2, not exactly 2, because earlier messages of this conversation may be unread as
    // well.
    expect(before).toBeGreaterThanOrEqual(2);
    // the unfiltered poll leaves them unread; the open chat with 20004 reads them
    expect(ids((await buyer.getUnreadMessageInfo(first, 20004))?.msgInfoList)).toEqual([second]);
    expect(ids((await buyer.getUnreadMessageInfo(base, 20002))?.msgInfoList)).toEqual([]);
    // The poll with partner 20004 started above first and returned only second, yet the count
    // drops to zero: opening the chat marks the whole conversation read, not just the messages
    // returned.
    expect(await unread()).toBe(0);
  });

  it('the control call answers 400 for an unknown sender', async () => {
    await expect(control().sendChat(99999, 20005, 'x')).rejects.toThrow(/400/);
  });
});
