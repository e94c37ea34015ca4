// 租房: the houses around the chosen community, ten at a time. The title bar
// is a search box that opens the rental search; a pull starts the list again;
// reaching the very end loads the next page.
import { useNavigator } from '#/app/navigator';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { SearchBoxTitleBar } from '#/widgets/listing/listing_search';
import { RentalHouseInfoWidget } from '#/widgets/listing/rental_house_info_widget';
import { rentalHouseList } from './rental_house_lists';
import { ON_PAGE_BACKGROUND_GAPPED, PAGED_LIST } from '#/widgets/paged_list/list_presets';

export function RentalHousePage() {
  const nav = useNavigator();
  const list = usePagedList(rentalHouseList, () => undefined);
  return (
    <>
      <SearchBoxTitleBar
        hint="搜房产"
        testId="rental-search-box"
        onTap={() => void nav.push('/rentalhousesearch')}
      />
      <PagedListView
        controller={list}
        renderItem={(house) => <RentalHouseInfoWidget service={house} />}
        {...PAGED_LIST}
        loadingRow
        footer
        estimateSize={103}
        testId="rental-house-list"
        style={ON_PAGE_BACKGROUND_GAPPED}
      />
    </>
  );
}
