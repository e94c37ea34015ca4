// 我的 of the home-services section: the user's header and settings, then the
// order entries (user face) or the common functions, the merchant's orders and
// the wallet (merchant face).
import { useRef } from 'react';
import { useAppModel, useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { errText } from '#/common/errcode';
import { loadedReply, useRead } from '#/data/read';
import { NO_SERVICE_CARD } from '#/models/rave_zuzad_uve_der_models';
import { w } from '#/styles/units';
import { showErrorInfo } from '#/utils/common_widget_util';
import { NavigatorUtil } from '#/utils/navigator_util';
import { NetImage } from '#/widgets/net_image';
import { PullToRefresh } from '#/widgets/paged_list';
import { isUserFace } from './hs_format';
import { vorndaleAuthInfo } from './hs_reads';
import {
  openCreateServicePersonalInfoPage,
  openPersonalAuthDetailInfoPage,
  openServicerPersonalInfoPage,
} from './merchant_pages';
import { SettingPage } from './setting_page';

/**
 * `label` is also the React key in `Box`, so two entries of one box must not share it. `action` is
 * optional because `Box` hands it straight to the button's `onClick`, which accepts undefined.
 */
interface Entry {
  label: string;
  icon: string;
  action?: () => void;
}

/**
 * The user's order entries and the tab each opens. The order list has no
 * 待服务 tab, so that entry opens 全部; the others open the tab of their label.
 */
export const USER_ORDER_ENTRIES: readonly [string, string, number][] = [
  ['待接单', 'wait_pay', 1],
  ['待雇佣', 'wait_accpet', 2],
  ['待付款', 'appraise', 3],
  ['待服务', 'appraise', 0],
  ['待验收', 'wait_pay', 4],
  ['待评价', 'wait_accpet', 5],
  ['售后中', 'wait_accpet', 6],
  ['已完成', 'wait_accpet', 7],
];

/**
 * The number is an index into `MERCHANT_TABS` of the order page, so the two lists must change
 * together. The merchant has no 全部 tab, so counting starts at 待付款: 待验收 is 2 here but 4 in the
 * user's entries.
 */
const MERCHANT_ORDER_ENTRIES: readonly [string, string, number][] = [
  ['待付款', 'wait_pay', 0],
  ['待服务', 'wait_accpet', 1],
  ['待验收', 'appraise', 2],
  ['已完成', 'appraise', 3],
];

/**
 * The face follows the profile in the model on each render, so the boxes change as soon as the
 * personality type does. The authentication reply is read when the page mounts but decides nothing
 * on the screen; only `openCard` consults it.
 */
export function MinePage() {
  const nav = useNavigator();
  const { raveZuzadUveDerUser } = useModels();
  const user = useAppModel('user');
  // absent until a reply with errno 0 has come; a refusal is dropped without a message
  const auth = loadedReply(useRead(vorndaleAuthInfo, undefined));

  // The tab number travels as the route's argument, and its meaning depends on the face that opens
  // it. 3 comes from 待付款 on the user face and from 已完成 on the merchant face.
  const orders = (tab: number) => void nav.push('/ravezuzaduveder_order', tab);

  // Two gates stand before the card. The authentication must have status 2, and a reply that is
  // still on its way or was refused counts as not passed, since `auth` is then absent. After that
  // the card is loaded afresh and its errno picks the page: the creation form, an error text or
  // the card itself.
  const openCard = async () => {
    if (!auth || auth.status !== 2) {
      await showErrorInfo('请先通过审核后编辑个人资料');
      return;
    }
    // a failed read (or one of an account since left) is an error, never an empty card
    const rsp = await raveZuzadUveDerUser.loadUserInfo();
    // The order of these branches matters. A missing reply has no errno to look at, so it goes
    // first. `NO_SERVICE_CARD` has to be tested before the general non-zero case, or a merchant
    // without a card would get an error message instead of the creation form.
    if (!rsp) await showErrorInfo('出错了，请重试');
    else if (rsp.errno === NO_SERVICE_CARD) openCreateServicePersonalInfoPage(nav);
    else if (rsp.errno !== 0) await showErrorInfo(errText(rsp.errno, '出错了，请重试'));
    else openServicerPersonalInfoPage(nav);
  };

  // Shared by `PullToRefresh` and the scrolling div below, so the pull is measured on the element
  // that really scrolls.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Read live, unlike the order page, which fixes its face once the profile is known.
  const userFace = isUserFace(user.userInfo.raveZuzadUveDerPersonalityType);
  // Turns a table row into an entry: `['待接单', 'wait_pay', 1]` becomes the label, the icon name
  // that `Box` expands to `assets/images/wait_pay.svg`, and an action that opens the orders at tab
  // 1.
  const toEntries = (rows: readonly [string, string, number][]): Entry[] =>
    rows.map(([label, icon, tab]) => ({ label, icon, action: () => orders(tab) }));

  // The header is a sibling of the scroll area, not part of it, so the settings button stays in
  // place while the boxes scroll.
  return (
    <>
      <header
        style={{
          flex: 'none',
          height: w(44),
          background: RezIvoColor.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: w(20),
        }}
      >
        <button
          type="button"
          aria-label="设置"
          onClick={() => NavigatorUtil.pushPage(nav, <SettingPage />)}
          style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          <img src="assets/images/setting.svg" alt="" style={{ width: w(24), height: w(24) }} />
        </button>
      </header>
      <PullToRefresh scrollRef={scrollRef} onRefresh={() => undefined}>
        <div
          ref={scrollRef}
          data-testid="hs-mine"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            background: RezIvoColor.backgroundColor,
          }}
        >
          <UserInfoWidget />
          {userFace ? (
            <Box title="我的订单" entries={toEntries(USER_ORDER_ENTRIES)} />
          ) : (
            <>
              <Box
                title="常用功能"
                entries={[
                  { label: '个人资料', icon: 'wait_pay', action: () => void openCard() },
                  {
                    label: '入驻信息',
                    icon: 'wait_accpet',
                    // Unlike 个人资料, this entry does not look at `auth`, so a merchant whose
                    // authentication has not passed can still reach the settle-in information.
                    action: () => openPersonalAuthDetailInfoPage(nav),
                  },
                  { label: '技能管理', icon: 'appraise' },
                  { label: '售后管理', icon: 'appraise' },
                ]}
              />
              <Box title="我的订单" entries={toEntries(MERCHANT_ORDER_ENTRIES)} />
              <Box title="我的钱包" entries={[]} />
            </>
          )}
        </div>
      </PullToRefresh>
    </>
  );
}

