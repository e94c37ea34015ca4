// The list view of the paged-list mechanism: a scroll container whose rows are
// windowed (only the rows near the viewport are mounted, measured as they
// render: windowed_column.tsx), in one column or two, with the end trigger, the
// "+40 units" jump to the loading row, the loading row, the end footer
// `sliverBottom`, pull-to-refresh and pulls past the ends. What each list does
// is chosen by props:
//
//   const c = usePagedList(rentalHouseList, () => undefined); // use_paged_list.ts
//   <PagedListView controller={c} renderItem={(h) => <RentalHouseInfoWidget service={h} />}
//     trigger="exactEnd" jumpOnMore loadingRow footer pullToRefresh="refresh" />
//
// - trigger 'exactEnd': getMore() when the scroll position reaches the maximum
//   scroll extent (1 px tolerance: browser offsets are fractional);
//   'near200': when it comes within 200 CSS pixels of it; 'none': never.
//   Both fire on scroll events that move towards the end only, or with
//   everyScroll on every scroll event in their zone (lists without a loading
//   row, whose rules ask again at every arrival); onMore hears each firing
//   before the end flag.
// - jumpOnMore: when a further page starts (offset ≠ 0), the list jumps 40
//   design units past the extent it had before the loading row appeared.
// - loadingRow: a centred spinner 30 units high with 10-unit margins while a
//   page loads (or the list's own row); firstLoadSpinner: while the first page
//   loads, a centred spinner in place of the empty list instead.
// - footer: `sliverBottom` (or the list's own footer) once the end flag is
//   set; footerSpacer: the last row while it is not.
// - endItem: one more entry after the last record once the end flag is set
//   (in two columns it takes the next cell).
// - pullToRefresh: 'refresh' runs controller.refresh() (or `onRefresh`);
//   'noop' pulls and ends at once; false: no pull container. edgePull: the
//   list may be pulled past either end, and its rules hear every move
//   (edge_pulls.ts, loaded with the first list that pulls: windowing.ts).
// - header: scrolls with the rows, above them (a sticky part of it stays at
//   the top); pinned: below the header, it scrolls with it until it reaches
//   the top, and stays there (a tab bar).
// - columns 2: two columns side by side, the entries alternating between them
//   (the even ones down the first), each column windowed by itself.
// - lead: the first `lead` entries are drawn in the flow with the first
//   render and never windowed; the windowed rows after them follow in a
//   deferred render, drawn once the lead's frame is painted (a list back at a
//   kept place below its top draws them with its first render). A list with
//   a lead may be drawn before the windowing code has loaded (the root page's
//   home tab: windowing.ts).
// - empty: shown once a page came and the list is empty.
// - hidden: keeps the rows in memory but shows none (a search being typed).
// - placeKey: the list keeps its scroll position and measured rows under this
//   key when it goes, and takes them up again when it comes back (a tab page
//   rebuilt after a tab switch).
// - controller: a `PagedListController`, or any `PagedListSource` (a list a
//   model pages itself: model_list_source.ts).
// The scroll container carries `data-count`, the number of records held; the
// test build's handle gives each shown list's records and keys by its test id
// (`lists.records(testId)`, `lists.keys(testId)`): only the rows near the
// viewport are drawn.
import {
  Fragment,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { VirtualItem } from '@tanstack/react-virtual';
import { exposeForTests, keepsForTests } from '#/platform/test_handle';
import { registerAccountReset } from '#/user/account_reset';
import { sliverBottom } from '#/utils/common_widget_util';
import { PageSpinner } from '#/widgets/page_spinner';
import { Spinner } from '#/widgets/spinner';
import { w } from '#/styles/units';
import type { EdgePull } from './edge_pulls';
import {
  MORE_JUMP_UNITS,
  endReached,
  type EndTrigger,
  type PagedListSource,
  type PagedListState,
} from './list_face';
import { PullToRefresh } from './pull_to_refresh';
import type { WindowedRow } from './windowed_column';
import { EdgePullsPart, useWindowedColumn } from './windowing';
import { RezIvoColor } from '#/common/define';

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
      <Spinner color={RezIvoColor.themeColor} size={w(24)} />
    </div>
  );
}

/** Scroll places of the lists that keep theirs (`placeKey`): the position and each column's rows. */
const places = new Map<string, { offset: number; columns: (VirtualItem[] | undefined)[] }>();

/** Forgets the kept places (sign-out: the next user's lists start at the top). */
export function forgetListPlaces(): void {
  places.clear();
}
registerAccountReset('listPlaces', forgetListPlaces);

/**
 * Dev and test builds: the lists shown, by test id (the latest one mounted
 * under an id), for the browser tests; a production build keeps none.
 */
