import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { precompress, preloadAppProper } from './scripts/vite_startup_plugins.ts';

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

export default defineConfig({
  plugins: [react(), preloadAppProper(), precompress()],
  resolve: {
    alias: { '#/': fileURLToPath(new URL('./src/', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: true,
    manifest: true,
  },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1' },
});
