// The post square with 1,000 further posts loaded: the DOM stays small (the
// list is windowed) and scrolling shows no long task. Headless chromium at
// 360 × 690 with 4× CPU throttling while it scrolls. Builds the app, starts a
// stand-in of its own on shifted ports with the benchmark's posts, and stops
// everything it started.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { SERVICE_PORTS } from '#/settings';
import { startStandIn, type StandIn } from '../server/standin';
import { seedBenchPosts } from '../server/demo_city/posts';

const BENCH_POSTS = 1000;
const MAX_NODES = 1400;
const MAX_TASK_MS = 50;
/** ports of its own, beside a running app, the tests and the start-up benchmark */
const OFFSET = Number(process.env.BENCH_PORT_OFFSET ?? 1700);
const work = mkdtempSync(join(tmpdir(), 'tangshe-feed-'));

let standIn: StandIn | undefined;
let browser: Browser | undefined;

async function main(): Promise<boolean> {
  await build({ logLevel: 'error', build: { outDir: join(work, 'app'), emptyOutDir: true } });
  // shifted by a further 100 while another stand-in holds the ports
  for (let offset = OFFSET; !standIn; offset += 100) {
    try {
      standIn = await startStandIn({
        dataDir: join(work, 'data'),
        dbFile: ':memory:',
        quiet: true,
        appPort: 0,
        distDir: join(work, 'app'),
        ports: Object.fromEntries(Object.entries(SERVICE_PORTS).map(([k, v]) => [k, v + offset])),
      });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || offset >= OFFSET + 2000) throw e;
    }
  }
  seedBenchPosts(standIn.context.db, BENCH_POSTS);
  const { total } = standIn.context.db.prepare('SELECT count(*) AS total FROM life_post').get() as {
    total: number;
  };

  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isAgrement', 'true');
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('pageerror:', String(e)));
  await page.goto(`${standIn.appUrl}/`);
  await page.getByText('发现', { exact: true }).click();
  const feed = page.getByTestId('post-feed');
  await feed.locator('[data-testid="post-item"]').first().waitFor();

  // load every page: each arrival at the exact end asks for the next ten
  const loaded = () =>
    feed.evaluate((el) =>
      Math.max(
        0,
        ...[...el.querySelectorAll('[data-index]')].map((r) =>
          Number(r.getAttribute('data-index')),
        ),
      ),
    );
  const started = Date.now();
  for (let last = -1; ;) {
    await feed.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(60);
    const now = await loaded();
    if (now + 1 >= total) break;
    if (now === last && Date.now() - started > 180_000)
      throw new Error(`stuck at ${now + 1} posts`);
    last = now;
  }
  console.log(`feed loaded: ${total} posts in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  // scroll back up and down again at 4× throttling, watching long tasks and the DOM
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  const box = (await feed.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let maxNodes = 0;
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
  for (const dir of [-1, 1]) {
    for (let i = 0; i < 120; i++) {
      await page.mouse.wheel(0, dir * 300);
      await page.waitForTimeout(16);
      if (i % 10 === 0) maxNodes = Math.max(maxNodes, await nodes());
    }
  }
  maxNodes = Math.max(maxNodes, await nodes());
  const tasks = (await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks))
    .map((d) => Math.round(d))
    .sort((a, b) => b - a);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(`DOM nodes while scrolling: at most ${maxNodes} (target ≤ ${MAX_NODES})`);
  console.log(
    `long tasks while scrolling: ${tasks.length}${tasks.length ? `, longest ${tasks[0]} ms` : ''} (target: none over ${MAX_TASK_MS} ms)`,
  );
  return maxNodes <= MAX_NODES && (tasks[0] ?? 0) <= MAX_TASK_MS;
}

let ok = false;
try {
  ok = await main();
} catch (e) {
  console.error(e);
} finally {
  await browser?.close();
  await standIn?.close();
  rmSync(work, { recursive: true, force: true });
}
console.log(ok ? 'bench:feed passed' : 'bench:feed FAILED');
process.exit(ok ? 0 : 1);
