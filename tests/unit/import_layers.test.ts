// The layers of src/ and of the stand-in (server/), read from the imports.
//
// src/ only looks down: the entry and the start-up code (src/startup/) →
// pages → app → models (and the read kit) → service (and the chat database) →
// manager → user → utils / widgets / platform → common (and res) → styles,
// settings and the generated packages. The start stands above everything:
// its frame draws the root page's parts before the rest has loaded, and it
// starts the app. An import that runs up the order is a fault unless one of
// the ties of BY_DESIGN names it. And no two modules need each other, but a
// platform layer's interface and its browser and test implementations.
//
// server/: the services → the store → the database; the seeds (the demo city,
// its pictures, the tests' records, and the city that both plant) stand above
// the store, which plants no records of its own, and only the stand-in's start
// chooses one; no circle.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { importCycles, importGraph, repoRoot, type ImportEdge } from '../helpers/import_graph';

const top = (module: string) => module.split('/')[0]!;

/** Each folder (or file) of src/ with its place in the order: a higher one may import a lower. */
const RANK: Record<string, number> = {
  'main.tsx': 10,
  startup: 10,
  pages: 9,
  app: 8,
  models: 7,
  data: 7,
  service: 6,
  db: 6,
  manager: 5,
  user: 4,
  utils: 3,
  widgets: 3,
  platform: 3,
  common: 2,
  res: 2,
  styles: 1,
  'settings.ts': 1,
  generated: 1,
};

/** The ties against the order that stay by design: why, and which imports (from → to). */
const BY_DESIGN: { why: string; tie(from: string, to: string): boolean }[] = [
  {
    why: 'the navigator and the models container serve every layer',
    tie: (_, to) => ['app/navigator.tsx', 'app/navigator_key.ts', 'app/models.tsx'].includes(to),
  },
  {
    why: 'the app shell reaches the pages through the route table',
    tie: (from, to) => from === 'app/routes.tsx' && top(to) === 'pages',
  },
  {
    why: 'the root page takes over what was done on the start-up frame, after the restores',
    tie: (from, to) =>
      from === 'pages/main_page.tsx' &&
      ['startup/boot_state.ts', 'startup/start_restored.ts'].includes(to),
  },
  {
    why: 'the home feed and home information keep the home tab that the next start draws',
    tie: (from, to) =>
      ['startup/kept_home.ts', 'startup/kept_home_prefs.ts'].includes(to) &&
      [
        'models/home_item_list_model.ts',
        'models/home_info_model.ts',
        'pages/home/home_page.tsx',
        'user/stored_poi.ts',
      ].includes(from),
  },
  {
    why: "the browser's channel takes the reply of the start-up frame's early call",
    tie: (from, to) => from === 'manager/web_channel_factory.ts' && to === 'startup/early_call.ts',
  },
  {
    why: 'user-bound state registers its reset with the one account-reset registry',
    tie: (from, to) => top(from) === 'widgets' && to === 'user/account_reset.ts',
  },
];

function edges(graph: Map<string, ImportEdge[]>, rule: (from: string, to: string) => boolean) {
  const out: string[] = [];
  for (const [from, list] of graph)
    for (const e of list) if (rule(from, e.to)) out.push(`${from} -> ${e.to}: ${e.text}`);
  return out;
}

/** Each circle of a graph with the imports that close it. */
function circles(graph: Map<string, ImportEdge[]>, allowed: (group: string[]) => boolean) {
  return importCycles(graph)
    .filter((group) => !allowed(group))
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
}

describe('the layers of src/', () => {
  const graph = importGraph();
  const against = (from: string, to: string) => RANK[top(to)]! > RANK[top(from)]!;

  it('sees the whole of src/, every folder ranked', () => {
    // a reader that found nothing would pass every rule below
    expect(graph.size).toBeGreaterThan(300);
    expect(graph.get('app/routes.tsx')?.some((e) => top(e.to) === 'pages')).toBe(true);
    expect(graph.get('startup/app_main.tsx')?.some((e) => e.to === 'app/my_app.tsx')).toBe(true);
    expect([...graph.keys()].map(top).filter((t) => RANK[t] === undefined)).toEqual([]);
  });

  it('only look down, but for the ties by design', () => {
    expect(
      edges(graph, (from, to) => against(from, to) && !BY_DESIGN.some((d) => d.tie(from, to))),
    ).toEqual([]);
  });

  it('each tie by design is still there (else it goes from the list)', () => {
    const unused = BY_DESIGN.filter(
      (d) => edges(graph, (from, to) => against(from, to) && d.tie(from, to)).length === 0,
    ).map((d) => d.why);
    expect(unused).toEqual([]);
  });

  it('below the call routines, no module makes a call of its own', () => {
    // a call needs the call frame or a service of the generated packages
    // (their messages serve every layer: stored JSON, pictures' lists)
    const below = new Set(['user', 'utils', 'widgets', 'platform', 'common']);
    const calls = (e: ImportEdge) =>
      !e.typeOnly &&
      (e.to === 'manager/call_frame.ts' ||
        (/^generated\/.*_pb\.ts$/.test(e.to) && /\b\w+Service\b/.test(e.text)));
    const found: string[] = [];
    for (const [from, list] of graph)
      if (below.has(top(from)))
        for (const e of list) if (calls(e)) found.push(`${from} -> ${e.to}: ${e.text}`);
    expect(found).toEqual([]);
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
    expect(circles(graph, seam)).toEqual([]);
  });
});

describe('the layers of the stand-in', () => {
  const graph = importGraph('server');
  const START = new Set(['main.ts', 'standin.ts']);
  // the city itself (its centre and communities) is what both seeds plant
  const seed = (m: string) =>
    ['demo_city', 'demo_pictures', 'test_records', 'city.ts'].includes(top(m));

  it('sees the whole of server/', () => {
    expect(graph.size).toBeGreaterThan(60);
    expect(graph.get('standin.ts')?.some((e) => e.to === 'store/open.ts')).toBe(true);
  });

  it('the store imports nothing of the stand-in above it', () => {
    expect(edges(graph, (from, to) => top(from) === 'store' && top(to) !== 'store')).toEqual([]);
  });

  it('the store plants no records: the seeds above it do', () => {
    const planting = [...graph.keys()].filter(
      (m) =>
        top(m) === 'store' &&
        /^(export )?function seed|^\s+seed[(:]/m.test(
          readFileSync(join(repoRoot, 'server', m), 'utf8'),
        ),
    );
    expect(planting).toEqual([]);
    expect(graph.get('standin.ts')?.some((e) => e.to === 'test_records/index.ts')).toBe(true);
  });

  it("a seed is chosen by the stand-in's start alone", () => {
    expect(edges(graph, (from, to) => seed(to) && !seed(from) && !START.has(from))).toEqual([]);
  });

  it('the services reach neither the start nor a seed', () => {
    expect(
      edges(graph, (from, to) => top(from) === 'services' && (START.has(to) || seed(to))),
    ).toEqual([]);
  });

  it('no modules need each other', () => {
    expect(circles(graph, () => false)).toEqual([]);
  });
});
