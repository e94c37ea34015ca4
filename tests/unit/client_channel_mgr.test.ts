/*
 * Exercises the per-port channel cache of ClientChannelMgr against a factory that only records
 * what it makes, with the token refresh replaced by a spy. The manager and UserData hold static
 * state, so the setup before each test resets both, restarts the clock and installs a new factory.
 * Only Date is faked: ages move through advance, while the tasks that re-score entries run for
 * real. A test therefore awaits laterTasks before it reads evictScore or evictKey.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Channel, ChannelFactory } from '#/manager/channel';
import { ClientChannelMgr } from '#/manager/client_channel_mgr';
// the app's code loaders; they also give the pool its token refresh
import '#/service/service_code';
import { settings } from '#/settings';
import { UserData } from '#/user/user_data';
import * as tokenRefresh from '#/service/token_refresh';
import { nextTask } from '#/utils/next_task';

/** Waits for the tasks scheduled so far (they run in order). */
const laterTasks = () => new Promise<void>((resolve) => nextTask(resolve));
/**
 * Running total behind the faked Date. advance adds to it and sets the system time to the sum, so
 * repeated calls accumulate.
 */
let clock = 1_800_000_000_000;
const advance = (ms: number) => vi.setSystemTime((clock += ms));

/**
 * Keeps each channel it creates in made, so a test can count creations and still read closed after
 * the manager has dropped the channel.
 */
function fakeFactory() {
  const made: (Channel & { closed: boolean })[] = [];
  const factory: ChannelFactory = {
    create(port) {
      const ch = {
        port,
        transport: {} as Channel['transport'],
        closed: false,
        close() {
          ch.closed = true;
        },
      };
      made.push(ch);
      return ch;
    },
  };
  return { factory, made };
}

/**
 * The signature is a fixed text, which is enough here because the cases differ only in the payload
 * or in not being a JWT.
 */
function jwt(payload: object): string {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${b64({ alg: 'HS256' })}.${b64(payload)}.sig`;
}
const nowSec = () => Math.floor(Date.now() / 1000);

let made: ReturnType<typeof fakeFactory>['made'];
let refresh: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  clock = 1_800_000_000_000;
  vi.useFakeTimers({ now: clock, toFake: ['Date'] });
  ClientChannelMgr.resetForTests();
  const f = fakeFactory();
  made = f.made;
  ClientChannelMgr.setChannelFactory(f.factory);
  UserData.resetForTests();
  refresh = vi.spyOn(tokenRefresh, 'refreshToken').mockResolvedValue(false);
});

afterEach(() => {
  vi.useRealTimers();
});

const entry = (port: number) =>
  ClientChannelMgr.clientChannels.get(`${settings.backendHost}${port}`)!;

describe('ClientChannelMgr', () => {
  it('hands out one channel per port and counts its uses', () => {
    const a = ClientChannelMgr.getChannel(10013);
    const b = ClientChannelMgr.getChannel(10013);
    expect(b).toBe(a);
    expect(made).toHaveLength(1);
    expect(entry(10013).useCount).toBe(2);
    expect(entry(10013).createdMs).toBe(1_800_000_000_000);
    expect(ClientChannelMgr.getChannel(10014)).not.toBe(a);
  });

  it('re-scores in a later task, not during getChannel', async () => {
    ClientChannelMgr.getChannel(10013);
    // Lets the first call's re-scoring run while the age is still 0, so the score read below can
    // only change through the second call.
    await laterTasks();
    advance(500);
    ClientChannelMgr.getChannel(10013);
    expect(entry(10013).evictScore).toBe(0);
    await laterTasks();
    expect(entry(10013).evictScore).toBe(250); // 500 ms over 2 uses
  });

  it('evicts the entry with the highest age per use when an eleventh port opens', async () => {
    const ports = Array.from({ length: 10 }, (_, i) => 20000 + i);
    for (const p of ports) {
      ClientChannelMgr.getChannel(p);
      advance(10);
    }
    // every entry but 20003 is used again, so 20003 has the highest age per use
    for (const p of ports) if (p !== 20003) ClientChannelMgr.getChannel(p);
    // By now 100 ms have passed. 20003 is 70 ms old with one use and scores 70; the oldest, 20000,
    // scores 100 / 2 = 50.
    await laterTasks();
    expect(ClientChannelMgr.evictKey).toBe(`${settings.backendHost}20003`);
    ClientChannelMgr.getChannel(30000);
    expect(ClientChannelMgr.clientChannels.size).toBe(10);
    expect(made.find((c) => c.port === 20003)!.closed).toBe(true);
    expect(ClientChannelMgr.clientChannels.has(`${settings.backendHost}20003`)).toBe(false);
  });

  it('picks the earlier entry among equal top scores, and none scoring 0', async () => {
    ClientChannelMgr.getChannel(1);
    ClientChannelMgr.getChannel(2);
    await laterTasks();
    expect(ClientChannelMgr.evictKey).toBeUndefined(); // both score 0
    advance(100);
    // Each entry is now 100 ms old with two uses, so both score 50 and the one opened first must
    // win.
    ClientChannelMgr.getChannel(1);
    ClientChannelMgr.getChannel(2);
    await laterTasks();
    expect(entry(1).evictScore).toBe(entry(2).evictScore);
    expect(ClientChannelMgr.evictKey).toBe(`${settings.backendHost}1`);
  });

  // Tokens are given as functions because the table is built before beforeEach fakes the clock;
  // nowSec has to run inside the test.
  it.each([
    ['an expired token', () => jwt({ exp: nowSec() - 1 }), true, true],
    ['a valid token', () => jwt({ exp: nowSec() + 60 }), true, false],
    ['no token', () => '', true, false],
    ['a text that is not a JWT', () => 'not-a-token', true, true],
    ['a payload without exp', () => jwt({ sub: '1' }), true, true],
    ['an expired token, checkToken off', () => jwt({ exp: nowSec() - 1 }), false, false],
  ])('decides on a refresh with %s', async (_name, token, checkToken, refreshes) => {
    UserData.accessToken = token();
    const ch = ClientChannelMgr.getChannel(10013, { checkToken });
    expect(ch.port).toBe(10013);
    // the refresh routine loads with its first use
    if (refreshes) await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    else {
      // setTimeout is real here, so a refresh that loads late gets 20 ms to show itself before it
      // is ruled out.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(refresh).not.toHaveBeenCalled();
    }
  });

  it('never decodes the token with checkToken off', () => {
    const atob = vi.spyOn(globalThis, 'atob');
    UserData.accessToken = jwt({ exp: nowSec() - 1 });
    ClientChannelMgr.getChannel(10013, { checkToken: false });
    expect(atob).not.toHaveBeenCalled();
  });
});
