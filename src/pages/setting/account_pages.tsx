// The account pages that the settings rows open. The security centre, the
// privacy settings and the about page come with the account section; until
// then each opens the placeholder with its row's title.
import type { NavigatorController } from '#/app/navigator';
import { PlaceholderPage } from '#/app/placeholder_page';
import type { UserInfo } from '#/models/user_model';
import { NavigatorUtil } from '#/utils/navigator_util';

/** 帐号与安全 (`SecurityCenterPage`), given the user record the model holds now. */
export function openSecurityCenterPage(nav: NavigatorController, userInfo: UserInfo): void {
  void userInfo;
  NavigatorUtil.pushPage(nav, <PlaceholderPage title="帐号与安全" />);
}

/** 隐私管理 (`PrivacySettingPage`). */
export function openPrivacySettingPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <PlaceholderPage title="隐私管理" />);
}

/** 关于 (`AboutPage`). */
export function openAboutPage(nav: NavigatorController): void {
  NavigatorUtil.pushPage(nav, <PlaceholderPage title="关于" />);
}
