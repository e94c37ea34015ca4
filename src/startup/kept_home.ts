// The home tab as the last run left it, kept on the device as plain data: the
// top of the feed of the chosen community, the first banner and the entry
// icons. A later start draws it with its first frame, before any code of the
// services has loaded, and the fresh replies take its place as they arrive.
// Nothing here belongs to an account: every user of a community sees the same
// feed, banners and icons. Imports nothing but the picture check (and the
// card's type), so that the start-up frame can read it.
import type { HomeCardData } from '#/models/home_card_data';
import { isHttpUrl } from '#/utils/picture_url';

/** the feed's preference: the cards of one community */
export const KEPT_FEED_KEY = 'keptHomeFeed';
/** the preference of the banner and the icons (the same for every community) */
export const KEPT_INFO_KEY = 'keptHomeInfo';
/** the cards kept: more than a tall screen shows above the fold */
export const KEPT_CARDS = 8;
const KEPT_ICONS = 20;
const MAX_TEXT = 1000;
/** the lines are clamped to two lines when drawn: longer texts are kept cut */
const KEPT_LINE = 120;

/** One card of the feed, as drawn (the page's own card data). */
export type KeptCard = HomeCardData;

export interface KeptFeed {
  /** the community the cards were loaded for */
  poiId: number;
  poiName: string;
  cards: KeptCard[];
}

export interface KeptIcon {
  icon: string;
  name: string;
  needLogin: string;
  jumpParam: string;
}

export interface KeptBanner {
  horizontalImg: string;
  jumpType: number;
  jumpUrl: string;
}

export interface KeptInfo {
  banner?: KeptBanner;
  icons: KeptIcon[];
}

/** What the start-up frame and the page draw of the last run's home tab. */
export interface KeptHome {
  feed?: KeptFeed;
  info?: KeptInfo;
}

const ROUTES = new Set(['/servicedetail', '/rentalhousedetail', '/parkingdetail']);
/** the units a card writes after its price besides the monthly one */
const PRICE_UNITS = new Set(['元']);

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;
const int32 = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= -(2 ** 31) && v < 2 ** 31;

function parse(json: string | null | undefined): unknown {
  if (typeof json !== 'string' || json === '') return undefined;
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return undefined;
  }
}

function readCard(v: unknown): KeptCard | undefined {
  if (!isObj(v)) return undefined;
  const { kind, title, second, price, priceUnit, route, id, picUrl } = v;
  if (kind !== 1 && kind !== 2 && kind !== 3) return undefined;
  if (!text(title) || !text(second) || !text(picUrl) || !int32(id)) return undefined;
  if (price !== undefined && !text(price)) return undefined;
  if (priceUnit !== undefined && !PRICE_UNITS.has(priceUnit as string)) return undefined;
  if (typeof route !== 'string' || !ROUTES.has(route)) return undefined;
  return {
    kind,
    title,
    second,
    ...(price === undefined ? {} : { price }),
    ...(priceUnit === undefined ? {} : { priceUnit: priceUnit as string }),
    route,
    id,
    // a picture that is not http(s) is drawn as the empty box, like a fresh one
    picUrl: isHttpUrl(picUrl) ? picUrl : '',
  };
}

/**
 * The kept feed in `json`, or undefined when there is none or it does not
 * read back as one: a stored text is outside input, and a bad one must not
 * draw anything or fail the start.
 */
export function readKeptFeed(json: string | null | undefined): KeptFeed | undefined {
  const v = parse(json);
  if (!isObj(v) || !int32(v.poiId) || !text(v.poiName)) return undefined;
  if (!Array.isArray(v.cards) || v.cards.length === 0 || v.cards.length > KEPT_CARDS)
    return undefined;
  const cards = v.cards.map(readCard);
  if (cards.some((c) => c === undefined)) return undefined;
  return { poiId: v.poiId, poiName: v.poiName, cards: cards as KeptCard[] };
}

/** The kept banner and icons in `json`, or undefined (see readKeptFeed). */
export function readKeptInfo(json: string | null | undefined): KeptInfo | undefined {
  const v = parse(json);
  if (!isObj(v) || !Array.isArray(v.icons) || v.icons.length > KEPT_ICONS) return undefined;
  const icons: KeptIcon[] = [];
  for (const i of v.icons as unknown[]) {
    if (!isObj(i) || !text(i.icon) || !text(i.name) || !text(i.needLogin) || !text(i.jumpParam))
      return undefined;
    icons.push({ icon: i.icon, name: i.name, needLogin: i.needLogin, jumpParam: i.jumpParam });
  }
  let banner: KeptBanner | undefined;
  if (v.banner !== undefined) {
    const b = v.banner;
    if (!isObj(b) || !text(b.horizontalImg) || !int32(b.jumpType) || !text(b.jumpUrl))
      return undefined;
    banner = { horizontalImg: b.horizontalImg, jumpType: b.jumpType, jumpUrl: b.jumpUrl };
  }
  if (!banner && icons.length === 0) return undefined;
  return banner ? { banner, icons } : { icons };
}

/** Both kept parts, read with `stored` (a preference's text by its key). */
export function readKeptHomeWith(stored: (key: string) => string | undefined): KeptHome {
  return {
    feed: readKeptFeed(stored(KEPT_FEED_KEY)),
    info: readKeptInfo(stored(KEPT_INFO_KEY)),
  };
}

/** What is written: the first cards of a feed, each as drawn. */
export function keptFeedText(poiId: number, poiName: string, cards: readonly KeptCard[]): string {
  const feed: KeptFeed = {
    poiId,
    poiName: cut(poiName),
    cards: cards.slice(0, KEPT_CARDS).map((c) => ({
      ...c,
      title: cut(c.title),
      second: cut(c.second),
      ...(c.price === undefined ? {} : { price: cut(c.price) }),
      picUrl: c.picUrl.length <= MAX_TEXT ? c.picUrl : '',
    })),
  };
  return JSON.stringify(feed);
}

/** At most KEPT_LINE characters (whole code points). */
function cut(s: string): string {
  if (s.length <= KEPT_LINE) return s;
  return Array.from(s).slice(0, KEPT_LINE).join('');
}

export function keptInfoText(info: KeptInfo): string {
  const fits = (t: string) => t.length <= MAX_TEXT;
  const icons = info.icons
    .filter((i) => fits(i.icon) && fits(i.jumpParam) && fits(i.needLogin))
    .slice(0, KEPT_ICONS)
    .map((i) => ({ ...i, name: cut(i.name) }));
  const b = info.banner;
  const banner = b && fits(b.horizontalImg) && fits(b.jumpUrl) ? { banner: b } : {};
  return JSON.stringify({ ...banner, icons });
}

// This run's first cards of the feed, when the feed's first call (sent by the
// start-up code ahead of the app proper) answers before the feed itself has
// loaded: the frame and then the page draw them in place of the kept ones.
let freshCards: readonly HomeCardData[] | undefined;
const freshListeners = new Set<() => void>();

/** This run's first cards, once the early call has brought them. */
export function earlyFreshCards(): readonly HomeCardData[] | undefined {
  return freshCards;
}

/** Hands over this run's first cards (once). */
export function setEarlyFreshCards(cards: readonly HomeCardData[]): void {
  if (freshCards) return;
  freshCards = cards;
  for (const fn of [...freshListeners]) fn();
}

/** Listens for this run's first cards; returns the unsubscribe. */
export function subscribeEarlyFreshCards(fn: () => void): () => void {
  freshListeners.add(fn);
  return () => freshListeners.delete(fn);
}
