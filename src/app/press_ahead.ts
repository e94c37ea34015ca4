// A press on an entry that opens a section (the finger down, before the tap
// has ended) asks for the section's first replies, so that they are on their
// way, or here, when the section opens a moment later: a section registers
// what its press asks for when its code loads, and takes the replies through
// its AskedAhead calls (utils/asked_ahead.ts) as it opens. A press that does
// not end in a tap (a scroll) leaves them to expire unread. A section that
// draws its replies in its first frame when they have come also says when
// they have (`arrival`): the tap waits for that, ENTRY_TAP_WAIT_MS at the
// most, before it opens the section.
import type { AppModels } from './models';

/** How long a tap on an entry waits for the replies its press asked for, ms. */
export const ENTRY_TAP_WAIT_MS = 100;

interface Ahead {
  ask: (models: AppModels) => void;
  /** settles when the replies asked for have come, or after `ms` at the most (its value unread) */
  arrival?: (models: AppModels, ms: number) => Promise<unknown>;
}

const asks = new Map<string, Ahead>();

/** What a press on an entry of `route` asks for ahead (one per route, the latest). */
export function onPressAhead(route: string, ask: Ahead['ask'], arrival?: Ahead['arrival']): void {
  asks.set(route, { ask, arrival });
}

/** A press on an entry of `route`: what its section asks for ahead, if its code has loaded. */
export function pressAhead(route: string, models: AppModels): void {
  asks.get(route)?.ask(models);
}

/**
 * A tap on an entry of `route`: settles once the replies its press asked for
 * have come, or after `ms` at the most; undefined for a section that does not
 * say (or whose code has not loaded), which opens at once.
 */
export function pressArrival(
  route: string,
  models: AppModels,
  ms = ENTRY_TAP_WAIT_MS,
): Promise<void> | undefined {
  return asks
    .get(route)
    ?.arrival?.(models, ms)
    .then(() => undefined);
}
