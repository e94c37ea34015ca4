// The store section's pages, loaded together as one chunk when first opened.
// Once loaded, a press on the store's entry asks for its home's first replies
// ahead: the nearest address and the first call at the community's point.
import { onPressAhead } from '#/app/press_ahead';
import { UserData } from '#/user/user_data';
import { PRESS_AHEAD_MS } from '#/utils/asked_ahead';
import { askDeliveryPoint } from '#/widgets/shop/nearest_address';
import { storeBaseInfo } from './store_lists';

onPressAhead('/quillmart', (models) => {
  askDeliveryPoint(models, PRESS_AHEAD_MS);
  storeBaseInfo.ask(UserData.poi.poiId, PRESS_AHEAD_MS);
});

export { MainPage as StoreMainPage } from './main_page';
export { SkuDetailPage } from '#/pages/sku/sku_detail_page';
export { FillOrderPage } from './order/fill_order_page';
export { PaySuccPage } from './order/pay_succ_page';
export { MyOrderPage } from './order/my_order';
export { OrderDetailPage } from './order/order_detail';
export { RefundOrderPage } from './order/refund_order';
