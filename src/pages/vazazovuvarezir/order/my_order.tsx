// 我的订单: the user's store orders under four tabs (全部, 待支付, 待收货, 已完成
// = orderType 0–3), pages of 10 at the exact end with the loading row and the
// end footer. A tab, a pull, a return from the detail and an order operation
// start the list again; a reply of an earlier tab or refresh is dropped by
// the paged-list mechanism.
import { useState } from 'react';
import { useNavigator } from '#/app/navigator';
import { RezIvoColor } from '#/common/define';
import type { Order } from '#/generated/local/service/order/order_pb';
import { AppBar } from '#/widgets/app_bar';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { TopTabBar } from '#/widgets/top_tab_bar';
import { OrderCard } from './order_card';
import { orderList, type OrderQuery } from './order_lists';
import { MY_ORDER_TABS, myOrderTab } from './order_rules';
import { PAGED_LIST } from '#/widgets/paged_list/list_presets';

export function MyOrderPage({ tab }: { tab: number }) {
  const nav = useNavigator();
  const [current, setCurrent] = useState(() => myOrderTab(tab));
  const list = usePagedList<Order, OrderQuery>(orderList, () => ({ orderType: current }));
  const setCurIndex = (value: number) => {
    setCurrent(value);
    void list.search({ orderType: value });
  };
  const refresh = () => void list.search({ orderType: list.query.orderType });

  return (
    <div
      data-testid="my-order-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: RezIvoColor.backgroundColor,
      }}
    >
      <AppBar title="我的订单" />
      <TopTabBar
        labels={MY_ORDER_TABS}
        current={current}
        onSelect={setCurIndex}
        tabTestIdPrefix="order-tab-"
        height={42}
        color={RezIvoColor.textDark}
        selectedColor={RezIvoColor.red}
        indicatorColor={RezIvoColor.red}
      />
      <PagedListView
        controller={list}
        testId="my-order-list"
        {...PAGED_LIST}
        loadingRow
        footer
        onRefresh={refresh}
        estimateSize={200}
        renderItem={(o) => (
          <OrderCard
            order={o}
            onOpen={() => void nav.push('/orderdetail', o.orderId).then(refresh)}
            options={{ after: refresh }}
          />
        )}
      />
    </div>
  );
}
