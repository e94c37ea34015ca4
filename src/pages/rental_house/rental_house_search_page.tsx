// 搜索房源: houses whose title or community holds the typed text, ten at a
// time, on the classifieds' search page (listing_search.tsx).
import { ListingSearchPage } from '#/widgets/listing/listing_search';
import { RentalHouseInfoWidget } from '#/widgets/listing/rental_house_info_widget';
import { rentalHouseSearch } from './rental_house_lists';

export function RentalHouseSearchPage() {
  return (
    <ListingSearchPage
      definition={rentalHouseSearch}
      renderItem={(house) => <RentalHouseInfoWidget service={house} />}
      testIds="rental-search"
      estimateSize={103}
    />
  );
}
