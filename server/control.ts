import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2';
import { constants as h2 } from 'node:http2';
import {
  create,
  fromJson,
  toJson,
  type DescMessage,
  type JsonValue,
  type Message,
} from '@bufbuild/protobuf';
import { Code, ConnectError, createContextKey, type Interceptor } from '@connectrpc/connect';
import { nowSeconds, type TokenService } from './auth';
import type { Db } from './store/db';
import { encodePassword } from './store/passwords';
import type { UploadScript } from './object_storage';
import { issueWxAuthCode, wxIdentityForTests } from './store/account_store';
import { isJsonRequest } from './wechat_auth';

/** What the next matching call does instead of its normal work. */
export type Script =
  | { kind: 'errno'; errno: number }
  | { kind: 'unavailable' }
  | { kind: 'drop' }
  | { kind: 'stall'; ms?: number }
  /**
   * sends the reply's head at once, and its body only after `ms` (two
   * minutes when not given), unless the caller has given up by then
   */
  | { kind: 'stallAfterHeaders'; ms?: number }
  /** does the call's work, then answers only past the deadline: the caller sees a failed call, the change stays */
  | { kind: 'late'; ms?: number }
  /** answers normally, after a pause */
  | { kind: 'delay'; ms: number }
  | { kind: 'expired' }
  /** answers this reply (proto JSON of the method's reply type) in place of the method */
  | { kind: 'reply'; message: JsonValue };

/**
 * Fields that a call's request must carry for a script to apply to it (proto
 * JSON names; values compared as text, an absent field as its zero value).
 */
export type ScriptWhen = Record<string, string | number | boolean>;

interface ScriptEntry {
  method: string;
  script: Script;
  times: number;
  when?: ScriptWhen;
}

export interface RecordedCall {
  path: string;
  protocol: 'grpc' | 'grpc-web' | 'connect';
  /** the Authorization header as received, or null when absent */
  authorization: string | null;
  /** the deadline the client sent, in ms, or null */
  timeoutMs: number | null;
  /** :authority (HTTP/2) or Host (HTTP/1.1) of the request */
  authority: string | null;
  message: unknown;
  at: number;
}

/** The raw HTTP request of a call, for scripts that break the transport. */
export const rawRequestKey = createContextKey<IncomingMessage | Http2ServerRequest | undefined>(
  undefined,
);

/** The raw HTTP response of a call, for scripts that answer in parts. */
export const rawResponseKey = createContextKey<ServerResponse | Http2ServerResponse | undefined>(
  undefined,
);

/** A reply that the service wrapper sends instead of running the method. */
export const scriptedReplyKey = createContextKey<Message | undefined>(undefined);

const MAX_RECORDS = 2000;

/** `key` names a method by full path, "Service/Method" or the bare method name. */
export function methodMatches(path: string, key: string): boolean {
  return path === key || path.endsWith('/' + key) || path.endsWith('.' + key);
}

/**
 * Test control surface: scripted outcomes for the next calls of a method and a
 * record of every call. Only created when the stand-in runs for tests.
 */
/** A chat message that a seeded user sends now (the control's "user X sends"). */
export interface ChatSend {
  from: number;
  to: number;
  content: string;
  /** 1 text (default), 2 picture (a picture-site path or a full address), other types as given */
  msgType?: number;
}

export class Control {
  private scripts: ScriptEntry[] = [];
  records: RecordedCall[] = [];
  /** what the next uploads to the object storage do, in order */
  private uploads: UploadScript[] = [];
  /** named test hooks that change the stand-in's data (POST /hook/<name>) */
  private hooks = new Map<string, (body: Record<string, unknown>) => unknown>();
  /** what else a reset clears (state the stand-in keeps in memory for a while) */
  private resetHooks: (() => void)[] = [];
  /** set by the stand-in: stores a message as if `from` had sent it; its message id */
  sendChat: ((m: ChatSend) => number | string) | undefined;

  constructor(
    private readonly tokens: TokenService,
    private readonly db?: Db,
  ) {}

