// The picture carousel at the top of a listing's detail page (rental houses,
// second-hand goods, parking spaces, handy services; water and store items at
// 360 × 360). One page per picture, swiped sideways, no wrap-around, no
// autoplay; a change of page snaps in 300 ms. Dots only for two pictures or
// more; a tap opens the picture browser at that picture.
import { useRef, useState, type PointerEvent } from 'react';
import { useNavigator } from '#/app/navigator';
import { RezIvoColor } from '#/common/define';
import { w } from '#/styles/units';
import { showImageBrowser } from '#/utils/image_browser';
import { NetImage } from '#/widgets/net_image';

/**
 * Lays the pictures out as a sideways strip and turns pointer events into taps or page turns. A
 * press opens a Drag record in a ref, moves update it and shift the strip by dx, and the release
 * picks a tap, a turn or a return. The page index and dx together place the strip; the transition
 * is on only for the snap, so a drag follows the finger directly.
 */
const SNAP_MS = 300;
/** Movement (CSS pixels) under which a press is a tap. */
const TAP_SLOP = 8;
/** Share of the width a drag must cover to turn the page (or a fling). */
const TURN_SHARE = 0.2;
/**
 * In CSS pixels per millisecond: 6 px in 16 ms is 0.375, enough to turn the page even after a
 * short drag.
 */
const FLING_SPEED = 0.3;
/** How far an end follows a drag past it. */
const END_RESISTANCE = 0.35;

/**
 * Lives in a ref, so updating it causes no render. `moved` never goes back to false: a drag that
 * returns to its start is still no tap.
 */
interface Drag {
  id: number;
  x0: number;
  y0: number;
  moved: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

export function SwipperImage({
  imageUrls,
  height,
  width,
}: {
  imageUrls: readonly string[];
  /** design units */
  height: number;
  /** design units */
  width: number;
}) {
  const nav = useNavigator();
  const count = imageUrls.length;
  const [index, setIndex] = useState(0);
  const [dx, setDx] = useState(0);
  const [animating, setAnimating] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Limits the index when the list gets shorter: index 4 with 3 pictures left gives 2, and an
  // empty list gives 0.
  const current = Math.min(index, Math.max(0, count - 1));

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first one is down.
    if (count === 0 || drag.current) return;
    drag.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      moved: false,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
    // A snap that moves nothing fires no transitionend, so the flag may still be set here; left
    // on, each move would ease behind the finger.
    setAnimating(false);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const moveX = e.clientX - d.x0;
    // Vertical movement counts too: 6 px across and 6 down is about 8.5, a drag. Capture waits
    // until then and keeps the moves coming when the pointer leaves the box.
    if (!d.moved && Math.hypot(moveX, e.clientY - d.y0) > TAP_SLOP) {
      d.moved = true;
      box.current?.setPointerCapture?.(e.pointerId);
    }
    if (!d.moved) return;
    const dt = e.timeStamp - d.lastT;
    // Speed of the latest step only; events with equal timestamps keep the former value instead of
    // dividing by zero.
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    // A pull of 100 px past an end shifts the strip 35 px. A single picture is both ends, so it
    // resists both ways.
    const pastStart = current === 0 && moveX > 0;
    const pastEnd = current === count - 1 && moveX < 0;
    setDx(pastStart || pastEnd ? moveX * END_RESISTANCE : moveX);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      setDx(0);
      showImageBrowser(nav, current, imageUrls);
      return;
    }
    const boxWidth = box.current?.clientWidth ?? 1;
    const moveX = e.clientX - d.x0;
    let next = current;
    // In a box 360 px wide the distance limit is 72 px: -80 turns forward, and so does -30 at a
    // speed of -0.4.
    if (moveX < -boxWidth * TURN_SHARE || d.velocity < -FLING_SPEED) next = current + 1;
    else if (moveX > boxWidth * TURN_SHARE || d.velocity > FLING_SPEED) next = current - 1;
    next = Math.max(0, Math.min(count - 1, next));
    // React batches these three updates into one render, so the strip glides from where the finger
    // left it to the new page.
    setAnimating(true);
    setIndex(next);
    setDx(0);
  };
  // Runs when the browser takes the gesture over, for instance to scroll vertically: the strip
  // returns to its page, with neither a tap nor a turn.
  const onCancel = () => {
    drag.current = null;
    setAnimating(true);
    setDx(0);
  };

  return (
    <div
      ref={box}
      data-testid="swipper-image"
      data-index={current}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
      style={{
        position: 'relative',
        width: w(width),
        height: w(height),
        overflow: 'hidden',
        background: 'transparent',
        touchAction: 'pan-y',
        userSelect: 'none',
        flex: 'none',
      }}
    >
      <div
        onTransitionEnd={() => setAnimating(false)}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-current * 100}% + ${dx}px))`,
          transition: animating ? `transform ${SNAP_MS}ms ease` : undefined,
        }}
      >
        {imageUrls.map((url, i) => (
          <div key={i} style={{ flex: 'none', width: '100%', height: '100%' }}>
            <NetImage
              src={url}
              testId="swipper-picture"
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </div>
        ))}
      </div>
      {count >= 2 && (
        <div
          data-testid="swipper-dots"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 5,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          {imageUrls.map((_, i) => (
            <span
              key={i}
              data-current={i === current ? 'true' : undefined}
              style={{
                width: i === current ? 8 : 6,
                height: i === current ? 8 : 6,
                margin: 5,
                borderRadius: '50%',
                background: i === current ? RezIvoColor.themeColor : RezIvoColor.white,
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
