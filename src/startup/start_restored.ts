// When the start-up's restores are done: the root page waits for them before
// it asks for the home feed. Apart from the start-up steps, so that the root
// page does not import them (the route table holds the root page, and the
// start-up reads the route table through the deep links).

let restoredAtStart: Promise<void> = Promise.resolve();

/**
 * Settles once the start-up's session restore and the kept community's
 * restore after it have run (at once when no start-up ran).
 */
export function startUpRestored(): Promise<void> {
  return restoredAtStart;
}

/** The start-up's restores, as they begin. */
export function setStartUpRestored(restored: Promise<void>): void {
  restoredAtStart = restored;
}
