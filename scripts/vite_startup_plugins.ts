// Build steps for the first screen:
// - index.html lists the code of the home feed's calls, which a later start
//   preloads as soon as the app proper runs (src/startup/feed_code.ts). Nothing
//   besides the entry's own imports is preloaded from index.html: the first
//   screen (the consent, or the kept home tab) is drawn by the entry alone,
//   and every preload the page declares costs the page's parse and the
//   entry's start on a phone's CPU (about 230 ms at 4× slower for the app
//   proper's ~45 chunks). The app proper is requested once the first frame
//   is painted, and its chunks are fetched as they are read (no preload
//   links either: see vite.config.ts);
// - what the entry imports statically is one chunk ("start"), and the first
//   frame's small style sheet is written into index.html;
// - every text-like file of the build is precompressed (gzip and brotli) next
//   to itself, as a real deployment serves it; the stand-in sends those.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { IndexHtmlTransformResult, Plugin, ResolvedConfig, Rollup } from 'vite';

/** A step of the build on the finished index.html, with the bundle at hand. */
function builtHtmlStep(
  name: string,
  step: (html: string, bundle: Rollup.OutputBundle) => IndexHtmlTransformResult,
): Plugin {
  return {
    name,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.bundle ? step(html, ctx.bundle) : html),
    },
  };
}

/**
 * What a later start's fresh home feed runs besides the app proper: the code
 * of its calls. index.html lists it, and the app preloads it at once when the
 * consent was given on an earlier run (a first run shows the consent and needs
 * none of it).
 */
const HOME_FEED = [
  '/src/generated/local/service/life/life_pb.ts',
  '/src/manager/rpc_layer.ts',
  '/src/manager/call_frame.ts',
  '/src/manager/web_channel_factory.ts',
  '/src/service/life.ts',
];

/**
 * What each of the likely next pages loads (`LIKELY_NEXT` in
 * src/startup/likely_next.ts: one entry for each of its loads, or group of
 * steps, in its order):
 * index.html lists their code, which the app fetches while idle before it runs
 * any of it, so that a load in flight when the user taps has no code to run
 * meanwhile.
 */
export const LIKELY_NEXT_CODE: readonly (readonly string[])[] = [
  ['/src/pages/post/post_home_page.tsx'],
  ['/src/pages/message_page/message_page.tsx'],
  ['/src/pages/my_page/my_page.tsx'],
  ['/antd-mobile/es/components/swipe-action/index.js'],
  ['/src/pages/vazazovuvarezir/index.ts'],
  ['/src/pages/drinking_water/index.ts'],
  // with the routines its entry's press asks the category icons by
  ['/src/pages/ravezuzaduveder/index.ts', '/src/service/config.ts'],
  ['/src/widgets/section_tab_bar.tsx', '/src/utils/warm_pictures.ts'],
  ['/src/pages/rental_house/rental_house_detail_page.tsx'],
  ['/src/pages/handy_service/service_detail_page.tsx'],
  ['/src/pages/parking/parking_detail_page.tsx'],
  ['/src/pages/rental_house/rental_house_page.tsx'],
  ['/src/pages/second_hand/second_hand_page.tsx'],
  ['/src/pages/parking/parking_page.tsx'],
  ['/src/pages/job/job_main_page.tsx'],
  ['/src/startup/warm_text.ts'],
];

/** The module that reads the lists (the app proper), by its path in the project. */
const APP_PROPER = '/src/startup/app_main.tsx';

/** The ids of the lists of chunks in index.html. */
export const HOME_FEED_LIST_ID = 'home-feed-code';
export const LIKELY_NEXT_LIST_ID = 'likely-next-code';

/**
 * Lists in index.html (a JSON script of the id): for each group of source
 * modules, the chunks that they load with their static imports, in the order
 * given; those the app proper loads already, those index.html loads and those
 * of an earlier group left out. `flat`: the groups' chunks in one list.
 * `eager`: the listed chunks are compiled whole as they are fetched (see
 * `compileEagerly`).
 */
