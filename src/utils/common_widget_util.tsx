// Two drawing routines that many screens share: the end-of-list footer and the
// "提示" alert.
import { useEffect, useId, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { sp, w } from '#/styles/units';

/** The end-of-list footer: the "到底了" picture, fitted in a box 12 high, 10 from every side. */
export function sliverBottom() {
  return (
    <div style={{ height: w(12), margin: w(10), display: 'flex', justifyContent: 'center' }}>
      <img
        src="assets/images/sliver_bottom.svg"
        alt="到底了"
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}

/**
 * A modal iOS-style alert titled "提示" with `message` and one action "确定".
 * Settles when the alert has closed.
 */
export function showErrorInfo(message: string): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.dialog = 'error-info';
    document.body.appendChild(host);
    const root = createRoot(host);
    const close = () => {
      root.unmount();
      host.remove();
      resolve();
    };
    root.render(<ErrorInfoDialog message={message} onClose={close} />);
  });
}

function ErrorInfoDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const action = useRef<HTMLButtonElement>(null);
  const closed = useRef(false);
  const titleId = useId();
  useEffect(() => action.current?.focus(), []);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    // leave the click's own handling before the alert goes
    queueMicrotask(onClose);
  };
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1100,
        background: 'rgba(0,0,0,0.54)',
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
          width: 270,
          borderRadius: 14,
          overflow: 'hidden',
          background: 'rgba(248,248,248,0.94)',
          backdropFilter: 'blur(20px)',
          WebkitBackdropFilter: 'blur(20px)',
          textAlign: 'center',
          color: '#000',
        }}
      >
        <div style={{ padding: '20px 16px 0' }}>
          <div
            id={titleId}
            style={{ fontSize: 17, fontWeight: 600, lineHeight: '22px', textAlign: 'center' }}
          >
            提示
          </div>
          <div
            style={{
              height: `calc(2 * ${sp(12)} + ${w(20)})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              style={{
                height: `calc(${sp(12)} + ${w(20)})`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(12),
                lineHeight: 1.2,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {message}
            </div>
          </div>
        </div>
        <button
          ref={action}
          type="button"
          onClick={close}
          style={{
            display: 'block',
            width: '100%',
            minHeight: 45,
            padding: '0 10px',
            margin: 0,
            border: 0,
            borderTop: '0.5px solid rgba(60,60,67,0.36)',
            background: 'transparent',
            color: '#007aff',
            fontSize: 17,
            cursor: 'pointer',
            outline: 'none',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
