// The two code tables of the rental houses: layout and orientation. A code
// outside 1 to 8 has no label (the screens show "" in its place). With them,
// the detail page's floor level and facility marks.
import { facilitiesList, payTypeMap } from '#/common/define';

/** A house's layout by `HouseType` code. */
export const houseTypeName: ReadonlyMap<number, string> = new Map([
  [1, '1室1厅1卫'],
  [2, '2室1厅1卫'],
  [3, '2室2厅1卫'],
  [4, '3室2厅1卫'],
  [5, '3室2厅2卫'],
  [6, '3室2厅3卫'],
  [7, '4室2厅3卫'],
  [8, '5室2厅3卫'],
]);

/** A house's orientation by `direction` code. */
export const dirType: ReadonlyMap<number, string> = new Map([
  [1, '正南'],
  [2, '正北'],
  [3, '正东'],
  [4, '正西'],
  [5, '东南'],
  [6, '西南'],
  [7, '东北'],
  [8, '西北'],
]);

/** The card's information line: layout·area㎡·community. */
export function houseInfoLine(houseType: number, area: number, poiName: string): string {
  return `${houseTypeName.get(houseType) ?? ''}·${area}㎡·${poiName}`;
}

/** "低", "中" or "高": the floor against a third and two thirds of the floors (real division). */
export function floorLevel(floor: number, totalFloor: number): '低' | '中' | '高' {
  if (floor <= totalFloor / 3) return '低';
  if (floor <= (totalFloor / 3) * 2) return '中';
  return '高';
}

/** Which of the thirteen facilities a house has: facility i is the bit 2 << i. */
export function facilityMarks(houseFacilities: number): boolean[] {
  return facilitiesList.map((_, i) => (houseFacilities & (2 << i)) !== 0);
}

/** `demandType` of a house for sale (1 is for rent). */
export const HOUSE_FOR_SALE = 2;

/** A house's price as written: the number and its unit. */
export interface HousePrice {
  amount: string;
  /** "元/月" for a monthly rent, "元" for the total price of a house for sale */
  unit: '元/月' | '元';
  forSale: boolean;
}

/**
 * The price of a house in whole yuan: a house for sale carries its total
 * price, any other house its monthly rent. Cards, the detail page and the
 * share text all write it through this.
 */
export function housePrice(price: number, demandType: number): HousePrice {
  const forSale = demandType === HOUSE_FOR_SALE;
  return { amount: String(Math.trunc(price)), unit: forSale ? '元' : '元/月', forSale };
}

/**
 * The detail page's price line: the price with its unit and, for a rent, the
 * label of its payment terms ("" for a code the table lacks); a house for sale
 * has no terms.
 */
export function housePriceLine(
  price: number,
  demandType: number,
  payType: number,
): { price: string; terms?: string } {
  const p = housePrice(price, demandType);
  const text = p.amount + p.unit;
  return p.forSale ? { price: text } : { price: text, terms: payTypeMap.get(payType) ?? '' };
}
