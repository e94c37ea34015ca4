// The rule a new login password must meet, as the page's note states it:
// 8 to 32 characters of at least two kinds among digits, letters and symbols.

const ONLY_DIGITS = /^[0-9]+$/;
const ONLY_LOWER = /^[a-z]+$/;
const ONLY_UPPER = /^[A-Z]+$/;
/** neither digits nor anything from "A" (U+0041) to "z" (U+007A), "[" … "`" included */
const ONLY_SYMBOLS = /^[^0-9A-z]+$/;
/** CJK ideographs and white space are never part of a password */
const EXCLUDED = /[\u4e00-\u9fa5\s]/;

/** Whether `password` passes; lengths count UTF-16 code units. */
export function passwordComplexityOk(password: string): boolean {
  if (ONLY_DIGITS.test(password)) return false;
  if (ONLY_LOWER.test(password)) return false;
  if (ONLY_UPPER.test(password)) return false;
  if (ONLY_SYMBOLS.test(password)) return false;
  return password.length >= 8 && password.length <= 32 && !EXCLUDED.test(password);
}
