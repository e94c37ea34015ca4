// 关于棠舍 and the information pages it leads to: the qualifications (the
// operator's licence pages), the report channels and the rights notice.
import { useState, type CSSProperties, type ReactElement } from 'react';
import { useNavigator } from '#/app/navigator';
import { settings } from '#/settings';
import { w } from '#/styles/units';
import { UserData } from '#/user/user_data';
import { NavigatorUtil } from '#/utils/navigator_util';
import { ProtocolPage } from './privacy_setting_page';
import { MenuRow, SettingFrame } from './setting_widgets';
import { RezIvoFont, RezIvoText, RezIvoColor } from '#/common/define';

/**
 * Starts with a slash because operatorUrl joins site and path with nothing in between; the same
 * holds for the path below.
 */
export const BUSINESS_LICENSE_PATH = '/business_license/index.html';
export const FOOD_LICENSE_PATH = '/food_license/index.html';

/** A page of the operator's web site (the page's own origin when none is set). */
export function operatorUrl(path: string): string {
  // `||` rather than `??`, so an empty operatorSite falls back to the page's origin just as an
  // unset one does. The typeof test keeps a runtime without `location` from throwing; there the
  // result is the bare path.
  const site = settings.operatorSite || (typeof location !== 'undefined' ? location.origin : '');
  return `${site}${path}`;
}

/**
 * One value for the four frames in this file, so that moving between these pages keeps the same
 * bar. It is a plain number, not passed through w() here.
 */
const BAR_HEIGHT = 34;
const rowGap: CSSProperties = { marginTop: w(10) };

/**
 * The menu rows push page components directly and need no route name. The version is the one piece
 * of state; the rest of the page is fixed.
 */
export function AboutPage() {
  const nav = useNavigator();
  // read once: a configuration that arrives later shows on the next opening
  const [version] = useState(() => UserData.getApkVersion());
  // The page element is built inside the tap handler, so a target page does not exist until its
  // row is tapped.
  const open = (page: ReactElement) => NavigatorUtil.pushPage(nav, page);
  return (
    <SettingFrame title="关于棠舍" page="about" barHeight={BAR_HEIGHT}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          src="assets/images/appicon.svg"
          alt="棠舍"
          style={{ width: w(60), height: w(60), borderRadius: w(10), marginTop: w(10) }}
        />
        <div style={{ marginTop: w(10), ...RezIvoText.caption }}>岚川社区便民新高度</div>
        <div data-testid="about-version" style={{ ...RezIvoText.caption }}>
          {`版本号：v${version}`}
        </div>
      </div>
      <MenuRow
        label="棠舍资质"
        labelWidth={110}
        style={rowGap}
        onClick={() => open(<QualificationsPage />)}
      />
      <MenuRow
        label="协议"
        labelWidth={110}
        style={rowGap}
        onClick={() => open(<ProtocolPage />)}
      />
      <MenuRow
        label="举报信息"
        labelWidth={110}
        style={rowGap}
        onClick={() => open(<ComplaintPage />)}
      />
      <MenuRow
        label="版权信息"
        labelWidth={110}
        style={rowGap}
        onClick={() => open(<CopyrightPage />)}
      />
    </SettingFrame>
  );
}

/**
 * Unlike the about page's rows, these two lead to web documents, shown by the '/webview' route.
 * The title passed along repeats the row's label, so the two texts have to be changed together.
 */
export function QualificationsPage() {
  const nav = useNavigator();
  // operatorUrl runs at the tap, so the site setting is read then and not when the page was drawn.
  const open = (title: string, path: string) =>
    void nav.push('/webview', { title, url: operatorUrl(path) });
  return (
    <SettingFrame title="棠舍资质" page="qualifications" barHeight={BAR_HEIGHT}>
      <MenuRow
        label="营业执照"
        labelWidth={200}
        style={rowGap}
        onClick={() => open('营业执照', BUSINESS_LICENSE_PATH)}
      />
      <MenuRow
        label="食品药品生产经营许可证"
        labelWidth={200}
        style={rowGap}
        onClick={() => open('食品药品生产经营许可证', FOOD_LICENSE_PATH)}
      />
    </SettingFrame>
  );
}

/**
 * `first` wins over `gap`: infoText(true, 15) gives a top margin of w(5), infoText(false, 15)
 * gives w(15). Breaking anywhere keeps a long address or number without spaces inside the page
 * width.
 */
const infoText = (first: boolean, gap: number): CSSProperties => ({
  margin: `${w(first ? 5 : gap)} 0 0`,
  padding: `0 ${w(10)}`,
  fontSize: RezIvoFont.body,
  color: RezIvoColor.black,
  textAlign: 'left',
  overflowWrap: 'anywhere',
});

export function ComplaintPage() {
  // Headings and values alternate in a fixed order, which is why the index can serve as the key.
  // An empty setting still takes its paragraph, so its heading stays with nothing under it.
  const lines = [
    '一、违法和不良信息举报电话：',
    settings.reportPhone,
    '二、举报邮箱：',
    settings.reportEmail,
    '以上渠道均可投诉举报：互联网违法和不良信息，涉及未成年保护、互联网算法推荐相关问题。',
  ];
  return (
    <SettingFrame title="举报信息" page="complaint" barHeight={BAR_HEIGHT}>
      {lines.map((text, i) => (
        <p key={i} style={infoText(i === 0, 15)}>
          {text}
        </p>
      ))}
    </SettingFrame>
  );
}

/**
 * Both paragraphs pass false, so the first one also gets the w(10) gap instead of the smaller w(5)
 * used on the complaint page.
 */
export function CopyrightPage() {
  return (
    <SettingFrame title="版权信息" page="copyright" barHeight={BAR_HEIGHT}>
      <p style={infoText(false, 10)}>版本信息</p>
      <p style={infoText(false, 10)}>{settings.copyrightNotice}</p>
    </SettingFrame>
  );
}
