// Tap → the new page's content painted, for the places a signed-in resident
// opens most: the three other root tabs, three sections of the home floor and
// a rental house's detail from the home feed; against a blank Vite + React
// page whose tap shows 20 rows. Headless chromium at 360 × 690 (touch) with
// the CPU 4× slower, the app built and served as `npm start` serves it, the
// stand-in's demo data, signed in as the demo user 棠小舍 (13800000001).
//
// Each target, each run: a new browser context (nothing cached), the app
// started signed in, and settled: the home feed's fresh first card painted,
// then at least SETTLE_MS more, until the main thread has been QUIET_MS
// without a long task and no script is being fetched (what a user's pause
// leaves for work queued for idle time). Then the first tap; then back (the
// home tab tapped, or the page popped), settled again, and the repeat tap.
//
// A tap is touched in the middle of its element; its time starts at the touch
// event's timestamp and ends when the frame that first draws the target, with
// the pictures it holds, is presented (the browser's element timing of the
// target, marked as it is added: the probe costs the app and the blank page
// alike). The target must be rendered and within its page's first screen (a
// page that slides in counts where it will stand: the slide is not waited
// for). The longest task is the longest long task that overlapped the tap.
//
// Each tap is also taken as a ratio to the blank page's tap of the same run
// (first to first, repeat to repeat): the milliseconds move with the machine,
// the ratios much less. Targets (medians of the runs): every first and every
// repeat tap ≤ 3× the blank page's; the longest task of a first tap ≤ 100 ms
// (the blank page's own first tap compiles for about 50 ms) and of a repeat
// tap ≤ 50 ms. Exits non-zero over any; the milliseconds are for the record.
// BENCH_RUNS (default 7); BENCH_ONLY=团购,送水 measures only the targets whose
// names hold one of the words; BENCH_TRACE=<folder> adds an untimed run first
// that writes a Chrome trace (with JS samples) of each of its taps there
// (<target>-first.json, <target>-repeat.json) and prints where their time went
// (BENCH_TRACE_CATEGORIES=a,b adds trace categories to the usual ones);
// BENCH_DEBUG=1 prints the pages' console.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import {
  BROWSER_ARGS,
  BenchRun,
  DEBUG,
  FRESH_FEED_CARD,
  PHONE,
  TAP_PROBE,
  benchRuns,
  buildApp,
  executablePath,
  measureTap,
  median,
  serveBlankPage,
  signIn,
  startBenchStandIn,
  settle,
  spread,
  table,
  throttle,
  watchScripts,
  type TapSample,
} from './bench_shared';
import type { StandIn } from '../server/standin';
import { summariseTrace } from './bench_trace';

const RUNS = benchRuns(7);
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const TRACE_DIR = process.env.BENCH_TRACE ? resolve(process.env.BENCH_TRACE) : undefined;
/** the most a tap may take against the blank page's of the same run (median of the runs) */
const MAX_RATIO = 3;
/** the longest task of a first tap and of a repeat tap, ms (medians) */
const MAX_FIRST_TASK_MS = 100;
const MAX_REPEAT_TASK_MS = 50;
/** after the home feed's first card: the least wait, and the quiet it must end with */
const SETTLE_MS = 1500;
const QUIET_MS = 1000;

/** the demo user 棠小舍 (13800000001) */
const USER = 20001;
/** 海棠苑: the demo community, within the store's delivery range */
const COMMUNITY = '{"1":1001,"2":"海棠苑","4":112.9388,"5":28.2282,"6":1,"7":1}';

interface TapTarget {
  name: string;
  /** the name of its trace files */
  id: string;
  /** what is tapped */
  tapOn(page: Page): Locator;
  /** what must be painted: an element, and a text it holds */
  target(page: Page): Promise<{ selector: string; text?: string }>;
  /** after the start has settled and before the first tap (untimed) */
  prepare?(page: Page): Promise<void>;
  /** back to where the tap was made */
  back(page: Page): Promise<void>;
}

const top = (testId: string) => `.nav-page[data-state="top"] [data-testid="${testId}"]`;
/** on the page on top, or on the one sliding in */
const shown = (testId: string) =>
  `.nav-page:is([data-state="top"], [data-state="entering"]) [data-testid="${testId}"]`;
const tabBar = (page: Page, label: string) =>
  page.getByRole('navigation', { name: '主导航' }).getByText(label, { exact: true });

/** back to the home tab, its feed drawn */
async function homeTab(page: Page): Promise<void> {
  await tabBar(page, '首页').tap();
  await page.locator(FRESH_FEED_CARD).first().waitFor();
}

/** the top page popped, its slide over */
async function popPage(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('.nav-page').nth(1).waitFor({ state: 'detached' });
}

const tab = (
  label: string,
  name: string,
  id: string,
  testId: string,
  text?: string,
): TapTarget => ({
  name,
  id,
  tapOn: (page) => tabBar(page, label),
  target: async () => ({ selector: shown(testId), ...(text ? { text } : {}) }),
  back: homeTab,
});

