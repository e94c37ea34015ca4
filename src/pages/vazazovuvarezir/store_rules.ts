// The store's pure rules: the route argument, badges, price texts, the daily
// window, the picture lists of an SKU, the cart's messages and the category
// tab's scroll switches.
import { isHttpUrl } from '#/utils/picture_url';
import { errText } from '#/common/errcode';
import { fromStoredJson } from '#/common/stored_json';
import { SkuDetailImgsSchema } from '#/generated/local/service/seller/seller_pb';
import { CART_OP_DONE } from '#/models/cart_model';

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

/** The detail page's price: the small sign, and the text with every "¥" removed. */
export function detailPrice(sellPrice: string): { sign: string; amount: string } {
  return { sign: [...sellPrice][0] ?? '', amount: sellPrice.replaceAll('¥', '') };
}

function hhmm(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The daily window in the device's time zone: "每日08:30-20:00". */
export function deliveryWindowText(beginTime: number, endTime: number): string {
  return `每日${hhmm(beginTime)}-${hhmm(endTime)}`;
}

/**
 * The carousel and detail pictures of an SKU from its `picUrls` (the stored
 * JSON form of `SkuDetailImgs`). An empty or unreadable text gives no
 * pictures; addresses other than http(s) are left out.
 */
export function skuPictures(picUrls: string): { swiperList: string[]; detailList: string[] } {
  if (picUrls.trim() === '') return { swiperList: [], detailList: [] };
  try {
    const imgs = fromStoredJson(SkuDetailImgsSchema, picUrls);
    return {
      swiperList: imgs.swiperList.filter(isHttpUrl),
      detailList: imgs.detailList.filter(isHttpUrl),
    };
  } catch {
    return { swiperList: [], detailList: [] };
  }
}

/**
 * The toast of a cart reply: none when the operation was done, none for a code
 * without a text, and none for a failure whose text would read "成功".
 */
export function cartToastText(opResult: number): string {
  if (opResult === CART_OP_DONE) return '';
  const text = errText(opResult);
  return text === errText(0) ? '' : text;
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
