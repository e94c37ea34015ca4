// The list view of the paged-list mechanism: a scroll container whose rows are
// windowed (only the rows near the viewport are mounted, measured as they
// render, on @tanstack/react-virtual), the end trigger, the "+40 units" jump
// to the loading row, the loading row, the end footer `sliverBottom` and
// pull-to-refresh. What each list does is chosen by props:
//
//   const c = usePagedList(rentalHouseList, () => undefined);
//   <PagedListView controller={c} renderItem={(h) => <RentalHouseInfoWidget service={h} />}
//     trigger="exactEnd" jumpOnMore loadingRow footer pullToRefresh="refresh" />
//
// - trigger 'exactEnd': getMore() when the scroll position reaches the maximum
//   scroll extent (1 px tolerance: browser offsets are fractional);
//   'near200': when it comes within 200 CSS pixels of it; 'none': never.
//   Both fire on scroll events that move towards the end only.
// - jumpOnMore: when a further page starts (offset ≠ 0), the list jumps 40
//   design units past the extent it had before the loading row appeared.
// - loadingRow: a centred spinner 30 units high with 10-unit margins while a
//   page loads; firstLoadSpinner: while the first page loads, a centred
//   spinner in place of the empty list instead.
// - footer: `sliverBottom` once the end flag is set.
// - pullToRefresh: 'refresh' runs controller.refresh() (or `onRefresh`);
//   'noop' pulls and ends at once; false: no pull container.
// - header: scrolls with the rows, above them; pinned: below the header, it
//   scrolls with it until it reaches the top, and stays there (a tab bar).
// - hidden: keeps the rows in memory but shows none (a search being typed).
// - placeKey: the list keeps its scroll position and measured rows under this
//   key when it goes, and takes them up again when it comes back (a tab page
//   rebuilt after a tab switch).
// - controller: a `PagedListController`, or any `PagedListSource` (a list a
//   shared model pages itself).
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { registerAccountReset } from '#/user/account_reset';
import { sliverBottom } from '#/utils/common_widget_util';
import { PageSpinner } from '#/widgets/page_spinner';
import { Spinner } from '#/widgets/spinner';
import { w } from '#/styles/units';
import {
  MORE_JUMP_UNITS,
  PagedListController,
  endReached,
  type EndTrigger,
  type ListDefinition,
  type PagedListSource,
  type PagedListState,
} from './paged_list_controller';
import { PullToRefresh } from './pull_to_refresh';

/**
 * The controller of one list, made once per page instance. Loads the first
 * page on mount unless `autoStart` is false; drops every reply once the page
 * is gone. `query` is read once, when the page is made.
 */
export function usePagedList<T, Q>(
  def: ListDefinition<T, Q>,
  query: () => Q,
  { autoStart = true }: { autoStart?: boolean } = {},
): PagedListController<T, Q> {
  const [controller] = useState(() => new PagedListController(def, query()));
  useEffect(() => {
    controller.attach();
    if (autoStart) void controller.getMore(controller.state.offset === 0);
    return () => controller.detach();
  }, [controller, autoStart]);
  return controller;
}

/** The snapshot of a controller's state, re-rendering on every change. */
export function usePagedListState<T>(c: PagedListSource<T>): PagedListState<T> {
  return useSyncExternalStore(
    c.subscribe,
    () => c.state,
    () => c.state,
  );
}

/** One design width unit in CSS pixels. */
function unitPx(): number {
  const v = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--uw'));
  return Number.isFinite(v) && v > 0 ? v : 1;
}

