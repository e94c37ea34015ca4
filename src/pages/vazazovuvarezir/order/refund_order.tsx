// 售后: the user's after-sale orders (orderType 4) with the order list's card,
// no tabs, no loading row and no footer. Only 确认收货 and 取消订单 act here.
import { useNavigator } from '#/app/navigator';
import { RezIvoColor } from '#/common/define';
import type { Order } from '#/generated/local/service/order/order_pb';
import { AppBar } from '#/widgets/app_bar';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { OrderCard } from './order_card';
import { orderList, type OrderQuery } from './order_lists';
import { QUIET_END_LIST } from '#/widgets/paged_list/list_presets';

/**
 * Handed to every card as its acting option; it lives outside the component so that each render
 * passes the same array.
 */
const ACTING = ['确认收货', '取消订单'] as const;

/**
 * Keeps no order state of its own: the list controller holds the rows, and each way an order can
 * change here ends in the same refresh.
 */
export function RefundOrderPage() {
  const nav = useNavigator();
  const list = usePagedList<Order, OrderQuery>(orderList, () => ({ orderType: 4 }));
  // Runs on a pull, after a card's action, and when the promise of the pushed detail page
  // resolves, since the order may have been paid, received or cancelled there.
  const refresh = () => void list.getMore(true);
  return (
    <div
      data-testid="refund-order-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: RezIvoColor.backgroundColor,
      }}
    >
      <AppBar title="售后" />
      <PagedListView
        controller={list}
        testId="refund-order-list"
        {...QUIET_END_LIST}
        pullToRefresh="refresh"
        onRefresh={refresh}
        estimateSize={200}
        renderItem={(o) => (
          <OrderCard
            order={o}
            onOpen={() => void nav.push('/orderdetail', o.orderId).then(refresh)}
            options={{ acting: ACTING, after: refresh }}
          />
        )}
      />
    </div>
  );
}
