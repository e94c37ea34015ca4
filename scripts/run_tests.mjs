// Runs every check and test runner in turn and prints one closing line,
// "N passed, N failed", summing them. Exit status 1 when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Names from the command line pick the steps to run: a check's name, a vitest project or `e2e`.
 * With none given, every step runs.
 */
const only = process.argv.slice(2);
const reports = '.tmp/reports';
// Clears the last run's reports, since a runner that dies before writing its own would otherwise
// be counted by a stale file.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const lines = [];

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // `status` is null when the command could not start or a signal ended it, so both count as
  // failure.
  return r.status === 0;
}

function check(name, cmd, args) {
  if (only.length && !only.includes(name)) return;
  console.log(`\n=== ${name} ===`);
  const ok = run(cmd, args);
  if (ok) passed++;
  else failed++;
  lines.push(`${name}: ${ok ? 'ok' : 'FAILED'}`);
}

function vitest(name) {
  if (only.length && !only.includes(name)) return;
  console.log(`\n=== ${name} tests ===`);
  const file = join(reports, `${name}.json`);
  const ok = run('npx', [
    'vitest',
    'run',
    '--project',
    name,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${file}`,
  ]);
  // Read even when the run failed, as failing tests still leave a report with their counts.
  const counts = readCounts(file, (j) => ({ p: j.numPassedTests, f: j.numFailedTests }));
  tally(name, ok, counts);
}

function playwright() {
  if (only.length && !only.includes('e2e')) return;
  console.log('\n=== e2e tests ===');
  const file = join(reports, 'e2e.json');
  const ok = run('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: file });
  // A flaky test passed on a retry, so it counts as passed; skipped tests enter neither sum.
  const counts = readCounts(file, (j) => ({
    p: j.stats.expected + (j.stats.flaky ?? 0),
    f: j.stats.unexpected,
  }));
  tally('e2e', ok, counts);
}

function readCounts(file, pick) {
  // A missing file, broken JSON or a throw inside `pick` all give undefined, which `tally` counts
  // as one failure, even after exit status 0.
  try {
    return pick(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return undefined;
  }
}

function tally(name, ok, counts) {
  if (!counts) {
    failed++;
    lines.push(`${name}: FAILED (no report)`);
    return;
  }
  // a runner that failed without a failing test (a crash, a setup error) counts as one failure
  const f = counts.f || (ok ? 0 : 1);
  // With 40 passed, 0 failed and a non-zero exit, this adds 40 and 1.
  passed += counts.p;
  failed += f;
  lines.push(`${name}: ${counts.p} passed, ${f} failed`);
}

check('generated', 'node', ['scripts/gen_check.mjs']);
check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('lint', 'npm', ['run', '--silent', 'lint']);
check('build', 'node', ['scripts/build_check.mjs']);
vitest('unit');
vitest('integration');
playwright();

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
