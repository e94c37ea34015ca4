/*
 * Draws a circle and a slanted handle as inline SVG, hidden from assistive technology.
 */
import { RezIvoColor } from '#/common/define';
// The grey magnifier of the app's search boxes.
export function SearchIcon({ size = 16 }: { size?: number }) {
  // Strokes scale with `size` through the 24-unit viewBox: at 16, 2.2 becomes about 1.5 pixels;
  // `flex: 'none'` stops a flex row squeezing it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="11" cy="11" r="7" fill="none" stroke={RezIvoColor.grey500} strokeWidth="2.2" />
      <path
        d="M16.5 16.5 21 21"
        stroke={RezIvoColor.grey500}
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}
