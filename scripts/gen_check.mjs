// Fails when `buf generate` would change the committed src/generated/.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

// With --fix-format this ends in success before a temporary folder is made or buf runs, so nothing
// is compared.
if (process.argv.includes('--fix-format')) process.exit(0); // generated code is kept as generated

const out = mkdtempSync(join(tmpdir(), 'tangshe-gen-'));
try {
  const r = spawnSync('npx', ['buf', 'generate', '-o', out], { stdio: 'inherit' });
  // The status is null when npx could not start or was killed by a signal; that counts as failure
  // 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
  const a = listFiles('src/generated');
  const b = listFiles(join(out, 'src/generated'));
  const diffs = [];
  // The union of both key sets finds files present on one side only: with a, b committed and b, c
  // generated, a and c are reported and b is compared byte by byte.
  for (const f of new Set([...a.keys(), ...b.keys()])) {
    if (!a.has(f)) diffs.push(`missing from src/generated: ${f}`);
    else if (!b.has(f)) diffs.push(`not produced by buf generate: ${f}`);
    else if (!a.get(f).equals(b.get(f))) diffs.push(`differs: ${f}`);
  }
  if (diffs.length) {
    console.error('src/generated is out of date; run `npm run gen`:\n  ' + diffs.join('\n  '));
    process.exit(1);
  }
  console.log(`generated code up to date (${a.size} files)`);
} finally {
  rmSync(out, { recursive: true, force: true });
}

/**
 * Keys are paths relative to dir, so the two trees' entries match although their roots differ;
 * values are raw Buffers, which the caller's equals needs.
 */
function listFiles(dir) {
  const files = new Map();
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else files.set(relative(dir, p), readFileSync(p));
    }
  };
  try {
    walk(dir);
  } catch {
    /* missing folder: every file counts as missing */
  }
  return files;
}
