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

const APP = fileURLToPath(new URL('./src/startup/app_main.tsx', import.meta.url));
const ENTRY = fileURLToPath(new URL('./src/main.tsx', import.meta.url));
const EARLY_FEED = fileURLToPath(new URL('./src/startup/early_feed_cards.ts', import.meta.url));

// The app proper in a few files that load together instead of about fifty
// small ones, each a request and a turn of the main thread before the fresh
// feed: what the entry imports statically ("start", before the first frame),
// what the app proper imports statically ("app_main"), and the protobuf and
// RPC runtimes that every first call needs. Pages stay in chunks of their own.
// The feed's first call, which the entry sends while the app proper loads, is
// a file of its own before the app proper's: in the app proper's file it
// would wait for all of that file to run.
// The protobuf runtime stays in its own files (below), whoever imports it,
// but for the part the feed's first call imports (the wire reader and
// writer): that goes in the call's file, as the call is sent only once its
// imports have run; the runtime's files import it from there.
// (A group named by a function also gets a `debugName`, the label of the
// bundler's timing report, which otherwise warns at every build.)
const PROTOBUF = /node_modules\/@bufbuild\/protobuf\//;
const GROUPS = [
  { name: closureChunks([['start', ENTRY, true]], PROTOBUF), debugName: 'start', priority: 101 },
  {
    debugName: 'early_feed',
    name: closureChunks(
      [
        ['start', ENTRY, true],
        ['early_feed', EARLY_FEED, false],
      ],
      PROTOBUF,
    ),
    priority: 100,
  },
  {
    debugName: 'app_main',
    name: closureChunks(
      [
        ['start', ENTRY, true],
        ['early_feed', EARLY_FEED, false],
        ['app_main', APP, false],
      ],
      PROTOBUF,
    ),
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
      // the bundler's report of how long plugins took comes and goes with the
      // machine's load: no line a newcomer reads as an error (its other
      // checks stay on)
      checks: { bundlerTimings: false },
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
