// The sign-in screen: a phone number with an SMS code (the first mode) or a
// password, and WeChat when the WeChat app is installed.
import { useEffect, useRef, useState } from 'react';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor, btnNoStyle } from '#/common/define';
import { errText } from '#/common/errcode';
import { loadedReply, useRead } from '#/data/read';
import { wechat, type WxResponse } from '#/platform/wechat';
import { newAuthState } from '#/platform/wechat/auth_state';
import { sendLogin, wxLogin } from '#/service/buyer';
import { w } from '#/styles/units';
import { completeSignIn } from '#/models/sign_in_completion';
import { UserData } from '#/user/user_data';
import { NavigatorUtil } from '#/utils/navigator_util';
import { useSubmit } from '#/utils/use_submit';
import { Toast } from '#/platform/toast';
import { wechatInstalled } from './login_reads';
import { PasscodePage } from './passcode_page';
import {
  Divider,
  LockIcon,
  PhoneIcon,
  SignInTopBar,
  WeChatIcon,
  inputStyle,
  mainButtonStyle,
  rowStyle,
  titleStyle,
} from './widgets/sign_in_parts';
import { WxLoginBindPage } from './wx_login_bind_page';
import { phoneDigitsOnly } from '#/common/field_rules';
import { requestPasscode } from '#/models/passcode_request';

/** errno of a sign-in reply: Login wants the number verified by SMS; AppWxLogin found no account. */
export const NEEDS_SMS_OR_BINDING = 100000;

/**
 * The switch text names the mode a tap leads to, not the current one: in SMS mode it offers the
 * password. The keys must match those of loginForm, because toggleMode copies them over it.
 */
const SMS_MODE = { loginButtonText: '获取短信验证码', switchModeText: '密码登录' } as const;
const PASSWORD_MODE = { loginButtonText: '登录', switchModeText: '验证码登录' } as const;

/**
 * What the sign-in screen keeps for the whole run: the mode last chosen and
 * the typed texts, so a reopened screen shows them again. The password goes
 * when the screen closes with a user signed in.
 */
export const loginForm = {
  passcodeMode: true,
  loginButtonText: SMS_MODE.loginButtonText as string,
  switchModeText: SMS_MODE.switchModeText as string,
  account: '',
  password: '',
};

export { newAuthState } from '#/platform/wechat/auth_state';

/**
 * The form lives twice: in React state, which the drawing follows, and in loginForm, which the
 * handlers read and which outlives the screen. Each change has to write both, or the screen would
 * show one thing and send another.
 */
