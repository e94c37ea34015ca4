// 我的订单 of the home-services section: the user's orders in eight tabs or the
// merchant's in four, chosen by the personality type of the known profile.
import { useState } from 'react';
import { useAppModel, useModels } from '#/app/models';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import type {
  RaveZuzadUveDerMerchantOrder,
  SingleRaveZuzadUveDerOrder,
} from '#/generated/local/service/order/order_pb';
import { w } from '#/styles/units';
import { DateUtil } from '#/utils/date_util';
import { AppBar } from '#/widgets/app_bar';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { openingTab } from '#/utils/opening_tab';
import { actsForType, orderPriceText } from './hs_format';
import { merchantOrderList, userOrderList } from './hs_lists';
import { cardStyle, HsTabBar, LocationRow, useOrderTitle } from './hs_widgets';
import { ON_PAGE_BACKGROUND, PAGED_LIST } from '#/widgets/paged_list/list_presets';

/**
 * The position of a label is the value sent as `param` in the list request, and
 * `USER_ORDER_ENTRIES` on 我的 points at the same positions. Reordering or inserting a label
 * therefore changes which orders are asked for, not just the display.
 */
export const USER_TABS = [
  '全部',
  '待接单',
  '待雇佣',
  '待付款',
  '待验收',
  '待评价',
  '售后中',
  '已完成',
];
/**
 * Positions are sent as `param` here too, but they are not those of `USER_TABS`: 待付款 is 0 in this
 * list and 3 in the user's.
 */
export const MERCHANT_TABS = ['待付款', '待服务', '待验收', '已完成'];

/**
 * `index` is only the tab to open with; later taps live in the list component's own state. The
 * section's 订单 tab renders this page with index 0 and leaves `back` at false, so no back button
 * shows there.
 */
export function RaveZuzadUveDerOrderPage({
  index,
  back = false,
}: {
  index: number;
  back?: boolean;
}) {
  const user = useAppModel('user');
  // The face is fixed once the profile is known: a page opened before the
  // profile read has answered (a link at start) follows the model until then,
  // instead of keeping the merchant face of the empty profile.
  const current = user.userInfo.raveZuzadUveDerPersonalityType;
  // A user id of 0 marks the empty profile, so the personality type beside it cannot be relied on
  // yet.
  const known = user.userInfo.id !== 0;
  // The state starts filled when the profile is already there, which spares the extra render of
  // the late case below.
  const [fixed, setFixed] = useState<number | null>(known ? current : null);
  // Setting state while rendering makes React run this component again at once, before its
  // children are drawn. The `fixed === null` test lets it happen a single time; without it the
  // render would loop.
  if (fixed === null && known) setFixed(current);
  // `??` and not `||`, because a fixed type of 0 is a real value and must win over the model. For
  // example, a page opened with id 0 and type 0 shows the merchant face; when the profile arrives
  // with type 1, `fixed` becomes 1, the user's list is mounted in its place, and later changes of
  // the model no longer move it.
  const type = fixed ?? current;
  return type === 1 ? (
    <UserOrders index={index} back={back} />
  ) : (
    <MerchantOrders index={index} back={back} type={type} />
  );
}

/**
 * Returns a function instead of the coordinates, so that the position is taken from the model when
 * a request is built. A community changed while the page is open is then used by the next search.
 */
function useCommunity() {
  const { poi } = useModels();
  return () => ({ lat: poi.poi.latitude, lng: poi.poi.longitude });
}

function UserOrders({ index, back }: { index: number; back: boolean }) {
  const community = useCommunity();
  // `openingTab` gets the number of tabs of this face, because the same index can exist for the
  // user and not for the merchant: 6 is a user tab, while the merchant's last is 3.
  const [tab, setTab] = useState(() => openingTab(index, USER_TABS.length));
  // The function supplies the query from the current tab and position. A change of tab does not go
  // through it but passes its own query to `search`.
  const list = usePagedList(userOrderList, () => ({ param: tab, ...community() }));
  // `i` is passed to the search directly because `tab` keeps its old value until the next render.
  // Going from 全部 to 待付款 must ask for 3, while `tab` would still say 0 here. A pull to refresh
  // calls this with the current tab, which repeats the same search.
  const setCurIndex = (i: number) => {
    setTab(i);
    void list.search({ param: i, ...community() });
  };
  return (
    <>
      <AppBar title="我的订单" height={38} showBack={back} divider={false} />
      <HsTabBar name="订单状态" labels={USER_TABS} selected={tab} onTap={setCurIndex} scrollable />
      <PagedListView
        controller={list}
        renderItem={(o) => <UserOrderCard order={o} />}
        {...PAGED_LIST}
        footer
        onRefresh={() => setCurIndex(tab)}
        estimateSize={52}
        testId="hs-order-list"
        style={ON_PAGE_BACKGROUND}
      />
    </>
  );
}

