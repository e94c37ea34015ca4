// 5,000 sequential calls through a call routine against the same calls through
// a bare Connect client on the same transport, over native gRPC and gRPC-web.
// The routine adds the token, the pool look-up, the deadline and its failure
// handling; it should cost at most 1.1× the bare client.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { create } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { ConfigService, NullMsgSchema } from '#/generated/local/service/config/config_pb';
import { ClientChannelMgr } from '#/manager/client_channel_mgr';
import type { ChannelFactory } from '#/manager/channel';
import { createNodeChannelFactory } from '#/manager/node_channel_factory';
import { createWebChannelFactory } from '#/manager/web_channel_factory';
import { SERVICE_PORTS, settings } from '#/settings';
import { getRaveZuzadUveDerIconList } from '#/service/config';
import { startStandIn } from '../server/standin';

const CALLS = Number(process.env.BENCH_CALLS ?? 5000);
const OFFSET = 500; // beside a running stand-in

const dataDir = mkdtempSync(join(tmpdir(), 'tangshe-bench-'));
const standIn = await startStandIn({
  dataDir,
  dbFile: ':memory:',
  quiet: true,
  ports: Object.fromEntries(Object.entries(SERVICE_PORTS).map(([k, v]) => [k, v + OFFSET])),
});
for (const p of Object.keys(settings.webBaseUrls)) settings.webBaseUrls[Number(p)] = '';

const factories: [string, ChannelFactory][] = [
  [
    'gRPC',
    createNodeChannelFactory({
      host: '127.0.0.1',
      authority: standIn.authority,
      certPem: standIn.certPem,
      dialPort: (p) => p + OFFSET,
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

let worst = 0;
for (const [wire, factory] of factories) {
  ClientChannelMgr.resetForTests();
  ClientChannelMgr.setChannelFactory(factory);
  const channel = ClientChannelMgr.getChannel(SERVICE_PORTS.config, { checkToken: false });
  const bare = createClient(ConfigService, channel.transport);
  const headers = { Authorization: `Bearer ${settings.anonymousBearer}` };
  const bareCall = () =>
    bare.getRaveZuzadUveDerIconList(create(NullMsgSchema), { headers, timeoutMs: 30_000 });
  // warm up both paths and the connection
  await race(bareCall, getRaveZuzadUveDerIconList, 500);
  const [bareMs, routineMs] = await race(bareCall, getRaveZuzadUveDerIconList, CALLS);
  const ratio = routineMs / bareMs;
  worst = Math.max(worst, ratio);
  const perSec = (ms: number) => Math.round((CALLS / ms) * 1000);
  console.log(
    `${wire.padEnd(8)} bare client ${perSec(bareMs)} calls/s, routine ${perSec(routineMs)} calls/s, ratio ${ratio.toFixed(3)}`,
  );
}
console.log(`worst ratio ${worst.toFixed(3)} (target ≤ 1.1)`);

ClientChannelMgr.resetForTests();
await standIn.close();
rmSync(dataDir, { recursive: true, force: true });
process.exit(0);
