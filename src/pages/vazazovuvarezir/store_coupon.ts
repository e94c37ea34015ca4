// The store mine tab's coupon figure: the last order-side user summary, kept
// across visits of the tab. It belongs to the signed-in account: the account
// reset empties it, and a reply asked for before that reset is dropped.
import { ChangeNotifier } from '#/common/change_notifier';
import { getUserInfo } from '#/service/order';
import { registerAccountReset } from '#/user/account_reset';

class StoreCoupon extends ChangeNotifier {
  couponNum = 0;
  private epoch = 0;

  /** Asks for the summary; its reply (any errno) becomes the figure. */
  request(): void {
    const mine = this.epoch;
    void getUserInfo().then((rsp) => {
      if (!rsp || mine !== this.epoch) return;
      this.couponNum = rsp.couponNum;
      this.notifyListeners();
    });
  }

  reset(): void {
    this.epoch++;
    this.couponNum = 0;
    this.notifyListeners();
  }
}

export const storeCoupon = new StoreCoupon();

registerAccountReset('storeCoupon', () => storeCoupon.reset());
