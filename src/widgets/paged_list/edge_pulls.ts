// Pulls past either end of a list (a bouncing list): dragged on past its end,
// or down past its top (touch, or the wheel at either end), the list follows at
// half the pull (at most 60 px) and springs back when let go. At every move of
// a pull the list's rules hear the position the list would have if it had
// followed the finger: below 0 past the top, above the maximum past the end.
// The shift is set on the list's content directly (a move redraws nothing).
// Loaded by the lists that pull (windowing.ts), not by the view itself.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** How far the list follows a pull (CSS pixels, either way). */
const MAX_SHIFT = 60;
/** a pause this long (ms) ends a wheel pull */
const WHEEL_END_MS = 250;

export type EdgePull = (pixels: number, max: number) => void;

export interface EdgePullsProps {
  scrollRef: RefObject<HTMLElement | null>;
  /** the list's content, shifted while pulled */
  contentRef: RefObject<HTMLElement | null>;
  onPull: EdgePull;
}

/** Watches `scrollRef` for pulls past its ends and shifts the content with them. */
export function EdgePulls({ scrollRef, contentRef, onPull }: EdgePullsProps): null {
  const live = useRef(onPull);
  useLayoutEffect(() => {
    live.current = onPull;
  });

  useEffect(() => {
    const el = scrollRef.current;
    const content = contentRef.current;
    if (!el) return;
    let pulled = 0; // > 0 past the end, < 0 past the top
    const maxOf = () => Math.max(0, el.scrollHeight - el.clientHeight);
    const setPulled = (p: number) => {
      pulled = p;
      if (content) {
        const shift = Math.max(-MAX_SHIFT, Math.min(MAX_SHIFT, -p / 2));
        content.style.transform = shift !== 0 ? `translateY(${shift}px)` : '';
      }
      if (p !== 0) live.current?.(p > 0 ? maxOf() + p : p, maxOf());
    };
    let lastY: number | undefined;
    const onTouchStart = (e: TouchEvent) => {
      lastY = e.touches[0]!.clientY;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]!.clientY;
      const dy = lastY === undefined ? 0 : y - lastY;
      lastY = y;
      const atEnd = el.scrollTop >= maxOf() - 1;
      const atTop = el.scrollTop <= 0;
      if (pulled > 0 || (atEnd && dy < 0 && pulled === 0)) {
        setPulled(Math.max(0, pulled - dy));
        if (e.cancelable) e.preventDefault();
      } else if (pulled < 0 || (atTop && dy > 0 && pulled === 0)) {
        setPulled(Math.min(0, pulled - dy));
        if (e.cancelable) e.preventDefault();
      }
    };
    const onTouchEnd = () => {
      lastY = undefined;
      if (pulled !== 0) setPulled(0);
    };
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      const max = maxOf();
      if (e.deltaY > 0 && (pulled > 0 || (pulled === 0 && el.scrollTop >= max - 1))) {
        setPulled(pulled + e.deltaY);
      } else if (e.deltaY < 0 && (pulled < 0 || (pulled === 0 && el.scrollTop <= 0))) {
        setPulled(pulled + e.deltaY);
      } else return;
      e.preventDefault();
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => setPulled(0), WHEEL_END_MS);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(wheelTimer);
      if (content) content.style.transform = '';
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, [scrollRef, contentRef]);

  return null;
}
