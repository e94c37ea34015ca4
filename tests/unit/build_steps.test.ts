/*
 * Calls the hooks of the build plugins directly, with no bundler running. Small bundles, pages,
 * code strings and a module graph are made by hand and passed in, and the tests look at what a
 * hook returns or at what it changed in the bundle it was given. The descriptor tests read the
 * real generated life package from disk, so it must have been generated first. The last group
 * takes its module names from LIKELY_NEXT_CODE itself and so follows edits to that list.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  closureChunks,
  compileEagerly,
  descriptorsInTurns,
  inlineStartCss,
  LIKELY_NEXT_CODE,
  listLikelyNextCode,
} from '../../scripts/vite_startup_plugins';

/**
 * Rollup lets a hook be a plain function or an object with a `handler`. The casts here rely on the
 * object form: a hook turned into a plain function would leave `handler` undefined.
 */
type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

/** A two-line chunk whose second line maps to line 7 of its source. */
function bundleOf(name: string) {
  // The same map goes in twice, as an object on the chunk and as JSON text in the .map asset,
  // because the hint has to shift both.
  const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AAMA' };
  return {
    'assets/a.js': {
      type: 'chunk',
      name,
      fileName: 'assets/a.js',
      code: 'x;\ny;',
      map: { ...map },
    },
    'assets/a.js.map': { type: 'asset', fileName: 'assets/a.js.map', source: JSON.stringify(map) },
  } as Record<string, { type: string; code?: string; map?: { mappings: string }; source?: string }>;
}

/**
 * Returns nothing: the hook rewrites the chunk and its map asset inside `bundle`, so callers keep
 * their own reference and look there afterwards.
 */
function run(names: string[], bundle: Record<string, unknown>) {
  const plugin = compileEagerly((chunk) => names.includes(chunk.name));
  const hook = plugin.generateBundle as { handler: Handler };
  hook.handler({}, bundle);
}

describe('eager compilation hint', () => {
  it('puts the hint on the first line of the named chunks and keeps their maps true', () => {
    const bundle = bundleOf('start');
    run(['start'], bundle);
    const chunk = bundle['assets/a.js']!;
    const lines = chunk.code!.split('\n');
    expect(lines[0]).toBe('//# allFunctionsCalledOnLoad');
    // `y` moved to line 3; both maps leave the hint's line unmapped and map
    // the lines below it as before
    expect(lines[2]).toBe('y;');
    for (const map of [chunk.map!, JSON.parse(bundle['assets/a.js.map']!.source!)]) {
      // A semicolon ends one generated line in a source map, so a single one in front stands for
      // the hint's line. Source positions are relative to the segment before, so nothing after it
      // has to change.
      expect(map.mappings).toBe(';AAAA;AAMA');
    }
  });

  it('leaves other chunks as they are', () => {
    const bundle = bundleOf('page');
    run(['start'], bundle);
    expect(bundle['assets/a.js']!.code).toBe('x;\ny;');
    expect(bundle['assets/a.js']!.map!.mappings).toBe('AAAA;AAMA');
  });
});

describe('the start sheet written into the page', () => {
  const page = '<head><link rel="stylesheet" crossorigin href="/assets/start-x.css"></head>';
  const inline = (css: string) => {
    const hook = inlineStartCss().transformIndexHtml as {
      handler: (html: string, ctx: { bundle: Record<string, unknown> }) => string;
    };
    // Bundle keys have no leading slash while the page's href has one, so the plugin must bridge
    // the two to find the sheet.
    const bundle = { 'assets/start-x.css': { type: 'asset', source: css } };
    return hook.handler(page, { bundle });
  };

  it('inlines a small sheet and leaves its link disabled, so that the loader does not add it again', () => {
    expect(inline('.a{b:c}')).toBe(
      '<head><style>.a{b:c}</style><link rel="stylesheet" href="/assets/start-x.css" disabled></head>',
    );
  });

  // The first sheet is 9006 characters long. In the second, an HTML parser would end the inline
  // style element at the quoted tag and show the rest as page text.
  it.each([
    ['a large sheet', `.a{b:${'c'.repeat(9000)}}`],
    ['a sheet with a closing tag in its text', '.a::after{content:"</style>"}'],
  ])('keeps the link of %s', (_, css) => {
    expect(inline(css)).toBe(page);
  });
});

