// Opening a long conversation: a chat of 2,000 stored messages must open to its
// newest message within 1.5× the time of one of 20, and a poll tick that brings
// nothing must draw nothing. Headless chromium at 360 × 690 with 4× CPU
// throttling, a test build (it counts the chat screens' renders), a stand-in of
// its own on ports of its own; everything it starts, it stops.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { SERVICE_PORTS } from '#/settings';
import { startStandIn } from '../server/standin';
import { insertChatMessage } from '../server/store/chat_store';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OFFSET = 700;
const ME = 20001;
const LONG = { partner: 20004, count: 2000, newest: '两千条里最新的一条' };
const SHORT = { partner: 20003, count: 20, newest: '二十条里最新的一条' };

const work = mkdtempSync(join(tmpdir(), 'tangshe-chat-bench-'));
let failed = false;
const stops: (() => Promise<unknown>)[] = [];
const step = (text: string) => process.env.BENCH_DEBUG && console.log(`… ${text}`);

try {
  await build({
    mode: 'test',
    logLevel: 'error',
    build: { outDir: join(work, 'app'), emptyOutDir: true },
  });
  step('built');
  const standIn = await startStandIn({
    dataDir: join(work, 'data'),
    dbFile: ':memory:',
    quiet: true,
    testMode: true,
    distDir: join(work, 'app'),
    ports: Object.fromEntries(Object.entries(SERVICE_PORTS).map(([k, v]) => [k, v + OFFSET])),
  });
  stops.push(() => standIn.close());

  // the two conversations, on top of what the seed holds with each partner
  const { db } = standIn.context;
  const held = (partner: number) =>
    (
      db
        .prepare(
          'SELECT count(*) AS n FROM chat_msg WHERE (from_user_id = ? AND to_user_id = ?) OR (from_user_id = ? AND to_user_id = ?)',
        )
        .get(ME, partner, partner, ME) as { n: number }
    ).n;
  for (const conv of [LONG, SHORT]) {
    const more = conv.count - held(conv.partner);
    for (let i = 1; i <= more; i++) {
      const [from, to] = i % 3 === 0 ? [ME, conv.partner] : [conv.partner, ME];
      const text = i === more ? conv.newest : `第${i}条：今天团购的草莓还有吗？`;
      const { msg_id } = insertChatMessage(db, from, to, text, 1);
      // a second apart, so that the conversation has one order
      db.prepare('UPDATE chat_msg SET send_time = ? WHERE msg_id = ?').run(
        (BigInt(Date.now()) - BigInt(more - i) * 1000n) * 1000n,
        msg_id,
      );
    }
  }
  const newestId = (db.prepare('SELECT max(msg_id) AS id FROM chat_msg').get() as { id: number })
    .id;

  step('stand-in and conversations ready');
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  stops.unshift(() => browser.close());

  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('pageerror:', String(e)));
  page.on(
    'console',
    (m) => process.env.BENCH_DEBUG && console.log('console:', m.text().slice(0, 300)),
  );

  // signed in as the demo user; the message tab fetches every message into the local database
  await page.addInitScript("localStorage.setItem('CapacitorStorage.isAgrement', 'true')");
  await page.goto(`${standIn.appUrl}/`);
  await page.waitForFunction('window.__tangshe && window.__tangshe.session');
  const tokens = standIn.context.tokens;
  await page.evaluate(
    `window.__tangshe.session.signIn(${JSON.stringify(tokens.issue(ME, 'access'))}, ${JSON.stringify(tokens.issue(ME, 'refresh'))})`,
  );
  await page.goto(`${standIn.appUrl}/`);
  step('signed in');
  await page.getByRole('navigation', { name: '主导航' }).getByText('消息').click();
  await page.waitForFunction(
    `localStorage.getItem('CapacitorStorage.chatLastMsgId') === '${newestId}'`,
    undefined,
    { timeout: 60_000 },
  );
  await page.locator(`[data-testid="brief-row"][data-user-id="${LONG.partner}"]`).waitFor();
  step('messages stored');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  /** ms from the tap on the row to the frame that shows the conversation's newest message. */
  const open = async (p: Page, conv: typeof LONG, limitMs = 30_000): Promise<number> => {
    // a plain text script: the function form would carry the runner's helpers along
    const ms: number = await p.evaluate(`new Promise((resolve) => {
      const row = document.querySelector('[data-testid="brief-row"][data-user-id="${conv.partner}"]');
      const t0 = performance.now();
      row.click();
      const check = () => {
        const shown = [
          ...document.querySelectorAll('.nav-page[data-state="top"] [data-testid="chat-message"]'),
        ].some((el) => {
          if (!el.textContent.includes(${JSON.stringify(conv.newest)})) return false;
          const r = el.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        });
        if (shown) requestAnimationFrame(() => resolve(performance.now() - t0));
        else if (performance.now() - t0 > ${limitMs}) resolve(-1);
        else requestAnimationFrame(check);
      };
      check();
    })`);
    if (ms < 0 && process.env.BENCH_DEBUG)
      await p.screenshot({ path: join(tmpdir(), 'chat-bench.png') });
    if (ms < 0) throw new Error(`the newest of ${conv.count} messages did not show`);
    return ms as number;
  };
  const back = async () => {
    await page.goBack();
    await page.locator('.nav-page').nth(1).waitFor({ state: 'detached' });
  };

  // the local database may still be storing what the first poll brought: a
  // first opening of each waits for it, untimed
  await open(page, LONG, 180_000);
  await back();
  await open(page, SHORT, 60_000);
  await back();

  const long: number[] = [];
  const short: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    short.push(await open(page, SHORT));
    await back();
    long.push(await open(page, LONG));
    if (i < RUNS - 1) await back();
  }

  // the long chat stays open: three idle ticks must draw nothing
  await page.waitForTimeout(1500);
  const renders = () => page.evaluate('JSON.stringify(window.__tangshe.chatRenders)');
  const before = await renders();
  await page.waitForTimeout(3200);
  const after = await renders();

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const ratio = median(long) / median(short);
  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(`20 messages:    median ${median(short).toFixed(0)} ms  (${list(short)})`);
  console.log(`2000 messages:  median ${median(long).toFixed(0)} ms  (${list(long)})`);
  console.log(`ratio ${ratio.toFixed(2)} (target ≤ 1.5)`);
  console.log(`renders over three idle ticks: ${before} → ${after}`);
  if (ratio > 1.5) failed = true;
  if (before !== after) {
    console.log('an idle poll tick re-rendered the chat');
    failed = true;
  }
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  for (const stop of stops) await stop().catch(() => undefined);
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
