// The payment step of every order form (the store's 支付订单 and the 去支付 of
// a store order's detail, the water section's water, ticket and
// bucket-deposit forms): what a form keeps of the order its submit made, and
// the hand-off of that order's payment request to WeChat Pay or Alipay
// (src/platform/wechat/, src/platform/alipay/). An order made earlier is paid
// by `pay` alone.
//
// Once a submit has answered with an order id, a later tap for the same order
// (the same request but for the pay way) pays that order instead of
// submitting another; the order is forgotten once it is paid or the server
// will not take its payment. A submit or pay call that fails in transport or
// by its deadline says so.
//
// The order becomes paid only on the payment provider's notice to the
// backend; the SDK's word here only decides what the form shows next. WeChat
// answers later on the shared response stream: a form acts on a pay response
// only while it keeps the id of an order it handed to WeChat, and forgets the
// id once it has acted. Paid opens the section's pay-success page with the
// order id and says "支付成功"; every other outcome is the section's to tell
// (its own texts and routes). Nothing is done for a form that has closed.
import { useEffect, useState } from 'react';
import { useNavigator, type NavigatorController } from '#/app/navigator';
import { PAY_WAY } from '#/common/define';
import type { PayOrderRsp } from '#/generated/local/service/order/order_pb';
import { ALIPAY_CANCELLED, ALIPAY_PAID, alipay } from '#/platform/alipay';
import { Toast } from '#/platform/toast';
import { wechat, type WxResponse } from '#/platform/wechat';

/** the toast of a submit or pay call that got no answer */
export const NETWORK_FAILED = '网络异常，请稍后重试';

interface SubmitReply {
  errno: number;
  orderId: bigint;
}

export interface SubmittedOrder {
  /**
   * The order to pay for a submit of `key`: the one kept from an earlier
   * submit of it, or the one `submit` makes now. Undefined when the call got
   * no answer (the toast says so), when the server refused (`onRefused` has
   * the errno) or when the form has been closed meanwhile.
   */
  orderFor(
    key: string,
    submit: () => Promise<SubmitReply | undefined | null>,
    onRefused: (errno: number) => void,
  ): Promise<bigint | undefined>;
  /** the order was paid, or it cannot be paid: a later tap submits anew */
  forget(orderId: bigint): void;
}

/** What became of a payment handed over, other than paid. */
export type PayOutcome =
  /** Alipay's "6001", or WeChat's answer with a non-zero errCode */
  | { is: 'cancelled' }
  /** Alipay's other statuses with their memo; undefined when the Alipay call itself failed */
  | { is: 'failed'; memo: string | undefined }
  | { is: 'not installed'; app: 'wechat' | 'alipay' }
  /** WeChat did not take the pay request */
  | { is: 'not taken' };

export interface PayHandOffRules {
  /** the section's pay-success page, pushed over the form with the order id */
  successRoute: string;
  /** after the pay-success page was pushed (e.g. the page below reads its order again) */
  onPaid?(orderId: bigint): void;
  /** a pay reply's non-zero errno: true when the order may still be paid (another pay way) */
  onRefused(errno: number): boolean;
  /** what the form shows for an outcome other than paid */
  onOutcome(outcome: PayOutcome): void;
}

export interface PayHandOff {
  submitted: SubmittedOrder;
  /**
   * Pays a submitted order: `payCall` asks the order's service for the pay
   * request of `payWay`, which goes to WeChat Pay or Alipay (water tickets
   * need no outside payment). Resolves when it is over on this side (WeChat's
   * answer comes later) with the provider that was asked, if any.
   */
  pay(
    orderId: bigint,
    payWay: number,
    payCall: () => Promise<PayOrderRsp | undefined | null>,
  ): Promise<'wechat' | 'alipay' | undefined>;
}

/** One form's payment step; `usePayHandOff` makes it and ties it to the form. */
class FormPayment implements PayHandOff {
  private open = true;
  // the order of a submit, kept until it is paid or cannot be
  private kept: { key: string; orderId: bigint } | undefined;
  // the order handed to WeChat whose answer the form waits for
  private atWeChat: bigint | undefined;

  constructor(
    private readonly nav: NavigatorController,
    private rules: PayHandOffRules,
  ) {}

