// Call routines of the seller service: the store's goods and cart, water goods
// and tickets, and the communities near a position.
import {
  AddCartReqSchema,
  BaseInfoReqSchema,
  CategoryIdReqSchema,
  NullMsgSchema,
  PoiListReqSchema,
  SellerService,
  SkuDetailReqSchema,
  SkuItemListReqSchema,
  WaterItemDetailReqSchema,
  WaterItemListReqSchema,
  WaterTicketDetailReqSchema,
  WaterTicketListReqSchema,
} from '#/generated/local/service/seller/seller_pb';
import { create } from '@bufbuild/protobuf';
import { unaryCall, type CallOptions } from '#/manager/call_frame';
import { SERVICE_PORTS } from '#/settings';

const PAGE_SIZE = 10;
const m = SellerService.method;

function opts(name: string, token: CallOptions['token'], checkToken: boolean) {
  return { name, port: SERVICE_PORTS.seller, token, checkToken, failure: 'logged' } as const;
}

/** opType 1 adds one piece, 3 reads the cart (skuId 0); the reply is the whole cart. */
export function addSkuItemToCart(opType: number, skuId: number, poiId: number) {
  return unaryCall(
    m.addSkuItemToCart,
    create(AddCartReqSchema, { opType, skuId, poiId, opSource: 0 }),
    opts('addSkuItemToCart', 'access', false),
  );
}

/** The first ten communities nearest to a position. */
export function getNearbyPoiInfo(latitude: number, longitude: number) {
  return unaryCall(
    m.getPoiListNearby,
    create(PoiListReqSchema, { latitude, longitude, offset: 0, limit: PAGE_SIZE }),
    opts('getNearbyPoiInfo', 'anonymous', true),
  );
}

export function getSkuDetailInfo(skuId: number, poiId: number) {
  return unaryCall(
    m.getSkuDetailInfo,
    create(SkuDetailReqSchema, { skuId, poiId }),
    opts('getSkuDetailInfo', 'anonymous', false),
  );
}

export function getSkuItemsTopic(poiId: number, offset: number) {
  return unaryCall(
    m.getSkuItemsTopic,
    create(SkuItemListReqSchema, { poiId, offset, limit: PAGE_SIZE }),
    opts('getSkuItemsTopic', 'anonymous', true),
  );
}

export function getWaterItemDetail(id: number) {
  return unaryCall(
    m.getWaterItemDetail,
    create(WaterItemDetailReqSchema, { id }),
    opts('getWaterItemDetail', 'anonymous', true),
  );
}

export function getWaterItemList(offset: number) {
  return unaryCall(
    m.getWaterItemList,
    create(WaterItemListReqSchema, { offset, limit: PAGE_SIZE }),
    opts('getWaterItemList', 'anonymous', true),
  );
}

export function getWaterTicketDetail(id: number) {
  return unaryCall(
    m.getWaterTicketDetail,
    create(WaterTicketDetailReqSchema, { id }),
    opts('getWaterTicketDetail', 'anonymous', true),
  );
}

export function getWaterTicketList(offset: number) {
  return unaryCall(
    m.getWaterTicketList,
    create(WaterTicketListReqSchema, { offset, limit: PAGE_SIZE }),
    opts('getWaterTicketList', 'anonymous', true),
  );
}

/** The store home's category floor and first page of SKUs (the anonymous bearer). */
export function getBaseInfo(poiId: number, offset: number) {
  return unaryCall(
    m.getBaseInfo,
    create(BaseInfoReqSchema, { poiId, offset, limit: PAGE_SIZE }),
    opts('getBaseInfo', 'anonymous', true),
  );
}

/** One page of a first category's SKUs (the anonymous bearer). */
export function getCategorySkuItemsById(categoryId: number, poiId: number, offset: number) {
  return unaryCall(
    m.getCategorySkuItemsById,
    create(CategoryIdReqSchema, { categoryId, poiId, offset, limit: PAGE_SIZE }),
    opts('getCategorySkuItemsById', 'anonymous', true),
  );
}

/** The store's category tree, with the stored access token. */
export function getSelfSupportCategory() {
  return unaryCall(
    m.getSelfSupportCategory,
    create(NullMsgSchema),
    opts('getSelfSupportCategory', 'access', true),
  );
}

/** Short-lived credentials for uploads to the object storage (src/service/picture_upload.ts). */
export function getStsToken() {
  return unaryCall(m.getStsToken, create(NullMsgSchema), opts('getStsToken', 'access', false));
}
