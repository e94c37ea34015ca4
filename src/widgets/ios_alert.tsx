// The iOS-style alert of the app's dialogs: a title, a content, and a row of
// actions under a hairline. Only an action closes it; the browser's back
// presses its first action (its 取消, or its one 确定) unless it says otherwise.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { useBackClose } from '#/app/navigator_key';
import { afterPaint } from '#/utils/after_paint';
import './ios_alert.css';

export interface AlertAction {
  text: string;
  bold?: boolean;
  onPress: () => void;
}

export function IosAlert({
  title,
  children,
  actions,
  contained = false,
  width = 270,
  onBack,
}: {
  title: ReactNode;
  children: ReactNode;
  actions: AlertAction[];
  /** inside its page (absolute) rather than over the whole screen (fixed) */
  contained?: boolean;
  width?: number | string;
  /** what the browser's back does while the alert is shown (its first action by default) */
  onBack?: () => void;
}) {
  const titleId = useId();
  const last = useRef<HTMLButtonElement>(null);
  useBackClose(true, () => (onBack ?? actions[0]?.onPress)?.());
  // focused once the alert is on the screen: focusing within the render would
  // lay the page out and run the focus events before the alert is first drawn
  useEffect(() => afterPaint(() => last.current?.focus()), []);
  return (
    <div role="presentation" className={contained ? 'ia-scrim ia-contained' : 'ia-scrim'}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="ia-box"
        style={{ width }}
      >
        <div id={titleId} className="ia-title">
          {title}
        </div>
        {children}
        <div className="ia-actions">
          {actions.map((a, i) => (
            <button
              key={a.text}
              ref={i === actions.length - 1 ? last : undefined}
              type="button"
              onClick={a.onPress}
              className={a.bold ? 'ia-action ia-bold' : 'ia-action'}
            >
              {a.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The message of an alert: centred, clear of the alert's edges, `gap` below
 * the title. (A content of an alert's own lays itself out.)
 */
export function AlertMessage({
  children,
  gap = 10,
  testId,
}: {
  children: ReactNode;
  gap?: number;
  testId?: string;
}) {
  return (
    <div className="ia-message" data-testid={testId} style={{ marginTop: gap }}>
      {children}
    </div>
  );
}

/**
 * Shows an alert over the whole screen until one of its actions gives a result;
 * the promise settles with that result once the alert has gone.
 */
export function showAlert<T>(
  render: (close: (result: T) => void) => ReactNode,
  name: string,
): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.dialog = name;
    document.body.appendChild(host);
    const root = createRoot(host);
    let closed = false;
    const close = (result: T) => {
      if (closed) return;
      closed = true;
      // leave the click's own handling before the alert goes
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve(result);
      });
    };
    root.render(render(close));
  });
}
