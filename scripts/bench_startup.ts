// Time to the first real screen, against a blank Vite + React page showing the
// root tab bar's labels, built and measured in the same run: headless chromium
// at 360 × 690 with the CPU 4× slower, the app built and served as `npm start`
// serves it.
// - cold: a fresh browser profile, until the first-run consent "温馨提示" is painted;
// - warm: after consent, the browser relaunched on the same profile, until the
//   root page shows its home tab's content (the kept feed's first card), and
//   then until the refreshed feed's first card is painted (a kept card that
//   turns into this run's in place counts two animation frames after the
//   change: its element has no new paint to report);
// - the script fetched before that fresh card: gzip bytes and files.
// A run takes the cold starts of app and blank page one right after the
// other, then their warm starts (which goes first swaps every run); each run
// gives a ratio, and the median, min and max of the ratios are printed, with
// the total blocking time (the part over 50 ms of every long task from the
// first paint to 2.5 s after the target).
// Targets (medians): cold and warm ≤ 1.2× the blank page with ≤ 50 ms of
// blocking time; the fresh card ≤ 2.0× the blank page's warm start, after
// ≤ 180 KB gzip of script in ≤ 25 files. Exits non-zero over any of them.
// BENCH_RUNS (default 15: a run's ratio moves by a third with the machine's
// speed, and the median of 15 settles within about a tenth), BENCH_DEBUG=1
// (console of the pages, scripts loaded).
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import {
  BROWSER_ARGS,
  BenchRun,
  DEBUG,
  FRESH_FEED_CARD,
  HOME_FEED_CARDS,
  PHONE,
  benchRuns,
  buildApp,
  executablePath,
  median,
  serveBlankPage,
  spread,
  startBenchStandIn,
  table,
  throttle,
} from './bench_shared';

const RUNS = benchRuns(15);
const TBT_AFTER_MS = 2500;
/** the targets: ratios to the blank page (medians of the runs), blocking time, script */
const MAX_RATIO = 1.2;
const MAX_TBT_MS = 50;
const MAX_FRESH_RATIO = 2.0;
const MAX_FRESH_SCRIPT_KB = 180;
const MAX_FRESH_SCRIPT_FILES = 25;
/** what the blank page shows: the root tab bar's labels */
const BLANK_TEXT = '首页 发现 消息 我';

/** What each measurement waits for: an element, and a text it must contain. */
interface Target {
  selector: string;
  text?: string;
  /** also timed: a later element (the feed as refreshed) */
  also?: string;
}
const BLANK: Target = { selector: 'nav[aria-label="blank"]' };
const COLD: Target = { selector: '[role="alertdialog"]', text: '温馨提示' };
// the home tab's content: its first feed card (the kept one of the last run,
// drawn with the first frame); also timed: the first card of the fresh feed
const WARM: Target = {
  selector: HOME_FEED_CARDS.map((c) => `[data-testid="${c}"]`).join(', '),
  also: FRESH_FEED_CARD,
};

const bench = new BenchRun('startup');
const work = bench.work;
const contexts = new Set<BrowserContext>();
bench.stop(async () => {
  for (const c of contexts) await c.close().catch(() => undefined);
  contexts.clear();
});

/** the app, as npm start builds it (the project's vite config), a blank Vite + React page, the stand-in */
async function setUp(): Promise<{ appDir: string; appUrl: string; blankUrl: string }> {
  const appDir = await buildApp(bench);
  const blankUrl = await serveBlankPage(
    bench,
    'blank',
    "import { createRoot } from 'react-dom/client';\n" +
      `createRoot(document.getElementById('root')!).render(<nav aria-label="blank">${BLANK_TEXT}</nav>);\n`,
  );
  const appUrl = `${(await startBenchStandIn(bench, appDir)).appUrl}/`;
  return { appDir, appUrl, blankUrl };
}
const { appDir, appUrl, blankUrl } = await setUp().catch(async (e: unknown) => {
  await bench.cleanUp();
  throw e;
});

/** A browser on a profile folder: a new folder is a fresh profile, the same one a relaunch. */
async function launch(profile: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: BROWSER_ARGS,
    ...PHONE,
  });
  contexts.add(context);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

async function close(context: BrowserContext): Promise<void> {
  contexts.delete(context);
  await context.close();
}

/**
 * The bytes a script file crosses the network with when gzip is what the
 * browser accepts: its precompressed .gz beside it, or the file itself when it
 * is too small to be compressed (the browser here takes brotli, which is
 * smaller, so the transferred sizes are not what is counted).
 */
