// The demo city's first start: seeding the store and drawing its pictures, on
// ports of its own in a fresh data folder, then a second start that keeps
// them. Prints both times. UV_THREADPOOL_SIZE sets how many pictures are
// drawn at once (npm start uses 8).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn } from '../server/standin';

const dataDir = mkdtempSync(join(tmpdir(), 'tangshe-seed-'));
const anyPorts = { buyer: 0, config: 0, seller: 0, order: 0, life: 0 };
try {
  for (const label of ['first start (seed and pictures)', 'later start (pictures kept)']) {
    const started = performance.now();
    const standIn = await startStandIn({
      dataDir,
      dbFile: join(dataDir, `${label.startsWith('first') ? 'a' : 'b'}.db`),
      quiet: true,
      appPort: 0,
      ports: anyPorts,
    });
    const ms = performance.now() - started;
    await standIn.close();
    console.log(`${label}: ${(ms / 1000).toFixed(2)} s`);
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
