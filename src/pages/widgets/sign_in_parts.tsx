// What the sign-in screens share: the top bar, the styles of the title, the
// field rows and the main button, and the small pictures, drawn inline.
import type { CSSProperties, ReactNode } from 'react';
import { RezIvoFont, RezIvoColor, btnCircularThemeStyle } from '#/common/define';
import { sp, w } from '#/styles/units';
import { BackArrow } from '#/widgets/app_bar';

/** The bar above the sign-in screens: a back arrow, and what the screen adds at the end. */
export function SignInTopBar({ end }: { end?: ReactNode }) {
  // With no `end`, the arrow still sits at the start, because space-between puts a lone child
  // there.
  return (
    <div
      style={{
        flex: 'none',
        height: w(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <BackArrow />
      {end}
    </div>
  );
}

export const titleStyle: CSSProperties = {
  margin: `${w(20)} 0 ${w(36)}`,
  fontSize: sp(25),
  fontWeight: 400,
  color: RezIvoColor.black,
};

/**
 * `minWidth: 0` lets the field shrink below the browser's own input width; without it, a button in
 * the same row could be pushed out. The full height relies on the parent having a fixed one, as
 * `rowStyle` does.
 */
export const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  marginLeft: w(12),
  padding: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: RezIvoFont.medium,
  color: RezIvoColor.black,
};

export const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: w(50),
};

/** The line under a field. */
export function Divider({ color = 'rgba(0, 0, 0, 0.12)' }: { color?: string }) {
  // The numeric height becomes 1px in React and does not go through `w`, and `flex: 'none'` keeps
  // a column from squeezing the line away.
  return <div style={{ flex: 'none', height: 1, background: color }} />;
}

/**
 * The theme style is spread first, so the keys below win wherever both set the same one.
 */
export const mainButtonStyle: CSSProperties = {
  ...btnCircularThemeStyle,
  display: 'flex',
  width: '100%',
  height: w(44),
  color: RezIvoColor.white,
  fontSize: RezIvoFont.medium,
};

const ICON_COLOR = 'rgba(0, 0, 0, 0.54)';

function Icon({ size, children }: { size: number; children: ReactNode }) {
  // Children draw in a 24 by 24 grid whatever the size, so strokes scale too: at size 12 the
  // 2-unit stroke looks half as thick as at 24. They inherit the stroke settings and `fill="none"`
  // unless they set their own.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: w(size), height: w(size), flex: 'none' }}
      fill="none"
      stroke={ICON_COLOR}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

export function PhoneIcon({ size = 24 }: { size?: number }) {
  return (
    <Icon size={size}>
      <rect x="6.5" y="2" width="11" height="20" rx="2.5" />
      <path d="M10.5 18.5h3" />
    </Icon>
  );
}

export function LockIcon({ size = 24 }: { size?: number }) {
  // The shackle starts on the body's top edge at x 8.5, rises 3 units, arcs 7 across and drops 3,
  // ending on the same edge at x 15.5.
  return (
    <Icon size={size}>
      <rect x="5" y="10.5" width="14" height="10.5" rx="2" />
      <path d="M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3" />
      <path d="M12 14.5v2.5" />
    </Icon>
  );
}

export function PinIcon({ size = 24 }: { size?: number }) {
  // Each `h.01` is a nearly zero-length stroke; the inherited round caps turn it into a dot about
  // 3 units wide.
  return (
    <Icon size={size}>
      <rect x="2.5" y="6" width="19" height="12" rx="2.5" />
      <path d="M7.5 12h.01M12 12h.01M16.5 12h.01" strokeWidth="3" />
    </Icon>
  );
}

/** WeChat's mark: two speech bubbles on its green. */
export function WeChatIcon({ size = 44 }: { size?: number }) {
  // Drawing order matters: the second bubble's green outline cuts it out of the first, and the
  // eyes come last so the white does not cover them.
  return (
    <svg
      viewBox="0 0 44 44"
      aria-hidden="true"
      style={{ width: w(size), height: w(size), display: 'block' }}
    >
      <circle cx="22" cy="22" r="22" fill="#28c445" />
      <ellipse cx="18.5" cy="19" rx="9.5" ry="8" fill={RezIvoColor.white} />
      <path d="M12.5 24.5l-1.5 4 4.5-2.5z" fill={RezIvoColor.white} />
      <ellipse
        cx="27"
        cy="26.5"
        rx="8"
        ry="6.8"
        fill={RezIvoColor.white}
        stroke="#28c445"
        strokeWidth="1.4"
      />
      <path d="M32.5 31l1.3 3.2-3.8-2z" fill={RezIvoColor.white} />
      <circle cx="15.3" cy="16.6" r="1.3" fill="#28c445" />
      <circle cx="21.7" cy="16.6" r="1.3" fill="#28c445" />
      <circle cx="24.4" cy="24.6" r="1.1" fill="#28c445" />
      <circle cx="29.6" cy="24.6" r="1.1" fill="#28c445" />
    </svg>
  );
}
