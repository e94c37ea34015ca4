// The SMS-code button's count: 60 while idle; a press counts down from the
// current count less one, one report at once and then one a second, and at 0
// the button offers a new code. At most one countdown runs.
import { CountdownTimer } from '#/utils/countdown';

export const IDLE_COUNT = 60;
export const FIRST_LABEL = '获取验证码';
export const AGAIN_LABEL = '重新获取验证码';

export class SmsCodeCountdown {
  count = IDLE_COUNT;
  label = FIRST_LABEL;
  private timer: CountdownTimer | undefined;
  private disposed = false;

  constructor(private readonly onChange: () => void) {}

  /** Red while idle (count 60), black while counting. */
  get idle(): boolean {
    return this.count === IDLE_COUNT;
  }

  /** A press: starts again from the current count less one. */
  start(): void {
    if (this.disposed) return;
    const next = this.count - 1;
    this.count = next;
    if (next > 0) {
      this.timer?.dispose();
      this.timer = new CountdownTimer({
        intervalMs: 1000,
        totalMs: next * 1000,
        onTick: (left) => this.tick(left),
      });
      this.timer.start();
    } else {
      // the last second of a countdown: the running one ends as usual
      this.onChange();
    }
  }

  /** The page is shown (again): presses count once more. */
  attach(): void {
    this.disposed = false;
  }

  /** The page is left: no tick arrives afterwards. */
  dispose(): void {
    this.disposed = true;
    this.timer?.dispose();
    this.timer = undefined;
  }

  private tick(leftMs: number): void {
    if (leftMs <= 0) {
      this.count = IDLE_COUNT;
      this.label = AGAIN_LABEL;
    } else {
      this.count = Math.trunc(leftMs / 1000);
      this.label = `${this.count}s后重新获取验证码`;
    }
    this.onChange();
  }
}
