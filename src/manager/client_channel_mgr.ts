import { settings } from '#/settings';
import { UserData } from '#/user/user_data';
import { debugLog } from '#/utils/debug_log';
import { isTokenExpired } from '#/utils/jwt';
import { nextTask } from '#/utils/next_task';
import type { Channel, ChannelFactory } from './channel';

/** One entry of the pool. */
export class ClientChannelMgrObj {
  /** 1 at creation, plus 1 each time the entry is handed out again */
  useCount = 1;
  /** age per use at the last re-scoring */
  evictScore = 0;

  constructor(
    readonly channel: Channel,
    /** creation time, ms since the epoch */
    readonly createdMs: number,
  ) {}
}

const MAX_CHANNELS = 10;

/**
 * The pool of backend channels, one per service port, kept for the whole run.
 * Static members only.
 */
export class ClientChannelMgr {
  /** insertion-ordered: iteration visits entries in the order they were added */
  static clientChannels = new Map<string, ClientChannelMgrObj>();
  /** key of the entry to shut down when the pool is full; written by `sort` only */
  static evictKey: string | undefined;

  private static factory: ChannelFactory | undefined;
  private static tokenRefresher: (() => Promise<unknown>) | undefined;
  private static sortScheduled = false;

  private constructor() {}

  /** Chosen once at start-up: gRPC-web in the browser, native gRPC in Node. */
  static setChannelFactory(factory: ChannelFactory): void {
    ClientChannelMgr.factory = factory;
  }

  /**
   * What an expired access token starts: the token refresh, set once at
   * start-up (the refresh is itself a call, made through this pool).
   */
  static setTokenRefresher(refresh: () => Promise<unknown>): void {
    ClientChannelMgr.tokenRefresher = refresh;
  }

  private static key(port: number): string {
    return `${settings.backendHost}${port}`;
  }

  /**
   * The channel for `port`. With `checkToken` (the default) an expired access
   * token starts a refresh in the background; the caller keeps the token it
   * already read. Never throws for a bad token.
   */
  static getChannel(port: number, options: { checkToken?: boolean } = {}): Channel {
    if (
      (options.checkToken ?? true) &&
      UserData.accessToken !== '' &&
      isTokenExpired(UserData.accessToken)
    ) {
      // started, not awaited; its outcome does not concern this channel
      ClientChannelMgr.tokenRefresher?.().catch((e: unknown) =>
        debugLog(`refreshToken: ${String(e)}`),
      );
    }
    const entry = ClientChannelMgr.clientChannels.get(ClientChannelMgr.key(port));
    if (!entry) return ClientChannelMgr.createChannel(port);
    entry.useCount++;
    ClientChannelMgr.scheduleSort();
    return entry.channel;
  }

  /** A new channel for `port`, entered in the pool; evicts one entry when the pool is full. */
  static createChannel(port: number): Channel {
    const pool = ClientChannelMgr.clientChannels;
    if (pool.size >= MAX_CHANNELS) {
      const victim =
        ClientChannelMgr.evictKey !== undefined ? pool.get(ClientChannelMgr.evictKey) : undefined;
      if (victim) {
        victim.channel.close();
        pool.delete(ClientChannelMgr.evictKey!);
      }
    }
    const factory = ClientChannelMgr.factory;
    if (!factory) throw new Error('no channel factory chosen');
    const channel = factory.create(port);
    pool.set(ClientChannelMgr.key(port), new ClientChannelMgrObj(channel, Date.now()));
    ClientChannelMgr.scheduleSort();
    return channel;
  }

  /**
   * Scores every entry by age per use and names the highest as `evictKey`;
   * among equal scores the entry added first wins, and an entry scoring 0
   * cannot be chosen.
   */
  static sort(): void {
    const now = Date.now();
    let max = 0;
    for (const [key, entry] of ClientChannelMgr.clientChannels) {
      entry.evictScore = (now - entry.createdMs) / entry.useCount;
      if (entry.evictScore > max) {
        max = entry.evictScore;
        ClientChannelMgr.evictKey = key;
      }
    }
  }

  // Re-scoring runs as a later task of the event loop; several uses within one
  // task share one run, which sees them all.
  private static scheduleSort(): void {
    if (ClientChannelMgr.sortScheduled) return;
    ClientChannelMgr.sortScheduled = true;
    nextTask(() => {
      ClientChannelMgr.sortScheduled = false;
      ClientChannelMgr.sort();
    });
  }

  /** Tests: an empty pool (closing what it held). */
  static resetForTests(): void {
    for (const e of ClientChannelMgr.clientChannels.values()) e.channel.close();
    ClientChannelMgr.clientChannels = new Map();
    ClientChannelMgr.evictKey = undefined;
    ClientChannelMgr.sortScheduled = false;
  }
}
