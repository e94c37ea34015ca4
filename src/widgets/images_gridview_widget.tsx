// The gallery grid of the forms that carry several pictures.
//
// API: <ImagesGridviewWidget images={list} callback={fn} label?="…" />
// - `images` is the owner's list, held by reference and changed in place: picked
//   pictures are appended (state 1, URL "", a new uuid), a tap on a picture's
//   close mark removes it, and a drag moves it. The owner reads the list when
//   it needs it (upload, submit); it uploads nothing itself.
// - `callback` is called once after every multi-pick that returned, an empty
//   (cancelled) one included, after the new pictures were appended; never after
//   a failed pick, a removal or a move.
// - `label` is accepted for the callers that pass their leading text; it is
//   not drawn.
// - Layout: a square as wide as the screen less 30 (margins 15, 30 on top),
//   3 × 3 cells with gaps of 5; cells after the ninth are not shown, so the
//   add cell goes out of sight from nine pictures on and a pick takes at most
//   the places left.
// - Dragging starts at the first move of a finger on a picture (no long press);
//   entering another picture moves the dragged one to that picture's place at
//   once; dropping ends it wherever the finger is.
import { useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { w } from '#/styles/units';
import { CameraIcon, CloseIcon } from './form_icons';
import { getMyImageByuuid, moveImage, pickedImage, placesLeft, type MyImage } from './my_image';
import { pickFormImages } from './picture_pick';
import { PictureImg } from './picture_img';
import { RezIvoFont, RezIvoColor } from '#/common/define';

export interface ImagesGridviewWidgetProps {
  label?: string;
  images: MyImage[];
  callback: () => void;
}

const SIDE = 330;
const GAP = 5;
const CELL = (SIDE - 2 * GAP) / 3;
const GREY_CELL = 'rgb(238, 238, 238)';
const GREY_MARK = 'rgb(170, 170, 170)';

interface Drag {
  uuid: string;
  pointerId: number;
  /** the uuid of the last cell the finger entered */
  entered: string;
  x: number;
  y: number;
}

function cellUnder(x: number, y: number): string | undefined {
  const el = document.elementFromPoint(x, y);
  const cell = el?.closest<HTMLElement>('[data-cell-uuid]');
  return cell?.dataset.cellUuid;
}

export function ImagesGridviewWidget({ images, callback }: ImagesGridviewWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // the running drag lives in a ref, so that pointer events arriving before
  // the next render see the move already made
  const dragRef = useRef<Drag | null>(null);
  const pressed = useRef<{ uuid: string; pointerId: number; x: number; y: number } | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const show = () => setDrag(dragRef.current && { ...dragRef.current });

  const loadImages = async () => {
    if (images.length >= 9) return;
    const files = await pickFormImages();
    if (files === null) return;
    // the places left when the pick returns: never more than nine in all
    for (const file of files.slice(0, placesLeft(images))) images.push(pickedImage(file));
    rebuild();
    callback();
  };

  const remove = (uuid: string) => {
    const at = images.findIndex((i) => i.uuid === uuid);
    if (at >= 0) images.splice(at, 1);
    rebuild();
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>, uuid: string) => {
    if (dragRef.current) return;
    pressed.current = { uuid, pointerId: e.pointerId, x: e.clientX, y: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const running = dragRef.current;
    if (running) {
      if (e.pointerId !== running.pointerId) return;
      const over = cellUnder(e.clientX, e.clientY);
      if (over !== undefined && over !== running.entered) {
        running.entered = over;
        if (over !== running.uuid) moveImage(images, running.uuid, over);
      }
      running.x = e.clientX;
      running.y = e.clientY;
      show();
      return;
    }
    const start = pressed.current;
    if (!start || start.pointerId !== e.pointerId) return;
    if (e.clientX === start.x && e.clientY === start.y) return;
    pressed.current = null;
    dragRef.current = {
      uuid: start.uuid,
      pointerId: e.pointerId,
      entered: start.uuid,
      x: e.clientX,
      y: e.clientY,
    };
    show();
  };

  const endDrag = (e: ReactPointerEvent<HTMLElement>, dropped: boolean) => {
    pressed.current = null;
    const running = dragRef.current;
    if (!running || e.pointerId !== running.pointerId) return;
    if (dropped) {
      const over = cellUnder(e.clientX, e.clientY);
      if (over !== undefined && over !== running.uuid) moveImage(images, running.uuid, over);
    }
    dragRef.current = null;
    show();
  };

  const dragged = drag ? getMyImageByuuid(images, drag.uuid) : null;

  return (
    <div
      data-widget="images-grid"
      style={{
        width: w(SIDE),
        height: w(SIDE),
        margin: `${w(30)} ${w(15)} 0`,
        // clipped, not scrollable: the cells after the ninth stay out of reach
        overflow: 'clip',
        display: 'grid',
        gridTemplateColumns: `repeat(3, ${w(CELL)})`,
        gridAutoRows: w(CELL),
        gap: w(GAP),
      }}
    >
      {images.map((image) => (
        <PictureCell
          key={image.uuid}
          image={image}
          empty={drag?.uuid === image.uuid}
          onRemove={() => remove(image.uuid)}
          onPointerDown={(e) => onPointerDown(e, image.uuid)}
          onPointerMove={onPointerMove}
          onPointerUp={(e) => endDrag(e, true)}
          onPointerCancel={(e) => endDrag(e, false)}
        />
      ))}
      <button
        type="button"
        data-cell="add"
        onClick={() => void loadImages()}
        style={{
          border: 'none',
          padding: 0,
          background: GREY_CELL,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: GREY_MARK,
          fontSize: RezIvoFont.title,
          font: 'inherit',
        }}
      >
        <CameraIcon size={w(CELL / 2)} color={GREY_MARK} />
        <span style={{ fontSize: RezIvoFont.title, color: GREY_MARK }}>添加多张图片</span>
      </button>
      {drag && dragged
        ? createPortal(<DragShadow image={dragged} x={drag.x} y={drag.y} />, document.body)
        : null}
    </div>
  );
}

interface CellProps {
  image: MyImage;
  empty: boolean;
  onRemove: () => void;
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
}

function PictureCell({ image, empty, onRemove, ...pointer }: CellProps) {
  return (
    <div
      data-cell-uuid={image.uuid}
      data-cell="picture"
      {...pointer}
      style={{ position: 'relative', touchAction: 'none', userSelect: 'none', overflow: 'hidden' }}
    >
      {empty ? null : (
        <>
          <PictureImg image={image} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          <button
            type="button"
            aria-label="删除图片"
            data-cell="remove"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={onRemove}
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: w(26),
              height: w(26),
              padding: 0,
              border: 'none',
              borderRadius: '50%',
              background: 'rgba(0, 0, 0, 0.45)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CloseIcon size={w(20)} color={RezIvoColor.white} />
          </button>
        </>
      )}
    </div>
  );
}

function DragShadow({ image, x, y }: { image: MyImage; x: number; y: number }) {
  return (
    <div
      data-drag-shadow=""
      style={{
        position: 'fixed',
        left: 0,
        top: 0,
        width: w(CELL),
        height: w(CELL),
        transform: `translate(calc(${x}px - 50%), calc(${y}px - 50%))`,
        background: RezIvoColor.white,
        pointerEvents: 'none',
        zIndex: 1000,
      }}
    >
      <PictureImg
        image={image}
        style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: 0.8 }}
      />
    </div>
  );
}
