// Checks of what users type (mobile numbers, resident identity numbers) and the
// random letters of upload names.

/** Eleven digits with one of the carriers' prefixes; no blank, no country code, no separators. */
const PHONE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/;

/** Eleven decimal digits starting with a mobile prefix. */
export function isValidPhoneNum(text: string): boolean {
  return PHONE.test(text);
}

// region (a digit 1–9, five digits), year (a digit 1–9, three digits), month,
// day, sequence (three digits), check character
const CARD_ID = /^[1-9]\d{5}[1-9]\d{3}(?:0\d|1[0-2])(?:[0-2]\d|3[01])\d{3}[\dXx]$/;
const CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const CARD_CHECKS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'] as const;

/** The check character of the first 17 digits of a resident identity number (GB 11643). */
export function cardIdCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += (first17.charCodeAt(i) - 48) * CARD_WEIGHTS[i]!;
  return CARD_CHECKS[sum % 11]!;
}

/** An 18-character resident identity number whose check character fits. */
export function isCardId(text: string): boolean {
  if (text.length !== 18 || !CARD_ID.test(text)) return false;
  // the remainder 2 gives "X"; a lower-case "x" is accepted as well
  return text.charAt(17).toUpperCase() === cardIdCheckChar(text.slice(0, 17));
}

// the 31 characters of a unified social credit code (GB 32100: no I, O, S, V, Z)
const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28] as const;

/** An 18-character unified social credit code whose check character fits (upper case only). */
export function isCreditCode(text: string): boolean {
  if (text.length !== 18) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) {
    const v = CREDIT_CHARS.indexOf(text.charAt(i));
    if (v < 0) return false;
    sum += v * CREDIT_WEIGHTS[i]!;
  }
  return text.charAt(17) === CREDIT_CHARS.charAt((31 - (sum % 31)) % 31);
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * A uniformly drawn integer in 0 … n - 1 (n ≤ 256) from the platform's secure
 * random source. Bytes at or above the largest multiple of n are drawn again,
 * so no value is favoured.
 */
export function randomBelow(n: number): number {
  const limit = 256 - (256 % n);
  const byte = new Uint8Array(1);
  for (;;) {
    crypto.getRandomValues(byte);
    if (byte[0]! < limit) return byte[0]! % n;
  }
}

/** Ten ASCII letters, each drawn uniformly and independently from the 52. */
export function getRandom(): string {
  let out = '';
  for (let i = 0; i < 10; i++) out += LETTERS[randomBelow(LETTERS.length)];
  return out;
}
