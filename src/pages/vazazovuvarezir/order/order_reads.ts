// The single reads of the store's order screens: one order (the pay-success
// page and the order detail) and the preview of the confirm-order page.
import { defineRead } from '#/data/read';
import { getSingleOrde, previewOrder } from '#/service/order';

/** The paid order on the pay-success page: a refusal fails silently (the page offers 重新加载). */
export const paidOrder = defineRead({
  key: 'paidOrder',
  call: (orderId: bigint) => getSingleOrde(orderId),
  pick: (rsp) => (rsp.errno === 0 ? rsp.order : undefined),
  refusal: 'failed',
});

/** The order of the detail page: a refusal toasts its text ("获取数据失败" for a code without one). */
export const orderDetail = defineRead({
  key: 'orderDetail',
  call: (orderId: bigint) => getSingleOrde(orderId),
  pick: (rsp) => (rsp.errno === 0 ? rsp.order : undefined),
  refusal: 'failed',
  errno: 'toast',
  errnoFallback: '获取数据失败',
});

export interface PreviewQuery {
  poiId: number;
  /** 0 lets the server choose; 1 home delivery, 2 pick-up */
  deliveryType: number;
}

/**
 * The order preview for a delivery point and type, with the type it was
 * asked for (0 counts as 1): a refusal toasts its text.
 */
export const orderPreview = defineRead({
  key: 'orderPreview',
  call: async (q: PreviewQuery) => {
    const preview = await previewOrder(q.poiId, 0n, q.deliveryType);
    return preview && { preview, type: q.deliveryType === 0 ? 1 : q.deliveryType };
  },
  errnoOf: (shown) => shown.preview.errno,
  pick: (shown) => (shown.preview.errno === 0 ? shown : undefined),
  refusal: 'failed',
  errno: 'toast',
  errnoFallback: '获取订单信息失败',
});
