// The post square while its pages arrive and while it scrolls, with 1,000
// further posts in the stand-in: headless chromium at 360 × 690 (touch) with
// the CPU 4× slower, the app built and served as `npm start` serves it.
// - loading (BENCH_RUNS times, default 3, each in a new browser context): from
//   the tap on 发现 (the feed empty) until LOAD_POSTS posts have come, the
//   list scrolled down by one scroll gesture after another (1,200 px at
//   2,400 px/s) so that each page is asked for as the end is reached: long
//   tasks and dropped frames;
// - scrolling: every post loaded (at full speed), then wheeled down and up
//   over them at 4×: long tasks, dropped frames, and the DOM's size (the list
//   is windowed).
// A dropped frame: a frame the main thread did not draw in its 16.7 ms (read
// from the gaps between animation frames). Targets, while scrolling: the DOM
// ≤ MAX_NODES elements and no long task over MAX_TASK_MS; the loading figures
// are printed beside them. Exits non-zero over a target.
import type { Page } from '@playwright/test';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import {
  BROWSER_ARGS,
  BenchRun,
  FRESH_FEED_CARD,
  PHONE,
  benchRuns,
  buildApp,
  executablePath,
  spread,
  startBenchStandIn,
  table,
  throttle,
} from './bench_shared';
import { seedBenchPosts } from '../server/demo_city/posts';

const RUNS = benchRuns(3);
const BENCH_POSTS = 1000;
/** the posts the loading phase waits for: ten pages of ten */
const LOAD_POSTS = 100;
const MAX_NODES = 1400;
const MAX_TASK_MS = 50;
const FRAME_MS = 1000 / 60;

/**
 * Frames and long tasks of the page, recorded between `benchFrames.start()`
 * and `benchFrames.stop()` (a plain text script, installed before the page
 * loads).
 */
const FRAME_PROBE = `(() => {
  if (window !== window.top) return;
  let on = false, last = 0, frames = 0, dropped = 0;
  const tasks = [];
  new PerformanceObserver((list) => {
    if (on) for (const e of list.getEntries()) tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  const tick = (t) => {
    if (!on) return;
    if (last) {
      const gap = Math.round((t - last) / ${FRAME_MS});
      frames += Math.max(1, gap);
      dropped += Math.max(0, gap - 1);
    }
    last = t;
    requestAnimationFrame(tick);
  };
  window.benchFrames = {
    start() {
      on = true; last = 0; frames = 0; dropped = 0; tasks.length = 0;
      requestAnimationFrame(tick);
    },
    stop() {
      on = false;
      return { frames, dropped, tasks: [...tasks] };
    },
  };
})()`;

interface Phase {
  ms: number;
  frames: number;
  dropped: number;
  /** long tasks, ms */
  tasks: number[];
  /** loading: the feed's page requests; scrolling: the most DOM elements seen */
  count: number;
}

const bench = new BenchRun('feed');
let browser: Browser | undefined;

/**
 * The posts the post list holds (its rows' indices count within the windowed
 * part alone, after the rows drawn in the flow before it)
 */
const loadedPosts = (page: Page) =>
  page.getByTestId('post-feed').evaluate((el) => Number(el.getAttribute('data-count') ?? 0));

async function openConsented(appUrl: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser!.newContext(PHONE);
  bench.stop(() => context.close());
  await context.addInitScript("localStorage.setItem('CapacitorStorage.isAgrement', 'true')");
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('  pageerror:', String(e)));
  await page.goto(appUrl);
  await page.locator(FRESH_FEED_CARD).first().waitFor();
  const cdp = await throttle(page, 4);
  // what the start left to do runs first
  await page.waitForTimeout(2000);
  return { page, cdp };
}

/** From the tap on 发现 until LOAD_POSTS posts are in, scrolling the list down meanwhile. */
async function loading(appUrl: string): Promise<Phase> {
  const { page, cdp } = await openConsented(appUrl);
  let calls = 0;
  page.on('request', (r) => r.url().endsWith('/GetPostList') && calls++);
  const tab = page.getByRole('navigation', { name: '主导航' }).getByText('发现', { exact: true });
  const box = (await tab.boundingBox())!;
  await page.evaluate('window.benchFrames.start()');
  const started = Date.now();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByTestId('post-item').first().waitFor();
  while ((await loadedPosts(page)) < LOAD_POSTS) {
    if (Date.now() - started > 120_000) throw new Error(`stuck at ${await loadedPosts(page)}`);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 180,
      y: 450,
      yDistance: -1200,
      speed: 2400,
      // (a touch gesture does not scroll a headless page)
      gestureSourceType: 'mouse',
    });
  }
  const ms = Date.now() - started;
  const rec = (await page.evaluate('window.benchFrames.stop()')) as Omit<Phase, 'ms' | 'count'>;
  await page.context().close();
  return { ms, count: calls, ...rec };
}

