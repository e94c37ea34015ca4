// 编辑房源: the owner changes or deletes one of their rental houses, on the
// rental form filled from the house and its detail, with checks in toasts and
// no draft; a change sends the house back to review.
import type { SingleRentalHouse } from '#/generated/local/service/life/life_pb';
import { RentalHouseForm } from './rental_house_form';

export function EditRentalHousePage({
  house,
  refresh,
}: {
  house: SingleRentalHouse;
  refresh: () => void;
}) {
  return <RentalHouseForm editing={{ listing: house, refresh }} />;
}