  readonly submitted: SubmittedOrder = {
    orderFor: async (key, submit, onRefused) => {
      if (this.kept?.key === key) return this.kept.orderId;
      const rsp = await submit();
      if (!this.open) return undefined;
      if (!rsp) {
        Toast.show(NETWORK_FAILED);
        return undefined;
      }
      if (rsp.errno !== 0) {
        onRefused(rsp.errno);
        return undefined;
      }
      this.kept = { key, orderId: rsp.orderId };
      return rsp.orderId;
    },
    forget: (orderId) => {
      if (this.kept?.orderId === orderId) this.kept = undefined;
    },
  };

  async pay(
    orderId: bigint,
    payWay: number,
    payCall: () => Promise<PayOrderRsp | undefined | null>,
  ): Promise<'wechat' | 'alipay' | undefined> {
    const rsp = await payCall();
    if (!this.open) return undefined;
    if (!rsp) {
      Toast.show(NETWORK_FAILED);
      return undefined;
    }
    if (rsp.errno !== 0) {
      if (!this.rules.onRefused(rsp.errno)) this.submitted.forget(orderId);
      return undefined;
    }
    if (payWay === PAY_WAY.wechat) {
      await this.payByWeChat(orderId, rsp);
      return 'wechat';
    }
    if (payWay === PAY_WAY.alipay) {
      // the order string travels in nonceStr
      await this.payByAlipay(orderId, rsp.nonceStr);
      return 'alipay';
    }
    if (payWay === PAY_WAY.tickets) this.paid(orderId);
    return undefined;
  }

  /** An answer on WeChat's response stream. */
  heard(response: WxResponse): void {
    if (response.kind !== 'pay' || !this.open) return;
    const orderId = this.atWeChat;
    // a payment answer with no order of this form handed over
    if (orderId === undefined) return;
    this.atWeChat = undefined;
    if (response.errCode === 0) this.paid(orderId);
    else this.rules.onOutcome({ is: 'cancelled' });
  }

  /** the rules of the form's latest render */
  follow(rules: PayHandOffRules): void {
    this.rules = rules;
  }

  /** the same form mounted again (development double mount) */
  reopen(): void {
    this.open = true;
  }

  close(): void {
    this.open = false;
    this.atWeChat = undefined;
  }

  private paid(orderId: bigint) {
    this.submitted.forget(orderId);
    void this.nav.push(this.rules.successRoute, orderId);
    Toast.show('支付成功');
    this.rules.onPaid?.(orderId);
  }

  private tell(outcome: PayOutcome) {
    if (this.open) this.rules.onOutcome(outcome);
  }

  private async payByWeChat(orderId: bigint, rsp: PayOrderRsp) {
    if (!(await wechat.isInstalled())) return this.tell({ is: 'not installed', app: 'wechat' });
    if (!this.open) return;
    const taken = await wechat.pay({
      appId: rsp.appId,
      partnerId: rsp.partnerId,
      prepayId: rsp.prepayId,
      packageValue: rsp.package,
      nonceStr: rsp.nonceStr,
      timeStamp: rsp.timeStamp,
      sign: rsp.paySign,
    });
    if (!this.open) return;
    if (taken) this.atWeChat = orderId;
    else this.tell({ is: 'not taken' });
  }

  private async payByAlipay(orderId: bigint, orderString: string) {
    if (!(await alipay.isInstalled())) return this.tell({ is: 'not installed', app: 'alipay' });
    if (!this.open) return;
    let result;
    try {
      result = await alipay.pay(orderString);
    } catch {
      return this.tell({ is: 'failed', memo: undefined });
    }
    if (!this.open) return;
    if (result.resultStatus === ALIPAY_PAID) this.paid(orderId);
    else if (result.resultStatus === ALIPAY_CANCELLED) this.tell({ is: 'cancelled' });
    else this.tell({ is: 'failed', memo: result.memo });
  }
}

/**
 * The payment step of one form, with the section's `rules` of its latest
 * render; its WeChat subscription lives as long as the form.
 */
export function usePayHandOff(rules: PayHandOffRules): PayHandOff {
  const nav = useNavigator();
  const [payment] = useState(() => new FormPayment(nav, rules));
  useEffect(() => payment.follow(rules));
  useEffect(() => {
    payment.reopen();
    const stop = wechat.listen((r) => payment.heard(r));
    return () => {
      payment.close();
      stop();
    };
  }, [payment]);
  return payment;
}
