// 首页 of the home-services section. The user face: the search box, then in
// one scroll view "发布订单" with the Floor (they scroll away), the top
// categories as tabs (pinned at the top once they reach it) and the servicers
// of the selected one. The merchant face: the order hall "接单大厅" by price mode.
import { useState } from 'react';
import { useAppModel, useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { priceTypeList } from '#/common/define';
import type { RaveZuzadUveDerServiceUser } from '#/generated/local/service/buyer/buyer_pb';
import type { RaveZuzadUveDerCatagory } from '#/models/rave_zuzad_uve_der_models';
import { SearchIcon } from '#/widgets/listing/listing_search';
import { NetImage } from '#/widgets/net_image';
import { AppBar } from '#/widgets/app_bar';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { actsForType, isUserFace, minPriceText } from './hs_format';
import { arrivedHomeServicers, homeServicerList, orderHallList } from './hs_lists';
import { CategoryIcon, HsTabBar, LocationRow, useChildName } from './hs_widgets';
import { WaitSeizeOrderInfoWidget } from './wait_seize_order_info_widget';
import { ON_PAGE_BACKGROUND } from '#/widgets/paged_list/list_presets';

/** The servicers of the first screen (at 360 × 690), below the floor and the category tabs. */
const SERVICERS_FIRST_SCREEN = 3;

/** The label of a top category: its own name, "其他" while only its children are known. */
export function parentLabel(c: RaveZuzadUveDerCatagory): string {
  return c.icon?.categoryName ?? '其他';
}

export function HomePage() {
  const user = useAppModel('user');
  const type = user.userInfo.raveZuzadUveDerPersonalityType;
  return isUserFace(type) ? <UserFace /> : <MerchantFace type={type} />;
}

function useCommunity() {
  const { poi } = useModels();
  return () => ({ lat: poi.poi.latitude, lng: poi.poi.longitude });
}

function UserFace() {
  const nav = useNavigator();
  const categories = useAppModel('raveZuzadUveDerCategory');
  const community = useCommunity();
  const [selected, setSelected] = useState(1);
  // the first page asked for by the press on the section's entry, when it has
  // come: the list starts from it (with no call of its own) in the first frame
  const [first] = useState(() => arrivedHomeServicers({ param: 1, ...community() }));
  const list = usePagedList(homeServicerList, () => ({ param: 1, ...community() }), {
    first,
    autoStart: first === undefined,
  });
  const setCurIndex = (n: number) => {
    setSelected(n);
    void list.search({ param: n, ...community() });
  };
  const parents = [...categories.categoryMap.values()];
  return (
    <>
      <header className="hs-search-bar">
        <div
          role="button"
          tabIndex={0}
          data-testid="hs-search-box"
          onClick={() => void nav.push('/handyservicesearch')}
          className="hs-search-box"
        >
          <SearchIcon size={14} />
          搜服务
        </div>
      </header>
      <PagedListView
        header={
          <div data-testid="hs-order-band" className="hs-order-band">
            <div className="hs-order-title">发布订单</div>
            <Floor />
          </div>
        }
        pinned={
          <HsTabBar
            name="服务类别"
            labels={parents.map(parentLabel)}
            selected={selected - 1}
            onTap={(i) => setCurIndex(i + 1)}
            scrollable
          />
        }
        controller={list}
        renderItem={(s, i) => <ServicerInfoWidget service={s} eager={i < SERVICERS_FIRST_SCREEN} />}
        trigger="exactEnd"
        jumpOnMore
        footer
        pullToRefresh="noop"
        // the first screen's servicers at once, the rest in a deferred render
        lead={SERVICERS_FIRST_SCREEN}
        estimateSize={130}
        testId="hs-servicer-list"
        style={ON_PAGE_BACKGROUND}
      />
    </>
  );
}

function MerchantFace({ type }: { type: number }) {
  const community = useCommunity();
  const acts = actsForType(type);
  const [selected, setSelected] = useState(1);
  const list = usePagedList(orderHallList, () => ({ param: 1, categoryType: 0, ...community() }), {
    autoStart: acts,
  });
  const setCurIndex = (n: number) => {
    setSelected(n);
    if (acts) void list.search({ param: n, categoryType: 0, ...community() });
  };
  return (
    <>
      <AppBar title="接单大厅" height={38} showBack={false} divider={false} />
      <HsTabBar
        name="下单模式"
        labels={priceTypeList.map((t) => t.name)}
        selected={selected - 1}
        onTap={(i) => setCurIndex(i + 1)}
      />
      <PagedListView
        controller={list}
        renderItem={(o) => <WaitSeizeOrderInfoWidget order={o} />}
        trigger={acts ? 'exactEnd' : 'none'}
        jumpOnMore
        footer
        pullToRefresh="noop"
        estimateSize={150}
        testId="hs-hall-list"
        style={ON_PAGE_BACKGROUND}
      />
    </>
  );
}

/** One cell per top category with its own icon; a tap opens "/" + its route word. */
export function Floor() {
  const nav = useNavigator();
  const categories = useAppModel('raveZuzadUveDerCategory');
  const icons = [...categories.categoryMap.values()].flatMap((c) => (c.icon ? [c.icon] : []));
  return (
    <div data-testid="hs-floor" className="hs-floor">
      {icons.map((icon) => (
        <CategoryIcon
          key={icon.categoryType}
          icon={icon.icon}
          name={icon.categoryName}
          onTap={() => void nav.push('/' + icon.param)}
        />
      ))}
    </div>
  );
}

/** One servicer: the picture at the left; category, description, price and place at the right. */
export function ServicerInfoWidget({
  service,
  eager,
}: {
  service: RaveZuzadUveDerServiceUser;
  /** on the first screen */
  eager?: boolean;
}) {
  const name = useChildName(service.categoryParentType, service.categoryType);
  return (
    <article data-testid="servicer-card" className="hs-servicer">
      <NetImage eager={eager} src={service.personalImage} className="hs-servicer-img" />
      <div className="hs-servicer-text">
        <div className="hs-servicer-name">{name}</div>
        <div className="hs-servicer-desc">{service.serviceDesc}</div>
        <div className="hs-servicer-fill" />
        <div className="hs-servicer-price">{minPriceText(service.minPrice)}</div>
        <LocationRow poiName={service.poiName} distance={service.distance} />
      </div>
    </article>
  );
}
