// Changing the home tab's community: the location permission (explained once
// in a top notice and asked for once), then the picker, whose choice reloads
// the whole home tab for the new place and is kept for the next start.
import type { Poi } from '#/generated/local/service/seller/seller_pb';
import type { AppModels } from '#/app/models';
import { permissions } from '#/platform/permissions';
import { preferences } from '#/platform/preferences';
import { storePoi } from '#/user/stored_poi';
import { UserData } from '#/user/user_data';
import { showTopNotice } from '#/utils/storage_permission';

/** Set once the notice has been shown and the permission asked for the first time. */
export const LOCATION_PERMISSION_KEY = 'locationPermission';
export const LOCATION_NOTICE_TITLE = '位置权限使用说明:';
export const LOCATION_NOTICE_MESSAGE = '用于根据位置推荐服务、规划路线等场景';
const NOTICE_MS = 3000;

/** True when the location permission is granted; asks the system only the first time. */
export async function requestLocationPermission(): Promise<boolean> {
  if ((await permissions.check('location')) === 'granted') return true;
  await preferences.ready();
  if (preferences.getBool(LOCATION_PERMISSION_KEY)) return false;
  showTopNotice(LOCATION_NOTICE_TITLE, LOCATION_NOTICE_MESSAGE, NOTICE_MS);
  const answer = await permissions.request('location');
  await preferences.setBool(LOCATION_PERMISSION_KEY, true);
  return answer === 'granted';
}

/** Applies a community chosen in the picker, in this order, and keeps it for the next start. */
export function selectPoiCallback(
  models: Pick<AppModels, 'poi' | 'homeInfo' | 'homeItemList'>,
  poi: Poi,
): void {
  models.poi.setPoi(poi);
  UserData.poi = poi;
  void models.homeInfo.refresh();
  void models.homeItemList.refresh();
  void storePoi(poi);
}
