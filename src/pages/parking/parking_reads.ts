// The parking section's single reads: the detail of one space. A refusal (an
// id that does not exist, a space not listed to this caller) or a failed call
// fails without a toast: the page shows its failure view with the reason.
import { defineRead } from '#/data/read';
import { getParkingDetail } from '#/service/life';

/** The argument is the space's id. */
export const parkingDetail = defineRead({
  key: 'parkingDetail',
  call: (id: number) => getParkingDetail(id),
  refusal: 'failed',
});
