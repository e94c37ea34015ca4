// The full-screen gallery of a conversation's pictures, oldest first, opened at
// the tapped one: swiped sideways, a tap on a picture zooms it between fitting
// the screen and covering it, dragging down or the cross closes it, and so does
// the back action (the gallery is a page of the navigator).
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { Spinner } from '#/widgets/spinner';
import { getProvider } from '../conditional';
import type { PreviewImage } from '../models';
import { RezIvoColor } from '#/common/define';

/**
 * Each page holds its own loaded and zoom state. All pages stay mounted, so a picture keeps its
 * zoom when the user swipes away and back.
 */
function GalleryPage({ uri }: { uri: string }) {
  // Without a source neither picture nor spinner is drawn, but the page keeps its full width, so
  // the positions of the pages still match the indexes of images.
  const source = getProvider(uri);
  const [loaded, setLoaded] = useState(false);
  const [cover, setCover] = useState(false);
  return (
    <div
      style={{
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'start',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {source && (
        <img
          src={source}
          alt=""
          onLoad={() => setLoaded(true)}
          onClick={() => setCover((c) => !c)}
          style={{ width: '100%', height: '100%', objectFit: cover ? 'cover' : 'contain' }}
        />
      )}
      {source && !loaded && (
        <Spinner color={RezIvoColor.white} size={24} style={{ position: 'absolute' }} />
      )}
    </div>
  );
}

export function ImageGallery({
  images,
  pageIndex,
  onClosePressed,
}: {
  images: readonly PreviewImage[];
  pageIndex: number;
  onClosePressed: () => void;
}) {
  const pager = useRef<HTMLDivElement>(null);
  // The starting point is kept in a ref because it draws nothing; only dy, which moves and fades
  // the view, needs a render.
  const drag = useRef<{ x: number; y: number } | undefined>(undefined);
  const [dy, setDy] = useState(0);

  // Each page is exactly as wide as the pager, so index 2 at a width of 390 scrolls to 780. Doing
  // it in a layout effect keeps the first picture from flashing up before the tapped one.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = pageIndex * el.clientWidth;
  }, [pageIndex]);

  const onDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY };
  };
  // Only a move that goes down more than sideways counts. From (100, 200) to (130, 350) it is 150
  // down against 30 across, so dy becomes 150; a mostly sideways move leaves dy alone and the
  // pager scrolls.
  const onMove = (e: PointerEvent) => {
    const start = drag.current;
    if (!start) return;
    const down = e.clientY - start.y;
    if (down > 0 && down > Math.abs(e.clientX - start.x)) setDy(down);
  };
  // This also ends a cancelled pointer, as when the browser takes over a sideways pan. The start
  // is cleared first, so a mouse moving without a pressed button drags nothing. At exactly 120 the
  // view still springs back; beyond that it closes.
  const onUp = () => {
    drag.current = undefined;
    if (dy > 120) onClosePressed();
    else setDy(0);
  };

  // The backdrop fades with the drag: alpha is 0.7 at dy 120 and stays at 0.3 from 280 on. With
  // pan-x the browser handles only sideways panning, so downward touch drags keep arriving as
  // pointer moves.
  return (
    <div
      data-testid="image-gallery"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{
        position: 'absolute',
        inset: 0,
        background: `rgba(0,0,0,${Math.max(0.3, 1 - dy / 400)})`,
        touchAction: 'pan-x',
      }}
    >
      <div
        ref={pager}
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          overscrollBehavior: 'none',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          transform: dy ? `translateY(${dy}px)` : undefined,
        }}
      >
        {images.map((img) => (
          <GalleryPage key={`${img.messageId}|${img.uri}`} uri={img.uri} />
        ))}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={onClosePressed}
        style={{
          position: 'absolute',
          top: 56,
          right: 16,
          width: 32,
          height: 32,
          border: 0,
          background: 'transparent',
          padding: 0,
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M5 5l14 14M19 5 5 19"
            stroke={RezIvoColor.white}
            strokeWidth="2.4"
            strokeLinecap="round"
          />
        </svg>
      </button>
    </div>
  );
}
