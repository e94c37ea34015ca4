/*
 * Runs ChatDB on an in-memory SQL backend and checks what its two tables hold after each
 * operation. Before each test a new backend is made and a ChatDB opened on it. Calling
 * resetForTests again with the same backend plays a later run of the app on the same stored file,
 * while a failing or wrapped backend shows how errors are met and which statements are sent.
 * Results are read through ChatDB's own methods or by plain SQL on a second connection.
 */
import { create } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BriefInfoSchema,
  MsgInfoSchema,
  type BriefInfo,
} from '#/generated/local/service/buyer/buyer_pb';
import {
  ChatDB,
  CHAT_DB_FILE,
  CHAT_MSG_INSERT_CHUNK,
  lastMsgId,
  memorySqlBackend,
  type SqlBackend,
} from '#/db/chat';

const ME = 20001;
const T0 = 1_750_000_000_000_000n; // microseconds

/**
 * Without a `sendTime` the time grows with the id, so newest first is then the same as highest id
 * first. Tests that must tell time order from id order pass their own times.
 */
const msg = (msgId: number, from: number, to: number, content = `m${msgId}`, sendTime?: bigint) =>
  create(MsgInfoSchema, {
    msgId,
    content,
    msgType: 1,
    fromUserId: from,
    toUserId: to,
    sendTime: sendTime ?? T0 + BigInt(msgId),
  });

/**
 * `init` is spread last, so a test names only the fields it cares about and they win over the
 * defaults.
 */
const brief = (userId: number, init: Partial<Omit<BriefInfo, '$typeName'>> = {}) =>
  create(BriefInfoSchema, {
    userId,
    userName: `user ${userId}`,
    userHeader: `https://pics.test/${userId}.png`,
    lastMsg: 'hi',
    msgType: 1,
    lastTime: T0,
    unreadNum: 0,
    ...init,
  });

/**
 * Holds the stored data, apart from any ChatDB: a new ChatDB on the same `files` finds the rows
 * written before.
 */
let files: SqlBackend;
let db: ChatDB;

/** A raw connection onto the same file, to look behind ChatDB's back. */
const raw = () => files.open(CHAT_DB_FILE);
/**
 * The table name is put into the text because SQL cannot bind an identifier. Number() gives a
 * plain number whether the backend counts in numbers or bigints.
 */
const count = async (table: string) => {
  const [row] = await (await raw()).select(`SELECT count(*) AS n FROM ${table}`);
  return Number(row!.n);
};

beforeEach(async () => {
  files = memorySqlBackend();
  db = ChatDB.resetForTests(files);
  // Checked here so that a failed open stops the test at once. Otherwise writes would quietly do
  // nothing and the failure would show up far from its cause.
  expect(await db.openChatDB()).toBe(true);
});