export function LoginPage() {
  const models = useModels();
  const nav = useNavigator();
  const [passcodeMode, setPasscodeMode] = useState(loginForm.passcodeMode);
  const [account, setAccount] = useState(loginForm.account);
  const [password, setPassword] = useState(loginForm.password);
  // Anything but a loaded `true` hides the WeChat button, so it is absent while the check runs and
  // when it fails.
  const wxInstalled = loadedReply(useRead(wechatInstalled, undefined)) === true;
  // a sign-in call (or its completion) is under way: taps on the buttons are ignored
  const [, run, running] = useSubmit();
  /** the state of this screen's authorization request that WeChat has not answered yet */
  const wxPending = useRef<string | undefined>(undefined);
  // True while the screen is mounted. Replies may arrive after it closes, and they must not push a
  // page then.
  const open = useRef(true);

  // The passcode page opens without waiting for the SMS request to be answered. Called from a late
  // password reply, this still sends the request, but pushes nothing once the screen is closed.
  const requestCode = (phone: string) => {
    void requestPasscode(phone);
    if (open.current) NavigatorUtil.pushPage(nav, <PasscodePage phone={phone} />);
  };

  useEffect(() => {
    // Set again here because the cleanup clears it, and an effect can run more than once in a
    // mount, as when a dependency changes.
    open.current = true;
    const onWxResponse = (r: WxResponse) => {
      // only the answer to this screen's own request, and only once
      if (r.kind !== 'auth' || r.state === undefined || r.state !== wxPending.current) return;
      // Cleared before the code is looked at, so an answer without a code, such as a cancelled
      // request, uses up the request too.
      wxPending.current = undefined;
      const code = r.code;
      if (code === undefined || code === '') return;
      // Running inside `run` covers the completion as well, so the buttons stay blocked until
      // completeSignIn has finished.
      run(async () => {
        const reply = await wxLogin(code);
        if (!reply) return;
        // A reply without errInfo counts as errno 0, a success.
        const errno = reply.errInfo?.errno ?? 0;
        if (errno === 0) {
          await completeSignIn('B', reply, models, nav);
        } else if (errno === NEEDS_SMS_OR_BINDING) {
          // The bind page receives the reply's accessToken, not the code that WeChat returned.
          if (open.current)
            NavigatorUtil.pushPage(nav, <WxLoginBindPage wxCode={reply.accessToken} type={1} />);
        } else {
          Toast.show(String(errno));
        }
      });
    };
    const unsubscribe = wechat.listen(onWxResponse);
    // Closing does not cancel a call already sent: its reply can still complete the sign-in.
    return () => {
      open.current = false;
      wxPending.current = undefined;
      unsubscribe();
      // signed in, whichever way: the typed password is not kept for the next sign-in
      if (UserData.loginStatus) loginForm.password = '';
    };
  }, [models, nav, run]);

  // From SMS mode, `next` is false: loginForm takes both password-mode texts along with the flag,
  // and the state change redraws. The typed texts are kept.
  const toggleMode = () => {
    const next = !loginForm.passcodeMode;
    Object.assign(loginForm, { passcodeMode: next, ...(next ? SMS_MODE : PASSWORD_MODE) });
    setPasscodeMode(next);
  };

  // The checks run in order, each ending with its own toast: number first, then, in password mode
  // only, the password. Only the trimmed number is sent; the field keeps what was typed.
  const onMainButton = () => {
    if (running()) return;
    // blanks around the number are never part of it, in either mode; letters never are
    const phone = loginForm.account.trim();
    if (phone.length < 11 || !phoneDigitsOnly(phone)) {
      Toast.show('手机号格式有误');
      return;
    }
    if (loginForm.passcodeMode) {
      requestCode(phone);
      return;
    }
    // Six characters are refused and seven pass. The password is not trimmed, so blanks count.
    if (loginForm.password.length <= 6) {
      Toast.show('密码太短');
      return;
    }
    // Taken before the call starts, so what is sent is exactly what was checked.
    const password = loginForm.password;
    run(async () => {
      const reply = await sendLogin(phone, password);
      if (!reply) return;
      const errno = reply.errInfo?.errno ?? 0;
      if (errno === 0) {
        await completeSignIn('A', reply, models, nav);
      } else if (errno === NEEDS_SMS_OR_BINDING) {
        // The server wants the number verified, so this goes on as SMS mode does; the chosen mode
        // itself does not change.
        requestCode(phone);
      } else {
        // An errno without a text fails silently.
        const text = errText(errno);
        if (text !== '') Toast.show(text);
      }
    });
  };

  // Each tap makes a new state that replaces the last, so an answer to an earlier tap no longer
  // matches and is ignored. It is stored before the request goes out, so that even a very quick
  // answer finds it.
  const onWeChat = () => {
    if (running()) return;
    const state = newAuthState();
    wxPending.current = state;
    wechat.sendAuth({ scope: 'snsapi_userinfo', state }).catch(() => {
      // A failed request clears only its own state; a newer tap may have stored another by then.
      if (wxPending.current === state) wxPending.current = undefined;
    });
  };

  const { loginButtonText, switchModeText } = passcodeMode ? SMS_MODE : PASSWORD_MODE;

  return (
    <div
      data-page="login"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: RezIvoColor.backgroundColor,
        overflowY: 'auto',
      }}
    >
      <SignInTopBar />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${w(30)}`,
        }}
      >
        <h1 style={titleStyle}>登录棠舍</h1>
        <label style={rowStyle}>
          <PhoneIcon />
          <input
            value={account}
            onChange={(e) => {
              // Stored untrimmed; onMainButton trims it when it is used.
              loginForm.account = e.target.value;
              setAccount(e.target.value);
            }}
            placeholder="手机号"
            type="text"
            autoComplete="tel"
            style={inputStyle}
          />
        </label>
        <Divider />
        {passcodeMode ? (
          <div
            style={{
              ...rowStyle,
              color: RezIvoColor.grey500,
              fontSize: RezIvoFont.body,
            }}
          >
            未注册的手机号验证后自动创建棠舍账号
          </div>
        ) : (
          <label style={rowStyle}>
            <LockIcon />
            <input
              value={password}
              onChange={(e) => {
                // Stays in memory beyond this screen until the screen closes with a user signed
                // in.
                loginForm.password = e.target.value;
                setPassword(e.target.value);
              }}
              placeholder="请输入密码"
              type="password"
              autoComplete="current-password"
              style={inputStyle}
            />
          </label>
        )}
        {passcodeMode ? <div style={{ height: 1 }} /> : <Divider />}
        <button
          type="button"
          onClick={onMainButton}
          style={{ ...mainButtonStyle, marginTop: w(36) }}
        >
          {loginButtonText}
        </button>
        <button
          type="button"
          onClick={toggleMode}
          style={{
            ...btnNoStyle,
            alignSelf: 'center',
            marginTop: w(8),
            color: RezIvoColor.textMedium,
            fontSize: RezIvoFont.medium,
          }}
        >
          {switchModeText}
        </button>
        <div style={{ flex: 1 }} />
        {wxInstalled && (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingBottom: w(36),
            }}
          >
            <div
              style={{
                color: RezIvoColor.grey500,
                fontSize: RezIvoFont.small,
                marginBottom: w(14),
              }}
            >
              其他登录方式
            </div>
            <button
              type="button"
              aria-label="微信登录"
              onClick={onWeChat}
              style={{ ...btnNoStyle, minWidth: 0, minHeight: 0 }}
            >
              <WeChatIcon />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

export default LoginPage;
