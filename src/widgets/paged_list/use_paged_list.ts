// The controller of a page's list, as a hook (apart from the view: a list a
// model pages itself draws with the view alone, without the controller).
import { useEffect, useState } from 'react';
import { PagedListController, type ListDefinition, type PageReply } from './paged_list_controller';

/**
 * The controller of one list, made once per page instance. Loads the first
 * page on mount unless `autoStart` is false; drops every reply once the page
 * is gone. `query` is read once, when the page is made; so is `first`, the
 * first page when it is here already (the list then starts from it).
 */
export function usePagedList<T, Q>(
  def: ListDefinition<T, Q>,
  query: () => Q,
  { autoStart = true, first }: { autoStart?: boolean; first?: PageReply<T> } = {},
): PagedListController<T, Q> {
  const [controller] = useState(() => {
    const made = new PagedListController(def, query());
    if (first) made.startWith(first);
    return made;
  });
  useEffect(() => {
    controller.attach();
    if (autoStart) void controller.getMore(controller.state.offset === 0);
    return () => controller.detach();
  }, [controller, autoStart]);
  return controller;
}
