// The windowed part of a list's column: only the rows near the viewport are
// mounted, each measured as it renders (@tanstack/react-virtual), inside a box
// as tall as all of them. The box may sit anywhere in the scroll view (below
// a header, below the column's first rows drawn in the flow): its distance from
// the top of the scroll content is measured when it mounts and whenever the
// content changes size. The column finds its scroll view as the nearest
// element marked `data-list-scroll` (when the column mounts with its list, the
// list's own refs are not yet set).
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { measureElement, useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';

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
  /**
   * the rows follow the column's mount in a deferred render of their own (a
   * column below the list's first screen): the mount sets up the column and
   * its measurements, and the rows are then built in slices, with their
   * distance from the top already known
   */
  later?: boolean;
}

function windowRect(): { width: number; height: number } {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

export function WindowedColumn({
  rows,
  render,
  estimateSize,
  overscan,
  place,
  onCache,
  later = false,
}: WindowedColumnProps) {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const [drawRows, setDrawRows] = useState(!later);
  // the rows drawn later, below the first screen, are measured when the
  // browser lays them out (their resize observer) rather than each read as it
  // mounts, which lays the page out within the commit; rows drawn after them
  // (a scroll) are read at once, so that none shows at a guessed place
  const measureOnLayout = useRef(later);
  useEffect(() => {
    if (!drawRows) startTransition(() => setDrawRows(true));
    else measureOnLayout.current = false;
  }, [drawRows]);
  const scrollView = () => box.current?.closest<HTMLElement>('[data-list-scroll]') ?? null;

  // the distance from the top of the scroll content (its first child, whose
  // size changes with everything above the column), read against the content
  // so that a pull's shift of it does not count
  useLayoutEffect(() => {
    const b = box.current;
    const el = b?.closest<HTMLElement>('[data-list-scroll]');
    const content = el?.firstElementChild;
    if (!el || !b || !content) return;
    const measure = () => {
      const padding = parseFloat(getComputedStyle(el).paddingTop) || 0;
      const top = b.getBoundingClientRect().top - content.getBoundingClientRect().top + padding;
      setMargin((m) => (Math.abs(m - top) < 0.5 ? m : top));
    };
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(content);
    return () => ro?.disconnect();
  }, []);

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer keeps its own store
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: scrollView,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin: margin,
    getItemKey: (i) => rows[i]!.key,
    measureElement: (el, entry, v) =>
      entry || !measureOnLayout.current
        ? measureElement(el, entry, v)
        : (v.measurementsCache[v.indexFromElement(el)]?.size ?? estimateSize),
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
              transform: `translateY(${item.start - margin}px)`,
            }}
          >
            {render(rows[item.index]!)}
          </div>
        ))}
    </div>
  );
}