const floor = (label: string, name: string, id: string, testId: string): TapTarget => ({
  name,
  id,
  tapOn: (page) => page.locator(top('floor-icon')).filter({ hasText: new RegExp(`^${label}$`) }),
  target: async () => ({ selector: shown(testId) }),
  back: popPage,
});

const houseCard = (page: Page) => page.locator(top('home-house-card')).first();

const TARGETS = (
  [
    tab('发现', '发现 (post square)', 'discover', 'post-item'),
    tab('消息', '消息 (conversations)', 'message', 'brief-row'),
    // the user card with the signed-in user's name
    tab('我', '我 (user card)', 'mine', 'user-card', '棠小舍'),
    floor('团购', '团购 (store home)', 'store', 'sku-tile'),
    floor('送水', '送水 (water market)', 'water', 'water-card'),
    floor('到家服务', '到家服务 (servicers)', 'home-services', 'servicer-card'),
    {
      name: "a rental house's detail",
      id: 'rental-detail',
      tapOn: houseCard,
      // the detail's title, as the card showed it
      target: async (page) => ({
        selector: shown('detail-title'),
        text: (await houseCard(page).getByTestId('home-card-title').textContent()) ?? '',
      }),
      // the feed's first house card, brought into view (the feed holds
      // services and parking spaces above it, and draws the rows near the
      // screen only: it is scrolled down until a house card is drawn)
      prepare: async (page) => {
        const scroller = page.locator(top('home-scroll'));
        for (let i = 0; i < 120 && (await houseCard(page).count()) === 0; i++) {
          await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
          await page.waitForTimeout(250);
        }
        await houseCard(page).evaluate((el) => el.scrollIntoView({ block: 'center' }));
      },
      back: popPage,
    },
  ] satisfies TapTarget[] as TapTarget[]
).filter((t) => !ONLY.length || ONLY.some((w) => t.name.includes(w)));

// the blank page: a button that shows 20 rows, and one that hides them
const BLANK_MAIN = `import { useState } from 'react';
import { createRoot } from 'react-dom/client';
const button = { display: 'block', width: '100%', height: 48, fontSize: 16 };
function App() {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <button style={button} data-bench="open" onClick={() => setOpen(true)}>发现</button>
      <button style={button} data-bench="back" onClick={() => setOpen(false)}>返回</button>
      {open && (
        <ul>
          {Array.from({ length: 20 }, (_, i) => (
            <li key={i} data-bench="row" style={{ padding: 12, borderBottom: '1px solid #eee' }}>
              第 {i + 1} 行：今天团购的草莓还有吗？
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
createRoot(document.getElementById('root')!).render(<App />);
`;
const BLANK_TARGET = { selector: '[data-bench="row"]' };

const bench = new BenchRun('taps');
let browser: Browser | undefined;

/** One start of a page in a new context, throttled, with the tap probe; its cleanup. */
async function startPage(
  url: string,
  before?: (page: Page) => Promise<void>,
): Promise<{ page: Page; scripts: () => number; close: () => Promise<void> }> {
  const context = await browser!.newContext(PHONE);
  const close = () => context.close().catch(() => undefined);
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('  pageerror:', String(e)));
    if (DEBUG) page.on('console', (m) => console.log('  console:', m.text().slice(0, 200)));
    await before?.(page);
    await page.addInitScript(TAP_PROBE);
    const scripts = watchScripts(page);
    await throttle(page, 4);
    await page.goto(url);
    return { page, scripts, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/** the first tap and the repeat of one target after a fresh start */
interface Pair {
  first: TapSample;
  repeat: TapSample;
}

/** A Chrome trace of what `step` does, into the trace folder, when one is asked for. */
async function traced<T>(page: Page, name: string | undefined, step: () => Promise<T>) {
  if (!name || !TRACE_DIR) return step();
  await browser!.startTracing(page, {
    path: join(TRACE_DIR, `${name}.json`),
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'v8.execute',
      'disabled-by-default-v8.cpu_profiler',
      'disabled-by-default-v8.compile',
      'blink.user_timing',
      'loading',
      'toplevel',
      ...(process.env.BENCH_TRACE_CATEGORIES ? process.env.BENCH_TRACE_CATEGORIES.split(',') : []),
    ],
  });
  try {
    return await step();
  } finally {
    await browser!.stopTracing();
  }
}

async function measureApp(appUrl: string, t: TapTarget, trace: string | undefined) {
  const { page, scripts, close } = await startPage(appUrl, (p) =>
    signIn(p, standIn, USER, { isAgrement: 'true', poiInfo: JSON.stringify(COMMUNITY) }),
  );
  try {
    await page.locator(FRESH_FEED_CARD).first().waitFor({ timeout: 60_000 });
    await settle(page, scripts, SETTLE_MS, QUIET_MS);
    if (t.prepare) {
      await t.prepare(page);
      await settle(page, scripts, QUIET_MS, QUIET_MS);
    }
    const target = await t.target(page);
    const first = await traced(page, trace && `${trace}-first`, () =>
      measureTap(page, t.tapOn(page), target),
    );
    await t.back(page);
    await settle(page, scripts, SETTLE_MS, QUIET_MS);
    const repeat = await traced(page, trace && `${trace}-repeat`, () =>
      measureTap(page, t.tapOn(page), target),
    );
    return { first, repeat };
  } finally {
    await close();
  }
}

