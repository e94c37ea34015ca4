// The bounds of what the stand-in takes: every text by the kind of field it
// is, every number by its range. A handler checks a request's fields before it
// writes anything, and refuses the whole request with the request-parameter
// errno (10005) when one of them is out of bounds: nothing is stored, and the
// app shows its clear message for the code.

import { TEXT_BOUNDS } from '#/common/field_rules';

export const INT32_MAX = 2_147_483_647;

// The longest text of each kind is the table the app shares (its fields show the bounds).
export { TEXT_BOUNDS };

/** The range of each kind of number, both ends included. */
export const NUMBER_BOUNDS = {
  /** money in fen: a price, an order's amount (a 32-bit field) */
  money: [0, INT32_MAX],
  /** a number of things: buckets, tickets */
  count: [0, INT32_MAX],
  /** a size: a floor area in square metres */
  size: [0, INT32_MAX],
  /** a house's floor, from a deep basement up */
  floor: [-5, 200],
  /** the floors of a building */
  totalFloor: [1, 200],
} as const satisfies Record<string, readonly [number, number]>;

export type TextKind = keyof typeof TEXT_BOUNDS;
export type NumberKind = keyof typeof NUMBER_BOUNDS;

/** One field of a request: its kind and its value. */
export type Field = readonly [TextKind, string] | readonly [NumberKind, number];

/** Whether every field is within the bounds of its kind. */
export function withinBounds(...fields: Field[]): boolean {
  return fields.every(([kind, value]) => {
    if (typeof value === 'string') return value.length <= TEXT_BOUNDS[kind as TextKind];
    const [min, max] = NUMBER_BOUNDS[kind as NumberKind];
    return Number.isInteger(value) && value >= min && value <= max;
  });
}
