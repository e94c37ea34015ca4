// The app's one paged-list mechanism. A list is a small definition module
// (`ListDefinition`: key, page size, the call, the end and next-offset rules,
// what an errno shows) run by `PagedListController`, or a model that pages
// itself behind `ModelListSource`, and drawn by `PagedListView` with the
// page's own triggers, slots and rows. See the headers of
// paged_list_controller.ts (the rules) and paged_list_view.tsx (the options).
// This entry gives the view its windowed columns and edge pulls at once
// (windowing.ts).
import { EdgePulls } from './edge_pulls';
import { provideEdgePulls, provideWindowedColumn } from './windowing';
import { WindowedColumn } from './windowed_column';

provideWindowedColumn(WindowedColumn);
provideEdgePulls(EdgePulls);

export {
  EXACT_END_TOLERANCE_PX,
  MORE_JUMP_UNITS,
  NEAR_END_PX,
  PagedListController,
  endReached,
  type EndTrigger,
  type ItemId,
  type ListDefinition,
  type PageReply,
  type PagedListSource,
  type PagedListState,
} from './paged_list_controller';
export { ModelListSource, type ModelListFace } from './model_list_source';
export {
  LoadingRow,
  PagedListView,
  usePagedListState,
  type PagedListViewProps,
} from './paged_list_view';
export { usePagedList } from './use_paged_list';
export { PULL_THRESHOLD, PullToRefresh } from './pull_to_refresh';
