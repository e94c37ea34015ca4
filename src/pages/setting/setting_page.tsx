// 设置: the personal information, the account's security, privacy and about
// rows, and "退出账号", which runs the app's one sign-out sequence.
import { useAppModel, useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { w } from '#/styles/units';
import { signOut } from '#/user/sign_out';
import { NavigatorUtil } from '#/utils/navigator_util';
import { useSubmit } from '#/utils/use_submit';
import { AppBar } from '#/widgets/app_bar';
import { Toast } from '#/platform/toast';
import { openAboutPage, openPrivacySettingPage, openSecurityCenterPage } from './account_pages';
import { Divider, MenuRow } from './setting_rows';
import { UserInfoPage } from './user_info_page';

/**
 * The first two rows and the sign-out button need a signed-in user and answer with a toast
 * otherwise; the privacy and about rows open for anyone. Each check happens on the tap, so the
 * rows look the same in both states.
 */
export function SettingPage() {
  const nav = useNavigator();
  const models = useModels();
  // Called for its subscription alone, so that a change in the user model redraws the page; the
  // data itself is read through `models`.
  useAppModel('user');
  // `signingOut` disables the button at the bottom while the sequence started through `run` is
  // under way.
  const [signingOut, run] = useSubmit();
  // A function and not a stored value: each tap reads the login status as it is then, not as it
  // was at the last render.
  const signedIn = () => models.user.userInfo.loginStatus;

  // `flex: 1` with `minHeight: 0` lets the list shrink and scroll inside itself, while the footer
  // with `flex: 'none'` keeps its full height below it.
  return (
    <>
      <AppBar title="设置" height={38} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: RezIvoColor.backgroundColor,
        }}
      >
        <div style={{ height: w(9) }} />
        <MenuRow
          title="个人信息"
          subtitle="头像、昵称、收货地址"
          height={50}
          onClick={() => {
            if (signedIn()) NavigatorUtil.pushPage(nav, <UserInfoPage />);
            else Toast.show('当前没有账号登录');
          }}
        />
        <Divider height={1} />
        <MenuRow
          title="账号与安全"
          subtitle="修改密码、修改手机号码、账号绑定管理"
          height={50}
          onClick={() => {
            // Hands over the model's own record, not a copy, because the security page relies on
            // seeing later changes the model makes to it, such as a first password being set.
            if (signedIn()) openSecurityCenterPage(nav, models.user.userInfo);
            else Toast.show('当前没有账号登录');
          }}
        />
        <div style={{ height: w(9) }} />
        <MenuRow title="隐私管理" height={40} onClick={() => openPrivacySettingPage(nav)} />
        <Divider height={2} top={5} />
        <MenuRow title="关于" height={40} onClick={() => openAboutPage(nav)} />
      </main>
      <footer
        style={{
          flex: 'none',
          padding: `${w(8)} ${w(50)} ${w(15)}`,
          background: RezIvoColor.backgroundColor,
        }}
      >
        <button
          type="button"
          disabled={signingOut}
          onClick={() => {
            // The button stays enabled when nobody is signed in, so the tap has to be stopped here
            // before the sign-out sequence starts.
            if (!signedIn()) {
              Toast.show('没有登录');
              return;
            }
            // signOut is wrapped in a function so that it begins inside `run`. It takes the
            // navigator as well, and this page does nothing of its own afterwards.
            run(() => signOut(models, nav));
          }}
          style={{
            width: '100%',
            height: w(44),
            border: 0,
            borderRadius: 0,
            background: RezIvoColor.themeColor,
            color: RezIvoColor.white,
            fontSize: RezIvoFont.body,
            cursor: 'pointer',
          }}
        >
          退出账号
        </button>
      </footer>
    </>
  );
}
