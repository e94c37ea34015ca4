// The water section's single reads: a water's detail (the detail page and the
// order form), a ticket item's detail (the ticket and deposit form) and the
// paid orders of the two pay-success pages. None shows a message: a refusal
// leaves the page without that data (loaded, empty); a failed call is a
// failure, which each page draws as it must.
import { defineRead } from '#/data/read';
import { getSingleWaterOrder, getSingleWaterTicketOrder } from '#/service/order';
import { getWaterItemDetail, getWaterTicketDetail } from '#/service/seller';

/** The argument is the water's id. */
export const waterItemDetail = defineRead({
  key: 'waterItemDetail',
  call: (id: number) => getWaterItemDetail(id),
  refusal: 'empty',
});

/** The argument is the ticket item's id (1 is the bucket deposit). */
export const waterTicketDetail = defineRead({
  key: 'waterTicketDetail',
  call: (id: number) => getWaterTicketDetail(id),
  refusal: 'empty',
});

/** The argument is the order id; the page shows the reply's order. */
export const paidWaterOrder = defineRead({
  key: 'paidWaterOrder',
  call: (orderId: bigint) => getSingleWaterOrder(orderId),
  pick: (rsp) => (rsp.errno === 0 ? rsp.waterOrder : undefined),
  refusal: 'empty',
});

/** The argument is the order id; the page shows the reply's ticket or deposit order. */
export const paidWaterTicketOrder = defineRead({
  key: 'paidWaterTicketOrder',
  call: (orderId: bigint) => getSingleWaterTicketOrder(orderId),
  pick: (rsp) => (rsp.errno === 0 ? rsp.waterTicketOrder : undefined),
  refusal: 'empty',
});
