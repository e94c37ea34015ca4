// A Node tool (a script, a load test, the integration tests) imports the call
// routines and the shared models as they are: plain Node with the TypeScript
// loader and nothing else, so no style sheet, no screen code on the way. (The
// layer order itself is import_layers.test.ts's.)
import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importGraph, repoRoot as root } from '../helpers/import_graph';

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

const graph = importGraph();

describe('imported in plain Node', () => {
  it('routines, models, the non-drawing utils, session and channels reach no screen code', () => {
    const starts = [
      ...modulesIn('service'),
      ...modulesIn('models'),
      ...modulesIn('utils'),
      ...modulesIn('user'),
      ...modulesIn('manager'),
    ].map((f) => f.slice('src/'.length));
    const from = new Map<string, string>(starts.map((f) => [f, '']));
    const queue = [...starts];
    while (queue.length > 0) {
      const file = queue.pop()!;
      for (const next of graph.get(file) ?? []) {
        // type-only imports are gone at run time
        if (next.typeOnly || from.has(next.to)) continue;
        from.set(next.to, file);
        queue.push(next.to);
      }
    }
    const screen = [...from.keys()].filter(
      (f) => /\.(tsx|css)$/.test(f) || /^(pages|widgets)\//.test(f),
    );
    expect(screen.map((f) => `src/${f} <- src/${from.get(f)!}`)).toEqual([]);
  });

  it('every call routine and shared model', async () => {
    const files = [...modulesIn('service'), ...modulesIn('models')];
    expect(files).toContain('src/service/buyer.ts');
    const results = await Promise.all(files.map(async (f) => [f, await importInNode(f)] as const));
    const failed = results.filter(([, r]) => r.code !== 0).map(([f, r]) => `${f}: ${r.stderr}`);
    expect(failed).toEqual([]);
  }, 120_000);
});
