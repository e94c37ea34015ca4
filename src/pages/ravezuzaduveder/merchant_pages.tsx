// The merchant's pages that the section opens: the service card pages, the
// authentication detail and the two settle-in forms.
import type { NavigatorController } from '#/app/navigator';
import { NavigatorUtil } from '#/utils/navigator_util';
import {
  BusinessAuthInfoPage,
  PersonalAuthDetailInfoPage,
  PersonalAuthInfoPage,
} from './auth_info_pages';
import { CreateServicePersonalInfoPage, ServicerPersonalInfoPage } from './servicer_personal_info';

/** The service card creation (no card yet). */
export function openCreateServicePersonalInfoPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <CreateServicePersonalInfoPage />);
}

/** The service card, shown from `RaveZuzadUveDerUserModel`. */
export function openServicerPersonalInfoPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <ServicerPersonalInfoPage />);
}

/** The settle-in information (authentication detail and change). */
export function openPersonalAuthDetailInfoPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <PersonalAuthDetailInfoPage />);
}

/** The individual's authentication form. */
export function openPersonalAuthInfoPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <PersonalAuthInfoPage />);
}

/** The business's authentication form. */
export function openBusinessAuthInfoPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <BusinessAuthInfoPage />);
}
