// 车位信息: the parking spaces of the community chosen when the page was
// opened (a community chosen later applies from the next opening), ten at a
// time; a pull starts again, the very end loads the next page.
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { w } from '#/styles/units';
import { UserData } from '#/user/user_data';
import { AppBar } from '#/widgets/app_bar';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { ParkingInfoWidget } from './parking_info_widget';
import { parkingList } from './parking_lists';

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
        trigger="exactEnd"
        jumpOnMore
        loadingRow
        footer
        pullToRefresh="refresh"
        estimateSize={99}
        testId="parking-list"
        style={{ background: RezIvoColor.backgroundColor, paddingTop: w(8) }}
      />
    </>
  );
}
