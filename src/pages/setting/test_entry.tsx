// Test builds only: the browser tests open the account and information pages
// directly, as the settings page will. Each page is loaded when first asked for.
import type { ReactElement } from 'react';
import type { AppModels } from '#/app/models';
import { exposeForTests } from '#/platform/test_handle';
import { NavigatorUtil } from '#/utils/navigator_util';

function models(): AppModels {
  return (window as unknown as { __tangshe: { models: AppModels } }).__tangshe.models;
}

async function push(load: () => Promise<ReactElement>): Promise<void> {
  const page = await load();
  NavigatorUtil.pushPage(undefined, page);
}

exposeForTests('settingPages', {
  openSecurityCenter: () =>
    push(async () => {
      const { SecurityCenterPage } = await import('./security_center_page');
      return <SecurityCenterPage userInfo={models().user.userInfo} />;
    }),
  openPrivacy: () =>
    push(async () => {
      const { PrivacySettingPage } = await import('./privacy_setting_page');
      return <PrivacySettingPage />;
    }),
  openAbout: () =>
    push(async () => {
      const { AboutPage } = await import('./about_page');
      return <AboutPage />;
    }),
});
