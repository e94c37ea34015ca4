// The account pages that the settings rows open: the security centre, the
// privacy settings and the about page.
import type { NavigatorController } from '#/app/navigator';
import type { UserInfo } from '#/models/user_model';
import { NavigatorUtil } from '#/utils/navigator_util';
import { AboutPage } from './about_page';
import { PrivacySettingPage } from './privacy_setting_page';
import { SecurityCenterPage } from './security_center_page';

/** 账号与安全 (`SecurityCenterPage`), given the user record the model holds now. */
export function openSecurityCenterPage(nav: NavigatorController, userInfo: UserInfo): void {
  NavigatorUtil.pushPage(nav, <SecurityCenterPage userInfo={userInfo} />);
}

/** 隐私管理 (`PrivacySettingPage`). */
export function openPrivacySettingPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <PrivacySettingPage />);
}

/** 关于 (`AboutPage`). */
export function openAboutPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <AboutPage />);
}
