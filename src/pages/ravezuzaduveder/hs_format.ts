// The texts that the home-services cards show: distances, prices and the face
// chosen by the personality type.
import { ravezuzaduvederPersonalityType } from '#/common/define';
import { fenText } from '#/utils/money';

/**
 * A distance in kilometres: up to 2 km the whole metres ("距离1234m"), beyond
 * one decimal ("距离2.0km"); a value that is not a number takes the km form.
 */
export function distanceText(d: number): string {
  if (Number.isFinite(d) && d <= 2) return `距离${Math.trunc(d * 1000)}m`;
  return `距离${Number.isFinite(d) ? d.toFixed(1) : String(d)}km`;
}

/** A servicer's lowest price: "¥123.45起" (one currency mark, not "¥123.45元起"). */
export function minPriceText(fen: number): string {
  return `¥${fenText(fen)}起`;
}

/** An order's price: "¥120.50", nothing for 0. */
export function orderPriceText(fen: number): string {
  return fen === 0 ? '' : `¥${fenText(fen)}`;
}

/** The display name of a personality type; one the table lacks reads "普通用户". */
export function personalityName(type: number): string {
  return ravezuzaduvederPersonalityType.get(type) ?? '普通用户';
}

/** Type 1 shows the user face, every other type the merchant face. */
export function isUserFace(type: number): boolean {
  return type === 1;
}

/** Loads and taps that differ by face act for these two types only. */
export function actsForType(type: number): boolean {
  return type === 1 || type === 2;
}

/** The type a switch leads to: 2 from 1, 1 from 2, 0 from anything else. */
export function targetType(current: number): number {
  return current === 1 ? 2 : current === 2 ? 1 : 0;
}
