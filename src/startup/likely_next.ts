// What a resident is likely to open next from the first screen: their code is
// fetched and run while the browser is idle once the first screen has settled
// (never before it), so that the first tap on any of them waits for no script;
// each load is the one its page is drawn with (the route table's).
import { preloadRoute } from '#/app/routes';
import { MessagePage, MyPage, PostHomePage } from '#/pages/main_page';
import { preloadWhenIdle } from './idle_preload';

/**
 * The other root tabs, the store, water and home-services sections of the
 * floor, the details the feed's cards open and the classified sections of the
 * floor, in this order.
 */
export const LIKELY_NEXT: readonly (() => Promise<unknown>)[] = [
  PostHomePage.preload,
  MessagePage.preload,
  MyPage.preload,
  // the store's cart swipes with antd-mobile's SwipeAction: its code goes
  // first, on its own, so that neither load runs as one long task
  () => import('antd-mobile/es/components/swipe-action'),
  () => preloadRoute('/quillmart'),
  () => preloadRoute('/drinkingwater'),
  () => preloadRoute('/ravezuzaduveder'),
  // the sections' bar and header pictures (SVG: each parsed on the main thread at its first use)
  () =>
    Promise.all([import('#/widgets/section_tab_bar'), import('#/utils/warm_pictures')]).then(
      ([{ SECTION_PICTURES }, { warmPictures }]) => warmPictures(SECTION_PICTURES),
    ),
  () => preloadRoute('/rentalhousedetail'),
  () => preloadRoute('/servicedetail'),
  () => preloadRoute('/parkingdetail'),
  () => preloadRoute('/zufang'),
  () => preloadRoute('/secondhand'),
  () => preloadRoute('/parking'),
  () => preloadRoute('/zhaopin'),
];

/** Loads the likely next pages' code, one page per idle period. */
export function preloadLikelyNext(): Promise<void> {
  return preloadWhenIdle(LIKELY_NEXT);
}