  /**
   * A new account of its own for a test that changes or ends an account: a
   * phone number, an optional password, and with `withData` one address, one
   * store order and one earlier sign-in.
   */
  createUser(phone: string, password?: string, withData = false): number {
    const db = this.db;
    if (!db) throw new Error('no store');
    return db.transaction(() => {
      const { next } = db
        .prepare('SELECT COALESCE(MAX(user_id), 20000) + 1 AS next FROM app_user')
        .get() as { next: number };
      const now = Math.floor(Date.now() / 1000);
      db.prepare(
        'INSERT INTO app_user (user_id, phone, user_name, password, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(
        next,
        phone,
        `测试用户${phone.slice(-4)}`,
        password ? encodePassword(password) : '',
        now,
      );
      if (withData) {
        db.prepare(
          'INSERT INTO buyer_address (user_id, address_name, address_location, longitude, latitude, ' +
            'house, contact, phone, gender, poi_id) ' +
            'SELECT ?, name, address, longitude, latitude, ?, ?, ?, 1, poi_id FROM poi ORDER BY poi_id LIMIT 1',
        ).run(next, '1栋101', '测试', phone);
        db.prepare(
          'INSERT INTO store_order (order_id, user_id, status, total_amount, create_time) ' +
            'SELECT COALESCE(MAX(order_id), 9007199254740993) + 1, ?, 1, 990, ? FROM store_order',
        ).run(next, now);
        db.prepare(
          'INSERT INTO sign_in_record (user_id, way, device_name, device_id, login_time) VALUES (?, ?, ?, ?, ?)',
        ).run(next, 'passcode', 'Pixel 8,湖南省 棠城市', '', now - 3600);
      }
      return next;
    })();
  }

  /** How many rows of the account's own data each table holds (tests of cancellation). */
  userData(userId: number): Record<string, number> {
    const db = this.db;
    if (!db) throw new Error('no store');
    const out: Record<string, number> = {};
    for (const table of ['app_user', 'buyer_address', 'store_order', 'sign_in_record']) {
      out[table] = (
        db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as {
          n: number;
        }
      ).n;
    }
    return out;
  }

  /**
   * A new account with the profile of a seeded one (its own id and phone
   * number), for tests that change a profile without touching the seeds.
   */
  copyUser(from: number): number | undefined {
    const db = this.db;
    if (!db) return undefined;
    const source = db.prepare('SELECT 1 FROM app_user WHERE user_id = ?').get(from);
    if (!source) return undefined;
    const { next } = db
      .prepare('SELECT COALESCE(MAX(user_id), 20000) + 1 AS next FROM app_user')
      .get() as { next: number };
    db.prepare(
      `INSERT INTO app_user (user_id, phone, user_name, password, header_img, signature, gender,
         birthday, score, balance, wx_name, hs_type, created_at)
       SELECT ?, ?, user_name, password, header_img, signature, gender, birthday, score, balance,
         '', hs_type, created_at FROM app_user WHERE user_id = ?`,
    ).run(next, `1390${String(next).padStart(7, '0')}`, from);
    // the home-services authentication and service card come along
    db.prepare(
      `INSERT INTO hs_auth (user_id, settle_in_type, status, settle_in_time, name, id_num, auth_pic1,
         auth_pic2, reason)
       SELECT ?, settle_in_type, status, settle_in_time, name, id_num, auth_pic1, auth_pic2, reason
       FROM hs_auth WHERE user_id = ?`,
    ).run(next, from);
    db.prepare(
      `INSERT INTO hs_service_card (user_id, name, personal_image, contact_phone, pic_urls, detail,
         poi_id, status)
       SELECT ?, name, personal_image, contact_phone, pic_urls, detail, poi_id, status
       FROM hs_service_card WHERE user_id = ?`,
    ).run(next, from);
    return next;
  }

  addHook(name: string, fn: (body: Record<string, unknown>) => unknown): void {
    this.hooks.set(name, fn);
  }

