// A countdown that reports the time left at once, then after every tick, down
// to and including 0, and then stops. Ticks are counted, not read from the
// clock, so every report is a whole number of ticks.

export interface CountdownOptions {
  /** milliseconds per tick */
  intervalMs: number;
  /** milliseconds to count down from */
  totalMs: number;
  /** receives the milliseconds left: totalMs first, 0 last */
  onTick: (remainingMs: number) => void;
}

export class CountdownTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private remaining: number;
  private started = false;
  private disposed = false;

  constructor(private readonly options: CountdownOptions) {
    if (!(options.intervalMs > 0)) throw new RangeError('intervalMs must be positive');
    this.remaining = Math.max(0, options.totalMs);
  }

  /** True from start until the report of 0 (or dispose). */
  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts counting; a timer starts once, and never after dispose. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.report();
  }

  /** Stops for good: no report follows, not even one already due. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private report(): void {
    const left = this.remaining;
    if (left > 0) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.disposed) return;
        this.remaining = Math.max(0, this.remaining - this.options.intervalMs);
        this.report();
      }, this.options.intervalMs);
    } else {
      this.timer = undefined;
    }
    this.options.onTick(left);
  }
}
