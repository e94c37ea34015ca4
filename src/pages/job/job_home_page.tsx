// 职位: the job offers near the chosen community, ten at a time, more asked
// for whenever the end comes within 200 pixels; a pull starts again.
import { useNavigator } from '#/app/navigator';
import { RezIvoColor } from '#/common/define';
import { w } from '#/styles/units';
import { BackArrow } from '#/widgets/app_bar';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { JobInfoWidget } from './job_info_widget';
import { jobList } from './job_lists';
import { ON_PAGE_BACKGROUND, SECTION_HOME_LIST } from '#/widgets/paged_list/list_presets';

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
        {...SECTION_HOME_LIST}
        estimateSize={130}
        testId="job-list"
        style={ON_PAGE_BACKGROUND}
      />
    </>
  );
}
