// 隐私管理 (the choice about personalised recommendations) and 协议 (the two
// agreements, at the addresses the first-run consent opens).
import { useState, type CSSProperties } from 'react';
import 'antd-mobile/es/global';
import Switch from 'antd-mobile/es/components/switch';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoText, RezIvoColor } from '#/common/define';
import { agreementUrl } from '#/utils/agreement_url';
import { preferences } from '#/platform/preferences';
import { w } from '#/styles/units';
import { debugLog } from '#/utils/debug_log';
import { NavigatorUtil } from '#/utils/navigator_util';
import { MenuRow, RowDivider, SectionHeading, SettingFrame } from './setting_widgets';

/** true when the user wants personalised content recommendations; absent reads false */
export const PERSONALIZE_INFO_KEY = 'personalizeInfo';

/**
 * Only a path: ProtocolPage passes it through agreementUrl at the moment of the tap to get the
 * address it opens.
 */
export const USER_AGREEMENT_PATH = '/protocol/userservice/index.html';
export const PRIVACY_AGREEMENT_PATH = '/protocol/private/index.html';

/**
 * The switch position is kept twice, in component state for drawing and in preferences for the
 * next visit. The file also exports this component under a second name, so renaming it means
 * changing that export too.
 */
export function PrivatePage() {
  const nav = useNavigator();
  // Read once, when the page mounts; afterwards the state alone drives the switch. With nothing
  // stored yet the switch starts off.
  const [on, setOn] = useState(() => preferences.getBool(PERSONALIZE_INFO_KEY));
  // The state is set first because the switch is controlled and would not move otherwise. The
  // write runs on without being awaited, and a failed one is only logged: the switch keeps its new
  // position, but the next mount reads the stored value again.
  const onChange = (value: boolean) => {
    setOn(value);
    preferences
      .setBool(PERSONALIZE_INFO_KEY, value)
      .catch((e: unknown) => debugLog(`personalizeInfo: ${String(e)}`));
  };
  // The cast on the switch's style is needed because CSSProperties has no entry for a custom
  // property such as --checked-color. The protocol page element is created inside the click
  // handler, so it exists only once the row is tapped.
  return (
    <SettingFrame title="隐私管理" page="private">
      <SectionHeading text="推荐管理" />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: RezIvoColor.white,
          padding: `${w(10)} ${w(15)}`,
          gap: w(10),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: RezIvoFont.body, fontWeight: 500, color: RezIvoColor.black }}>
            个性化内容推荐
          </div>
          <div
            style={{
              marginTop: w(4),
              ...RezIvoText.caption,
              lineHeight: 1.5,
            }}
          >
            关闭后无法收到个性化内容推荐，建议开启以看到更多感兴趣的内容
          </div>
        </div>
        <Switch
          checked={on}
          onChange={onChange}
          aria-label="个性化内容推荐"
          style={{ '--checked-color': RezIvoColor.themeColor } as CSSProperties}
        />
      </div>
      <SectionHeading text="隐私说明" />
      <MenuRow label="协议" onClick={() => NavigatorUtil.pushPage(nav, <ProtocolPage />)} />
    </SettingFrame>
  );
}

/**
 * Both rows share one helper and differ only in title and path, so another agreement needs just a
 * path constant and a row.
 */
export function ProtocolPage() {
  const nav = useNavigator();
  // Opens the web view by route name, with the title and address as its arguments. `void` discards
  // what push returns, so nothing here waits for the web view to close. Inside this component the
  // name hides the browser's global `open`.
  const open = (title: string, path: string) =>
    void nav.push('/webview', { title, url: agreementUrl(path) });
  return (
    <SettingFrame title="协议" page="protocol">
      <div style={{ height: w(10) }} />
      <MenuRow label="用户协议" onClick={() => open('用户协议', USER_AGREEMENT_PATH)} />
      <RowDivider />
      <MenuRow label="隐私协议" onClick={() => open('隐私协议', PRIVACY_AGREEMENT_PATH)} />
    </SettingFrame>
  );
}

/** The name the settings page opens. */
export { PrivatePage as PrivacySettingPage };
