// 首页 of the store: settles the delivery point (the user's stored address
// nearest to the community, when there is one), loads the floor and the first
// page of SKUs in one call and the cart beside it, then grows the two-column
// grid by pages of 10 near the end; a pull reloads the grid alone.
import { useEffect, useRef, useState } from 'react';
import { useModels } from '#/app/models';
import { RezIvoColor } from '#/common/define';
import type {
  BaseInfoRsp,
  SingleCategory,
  SkuItem,
} from '#/generated/local/service/seller/seller_pb';
import type { ListItem } from '#/models/home_item_list_model';
import { getNearestAddress } from '#/service/buyer';
import { w } from '#/styles/units';
import { UserData } from '#/user/user_data';
import { PullToRefresh, endReached, usePagedList, usePagedListState } from '#/widgets/paged_list';
import { CART_OP, cartOperate } from '#/models/cart_ops';
import { PageSpinner } from '#/widgets/page_spinner';
import { SliverHeader } from '#/widgets/store/sliver_header';
import { Floor, KIND_END, KIND_SKU, SkuInfoHomeWidget } from './home_widgets';
import { storeHomeList, type HomeQuery } from './store_lists';

export function HomePage() {
  const models = useModels();
  const [categories, setCategories] = useState<readonly SingleCategory[]>([]);
  const [firstDone, setFirstDone] = useState(false);
  // a reply after the tab closed is dropped by the list (its setters then do nothing)
  const [def] = useState(() =>
    storeHomeList((rsp: BaseInfoRsp) => {
      if (rsp.errno === 0) setCategories(rsp.categoryList);
      setFirstDone(true);
    }),
  );
  const list = usePagedList<SkuItem, HomeQuery>(
    def,
    () => ({ poiId: UserData.poi.poiId, withFloor: true }),
    { autoStart: false },
  );
  const state = usePagedListState(list);
  const scrollRef = useRef<HTMLDivElement>(null);
  const lastTop = useRef(0);

  useEffect(() => {
    let alive = true;
    const communityPoiId = UserData.poi.poiId;
    const { latitude, longitude } = UserData.poi;
    void getNearestAddress(latitude, longitude).then((rsp) => {
      if (!alive) return;
      let poiId = communityPoiId;
      if (rsp && rsp.errno === 0 && rsp.address && rsp.address.poiId !== 0) {
        models.addressMgr.setSelectAddress(rsp.address);
        UserData.address = rsp.address;
        poiId = rsp.address.poiId;
      }
      list.query = { poiId, withFloor: true };
      void list.getMore();
    });
    // the cart at once, with the community's delivery point; no message
    void cartOperate(models.cart, CART_OP.read, 0, communityPoiId, 'always', { quiet: true });
    return () => {
      alive = false;
    };
  }, [models, list]);

  if (!firstDone) {
    return (
      <PageSpinner
        testId="store-home-loading"
        color="#4caf50"
        style={{ background: RezIvoColor.backgroundColor }}
      />
    );
  }

  const entries: ListItem[] = state.items.map((skuItem) => ({ kind: KIND_SKU, skuItem }));
  if (state.ended) entries.push({ kind: KIND_END });
  const columns: [ListItem[], ListItem[]] = [[], []];
  entries.forEach((e, i) => columns[i % 2]!.push(e));

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const towardsEnd = el.scrollTop > lastTop.current;
    lastTop.current = el.scrollTop;
    if (
      towardsEnd &&
      !list.state.loading &&
      endReached('near200', el.scrollTop, el.scrollHeight, el.clientHeight)
    )
      void list.getMore();
  };

  return (
    <PullToRefresh
      scrollRef={scrollRef}
      onRefresh={() => list.search({ poiId: list.query.poiId, withFloor: false })}
    >
      <div
        ref={scrollRef}
        data-testid="store-home-scroll"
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
          style={{
            margin: `${w(8)} ${w(5)}`,
            height: w(160),
            borderRadius: w(10),
            background: '#fff',
            overflow: 'hidden',
          }}
        >
          <Floor categories={categories.slice(1)} />
        </div>
        <div data-testid="store-grid" style={{ display: 'flex', justifyContent: 'center' }}>
          {columns.map((col, c) => (
            <div key={c} style={{ width: w(175) }}>
              {col.map((item) => (
                <SkuInfoHomeWidget
                  key={item.kind === KIND_SKU ? item.skuItem!.skuId : 'end'}
                  item={item}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
    </PullToRefresh>
  );
}
