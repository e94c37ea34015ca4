// 我的车位: the signed-in user's own parking spaces, ten at a time, with
// their review status; the plus opens the parking publish form.
import type { SingleParking } from '#/generated/local/service/life/life_pb';
import { getParkingList } from '#/service/life';
import type { ListDefinition } from '#/widgets/paged_list';
import { OwnerListPage } from './owner_listing';
import { ParkingInfoWidget } from './parking_info';

const PAGE_SIZE = 10;

/** The user's own spaces: request type 2, parameter 0 (15 s deadline in the routine). */
export const myParkingList: ListDefinition<SingleParking> = {
  key: 'myPublishParking',
  pageSize: PAGE_SIZE,
  fetch: async (offset) => {
    const reply = await getParkingList(2, 0, offset, PAGE_SIZE);
    return reply && { errno: reply.errno, items: reply.srvList };
  },
  end: 'short',
  idOf: (p) => p.id,
  errno: 'toast',
};

export function MyPublishParkingPage() {
  return (
    <OwnerListPage
      title="我的车位"
      notice="温馨提示：发布或修改车位需要平台审核，通过审核后可自行上架、下架，如车位已租请及时下架，已售请及时删除。"
      addRoute="/parkingpublish"
      addLabel="发布车位"
      def={myParkingList}
      renderItem={(parking, refresh) => <ParkingInfoWidget parking={parking} refresh={refresh} />}
    />
  );
}
