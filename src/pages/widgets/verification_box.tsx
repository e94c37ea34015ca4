// A row of boxes for a numeric code over one hidden text field: the field takes
// the typing, each box shows one digit, and the box that gets the next digit
// is highlighted. The last digit closes the keyboard and submits the code.
import { useEffect, useRef, useState, type ChangeEvent, type CSSProperties } from 'react';
import { w } from '#/styles/units';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { Toast } from '#/platform/toast';
import { INPUT_NOTICES } from '#/utils/input_rules';

/** The two looks of a box; the app uses `box`. */
export enum VerificationBoxItemType {
  box = 'box',
  underline = 'underline',
}

/** The divider colour of the theme: the border of a box that is not next. */
export const DIVIDER_COLOR = 'rgba(0, 0, 0, 0.12)';

/** The text a typed or pasted value leaves in the field: digits only, at most `count`. */
export function acceptDigits(value: string, count: number): string {
  return value.replace(/[^0-9]/g, '').slice(0, count);
}

/**
 * Drops from an edited field what `acceptDigits` refuses, in place, with the
 * caret staying behind the last digit the edit put in, and says so when what
 * it dropped was not a digit (the boxes themselves show where the code ends).
 * Returns the new text.
 */
export function keepDigits(input: HTMLInputElement, count: number): string {
  const raw = input.value;
  const next = acceptDigits(raw, count);
  if (/[^0-9]/.test(raw)) Toast.show(INPUT_NOTICES.digits);
  if (next !== raw) {
    const at = input.selectionStart ?? raw.length;
    const caret = Math.min(acceptDigits(raw.slice(0, at), count).length, next.length);
    input.value = next;
    input.setSelectionRange(caret, caret);
  }
  return next;
}

/** The hidden field edits at its end only: the boxes show no caret to move. */
function caretToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
}

export interface VerificationBoxProps {
  /** number of boxes and length of the code */
  count?: number;
  /** width of each box, in width units */
  itemWidth?: number;
  type?: VerificationBoxItemType;
  borderWidth?: number;
  borderRadius?: number;
  /** border of the box that receives the next digit */
  focusBorderColor?: string;
  /** close the keyboard when the code is complete */
  unfocus?: boolean;
  autoFocus?: boolean;
  /** receives the complete code each time its last digit goes in */
  onSubmitted?: (code: string) => void;
  /** the control's own size (its width and height) */
  style?: CSSProperties;
}

export function VerificationBox({
  count = 6,
  itemWidth = 45,
  type = VerificationBoxItemType.box,
  borderWidth = 2,
  borderRadius = 5,
  focusBorderColor = DIVIDER_COLOR,
  unfocus = true,
  autoFocus = true,
  onSubmitted,
  style,
}: VerificationBoxProps) {
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');

  useEffect(() => {
    if (autoFocus) field.current?.focus({ preventScroll: true });
  }, [autoFocus]);

  const onValueChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = keepDigits(e.target, count);
    // a refused character changes nothing
    if (next === text) return;
    setText(next);
    if (next.length === count) {
      if (unfocus) field.current?.blur();
      onSubmitted?.(next);
    }
  };

  return (
    <div
      data-verification-box=""
      onClick={() => field.current?.focus()}
      style={{ position: 'relative', ...style }}
    >
      <input
        ref={field}
        value={text}
        onChange={onValueChange}
        onFocus={(e) => caretToEnd(e.currentTarget)}
        onSelect={(e) => caretToEnd(e.currentTarget)}
        aria-label="验证码"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          padding: 0,
          margin: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          fontSize: 16,
          // the boxes above show the text; a tap anywhere lands here
          zIndex: 1,
          opacity: 0,
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'stretch',
          pointerEvents: 'none',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <VerificationBoxItem
            key={i}
            data={text.charAt(i)}
            type={type}
            borderWidth={borderWidth}
            borderRadius={borderRadius}
            borderColor={i === text.length ? focusBorderColor : undefined}
            width={itemWidth}
          />
        ))}
      </div>
    </div>
  );
}

export interface VerificationBoxItemProps {
  data: string;
  type?: VerificationBoxItemType;
  borderWidth?: number;
  borderRadius?: number;
  /** none: the theme's divider colour */
  borderColor?: string | undefined;
  width?: number;
}

/** One box: its digit centred in a bordered, rounded box (or above an underline). */
export function VerificationBoxItem({
  data,
  type = VerificationBoxItemType.box,
  borderWidth = 2,
  borderRadius = 5,
  borderColor,
  width = 45,
}: VerificationBoxItemProps) {
  const color = borderColor ?? DIVIDER_COLOR;
  const border: CSSProperties =
    type === VerificationBoxItemType.box
      ? { border: `${borderWidth}px solid ${color}`, borderRadius }
      : { borderBottom: `${borderWidth}px solid ${color}` };
  return (
    <div
      data-box=""
      data-next={borderColor !== undefined ? '' : undefined}
      style={{
        width: w(width),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: RezIvoFont.headline,
        color: RezIvoColor.black,
        ...border,
      }}
    >
      {data}
    </div>
  );
}
