// The rules of the second-hand pages that do not need a screen: the tabs, the
// share text, the audit status texts, the price both ways, the category list
// from the icons, the main picture's scheme and the order of the edit page's
// checks.
import type { TypeName } from '#/common/define';
import type { Icon } from '#/generated/local/service/life/life_pb';
import { INPUT_NOTICES, listingTextProblem } from '#/utils/input_rules';
import { fenText, yuanTextToFen } from '#/utils/money';
import { galleryText } from '#/widgets/my_image';

/** The market's tab names: "全部" and the icons' names; none at all while there are no icons. */
export function tabNames(icons: readonly Pick<Icon, 'name'>[]): string[] {
  return icons.length === 0 ? [] : ['全部', ...icons.map((i) => i.name)];
}

/** The share's description: the seller, ¥ and the price, the closing line. */
export function secondHandShareDescription(contactName: string, price: number): string {
  return `${contactName}\n¥${fenText(price)}\n前往App查看详情`;
}

export const statusName: ReadonlyMap<number, string> = new Map([
  [1, '审核通过'],
  [2, '审核中'],
  [3, '审核不通过'],
]);

/** The status text of an owner's card ("" for a status outside the table). */
export function statusText(status: number): string {
  return statusName.get(status) ?? '';
}

/**
 * Fen as the edit page's price text: the shortest decimal with at least one
 * digit after the point (1250 → "12.5", 1200 → "12.0", 5 → "0.05").
 */
export function priceFieldText(fen: number): string {
  const v = Math.trunc(Number.isFinite(fen) ? fen : 0);
  const sign = v < 0 ? '-' : '';
  const abs = Math.abs(v);
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  const decimals =
    cents === 0 ? '0' : cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, '0');
  return `${sign}${whole}.${decimals}`;
}

export const PRICE_MISSING = '请填写价格';
export const PRICE_TOO_HIGH = '价格超出范围';

/** The typed price in fen, or the toast that refuses it (a fraction of a fen is refused, not rounded). */
export function readPrice(text: string): { fen: number } | { toast: string } {
  const r = yuanTextToFen(text);
  if (r.ok) return { fen: r.fen };
  if (r.reason === 'decimals') return { toast: INPUT_NOTICES.decimals };
  return { toast: r.reason === 'range' ? PRICE_TOO_HIGH : PRICE_MISSING };
}

const INT32_MAX = 2147483647;

/**
 * The category list of the edit page: one entry per icon in reply order,
 * coded by its `jumpParam` read as a decimal integer; an icon whose
 * `jumpParam` is not one (or not a 32-bit value) is left out.
 */
export function typeListOf(icons: readonly Icon[]): TypeName[] {
  const list: TypeName[] = [];
  for (const icon of icons) {
    if (!/^\d{1,10}$/.test(icon.jumpParam)) continue;
    const code = Number(icon.jumpParam);
    if (code > INT32_MAX) continue;
    list.push({ id: code, name: icon.name });
  }
  return list;
}

/** The entry coded `itemType` (the last such entry), or undefined. */
export function selectedTypeOf(list: readonly TypeName[], itemType: number): TypeName | undefined {
  let found: TypeName | undefined;
  for (const t of list) if (t.id === itemType) found = t;
  return found;
}

/** The main picture as sent: "http:" at its start made "https:"; other addresses unchanged. */
export function httpsMain(url: string): string {
  return url.startsWith('http:') ? `https:${url.slice('http:'.length)}` : url;
}

export const CHECK_TEXTS = {
  signIn: '请先登录',
  type: '请选择分类',
  main: '请选择主图',
  poi: '请选择小区',
  galleryUpload: '图片上传失败,请稍候重试',
  galleryEmpty: '至少保证一张展示图',
  detailLoading: '物品详情加载中，请稍候',
} as const;

export interface EditForm {
  signedIn: boolean;
  type: TypeName | undefined;
  mainUrl: string;
  poiId: number;
  /** the gallery's URLs in grid order, "" for a picture not uploaded */
  galleryUrls: readonly string[];
  /** the description came with a reply of errno 0 */
  detailLoaded: boolean;
  priceText: string;
  title: string;
  contactName: string;
}

export type EditCheck =
  | {
      ok: false;
      toast: string;
      /** start a new upload pass of the gallery */
      retryGallery?: true;
      /** ask for the description again */
      retryDetail?: true;
    }
  | { ok: true; itemType: number; picUrl: string; picUrls: string; price: number };

/** The edit page's checks, in their order; the first that fails is shown. */
export function checkEditForm(f: EditForm): EditCheck {
  if (!f.signedIn) return { ok: false, toast: CHECK_TEXTS.signIn };
  if (!f.type) return { ok: false, toast: CHECK_TEXTS.type };
  if (f.mainUrl === '') return { ok: false, toast: CHECK_TEXTS.main };
  if (f.poiId === 0) return { ok: false, toast: CHECK_TEXTS.poi };
  if (f.galleryUrls.some((u) => u === ''))
    return { ok: false, toast: CHECK_TEXTS.galleryUpload, retryGallery: true };
  if (f.galleryUrls.length === 0) return { ok: false, toast: CHECK_TEXTS.galleryEmpty };
  if (!f.detailLoaded) return { ok: false, toast: CHECK_TEXTS.detailLoading, retryDetail: true };
  const texts = listingTextProblem(f);
  if (texts !== null) return { ok: false, toast: texts };
  const price = readPrice(f.priceText);
  if ('toast' in price) return { ok: false, toast: price.toast };
  return {
    ok: true,
    itemType: f.type.id,
    picUrl: httpsMain(f.mainUrl),
    picUrls: galleryText(f.galleryUrls),
    price: price.fen,
  };
}
