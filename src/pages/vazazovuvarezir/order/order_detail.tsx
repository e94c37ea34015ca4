// 订单详情 of one store order ("/orderdetail" and "/payunpayorder"): status,
// goods (three, then the toggle), amounts, number with 复制, time (24-hour)
// and pay way, and the server's buttons. Nothing is made up before the first
// good reply: the page shows its spinner; a reply with an error code shows its
// message and keeps what is shown; with nothing shown yet, a refusal or a
// failed call offers 重新加载. 去支付 pays this order (the sheet of
// store_payment.tsx): an order whose payment was cancelled can be paid here,
// and the page reads the order again once its payment is over.
import { useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoText, RezIvoColor, btnNoStyle } from '#/common/define';
import { useRead } from '#/data/read';
import type { Order } from '#/generated/local/service/order/order_pb';
import { w } from '#/styles/units';
import { copyText } from '#/utils/clipboard';
import { DateUtil } from '#/utils/date_util';
import { fenText } from '#/utils/money';
import { AppBar } from '#/widgets/app_bar';
import { LoadFailedView } from '#/widgets/load_failed_view';
import { NetImage } from '#/widgets/net_image';
import { PageSpinner } from '#/widgets/page_spinner';
import { PullToRefresh } from '#/widgets/paged_list';
import { Toast } from '#/platform/toast';
import { OrderButtons, runOrderButton } from './order_card';
import { orderDetail } from './order_reads';
import { PayUnpaidSheet } from './store_payment';
import { COLLAPSED_ITEMS, payWayText, shownItems, statusCardText, yuanText } from './order_rules';

/**
 * The three white sections of the page spread this style. The status section spreads it first and
 * then sets its own keys, so on a clash the section's value wins.
 */
const card = {
  margin: `${w(8)} ${w(10)} 0`,
  padding: `${w(10)} ${w(12)}`,
  background: RezIvoColor.white,
  borderRadius: w(8),
} as const;

/**
 * The empty middle span has flex 1 and takes up the spare width, which pushes the value to the
 * right edge. The value's wrapper is a flex box itself, so the copy button sits centred beside the
 * order number. The test id goes on that wrapper and not on the row, so it finds the value without
 * the label.
 */
function Line({
  label,
  children,
  testId,
}: {
  label: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', minHeight: w(32), fontSize: RezIvoFont.body }}
    >
      <span style={{ color: RezIvoColor.textMedium }}>{label}</span>
      <span style={{ flex: 1 }} />
      <span data-testid={testId} style={{ fontWeight: 600, display: 'flex', alignItems: 'center' }}>
        {children}
      </span>
    </div>
  );
}

/**
 * The read yields an order, the order decides what `body` holds, and the footer and payment sheet
 * are drawn beside that body from the same order. The number shown, the copy, the buttons and the
 * payment use the `orderId` prop rather than the id inside the reply. Amounts are in fen and are
 * worked out while drawing: a total of 5300 with a delivery fee of 300 shows goods of ¥50.00.
 */
