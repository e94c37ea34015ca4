// The water section's 我的 tab: the user card, the deposit and ticket figures
// (leading to the deposit orders and to the user's tickets) and the entry to
// the section's order lists. It offers no sign-in of its own.
import { useEffect, useRef } from 'react';
import { useNavigator } from '#/app/navigator';
import { useAppModel } from '#/app/models';
import { RezIvoFont, RezIvoColor, btnNoStyle } from '#/common/define';
import { useModel } from '#/common/change_notifier';
import { w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { NetImage } from '#/widgets/net_image';
import { PullToRefresh } from '#/widgets/paged_list';
import { waterFigures } from './water_figures';
import { depositFigure } from './water_lists';

/**
 * Drawn signed out, for a signed-in user whose headImg is '', and as NetImage's fallback.
 */
const HEAD = 'assets/images/my/head.svg';
/**
 * Spread after btnNoStyle on the figure buttons, so these values win wherever the two styles set
 * the same property.
 */
const FIGURE = { color: '#ff5722', fontSize: RezIvoFont.headline, fontWeight: 900 } as const;
/**
 * Shared by the figures row and the order entry below it. The order entry sets marginTop and
 * paddingLeft after the spread; that order matters, because the margin and padding shorthands here
 * would otherwise reset them.
 */
const card = {
  background: RezIvoColor.white,
  borderRadius: w(10),
  margin: `0 ${w(10)}`,
  padding: `${w(14)} 0`,
} as const;

/**
 * Picture and name both depend on loginStatus, so a headImg or userName still held by the user
 * model is not drawn once the user is signed out. The card has no tap handler: 注册/登录 is plain text
 * here.
 */
function UserInfoWidget() {
  const user = useAppModel('user');
  const { loginStatus, headImg, userName } = user.userInfo;
  // One element serves both as the picture itself and as NetImage's fallback. It has the same size
  // and corner radius as the network picture, so the name beside it does not shift when one
  // replaces the other.
  const head = (
    <img src={HEAD} alt="" style={{ width: w(50), height: w(50), borderRadius: w(8) }} />
  );
  return (
    <div
      data-testid="water-user-card"
      style={{
        background: RezIvoColor.themeColor,
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${w(10)} ${w(16)} ${w(20)}`,
        color: RezIvoColor.white,
        fontSize: RezIvoFont.title,
      }}
    >
      {loginStatus && headImg !== '' ? (
        <NetImage
          src={headImg}
          fallback={head}
          style={{ width: w(50), height: w(50), borderRadius: w(8) }}
        />
      ) : (
        head
      )}
      <span data-testid="water-user-name">{loginStatus ? userName : '注册/登录'}</span>
    </div>
  );
}

export function MinePage() {
  const nav = useNavigator();
  const user = useAppModel('user');
  // The effect below ignores what load() returns; its result reaches the page through this shared
  // model.
  const figures = useModel(waterFigures);
  // Handed to both PullToRefresh and the scrolling div, so that the pull works with the element
  // that really scrolls.
  const scrollRef = useRef<HTMLDivElement>(null);
  const signedIn = user.userInfo.loginStatus;

  // The empty dependency list means that signedIn is the value of the first render. A login while
  // the page stays mounted does not start a load from here; the next mount does.
  useEffect(() => {
    if (signedIn) void waterFigures.load();
    // each visit while signed in asks once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // May be undefined, so each figure needs a value without it: the tickets fall back to 0
  // (ticketNum 3 draws "3", no info draws "0"), while depositFigure is handed undefined and
  // decides its own text.
  const info = figures.info;
  // The coloured strip behind the top of the figures card is absolutely positioned, so the card
  // carries position: relative as well. Coming later in the markup, it then paints over the strip;
  // without it the strip would cover the card's upper part.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar
        title="我的"
        showBack={false}
        style={{ background: RezIvoColor.themeColor, color: RezIvoColor.white }}
      />
      <PullToRefresh scrollRef={scrollRef} onRefresh={() => undefined}>
        <div
          ref={scrollRef}
          data-testid="water-mine"
          style={{ flex: 1, overflowY: 'auto', background: RezIvoColor.backgroundColor }}
        >
          <UserInfoWidget />
          <div style={{ position: 'relative' }}>
            <div
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: w(30),
                background: RezIvoColor.themeColor,
              }}
            />
            <div style={{ ...card, position: 'relative', display: 'flex' }}>
              {[
                {
                  figure: depositFigure(info?.depositNum),
                  label: '桶押金',
                  testId: 'water-deposit-figure',
                  // The same route as the 全部订单 button further down, which passes 0; only the
                  // argument tells the two entries apart.
                  open: () => void nav.push('/mywaterorder', 2),
                },
                {
                  figure: String(info?.ticketNum ?? 0),
                  label: '水票',
                  testId: 'water-ticket-figure',
                  // Only the number is the button; the label under it does not react to a tap. The
                  // label is also the React key, so the entries of this array need distinct
                  // labels.
                  open: () => void nav.push('/mywaterticket', 0),
                },
              ].map((c) => (
                <div key={c.label} style={{ flex: 1, textAlign: 'center' }}>
                  <button
                    type="button"
                    data-testid={c.testId}
                    onClick={c.open}
                    style={{ ...btnNoStyle, ...FIGURE }}
                  >
                    {c.figure}
                  </button>
                  <div
                    style={{ fontSize: RezIvoFont.body, color: RezIvoColor.black, marginTop: w(4) }}
                  >
                    {c.label}
                  </div>
                </div>
              ))}
            </div>
          </div>
          <div style={{ ...card, marginTop: w(10), paddingLeft: w(16) }}>
            <div style={{ width: w(64), textAlign: 'center' }}>
              <button
                type="button"
                aria-label="全部订单"
                data-testid="water-all-orders"
                onClick={() => void nav.push('/mywaterorder', 0)}
                style={btnNoStyle}
              >
                <img src="assets/images/order.svg" alt="" style={{ width: w(30), height: w(30) }} />
              </button>
              <div style={{ fontSize: RezIvoFont.caption, color: RezIvoColor.black }}>我的订单</div>
            </div>
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
