// How the modules of src/ may import each other. The layers only look down:
// pages → app → models → service → manager → user → utils / widgets /
// platform → common; nothing below the pages imports a page or the app shell
// (the navigator and the models' container serve every layer), and no two
// modules need each other, but a platform layer's interface and its browser
// and test implementations. And a Node tool (a script, a load test, the
// integration tests) imports the call routines and the shared models as they
// are: plain Node with the TypeScript loader and nothing else, so no style
// sheet, no screen code on the way.
import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph, repoRoot as root } from '../helpers/import_graph';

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
const top = (module: string) => module.split('/')[0]!;

/** The folders below the pages and the app shell. */
const LOWER = new Set([
  'models',
  'user',
  'service',
  'manager',
  'platform',
  'widgets',
  'utils',
  'common',
  'db',
  'res',
  'styles',
  'settings.ts',
]);
/** What of the app shell every layer may use. */
const SHELL_SERVICES = new Set(['app/navigator.tsx', 'app/navigator_key.ts', 'app/models.tsx']);
/** The app shell reaches the pages through the route table only. */
const ROUTE_TABLE = 'app/routes.tsx';

function offending(rule: (from: string, to: string) => boolean): string[] {
  const out: string[] = [];
  for (const [from, edges] of graph)
    for (const e of edges) if (rule(from, e.to)) out.push(`${from} -> ${e.to}: ${e.text}`);
  return out;
}

describe('the layers', () => {
  it('sees the whole of src/', () => {
    // a reader that found nothing would pass every rule below
    expect(graph.size).toBeGreaterThan(300);
    expect(graph.get(ROUTE_TABLE)?.some((e) => top(e.to) === 'pages')).toBe(true);
    expect(graph.get('startup/app_main.tsx')?.some((e) => e.to === 'app/my_app.tsx')).toBe(true);
  });

  it('nothing below the pages imports a page or the app shell', () => {
    expect(
      offending(
        (from, to) =>
          LOWER.has(top(from)) &&
          (top(to) === 'pages' || (top(to) === 'app' && !SHELL_SERVICES.has(to))),
      ),
    ).toEqual([]);
  });

  it('the app shell opens pages through the route table only', () => {
    expect(
      offending((from, to) => top(from) === 'app' && from !== ROUTE_TABLE && top(to) === 'pages'),
    ).toEqual([]);
  });

  it("no modules need each other, but a platform layer's interface and its implementations", () => {
    const seam = (group: string[]) => {
      const folder = group[0]!.split('/').slice(0, 2).join('/');
      return (
        top(folder) === 'platform' &&
        group.includes(`${folder}/index.ts`) &&
        group.every((m) => m.startsWith(`${folder}/`))
      );
    };
    const circles = importCycles(graph)
      .filter((group) => !seam(group))
      .map((group) =>
        group
          .flatMap((m) =>
            graph
              .get(m)!
              .filter((e) => group.includes(e.to))
              .map((e) => `${m} -> ${e.to}: ${e.text}`),
          )
          .join('\n'),
      );
    expect(circles).toEqual([]);
  });
});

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
