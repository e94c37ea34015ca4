// A periodic timer whose first tick runs at once.

/** Calls `tick` now and then every `periodMs`; the returned function stops it. */
export function startPeriodicTimer(periodMs: number, tick: () => void): () => void {
  let stopped = false;
  const run = () => {
    if (!stopped) tick();
  };
  const id = setInterval(run, periodMs);
  queueMicrotask(run);
  return () => {
    stopped = true;
    clearInterval(id);
  };
}

/**
 * A poll with at most one request in flight: a tick while the previous one has
 * not settled does nothing.
 */
export function singleFlight(task: () => Promise<void>): () => void {
  let running = false;
  return () => {
    if (running) return;
    running = true;
    void task().finally(() => {
      running = false;
    });
  };
}
