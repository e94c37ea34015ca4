// 搜索 from the home header: one text over handy services, rental houses and
// second-hand goods, each hit drawn with its kind's browse card. "搜索" (or the
// keyboard's search key) starts a search; a tap on the field hides the hits
// until the next one. No spinner, end marker or empty text.
import { useEffect, useRef, useState } from 'react';
import { ServiceInfoWidget } from '#/widgets/listing/service_info_widget';
import { SearchFieldBar } from '#/widgets/listing/listing_search';
import { RentalHouseInfoWidget } from '#/widgets/listing/rental_house_info_widget';
import { SecondHandInfoWidget } from '#/widgets/listing/second_hand_info_widget';
import { PagedListView } from '#/widgets/paged_list';
import { HomeSearch, homeSearchList, type SearchResultItem } from './home_search';
import { ON_PAGE_BACKGROUND_GAPPED, SEARCH_RESULT_LIST } from '#/widgets/paged_list/list_presets';

function HitRow({ item }: { item: SearchResultItem }) {
  if (item.resultType === 1) return <ServiceInfoWidget service={item.service} />;
  if (item.resultType === 2) return <RentalHouseInfoWidget service={item.house} />;
  if (item.resultType === 3) return <SecondHandInfoWidget service={item.service} />;
  return <div />;
}

export function HomeSearchPage() {
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [resultsHidden, setResultsHidden] = useState(false);
  const [search] = useState(() => new HomeSearch());
  const [hits] = useState(() => homeSearchList(search));

  useEffect(() => {
    search.open();
    return () => search.close();
  }, [search]);

  const startSearch = () => {
    setResultsHidden(false);
    field.current?.blur();
    void hits.start(() => field.current?.value ?? '');
  };

  return (
    <>
      <SearchFieldBar
        field={field}
        text={text}
        onText={setText}
        onFieldTap={() => setResultsHidden(true)}
        onSearch={startSearch}
        testId="home-search-field"
      />
      <PagedListView
        controller={hits}
        testId="home-search-results"
        hidden={resultsHidden}
        renderItem={(item) => <HitRow item={item} />}
        {...SEARCH_RESULT_LIST}
        everyScroll
        estimateSize={110}
        style={ON_PAGE_BACKGROUND_GAPPED}
      />
    </>
  );
}
