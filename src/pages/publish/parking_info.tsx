// The owner's card of one of their parking spaces (not the browse card):
// review status, "编辑", and swiped, the shelf toggle and "删除"; a tap
// elsewhere opens the space's public detail page.
import { create } from '@bufbuild/protobuf';
import { useNavigator } from '#/app/navigator';
import { ParkingOpReqSchema, type SingleParking } from '#/generated/local/service/life/life_pb';
import { parkingSpaceOperate } from '#/service/life';
import { NavigatorUtil } from '#/utils/navigator_util';
import { EditParkingPage } from './edit_parking';
import { OwnerCard, listingOperation, useLoginFlag } from './owner_listing';

export function ParkingInfoWidget({
  parking,
  refresh,
}: {
  parking: SingleParking;
  refresh: () => void;
}) {
  const nav = useNavigator();
  const isLoggedIn = useLoginFlag();
  /** One operation on this space, with only its id and the code. */
  const parkingOp = (opType: number) =>
    void listingOperation(
      isLoggedIn(),
      () => parkingSpaceOperate(create(ParkingOpReqSchema, { id: parking.id, opType })),
      '操作成功',
      refresh,
    );
  return (
    <OwnerCard
      listing={parking}
      height={110}
      titleWeight={600}
      onOpen={() => void nav.push('/parkingdetail', parking.id)}
      onEdit={() =>
        NavigatorUtil.pushPage(nav, <EditParkingPage parking={parking} refresh={refresh} />)
      }
      onOp={parkingOp}
    />
  );
}
