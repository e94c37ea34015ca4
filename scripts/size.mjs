// The JavaScript a first visit downloads before any route chunk loads: the
// entry and everything it imports statically, gzip-compressed, per chunk.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const TARGET_KB = 200;
const dist = 'dist';

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const entry = Object.entries(manifest).find(([, c]) => c.isEntry)?.[0];
const initial = new Set();
const visit = (key) => {
  if (initial.has(key)) return;
  initial.add(key);
  for (const dep of manifest[key].imports ?? []) visit(dep);
};
visit(entry);

const kb = (n) => (n / 1024).toFixed(1);
let total = 0;
const rows = [...initial].map((key) => {
  const file = manifest[key].file;
  const bytes = readFileSync(join(dist, file));
  const gz = gzipSync(bytes, { level: 9 }).length;
  total += gz;
  return { file, raw: bytes.length, gz };
});
rows.sort((a, b) => b.gz - a.gz);
for (const r of rows)
  console.log(`${r.file.padEnd(44)} ${kb(r.raw).padStart(8)} KB  ${kb(r.gz).padStart(7)} KB gzip`);
const lazy = Object.values(manifest).filter(
  (c) => c.file.endsWith('.js') && ![...initial].some((k) => manifest[k].file === c.file),
);
console.log(
  `initial JavaScript: ${kb(total)} KB gzip in ${rows.length} chunks (target ≤ ${TARGET_KB} KB); ${lazy.length} chunks load later`,
);
process.exitCode = total / 1024 <= TARGET_KB ? 0 : 1;
