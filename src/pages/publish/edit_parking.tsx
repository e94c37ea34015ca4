// 车位发布, opened from the owner's card: the owner changes or deletes one of
// their parking spaces, on the parking form filled from the listing and its
// detail, with checks in toasts and no draft.
import type { SingleParking } from '#/generated/local/service/life/life_pb';
import { ParkingForm } from './parking_form';

export function EditParkingPage({
  parking,
  refresh,
}: {
  parking: SingleParking;
  refresh: () => void;
}) {
  return <ParkingForm editing={{ listing: parking, refresh }} />;
}
