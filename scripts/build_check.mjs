// Fails when the production build prints anything: `npm start` builds with
// --logLevel warn, and whatever the bundler prints there reads to a newcomer
// as an error. Runs on its own in `npm test` (a build beside the unit tests
// would slow their timing-sensitive cases).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'tangshe-build-'));
try {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', out],
    {
      encoding: 'utf8',
      env: { ...process.env, NO_COLOR: '1' },
    },
  );
  const printed = `${r.stdout}${r.stderr}`.trim();
  if (r.status !== 0 || printed !== '') {
    console.error(printed || `vite build failed (${r.status})`);
    if (printed)
      console.error('\nthe production build printed the lines above: it must print nothing');
    process.exit(1);
  }
  console.log('the production build prints nothing');
} finally {
  rmSync(out, { recursive: true, force: true });
}
