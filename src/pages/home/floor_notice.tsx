// The floor's "提示" dialog for a community outside the store's delivery range.
import { w } from '#/styles/units';
import { IosAlert, showAlert } from '#/widgets/ios_alert';

export function showOutOfRange(message: string): Promise<void> {
  return showAlert<void>(
    (close) => (
      <IosAlert title="提示" actions={[{ text: '确定', onPress: () => close() }]}>
        <div style={{ height: w(10) }} />
        <div style={{ padding: '0 16px 20px', fontSize: 13, textAlign: 'center' }}>{message}</div>
      </IosAlert>
    ),
    'out-of-range',
  );
}
