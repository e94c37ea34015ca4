// `npm run server` / `npm start` end on SIGINT/SIGTERM at once, also while a
// native gRPC client holds its HTTP/2 session open.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { ConfigService, NullMsgSchema } from '#/generated/local/service/config/config_pb';
import { createNodeChannelFactory } from '#/manager/node_channel_factory';
import { SERVICE_PORTS, settings } from '#/settings';

const dataDir = mkdtempSync(join(tmpdir(), 'tangshe-stop-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Starts the stand-in as `npm run server` does; resolves once it listens. */
function startServer(offset: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--data',
      dataDir,
      '--db',
      ':memory:',
      '--app-port',
      '0',
      '--port-offset',
      String(offset),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('app origin')) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code}): ${out}`)));
  });
}

describe('the stand-in process', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'ends on %s while a native gRPC client is connected',
    async (signal) => {
      // ports of its own, beside the stand-in of this run and other runs
      const offset = 6000 + (process.pid % 400) * 2 + (signal === 'SIGINT' ? 1 : 0) * 1000;
      const child = await startServer(offset);
      const factory = createNodeChannelFactory({
        host: '127.0.0.1',
        authority: settings.tlsAuthority,
        certPem: readFileSync(join(dataDir, 'tls', 'cert.pem'), 'utf8'),
        dialPort: (p) => p + offset,
      });
      const channel = factory.create(SERVICE_PORTS.config);
      try {
        const client = createClient(ConfigService, channel.transport);
        const reply = await client.getRaveZuzadUveDerIconList(create(NullMsgSchema), {
          headers: { Authorization: `Bearer ${settings.anonymousBearer}` },
        });
        expect(reply.errno).toBe(0);
        // the session stays open; the signal must end the process all the same
        const started = Date.now();
        const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
        child.kill(signal);
        expect(await exited).toBe(0);
        expect(Date.now() - started).toBeLessThan(3000);
      } finally {
        channel.close();
        child.kill('SIGKILL');
      }
    },
    20_000,
  );
});
