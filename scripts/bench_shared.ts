// What the browser benchmarks share: a work folder and the cleanup of all they
// start, the app built as `npm start` builds it, a blank Vite + React page to
// compare with, the stand-in on free ports, Debian's chromium at phone size,
// signing in, an in-page probe of tap → content painted, and the figures'
// table. Each benchmark stops everything it started, on failure and on Ctrl+C.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContextOptions, CDPSession, Page, Request } from '@playwright/test';
import { build as bundle } from 'esbuild';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startStandIn, type StandIn, type StandInOptions } from '../server/standin';
import { serveStatic } from '../server/static';
import { precompress } from './vite_startup_plugins';

export const DEBUG = Boolean(process.env.BENCH_DEBUG);

/** BENCH_RUNS, or the benchmark's own default. */
export function benchRuns(fallback: number): number {
  return Math.max(1, Number(process.env.BENCH_RUNS ?? fallback));
}

/** Debian's chromium (never a downloaded browser): CHROMIUM_PATH or `chromium` on PATH. */
export const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** the phone of the browser tests: 360 × 690, touch, Chinese */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 360, height: 690 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/**
 * A benchmark's temporary folder and what must be stopped when it ends: `stop`
 * registers a step (the last registered runs first), `cleanUp` runs them all
 * once and removes the folder. Ctrl+C and SIGTERM clean up too.
 */
export class BenchRun {
  readonly work: string;
  private readonly stops: (() => Promise<unknown> | unknown)[] = [];
  private done = false;

  constructor(name: string) {
    this.work = mkdtempSync(join(tmpdir(), `tangshe-${name}-`));
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => void this.cleanUp().finally(() => process.exit(130)));
    }
  }

  stop(step: () => Promise<unknown> | unknown): void {
    this.stops.unshift(step);
  }

  async cleanUp(): Promise<void> {
    if (this.done) return;
    this.done = true;
    for (const step of this.stops.splice(0)) {
      try {
        await step();
      } catch {
        // the next step still runs
      }
    }
    rmSync(this.work, { recursive: true, force: true });
  }
}

