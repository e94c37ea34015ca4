// A press on an entry that opens a section (the finger down, before the tap
// has ended) asks for the section's first replies, so that they are on their
// way, or here, when the section opens a moment later: a section registers
// what its press asks for when its code loads, and takes the replies through
// its AskedAhead calls (utils/asked_ahead.ts) as it opens. A press that does
// not end in a tap (a scroll) leaves them to expire unread.
import type { AppModels } from './models';

const asks = new Map<string, (models: AppModels) => void>();

/** What a press on an entry of `route` asks for ahead (one per route, the latest). */
export function onPressAhead(route: string, ask: (models: AppModels) => void): void {
  asks.set(route, ask);
}

/** A press on an entry of `route`: what its section asks for ahead, if its code has loaded. */
export function pressAhead(route: string, models: AppModels): void {
  asks.get(route)?.(models);
}
