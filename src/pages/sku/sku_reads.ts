// The SKU page's single read: the SKU's detail for the user's delivery point
// (the community's when no delivery address is chosen), taken when the read
// starts. A refusal fails with its errno, without a toast (the page says it).
import { defineRead } from '#/data/read';
import { getSkuDetailInfo } from '#/service/seller';
import { UserData } from '#/user/user_data';

/** The argument is the SKU's id. */
export const skuDetail = defineRead({
  key: 'skuDetail',
  call: (skuId: number) =>
    getSkuDetailInfo(
      skuId,
      UserData.address.poiId !== 0 ? UserData.address.poiId : UserData.poi.poiId,
    ),
  refusal: 'failed',
});
