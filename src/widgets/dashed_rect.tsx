import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One step of a path: move the pen, or draw a line, to the point. */
export interface PathOp {
  readonly op: 'M' | 'L';
  readonly x: number;
  readonly y: number;
}

/**
 * The dashed path from `from` to `to` (both coordinates of `to` not less than
 * those of `from`): steps of `gap` along the line, drawing and moving in turn.
 * The first line has no length, so a dash begins `gap` after `from`; dashes
 * and spaces are both `gap` long.
 */
export function getDashedPath(from: Point, to: Point, gap: number): PathOp[] {
  const ops: PathOp[] = [{ op: 'M', x: from.x, y: from.y }];
  // a step of nothing would never end the walk
  if (!(gap > 0)) return ops;
  // dy / 0 is ±Infinity: a vertical edge gives a right angle
  const angle = Math.atan((to.y - from.y) / (to.x - from.x));
  const stepX = Math.abs(Math.cos(angle) * gap);
  const stepY = Math.abs(Math.sin(angle) * gap);
  let x = from.x;
  let y = from.y;
  let draw = true;
  while (x <= to.x && y <= to.y) {
    ops.push({ op: draw ? 'L' : 'M', x, y });
    draw = !draw;
    x += stepX;
    y += stepY;
  }
  return ops;
}

/** The four edges of a w × h rectangle, in drawing order: top, right, bottom, left. */
export function dashedRectPaths(w: number, h: number, gap: number): PathOp[][] {
  return [
    getDashedPath({ x: 0, y: 0 }, { x: w, y: 0 }, gap),
    getDashedPath({ x: w, y: 0 }, { x: w, y: h }, gap),
    getDashedPath({ x: 0, y: h }, { x: w, y: h }, gap),
    getDashedPath({ x: 0, y: 0 }, { x: 0.001, y: h }, gap),
  ];
}

export const pathData = (ops: readonly PathOp[]) => ops.map((p) => `${p.op}${p.x} ${p.y}`).join('');

/**
 * A rectangle of dashed lines, 1 inside the box on every side. It fills its
 * box; `children` lie over the drawing.
 */
export function DashedRect({
  color = 'rgba(0,0,0,0.38)',
  strokeWidth = 2,
  gap = 2.5,
  style,
  children,
}: {
  color?: string;
  strokeWidth?: number;
  gap?: number;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', padding: 1, ...style }}>
      <div ref={ref} style={{ position: 'absolute', inset: 1, pointerEvents: 'none' }}>
        {size.w > 0 && size.h > 0 && (
          <svg
            width={size.w}
            height={size.h}
            aria-hidden="true"
            style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
          >
            {dashedRectPaths(size.w, size.h, gap).map((ops, i) => (
              <path
                key={i}
                d={pathData(ops)}
                fill="none"
                stroke={color}
                strokeWidth={strokeWidth}
              />
            ))}
          </svg>
        )}
      </div>
      {children && <div style={{ position: 'relative' }}>{children}</div>}
    </div>
  );
}