  /**
   * Copies the latest `latest` rental houses and parking spaces of `from` to
   * `to` (new ids, same times, so the owner's list comes in the same order),
   * for tests that shelve, change or delete listings without touching the
   * seeds. Few, so that the copies on the shelf hardly change the public lists.
   */
  copyListings(from: number, to: number, latest = 6): { houses: number[]; parking: number[] } {
    const db = this.db;
    if (!db) throw new Error('no store');
    const copy = (table: 'rental_house' | 'parking_space') => {
      const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
        .map((c) => c.name)
        .filter((c) => c !== 'id' && c !== 'user_id');
      const rows = db
        .prepare(
          `SELECT id FROM ${table} WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ?`,
        )
        .all(from, latest) as { id: number }[];
      rows.reverse();
      const insert = db.prepare(
        `INSERT INTO ${table} (user_id, ${columns.join(', ')})
         SELECT ?, ${columns.join(', ')} FROM ${table} WHERE id = ?`,
      );
      return rows.map((r) => Number(insert.run(to, r.id).lastInsertRowid));
    };
    return db.transaction(() => ({
      houses: copy('rental_house'),
      parking: copy('parking_space'),
    }))();
  }

  /** The review of a listing under review (2) ends: approved (1) or rejected (3). */
  review(kind: 'house' | 'parking', id: number, status: 1 | 3): boolean {
    const db = this.db;
    if (!db) throw new Error('no store');
    const table = kind === 'house' ? 'rental_house' : 'parking_space';
    return (
      db.prepare(`UPDATE ${table} SET status = ? WHERE id = ? AND status = 2`).run(status, id)
        .changes === 1
    );
  }

  /** A listing's stored row as the store keeps it (tests of what an operation wrote). */
  listing(kind: 'house' | 'parking', id: number): Record<string, unknown> | null {
    const db = this.db;
    if (!db) throw new Error('no store');
    const table = kind === 'house' ? 'rental_house' : 'parking_space';
    return (
      (db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Record<string, unknown>) ?? null
    );
  }

  addScript(method: string, script: Script, times = 1, when?: ScriptWhen): void {
    this.scripts.push({ method, script, times, when });
  }

  takeScript(path: string, message?: unknown): Script | undefined {
    const i = this.scripts.findIndex(
      (s) => methodMatches(path, s.method) && (!s.when || fieldsMatch(message, s.when)),
    );
    if (i < 0) return undefined;
    const entry = this.scripts[i]!;
    if (--entry.times <= 0) this.scripts.splice(i, 1);
    return entry.script;
  }

  /** The script of the upload arriving now, if any. */
  takeUploadScript(): UploadScript | undefined {
    return this.uploads.shift();
  }

  /** Copies the items of user 20001 to `userId`, same order and times; the new ids, newest first. */
  copySecondHand(userId: number): number[] {
    const db = this.db;
    if (!db) throw new Error('no store');
    return db.transaction(() => {
      const rows = db
        .prepare(
          'SELECT id FROM second_hand WHERE user_id = 20001 ORDER BY create_time DESC, id DESC',
        )
        .all() as { id: number }[];
      const copy = db.prepare(
        `INSERT INTO second_hand (poi_id, user_id, pic_url, pic_urls, title, detail, item_type,
           price, contact_name, status, create_time)
         SELECT poi_id, ?, pic_url, pic_urls, title, detail, item_type, price, contact_name,
           status, create_time FROM second_hand WHERE id = ?`,
      );
      return rows.map((r) => Number(copy.run(userId, r.id).lastInsertRowid));
    })();
  }

  reset(): void {
    this.uploads = [];
    this.scripts = [];
    this.records = [];
    this.tokens.accessLifetimeSec = 2 * 3600;
    this.tokens.refreshLifetimeSec = 30 * 24 * 3600;
    for (const hook of this.resetHooks) hook();
  }

