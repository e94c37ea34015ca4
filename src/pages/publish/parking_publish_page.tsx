// "车位发布": a parking space offered in a community, on the parking form with
// its draft.
import { ParkingForm } from './parking_form';

export function ParkingPublishPage() {
  return <ParkingForm />;
}
