// Two drawing routines that many screens share: the end-of-list footer and the
// "提示" alert.
import { sp, w } from '#/styles/units';
import { IosAlert, showAlert } from '#/widgets/ios_alert';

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
  return showAlert<void>(
    (close) => (
      <IosAlert title="提示" actions={[{ text: '确定', onPress: () => close() }]}>
        <div
          style={{
            padding: '0 16px',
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
      </IosAlert>
    ),
    'error-info',
  );
}
