// The JavaScript that must load before the first real screen, gzip-compressed,
// per chunk: index.html's scripts and module preloads, their static imports,
// and every module the entry imports at start (its dynamic imports: the app
// proper), each followed through its static imports. The start path's own
// dynamic imports made before the first screen are listed in START_IMPORTS.
// CSS is counted apart; workers and wasm are listed apart (they load off the
// main thread, and not before the first screen). Fails above the budget.
// `--no-build` measures dist/ as it is.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 150;
const dist = 'dist';
/**
 * Source modules that the start path imports dynamically before the first real
 * screen (a later start's kept community needs the protobuf runtime and the
 * seller package). Keep in step with src/manager/service_code.ts;
 * `BENCH_DEBUG=1 npm run bench:startup` lists the scripts really fetched
 * before each screen.
 */
const START_IMPORTS = [
  'src/common/protobuf_layers/wire.ts',
  'src/common/protobuf_layers/reflect.ts',
  'src/common/protobuf_layers/descriptor.ts',
  'src/common/protobuf_layers/codegen.ts',
  'src/common/protobuf_layers/runtime.ts',
  'src/user/stored_poi.ts',
];

/**
 * What a later start needs besides, before the refreshed feed's first card
 * (the kept home tab is drawn by the entry alone): the code of the feed's
 * calls, loaded with the app proper. Printed apart; the budget is the first
 * run's.
 */
const FEED_IMPORTS = [
  'src/generated/local/service/life/life_pb.ts',
  'src/manager/rpc_layer.ts',
  'src/manager/call_frame.ts',
  'src/manager/web_channel_factory.ts',
  'src/service/life.ts',
];

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const byFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]));

/** index.html's scripts and module preloads, as manifest keys */
const fromHtml = [
  ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+)"/g),
]
  .map((m) => byFile.get(m[1]))
  .filter((k) => k !== undefined);
const entry = Object.entries(manifest).find(([, c]) => c.isEntry)?.[0];

const initial = new Set();
const visitStatic = (key) => {
  if (!manifest[key] || initial.has(key)) return;
  initial.add(key);
  for (const dep of manifest[key].imports ?? []) visitStatic(dep);
};
for (const key of [entry, ...fromHtml]) visitStatic(key);
// what the entry imports at start
for (const key of manifest[entry].dynamicImports ?? []) visitStatic(key);
// the start path's own imports before the first screen: the chunk that holds each
for (const src of START_IMPORTS) {
  const key = Object.keys(manifest).find((k) => manifest[k].src === src) ?? src;
  if (manifest[key]) visitStatic(key);
  else {
    // bundled into a chunk that the graph above already holds, or renamed
    const inChunk = Object.keys(manifest).some((k) => (manifest[k].moduleIds ?? []).includes(src));
    if (!inChunk) console.log(`note: ${src} is no chunk of its own (already in the graph above)`);
  }
}

const kb = (n) => (n / 1024).toFixed(1);
const gz = (file) => {
  const bytes = readFileSync(join(dist, file));
  return { raw: bytes.length, gz: gzipSync(bytes, { level: 9 }).length };
};
const files = [...initial].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
const css = new Set([...initial].flatMap((k) => manifest[k].css ?? []));
let total = 0;
const rows = files.map((file) => {
  const s = gz(file);
  total += s.gz;
  return { file, ...s };
});
rows.sort((a, b) => b.gz - a.gz);
console.log('before the first real screen:');
for (const r of rows)
  console.log(
    `  ${r.file.padEnd(48)} ${kb(r.raw).padStart(8)} KB  ${kb(r.gz).padStart(7)} KB gzip`,
  );
let cssTotal = 0;
for (const file of css) cssTotal += gz(file).gz;
console.log(`  CSS (apart): ${kb(cssTotal)} KB gzip in ${css.size} files`);

// workers and wasm: emitted as assets of some chunk
const apart = new Set(
  Object.values(manifest).flatMap((c) =>
    (c.assets ?? []).filter((a) => a.endsWith('.js') || a.endsWith('.wasm')),
  ),
);
for (const c of Object.values(manifest))
  if (c.file.endsWith('.wasm') || /worker/i.test(c.file)) apart.add(c.file);
console.log('workers and wasm (apart, loaded after the first screen):');
for (const file of apart) {
  const s = gz(file);
  console.log(`  ${file.padEnd(48)} ${kb(s.raw).padStart(8)} KB  ${kb(s.gz).padStart(7)} KB gzip`);
}

const lazy = Object.values(manifest).filter(
  (c) => c.file.endsWith('.js') && !files.includes(c.file) && !apart.has(c.file),
);
console.log(
  `script before the first real screen: ${kb(total)} KB gzip in ${rows.length} chunks (budget ≤ ${BUDGET_KB} KB); ${lazy.length} chunks load later`,
);

// a later start: the feed's calls on top
const before = new Set(initial);
for (const src of FEED_IMPORTS) {
  // a module that other chunks import too lands in a shared chunk of its name
  // (a generated package: two, the package and its descriptor's text)
  const name = src.replace(/^.*\//, '').replace(/\.tsx?$/, '');
  const shared = Object.keys(manifest).filter((k) => !manifest[k].src && manifest[k].name === name);
  const own = Object.keys(manifest).find((k) => manifest[k].src === src);
  const keys = own ? [own] : shared;
  for (const key of keys) visitStatic(key);
  if (!keys.length)
    console.log(`note: ${src} has no chunk of its own nor a shared one of its name`);
}
let feed = 0;
for (const key of initial) {
  if (before.has(key) || !manifest[key].file.endsWith('.js')) continue;
  feed += gz(manifest[key].file).gz;
}
console.log(
  `a later start, before the refreshed feed's first card: ${kb(feed)} KB gzip more (the feed's calls), ${kb(total + feed)} KB in all`,
);
process.exitCode = total / 1024 <= BUDGET_KB ? 0 : 1;
