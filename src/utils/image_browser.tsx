// The full-screen picture browser: black, one picture per page, swiped
// sideways, pinch (or wheel) to zoom, a " n / N" counter, a tap closes it.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { useNavigator, type NavigatorController } from '#/app/navigator';
import { sp, w } from '#/styles/units';
import { Spinner } from '#/widgets/spinner';

/** Opens the browser at `index` over the current page, with the standard route. */
export function showImageBrowser(
  nav: NavigatorController,
  index: number,
  urls: readonly string[],
): void {
  // The index goes through as given; GalleryPhotoViewWrapper truncates it and clamps it to the
  // list.
  void nav.pushLoaded('imagebrowser', { index, urls }, 'fade');
}

/** The browser as a page of its own: a tap closes it. */
export function ImageBrowserPage({ index, urls }: { index: number; urls: readonly string[] }) {
  const nav = useNavigator();
  return (
    <GalleryPhotoViewWrapper galleryItems={urls} initialIndex={index} onClose={() => nav.pop()} />
  );
}

/** Movement (CSS pixels) under which a press still counts as a tap. */
const TAP_SLOP = 8;
/** How far an end of the gallery follows a drag past it. */
const BOUNCE_RESISTANCE = 0.35;
/** A release this fast (pixels per millisecond) turns the page whatever the distance. */
const FLING_SPEED = 0.3;
/**
 * Both the length of the CSS transition and the delay after which `settling` switches it off, so
 * the two end together.
 */
const SETTLE_MS = 300;

/**
 * Drawn as translate(tx, ty) scale(s) about the screen's centre: a point q of the fitted picture,
 * measured from that centre, appears at t + s × q. The shift is in screen pixels and is not
 * multiplied by s.
 */
interface Zoom {
  /** scale relative to the picture fitted inside the screen */
  s: number;
  tx: number;
  ty: number;
}

const IDENTITY: Zoom = { s: 1, tx: 0, ty: 0 };

interface Size {
  w: number;
  h: number;
}

/**
 * The zoom range of picture `index`: out to the fitted size × (0.5 + index / 10),
 * in to 4.1 × the size that covers the screen.
 */
export function zoomRange(
  index: number,
  picture: Size | undefined,
  screen: Size,
): { min: number; max: number } {
  // Until the picture and the screen have a size, cover and fit count as equal, which makes the
  // upper limit 4.1.
  let coverOverFit = 1;
  if (picture && picture.w > 0 && picture.h > 0 && screen.w > 0 && screen.h > 0) {
    const sx = screen.w / picture.w;
    const sy = screen.h / picture.h;
    // A 1000 × 500 picture on a 400 × 800 screen has ratios 0.4 and 1.6, so covering takes 4 times
    // the fitted size and max becomes 16.4.
    coverOverFit = Math.max(sx, sy) / Math.min(sx, sy);
  }
  const max = 4.1 * coverOverFit;
  // The lower limit grows with the index and is capped at max, so the range never turns inside
  // out: index 40 would give 4.5, which a max of 4.1 cuts to 4.1.
  return { min: Math.min(0.5 + index / 10, max), max };
}

