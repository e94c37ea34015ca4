// The home-services section, loaded as one chunk when first opened.
export { JiaTingBaoJiePage } from './jia_ting_bao_jie_page';
export { MainPage } from './main_page';
export { RaveZuzadUveDerOrderPage } from './order_page';
