// Native gRPC over HTTP/2 with a pinned certificate, for Node (tests and tools).
import { connect as tlsConnect } from 'node:tls';
import { Http2SessionManager, createGrpcTransport } from '@connectrpc/connect-node';
import type { Channel, ChannelFactory } from './channel';

export interface NodeChannelOptions {
  /** backend host to dial */
  host: string;
  /** TLS server name, name the certificate is checked against, and :authority */
  authority: string;
  /** the only trusted certificate (PEM) */
  certPem: string | Uint8Array;
  /** close a connection after this long without a call (ms) */
  idleTimeoutMs?: number;
  /** a connection older than this is replaced before the next call (ms) */
  connectionLifetimeMs?: number;
  /** where a service port is really served (a test backend may run beside another one) */
  dialPort?: (port: number) => number;
}

const IDLE_TIMEOUT_MS = 300_000;
const CONNECTION_LIFETIME_MS = 3_000_000;

/**
 * One HTTP/2 session manager per channel. The URL carries the TLS authority
 * without a port, so that :authority is the bare name; the socket itself goes
 * to host:port and trusts only the pinned certificate.
 */
export function createNodeChannelFactory(options: NodeChannelOptions): ChannelFactory {
  const ca = typeof options.certPem === 'string' ? options.certPem : Buffer.from(options.certPem);
  return {
    create(port: number): Channel {
      const url = `https://${options.authority}`;
      const sessionOptions = {
        createConnection: () =>
          tlsConnect({
            host: options.host,
            port: options.dialPort ? options.dialPort(port) : port,
            servername: options.authority,
            ca,
            ALPNProtocols: ['grpc-exp', 'h2'],
          }),
      };
      const sessions = new LifetimeSessionManager(
        url,
        options.idleTimeoutMs ?? IDLE_TIMEOUT_MS,
        options.connectionLifetimeMs ?? CONNECTION_LIFETIME_MS,
        sessionOptions,
      );
      const transport = createGrpcTransport({ baseUrl: url, sessionManager: sessions });
      return { port, transport, close: () => sessions.abort() };
    },
  };
}

type SessionOptions = ConstructorParameters<typeof Http2SessionManager>[2];

/**
 * A session manager whose connection is replaced once it has lived past its
 * lifetime: the next call opens a fresh connection, and the old one is closed
 * as soon as its last call has finished.
 */
class LifetimeSessionManager {
  private current: Http2SessionManager;
  private readonly retiring = new Set<Http2SessionManager>();
  private openedAt = 0;

  constructor(
    private readonly url: string,
    private readonly idleTimeoutMs: number,
    private readonly lifetimeMs: number,
    private readonly sessionOptions: SessionOptions,
  ) {
    this.current = this.make();
    this.bareAuthority = new URL(url).hostname;
  }

  private readonly bareAuthority: string;

  get authority(): string {
    return this.current.authority;
  }

  private make(): Http2SessionManager {
    // no keep-alive pings: none while calls run, none while idle
    return new Http2SessionManager(
      this.url,
      { idleConnectionTimeoutMs: this.idleTimeoutMs },
      this.sessionOptions,
    );
  }

  async request(...[method, path, headers, options]: Parameters<Http2SessionManager['request']>) {
    const state = this.current.state();
    const connected = state === 'open' || state === 'idle' || state === 'verifying';
    if (!connected) {
      this.openedAt = Date.now();
    } else if (Date.now() - this.openedAt > this.lifetimeMs) {
      this.retire(this.current);
      this.current = this.make();
      this.openedAt = Date.now();
    }
    // Node would send the name with the default port; the backend expects the bare name
    return this.current.request(
      method,
      path,
      { ...headers, ':authority': this.bareAuthority },
      options,
    );
  }

  notifyResponseByteRead(...args: Parameters<Http2SessionManager['notifyResponseByteRead']>) {
    this.current.notifyResponseByteRead(...args);
    for (const m of this.retiring) m.notifyResponseByteRead(...args);
  }

  connect() {
    return this.current.connect();
  }

  abort(reason?: Error) {
    this.current.abort(reason);
    for (const m of this.retiring) m.abort(reason);
    this.retiring.clear();
  }

  /** Closes a replaced connection once it has no call left. */
  private retire(manager: Http2SessionManager) {
    this.retiring.add(manager);
    const timer = setInterval(() => {
      if (manager.state() !== 'open') {
        clearInterval(timer);
        this.retiring.delete(manager);
        manager.abort();
      }
    }, 1000);
    timer.unref?.();
  }
}
