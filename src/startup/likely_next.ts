// What a resident is likely to open next from the first screen (the route
// table's list): their code is fetched and run while the browser is idle once
// the first screen has settled (never before it), so that the first tap on any
// of them waits for no script; each load is the one its page is drawn with.
import { preloadWhenIdle } from '#/startup/idle_preload';
import { LIKELY_NEXT } from '#/app/routes';

/** Loads the likely next pages' code, one page per idle period. */
export function preloadLikelyNext(): Promise<void> {
  return preloadWhenIdle(LIKELY_NEXT);
}
