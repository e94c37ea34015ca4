import { RezIvoColor } from '#/common/define';
import { w } from '#/styles/units';

export interface RoundCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  checkedColor?: string;
  checkedBorderColor?: string;
}

/**
 * A round check box, 20 across. It always shows `value`: a tap reports the
 * opposite through `onChanged`, and the box changes only when its owner
 * renders it again with the new value.
 */
export function RoundCheckbox({
  value,
  onChanged,
  checkedColor = RezIvoColor.themeColor,
  checkedBorderColor = RezIvoColor.themeColor,
}: RoundCheckboxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      onClick={() => onChanged(!value)}
      style={{
        flex: 'none',
        width: w(20),
        height: w(20),
        padding: 0,
        margin: 0,
        borderRadius: '50%',
        border: `1px solid ${value ? checkedBorderColor : '#878787'}`,
        background: value ? checkedColor : RezIvoColor.white,
        boxShadow: '0 0 10px 1px #f2f2f2',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {value && (
        <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(14), height: w(14) }}>
          <path fill={RezIvoColor.white} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
        </svg>
      )}
    </button>
  );
}
