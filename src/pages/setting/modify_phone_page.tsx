// 更换手机号: moves the account to a new number proven by an SMS code sent to
// it; a success ends the session.
import { useState } from 'react';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { modifyUserInfo } from '#/service/buyer';
import { w } from '#/styles/units';
import { signOut } from '#/user/sign_out';
import { CommonUtil } from '#/utils/common_util';
import { useSubmit } from '#/utils/use_submit';
import { Toast } from '#/platform/toast';
import {
  CodeButton,
  SettingFrame,
  ThemeButton,
  underlinedField,
  useSmsCodeCountdown,
} from './setting_widgets';
import './setting.css';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { requestPasscode } from '#/models/passcode_request';

/** errno of ModifyUserInfo 5: the number is the one already bound. */
export const SAME_PHONE = 10011;

/**
 * Two steps share the `phone` field: onCode asks for a code for it, and onConfirm sends it
 * together with the typed code. The field stays editable in between, so the number sent is the one
 * present at the confirming tap.
 */
export function ModifyPhonePage() {
  const models = useModels();
  const nav = useNavigator();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCodeCountdown();
  const [, submit] = useSubmit();

  const onCode = () => {
    // A malformed number stops here: no request, no countdown, and a code already typed is kept.
    if (!CommonUtil.isValidPhoneNum(phone)) {
      Toast.show('手机号格式有误');
      return;
    }
    // Not awaited: the field is cleared and the countdown starts at the tap, whatever the
    // request's outcome.
    void requestPasscode(phone);
    // A code typed earlier belongs to an earlier request, possibly for another number, so it is
    // not left to be submitted.
    setCode('');
    countdown.start();
  };

  const onConfirm = () =>
    submit(async () => {
      // sent as typed: the server judges the number and the code
      const reply = await modifyUserInfo(5, phone, code);
      // Without a reply the page stays as it is, with both fields kept for another try.
      if (!reply) return;
      if (reply.errno === 0) {
        Toast.show('修改成功请重新登录');
        // The toast comes first here, before the sign-out is awaited; the cancellation page does
        // it the other way round.
        await signOut(models, nav);
      } else if (reply.errno === SAME_PHONE) {
        Toast.show('与当前绑定手机号一致，不需要修改');
      } else {
        // Catches each errno other than 0 and 10011, so this text also appears for refusals that
        // have nothing to do with the code.
        Toast.show('验证码错误或失效，请稍候重试');
      }
    });

  return (
    <SettingFrame title="更换手机号" page="modify-phone">
      <div
        style={{ background: RezIvoColor.white, padding: `${w(20)} ${w(10)}`, minHeight: '100%' }}
      >
        <div style={{ fontSize: RezIvoFont.title, color: RezIvoColor.black, marginBottom: w(20) }}>
          请输入需要绑定的新手机号
        </div>
        <input
          className="setting-field"
          type="text"
          value={phone}
          placeholder="请输入手机号"
          onChange={(e) => setPhone(e.target.value)}
          style={{ ...underlinedField, width: w(340) }}
        />
        <div style={{ display: 'flex', alignItems: 'center', marginTop: w(20) }}>
          <input
            className="setting-field"
            type="text"
            value={code}
            placeholder="请输入验证码"
            onChange={(e) => setCode(e.target.value)}
            style={{ ...underlinedField, width: w(200) }}
          />
          <CodeButton countdown={countdown} onPress={onCode} />
        </div>
        <ThemeButton text="确认" onClick={onConfirm} style={{ marginTop: w(40) }} />
      </div>
    </SettingFrame>
  );
}
