// 我的 of the store: the user card, coupons and points, and the shortcuts into
// the order list's tabs and the after-sale list. The coupon figure (the
// account's one count, src/models/coupon_summary.ts) is asked for when the tab
// opens with a user signed in; signed out it reads 0.
import { useEffect, useRef } from 'react';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoText, RezIvoColor, btnNoStyle } from '#/common/define';
import { useModel } from '#/common/change_notifier';
import { couponSummary } from '#/models/coupon_summary';
import { w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { NetImage } from '#/widgets/net_image';
import { PullToRefresh } from '#/widgets/paged_list';

/**
 * Stands in for the user's picture in three cases: signed out, signed in with an empty `headImg`,
 * and as the fallback handed to NetImage.
 */
const HEAD = 'assets/images/my/head.svg';

/**
 * `icon` serves twice, as the file name under assets/images and as the end of the button's test
 * id, so its spelling must match the picture's file. `label` is also the React key and has to stay
 * unique. `arg` goes to the route unchanged: 0 to 3 for the order list, and `undefined` for the
 * after-sale route, which gets no number.
 */
const SHORTCUTS: [label: string, icon: string, route: string, arg: number | undefined][] = [
  ['待支付', 'wait_pay', '/myorder', 1],
  ['待收货', 'wait_accpet', '/myorder', 2],
  ['已完成', 'appraise', '/myorder', 3],
  ['售后', 'back_change', '/refundorder', undefined],
  ['全部订单', 'order', '/myorder', 0],
];

export function MinePage() {
  const models = useModels();
  const nav = useNavigator();
  const user = useModel(models.user).userInfo;
  const coupon = useModel(couponSummary);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Depends on `models` alone, so it runs at mount and not at each redraw. MainPage mounts this
  // tab afresh at each visit, which is what makes a return to it ask again. The sign-in state is
  // read from the model as the effect runs; a sign-in while the page stays open does not start a
  // request from here.
  useEffect(() => {
    if (models.user.userInfo.loginStatus) void couponSummary.request();
  }, [models]);

  // A plain function called during render, not a component: a component type created inside
  // MinePage would be new at each render, and React would remount both figures each time. A
  // `value` of 0 is drawn as "0", since React skips `false` and `null` but not numbers.
  const figure = (value: number, label: string, testId: string) => (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <button
        type="button"
        data-testid={testId}
        style={{
          ...btnNoStyle,
          color: RezIvoColor.red,
          fontSize: RezIvoFont.display,
          fontWeight: 800,
        }}
      >
        {value}
      </button>
      <div style={{ ...RezIvoText.note }}>{label}</div>
    </div>
  );

  // The scrolling div needs `minHeight: 0` beside `flex: 1`; without it a flex child does not
  // shrink below its content and the column would overflow instead of scrolling. The same
  // `scrollRef` goes to PullToRefresh and to that div, so both mean one element. The figures card
  // is pulled up over the coloured header: the header keeps 40 of padding below the name, the
  // card's margin is minus 28, and 12 of the header's colour stays visible between them. Changing
  // one of these numbers shifts the overlap.
  return (
    <div
      data-testid="store-mine"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: RezIvoColor.backgroundColor,
      }}
    >
      <AppBar title="我的" divider={false} style={{ background: RezIvoColor.themeColor }} />
      <PullToRefresh scrollRef={scrollRef} onRefresh={() => undefined}>
        <div ref={scrollRef} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div
            style={{
              background: RezIvoColor.themeColor,
              display: 'flex',
              alignItems: 'center',
              gap: w(12),
              padding: `${w(10)} ${w(20)} ${w(40)}`,
            }}
          >
            {user.loginStatus && user.headImg !== '' ? (
              <NetImage
                src={user.headImg}
                testId="store-mine-head"
                style={{ width: w(50), height: w(50), borderRadius: w(8), objectFit: 'cover' }}
                fallback={
                  <img
                    src={HEAD}
                    alt=""
                    style={{ width: w(50), height: w(50), borderRadius: w(8) }}
                  />
                }
              />
            ) : (
              <img
                data-testid="store-mine-head"
                src={HEAD}
                alt=""
                style={{ width: w(50), height: w(50), borderRadius: w(8) }}
              />
            )}
            <span
              data-testid="store-mine-name"
              style={{ fontSize: RezIvoFont.title, color: RezIvoColor.black }}
            >
              {user.loginStatus ? user.userName : '注册/登录'}
            </span>
          </div>
          <div
            style={{
              margin: `calc(-1 * ${w(28)}) ${w(12)} 0`,
              background: RezIvoColor.white,
              borderRadius: w(10),
              display: 'flex',
              padding: `${w(12)} 0`,
            }}
          >
            {figure(user.loginStatus ? coupon.couponNum : 0, '优惠券', 'store-mine-coupons')}
            {figure(user.score, '积分', 'store-mine-score')}
          </div>
          <div
            style={{
              margin: `${w(12)} ${w(12)} 0`,
              background: RezIvoColor.white,
              borderRadius: w(10),
              display: 'flex',
              justifyContent: 'space-around',
              padding: `${w(14)} 0`,
            }}
          >
            {SHORTCUTS.map(([label, icon, route, arg]) => (
              <button
                key={label}
                type="button"
                data-testid={`store-mine-${icon}`}
                onClick={() => void nav.push(route, arg)}
                style={{
                  ...btnNoStyle,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: w(4),
                  fontSize: RezIvoFont.caption,
                  color: RezIvoColor.textDark,
                }}
              >
                <img
                  src={`assets/images/${icon}.svg`}
                  alt=""
                  style={{ width: w(28), height: w(28) }}
                />
                {label}
              </button>
            ))}
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
