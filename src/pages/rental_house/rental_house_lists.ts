// The rental-house lists: the browse list around the chosen community and the
// search results. Definitions of the paged-list mechanism.
import type { SingleRentalHouse } from '#/generated/local/service/life/life_pb';
import { getRentalHouseList, searchRentalHouseList } from '#/service/life';
import { UserData } from '#/user/user_data';
import { LOAD_FAILED } from '#/widgets/listing/load_failed';
import type { ListDefinition } from '#/widgets/paged_list/paged_list_controller';

export const RENTAL_PAGE_SIZE = 10;

/** The public list around `UserData.poi`, read at every request; a short page ends it. */
export const rentalHouseList: ListDefinition<SingleRentalHouse, undefined> = {
  key: 'rentalHouses',
  pageSize: RENTAL_PAGE_SIZE,
  end: 'short',
  errno: 'toast',
  errnoFallback: LOAD_FAILED,
  idOf: (h) => h.id,
  async fetch(offset) {
    const { latitude, longitude } = UserData.poi;
    const rsp = await getRentalHouseList(1, offset, RENTAL_PAGE_SIZE, latitude, longitude);
    return rsp && { errno: rsp.errno, items: rsp.houseList };
  },
};

/** The search results for a text (sent untrimmed); no end state, errnos dropped silently. */
export const rentalHouseSearch: ListDefinition<SingleRentalHouse, string> = {
  key: 'rentalHouseSearch',
  pageSize: RENTAL_PAGE_SIZE,
  end: 'never',
  errno: 'silent',
  idOf: (h) => h.id,
  async fetch(offset, text) {
    const rsp = await searchRentalHouseList(text, offset);
    return rsp && { errno: rsp.errno, items: rsp.houseList };
  },
};
