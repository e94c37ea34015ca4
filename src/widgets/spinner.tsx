// A turning ring, the app's small busy mark: an SVG arc that needs no styles
// (the first screen draws it without loading a widget library).
import type { CSSProperties } from 'react';

export function Spinner({
  color,
  size,
  style,
  testId,
}: {
  color: string;
  /** pixels, or a CSS length such as `w(32)` */
  size: number | string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <svg
      viewBox="0 0 32 32"
      role="progressbar"
      aria-label="加载中"
      data-testid={testId}
      style={{ display: 'block', width: size, height: size, flex: 'none', ...style }}
    >
      <circle
        cx="16"
        cy="16"
        r="12"
        fill="none"
        stroke={color}
        strokeWidth="3"
        strokeLinecap="round"
        strokeDasharray="56 100"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 16 16"
          to="360 16 16"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
