/*
 * Covers the checks for phone numbers and identity card numbers and the drawing of random letters.
 * The card tests build their inputs with cardIdCheckChar itself, so a number can break one rule
 * while its check character is right; a known number anchors that function independently. For the
 * letters, form and spread are tested with real randomness, and the mapping from bytes to letters
 * with a fixed byte sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardIdCheckChar, getRandom, isCardId, isValidPhoneNum, randomBelow } from '#/utils/checks';

describe('isValidPhoneNum', () => {
  // The first three digits decide on the prefix: 153 and 155 pass while 154 does not, and a gap of
  // that kind is tested in the other groups too. Nothing is trimmed or converted, so a blank, a
  // line break or full-width digits make the number invalid.
  it.each([
    ['13812345678', true],
    ['13012345678', true],
    ['13912345678', true],
    ['15012345678', true],
    ['15312345678', true],
    ['15512345678', true],
    ['15912345678', true],
    ['15412345678', false],
    ['16612345678', true],
    ['16512345678', false],
    ['17012345678', true],
    ['17812345678', true],
    ['17912345678', false],
    ['18012345678', true],
    ['18912345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['19712345678', false],
    ['14512345678', true],
    ['14712345678', true],
    ['14612345678', false],
    ['12012345678', false],
    // length, blanks, country code, separators, other digits
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['13812345678\n', false],
    ['+8613812345678', false],
    ['138-1234-5678', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidPhoneNum(text)).toBe(valid);
  });
});

/** A number with the right check character for its first 17 digits. */
const withCheck = (first17: string) => first17 + cardIdCheckChar(first17);

/**
 * Moves the check digit on by one, with 9 wrapping to 0, so the result is sure to differ. X needs
 * its own branch because Number('X') is NaN.
 */
const wrongCheck = (first17: string) => {
  const c = cardIdCheckChar(first17);
  return first17 + (c === 'X' ? '0' : String((Number(c) + 1) % 10));
};

/** First 17 digits whose weighted sum leaves `remainder` (varying the sequence digits). */
function first17WithRemainder(remainder: number): string {
  // Varying the last three digits changes the weighted sum, so the search meets every remainder
  // from 0 to 10 well before it runs out.
  for (let seq = 0; seq < 1000; seq++) {
    const f = `43010219900307${String(seq).padStart(3, '0')}`;
    // The list is indexed by the remainder of the sum divided by 11: 0 stands for '1', 2 for 'X'.
    // The remainder is read back from the check character and not calculated here.
    if (['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'][remainder] === cardIdCheckChar(f))
      return f;
  }
  throw new Error(`no number with remainder ${remainder}`);
}

describe('isCardId', () => {
  // Holds 17 digits without the check character. It is computed while the tests are being
  // collected because the table below needs it at that moment.
  const x = first17WithRemainder(2);

  it('computes the GB 11643 check character of a known number', () => {
    // the standard's own worked example
    expect(cardIdCheckChar('11010519491231002')).toBe('X');
    expect(isCardId('11010519491231002X')).toBe(true);
  });

  // Dates are tested with a correct check character, so a refusal must come from the pattern. That
  // pattern limits month and day from above but lets 00 through; it is no calendar check. The
  // ending '2' catches code that would take the remainder itself for the check character. In the
  // row with the blank the length stays 18, so counting characters is not enough.
  it.each([
    ['the remainder-2 number ending in "X"', x + 'X', true],
    ['the same ending in "x"', x + 'x', true],
    ['the same ending in "1"', x + '1', false],
    ['the same ending in "2"', x + '2', false],
    ['a number whose check is a digit', withCheck('43010219900307123'), true],
    ['the same with another check digit', wrongCheck('43010219900307123'), false],
    ['17 characters', x, false],
    ['19 characters', x + 'X0', false],
    ['month 13', withCheck('43010219901307123'), false],
    ['month 00 (fits the pattern)', withCheck('43010219900007123'), true],
    ['month 12', withCheck('43010219901207123'), true],
    ['day 32', withCheck('43010219900332123'), false],
    ['day 31', withCheck('43010219900331123'), true],
    ['day 00 (fits the pattern: only the check decides)', withCheck('43010219900300123'), true],
    ['day 00 with a wrong check', '43010219900300123' + 'Y', false],
    ['a region starting with 0', withCheck('03010219900307123'), false],
    ['a year starting with 0', withCheck('43010209900307123'), false],
    ['a letter inside', withCheck('4301021990030A123'), false],
    ['a blank in place of the first digit', ' ' + withCheck('43010219900307123').slice(1), false],
    ['the empty text', '', false],
  ])('%s', (_name, text, valid) => {
    expect(isCardId(text)).toBe(valid);
  });

  it.each(Array.from({ length: 11 }, (_, r) => r))(
    'accepts the check character of remainder %i and no other',
    (remainder) => {
      const f = first17WithRemainder(remainder);
      // Tries twelve endings. Remainder 2 is the one case with two valid ones, as X may be written
      // small.
      const accepted = [...'0123456789Xx'].filter((c) => isCardId(f + c));
      expect(accepted).toEqual(remainder === 2 ? ['X', 'x'] : [cardIdCheckChar(f)]);
    },
  );
});

describe('getRandom', () => {
  it('gives ten ASCII letters', () => {
    for (let i = 0; i < 200; i++) expect(getRandom()).toMatch(/^[A-Za-z]{10}$/);
  });

  it('draws every one of the 52 letters', () => {
    // 300 texts give 3000 letters. The chance that one of the 52 is missing is about 52 ×
    // (51/52)^3000, far below 10^-20, so the test does not fail by bad luck in practice.
    const seen = new Set([...Array.from({ length: 300 }, getRandom).join('')]);
    expect(seen.size).toBe(52);
  });

  it('draws a byte again rather than favour the first letters', () => {
    // 208 = 4 × 52: bytes from 208 up would make "a"…"v" likelier; they are drawn again
    const bytes = [255, 208, 0, 51, 52, 207, 1, 2, 3, 4, 5, 6];
    // The fake fills one element per call, so the bytes are used up in list order. 255 and 208 are
    // thrown away; 0 and 51 give a and Z, 52 and 207 wrap to a and Z again, and 1 to 6 give b to
    // g. Twelve bytes minus two make exactly ten letters.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((a) => {
      (a as Uint8Array)[0] = bytes.shift()!;
      return a;
    });
    expect(getRandom()).toBe('aZaZbcdefg');
  });

  it.each([10, 52])('randomBelow(%i) keeps to its range', (n) => {
    for (let i = 0; i < 500; i++) {
      const v = randomBelow(n);
      // n itself is excluded, so a result can serve directly as an index into n entries.
      expect(Number.isInteger(v) && v >= 0 && v < n).toBe(true);
    }
  });
});