export function OrderDetailPage({ orderId }: { orderId: bigint }) {
  const nav = useNavigator();
  // `orderDetail` picks an order only from a reply with errno 0 and marks a refusal as failed, so
  // a refused reply and a failed call meet in the same branch below. The toast for an error code
  // comes from that definition, so this page shows none itself.
  const read = useRead(orderDetail, orderId);
  // a reload (the pull, an order button) keeps the order on view until a newer one comes
  const order = read.status === 'loaded' ? read.reply : read.last;
  // each newly read order opens with its goods collapsed
  const [expandedFor, setExpandedFor] = useState<Order>();
  // This compares object identity, not order ids: a reloaded order is a new object, so it no
  // longer matches `expandedFor` and the goods fold up without an effect to reset them. The
  // undefined check matters because both values start undefined and would otherwise count as
  // equal.
  const expanded = order !== undefined && expandedFor === order;
  // The pull, the retry button, the order buttons and the settled payment share this one reload,
  // so they all go through the same read and the same fallback to the last order.
  const refresh = read.reload;
  // The pull wrapper and the scrolling div must share this ref, as the wrapper is given the
  // scroller through it. It is null while the spinner or the failure view is shown.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Held by the page rather than the sheet, so a reload that brings a new order does not by itself
  // open or close the sheet.
  const [paying, setPaying] = useState(false);

  // The bigint is written out as plain decimal digits, so a long order number loses no precision.
  const copy = () =>
    void copyText(orderId.toString()).then(() => {
      // Shown once the copy's promise has resolved, not at the tap.
      Toast.show('已复制');
    });

  let body: ReactNode;
  // The missing order is part of the test, so a reload that fails after an earlier success falls
  // through to the last branch and leaves the old order on view.
  if (!order && read.status === 'failed') {
    body = (
      <LoadFailedView
        testId="order-detail-failed"
        color={RezIvoColor.themeColor}
        onRetry={refresh}
      />
    );
  } else if (!order) {
    // With no order yet, any status other than failed shows the spinner.
    body = <PageSpinner testId="order-detail-loading" color={RezIvoColor.themeColor} />;
  } else {
    // Folded, this is the first three rows; expanded, it is the whole list.
    const items = shownItems(order.itemList, expanded);
    // Counted from the full list, so it stays the same when expanded. Five rows give 2 and the
    // toggle reads "还有2种商品 ▾"; three give 0 and two give -1, and then a divider takes the toggle's
    // place. It counts rows, not pieces: `goodsNum` plays no part.
    const more = order.itemList.length - COLLAPSED_ITEMS;
    // Chosen by the exact status title. A title without a rule gives an empty text, and the card
    // still keeps its minimum height.
    const statusText = statusCardText(order);
    body = (
      <PullToRefresh scrollRef={scrollRef} onRefresh={refresh}>
        <div
          ref={scrollRef}
          data-testid="order-detail-scroll"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(12) }}
        >
          <div
            data-testid="detail-status"
            style={{
              padding: `${w(16)} ${w(20)} ${w(4)}`,
              fontSize: RezIvoFont.display,
              fontWeight: 700,
            }}
          >
            {order.statusTitle}
          </div>
          <section
            data-testid="detail-status-card"
            style={{
              ...card,
              minHeight: w(20),
              fontSize: RezIvoFont.body,
              color: RezIvoColor.textMedium,
            }}
          >
            {statusText}
          </section>
          <section style={card}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(6),
                fontSize: RezIvoFont.body,
                paddingBottom: w(8),
              }}
            >
              <img src="assets/images/shop.svg" alt="" style={{ width: w(18), height: w(18) }} />
              <span>{order.shopName}</span>
            </div>
            {items.map((it, i) => (
              <div
                key={i}
                role="button"
                tabIndex={0}
                data-testid="detail-item"
                onClick={() => void nav.push('/skudetail', it.skuId)}
                style={{ display: 'flex', gap: w(10), padding: `${w(8)} 0`, cursor: 'pointer' }}
              >
                <NetImage
                  src={it.url}
                  style={{
                    width: w(50),
                    height: w(50),
                    objectFit: 'cover',
                    borderRadius: w(4),
                    flex: 'none',
                  }}
                />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div
                    style={{
                      fontSize: RezIvoFont.body,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {it.skuName}
                  </div>
                  <div style={{ ...RezIvoText.caption }}>单价：{yuanText(it.sellPrice)}</div>
                  <div style={{ ...RezIvoText.caption }}>数量：{it.goodsNum}</div>
                </div>
                <div style={{ flex: 'none', fontSize: RezIvoFont.body }}>
                  {yuanText(it.goodsNum * it.sellPrice)}
                </div>
              </div>
            ))}
            {more > 0 ? (
              <button
                type="button"
                data-testid="detail-toggle"
                onClick={() => setExpandedFor(expanded ? undefined : order)}
                style={{
                  ...btnNoStyle,
                  width: '100%',
                  height: w(32),
                  ...RezIvoText.note,
                }}
              >
                {expanded ? '收起 ▴' : `还有${more}种商品 ▾`}
              </button>
            ) : (
              <div style={{ height: 1, background: RezIvoColor.divider, margin: `${w(6)} 0` }} />
            )}
            <Line label="商品金额" testId="detail-goods">
              {yuanText(order.totalMoney - order.deliveryMoney)}
            </Line>
            <Line label="配送费" testId="detail-delivery">
              {yuanText(order.deliveryMoney)}
            </Line>
            <Line label="优惠券" testId="detail-coupon">
              <span style={{ color: RezIvoColor.red }}>-¥{fenText(order.couponMoney)}</span>
            </Line>
            <div style={{ height: 1, background: RezIvoColor.divider, margin: `${w(6)} 0` }} />
            <div data-testid="detail-pay" style={{ textAlign: 'right', fontSize: RezIvoFont.body }}>
              实付 ¥
              <span style={{ fontSize: RezIvoFont.heading, fontWeight: 700 }}>
                {fenText(order.payMoney)}
              </span>
            </div>
          </section>
          <section style={card}>
            <Line label="订单编号" testId="detail-number">
              {orderId.toString()}
              <button
                type="button"
                onClick={copy}
                style={{
                  ...btnNoStyle,
                  marginLeft: w(8),
                  padding: `0 ${w(6)}`,
                  border: `1px solid ${RezIvoColor.lineDark}`,
                  borderRadius: w(3),
                  fontSize: RezIvoFont.caption,
                  color: RezIvoColor.textMedium,
                }}
              >
                复制
              </button>
            </Line>
            <Line label="下单时间" testId="detail-time">
              {DateUtil.getDateTimeText(order.createTime)}
            </Line>
            <Line label="支付方式" testId="detail-pay-way">
              {payWayText(order.payWay)}
            </Line>
          </section>
        </div>
      </PullToRefresh>
    );
  }

  // The footer stands outside the scrolling body, so the buttons stay in place while the goods
  // scroll, and it is left out when the server sends no buttons. The sheet is mounted whenever
  // there is an order and is shown or hidden by `open` alone.
  return (
    <div
      data-testid="order-detail-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: RezIvoColor.backgroundColor,
      }}
    >
      <AppBar title="订单详情" />
      {body}
      {order && order.buttonList.length > 0 && (
        <footer
          style={{
            flex: 'none',
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            height: w(52),
            padding: `0 ${w(12)}`,
            background: RezIvoColor.white,
          }}
        >
          <OrderButtons
            order={order}
            onButton={(name) =>
              void runOrderButton(nav, orderId, name, {
                after: refresh,
                // With this handler `runOrderButton` returns right after calling it and does not
                // run `after`; the reload comes from the sheet's `onSettled` instead. Without it,
                // 去支付 would push "/payunpayorder" and open this same page again on top.
                onPay: () => setPaying(true),
              })
            }
          />
        </footer>
      )}
      {order && (
        <PayUnpaidSheet
          orderId={orderId}
          amount={order.payMoney}
          recordedPayWay={order.payWay}
          open={paying}
          onClose={() => setPaying(false)}
          onSettled={refresh}
        />
      )}
    </div>
  );
}
