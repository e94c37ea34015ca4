// Time to the root page's first paint with its tab bar, against a blank Vite +
// React page built and measured in the same run: headless chromium at 360 × 690,
// 4× CPU throttling, a cold profile per run, the median of several runs.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { SERVICE_PORTS } from '#/settings';
import { startStandIn } from '../server/standin';
import { serveStatic } from '../server/static';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** what the blank page shows (BENCH_BLANK_TEXT: e.g. the tab labels, to see what the glyphs cost) */
const BLANK_TEXT = process.env.BENCH_BLANK_TEXT ?? 'blank';
const OFFSET = 600;
const work = mkdtempSync(join(tmpdir(), 'tangshe-startup-'));

// the app, as npm start builds it
await build({ logLevel: 'error', build: { outDir: join(work, 'app'), emptyOutDir: true } });

// a blank Vite + React page
const blankSrc = join(work, 'blank-src');
mkdirSync(blankSrc);
writeFileSync(
  join(blankSrc, 'index.html'),
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>' +
    '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
);
writeFileSync(
  join(blankSrc, 'main.tsx'),
  "import { createRoot } from 'react-dom/client';\n" +
    `createRoot(document.getElementById('root')!).render(<nav aria-label="blank">${BLANK_TEXT}</nav>);\n`,
);
await build({
  root: blankSrc,
  logLevel: 'error',
  configFile: false,
  plugins: [react()],
  resolve: {
    alias: { react: resolve('node_modules/react'), 'react-dom': resolve('node_modules/react-dom') },
  },
  build: { outDir: join(work, 'blank'), emptyOutDir: true },
});

const standIn = await startStandIn({
  dataDir: join(work, 'data'),
  dbFile: ':memory:',
  quiet: true,
  distDir: join(work, 'app'),
  ports: Object.fromEntries(Object.entries(SERVICE_PORTS).map(([k, v]) => [k, v + OFFSET])),
});
const blankServer = createServer((req, res) => {
  if (!serveStatic(req, res, [join(work, 'blank')], true)) res.writeHead(404).end();
});
await new Promise<void>((r) => blankServer.listen(0, '127.0.0.1', r));
const blankUrl = `http://127.0.0.1:${(blankServer.address() as AddressInfo).port}/`;

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});

/** ms from navigation start to the first frame painted after `selector` appeared. */
async function measure(url: string, selector: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // a plain text script: the function form would carry the runner's helpers along
  await page.addInitScript(`(() => {
    const check = () => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        // the frame after the element exists is the one that shows it
        requestAnimationFrame(() => setTimeout(() => (window.__painted = performance.now()), 0));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  page.on('console', (m) => process.env.BENCH_DEBUG && console.log('console:', m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', String(e)));
  await page.goto(url);
  await page.waitForFunction('window.__painted !== undefined', undefined, { timeout: 60_000 });
  const t = (await page.evaluate('window.__painted')) as number;
  await context.close();
  return t;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const app: number[] = [];
const blank: number[] = [];
for (let i = 0; i < RUNS; i++) {
  blank.push(await measure(blankUrl, 'nav[aria-label="blank"]'));
  app.push(await measure(`${standIn.appUrl}/`, 'nav[aria-label="主导航"]'));
}
const ratio = median(app) / median(blank);
console.log(
  `blank page: median ${median(blank).toFixed(0)} ms  (${blank.map((x) => x.toFixed(0)).join(', ')})`,
);
console.log(
  `root page:  median ${median(app).toFixed(0)} ms  (${app.map((x) => x.toFixed(0)).join(', ')})`,
);
console.log(`ratio ${ratio.toFixed(2)} (target ≤ 1.5)`);

await browser.close();
blankServer.close();
await standIn.close();
rmSync(work, { recursive: true, force: true });
process.exit(0);
