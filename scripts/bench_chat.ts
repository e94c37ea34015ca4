// Opening a conversation: a chat of 2,000 stored messages against one of 20,
// each opened first after a start of the app (the chat's code and the
// conversation not yet read) and then reopened; and a poll tick that brings
// nothing must draw nothing. Headless chromium at 360 × 690 (touch) with the
// CPU 4× slower, a test build (it counts the chat screens' renders), the
// stand-in on free ports, signed in as the demo user.
// A run, for each conversation: the app started again (the messages kept in
// its local database) and settled (the home feed's fresh card, SETTLE_MS,
// then QUIET_MS without a long task or a script being fetched), the message
// tab opened and settled again, the row tapped
// (timed from the touch until the frame after the one that first draws the
// newest message in view and visible: the list is hidden while it takes its
// place at the bottom), back, settled, and tapped again.
// Targets: the long chat reopens within 1.5× the short one's time (medians),
// and idle ticks draw nothing; the first openings are printed beside them.
// BENCH_RUNS (default 5), BENCH_DEBUG=1 (steps and the page's console).
import { chromium } from '@playwright/test';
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
  settle,
  signIn,
  spread,
  startBenchStandIn,
  table,
  throttle,
  watchScripts,
  type TapSample,
} from './bench_shared';
import { insertChatMessage } from '../server/store/chat_store';

const RUNS = benchRuns(5);
const ME = 20001;
const LONG = { partner: 20004, count: 2000, newest: '两千条里最新的一条' };
const SHORT = { partner: 20003, count: 20, newest: '二十条里最新的一条' };
const MAX_RATIO = 1.5;
const SETTLE_MS = 1500;
const QUIET_MS = 1000;

const bench = new BenchRun('chat');
let failed = false;
const step = (text: string) => DEBUG && console.log(`… ${text}`);

try {
  const appDir = await buildApp(bench, 'test');
  step('built');
  const standIn = await startBenchStandIn(bench, appDir, { testMode: true });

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
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  bench.stop(() => browser.close());
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('pageerror:', String(e)));
  if (DEBUG) page.on('console', (m) => console.log('console:', m.text().slice(0, 300)));

  // signed in as the demo user; the message tab fetches every message into the local database
  await signIn(page, standIn, ME, { isAgrement: 'true' });
  await page.addInitScript(TAP_PROBE);
  const scripts = watchScripts(page);
  await page.goto(`${standIn.appUrl}/`);
  step('signed in');
  const messageTab = page.getByRole('navigation', { name: '主导航' }).getByText('消息');
  const row = (conv: typeof LONG) =>
    page.locator(`[data-testid="brief-row"][data-user-id="${conv.partner}"]`);
  await messageTab.click();
  await page.waitForFunction(
    `localStorage.getItem('CapacitorStorage.chatLastMsgId') === '${newestId}'`,
    undefined,
    { timeout: 60_000 },
  );
  await row(LONG).waitFor();
  step('messages stored');

  /** the conversation's newest message, in view on the page sliding in or on top */
  const newest = (conv: typeof LONG) => ({
    selector:
      '.nav-page:is([data-state="top"], [data-state="entering"]) [data-testid="chat-message"]',
    text: conv.newest,
  });
  const back = async () => {
    await page.goBack();
    await page.locator('.nav-page').nth(1).waitFor({ state: 'detached' });
  };

  // the local database may still be storing what the first poll brought: a
  // first opening of each waits for it, untimed
  for (const conv of [LONG, SHORT]) {
    await row(conv).click();
    await page
      .locator(newest(conv).selector, { hasText: conv.newest })
      .waitFor({ timeout: conv === LONG ? 180_000 : 60_000 });
    await back();
  }
  await throttle(page, 4);

  const figures = new Map(
    [LONG, SHORT].map((c) => [c, { first: [] as TapSample[], again: [] as TapSample[] }]),
  );
  for (let i = 0; i < RUNS; i++) {
    // which goes first swaps every run
    for (const conv of i % 2 === 0 ? [SHORT, LONG] : [LONG, SHORT]) {
      const f = figures.get(conv)!;
      // a start of the app: its code and the conversation not yet read
      await page.goto(`${standIn.appUrl}/`);
      await page.locator(FRESH_FEED_CARD).first().waitFor({ timeout: 60_000 });
      await settle(page, scripts, SETTLE_MS, QUIET_MS);
      await messageTab.click();
      await row(conv).waitFor();
      await settle(page, scripts, SETTLE_MS, QUIET_MS);
      f.first.push(await measureTap(page, row(conv), newest(conv)));
      await back();
      await settle(page, scripts, SETTLE_MS, QUIET_MS);
      f.again.push(await measureTap(page, row(conv), newest(conv)));
      await back();
    }
    step(`run ${i + 1}/${RUNS}`);
  }

  // the long chat open: three idle ticks must draw nothing
  await row(LONG).click();
  await page.locator(newest(LONG).selector, { hasText: LONG.newest }).waitFor();
  await page.waitForTimeout(1500);
  const renders = () => page.evaluate('JSON.stringify(window.__tangshe.chatRenders)');
  const before = await renders();
  await page.waitForTimeout(3200);
  const after = await renders();

  const ms = (xs: TapSample[]) => xs.map((x) => x.ms);
  const longest = (xs: TapSample[]) => spread(xs.map((x) => x.longest));
  const long = figures.get(LONG)!;
  const short = figures.get(SHORT)!;
  const ratio = median(ms(long.again)) / median(ms(short.again));
  const idle = before === after;
  console.log(
    `\n${RUNS} runs, 4× CPU, 360 × 690; ms from the touch to the newest message painted, median (min–max)\n`,
  );
  console.log(
    table(
      ['conversation', 'first opening after start', 'longest task', 'reopening', 'longest task'],
      [SHORT, LONG].map((c) => {
        const f = figures.get(c)!;
        return [
          `${c.count} messages`,
          spread(ms(f.first)),
          longest(f.first),
          spread(ms(f.again)),
          longest(f.again),
        ];
      }),
    ),
  );
  console.log(
    `\nreopening, 2000 against 20 messages: ${ratio.toFixed(2)}× (target ≤ ${MAX_RATIO}×)` +
      `${ratio <= MAX_RATIO ? '' : ' OVER'}`,
  );
  console.log(`renders over three idle ticks: ${before} → ${after}${idle ? '' : ' (drawn: OVER)'}`);
  failed = ratio > MAX_RATIO || !idle;
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await bench.cleanUp();
}
console.log(failed ? 'bench:chat FAILED' : 'bench:chat passed');
process.exit(failed ? 1 : 0);
