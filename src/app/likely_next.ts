// What a resident is likely to open next from the first screen: the other
// root tabs, the sections of the home floor and the details the feed's cards
// open. Their code is fetched and run while the browser is idle once the first
// screen has settled (never before it), so that the first tap on any of them
// waits for no script; each load is the import its page is loaded with.
import { MessagePage, MyPage, PostHomePage } from '#/pages/main_page';
import { preloadWhenIdle } from '#/utils/idle_preload';

const LIKELY_NEXT: readonly (() => Promise<unknown>)[] = [
  // the root tabs
  PostHomePage.preload,
  MessagePage.preload,
  MyPage.preload,
  // the store, water and home-services sections of the floor
  () => import('#/pages/vazazovuvarezir'),
  () => import('#/pages/drinking_water'),
  () => import('#/pages/ravezuzaduveder'),
  // the feed cards' details
  () => import('#/pages/rental_house/rental_house_detail_page'),
  () => import('#/pages/handy_service/service_detail_page'),
  () => import('#/pages/parking/parking_detail_page'),
  // the classified sections of the floor
  () => import('#/pages/rental_house/rental_house_page'),
  () => import('#/pages/second_hand/second_hand_page'),
  () => import('#/pages/parking/parking_page'),
  () => import('#/pages/job/job_main_page'),
];

/** Loads the likely next pages' code, one page per idle period. */
export function preloadLikelyNext(): Promise<void> {
  return preloadWhenIdle(LIKELY_NEXT);
}
