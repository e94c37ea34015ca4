// A turning ring, the app's small busy mark: an SVG arc (the first screen
// draws it without loading a widget library). It turns by the app style's
// `tangshe-spinner` animation of its transform, which the compositor runs:
// a page that waits for its data leaves its main thread free meanwhile (an
// animation inside the SVG would lay out and paint it on the main thread at
// every frame).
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
      className="tangshe-spinner"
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
      />
    </svg>
  );
}
