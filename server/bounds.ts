// The bounds of what the stand-in takes: every text by the kind of field it
// is, every number by its range. A handler checks a request's fields before it
// writes anything, and refuses the whole request with the request-parameter
// errno (10005) when one of them is out of bounds: nothing is stored, and the
// app shows its clear message for the code.

export const INT32_MAX = 2_147_483_647;

/**
 * The longest text of each kind, in UTF-16 units. The app's fields take any
 * length, so each bound leaves room well beyond what a person types there.
 */
export const TEXT_BOUNDS = {
  /** a person's, a contact's or a company's name */
  name: 64,
  /** a phone number as typed (the forms take any text) */
  phone: 32,
  /** a house number within a community: building, unit, room */
  house: 64,
  /** an address: the community's street address with the house number */
  address: 256,
  /** a resident ID number or a business licence code */
  idNumber: 32,
  /** a title: a listing's, an item's, a price item's */
  title: 100,
  /** a description, a remark, a post, a comment, a chat message */
  text: 2000,
  /** the address of one picture */
  url: 2048,
  /** a gallery: the stored JSON text of up to nine picture addresses */
  gallery: 20_000,
  /** a search text */
  search: 100,
  /** the device's name or id recorded with a sign-in */
  device: 128,
  /**
   * a credential or code as sent, kept or only compared: an encoded password,
   * an SMS or WeChat code, WeChat's encrypted data, a session token
   */
  credential: 4096,
  /** an id sent as text: a user's, a recommender's */
  idText: 32,
} as const;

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
