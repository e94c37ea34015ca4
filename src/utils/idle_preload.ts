// Code a user is likely to open next, fetched and run while the browser is
// idle once the first screen has settled, so that a first tap costs what a
// repeat costs. One load per idle period, each after the one before has
// settled: a load's module is evaluated in a task of its own when it arrives,
// and a few at once would make one long task. A failed load is left for the
// tap that needs it.

type Load = () => Promise<unknown>;

/** `fn` when the browser is next idle (at once as a task where there are no idle periods). */
export type WhenIdle = (fn: () => void) => void;

const whenIdle: WhenIdle = (fn) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn());
  else setTimeout(fn, 0);
};

/** Runs the loads one after another, each in an idle period of its own. */
export function preloadWhenIdle(loads: readonly Load[], idle: WhenIdle = whenIdle): Promise<void> {
  return new Promise((done) => {
    let next = 0;
    const step = () => {
      const load = loads[next++];
      if (!load) return done();
      idle(() => {
        void load()
          .catch(() => undefined)
          .then(step);
      });
    };
    step();
  });
}
