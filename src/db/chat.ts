// The local chat database "chat.db": the messages taken from the server or sent,
// and one summary row per conversation partner. This module owns every SQL
// statement, and every value goes in as a bound parameter. The statements run on
// a small asynchronous SQL connection with two homes, chosen once: SQLite on the
// opfs-sahpool VFS in one module worker in the browser (the file survives
// reloads), and the same SQLite build in memory under Node (tests, tools).
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { BriefInfo, MsgInfo } from '#/generated/local/service/buyer/buyer_pb';
import { buyerRoutines } from '#/service/service_code';
import { debugLog } from '#/utils/debug_log';

// --- the SQL connection ---

/** A value bound to a `?` of a statement. */
export type SqlParam = string | number | bigint | null;
/** A column value as read back (integers beyond 2^53 come back as bigint). */
export type SqlValue = string | number | bigint | null;
/** One result row: column name → value. */
export type SqlRow = Record<string, SqlValue>;

/** An open database; statements run one at a time, in the order they were issued. */
export interface SqlConnection {
  exec(sql: string, params?: readonly SqlParam[]): Promise<void>;
  select(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
}

/** Where database files live. */
export interface SqlBackend {
  open(file: string): Promise<SqlConnection>;
}

/** What the page sends the database worker. */
export type SqlRequest =
  | { id: number; kind: 'open'; file: string }
  | { id: number; kind: 'exec' | 'select'; sql: string; params: SqlParam[] };

/** What the worker answers, under the request's id. */
export interface SqlReply {
  id: number;
  rows?: SqlRow[];
  error?: string;
}

type Pending = { resolve: (reply: SqlReply) => void; reject: (e: Error) => void };

/** Browser: the database lives in `chat_worker.ts`; requests and replies go by postMessage. */
class WorkerSqlBackend implements SqlBackend {
  async open(file: string): Promise<SqlConnection> {
    const worker = new Worker(new URL('./chat_worker.ts', import.meta.url), { type: 'module' });
    const pending = new Map<number, Pending>();
    let nextId = 1;
    let broken: Error | undefined;

    const fail = (e: Error) => {
      broken = e;
      for (const p of pending.values()) p.reject(e);
      pending.clear();
    };
    worker.onmessage = (e: MessageEvent<SqlReply>) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if (e.data.error !== undefined) p.reject(new Error(e.data.error));
      else p.resolve(e.data);
    };
    // a worker that cannot load never answers: fail what waits instead of hanging
    worker.onerror = (e) => {
      e.preventDefault();
      fail(new Error(`chat database worker failed: ${e.message || 'could not load'}`));
    };
    worker.onmessageerror = () => fail(new Error('chat database worker: unreadable reply'));

    type Body =
      { kind: 'open'; file: string } | { kind: 'exec' | 'select'; sql: string; params: SqlParam[] };
    const send = (body: Body) =>
      new Promise<SqlReply>((resolve, reject) => {
        if (broken) return reject(broken);
        const id = nextId++;
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, ...body } as SqlRequest);
      });

    try {
      await send({ kind: 'open', file });
    } catch (e) {
      worker.terminate();
      throw e;
    }
    return {
      exec: async (sql, params = []) => {
        await send({ kind: 'exec', sql, params: [...params] });
      },
      select: async (sql, params = []) =>
        (await send({ kind: 'select', sql, params: [...params] })).rows ?? [],
    };
  }
}

type Oo1DB = new (filename: string) => Database;
let nodeSqlite: Promise<Oo1DB> | undefined;

/**
 * Node: databases in memory, kept by file name for the life of the backend, so
 * that a second open of the same name (a later "run" in a test) finds the rows.
 */
export function memorySqlBackend(): SqlBackend {
  const files = new Map<string, Promise<Database>>();
  const openFile = async (): Promise<Database> => {
    // loaded only here, so the browser's main bundle never runs SQLite itself
    nodeSqlite ??= import('@sqlite.org/sqlite-wasm').then(async (m) => (await m.default()).oo1.DB);
    const DB = await nodeSqlite;
    return new DB(':memory:');
  };
  return {
    async open(file) {
      let opening = files.get(file);
      if (!opening) {
        opening = openFile();
        files.set(file, opening);
      }
      const db = await opening;
      const bound = (params: readonly SqlParam[]) =>
        params.length > 0 ? { bind: params as SqlParam[] } : {};
      return {
        exec: async (sql, params = []) => {
          db.exec({ sql, ...bound(params) });
        },
        select: async (sql, params = []) =>
          db.exec({
            sql,
            ...bound(params),
            rowMode: 'object',
            returnValue: 'resultRows',
          }) as SqlRow[],
      };
    },
  };
}

