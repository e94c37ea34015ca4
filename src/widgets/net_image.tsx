// Pictures from outside: only http(s) addresses are loaded; anything else
// (javascript:, data:, a broken text) shows the fallback or nothing.
import { isHttpUrl } from '#/utils/picture_url';
import type { CSSProperties, ReactNode } from 'react';

/** A network picture, loaded lazily through the browser's cache; `fallback` for a bad address. */
export function NetImage({
  src,
  style,
  className,
  alt = '',
  fallback,
  testId,
}: {
  src: string;
  style?: CSSProperties;
  /** a style sheet's class, besides or instead of `style` */
  className?: string;
  alt?: string;
  /** shown instead when `src` is empty or not http(s) */
  fallback?: ReactNode;
  testId?: string;
}) {
  if (!isHttpUrl(src))
    return <>{fallback ?? <span className={className} style={{ display: 'block', ...style }} />}</>;
  return (
    <img
      src={src}
      className={className}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      data-testid={testId}
      style={{ display: 'block', objectFit: 'cover', ...style }}
    />
  );
}
