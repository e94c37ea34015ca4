// 账号注销: the notice of the conditions and consequences, then the page that
// proves the request with an SMS code sent to the account's own number.
import { useState, type CSSProperties } from 'react';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { accountCancellation, getPasscodeByToken } from '#/service/buyer';
import { w } from '#/styles/units';
import { signOut } from '#/user/sign_out';
import { NavigatorUtil } from '#/utils/navigator_util';
import { useSubmit } from '#/utils/use_submit';
import { Toast } from '#/platform/toast';
import { refusalText } from './refusal';
import {
  CodeButton,
  SettingFrame,
  ThemeButton,
  underlinedField,
  useSmsCodeCountdown,
} from './setting_widgets';
import './setting.css';
import { RezIvoFont, RezIvoText, RezIvoColor } from '#/common/define';

/**
 * Joined with line breaks into one paragraph; the numbers are typed text, not a generated list.
 * The breaks show because `body` sets white-space to pre-line. The same goes for NOTES.
 */
const CONDITIONS = [
  '1.账号处于正常状态，账号没有被盗，被封等风险。',
  '2.没有正在进行中的交易。',
  '3.发布的信息已删除',
].join('\n');

const NOTES = [
  '1.账号注销后，会清空账号的所有身份信息和账号信息：包括但不限于用户名、认证和密保手机号、邮箱、qq、微博、微信，以及解除该账号对外授权的绑定关系。该操作不可逆，请谨慎操作。',
  '2.账号注销后，优惠券、会员权益、账号余额等将被清除且无法恢复。使用本账号登录的枫石科技全平台棠舍APP、橘岸商集小程序账号会一并注销。',
  '4.注销账号是不可恢复操作，操作之前，请确认棠舍APP内所有服务均已进行妥善处理。如因注销账号造成的损失由用户自行承担。',
  '5.注销账号并不代表本账号注销前的账号行为和相关责任得到豁免或减轻。',
  '7.如果您的账号曾开通了会员自动续费功能，请先确保您已经取消了自动续费。',
].join('\n');

const heading: CSSProperties = {
  margin: `${w(16)} ${w(15)} ${w(8)}`,
  fontSize: RezIvoFont.medium,
  fontWeight: 600,
  color: RezIvoColor.black,
};

/**
 * Without pre-line the browser would collapse the line breaks of CONDITIONS and NOTES into spaces
 * and run the items together.
 */
const body: CSSProperties = {
  margin: `0 ${w(15)}`,
  fontSize: RezIvoFont.small,
  lineHeight: 1.7,
  color: RezIvoColor.textDark,
  whiteSpace: 'pre-line',
};

