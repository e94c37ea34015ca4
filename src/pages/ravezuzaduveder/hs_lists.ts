// The lists of the home-services section, as definitions of the app's
// paged-list mechanism: ten a time, a short page ends the list.
import { create } from '@bufbuild/protobuf';
import {
  RaveZuzadUveDerServiceUserListReqSchema,
  type RaveZuzadUveDerServiceUser,
} from '#/generated/local/service/buyer/buyer_pb';
import {
  MerchantOrderListReqSchema,
  WaitSeizeOrderListReqSchema,
  type RaveZuzadUveDerMerchantOrder,
  type SingleRaveZuzadUveDerOrder,
} from '#/generated/local/service/order/order_pb';
import { getRaveZuzadUveDerServiceUserList } from '#/service/buyer';
import {
  getRaveZuzadUveDerOrderByMerchant,
  getRaveZuzadUveDerOrderByPriceType,
  getRaveZuzadUveDerOrderList,
} from '#/service/order';
import { UserData } from '#/user/user_data';
import { AskedAhead } from '#/utils/asked_ahead';
import type { ListDefinition, PageReply } from '#/widgets/paged_list';

export const HS_PAGE_SIZE = 10;

/** What a list asks for: a selection (tab, category) at the chosen community. */
export interface HsQuery {
  /** reqType 1: tab position + 1; reqType 2: the child category; hall: the price mode */
  param: number;
  lat: number;
  lng: number;
}

/** A servicer has no id of its own: one skill of one merchant. */
const servicerKey = (s: RaveZuzadUveDerServiceUser) =>
  `${s.contactPhone}|${s.userName}|${s.categoryParentType}|${s.categoryType}`;

/** One page of servicers of a selection. */
function servicerPage(reqType: 1 | 2, offset: number, q: HsQuery) {
  return getRaveZuzadUveDerServiceUserList(
    create(RaveZuzadUveDerServiceUserListReqSchema, {
      reqType,
      offset,
      limit: HS_PAGE_SIZE,
      lat: q.lat,
      lng: q.lng,
      param: q.param,
    }),
  );
}

/** A page of the servicers of the first screen's list (by top category), asked for ahead. */
export interface HomeServicerPage extends HsQuery {
  offset: number;
}

/** The 首页 tab's servicer pages: the first may have been asked for by a press on the section's entry. */
export const homeServicerPage = new AskedAhead(
  (k: HomeServicerPage) => servicerPage(1, k.offset, k),
  (k) => JSON.stringify([UserData.accessToken, k.offset, k.param, k.lat, k.lng]),
);

function servicers(
  key: string,
  page: (offset: number, q: HsQuery) => ReturnType<typeof servicerPage>,
): ListDefinition<RaveZuzadUveDerServiceUser, HsQuery> {
  return {
    key,
    pageSize: HS_PAGE_SIZE,
    end: 'short',
    errno: 'silent',
    idOf: servicerKey,
    async fetch(offset, q) {
      const rsp = await page(offset, q);
      return rsp && { errno: rsp.errno, items: rsp.serviceUserList };
    },
  };
}

export const homeServicerList = servicers('hsHomeServicers', (offset, q) =>
  homeServicerPage.take({ offset, ...q }),
);

/** The first page of `homeServicerList` for `q` asked for ahead, when it has come (taken once). */
export function arrivedHomeServicers(
  q: HsQuery,
): PageReply<RaveZuzadUveDerServiceUser> | undefined {
  const rsp = homeServicerPage.takeArrived({ offset: 0, ...q });
  return rsp && { errno: rsp.errno, items: rsp.serviceUserList };
}

/** The servicers of one child category. */
export const categoryServicerList = servicers('hsCategoryServicers', (offset, q) =>
  servicerPage(2, offset, q),
);

function openOrders(
  key: string,
  errno: 'toast' | 'silent',
  category: (q: HsOpenQuery) => number,
): ListDefinition<RaveZuzadUveDerMerchantOrder, HsOpenQuery> {
  return {
    key,
    pageSize: HS_PAGE_SIZE,
    end: 'short',
    errno,
    errnoFallback: '',
    idOf: (o) => o.orderId,
    async fetch(offset, q) {
      const rsp = await getRaveZuzadUveDerOrderByPriceType(
        create(WaitSeizeOrderListReqSchema, {
          limit: HS_PAGE_SIZE,
          offset,
          priceType: q.param,
          param: category(q),
          latitude: q.lat,
          longitude: q.lng,
        }),
      );
      return rsp && { errno: rsp.errno, items: rsp.orderList };
    },
  };
}

/** The open orders' query: the price mode in `param`, and a child category (0 all). */
export interface HsOpenQuery extends HsQuery {
  categoryType: number;
}

/** The order hall of the home tab: every category; an errno shows its table text. */
export const orderHallList = openOrders('hsOrderHall', 'toast', () => 0);

/** The open orders of one child category; an errno shows nothing. */
export const categoryOrderList = openOrders('hsCategoryOrders', 'silent', (q) => q.categoryType);

/** The user's orders of one tab (param = the tab, 0 to 7). */
export const userOrderList: ListDefinition<SingleRaveZuzadUveDerOrder, HsQuery> = {
  key: 'hsUserOrders',
  pageSize: HS_PAGE_SIZE,
  end: 'short',
  errno: 'toast',
  errnoFallback: '',
  idOf: (o) => o.orderId,
  async fetch(offset, q) {
    const rsp = await getRaveZuzadUveDerOrderList(q.param, offset);
    return rsp && { errno: rsp.errno, items: rsp.orderList };
  },
};

/** The merchant's list of each tab: 待付款 3, 待服务 4, 待验收 5, 已完成 7. */
export const MERCHANT_TAB_PARAM = [3, 4, 5, 7] as const;

/** The merchant's orders of one tab (param = the tab, 0 to 3). */
export const merchantOrderList: ListDefinition<RaveZuzadUveDerMerchantOrder, HsQuery> = {
  key: 'hsMerchantOrders',
  pageSize: HS_PAGE_SIZE,
  end: 'short',
  errno: 'toast',
  errnoFallback: '',
  idOf: (o) => o.orderId,
  async fetch(offset, q) {
    const rsp = await getRaveZuzadUveDerOrderByMerchant(
      create(MerchantOrderListReqSchema, {
        limit: HS_PAGE_SIZE,
        offset,
        param: MERCHANT_TAB_PARAM[q.param] ?? 0,
        latitude: q.lat,
        longitude: q.lng,
      }),
    );
    return rsp && { errno: rsp.errno, items: rsp.orderList };
  },
};
