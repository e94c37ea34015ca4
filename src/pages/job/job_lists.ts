// The job list around the chosen community (read at every request), ten at a
// time. It has no end state: nearing the end asks again, and a page past the
// last brings nothing. Refusals and failures change nothing and show nothing.
import type { SingleJob } from '#/generated/local/service/life/life_pb';
import { getJobList } from '#/service/life';
import { UserData } from '#/user/user_data';
import type { ListDefinition } from '#/widgets/paged_list/paged_list_controller';

export const jobList: ListDefinition<SingleJob, undefined> = {
  key: 'jobs',
  pageSize: 10,
  end: 'never',
  errno: 'silent',
  idOf: (j) => j.id,
  async fetch(offset) {
    const { latitude, longitude } = UserData.poi;
    const rsp = await getJobList(offset, latitude, longitude);
    return rsp && { errno: rsp.errno, items: rsp.jobList };
  },
};