/** The picture's size when fitted inside the screen (the screen itself while unknown). */
function fittedSize(picture: Size | undefined, screen: Size): Size {
  if (!picture || picture.w <= 0 || picture.h <= 0) return screen;
  // The smaller ratio lets both sides fit: 1000 × 500 on 400 × 800 gives k = 0.4 and a size of 400
  // × 200.
  const k = Math.min(screen.w / picture.w, screen.h / picture.h);
  return { w: picture.w * k, h: picture.h * k };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * One gesture, from the first pointer down until the last one is up. Moves are computed from the
 * values held at its start, not added up step by step, so rounding and clamping do not accumulate.
 */
interface Gesture {
  mode: 'drag' | 'pinch';
  /**
   * Once true it stays true; a drag released while it is still false is a tap.
   */
  moved: boolean;
  startX: number;
  startY: number;
  startOffset: number;
  start: Zoom;
  /** pinch: distance and centre (from the screen's centre) at the start */
  dist0: number;
  cx0: number;
  cy0: number;
  lastX: number;
  lastT: number;
  /**
   * Pixels per millisecond over the latest move, positive to the right.
   */
  velocity: number;
}

/**
 * Pointer events change refs (`pointers`, `gesture`) and set the state that is drawn: `offset`
 * shifts the whole strip of pages, `zoom` the current picture. One pointer drags, two pinch, and
 * the release either closes, turns the page or springs back.
 */
export function GalleryPhotoViewWrapper({
  galleryItems,
  initialIndex,
  onClose,
}: {
  galleryItems: readonly string[];
  initialIndex: number;
  /** a tap anywhere; the page closes itself through it */
  onClose?: () => void;
}) {
  const count = galleryItems.length;
  const last = Math.max(0, count - 1);
  // Read once, at mount: NaN becomes 0, 2.7 becomes 2, and 9 in a list of three becomes 2.
  const [currentIndex, setCurrentIndex] = useState(() =>
    clamp(Math.trunc(initialIndex) || 0, 0, last),
  );
  const [offset, setOffset] = useState(0);
  const [zoom, setZoom] = useState<Zoom>(IDENTITY);
  const [settling, setSettling] = useState(false);
  // Natural sizes by page index, filled in as pictures load. A missing entry shows the spinner and
  // makes the pan limits use the screen's size.
  const [sizes, setSizes] = useState<Record<number, Size>>({});

  const root = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  // Lets onClose run at most once, so a second tap or Escape during the closing does not pop
  // another page.
  const closed = useRef(false);
  // the latest values, for the handlers that outlive a render
  const live = useRef({ currentIndex, offset, zoom, sizes });
  // Without a dependency list this runs after every commit and before the paint, so the next event
  // reads what was just rendered.
  useLayoutEffect(() => {
    live.current = { currentIndex, offset, zoom, sizes };
  });
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const screen = (): Size => {
    const el = root.current;
    return { w: el?.clientWidth ?? 0, h: el?.clientHeight ?? 0 };
  };

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClose?.();
  };

  const settleLater = () => {
    setSettling(true);
    // A settle begun during an earlier one restarts the clock; otherwise the old timer would cut
    // the new transition short.
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => setSettling(false), SETTLE_MS);
  };

  const goTo = (target: number) => {
    const next = clamp(target, 0, last);
    settleLater();
    // Going to the page already shown keeps its zoom and just slides the strip back; this also
    // happens at either end of the list.
    if (next !== live.current.currentIndex) {
      setCurrentIndex(next);
      setZoom(IDENTITY);
    }
    setOffset(0);
  };

  /** Pan limits of the current picture at scale s. */
  const limits = (s: number) => {
    const scr = screen();
    const fit = fittedSize(live.current.sizes[live.current.currentIndex], scr);
    // A side that does not overflow the screen gets 0 and stays centred. A 400 × 200 fit at scale
    // 3 on a 400 × 800 screen may move 400 sideways and 0 vertically.
    return { x: Math.max(0, (fit.w * s - scr.w) / 2), y: Math.max(0, (fit.h * s - scr.h) / 2) };
  };

  const clampZoom = (z: Zoom, range: { min: number; max: number }): Zoom => {
    // The scale is clamped first, because the pan limits depend on the scale finally used.
    const s = clamp(z.s, range.min, range.max);
    const lim = limits(s);
    return { s, tx: clamp(z.tx, -lim.x, lim.x), ty: clamp(z.ty, -lim.y, lim.y) };
  };

  const currentRange = () =>
    zoomRange(live.current.currentIndex, live.current.sizes[live.current.currentIndex], screen());

  const startDrag = (x: number, y: number, t: number, moved: boolean) => {
    gesture.current = {
      mode: 'drag',
      moved,
      startX: x,
      startY: y,
      startOffset: live.current.offset,
      start: live.current.zoom,
      dist0: 0,
      cx0: 0,
      cy0: 0,
      lastX: x,
      lastT: t,
      velocity: 0,
    };
  };

  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) return;
    const scr = screen();
    // `moved` is true from the start, so a pinch never ends as a tap. The distance is at least 1
    // because later moves divide by it.
    gesture.current = {
      mode: 'pinch',
      moved: true,
      startX: 0,
      startY: 0,
      startOffset: live.current.offset,
      start: live.current.zoom,
      dist0: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
      cx0: (a.x + b.x) / 2 - scr.w / 2,
      cy0: (a.y + b.y) / 2 - scr.h / 2,
      lastX: 0,
      lastT: 0,
      velocity: 0,
    };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    try {
      // Capture keeps moves and the release coming here even when the pointer leaves the element.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a pointer the page no longer knows: nothing to capture
    }
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The transition has to be off while a finger is down, or the picture would lag behind it.
    setSettling(false);
    if (pointers.current.size === 1) startDrag(e.clientX, e.clientY, e.timeStamp, false);
    else if (pointers.current.size === 2) startPinch();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointers.current.get(e.pointerId);
    const g = gesture.current;
    if (!p || !g) return;
    p.x = e.clientX;
    p.y = e.clientY;

    if (g.mode === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      if (!a || !b) return;
      const scr = screen();
      const ratio = Math.hypot(a.x - b.x, a.y - b.y) / g.dist0;
      // The scale may leave its range while the fingers move; onPointerEnd brings it back once
      // both are up.
      const s = g.start.s * ratio;
      // Along x, with the centre at 50 and tx 10 at the start, then ratio 2 and the centre at 60:
      // tx = 60 - (50 - 10) × 2 = -20.
      const cx = (a.x + b.x) / 2 - scr.w / 2;
      const cy = (a.y + b.y) / 2 - scr.h / 2;
      // keep the point under the fingers under them
      setZoom({ s, tx: cx - (g.cx0 - g.start.tx) * ratio, ty: cy - (g.cy0 - g.start.ty) * ratio });
      return;
    }

    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    // Nothing moves within the slop. Once it is passed, coming back to the starting point no
    // longer makes a tap.
    if (!g.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    g.moved = true;
    const dt = e.timeStamp - g.lastT;
    // Two events with the same time stamp keep the earlier velocity instead of dividing by zero.
    if (dt > 0) g.velocity = (e.clientX - g.lastX) / dt;
    g.lastX = e.clientX;
    g.lastT = e.timeStamp;

    // a zoomed picture pans first; what its edge stops turns the page
    const lim = limits(g.start.s);
    // With a limit of 100, a start at 80 and a drag of 50, wantX is 130: the picture stops at 100
    // and the remaining 30 shifts the strip.
    const wantX = g.start.tx + dx;
    const tx = clamp(wantX, -lim.x, lim.x);
    const ty = clamp(g.start.ty + dy, -lim.y, lim.y);
    if (tx !== live.current.zoom.tx || ty !== live.current.zoom.ty) {
      setZoom({ s: g.start.s, tx, ty });
    }
    let off = g.startOffset + (wantX - tx);
    const { currentIndex: i } = live.current;
    // Past the first or last page the strip follows at 0.35: a pull of 100 shows as 35. A single
    // picture resists both ways.
    if ((i === 0 && off > 0) || (i === last && off < 0)) off *= BOUNCE_RESISTANCE;
    setOffset(off);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // A pointer that was never recorded, such as a right mouse button, ends here without touching
    // the gesture.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (!g) return;
    const left = pointers.current.size;

    if (g.mode === 'pinch') {
      if (left === 1) {
        // the finger that stays goes on panning
        const [p] = [...pointers.current.values()];
        // The drag starts afresh from this finger's position and the zoom now shown, so the
        // picture does not jump; passing true keeps its release from closing the page.
        startDrag(p!.x, p!.y, e.timeStamp, true);
      } else if (left === 0) {
        gesture.current = null;
        settleLater();
        // On the first picture a pinch down to 0.3 springs back to 0.5, animated because
        // settleLater has just run.
        setZoom(clampZoom(live.current.zoom, currentRange()));
        setOffset(0);
      }
      return;
    }
    if (left > 0) return;
    gesture.current = null;
    // A cancelled pointer counts neither as a tap nor as a fling; the strip returns to the current
    // page.
    if (e.type === 'pointercancel') {
      goTo(live.current.currentIndex);
      return;
    }
    if (!g.moved) {
      close();
      return;
    }
    const width = screen().w;
    const off = live.current.offset;
    let target = live.current.currentIndex;
    // The fling must point the same way as the offset. On a 400-wide screen -250 turns the page at
    // any speed, -40 needs a velocity below -0.3, and +40 with a leftward fling goes back. goTo
    // keeps the target inside the list.
    if (off < 0 && (off < -width / 2 || g.velocity < -FLING_SPEED)) target++;
    else if (off > 0 && (off > width / 2 || g.velocity > FLING_SPEED)) target--;
    goTo(target);
  };

  // the wheel zooms about the cursor (it must be able to prevent the page's own scroll)
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    // This closure belongs to the first render, so whatever it calls must read state through
    // `live` and the other refs.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const scr = screen();
      const z = live.current.zoom;
      const range = currentRange();
      // The exponential makes equal turns cancel out: a deltaY of -100 multiplies by about 1.22,
      // and +100 divides by the same.
      const s = clamp(z.s * Math.exp(-e.deltaY * 0.002), range.min, range.max);
      // Taken from the clamped scale, so at a zoom limit the ratio is 1 and the picture does not
      // drift towards the cursor.
      const ratio = s / z.s;
      const rect = el.getBoundingClientRect();
      const cx = e.clientX - rect.left - scr.w / 2;
      const cy = e.clientY - rect.top - scr.h / 2;
      setSettling(false);
      setZoom(clampZoom({ s, tx: cx - (cx - z.tx) * ratio, ty: cy - (cy - z.ty) * ratio }, range));
    };
    // React's own wheel listeners are passive, where preventDefault has no effect, hence the
    // listener added by hand.
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
    // the handler reads everything through refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Key events reach onKeyDown only while focus is inside the dialog.
    root.current?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowLeft') goTo(currentIndex - 1);
    else if (e.key === 'ArrowRight') goTo(currentIndex + 1);
    else if (e.key === 'Escape') close();
    else return;
    // Reached for the three handled keys alone; other keys keep their default action.
    e.preventDefault();
  };

  const transition = settling ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none';

  // Page i sits at i × 100% of a strip moved by -currentIndex × 100%, so index 2 shows the page at
  // 200%. Just the current page and its neighbours mount a Picture, which keeps long lists light.
  return (
    <div
      ref={root}
      role="dialog"
      aria-label="图片浏览"
      tabIndex={-1}
      data-gallery
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        outline: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(calc(${-currentIndex * 100}% + ${offset}px))`,
          transition,
        }}
      >
        {galleryItems.map((url, i) => (
          <div
            key={i}
            data-page={i}
            aria-hidden={i !== currentIndex}
            style={{ position: 'absolute', top: 0, bottom: 0, left: `${i * 100}%`, width: '100%' }}
          >
            {Math.abs(i - currentIndex) <= 1 && (
              <Picture
                url={url}
                loaded={sizes[i] !== undefined}
                onSize={(size) => setSizes((old) => ({ ...old, [i]: size }))}
                style={{
                  transform:
                    i === currentIndex
                      ? `translate(${zoom.tx}px, ${zoom.ty}px) scale(${zoom.s})`
                      : undefined,
                  transition,
                }}
              />
            )}
          </div>
        ))}
      </div>
      <div
        data-counter
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `0 ${w(20)} ${w(20)}`,
          textAlign: 'center',
          color: '#fff',
          fontSize: sp(17),
          whiteSpace: 'pre',
          pointerEvents: 'none',
        }}
      >
        {` ${currentIndex + 1} / ${count}`}
      </div>
    </div>
  );
}

/**
 * The image box fills the page and scales about its centre, which is what the Zoom arithmetic
 * assumes. Loading reports the natural size through onSize, and the parent's record of it turns
 * `loaded` true and removes the spinner.
 */
function Picture({
  url,
  loaded,
  onSize,
  style,
}: {
  url: string;
  loaded: boolean;
  onSize: (size: Size) => void;
  style: CSSProperties;
}) {
  return (
    <>
      {!loaded && (
        <Spinner
          color="#fff"
          size={36}
          style={{ position: 'absolute', left: '50%', top: '50%', margin: -18 }}
        />
      )}
      <img
        src={url}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={(e) =>
          onSize({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })
        }
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transformOrigin: 'center',
          pointerEvents: 'none',
          ...style,
        }}
      />
    </>
  );
}
