// The store section's pages, loaded together as one chunk when first opened.
export { MainPage as StoreMainPage } from './main_page';
export { SkuDetailPage } from '#/pages/sku/sku_detail_page';
export { FillOrderPage } from './order/fill_order_page';
export { PaySuccPage } from './order/pay_succ_page';
export { MyOrderPage } from './order/my_order';
export { OrderDetailPage } from './order/order_detail';
export { RefundOrderPage } from './order/refund_order';
