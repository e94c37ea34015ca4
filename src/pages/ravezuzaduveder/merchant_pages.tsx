// The merchant's pages that the section opens but that are built elsewhere:
// the service card pages, the authentication detail and the two settle-in
// forms. Each opens from one function here, so that the page can be wired in
// one place when it lands; until then it shows the placeholder.
import type { NavigatorController } from '#/app/navigator';
import { PlaceholderPage } from '#/app/placeholder_page';
import { NavigatorUtil } from '#/utils/navigator_util';

/** The service card creation (no card yet). */
export function openCreateServicePersonalInfoPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <PlaceholderPage title="创建服务名片" />);
}

/** The service card, shown from `RaveZuzadUveDerUserModel`. */
export function openServicerPersonalInfoPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <PlaceholderPage title="服务名片" />);
}

/** The settle-in information (authentication detail and change). */
export function openPersonalAuthDetailInfoPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <PlaceholderPage title="入驻信息" />);
}

/** The individual's authentication form. */
export function openPersonalAuthInfoPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <PlaceholderPage title="个人认证" />);
}

/** The business's authentication form. */
export function openBusinessAuthInfoPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <PlaceholderPage title="商户认证" />);
}
