// The owner lists that "我的发布" opens. The house and parking lists come with
// the publishing chunk, loaded when first opened; the other two open the
// placeholder with their title until their sections land.
import { lazy } from 'react';
import type { NavigatorController } from '#/app/navigator';
import { PlaceholderPage } from '#/app/placeholder_page';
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

/** 二手闲置: the user's own second-hand goods (`MyPublishSecondHandPage`). */
export function openMyPublishSecondHandPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <PlaceholderPage title="二手闲置" />);
}

/** 我的需求: the user's own posts (`MyPublishPostPage`). */
export function openMyPublishPostPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <PlaceholderPage title="我的需求" />);
}
