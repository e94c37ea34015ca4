// The parts the account and information pages share: the page frame, menu
// rows, section headings, the main button and the SMS-code button.
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { RezIvoFont, RezIvoText, RezIvoColor, btnNoStyle, btnThemeStype } from '#/common/define';
import { w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { SmsCodeCountdown } from './sms_code_countdown';

/** A white title bar with the back arrow, and the body on the page background. */
export function SettingFrame({
  title,
  page,
  barHeight,
  children,
}: {
  title: string;
  /** names the page for tests and styles */
  page: string;
  barHeight?: number;
  children: ReactNode;
}) {
  return (
    <div
      data-page={page}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: RezIvoColor.backgroundColor,
      }}
    >
      <AppBar title={title} height={barHeight} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

export function Arrow() {
  return (
    <img
      src="assets/images/icon/right.svg"
      alt=""
      aria-hidden="true"
      style={{ flex: 'none', width: w(20), height: w(20) }}
    />
  );
}

/** A full-width flat row: the title at the left, an optional text, the arrow at the right. */
export function MenuRow({
  label,
  sub,
  right,
  onClick,
  height = 50,
  labelWidth,
  icon,
  style,
}: {
  label: string;
  sub?: string;
  right?: ReactNode;
  onClick: () => void;
  height?: number;
  labelWidth?: number;
  icon?: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...btnNoStyle,
        display: 'flex',
        width: '100%',
        minHeight: w(height),
        justifyContent: 'flex-start',
        background: RezIvoColor.white,
        padding: `0 ${w(10)} 0 ${w(15)}`,
        textAlign: 'left',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {icon}
      <span
        style={{
          flex: labelWidth === undefined ? '1 1 auto' : 'none',
          width: labelWidth === undefined ? undefined : w(labelWidth),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <span style={{ fontSize: RezIvoFont.body, fontWeight: 500, color: RezIvoColor.black }}>
          {label}
        </span>
        {sub !== undefined && <span style={{ ...RezIvoText.caption, marginTop: w(2) }}>{sub}</span>}
      </span>
      <span
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          textAlign: 'right',
          fontSize: RezIvoFont.body,
          color: RezIvoColor.textLight,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'pre',
        }}
      >
        {right}
      </span>
      <Arrow />
    </button>
  );
}

export function RowDivider({
  height = 0.5,
  color = RezIvoColor.hairline,
}: {
  height?: number;
  color?: string;
}) {
  return (
    <div style={{ background: RezIvoColor.white }}>
      <div style={{ height, background: color }} />
    </div>
  );
}

export function SectionHeading({ text }: { text: string }) {
  return (
    <div
      style={{
        padding: `${w(12)} ${w(15)} ${w(6)}`,
        ...RezIvoText.note,
      }}
    >
      {text}
    </div>
  );
}

/** White text on the theme colour, 40 high. */
export function ThemeButton({
  text,
  onClick,
  style,
}: {
  text: string;
  onClick: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...btnThemeStype,
        width: '100%',
        height: w(40),
        color: RezIvoColor.white,
        fontSize: RezIvoFont.body,
        borderRadius: 4,
        ...style,
      }}
    >
      {text}
    </button>
  );
}

/** The page's one SMS-code countdown, stopped when the page is left. */
export function useSmsCodeCountdown(): SmsCodeCountdown {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new SmsCodeCountdown(redraw));
  useEffect(() => {
    countdown.attach();
    return () => countdown.dispose();
  }, [countdown]);
  return countdown;
}

/** A flat text button with the countdown's label: red while idle, black while counting. */
export function CodeButton({
  countdown,
  onPress,
}: {
  countdown: SmsCodeCountdown;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="code-button"
      onClick={onPress}
      style={{
        ...btnNoStyle,
        flex: 'none',
        width: w(140),
        height: w(30),
        minHeight: 0,
        fontSize: RezIvoFont.body,
        color: countdown.idle ? 'red' : RezIvoColor.black,
      }}
    >
      {countdown.label}
    </button>
  );
}

/** A field of the code and phone forms: underlined, text 20, hint 16. */
export const underlinedField: CSSProperties = {
  height: w(30),
  border: 0,
  borderBottom: `1px solid ${RezIvoColor.lineDark}`,
  outline: 'none',
  background: 'transparent',
  fontSize: RezIvoFont.headline,
  padding: 0,
  borderRadius: 0,
};
