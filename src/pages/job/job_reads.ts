// The job section's single reads: the detail of one job. Its reply carries no
// result code, so a reply without the job (no id: an unknown or unlisted job)
// fails like a call without a reply; the page shows its failure view, without
// a toast.
import { defineRead } from '#/data/read';
import { getJobDetail } from '#/service/life';

/** The argument is the job's id. */
export const jobDetail = defineRead({
  key: 'jobDetail',
  call: (id: number) => getJobDetail(id),
  pick: (rsp) => (rsp.id !== 0 ? rsp : undefined),
  refusal: 'failed',
});
