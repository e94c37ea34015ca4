// What a home feed card shows of its record: the title, the kind's second line
// and price, and the detail it opens.
import type {
  SingleParking,
  SingleRentalHouse,
  SingleService,
} from '#/generated/local/service/life/life_pb';
import type { SkuItem } from '#/generated/local/service/seller/seller_pb';
import { parkingInfoLine } from '#/common/parking_tables';
import { houseInfoLine, housePrice } from '#/common/rental_house_tables';
import { fenText } from '#/utils/money';

/** One card of the feed as drawn: its kind (1 handy service, 2 rental house, 3 parking space). */
export interface HomeCardData {
  kind: 1 | 2 | 3;
  title: string;
  second: string;
  /** the price's number, undefined for a card without a price line */
  price?: string;
  /** the unit after the price when it is not a monthly one ("元" for a house for sale) */
  priceUnit?: string;
  /** the detail route a tap opens, with `id` */
  route: string;
  id: number;
  picUrl: string;
}

/** One entry of the home feed (and of the store's lists, which use kinds of their own). */
export interface ListItem {
  /** 1 handy service, 2 rental house, 3 parking space */
  kind: number;
  house?: SingleRentalHouse;
  service?: SingleService;
  parking?: SingleParking;
  /** set only by the store's lists */
  skuItem?: SkuItem;
}

/** What a card shows and opens. */
export type HomeCardLines = Omit<HomeCardData, 'kind' | 'picUrl'>;

export function serviceCardLines(
  s: Pick<SingleService, 'title' | 'localtion' | 'name' | 'id'>,
): HomeCardLines {
  return { title: s.title, second: `${s.localtion}·${s.name}`, route: '/servicedetail', id: s.id };
}

/** The card of a handy service (the feed's record, or the fields the early call reads of it). */
export function serviceCard(
  s: Pick<SingleService, 'title' | 'localtion' | 'name' | 'id' | 'picUrl'>,
): HomeCardData {
  return { kind: 1, ...serviceCardLines(s), picUrl: s.picUrl };
}

export function houseCardLines(h: SingleRentalHouse): HomeCardLines {
  // whole yuan: the monthly rent, or the total price of a house for sale
  const price = housePrice(h.price, h.demandType);
  return {
    title: h.title,
    second: houseInfoLine(h.HouseType, h.area, h.poiName),
    price: price.amount,
    ...(price.forSale ? { priceUnit: price.unit } : {}),
    route: '/rentalhousedetail',
    id: h.id,
  };
}

export function parkingCardLines(p: SingleParking): HomeCardLines {
  return {
    title: p.title,
    second: parkingInfoLine(p.poiName, p.spaceType),
    // the parking price is in fen
    price: fenText(p.price),
    route: '/parkingdetail',
    id: p.id,
  };
}

/** The card of a feed entry by its kind; undefined for another kind or a kind without its record. */
export function homeCardOf(item: ListItem): HomeCardData | undefined {
  if (item.kind === 1 && item.service) return serviceCard(item.service);
  if (item.kind === 2 && item.house)
    return { kind: 2, ...houseCardLines(item.house), picUrl: item.house.picUrl };
  if (item.kind === 3 && item.parking)
    return { kind: 3, ...parkingCardLines(item.parking), picUrl: item.parking.picUrl };
  return undefined;
}
