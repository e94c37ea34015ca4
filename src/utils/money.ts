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
