// The drinking-water section: one chunk for its pages. Once loaded, a press
// on its entry asks for the market's first replies ahead: the nearest address
// and the first page of waters, and the tap waits a moment for them (the
// market's first frame then draws the cards).
import { onPressAhead } from '#/app/press_ahead';
import { pressBesideAddress } from '#/widgets/shop/nearest_address';
import { waterMarketPage } from './water_lists';

const ahead = pressBesideAddress(waterMarketPage, () => 0);
onPressAhead('/drinkingwater', ahead.ask, ahead.arrival);

export { MainPage } from './main';
export { WaterDetailPage } from './water_detail';
export { FillWaterOrderPage } from './fill_water_order';
export { WaterPaySuccPage } from './pay_succ';
export { MyWaterOrderPage } from './my_water_order';
export { MyWaterTicketPage } from './my_water_ticket';
export { FillTicketOrderPage } from './fill_ticket_order';
export { WaterTicketPaySuccPage } from './pay_succ_ticket';
