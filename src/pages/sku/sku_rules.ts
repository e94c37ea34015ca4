// The SKU page's pure rules: the price text, the daily window and the picture
// lists of an SKU.
import { isHttpUrl } from '#/utils/picture_url';
import { fromStoredJson } from '#/common/stored_json';
import { SkuDetailImgsSchema } from '#/generated/local/service/seller/seller_pb';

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
