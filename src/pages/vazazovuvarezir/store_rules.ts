// The store's pure rules: the route argument, badges, the category row's price
// and the category tab's scroll switches.

export const STORE_TABS = 4;

/**
 * "/quillmart"'s argument: the tens give the tab (0 home, 1 categories, 2 cart,
 * 3 mine), the units the first category of the category tab (0 = none). An
 * argument that names no tab (negative, 40 or more) opens the home tab.
 */
export function splitStoreArg(arg: number): { tab: number; firstCategoryId: number } {
  if (!Number.isSafeInteger(arg) || arg < 0 || arg >= STORE_TABS * 10)
    return { tab: 0, firstCategoryId: 0 };
  return { tab: Math.trunc(arg / 10), firstCategoryId: arg % 10 };
}

/** The count badge of an SKU tile: hidden at 0, "99+" from 100. */
export function skuCountBadge(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(count);
}

/**
 * A category row's price "¥12.80": the currency sign (the first character),
 * the integer part (up to the first "."), and "." with the decimals ("" when
 * the text has no "."). An empty text gives three empty parts.
 */
export function splitPrice(sellPrice: string): { sign: string; integer: string; decimals: string } {
  const chars = [...sellPrice];
  const sign = chars[0] ?? '';
  const rest = chars.slice(1).join('');
  const dot = rest.indexOf('.');
  if (dot < 0) return { sign, integer: rest, decimals: '' };
  return { sign, integer: rest.slice(0, dot), decimals: rest.slice(dot) };
}

/** How far (CSS pixels) the list must be pulled past an end to switch category. */
export const SWITCH_PULL = 50;
/** Scroll-driven loads and switches are spaced by this lock. */
export const SWITCH_LOCK_MS = 3000;

export interface CategoryScroll {
  /** the scroll position, past the end (> max) or the top (< 0) while pulled */
  pixels: number;
  /** the largest position at which the list's end is in view */
  max: number;
  /** the active category is exhausted and a next one exists */
  ended: boolean;
  activeIndex: number;
  categoryCount: number;
  locked: boolean;
}

export type CategoryScrollAction = 'nextPage' | 'nextCategory' | 'previousCategory' | 'none';

/** The category tab's three scroll rules, tried in order. */
export function categoryScrollAction(s: CategoryScroll): CategoryScrollAction {
  if (Math.abs(s.pixels - s.max) < 1 && !s.ended) return 'nextPage';
  if (
    s.pixels >= s.max + SWITCH_PULL &&
    s.ended &&
    s.activeIndex + 1 < s.categoryCount &&
    !s.locked
  )
    return 'nextCategory';
  if (s.pixels <= -SWITCH_PULL && s.activeIndex > 0 && !s.locked) return 'previousCategory';
  return 'none';
}

/** The position of the active id among the first categories: the last match, 0 when none. */
export function activeIndexOf(categories: readonly { id: number }[], id: number): number {
  let index = 0;
  categories.forEach((c, i) => {
    if (c.id === id) index = i;
  });
  return index;
}
