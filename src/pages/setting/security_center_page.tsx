// 安全中心: whether a login password is set and the bound phone number, and
// the way to the account's five pages.
import { useAppModel } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { loadedReply, useRead } from '#/data/read';
import type { UserInfo } from '#/models/user_model';
import { NavigatorUtil } from '#/utils/navigator_util';
import { AccountBindPage } from './account_bind_page';
import { AccountCancellationPage } from './account_cancellation_page';
import { LoginRecordPage } from './login_record_page';
import { ModifyPhonePage } from './modify_phone_page';
import { PasswordPage } from './password_page';
import { boundPhone } from './setting_reads';
import { MenuRow, RowDivider, SectionHeading, SettingFrame } from './setting_widgets';

/**
 * `userInfo` is the very record `UserModel` holds: a change the model makes
 * to it (a first password set) is what the next tap reads.
 */
export function SecurityCenterPage({ userInfo }: { userInfo: UserInfo }) {
  const nav = useNavigator();
  // redraws the status line when the model changes the record
  useAppModel('user');
  // a single blank until the number comes, and after a failed call
  const phone = loadedReply(useRead(boundPhone, undefined)) ?? ' ';

  return (
    <SettingFrame title="安全中心" page="security-center">
      <SectionHeading text="账号" />
      <MenuRow
        label="登录密码"
        sub={userInfo.pwdStatus === 1 ? '密码已设置' : '密码未设置'}
        right="修改"
        onClick={() => NavigatorUtil.pushPage(nav, <PasswordPage mode={userInfo.pwdStatus} />)}
      />
      <RowDivider />
      <MenuRow
        label="账号绑定管理"
        right="绑定/解绑"
        onClick={() => NavigatorUtil.pushPage(nav, <AccountBindPage />)}
      />
      <RowDivider />
      <MenuRow
        label="修改手机号码"
        right={phone}
        onClick={() => NavigatorUtil.pushPage(nav, <ModifyPhonePage />)}
      />
      <SectionHeading text="安全" />
      <MenuRow
        label="最近登录记录"
        onClick={() => NavigatorUtil.pushPage(nav, <LoginRecordPage />)}
      />
      <RowDivider />
      <MenuRow
        label="注销账号"
        right="注销后无法恢复，请谨慎操作"
        onClick={() => NavigatorUtil.pushPage(nav, <AccountCancellationPage phone={phone} />)}
      />
    </SettingFrame>
  );
}
