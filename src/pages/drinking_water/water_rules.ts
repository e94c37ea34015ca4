// The water section's pure rules: the market's next offset, the picture lists
// of a water, the receiver's name, pay-way names and the pay-success amounts.
import { PAY_WAY, payWayMap } from '#/common/define';
import type { Address } from '#/generated/local/service/buyer/buyer_pb';
import type { PageReply } from '#/widgets/paged_list';

export const WATER_PAGE_SIZE = 10;

/**
 * The market's offset after a page: n further on, and after a page of fewer
 * than 10 a further n + 1 (3 at offset 10 give 17; an empty page moves 1).
 */
export function marketNextOffset(offset: number, reply: PageReply<unknown>): number {
  const n = reply.items.length;
  return offset + n + (n < WATER_PAGE_SIZE ? n + 1 : 0);
}

export interface WaterPictures {
  swiperList: string[];
  detailList: string[];
}

const addresses = (v: unknown): string[] =>
  Array.isArray(v)
    ? v.filter((p): p is string => typeof p === 'string' && /^https?:\/\//i.test(p))
    : [];

/**
 * A water's `picUrls`: JSON whose member "1" lists the carousel and "2" the
 * detail pictures. Empty, malformed or mistyped text gives empty lists; only
 * http(s) addresses are kept.
 */
export function parsePicUrls(picUrls: string | undefined): WaterPictures {
  if (!picUrls) return { swiperList: [], detailList: [] };
  let json: unknown;
  try {
    json = JSON.parse(picUrls);
  } catch {
    return { swiperList: [], detailList: [] };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    return { swiperList: [], detailList: [] };
  const o = json as Record<string, unknown>;
  return { swiperList: addresses(o['1']), detailList: addresses(o['2']) };
}

/** The receiver: the contact with 先生 (gender 1), 女士 (other non-zero) or nothing (0). */
export function personName(a: Pick<Address, 'contact' | 'gender'>): string {
  if (a.gender === 0) return a.contact;
  return a.contact + (a.gender === 1 ? '先生' : '女士');
}

/** The pay way's name after payment; a code without one reads 未支付. */
export function payWayName(code: number): string {
  return payWayMap.get(code) ?? '未支付';
}

/** The payment discount in fen: none for water tickets, else total less amount paid. */
export function payDiscount(payWay: number, payMoney: number, cashMoney: number): number {
  return payWay === PAY_WAY.tickets ? 0 : payMoney - cashMoney;
}

/**
 * What water tickets took off an order paid with them, so that the figures
 * add up (total − tickets − discount = paid): one ticket a bucket, worth the
 * order's total less the cash paid; undefined for another pay way.
 */
export function ticketDeduction(
  order: { payWay: number; count: number; payMoney: number; cashMoney: number } | undefined,
): { tickets: number; money: number } | undefined {
  if (order?.payWay !== PAY_WAY.tickets) return undefined;
  return { tickets: order.count, money: order.payMoney - order.cashMoney };
}

/** The quantity's floor: the water's limitNum, never below 1. */
export function minQuantity(limitNum: number | undefined): number {
  return Math.max(limitNum ?? 1, 1);
}
