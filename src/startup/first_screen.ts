// The moment the first screen has settled: the home feed's first fresh cards
// are on the screen and the browser is idle. Work the first screen does not
// need waits for it (the chat database, code a user is likely to open next),
// so that it cannot hold back the feed. When the feed shows nothing (the
// consent still asked for, no community, a failed call), the moment comes a
// few seconds after the start all the same.
import type { HomeItemListModel } from '#/models/home_item_list_model';
import { afterPaint } from '#/utils/after_paint';

/** The latest moment after the start, ms, when the feed has not come. */
export const SETTLE_AT_LATEST_MS = 5000;
/** How long an idle period is waited for once the feed is drawn, ms. */
const IDLE_WAIT_MS = 2000;

let settle!: () => void;
let settled = new Promise<void>((resolve) => (settle = resolve));

/** Settles once the first screen has (see `watchFirstScreen`). */
export function firstScreenSettled(): Promise<void> {
  return settled;
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: IDLE_WAIT_MS });
  else setTimeout(fn, 0);
}

/**
 * Watches the home feed from the start: the first screen has settled in the
 * first idle period after its first cards are painted, or at the latest
 * `latestMs` after now.
 */
export function watchFirstScreen(feed: HomeItemListModel, latestMs = SETTLE_AT_LATEST_MS): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    feed.removeListener(onFeed);
    clearTimeout(latest);
    whenIdle(settle);
  };
  const onFeed = () => {
    if (feed.itemList.length > 0) afterPaint(finish);
  };
  const latest = setTimeout(finish, latestMs);
  feed.addListener(onFeed);
  onFeed();
}

/** Tests: the first screen not settled yet. */
export function resetFirstScreen(): void {
  settled = new Promise<void>((resolve) => (settle = resolve));
}
