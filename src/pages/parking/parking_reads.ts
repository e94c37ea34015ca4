// The parking section's single reads: the detail of one space. A refusal or
// a failed call shows nothing; the page keeps its empty state.
import { defineRead } from '#/data/read';
import { getParkingDetail } from '#/service/life';

/** The argument is the space's id. */
export const parkingDetail = defineRead({
  key: 'parkingDetail',
  call: (id: number) => getParkingDetail(id),
  refusal: 'empty',
});
