// 我的房源: the signed-in user's own rental houses, ten at a time, with their
// review status; the plus opens the rental-house publish form.
import type { SingleRentalHouse } from '#/generated/local/service/life/life_pb';
import { getRentalHouseList } from '#/service/life';
import type { ListDefinition } from '#/widgets/paged_list';
import { OwnerListPage } from './owner_listing';
import { RentalHouseInfoWidget } from './rental_house_info';

const PAGE_SIZE = 10;

/** The user's own houses: request type 2, position 0, 0. */
export const myHouseList: ListDefinition<SingleRentalHouse> = {
  key: 'myPublishHouse',
  pageSize: PAGE_SIZE,
  fetch: async (offset) => {
    const reply = await getRentalHouseList(2, offset, PAGE_SIZE, 0, 0);
    return reply && { errno: reply.errno, items: reply.houseList };
  },
  end: 'short',
  idOf: (h) => h.id,
  errno: 'toast',
};

export function MyPublishHousePage() {
  return (
    <OwnerListPage
      title="我的房源"
      notice="温馨提示：发布或修改房源需要平台审核，通过审核后可自行上架、下架，如房源已租请及时下架，已售请及时删除。"
      addRoute="/zufangpublish"
      addLabel="发布房源"
      def={myHouseList}
      renderItem={(house, refresh) => <RentalHouseInfoWidget house={house} refresh={refresh} />}
    />
  );
}