function gzipBytes(path: string): number {
  const file = join(appDir, decodeURIComponent(new URL(path, appUrl).pathname));
  try {
    return statSync(`${file}.gz`).size;
  } catch {
    return readFileSync(file).length;
  }
}

interface Sample {
  /** ms from navigation start to the presentation of the frame that first shows the target */
  ms: number;
  /** total blocking time, ms */
  tbt: number;
  /** ms to the paint of Target.also, when asked for */
  also?: number;
  /** BENCH_DEBUG: when the document and scripts came, long tasks before the target */
  debug?: Record<string, unknown>;
  /** scripts fetched before the target: path → transferred bytes */
  scripts: [string, number][];
  /** scripts fetched before the paint of Target.also: their paths */
  scriptsAlso: string[];
}

/** Loads `url` on `page` at 4× CPU and measures the paint of `target`. */
async function measure(page: Page, url: string, target: Target): Promise<Sample> {
  const cdp = await throttle(page, 4);
  // a plain text script: the function form would carry the runner's helpers along.
  // It reports through the console, so that nothing is evaluated in the page
  // (Playwright's injected helpers would cost main-thread time) until the end.
  await page.addInitScript(`(() => {
    window.__longTasks = [];
    window.__seen = {};
    if (${JSON.stringify(DEBUG)}) {
      new MutationObserver(() => {
        for (const sel of ['[data-testid=kept-home]', '[data-kept]', '.nav-page', '[role=alertdialog]']) {
          if (!window.__seen[sel] && document.querySelector(sel)) window.__seen[sel] = Math.round(performance.now());
        }
      }).observe(document, { subtree: true, childList: true });
    }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const selector = ${JSON.stringify(target.selector)};
    const text = ${JSON.stringify(target.text ?? '')};
    const also = ${JSON.stringify(target.also ?? '')};
    // The paint of the target is read from the browser's element timing: the
    // target and what it holds are marked as soon as they are in the page
    // (before the frame that draws them), and the entry of their first paint
    // says when that frame was presented. (Timing a task queued from the
    // frame instead lands late whenever the page has loading work queued:
    // the browser runs that first.)
    const times = {};
    const marked = { target: new WeakSet(), also: new WeakSet() };
    const mark = (el, id) => {
      if (marked[id].has(el)) return;
      marked[id].add(el);
      for (const e of [el, ...el.querySelectorAll('*')]) {
        const had = e.getAttribute('elementtiming');
        e.setAttribute('elementtiming', had && had !== id ? 'both' : id);
      }
    };
    const look = () => {
      const el = document.querySelector(selector);
      if (el && el.textContent.includes(text)) mark(el, 'target');
      const later = also && document.querySelector(also);
      if (later) mark(later, 'also');
    };
    new MutationObserver((records) => {
      look();
      // a card drawn kept that turns into this run's (the start-up frame draws
      // the feed's first reply into the same elements): the element timing
      // has no new paint of it, so its time is the start of the frame after
      // the one that draws the change (two animation frames on)
      if (!also || times.flip !== undefined) return;
      for (const r of records) {
        if (r.type === 'attributes' && r.target.matches && r.target.matches(also)) {
          times.flip = 0;
          requestAnimationFrame(() =>
            requestAnimationFrame((t) => {
              if (times.also === undefined || t < times.also) times.also = t;
              window.__also = times.also;
            }),
          );
          return;
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-kept'],
    });
    let finishing = false;
    const done = () => {
      if (!also || window.__also) console.log('bench:done');
      else setTimeout(done, 50);
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const t = e.renderTime || e.loadTime;
        for (const id of e.identifier === 'both' ? ['target', 'also'] : [e.identifier]) {
          if (times[id] === undefined || t < times[id]) times[id] = t;
        }
      }
      if (times.also !== undefined) window.__also = times.also;
      if (times.target !== undefined) window.__painted = times.target;
      if (times.target !== undefined && !finishing) {
        finishing = true;
        setTimeout(done, ${TBT_AFTER_MS});
      }
    }).observe({ type: 'element', buffered: true });
  })()`);
  const onConsole = (m: { text(): string }) =>
    DEBUG && m.text() !== 'bench:done' && console.log('  console:', m.text());
  const onError = (e: Error) => console.log('  pageerror:', String(e));
  page.on('console', onConsole);
  page.on('pageerror', onError);
  const done = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'bench:done',
    timeout: 60_000,
  });
  await page.goto(url);
  await done;
  const result = (await page.evaluate(`(() => {
    const painted = window.__painted;
    const paints = performance.getEntriesByType('paint');
    const first = paints.length ? Math.min(...paints.map((p) => p.startTime)) : 0;
    const end = painted + ${TBT_AFTER_MS};
    let tbt = 0;
    for (const [start, duration] of window.__longTasks) {
      const from = Math.max(start, first);
      const to = Math.min(start + duration, end);
      if (start + duration > first && start < end) tbt += Math.max(0, to - from - 50);
    }
    const fetched = (before) => performance
      .getEntriesByType('resource')
      .filter((r) => /\\.m?js$/.test(new URL(r.name).pathname))
      .filter((r) => r.responseEnd <= before);
    const scripts = fetched(painted).map((r) => [r.name.replace(location.origin, ''), r.transferSize]);
    const scriptsAlso = window.__also === undefined ? [] : fetched(window.__also).map((r) => r.name.replace(location.origin, ''));
    const nav = performance.getEntriesByType('navigation')[0];
    const debug = {
      doc: Math.round(nav?.responseEnd ?? 0),
      interactive: Math.round(nav?.domInteractive ?? 0),
      lastScript: Math.round(Math.max(0, ...performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.js') && r.responseEnd <= painted).map((r) => r.responseEnd))),
      firstPaint: Math.round(first),
      seen: window.__seen,
      longAfter: window.__longTasks.filter(([t]) => t >= painted).map(([t, d]) => Math.round(t) + '+' + Math.round(d)).join(' '),
      longBefore: window.__longTasks.filter(([t]) => t < painted).map(([t, d]) => Math.round(t) + '+' + Math.round(d)).join(' '),
    };
    return { ms: painted, tbt, scripts, scriptsAlso, also: window.__also, debug };
  })()`)) as Sample;
  page.off('console', onConsole);
  page.off('pageerror', onError);
  await cdp.detach();
  return result;
}

