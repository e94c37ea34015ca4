// A bottom sheet inside the page (so that pages pushed over it cover it):
// a mask that closes it when tapped (and the browser's back, as the mask
// does), and a white panel of entries.
import type { ReactNode } from 'react';
import { useBackClose } from '#/app/navigator_key';
import { w } from '#/styles/units';
import { RezIvoFont, RezIvoColor } from '#/common/define';

export function BottomSheet({
  label,
  open,
  onDismiss,
  children,
}: {
  label: string;
  open: boolean;
  /** a tap on the mask */
  onDismiss: () => void;
  children: ReactNode;
}) {
  useBackClose(open, onDismiss);
  if (!open) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 100 }}>
      <div
        data-testid="sheet-mask"
        onClick={onDismiss}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }}
      />
      <div
        role="dialog"
        aria-label={label}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: RezIvoColor.white,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** One entry of a sheet: 40 high, centred text, with a thin line under it unless `last`. */
export function SheetEntry({
  text,
  last = false,
  onClick,
}: {
  text: string;
  last?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'block',
        width: '100%',
        height: w(40),
        border: 0,
        borderBottom: last ? 0 : '0.5px solid rgba(0,0,0,0.26)',
        background: RezIvoColor.white,
        fontSize: RezIvoFont.medium,
        color: RezIvoColor.black,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
