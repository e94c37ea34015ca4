// The windowed part of a list's column: only the rows near the viewport are
// mounted (@tanstack/react-virtual), inside a box as tall as all of them. A
// row not yet measured stands at the list's estimated size; the rows are
// measured by their resize observer once the browser lays them out, with no
// layout read while they mount, and the places the sizes give are written to
// the rows before that frame is painted (none shows at a guessed place). The
// first frame holds the rows in view (and one more); those around them follow
// after its paint, and rows that come into view later (a scroll) are measured
// the same way. The box may sit anywhere in the scroll view (below a header,
// below the column's first rows drawn in the flow): its distance from the top
// of the scroll content is read when the content is laid out, and whenever it
// changes size (until then the rows are taken from the top of the box, or from
// where a kept place had it, which mounts more rows than the view shows, never
// fewer). The column finds its scroll view as the nearest element marked
// `data-list-scroll` (when the column mounts with its list, the list's own
// refs are not yet set).
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  elementScroll,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
  type VirtualItem,
} from '@tanstack/react-virtual';
import { afterPaint } from '#/utils/after_paint';

/** One row of a column: its key, and its place in the whole list. */
export interface WindowedRow {
  key: string;
  index: number;
}

/** Where a column was when its list went (a kept place). */
export interface ColumnPlace {
  offset: number;
  cache?: VirtualItem[];
}

export interface WindowedColumnProps {
  rows: readonly WindowedRow[];
  render: (row: WindowedRow) => ReactNode;
  /** first guess of a row's height (CSS pixels) before it is measured */
  estimateSize: number;
  overscan: number;
  place?: ColumnPlace;
  /** hears how to read the measured rows, for a kept place */
  onCache?: (read: () => VirtualItem[]) => void;
  /** where the scroll view is known to be (undefined: not known) */
  knownOffset?: () => number | undefined;
  /**
   * the rows follow the column's mount once the frame is painted (a column
   * below the list's first screen, mounted in a deferred render): the mount
   * sets up the column and its measurements, and the rows are then built in
   * slices, with their distance from the top already known
   */
  later?: boolean;
}

/** the window's size as last read, until it is resized */
let windowSize: { width: number; height: number } | undefined;

/**
 * The window's size, read once and then again after each resize: a read lays
 * out a page changed since its last frame, and a column mounts in the render
 * just after a commit (the rows after a list's lead).
 */
function windowRect(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  if (!windowSize) {
    windowSize = { width: window.innerWidth, height: window.innerHeight };
    window.addEventListener('resize', () => (windowSize = undefined), { once: true });
  }
  return windowSize;
}

/** A row's place in the box. */
function rowShift(item: VirtualItem, margin: number): string {
  return `translateY(${item.start - margin}px)`;
}

export function WindowedColumn({
  rows,
  render,
  estimateSize,
  overscan,
  place,
  onCache,
  knownOffset,
  later = false,
}: WindowedColumnProps) {
  const box = useRef<HTMLDivElement>(null);
  // a kept place holds the distance it had: its first row starts there
  const [margin, setMargin] = useState(() => place?.cache?.[0]?.start ?? 0);
  const [drawRows, setDrawRows] = useState(!later);
  // the first frame holds the rows in view and one more; the rows above and
  // below them (the overscan) follow once it is painted
  const [full, setFull] = useState(false);
  useEffect(
    () =>
      afterPaint(() =>
        startTransition(() => {
          setDrawRows(true);
          setFull(true);
        }),
      ),
    [],
  );
  const scrollView = () => box.current?.closest<HTMLElement>('[data-list-scroll]') ?? null;

  // the distance from the top of the scroll content (its first child, whose
  // size changes with everything above the column), read against the content
  // so that a pull's shift of it does not count; read when the browser has
  // laid the content out (its resize observer), never within a commit
  useLayoutEffect(() => {
    const b = box.current;
    const el = b?.closest<HTMLElement>('[data-list-scroll]');
    const content = el?.firstElementChild;
    if (!el || !b || !content || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      const padding = parseFloat(getComputedStyle(el).paddingTop) || 0;
      const top = b.getBoundingClientRect().top - content.getBoundingClientRect().top + padding;
      setMargin((m) => (Math.abs(m - top) < 0.5 ? m : top));
    });
    ro.observe(content);
    return () => ro.disconnect();
  }, []);

  // sizes measured while the browser delivers the rows' resize observations
  const delivering = useRef(false);
  const mounted = useRef(false);

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer keeps its own store
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: scrollView,
    estimateSize: () => estimateSize,
    overscan: full ? overscan : Math.min(overscan, 1),
    scrollMargin: margin,
    getItemKey: (i) => rows[i]!.key,
    // a row mounting keeps the size it had (or its guess); its resize
    // observation, after the browser's layout, gives the size it has
    measureElement: (el, entry, v) => {
      if (!entry) return v.measurementsCache[v.indexFromElement(el)]?.size ?? estimateSize;
      if (!delivering.current) {
        delivering.current = true;
        queueMicrotask(() => (delivering.current = false));
      }
      return measureElement(el, entry, v);
    },
    // the scroll view's size as its resize observer gives it, once laid out
    // (its first read would lay the page out within the commit)
    observeElementRect: (v, cb) => {
      const el = v.scrollElement;
      if (!el || typeof ResizeObserver === 'undefined') return observeElementRect(v, cb);
      const ro = new ResizeObserver(() => cb({ width: el.clientWidth, height: el.clientHeight }));
      ro.observe(el);
      return () => ro.disconnect();
    },
    // the sizes measured: the rows go to their places before the frame is
    // painted (the render that follows draws them there too)
    onChange: (v) => {
      if (delivering.current) placeRows(v);
    },
    // the mount moves the view to where the column starts: a view known to be
    // there is left as it is (the move would lay the page out within the commit)
    scrollToFn: (offset, options, v) => {
      const first = !mounted.current;
      mounted.current = true;
      if (first && knownOffset?.() === offset + (options.adjustments ?? 0)) return;
      elementScroll(offset, options, v);
    },
    // renders after scroll events go through React's batching: a fling does not
    // render the rows once per event
    useFlushSync: false,
    initialOffset: place?.offset,
    initialMeasurementsCache: place?.cache,
    // the scroll view's size before it is read (the window's; the view is no
    // bigger): the render that mounts the column draws its rows already. With
    // no size the first render draws none, and the rows all come in the
    // re-render after the mount, which React runs at once and in one piece,
    // even when the mount was a deferred render done in slices (the home feed
    // after its first page)
    initialRect: windowRect(),
  });

  /** the box's height and each mounted row's place, as the measurements give them */
  function placeRows(v: Virtualizer<HTMLElement, Element>): void {
    const b = box.current;
    if (!b) return;
    b.style.height = `${v.getTotalSize()}px`;
    for (const item of v.getVirtualItems()) {
      const row = v.elementsCache.get(item.key);
      if (row instanceof HTMLElement) row.style.transform = rowShift(item, v.options.scrollMargin);
    }
  }

  useLayoutEffect(() => {
    onCache?.(() => virtualizer.measurementsCache);
  }, [onCache, virtualizer]);

  return (
    <div ref={box} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {drawRows &&
        virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            data-testid="list-row"
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              display: 'flow-root',
              transform: rowShift(item, margin),
            }}
          >
            {render(rows[item.index]!)}
          </div>
        ))}
    </div>
  );
}
