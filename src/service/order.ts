// Call routines of the order service: the store's orders and payment, the
// water, water-ticket and bucket-deposit orders, the user's order summary, and
// the home-services orders, prices, order hall and grabbing. Every routine
// carries the access token ("Bearer " alone when signed out) and lets the pool
// refresh an expired one. Order ids and coupon ids are bigint throughout.
import { create } from '@bufbuild/protobuf';
import {
  NullMsgSchema,
  OperateOrderReqSchema,
  OrderListReqSchema,
  OrderPreviewReqSchema,
  OrderService,
  PayOrderReqSchema,
  PriceListReqSchema,
  RaveZuzadUveDerSeizeOrderReqSchema,
  SingleOrderReqSchema,
  SubmitOrderReqSchema,
  TicketListReqSchema,
  type MerchantOrderListReq,
  type SubmitRaveZuzadUveDerOrderReq,
  type SubmitWaterOrderReq,
  type SubmitWaterTicketOrderReq,
  type WaitSeizeOrderListReq,
} from '#/generated/local/service/order/order_pb';
import { unaryCall, type FailureStyle } from '#/manager/call_frame';
import { SERVICE_PORTS } from '#/settings';

const PAGE_SIZE = 10;
const m = OrderService.method;

function opts<F extends FailureStyle>(name: string, failure: F) {
  return { name, port: SERVICE_PORTS.order, token: 'access', checkToken: true, failure } as const;
}

const logged = (name: string) => opts(name, 'logged');

/** The store's orders; orderType is the tab (0 all, 1 to pay, 2 to receive, 3 done) or 4 for after-sales. */
export function getOrderList(orderType: number, offset: number) {
  return unaryCall(
    m.getOrderList,
    create(OrderListReqSchema, { orderType, offset, limit: PAGE_SIZE }),
    logged('getOrderList'),
  );
}

/** One store order. */
export function getSingleOrde(orderId: bigint) {
  return unaryCall(
    m.getSingleOrder,
    create(SingleOrderReqSchema, { orderId }),
    logged('getSingleOrde'),
  );
}

export function getSingleWaterOrder(orderId: bigint) {
  return unaryCall(
    m.getSingleWaterOrder,
    create(SingleOrderReqSchema, { orderId }),
    logged('getSingleWaterOrder'),
  );
}

export function getSingleWaterTicketOrder(orderId: bigint) {
  return unaryCall(
    m.getSingleWaterTicketOrder,
    create(SingleOrderReqSchema, { orderId }),
    logged('getSingleWaterTicketOrder'),
  );
}

/** The merchant's own orders; a failed call logs and completes with nothing (the list stays retryable). */
export function getRaveZuzadUveDerOrderByMerchant(request: MerchantOrderListReq) {
  return unaryCall(
    m.getRaveZuzadUveDerOrderByMerchant,
    request,
    logged('getRaveZuzadUveDerOrderByMerchant'),
  );
}

/** Orders waiting to be grabbed; a failed call logs and completes with nothing (the list stays retryable). */
export function getRaveZuzadUveDerOrderByPriceType(request: WaitSeizeOrderListReq) {
  return unaryCall(
    m.getRaveZuzadUveDerOrderByPriceType,
    request,
    logged('getRaveZuzadUveDerOrderByPriceType'),
  );
}

/** The home-services orders; orderType is the order tab. */
export function getRaveZuzadUveDerOrderList(orderType: number, offset: number) {
  return unaryCall(
    m.getRaveZuzadUveDerOrderList,
    create(OrderListReqSchema, { orderType, offset, limit: PAGE_SIZE }),
    logged('getRaveZuzadUveDerOrderList'),
  );
}

export function getRaveZuzadUveDerPriceList() {
  return unaryCall(
    m.getRaveZuzadUveDerPriceList,
    create(PriceListReqSchema, { orderType: 1 }),
    logged('getRaveZuzadUveDerPriceList'),
  );
}

/** The user's order summary: coupons and the number of orders per type. */
export function getUserInfo() {
  return unaryCall(m.getUserInfo, create(NullMsgSchema), logged('getUserInfo'));
}

/** The user's bucket deposits and water tickets. */
export function getUserWaterInfo() {
  return unaryCall(m.getUserWaterInfo, create(NullMsgSchema), logged('getUserWaterInfo'));
}

