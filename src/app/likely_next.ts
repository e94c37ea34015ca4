// What a resident is likely to open next from the first screen (the route
// table's list): their code is fetched and run while the browser is idle once
// the first screen has settled (never before it), so that the first tap on any
// of them waits for no script; each load is the one its page is drawn with.
// Each page's code is first fetched without being run, a few files in each
// idle period (the build lists the files of each load in index.html), and
// then run in an idle period of its own, from what was fetched: a load in
// flight when the user taps is only a fetch, nothing of it runs while the
// tapped page is drawn, and the next step waits for the user's pause
// (idle_preload.ts).
import { preloadWhenIdle } from '#/utils/idle_preload';
import { LIKELY_NEXT_LIST_ID, fetchModules, listedCodeGroups } from './feed_code';
import { LIKELY_NEXT } from './routes';

type Load = () => Promise<unknown>;

/**
 * Links added in one idle period (one that starts a load has 40 ms or more
 * left): each costs the main thread a few milliseconds on a slow phone.
 */
export const LINKS_PER_IDLE_PERIOD = 8;

/** Each load, after the fetches of its code, a few files each (`code[i]`: the files of `loads[i]`). */
export function fetchedFirst(loads: readonly Load[], code: readonly (readonly string[])[]): Load[] {
  // a build whose list does not fit the loads (or none: a development build) runs them as they are
  if (code.length !== loads.length) return [...loads];
  return loads.flatMap((load, i) => {
    const files = code[i]!;
    const fetches = Array.from(
      { length: Math.ceil(files.length / LINKS_PER_IDLE_PERIOD) },
      (_, n) => () =>
        fetchModules(files.slice(n * LINKS_PER_IDLE_PERIOD, (n + 1) * LINKS_PER_IDLE_PERIOD)),
    );
    return [...fetches, load];
  });
}

/** Loads the likely next pages' code: each fetched first, then run, one step per idle period. */
export function preloadLikelyNext(): Promise<void> {
  return preloadWhenIdle(fetchedFirst(LIKELY_NEXT, listedCodeGroups(LIKELY_NEXT_LIST_ID)));
}
