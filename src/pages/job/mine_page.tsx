// 我的 of the job section: the user card, the coupon count and the score, and
// three buttons: the online resume, and the store's order list on "待收货"
// and "已完成". The coupon count is the account's one count
// (src/models/coupon_summary.ts), the store's figure too: asked for when the
// tab opens with a user signed in, and redrawn as soon as the reply comes.
import { useEffect, useRef } from 'react';
import { useNavigator } from '#/app/navigator';
import { useAppModel, useModels } from '#/app/models';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { useModel } from '#/common/change_notifier';
import { couponSummary } from '#/models/coupon_summary';
import { sp, w } from '#/styles/units';
import { NavigatorUtil } from '#/utils/navigator_util';
import { BackArrow } from '#/widgets/app_bar';
import { NetImage } from '#/widgets/net_image';
import { PullToRefresh } from '#/widgets/paged_list/pull_to_refresh';
import { DEFAULT_HEAD_ASSET } from '#/widgets/listing/service_detail_parts';
import { MyOnlineResumePage } from './my_online_resume_page';

/**
 * Shared by the coupon count and the score, so that the two figures in the wallet card look alike.
 */
const FIGURE = { fontSize: RezIvoFont.headline, fontWeight: 800, color: 'rgb(239,75,61)' } as const;

/** The user card: follows `UserModel`. */
export function UserInfoWidget() {
  const user = useAppModel('user').userInfo;
  // Both the user's picture and the default one take this box, so the card keeps its shape when
  // one stands in for the other.
  const avatar = { width: w(50), height: w(50), borderRadius: w(10), objectFit: 'cover' } as const;
  // Used in two places: drawn directly when nobody is signed in or the picture address is empty,
  // and handed to NetImage as its fallback.
  const head = <img src={DEFAULT_HEAD_ASSET} alt="" style={{ ...avatar, display: 'block' }} />;
  return (
    <div
      data-testid="job-user-card"
      style={{
        background: RezIvoColor.themeColor,
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${w(10)} ${w(20)}`,
      }}
    >
      {user.loginStatus && user.headImg !== '' ? (
        <NetImage src={user.headImg} style={avatar} fallback={head} />
      ) : (
        head
      )}
      <span style={{ fontSize: RezIvoFont.heading, fontWeight: 500, color: RezIvoColor.black }}>
        {user.loginStatus ? user.userName : '注册/登录'}
      </span>
    </div>
  );
}

/**
 * The score comes from the same user model as the card above, with no sign-in check of its own: it
 * shows whatever the model holds. The button has no tap handler, and `plain` gives it the default
 * cursor.
 */
function Score() {
  const score = useAppModel('user').userInfo.score;
  return (
    <button type="button" data-testid="job-score" style={{ ...plain, ...FIGURE }}>
      {score}
    </button>
  );
}

/**
 * Removes the browser's button look. It is declared below Score but read only when a component
 * draws, by which time the module has run to its end. buttonStringGrid spreads it first and then
 * sets the cursor to a pointer; the reverse order would lose the pointer.
 */
const plain = { border: 0, background: 'transparent', padding: 0, cursor: 'default' } as const;

/**
 * Called as a plain function, not used as a component, so it must not call hooks. The caption is
 * the visible text, the button's accessible name and the React key at once, so captions in one row
 * have to differ. `width` and `fontSize` are bare numbers that w and sp convert here; passing
 * converted values would convert them twice. Only the icon is tappable, not the caption.
 */
function buttonStringGrid(
  icon: string,
  caption: string,
  width: number,
  onTap: () => void,
  fontSize: number,
) {
  return (
    <div
      key={caption}
      style={{ width: w(width), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <button
        type="button"
        aria-label={caption}
        onClick={onTap}
        style={{ ...plain, cursor: 'pointer' }}
      >
        <img src={`assets/images/${icon}.svg`} alt="" style={{ width: w(32), height: w(32) }} />
      </button>
      <span
        style={{
          fontSize: sp(fontSize),
          color: RezIvoColor.black,
          textAlign: 'center',
          width: w(64),
        }}
      >
        {caption}
      </span>
    </div>
  );
}

export function MinePage() {
  const nav = useNavigator();
  const models = useModels();
  const { couponNum } = useModel(couponSummary);
  // JobMainPage gives this page a new key on each tab switch, so the effect runs again at every
  // opening. The sign-in state is read at that moment and is not a dependency. The promise is
  // dropped because the new count arrives through useModel above.
  useEffect(() => {
    if (models.user.userInfo.loginStatus) void couponSummary.request();
  }, [models]);
  // The same ref goes to PullToRefresh and to the scrolling div below; the two must stay on one
  // element. The refresh callback does nothing, so a pull asks for no data.
  const scroll = useRef<HTMLDivElement>(null);

  const toMyOnlineResume = () => NavigatorUtil.pushPage(nav, <MyOnlineResumePage />);
  // The second argument picks the order list's tab: 2 here, 3 in finishOrder.
  const waitReciveOrder = () => void nav.push('/myorder', 2);
  const finishOrder = () => void nav.push('/myorder', 3);

  // Some measures below depend on each other. The title is inset by w(56) on both sides, the width
  // of the arrow's box, so it is centred on the whole header without covering the arrow. The
  // wallet card's top margin of minus w(30) equals the height of the coloured strip before it,
  // which puts the card over the strip; change both together. The card also needs its relative
  // position, or the positioned strip would be painted over it.
  return (
    <>
      <header
        style={{
          flex: 'none',
          height: w(56),
          background: RezIvoColor.themeColor,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ width: w(56), height: '100%' }}>
          <BackArrow onClick={() => nav.pop()} />
        </div>
        <h1
          style={{
            position: 'absolute',
            left: w(56),
            right: w(56),
            margin: 0,
            textAlign: 'center',
            fontSize: RezIvoFont.heading,
            fontWeight: 500,
          }}
        >
          我的
        </h1>
      </header>
      <PullToRefresh scrollRef={scroll} onRefresh={() => undefined}>
        <div
          ref={scroll}
          style={{ flex: 1, overflowY: 'auto', background: RezIvoColor.backgroundColor }}
        >
          <UserInfoWidget />
          <div
            style={{ position: 'relative', height: w(30), background: RezIvoColor.themeColor }}
          />
          <div
            data-testid="job-wallet"
            style={{
              width: w(340),
              margin: `calc(-1 * ${w(30)}) ${w(10)} 0`,
              position: 'relative',
              background: RezIvoColor.white,
              borderRadius: w(10),
              display: 'flex',
              padding: `${w(12)} 0`,
            }}
          >
            <div
              style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <button type="button" data-testid="job-coupons" style={{ ...plain, ...FIGURE }}>
                {couponNum}
              </button>
              <span style={{ fontSize: RezIvoFont.body, color: RezIvoColor.black }}>优惠券</span>
            </div>
            <div
              style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <Score />
              <span style={{ fontSize: RezIvoFont.body, color: RezIvoColor.black }}>积分</span>
            </div>
          </div>
          <div
            style={{
              width: w(340),
              margin: `${w(10)} ${w(10)} 0`,
              background: RezIvoColor.white,
              borderRadius: w(10),
              display: 'flex',
              justifyContent: 'space-evenly',
              padding: `${w(12)} 0`,
            }}
          >
            {buttonStringGrid('wait_pay', '在线简历', 80, toMyOnlineResume, 12)}
            {buttonStringGrid('wait_accpet', '附件简历', 80, waitReciveOrder, 12)}
            {buttonStringGrid('appraise', '求职意向', 80, finishOrder, 12)}
          </div>
        </div>
      </PullToRefresh>
    </>
  );
}