const shownLists = keepsForTests ? new Map<string, PagedListSource<unknown>>() : undefined;
if (shownLists)
  exposeForTests('lists', {
    records: (testId: string) => shownLists.get(testId)?.state.items ?? [],
    keys: (testId: string) => {
      const list = shownLists.get(testId);
      return list ? list.state.items.map((item) => String(list.def.idOf(item))) : [];
    },
  });

/** A number per list source: a column of another source is a new column. */
const sourceKeys = new WeakMap<object, number>();
let lastSourceKey = 0;
function sourceKey(source: object): number {
  let key = sourceKeys.get(source);
  if (key === undefined) sourceKeys.set(source, (key = ++lastSourceKey));
  return key;
}

/** The key of the end item among the records' ids. */
const END_KEY = 'list-end-item';

export interface PagedListViewProps<T> {
  controller: PagedListSource<T>;
  renderItem: (item: T, index: number) => ReactNode;
  trigger: EndTrigger;
  /** the trigger fires on every scroll event in its zone, not only on moves towards the end */
  everyScroll?: boolean;
  /** hears each firing of the trigger while the end flag is clear */
  onMore?: () => void;
  jumpOnMore?: boolean;
  /** true: the spinner row; a node: the list's own row */
  loadingRow?: boolean | ReactNode;
  firstLoadSpinner?: boolean;
  /** true: `sliverBottom`; a node: the list's own footer */
  footer?: boolean | ReactNode;
  /** the last row while the end flag is clear */
  footerSpacer?: ReactNode;
  /** one more entry after the records once the end flag is set */
  endItem?: ReactNode;
  pullToRefresh?: 'refresh' | 'noop' | false;
  onRefresh?: () => void | Promise<void>;
  /** the list may be pulled past its ends; its rules hear each move */
  edgePull?: EdgePull;
  /** scrolls with the rows, above them */
  header?: ReactNode;
  /** below the header; stays at the top once the header has scrolled away */
  pinned?: ReactNode;
  /** shown once a page came and the list is empty */
  empty?: ReactNode;
  hidden?: boolean;
  /** one column, or two with the entries alternating between them */
  columns?: 1 | 2;
  /** the box around two columns */
  grid?: { testId?: string; className?: string; style?: CSSProperties };
  /** each of two columns */
  column?: { className?: string; style?: CSSProperties };
  /** entries drawn in the flow, at once, before the windowed ones */
  lead?: number;
  /** first guess of a row's height (CSS pixels) before it is measured */
  estimateSize?: number;
  overscan?: number;
  style?: CSSProperties;
  testId?: string;
  /** the list's role for assistive technology ('list'), with its name */
  role?: string;
  label?: string;
  /** the scroll container, for pages that read or move it */
  scrollRef?: React.RefObject<HTMLDivElement | null>;
  placeKey?: string;
}

