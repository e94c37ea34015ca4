// The controller of a page's list, as a hook (apart from the view: a list a
// model pages itself draws with the view alone, without the controller).
import { useEffect, useState } from 'react';
import { PagedListController, type ListDefinition } from './paged_list_controller';

/**
 * The controller of one list, made once per page instance. Loads the first
 * page on mount unless `autoStart` is false (or the list was made with a first
 * page that had come, see `ListDefinition.arrived`); drops every reply once the page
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
    if (autoStart && !controller.startedAhead)
      void controller.getMore(controller.state.offset === 0);
    return () => controller.detach();
  }, [controller, autoStart]);
  return controller;
}
