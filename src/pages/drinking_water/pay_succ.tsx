// 支付成功 of a water order: the amount paid, the pay way, the order's total,
// what water tickets paid of it (when they did) and the payment discount as
// the server has them; 查看订单 leads to the water orders, 继续逛逛 and 完成
// back to the market. `PaySuccView` is the page's layout, which the ticket and
// deposit pay-success page shares.
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor, btnCircularNoStyle, btnNoStyle } from '#/common/define';
import { loadedReply, useRead } from '#/data/read';
import { sp, w } from '#/styles/units';
import { fenText } from '#/utils/money';
import { BackArrow } from '#/widgets/app_bar';
import { paidWaterOrder } from './water_reads';
import { payDiscount, payWayName, ticketDeduction } from './water_rules';

const aboveRoot = (s: { name?: string }) => s.name === '/';
const toMarket = (nav: ReturnType<typeof useNavigator>) =>
  void nav.pushNamedAndRemoveUntil('/drinkingwater', 0, aboveRoot);

export function WaterPaySuccPage({ orderId }: { orderId: bigint }) {
  // no order (yet, or after a refusal or a failed call): every amount 0.00, the pay way 1
  const order = loadedReply(useRead(paidWaterOrder, orderId));

  const payMoney = order?.payMoney ?? 0;
  const cashMoney = order?.cashMoney ?? 0;
  const payWay = order ? order.payWay : 1;
  return (
    <PaySuccView
      prefix="water"
      cashMoney={cashMoney}
      payMoney={payMoney}
      payWay={payWay}
      discount={payDiscount(payWay, payMoney, cashMoney)}
      tickets={ticketDeduction(order)}
      ordersTab={0}
    />
  );
}

/**
 * The pay-success layout: amounts in fen (0 before the order has loaded), the
 * pay way's name, and the buttons: 查看订单 opens the water orders on
 * `ordersTab` above the section's route (every route goes when there is none),
 * 继续逛逛 and 完成 the market above the root page.
 */
export function PaySuccView({
  prefix,
  cashMoney,
  payMoney,
  payWay,
  discount,
  tickets,
  ordersTab,
}: {
  prefix: string;
  cashMoney: number;
  payMoney: number;
  payWay: number;
  discount: number;
  /** what water tickets paid of the total, when they paid */
  tickets?: { tickets: number; money: number };
  ordersTab: number;
}) {
  const nav = useNavigator();
  const row = (label: string, value: string, testId: string) => (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        width: '100%',
        padding: `${w(6)} 0`,
        fontSize: RezIvoFont.body,
        color: RezIvoColor.textMedium,
      }}
    >
      <span>{label}</span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
  const rule = (
    <div
      style={{ width: '100%', height: 1, background: RezIvoColor.divider, margin: `${w(8)} 0` }}
    />
  );
  const pill = (label: string, onClick: () => void) => (
    <button
      type="button"
      data-testid={`${prefix}-succ-${label}`}
      onClick={onClick}
      style={{
        ...btnCircularNoStyle,
        border: `1px solid ${RezIvoColor.lineDark}`,
        width: w(120),
        height: w(36),
        fontSize: RezIvoFont.body,
        color: RezIvoColor.textDark,
      }}
    >
      {label}
    </button>
  );

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: RezIvoColor.white,
      }}
    >
      <header
        style={{
          flex: 'none',
          height: w(38),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <BackArrow onClick={() => nav.pop()} />
        <button
          type="button"
          data-testid={`${prefix}-succ-done`}
          onClick={() => toMarket(nav)}
          style={{
            ...btnNoStyle,
            color: RezIvoColor.textLight,
            fontWeight: 600,
            fontSize: RezIvoFont.medium,
            padding: `0 ${w(14)}`,
          }}
        >
          完成
        </button>
      </header>
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${w(20)} ${w(24)}`,
          boxSizing: 'border-box',
        }}
      >
        <img src="assets/images/paysucc.svg" alt="" style={{ height: w(40) }} />
        <div style={{ fontSize: RezIvoFont.title, marginTop: w(8) }}>支付成功</div>
        <div
          data-testid={`${prefix}-succ-cash`}
          style={{ fontSize: sp(28), fontWeight: 600, margin: `${w(8)} 0` }}
        >
          {fenText(cashMoney)}
        </div>
        <div
          data-testid={`${prefix}-succ-payway`}
          style={{ fontSize: RezIvoFont.body, color: RezIvoColor.textMedium }}
        >
          {payWayName(payWay)}
        </div>
        {rule}
        {row('订单总金额', fenText(payMoney), `${prefix}-succ-total`)}
        {tickets &&
          row(`水票抵扣 ${tickets.tickets}张`, fenText(tickets.money), `${prefix}-succ-tickets`)}
        {row('支付优惠', fenText(discount), `${prefix}-succ-discount`)}
        {rule}
        <div style={{ display: 'flex', gap: w(20), marginTop: w(16) }}>
          {pill('查看订单', () => {
            void nav.pushNamedAndRemoveUntil(
              '/mywaterorder',
              ordersTab,
              (s) => s.name === '/drinkingwater',
            );
          })}
          {pill('继续逛逛', () => toMarket(nav))}
        </div>
      </main>
    </div>
  );
}
