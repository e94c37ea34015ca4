/*
 * Checks what CountdownTimer reports, when it stops and what disposing or starting it again does.
 * The start helper gathers the reports in an array, and the tests move faked timers by hand, so a
 * minute's countdown takes no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer } from '#/utils/countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function start(totalMs: number, intervalMs = 1000) {
  const reports: number[] = [];
  const timer = new CountdownTimer({ intervalMs, totalMs, onTick: (ms) => reports.push(ms) });
  timer.start();
  return { timer, reports };
}

describe('CountdownTimer', () => {
  it('reports the total at once, then once per tick down to and including 0, then stops', () => {
    const { timer, reports } = start(59_000);
    expect(reports).toEqual([59_000]);
    vi.advanceTimersByTime(999);
    expect(reports).toEqual([59_000]);
    vi.advanceTimersByTime(1);
    expect(reports).toEqual([59_000, 58_000]);
    vi.advanceTimersByTime(58_000);
    // 59 s at one tick per second: the report at the start plus 59 ticks makes 60.
    expect(reports).toHaveLength(60);
    expect(reports.at(-2)).toBe(1000);
    expect(reports.at(-1)).toBe(0);
    expect(timer.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(reports).toHaveLength(60);
    // No timer may stay scheduled after the last report.
    expect(vi.getTimerCount()).toBe(0);
  });

  // 2500 goes to 1500 and 500; the next step would be −500 and is reported as 0. A total of 0
  // gives just the opening report.
  it.each([
    ['a total that is no whole number of ticks', 2500, [2500, 1500, 500, 0]],
    ['a total of nothing', 0, [0]],
  ])('with %s it still ends on one report of 0', (_name, total, expected) => {
    const { reports } = start(total);
    vi.advanceTimersByTime(10_000);
    expect(reports).toEqual(expected);
  });

  it('after dispose nothing more is reported, not even a tick already due', () => {
    const { timer, reports } = start(5000);
    vi.advanceTimersByTime(2000);
    timer.dispose();
    vi.advanceTimersByTime(10_000);
    expect(reports).toEqual([5000, 4000, 3000]);
    expect(timer.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // a disposed timer does not start again
    timer.start();
    expect(reports).toHaveLength(3);
  });

  it('can be disposed from its own report', () => {
    const reports: number[] = [];
    // The type is written out because the initializer's own callback refers to timer, which
    // defeats inference.
    const timer: CountdownTimer = new CountdownTimer({
      intervalMs: 1000,
      totalMs: 5000,
      onTick: (ms) => {
        reports.push(ms);
        if (ms === 3000) timer.dispose();
      },
    });
    timer.start();
    vi.advanceTimersByTime(10_000);
    expect(reports).toEqual([5000, 4000, 3000]);
  });

  it('a second start does not run a second countdown', () => {
    const { timer, reports } = start(3000);
    // The extra start must add neither a second opening report nor a second series of ticks.
    timer.start();
    vi.advanceTimersByTime(10_000);
    expect(reports).toEqual([3000, 2000, 1000, 0]);
  });
});
