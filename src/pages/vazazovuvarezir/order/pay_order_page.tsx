// 支付订单: submits the previewed order, asks the order service for its
// payment request and hands it to Alipay or WeChat Pay (the app's payment
// layer, src/platform/alipay/ and src/platform/wechat/). The outcome only
// chooses the next page: "/paysucc" when paid, the order list's 待支付 tab when
// cancelled. Taps while a payment runs are ignored (one order per payment); a
// WeChat answer counts only for an order this page handed over. Once the
// submit has made the order, a later tap pays that order rather than
// submitting another, and a call that gets no answer says so.
import { useEffect, useRef, useState } from 'react';
import { create } from '@bufbuild/protobuf';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoColor, btnNoStyle } from '#/common/define';
import { errText } from '#/common/errcode';
import {
  SubmitOrderReqSchema,
  type OrderPreviewRsp,
} from '#/generated/local/service/order/order_pb';
import { ALIPAY_CANCELLED, ALIPAY_PAID, alipay } from '#/platform/alipay';
import { wechat } from '#/platform/wechat';
import { payOrder, submitOrder } from '#/service/order';
import { sp, w } from '#/styles/units';
import { submitKey } from '#/utils/submit_key';
import { useSubmit } from '#/utils/use_submit';
import { AppBar } from '#/widgets/app_bar';
import { RoundCheckbox } from '#/widgets/round_checkbox';
import { NETWORK_FAILED, useSubmittedOrder } from '#/widgets/submitted_order';
import { Toast } from '#/platform/toast';
import { CART_OP, cartOperate } from '#/models/cart_ops';
import { yuanText } from './order_rules';

const RED = '#f44336';
const aboveStore = (s: { name?: string }) => s.name === '/quillmart';

export function PayOrderPage({
  order,
  deliveryType,
}: {
  order: OrderPreviewRsp;
  deliveryType: number;
}) {
  const models = useModels();
  const nav = useNavigator();
  const [choice, setChoice] = useState(1);
  const [busy, run] = useSubmit();
  const submitted = useSubmittedOrder();
  const kept = useRef<bigint | undefined>(undefined);
  const alive = useRef(true);
  const price = order.priceInfo?.price ?? 0;

  useEffect(() => {
    alive.current = true;
    const stop = wechat.listen((r) => {
      if (r.kind !== 'pay' || !alive.current) return;
      const orderId = kept.current;
      // a payment answer with no order of this page handed over
      if (orderId === undefined) return;
      kept.current = undefined;
      if (r.errCode === 0) {
        submitted.forget(orderId);
        void nav.push('/paysucc', orderId);
        Toast.show('支付成功');
      } else void nav.pushNamedAndRemoveUntil('/myorder', 1, aboveStore);
    });
    return () => {
      alive.current = false;
      stop();
    };
  }, [nav, submitted]);

  const pay = () =>
    run(async () => {
      const payWay = choice === 1 ? 2 : 3;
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
      const orderId = await submitted.orderFor(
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
      const request = await payOrder(orderId, payWay);
      if (!alive.current) return;
      if (!request) {
        Toast.show(NETWORK_FAILED);
        return;
      }
      if (request.errno !== 0) {
        // the server will not take this order's payment: a later tap submits anew
        submitted.forget(orderId);
        const text = errText(request.errno);
        if (text !== '') Toast.show(text);
        return;
      }
      if (payWay === 3) {
        if (!(await wechat.isInstalled())) {
          Toast.show('请先安装微信');
          return;
        }
        const handed = await wechat.pay({
          appId: request.appId,
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          packageValue: request.package,
          nonceStr: request.nonceStr,
          timeStamp: request.timeStamp,
          sign: request.paySign,
        });
        if (handed) kept.current = orderId;
        else Toast.show(errText(20006));
        return;
      }
      if (await alipay.isInstalled()) {
        const result = await alipay.pay(request.nonceStr);
        if (alive.current) {
          if (result.resultStatus === ALIPAY_PAID) {
            submitted.forget(orderId);
            void nav.push('/paysucc', orderId);
            Toast.show('支付成功');
          } else if (result.resultStatus === ALIPAY_CANCELLED) {
            void nav.pushNamedAndRemoveUntil('/myorder', 1, aboveStore);
          } else if (result.memo !== '') Toast.show(result.memo);
        }
      } else Toast.show('请先安装支付宝');
      // the ordered goods left the cart: fetch it again, whatever the outcome
      await cartOperate(models.cart, CART_OP.read, 0, poiId, 'always');
    });

  const row = (value: number, logo: string, name: string, sub: string) => (
    <div
      role="button"
      tabIndex={0}
      data-testid={value === 1 ? 'pay-alipay' : 'pay-wechat'}
      onClick={() => setChoice(value)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${w(14)} ${w(16)}`,
        borderTop: value === 2 ? '1px solid #eee' : undefined,
        cursor: 'pointer',
      }}
    >
      <img src={logo} alt="" style={{ width: w(32), height: w(32) }} />
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 700, fontSize: sp(15) }}>{name}</div>
        <div style={{ color: '#999', fontSize: sp(12) }}>{sub}</div>
      </div>
      <RoundCheckbox value={choice === value} onChanged={() => setChoice(value)} />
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
            background: '#fff',
            textAlign: 'center',
            padding: `${w(28)} 0`,
            color: RED,
            fontSize: sp(30),
            fontWeight: 600,
          }}
        >
          {yuanText(price)}
        </div>
        <div style={{ background: '#fff', marginTop: w(10) }}>
          {row(1, 'assets/images/alipay.svg', '支付宝', '数亿用户都在用，安全可托付')}
          {row(2, 'assets/images/wx.svg', '微信支付', '推荐已安装微信用户使用')}
        </div>
      </div>
      <footer style={{ flex: 'none', padding: `${w(10)} ${w(16)}`, background: '#fff' }}>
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
            background: RED,
            color: '#fff',
            fontSize: sp(16),
            opacity: busy ? 0.7 : 1,
          }}
        >
          确认支付{yuanText(price)}
        </button>
      </footer>
    </div>
  );
}
