// 支付订单: submits the previewed order, asks the order service for its
// payment request and hands it to Alipay or WeChat Pay through the app's one
// payment hand-off (src/widgets/pay_hand_off.ts). The outcome only chooses
// the next page: "/paysucc" when paid, the order list's 待支付 tab when
// cancelled. Taps while a payment runs are ignored (one order per payment); a
// WeChat answer counts only for an order this page handed over. Once the
// submit has made the order, a later tap pays that order rather than
// submitting another, and a call that gets no answer says so.
import { useState } from 'react';
import { create } from '@bufbuild/protobuf';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoText, PAY_WAY, RezIvoColor, btnNoStyle } from '#/common/define';
import { errText } from '#/common/errcode';
import {
  SubmitOrderReqSchema,
  type OrderPreviewRsp,
} from '#/generated/local/service/order/order_pb';
import { payOrder, submitOrder } from '#/service/order';
import { sp, w } from '#/styles/units';
import { submitKey } from '#/utils/submit_key';
import { useSubmit } from '#/utils/use_submit';
import { AppBar } from '#/widgets/app_bar';
import { RoundCheckbox } from '#/widgets/round_checkbox';
import { usePayHandOff, type PayOutcome } from '#/widgets/pay_hand_off';
import { Toast } from '#/platform/toast';
import { CART_OP, cartOperate } from '#/models/cart_ops';
import { yuanText } from './order_rules';

const aboveStore = (s: { name?: string }) => s.name === '/quillmart';

/** The store's texts and routes for a payment that did not complete. */
function useStorePayment() {
  const nav = useNavigator();
  const toUnpaid = () => void nav.pushNamedAndRemoveUntil('/myorder', 1, aboveStore);
  return usePayHandOff({
    successRoute: '/paysucc',
    onRefused(errno) {
      // the server will not take this order's payment: a later tap submits anew
      const text = errText(errno);
      if (text !== '') Toast.show(text);
      return false;
    },
    onOutcome(outcome: PayOutcome) {
      if (outcome.is === 'cancelled') toUnpaid();
      else if (outcome.is === 'failed') {
        if (outcome.memo) Toast.showCentred(outcome.memo);
      } else if (outcome.is === 'not installed')
        Toast.show(outcome.app === 'wechat' ? '请先安装微信' : '请先安装支付宝');
      else Toast.show(errText(20006));
    },
  });
}

export function PayOrderPage({
  order,
  deliveryType,
}: {
  order: OrderPreviewRsp;
  deliveryType: number;
}) {
  const models = useModels();
  const [payWay, setPayWay] = useState<number>(PAY_WAY.alipay);
  const [busy, run] = useSubmit();
  const handOff = useStorePayment();
  const price = order.priceInfo?.price ?? 0;

  const pay = () =>
    run(async () => {
      const poiId = models.addressMgr.selectAddress.poiId;
      const receiver = order.receiveAddress;
      const fields = {
        poiId,
        payMoney: price,
        couponUuid: order.orderCoupon?.uuid ?? 0n,
        address: receiver?.address ?? '',
        phone: receiver?.phone ?? '',
        personName: receiver?.personName ?? '',
        payWay,
        deliveryType,
        deliveryTimeId: order.deliveryTimeInfo?.id ?? 0,
      };
      const orderId = await handOff.submitted.orderFor(
        submitKey(SubmitOrderReqSchema, create(SubmitOrderReqSchema, fields)),
        () =>
          submitOrder(
            fields.poiId,
            fields.payMoney,
            fields.couponUuid,
            fields.address,
            fields.phone,
            fields.personName,
            fields.payWay,
            fields.deliveryType,
            fields.deliveryTimeId,
          ),
        () => Toast.show('支付失败'),
      );
      if (orderId === undefined) return;
      const asked = await handOff.pay(orderId, payWay, () => payOrder(orderId, payWay));
      // after an Alipay attempt the ordered goods have left the cart: fetch it
      // again, whatever the outcome (never after WeChat Pay)
      if (asked === 'alipay') await cartOperate(models.cart, CART_OP.read, 0, poiId, 'always');
    });

  const row = (value: number, logo: string, name: string, sub: string) => (
    <div
      role="button"
      tabIndex={0}
      data-testid={value === PAY_WAY.alipay ? 'pay-alipay' : 'pay-wechat'}
      onClick={() => setPayWay(value)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${w(14)} ${w(16)}`,
        borderTop: value === PAY_WAY.wechat ? `1px solid ${RezIvoColor.divider}` : undefined,
        cursor: 'pointer',
      }}
    >
      <img src={logo} alt="" style={{ width: w(32), height: w(32) }} />
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 700, fontSize: RezIvoFont.medium }}>{name}</div>
        <div style={{ ...RezIvoText.caption }}>{sub}</div>
      </div>
      <RoundCheckbox value={payWay === value} onChanged={() => setPayWay(value)} />
    </div>
  );

  return (
    <div
      data-testid="pay-order-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: RezIvoColor.backgroundColor,
      }}
    >
      <AppBar title="支付订单" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          data-testid="pay-amount"
          style={{
            background: RezIvoColor.white,
            textAlign: 'center',
            padding: `${w(28)} 0`,
            color: RezIvoColor.red,
            fontSize: sp(30),
            fontWeight: 600,
          }}
        >
          {yuanText(price)}
        </div>
        <div style={{ background: RezIvoColor.white, marginTop: w(10) }}>
          {row(PAY_WAY.alipay, 'assets/images/alipay.svg', '支付宝', '数亿用户都在用，安全可托付')}
          {row(PAY_WAY.wechat, 'assets/images/wx.svg', '微信支付', '推荐已安装微信用户使用')}
        </div>
      </div>
      <footer style={{ flex: 'none', padding: `${w(10)} ${w(16)}`, background: RezIvoColor.white }}>
        <button
          type="button"
          data-testid="pay-confirm"
          aria-busy={busy}
          onClick={pay}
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
          确认支付{yuanText(price)}
        </button>
      </footer>
    </div>
  );
}
