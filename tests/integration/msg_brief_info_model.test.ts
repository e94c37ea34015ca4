import { create } from '@bufbuild/protobuf';
import type { Transport } from '@connectrpc/connect';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BriefInfoSchema,
  MsgInfoSchema,
  type BriefInfo,
} from '#/generated/local/service/buyer/buyer_pb';
import { ChatDB } from '#/db/chat';
import { ClientChannelMgr } from '#/manager/client_channel_mgr';
import { createNodeChannelFactory } from '#/manager/node_channel_factory';
import { MsgBriefInfoModel } from '#/models/msg_brief_info_model';
import { UserData } from '#/user/user_data';
import { calls, signInAs, useStandInApp } from '../helpers/app_node';
import type { Script } from '../helpers/control';
import { control, standIn } from '../helpers/transports';

useStandInApp();

let model: MsgBriefInfoModel;
/**
 * Tests assign a new array here to forget earlier notifications, which works because the listener
 * reads the variable at each call and not the array it first saw.
 */
let notified: number[];

// The database is reset and opened before the model exists, so rows and map entries of one test
// cannot reach the next.
beforeEach(async () => {
  ChatDB.resetForTests();
  await ChatDB.instance.openChatDB();
  model = new MsgBriefInfoModel();
  // the map's size at every notification
  notified = [];
  model.addListener(() => notified.push(model.briefInfoMap.size));
});

/** What the seeded chat gives each user: partner → unread count (stand-in seed). */
const SEEDED: Record<number, Record<number, number>> = {
  20001: { 20002: 2, 20003: 0, 20004: 1, 20005: 3, 20006: 2 },
  20002: { 20001: 0, 20003: 0, 20005: 0 },
  20003: { 20001: 0, 20002: 1 },
};

/**
 * The key comes from each entry's own userId and not from the map key, so an entry filed under a
 * wrong key would go unseen here; the init test compares the two separately.
 */
const unreadOf = (m: MsgBriefInfoModel) =>
  Object.fromEntries([...m.briefInfoMap.values()].map((b) => [b.userId, b.unreadNum]));
/**
 * Gives the rows the same partner-to-count shape as unreadOf, so one expected object can be
 * checked against both the map and the database.
 */
const storedUnread = async () =>
  Object.fromEntries(
    (await ChatDB.instance.getChatHistoryBriefInfo()).map((r) => [r.user_id, r.unread_num]),
  );

/**
 * Holds back the reply of the next call of `method` (a real reply of the
 * stand-in) until the returned release is called, so that a test can let a
 * later call overtake it.
 */
function holdNextReply(method: string): () => void {
  // The promise runs its callback at once, so release is set before the function goes on; the
  // assertion only tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // One call is held and no more: the flag drops before the request is awaited, so a second call
  // of the same method passes straight through and can finish first.
  let armed = true;
  const s = standIn();
  const inner = createNodeChannelFactory({
    host: '127.0.0.1',
    authority: s.authority,
    certPem: s.certPem,
    dialPort: (p) => p + s.portOffset,
  });
  // Only channels created through this factory are wrapped, so a test has to call holdNextReply
  // before it starts the request it wants held.
  ClientChannelMgr.resetForTests();
  ClientChannelMgr.setChannelFactory({
    create(port) {
      const channel = inner.create(port);
      const unary: Transport['unary'] = async (m, signal, timeoutMs, header, input, values) => {
        const held = armed && m.name === method;
        if (held) armed = false;
        const reply = await channel.transport.unary(m, signal, timeoutMs, header, input, values);
        if (held) await gate;
        return reply;
      };
      // Streams pass through without being held. The method is bound because it is taken off its
      // transport object and would otherwise lose its this.
      return {
        port,
        transport: { unary, stream: channel.transport.stream.bind(channel.transport) },
        close: () => channel.close(),
      };
    },
  });
  return release;
}

