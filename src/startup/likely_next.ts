// What a resident is likely to open next from the first screen: their code is
// fetched and run while the browser is idle once the first screen has settled
// (never before it), so that the first tap on any of them waits for no script;
// each load is the one its page is drawn with (the route table's).
// Each page's code is first asked for without being run, a few files in each
// step (the build lists the files of each load in index.html), and then run
// in a step of its own, from what was fetched: a load in flight when the user
// taps is only a fetch, nothing of it runs while the tapped page is drawn, and
// the next step waits for the user's pause (idle_preload.ts).
import { preloadRoute } from '#/app/routes';
import { RezIvoFont } from '#/common/define';
import { MessagePage, MyPage, PostHomePage } from '#/pages/main_page';
import { LIKELY_NEXT_LIST_ID, askForModules, listedCodeGroups } from './feed_code';
import { preloadWhenIdle } from './idle_preload';

type Load = () => Promise<unknown>;
/** a load, or one that goes in several steps (of one code) */
type Loads = Load | readonly Load[];

/**
 * The text faces of the app's sizes and weights: the code, then one size in
 * each step (its four samples: 10–20 ms on a slow phone), each laid out in the
 * step itself, so that none of it runs after a touch.
 */
function warmTextSteps(): Load[] {
  let warm: ((sizes: readonly string[]) => void) | undefined;
  const load: Load = () =>
    import('./warm_text').then(({ warmTextFaces }) => void (warm = warmTextFaces));
  return [load, ...Object.values(RezIvoFont).map((size) => () => Promise.resolve(warm?.([size])))];
}

/**
 * The other root tabs, the store, water and home-services sections of the
 * floor, the details the feed's cards open, the classified sections of the
 * floor and the text faces, in this order (the build's `LIKELY_NEXT_CODE`
 * lists each one's files, in the same order).
 */
export const LIKELY_NEXT: readonly Loads[] = [
  PostHomePage.preload,
  MessagePage.preload,
  MyPage.preload,
  // the store's cart swipes with antd-mobile's SwipeAction: its code goes
  // first, on its own, so that neither load runs as one long task
  () => import('antd-mobile/es/components/swipe-action'),
  () => preloadRoute('/quillmart'),
  () => preloadRoute('/drinkingwater'),
  () => preloadRoute('/ravezuzaduveder'),
  // the sections' bar and header pictures and the 我 tab's (SVG: each parsed
  // on the main thread at its first use; the tab's code has run already)
  () =>
    Promise.all([
      import('#/widgets/section_tab_bar'),
      import('#/utils/warm_pictures'),
      import('#/pages/my_page/my_page'),
    ]).then(([{ SECTION_PICTURES }, { warmPictures }, { MINE_PICTURES }]) =>
      warmPictures([...SECTION_PICTURES, ...MINE_PICTURES]),
    ),
  () => preloadRoute('/rentalhousedetail'),
  () => preloadRoute('/servicedetail'),
  () => preloadRoute('/parkingdetail'),
  () => preloadRoute('/zufang'),
  () => preloadRoute('/secondhand'),
  () => preloadRoute('/parking'),
  () => preloadRoute('/zhaopin'),
  // the text faces of the app's sizes and weights
  warmTextSteps(),
];

/**
 * Links added in one step: each costs the main thread 2–3 ms on a slow phone,
 * and a step stays well within a frame's work.
 */
export const LINKS_PER_STEP = 8;

/**
 * The loads, each after the fetches of its code (`code[i]`: the files of
 * `loads[i]`): the files of all the loads in their order, a few in each step
 * (a step may run ahead into the next loads' files), and each load right
 * after the step that asks for its last file. A fetch step only asks for the
 * files the page has not fetched yet, and the load after it waits for what
 * has not come as it runs: a step that waited for its fetches to come would
 * hold back the next one's asks.
 */
export function fetchedFirst(
  loads: readonly Loads[],
  code: readonly (readonly string[])[],
): Load[] {
  // a build whose list does not fit the loads (or none: a development build) runs them as they are
  if (code.length !== loads.length) return loads.flat();
  const files = code.flat();
  const steps: Load[] = [];
  let asked = 0;
  let needed = 0;
  loads.forEach((load, i) => {
    needed += code[i]!.length;
    while (asked < needed) {
      const batch = files.slice(asked, asked + LINKS_PER_STEP);
      steps.push(() => {
        askForModules(batch);
        return Promise.resolve();
      });
      asked += batch.length;
    }
    steps.push(...[load].flat());
  });
  return steps;
}

/** Loads the likely next pages' code: each fetched first, then run, one step at a time. */
export function preloadLikelyNext(): Promise<void> {
  return preloadWhenIdle(fetchedFirst(LIKELY_NEXT, listedCodeGroups(LIKELY_NEXT_LIST_ID)));
}
