// 首页 of the store: settles the delivery point (the user's stored address
// nearest to the community, when there is one), loads the floor and the first
// page of SKUs in one call and the cart beside it, then grows the two-column
// grid by pages of 10 near the end; a pull reloads the grid alone. The first
// call is asked for the community's point beside the address call, and used
// when the point stays the community's (an address elsewhere asks afresh);
// a press on the store's entry may have asked for both already (index.ts),
// and when both have come as the home opens, its first render draws them.
import { useEffect, useState } from 'react';
import { useModels } from '#/app/models';
import { RezIvoColor } from '#/common/define';
import type {
  BaseInfoRsp,
  SingleCategory,
  SkuItem,
} from '#/generated/local/service/seller/seller_pb';
import { w } from '#/styles/units';
import { UserData } from '#/user/user_data';
import { afterPaint } from '#/utils/after_paint';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { CART_OP, cartOperate } from '#/models/cart_ops';
import { PageSpinner } from '#/widgets/page_spinner';
import {
  takeArrivedBesideAddress,
  useNearestDeliveryAddress,
} from '#/widgets/shop/nearest_address';
import { SliverHeader } from '#/widgets/shop/sliver_header';
import { Floor, KIND_END, KIND_SKU, SkuInfoHomeWidget } from './home_widgets';
import { storeBaseInfo, storeHomeList, type HomeQuery } from './store_lists';
import { ON_PAGE_BACKGROUND, SECTION_HOME_LIST } from '#/widgets/paged_list/list_presets';

/** The tiles of the store home's first screen: two rows of two. */
const STORE_FIRST_SCREEN = 4;

export function HomePage() {
  const models = useModels();
  // what a press on the store's entry asked for that has come already (taken
  // once): the delivery point, and the first call at it when that is here
  // too; with both here, the first render draws the floor and the first tiles
  const [first] = useState(() =>
    takeArrivedBesideAddress(models, storeBaseInfo, (point) => point.poiId),
  );
  const [categories, setCategories] = useState<readonly SingleCategory[]>(() =>
    first?.reply?.errno === 0 ? first.reply.categoryList : [],
  );
  const [firstDone, setFirstDone] = useState(first?.reply !== undefined);
  // a reply after the tab closed is dropped by the list (its setters then do nothing)
  const [def] = useState(() =>
    storeHomeList(
      (rsp: BaseInfoRsp) => {
        if (rsp.errno === 0) setCategories(rsp.categoryList);
        setFirstDone(true);
      },
      (poiId) => storeBaseInfo.take(poiId),
    ),
  );
  const list = usePagedList<SkuItem, HomeQuery>(
    def,
    () => ({ poiId: first?.point.poiId ?? UserData.poi.poiId, withFloor: true }),
    {
      autoStart: false,
      first: first?.reply && { errno: first.reply.errno, items: first.reply.skuItems },
    },
  );

  // a home closed before its first call was taken leaves nothing for the next one
  useEffect(() => {
    if (!first) storeBaseInfo.ask(UserData.poi.poiId);
    return () => storeBaseInfo.forget();
  }, [first]);
  // the grid's first page goes to the delivery point once it is settled
  useNearestDeliveryAddress((poiId) => {
    if (!first?.reply) void list.search({ poiId, withFloor: true });
  }, first?.point);
  useEffect(
    () =>
      // the cart at once (once the home's first frame is drawn, which it does
      // not hold back), with the community's delivery point; no message
      afterPaint(
        () =>
          void cartOperate(models.cart, CART_OP.read, 0, UserData.poi.poiId, 'always', {
            quiet: true,
          }),
      ),
    [models],
  );

  if (!firstDone) {
    return (
      <PageSpinner
        testId="store-home-loading"
        color={RezIvoColor.themeColor}
        style={{ background: RezIvoColor.backgroundColor }}
      />
    );
  }

  return (
    <PagedListView
      controller={list}
      testId="store-home-scroll"
      header={
        <>
          <SliverHeader />
          <div className="st-floor-card">
            <Floor categories={categories.slice(1)} />
          </div>
        </>
      }
      columns={2}
      grid={{ testId: 'store-grid', style: { display: 'flex', justifyContent: 'center' } }}
      column={{ style: { width: w(175) } }}
      renderItem={(skuItem, i) => (
        <SkuInfoHomeWidget item={{ kind: KIND_SKU, skuItem }} eager={i < STORE_FIRST_SCREEN} />
      )}
      endItem={<SkuInfoHomeWidget item={{ kind: KIND_END }} />}
      {...SECTION_HOME_LIST}
      onRefresh={() => list.search({ poiId: list.query.poiId, withFloor: false })}
      // the first screen's tiles (two rows below the floor) at once, the rest
      // in a deferred render once they are painted
      lead={STORE_FIRST_SCREEN}
      estimateSize={290}
      style={ON_PAGE_BACKGROUND}
    />
  );
}
