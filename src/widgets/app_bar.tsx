/*
 * Draws a page's title bar and the back arrow in it. AppBar keeps a 64-unit box at each end and
 * positions the title between them, out of the flow, so neither the arrow nor the actions shift
 * it. It renders BackArrow without props, so a tap there pops the navigator; a page that needs
 * another back action has to place BackArrow itself with its own onClick.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { w } from '#/styles/units';

/** The back arrow of the app's bars. */
export function BackArrow({
  color = RezIvoColor.black,
  onClick,
}: {
  color?: string;
  /**
   * Replaces the pop rather than adding to it, so a handler that should also leave the page must
   * navigate itself.
   */
  onClick?: () => void;
}) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onClick ?? (() => nav.pop())}
      style={{
        border: 0,
        background: 'transparent',
        padding: `0 ${w(12)}`,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15.5 4 7.5 12l8 8"
          fill="none"
          stroke={color}
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/**
 * The app's title bar: white, a centred title, a back arrow at its start and
 * a thin line under it. `height` is in design units (the home-services lists
 * use 38 without the line).
 */
export function AppBar({
  title,
  height = 44,
  actions,
  showBack = true,
  divider = true,
  style,
}: {
  title: ReactNode;
  height?: number;
  /**
   * Content wider than 64 units widens its box towards the title and overlaps it, as the title's
   * inset stays 64.
   */
  actions?: ReactNode;
  /**
   * False empties the start box but keeps it; without that box, space-between would put the
   * actions at the start.
   */
  showBack?: boolean;
  divider?: boolean;
  /**
   * Spread last, so it overrides the defaults, height and background included.
   */
  style?: CSSProperties;
}) {
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: w(height),
        background: RezIvoColor.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderBottom: divider ? `1px solid ${RezIvoColor.divider}` : undefined,
        ...style,
      }}
    >
      <div style={{ width: w(64), height: '100%' }}>{showBack && <BackArrow />}</div>
      <h1
        style={{
          position: 'absolute',
          left: w(64),
          right: w(64),
          margin: 0,
          textAlign: 'center',
          fontSize: RezIvoFont.title,
          fontWeight: 500,
          color: 'rgba(0,0,0,0.87)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <div
        style={{
          minWidth: w(64),
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        {actions}
      </div>
    </header>
  );
}
