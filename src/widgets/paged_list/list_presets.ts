// The list props that many lists share, by what the list is (spread into a
// PagedListView: `<PagedListView {...PAGED_LIST} … />`).
import type { CSSProperties } from 'react';
import { RezIvoColor } from '#/common/define';
import { w } from '#/styles/units';

/** The usual paged list: more exactly at the end, with the 40-unit jump; a pull refreshes. */
export const PAGED_LIST = {
  trigger: 'exactEnd',
  jumpOnMore: true,
  pullToRefresh: 'refresh',
} as const;

/** A section's home: more within 200 units of the end; a pull refreshes; no row or footer of its own. */
export const SECTION_HOME_LIST = {
  trigger: 'near200',
  pullToRefresh: 'refresh',
  loadingRow: false,
  footer: false,
} as const;

/** Results under a search box: more within 200 units of the end; no row or footer of its own. */
export const SEARCH_RESULT_LIST = { trigger: 'near200', loadingRow: false, footer: false } as const;

/** A list that ends quietly: more exactly at the end; no row or footer of its own. */
export const QUIET_END_LIST = { trigger: 'exactEnd', loadingRow: false, footer: false } as const;

/** A list on the page background. */
export const ON_PAGE_BACKGROUND: CSSProperties = Object.freeze({
  background: RezIvoColor.backgroundColor,
});

/** The same, 8 units below what stands above it. */
export const ON_PAGE_BACKGROUND_GAPPED: CSSProperties = Object.freeze({
  background: RezIvoColor.backgroundColor,
  paddingTop: w(8),
});