  /** `fn` runs at every reset, so that one test's leftovers never answer the next. */
  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  interceptor(): Interceptor {
    return (next) => async (req) => {
      const path = `/${req.service.typeName}/${req.method.name}`;
      let message: unknown;
      if (!req.stream) {
        message = toJson(req.method.input, req.message as Message, { alwaysEmitImplicit: false });
        this.records.push({
          path,
          protocol: protocolOf(req.header.get('content-type')),
          authorization: req.header.get('authorization'),
          timeoutMs: timeoutOf(req.header),
          authority: authorityOf(req.contextValues.get(rawRequestKey)),
          message,
          at: Date.now(),
        });
        if (this.records.length > MAX_RECORDS)
          this.records.splice(0, this.records.length - MAX_RECORDS);
      }
      const script = this.takeScript(path, message);
      if (!script) return next(req);
      switch (script.kind) {
        case 'errno':
          // answered in place of the implementation (see scriptedReplyKey)
          req.contextValues.set(scriptedReplyKey, replyWithErrno(req.method.output, script.errno));
          return next(req);
        case 'reply':
          req.contextValues.set(scriptedReplyKey, fromJson(req.method.output, script.message));
          return next(req);
        case 'unavailable':
          throw new ConnectError('scripted transport failure', Code.Unavailable);
        case 'expired':
          throw new ConnectError('Token is expired', Code.Unauthenticated);
        case 'stall':
          await pastDeadline(script.ms, req.signal);
          throw new ConnectError('stalled past the deadline', Code.DeadlineExceeded);
        case 'stallAfterHeaders': {
          const res = req.contextValues.get(rawResponseKey);
          if (res) holdBody(res, script.ms);
          return next(req);
        }
        case 'late':
          await next(req);
          await pastDeadline(script.ms, req.signal);
          throw new ConnectError('answered past the deadline', Code.DeadlineExceeded);
        case 'delay':
          await new Promise((resolve) => setTimeout(resolve, script.ms));
          return next(req);
        case 'drop': {
          const raw = req.contextValues.get(rawRequestKey);
          if (raw && 'stream' in raw && raw.stream) raw.stream.close(h2.NGHTTP2_INTERNAL_ERROR);
          else raw?.socket.destroy();
          throw new ConnectError('connection dropped', Code.Unavailable);
        }
      }
    };
  }