function chooseBackend(): SqlBackend {
  return typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && 'storage' in navigator
    ? new WorkerSqlBackend()
    : memorySqlBackend();
}

// --- the chat database ---

export const CHAT_DB_FILE = 'chat.db';

const CREATE_CHAT_MSG =
  'CREATE TABLE IF NOT EXISTS ChatMsg (id INTEGER PRIMARY KEY, msg_id INTEGER UNIQUE, content TEXT,from_user_id INTEGER, to_user_id INTEGER, msg_type INTEGER, send_time INTEGER)';
const CREATE_BRIEF_INFO =
  'CREATE TABLE IF NOT EXISTS BriefInfo (user_id INTEGER UNIQUE, user_header TEXT, user_name TEXT, last_msg TEXT, msg_type INTEGER, send_time INTEGER, unread_num INTEGER)';

const REPLACE_BRIEF_INFO =
  'REPLACE INTO BriefInfo (user_id, user_header, user_name, last_msg, msg_type, send_time, unread_num) VALUES (?, ?, ?, ?, ?, ?, ?)';

/** Messages stored by one insert statement: 6 parameters each, below SQLite's 999. */
export const CHAT_MSG_INSERT_CHUNK = 150;

/** The insert of `rows` messages; a message id already stored keeps its row unchanged. */
function insertChatMsgSql(rows: number): string {
  return `INSERT OR IGNORE INTO ChatMsg (msg_id, content, from_user_id, to_user_id, msg_type, send_time) VALUES ${Array(rows).fill('(?, ?, ?, ?, ?, ?)').join(', ')}`;
}

function chatMsgParams(list: readonly MsgInfo[]): SqlParam[] {
  return list.flatMap((m) => [m.msgId, m.content, m.fromUserId, m.toUserId, m.msgType, m.sendTime]);
}

/** Summaries that the conversation list loads. */
export const BRIEF_INFO_LIMIT = 20;

/** A `ChatMsg` row. */
export interface ChatMsgRow {
  id: number;
  msg_id: number;
  content: string;
  from_user_id: number;
  to_user_id: number;
  msg_type: number;
  /** microseconds since the epoch */
  send_time: bigint;
}

/** A `BriefInfo` row. */
export interface BriefInfoRow {
  user_id: number;
  user_header: string;
  user_name: string;
  last_msg: string;
  msg_type: number;
  /** microseconds since the epoch */
  send_time: bigint;
  unread_num: number;
}

const text = (v: SqlValue | undefined): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
const int = (v: SqlValue | undefined): number =>
  typeof v === 'number' ? Math.trunc(v) : typeof v === 'bigint' ? Number(v) : 0;
const int64 = (v: SqlValue | undefined): bigint =>
  typeof v === 'bigint' ? v : typeof v === 'number' ? BigInt(Math.trunc(v)) : 0n;

const chatMsgRow = (r: SqlRow): ChatMsgRow => ({
  id: int(r.id),
  msg_id: int(r.msg_id),
  content: text(r.content),
  from_user_id: int(r.from_user_id),
  to_user_id: int(r.to_user_id),
  msg_type: int(r.msg_type),
  send_time: int64(r.send_time),
});

const briefInfoRow = (r: SqlRow): BriefInfoRow => ({
  user_id: int(r.user_id),
  user_header: text(r.user_header),
  user_name: text(r.user_name),
  last_msg: text(r.last_msg),
  msg_type: int(r.msg_type),
  send_time: int64(r.send_time),
  unread_num: int(r.unread_num),
});

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Below every real message id, so the first poll asks for everything. */
const LAST_MSG_ID_START = 0;

/**
 * The newest message id taken from the server: the lower bound of the pollers'
 * next request. Not stored: start-up sets it from `selectMaxMsgId`.
 */
export let lastMsgId = LAST_MSG_ID_START;

export function setLastMsgId(id: number): void {
  lastMsgId = id;
}

/**
 * The chat database. Every operation completes (none rejects); one started
 * while the open is under way waits for it. Before any open has started, or
 * when opening failed, reads give nothing and writes do nothing.
 */
export class ChatDB {
  private static one: ChatDB | undefined;

