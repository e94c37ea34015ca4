// Pictures from outside: only http(s) addresses are loaded; anything else
// (javascript:, data:, a broken text) shows the fallback or nothing.
import type { CSSProperties, ReactNode } from 'react';
import { fromStoredJson } from '#/common/stored_json';
import { SwipperImgsSchema } from '#/generated/local/service/life/life_pb';

/** Whether a picture address from outside may be loaded. */
export function isWebPicture(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

/**
 * The gallery of a listing from the stored JSON form of its `SwipperImgs`
 * ("{}" or an empty text: none). A text that does not read as the message
 * gives no pictures; addresses other than http(s) are left out.
 */
export function galleryOf(text: string | undefined): string[] {
  if (!text) return [];
  try {
    return fromStoredJson(SwipperImgsSchema, text).imgList.filter(isWebPicture);
  } catch {
    return [];
  }
}

/** A network picture, loaded lazily through the browser's cache; `fallback` for a bad address. */
export function NetImage({
  src,
  style,
  alt = '',
  fallback,
  testId,
}: {
  src: string;
  style?: CSSProperties;
  alt?: string;
  /** shown instead when `src` is empty or not http(s) */
  fallback?: ReactNode;
  testId?: string;
}) {
  if (!isWebPicture(src)) return <>{fallback ?? <span style={{ display: 'block', ...style }} />}</>;
  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      data-testid={testId}
      style={{ display: 'block', objectFit: 'cover', ...style }}
    />
  );
}
