// A list that a model pages itself (the post feed, the home feed, the home
// search), behind the face `PagedListView` draws from: the view reads a
// snapshot of the model's records and flags, taken at every notification,
// and its triggers call the model. The model is listened to only while a view
// is.
import type { ItemId, PagedListSource, PagedListState } from './list_face';

export interface ModelListFace<T> {
  /** the model that notifies when its records or flags change */
  readonly model: {
    addListener(listener: () => void): void;
    removeListener(listener: () => void): void;
  };
  idOf(item: T): ItemId;
  /** the records to show, in order */
  items(): readonly T[];
  /** a page is on its way (the loading row); false when the list shows none */
  loading?(): boolean;
  /** the end flag (the footer) */
  ended?(): boolean;
  /** the next page (the end trigger) */
  more(): Promise<void>;
  /** starts the list again (pull-to-refresh) */
  refresh(): Promise<void>;
  /** a refresh empties the rows at once; else they stay until the model notifies */
  emptiesOnRefresh?: boolean;
}

export class ModelListSource<T> implements PagedListSource<T> {
  readonly def: { readonly idOf: (item: T) => ItemId };
  state: PagedListState<T>;
  private readonly listeners = new Set<() => void>();
  private readonly onModel = () => this.sync();

  constructor(private readonly face: ModelListFace<T>) {
    this.def = { idOf: (item) => face.idOf(item) };
    this.state = this.snapshot();
  }

  private snapshot(): PagedListState<T> {
    const items = this.face.items();
    return {
      items: [...items],
      offset: items.length,
      loading: this.face.loading?.() ?? false,
      ended: this.face.ended?.() ?? false,
      loadedOnce: true,
      jumps: 0,
      generation: 0,
    };
  }

  private sync(): void {
    this.state = this.snapshot();
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void) => {
    if (this.listeners.size === 0) this.face.model.addListener(this.onModel);
    this.listeners.add(listener);
    this.sync();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.face.model.removeListener(this.onModel);
    };
  };

  getMore(bClear = false): Promise<void> {
    if (!bClear) return this.face.more();
    const done = this.face.refresh();
    // the rows go at once, not only when the first page comes
    if (this.face.emptiesOnRefresh) this.sync();
    return done;
  }

  refresh(): void {
    void this.getMore(true);
  }
}
