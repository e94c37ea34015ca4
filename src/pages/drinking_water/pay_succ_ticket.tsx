// 支付成功 of a ticket or bucket-deposit order, in the water pay-success
// page's layout: the discount is the order's total less the amount paid, and
// 查看订单 opens the order lists on the order's kind (1 tickets, 2 deposit;
// tickets while the order has not loaded).
import { loadedReply, useRead } from '#/data/read';
import { PaySuccView } from './pay_succ';
import { paidWaterTicketOrder } from './water_reads';

export function WaterTicketPaySuccPage({ orderId }: { orderId: bigint }) {
  // no order (yet, or after a refusal or a failed call): amounts 0.00, pay way 1, tab 1
  const order = loadedReply(useRead(paidWaterTicketOrder, orderId));

  const payMoney = order?.payMoney ?? 0;
  const cashMoney = order?.cashMoney ?? 0;
  return (
    <PaySuccView
      prefix="ticket"
      cashMoney={cashMoney}
      payMoney={payMoney}
      payWay={order ? order.payWay : 1}
      discount={payMoney - cashMoney}
      ordersTab={order ? order.orderType : 1}
    />
  );
}