/** What one page of the comparison is measured on. */
interface Subject {
  url: string;
  cold: Target;
  warm: Target;
  /** runs after the cold measurement, on its page */
  prepare: (page: Page) => Promise<void>;
}

/**
 * One run: the cold start of both subjects, then the warm start of both, each
 * on a new profile of its own. The two samples of a pair are taken one right
 * after the other, so that the machine's speed, which drifts over seconds,
 * touches both alike.
 */
async function run(subjects: readonly Subject[]): Promise<[cold: Sample, warm: Sample][]> {
  const profiles = subjects.map(() => mkdtempSync(join(work, 'profile-')));
  const cold: Sample[] = [];
  for (const [i, s] of subjects.entries()) {
    const first = await launch(profiles[i]!);
    cold.push(await measure(first.page, s.url, s.cold));
    await s.prepare(first.page);
    await close(first.context);
  }
  const warm: Sample[] = [];
  for (const [i, s] of subjects.entries()) {
    const second = await launch(profiles[i]!);
    warm.push(await measure(second.page, s.url, s.warm));
    await close(second.context);
  }
  for (const p of profiles) rmSync(p, { recursive: true, force: true });
  return subjects.map((_, i) => [cold[i]!, warm[i]!]);
}

/** After the consent: agree, and wait until the community is chosen and it and the home tab kept. */
async function agree(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page
    .locator(WARM.selector, { hasText: WARM.text })
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 });
  // the kept community and home tab are written asynchronously
  // (the feed kept is the chosen community's: one kept before the choice goes)
  await page.waitForFunction(
    `(() => {
      const read = (key) => {
        try {
          return JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.' + key)));
        } catch {
          return undefined;
        }
      };
      const poi = read('poiInfo');
      return poi && read('keptHomeInfo') && read('keptHomeFeed')?.poiId === poi['1'];
    })()`,
    undefined,
    { timeout: 10_000 },
  );
}

const APP: Subject = { url: appUrl, cold: COLD, warm: WARM, prepare: agree };
const BLANK_PAGE: Subject = { url: blankUrl, cold: BLANK, warm: BLANK, prepare: async () => {} };

