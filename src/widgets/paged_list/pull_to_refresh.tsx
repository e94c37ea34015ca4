// Pull-to-refresh around a scroll container: pulled down (touch or mouse)
// while the container is at its top, the content follows the finger at half
// speed; released past the threshold, `onRefresh` runs and the indicator
// (a red ring) shows until it settles.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Spinner } from '#/widgets/spinner';
import { RezIvoColor } from '#/common/define';

/** Pull distance (CSS pixels, after the half-speed damping) that refreshes. */
export const PULL_THRESHOLD = 50;
const MAX_PULL = 90;

export function PullToRefresh({
  scrollRef,
  onRefresh,
  children,
  color = RezIvoColor.red,
}: {
  /** the scroll container inside; pulling starts only at its top */
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => void | Promise<void>;
  children: ReactNode;
  color?: string;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const live = useRef({ onRefresh, pull: 0, refreshing: false });
  useLayoutEffect(() => {
    live.current.onRefresh = onRefresh;
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let startY: number | undefined;
    let mouse = false;
    const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;
    const setP = (p: number) => {
      live.current.pull = p;
      setPull(p);
    };
    const begin = (y: number) => {
      startY = live.current.refreshing || !atTop() ? undefined : y;
    };
    /** true when the gesture is a pull (the page must not scroll) */
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const dy = y - startY;
      if (dy <= 0) {
        if (live.current.pull !== 0) setP(0);
        if (!atTop()) startY = undefined;
        return false;
      }
      if (!atTop()) return false;
      setP(Math.min(MAX_PULL, dy / 2));
      return true;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      const far = live.current.pull >= PULL_THRESHOLD;
      setP(0);
      if (!far) return;
      live.current.refreshing = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => live.current.onRefresh())
        .catch(() => undefined)
        .finally(() => {
          // the ring shows for a moment even when the handler returns at once
          setTimeout(() => {
            live.current.refreshing = false;
            setRefreshing(false);
          }, 300);
        });
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]!.clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      mouse = true;
      begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (mouse) move(e.clientY);
    };
    const onMouseUp = () => {
      if (!mouse) return;
      mouse = false;
      end();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [scrollRef]);

  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <div
      ref={box}
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', overflow: 'hidden' }}
    >
      <div
        data-testid="pull-indicator"
        data-refreshing={refreshing ? 'true' : 'false'}
        aria-hidden={shown === 0}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: shown,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        {shown > 0 && (
          <Spinner
            color={color}
            size={24}
            style={{ opacity: refreshing ? 1 : shown / PULL_THRESHOLD }}
          />
        )}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          transform: shown > 0 ? `translateY(${shown}px)` : undefined,
          transition: startless(pull, refreshing),
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Follows the finger without delay; springs back when let go. */
function startless(pull: number, refreshing: boolean): string | undefined {
  return pull === 0 || refreshing ? 'transform 0.2s ease-out' : undefined;
}
