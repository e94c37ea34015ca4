// Code a user is likely to open next, fetched and run while the browser is
// idle once the first screen has settled, so that a first tap costs what a
// repeat costs. A load's modules are evaluated in one task when they arrive,
// so the loads go one at a time and gently: the first starts in an idle period
// that has nearly all of its time left (nothing else waiting, no frame due),
// each next one as soon as the one before has settled, in a task that runs
// only when nothing else waits (input, frames and the page's own tasks go
// first; an idle period of its own would cost each load up to 50 ms more, and
// the loads would not be done before a first tap), and none within a second
// of a touch, scroll or key. A failed load is left for the tap that needs it.

type Load = () => Promise<unknown>;

/** What an idle period tells its callback: the time left in it, ms. */
export interface IdlePeriod {
  timeRemaining(): number;
}

/** The browser's clock as the loads see it (a fake one in tests). */
export interface IdleClock {
  /** `fn` in the browser's next idle period */
  idle(fn: (period: IdlePeriod) => void): void;
  /**
   * `fn` as soon as nothing else waits for the main thread; where the browser
   * cannot tell, in its next idle period (given to `fn`)
   */
  background(fn: (period?: IdlePeriod) => void): void;
  /** `fn` after `ms` */
  after(fn: () => void, ms: number): void;
  /** ms since the user last touched, scrolled or typed (Infinity: not yet) */
  sinceInput(): number;
  /** the loads are over: the clock stops watching */
  stop(): void;
}

/** The first load starts only in an idle period with this much left, ms (a whole one has 50). */
export const MIN_IDLE_MS = 40;
/** No load starts this soon after the user's last input, ms. */
export const QUIET_AFTER_INPUT_MS = 1000;

const INPUT_EVENTS = ['pointerdown', 'touchstart', 'touchmove', 'wheel', 'scroll', 'keydown'];

/** The browser's task scheduler, where it has one. */
interface TaskScheduler {
  postTask(fn: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/** The browser's idle periods and the user's input on the window. */
function browserClock(): IdleClock {
  let lastInput = -Infinity;
  const onInput = () => (lastInput = performance.now());
  const watch = typeof window !== 'undefined';
  const options = { capture: true, passive: true } as const;
  if (watch) for (const type of INPUT_EVENTS) window.addEventListener(type, onInput, options);
  const idle = (fn: (period: IdlePeriod) => void) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn);
    // where there are no idle periods, a task counts as a whole one
    else setTimeout(() => fn({ timeRemaining: () => 50 }), 0);
  };
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return {
    idle,
    background: (fn) => {
      if (typeof scheduler?.postTask === 'function')
        void scheduler.postTask(() => fn(), { priority: 'background' });
      else idle(fn);
    },
    after: (fn, ms) => void setTimeout(fn, ms),
    sinceInput: () => performance.now() - lastInput,
    stop: () => {
      if (watch)
        for (const type of INPUT_EVENTS) window.removeEventListener(type, onInput, options);
    },
  };
}

/**
 * Runs the loads one after another: the first in a quiet idle period, each
 * next one once the one before has settled and nothing else waits; after the
 * user's input, in a quiet idle period again.
 */
export function preloadWhenIdle(
  loads: readonly Load[],
  clock: IdleClock = browserClock(),
): Promise<void> {
  return new Promise((done) => {
    let next = 0;
    /** `period`: the idle period it runs in (none: a background task) */
    const start = (period?: IdlePeriod) => {
      const quietFor = QUIET_AFTER_INPUT_MS - clock.sinceInput();
      if (quietFor > 0) return clock.after(() => clock.idle(start), quietFor);
      // a short period: the browser has other work or a frame to draw
      if (period && period.timeRemaining() < MIN_IDLE_MS) return clock.idle(start);
      const load = loads[next++]!;
      void load()
        .catch(() => undefined)
        .then(step);
    };
    const step = () => {
      if (next >= loads.length) {
        clock.stop();
        return done();
      }
      clock.background(start);
    };
    if (loads.length === 0) step();
    else clock.idle(start);
  });
}
