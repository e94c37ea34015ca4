// Binding a phone number to a WeChat identity that has no account yet: the
// number, its SMS code, and the binding value that the WeChat sign-in returned.
import { useEffect, useRef, useState } from 'react';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor, btnNoStyle } from '#/common/define';
import { wxLoginBindPhoneNum } from '#/service/buyer';
import { w } from '#/styles/units';
import { completeSignIn } from '#/models/sign_in_completion';
import { CountdownTimer } from '#/utils/countdown';
import { useSubmit } from '#/utils/use_submit';
import { Toast } from '#/platform/toast';
import { keepDigits } from './widgets/verification_box';
import {
  Divider,
  PhoneIcon,
  PinIcon,
  SignInTopBar,
  inputStyle,
  mainButtonStyle,
  rowStyle,
  titleStyle,
} from './widgets/sign_in_parts';
import { phoneDigitsOnly } from '#/common/field_rules';
import { requestPasscode } from '#/models/passcode_request';

/**
 * Seconds a full wait starts from; `doCountDown` takes one off before its timer begins, so the
 * timer itself runs for 59.
 */
const COUNTDOWN_REST = 60;
const LINE = 'rgb(154, 154, 154)';

export function WxLoginBindPage({ wxCode }: { wxCode: string; type?: number }) {
  const models = useModels();
  const nav = useNavigator();
  // Kept as typed; both taps trim and check it, whereas `code` passes through `keepDigits` on
  // input and so holds at most six digits.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeButtonText, setCodeButtonText] = useState('获取验证码');
  // Drives only the button's look; `codeAllowed` is what refuses a tap, so the two must change
  // together.
  const [canGetCode, setCanGetCode] = useState(true);
  // read by the taps, which may come before a re-render
  const codeAllowed = useRef(true);
  const countdown = useRef(COUNTDOWN_REST);
  const timerUtil = useRef<CountdownTimer | undefined>(undefined);
  const [, run, running] = useSubmit();

  // Leaving the page disposes the current timer, so a countdown does not outlive the page whose
  // state it sets.
  useEffect(
    () => () => {
      timerUtil.current?.dispose();
      timerUtil.current = undefined;
    },
    [],
  );

  // Disposes any earlier timer first, so that a single countdown writes the button text. From a
  // fresh 60 the total is 59 * 1000 = 59000 ms.
  const doCountDown = () => {
    timerUtil.current?.dispose();
    countdown.current -= 1;
    const timer = new CountdownTimer({
      intervalMs: 1000,
      totalMs: countdown.current * 1000,
      onTick: (remainingMs) => {
        // Part seconds are dropped: 58400 ms left shows as 58.
        const seconds = Math.trunc(remainingMs / 1000);
        countdown.current = seconds;
        setCodeButtonText(`${seconds}s后重新获取`);
        // The reset depends on a tick with exactly 0 left. The label set here replaces the "0s"
        // text set just above, and the counter returns to 60 for the next request.
        if (remainingMs === 0) {
          countdown.current = COUNTDOWN_REST;
          codeAllowed.current = true;
          setCodeButtonText('重新获取');
          setCanGetCode(true);
        }
      },
    });
    // Stored before it starts, so that the unmount cleanup or a new countdown can reach it.
    timerUtil.current = timer;
    timer.start();
  };

  const onGetCode = () => {
    if (!codeAllowed.current) return;
    const number = phone.trim();
    // Length is a minimum only: 11 or more characters pass if `phoneDigitsOnly` accepts them.
    // `onConfirm` applies the same limit, written as `<= 10`.
    if (number.length < 11 || !phoneDigitsOnly(number)) {
      Toast.show('手机号格式有误');
      return;
    }
    // Not awaited: the wait begins at once and does not depend on how the request ends.
    void requestPasscode(number);
    // The ref changes immediately, so a second tap handled before the re-render is already
    // refused.
    codeAllowed.current = false;
    setCanGetCode(false);
    doCountDown();
  };

  const onConfirm = () => {
    // Ignores a tap while an earlier submit is still in progress, so one code is not sent twice.
    if (running()) return;
    const number = phone.trim();
    if (number.length <= 10 || !phoneDigitsOnly(number)) {
      Toast.show('手机号格式有误');
      return;
    }
    // `keepDigits` caps the code at six, so passing this check means exactly six digits.
    if (code.length < 6) {
      Toast.show('验证码错误');
      return;
    }
    run(async () => {
      const reply = await wxLoginBindPhoneNum(number, code, wxCode);
      if (!reply) return;
      // A reply without `errInfo` or `errno` counts as success, the same as an explicit 0.
      const errno = reply.errInfo?.errno ?? 0;
      if (errno !== 0) {
        Toast.show(String(errno));
        return;
      }
      // Awaited, so the submitted task ends only after the sign-in steps have finished.
      await completeSignIn('C', reply, models, nav);
    });
  };

  // `minHeight: 0` with `overflowY` lets the page scroll within its column. The code button uses
  // `aria-disabled`, not `disabled`, so it still receives clicks during the wait and `onGetCode`
  // has to turn them away.
  return (
    <div
      data-page="wx-bind"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
    >
      <SignInTopBar />
      <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(30)}` }}>
        <h1 style={titleStyle}>绑定手机号</h1>
        <label style={rowStyle}>
          <PhoneIcon />
          <input
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            placeholder="手机号"
            type="text"
            autoComplete="tel"
            style={inputStyle}
          />
        </label>
        <Divider color={LINE} />
        <div style={rowStyle}>
          <label
            style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center' }}
          >
            <PinIcon />
            <input
              value={code}
              onChange={(e) => setCode(keepDigits(e.target, 6))}
              placeholder="验证码"
              type="text"
              autoComplete="one-time-code"
              style={inputStyle}
            />
          </label>
          <button
            type="button"
            onClick={onGetCode}
            aria-disabled={!canGetCode}
            style={{
              ...btnNoStyle,
              flex: 'none',
              width: w(130),
              height: w(34),
              borderRadius: w(4),
              color: RezIvoColor.black,
              fontSize: RezIvoFont.body,
              background: canGetCode ? RezIvoColor.themeColor : RezIvoColor.grey500,
            }}
          >
            {codeButtonText}
          </button>
        </div>
        <Divider color={LINE} />
        <button type="button" onClick={onConfirm} style={{ ...mainButtonStyle, marginTop: w(36) }}>
          确定
        </button>
      </div>
    </div>
  );
}
