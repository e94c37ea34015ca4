// A Node tool (a script, a load test, the integration tests) imports the call
// routines and the shared models as they are: plain Node with the TypeScript
// loader and nothing else, so no style sheet, no screen code on the way.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const modulesIn = (dir: string) =>
  readdirSync(`${root}/src/${dir}`)
    .filter((f) => f.endsWith('.ts'))
    .map((f) => `src/${dir}/${f}`);

function importInNode(file: string): Promise<{ code: number | null; stderr: string }> {
  const url = pathToFileURL(`${root}/${file}`).href;
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', `await import(${JSON.stringify(url)});`],
      { cwd: root, timeout: 60_000 },
      (error, _stdout, stderr) =>
        resolve({ code: error ? ((error as { code?: number }).code ?? 1) : 0, stderr }),
    );
  });
}

/** The modules a file loads at run time (type-only imports are left out), as files. */
function runtimeImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specs = [
    ...text.matchAll(/^\s*(?:import|export)\s+(?!type\b)[^'";]*?from\s+['"]([^'"]+)['"]/gm),
    ...text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm),
    ...text.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((m) => m[1]!);
  return specs.flatMap((spec) => {
    const base = spec.startsWith('#/')
      ? `${root}/src/${spec.slice(2)}`
      : spec.startsWith('.')
        ? resolve(dirname(file), spec)
        : undefined;
    if (base === undefined) return [];
    const found = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find(
      (c) => existsSync(c) && statSync(c).isFile(),
    );
    return [found ?? base];
  });
}

describe('imported in plain Node', () => {
  it('routines, models, the non-drawing utils, session and channels reach no screen code', () => {
    const starts = [
      ...modulesIn('service'),
      ...modulesIn('models'),
      ...modulesIn('utils'),
      ...modulesIn('user'),
      ...modulesIn('manager'),
    ].map((f) => `${root}/${f}`);
    const from = new Map<string, string>(starts.map((f) => [f, '']));
    const queue = [...starts];
    while (queue.length > 0) {
      const file = queue.pop()!;
      if (file.endsWith('.css')) continue;
      for (const next of runtimeImports(file)) {
        if (from.has(next)) continue;
        from.set(next, file);
        queue.push(next);
      }
    }
    const screen = [...from.keys()].filter(
      (f) => /\.(tsx|css)$/.test(f) || /\/src\/(pages|widgets)\//.test(f),
    );
    const rel = (f: string) => f.slice(root.length + 1);
    expect(screen.map((f) => `${rel(f)} <- ${rel(from.get(f)!)}`)).toEqual([]);
  });

  it('every call routine and shared model', async () => {
    const files = [...modulesIn('service'), ...modulesIn('models')];
    expect(files).toContain('src/service/buyer.ts');
    const results = await Promise.all(files.map(async (f) => [f, await importInNode(f)] as const));
    const failed = results.filter(([, r]) => r.code !== 0).map(([f, r]) => `${f}: ${r.stderr}`);
    expect(failed).toEqual([]);
  }, 120_000);
});
