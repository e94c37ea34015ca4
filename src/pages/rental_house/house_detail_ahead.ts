// A house's detail asked for by a press on its card in the home feed, before
// the tap has ended: the detail page takes the call (or its reply, when it
// has come, to draw the house in its first frame). The tap keeps the call for
// its page while the page's code may still load; a press that ends in no tap
// leaves it to go stale unread within a second, or drops it at once when the
// press turns into a scroll. Loaded with the home tab: it holds nothing but
// the call.
import { lifeRoutines } from '#/service/service_code';
import { AskedAhead } from '#/utils/asked_ahead';

export const houseDetailAhead = new AskedAhead(
  (id: number) => lifeRoutines().then(({ getRentalHouseDetail }) => getRentalHouseDetail(id)),
  String,
);

/** How long the reply a press asked for waits for its tap, ms. */
export const HOUSE_PRESS_FRESH_MS = 1000;