/**
 * Takes every personality type other than 1, including that of a profile not yet known.
 * `actsForType` decides whether such a type may ask for orders at all, and the start, the tab
 * taps, the loading of more and the pull all follow that one answer.
 */
function MerchantOrders({ index, back, type }: { index: number; back: boolean; type: number }) {
  const community = useCommunity();
  const acts = actsForType(type);
  const [tab, setTab] = useState(() => openingTab(index, MERCHANT_TABS.length));
  const list = usePagedList(merchantOrderList, () => ({ param: tab, ...community() }), {
    autoStart: acts,
  });
  // The selected tab moves in either case; only the request depends on `acts`, so a type that does
  // not act can switch tabs without sending anything.
  const setCurIndex = (i: number) => {
    setTab(i);
    if (acts) void list.search({ param: i, ...community() });
  };
  return (
    <>
      <AppBar title="我的订单" height={38} showBack={back} divider={false} />
      <HsTabBar name="订单状态" labels={MERCHANT_TABS} selected={tab} onTap={setCurIndex} />
      <PagedListView
        controller={list}
        renderItem={(o) => <MerchantOrderInfoWidget order={o} />}
        trigger={acts ? 'exactEnd' : 'none'}
        jumpOnMore
        footer
        pullToRefresh={acts ? 'refresh' : 'noop'}
        onRefresh={() => setCurIndex(tab)}
        estimateSize={120}
        testId="hs-order-list"
        style={ON_PAGE_BACKGROUND}
      />
    </>
  );
}

/** The user's order: its time at the left and its text at the right. */
function UserOrderCard({ order }: { order: SingleRaveZuzadUveDerOrder }) {
  // The time never shrinks, and the text may break anywhere, so a long unbroken text wraps in the
  // remaining width and does not push the time out of the card.
  return (
    <article data-testid="user-order-card" style={cardStyle}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: w(8),
          fontSize: RezIvoFont.small,
        }}
      >
        <span style={{ flex: 'none' }}>{DateUtil.getDateTimeText(order.createTime)}</span>
        <span style={{ textAlign: 'right', overflowWrap: 'anywhere' }}>{order.content}</span>
      </div>
      <div style={{ height: 1, background: RezIvoColor.divider, marginTop: w(8) }} />
      <div style={{ height: 1, background: RezIvoColor.divider, marginTop: w(2) }} />
    </article>
  );
}

/**
 * A component of its own, not inline markup in `renderItem`, because `useOrderTitle` is a hook and
 * has to run once per order. The title is cut after two lines, and the price line keeps a minimum
 * height, so a card does not shrink when its price text is empty.
 */
export function MerchantOrderInfoWidget({ order }: { order: RaveZuzadUveDerMerchantOrder }) {
  const title = useOrderTitle(order.content, order.categoryParentType, order.categoryType);
  return (
    <article data-testid="merchant-order-card" style={cardStyle}>
      <div
        style={{
          fontSize: RezIvoFont.title,
          fontWeight: 700,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </div>
      <div
        style={{ fontSize: RezIvoFont.caption, color: RezIvoColor.textMedium, margin: `${w(6)} 0` }}
      >
        下单时间：{DateUtil.getDateTimeText(order.createTime)}
      </div>
      <LocationRow poiName={order.poiName} distance={order.distance} />
      <div style={{ height: 1, background: RezIvoColor.divider, margin: `${w(6)} 0` }} />
      <div
        style={{
          textAlign: 'right',
          color: RezIvoColor.red,
          fontSize: RezIvoFont.medium,
          minHeight: w(18),
        }}
      >
        {orderPriceText(order.price)}
      </div>
    </article>
  );
}
