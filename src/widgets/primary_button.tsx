// The one primary button of a page: theme-coloured, white text, the full width
// of its box, round-ended unless `round` is false; and the bottom bar that
// holds it at the foot of a page.
import type { CSSProperties } from 'react';
import { w } from '#/styles/units';
import { RezIvoColor, RezIvoFont, btnCircularThemeStyle, btnThemeStype } from '#/common/define';

export interface PrimaryButtonProps {
  label: string;
  onClick: () => void;
  /** its call is running: marked busy (the caller's guard ignores taps meanwhile) */
  busy?: boolean;
  /** taps do nothing */
  disabled?: boolean;
  round?: boolean;
  /** in design units */
  height?: number;
  fontSize?: string;
  /** where it stands (a button in the flow of a form rather than a bar) */
  style?: CSSProperties;
}

export function PrimaryButton({
  label,
  onClick,
  busy = false,
  disabled,
  round = true,
  height = 44,
  fontSize = RezIvoFont.title,
  style,
}: PrimaryButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      aria-busy={busy || undefined}
      style={{
        ...(round ? btnCircularThemeStyle : btnThemeStype),
        width: '100%',
        height: w(height),
        color: RezIvoColor.white,
        fontSize,
        ...style,
      }}
    >
      {label}
    </button>
  );
}

/**
 * A page's bottom bar with its primary button: `wide` (the address pages: a
 * hairline above, 15 units in, 44 high) or `form` (the home-services forms:
 * 60 units in, 40 high). `raised` draws the bar's edge, for a form that
 * scrolls under it: a row cut off there reads as more to scroll to, not as
 * one behind the button.
 */
export function PrimaryBottomBar({
  look = 'wide',
  raised = false,
  ...button
}: Omit<PrimaryButtonProps, 'height' | 'style'> & { look?: 'wide' | 'form'; raised?: boolean }) {
  if (look === 'form')
    return (
      <footer
        style={{
          flex: 'none',
          background: RezIvoColor.white,
          padding: `${w(5)} ${w(60)} ${w(15)}`,
          ...(raised && { position: 'relative', boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)' }),
        }}
      >
        <PrimaryButton {...button} height={40} />
      </footer>
    );
  return (
    <div
      style={{
        flex: 'none',
        padding: `${w(8)} ${w(15)}`,
        background: RezIvoColor.white,
        borderTop: `0.5px solid ${RezIvoColor.hairline}`,
      }}
    >
      <PrimaryButton {...button} />
    </div>
  );
}
