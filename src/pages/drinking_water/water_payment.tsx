// The water section's rules for the payment step of its two order forms
// (water; tickets and bucket deposits), over the app's one hand-off
// (src/widgets/pay_hand_off.ts): each kind's pay call and pay-success page,
// what a refused pay reply shows, and the section's texts for a payment that
// did not complete. A missing payment app, or a request WeChat did not take,
// shows nothing.
import { useNavigator, type NavigatorController } from '#/app/navigator';
import { errText } from '#/common/errcode';
import type { PayOrderRsp } from '#/generated/local/service/order/order_pb';
import { payWaterOrder, payWaterTicketOrder } from '#/service/order';
import { AlertMessage, IosAlert, showAlert } from '#/widgets/ios_alert';
import { usePayHandOff, type PayOutcome, type SubmittedOrder } from '#/widgets/pay_hand_off';
import { Toast } from '#/platform/toast';

export type WaterOrderKind = 'water' | 'ticket';

interface KindRules {
  payCall(orderId: bigint, payWay: number): Promise<PayOrderRsp | undefined | null>;
  successRoute: string;
  /** a pay reply's non-zero errno; true when the order may still be paid (another pay way) */
  onPayErrno(errno: number, nav: NavigatorController): boolean;
}

const TICKETS_SHORT_FALLBACK = '水票数量不足,请先购买水票或使用其他方式支付';

/** The buy-ticket dialog: 取消, or 前往购买水票 (the ticket tab, above the root page). */
export function showBuyTicket(nav: NavigatorController): Promise<void> {
  return showAlert<void>(
    (close) => (
      <IosAlert
        title="提示"
        actions={[
          { text: '取消', onPress: () => close() },
          {
            text: '前往购买水票',
            onPress: () => {
              close();
              void nav.pushNamedAndRemoveUntil('/drinkingwater', 1, (s) => s.name === '/');
            },
          },
        ]}
      >
        <AlertMessage>{errText(20007, TICKETS_SHORT_FALLBACK)}</AlertMessage>
      </IosAlert>
    ),
    'buy-ticket',
  );
}

const KIND_RULES: Record<WaterOrderKind, KindRules> = {
  water: {
    payCall: payWaterOrder,
    successRoute: '/waterpaysucc',
    onPayErrno(errno, nav) {
      if (errno === 20007) {
        // too few tickets: the order stays, to be paid another way
        void showBuyTicket(nav);
        return true;
      }
      Toast.show(errText(errno, '支付失败'));
      return false;
    },
  },
  ticket: {
    payCall: payWaterTicketOrder,
    successRoute: '/waterticketpaysucc',
    onPayErrno() {
      Toast.show('支付失败');
      return false;
    },
  },
};

function onOutcome(outcome: PayOutcome): void {
  if (outcome.is === 'cancelled') Toast.showCentred('支付未完成');
  else if (outcome.is === 'failed') Toast.showCentred(outcome.memo ?? '支付未完成');
}

/**
 * The hand-off of one form: `submitted` gives the order to pay (the kept one,
 * or a new submit's), `pay(orderId, payWay)` runs the payment step and
 * resolves when it is over on this side (WeChat's answer may come later).
 */
export function useWaterPayment(kind: WaterOrderKind): {
  submitted: SubmittedOrder;
  pay: (orderId: bigint, payWay: number) => Promise<void>;
} {
  const nav = useNavigator();
  const rules = KIND_RULES[kind];
  const handOff = usePayHandOff({
    successRoute: rules.successRoute,
    onRefused: (errno) => rules.onPayErrno(errno, nav),
    onOutcome,
  });
  return {
    submitted: handOff.submitted,
    pay: async (orderId, payWay) => {
      await handOff.pay(orderId, payWay, () => rules.payCall(orderId, payWay));
    },
  };
}