  /**
   * The control surface's HTTP API (JSON), served on a loopback port of its
   * own. Only a loopback Host (no page of another site reaching it through a
   * DNS name) and, for changes, only a JSON body (no form a page could post).
   */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://control');
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (!isLoopbackHost(req.headers.host)) return send(403, { error: 'loopback only' });
    if (req.method !== 'GET' && !isJsonRequest(req))
      return send(415, { error: 'application/json only' });
    try {
      const body = req.method === 'POST' ? await readJson(req) : {};
      switch (`${req.method} ${url.pathname}`) {
        case 'GET /health':
          return send(200, { ok: true });
        case 'POST /reset':
          this.reset();
          return send(200, { ok: true });
        case 'POST /script': {
          const { method, times, when, ...script } = body as {
            method: string;
            times?: number;
            when?: unknown;
          } & Script;
          if (typeof method !== 'string' || !isScript(script) || !isWhen(when))
            return send(400, { error: 'bad script' });
          this.addScript(method, script, times ?? 1, when);
          return send(200, { ok: true });
        }
        case 'POST /upload-script': {
          const { times, ...script } = body as { times?: number } & UploadScript;
          const ok =
            script.kind === 'refuse' ||
            script.kind === 'fail' ||
            (script.kind === 'wait' && Number.isFinite(script.ms));
          if (!ok) return send(400, { error: 'bad upload script' });
          for (let i = 0; i < (times ?? 1); i++) this.uploads.push(script);
          return send(200, { ok: true });
        }
        case 'GET /requests': {
          const method = url.searchParams.get('method');
          return send(
            200,
            method ? this.records.filter((r) => methodMatches(r.path, method)) : this.records,
          );
        }
        case 'POST /requests/clear':
          this.records = [];
          return send(200, { ok: true });
        case 'POST /tokens/lifetime': {
          const { access, refresh } = body as { access?: number; refresh?: number };
          if (typeof access === 'number') this.tokens.accessLifetimeSec = access;
          if (typeof refresh === 'number') this.tokens.refreshLifetimeSec = refresh;
          return send(200, { ok: true });
        }
        case 'POST /chat/send': {
          const m = body as Partial<ChatSend>;
          if (
            !Number.isInteger(m.from) ||
            !Number.isInteger(m.to) ||
            typeof m.content !== 'string' ||
            (m.msgType !== undefined && !Number.isInteger(m.msgType)) ||
            !this.sendChat
          )
            return send(400, { error: 'from, to and content required' });
          const result = this.sendChat(m as ChatSend);
          return typeof result === 'number'
            ? send(200, { msgId: result })
            : send(400, { error: result });
        }
        case 'POST /tokens/issue': {
          const { userId, access, refresh } = body as {
            userId: number;
            access?: number;
            refresh?: number;
          };
          if (!Number.isInteger(userId)) return send(400, { error: 'userId required' });
          return send(200, {
            accessToken: this.tokens.issue(userId, 'access', access),
            refreshToken: this.tokens.issue(userId, 'refresh', refresh),
          });
        }
        case 'POST /wx/code': {
          // a code of the stand-in's WeChat, as its sheet would get one:
          // {bound: true} the demo identity of user 20001, {as: name} a WeChat user of that name
          const who = body as { bound?: unknown; as?: unknown };
          const name = typeof who.as === 'string' ? who.as : undefined;
          if (!this.db || (who.bound !== true && (!name || !/^\S{1,32}$/.test(name))))
            return send(400, { error: 'bound: true or as: <name>' });
          const identity = wxIdentityForTests(who.bound === true ? { bound: true } : { as: name });
          return send(200, { code: issueWxAuthCode(this.db, identity, nowSeconds()) });
        }
        case 'POST /users': {
          const { phone, password, withData } = body as {
            phone?: unknown;
            password?: unknown;
            withData?: unknown;
          };
          if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone))
            return send(400, { error: 'phone required' });
          if (password !== undefined && typeof password !== 'string')
            return send(400, { error: 'bad password' });
          return send(200, { userId: this.createUser(phone, password, withData === true) });
        }
        case 'POST /second-hand/copy': {
          // the demo user's second-hand items, copied to another user (tests that change them)
          const { userId } = body as { userId?: unknown };
          if (typeof userId !== 'number' || !Number.isInteger(userId))
            return send(400, { error: 'userId required' });
          return send(200, { ids: this.copySecondHand(userId) });
        }
        case 'GET /users/data': {
          const userId = Number(url.searchParams.get('userId'));
          if (!Number.isInteger(userId)) return send(400, { error: 'userId required' });
          return send(200, this.userData(userId));
        }
        case 'POST /users/copy': {
          const { from } = body as { from?: number };
          if (!Number.isInteger(from)) return send(400, { error: 'from required' });
          const userId = this.copyUser(from!);
          if (userId === undefined) return send(400, { error: 'no such user' });
          return send(200, { userId });
        }
        case 'POST /listings/copy': {
          const { from, to } = body as { from?: number; to?: number };
          if (!Number.isInteger(from) || !Number.isInteger(to))
            return send(400, { error: 'from and to required' });
          return send(200, this.copyListings(from!, to!));
        }
        case 'POST /listings/review': {
          const { kind, id, status } = body as { kind?: string; id?: number; status?: number };
          if ((kind !== 'house' && kind !== 'parking') || !Number.isInteger(id))
            return send(400, { error: 'kind and id required' });
          if (status !== 1 && status !== 3) return send(400, { error: 'status 1 or 3' });
          return send(200, { ok: this.review(kind, id!, status) });
        }
        case 'GET /listings': {
          const kind = url.searchParams.get('kind');
          const id = Number(url.searchParams.get('id'));
          if ((kind !== 'house' && kind !== 'parking') || !Number.isInteger(id))
            return send(400, { error: 'kind and id required' });
          return send(200, { listing: this.listing(kind, id) });
        }
        default: {
          const hook =
            req.method === 'POST' && url.pathname.startsWith('/hook/')
              ? this.hooks.get(url.pathname.slice('/hook/'.length))
              : undefined;
          if (hook) return send(200, hook(body as Record<string, unknown>) ?? { ok: true });
          return send(404, { error: 'unknown control operation' });
        }
      }
    } catch (e) {
      send(400, { error: String(e) });
    }
  }
}