export function getWaterOrderList(offset: number) {
  return unaryCall(
    m.getWaterOrderList,
    create(OrderListReqSchema, { offset, limit: PAGE_SIZE, orderType: 0 }),
    logged('getWaterOrderList'),
  );
}

export function getWaterTicketList(offset: number) {
  return unaryCall(
    m.getWaterTicketList,
    create(TicketListReqSchema, { offset, limit: PAGE_SIZE }),
    logged('getWaterTicketList'),
  );
}

/** orderType 1 lists the ticket orders, 2 the bucket-deposit orders. */
export function getWaterTicketOrderList(orderType: number, offset: number) {
  return unaryCall(
    m.getWaterTicketOrderList,
    create(OrderListReqSchema, { orderType, offset, limit: PAGE_SIZE }),
    logged('getWaterTicketOrderList'),
  );
}

export function getWaterTicketRecord(offset: number) {
  return unaryCall(
    m.getWaterTicketRecord,
    create(TicketListReqSchema, { offset, limit: PAGE_SIZE }),
    logged('getWaterTicketRecord'),
  );
}

/** opType 3 applies for after-sales; otherwise the operation of the tapped order button. */
export function operateOrder(orderId: bigint, opType: number) {
  return unaryCall(
    m.operateOrder,
    create(OperateOrderReqSchema, { orderId, opType }),
    logged('operateOrder'),
  );
}

export function payOrder(orderId: bigint, payWay: number) {
  return unaryCall(m.payOrder, create(PayOrderReqSchema, { orderId, payWay }), logged('payOrder'));
}

export function payWaterOrder(orderId: bigint, payWay: number) {
  return unaryCall(
    m.payWaterOrder,
    create(PayOrderReqSchema, { orderId, payWay }),
    logged('payWaterOrder'),
  );
}

export function payWaterTicketOrder(orderId: bigint, payWay: number) {
  return unaryCall(
    m.payWaterTicketOrder,
    create(PayOrderReqSchema, { orderId, payWay }),
    logged('payWaterTicketOrder'),
  );
}

/**
 * The store order page's preview: couponUuid 0 and deliveryType 0 when the page
 * opens, deliveryType 1 or 2 when the user switches it. No delivery time is chosen yet.
 */
export function previewOrder(poiId: number, couponUuid: bigint, deliveryType: number) {
  return unaryCall(
    m.orderPreview,
    create(OrderPreviewReqSchema, { poiId, couponUuid, deliveryType, deliveryTimeId: 0 }),
    logged('previewOrder'),
  );
}

/** Submits a store order; the remarks always go out empty. */
export function submitOrder(
  poiId: number,
  payMoney: number,
  couponUuid: bigint,
  address: string,
  phone: string,
  personName: string,
  payWay: number,
  deliveryType: number,
  deliveryTimeId: number,
) {
  return unaryCall(
    m.submitOrder,
    create(SubmitOrderReqSchema, {
      poiId,
      payMoney,
      couponUuid,
      address,
      phone,
      personName,
      payWay,
      deliveryType,
      deliveryTimeId,
      orderRemarks: '',
    }),
    logged('submitOrder'),
  );
}

export function submitRaveZuzadUveDerOrder(request: SubmitRaveZuzadUveDerOrderReq) {
  return unaryCall(m.submitRaveZuzadUveDerOrder, request, logged('submitRaveZuzadUveDerOrder'));
}

export function submitWaterOrder(request: SubmitWaterOrderReq) {
  return unaryCall(m.submitWaterOrder, request, logged('submitWaterOrder'));
}

export function submitWaterTicketOrder(request: SubmitWaterTicketOrderReq) {
  return unaryCall(m.submitWaterTicketOrder, request, logged('submitWaterTicketOrder'));
}

/** Grabs an order of the hall by its id. */
export function raveZuzadUveDerOrderSeize(orderId: bigint) {
  return unaryCall(
    m.raveZuzadUveDerOrderSeize,
    create(RaveZuzadUveDerSeizeOrderReqSchema, { orderId }),
    // a failed call completes with nothing, so that it never reads as a success
    logged('raveZuzadUveDerOrderSeize'),
  );
}
