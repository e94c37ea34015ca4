// Two build steps for the first screen:
// - what the first screen runs besides the entry is preloaded from index.html,
//   so it downloads while the entry runs instead of after it: the app proper
//   (src/app/app_main.tsx, which the entry imports once it has drawn the
//   start-up frame), and the code a later start needs to show the kept
//   community (fetched only; it runs when its turn comes); index.html also
//   lists the code of the home feed's calls, which a later start preloads;
// - every text-like file of the build is precompressed (gzip and brotli) next
//   to itself, as a real deployment serves it; the stand-in sends those.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const FIRST_SCREEN = [
  '/src/app/app_main.tsx',
  '/src/common/protobuf_layers/wire.ts',
  '/src/common/protobuf_layers/reflect.ts',
  '/src/common/protobuf_layers/descriptor.ts',
  '/src/common/protobuf_layers/codegen.ts',
  '/src/common/protobuf_layers/runtime.ts',
  '/src/user/stored_poi.ts',
];

/**
 * What a later start's first screen, the home feed, runs besides: the code of
 * its calls. Not preloaded from index.html (a first run shows the consent and
 * needs none of it); index.html lists it, and the app preloads it at once
 * when the consent was given on an earlier run (src/app/feed_code.ts).
 */
const HOME_FEED = [
  '/src/generated/local/service/life/life_pb.ts',
  '/src/manager/rpc_layer.ts',
  '/src/manager/call_frame.ts',
  '/src/manager/web_channel_factory.ts',
  '/src/service/life.ts',
];

/** The id of the list of the home feed's chunks in index.html. */
export const HOME_FEED_LIST_ID = 'home-feed-code';

export function preloadAppProper(): Plugin {
  return {
    name: 'tangshe:preload-app-proper',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = new Map(
          Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c]] : [])),
        );
        const files = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          for (const dep of chunks.get(file)?.imports ?? []) visit(dep);
        };
        // the chunk of a module: its own, or the shared one that holds it
        const chunkOf = (src: string) =>
          [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(src)) ??
          [...chunks.values()].find((c) => c.moduleIds.some((id) => id.endsWith(src)));
        for (const src of FIRST_SCREEN) {
          const chunk = chunkOf(src);
          if (chunk) visit(chunk.fileName);
        }
        const preloaded = new Set(files);
        files.clear();
        for (const src of HOME_FEED) {
          const chunk = chunkOf(src);
          if (chunk) visit(chunk.fileName);
        }
        const feed = [...files].filter((f) => !preloaded.has(f) && !html.includes(`/${f}"`));
        return [
          ...[...preloaded]
            .filter((file) => !html.includes(`/${file}"`))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
              injectTo: 'head' as const,
            })),
          {
            tag: 'script',
            attrs: { type: 'application/json', id: HOME_FEED_LIST_ID },
            children: JSON.stringify(feed.map((f) => `/${f}`)),
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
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
