// The job section's single reads: the detail of one job. Every reply is
// shown as it came, whatever its errno; a failed call leaves the empty state
// without a message.
import { defineRead } from '#/data/read';
import { getJobDetail } from '#/service/life';

/** The argument is the job's id. */
export const jobDetail = defineRead({
  key: 'jobDetail',
  call: (id: number) => getJobDetail(id),
  pick: (rsp) => rsp,
  refusal: 'empty',
});
