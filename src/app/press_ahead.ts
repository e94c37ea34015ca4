// A press on an entry that opens a section (the finger down, before the tap
// has ended) asks for the section's first replies, so that they are on their
// way, or here, when the section opens a moment later: a section registers
// what its press asks for when its code loads, and takes the replies through
// its AskedAhead calls (utils/asked_ahead.ts) as it opens. A press that does
// not end in a tap (a scroll) leaves them to expire unread. A section may also
// say how its tap waits for them (`arrival`): the tap then opens the section
// once they have come, or TAP_AHEAD_WAIT_MS has passed, so that a section
// drawing what has come shows its content with its first frame.
import type { AppModels } from './models';

/** How long a tap waits for what its press asked for before its section opens without it, ms. */
export const TAP_AHEAD_WAIT_MS = 100;

interface Ahead {
  ask: (models: AppModels) => void;
  /** settles when what `ask` asked for has come, or after `ms` at the most */
  arrival?: (models: AppModels, ms: number) => Promise<unknown>;
}

const asks = new Map<string, Ahead>();

/** What a press on an entry of `route` asks for ahead (one per route, the latest). */
export function onPressAhead(
  route: string,
  ask: (models: AppModels) => void,
  arrival?: Ahead['arrival'],
): void {
  asks.set(route, { ask, arrival });
}

/** A press on an entry of `route`: what its section asks for ahead, if its code has loaded. */
export function pressAhead(route: string, models: AppModels): void {
  asks.get(route)?.ask(models);
}

/**
 * A tap on an entry of `route`: what its section's tap waits for (settling
 * once it has come, or after TAP_AHEAD_WAIT_MS); undefined when it waits for
 * nothing, and the section opens at once.
 */
export function tapAhead(route: string, models: AppModels): Promise<unknown> | undefined {
  return asks.get(route)?.arrival?.(models, TAP_AHEAD_WAIT_MS);
}
