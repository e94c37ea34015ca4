// The handy-service search results: a definition of the paged-list mechanism.
import type { SingleService } from '#/generated/local/service/life/life_pb';
import { searchHandyService } from '#/service/life';
import type { ListDefinition } from '#/widgets/paged_list/paged_list_controller';

export const SERVICE_SEARCH_PAGE_SIZE = 10;

/** The results for a text (sent untrimmed, "" too); no end state, errnos dropped silently. */
export const handyServiceSearch: ListDefinition<SingleService, string> = {
  key: 'handyServiceSearch',
  pageSize: SERVICE_SEARCH_PAGE_SIZE,
  end: 'never',
  errno: 'silent',
  idOf: (s) => s.id,
  async fetch(offset, text) {
    const rsp = await searchHandyService(text, offset);
    return rsp && { errno: rsp.errno, items: rsp.srvList };
  },
};
