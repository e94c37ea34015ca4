// The app's one paged-list mechanism: the pure controller. Every list of the
// app (rentals, parking, jobs, searches, store, posts, second-hand, water, home
// services, owner listings) is a small definition module run by this
// controller and drawn by `PagedListView` (paged_list_view.tsx).
//
// A list definition (see `ListDefinition`) says:
// - `key`        a name for the list (debug log, tests)
// - `pageSize`   records asked for per page (10 or 20 in this app)
// - `fetch`      the call: (offset, query) → the page, or undefined when the
//                call ended without a reply (transport failure, deadline)
// - `end`        'short': a page with fewer than `pageSize` records ends the
//                list (the end flag; the footer shows); 'never': no end state,
//                every trigger asks again at the same offset; 'markOnly': a
//                short page sets the end flag for the footer, and every
//                trigger still asks again (an offer list that may grow)
// - `idOf`       the record's id: a record already listed is never shown twice
// - `nextOffset` optional; by default the offset grows by the number of
//                records received (duplicates included, so no page is skipped)
// - `errno`      'toast': a non-zero errno shows `errcodeMap[errno]` (or
//                `errnoFallback`) as a toast; 'silent': dropped without a message
//
// The rules the controller keeps for every list:
// - one page request in flight: a trigger while one runs is ignored (it gets
//   the running request's promise);
// - a generation: `getMore(true)` (refresh), `search(query)` (new search, new
//   tab, new category) and `detach()` (the page closed) start a new one, and a
//   reply of an older generation is dropped without touching anything;
// - a reply with errno 0 appends its records (minus those already listed) and
//   advances the offset; a short page sets the end flag when `end` is 'short';
// - a non-zero errno or a failed call leaves records, offset and end flag as
//   they were; the loading flag goes when the request ends, with or without a
//   reply (so a failure never leaves the loading row spinning);
// - after the end flag of a 'short' list, `getMore()` sends nothing until
//   `getMore(true)`.
//
// The view reads `state` (an immutable snapshot, replaced on every change)
// through `useSyncExternalStore`; `jumps` counts the further pages started
// (offset not 0), which the view answers with its "+40 units" jump.
import { ChangeNotifier } from '#/common/change_notifier';
import { errText } from '#/common/errcode';
import { Toast } from '#/platform/toast';
import { debugLog } from '#/utils/debug_log';
import type { ItemId, PagedListSource, PagedListState } from './list_face';

export {
  EXACT_END_TOLERANCE_PX,
  MORE_JUMP_UNITS,
  NEAR_END_PX,
  endReached,
  type EndTrigger,
  type ItemId,
  type PagedListSource,
  type PagedListState,
} from './list_face';

export interface PageReply<T> {
  /** 0 = success */
  errno: number;
  /** the page's records, in server order */
  items: readonly T[];
}

export interface ListDefinition<T, Q = undefined> {
  key: string;
  pageSize: number;
  fetch(offset: number, query: Q): Promise<PageReply<T> | undefined>;
  end: 'short' | 'never' | 'markOnly';
  idOf(item: T): ItemId;
  nextOffset?: (offset: number, reply: PageReply<T>) => number;
  errno: 'toast' | 'silent';
  /** the toast for a code that `errcodeMap` lacks ('' shows none) */
  errnoFallback?: string;
}

