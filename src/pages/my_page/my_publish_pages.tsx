// The owner lists that "我的发布" opens, by their names in the route table
// (each loaded with its section's code when first opened).
import type { NavigatorController } from '#/app/navigator';

/** 租房: the user's own rental houses (`MyPublishHousePage`). */
export function openMyPublishHousePage(nav: NavigatorController): void {
  void nav.push('myhouses');
}

/** 车位: the user's own parking spaces (`MyPublishParkingPage`). */
export function openMyPublishParkingPage(nav: NavigatorController): void {
  void nav.push('myparkings');
}

/** 二手闲置: the user's own second-hand goods (`MyPublishSecondHandPage`), pushed once its section has loaded. */
export function openMyPublishSecondHandPage(nav: NavigatorController): void {
  void nav.pushLoaded('mysecondhand');
}

/** 我的需求: the user's own posts (`MyPublishPostPage`), pushed once the post section has loaded. */
export function openMyPublishPostPage(nav: NavigatorController): void {
  void nav.pushLoaded('myposts');
}
