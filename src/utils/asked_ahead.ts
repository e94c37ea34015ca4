// A section's first call asked for before the section needs its reply: the
// store and the water shop ask for their first page only once the nearest
// stored address has answered (the page goes to that address's delivery
// point), so that page is asked for at once beside the address call, for what
// the section would ask without an address; and a press on the entry that
// opens a section may ask for its first replies before the tap has ended
// (app/press_ahead.ts). The section takes the reply when it asks for the same
// thing, and handles it only then: the calls run side by side, or before the
// page is there, instead of one after the other, and what the page does with
// their replies stays in its order. A section that asks for something else
// (an address elsewhere) asks afresh; the early reply is dropped unread.

/** How long a reply asked for by a press waits for its section, ms. */
export const PRESS_AHEAD_MS = 3000;

export class AskedAhead<K, R> {
  private kept?: { id: string; reply: Promise<R>; until: number };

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
    // one never taken fails unheard
    reply.catch(() => undefined);
    this.kept = { id, reply, until: now + freshForMs };
  }

  /** Drops a call asked ahead and not taken (its section closed first): the next ask asks afresh. */
  forget(): void {
    this.kept = undefined;
  }

  /** The call for `key`: the one asked ahead for it while fresh (taken once), else a new one. */
  take(key: K): Promise<R> {
    const kept = this.kept;
    this.kept = undefined;
    return kept?.id === this.idOf(key) && this.now() <= kept.until ? kept.reply : this.call(key);
  }
}
