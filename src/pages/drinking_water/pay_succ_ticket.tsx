// 支付成功 of a ticket or bucket-deposit order, in the water pay-success
// page's layout: the discount is the order's total less the amount paid, and
// 查看订单 opens the order lists on the order's kind (1 tickets, 2 deposit;
// tickets while the order has not loaded).
import { useEffect, useState } from 'react';
import type { WaterTicketOrder } from '#/generated/local/service/order/order_pb';
import { getSingleWaterTicketOrder } from '#/service/order';
import { PaySuccView } from './pay_succ';

export function WaterTicketPaySuccPage({ orderId }: { orderId: bigint }) {
  const [order, setOrder] = useState<WaterTicketOrder | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    void getSingleWaterTicketOrder(orderId).then((rsp) => {
      if (alive && rsp && rsp.errno === 0 && rsp.waterTicketOrder) setOrder(rsp.waterTicketOrder);
    });
    return () => {
      alive = false;
    };
  }, [orderId]);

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
