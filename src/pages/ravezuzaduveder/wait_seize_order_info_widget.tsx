// The order-hall card: one order open for grabbing, with its price and, for a
// fixed-price order, "立即接单".
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor, btnCircularThemeStyle } from '#/common/define';
import { errText } from '#/common/errcode';
import type { RaveZuzadUveDerMerchantOrder } from '#/generated/local/service/order/order_pb';
import { raveZuzadUveDerOrderSeize } from '#/service/order';
import { w } from '#/styles/units';
import { showErrorInfo } from '#/utils/common_widget_util';
import { DateUtil } from '#/utils/date_util';
import { useSubmit } from '#/utils/use_submit';
import { orderPriceText } from './hs_format';
import { cardStyle, LocationRow, useOrderTitle } from './hs_widgets';

/**
 * Shared by the buttons of both price types, so the card keeps one layout. It sets minHeight
 * rather than a height, which lets the button grow with larger text.
 */
const actionButton = {
  ...btnCircularThemeStyle,
  width: w(100),
  minHeight: w(30),
  color: RezIvoColor.white,
  fontSize: RezIvoFont.body,
} as const;

export function WaitSeizeOrderInfoWidget({ order }: { order: RaveZuzadUveDerMerchantOrder }) {
  const nav = useNavigator();
  // A hook, so it stays at the top level of the component. The parent type goes in before the
  // child type; both are numbers, and a swap would not be caught by the compiler.
  const title = useOrderTitle(order.content, order.categoryParentType, order.categoryType);
  // one grab at a time: taps while one runs are ignored
  const [, run] = useSubmit();

  // Sends the grab and leaves the hall only when the server confirms it with errno 0. On no reply
  // or any other errno the card stays as it was and can be tapped again.
  const grab = () =>
    run(async () => {
      const rsp = await raveZuzadUveDerOrderSeize(order.orderId);
      if (!rsp) {
        // Awaited inside `run`, as is the one below, so the grab counts as running until the
        // promise of the message settles, and taps on the button are ignored until then.
        await showErrorInfo('操作失败，请重试');
        return;
      }
      if (rsp.errno !== 0) {
        await showErrorInfo(errText(rsp.errno, '操作失败，请重试'));
        return;
      }
      // Replaces everything above "/" with a new section page, so going back cannot return to this
      // hall card, whose order has now been taken. The navigation is not awaited, so the run ends
      // at once.
      void nav.pushNamedAndRemoveUntil('/ravezuzaduveder', 3, (s) => s.name === '/');
    });

  // priceType picks the button: 1 shows "立即接单" and 2 shows "立即报价". With any other value the bottom
  // row holds the price alone, and its minHeight keeps the card from shrinking.
  return (
    <article data-testid="hall-card" style={cardStyle}>
      <div
        data-testid="hall-card-title"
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
      <div style={{ height: 1, background: RezIvoColor.divider, margin: `${w(6)} 0 0` }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          margin: `${w(5)} 0`,
          minHeight: w(30),
        }}
      >
        <span style={{ color: RezIvoColor.red, fontSize: RezIvoFont.medium }}>
          {orderPriceText(order.price)}
        </span>
        {order.priceType === 1 && (
          <button type="button" style={actionButton} onClick={grab}>
            立即接单
          </button>
        )}
        {order.priceType === 2 && (
          <button type="button" style={actionButton}>
            立即报价
          </button>
        )}
      </div>
    </article>
  );
}
