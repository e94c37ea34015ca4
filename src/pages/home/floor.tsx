// 首页 icon floor: the configured entries in a grid of five, each opening its
// section by route word once its two gates pass (a login for entries that
// need one; for the store, a community within its delivery range).
import type { HomeIcon } from '#/generated/local/service/config/config_pb';
import { useModels } from '#/app/models';
import { useNavigator, type NavigatorController } from '#/app/navigator';
import { sp, w } from '#/styles/units';
import { UserData } from '#/user/user_data';
import { NetImage } from '#/widgets/net_image';

export const LOGIN_NEEDED = '使用该功能需要登录！请登录后重试';
export const OUT_OF_RANGE = '当前地址目前不在配送范围内!';
/** the store's route word */
export const STORE_WORD = 'quillmart';

export type FloorTap =
  { kind: 'login' } | { kind: 'outOfRange' } | { kind: 'open'; route: string; arg: 0 };

/** What a tap on an icon does, the login gate first. */
export function floorTap(
  icon: Pick<HomeIcon, 'needLogin' | 'jumpParam'>,
  signedIn: boolean,
  shopId: number,
): FloorTap {
  if (icon.needLogin === '1' && !signedIn) return { kind: 'login' };
  if (icon.jumpParam === STORE_WORD && shopId === 0) return { kind: 'outOfRange' };
  return { kind: 'open', route: `/${icon.jumpParam}`, arg: 0 };
}

/** The out-of-range dialog; settles when it has closed. */
export async function showNotice(): Promise<void> {
  const { showOutOfRange } = await import('./floor_notice');
  await showOutOfRange(OUT_OF_RANGE);
}

export async function onFloorTap(tap: FloorTap, nav: NavigatorController): Promise<void> {
  if (tap.kind === 'login') {
    const { showErrorInfo } = await import('#/utils/common_widget_util');
    await showErrorInfo(LOGIN_NEEDED);
  } else if (tap.kind === 'outOfRange') {
    await showNotice();
  } else {
    void nav.push(tap.route, tap.arg);
  }
}

export function Floor({ icons }: { icons: readonly HomeIcon[] }) {
  const models = useModels();
  const nav = useNavigator();
  if (icons.length === 0) return null;
  return (
    <div
      data-testid="home-floor"
      style={{
        width: w(350),
        margin: `0 auto ${w(10)}`,
        padding: `0 ${w(5)}`,
        boxSizing: 'border-box',
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 1fr)',
      }}
    >
      {icons.map((icon, i) => (
        <button
          key={i}
          type="button"
          data-testid="floor-icon"
          onClick={() =>
            void onFloorTap(
              floorTap(icon, models.user.userInfo.loginStatus, UserData.poi.shopId),
              nav,
            )
          }
          style={{
            aspectRatio: '0.8',
            padding: 0,
            paddingTop: w(10),
            border: 0,
            background: 'transparent',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <NetImage src={icon.icon} style={{ width: w(35), height: w(35) }} />
          <span
            style={{
              marginTop: w(10),
              width: w(60),
              fontSize: sp(12),
              color: '#000',
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {icon.name}
          </span>
        </button>
      ))}
    </div>
  );
}
