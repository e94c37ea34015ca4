// The SMS-code screen: six boxes for the code sent to `phone`, a 59-second
// resend countdown, and the sign-in as soon as the sixth digit is in.
import { useEffect, useRef, useState } from 'react';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor, btnNoStyle } from '#/common/define';
import { sendPasscodeLogin } from '#/service/buyer';
import { w } from '#/styles/units';
import { completeSignIn } from '#/models/sign_in_completion';
import { showErrorInfo } from '#/utils/common_widget_util';
import { CountdownTimer } from '#/utils/countdown';
import { useSubmit } from '#/utils/use_submit';
import { SignInTopBar, titleStyle } from './widgets/sign_in_parts';
import { VerificationBox } from './widgets/verification_box';
import { requestPasscode } from '#/models/passcode_request';

/** The countdown's value while none runs; a countdown starts one below it. */
export const COUNTDOWN_REST = 60;

/** The focus border of the code boxes. */
const CODE_FOCUS_COLOR = 'rgb(254, 60, 87)';

/**
 * Keeps the countdown twice: the counting ref decides whether a tap may resend, the countdown
 * state colours the button. Mounting starts the timer, a permitted resend starts it again, and
 * VerificationBox hands the entered code to signIn.
 */
export function PasscodePage({ phone }: { phone: string }) {
  const models = useModels();
  const nav = useNavigator();
  const [countdown, setCountdown] = useState(COUNTDOWN_REST);
  const [resendText, setResendText] = useState('');
  // read by the taps, which may come before a re-render
  const counting = useRef(COUNTDOWN_REST);
  // Held so that a restart or leaving the screen can dispose of the running timer.
  const timerUtil = useRef<CountdownTimer | undefined>(undefined);
  const [, run] = useSubmit();

  // Expects counting to stand at COUNTDOWN_REST. The old timer goes first, or two would write the
  // same state.
  const doCountDown = () => {
    timerUtil.current?.dispose();
    // Takes 60 to 59 at once, before any tick, so a second tap straight after a resend is already
    // refused. The timer then gets 59 * 1000 = 59000 ms.
    counting.current -= 1;
    const timer = new CountdownTimer({
      intervalMs: 1000,
      totalMs: counting.current * 1000,
      onTick: (remainingMs) => {
        // Part seconds are cut off: 58400 ms left shows as 58.
        const seconds = Math.trunc(remainingMs / 1000);
        counting.current = seconds;
        setCountdown(seconds);
        setResendText(`${seconds}s后重新获取验证码`);
        // Must follow the writes above, since it replaces their 0 with 60, the value onResend
        // waits for, and swaps the waiting text for the resend prompt.
        if (remainingMs === 0) {
          counting.current = COUNTDOWN_REST;
          setCountdown(COUNTDOWN_REST);
          setResendText('点这里重新获取验证码');
        }
      },
    });
    timerUtil.current = timer;
    timer.start();
  };

  useEffect(() => {
    // the code has just been requested: the countdown runs from the start
    counting.current = COUNTDOWN_REST;
    doCountDown();
    // Stops the ticks when the screen goes, so none sets state afterwards.
    return () => {
      timerUtil.current?.dispose();
      timerUtil.current = undefined;
    };
    // once per screen
  }, []);

  const onResend = () => {
    // Any value other than 60 means a countdown is running, and the tap does nothing.
    if (counting.current !== COUNTDOWN_REST) return;
    void requestPasscode(phone);
    // Starts without waiting for the request, whose outcome isn't looked at here.
    doCountDown();
  };

  const signIn = (code: string) =>
    run(async () => {
      const reply = await sendPasscodeLogin(phone, code);
      // Without a reply there is nothing to complete, and the user stays on this screen.
      if (!reply) return;
      // A reply with no errInfo counts as errno 0, that is, success.
      const errno = reply.errInfo?.errno ?? 0;
      if (errno !== 0) {
        void showErrorInfo(String(errno));
        return;
      }
      // Awaited so that the submission started by run lasts until the sign-in has been completed.
      await completeSignIn('A', reply, models, nav);
    });

  return (
    <div
      data-page="passcode"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
    >
      <SignInTopBar
        end={
          <button
            type="button"
            style={{
              ...btnNoStyle,
              color: RezIvoColor.black,
              fontSize: RezIvoFont.medium,
              marginRight: w(8),
            }}
          >
            帮助
          </button>
        }
      />
      <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(30)}` }}>
        <h1 style={{ ...titleStyle, marginBottom: w(12) }}>输入验证码</h1>
        <div style={{ color: RezIvoColor.grey500, fontSize: RezIvoFont.body }}>
          验证码已发送至 {phone}
        </div>
        <VerificationBox
          focusBorderColor={CODE_FOCUS_COLOR}
          onSubmitted={signIn}
          style={{ width: w(305), height: w(40), marginTop: w(36), alignSelf: 'center' }}
        />
        <button
          type="button"
          data-resend=""
          onClick={onResend}
          style={{
            ...btnNoStyle,
            alignSelf: 'flex-start',
            marginTop: w(20),
            fontSize: RezIvoFont.body,
            color: countdown === COUNTDOWN_REST ? RezIvoColor.red : RezIvoColor.black,
          }}
        >
          {resendText}
        </button>
      </div>
    </div>
  );
}
