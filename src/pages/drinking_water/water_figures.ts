// The user's water figures (deposit in fen, tickets held), kept process-wide
// from the first reply of the run. They belong to the account: sign-out and a
// sign-in as someone else put them back to "no reply yet", and a reply asked
// for before that reset is dropped.
import { ChangeNotifier } from '#/common/change_notifier';
import type { UserWaterInfo } from '#/generated/local/service/order/order_pb';
import { getUserWaterInfo } from '#/service/order';
import { registerAccountReset } from '#/user/account_reset';

class WaterFigures extends ChangeNotifier {
  /** undefined: no reply in this run (for this account) */
  info: UserWaterInfo | undefined;
  private generation = 0;

  async load(): Promise<void> {
    const asked = this.generation;
    const rsp = await getUserWaterInfo();
    if (!rsp || asked !== this.generation) return;
    this.info = rsp;
    this.notifyListeners();
  }

  reset(): void {
    this.info = undefined;
    this.generation++;
    this.notifyListeners();
  }
}

export const waterFigures = new WaterFigures();

registerAccountReset('waterFigures', () => waterFigures.reset());