type Pair = { app: Sample; blank: Sample };
const cold: Pair[] = [];
const warm: Pair[] = [];
/** per run: the script fetched before the fresh feed's first card, gzip bytes and files */
const freshScript: { bytes: number; files: number; workers: number }[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // which goes first swaps every run
    const order = i % 2 === 0 ? [BLANK_PAGE, APP] : [APP, BLANK_PAGE];
    const samples = await run(order);
    const app = samples[order.indexOf(APP)]!;
    const blank = samples[order.indexOf(BLANK_PAGE)]!;
    cold.push({ app: app[0], blank: blank[0] });
    warm.push({ app: app[1], blank: blank[1] });
    const fresh = app[1].scriptsAlso.map((path) => [path, gzipBytes(path)] as const);
    freshScript.push({
      bytes: fresh.reduce((n, [, b]) => n + b, 0),
      files: fresh.length,
      // a worker's script runs off the main thread (named so, as `npm run size` reads it)
      workers: fresh.reduce((n, [path, b]) => n + (/worker/i.test(path) ? b : 0), 0),
    });
    console.log(
      `run ${i + 1}/${RUNS}: cold ${app[0].ms.toFixed(0)}/${blank[0].ms.toFixed(0)} ms = ${(app[0].ms / blank[0].ms).toFixed(2)}×, ` +
        `warm ${app[1].ms.toFixed(0)}/${blank[1].ms.toFixed(0)} ms = ${(app[1].ms / blank[1].ms).toFixed(2)}×` +
        ` (fresh feed ${app[1].also?.toFixed(0) ?? '–'} ms after ${(freshScript[i]!.bytes / 1024).toFixed(0)} KB gzip in ${fresh.length} files), ` +
        `TBT ${app[0].tbt.toFixed(0)} / ${app[1].tbt.toFixed(0)} ms`,
    );
    if (DEBUG) {
      for (const [name, x] of [
        ['cold', app[0]],
        ['warm', app[1]],
        ['blank', blank[0]],
      ] as const)
        console.log(`  ${name}: ${x.ms.toFixed(0)} ms`, JSON.stringify(x.debug));
    }
    if (DEBUG && i === 0) {
      for (const [name, s] of [
        ['cold', app[0]],
        ['warm', app[1]],
      ] as const) {
        console.log(`  scripts before the ${name} target:`);
        for (const [u, b] of s.scripts) console.log(`    ${u}  ${b} B`);
      }
      console.log("  scripts before the fresh feed's first card (gzip bytes):");
      for (const [u, b] of fresh) console.log(`    ${u}  ${b} B`);
    }
  }
} finally {
  await bench.cleanUp();
}

const ratioOf = (pairs: Pair[]) => pairs.map((p) => p.app.ms / p.blank.ms);
const fresh = warm.flatMap((p) => (p.app.also === undefined ? [] : [p]));
const freshRatios = fresh.map((p) => p.app.also! / p.blank.ms);
const kb = freshScript.map((s) => s.bytes / 1024);
const files = freshScript.map((s) => s.files);
const workerKb = freshScript.map((s) => s.workers / 1024);
const checks = {
  cold: median(ratioOf(cold)) <= MAX_RATIO && median(cold.map((p) => p.app.tbt)) <= MAX_TBT_MS,
  warm: median(ratioOf(warm)) <= MAX_RATIO && median(warm.map((p) => p.app.tbt)) <= MAX_TBT_MS,
  fresh: fresh.length === warm.length && median(freshRatios) <= MAX_FRESH_RATIO,
  script: median(kb) <= MAX_FRESH_SCRIPT_KB && median(files) <= MAX_FRESH_SCRIPT_FILES,
};
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');
const snapshot = (name: string, pairs: Pair[], ok: boolean) => [
  name,
  spread(pairs.map((p) => p.app.ms)),
  spread(pairs.map((p) => p.blank.ms)),
  spread(ratioOf(pairs), 2, '×'),
  `${spread(pairs.map((p) => p.app.tbt))} (blank ${spread(pairs.map((p) => p.blank.tbt))})`,
  `≤ ${MAX_RATIO.toFixed(1)}×, ≤ ${MAX_TBT_MS} ms`,
  verdict(ok),
];
console.log(
  `\n${RUNS} runs, 4× CPU, 360 × 690; medians (min–max); ratios to the blank page, run by run\n`,
);
console.log(
  table(
    ['screen', 'app ms', 'blank ms', 'ratio', 'blocking ms', 'target', ''],
    [
      snapshot('cold: the consent', cold, checks.cold),
      snapshot('warm: the kept home tab', warm, checks.warm),
      [
        "warm: the fresh feed's first card",
        spread(fresh.map((p) => p.app.also!)),
        spread(fresh.map((p) => p.blank.ms)),
        spread(freshRatios, 2, '×'),
        '',
        `≤ ${MAX_FRESH_RATIO.toFixed(1)}×`,
        verdict(checks.fresh),
      ],
      [
        'script before the fresh card',
        `${spread(kb)} KB gzip in ${spread(files)} files (workers ${spread(workerKb)} KB)`,
        '',
        '',
        '',
        `≤ ${MAX_FRESH_SCRIPT_KB} KB in ≤ ${MAX_FRESH_SCRIPT_FILES}`,
        verdict(checks.script),
      ],
    ],
  ),
);
const ok = Object.values(checks).every(Boolean);
console.log(`\nbench:startup ${ok ? 'within the targets' : 'OVER the targets'}`);
process.exit(ok ? 0 : 1);
