// The signed-in user's coupon count, the order service's summary of the
// account: one figure for every 我的 tab that shows 优惠券 (the store's and the
// job section's), so that they always agree. Each such tab asks for it when it
// opens with a user signed in and is redrawn when the reply comes; a failed
// call keeps the last count. It belongs to the account: the account reset
// empties it, and a reply asked for before that reset is dropped.
import { ChangeNotifier } from '#/common/change_notifier';
import { getUserInfo } from '#/service/order';
import { registerAccountReset } from '#/user/account_reset';

class CouponSummary extends ChangeNotifier {
  /** 0 until the first reply for this account */
  couponNum = 0;
  private epoch = 0;

  /** Asks for the summary; its reply (any errno) becomes the count. */
  async request(): Promise<void> {
    const mine = this.epoch;
    const rsp = await getUserInfo();
    if (!rsp || mine !== this.epoch) return;
    this.couponNum = rsp.couponNum;
    this.notifyListeners();
  }

  reset(): void {
    this.epoch++;
    this.couponNum = 0;
    this.notifyListeners();
  }
}

export const couponSummary = new CouponSummary();

registerAccountReset('couponSummary', () => couponSummary.reset());
