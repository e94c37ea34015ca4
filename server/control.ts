import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Http2ServerRequest } from 'node:http2';
import { constants as h2 } from 'node:http2';
import { create, toJson, type DescMessage, type Message } from '@bufbuild/protobuf';
import { Code, ConnectError, createContextKey, type Interceptor } from '@connectrpc/connect';
import { nowSeconds, type TokenService } from './auth';
import type { Db } from './store/db';
import { issueWxAuthCode, wxIdentityForTests } from './store/account_store';
import { isJsonRequest } from './wechat_auth';

/** What the next matching call does instead of its normal work. */
export type Script =
  | { kind: 'errno'; errno: number }
  | { kind: 'unavailable' }
  | { kind: 'drop' }
  | { kind: 'stall'; ms?: number }
  /** answers normally, after a pause */
  | { kind: 'delay'; ms: number }
  | { kind: 'expired' };

interface ScriptEntry {
  method: string;
  script: Script;
  times: number;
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
export class Control {
  private scripts: ScriptEntry[] = [];
  records: RecordedCall[] = [];

  constructor(
    private readonly tokens: TokenService,
    private readonly db?: Db,
  ) {}

  addScript(method: string, script: Script, times = 1): void {
    this.scripts.push({ method, script, times });
  }

  takeScript(path: string): Script | undefined {
    const i = this.scripts.findIndex((s) => methodMatches(path, s.method));
    if (i < 0) return undefined;
    const entry = this.scripts[i]!;
    if (--entry.times <= 0) this.scripts.splice(i, 1);
    return entry.script;
  }

  reset(): void {
    this.scripts = [];
    this.records = [];
    this.tokens.accessLifetimeSec = 2 * 3600;
    this.tokens.refreshLifetimeSec = 30 * 24 * 3600;
  }

  interceptor(): Interceptor {
    return (next) => async (req) => {
      const path = `/${req.service.typeName}/${req.method.name}`;
      if (!req.stream) {
        this.records.push({
          path,
          protocol: protocolOf(req.header.get('content-type')),
          authorization: req.header.get('authorization'),
          timeoutMs: timeoutOf(req.header),
          authority: authorityOf(req.contextValues.get(rawRequestKey)),
          message: toJson(req.method.input, req.message as Message, { alwaysEmitImplicit: false }),
          at: Date.now(),
        });
        if (this.records.length > MAX_RECORDS)
          this.records.splice(0, this.records.length - MAX_RECORDS);
      }
      const script = this.takeScript(path);
      if (!script) return next(req);
      switch (script.kind) {
        case 'errno':
          // answered in place of the implementation (see scriptedReplyKey)
          req.contextValues.set(scriptedReplyKey, replyWithErrno(req.method.output, script.errno));
          return next(req);
        case 'unavailable':
          throw new ConnectError('scripted transport failure', Code.Unavailable);
        case 'expired':
          throw new ConnectError('Token is expired', Code.Unauthenticated);
        case 'stall':
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, script.ms ?? 120_000);
            req.signal.addEventListener('abort', () => {
              clearTimeout(timer);
              resolve();
            });
          });
          throw new ConnectError('stalled past the deadline', Code.DeadlineExceeded);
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
          const { method, times, ...script } = body as { method: string; times?: number } & Script;
          if (typeof method !== 'string' || !isScript(script))
            return send(400, { error: 'bad script' });
          this.addScript(method, script, times ?? 1);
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
        default:
          return send(404, { error: 'unknown control operation' });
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

function isScript(s: unknown): s is Script {
  const k = (s as { kind?: unknown }).kind;
  if (k === 'errno') return Number.isInteger((s as { errno?: unknown }).errno);
  if (k === 'delay') return Number.isFinite((s as { ms?: unknown }).ms);
  return k === 'unavailable' || k === 'drop' || k === 'stall' || k === 'expired';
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
