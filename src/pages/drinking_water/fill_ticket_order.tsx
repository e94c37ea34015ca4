// 确认订单 of one item of the water-ticket catalogue: a ticket pack, or the
// bucket deposit (item 1). The item, its count (never below 1), Alipay or
// WeChat Pay, and 提交订单, which submits the order and hands it to payment.
// The delivery address is only required to be chosen, neither shown nor sent.
// Taps are ignored while a submit and its payment call run, and submitting
// waits for a detail that arrived with errno 0; once a submit has made the
// order, a later tap for the same order pays it rather than submitting
// another. Any refusal of submit or pay reads 支付失败.
import { useEffect, useRef, useState } from 'react';
import { create } from '@bufbuild/protobuf';
import { useAppModel } from '#/app/models';
import { RezIvoFont, RezIvoColor, PAY_WAY } from '#/common/define';
import { loadedReply, useRead } from '#/data/read';
import { SubmitWaterTicketOrderReqSchema } from '#/generated/local/service/order/order_pb';
import { submitWaterTicketOrder } from '#/service/order';
import { w } from '#/styles/units';
import { submitKey } from '#/utils/submit_key';
import { useSubmit } from '#/utils/use_submit';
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
import { waterTicketDetail } from './water_reads';

const PAY_WAYS = [PAY_WAY_ROWS.alipay, PAY_WAY_ROWS.wechat];

export function FillTicketOrderPage({ id }: { id: number }) {
  const addressMgr = useAppModel('addressMgr');
  // a refusal shows the form without the item; a failed call offers 重新加载
  const read = useRead(waterTicketDetail, id);
  const detail = loadedReply(read);
  const [payWay, setPayWay] = useState<number>(PAY_WAY.alipay);
  const [count, setCount] = useState(1);
  const [, run] = useSubmit();
  const handOff = useWaterPayment('ticket');
  // the pay way is read when the submit reply arrives, not when the tap was made
  const payWayRef = useRef(payWay);
  useEffect(() => {
    payWayRef.current = payWay;
  }, [payWay]);

  const amount = (detail?.sellPrice ?? 0) * count;

  const minus = () => {
    if (count > 1) setCount(count - 1);
    else Toast.show('不能再少了！');
  };

  const submit = () =>
    run(async () => {
      if (!deliveryAddressChosen(addressMgr.selectAddress)) return;
      // no order before the item's own detail has arrived
      if (!detail) return;
      const request = create(SubmitWaterTicketOrderReqSchema, {
        id: detail.id,
        payMoney: amount,
        payWay: payWayRef.current,
        num: count,
      });
      const orderId = await handOff.submitted.orderFor(
        submitKey(SubmitWaterTicketOrderReqSchema, request),
        () => submitWaterTicketOrder(request),
        () => Toast.show('支付失败'),
      );
      if (orderId !== undefined) await handOff.pay(orderId, payWayRef.current);
    });

  return (
    <OrderFormFrame
      prefix="ticket"
      status={read.status}
      onRetry={read.reload}
      due={amount}
      onSubmit={submit}
    >
      <div
        style={{ background: RezIvoColor.white, margin: w(8), borderRadius: w(8), padding: w(12) }}
      >
        <div style={{ display: 'flex', gap: w(10) }}>
          <NetImage
            src={detail?.picUrl ?? ''}
            style={{ width: w(120), height: w(120), borderRadius: w(8), flex: 'none' }}
          />
          <FormLine
            text={detail?.title ?? ''}
            style={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: RezIvoFont.medium }}
          />
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            marginTop: w(12),
          }}
        >
          <span style={{ fontSize: RezIvoFont.body, flex: 1 }}>数量:</span>
          <QuantityStepper value={count} onMinus={minus} onPlus={() => setCount(count + 1)} />
        </div>
      </div>
      <AmountLine prefix="ticket" fen={amount} />
      <PayWayRows prefix="ticket" rows={PAY_WAYS} payWay={payWay} onChange={setPayWay} />
      <RemarkRow />
    </OrderFormFrame>
  );
}
