/*
 * Drives preloadWhenIdle with a hand-operated clock and with loads that settle on demand, to pin
 * when each load may start. The first one needs an idle period of at least MIN_IDLE_MS and enough
 * quiet since the last input. Later ones follow in background turns once the load before has
 * settled, unless input sends them back to waiting for quiet and an idle period. The tests read
 * the order of starts from a log, and flush after settling a load so that promise reactions run
 * first.
 */
import { describe, expect, it } from 'vitest';
import {
  MIN_IDLE_MS,
  QUIET_AFTER_INPUT_MS,
  preloadWhenIdle,
  type IdleClock,
  type IdlePeriod,
} from '#/startup/idle_preload';

/** A clock driven by hand: idle periods, background turns and timers run when the test says. */
function fakeClock() {
  const idle: ((p: IdlePeriod) => void)[] = [];
  const background: ((p?: IdlePeriod) => void)[] = [];
  const timers: { fn: () => void; at: number }[] = [];
  let now = 0;
  // Makes sinceInput infinite until input() is called, so a fresh clock counts as quiet.
  let lastInput = -Infinity;
  let stopped = false;
  const clock: IdleClock = {
    idle: (fn) => void idle.push(fn),
    background: (fn) => void background.push(fn),
    after: (fn, ms) => void timers.push({ fn, at: now + ms }),
    sinceInput: () => now - lastInput,
    stop: () => (stopped = true),
  };
  return {
    clock,
    /** one idle period with `left` ms: every callback waiting for it runs */
    idlePeriod(left = 50) {
      // splice empties the queue before the callbacks run, so one that asks for another idle
      // period waits for the next call instead of running in this one.
      for (const fn of idle.splice(0)) fn({ timeRemaining: () => left });
    },
    /** nothing else waits for the main thread: every background task runs */
    backgroundTurn() {
      // No period is passed, so a background task has no remaining time to go by.
      for (const fn of background.splice(0)) fn();
    },
    waiting: () => idle.length,
    waitingInBackground: () => background.length,
    input: () => (lastInput = now),
    advance(ms: number) {
      now += ms;
      // filter makes a copy, so removing entries from timers inside the loop skips none. A timer
      // added by a callback waits for the next advance.
      for (const t of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(t), 1);
        t.fn();
      }
    },
    stopped: () => stopped,
  };
}

/** A load that settles when the test says; `log` records its start. */
function deferredLoad(log: string[], name: string, fail = false) {
  let settle!: () => void;
  const load = () => {
    log.push(name);
    return new Promise<void>((resolve, reject) => {
      settle = () => (fail ? reject(new Error(name)) : resolve());
    });
  };
  // Wrapped in an arrow because settle is assigned only when load runs; returning the variable
  // itself would hand out undefined. A test may therefore settle a load only after it has started.
  return { load, settle: () => settle() };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('preloadWhenIdle', () => {
  it('starts the first load in an idle period and each next one in the background once the one before has settled, a failed one too', async () => {
    const t = fakeClock();
    const log: string[] = [];
    const a = deferredLoad(log, 'a', true);
    const b = deferredLoad(log, 'b');
    let finished = false;
    void preloadWhenIdle([a.load, b.load], t.clock).then(() => (finished = true));
    // A background turn alone must not start the first load.
    t.backgroundTurn();
    expect(log).toEqual([]);
    t.idlePeriod();
    expect(log).toEqual(['a']);
    // a's modules still on their way: nothing else starts
    t.idlePeriod();
    t.backgroundTurn();
    expect(log).toEqual(['a']);
    // This load rejects, yet b still follows and the whole preload resolves.
    a.settle();
    await flush();
    // the next needs no idle period of its own
    expect([t.waiting(), t.waitingInBackground()]).toEqual([0, 1]);
    t.backgroundTurn();
    expect(log).toEqual(['a', 'b']);
    b.settle();
    await flush();
    expect([finished, t.stopped()]).toEqual([true, true]);
  });

  it('after a touch the next load waits out the quiet and then a whole idle period again', async () => {
    const t = fakeClock();
    const log: string[] = [];
    const a = deferredLoad(log, 'a');
    void preloadWhenIdle([a.load, deferredLoad(log, 'b').load], t.clock);
    t.idlePeriod();
    a.settle();
    await flush();
    t.input();
    // The input came after b was queued, so this turn finds no quiet and must put b off rather
    // than start it.
    t.backgroundTurn();
    expect(log).toEqual(['a']);
    t.advance(QUIET_AFTER_INPUT_MS);
    // Quiet has been reached, but one millisecond too little idle time still holds b back.
    t.idlePeriod(MIN_IDLE_MS - 1);
    expect(log).toEqual(['a']);
    t.idlePeriod();
    expect(log).toEqual(['a', 'b']);
  });

  // The limit is inclusive: exactly MIN_IDLE_MS left is enough, one less is not.
  it.each([
    ['a period cut short by other work', MIN_IDLE_MS - 1, false],
    ['a period with enough time left', MIN_IDLE_MS, true],
  ])('%s', (_, left, starts) => {
    const t = fakeClock();
    const log: string[] = [];
    void preloadWhenIdle([deferredLoad(log, 'a').load], t.clock);
    t.idlePeriod(left);
    expect(log).toEqual(starts ? ['a'] : []);
    // a short one waits for the next period
    expect(t.waiting()).toBe(starts ? 0 : 1);
  });

  it('starts nothing within a second of a touch, scroll or key', () => {
    const t = fakeClock();
    const log: string[] = [];
    void preloadWhenIdle([deferredLoad(log, 'a').load], t.clock);
    t.input();
    t.advance(300);
    t.idlePeriod();
    expect(log).toEqual([]);
    // Brings the time since the input to one millisecond short of the quiet; the advance by 1
    // further down reaches it exactly, and that is enough.
    t.advance(QUIET_AFTER_INPUT_MS - 300 - 1);
    t.idlePeriod();
    expect(log).toEqual([]);
    t.advance(1);
    t.idlePeriod();
    expect(log).toEqual(['a']);
  });

  it('with nothing to load settles at once and stops watching', async () => {
    const t = fakeClock();
    await preloadWhenIdle([], t.clock);
    expect(t.stopped()).toBe(true);
  });
});