describe('init', () => {
  it.each([20001, 20002, 20003])(
    'user %i: the server summaries of their own conversations reach the map through the database',
    async (user) => {
      await signInAs(user);
      await model.init();
      expect(unreadOf(model)).toEqual(SEEDED[user]);
      expect(await storedUnread()).toEqual(SEEDED[user]);
      // Checks the map key against the entry's userId, which unreadOf cannot show.
      for (const [id, info] of model.briefInfoMap) expect(info.userId).toBe(id);
      // init fills the map silently; refresh is the call that notifies.
      expect(notified).toEqual([]);
    },
  );

  it('fills each entry from the row: name, head image, last message, type and time', async () => {
    await signInAs(20001);
    await model.init();
    // Message times are in microseconds, so the millisecond clock is multiplied by 1000. One day
    // is then 24 * 3600 * 1,000,000 = 86,400,000,000, the lower bound used below.
    const now = BigInt(Date.now()) * 1000n;
    const group = model.briefInfoMap.get(20005)!;
    expect(group).toMatchObject({
      userName: '小区团长',
      lastMsg: '截单时间 18:00，别错过 🍓',
      msgType: 1,
      unreadNum: 3,
    });
    expect(group.userHeader).toMatch(/^http:\/\/.*\/pics\/avatar-20005\.svg$/);
    // microseconds of a moment in the last day
    expect(group.lastTime).toBeLessThan(now);
    expect(group.lastTime).toBeGreaterThan(now - 86_400_000_000n);
    const picture = model.briefInfoMap.get(20002)!;
    expect(picture.msgType).toBe(2);
    expect(picture.lastMsg).toMatch(/^http:\/\/.*\/pics\/chat-room\.svg$/);
    expect(model.briefInfoMap.get(20003)!.lastMsg).toBe("It's all gone 😿 明天再来");
  });

  it('with an empty database and no unread summaries leaves the map empty', async () => {
    await signInAs(20004);
    // With an errno in place of summaries nothing is written to the fresh database, so the map has
    // nothing to load.
    await control().script('GetUnreadMessageBriefInfo', { kind: 'errno', errno: 10000 });
    await model.init();
    expect(model.briefInfoMap.size).toBe(0);
    expect(notified).toEqual([]);
  });

  it.each<[string, Script]>([
    ['an errno', { kind: 'errno', errno: 10000 }],
    ['a transport failure', { kind: 'unavailable' }],
    ['a stall past the deadline', { kind: 'stall', ms: 200 }],
  ])('after %s the database is unchanged and the stored summaries still load', async (_n, s) => {
    await signInAs(20001);
    // The stored count of 7 differs from the seeded 2 for this partner. Finding 7 afterwards, and
    // no other partner, shows that the map came from the database and that the failed call wrote
    // nothing.
    await ChatDB.instance.updateUserInfo([
      create(BriefInfoSchema, { userId: 20002, userName: '梧桐树下', unreadNum: 7, lastTime: 5n }),
    ]);
    await control().script('GetUnreadMessageBriefInfo', s);
    await model.init();
    expect(unreadOf(model)).toEqual({ 20002: 7 });
    expect(await storedUnread()).toEqual({ 20002: 7 });
  });

  it('a reply landing after the list and the chat page had newer news changes neither the map nor the database', async () => {
    await signInAs(20001);
    const release = holdNextReply('GetUnreadMessageBriefInfo');
    const loading = model.init();
    await expect.poll(async () => (await calls('GetUnreadMessageBriefInfo')).length).toBe(1);

    // meanwhile the list's poll stores and shows a newer summary of one
    // partner, and the chat page opened with another clears its count
    const db = ChatDB.instance;
    // The held reply carries a count of 1 for this partner, so a surviving 4 proves that the newer
    // summary was kept.
    const newer = create(BriefInfoSchema, {
      userId: 20004,
      userName: '家政王师傅',
      lastMsg: '明天上午到',
      msgType: 1,
      lastTime: BigInt(Date.now()) * 1000n,
      unreadNum: 4,
    });
    await db.updateUserInfo([newer]);
    model.updateBriefInfo([newer]);
    const read = create(BriefInfoSchema, { userId: 20006, userName: '邻居小林', unreadNum: 2 });
    await db.updateUserInfo([read]);
    model.updateBriefInfo([read]);
    // The held reply still says 2 for this partner. The count is cleared in the database and in
    // the map, because each is checked for the stale 2 coming back.
    await db.updateUnreadNum(20006);
    model.updateUnreadNum(20006);
    // The updates above have notified already; from here on only the late reply could.
    notified = [];

    release();
    await loading;
    // The untouched partners still come from the late reply, giving 20002: 2, 20003: 0 and 20005:
    // 3, while 20004 stays at 4 and 20006 at 0. The reply is merged by partner, not thrown away as
    // a whole.
    const expected = { ...SEEDED[20001], 20004: 4, 20006: 0 };
    expect(unreadOf(model)).toEqual(expected);
    expect(await storedUnread()).toEqual(expected);
    // Compares identity: the entry is the very object passed to updateBriefInfo, not an equal one
    // rebuilt from the row.
    expect(model.briefInfoMap.get(20004)).toBe(newer);
    expect(notified).toEqual([]);
  });
});

