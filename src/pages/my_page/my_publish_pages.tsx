// The owner lists that "我的发布" opens, each loaded with its section's code
// when first opened.
import { lazy } from 'react';
import type { NavigatorController } from '#/app/navigator';
import { NavigatorUtil } from '#/utils/navigator_util';

const publishing = () => import('#/pages/publish');
const MyPublishHousePage = lazy(() =>
  publishing().then((m) => ({ default: m.MyPublishHousePage })),
);
const MyPublishParkingPage = lazy(() =>
  publishing().then((m) => ({ default: m.MyPublishParkingPage })),
);

/** 租房: the user's own rental houses (`MyPublishHousePage`). */
export function openMyPublishHousePage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <MyPublishHousePage />);
}

/** 车位: the user's own parking spaces (`MyPublishParkingPage`). */
export function openMyPublishParkingPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <MyPublishParkingPage />);
}

/** 二手闲置: the user's own second-hand goods (`MyPublishSecondHandPage`), loaded with its section. */
export function openMyPublishSecondHandPage(nav: NavigatorController): void {
  void import('#/pages/second_hand/my_publish_second_hand_page').then(
    ({ MyPublishSecondHandPage }) => NavigatorUtil.pushPage(nav, <MyPublishSecondHandPage />),
  );
}

/** 我的需求: the user's own posts (`MyPublishPostPage`), loaded with the post section. */
export function openMyPublishPostPage(nav: NavigatorController): void {
  void import('#/pages/post/my_publish_post_page').then(({ MyPublishPostPage }) =>
    NavigatorUtil.pushPage(nav, <MyPublishPostPage />),
  );
}
