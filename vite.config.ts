import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import {
  compileEagerly,
  descriptorsInTurns,
  inlineStartCss,
  listHomeFeedCode,
  listLikelyNextCode,
  precompress,
  closureChunks,
} from './scripts/vite_startup_plugins.ts';

// `npm run dev`: the dev server hands the services' gRPC-web paths and the
// picture site to the stand-in's app origin.
const standIn = process.env.TANGSHE_PROXY;
const proxy = standIn
  ? Object.fromEntries(
      [
        '^/local\\.service\\.',
        '/pics/',
        '/pages/',
        '/oss/',
        '/wx/',
        '/standin-pay/',
        '/protocol/',
        '/assets/server-cert.pem',
      ].map((p) => [p, { target: standIn }]),
    )
  : undefined;

const APP = fileURLToPath(new URL('./src/app/app_main.tsx', import.meta.url));
const ENTRY = fileURLToPath(new URL('./src/main.tsx', import.meta.url));
const EARLY_FEED = fileURLToPath(new URL('./src/models/early_feed_cards.ts', import.meta.url));

// The app proper in a few files that load together instead of about fifty
// small ones, each a request and a turn of the main thread before the fresh
// feed: what the entry imports statically ("start", before the first frame),
// what the app proper imports statically ("app_main"), and the protobuf and
// RPC runtimes that every first call needs. Pages stay in chunks of their own.
// The feed's first call, which the entry sends while the app proper loads, is
// a file of its own before the app proper's: in the app proper's file it
// would wait for all of that file to run.
const GROUPS = [
  { name: closureChunks([['start', ENTRY, true]]), priority: 101 },
  {
    name: closureChunks([
      ['start', ENTRY, true],
      ['early_feed', EARLY_FEED, false],
    ]),
    priority: 100,
  },
  {
    name: closureChunks([
      ['start', ENTRY, true],
      ['early_feed', EARLY_FEED, false],
      ['app_main', APP, false],
    ]),
    priority: 99,
  },
  {
    name: 'pb-descriptor',
    test: /@bufbuild\/protobuf\/dist\/esm\/wkt\/gen\/google\/protobuf\/descriptor_pb|protobuf_layers\/descriptor\.ts/,
    priority: 98,
  },
  {
    name: 'pb-core',
    test: /@bufbuild\/protobuf\/|protobuf_layers\/(wire|reflect|codegen|runtime)\.ts/,
    priority: 97,
  },
  {
    name: 'rpc',
    test: /node_modules\/@connectrpc\/|src\/manager\/(rpc_layer|call_frame|web_channel_factory)\.ts/,
    priority: 96,
  },
];

export default defineConfig({
  plugins: [
    react(),
    descriptorsInTurns(),
    listHomeFeedCode(),
    listLikelyNextCode(),
    inlineStartCss(),
    // nearly all of it runs at once: React and the first frame before the
    // first paint, the protobuf runtime when the first service's descriptors
    // are decoded
    compileEagerly((chunk) => ['start', 'pb-core', 'pb-descriptor', 'rpc'].includes(chunk.name)),
    precompress(),
  ],
  resolve: {
    alias: { '#/': fileURLToPath(new URL('./src/', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: true,
    manifest: true,
    rolldownOptions: {
      // what the entry imports statically, in one file: the first frame
      // waits for all of it, and each file the page fetches before it costs
      // a request and a turn of the main thread
      output: { codeSplitting: { groups: GROUPS } },
    },
    modulePreload: {
      // index.html preloads the entry's own imports; the chunks of a dynamic
      // import get no preload links: each link the page adds costs the main
      // thread ~3 ms on a phone's CPU (about 140 ms for the app proper's
      // chunks, right after the first frame), and the browser fetches a
      // chunk's imports as it reads it, from the device or the cache
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
  },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1' },
});