/** The white band with the avatar and the name (or "注册/登录"). */
export function UserInfoWidget() {
  // Avatar and name both depend on `loginStatus`, not only on the fields being filled, so profile
  // data still held by the model is not drawn for a user who is logged out.
  const user = useAppModel('user');
  const u = user.userInfo;
  // One element serves two cases: it stands in when there is no picture to ask for, and it is the
  // fallback handed to `NetImage` for a picture address that is set.
  const head = (
    <img src="assets/images/my/head.svg" alt="" style={{ width: w(50), height: w(50) }} />
  );
  return (
    <div
      style={{
        background: RezIvoColor.white,
        display: 'flex',
        alignItems: 'center',
        padding: `${w(10)} ${w(20)} ${w(20)}`,
        gap: w(10),
      }}
    >
      <div style={{ width: w(50), height: w(50), borderRadius: w(10), overflow: 'hidden' }}>
        {u.loginStatus && u.headImg !== '' ? (
          <NetImage src={u.headImg} fallback={head} style={{ width: w(50), height: w(50) }} />
        ) : (
          head
        )}
      </div>
      <div
        style={{
          width: w(180),
          fontSize: RezIvoFont.heading,
          fontWeight: 500,
          color: RezIvoColor.black,
        }}
      >
        {u.loginStatus ? u.userName : '注册/登录'}
      </div>
    </div>
  );
}

/**
 * The grid has four columns, so the eight user entries take two rows and the four merchant entries
 * one. With no entries, as for 我的钱包, only the title is left and the grid's top margin is dropped
 * with it.
 */
function Box({ title, entries }: { title: string; entries: Entry[] }) {
  return (
    <section
      aria-label={title}
      style={{
        width: w(340),
        margin: `${w(10)} ${w(10)} 0`,
        background: RezIvoColor.white,
        borderRadius: w(10),
        padding: `${w(10)} 0`,
      }}
    >
      <div style={{ padding: `0 ${w(10)}`, fontSize: RezIvoFont.body, fontWeight: 600 }}>
        {title}
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          justifyItems: 'center',
          rowGap: w(10),
          marginTop: entries.length > 0 ? w(10) : 0,
        }}
      >
        {entries.map((e) => (
          <div
            key={e.label}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <button
              type="button"
              aria-label={e.label}
              onClick={e.action}
              style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}
            >
              <img
                src={`assets/images/${e.icon}.svg`}
                alt=""
                style={{ width: w(30), height: w(30) }}
              />
            </button>
            <span
              style={{
                width: w(64),
                textAlign: 'center',
                fontSize: RezIvoFont.caption,
                color: RezIvoColor.black,
              }}
            >
              {e.label}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}
