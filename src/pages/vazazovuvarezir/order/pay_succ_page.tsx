// 支付成功: the paid order's amounts as the server holds them, the ways on to
// its detail or back to the store, and the endless "猜你喜欢" grid. The figures
// stay blank until the order has been read (no made-up pay way); when it
// cannot be read they give way to 重新加载. The points of a paid order are the
// account's: the profile is read again, so that 积分 everywhere shows them.
import { useState } from 'react';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoText, RezIvoColor, btnNoStyle } from '#/common/define';
import { useRead } from '#/data/read';
import { getUserInfo } from '#/service/buyer';
import { sp, w } from '#/styles/units';
import { UserData } from '#/user/user_data';
import { fenText } from '#/utils/money';
import { AppBar } from '#/widgets/app_bar';
import { LoadFailedView } from '#/widgets/load_failed_view';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { SkuInfoHomeWidget } from '../home_widgets';
import { recommendList, type RecommendQuery, type RecommendTile } from './order_lists';
import { paidOrder } from './order_reads';
import { payDiscountText, payWayText, rewardPoints } from './order_rules';
import { QUIET_END_LIST } from '#/widgets/paged_list/list_presets';

/**
 * Joins two independent loads in one scroll: the order's figures form the header of the list whose
 * rows are the recommended SKUs, so neither waits for the other. The order read moves the header
 * between three looks, which are blank figures while it is pending, the amounts once it is loaded,
 * and a retry view when it failed. The heading and the two buttons sit outside that switch and
 * show in each of them. A loaded order also starts a profile request whose reply goes to the user
 * model, not into this page.
 */
