// The drinking-water section: one chunk for its pages. Once loaded, a press
// on its entry asks for the market's first replies ahead: the nearest address
// and the first page of waters, and the tap waits a moment for them (the
// market's first frame then draws the cards).
import { onPressAhead } from '#/app/press_ahead';
import { PRESS_AHEAD_MS } from '#/utils/asked_ahead';
import { askDeliveryPoint, deliveryPointArrival } from '#/widgets/shop/nearest_address';
import { waterMarketPage } from './water_lists';

onPressAhead(
  '/drinkingwater',
  (models) => {
    askDeliveryPoint(models, PRESS_AHEAD_MS);
    waterMarketPage.ask(0, PRESS_AHEAD_MS);
  },
  (models, ms) =>
    Promise.all([deliveryPointArrival(models, ms), waterMarketPage.arrival(0, ms)]).then(
      () => undefined,
    ),
);

export { MainPage } from './main';
export { WaterDetailPage } from './water_detail';
export { FillWaterOrderPage } from './fill_water_order';
export { WaterPaySuccPage } from './pay_succ';
export { MyWaterOrderPage } from './my_water_order';
export { MyWaterTicketPage } from './my_water_ticket';
export { FillTicketOrderPage } from './fill_ticket_order';
export { WaterTicketPaySuccPage } from './pay_succ_ticket';
