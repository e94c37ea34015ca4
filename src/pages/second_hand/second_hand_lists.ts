// The second-hand lists: the browse list of a category tab around the chosen
// community, the search results and the seller's own items. Definitions of
// the paged-list mechanism.
import type { SingleSecondHand } from '#/generated/local/service/life/life_pb';
import { getSecondHandList, searchSecondHandList } from '#/service/life';
import type { ListDefinition } from '#/widgets/paged_list/paged_list_controller';
import { LOAD_FAILED } from '#/widgets/listing/load_failed';

export const SECOND_HAND_PAGE_SIZE = 10;

/** The public list; the query is the tab's position (0 = 全部, k = the k-th category). */
export const secondHandList: ListDefinition<SingleSecondHand, number> = {
  key: 'secondHand',
  pageSize: SECOND_HAND_PAGE_SIZE,
  end: 'short',
  errno: 'toast',
  errnoFallback: LOAD_FAILED,
  idOf: (s) => s.id,
  async fetch(offset, tab) {
    const rsp = await getSecondHandList(1, tab, offset);
    return rsp && { errno: rsp.errno, items: rsp.srvList };
  },
};

/** The search results for a text (sent untrimmed); no end state, errnos dropped silently. */
export const secondHandSearch: ListDefinition<SingleSecondHand, string> = {
  key: 'secondHandSearch',
  pageSize: SECOND_HAND_PAGE_SIZE,
  end: 'never',
  errno: 'silent',
  idOf: (s) => s.id,
  async fetch(offset, text) {
    const rsp = await searchSecondHandList(text, offset);
    return rsp && { errno: rsp.errno, items: rsp.srvList };
  },
};

/** The signed-in seller's own items, every status. */
export const mySecondHandList: ListDefinition<SingleSecondHand, undefined> = {
  key: 'mySecondHand',
  pageSize: SECOND_HAND_PAGE_SIZE,
  end: 'short',
  errno: 'toast',
  errnoFallback: LOAD_FAILED,
  idOf: (s) => s.id,
  async fetch(offset) {
    const rsp = await getSecondHandList(2, 0, offset);
    return rsp && { errno: rsp.errno, items: rsp.srvList };
  },
};