export function PaySuccPage({ orderId }: { orderId: bigint }) {
  const nav = useNavigator();
  const models = useModels();
  // The read is keyed by the order's id, and the reload it returns is what the retry view calls.
  // The profile request hangs on this read's success, so an order that could not be read asks for
  // no profile.
  const read = useRead(paidOrder, orderId, {
    onLoaded: () =>
      void getUserInfo().then((info) => {
        // A reply without errInfo counts as errno 0 and is accepted, while a missing reply or any
        // other errno leaves the old profile in place. The login status is looked up when the
        // reply arrives, not when it was asked for, so a user who signed out in between does not
        // get the profile written back.
        if (info && (info.errInfo?.errno ?? 0) === 0 && models.user.userInfo.loginStatus)
          models.user.setUserInfo(info);
      }),
  });
  // Undefined both while the read is pending and after it failed, so every figure below needs only
  // this one check to stay blank.
  const order = read.status === 'loaded' ? read.reply : undefined;
  // React takes a function given to useState as an initializer and keeps its first result, so the
  // list works with one and the same definition through all re-renders. Calling recommendList() in
  // the body would make a new one on each render.
  const [def] = useState(recommendList);
  // The query is a function, so the delivery point is looked up when the list calls it and is not
  // frozen at the first render.
  const list = usePagedList<RecommendTile, RecommendQuery>(def, () => ({
    poiId: UserData.address.poiId,
  }));

  // Argument 0 opens the store on its home tab with no category chosen (see splitStoreArg). Routes
  // are dropped down to "/", so going back from the store does not return to this page. 查看订单 stops
  // at "/quillmart" instead, which keeps an open store beneath the order's detail.
  const toStore = () => void nav.pushNamedAndRemoveUntil('/quillmart', 0, (s) => s.name === '/');

  // A plain function that returns markup, not a component, so it must not use hooks. An empty
  // value still leaves the label and its row in place, and the test id sits on the value alone.
  const line = (label: string, value: string, testId: string) => (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        ...RezIvoText.hint,
        padding: `${w(3)} 0`,
      }}
    >
      <span>{label}</span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
  // Compares with undefined rather than testing for a falsy value, because 0 fen is a real amount:
  // an order without a coupon shows a formatted zero, and only an order not yet read shows
  // nothing.
  const money = (fen: number | undefined) => (fen === undefined ? '' : fenText(fen));
  // btnNoStyle has to be spread first, since the border after it would otherwise be overridden by
  // any border it sets. The radius is half the height (18 of 36), which gives round ends, and flex
  // 1 lets the two buttons share the row equally.
  const outlined = (color: string) => ({
    ...btnNoStyle,
    flex: 1,
    height: w(36),
    border: `1px solid ${color}`,
    borderRadius: w(18),
    color,
    fontSize: RezIvoFont.body,
  });

  // The app bar stays put because it is outside the scrolling list. 查看订单 uses the orderId prop and
  // not the reply, so it works even when the read failed.
  return (
    <div
      data-testid="pay-succ-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: RezIvoColor.grey100,
      }}
    >
      <AppBar
        title=""
        actions={
          <button
            type="button"
            onClick={toStore}
            style={{
              ...btnNoStyle,
              padding: `0 ${w(14)}`,
              color: RezIvoColor.textLight,
              fontWeight: 700,
              fontSize: RezIvoFont.medium,
            }}
          >
            完成
          </button>
        }
      />
      <PagedListView
        controller={list}
        testId="pay-succ-scroll"
        header={
          <>
            <section
              style={{
                background: RezIvoColor.white,
                padding: `${w(16)} ${w(20)}`,
                textAlign: 'center',
              }}
            >
              <img src="assets/images/paysucc.svg" alt="" style={{ width: w(56), height: w(56) }} />
              <div style={{ fontSize: RezIvoFont.title, marginTop: w(6) }}>支付成功</div>
              {read.status === 'failed' ? (
                <LoadFailedView
                  testId="pay-succ-failed"
                  color={RezIvoColor.themeColor}
                  onRetry={read.reload}
                  style={{ flex: 'none', padding: `${w(16)} 0`, fontSize: RezIvoFont.small }}
                />
              ) : (
                <>
                  <div
                    data-testid="pay-succ-cash"
                    style={{ fontSize: sp(30), fontWeight: 600, minHeight: w(40) }}
                  >
                    {money(order?.cashMoney)}
                  </div>
                  <div data-testid="pay-succ-way" style={{ ...RezIvoText.hint, minHeight: w(18) }}>
                    {order ? payWayText(order.payWay) : ''}
                  </div>
                  <div
                    style={{
                      borderTop: `1px solid ${RezIvoColor.divider}`,
                      margin: `${w(12)} 0`,
                      paddingTop: w(8),
                    }}
                  >
                    {line('订单总金额', money(order?.totalMoney), 'pay-succ-total')}
                    {line('优惠券', money(order?.couponMoney), 'pay-succ-coupon')}
                    {line(
                      '支付优惠',
                      order ? payDiscountText(order.payMoney, order.cashMoney) : '',
                      'pay-succ-discount',
                    )}
                    {line(
                      '奖励积分',
                      order ? String(rewardPoints(order.payMoney)) : '',
                      'pay-succ-points',
                    )}
                  </div>
                </>
              )}
              <div
                style={{
                  display: 'flex',
                  gap: w(20),
                  borderTop: `1px solid ${RezIvoColor.divider}`,
                  paddingTop: w(14),
                }}
              >
                <button
                  type="button"
                  onClick={() =>
                    void nav.pushNamedAndRemoveUntil(
                      '/orderdetail',
                      orderId,
                      (s) => s.name === '/quillmart',
                    )
                  }
                  style={outlined(RezIvoColor.textDark)}
                >
                  查看订单
                </button>
                <button type="button" onClick={toStore} style={outlined(RezIvoColor.red)}>
                  继续逛逛
                </button>
              </div>
            </section>
            <div style={{ textAlign: 'center', padding: w(12), fontSize: RezIvoFont.medium }}>
              猜你喜欢
            </div>
          </>
        }
        columns={2}
        grid={{ testId: 'recommend-grid', style: { display: 'flex', justifyContent: 'center' } }}
        column={{ style: { width: w(180) } }}
        renderItem={(t) => <SkuInfoHomeWidget item={t} />}
        {...QUIET_END_LIST}
        everyScroll
        estimateSize={290}
      />
    </div>
  );
}
