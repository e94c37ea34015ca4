// 我: the root page's fourth tab. The user card (head picture and name, or
// "注册/登录"), the settings icon and the card "我的发布"; everything shown
// comes from the user model, read afresh whenever it notifies.
import { useAppModel, useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { w } from '#/styles/units';
import { isHttpUrl } from '#/utils/picture_url';
import { Toast } from '#/platform/toast';
import {
  openMyPublishHousePage,
  openMyPublishParkingPage,
  openMyPublishPostPage,
  openMyPublishSecondHandPage,
} from './my_publish_pages';

export const DEFAULT_HEAD_IMG = '/assets/images/my/head.svg';
const SETTING_ICON = '/assets/images/setting.svg';

export function MyPage() {
  return (
    <div
      data-testid="my-page"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: RezIvoColor.backgroundColor,
        // a column: the user card's 10 below and the publish card's 5 above add up
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: w(20), flex: 'none' }} />
      <UserInfoWidget />
      <PublishWidget />
    </div>
  );
}

/** The user card: head picture, name (or "注册/登录") and the settings icon. */
export function UserInfoWidget() {
  const nav = useNavigator();
  const user = useAppModel('user').userInfo;
  const signedIn = user.loginStatus;
  const head = signedIn && isHttpUrl(user.headImg) ? user.headImg : DEFAULT_HEAD_IMG;
  const onUser = () => {
    if (!signedIn) void nav.push('/login');
  };
  return (
    <div
      data-testid="user-card"
      style={{
        display: 'flex',
        flex: 'none',
        alignItems: 'flex-start',
        height: w(50),
        marginBottom: w(10),
      }}
    >
      <button
        type="button"
        aria-label="头像"
        onClick={onUser}
        style={{ ...plain, marginLeft: w(20), width: w(50), height: w(50) }}
      >
        <img
          src={head}
          alt=""
          style={{ width: w(50), height: w(50), borderRadius: w(10), objectFit: 'cover' }}
        />
      </button>
      <button
        type="button"
        onClick={onUser}
        style={{
          ...plain,
          marginLeft: w(10),
          width: w(180),
          height: w(25),
          textAlign: 'left',
          color: RezIvoColor.black,
          fontSize: RezIvoFont.heading,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {signedIn ? user.userName : '注册/登录'}
      </button>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        aria-label="设置"
        onClick={() => void nav.push('setting')}
        style={{ ...plain, width: w(25), height: w(25), marginRight: w(20) }}
      >
        <img src={SETTING_ICON} alt="" style={{ width: w(25), height: w(25) }} />
      </button>
    </div>
  );
}

const ENTRIES = [
  { label: '租房', icon: '/assets/images/house.svg', open: openMyPublishHousePage },
  { label: '车位', icon: '/assets/images/parking.svg', open: openMyPublishParkingPage },
  { label: '二手闲置', icon: '/assets/images/secondhand.svg', open: openMyPublishSecondHandPage },
  { label: '我的需求', icon: '/assets/images/mypost.svg', open: openMyPublishPostPage },
] as const;

/**
 * The tab's own pictures (SVG: each parsed on the main thread at its first
 * use), warmed while the browser is idle before the tab's first open.
 */
export const MINE_PICTURES: readonly string[] = [
  DEFAULT_HEAD_IMG,
  SETTING_ICON,
  ...ENTRIES.map((e) => e.icon),
];

/** The card "我的发布": the user's own lists, for a signed-in user only. */
export function PublishWidget() {
  const nav = useNavigator();
  const models = useModels();
  useAppModel('user');
  return (
    <section
      aria-label="我的发布"
      style={{
        flex: 'none',
        width: w(350),
        margin: `${w(5)} ${w(5)} 0`,
        borderRadius: w(10),
        background: RezIvoColor.white,
        padding: `${w(10)} 0`,
      }}
    >
      <h2
        style={{
          margin: `0 0 ${w(8)} ${w(10)}`,
          color: RezIvoColor.black,
          fontSize: RezIvoFont.body,
          fontWeight: 700,
        }}
      >
        我的发布
      </h2>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        {ENTRIES.map((e) => (
          <button
            key={e.label}
            type="button"
            onClick={() => {
              // the flag as it is at the tap
              if (models.user.userInfo.loginStatus) e.open(nav);
              else Toast.show('请先登录！');
            }}
            style={{
              ...plain,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              color: RezIvoColor.textDark,
              fontSize: RezIvoFont.small,
            }}
          >
            <img
              src={e.icon}
              alt=""
              style={{ width: w(45), height: w(45), padding: w(3), objectFit: 'contain' }}
            />
            {e.label}
          </button>
        ))}
      </div>
    </section>
  );
}

const plain = {
  border: 0,
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
} as const;
