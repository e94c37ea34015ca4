// What the parking screens make of a space's codes.
import { payTypeMap, spaceTypeName } from '#/common/define';

/** The code the detail looks up before the reply. */
export const PARKING_PAY_DEFAULT = 201;

/** The payment terms of a code; "" for one the table lacks. */
export function parkingPayLabel(payType: number): string {
  return payTypeMap.get(payType) ?? '';
}

/** The card's second line: community, "·", the kind ("" for an unknown one) and "停车位". */
export function parkingInfoLine(poiName: string, spaceType: number): string {
  return `${poiName}·${spaceTypeName.get(spaceType) ?? ''}停车位`;
}
