// Pictures from outside: only http(s) addresses are loaded; anything else
// (javascript:, data:, a broken text) shows the fallback or nothing.
import { isHttpUrl } from '#/utils/picture_url';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { pictureSrc } from './picture_src';

/**
 * A network picture, through the browser's cache: loaded lazily (when near the
 * screen) unless `eager` (a page's first screen: fetched with the page's first
 * layout); decoded off the main thread; its address set once (picture_src).
 * `fallback` for a bad address.
 */
export function NetImage({
  src,
  style,
  className,
  alt = '',
  fallback,
  testId,
  eager = false,
}: {
  src: string;
  style?: CSSProperties;
  /** a style sheet's class, besides or instead of `style` */
  className?: string;
  alt?: string;
  /** shown instead when `src` is empty or not http(s) */
  fallback?: ReactNode;
  testId?: string;
  /** on the page's first screen */
  eager?: boolean;
}) {
  const ref = useMemo(() => pictureSrc(src), [src]);
  if (!isHttpUrl(src))
    return <>{fallback ?? <span className={className} style={{ display: 'block', ...style }} />}</>;
  return (
    <img
      ref={ref}
      className={className}
      alt={alt}
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      draggable={false}
      data-testid={testId}
      style={{ display: 'block', objectFit: 'cover', ...style }}
    />
  );
}
