// The lists of the store's order screens, run by the app's paged-list
// mechanism: the order list by tab, the after-sale list, and the endless
// "猜你喜欢" run of the pay-success page.
import type { Order } from '#/generated/local/service/order/order_pb';
import type { ListItem } from '#/models/home_item_list_model';
import { getOrderList } from '#/service/order';
import { getSkuItemsTopic } from '#/service/seller';
import type { ListDefinition } from '#/widgets/paged_list';

export const ORDER_PAGE_SIZE = 10;

// the store's ListItem kinds (as home_widgets.tsx draws them): an SKU, the end of a run
const KIND_SKU = 1;
const KIND_END = 3;

export interface OrderQuery {
  orderType: number;
}

/** Orders of one type (0–3 the tabs, 4 after-sale), pages of 10; a short page ends it; errnos toast. */
export const orderList: ListDefinition<Order, OrderQuery> = {
  key: 'storeOrders',
  pageSize: ORDER_PAGE_SIZE,
  end: 'short',
  errno: 'toast',
  idOf: (o) => o.orderId,
  async fetch(offset, q) {
    const rsp = await getOrderList(q.orderType, offset);
    return rsp && { errno: rsp.errno, items: rsp.orderList };
  },
};

/** A tile of the recommendation grid; `run` counts the passes through the topic list. */
export interface RecommendTile extends ListItem {
  run: number;
}

export interface RecommendQuery {
  poiId: number;
}

/**
 * "猜你喜欢": the topic list in pages of 10 with no end. A short page adds the
 * end tile and starts the next run at offset 0, so the same SKUs follow the
 * end tile again for as long as the user scrolls; errnos show nothing.
 */
export function recommendList(): ListDefinition<RecommendTile, RecommendQuery> {
  let run = 0;
  return {
    key: 'paySuccRecommend',
    pageSize: 10,
    end: 'never',
    errno: 'silent',
    idOf: (t) => (t.kind === KIND_SKU ? `${t.run}:${t.skuItem!.skuId}` : `${t.run}:end`),
    nextOffset: (offset, reply) =>
      reply.items.some((t) => t.kind === KIND_END) ? 0 : offset + reply.items.length,
    async fetch(offset, q) {
      const rsp = await getSkuItemsTopic(q.poiId, offset);
      if (!rsp || rsp.errno !== 0) return rsp && { errno: rsp.errno, items: [] };
      const mine = run;
      const items: RecommendTile[] = rsp.skuItems.map((skuItem) => ({
        kind: KIND_SKU,
        skuItem,
        run: mine,
      }));
      if (rsp.skuItems.length < 10) {
        items.push({ kind: KIND_END, run: mine });
        run++;
      }
      return { errno: 0, items };
    },
  };
}
