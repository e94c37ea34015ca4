// 确认订单: the server's preview of the selected cart (receiver, dispatch
// point, goods, coupon, delivery type and time, price lines, amount to pay),
// handed to the payment page. Only the latest preview request counts; a reply
// with an error code shows its message and keeps the preview shown; the type
// handed over is the one the shown preview was asked for. Choosing another
// address asks again for its delivery point.
import { useRef, useState, type ReactNode } from 'react';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoText, RezIvoColor, btnNoStyle } from '#/common/define';
import { useModel } from '#/common/change_notifier';
import { useRead } from '#/data/read';
import { w } from '#/styles/units';
import { UserData } from '#/user/user_data';
import { NavigatorUtil } from '#/utils/navigator_util';
import { AppBar } from '#/widgets/app_bar';
import { DashedRect } from '#/widgets/dashed_rect';
import { LoadFailedView } from '#/widgets/load_failed_view';
import { NetImage } from '#/widgets/net_image';
import { PageSpinner } from '#/widgets/page_spinner';
import { PullToRefresh } from '#/widgets/paged_list';
import { RoundCheckbox } from '#/widgets/round_checkbox';
import { Toast } from '#/platform/toast';
import { orderPreview, type PreviewQuery } from './order_reads';
import { deliveryNote, genderTitle, priceLineText, yuanText } from './order_rules';
import { PayOrderPage } from './pay_order_page';

/**
 * Shared by the sections of the page body. `as const` makes it read-only, so a section that needs
 * a different look should spread it into a new object.
 */
const card = {
  margin: `${w(8)} ${w(10)} 0`,
  padding: `${w(10)} ${w(12)}`,
  background: RezIvoColor.white,
  borderRadius: w(8),
} as const;

/**
 * One line of a card. The minimum height keeps lines with and without an icon equally tall, and an
 * omitted `testId` leaves the attribute off the element.
 */
function Row({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', minHeight: w(36), fontSize: RezIvoFont.body }}
    >
      {children}
    </div>
  );
}

/**
 * One element reused in several rows; React elements are immutable, so the same one can stand in
 * many places.
 */
const arrow = (
  <img src="assets/images/icon/right.svg" alt="" style={{ width: w(16), height: w(16) }} />
);

