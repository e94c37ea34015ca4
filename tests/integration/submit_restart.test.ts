// The orders that submits made lately live in the stand-in's store: a submit
// asked again after the process was killed (kill -9) and started again on the
// same data file answers the order the first one made, within its window.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import {
  OrderService,
  SubmitWaterOrderReqSchema,
  SubmitWaterTicketOrderReqSchema,
} from '#/generated/local/service/order/order_pb';
import { createNodeChannelFactory } from '#/manager/node_channel_factory';
import { settings } from '#/settings';
import { ControlClient } from '../helpers/control';

const dataDir = mkdtempSync(join(tmpdir(), 'tangshe-restart-'));
const running = new Set<ChildProcess>();
afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

interface Started {
  child: ChildProcess;
  control: ControlClient;
  /** the order service's port */
  orderPort: number;
}

/** Starts `npm run server --test` on the data folder's own file; resolves once it listens. */
function startServer(): Promise<Started> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--test',
      '--data',
      dataDir,
      '--db',
      join(dataDir, 'standin.db'),
      '--app-port',
      '0',
      '--control-port',
      '0',
      '--any-service-ports',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  running.add(child);
  child.once('exit', () => running.delete(child));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (!out.includes('app origin')) return;
      // the five ports in the order of the backend's services: buyer, config, seller, order, life
      const ports = /ports ([\d, ]+) \(TLS/.exec(out)![1]!.split(', ').map(Number);
      const controlUrl = /control surface (\S+)/.exec(out)![1]!;
      resolve({ child, control: new ControlClient(controlUrl), orderPort: ports[3]! });
    });
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code}): ${out}`)));
  });
}

/** Ends the process at once, as kill -9 does: nothing of it runs to a close. */
async function killHard(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
}

function orderClient(port: number) {
  const channel = createNodeChannelFactory({
    host: '127.0.0.1',
    authority: settings.tlsAuthority,
    certPem: readFileSync(join(dataDir, 'tls', 'cert.pem'), 'utf8'),
  }).create(port);
  return { client: createClient(OrderService, channel.transport), close: channel.close };
}

const water = (payWay: number, num = 2) =>
  create(SubmitWaterOrderReqSchema, {
    id: 301,
    num,
    payWay,
    payMoney: 1250 * num,
    address: '棠城市棠城大道1号',
    phone: '13800000001',
    personName: '棠小舍先生',
    // a long request is known by its digest all the same
    orderRemarks: '请放门口'.repeat(400),
    poiId: 1001,
  });
const tickets = (payWay: number) =>
  create(SubmitWaterTicketOrderReqSchema, { id: 2, num: 1, payWay, payMoney: 1 });

describe('an identical submit after a kill -9 and a restart', () => {
  it('answers the order the first submit made', async () => {
    const first = await startServer();
    const userId = await first.control.copyUser(20001);
    await first.control.waterHolding(userId, { deposit: 5, tickets: 0 });
    const { accessToken } = await first.control.issueTokens(userId);
    const as = { headers: { Authorization: `Bearer ${accessToken}` } };
    let calls = orderClient(first.orderPort);
    const made = await calls.client.submitWaterOrder(water(2), as);
    const ticketOrder = await calls.client.submitWaterTicketOrder(tickets(2), as);
    expect([made.errno, ticketOrder.errno]).toEqual([0, 0]);
    calls.close();
    await killHard(first.child);

    const again = await startServer();
    calls = orderClient(again.orderPort);
    try {
      // the same submits, the second time with the other pay way: the orders made before
      expect((await calls.client.submitWaterOrder(water(3), as)).orderId).toBe(made.orderId);
      expect((await calls.client.submitWaterTicketOrder(tickets(3), as)).orderId).toBe(
        ticketOrder.orderId,
      );
      expect(await again.control.waterOrderCount(userId)).toBe(1);
      expect(await again.control.ticketOrders(userId)).toHaveLength(1);
      // another submit is another order
      const other = await calls.client.submitWaterOrder(water(2, 3), as);
      expect(other.errno).toBe(0);
      expect(other.orderId).not.toBe(made.orderId);
    } finally {
      calls.close();
      await killHard(again.child);
    }
  }, 60_000);
});