/** The app into `<work>/app`, as `npm start` builds it (or a test build). Returns the folder. */
export async function buildApp(run: BenchRun, mode?: 'test'): Promise<string> {
  if (process.env.BENCH_APP) return resolve(process.env.BENCH_APP);
  const outDir = join(run.work, 'app');
  await build({
    ...(mode ? { mode } : {}),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/**
 * A blank Vite + React page of the given entry (a .tsx source), built and
 * precompressed as the app is, served on a free loopback port. Returns its URL.
 */
export async function serveBlankPage(run: BenchRun, name: string, main: string): Promise<string> {
  const src = join(run.work, `${name}-src`);
  const outDir = join(run.work, name);
  mkdirSync(src);
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(join(src, 'main.tsx'), main);
  await build({
    root: src,
    logLevel: 'error',
    configFile: false,
    plugins: [react(), precompress()],
    resolve: {
      alias: {
        react: resolve('node_modules/react'),
        'react-dom': resolve('node_modules/react-dom'),
      },
    },
    build: { outDir, emptyOutDir: true },
  });
  const server = createServer((req, res) => {
    if (!serveStatic(req, res, [outDir], true)) res.writeHead(404).end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  run.stop(async () => {
    await new Promise<void>((r) => server.close(() => r()));
    server.closeAllConnections();
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

/**
 * The stand-in with its demo data, a fresh store in memory, serving the built
 * app on its own origin; every port a free one, so that it runs beside the
 * tests, a running app and other benchmarks.
 */
export async function startBenchStandIn(
  run: BenchRun,
  distDir: string,
  options: Partial<StandInOptions> = {},
): Promise<StandIn> {
  const standIn = await startStandIn({
    dataDir: join(run.work, 'data'),
    dbFile: ':memory:',
    quiet: true,
    distDir,
    appPort: 0,
    ports: { buyer: 0, config: 0, seller: 0, order: 0, life: 0 },
    ...options,
  });
  run.stop(() => standIn.close());
  return standIn;
}

/** the home feed's cards, one kind each */
export const HOME_FEED_CARDS = ['home-service-card', 'home-house-card', 'home-parking-card'];
/** a card of the home feed as refreshed by this run (not the one kept by the last) */
export const FRESH_FEED_CARD = HOME_FEED_CARDS.map(
  (c) => `[data-testid="${c}"]:not([data-kept])`,
).join(', ');

/** The CPU `rate` times slower (1: full speed) for the page. */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

let signInCode: Promise<string> | undefined;

/**
 * Signs `userId` in on the app's origin as a sign-in does: the stand-in issues
 * a token pair, and the app's own token store (bundled apart, run on a page of
 * the origin that is not the app) keeps it; the app's next start restores it.
 * Also stores the given preferences (e.g. the consent).
 */
export async function signIn(
  page: Page,
  standIn: StandIn,
  userId: number,
  preferences: Record<string, string> = {},
): Promise<void> {
  signInCode ??= bundle({
    stdin: {
      contents:
        "import { UserData } from '#/user/user_data';\n" +
        'Object.assign(window, { benchSignIn: (a: string, r: string) => UserData.saveTokens(a, r) });\n',
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    tsconfig: 'tsconfig.json',
    logLevel: 'error',
  }).then((r) => r.outputFiles[0]!.text);
  // a missing file answers 404 without loading the app
  await page.goto(`${standIn.appUrl}/bench-sign-in.txt`);
  await page.evaluate(await signInCode);
  const { tokens } = standIn.context;
  await page.evaluate(
    `(async () => {
      for (const [k, v] of Object.entries(${JSON.stringify(preferences)}))
        localStorage.setItem('CapacitorStorage.' + k, v);
      await window.benchSignIn(${JSON.stringify(tokens.issue(userId, 'access'))}, ${JSON.stringify(tokens.issue(userId, 'refresh'))});
    })()`,
  );
}

/**
 * The in-page probe of a tap, installed before the page loads (a plain text
 * script: a function would carry the runner's helpers along, and Playwright's
 * own helpers are kept out of the page while it is measured). Its cost is the
 * same for a page of any size: it reads no layout while the page draws and
 * searches only what each change of the page adds.
 * - `benchArm(selector, text)` waits for the next tap: a capturing listener
 *   takes the tap's input time (the event's timestamp) from its first
 *   touchstart, pointerdown or mousedown;
 * - from then on, a mutation observer looks among the elements each change
 *   adds for one of `selector` holding `text` (or for such a text arriving in
 *   one added before), and marks it and what it holds for the browser's
 *   element timing, before the frame that draws it;
 * - the paint is the element's first painted part, and every picture it holds
 *   painted (the browser's entries give each one's frame); an element that
 *   was drawn before it got its text counts at the start of the frame after
 *   the one that draws the change, its pictures loaded;
 * - then, once, its place: rendered, not hidden, within the first screen of
 *   its page (a page sliding in is taken where it will stand: the slide is
 *   not waited for). One that is not yet is looked at every frame until it is,
 *   and the start of the frame after the one that shows it is its paint;
 * - the two are marked "bench:tap" and "bench:painted" (user timing, for
 *   traces); the console then says "bench:painted", and `benchResult()` gives the
 *   milliseconds from the tap to the paint and to the click's dispatch, and
 *   the longest task that overlapped the tap (long-task entries, which
 *   arrive a little later);
 * - `benchQuiet()`: the milliseconds since the last long task ended.
 */
export const TAP_PROBE = `(() => {
  if (window !== window.top) return;
  const tasks = [];
  let busyUntil = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        tasks.push([e.startTime, e.duration]);
        busyUntil = Math.max(busyUntil, e.startTime + e.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const MARK = 'bench-target';
  let armed;
  const frame = (fn) => requestAnimationFrame(fn);
  const painted = (t) => {
    if (armed.paint !== undefined) return;
    armed.paint = t;
    armed.watch.disconnect();
    performance.mark('bench:painted', { startTime: t });
    console.log('bench:painted');
  };
  const holds = (el) => !armed.text || el.textContent.includes(armed.text);
  const pictures = (el) => [...el.querySelectorAll('img')];
  // rendered, not hidden, within the first screen of its page: both move alike while it slides
  const shownIn = (el) => {
    if (!pictures(el).every((img) => img.complete)) return false;
    if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true })) return false;
    if (!el.offsetWidth || !el.offsetHeight) return false;
    const page = el.closest('.nav-page');
    const r = el.getBoundingClientRect();
    const box = page ? page.getBoundingClientRect() : { top: 0, bottom: innerHeight };
    return r.bottom > box.top && r.top < box.bottom;
  };
  // the element drawn, where it may not count yet: every frame, until it does
  const untilShown = () => {
    if (armed.paint !== undefined) return;
    if (shownIn(armed.found)) frame((t) => painted(t));
    else frame(untilShown);
  };
  const placed = (t) => (shownIn(armed.found) ? painted(t) : frame(untilShown));
  const frames = (n, fn) => frame(() => (n > 1 ? frames(n - 1, fn) : fn()));
  // the element timing entries of the marked element: its first part, and
  // each picture. A picture that has loaded and has no entry three frames on
  // is not drawn (a broken or a hidden one); one still loading is waited for.
  const settleTimed = () => {
    const a = armed;
    if (!a || a.first === undefined || a.paint !== undefined) return;
    let last = a.first;
    for (const img of pictures(a.found)) {
      const t = a.timed.get(img);
      if (t !== undefined) last = Math.max(last, t);
      else if (!img.complete) {
        for (const type of ['load', 'error'])
          img.addEventListener(type, () => frames(3, settleTimed), { once: true });
        return;
      }
      else if (!a.untimedPictures.has(img)) {
        if (!a.graceFor.has(img)) {
          a.graceFor.add(img);
          frames(3, () => (a.untimedPictures.add(img), settleTimed()));
        }
        return;
      }
    }
    placed(last);
  };
  try {
    new PerformanceObserver((list) => {
      if (!armed || !armed.found || armed.untimed) return;
      for (const e of list.getEntries()) {
        const t = e.renderTime || e.loadTime;
        if (e.identifier !== MARK || !e.element || t < armed.tap || !armed.found.contains(e.element)) continue;
        armed.first = Math.min(armed.first ?? t, t);
        if (e.element.tagName === 'IMG') armed.timed.set(e.element, t);
      }
      settleTimed();
    }).observe({ type: 'element', buffered: true });
  } catch {}
  const mark = (el) => {
    el.setAttribute('elementtiming', MARK);
    for (const e of el.querySelectorAll('*')) e.setAttribute('elementtiming', MARK);
  };
  // drawn before: the frame after the one that draws the change, its pictures loaded
  const changed = () => {
    if (armed.paint !== undefined) return;
    if (!pictures(armed.found).every((img) => img.complete)) return frame(changed);
    frame(() => frame(placed));
  };
  const onChange = (records) => {
    const a = armed;
    if (!a || a.tap === undefined || a.paint !== undefined) return;
    if (a.found) {
      // what the element takes in later (its pictures) is timed too
      for (const r of records)
        for (const n of r.addedNodes) if (n.nodeType === 1 && a.found.contains(n)) mark(n);
      return;
    }
    const added = [];
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue;
        if (n.matches(a.selector)) added.push(n);
        else added.push(...n.querySelectorAll(a.selector));
      }
    }
    for (const el of added) {
      if (holds(el)) {
        a.found = el;
        a.timed = new Map();
        a.graceFor = new Set();
        a.untimedPictures = new Set();
        mark(el);
        return;
      }
      a.waiting.add(el);
    }
    for (const el of a.waiting) {
      if (el.isConnected && holds(el)) {
        a.found = el;
        a.untimed = true;
        return changed();
      }
    }
  };
  const onInput = (e) => {
    if (!armed || armed.tap !== undefined) return;
    armed.tap = Math.min(e.timeStamp, performance.now());
    performance.mark('bench:tap', { startTime: armed.tap });
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown'])
    addEventListener(type, onInput, { capture: true, passive: true });
  addEventListener('click', () => {
    if (armed && armed.tap !== undefined && armed.click === undefined) armed.click = performance.now();
  }, { capture: true });
  window.benchArm = (selector, text) => {
    armed = { selector, text, waiting: new Set(), watch: new MutationObserver(onChange) };
    armed.watch.observe(document, { subtree: true, childList: true, characterData: true });
  };
  window.benchResult = () => {
    const { tap, paint, click } = armed;
    let longest = 0;
    for (const [start, duration] of tasks) {
      if (start < paint && start + duration > tap) longest = Math.max(longest, duration);
    }
    armed = undefined;
    return { ms: paint - tap, longest, click: click === undefined ? -1 : click - tap };
  };
  window.benchQuiet = () => performance.now() - busyUntil;
})()`;

/** What a measured tap gave: ms from the input to the paint, and the longest task meanwhile. */
export interface TapSample {
  ms: number;
  longest: number;
  /** ms from the input to the click's dispatch (-1: none) */
  click: number;
}

/**
 * Taps the element's middle (a touch, as on a phone) on a page that runs
 * TAP_PROBE, and measures until `target` is painted. The element is found and
 * its place read before the measurement starts.
 */
export async function measureTap(
  page: Page,
  tapOn: { boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> },
  target: { selector: string; text?: string },
  timeoutMs = 30_000,
): Promise<TapSample> {
  const box = await tapOn.boundingBox();
  if (!box) throw new Error(`nothing to tap for ${target.selector}`);
  await page.evaluate(
    `window.benchArm(${JSON.stringify(target.selector)}, ${JSON.stringify(target.text ?? '')})`,
  );
  const painted = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'bench:painted',
    timeout: timeoutMs,
  });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await painted;
  // the long-task entries of the last tasks come a moment after them
  await page.waitForTimeout(150);
  const sample = (await page.evaluate('window.benchResult()')) as TapSample;
  if (DEBUG) console.log(`  tap → ${target.selector}: ${JSON.stringify(sample)}`);
  return sample;
}

/** Counts the page's script requests in flight: the count, read at any time. */
export function watchScripts(page: Page): () => number {
  const open = new Set<Request>();
  const done = (r: Request) => open.delete(r);
  page.on('request', (r) => r.resourceType() === 'script' && open.add(r));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open.size;
}

/**
 * What a user's pause gives a page that TAP_PROBE watches: at least `minMs`,
 * and then until its main thread has been `quietMs` without a long task and
 * no script is being fetched (`scripts` from watchScripts); at most `limitMs`.
 * Work the page queues for idle time runs meanwhile.
 */
export async function settle(
  page: Page,
  scripts: () => number,
  minMs: number,
  quietMs: number,
  limitMs = 15_000,
): Promise<void> {
  const started = Date.now();
  await page.waitForTimeout(minMs);
  while (Date.now() - started < limitMs) {
    const quiet = (await page.evaluate('window.benchQuiet()')) as number;
    if (quiet >= quietMs && scripts() === 0) return;
    await page.waitForTimeout(Math.max(100, quietMs - quiet));
  }
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** "median (min–max)" of the figures, rounded to `digits`. */
export function spread(xs: readonly number[], digits = 0, unit = ''): string {
  if (!xs.length) return '–';
  const f = (x: number) => x.toFixed(digits);
  return `${f(median(xs))}${unit} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
}

/** A table in Markdown form, columns padded. */
export function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  // CJK characters take two columns on a terminal
  const width = (s: string) => [...s].reduce((n, c) => n + (/[\u3000-\uffff]/.test(c) ? 2 : 1), 0);
  const cols = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i] ?? ''))));
  const line = (cells: readonly string[]) =>
    `| ${cells.map((c, i) => c + ' '.repeat(cols[i]! - width(c))).join(' | ')} |`;
  return [line(head), `|${cols.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join(
    '\n',
  );
}
