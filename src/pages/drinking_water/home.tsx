// 市场: first the user's stored address nearest to the community becomes the
// delivery address (when there is one), then the waters in pages of 10 as a
// two-column grid under the store's header. The next page is asked for within
// 200 px of the end, one at a time; there is no end: after a short page the
// offset moves on by a further n + 1 and every later arrival asks again.
import { useEffect, useRef, useState } from 'react';
import { useModels } from '#/app/models';
import { RezIvoColor } from '#/common/define';
import type { WaterItem } from '#/generated/local/service/seller/seller_pb';
import { PageSpinner } from '#/widgets/page_spinner';
import { SliverHeader } from '#/widgets/store/sliver_header';
import { getNearestAddress } from '#/service/buyer';
import { getWaterItemList } from '#/service/seller';
import { w } from '#/styles/units';
import { UserData } from '#/user/user_data';
import {
  PullToRefresh,
  endReached,
  usePagedList,
  usePagedListState,
  type ListDefinition,
} from '#/widgets/paged_list';
import { WaterInfoHomeWidget } from './water_info';
import { WATER_PAGE_SIZE, marketNextOffset } from './water_rules';

/** The market's list: silent errnos, no end, the market's offset rule. */
export function waterMarketList(onReply: () => void): ListDefinition<WaterItem> {
  return {
    key: 'waterMarket',
    pageSize: WATER_PAGE_SIZE,
    end: 'never',
    errno: 'silent',
    idOf: (item) => item.id,
    nextOffset: marketNextOffset,
    async fetch(offset) {
      const rsp = await getWaterItemList(offset);
      if (rsp) onReply();
      return rsp && { errno: rsp.errno, items: rsp.itemList };
    },
  };
}

export function HomePage() {
  const models = useModels();
  const [firstDone, setFirstDone] = useState(false);
  const [def] = useState(() => waterMarketList(() => setFirstDone(true)));
  const list = usePagedList<WaterItem, undefined>(def, () => undefined, { autoStart: false });
  const state = usePagedListState(list);
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let alive = true;
    const { latitude, longitude } = UserData.poi;
    void getNearestAddress(latitude, longitude).then((rsp) => {
      if (!alive) return;
      if (rsp && rsp.errno === 0 && rsp.address && rsp.address.poiId !== 0) {
        models.addressMgr.setSelectAddress(rsp.address);
        UserData.address = rsp.address;
      }
      void list.getMore();
    });
    return () => {
      alive = false;
    };
  }, [models, list]);

  if (!firstDone) {
    return (
      <PageSpinner
        testId="water-home-loading"
        color="#f44336"
        style={{ background: RezIvoColor.backgroundColor }}
      />
    );
  }

  const columns: [WaterItem[], WaterItem[]] = [[], []];
  state.items.forEach((item, i) => columns[i % 2]!.push(item));

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || list.state.loading) return;
    if (endReached('near200', el.scrollTop, el.scrollHeight, el.clientHeight)) void list.getMore();
  };

  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={() => void list.getMore(true)}>
      <div
        ref={scrollRef}
        data-testid="water-home-scroll"
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          background: RezIvoColor.backgroundColor,
        }}
      >
        <SliverHeader />
        <div
          data-testid="water-grid"
          style={{ display: 'flex', justifyContent: 'center', padding: `${w(5)} ${w(5)} 0` }}
        >
          {columns.map((col, c) => (
            <div key={c} style={{ width: w(175) }}>
              {col.map((item) => (
                <WaterInfoHomeWidget key={item.id} item={item} />
              ))}
            </div>
          ))}
        </div>
      </div>
    </PullToRefresh>
  );
}