describe('refresh', () => {
  it('starts from an empty map and notifies once, with the reloaded entries in', async () => {
    await signInAs(20001);
    // This entry goes into the map but not into the database, so a refresh that kept old entries
    // would show it as a sixth.
    model.updateBriefInfo([create(BriefInfoSchema, { userId: 99999, userName: 'gone' })]);
    notified = [];
    await model.refresh();
    // The recorded size is 5, so the notification came after loading; one sent right after
    // emptying the map would have recorded 0.
    expect(notified).toEqual([5]);
    expect(model.briefInfoMap.has(99999)).toBe(false);
    expect(unreadOf(model)).toEqual(SEEDED[20001]);
  });

  it('without a reply notifies once with what the database holds', async () => {
    await signInAs(20001);
    await control().script('GetUnreadMessageBriefInfo', { kind: 'unavailable' });
    await model.refresh();
    // The database is empty here, so the single notification sees a map of size 0. Listeners hear
    // of a refresh even when the server does not answer.
    expect(notified).toEqual([0]);
  });

  it('a reply for a superseded refresh is dropped: no other account mixes in', async () => {
    await signInAs(20001);
    const release = holdNextReply('GetUnreadMessageBriefInfo');
    const first = model.refresh();
    // wait until the first request has reached the stand-in
    await expect.poll(async () => (await calls('GetUnreadMessageBriefInfo')).length).toBe(1);

    // sign-out, then another account signs in and refreshes
    await model.reset();
    await signInAs(20002);
    await model.refresh();
    notified = [];

    // Now the first account's summaries arrive while the second is signed in. Merging them would
    // add partners such as 20004 to the map and the database.
    release();
    await first;
    expect(unreadOf(model)).toEqual(SEEDED[20002]);
    expect(await storedUnread()).toEqual(SEEDED[20002]);
    expect(notified).toEqual([]);
  });

  it('two refreshes in a row notify once, for the later', async () => {
    await signInAs(20001);
    const release = holdNextReply('GetUnreadMessageBriefInfo');
    const first = model.refresh();
    await model.refresh();
    release();
    await first;
    // A notification from the overtaken first refresh as well would give two entries here.
    expect(notified).toEqual([5]);
  });
});

