// The storage permission that the picture pickers ask for, the notice that
// explains it, and the alert that offers the system settings when photo
// access was refused.
import { createRoot, type Root } from 'react-dom/client';
import { permissions } from '#/platform/permissions';
import { preferences } from '#/platform/preferences';
import { h, sp, w } from '#/styles/units';
import { IosAlert, showAlert } from '#/widgets/ios_alert';
import { Toast } from '#/widgets/toast';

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
 * page in the system settings.
 */
export async function showStorageNotice(): Promise<void> {
  if (typeof document === 'undefined') return;
  const openSettings = await showAlert<boolean>(
    (close) => (
      <IosAlert
        title="提示"
        actions={[
          { text: '取消', onPress: () => close(false) },
          { text: '确定', onPress: () => close(true) },
        ]}
      >
        <div style={{ height: h(10) }} />
        <div style={{ padding: '0 16px 20px', fontSize: 13, lineHeight: 1.35 }}>
          {STORAGE_SETTINGS_PROMPT}
        </div>
      </IosAlert>
    ),
    'storage-notice',
  );
  if (openSettings) void permissions.openAppSettings();
}

type NoticeSink = (notice: { title: string; message: string; ms: number }) => void;
let noticeSink: NoticeSink | undefined;

/** Tests: receive every top notice (undefined stops). */
export function setTopNoticeSinkForTests(fn: NoticeSink | undefined): void {
  noticeSink = fn;
}

let shown: { root: Root; host: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/** A notice bar at the top of the screen for `ms`; a newer one replaces it. */
export function showTopNotice(title: string, message: string, ms: number): void {
  noticeSink?.({ title, message, ms });
  if (typeof document === 'undefined') return;
  hideTopNotice();
  const host = document.createElement('div');
  host.dataset.notice = 'top';
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<TopNotice title={title} message={message} />);
  shown = { root, host, timer: setTimeout(hideTopNotice, ms) };
}

function hideTopNotice(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.root.unmount();
  shown.host.remove();
  shown = undefined;
}

function TopNotice({ title, message }: { title: string; message: string }) {
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        top: `calc(env(safe-area-inset-top, 0px) + ${w(8)})`,
        left: w(10),
        right: w(10),
        zIndex: 1200,
        padding: `${w(12)} ${w(14)}`,
        borderRadius: w(8),
        background: '#fff',
        boxShadow: '0 2px 12px rgba(0,0,0,0.18)',
        pointerEvents: 'none',
      }}
    >
      <div style={{ fontSize: sp(15), fontWeight: 600, color: '#333', lineHeight: 1.3 }}>
        {title}
      </div>
      <div style={{ marginTop: w(4), fontSize: sp(13), color: '#666', lineHeight: 1.4 }}>
        {message}
      </div>
    </div>
  );
}
