// 设置 of the home-services section (the address book and the identity switch)
// and 切换身份, which moves the account to the other identity.
import { useAppModel, useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor, btnCircularThemeStyle, btnNoStyle } from '#/common/define';
import { errText } from '#/common/errcode';
import {
  getUserInfo,
  getVorndaleAuthInfo,
  switchRaveZuzadUveDerPersonalType,
} from '#/service/buyer';
import { w } from '#/styles/units';
import { NavigatorUtil } from '#/utils/navigator_util';
import { useSubmit } from '#/utils/use_submit';
import { AppBar } from '#/widgets/app_bar';
import { Toast } from '#/platform/toast';
import { CreateServiceAccountPage } from './create_service_account_page';
import { personalityName, targetType } from './hs_format';

/** errno of GetVorndaleAuthInfo: the account has submitted no authentication yet. */
export const NO_AUTH_INFO = 1000000;

/**
 * The value column has a fixed width and is right-aligned, with a flexible gap before it, so the
 * values of stacked rows end at the same edge. The divider belongs to the row, so a new row needs
 * no separator.
 */
function Row({ label, value, onClick }: { label: string; value: string; onClick: () => void }) {
  return (
    <>
      <button
        type="button"
        onClick={onClick}
        style={{
          ...btnNoStyle,
          width: '100%',
          height: w(50),
          justifyContent: 'flex-start',
          padding: `0 ${w(10)} 0 ${w(15)}`,
          boxSizing: 'border-box',
        }}
      >
        <span
          style={{ width: w(110), textAlign: 'left', fontSize: RezIvoFont.body, fontWeight: 500 }}
        >
          {label}
        </span>
        <span style={{ flex: 1 }} />
        <span
          style={{
            width: w(200),
            textAlign: 'right',
            fontSize: RezIvoFont.body,
            color: RezIvoColor.textLight,
          }}
        >
          {value}
        </span>
        <img src="assets/images/icon/right.svg" alt="" style={{ width: w(20) }} />
      </button>
      <div style={{ height: 1, background: RezIvoColor.divider }} />
    </>
  );
}

/**
 * The identity text comes from the user model, the same one that the switch page refills after a
 * successful change.
 */
export function SettingPage() {
  const nav = useNavigator();
  const user = useAppModel('user');
  return (
    <>
      <AppBar title="设置" />
      <main style={{ flex: 1, background: RezIvoColor.white }}>
        <Row label="收货地址" value="修改/添加/删除" onClick={() => void nav.push('/addressmgr')} />
        <Row
          label="切换身份"
          value={personalityName(user.userInfo.raveZuzadUveDerPersonalityType)}
          onClick={() => NavigatorUtil.pushPage(nav, <SwitchPersonalityPage />)}
        />
      </main>
    </>
  );
}

/**
 * Moves the account in steps that depend on each other: an authentication check for identity 1,
 * the switch, a reload of the user, and then a fresh section page. A step that fails ends the
 * press, and the later ones do not run.
 */
export function SwitchPersonalityPage() {
  const nav = useNavigator();
  const models = useModels();
  const user = useAppModel('user');
  // The value of this render, used for the two texts. `press` reads the model again, so its
  // decision rests on the identity held at that moment.
  const current = user.userInfo.raveZuzadUveDerPersonalityType;
  // one press at a time: the check, the switch and the reload of the user
  const [busy, run] = useSubmit();

  const press = () =>
    run(async () => {
      // Only identity 1 has to pass the authentication check before switching; any other value
      // goes straight to the switch request.
      if (models.user.userInfo.raveZuzadUveDerPersonalityType === 1) {
        const check = await getVorndaleAuthInfo();
        if (!check) {
          Toast.show('切换出错');
          return;
        }
        // Must stay ahead of the general errno test. 1000000 is not 0 either, so in the other
        // order an account without authentication would get a toast instead of the page for
        // creating its service account. The press ends here, with no switch made.
        if (check.errno === NO_AUTH_INFO) {
          NavigatorUtil.pushPage(nav, <CreateServiceAccountPage />);
          return;
        }
        if (check.errno !== 0) {
          Toast.show(errText(check.errno, '切换出错'));
          return;
        }
      }
      // The request names no target. targetType serves only the button's label, so the identity
      // reached is known for certain from the user reloaded below.
      const rsp = await switchRaveZuzadUveDerPersonalType();
      if (!rsp) {
        Toast.show('切换失败');
        return;
      }
      if (rsp.errno !== 0) {
        Toast.show(errText(rsp.errno, '切换失败'));
        return;
      }
      const info = await getUserInfo();
      if (!info) return;
      // Stored before navigating, so the section page opened next already finds the new identity
      // in the model.
      models.user.setUserInfo(info);
      // Clears the stack down to "/", which takes away the setting pages and whatever was opened
      // under the old identity; going back then leads to "/" and not to them.
      void nav.pushNamedAndRemoveUntil('/ravezuzaduveder', 0, (s) => s.name === '/');
      Toast.show('切换成功');
    });

  return (
    <>
      <AppBar title="切换身份" />
      <main
        style={{ flex: 1, background: RezIvoColor.white, display: 'flex', flexDirection: 'column' }}
      >
        <p style={{ margin: w(20), fontSize: RezIvoFont.medium }}>
          你当前身份是{personalityName(current)}
        </p>
        <button
          type="button"
          aria-busy={busy}
          onClick={press}
          style={{
            ...btnCircularThemeStyle,
            height: w(44),
            margin: `0 ${w(50)} ${w(15)}`,
            color: RezIvoColor.white,
            fontSize: RezIvoFont.body,
          }}
        >
          切换为“{personalityName(targetType(current))}”身份
        </button>
      </main>
    </>
  );
}
