// The store section's pages, loaded together as one chunk when first opened.
// Once loaded, a press on the store's entry asks for its home's first replies
// ahead: the nearest address and the first call at the community's point, and
// the tap waits a moment for them.
// The pictures of its home's first screen are warmed as the code loads (it
// loads while the browser is idle): an SVG picture is parsed on the main
// thread at its first use, which would otherwise hold back the first replies.
import { onPressAhead } from '#/app/press_ahead';
import { UserData } from '#/user/user_data';
import { warmPictures } from '#/utils/warm_pictures';
import { ADDRESS_ARROW, sectionAsset } from '#/widgets/section_tab_bar';
import { pressBesideAddress } from '#/widgets/shop/nearest_address';
import { storeBaseInfo } from './store_lists';

// the header's arrow, and the bar as the section opens on its home
void warmPictures([
  ADDRESS_ARROW,
  sectionAsset(true, 'home'),
  ...['category', 'shopping_cart', 'mine'].map((name) => sectionAsset(false, name)),
]);

// the tap opens the home once both have come (its first frame then draws them)
const ahead = pressBesideAddress(storeBaseInfo, () => UserData.poi.poiId);
onPressAhead('/quillmart', ahead.ask, ahead.arrival);

export { MainPage as StoreMainPage } from './main_page';
export { SkuDetailPage } from '#/pages/sku/sku_detail_page';
export { FillOrderPage } from './order/fill_order_page';
export { PaySuccPage } from './order/pay_succ_page';
export { MyOrderPage } from './order/my_order';
export { OrderDetailPage } from './order/order_detail';
export { RefundOrderPage } from './order/refund_order';
