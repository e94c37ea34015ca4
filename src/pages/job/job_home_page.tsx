// 职位: the job offers near the chosen community, ten at a time, more asked
// for whenever the end comes within 200 pixels; a pull starts again.
import { useNavigator } from '#/app/navigator';
import { RezIvoColor } from '#/common/define';
import { w } from '#/styles/units';
import { BackArrow } from '#/widgets/app_bar';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { JobInfoWidget } from './job_info_widget';
import { jobList } from './job_lists';

export function JobHomePage() {
  const nav = useNavigator();
  const list = usePagedList(jobList, () => undefined);
  return (
    <>
      <header style={{ flex: 'none', height: w(44), background: RezIvoColor.white }}>
        <div style={{ width: w(56), height: '100%' }}>
          <BackArrow onClick={() => nav.pop()} />
        </div>
      </header>
      <PagedListView
        controller={list}
        renderItem={(job) => <JobInfoWidget job={job} />}
        trigger="near200"
        loadingRow={false}
        footer={false}
        pullToRefresh="refresh"
        estimateSize={130}
        testId="job-list"
        style={{ background: RezIvoColor.backgroundColor }}
      />
    </>
  );
}
