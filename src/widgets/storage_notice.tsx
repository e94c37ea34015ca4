// What the storage permission draws: the notice bar at the top of the screen
// and the alert that offers the system settings. The app shell hands this to
// the permission's routines (src/utils/storage_permission.ts).
import { createRoot, type Root } from 'react-dom/client';
import { h, w } from '#/styles/units';
import type { StoragePermissionUi } from '#/utils/storage_permission_ui';
import { IosAlert, showAlert } from './ios_alert';
import { RezIvoFont, RezIvoText, RezIvoColor } from '#/common/define';

/**
 * The one notice on screen, with all that its removal needs; undefined while there is none.
 */
let shown: { root: Root; host: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/**
 * Renders into a React root of its own under the body, so no context of the app's tree reaches
 * `TopNotice`.
 */
function showTopNotice(title: string, message: string, ms: number): void {
  if (typeof document === 'undefined') return;
  // Must come before `shown` is overwritten: otherwise the earlier notice would stay on the page
  // and its timer would take the new one down early.
  hideTopNotice();
  const host = document.createElement('div');
  host.dataset.notice = 'top';
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<TopNotice title={title} message={message} />);
  // The time counts from the latest call: with `ms` 3000, a second notice at 2000 stays until
  // 5000.
  shown = { root, host, timer: setTimeout(hideTopNotice, ms) };
}

/**
 * Runs from the timer or ahead of a new notice; with nothing shown it does nothing.
 */
function hideTopNotice(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.root.unmount();
  shown.host.remove();
  shown = undefined;
}

/**
 * Taps pass through to the page below, so the notice leaves only by its timer or for a next one.
 */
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
        background: RezIvoColor.white,
        boxShadow: '0 2px 12px rgba(0,0,0,0.18)',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          fontSize: RezIvoFont.medium,
          fontWeight: 600,
          color: RezIvoColor.textDark,
          lineHeight: 1.3,
        }}
      >
        {title}
      </div>
      <div
        style={{
          marginTop: w(4),
          ...RezIvoText.note,
          lineHeight: 1.4,
        }}
      >
        {message}
      </div>
    </div>
  );
}

/**
 * Resolves true on 确定, false on 取消 or without a document; opening the settings is left to the
 * caller.
 */
function askOpenSettings(prompt: string): Promise<boolean> {
  if (typeof document === 'undefined') return Promise.resolve(false);
  return showAlert<boolean>(
    (close) => (
      <IosAlert
        title="提示"
        actions={[
          { text: '取消', onPress: () => close(false) },
          { text: '确定', onPress: () => close(true) },
        ]}
      >
        <div style={{ height: h(10) }} />
        <div style={{ padding: '0 16px 20px', fontSize: 13, lineHeight: 1.35 }}>{prompt}</div>
      </IosAlert>
    ),
    'storage-notice',
  );
}

export const storageNoticeUi: StoragePermissionUi = { showTopNotice, askOpenSettings };