function listCode(
  id: string,
  groups: readonly (readonly string[])[],
  flat: boolean,
  eager = false,
): Plugin {
  return builtHtmlStep(`tangshe:list-${id}`, (html, bundle) => {
    const chunks = new Map(
      Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c]] : [])),
    );
    /** the chunks of `srcs` and their static imports, but those in `seen` (which takes them in) */
    const closure = (srcs: readonly string[], seen: Set<string>) => {
      const files: string[] = [];
      const visit = (file: string) => {
        if (seen.has(file)) return;
        seen.add(file);
        files.push(file);
        for (const dep of chunks.get(file)?.imports ?? []) visit(dep);
      };
      for (const src of srcs) {
        // the chunk of a module: its own, or the shared one that holds it
        const chunk =
          [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(src)) ??
          [...chunks.values()].find((c) => c.moduleIds.some((id) => id.endsWith(src)));
        // a module moved or renamed: the list would go stale without a word
        if (!chunk) throw new Error(`${id}: no chunk holds ${src}`);
        visit(chunk.fileName);
      }
      return files;
    };
    // the list is read by the app proper: what it imports is there already
    const seen = new Set(closure([APP_PROPER], new Set()));
    const lists = groups.map((srcs) =>
      closure(srcs, seen)
        .filter((f) => !html.includes(`/${f}"`))
        .map((f) => `/${f}`),
    );
    if (eager) {
      for (const file of lists.flat()) {
        const chunk = bundle[file.slice(1)];
        if (chunk?.type === 'chunk') compileWhole(bundle, chunk);
      }
    }
    return [
      {
        tag: 'script',
        attrs: { type: 'application/json', id },
        children: JSON.stringify(flat ? lists.flat() : lists),
        injectTo: 'head' as const,
      },
    ];
  });
}

export function listHomeFeedCode(): Plugin {
  return listCode(HOME_FEED_LIST_ID, [HOME_FEED], true);
}

/**
 * The likely next pages' code, listed in index.html and compiled whole as it
 * is fetched while idle: a first tap on one of them would otherwise compile
 * each function it calls as it calls it.
 */
export function listLikelyNextCode(): Plugin {
  return listCode(LIKELY_NEXT_LIST_ID, LIKELY_NEXT_CODE, false, true);
}

interface ChunkingContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * Chunk groups by what loads together: a module goes to the group of the
 * first root (in the order given) that reaches it through static imports,
 * followed through theirs. A root kept (`keepRoot`) stays in its own chunk
 * (the entry, with its dynamic import of the app proper). Style sheets stay
 * with the build's CSS, and the modules of `apart` (and what they import)
 * with the groups named for them.
 */
export function closureChunks(
  roots: readonly [name: string, file: string, keepRoot: boolean][],
  apart?: RegExp,
) {
  let owner: Map<string, string> | undefined;
  return (id: string, ctx: ChunkingContext): string | null => {
    if (!owner) {
      owner = new Map();
      for (const [name, file, keepRoot] of roots) {
        const queue = [file];
        const seen = new Set<string>();
        while (queue.length > 0) {
          const next = queue.pop()!;
          if (seen.has(next) || apart?.test(next)) continue;
          seen.add(next);
          if (!owner.has(next) && !(keepRoot && next === file)) owner.set(next, name);
          queue.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
        }
      }
    }
    return !/\.css(\?|$)/.test(id) ? (owner.get(id) ?? null) : null;
  };
}

/** An emitted file's content as text. */
function assetText(asset: Rollup.OutputAsset): string {
  return typeof asset.source === 'string'
    ? asset.source
    : Buffer.from(asset.source).toString('utf8');
}

/** Style sheets up to this size are written into index.html. */
const INLINE_CSS_MAX = 8 * 1024;

/**
 * The first frame's style sheet, written into index.html: a stylesheet link
 * holds the first paint until it has been fetched, a round trip of its own on
 * a first run. Only a small one; the file stays in the build as well.
 */
export function inlineStartCss(): Plugin {
  return builtHtmlStep('tangshe:inline-start-css', (html, bundle) =>
    html.replace(
      /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g,
      (link, file: string) => {
        const asset = bundle[file];
        if (asset?.type !== 'asset') return link;
        const css = assetText(asset);
        // a closing tag in the text would end the element early
        if (css.length > INLINE_CSS_MAX || /<\/style/i.test(css)) return link;
        // the sheet's link stays, disabled (a disabled sheet is not fetched):
        // the loader of the app proper, which lists this sheet among its
        // imports' styles, sees it in the page and does not add it a second
        // time (a fetch, and the whole page's style worked out again, before
        // the app proper may run)
        return `<style>${css}</style><link rel="stylesheet" href="/${file}" disabled>`;
      },
    ),
  );
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt|pem)$/;

export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tangshe:precompress',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const bytes = readFileSync(file);
        if (bytes.length < 1024) continue;
        const gz = gzipSync(bytes, { level: 9 });
        if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
        const br = brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: bytes.length > 512 * 1024 ? 9 : 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        });
        if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
      }
    },
  };
}

