// The store section's pages, loaded together as one chunk when first opened.
export { MainPage as StoreMainPage } from './main_page';
export { SkuDetailPage } from '#/pages/sku/sku_detail_page';
