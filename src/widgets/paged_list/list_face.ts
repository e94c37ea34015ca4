// What the list view draws from and when it asks for more: the face of a
// list (its state snapshot and calls), shared by the controller
// (paged_list_controller.ts) and a model that pages itself
// (model_list_source.ts), and the end triggers. Apart from the controller, so
// that a list of the first screen (the root page's home tab) loads the view
// without the controller's rules.

export type ItemId = string | number | bigint;

export interface PagedListState<T> {
  readonly items: readonly T[];
  /** the next request's offset */
  readonly offset: number;
  /** a page request of the current generation is under way */
  readonly loading: boolean;
  /** the end flag: the footer shows; no further page is asked for (but in 'markOnly' lists) */
  readonly ended: boolean;
  /** at least one reply with errno 0 came in this generation */
  readonly loadedOnce: boolean;
  /** further pages started (offset ≠ 0) so far: the view's jump signal */
  readonly jumps: number;
  readonly generation: number;
}

/**
 * What `PagedListView` draws from: a controller, or a list that a shared model
 * pages itself (the post feed) behind the same face.
 */
export interface PagedListSource<T> {
  readonly state: PagedListState<T>;
  readonly subscribe: (listener: () => void) => () => void;
  readonly def: { readonly idOf: (item: T) => ItemId };
  getMore(bClear?: boolean): Promise<void>;
  refresh(): void;
}

/** Distance from the end (CSS pixels) of the 'near200' trigger. */
export const NEAR_END_PX = 200;
/** Tolerance of the 'exactEnd' trigger (CSS pixels). */
export const EXACT_END_TOLERANCE_PX = 1;
/** Design units the list jumps past its extent when a further page starts. */
export const MORE_JUMP_UNITS = 40;

export type EndTrigger = 'exactEnd' | 'near200' | 'none';

/** Whether a scroll position fires the trigger. */
export function endReached(
  trigger: EndTrigger,
  scrollTop: number,
  scrollHeight: number,
  clientHeight: number,
): boolean {
  const max = Math.max(0, scrollHeight - clientHeight);
  if (trigger === 'exactEnd') return scrollTop >= max - EXACT_END_TOLERANCE_PX;
  if (trigger === 'near200') return scrollTop >= max - NEAR_END_PX;
  return false;
}
