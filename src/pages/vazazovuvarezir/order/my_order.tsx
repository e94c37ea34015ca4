// 我的订单: the user's store orders under four tabs (全部, 待支付, 待收货, 已完成
// = orderType 0–3), pages of 10 at the exact end with the loading row and the
// end footer. A tab, a pull, a return from the detail and an order operation
// start the list again; a reply of an earlier tab or refresh is dropped by
// the paged-list mechanism.
import { useState } from 'react';
import { useNavigator } from '#/app/navigator';
import { RezIvoColor, btnNoStyle } from '#/common/define';
import type { Order } from '#/generated/local/service/order/order_pb';
import { sp, w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { OrderCard } from './order_card';
import { orderList, type OrderQuery } from './order_lists';
import { MY_ORDER_TABS, myOrderTab } from './order_rules';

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
      <nav
        role="tablist"
        style={{ flex: 'none', display: 'flex', background: '#fff', height: w(42) }}
      >
        {MY_ORDER_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === current}
            data-testid={`order-tab-${i}`}
            onClick={() => setCurIndex(i)}
            style={{
              ...btnNoStyle,
              flex: 1,
              fontSize: sp(14),
              color: i === current ? '#f44336' : '#333',
              borderBottom: i === current ? '2px solid #f44336' : '2px solid transparent',
            }}
          >
            {label}
          </button>
        ))}
      </nav>
      <PagedListView
        controller={list}
        testId="my-order-list"
        trigger="exactEnd"
        jumpOnMore
        loadingRow
        footer
        pullToRefresh="refresh"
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
