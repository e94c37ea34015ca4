// The second-hand section's single reads: the category icons of the tab bar
// and the detail of one item. Neither shows a toast: a refusal or a failed
// call leaves the tab bar without tabs, and fails the detail (its page shows
// the failure view with the reason).
import { defineRead } from '#/data/read';
import { getIconList, getSecondHandDetail } from '#/service/life';

/** The categories (icon type 2): a reply counts when it holds at least one icon, whatever its errno. */
export const secondHandIcons = defineRead({
  key: 'secondHandIcons',
  call: () => getIconList(2),
  pick: (rsp) => (rsp.iconList.length > 0 ? rsp.iconList : undefined),
  refusal: 'empty',
});

/** The argument is the item's id. */
export const secondHandDetail = defineRead({
  key: 'secondHandDetail',
  call: (id: number) => getSecondHandDetail(id),
  refusal: 'failed',
});
