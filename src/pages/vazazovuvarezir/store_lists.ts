// The store's lists, run by the app's paged-list mechanism: the home grid and
// the SKUs of one first category.
import type { BaseInfoRsp, SkuItem } from '#/generated/local/service/seller/seller_pb';
import { getBaseInfo, getCategorySkuItemsById, getSkuItemsTopic } from '#/service/seller';
import { UserData } from '#/user/user_data';
import { AskedAhead } from '#/utils/asked_ahead';
import type { ListDefinition } from '#/widgets/paged_list';

export const STORE_PAGE_SIZE = 10;

/** The store home's first call (the floor and the first SKUs) at a delivery point, asked for ahead. */
export const storeBaseInfo = new AskedAhead((poiId: number) => getBaseInfo(poiId, 0));

export interface HomeQuery {
  poiId: number;
  /** the first page comes with the category floor (GetBaseInfo) */
  withFloor: boolean;
}

/**
 * The store home's grid: pages of 10 from the topic list, a short page ends
 * it, errnos show nothing. With `withFloor` the page at offset 0 is asked of
 * GetBaseInfo, whose reply (any errno) also goes to `onBaseInfo`; `baseInfo`
 * asks for it at a delivery point (one asked for ahead, or GetBaseInfo's
 * first page).
 */
export function storeHomeList(
  onBaseInfo: (rsp: BaseInfoRsp) => void,
  baseInfo: (poiId: number) => ReturnType<typeof getBaseInfo> = (poiId) => getBaseInfo(poiId, 0),
): ListDefinition<SkuItem, HomeQuery> {
  return {
    key: 'storeHome',
    pageSize: STORE_PAGE_SIZE,
    end: 'short',
    errno: 'silent',
    idOf: (s) => s.skuId,
    async fetch(offset, q) {
      if (q.withFloor && offset === 0) {
        const rsp = await baseInfo(q.poiId);
        if (rsp) onBaseInfo(rsp);
        return rsp && { errno: rsp.errno, items: rsp.skuItems };
      }
      const rsp = await getSkuItemsTopic(q.poiId, offset);
      return rsp && { errno: rsp.errno, items: rsp.skuItems };
    },
  };
}

export interface CategoryQuery {
  categoryId: number;
}

/** The delivery point of the category lists: the selected address's, else the community's. */
export function categoryPoiId(): number {
  return UserData.address.poiId !== 0 ? UserData.address.poiId : UserData.poi.poiId;
}

/**
 * The SKUs of one first category, 10 at a time, errnos silent. While a next
 * first category exists a short page ends the list (the tab then offers the
 * next category); in the last one there is no end, every arrival at the end
 * asks again. `onReply` hears of every reply that arrived (any errno).
 */
export function categorySkuList(
  hasNext: boolean,
  onReply: () => void,
): ListDefinition<SkuItem, CategoryQuery> {
  return {
    key: 'categorySkus',
    pageSize: STORE_PAGE_SIZE,
    end: hasNext ? 'short' : 'never',
    errno: 'silent',
    idOf: (s) => s.skuId,
    async fetch(offset, q) {
      const rsp = await getCategorySkuItemsById(q.categoryId, categoryPoiId(), offset);
      if (rsp) onReply();
      return rsp && { errno: rsp.errno, items: rsp.itemList };
    },
  };
}
