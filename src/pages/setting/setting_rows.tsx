// The menu rows of the settings and personal-information pages: a flat
// full-width button with the title at the left and the arrow at the right.
import type { CSSProperties, ReactNode } from 'react';
import { w } from '#/styles/units';
import { RezIvoFont, RezIvoColor } from '#/common/define';

/**
 * Whether `value` is given decides the layout. Without it the title column stretches and pushes
 * the arrow to the right edge; with it the title column has a fixed width and the value fills the
 * space before the arrow.
 */
export function MenuRow({
  title,
  subtitle,
  value,
  height,
  minHeight,
  onClick,
  style,
}: {
  title: string;
  /**
   * An empty string counts as no subtitle, and the second line is left out.
   */
  subtitle?: string;
  /**
   * Compared with undefined only, so an empty string or null still switches to the two-column
   * layout, with a blank value. Leave it out entirely to get the plain row.
   */
  value?: ReactNode;
  /**
   * A design size that goes through w(), like `minHeight`. It fixes the row, so a long value that
   * wraps does not make it taller.
   */
  height?: number;
  /**
   * For rows that may grow: the value can break anywhere and run over several lines. With neither
   * size given, the content sets the height.
   */
  minHeight?: number;
  onClick: () => void;
  /**
   * Spread last onto the button, so it overrides any of the defaults, the computed height
   * included.
   */
  style?: CSSProperties;
}) {
  // `type="button"` keeps a tap from submitting a form the row may sit in. The arrow has an empty
  // alt because it is decoration, which leaves the texts as the button's accessible name.
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: height !== undefined ? w(height) : undefined,
        minHeight: minHeight !== undefined ? w(minHeight) : undefined,
        border: 0,
        margin: 0,
        padding: `0 0 0 ${w(10)}`,
        background: RezIvoColor.white,
        textAlign: 'left',
        cursor: 'pointer',
        ...style,
      }}
    >
      <span
        style={{
          flex: value === undefined ? 1 : 'none',
          width: value === undefined ? undefined : w(110),
        }}
      >
        <span
          style={{
            display: 'block',
            color: RezIvoColor.black,
            fontSize: RezIvoFont.body,
            fontWeight: 500,
          }}
        >
          {title}
        </span>
        {subtitle && (
          <span
            style={{
              display: 'block',
              marginTop: w(3),
              color: 'grey',
              fontSize: RezIvoFont.caption,
            }}
          >
            {subtitle}
          </span>
        )}
      </span>
      {value !== undefined && (
        <span
          style={{
            flex: 1,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            minWidth: 0,
            maxWidth: w(200),
            marginLeft: 'auto',
            color: RezIvoColor.textDark,
            fontSize: RezIvoFont.body,
            textAlign: 'right',
            overflowWrap: 'anywhere',
            padding: `${w(5)} 0`,
          }}
        >
          {value}
        </span>
      )}
      <img
        src="/assets/images/icon/right.svg"
        alt=""
        style={{ flex: 'none', width: w(20), height: w(20), marginRight: w(5) }}
      />
    </button>
  );
}

/** A grey divider on white, inset at the sides (and the top when `top`). */
export function Divider({ height, top = 0 }: { height: number; top?: number }) {
  // `top` adds white space above the line and does not thicken it: height 2 with top 5 draws 5 of
  // white and then a line of 2, so the block takes 7 in all.
  return (
    <div style={{ background: RezIvoColor.white, padding: `${w(top)} ${w(5)} 0` }}>
      <div style={{ height: w(height), background: '#e0e0e0' }} />
    </div>
  );
}