/** Every post loaded at full speed, then wheeled over at 4×. */
async function scrolling(appUrl: string, total: number): Promise<Phase> {
  const { page, cdp } = await openConsented(appUrl);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByRole('navigation', { name: '主导航' }).getByText('发现', { exact: true }).tap();
  const feed = page.getByTestId('post-feed');
  await feed.locator('[data-testid="post-item"]').first().waitFor();
  // each arrival at the exact end asks for the next ten
  const started = Date.now();
  for (let last = -1; ;) {
    await feed.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(60);
    const now = await loadedPosts(page);
    if (now >= total) break;
    if (now === last && Date.now() - started > 180_000) throw new Error(`stuck at ${now}`);
    last = now;
  }
  console.log(`feed loaded: ${total} posts in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  // the garbage of loading a thousand posts at full speed is collected
  // before the measured pass: left owed, its collection lands in the pass at
  // the slowed CPU, a cost of the loading, not of the scroll
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const fbox = (await feed.boundingBox())!;
  await page.mouse.move(fbox.x + fbox.width / 2, fbox.y + fbox.height / 2);
  const nodes = async () =>
    (await page.evaluate('document.getElementsByTagName("*").length')) as number;
  let maxNodes = 0;
  await page.evaluate('window.benchFrames.start()');
  const t0 = Date.now();
  for (const dir of [-1, 1]) {
    for (let i = 0; i < 120; i++) {
      await page.mouse.wheel(0, dir * 300);
      await page.waitForTimeout(16);
      if (i % 10 === 0) maxNodes = Math.max(maxNodes, await nodes());
    }
  }
  const ms = Date.now() - t0;
  const rec = (await page.evaluate('window.benchFrames.stop()')) as Omit<Phase, 'ms' | 'count'>;
  maxNodes = Math.max(maxNodes, await nodes());
  return { ms, count: maxNodes, ...rec };
}

let ok = false;
try {
  const appDir = await buildApp(bench);
  const standIn = await startBenchStandIn(bench, appDir);
  seedBenchPosts(standIn.context.db, BENCH_POSTS);
  const { total } = standIn.context.db.prepare('SELECT count(*) AS total FROM life_post').get() as {
    total: number;
  };
  const appUrl = `${standIn.appUrl}/`;
  browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  bench.stop(() => browser!.close());

  const loads: Phase[] = [];
  for (let i = 0; i < RUNS; i++) {
    const p = await loading(appUrl);
    loads.push(p);
    console.log(
      `loading ${i + 1}/${RUNS}: ${p.ms} ms, ${p.count} pages, long tasks ${p.tasks.length}` +
        ` (longest ${Math.max(0, ...p.tasks).toFixed(0)} ms), dropped ${p.dropped} of ${p.frames} frames`,
    );
  }
  const scroll = await scrolling(appUrl, total);

  const longest = (p: Phase) => Math.max(0, ...p.tasks);
  const blocking = (p: Phase) => p.tasks.reduce((n, d) => n + Math.max(0, d - 50), 0);
  const dropped = (p: Phase) => `${((100 * p.dropped) / p.frames).toFixed(0)}% of ${p.frames}`;
  ok = scroll.count <= MAX_NODES && longest(scroll) <= MAX_TASK_MS;
  console.log(
    `\n4× CPU, 360 × 690; loading: ${RUNS} runs, median (min–max); scrolling: one pass of 240 wheel steps of 300 px; dropped frames: % of the frames\n`,
  );
  console.log(
    table(
      [
        'phase',
        'time ms',
        'pages',
        'long tasks',
        'longest ms',
        'blocking ms',
        'dropped frames',
        'DOM',
        'target',
      ],
      [
        [
          `loading: tap on 发现 → ${LOAD_POSTS} posts`,
          spread(loads.map((p) => p.ms)),
          spread(loads.map((p) => p.count)),
          spread(loads.map((p) => p.tasks.length)),
          spread(loads.map(longest)),
          spread(loads.map(blocking)),
          `${spread(loads.map((p) => (100 * p.dropped) / p.frames))}% of ${spread(loads.map((p) => p.frames))}`,
          '',
          '(none: for the record)',
        ],
        [
          `scrolling ${total} loaded posts`,
          String(scroll.ms),
          '',
          String(scroll.tasks.length),
          longest(scroll).toFixed(0),
          blocking(scroll).toFixed(0),
          dropped(scroll),
          String(scroll.count),
          `DOM ≤ ${MAX_NODES}, no task > ${MAX_TASK_MS} ms: ${ok ? 'ok' : 'OVER'}`,
        ],
      ],
    ),
  );
} catch (e) {
  console.error(e);
} finally {
  await bench.cleanUp();
}
console.log(ok ? 'bench:feed passed' : 'bench:feed FAILED');
process.exit(ok ? 0 : 1);