describe('unread counts and updates', () => {
  // Runs after the outer setup, so each test starts with the five seeded entries and, since init
  // does not notify, with an empty notified.
  beforeEach(async () => {
    await signInAs(20001);
    await model.init();
  });

  it('updateUnreadNum clears a known partner without notifying and ignores others', () => {
    // Taken before the call, to show that the count of 3 is cleared on the existing object.
    const entry = model.briefInfoMap.get(20005)!;
    model.updateUnreadNum(20005);
    // There is no entry for this partner; the size check below shows that none is created.
    model.updateUnreadNum(42);
    expect(entry.unreadNum).toBe(0);
    expect(model.briefInfoMap.size).toBe(5);
    expect(notified).toEqual([]);
  });

  it('updateBriefInfo replaces a known partner, keeps the rest, and notifies once (also for none)', () => {
    const next: BriefInfo = create(BriefInfoSchema, { userId: 20002, unreadNum: 9, lastTime: 1n });
    model.updateBriefInfo([next]);
    model.updateBriefInfo([]);
    expect(model.briefInfoMap.get(20002)).toBe(next);
    expect(unreadOf(model)).toEqual({ ...SEEDED[20001], 20002: 9 });
    // The second 5 belongs to the empty list: updateBriefInfo notifies once a call, whatever the
    // number of entries.
    expect(notified).toEqual([5, 5]);
  });

  it('updateBriefMsg updates a known partner in place and notifies', async () => {
    const entry = model.briefInfoMap.get(20005)!;
    // The entry had 3 unread messages; with true as the second argument the count ends at 0, while
    // text, type and time are taken from the message.
    await model.updateBriefMsg(
      create(MsgInfoSchema, {
        msgId: 9001,
        content: '收到 "谢谢"',
        msgType: 1,
        fromUserId: 20005,
        toUserId: 20001,
        sendTime: 77n,
      }),
      true,
    );
    expect(model.briefInfoMap.get(20005)).toBe(entry);
    expect(entry).toMatchObject({
      unreadNum: 0,
      lastMsg: '收到 "谢谢"',
      msgType: 1,
      lastTime: 77n,
    });
    expect(notified).toEqual([5]);
  });
});

describe('updateBriefMsg for a partner without an entry', () => {
  // The signed-in user is the sender, so the partner is toUserId. The text contains the message
  // id, which lets a test tell which of two messages an entry shows.
  const sentTo = (toUserId: number, msgId = 9100, sendTime = 500n) =>
    create(MsgInfoSchema, {
      msgId,
      content: `to ${toUserId} #${msgId}`,
      msgType: 2,
      fromUserId: 20001,
      toUserId,
      sendTime,
    });

  beforeEach(() => signInAs(20001));

  it('adds an entry from the user information, unread 0', async () => {
    await model.updateBriefMsg(sentTo(20004), false);
    expect(model.briefInfoMap.get(20004)).toMatchObject({
      userId: 20004,
      userName: '家政王师傅',
      userHeader: expect.stringMatching(/\/pics\/avatar-20004\.svg$/),
      unreadNum: 0,
      lastMsg: 'to 20004 #9100',
      msgType: 2,
      lastTime: 500n,
    });
    expect(notified).toEqual([1]);
  });

  // The last column is the expected name, where undefined means no entry at all and an empty
  // string means an entry without a name. An error reply still adds an entry; a missing reply does
  // not.
  it.each<[string, Script | undefined, number, string | undefined]>([
    ['an unknown user (an error reply) gives an empty name', undefined, 55555, ''],
    ['no reply adds nothing and notifies nobody', { kind: 'unavailable' }, 20004, undefined],
  ])('%s', async (_n, script, partner, name) => {
    if (script) await control().script('GetUserInfoByUserId', script);
    await model.updateBriefMsg(sentTo(partner), false);
    expect(model.briefInfoMap.get(partner)?.userName).toBe(name);
    expect(notified).toEqual(name === undefined ? [] : [1]);
  });

  it('two messages whose lookups answer in reverse order leave the newer one', async () => {
    const release = holdNextReply('GetUserInfoByUserId');
    // The lookup for the older message is held, so the newer one at 700 finds no entry either,
    // makes its own lookup and adds the entry first. When the older message at 600 resumes, it
    // must leave that entry alone.
    const older = model.updateBriefMsg(sentTo(20004, 9101, 600n), false);
    await expect.poll(async () => (await calls('GetUserInfoByUserId')).length).toBe(1);
    await model.updateBriefMsg(sentTo(20004, 9102, 700n), false);
    const entry = model.briefInfoMap.get(20004)!;
    release();
    await older;
    expect(model.briefInfoMap.get(20004)).toBe(entry);
    expect(entry).toMatchObject({ lastMsg: 'to 20004 #9102', lastTime: 700n });
  });
});