describe('package descriptors decoded in turns', () => {
  const plugin = descriptorsInTurns();
  // Passed as `this`, like the bundler's plugin context. Its `error` throws, as the real one does,
  // so code after a call to it never runs.
  const context = {
    error: (message: string) => {
      throw new Error(message);
    },
  };
  const transform = (code: string, id: string) =>
    (
      plugin.transform as (this: typeof context, c: string, i: string) => { code: string } | null
    ).call(context, code, id);
  // Resolved against the working directory, so the tests have to be started from the project root.
  const LIFE = resolve('src/generated/local/service/life/life_pb.ts');

  it('a generated package takes its descriptor from a module of its own, on the same lines', () => {
    const source = readFileSync(LIFE, 'utf8');
    const out = transform(source, LIFE)!.code;
    expect(out).not.toMatch(/fileDesc\("/);
    expect(out).toContain('fileDescPrepared(descriptor');
    expect(out).toContain("import { descriptor } from './life_pb.ts?descriptor';");
    // every line of the package stays where it was
    const expected = source.replace(/fileDesc\("[^"]+"/, 'fileDescPrepared(descriptor').split('\n');
    // The original lines come first and unshifted, which leaves the added import only the end of
    // the module. That works because ES imports are hoisted.
    expect(out.split('\n').slice(0, expected.length)).toEqual(expected);
    const load = plugin.load as (this: typeof context, id: string) => { code: string };
    const text = load.call(context, `${LIFE}?descriptor`).code;
    expect(text).toBe(`export const descriptor = "${/fileDesc\("([^"]+)"/.exec(source)![1]}";\n`);
  });

  it('a package loaded when first used has its descriptor prepared first', () => {
    const loader = "const life = () => import('#/generated/local/service/life/life_pb');\nx();";
    const out = transform(loader, resolve('src/manager/service_code.ts'))!.code;
    expect(out.split('\n')).toHaveLength(2);
    expect(out).toContain("import('#/generated/local/service/life/life_pb?descriptor')");
    // The package itself is imported in the `then`, after the descriptor has been prepared;
    // importing both at once would lose that order.
    expect(out).toContain(
      "prepareFileDesc(d.descriptor)).then(() => import('#/generated/local/service/life/life_pb'))",
    );
    // other code, and other imports, stay as they are
    const other = "const a = () => import('#/pages/home/home_page');";
    // Null is the bundler's sign for "not transformed", so the module keeps its code and map.
    expect(transform(other, resolve('src/app/routes.ts'))).toBeNull();
  });

  it('a generated package without an embedded descriptor stops the build', () => {
    expect(() => transform('export const x = 1;\n', LIFE)).toThrow(/no embedded descriptor/);
  });
});

describe('chunk groups by what loads together', () => {
  // entry → a → shared, entry ⇢ app (dynamic); app → b → shared, app → sheet.css
  const graph: Record<string, string[]> = {
    entry: ['a'],
    a: ['shared'],
    app: ['b', 'sheet.css'],
    b: ['shared', 'c'],
    c: [],
    shared: [],
    'sheet.css': [],
    page: ['c'],
  };
  // Only static imports are answered here, so the dynamic step from entry to app is not followed
  // and app has to be a root itself.
  const ctx = { getModuleInfo: (id: string) => ({ importedIds: graph[id] ?? [] }) };
  // Roots are tried in this order. The flag decides on the root module itself: with true, entry
  // gets no group, and with false, app joins app_main together with what it imports.
  const group = closureChunks([
    ['start', 'entry', true],
    ['app_main', 'app', false],
  ]);

  it.each([
    ['entry', null], // kept in its own chunk
    ['a', 'start'],
    ['shared', 'start'], // the first root that reaches it wins
    ['app', 'app_main'],
    ['b', 'app_main'],
    ['c', 'app_main'],
    ['sheet.css', null], // style sheets stay with the CSS
    ['page', null], // reached by no root: a chunk of its own
  ])('%s → %s', (id, name) => {
    expect(group(id, ctx)).toBe(name);
  });
});

describe('the likely next pages’ code listed in the page', () => {
  type Chunk = {
    type: 'chunk';
    fileName: string;
    facadeModuleId: string;
    moduleIds: string[];
    imports: string[];
    code: string;
  };
  // Gives the module an absolute id that ends in its source path, so a listed path has to be
  // matched against the end of an id.
  const chunk = (fileName: string, source: string, imports: string[] = []): Chunk => ({
    type: 'chunk',
    fileName,
    facadeModuleId: `/project${source}`,
    moduleIds: [`/project${source}`],
    imports,
    code: 'x;',
  });
  // Returns one array of file paths for each load, parsed from the JSON text of the first tag the
  // hook adds. The hook also changes the `code` of the chunks passed in, which `hinted` reads.
  const list = (chunks: Chunk[], html = '<head></head>') => {
    const hook = listLikelyNextCode().transformIndexHtml as unknown as {
      handler: (html: string, ctx: { bundle: Record<string, unknown> }) => { children: string }[];
    };
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
    return JSON.parse(hook.handler(html, { bundle })[0]!.children) as string[][];
  };
  const hinted = (chunks: Chunk[]) =>
    chunks
      .filter((c) => c.code.startsWith('//# allFunctionsCalledOnLoad\n'))
      .map((c) => c.fileName);
  // each module a chunk of its own; the first two loads share one, the app proper's one apart
  const sources = LIKELY_NEXT_CODE.flat();
  // The index runs over the flattened list, so `i < 2` means the first two loads only while each
  // of them holds a single module.
  const modules = sources.map((src, i) =>
    chunk(`assets/m${i}.js`, src, i < 2 ? ['assets/shared.js', 'assets/app_dep.js'] : []),
  );
  const app = [
    chunk('assets/app_main.js', '/src/startup/app_main.tsx', ['assets/app_dep.js']),
    chunk('assets/app_dep.js', '/src/app/dep.ts'),
    chunk('assets/shared.js', '/src/shared.ts'),
  ];
  const fileOf = (src: string) => `/assets/m${sources.indexOf(src)}.js`;

  it('lists the chunks of each load and what they import, in the loads’ order: each once, none that the app proper loads', () => {
    const lists = list([...app, ...modules]);
    expect(lists).toHaveLength(LIKELY_NEXT_CODE.length);
    // The first load also imports app_dep, which is missing here because app_main loads it. The
    // second load imports shared too, but the first has listed it already.
    expect(lists[0]).toEqual([fileOf(LIKELY_NEXT_CODE[0]![0]!), '/assets/shared.js']);
    expect(lists[1]).toEqual([fileOf(LIKELY_NEXT_CODE[1]![0]!)]);
    expect(lists.slice(2)).toEqual(LIKELY_NEXT_CODE.slice(2).map((srcs) => srcs.map(fileOf)));
  });

  it('has the listed chunks compiled whole as they are fetched, and no other', () => {
    // Copies, because the hook writes the hint into `code` and these chunk objects are shared by
    // the whole group.
    const chunks = [...app, ...modules].map((c) => ({ ...c }));
    const listed = list(chunks).flat();
    expect(
      hinted(chunks)
        .map((f) => `/${f}`)
        .sort(),
    ).toEqual(listed.sort());
    expect(hinted(chunks)).not.toContain('assets/app_main.js');
  });

  it('leaves out a chunk that the page loads already', () => {
    const lists = list([...app, ...modules], '<script src="/assets/shared.js"></script>');
    expect(lists.flat()).not.toContain('/assets/shared.js');
  });

  it('stops the build when a listed module is in no chunk (moved or renamed)', () => {
    // Dropping the first module leaves its path without a chunk, and the error has to contain that
    // path so that the stale entry can be found.
    expect(() => list([...app, ...modules.slice(1)])).toThrow(sources[0]);
  });
});
