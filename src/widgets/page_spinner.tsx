// The one loading mark of a page (or of a page's body) while its data comes:
// the app's ring in the middle of the space it fills. Each section gives its
// colour; the size is 32 unless the page asks for another.
import type { CSSProperties } from 'react';
import { Spinner } from './spinner';

/** The box of a page's body that holds one thing in its middle (the spinner, a failure). */
export const CENTRED_BODY: CSSProperties = Object.freeze({
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

export function PageSpinner({
  color,
  size = 32,
  testId,
  style,
}: {
  color: string;
  /** pixels, or a CSS length such as `w(32)` */
  size?: number | string;
  testId?: string;
  /** the box's own look where a page places the mark otherwise (e.g. near the top) */
  style?: CSSProperties;
}) {
  return (
    <div data-testid={testId} style={{ ...CENTRED_BODY, ...style }}>
      <Spinner color={color} size={size} />
    </div>
  );
}