export function LoadingRow({ innerRef }: { innerRef?: React.Ref<HTMLDivElement> }) {
  return (
    <div
      ref={innerRef}
      data-testid="list-loading"
      style={{
        boxSizing: 'content-box',
        height: w(30),
        padding: `${w(10)} 0`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner color="#4caf50" size={w(24)} />
    </div>
  );
}

/** Scroll places of the lists that keep theirs (`placeKey`). */
const places = new Map<string, { offset: number; cache: VirtualItem[] }>();

/** Forgets the kept places (sign-out: the next user's lists start at the top). */
export function forgetListPlaces(): void {
  places.clear();
}
registerAccountReset('listPlaces', forgetListPlaces);

export interface PagedListViewProps<T> {
  controller: PagedListSource<T>;
  renderItem: (item: T, index: number) => ReactNode;
  trigger: EndTrigger;
  jumpOnMore?: boolean;
  loadingRow?: boolean;
  firstLoadSpinner?: boolean;
  footer?: boolean;
  pullToRefresh?: 'refresh' | 'noop' | false;
  onRefresh?: () => void | Promise<void>;
  /** scrolls with the rows, above them */
  header?: ReactNode;
  /** below the header; stays at the top once the header has scrolled away */
  pinned?: ReactNode;
  /** shown once a page came and the list is empty */
  empty?: ReactNode;
  hidden?: boolean;
  /** first guess of a row's height (CSS pixels) before it is measured */
  estimateSize?: number;
  overscan?: number;
  style?: CSSProperties;
  testId?: string;
  /** the scroll container, for pages that read or move it */
  scrollRef?: React.RefObject<HTMLDivElement | null>;
  placeKey?: string;
}

export function PagedListView<T>(props: PagedListViewProps<T>) {
  const {
    controller,
    renderItem,
    trigger,
    jumpOnMore = false,
    loadingRow = true,
    firstLoadSpinner = false,
    footer = true,
    pullToRefresh = false,
    onRefresh,
    header,
    pinned,
    empty,
    hidden = false,
    estimateSize = 100,
    overscan = 6,
    style,
    testId = 'paged-list',
    placeKey,
  } = props;
  const [saved] = useState(() => (placeKey ? places.get(placeKey) : undefined));
  const state = usePagedListState(controller);
  const ownRef = useRef<HTMLDivElement>(null);
  const scrollRef = props.scrollRef ?? ownRef;
  const headerRef = useRef<HTMLDivElement>(null);
  const pinnedRef = useRef<HTMLDivElement>(null);
  const loadingRef = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const lastTop = useRef(0);
  const items = hidden ? [] : state.items;

  // the rows start below the header and the pinned part
  useLayoutEffect(() => {
    const el = headerRef.current;
    if (!el) return;
    const measure = () => setHeaderHeight(el.offsetHeight + (pinnedRef.current?.offsetHeight ?? 0));
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    if (pinnedRef.current) ro?.observe(pinnedRef.current);
    return () => ro?.disconnect();
  }, []);

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer keeps its own store
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin: headerHeight,
    getItemKey: (i) => String(controller.def.idOf(items[i]!)),
    // renders after scroll events go through React's batching: a fling does not
    // render the rows once per event
    useFlushSync: false,
    initialOffset: saved?.offset,
    initialMeasurementsCache: saved?.cache,
  });

  // the kept place: back on mount, stored when the list goes
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (saved && el) {
      el.scrollTop = saved.offset;
      lastTop.current = el.scrollTop;
    }
    if (!placeKey) return;
    return () => {
      places.set(placeKey, {
        offset: el?.scrollTop ?? 0,
        cache: virtualizer.measurementsCache,
      });
    };
  }, [placeKey, saved, scrollRef, virtualizer]);

  // the "+40 units" jump: in the same step as the loading row appears
  const seenJumps = useRef(state.jumps);
  useLayoutEffect(() => {
    if (state.jumps === seenJumps.current) return;
    seenJumps.current = state.jumps;
    const el = scrollRef.current;
    if (!jumpOnMore || !el || !state.loading) return;
    const row = loadingRef.current?.offsetHeight ?? 0;
    const before = el.scrollHeight - el.clientHeight - row;
    el.scrollTop = before + MORE_JUMP_UNITS * unitPx();
  }, [state.jumps, state.loading, jumpOnMore, scrollRef]);

  // Only a move towards the end fires: when the loading row goes, the browser
  // pulls the position back to the shorter end, and that must not ask again
  // (an errno would otherwise be retried forever).
  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || hidden) return;
    const towardsEnd = el.scrollTop > lastTop.current;
    lastTop.current = el.scrollTop;
    if (towardsEnd && endReached(trigger, el.scrollTop, el.scrollHeight, el.clientHeight)) {
      void controller.getMore();
    }
  };

  const showFirstSpinner = firstLoadSpinner && state.loading && !state.loadedOnce;
  const rows = virtualizer.getVirtualItems();
  const list = (
    <div
      ref={scrollRef}
      data-testid={testId}
      onScroll={onScroll}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        ...style,
      }}
    >
      <div ref={headerRef}>{header}</div>
      {pinned !== undefined && (
        <div ref={pinnedRef} style={{ position: 'sticky', top: 0, zIndex: 2 }}>
          {pinned}
        </div>
      )}
      {showFirstSpinner ? (
        <PageSpinner
          testId="list-first-loading"
          color="#4caf50"
          size={w(32)}
          style={{ flex: 'none', padding: w(40) }}
        />
      ) : (
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {rows.map((row) => (
            <div
              key={row.key}
              data-index={row.index}
              data-testid="list-row"
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                display: 'flow-root',
                transform: `translateY(${row.start - headerHeight}px)`,
              }}
            >
              {renderItem(items[row.index]!, row.index)}
            </div>
          ))}
        </div>
      )}
      {!hidden && loadingRow && state.loading && !showFirstSpinner && (
        <LoadingRow innerRef={loadingRef} />
      )}
      {!hidden && footer && state.ended && sliverBottom()}
      {!hidden && empty !== undefined && state.loadedOnce && state.items.length === 0 && empty}
    </div>
  );

  if (pullToRefresh === false) return list;
  return (
    <PullToRefresh
      scrollRef={scrollRef}
      onRefresh={
        pullToRefresh === 'noop' ? () => undefined : (onRefresh ?? (() => controller.refresh()))
      }
    >
      {list}
    </PullToRefresh>
  );
}
