// 市场: first the user's stored address nearest to the community becomes the
// delivery address (when there is one), then the waters in pages of 10 as a
// two-column grid under the store's header (the first page, which goes to no
// delivery point, is asked for beside the address and taken once the address
// has answered). The next page is asked for within 200 px of the end, one at
// a time; there is no end: after a short page the offset moves on by a
// further n + 1 and every later arrival asks again. A press on the section's
// entry may have asked for both already (index.ts); when both have come as
// the market opens, its first render draws the first page.
import { useEffect, useRef, useState } from 'react';
import { useModels } from '#/app/models';
import { RezIvoColor } from '#/common/define';
import type { WaterItem } from '#/generated/local/service/seller/seller_pb';
import { PageSpinner } from '#/widgets/page_spinner';
import {
  takeArrivedBesideAddress,
  useNearestDeliveryAddress,
} from '#/widgets/shop/nearest_address';
import { SliverHeader } from '#/widgets/shop/sliver_header';
import { w } from '#/styles/units';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { WaterInfoHomeWidget } from './water_info';
import { WATER_FIRST_SCREEN, waterMarketList, waterMarketPage } from './water_lists';
import { ON_PAGE_BACKGROUND, SECTION_HOME_LIST } from '#/widgets/paged_list/list_presets';

export function HomePage() {
  const models = useModels();
  // what a press on the section's entry asked for that has come already
  // (taken once): the delivery point, and the first page when that is here
  // too; with both here, the first render draws the first cards
  const [first] = useState(() => takeArrivedBesideAddress(models, waterMarketPage, () => 0));
  const [firstDone, setFirstDone] = useState(first?.reply !== undefined);
  const [def] = useState(() =>
    waterMarketList(
      () => setFirstDone(true),
      (offset) => waterMarketPage.take(offset),
    ),
  );
  const firstPage = first?.reply;
  const list = usePagedList<WaterItem, undefined>(def, () => undefined, {
    autoStart: false,
    first: firstPage && { errno: firstPage.errno, items: firstPage.itemList },
  });

  // the first page is asked for as the frame that first draws the market
  // begins (after the address call, and out of the task that opens the
  // market, which draws it sooner); with the address here already, the list
  // takes it at once (below); a market closed before taking it leaves
  // nothing for the next one. A list that has asked for it already (the
  // address came before that frame) is not asked for it a second time.
  const listAsked = useRef(false);
  useEffect(() => {
    const ask = () => {
      if (!listAsked.current) waterMarketPage.ask(0);
    };
    let frame = 0;
    if (!first) {
      frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(ask) : 0;
      if (!frame) ask();
    }
    return () => {
      if (frame) cancelAnimationFrame(frame);
      waterMarketPage.forget();
    };
  }, [first]);
  useNearestDeliveryAddress(() => {
    listAsked.current = true;
    if (!firstPage) void list.getMore();
  }, first?.point);

  if (!firstDone) {
    return (
      <PageSpinner
        testId="water-home-loading"
        color={RezIvoColor.red}
        style={{ background: RezIvoColor.backgroundColor }}
      />
    );
  }

  return (
    <PagedListView
      controller={list}
      testId="water-home-scroll"
      header={<SliverHeader />}
      columns={2}
      grid={{
        testId: 'water-grid',
        style: { display: 'flex', justifyContent: 'center', padding: `${w(5)} ${w(5)} 0` },
      }}
      column={{ style: { width: w(175) } }}
      renderItem={(item, i) => <WaterInfoHomeWidget item={item} eager={i < WATER_FIRST_SCREEN} />}
      {...SECTION_HOME_LIST}
      everyScroll
      // the first screen's cards (two rows) at once, the rest in a deferred render
      lead={WATER_FIRST_SCREEN}
      estimateSize={300}
      style={ON_PAGE_BACKGROUND}
    />
  );
}
