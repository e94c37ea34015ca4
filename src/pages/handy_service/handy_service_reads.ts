// The handy services' single reads: the detail of one service. A refusal or a
// failed call fails without a toast: the page shows its failure view with the
// reason.
import { defineRead } from '#/data/read';
import { getServiceDetail } from '#/service/life';

/** The argument is the service's id. */
export const serviceDetail = defineRead({
  key: 'serviceDetail',
  call: (id: number) => getServiceDetail(id),
  refusal: 'failed',
});
