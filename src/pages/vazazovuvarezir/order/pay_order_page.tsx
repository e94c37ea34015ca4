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
import { PAY_WAY, RezIvoColor } from '#/common/define';
import {
  SubmitOrderReqSchema,
  type OrderPreviewRsp,
} from '#/generated/local/service/order/order_pb';
import { payOrder, submitOrder } from '#/service/order';
import { sp, w } from '#/styles/units';
import { submitKey } from '#/utils/submit_key';
import { useSubmit } from '#/utils/use_submit';
import { AppBar } from '#/widgets/app_bar';
import { Toast } from '#/platform/toast';
import { CART_OP, cartOperate } from '#/models/cart_ops';
import { yuanText } from './order_rules';
import { ConfirmPayButton, PayWayRows, useStorePayment } from './store_payment';

const aboveStore = (s: { name?: string }) => s.name === '/quillmart';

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
  const nav = useNavigator();
  // not completed: the order list's 待支付 tab, without this page and the confirm-order page
  const handOff = useStorePayment({
    onCancelled: () => void nav.pushNamedAndRemoveUntil('/myorder', 1, aboveStore),
  });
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
        <div style={{ marginTop: w(10) }}>
          <PayWayRows value={payWay} onChange={setPayWay} />
        </div>
      </div>
      <footer style={{ flex: 'none', padding: `${w(10)} ${w(16)}`, background: RezIvoColor.white }}>
        <ConfirmPayButton amount={price} busy={busy} onClick={pay} />
      </footer>
    </div>
  );
}