export function PagedListView<T>(props: PagedListViewProps<T>) {
  const {
    controller,
    renderItem,
    trigger,
    everyScroll = false,
    onMore,
    jumpOnMore = false,
    loadingRow = true,
    firstLoadSpinner = false,
    footer = true,
    footerSpacer,
    endItem,
    pullToRefresh = false,
    onRefresh,
    edgePull,
    header,
    pinned,
    empty,
    hidden = false,
    columns = 1,
    grid,
    column,
    lead = 0,
    estimateSize = 100,
    overscan = 6,
    style,
    testId = 'paged-list',
    role,
    label,
    placeKey,
  } = props;
  const [saved] = useState(() => (placeKey ? places.get(placeKey) : undefined));
  const state = usePagedListState(controller);
  const ownRef = useRef<HTMLDivElement>(null);
  const scrollRef = props.scrollRef ?? ownRef;
  const loadingRef = useRef<HTMLDivElement>(null);
  const caches = useRef<(() => VirtualItem[])[]>([]);
  const lastTop = useRef(0);
  const items = hidden ? [] : state.items;
  const withEnd = !hidden && state.ended && endItem !== undefined;
  const count = items.length + (withEnd ? 1 : 0);
  // with a lead, a page that arrives (or the list's first render with the
  // records it already holds) draws the lead at once and the rest in a
  // deferred render, which React does in slices between other work; a list
  // back at a kept place below its top draws its rows with its first render
  // (the view is restored to where they stand)
  const afterLead = lead > 0 && !saved?.offset;
  const deferred = useDeferredValue(count, afterLead ? Math.min(count, lead) : count);
  const drawn = lead > 0 ? Math.min(count, Math.max(deferred, lead)) : count;
  const Column = useWindowedColumn(drawn > lead);
  const contentRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!shownLists) return;
    const shown = controller as PagedListSource<unknown>;
    shownLists.set(testId, shown);
    return () => {
      if (shownLists.get(testId) === shown) shownLists.delete(testId);
    };
  }, [controller, testId]);

  // where the view is, as far as the list knows without reading it: at the
  // top (or at its kept place) until it scrolls; not known after a jump
  const knownTop = useRef<number | undefined>(saved?.offset ?? 0);

  // the kept place: back on mount (a new view is at the top already), stored when the list goes
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (saved && el && saved.offset !== 0) {
      el.scrollTop = saved.offset;
      lastTop.current = el.scrollTop;
      knownTop.current = lastTop.current;
    }
    if (!placeKey) return;
    const kept = caches.current;
    return () => {
      places.set(placeKey, {
        offset: el?.scrollTop ?? 0,
        columns: kept.map((read) => read?.()),
      });
    };
  }, [placeKey, saved, scrollRef]);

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
    knownTop.current = undefined;
  }, [state.jumps, state.loading, jumpOnMore, scrollRef]);

  // Only a move towards the end fires (unless everyScroll): when the loading
  // row goes, the browser pulls the position back to the shorter end, and that
  // must not ask again (an errno would otherwise be retried forever).
  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || hidden) return;
    const towardsEnd = el.scrollTop > lastTop.current;
    lastTop.current = el.scrollTop;
    knownTop.current = lastTop.current;
    if (
      (everyScroll || towardsEnd) &&
      endReached(trigger, el.scrollTop, el.scrollHeight, el.clientHeight)
    ) {
      if (!controller.state.ended) onMore?.();
      void controller.getMore();
    }
  };

  const keyAt = (i: number) =>
    i < items.length ? String(controller.def.idOf(items[i]!)) : END_KEY;
  const drawAt = (i: number) => (i < items.length ? renderItem(items[i]!, i) : endItem);
  const lanes = Array.from({ length: columns }, () => ({
    lead: [] as number[],
    rows: [] as WindowedRow[],
  }));
  for (let i = 0; i < drawn; i++) {
    const lane = lanes[i % columns]!;
    if (i < lead) lane.lead.push(i);
    else lane.rows.push({ key: keyAt(i), index: i });
  }
  const laneBody = (lane: (typeof lanes)[number], c: number) => (
    <>
      {lane.lead.map((i) => (
        <Fragment key={keyAt(i)}>{drawAt(i)}</Fragment>
      ))}
      {lane.rows.length > 0 && Column && (
        <Column
          // another list in its place (a category switched) is measured afresh
          key={sourceKey(controller)}
          rows={lane.rows}
          render={(row) => drawAt(row.index)}
          estimateSize={estimateSize}
          overscan={overscan}
          place={saved && { offset: saved.offset, cache: saved.columns[c] }}
          onCache={(read) => (caches.current[c] = read)}
          knownOffset={() => knownTop.current}
          // the rows after a lead are below the first screen (unless kept there)
          later={afterLead}
        />
      )}
    </>
  );

  const showFirstSpinner = firstLoadSpinner && state.loading && !state.loadedOnce;
  const list = (
    <div
      ref={scrollRef}
      data-list-scroll
      data-testid={testId}
      data-count={items.length}
      role={role}
      aria-label={label}
      aria-busy={role !== undefined ? state.loading : undefined}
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
      {/* the content: the windowed columns watch its size; a pull shifts it */}
      <div ref={contentRef}>
        {header}
        {pinned !== undefined && (
          <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>{pinned}</div>
        )}
        {showFirstSpinner ? (
          <PageSpinner
            testId="list-first-loading"
            color={RezIvoColor.themeColor}
            size={w(32)}
            style={{ flex: 'none', padding: w(40) }}
          />
        ) : columns === 1 ? (
          laneBody(lanes[0]!, 0)
        ) : (
          <div data-testid={grid?.testId} className={grid?.className} style={grid?.style}>
            {lanes.map((lane, c) => (
              <div key={c} className={column?.className} style={column?.style}>
                {laneBody(lane, c)}
              </div>
            ))}
          </div>
        )}
        {!hidden &&
          loadingRow !== false &&
          state.loading &&
          !showFirstSpinner &&
          (loadingRow === true ? (
            <LoadingRow innerRef={loadingRef} />
          ) : (
            <div ref={loadingRef} style={{ display: 'flow-root' }}>
              {loadingRow}
            </div>
          ))}
        {!hidden && state.ended && footer !== false && (footer === true ? sliverBottom() : footer)}
        {!hidden && !state.ended && footerSpacer}
        {!hidden && empty !== undefined && state.loadedOnce && state.items.length === 0 && empty}
      </div>
    </div>
  );

  const withPulls = (
    <>
      {list}
      {edgePull && (
        <EdgePullsPart scrollRef={scrollRef} contentRef={contentRef} onPull={edgePull} />
      )}
    </>
  );
  if (pullToRefresh === false) return withPulls;
  return (
    <PullToRefresh
      scrollRef={scrollRef}
      onRefresh={
        pullToRefresh === 'noop' ? () => undefined : (onRefresh ?? (() => controller.refresh()))
      }
    >
      {withPulls}
    </PullToRefresh>
  );
}
