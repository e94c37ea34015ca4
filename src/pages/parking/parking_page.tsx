// 车位信息: the parking spaces of the community chosen when the page was
// opened (a community chosen later applies from the next opening), ten at a
// time; a pull starts again, the very end loads the next page.
import { RezIvoFont } from '#/common/define';
import { UserData } from '#/user/user_data';
import { AppBar } from '#/widgets/app_bar';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { ParkingInfoWidget } from './parking_info_widget';
import { parkingList } from './parking_lists';
import { ON_PAGE_BACKGROUND_GAPPED, PAGED_LIST } from '#/widgets/paged_list/list_presets';

export function ParkingPage() {
  const list = usePagedList(parkingList, () => UserData.poi.poiId);
  return (
    <>
      <AppBar
        title={
          <span style={{ fontSize: RezIvoFont.large, fontWeight: 500, color: '#212121' }}>
            车位信息
          </span>
        }
      />
      <PagedListView
        controller={list}
        renderItem={(space) => <ParkingInfoWidget service={space} />}
        {...PAGED_LIST}
        loadingRow
        footer
        estimateSize={99}
        testId="parking-list"
        style={ON_PAGE_BACKGROUND_GAPPED}
      />
    </>
  );
}