async function measureBlank(blankUrl: string, trace: string | undefined): Promise<Pair> {
  const { page, scripts, close } = await startPage(blankUrl);
  try {
    const open = page.locator('[data-bench="open"]');
    await open.waitFor();
    await settle(page, scripts, SETTLE_MS, QUIET_MS);
    const first = await traced(page, trace && `${trace}-first`, () =>
      measureTap(page, open, BLANK_TARGET),
    );
    await page.locator('[data-bench="back"]').tap();
    await page.locator(BLANK_TARGET.selector).first().waitFor({ state: 'detached' });
    await settle(page, scripts, SETTLE_MS, QUIET_MS);
    const repeat = await traced(page, trace && `${trace}-repeat`, () =>
      measureTap(page, open, BLANK_TARGET),
    );
    return { first, repeat };
  } finally {
    await close();
  }
}

const results = new Map<string, Pair[]>(
  ['blank', ...TARGETS.map((t) => t.name)].map((n): [string, Pair[]] => [n, []]),
);
let failed = false;
let appDir = '';
let standIn: StandIn;
try {
  appDir = await buildApp(bench);
  const blankUrl = await serveBlankPage(bench, 'blank', BLANK_MAIN);
  standIn = await startBenchStandIn(bench, appDir);
  const appUrl = `${standIn.appUrl}/`;
  browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });
  // the traced run first, untimed
  for (let run = TRACE_DIR ? 0 : 1; run <= RUNS; run++) {
    // the blank page takes its turn at another place each run
    const order: (TapTarget | 'blank')[] = [...TARGETS];
    order.splice(run % (TARGETS.length + 1), 0, 'blank');
    const line: string[] = [];
    for (const t of order) {
      const id = t === 'blank' ? 'blank' : t.id;
      const trace = run === 0 ? id : undefined;
      const pair =
        t === 'blank' ? await measureBlank(blankUrl, trace) : await measureApp(appUrl, t, trace);
      const name = t === 'blank' ? 'blank' : t.name;
      if (run > 0) results.get(name)!.push(pair);
      line.push(
        `${name} ${pair.first.ms.toFixed(0)}/${pair.repeat.ms.toFixed(0)} ms` +
          ` (${pair.first.longest.toFixed(0)}/${pair.repeat.longest.toFixed(0)})`,
      );
      if (trace) {
        for (const which of ['first', 'repeat'])
          console.log(summariseTrace(join(TRACE_DIR!, `${trace}-${which}.json`), appDir));
      }
    }
    console.log(`${run === 0 ? 'traced run' : `run ${run}/${RUNS}`}: ${line.join(', ')}`);
  }
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await browser?.close().catch(() => undefined);
  await bench.cleanUp();
}

if (!failed) {
  const blank = results.get('blank')!;
  const rows: string[][] = [];
  for (const [name, pairs] of results) {
    const col = (pick: (p: Pair) => TapSample, maxTask: number) => {
      const ms = pairs.map((p) => pick(p).ms);
      const longest = pairs.map((p) => pick(p).longest);
      // against the blank page's tap of the same run
      const ratios = pairs.map((p, run) => pick(p).ms / pick(blank[run]!).ms);
      const fast = name === 'blank' || median(ratios) <= MAX_RATIO;
      const short = name === 'blank' || median(longest) <= maxTask;
      if (!fast || !short) failed = true;
      return [
        spread(ms),
        name === 'blank' ? '1' : `${spread(ratios, 1, '×')}${fast ? '' : ' OVER'}`,
        `${median(longest).toFixed(0)} (max ${Math.max(...longest).toFixed(0)})${short ? '' : ' OVER'}`,
      ];
    };
    rows.push([
      name === 'blank' ? 'blank page: 20 rows' : name,
      ...col((p) => p.first, MAX_FIRST_TASK_MS),
      ...col((p) => p.repeat, MAX_REPEAT_TASK_MS),
    ]);
  }
  console.log(
    `\n${RUNS} runs, 4× CPU, 360 × 690, signed in; ms from the touch to the content painted, ` +
      "median (min–max); its ratio to the blank page's tap of the same run: median (min–max); " +
      'the longest task in the tap, ms: median (max)\n',
  );
  console.log(
    table(
      ['tap', 'first tap', 'ratio', 'longest task', 'repeat tap', 'ratio', 'longest task'],
      rows,
    ),
  );
  console.log(
    `\ntargets (medians): every tap ≤ ${MAX_RATIO}× the blank page's (first to first, ` +
      `repeat to repeat), longest task ≤ ${MAX_FIRST_TASK_MS} ms in a first tap and ` +
      `≤ ${MAX_REPEAT_TASK_MS} ms in a repeat`,
  );
}
console.log(failed ? 'bench:taps OVER the targets (or failed)' : 'bench:taps within the targets');
process.exit(failed ? 1 : 0);