describe('reset', () => {
  it('empties the map and the database, starts lastMsgId again and notifies', async () => {
    await signInAs(20001);
    await model.init();
    await ChatDB.instance.insertChatMsg([
      create(MsgInfoSchema, { msgId: 3005, fromUserId: 20002, toUserId: 20001 }),
    ]);
    // Set by hand to a value other than 0, so that the check after reset means something.
    ChatDB.lastMsgId = 3005;

    await model.reset();
    expect(model.briefInfoMap.size).toBe(0);
    expect(notified).toEqual([0]);
    expect(await ChatDB.instance.getChatHistoryBriefInfo()).toEqual([]);
    expect(await ChatDB.instance.selectMsgInfo(20001, 20002)).toEqual([]);
    expect(ChatDB.lastMsgId).toBe(0);
  });

  it('a load still under way puts nothing back', async () => {
    await signInAs(20001);
    const release = holdNextReply('GetUnreadMessageBriefInfo');
    const loading = model.init();
    await expect.poll(async () => (await calls('GetUnreadMessageBriefInfo')).length).toBe(1);
    await model.reset();
    UserData.accessToken = '';
    release();
    // The held summaries are released only after the reset, so a load that did not notice it would
    // refill both the map and the tables.
    await loading;
    expect(model.briefInfoMap.size).toBe(0);
    expect(await ChatDB.instance.getChatHistoryBriefInfo()).toEqual([]);
  });

  it('a partner lookup still under way adds no entry', async () => {
    await signInAs(20001);
    const release = holdNextReply('GetUserInfoByUserId');
    const updating = model.updateBriefMsg(
      create(MsgInfoSchema, { msgId: 9200, content: 'hi', msgType: 1, toUserId: 20004 }),
      false,
    );
    await expect.poll(async () => (await calls('GetUserInfoByUserId')).length).toBe(1);
    await model.reset();
    release();
    await updating;
    expect(model.briefInfoMap.size).toBe(0);
    // The one 0 comes from reset itself; an entry added by the late lookup would have recorded a 1
    // after it.
    expect(notified).toEqual([0]);
  });
});

describe('ChatDB.updateLastMsg for a partner without a row', () => {
  beforeEach(() => signInAs(20001));

  // The message belongs to partner 20003, so the first case has that chat open and the second a
  // different one. A newly written row starts at 0 in both.
  it.each([
    ['the open chat', 20003],
    ['another chat', 20002],
  ])('writes a row from the user information with count 0 when %s is open', async (_n, open) => {
    await ChatDB.instance.updateLastMsg('你好', 1, 123n, 20003, open);
    expect(await ChatDB.instance.getChatHistoryBriefInfo()).toEqual([
      {
        user_id: 20003,
        user_header: expect.stringMatching(/\/pics\/avatar-20003\.svg$/),
        user_name: '湘江边的猫',
        last_msg: '你好',
        msg_type: 1,
        send_time: 123n,
        unread_num: 0,
      },
    ]);
  });

  it('writes nothing when the lookup gets no reply', async () => {
    await control().script('GetUserInfoByUserId', { kind: 'unavailable' });
    await ChatDB.instance.updateLastMsg('你好', 1, 123n, 20003, 0);
    expect(await ChatDB.instance.getChatHistoryBriefInfo()).toEqual([]);
  });

  it('writes nothing when the database was cleared during the lookup', async () => {
    const release = holdNextReply('GetUserInfoByUserId');
    const updating = ChatDB.instance.updateLastMsg('你好', 1, 123n, 20003, 0);
    await expect.poll(async () => (await calls('GetUserInfoByUserId')).length).toBe(1);
    // Clears the tables while the lookup is held, so the row that would follow belongs to data
    // that has just been removed.
    await ChatDB.instance.clearAll();
    release();
    await updating;
    expect(await ChatDB.instance.getChatHistoryBriefInfo()).toEqual([]);
  });
});