export class PagedListController<T, Q = undefined>
  extends ChangeNotifier
  implements PagedListSource<T>
{
  state: PagedListState<T>;
  private ids = new Set<ItemId>();
  private running: Promise<void> | undefined;
  private closed = false;

  constructor(
    readonly def: ListDefinition<T, Q>,
    /** what `fetch` gets; `search` replaces it */
    public query: Q,
  ) {
    super();
    this.state = {
      items: [],
      offset: 0,
      loading: false,
      ended: false,
      loadedOnce: false,
      jumps: 0,
      generation: 0,
    };
  }

  private set(patch: Partial<PagedListState<T>>): void {
    this.state = { ...this.state, ...patch };
    this.notifyListeners();
  }

  /** Starts again: empty list, offset 0, flags clear, replies still due dropped. */
  private clear(): void {
    this.ids = new Set();
    this.running = undefined;
    this.set({
      items: [],
      offset: 0,
      loading: false,
      ended: false,
      loadedOnce: false,
      generation: this.state.generation + 1,
    });
  }

  /**
   * Loads the next page; with `bClear` starts the list again from offset 0.
   * Settles when the request has ended (at once when none was sent).
   */
  getMore(bClear = false): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (bClear) this.clear();
    if (this.state.ended && this.def.end === 'short') return Promise.resolve();
    if (this.running) return this.running;
    const generation = this.state.generation;
    const offset = this.state.offset;
    this.set({ loading: true, jumps: offset !== 0 ? this.state.jumps + 1 : this.state.jumps });
    const run = this.load(generation, offset);
    this.running = run;
    return run;
  }

  /**
   * A record made here (a new comment): shown first at once; the offset stays,
   * and a later page that brings it again does not show it twice.
   */
  insertFirst(item: T): void {
    const id = this.def.idOf(item);
    if (this.ids.has(id)) return;
    this.ids.add(id);
    this.set({ items: [item, ...this.state.items] });
  }

  /** Tells the view that records changed in place (replies grown inside a comment). */
  touch(): void {
    this.set({ items: [...this.state.items] });
  }

  /** The pull-to-refresh action: starts again without waiting for the reply. */
  refresh(): void {
    void this.getMore(true);
  }

  /** A new search (or tab, or category): a new query from offset 0. */
  search(query: Q): Promise<void> {
    this.query = query;
    return this.getMore(true);
  }

  /** The page closed: every reply still due is dropped, nothing more is sent. */
  detach(): void {
    this.closed = true;
    this.running = undefined;
    this.state = { ...this.state, loading: false, generation: this.state.generation + 1 };
  }

  /** The page (re)opened after `detach` (a remount): the list may load again. */
  attach(): void {
    this.closed = false;
  }

  get isAttached(): boolean {
    return !this.closed;
  }

  /**
   * The first page, here already (asked for ahead of the page): the list
   * starts from it at once, as a load of it at offset 0 would.
   */
  startWith(reply: PageReply<T>): void {
    this.clear();
    this.settle(0, reply);
  }

  private async load(generation: number, offset: number): Promise<void> {
    let reply: PageReply<T> | undefined;
    try {
      reply = await this.def.fetch(offset, this.query);
    } catch (e) {
      debugLog(`${this.def.key}: ${String(e)}`);
      reply = undefined;
    }
    if (this.closed || generation !== this.state.generation) return; // superseded
    this.settle(offset, reply);
  }

  private settle(offset: number, reply: PageReply<T> | undefined): void {
    this.running = undefined;
    if (!reply || !Array.isArray(reply.items)) {
      this.set({ loading: false });
      return;
    }
    if (reply.errno !== 0) {
      if (this.def.errno === 'toast') {
        const text = errText(reply.errno, this.def.errnoFallback ?? '');
        if (text !== '') Toast.show(text);
      }
      this.set({ loading: false });
      return;
    }
    const fresh: T[] = [];
    for (const item of reply.items) {
      const id = this.def.idOf(item);
      if (this.ids.has(id)) continue;
      this.ids.add(id);
      fresh.push(item);
    }
    const next = this.def.nextOffset
      ? this.def.nextOffset(offset, reply)
      : offset + reply.items.length;
    this.set({
      items: fresh.length > 0 ? [...this.state.items, ...fresh] : this.state.items,
      offset: next,
      loading: false,
      loadedOnce: true,
      ended:
        this.def.end !== 'never' && (this.state.ended || reply.items.length < this.def.pageSize),
    });
  }
}
