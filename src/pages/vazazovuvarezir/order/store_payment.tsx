// Paying a store order, over the app's one payment hand-off
// (src/widgets/pay_hand_off.ts): the store's texts for a payment that did not
// complete, the choice between Alipay and WeChat Pay, the wide 确认支付 button,
// and the sheet of 去支付 on an order's detail, which pays the order that
// was made earlier (a cancelled payment leaves it 待支付) with `PayOrder` alone.
import { useState } from 'react';
import { RezIvoFont, RezIvoText, PAY_WAY, RezIvoColor, btnNoStyle } from '#/common/define';
import { errText } from '#/common/errcode';
import { payOrder } from '#/service/order';
import { sp, w } from '#/styles/units';
import { useSubmit } from '#/utils/use_submit';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { RoundCheckbox } from '#/widgets/round_checkbox';
import { usePayHandOff, type PayOutcome } from '#/widgets/pay_hand_off';
import { Toast } from '#/platform/toast';
import { yuanText } from './order_rules';

export interface StorePaymentRules {
  /** Alipay's "6001" or WeChat's non-zero errCode */
  onCancelled(): void;
  /** paid: the pay-success page is on top */
  onPaid?(): void;
  /** the server will not take this order's payment (its text has been shown) */
  onRefused?(): void;
}

/** The store's payment step: its pay-success page and its texts for what did not complete. */
export function useStorePayment(rules: StorePaymentRules) {
  return usePayHandOff({
    successRoute: '/paysucc',
    onPaid: () => rules.onPaid?.(),
    onRefused(errno) {
      // the server will not take this order's payment: a later tap submits anew
      const text = errText(errno);
      if (text !== '') Toast.show(text);
      rules.onRefused?.();
      return false;
    },
    onOutcome(outcome: PayOutcome) {
      if (outcome.is === 'cancelled') rules.onCancelled();
      else if (outcome.is === 'failed') {
        if (outcome.memo) Toast.showCentred(outcome.memo);
      } else if (outcome.is === 'not installed')
        Toast.show(outcome.app === 'wechat' ? '请先安装微信' : '请先安装支付宝');
      else Toast.show(errText(20006));
    },
  });
}

/** The pay way of an order that records one (Alipay or WeChat Pay), else Alipay. */
export const firstPayWay = (recorded: number) =>
  recorded === PAY_WAY.wechat || recorded === PAY_WAY.alipay ? recorded : PAY_WAY.alipay;

/** The two pay ways, a tap anywhere on a row choosing it. */
export function PayWayRows({
  value,
  onChange,
}: {
  value: number;
  onChange: (payWay: number) => void;
}) {
  const row = (way: number, logo: string, name: string, sub: string) => (
    <div
      role="button"
      tabIndex={0}
      data-testid={way === PAY_WAY.alipay ? 'pay-alipay' : 'pay-wechat'}
      onClick={() => onChange(way)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${w(14)} ${w(16)}`,
        borderTop: way === PAY_WAY.wechat ? `1px solid ${RezIvoColor.divider}` : undefined,
        cursor: 'pointer',
      }}
    >
      <img src={logo} alt="" style={{ width: w(32), height: w(32) }} />
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 700, fontSize: RezIvoFont.medium }}>{name}</div>
        <div style={{ ...RezIvoText.caption }}>{sub}</div>
      </div>
      <RoundCheckbox value={value === way} onChanged={() => onChange(way)} />
    </div>
  );
  return (
    <div style={{ background: RezIvoColor.white }}>
      {row(PAY_WAY.alipay, 'assets/images/alipay.svg', '支付宝', '数亿用户都在用，安全可托付')}
      {row(PAY_WAY.wechat, 'assets/images/wx.svg', '微信支付', '推荐已安装微信用户使用')}
    </div>
  );
}

/** The wide red "确认支付¥…" button. */
export function ConfirmPayButton({
  amount,
  busy,
  onClick,
}: {
  amount: number;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="pay-confirm"
      aria-busy={busy}
      onClick={onClick}
      style={{
        ...btnNoStyle,
        width: '100%',
        height: w(44),
        borderRadius: w(22),
        background: RezIvoColor.red,
        color: RezIvoColor.white,
        fontSize: RezIvoFont.title,
        opacity: busy ? 0.7 : 1,
      }}
    >
      确认支付{yuanText(amount)}
    </button>
  );
}

/**
 * 去支付 of an order waiting for payment: the amount due, the pay way (the
 * order's own when it records one, else Alipay, as on 支付订单) and 确认支付,
 * which asks `PayOrder` for this order and hands the request to the payment
 * app. Paid opens 支付成功; a cancelled payment or a refused one closes the
 * sheet; a failure keeps it open (another pay way may be tried). `onSettled`
 * runs whenever the order may have changed. The sheet stays mounted with its
 * page, so a WeChat answer that comes later still counts.
 */
export function PayUnpaidSheet({
  orderId,
  amount,
  recordedPayWay,
  open,
  onClose,
  onSettled,
}: {
  orderId: bigint;
  /** fen */
  amount: number;
  recordedPayWay: number;
  open: boolean;
  onClose: () => void;
  onSettled: () => void;
}) {
  const [payWay, setPayWay] = useState<number>(() => firstPayWay(recordedPayWay));
  const [busy, run] = useSubmit();
  const settle = () => {
    onClose();
    onSettled();
  };
  const handOff = useStorePayment({ onCancelled: settle, onPaid: settle, onRefused: settle });
  const pay = () =>
    run(async () => {
      await handOff.pay(orderId, payWay, () => payOrder(orderId, payWay));
    });

  return (
    <BottomSheet
      label="支付订单"
      open={open}
      onDismiss={() => {
        if (!busy) onClose();
      }}
    >
      <div data-testid="pay-unpaid-sheet" style={{ background: RezIvoColor.backgroundColor }}>
        <div
          style={{
            background: RezIvoColor.white,
            textAlign: 'center',
            padding: `${w(14)} 0 ${w(18)}`,
          }}
        >
          <div style={{ fontSize: RezIvoFont.medium, fontWeight: 600 }}>支付订单</div>
          <div
            data-testid="pay-amount"
            style={{ marginTop: w(10), color: RezIvoColor.red, fontSize: sp(30), fontWeight: 600 }}
          >
            {yuanText(amount)}
          </div>
        </div>
        <div style={{ marginTop: w(10) }}>
          <PayWayRows value={payWay} onChange={setPayWay} />
        </div>
        <div style={{ padding: `${w(10)} ${w(16)}`, background: RezIvoColor.white }}>
          <ConfirmPayButton amount={amount} busy={busy} onClick={pay} />
        </div>
      </div>
    </BottomSheet>
  );
}
