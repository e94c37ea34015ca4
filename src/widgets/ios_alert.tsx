// The iOS-style alert of the app's dialogs: a title, a content, and a row of
// actions under a hairline. Only an action closes it.
import { useEffect, useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface AlertAction {
  text: string;
  bold?: boolean;
  onPress: () => void;
}

const HAIRLINE = '0.5px solid rgba(60,60,67,0.36)';

export function IosAlert({
  title,
  children,
  actions,
  contained = false,
  width = 270,
}: {
  title: ReactNode;
  children: ReactNode;
  actions: AlertAction[];
  /** inside its page (absolute) rather than over the whole screen (fixed) */
  contained?: boolean;
  width?: number | string;
}) {
  const titleId = useId();
  const last = useRef<HTMLButtonElement>(null);
  useEffect(() => last.current?.focus(), []);
  const action = (first: boolean, bold: boolean | undefined): CSSProperties => ({
    flex: 1,
    minHeight: 44,
    padding: '0 10px',
    margin: 0,
    border: 0,
    borderLeft: first ? 0 : HAIRLINE,
    background: 'transparent',
    color: '#007aff',
    fontSize: 17,
    fontWeight: bold ? 600 : 400,
    cursor: 'pointer',
    outline: 'none',
  });
  return (
    <div
      role="presentation"
      style={{
        position: contained ? 'absolute' : 'fixed',
        inset: 0,
        zIndex: contained ? 900 : 1100,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{
          width,
          borderRadius: 14,
          overflow: 'hidden',
          background: 'rgba(248,248,248,0.96)',
          textAlign: 'center',
          color: '#000',
        }}
      >
        <div
          id={titleId}
          style={{ padding: '19px 16px 0', fontSize: 17, fontWeight: 600, lineHeight: '22px' }}
        >
          {title}
        </div>
        {children}
        <div style={{ display: 'flex', borderTop: HAIRLINE }}>
          {actions.map((a, i) => (
            <button
              key={a.text}
              ref={i === actions.length - 1 ? last : undefined}
              type="button"
              onClick={a.onPress}
              style={action(i === 0, a.bold)}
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
