// The payment step of the water section's order forms (water; tickets and
// bucket deposits): once a form holds a submitted order's id, asks the order
// service for the payment request of that order and pay way, hands it to
// WeChat Pay or Alipay (the app's payment layer) or, for water tickets, needs
// none, and opens the kind's pay-success page. The order becomes paid only on
// the payment provider's notice to the backend; the SDK's word here only
// decides which page follows.
//
// WeChat answers later on the shared response stream: a form acts on a pay
// response only while it keeps the id of an order it handed to WeChat, and
// forgets the id once it has acted. Order ids stay bigint throughout.
//
// The form's submitted order stays with it until it is paid (or the server
// will not take its payment): a later tap pays that order again rather than
// submitting another, and a pay call that gets no answer says so.
import { useEffect, useRef } from 'react';
import { useNavigator, type NavigatorController } from '#/app/navigator';
import { errText } from '#/common/errcode';
import type { PayOrderRsp } from '#/generated/local/service/order/order_pb';
import { ALIPAY_CANCELLED, ALIPAY_PAID, alipay } from '#/platform/alipay';
import { wechat } from '#/platform/wechat';
import { payWaterOrder, payWaterTicketOrder } from '#/service/order';
import { IosAlert, showAlert } from '#/widgets/ios_alert';
import { NETWORK_FAILED, useSubmittedOrder, type SubmittedOrder } from '#/widgets/submitted_order';
import { Toast } from '#/platform/toast';
import { PAY_WAY } from './water_rules';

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
        <div style={{ marginTop: 10, textAlign: 'center' }}>
          {errText(20007, TICKETS_SHORT_FALLBACK)}
        </div>
      </IosAlert>
    ),
    'buy-ticket',
  );
}

export const KIND_RULES: Record<WaterOrderKind, KindRules> = {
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

/**
 * The hand-off of one form: `submitted` gives the order to pay (the kept one,
 * or a new submit's), `pay(orderId, payWay)` runs the payment step and
 * resolves when it is over on this side (WeChat's answer may come later).
 * The form's WeChat subscription lives as long as the form.
 */
export function usePayHandOff(kind: WaterOrderKind): {
  submitted: SubmittedOrder;
  pay: (orderId: bigint, payWay: number) => Promise<void>;
  alive: () => boolean;
} {
  const nav = useNavigator();
  const kept = useRef<bigint | undefined>(undefined);
  const alive = useRef(true);
  const submitted = useSubmittedOrder();
  const rules = KIND_RULES[kind];

  useEffect(() => {
    alive.current = true;
    const stop = wechat.listen((r) => {
      if (r.kind !== 'pay' || !alive.current) return;
      const orderId = kept.current;
      if (orderId === undefined) return;
      kept.current = undefined;
      if (r.errCode === 0) {
        submitted.forget(orderId);
        void nav.push(rules.successRoute, orderId);
        Toast.show('支付成功');
      } else Toast.showCentred('支付未完成');
    });
    return () => {
      alive.current = false;
      kept.current = undefined;
      stop();
    };
  }, [nav, rules, submitted]);

  const succeed = (orderId: bigint) => {
    submitted.forget(orderId);
    void nav.push(rules.successRoute, orderId);
    Toast.show('支付成功');
  };

  const pay = async (orderId: bigint, payWay: number) => {
    const rsp = await rules.payCall(orderId, payWay);
    if (!alive.current) return;
    if (!rsp) {
      Toast.show(NETWORK_FAILED);
      return;
    }
    if (rsp.errno !== 0) {
      if (!rules.onPayErrno(rsp.errno, nav)) submitted.forget(orderId);
      return;
    }
    if (payWay === PAY_WAY.wechat) {
      if (!(await wechat.isInstalled()) || !alive.current) return;
      const handed = await wechat.pay({
        appId: rsp.appId,
        partnerId: rsp.partnerId,
        prepayId: rsp.prepayId,
        packageValue: rsp.package,
        nonceStr: rsp.nonceStr,
        timeStamp: rsp.timeStamp,
        sign: rsp.paySign,
      });
      if (handed && alive.current) kept.current = orderId;
      return;
    }
    if (payWay === PAY_WAY.alipay) {
      if (!(await alipay.isInstalled()) || !alive.current) return;
      let result;
      try {
        result = await alipay.pay(rsp.nonceStr);
      } catch {
        if (alive.current) Toast.showCentred('支付未完成');
        return;
      }
      if (!alive.current) return;
      if (result.resultStatus === ALIPAY_PAID) succeed(orderId);
      else if (result.resultStatus === ALIPAY_CANCELLED) Toast.showCentred('支付未完成');
      else Toast.showCentred(result.memo);
      return;
    }
    if (payWay === PAY_WAY.tickets && kind === 'water') succeed(orderId);
  };

  return { submitted, pay, alive: () => alive.current };
}
