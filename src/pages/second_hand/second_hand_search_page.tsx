// 搜索二手: items whose title or community holds the typed text, ten at a
// time, on the classifieds' search page (listing_search.tsx).
import { ListingSearchPage } from '#/widgets/listing/listing_search';
import { SecondHandInfoWidget } from '#/widgets/listing/second_hand_info_widget';
import { secondHandSearch } from './second_hand_lists';

export function SecondHandSearchPage() {
  return (
    <ListingSearchPage
      definition={secondHandSearch}
      renderItem={(item) => <SecondHandInfoWidget service={item} />}
      testIds="second-hand-search"
      estimateSize={103}
    />
  );
}