  static get instance(): ChatDB {
    ChatDB.one ??= new ChatDB(chooseBackend());
    return ChatDB.one;
  }

  /** The process-wide last message id (the same value as the `lastMsgId` export). */
  static get lastMsgId(): number {
    return lastMsgId;
  }

  static set lastMsgId(id: number) {
    setLastMsgId(id);
  }

  /** Tests: a fresh, unopened instance on `backend` (a new in-memory one by default). */
  static resetForTests(backend: SqlBackend = memorySqlBackend()): ChatDB {
    ChatDB.one = new ChatDB(backend);
    lastMsgId = LAST_MSG_ID_START;
    return ChatDB.one;
  }

  private db: SqlConnection | undefined;
  private opening: Promise<boolean> | undefined;
  private markOpened!: (ok: boolean) => void;
  /** Settles with the open's result, whoever started it. */
  private readonly opened = new Promise<boolean>((resolve) => (this.markOpened = resolve));
  /** Moves on with every `clearAll`: a write still to come for the account before is dropped. */
  private epoch = 0;

  private constructor(private readonly backend: SqlBackend) {}

  get isOpen(): boolean {
    return this.db !== undefined;
  }

  /**
   * Opens (or creates) chat.db at schema version 1, once; later calls share the
   * first. Completes with true, or false when the database could not be opened.
   */
  openChatDB(): Promise<boolean> {
    this.opening ??= this.open().then((ok) => {
      this.markOpened(ok);
      return ok;
    });
    return this.opening;
  }

  /**
   * Settles once the database has been opened (true) or could not be (false),
   * without starting the open: start-up opens it once the first screen has
   * settled, a chat page or the conversation list as soon as it is shown.
   */
  whenOpened(): Promise<boolean> {
    return this.opened;
  }

  /** The connection, once an open under way has completed; undefined without one. */
  private async connection(): Promise<SqlConnection | undefined> {
    if (!this.db && this.opening) await this.opening;
    return this.db;
  }

  private async open(): Promise<boolean> {
    try {
      const conn = await this.backend.open(CHAT_DB_FILE);
      const [row] = await conn.select('PRAGMA user_version');
      if (int(row?.user_version) === 0) {
        // a new file: ChatMsg first, then BriefInfo
        await conn.exec(CREATE_CHAT_MSG);
        await conn.exec(CREATE_BRIEF_INFO);
        await conn.exec('PRAGMA user_version = 1');
      }
      this.db = conn;
      return true;
    } catch (e) {
      debugLog(`openChatDB: ${describe(e)}`);
      return false;
    }
  }

  private async write(name: string, sql: string, params: readonly SqlParam[]): Promise<void> {
    const db = await this.connection();
    if (!db) return;
    try {
      await db.exec(sql, params);
    } catch (e) {
      debugLog(`ChatDB.${name}: ${describe(e)}`);
    }
  }

  private async read(name: string, sql: string, params: readonly SqlParam[]): Promise<SqlRow[]> {
    const db = await this.connection();
    if (!db) return [];
    try {
      return await db.select(sql, params);
    } catch (e) {
      debugLog(`ChatDB.${name}: ${describe(e)}`);
      return [];
    }
  }

  /** Stores one message; a message id already stored keeps its row unchanged. */
  async insertSingleChatMsg(msg: MsgInfo): Promise<true> {
    await this.write('insertSingleChatMsg', insertChatMsgSql(1), chatMsgParams([msg]));
    return true;
  }

  /**
   * Starts the inserts of a list and completes at once: one statement for up
   * to `CHAT_MSG_INSERT_CHUNK` messages, in list order (within a statement
   * too), so a later read sees them all. Every statement is one commit of the
   * file; a commit per message made a poll that brought a hundred messages
   * hold the connection for seconds, and the chat history read queued behind
   * those commits.
   */
  async insertChatMsg(list: readonly MsgInfo[]): Promise<true> {
    for (let i = 0; i < list.length; i += CHAT_MSG_INSERT_CHUNK) {
      const chunk = list.slice(i, i + CHAT_MSG_INSERT_CHUNK);
      void this.write('insertChatMsg', insertChatMsgSql(chunk.length), chatMsgParams(chunk));
    }
    return true;
  }

