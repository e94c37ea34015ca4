// The rental section's single reads: the detail of one house. A refusal (an
// id that does not exist, a house not listed to this caller) shows its errno's
// text (or LOAD_FAILED) and fails, as a call without a reply does: the page
// then shows its failure view, never the defaults as if they were the house.
// A detail asked for by a press on the house's card is taken (house_detail_ahead.ts).
import { defineRead } from '#/data/read';
import { LOAD_FAILED } from '#/widgets/listing/load_failed';
import { houseDetailAhead } from './house_detail_ahead';

/** The argument is the house's id. */
export const rentalHouseDetail = defineRead({
  key: 'rentalHouseDetail',
  call: (id: number) => houseDetailAhead.take(id),
  arrived: (id) => houseDetailAhead.takeArrived(id),
  refusal: 'failed',
  errno: 'toast',
  errnoFallback: LOAD_FAILED,
});
