// Loading code when it is first used. A module of the backend calls (a
// generated package, the protobuf runtime, the RPC library) costs tens of
// milliseconds to evaluate on a slow phone; several evaluated in one task
// block the screen, so such loads take turns, each in a task of its own.

let queue: Promise<unknown> = Promise.resolve();

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs `load` after the loads asked for before it, in a task of its own.
 * `load` must not wait for another load in turn (it would wait for itself).
 */
export function loadInTurn<T>(load: () => Promise<T>): Promise<T> {
  const run = queue.then(nextTask).then(load);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * A loader that loads once: every caller awaits the same promise, so callers
 * resume in the order they asked (a call started first is made first). A
 * failed load (a chunk that did not arrive) is tried again next time.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      loading = load();
      loading.catch(() => (loading = undefined));
    }
    return loading;
  };
}
