// What a page shows in place of its data when the read failed: a short line
// and "重新加载", which reads again. Each section gives its colour.
import type { CSSProperties } from 'react';
import { RezIvoFont, RezIvoColor, btnNoStyle } from '#/common/define';
import { w } from '#/styles/units';
import { LOAD_FAILED } from './listing/load_failed';
import { CENTRED_BODY } from './page_spinner';

export function LoadFailedView({
  color,
  onRetry,
  testId,
  text = LOAD_FAILED,
  style,
}: {
  color: string;
  onRetry: () => void;
  testId?: string;
  /** the line above the button ('' shows the button alone) */
  text?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        ...CENTRED_BODY,
        flexDirection: 'column',
        gap: w(12),
        color: RezIvoColor.textLight,
        fontSize: RezIvoFont.body,
        ...style,
      }}
    >
      {text !== '' && <span>{text}</span>}
      <button
        type="button"
        onClick={onRetry}
        style={{ ...btnNoStyle, color, fontSize: RezIvoFont.body }}
      >
        重新加载
      </button>
    </div>
  );
}
