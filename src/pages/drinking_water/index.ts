// The drinking-water section: one chunk for its pages.
export { MainPage } from './main';
export { WaterDetailPage } from './water_detail';
export { FillWaterOrderPage } from './fill_water_order';
export { WaterPaySuccPage } from './pay_succ';
export { MyWaterOrderPage } from './my_water_order';
export { MyWaterTicketPage } from './my_water_ticket';
export { FillTicketOrderPage } from './fill_ticket_order';
export { WaterTicketPaySuccPage } from './pay_succ_ticket';