/** A Host header naming a loopback address (any port). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}

function isWhen(w: unknown): w is ScriptWhen | undefined {
  if (w === undefined) return true;
  if (typeof w !== 'object' || w === null || Array.isArray(w)) return false;
  return Object.values(w).every((v) => ['string', 'number', 'boolean'].includes(typeof v));
}

const zeroText = (v: string | number | boolean) =>
  typeof v === 'boolean' ? 'false' : typeof v === 'number' ? '0' : '';

function fieldsMatch(message: unknown, when: ScriptWhen): boolean {
  if (typeof message !== 'object' || message === null) return false;
  const m = message as Record<string, unknown>;
  return Object.entries(when).every(([k, v]) => String(m[k] ?? zeroText(v)) === String(v));
}

function isScript(s: unknown): s is Script {
  const k = (s as { kind?: unknown }).kind;
  if (k === 'errno') return Number.isInteger((s as { errno?: unknown }).errno);
  if (k === 'delay') return Number.isFinite((s as { ms?: unknown }).ms);
  if (k === 'reply') {
    const m = (s as { message?: unknown }).message;
    return typeof m === 'object' && m !== null && !Array.isArray(m);
  }
  return (
    k === 'unavailable' ||
    k === 'drop' ||
    k === 'stall' ||
    k === 'stallAfterHeaders' ||
    k === 'late' ||
    k === 'expired'
  );
}

/**
 * The response's head goes out as soon as it is written (HTTP/2 sends it then,
 * HTTP/1.1 would wait for the first data); its body and its end only after
 * `ms` (two minutes when not given), and not at all to a caller that has gone
 * by then (the call's own signal ends with the method, not with the reply).
 */
function holdBody(res: ServerResponse | Http2ServerResponse, ms: number | undefined): void {
  // the members used here are the same on both
  const out = res as ServerResponse;
  const gone = new AbortController();
  out.once('close', () => gone.abort());
  const until = pastDeadline(ms, gone.signal);
  const writeHead = out.writeHead.bind(out) as (...args: unknown[]) => ServerResponse;
  const write = out.write.bind(out) as (...args: unknown[]) => boolean;
  const end = out.end.bind(out) as (...args: unknown[]) => ServerResponse;
  const later = (fn: () => unknown) =>
    void until.then(() => {
      if (!out.destroyed) fn();
    });
  out.writeHead = ((...args: unknown[]) => {
    writeHead(...args);
    out.flushHeaders();
    return out;
  }) as typeof out.writeHead;
  out.write = ((...args: unknown[]) => {
    later(() => write(...args));
    return true;
  }) as typeof out.write;
  out.end = ((...args: unknown[]) => {
    later(() => end(...args));
    return out;
  }) as typeof out.end;
}

/** Waits `ms` (two minutes when not given) or until the caller gives up. */
function pastDeadline(ms: number | undefined, signal: AbortSignal): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms ?? 120_000);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function authorityOf(raw: IncomingMessage | Http2ServerRequest | undefined): string | null {
  if (!raw) return null;
  if ('authority' in raw && raw.authority) return raw.authority;
  return raw.headers.host ?? null;
}

function protocolOf(contentType: string | null): RecordedCall['protocol'] {
  if (contentType?.startsWith('application/grpc-web')) return 'grpc-web';
  if (contentType?.startsWith('application/grpc')) return 'grpc';
  return 'connect';
}

const GRPC_TIMEOUT_UNITS: Record<string, number> = {
  H: 3600_000,
  M: 60_000,
  S: 1000,
  m: 1,
  u: 1e-3,
  n: 1e-6,
};

function timeoutOf(header: Headers): number | null {
  const grpc = header.get('grpc-timeout');
  if (grpc) {
    const m = /^(\d{1,8})([HMSmun])$/.exec(grpc);
    return m ? Number(m[1]) * GRPC_TIMEOUT_UNITS[m[2]!]! : null;
  }
  const connect = header.get('connect-timeout-ms');
  return connect ? Number(connect) : null;
}

/** An empty reply of the method's type carrying the result code where that type keeps it. */
export function replyWithErrno(schema: DescMessage, errno: number): Message {
  const fields = Object.fromEntries(schema.fields.map((f) => [f.name, f]));
  if (fields.errno?.fieldKind === 'scalar') return create(schema, { errno } as never);
  const info = fields.errInfo;
  if (info?.fieldKind === 'message') {
    return create(schema, { errInfo: create(info.message, { errno } as never) } as never);
  }
  if (fields.opResult?.fieldKind === 'scalar') return create(schema, { opResult: errno } as never);
  throw new ConnectError(`${schema.typeName} carries no result code`, Code.FailedPrecondition);
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text ? JSON.parse(text) : {};
}
