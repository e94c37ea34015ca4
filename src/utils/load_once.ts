// Loading code when it is first used. A module of the backend calls (a
// generated package, the protobuf runtime, the RPC library) costs tens of
// milliseconds to evaluate on a slow phone; several evaluated in one task
// block the screen, so such loads take turns, each in a task of its own.

interface Job {
  load: () => Promise<unknown>;
  settle: (loading: Promise<unknown>) => void;
  urgent: boolean;
}

const jobs: Job[] = [];
let running = false;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs `load` after the loads asked for before it, in a task of its own; an
 * urgent load (what the first screen shows) goes before the others waiting.
 * Its callers resume in a task after it: a module is evaluated in the task
 * that brought it, and what the callers do with it (decode, render) would
 * otherwise lengthen that task.
 * `load` must not wait for another load in turn (it would wait for itself).
 */
export function loadInTurn<T>(load: () => Promise<T>, urgent = false): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    jobs.push({
      load,
      settle: (loading) =>
        void loading.then(
          (v) => nextTask().then(() => resolve(v as T)),
          (e: unknown) => nextTask().then(() => reject(e)),
        ),
      urgent,
    });
    if (!running) void run();
  });
}

async function run(): Promise<void> {
  running = true;
  while (jobs.length > 0) {
    await nextTask();
    const urgent = jobs.findIndex((j) => j.urgent);
    const [job] = jobs.splice(urgent >= 0 ? urgent : 0, 1);
    const loading = job!.load();
    job!.settle(loading);
    await loading.catch(() => undefined);
  }
  running = false;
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
