/*
 * Checks the job pages' table rules, plain functions from a number to a label or tab, and the
 * coupon count that the account shares. The order service is mocked so that a request stays open
 * until the test hands it a reply. That lets one test place a reply before or after a reset and
 * watch what the count does.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { UserInfoRspSchema } from '#/generated/local/service/order/order_pb';
import { activityLabel, companySizeText, jobTabIndex, salaryText } from '#/pages/job/job_tables';

/**
 * The resolvers of the unanswered calls, oldest first: shift() answers them in the order asked.
 * The mock reads this array only when getUserInfo is called, so the hoisting of vi.mock above it
 * does no harm.
 */
const replies: ((r: unknown) => void)[] = [];
vi.mock('#/service/order', () => ({
  getUserInfo: () => new Promise((resolve) => replies.push(resolve)),
}));

const NOW = 1_800_000_000;

describe('job rules', () => {
  // The tab is the tens of the argument: 12 gives 1, while 25 would give 2 and falls back to 0.
  it.each([
    [0, 0],
    [9, 0],
    [10, 1],
    [12, 1],
    [19, 1],
    [-9, 0],
    // no such tab: the first
    [20, 0],
    [25, 0],
    [-10, 0],
  ])('the argument %d opens tab %d', (arg, tab) => {
    expect(jobTabIndex(arg)).toBe(tab);
  });

  // A month is 30 days of 86400 s, rounded down: 3153600 s is 36.5 days, so 1 month, and 31535999
  // s still gives 12. One second later the 365 days are full and the last label takes over. A
  // negative age, an activity later than now, counts as just active.
  it.each([
    [-100, '刚刚活跃'],
    [0, '刚刚活跃'],
    [30, '刚刚活跃'],
    [59, '刚刚活跃'],
    [60, '1分钟前活跃'],
    [3599, '59分钟前活跃'],
    [3600, '1小时前活跃'],
    [86399, '23小时前活跃'],
    [86400, '1天前活跃'],
    [2591999, '29天前活跃'],
    [2592000, '1个月前活跃'],
    [3153600, '1个月前活跃'],
    // the months run to a year
    [5184000, '2个月前活跃'],
    [31535999, '12个月前活跃'],
    [31536000, '长期未上线'],
  ])('active %d s ago: %s', (age, label) => {
    expect(activityLabel(NOW, NOW - age)).toBe(label);
  });

  it.each([
    [0, '0-20人'],
    [1, '0-20人'],
    [3, '100-499人'],
    [6, '10000人以上'],
    [7, '0-20人'],
  ])('company size %d: %s', (code, text) => {
    expect(companySizeText(code)).toBe(text);
  });

  it('writes the salary with the server unit right after the high bound', () => {
    expect(salaryText(3000, 5000, '元/月')).toBe('3000-5000元/月');
    expect(salaryText('', '', '')).toBe('-');
  });
});

describe('the job tab coupon count', () => {
  it("is the account's one count: each reply shows at once, a failure keeps it, a reset forgets it", async () => {
    const { couponSummary } = await import('#/models/coupon_summary');
    const { registeredAccountResets, resetAccountState } = await import('#/user/account_reset');
    expect(registeredAccountResets()).toContain('couponSummary');
    expect(couponSummary.couponNum).toBe(0);
    let notified = 0;
    const count = () => notified++;
    couponSummary.addListener(count);
    const first = couponSummary.request();
    replies.shift()!(create(UserInfoRspSchema, { errno: 0, couponNum: 3 }));
    await first;
    // the tab is redrawn with the reply, not only at its next visit
    expect(couponSummary.couponNum).toBe(3);
    expect(notified).toBe(1);
    // a failed call keeps it
    const failed = couponSummary.request();
    replies.shift()!(undefined);
    await failed;
    expect(couponSummary.couponNum).toBe(3);

    // This request starts before the reset and is answered after it, so its 7 belongs to the state
    // that was forgotten and must not show.
    const late = couponSummary.request();
    await resetAccountState();
    expect(couponSummary.couponNum).toBe(0);
    replies.shift()!(create(UserInfoRspSchema, { errno: 0, couponNum: 7 }));
    await late;
    expect(couponSummary.couponNum).toBe(0);
    couponSummary.removeListener(count);
  });
});