describe('opening', () => {
  it('creates the two tables at schema version 1', async () => {
    const conn = await raw();
    // SQLite keeps user_version in the file and starts it at 0, which is how a new file is told
    // from one that has its tables.
    expect(await conn.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const tables = await conn.select(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    // SQLite keeps the text of a CREATE statement as it was written, so even a changed space fails
    // here. The UNIQUE columns matter most: they allow one row per message id and one per partner.
    expect(tables).toEqual([
      {
        name: 'ChatMsg',
        sql: 'CREATE TABLE ChatMsg (id INTEGER PRIMARY KEY, msg_id INTEGER UNIQUE, content TEXT,from_user_id INTEGER, to_user_id INTEGER, msg_type INTEGER, send_time INTEGER)',
      },
      {
        name: 'BriefInfo',
        sql: 'CREATE TABLE BriefInfo (user_id INTEGER UNIQUE, user_header TEXT, user_name TEXT, last_msg TEXT, msg_type INTEGER, send_time INTEGER, unread_num INTEGER)',
      },
    ]);
  });

  it('opens a file of an earlier run unchanged, rows and all', async () => {
    await db.insertSingleChatMsg(msg(7, 20002, ME));
    await db.updateUserInfo([brief(20002)]);

    // The first ChatDB is not closed; the new one opens the same file, finds version 1 and must
    // leave the rows alone.
    const next = ChatDB.resetForTests(files);
    expect(await next.openChatDB()).toBe(true);
    expect(await next.selectMaxMsgId()).toBe(7);
    expect((await next.getChatHistoryBriefInfo()).map((r) => r.user_id)).toEqual([20002]);
  });

  it('runs the create statements only for a new file', async () => {
    // a file already at version 1 whose BriefInfo table is not there
    files = memorySqlBackend();
    const conn = await files.open(CHAT_DB_FILE);
    await conn.exec('CREATE TABLE ChatMsg (id INTEGER PRIMARY KEY, msg_id INTEGER UNIQUE)');
    await conn.exec('PRAGMA user_version = 1');

    expect(await ChatDB.resetForTests(files).openChatDB()).toBe(true);
    const names = await conn.select("SELECT name FROM sqlite_master WHERE type = 'table'");
    // BriefInfo is still absent, so the version number alone decides whether tables are created,
    // not a look at which tables exist.
    expect(names).toEqual([{ name: 'ChatMsg' }]);
  });

  it('without an open database reads nothing and writes nothing', async () => {
    const failing: SqlBackend = { open: () => Promise.reject(new Error('no storage')) };
    const closed = ChatDB.resetForTests(failing);
    // A backend that rejects turns into a result of false, not a rejection, so callers of
    // openChatDB must look at the value.
    expect(await closed.openChatDB()).toBe(false);

    // Writes answer true even with no database, so true does not prove that a row was stored.
    // Reads give their empty result: undefined for the highest id, an empty list for the others.
    expect(await closed.insertSingleChatMsg(msg(1, 20002, ME))).toBe(true);
    expect(await closed.insertChatMsg([msg(2, 20002, ME)])).toBe(true);
    expect(await closed.updateUserInfo([brief(20002)])).toBe(true);
    expect(await closed.updateUnreadNum(20002)).toBe(true);
    expect(await closed.selectMaxMsgId()).toBeUndefined();
    expect(await closed.selectMsgInfo(ME, 20002)).toEqual([]);
    expect(await closed.getChatHistoryBriefInfo()).toEqual([]);
  });

  it('before any open has started, operations do nothing', async () => {
    const early = ChatDB.resetForTests(memorySqlBackend());
    // This write is dropped, not queued: once the database is open, the message is still not
    // there. Only operations that start after openChatDB was called wait for it.
    expect(await early.insertSingleChatMsg(msg(1, 20002, ME))).toBe(true);
    await early.openChatDB();
    expect(await early.selectMaxMsgId()).toBeUndefined();
  });

  it('operations started while the open is under way wait for it', async () => {
    // start-up opens the database late: a summary poll or a read may come first
    const later = ChatDB.resetForTests(memorySqlBackend());
    let opened = false;
    void later.whenOpened().then(() => (opened = true));
    const opening = later.openChatDB();
    // None of these is awaited before the read starts, so the read sees message 1 only if
    // operations run in the order they were called.
    const writes = [
      later.insertSingleChatMsg(msg(1, 20002, ME)),
      later.updateUserInfo([brief(20002)]),
    ];
    const read = later.selectMsgInfo(ME, 20002);
    // Nothing has been awaited since openChatDB was called, so its result cannot have arrived yet.
    expect(opened).toBe(false);
    await Promise.all([opening, ...writes]);
    expect(opened).toBe(true);
    expect((await read).map((r) => r.msg_id)).toEqual([1]);
    expect((await later.getChatHistoryBriefInfo()).map((r) => r.user_id)).toEqual([20002]);
  });

  it('whenOpened settles with the result of an open started by anyone, and starts none', async () => {
    const failing = ChatDB.resetForTests({ open: () => Promise.reject(new Error('no storage')) });
    let result: boolean | undefined;
    void failing.whenOpened().then((ok) => (result = ok));
    // Gives pending promise callbacks a turn. The result is still unset afterwards because nobody
    // has called openChatDB.
    await Promise.resolve();
    expect(result).toBeUndefined();
    await failing.openChatDB();
    await Promise.resolve();
    expect(result).toBe(false);
    expect(await db.whenOpened()).toBe(true);
  });
});

describe('ChatMsg', () => {
  it('keeps the first of two inserts of the same message id', async () => {
    await db.insertSingleChatMsg(msg(5, 20002, ME, 'first'));
    await db.insertSingleChatMsg(msg(5, 20002, ME, 'second'));
    const rows = await db.selectMsgInfo(ME, 20002);
    expect(rows.map((r) => [r.msg_id, r.content])).toEqual([[5, 'first']]);
  });

  it('insertChatMsg completes at once and a later read sees every message', async () => {
    // Id 2 is in the list twice; the repeat must neither fail the insert nor add a row.
    const list = [msg(1, 20002, ME), msg(2, ME, 20002), msg(2, ME, 20002), msg(3, 20002, ME)];
    await db.insertChatMsg(list);
    expect((await db.selectMsgInfo(ME, 20002)).map((r) => r.msg_id)).toEqual([3, 2, 1]);
  });

  it('insertChatMsg stores a long list with one statement per chunk, in list order', async () => {
    // every statement is a commit of the file: one per message held the
    // connection (and the history read queued behind it) for seconds
    const inner = memorySqlBackend();
    const writes: string[] = [];
    const counting: SqlBackend = {
      async open(file) {
        const conn = await inner.open(file);
        return {
          // Only `exec` is recorded, so the history read below does not add to the number of
          // writes.
          exec: (sql, params) => {
            writes.push(sql);
            return conn.exec(sql, params);
          },
          select: (sql, params) => conn.select(sql, params),
        };
      },
    };
    const counted = ChatDB.resetForTests(counting);
    await counted.openChatDB();
    // Forgets the statements that opening the new file has run, leaving only the inserts to be
    // counted.
    writes.length = 0;
    // The list holds one message more than this, two chunks and two messages in all, which makes
    // three statements: two full chunks and a rest of two.
    const n = 2 * CHAT_MSG_INSERT_CHUNK + 1;
    // the first id twice: the first of the two stays, as with single inserts
    const list = [
      msg(1, 20002, ME, 'first'),
      ...Array.from({ length: n }, (_, i) => msg(i + 1, 20002, ME)),
    ];
    await counted.insertChatMsg(list);
    const rows = await counted.selectMsgInfo(ME, 20002);
    expect(writes).toHaveLength(3);
    expect(rows).toHaveLength(n);
    // Id 1 has the earliest time and so comes last. Its text shows that the later message with the
    // same id, "m1", was ignored.
    expect(rows.at(-1)!.content).toBe('first');
    expect(rows[0]!.msg_id).toBe(n);
  });

  it('stores every field of a message, a 64-bit time exactly and other types as they come', async () => {
    const big = 9_007_199_254_740_993n; // 2^53 + 1: a double would round it
    await db.insertSingleChatMsg(
      create(MsgInfoSchema, {
        msgId: 11,
        content: 'x',
        msgType: 3,
        fromUserId: ME,
        toUserId: 20004,
        sendTime: big,
      }),
    );
    const [row] = await db.selectMsgInfo(ME, 20004);
    // toEqual tells 3 from 3n, so this also fixes the types: only the time comes back as a bigint,
    // while ids and the message type are plain numbers.
    expect(row).toEqual({
      id: expect.any(Number),
      msg_id: 11,
      content: 'x',
      from_user_id: ME,
      to_user_id: 20004,
      msg_type: 3,
      send_time: big,
    });
  });

  it('selectMsgInfo gives both directions with the partner, newest first, and no one else', async () => {
    await db.insertChatMsg([
      msg(1, 20002, ME, 'a', T0 + 10n),
      msg(2, ME, 20003, 'other partner', T0 + 20n),
      msg(3, ME, 20002, 'b', T0 + 30n),
      msg(4, 20002, ME, 'c', T0 + 5n),
      msg(5, 20004, 20003, 'not mine at all', T0 + 40n),
    ]);
    // Message 4 has a higher id than 1 and 3 but the earliest time, T0 + 5, and comes last: the
    // order goes by send time, not by id.
    expect((await db.selectMsgInfo(ME, 20002)).map((r) => r.content)).toEqual(['b', 'a', 'c']);
  });

  it('selectMsgInfo reads the pair alone: the own id as partner, or another account on the device', async () => {
    await db.insertChatMsg([
      msg(1, 20002, ME, 'with 20002', T0 + 10n),
      msg(2, ME, 20003, 'with 20003', T0 + 20n),
      msg(3, 20002, 20003, 'of 20002 and 20003', T0 + 30n),
      msg(4, ME, ME, 'to myself', T0 + 40n),
    ]);
    const read = async (me: number, partner: number) =>
      (await db.selectMsgInfo(me, partner)).map((r) => r.content);
    // every stored message names the user: the own id alone must not match them all
    expect(await read(ME, ME)).toEqual(['to myself']);
    // the account of 20003 on the same device sees its own conversation with 20002 only
    expect(await read(20003, 20002)).toEqual(['of 20002 and 20003']);
    expect(await read(ME, 20003)).toEqual(['with 20003']);
  });

  it('selectMsgInfo binds its ids: the statement text holds no value', async () => {
    const inner = memorySqlBackend();
    const selects: [string, readonly unknown[] | undefined][] = [];
    const spying: SqlBackend = {
      async open(file) {
        const conn = await inner.open(file);
        return {
          exec: (sql, params) => conn.exec(sql, params),
          select: (sql, params) => {
            selects.push([sql, params]);
            return conn.select(sql, params);
          },
        };
      },
    };
    const spied = ChatDB.resetForTests(spying);
    await spied.openChatDB();
    selects.length = 0;
    await spied.selectMsgInfo(ME, 20002);
    expect(selects).toHaveLength(1);
    const [sql, params] = selects[0]!;
    // No digit at all is allowed in the text, which rules out a spliced id but also a literal
    // number such as a fixed LIMIT.
    expect(sql).not.toMatch(/\d/);
    // The pair is bound once for each direction, sender and receiver together. Matching the two
    // ids separately would let ME with ME match every message the user sent or received.
    expect(params).toEqual([ME, 20002, 20002, ME]);
  });

  // SQL's max() over no rows is NULL, which must reach the caller as undefined and not as 0, since
  // 0 could pass for a real id.
  it.each([
    ['an empty table', [], undefined],
    ['ids stored out of order', [40, 7, 1200, 300], 1200],
  ])('selectMaxMsgId with %s', async (_name, ids, expected) => {
    await db.insertChatMsg(ids.map((id) => msg(id, 20002, ME)));
    expect(await db.selectMaxMsgId()).toBe(expected);
  });
});

describe('BriefInfo', () => {
  it('updateUserInfo with an empty list writes nothing', async () => {
    await db.updateUserInfo([]);
    expect(await count('BriefInfo')).toBe(0);
  });

  it('updateUserInfo replaces a partner row whole; the later of two summaries wins', async () => {
    await db.updateUserInfo([brief(20002, { unreadNum: 4, userName: 'old name' })]);
    // Both summaries of 20002 are in one call, so the order within a list counts too. The empty
    // header replaces the old one and the unread number is 1, not a sum: nothing of an earlier row
    // is merged in.
    await db.updateUserInfo([
      brief(20002, { lastMsg: 'first', unreadNum: 2 }),
      brief(20003),
      brief(20002, { lastMsg: 'second', unreadNum: 1, userHeader: '' }),
    ]);
    const rows = await db.getChatHistoryBriefInfo();
    expect(rows).toHaveLength(2);
    expect(rows.find((r) => r.user_id === 20002)).toEqual({
      user_id: 20002,
      user_header: '',
      user_name: 'user 20002',
      last_msg: 'second',
      msg_type: 1,
      send_time: T0,
      unread_num: 1,
    });
  });

  it('getChatHistoryBriefInfo gives the 20 newest of 25 partners, newest first', async () => {
    // stored in a shuffled order so that insertion order cannot pass for time order
    const partners = Array.from({ length: 25 }, (_, i) => 30000 + ((i * 7) % 25));
    await db.updateUserInfo(
      partners.map((id) => brief(id, { lastTime: T0 + BigInt(id - 30000) * 1_000_000n })),
    );
    const rows = await db.getChatHistoryBriefInfo();
    // Times rise by one second per id, so the rows run from 30024 down to 30005 and the five
    // oldest, 30000 to 30004, are left out.
    expect(rows.map((r) => r.user_id)).toEqual(Array.from({ length: 20 }, (_, i) => 30024 - i));
  });

  // The row starts with 3 unread. A message from a partner whose chat is not open makes it 4,
  // while the open chat sets it to 0 instead of leaving the 3. The value 0 stands for no open
  // chat.
  it.each([
    ['the open chat is that partner', 20002, 0],
    ['another chat is open', 20003, 4],
    ['no chat is open', 0, 4],
  ])('updateLastMsg on an existing row when %s', async (_name, openPartner, unread) => {
    await db.updateUserInfo([brief(20002, { unreadNum: 3 })]);
    await db.updateLastMsg('新消息', 2, T0 + 99n, 20002, openPartner);
    const [row] = await db.getChatHistoryBriefInfo();
    expect(row).toMatchObject({
      user_id: 20002,
      user_name: 'user 20002',
      last_msg: '新消息',
      msg_type: 2,
      send_time: T0 + 99n,
      unread_num: unread,
    });
  });

  it('two updateLastMsg calls in a row both count', async () => {
    await db.updateUserInfo([brief(20002, { unreadNum: 0 })]);
    // The second call starts before the first has finished. If each read the count and wrote it
    // back without waiting for the other, both would start from 0 and one message would be lost.
    await Promise.all([
      db.updateLastMsg('one', 1, T0 + 1n, 20002, 0),
      db.updateLastMsg('two', 1, T0 + 2n, 20002, 0),
    ]);
    const [row] = await db.getChatHistoryBriefInfo();
    expect(row).toMatchObject({ last_msg: 'two', unread_num: 2 });
  });

  it('updateUnreadNum clears one partner and leaves the others', async () => {
    await db.updateUserInfo([
      brief(20002, { unreadNum: 3, lastTime: T0 + 2n }),
      brief(20003, { unreadNum: 5, lastTime: T0 + 1n }),
    ]);
    await db.updateUnreadNum(20002);
    // A partner without a row: nothing may be inserted for it, so the list below still has two
    // entries. The different times fix their order.
    await db.updateUnreadNum(99999);
    expect((await db.getChatHistoryBriefInfo()).map((r) => r.unread_num)).toEqual([0, 5]);
  });
});

describe('texts come back verbatim and leave both tables intact', () => {
  it.each([
    ['a double quote', '他说"明天见"'],
    ['SQL', "'); DROP TABLE ChatMsg; --"],
    ['SQL aimed at the summaries', "x', 0); DELETE FROM BriefInfo; --"],
    ['emoji', '🍓😀 好的👍🏽'],
    ['commas, semicolons and a backslash', 'a,b;c\\n'],
    ['a line break and a NUL-free control', 'line one\nline two\t'],
    ['nothing', ''],
  ])('%s', async (_name, text) => {
    await db.insertSingleChatMsg(msg(1, 20002, ME, text));
    await db.updateUserInfo([brief(20002, { userName: text, lastMsg: text, userHeader: text })]);
    // Takes the text through a third way of writing, an update of the existing row, with the
    // partner's own chat open.
    await db.updateLastMsg(text, 1, T0 + 5n, 20002, 20002);

    expect((await db.selectMsgInfo(ME, 20002))[0]!.content).toBe(text);
    const [row] = await db.getChatHistoryBriefInfo();
    expect([row!.user_name, row!.user_header, row!.last_msg]).toEqual([text, text, text]);
    // One row in each table shows that no text was run as SQL, and that updateLastMsg changed the
    // summary row instead of adding another.
    expect([await count('ChatMsg'), await count('BriefInfo')]).toEqual([1, 1]);
  });
});

describe('clearAll', () => {
  it('empties both tables and starts lastMsgId again', async () => {
    await db.insertChatMsg([msg(1, 20002, ME), msg(2, ME, 20003)]);
    await db.updateUserInfo([brief(20002), brief(20003)]);
    ChatDB.lastMsgId = 2;

    await db.clearAll();
    expect([await count('ChatMsg'), await count('BriefInfo')]).toEqual([0, 0]);
    expect(ChatDB.lastMsgId).toBe(0);
    // An imported name is a live view of the module's variable, so this reads the value after the
    // clearing. The static property and the export must agree.
    expect(lastMsgId).toBe(0);
    expect(await db.selectMaxMsgId()).toBeUndefined();
  });

  it('summaries still being written when it starts do not outlive it', async () => {
    // Not awaited, so the write is still pending when clearAll is called. The clearing has to take
    // its turn after it, or rows would appear in a table already emptied.
    const writing = db.updateUserInfo([brief(20002), brief(20003), brief(20004)]);
    await db.clearAll();
    await writing;
    expect(await count('BriefInfo')).toBe(0);
  });

  it('opens a database not opened yet and empties the rows it holds', async () => {
    // a sign-out before start-up has opened the database: the stored rows of
    // the account before must not come back with the next open
    await db.insertSingleChatMsg(msg(1, 20002, ME));
    await db.updateUserInfo([brief(20002)]);
    const next = ChatDB.resetForTests(files);
    // Unlike the other operations, which do nothing before an open has started, clearAll opens the
    // database itself.
    await next.clearAll();
    expect(next.isOpen).toBe(true);
    expect([await count('ChatMsg'), await count('BriefInfo')]).toEqual([0, 0]);
  });

  it('empties the rows of an open still under way', async () => {
    await db.insertSingleChatMsg(msg(1, 20002, ME));
    const next = ChatDB.resetForTests(files);
    // The open is left running on purpose; clearAll must wait for this one to finish before it
    // deletes, or the old message would remain.
    void next.openChatDB();
    await next.clearAll();
    expect(await count('ChatMsg')).toBe(0);
  });
});
