// Money travels as integer fen (hundredths of a yuan). It is shown and read
// back by integer arithmetic on the digits, never through a float.

/** Fen as yuan with two decimals, the sign kept: 150000 → "1500.00", 5 → "0.05", -1 → "-0.01". */
export function fenText(fen: number | bigint): string {
  const v = typeof fen === 'bigint' ? fen : BigInt(Math.trunc(Number.isFinite(fen) ? fen : 0));
  const neg = v < 0n;
  const abs = neg ? -v : v;
  const cents = (abs % 100n).toString().padStart(2, '0');
  return `${neg ? '-' : ''}${abs / 100n}.${cents}`;
}

/** What `yuanTextToFen` makes of a typed price. */
export type FenReading =
  | { ok: true; fen: number }
  /** not a decimal number of yuan (letters, two points, no digit at all) */
  | { ok: false; reason: 'format' }
  /** more than 2147483647 fen: the price fields are 32-bit */
  | { ok: false; reason: 'range' }
  /** a fraction of a fen ("12.345"): it is not cut off without a word */
  | { ok: false; reason: 'decimals' };

const INT32_MAX = 2147483647n;
const YUAN_TEXT = /^(\d*)\.?(\d*)$/;

/**
 * Yuan typed as text ("19.99", ".5", "5.") to whole fen, on the digits alone:
 * the yuan times 100 plus the two decimals. Refuses a text without a digit or
 * with anything but digits and one point, a fraction of a fen (a third
 * decimal other than 0: "0.015", which would be cut or rounded behind the
 * user's back), and a value above 2147483647 fen.
 */
export function yuanTextToFen(text: string): FenReading {
  const m = YUAN_TEXT.exec(text);
  if (!m) return { ok: false, reason: 'format' };
  const [, whole = '', fraction = ''] = m;
  if (whole === '' && fraction === '') return { ok: false, reason: 'format' };
  if (/[1-9]/.test(fraction.slice(2))) return { ok: false, reason: 'decimals' };
  const fen = BigInt(whole || '0') * 100n + BigInt(fraction.slice(0, 2).padEnd(2, '0'));
  if (fen > INT32_MAX) return { ok: false, reason: 'range' };
  return { ok: true, fen: Number(fen) };
}

/**
 * Fen as the yuan text of a price field being edited: the shortest decimal
 * that reads back as the same amount, always with a point and at least one
 * decimal (9999 → "99.99", 5000 → "50.0", 1 → "0.01", -150 → "-1.5").
 */
export function fenEditText(fen: number): string {
  const v = BigInt(Math.trunc(Number.isFinite(fen) ? fen : 0));
  const neg = v < 0n;
  const abs = neg ? -v : v;
  let cents = (abs % 100n).toString().padStart(2, '0');
  if (cents.endsWith('0')) cents = cents.slice(0, 1);
  return `${neg ? '-' : ''}${abs / 100n}.${cents}`;
}
