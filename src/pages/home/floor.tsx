// 首页 icon floor: the configured entries in a grid of five, each opening its
// section by route word once its two gates pass (a login for entries that
// need one; for the store, a community within its delivery range).
import { useRef } from 'react';
import type { HomeIcon } from '#/generated/local/service/config/config_pb';
import { useModels } from '#/app/models';
import { pressAhead, pressArrival } from '#/app/press_ahead';
import { useNavigator, type NavigatorController } from '#/app/navigator';
import { UserData } from '#/user/user_data';
import { showErrorInfo } from '#/utils/common_widget_util';
import { FloorView } from './home_views';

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
    await showErrorInfo(LOGIN_NEEDED);
  } else if (tap.kind === 'outOfRange') {
    await showNotice();
  } else {
    void nav.push(tap.route, tap.arg);
  }
}

/** The entries to draw: the configured icons, or the kept ones until they arrive. */
export type FloorIcon = Pick<HomeIcon, 'icon' | 'name' | 'needLogin' | 'jumpParam'>;

export function Floor({ icons }: { icons: readonly FloorIcon[] }) {
  const models = useModels();
  const nav = useNavigator();
  // a section that waits for its first replies: a second tap meanwhile opens nothing more
  const waiting = useRef(false);
  const tapOf = (i: number) =>
    floorTap(icons[i]!, models.user.userInfo.loginStatus, UserData.poi.shopId);
  return (
    <FloorView
      icons={icons}
      // the finger down on an entry that opens: its section's first replies are asked for
      onPress={(i) => {
        const tap = tapOf(i);
        if (tap.kind === 'open') pressAhead(tap.route, models);
      }}
      onTap={(i) => {
        const tap = tapOf(i);
        const arrival = tap.kind === 'open' ? pressArrival(tap.route, models) : undefined;
        if (!arrival) return void onFloorTap(tap, nav);
        if (waiting.current) return;
        waiting.current = true;
        void arrival.then(() => {
          waiting.current = false;
          void onFloorTap(tap, nav);
        });
      }}
    />
  );
}
