// The order card of the order list and the after-sale list, and the one
// handling of the server's order buttons (by label) that the card and the
// order detail share.
import { useNavigator, type NavigatorController } from '#/app/navigator';
import { RezIvoFont, RezIvoColor, btnCircularThemeStyle } from '#/common/define';
import { errText } from '#/common/errcode';
import type { Order } from '#/generated/local/service/order/order_pb';
import { operateOrder } from '#/service/order';
import { w } from '#/styles/units';
import { DateUtil } from '#/utils/date_util';
import { fenText } from '#/utils/money';
import { AlertMessage, IosAlert, showAlert } from '#/widgets/ios_alert';
import { NetImage } from '#/widgets/net_image';
import { Toast } from '#/platform/toast';
import { amountLineText, orderAction } from './order_rules';

export const AFTER_SALE_TITLE = '确认申请售后';
export const AFTER_SALE_TEXT = '非常抱歉给您带来麻烦,店长同意退货后将上门确认退货商品和金额.';

/** The 确认申请售后 alert; true on 确定. */
export function confirmAfterSale(): Promise<boolean> {
  return showAlert<boolean>(
    (close) => (
      <IosAlert
        title={AFTER_SALE_TITLE}
        actions={[
          { text: '取消', onPress: () => close(false) },
          { text: '确定', onPress: () => close(true) },
        ]}
      >
        <AlertMessage>{AFTER_SALE_TEXT}</AlertMessage>
      </IosAlert>
    ),
    'after-sale',
  );
}

export interface ButtonOptions {
  /** the labels that act on this screen (the after-sale list: 确认收货 and 取消订单) */
  acting?: readonly string[];
  /** after an operation's reply (any errno), e.g. the list's reload */
  after: () => void;
  /** 去支付 where the screen pays the order itself (the order's detail) */
  onPay?: () => void;
}

/**
 * Runs a server button of an order: 确认收货 (op 1) and 取消订单 (op 2) at once,
 * 申请售后 after its alert (op 3). A reply with an error code shows its
 * message; then `after` runs. A failed call does nothing further. 去支付 pays
 * by `onPay` where the screen gives it, else opens "/payunpayorder" (the
 * order's detail, which pays it) and runs `after` when that page is closed,
 * so that a list shows what became of the order.
 */
export async function runOrderButton(
  nav: NavigatorController,
  orderId: bigint,
  name: string,
  { acting, after, onPay }: ButtonOptions,
): Promise<void> {
  if (acting && !acting.includes(name)) return;
  const action = orderAction(name);
  if (action.kind === 'none') return;
  if (action.kind === 'pay') {
    if (onPay) onPay();
    else void nav.push('/payunpayorder', orderId).then(after);
    return;
  }
  if (action.kind === 'afterSale' && !(await confirmAfterSale())) return;
  const rsp = await operateOrder(orderId, action.kind === 'operate' ? action.opType : 3);
  if (!rsp) return;
  if (rsp.errno !== 0) {
    const text = errText(rsp.errno);
    if (text !== '') Toast.show(text);
  }
  after();
}

/** The server's buttons of an order, pill-shaped, in the order received. */
export function OrderButtons({
  order,
  onButton,
}: {
  order: Order;
  onButton: (name: string) => void;
}) {
  return (
    <>
      {order.buttonList.map((b, i) => (
        <button
          key={i}
          type="button"
          data-testid="order-button"
          onClick={(e) => {
            e.stopPropagation();
            onButton(b.name);
          }}
          style={{
            ...btnCircularThemeStyle,
            height: w(28),
            padding: `0 ${w(14)}`,
            marginLeft: w(8),
            color: RezIvoColor.white,
            fontSize: RezIvoFont.small,
          }}
        >
          {b.name}
        </button>
      ))}
    </>
  );
}

/** One order of a list: time and status, pictures, the amount, the buttons. */
export function OrderCard({
  order,
  onOpen,
  options,
}: {
  order: Order;
  onOpen: () => void;
  options: ButtonOptions;
}) {
  const nav = useNavigator();
  const items = order.itemList;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="order-card"
      data-order={order.orderId.toString()}
      onClick={onOpen}
      style={{
        margin: `${w(8)} ${w(10)} 0`,
        padding: `0 ${w(12)}`,
        background: RezIvoColor.white,
        borderRadius: w(8),
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          height: w(40),
          borderBottom: `1px solid ${RezIvoColor.lineLight}`,
          fontSize: RezIvoFont.small,
        }}
      >
        <span data-testid="order-time" style={{ color: RezIvoColor.textMedium }}>
          {DateUtil.getDateTimeText(order.createTime)}
        </span>
        <span data-testid="order-status" style={{ color: RezIvoColor.red }}>
          {order.statusTitle}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          padding: `${w(10)} 0`,
          borderBottom: `1px solid ${RezIvoColor.lineLight}`,
        }}
      >
        {items.slice(0, 4).map((it, i) => (
          <NetImage
            key={i}
            testId="order-picture"
            src={it.url}
            style={{ width: w(60), height: w(60), objectFit: 'cover', borderRadius: w(4) }}
          />
        ))}
        {items.length === 1 && (
          <span
            style={{
              flex: 1,
              fontSize: RezIvoFont.body,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {items[0]!.skuName}
          </span>
        )}
      </div>
      <div
        data-testid="order-amount"
        style={{ textAlign: 'right', padding: `${w(8)} 0`, fontSize: RezIvoFont.small }}
      >
        {/* the two blanks before 实付 stay two */}
        <span style={{ whiteSpace: 'pre' }}>{amountLineText(items.length)}</span>
        <span style={{ fontSize: RezIvoFont.small }}>¥</span>
        {/* 实付 is the amount paid, as the order's detail page shows it */}
        <span style={{ fontSize: RezIvoFont.large, fontWeight: 700 }}>
          {fenText(order.payMoney)}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          paddingBottom: w(10),
          minHeight: w(10),
        }}
      >
        <OrderButtons
          order={order}
          onButton={(name) => void runOrderButton(nav, order.orderId, name, options)}
        />
      </div>
    </div>
  );
}
