// The storage permission that the picture pickers ask for, the notice that
// explains it, and the alert that offers the system settings when photo
// access was refused. What is drawn comes through a seam that the app shell
// fills at start-up, so that this module (and the call routines that reach
// it) imports no screen code.
import { permissions } from '#/platform/permissions';
import { preferences } from '#/platform/preferences';
import { Toast } from '#/platform/toast';
import { storagePermissionUi } from './storage_permission_ui';

/** Set at the first refusal: from then on the notice and the request are not repeated. */
export const STORAGE_PERMISSION_KEY = 'storagePermission';

export const STORAGE_NOTICE_TITLE = '存储权限使用说明：';
export const STORAGE_NOTICE_MESSAGE = '用于访问相册上传头像、服务所需要的图片等场景';
export const STORAGE_REFUSED_TOAST = '拒绝存储权限服务会影响使用体验';
export const STORAGE_SETTINGS_PROMPT = '当前存储权限未开启，无法访问照片，是否前往设置!';

const NOTICE_MS = 3000;

/**
 * True when storage access is granted. Otherwise, unless the user refused it
 * once before, explains it in a notice at the top, asks for it and remembers
 * a refusal; then false (also when it was just granted). The pickers open
 * whatever the answer.
 */
export async function initStoragePermission(): Promise<boolean> {
  if ((await permissions.check('storage')) === 'granted') return true;
  await preferences.ready();
  if (!preferences.getBool(STORAGE_PERMISSION_KEY)) {
    showTopNotice(STORAGE_NOTICE_TITLE, STORAGE_NOTICE_MESSAGE, NOTICE_MS);
    if ((await permissions.request('storage')) === 'denied') {
      Toast.show(STORAGE_REFUSED_TOAST);
      await preferences.setBool(STORAGE_PERMISSION_KEY, true);
    }
  }
  return false;
}

/**
 * The alert "提示" offering the system settings after a pick failed for want
 * of photo access. Settles when it has closed; "确定" then opens the app's
 * page in the system settings. Without a screen (no drawing part) it settles at once.
 */
export async function showStorageNotice(): Promise<void> {
  const ui = await storagePermissionUi();
  if (!ui) return;
  if (await ui.askOpenSettings(STORAGE_SETTINGS_PROMPT)) void permissions.openAppSettings();
}

type NoticeSink = (notice: { title: string; message: string; ms: number }) => void;
let noticeSink: NoticeSink | undefined;

/** Tests: receive every top notice (undefined stops). */
export function setTopNoticeSinkForTests(fn: NoticeSink | undefined): void {
  noticeSink = fn;
}

/** A notice bar at the top of the screen for `ms`; a newer one replaces it. */
export function showTopNotice(title: string, message: string, ms: number): void {
  noticeSink?.({ title, message, ms });
  void storagePermissionUi().then((ui) => ui?.showTopNotice(title, message, ms));
}
