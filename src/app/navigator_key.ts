import { useEffect, useRef } from 'react';
import type { NavigatorController } from './navigator';

/** The app's one navigator, for code outside the page tree (deep links, sign-out). */
export const navigatorKey: { current: NavigatorController | undefined } = { current: undefined };

/**
 * A dialog, sheet or picker opens over the page on top: the browser's (and
 * Android's) back calls `close` rather than leaving the page, until the
 * returned release is called. Without a navigator (Node) it does nothing.
 */
export function holdBack(close: () => void): () => void {
  return navigatorKey.current?.holdBack(close) ?? (() => undefined);
}

/** `holdBack` for an overlay drawn by a component: held while `open`, released when closed or gone. */
export function useBackClose(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return holdBack(() => latest.current());
  }, [open]);
}
