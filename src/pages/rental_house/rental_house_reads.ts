// The rental section's single reads: the detail of one house. A refusal shows
// its errno's text (or LOAD_FAILED) and leaves the defaults on view; a failed
// call leaves them without a message.
import { defineRead } from '#/data/read';
import { getRentalHouseDetail } from '#/service/life';
import { LOAD_FAILED } from '#/widgets/listing/load_failed';

/** The argument is the house's id. */
export const rentalHouseDetail = defineRead({
  key: 'rentalHouseDetail',
  call: (id: number) => getRentalHouseDetail(id),
  refusal: 'empty',
  errno: 'toast',
  errnoFallback: LOAD_FAILED,
});
