// 我的订单 of the water section: the user's bucket-water, water-ticket and
// bucket-deposit orders under three tabs, each a paged list of cards to look
// at (no status, no action).
import type { WaterOrder, WaterTicketOrder } from '#/generated/local/service/order/order_pb';
import { DateUtil } from '#/utils/date_util';
import { fenText } from '#/utils/money';
import {
  OrderFormList,
  PictureRow,
  TabbedListsPage,
  WaterCard,
  lineStyle,
  rule,
} from './water_list_parts';
import { openingTab } from '#/utils/opening_tab';
import { orderPriceUnit, orderTitleLine, ticketOrderList, waterOrderList } from './water_lists';

/**
 * The position in this tuple is the tab index that `page` below tests, so reordering the labels
 * without the branches would put a list under the wrong heading.
 */
const LABELS = ['桶装水', '水票', '桶押金'] as const;
/**
 * Both definitions are built once at module load, so each render hands the list the same object;
 * only the argument, 1 or 2, tells ticket orders from deposit orders.
 */
const ticketOrders = ticketOrderList(1);
const depositOrders = ticketOrderList(2);

/**
 * Draws one card for either order message; `kind` picks the title and price wording, since tickets
 * and deposits share a message type and can't be told apart by shape.
 */
function OrderInfo({
  kind,
  order,
}: {
  kind: 'water' | 'tickets' | 'deposit';
  order: WaterOrder | WaterTicketOrder;
}) {
  // An order without `ticketCount` gives undefined here, so the title and unit helpers take one
  // shape for all three kinds.
  const unit = {
    title: order.title,
    sellUnit: order.sellUnit,
    ticketCount: 'ticketCount' in order ? order.ticketCount : undefined,
  };
  // The last line prints the order's own `payMoney`; it is not worked out from `sellPrice` times
  // `count`, so the two need not agree.
  return (
    <WaterCard testId="water-order-card">
      <div style={lineStyle} data-testid="card-time">
        {DateUtil.getDateTimeText(order.createTime)}
      </div>
      {rule}
      <PictureRow
        picUrl={order.picUrl}
        title={orderTitleLine(kind, unit)}
        sub={kind === 'water' && 'subTitle' in order ? order.subTitle : undefined}
        bottom={
          <>
            <span data-testid="card-price">
              ¥ {fenText(order.sellPrice)}/{orderPriceUnit(kind, unit)}
            </span>
            <span>x{order.count}</span>
          </>
        }
      />
      {rule}
      <div style={{ ...lineStyle, textAlign: 'right' }}>¥ {fenText(order.payMoney)}</div>
    </WaterCard>
  );
}

/**
 * The 3 passed to `openingTab` has to stay equal to the number of labels.
 */
export function MyWaterOrderPage({ tab }: { tab: unknown }) {
  // Index 2 fails both tests, so it takes `depositOrders`, the deposit test id and kind 'deposit'.
  // A fourth label would land there too unless all three choices on `i` are extended.
  return (
    <TabbedListsPage
      title="我的订单"
      labels={LABELS}
      initial={openingTab(tab, 3)}
      align="spread"
      testId="my-water-order"
      page={(i) =>
        i === 0 ? (
          <OrderFormList
            def={waterOrderList}
            testId="water-order-list"
            render={(o) => <OrderInfo kind="water" order={o} />}
          />
        ) : (
          <OrderFormList
            def={i === 1 ? ticketOrders : depositOrders}
            testId={i === 1 ? 'ticket-order-list' : 'deposit-order-list'}
            render={(o) => <OrderInfo kind={i === 1 ? 'tickets' : 'deposit'} order={o} />}
          />
        )
      }
    />
  );
}
