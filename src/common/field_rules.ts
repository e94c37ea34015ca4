// What a user may type into the fields that reach the backend, as one table
// that the app and the stand-in backend both read: the app shows each bound
// where the user types and checks each rule before it sends, the stand-in
// refuses what breaks them (10005). Texts are measured in UTF-16 units, as
// the backend stores them; the rules that a hint states in 字 count
// characters, as the hint's reader does.

/**
 * The longest text of each kind, in UTF-16 units. Each bound leaves room well
 * beyond what a person types there.
 */
export const TEXT_BOUNDS = {
  /** a person's, a contact's or a company's name */
  name: 64,
  /** a phone number */
  phone: 32,
  /** a house number within a community: building, unit, room */
  house: 64,
  /** an address: the community's street address with the house number */
  address: 256,
  /** a resident ID number or a business licence code */
  idNumber: 32,
  /** a title: an item's, a price item's (a listing's has its own rule, below) */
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

/** The characters of a text (a character beyond the 16-bit range counts once). */
function characterCount(text: string): number {
  return Array.from(text).length;
}

/** A listing's title (house, parking space, second-hand item): 2 to 30 characters, blanks around it not counted. */
export const LISTING_TITLE = { min: 2, max: 30 } as const;

export function listingTitleFits(title: string): boolean {
  const n = characterCount(title.trim());
  return n >= LISTING_TITLE.min && n <= LISTING_TITLE.max;
}

/** A listing's contact, a name or a phone: something besides blanks. */
export function contactGiven(text: string): boolean {
  return text.trim() !== '';
}

/** A phone number as the forms take it: digits only, at least one. */
export function phoneDigitsOnly(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** The user name (昵称): a letter or 汉字 first, 4 to 16 in size, a 汉字 counting 2. */
export const USER_NAME = { min: 4, max: 16 } as const;

const HAN = /\p{Script=Han}/u;
const NAME_FIRST = /^(?:[A-Za-z]|\p{Script=Han})/u;

/** The size of a user name as its rule counts it: a 汉字 2, any other character 1. */
export function userNameSize(name: string): number {
  let size = 0;
  for (const ch of name) size += HAN.test(ch) ? 2 : 1;
  return size;
}

/** Which part of the user-name rule a name breaks, or null when it fits. */
export function userNameProblem(name: string): 'first' | 'size' | 'character' | null {
  // no control characters or line breaks in a name
  if (/\p{Cc}/u.test(name)) return 'character';
  if (!NAME_FIRST.test(name)) return 'first';
  const size = userNameSize(name);
  return size < USER_NAME.min || size > USER_NAME.max ? 'size' : null;
}

/** The longest personal signature, in UTF-16 units. */
export const SIGNATURE_MAX_UNITS = 30;
