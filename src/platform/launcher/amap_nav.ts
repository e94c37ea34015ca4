// The position a listing's map shows, and the AMap app's navigation link.
import { canLaunch, launch } from './index';
import { settings } from '#/settings';
import { Toast } from '#/platform/toast';

/** Latitude limited to [-90, 90]; a value that is not a number reads as 0. */
export function clampLatitude(latitude: number): number {
  if (!Number.isFinite(latitude)) return Number.isNaN(latitude) ? 0 : Math.sign(latitude) * 90;
  return Math.min(90, Math.max(-90, latitude));
}

/** Longitude brought into [-180, 180) by ((lng + 180) mod 360) - 180, the modulo non-negative. */
export function wrapLongitude(longitude: number): number {
  if (!Number.isFinite(longitude)) return 0;
  const m = (((longitude + 180) % 360) + 360) % 360;
  return m - 180;
}

/** The shortest text that reads back to the same number, ".0" after a whole number. */
export function navNumber(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return Number.isInteger(x) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The AMap app's navigation link to a position, with an empty place name. */
export function amapNavUri(longitude: number, latitude: number): string {
  return (
    'androidamap://navi?sourceApplication=' +
    settings.packageIdentifier +
    '&lat=' +
    navNumber(latitude) +
    '&lon=' +
    navNumber(longitude) +
    '&dev=0&style=2&poiname='
  );
}

/** Hands the position to the AMap app; false (and "无法调起高德地图") when it cannot be opened. */
export async function openAmapNav(longitude: number, latitude: number): Promise<boolean> {
  const uri = amapNavUri(longitude, latitude);
  try {
    if (await canLaunch(uri)) {
      await launch(uri);
      return true;
    }
  } catch {
    // the platform refused: the same message
  }
  Toast.show('无法调起高德地图');
  return false;
}
