// "房屋租售发布": a house or flat offered for rent or for sale, on the rental
// form with its draft.
import { RentalHouseForm } from './rental_house_form';

export function RentalHousePublishPage() {
  return <RentalHouseForm />;
}