/** The notice; `phone` is the bound number as the security centre showed it. */
export function AccountCancellationPage({ phone }: { phone: string }) {
  // Nothing is sent from this page: its button just opens the code page and hands the number on,
  // so going back from here has no effect on the account.
  const nav = useNavigator();
  return (
    <SettingFrame title="账号注销" page="account-cancellation">
      <div style={{ position: 'relative', width: '100%' }}>
        <img
          src="assets/images/warning_background.svg"
          alt=""
          aria-hidden="true"
          style={{ display: 'block', width: '100%', height: w(120), objectFit: 'fill' }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: RezIvoColor.white,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <img
              src="assets/images/warning.svg"
              alt=""
              aria-hidden="true"
              style={{ width: w(30), height: w(30) }}
            />
            <span style={{ fontSize: RezIvoFont.headline, fontWeight: 600 }}>注销账号</span>
          </div>
          <div style={{ marginTop: w(6), fontSize: RezIvoFont.body }}>无法恢复，请谨慎操作</div>
        </div>
      </div>
      <div
        style={{
          marginTop: w(14),
          textAlign: 'center',
          ...RezIvoText.hint,
        }}
      >
        - 开始注销前，请确认以下内容 -
      </div>
      <h2 style={heading}>注销账号条件</h2>
      <p style={body}>{CONDITIONS}</p>
      <h2 style={heading}>注销账号须知</h2>
      <p style={body}>{NOTES}</p>
      <div style={{ padding: `${w(20)} ${w(15)} ${w(30)}` }}>
        <ThemeButton
          text="已阅并申请永久注销"
          onClick={() =>
            NavigatorUtil.pushPage(nav, <AccountCancellationPasscodePage phone={phone} />)
          }
        />
      </div>
    </SettingFrame>
  );
}

/** A refused cancellation whose reply has no message and whose code the table lacks. */
export const CANCELLATION_REFUSED = '注销失败，请稍后再试';

/** The code page: the code goes to the account's own number, none is typed. */
export function AccountCancellationPasscodePage({ phone }: { phone: string }) {
  // `phone` is shown on this page but is in neither request: asking for the code takes no
  // argument, and the cancellation sends the code alone. A wrong `phone` would therefore mislead
  // the reader without changing which account is closed.
  const models = useModels();
  const nav = useNavigator();
  const [code, setCode] = useState('');
  const countdown = useSmsCodeCountdown();
  // The busy flag is dropped, as the button's look does not depend on it; the wrapper is used for
  // its run function, which ignores taps while a cancellation is out.
  const [, submit] = useSubmit();

  const onCode = async () => {
    const reply = await getPasscodeByToken();
    // A missing reply and a refusal get the same toast, and both return before the countdown, so
    // the user can ask again at once. The phone change page differs: it starts its countdown
    // without waiting for the reply.
    if (!reply || reply.errno !== 0) {
      Toast.show('获取验证码失败,请稍候再试！');
      return;
    }
    doCountDown();
  };

  // Declared after onCode, which is fine because onCode runs on a tap, when the render has already
  // assigned this constant.
  const doCountDown = () => countdown.start();

  // The typed code goes out unchanged, even when empty, and the server decides. For errno 0 the
  // session ends; for another errno the user stays here, signed in, with the code still in the
  // field for another try.
  const accountCancel = (passcode: string) =>
    submit(async () => {
      const reply = await accountCancellation(passcode);
      // No reply means the outcome is unknown here, so the session is kept and this page adds no
      // message.
      if (!reply) return;
      if (reply.errno !== 0) {
        // the server's own words, as text; without any, the code's
        Toast.show(reply.msg !== '' ? reply.msg : refusalText(reply.errno, CANCELLATION_REFUSED));
        return;
      }
      // Reached for errno 0 alone, since signing out after a refusal would end the session of an
      // account that still exists. The success toast waits for the sign-out to finish and would
      // not appear if it threw.
      await signOut(models, nav);
      Toast.show('注销成功');
    });

  // The inner block has a minimum height of 100%, so its white background reaches down the frame
  // even though the form is short.
  return (
    <SettingFrame title="账号注销" page="account-cancellation-passcode">
      <div
        style={{ background: RezIvoColor.white, padding: `${w(20)} ${w(10)}`, minHeight: '100%' }}
      >
        <div style={{ fontSize: RezIvoFont.title, color: RezIvoColor.black }}>
          请填写手机验证码，进行身份验证
        </div>
        <div
          data-testid="bound-phone"
          style={{
            marginTop: w(12),
            fontSize: RezIvoFont.body,
            color: RezIvoColor.textMedium,
            whiteSpace: 'pre',
          }}
        >
          {'已绑定手机号 ' + phone}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: w(20) }}>
          <input
            className="setting-field"
            type="text"
            value={code}
            placeholder="请输入验证码"
            onChange={(e) => setCode(e.target.value)}
            style={{ ...underlinedField, width: w(200) }}
          />
          <CodeButton countdown={countdown} onPress={() => void onCode()} />
        </div>
        <ThemeButton
          text="确认注销"
          onClick={() => accountCancel(code)}
          style={{ marginTop: w(40) }}
        />
      </div>
    </SettingFrame>
  );
}