export function FillOrderPage() {
  const models = useModels();
  const nav = useNavigator();
  const address = useModel(models.addressMgr).selectAddress;
  // the ticked delivery type; the first preview is asked with 0 (the server's choice)
  const [deliveryType, setDeliveryType] = useState(1);
  // The first request goes to the stored address's delivery point, or to the community's when that
  // id is 0: address 0 and community 57 give `{ poiId: 57, deliveryType: 0 }`. The initializer
  // runs at mount only; afterwards the query changes through the address check below or through
  // `ask`.
  const [query, setQuery] = useState<PreviewQuery>(() => ({
    poiId: UserData.address.poiId !== 0 ? UserData.address.poiId : UserData.poi.poiId,
    deliveryType: 0,
  }));
  // Changing `query` and calling `read.reload()` are the two ways this page asks for a preview.
  // `query` is what was asked last, `shown` is what the user sees, and the two can differ while a
  // request runs or after it is refused.
  const read = useRead(orderPreview, query);
  // only the latest request counts; the preview shown meanwhile (and after a
  // refusal, or a call without a reply) is the latest good one
  const shown = read.status === 'loaded' ? read.reply : read.last;
  const scrollRef = useRef<HTMLDivElement>(null);

  // another selected address: a preview for its delivery point
  const [seenPoi, setSeenPoi] = useState(address.poiId);
  // State is set during render here, which React allows for a component's own state: it renders
  // again at once, before the children are drawn. The condition is required, as an unguarded set
  // would loop without end. Only the delivery point is compared, so another address with the same
  // point changes the receiver lines, which read `address`, but asks for no new preview.
  if (address.poiId !== seenPoi) {
    // Makes the condition false on the repeated render; without it the check would hold each time.
    setSeenPoi(address.poiId);
    // Takes the ticked type, not the one of the last query. With the point going from 57 to 81 and
    // type 2 ticked, the next query is point 81 with type 2.
    setQuery({ poiId: address.poiId, deliveryType });
  }

  // Equal values go through `reload`, so a retry really asks again though nothing in the query has
  // changed. After a first query of point 57 and type 0, ticking type 1 differs and replaces the
  // query; asking for type 1 once more matches it and reloads.
  const ask = (next: PreviewQuery) => {
    if (next.poiId === query.poiId && next.deliveryType === query.deliveryType) read.reload();
    else setQuery(next);
  };
  // The tick moves at once, before the reply; the goods and prices on screen stay those of the
  // preview shown until a new one has loaded. The type is passed to `ask` directly because
  // `deliveryType` still holds the old value in this render.
  const chooseType = (type: number) => {
    setDeliveryType(type);
    ask({ poiId: models.addressMgr.selectAddress.poiId, deliveryType: type });
  };

  // Reads the address from the model at the press, so the check covers the address selected at
  // that moment. It comes before the check for a preview, so an incomplete address gets its
  // message even while nothing has loaded.
  const submit = () => {
    const a = models.addressMgr.selectAddress;
    if (a.contact === '' || a.addressLocation === '' || a.phone === '') {
      Toast.show('请选择收货地址');
      return;
    }
    // The footer's button is there in each state of the page, so a press can come before the first
    // preview or after it failed; it then does nothing.
    if (!shown) return;
    // Preview and type are taken from the same `shown`, not from the tick. If type 2 is ticked
    // while the preview for type 1 is still on screen, the press hands over the type 1 amounts
    // together with type 1, so the pair stays consistent.
    NavigatorUtil.pushPage(nav, <PayOrderPage order={shown.preview} deliveryType={shown.type} />);
  };

  // Undefined until a first good preview has come, and the choice of body below rests on that.
  const order = shown?.preview;
  const title = genderTitle(address.gender);
  let body: ReactNode;
  // The spinner is for the very first load only: once there is a preview, a later request leaves
  // it in place, because `order` is then set. The order of the branches matters, as the second one
  // takes a missing preview with no request running to be a failure. Its retry uses `||`, so a
  // selected address whose point is 0 falls back to the community's point, and it asks with the
  // ticked type.
  if (!order && read.status === 'loading') {
    body = <PageSpinner testId="fill-order-loading" color={RezIvoColor.themeColor} />;
  } else if (!order) {
    // no preview at all: the page offers to ask again rather than spin for good
    body = (
      <LoadFailedView
        testId="fill-order-empty"
        text="暂无订单信息"
        color={RezIvoColor.themeColor}
        onRetry={() =>
          ask({
            poiId: models.addressMgr.selectAddress.poiId || UserData.poi.poiId,
            deliveryType,
          })
        }
        style={{ color: RezIvoColor.textLight }}
      />
    );
  } else {
    // The preview may come without a dispatch point; the optional chaining below then leaves its
    // texts blank while the labels stay.
    const send = order.sendAddress;
    // The receiver line puts a space before the phone only when a name or title precedes it. A
    // goods row multiplies before formatting, so a price of 250 with count 3 hands 750 to
    // `yuanText`. Goods and price lines use their index as key, which suits them because the rows
    // hold no state of their own. A missing coupon record counts as 0 usable coupons, and an empty
    // coupon text draws no tag. The note under the checkboxes follows the ticked type, not the
    // type of the preview shown.
    body = (
      <PullToRefresh scrollRef={scrollRef} onRefresh={() => undefined}>
        <div
          ref={scrollRef}
          data-testid="fill-order-scroll"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(12) }}
        >
          <section style={card}>
            <button
              type="button"
              data-testid="receiver-row"
              onClick={() => void nav.push('/selectaddress')}
              style={{
                ...btnNoStyle,
                width: '100%',
                display: 'flex',
                alignItems: 'flex-start',
                textAlign: 'left',
                gap: w(6),
                fontSize: RezIvoFont.body,
              }}
            >
              <span style={{ flex: 'none', color: RezIvoColor.textDark }}>收货人:</span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span data-testid="receiver-line" style={{ display: 'block', fontWeight: 600 }}>
                  {address.contact}
                  {title}
                  {address.contact || title ? ' ' : ''}
                  {address.phone}
                </span>
                <span
                  data-testid="receiver-location"
                  style={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    ...RezIvoText.note,
                    marginTop: w(4),
                  }}
                >
                  {address.addressLocation}
                </span>
              </span>
              <span
                style={{
                  flex: 'none',
                  color: RezIvoColor.textLight,
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                选择{arrow}
              </span>
            </button>
            <DashedRect style={{ height: 1, margin: `${w(10)} 0` }} />
            <div style={{ display: 'flex', gap: w(6), fontSize: RezIvoFont.body }}>
              <span style={{ flex: 'none' }}>送货点:</span>
              <div data-testid="send-address" style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontWeight: 700 }}>{send?.addressName}</div>
                <div style={{ ...RezIvoText.note }}>联系电话：{send?.phone}</div>
                <div
                  style={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    ...RezIvoText.note,
                  }}
                >
                  {send?.address}
                </div>
              </div>
            </div>
            <DashedRect style={{ height: 1, margin: `${w(10)} 0` }} />
            <Row>
              <img
                src="assets/images/icon/baozhang.svg"
                alt=""
                style={{ width: w(16), height: w(16), marginRight: w(6) }}
              />
              <span style={{ ...RezIvoText.note }}>{send?.tipMsg}</span>
            </Row>
            <Row>
              <img
                src="assets/images/icon/kefu.svg"
                alt=""
                style={{ width: w(16), height: w(16), marginRight: w(6) }}
              />
              <span style={{ ...RezIvoText.note }}>如需退换货，可联系客服上门取货</span>
            </Row>
          </section>

          <section style={card} data-testid="goods-card">
            <div
              style={{
                fontSize: RezIvoFont.body,
                paddingBottom: w(8),
                borderBottom: `1px solid ${RezIvoColor.divider}`,
              }}
            >
              共{order.packageInfo?.totalCount ?? 0}件
            </div>
            {order.packageInfo?.productList.map((p, i) => (
              <div
                key={i}
                data-testid="goods-row"
                style={{ display: 'flex', gap: w(10), padding: `${w(8)} 0` }}
              >
                <NetImage
                  src={p.url}
                  style={{ width: w(70), height: w(70), objectFit: 'cover', flex: 'none' }}
                />
                <div style={{ flex: 1, minWidth: 0, fontSize: RezIvoFont.body }}>{p.skuName}</div>
                <div
                  style={{
                    flex: 'none',
                    textAlign: 'right',
                    ...RezIvoText.note,
                  }}
                >
                  <div>
                    {yuanText(p.sellPrice)}/{p.unit}
                  </div>
                  <div>
                    x{p.count}
                    {p.unit}
                  </div>
                  <div style={{ color: RezIvoColor.textDark, fontWeight: 600 }}>
                    {yuanText(p.sellPrice * p.count)}
                  </div>
                </div>
              </div>
            ))}
          </section>

          <section style={card}>
            <Row testId="coupon-row">
              <span>优惠券</span>
              {order.orderCoupon?.bestCouponText ? (
                <span
                  style={{
                    marginLeft: w(8),
                    padding: `0 ${w(4)}`,
                    border: `1px solid ${RezIvoColor.red}`,
                    color: RezIvoColor.red,
                    borderRadius: w(3),
                    fontSize: RezIvoFont.mini,
                  }}
                >
                  {order.orderCoupon.bestCouponText}
                </span>
              ) : null}
              <span style={{ flex: 1 }} />
              <span style={{ ...RezIvoText.hint }}>
                {(order.orderCoupon?.canUseCouponCount ?? 0) !== 0
                  ? `${order.orderCoupon!.canUseCouponCount}张可用`
                  : '暂无优惠券可用'}
              </span>
              {arrow}
            </Row>
          </section>

          <section style={card}>
            <Row>
              <RoundCheckbox value={deliveryType === 1} onChanged={() => chooseType(1)} />
              <span style={{ marginLeft: w(6), marginRight: w(24) }}>送货到家</span>
              <RoundCheckbox value={deliveryType === 2} onChanged={() => chooseType(2)} />
              <span style={{ marginLeft: w(6) }}>到店自提</span>
            </Row>
            <div
              data-testid="delivery-note"
              style={{ color: RezIvoColor.red, fontSize: RezIvoFont.caption }}
            >
              {deliveryNote(order, deliveryType)}
            </div>
          </section>

          <section style={card}>
            <Row>
              <span>期望送货时间</span>
              <span style={{ flex: 1 }} />
              <span style={{ color: RezIvoColor.red, fontSize: RezIvoFont.small }}>
                {order.deliveryTimeInfo?.timeStr}
              </span>
              {arrow}
            </Row>
          </section>

          <section style={card} data-testid="price-lines">
            {order.priceTagList.map((p, i) => (
              <Row key={i} testId="price-line">
                <span>{p.name}</span>
                <span style={{ flex: 1 }} />
                <span>{priceLineText(p.price, p.priceType)}</span>
              </Row>
            ))}
          </section>

          <section style={card}>
            <Row>
              <span>订单备注</span>
              <span style={{ flex: 1 }} />
              <span style={{ ...RezIvoText.hint }}>请输入</span>
              {arrow}
            </Row>
          </section>
        </div>
      </PullToRefresh>
    );
  }

  // The bar and the footer stay around whichever body was chosen; with `flex: 'none'` the footer
  // keeps its height while the body scrolls. The amount comes from the preview shown, so it is the
  // one `submit` hands over. It reads ¥0.00 as long as there is no preview, and a preview without
  // `priceInfo` is formatted as 0.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: RezIvoColor.backgroundColor,
      }}
    >
      <AppBar title="确认订单" />
      {body}
      <footer
        style={{
          flex: 'none',
          height: w(56),
          background: RezIvoColor.white,
          display: 'flex',
          alignItems: 'center',
          padding: `0 0 0 ${w(14)}`,
          borderTop: `1px solid ${RezIvoColor.divider}`,
        }}
      >
        <span style={{ fontSize: RezIvoFont.body }}>待支付:</span>
        <span
          data-testid="fill-order-amount"
          style={{
            color: RezIvoColor.red,
            fontSize: RezIvoFont.heading,
            fontWeight: 600,
            marginLeft: w(4),
          }}
        >
          {!order ? '¥0.00' : yuanText(order.priceInfo?.price ?? 0)}
        </span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          onClick={submit}
          style={{
            ...btnNoStyle,
            height: '100%',
            width: w(120),
            background: RezIvoColor.red,
            color: RezIvoColor.white,
            fontSize: RezIvoFont.title,
          }}
        >
          提交订单
        </button>
      </footer>
    </div>
  );
}
