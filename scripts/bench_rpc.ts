// 5,000 sequential calls through a call routine against the same calls through
// a bare Connect client on the same transport, over native gRPC and gRPC-web:
// an anonymous routine and a signed-in one that checks its token. The routine
// adds the token, the pool look-up, the deadline and its failure handling; it
// should cost at most 1.1× the bare client. Every timed call must succeed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { create } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import {
  BuyerService,
  NullMsgSchema as BuyerNullMsgSchema,
} from '#/generated/local/service/buyer/buyer_pb';
import { ConfigService, NullMsgSchema } from '#/generated/local/service/config/config_pb';
import { ClientChannelMgr } from '#/manager/client_channel_mgr';
import type { ChannelFactory } from '#/manager/channel';
import { createNodeChannelFactory } from '#/manager/node_channel_factory';
import { createWebChannelFactory } from '#/manager/web_channel_factory';
import { SERVICE_PORTS, settings } from '#/settings';
import { getRaveZuzadUveDerIconList } from '#/service/config';
import { getUserInfo } from '#/service/buyer';
import { UserData } from '#/user/user_data';
import { startStandIn } from '../server/standin';

const CALLS = Number(process.env.BENCH_CALLS ?? 5000);

const dataDir = mkdtempSync(join(tmpdir(), 'tangshe-bench-'));
const standIn = await startStandIn({
  dataDir,
  dbFile: ':memory:',
  quiet: true,
  // free ports of its own (0: any), beside running stand-ins and tests
  ports: { buyer: 0, config: 0, seller: 0, order: 0, life: 0 },
});
/** the app's service port → the port this stand-in's service listens on */
const dialPorts = new Map(
  Object.entries(SERVICE_PORTS).map(([name, port]) => [
    port as number,
    standIn.ports[name as keyof typeof SERVICE_PORTS],
  ]),
);
for (const p of Object.keys(settings.webBaseUrls)) settings.webBaseUrls[Number(p)] = '';

const factories: [string, ChannelFactory][] = [
  [
    'gRPC',
    createNodeChannelFactory({
      host: '127.0.0.1',
      authority: standIn.authority,
      certPem: standIn.certPem,
      dialPort: (p) => dialPorts.get(p) ?? p,
    }),
  ],
  ['gRPC-web', createWebChannelFactory(standIn.appUrl)],
];

/**
 * Runs the two kinds of call alternately, one call each in turn (the order
 * swapping every round), and adds up each kind's time: drift of the machine
 * (GC, other load) then falls on both alike.
 */
async function race(
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
  n: number,
): Promise<[number, number]> {
  let ta = 0;
  let tb = 0;
  for (let i = 0; i < n; i++) {
    const first = i % 2 === 0 ? a : b;
    const second = first === a ? b : a;
    const t0 = performance.now();
    await first();
    const t1 = performance.now();
    await second();
    const t2 = performance.now();
    if (first === a) {
      ta += t1 - t0;
      tb += t2 - t1;
    } else {
      tb += t1 - t0;
      ta += t2 - t1;
    }
  }
  return [ta, tb];
}

/** A reply that counts: present, errno 0 (a failed call must not pass for a fast one). */
function check(
  reply: { errno?: number; errInfo?: { errno: number } } | undefined,
  what: string,
): void {
  if (!reply || (reply.errno ?? reply.errInfo?.errno ?? 0) !== 0) {
    failed++;
    if (failed <= 3) console.log(`failed call: ${what}`);
  }
}
let failed = 0;

// a signed-in user, whose routine checks its access token on every call
const USER_ID = 20001;
UserData.accessToken = standIn.context.tokens.issue(USER_ID, 'access', 3600);
UserData.refreshToken = standIn.context.tokens.issue(USER_ID, 'refresh', 3600);
UserData.loginStatus = true;

const ROUNDS = 10;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
let worst = 0;
for (const [wire, factory] of factories) {
  ClientChannelMgr.resetForTests();
  ClientChannelMgr.setChannelFactory(factory);
  const routines: [string, () => Promise<unknown>, () => Promise<unknown>][] = [];
  {
    // public, anonymous: the home page's service icons
    const channel = ClientChannelMgr.getChannel(SERVICE_PORTS.config, { checkToken: false });
    const bare = createClient(ConfigService, channel.transport);
    const headers = { Authorization: `Bearer ${settings.anonymousBearer}` };
    routines.push([
      'anonymous (getRaveZuzadUveDerIconList)',
      async () =>
        check(
          await bare.getRaveZuzadUveDerIconList(create(NullMsgSchema), {
            headers,
            timeoutMs: 30_000,
          }),
          'bare getRaveZuzadUveDerIconList',
        ),
      async () => check(await getRaveZuzadUveDerIconList(), 'getRaveZuzadUveDerIconList'),
    ]);
  }
  {
    // signed in: the user's profile, token checked before each call
    const channel = ClientChannelMgr.getChannel(SERVICE_PORTS.buyer, { checkToken: false });
    const bare = createClient(BuyerService, channel.transport);
    const headers = { Authorization: `Bearer ${UserData.accessToken}` };
    routines.push([
      'signed in (getUserInfo)',
      async () =>
        check(
          await bare.getUserInfo(create(BuyerNullMsgSchema), { headers, timeoutMs: 30_000 }),
          'bare getUserInfo',
        ),
      async () => check(await getUserInfo(), 'getUserInfo'),
    ]);
  }
  for (const [name, bareCall, routineCall] of routines) {
    // warm up both paths and the connection
    await race(bareCall, routineCall, 500);
    const ratios: number[] = [];
    let bareMs = 0;
    let routineMs = 0;
    const per = Math.max(1, Math.round(CALLS / ROUNDS));
    for (let r = 0; r < ROUNDS; r++) {
      const [b, t] = await race(bareCall, routineCall, per);
      ratios.push(t / b);
      bareMs += b;
      routineMs += t;
    }
    const n = per * ROUNDS;
    const ratio = routineMs / bareMs;
    worst = Math.max(worst, ratio);
    const perSec = (ms: number) => Math.round((n / ms) * 1000);
    const addedUs = ((routineMs - bareMs) / n) * 1000;
    console.log(
      `${wire.padEnd(8)} ${name}: bare ${perSec(bareMs)} calls/s, routine ${perSec(routineMs)} calls/s, ` +
        `ratio ${ratio.toFixed(3)} (per ${per} calls: median ${median(ratios).toFixed(3)}, ` +
        `min ${Math.min(...ratios).toFixed(3)}, max ${Math.max(...ratios).toFixed(3)}), ` +
        `${addedUs.toFixed(1)} µs added per call`,
    );
  }
}
console.log(`worst ratio ${worst.toFixed(3)} (target ≤ 1.1)`);
if (failed > 0) console.log(`${failed} calls failed: the figures above do not count`);

ClientChannelMgr.resetForTests();
await standIn.close();
rmSync(dataDir, { recursive: true, force: true });
process.exit(failed > 0 ? 1 : 0);