  /** The largest stored message id, or undefined when none is stored. */
  async selectMaxMsgId(): Promise<number | undefined> {
    const [row] = await this.read(
      'selectMaxMsgId',
      'SELECT * FROM ChatMsg ORDER BY msg_id DESC LIMIT ? OFFSET ?',
      [1, 0],
    );
    return row === undefined || row.msg_id === null ? undefined : int(row.msg_id);
  }

  /**
   * The conversation of `me` with `partner`, newest first: the messages from
   * one of the two to the other, in either direction, and no one else's (a
   * message of `me` with a third user names `me` too, so the partner alone
   * does not tell a conversation).
   */
  async selectMsgInfo(me: number, partner: number): Promise<ChatMsgRow[]> {
    const rows = await this.read(
      'selectMsgInfo',
      'SELECT * FROM ChatMsg WHERE (from_user_id = ? AND to_user_id = ?) OR (from_user_id = ? AND to_user_id = ?) ORDER BY send_time DESC',
      [me, partner, partner, me],
    );
    return rows.map(chatMsgRow);
  }

  /** Replaces (or adds) the summary row of each partner, one after the other. */
  async updateUserInfo(list: readonly BriefInfo[]): Promise<true> {
    const epoch = this.epoch;
    for (const b of list) {
      if (epoch !== this.epoch) break;
      await this.write('updateUserInfo', REPLACE_BRIEF_INFO, [
        b.userId,
        b.userHeader,
        b.userName,
        b.lastMsg,
        b.msgType,
        b.lastTime,
        b.unreadNum,
      ]);
    }
    return true;
  }

  /** At most 20 summary rows, newest `send_time` first. */
  async getChatHistoryBriefInfo(): Promise<BriefInfoRow[]> {
    const rows = await this.read(
      'getChatHistoryBriefInfo',
      'SELECT * FROM BriefInfo ORDER BY send_time DESC LIMIT ? OFFSET ?',
      [BRIEF_INFO_LIMIT, 0],
    );
    return rows.map(briefInfoRow);
  }

  /**
   * Makes the partner's summary describe a new last message. An existing row
   * gets the message and an unread count of 0 when the partner's chat is the
   * open one, one more otherwise; a partner without a row gets one made from
   * the server's user information (count 0), or none when that gets no reply.
   */
  async updateLastMsg(
    lastMsg: string,
    msgType: number,
    sendTime: bigint,
    partner: number,
    openPartner: number,
  ): Promise<true> {
    const epoch = this.epoch;
    const existing = await this.read('updateLastMsg', 'SELECT * FROM BriefInfo WHERE user_id = ?', [
      partner,
    ]);
    if (epoch !== this.epoch) return true;
    if (existing.length > 0) {
      // the count is worked out by SQLite, so two updates in a row both count
      await this.write(
        'updateLastMsg',
        'UPDATE BriefInfo SET last_msg = ?, msg_type = ?, send_time = ?, unread_num = CASE WHEN ? THEN 0 ELSE unread_num + 1 END WHERE user_id = ?',
        [lastMsg, msgType, sendTime, partner === openPartner ? 1 : 0, partner],
      );
      return true;
    }
    // the buyer calls load in turn, when a first message of a new partner needs them
    const { getUserInfoByUserId } = await buyerRoutines();
    const user = await getUserInfoByUserId(partner);
    if (!user || epoch !== this.epoch) return true;
    await this.write('updateLastMsg', REPLACE_BRIEF_INFO, [
      partner,
      user.headImg,
      user.userName,
      lastMsg,
      msgType,
      sendTime,
      0,
    ]);
    return true;
  }

  /** Sets the partner's unread count to 0. */
  async updateUnreadNum(partner: number): Promise<true> {
    await this.write('updateUnreadNum', 'UPDATE BriefInfo SET unread_num = 0 WHERE user_id = ?', [
      partner,
    ]);
    return true;
  }

  /**
   * Sign-out and a change of account: empties both tables and starts
   * `lastMsgId` again, so nothing of the previous account stays. Writes of
   * `updateUserInfo` and `updateLastMsg` calls started before it are dropped.
   * A database not opened yet (start-up opens it late) is opened for it, or
   * the previous account's stored rows would come back with the next open.
   */
  async clearAll(): Promise<true> {
    this.epoch++;
    lastMsgId = LAST_MSG_ID_START;
    await this.openChatDB();
    await this.write('clearAll', 'DELETE FROM ChatMsg', []);
    await this.write('clearAll', 'DELETE FROM BriefInfo', []);
    return true;
  }
}
