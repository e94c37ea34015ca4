// 确认订单 of one water: the receiver (the app's selected delivery address),
// the water and its quantity (never below its limitNum, nor below 1), the pay
// way, and 提交订单, which submits the order and hands it to payment. Taps
// are ignored while a submit and its payment call run, and submitting waits
// for a detail that arrived with errno 0. Once a submit has made the order, a
// later tap for the same order pays it rather than submitting another. The
// server works the amount out again; the one shown here is the page's own
// reckoning.
import { useState } from 'react';
import { useAppModel } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoText, RezIvoColor, PAY_WAY, btnNoStyle } from '#/common/define';
import { errText } from '#/common/errcode';
import { loadedReply, useRead } from '#/data/read';
import { SubmitWaterOrderReqSchema } from '#/generated/local/service/order/order_pb';
import { create } from '@bufbuild/protobuf';
import { submitWaterOrder } from '#/service/order';
import { sp, w } from '#/styles/units';
import { submitKey } from '#/utils/submit_key';
import { useSubmit } from '#/utils/use_submit';
import { AlertMessage, IosAlert } from '#/widgets/ios_alert';
import { NetImage } from '#/widgets/net_image';
import { Toast } from '#/platform/toast';
import {
  AmountLine,
  FormLine,
  OrderFormFrame,
  PAY_WAY_ROWS,
  PayWayRows,
  QuantityStepper,
  RemarkRow,
  deliveryAddressChosen,
} from './order_form_parts';
import { useWaterPayment } from './water_payment';
import { waterItemDetail } from './water_reads';
import { minQuantity, personName } from './water_rules';

const DEPOSIT_FALLBACK = '桶押金数量不足,请购买桶押金或减少下单数量';

const PAY_WAYS = [PAY_WAY_ROWS.alipay, PAY_WAY_ROWS.wechat, PAY_WAY_ROWS.tickets];

/**
 * The bucket-deposit dialog, drawn inside the form: 取消 closes it; 前往下单桶押金
 * opens the deposit form on top, and the dialog is still there on the way back.
 */
export function BuyDepositDialog({
  code,
  onCancel,
  onDeposit,
}: {
  code: number;
  onCancel: () => void;
  onDeposit: () => void;
}) {
  return (
    <IosAlert
      contained
      title="提示"
      actions={[
        { text: '取消', onPress: onCancel },
        { text: '前往下单桶押金', onPress: onDeposit },
      ]}
    >
      <AlertMessage testId="buy-deposit">{errText(code, DEPOSIT_FALLBACK)}</AlertMessage>
    </IosAlert>
  );
}

export function FillWaterOrderPage({ id }: { id: number }) {
  const nav = useNavigator();
  const addressMgr = useAppModel('addressMgr');
  const address = addressMgr.selectAddress;
  // a refusal shows the form without the water; a failed call offers 重新加载
  const read = useRead(waterItemDetail, id);
  const detail = loadedReply(read);
  const [payWay, setPayWay] = useState<number>(PAY_WAY.alipay);
  // the quantity starts at the water's minimum once it has come (1 without it)
  const [chosen, setQuantity] = useState<number>();
  const [depositCode, setDepositCode] = useState<number | undefined>(undefined);
  const [, run] = useSubmit();
  const handOff = useWaterPayment('water');

  const unit = detail?.sellUnit || '桶';
  const floor = minQuantity(detail?.limitNum);
  const quantity = chosen ?? floor;
  const amount = (detail?.sellPriceNum ?? 0) * quantity;

  const minus = () => {
    if (quantity > floor) setQuantity(quantity - 1);
    else Toast.show(`${floor}${unit}起送`);
  };

  const submit = () =>
    run(async () => {
      const a = addressMgr.selectAddress;
      if (!deliveryAddressChosen(a)) return;
      // no order before the water's own detail has arrived
      if (!detail) return;
      const way = payWay;
      const request = create(SubmitWaterOrderReqSchema, {
        id: detail.id,
        payMoney: amount,
        address: a.addressLocation,
        phone: a.phone,
        personName: personName(a),
        payWay: way,
        num: quantity,
        orderRemarks: '',
        poiId: a.poiId,
      });
      const orderId = await handOff.submitted.orderFor(
        submitKey(SubmitWaterOrderReqSchema, request),
        () => submitWaterOrder(request),
        (errno) => {
          if (errno === 20008 || errno === 20009) setDepositCode(errno);
          else Toast.show('支付失败');
        },
      );
      if (orderId !== undefined) await handOff.pay(orderId, way);
    });

  return (
    <OrderFormFrame
      prefix="water"
      status={read.status}
      onRetry={read.reload}
      due={amount}
      onSubmit={submit}
      overlay={
        depositCode !== undefined && (
          <BuyDepositDialog
            code={depositCode}
            onCancel={() => setDepositCode(undefined)}
            onDeposit={() => void nav.push('/fillticketorder', 1)}
          />
        )
      }
    >
      <button
        type="button"
        data-testid="water-receiver"
        onClick={() => void nav.push('/selectaddress')}
        style={{
          ...btnNoStyle,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          background: RezIvoColor.white,
          padding: w(12),
          gap: w(8),
          textAlign: 'left',
          boxSizing: 'border-box',
        }}
      >
        <span
          style={{ fontSize: RezIvoFont.body, color: RezIvoColor.textDark, whiteSpace: 'nowrap' }}
        >
          收货人:
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <FormLine
            text={
              address.contact === '' && address.phone === ''
                ? ''
                : `${personName(address)} ${address.phone}`
            }
            style={{ fontWeight: 600, minHeight: sp(18) }}
          />
          <FormLine
            text={address.addressLocation}
            style={{
              ...RezIvoText.note,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          />
        </span>
        <span style={{ color: RezIvoColor.red, fontSize: RezIvoFont.body }}>选择</span>
        <img src="assets/images/icon/right.svg" alt="" style={{ width: w(14), height: w(14) }} />
      </button>
      <div
        style={{
          display: 'flex',
          gap: w(10),
          background: RezIvoColor.white,
          marginTop: w(8),
          padding: w(12),
        }}
      >
        <NetImage
          src={detail?.picUrl ?? ''}
          style={{ width: w(120), height: w(120), borderRadius: w(8), flex: 'none' }}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: w(6),
          }}
        >
          <FormLine text={detail?.title ?? ''} style={{ fontWeight: 600 }} />
          <FormLine
            text={`${detail?.sellPrice ?? ''}/${unit}`}
            style={{ color: RezIvoColor.red }}
          />
          <FormLine text={`${floor}${unit}起送`} style={{ ...RezIvoText.caption }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: 'auto' }}>
            <span style={{ fontSize: RezIvoFont.body, whiteSpace: 'nowrap' }}>数量:</span>
            <QuantityStepper
              value={quantity}
              onMinus={minus}
              onPlus={() => setQuantity(quantity + 1)}
            />
          </div>
        </div>
      </div>
      <AmountLine prefix="water" fen={amount} />
      <PayWayRows prefix="water" rows={PAY_WAYS} payWay={payWay} onChange={setPayWay} />
      <RemarkRow />
    </OrderFormFrame>
  );
}
