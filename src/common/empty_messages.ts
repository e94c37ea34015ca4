// Empty messages of the few kinds that the start-up state holds before any
// call was made, written out so that the start-up path does not load the
// generated code and the protobuf runtime to build them. Each equals
// `create(<Schema>)` of its kind (a unit test keeps them in step with the
// generated code).
import type { Address } from '#/generated/local/service/buyer/buyer_pb';
import type { CartInfoRsp, Category, Poi } from '#/generated/local/service/seller/seller_pb';

export function emptyAddress(): Address {
  return {
    $typeName: 'local.service.buyer.Address',
    addressName: '',
    addressLocation: '',
    longitude: 0,
    latitude: 0,
    house: '',
    contact: '',
    phone: '',
    gender: 0,
    poiId: 0,
    id: 0,
  };
}

export function emptyPoi(init: Partial<Omit<Poi, '$typeName'>> = {}): Poi {
  return {
    $typeName: 'local.service.seller.Poi',
    poiId: 0,
    poiName: '',
    address: '',
    longitude: 0,
    latitude: 0,
    shopId: 0,
    status: 0,
    ...init,
  };
}

export function emptyCategory(): Category {
  return { $typeName: 'local.service.seller.Category', categoryList: [] };
}

export function emptyCartInfo(): CartInfoRsp {
  return {
    $typeName: 'local.service.seller.CartInfoRsp',
    cartItems: [],
    totalAmount: 0,
    realTotalAmount: 0,
    reducedAmount: 0,
    totalDescription: '',
    totalItemCounts: 0,
    allItemCounts: 0,
    allSelected: false,
    addSuccess: false,
    opResult: 0,
    poiId: 0,
    skuQtyList: [],
  };
}

/** Whether `value` is a message of the type named (the test of `isMessage`, without its schema). */
export function isMessageOf(value: unknown, typeName: string): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { $typeName?: unknown }).$typeName === typeName
  );
}