function* walk(dir: string): Generator<string> {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else yield path;
  }
}

/** V8's hint that a script's functions all run as it loads. */
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks that `eager` picks for eager compilation: V8 then compiles
 * all of their functions with the script, on the streaming thread where it
 * can, instead of each on the main thread the first time it runs. Meant for
 * chunks whose code nearly all runs as soon as they load.
 */
export function compileEagerly(
  eager: (chunk: { name: string; moduleIds: readonly string[] }) => boolean,
): Plugin {
  return {
    name: 'tangshe:compile-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && eager(chunk)) compileWhole(bundle, chunk);
        }
      },
    },
  };
}

/** Puts the hint on a chunk of the bundle (once), its source map kept true. */
function compileWhole(bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk): void {
  if (chunk.code.startsWith(EAGER_HINT)) return;
  chunk.code = EAGER_HINT + chunk.code;
  // the hint takes the first line: every mapped line moves down one
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const map = bundle[`${chunk.fileName}.map`];
  if (map?.type === 'asset') {
    const json = JSON.parse(assetText(map)) as { mappings: string };
    json.mappings = `;${json.mappings}`;
    map.source = JSON.stringify(json);
  }
}

const GENERATED_PACKAGE = /\/src\/generated\/.+_pb\.ts$/;
/** the generated call that decodes a package's embedded descriptor at once */
const DECODE_AT_ONCE = /\/\*@__PURE__\*\/(\s*)fileDesc\("([A-Za-z0-9+/=]+)"/;
/** a package loaded when first used, as the package loaders do */
const PACKAGE_LOAD = /\bimport\((['"])(#\/generated\/[\w/]+_pb)\1\)/g;
const DESCRIPTOR = '?descriptor';
const HELPER = '#/common/protobuf_layers/file_desc_in_turns';

/**
 * Has a generated package's embedded descriptor decoded in turns before the
 * package loads (src/common/protobuf_layers/file_desc_in_turns.ts), so that no
 * single task decodes a whole descriptor:
 * - the descriptor's text becomes a module of its own (`…_pb.ts?descriptor`),
 *   which the package imports and hands to `fileDescPrepared`;
 * - a dynamic import of a package (the package loaders) first loads that text
 *   and prepares its decoding, then imports the package.
 * A package imported statically by a page decodes its descriptor at once, as
 * before. Every change stays on its line (imports go last; they are hoisted),
 * so the modules' source maps need no change.
 */
export function descriptorsInTurns(): Plugin {
  return {
    name: 'tangshe:descriptors-in-turns',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(DESCRIPTOR)) return null;
      const resolved = await this.resolve(source.slice(0, -DESCRIPTOR.length), importer, {
        skipSelf: true,
      });
      return resolved ? resolved.id + DESCRIPTOR : null;
    },
    load(id) {
      if (!id.endsWith(DESCRIPTOR)) return null;
      const file = id.slice(0, -DESCRIPTOR.length);
      const b64 = DECODE_AT_ONCE.exec(readFileSync(file, 'utf8'))?.[2];
      if (!b64) this.error(`${file}: no embedded descriptor`);
      return {
        code: `export const descriptor = ${JSON.stringify(b64)};\n`,
        moduleSideEffects: false,
      };
    },
    transform(code, id) {
      if (GENERATED_PACKAGE.test(id)) {
        if (!DECODE_AT_ONCE.test(code)) this.error(`${id}: no embedded descriptor`);
        return {
          code:
            code.replace(DECODE_AT_ONCE, '/*@__PURE__*/$1fileDescPrepared(descriptor') +
            `\nimport { fileDescPrepared } from '${HELPER}';` +
            `\nimport { descriptor } from './${id.replace(/^.*\//, '')}${DESCRIPTOR}';\n`,
          map: null,
        };
      }
      if (!/\.tsx?$/.test(id) || id.includes('/node_modules/')) return null;
      const loaders = code.replace(
        PACKAGE_LOAD,
        (_, q: string, pkg: string) =>
          `Promise.all([import(${q}${HELPER}${q}), import(${q}${pkg}${DESCRIPTOR}${q})])` +
          `.then(([h, d]) => h.prepareFileDesc(d.descriptor)).then(() => import(${q}${pkg}${q}))`,
      );
      return loaders === code ? null : { code: loaders, map: null };
    },
  };
}
