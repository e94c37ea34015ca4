// A page's first call asked for before the page needs its reply: a press on
// the entry that opens the page (the finger down, before the tap has ended)
// asks for it, so that the reply is on its way, or here, when the page opens
// a moment later. The page takes the reply when it asks for the same thing,
// and handles it only then: the call runs while the tap ends and the page is
// pushed, instead of after, and what the page does with the reply stays in
// its order. A page that asks for something else asks afresh; the early reply
// is dropped unread. A reply that has come already can be taken as it is
// (`takeArrived`), so that the page draws it in its first frame.

/** How long a reply asked for by a press, or by the tap that opens its page, waits for the page, ms. */
export const PRESS_AHEAD_MS = 3000;

interface Kept<R> {
  id: string;
  reply: Promise<R>;
  until: number;
  /** the reply, once it has come */
  arrived?: { reply: R };
}

export class AskedAhead<K, R> {
  private kept?: Kept<R>;

  constructor(
    private readonly call: (key: K) => Promise<R>,
    /** what tells two keys apart */
    private readonly idOf: (key: K) => string = (key) => JSON.stringify(key),
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * Starts the call for `key` now, to be taken within `freshForMs`. A call for
   * it already asked ahead and still fresh stands (and waits as long as the
   * later ask says).
   */
  ask(key: K, freshForMs = Infinity): void {
    const id = this.idOf(key);
    const now = this.now();
    const kept = this.kept;
    if (kept?.id === id && now <= kept.until) {
      kept.until = Math.max(kept.until, now + freshForMs);
      return;
    }
    const reply = this.call(key);
    const entry: Kept<R> = { id, reply, until: now + freshForMs };
    // one never taken fails unheard
    reply.then(
      (r) => void (entry.arrived = { reply: r }),
      () => undefined,
    );
    this.kept = entry;
  }

  /** Drops a call asked ahead and not taken (its page closed first): the next ask asks afresh. */
  forget(): void {
    this.kept = undefined;
  }

  /** The call for `key`: the one asked ahead for it while fresh (taken once), else a new one. */
  take(key: K): Promise<R> {
    const kept = this.fresh(key);
    this.kept = undefined;
    return kept ? kept.reply : this.call(key);
  }

  /**
   * The reply of the call asked ahead for `key` when it is fresh and has come
   * already (taken once); else undefined, and a call still due stays to be taken.
   */
  takeArrived(key: K): R | undefined {
    const arrived = this.fresh(key)?.arrived;
    if (arrived) this.kept = undefined;
    return arrived?.reply;
  }

  /**
   * Settles when the call asked ahead for `key` has ended, or after `ms` at
   * the most; at once when none is due for it.
   */
  arrival(key: K, ms: number): Promise<void> {
    const kept = this.fresh(key);
    if (!kept || kept.arrived) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      kept.reply.then(done, done);
    });
  }

  private fresh(key: K): Kept<R> | undefined {
    const kept = this.kept;
    return kept?.id === this.idOf(key) && this.now() <= kept.until ? kept : undefined;
  }
}
