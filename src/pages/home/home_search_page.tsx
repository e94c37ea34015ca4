// 搜索 from the home header: one text over handy services, rental houses and
// second-hand goods, each hit drawn with its kind's browse card. Only "搜索"
// starts a search; a tap on the field hides the hits until the next one. No
// spinner, end marker or empty text.
import { useEffect, useRef, useState } from 'react';
import { useModel } from '#/common/change_notifier';
import { RezIvoColor } from '#/common/define';
import { ServiceInfoWidget } from '#/widgets/listing/service_info_widget';
import { SearchFieldBar } from '#/widgets/listing/listing_search';
import { RentalHouseInfoWidget } from '#/widgets/listing/rental_house_info_widget';
import { SecondHandInfoWidget } from '#/widgets/listing/second_hand_info_widget';
import { w } from '#/styles/units';
import { endReached } from '#/widgets/paged_list/paged_list_controller';
import { HomeSearch, searchResultKey, type SearchResultItem } from './home_search';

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
  useModel(search);
  const scroll = useRef<HTMLDivElement>(null);

  useEffect(() => {
    search.open();
    return () => search.close();
  }, [search]);
  const fieldText = () => field.current?.value ?? '';

  const startSearch = () => {
    setResultsHidden(false);
    field.current?.blur();
    void search.search(fieldText);
  };

  const onScroll = () => {
    const el = scroll.current;
    if (!el || search.isBusy) return;
    if (endReached('near200', el.scrollTop, el.scrollHeight, el.clientHeight)) {
      void search.getMore(fieldText);
    }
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
      <div
        ref={scroll}
        data-testid="home-search-results"
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: RezIvoColor.backgroundColor,
          paddingTop: w(8),
        }}
      >
        {!resultsHidden &&
          search.hitList.map((item) => <HitRow key={searchResultKey(item)} item={item} />)}
      </div>
    </>
  );
}
