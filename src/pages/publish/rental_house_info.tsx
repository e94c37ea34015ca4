// The owner's card of one of their rental houses (not the browse card of the
// rental list): review status, "编辑", and swiped, the shelf toggle and
// "删除"; a tap elsewhere opens the house's public detail page.
import { create } from '@bufbuild/protobuf';
import { useNavigator } from '#/app/navigator';
import { NavigatorUtil } from '#/utils/navigator_util';
import {
  RentalHouseOpReqSchema,
  type SingleRentalHouse,
} from '#/generated/local/service/life/life_pb';
import { rentalHouseOperate } from '#/service/life';
import { EditRentalHousePage } from './edit_rental_house';
import { OwnerCard, listingOperation, useLoginFlag } from './owner_listing';

export { statusName } from './owner_listing';

export function RentalHouseInfoWidget({
  house,
  refresh,
}: {
  house: SingleRentalHouse;
  refresh: () => void;
}) {
  const nav = useNavigator();
  const isLoggedIn = useLoginFlag();
  /** One operation on this house, with only its id and the code. */
  const rentalHouseOp = (opType: number) =>
    void listingOperation(
      isLoggedIn(),
      () => rentalHouseOperate(create(RentalHouseOpReqSchema, { id: house.id, opType })),
      '操作成功',
      refresh,
    );
  return (
    <OwnerCard
      listing={house}
      onOpen={() => void nav.push('/rentalhousedetail', house.id)}
      onEdit={() =>
        NavigatorUtil.pushPage(nav, <EditRentalHousePage house={house} refresh={refresh} />)
      }
      onOp={rentalHouseOp}
    />
  );
}
