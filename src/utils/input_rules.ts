// The rules of the app's text fields as the user types: what a field lets
// through and how long it may grow. A field never changes what was typed
// without a word: whenever its rule drops or cuts something, the rule says
// what (`notice`), and the field shows it at once (src/widgets/ruled_field.ts).
import {
  LISTING_TITLE,
  TEXT_BOUNDS,
  USER_NAME,
  contactGiven,
  listingTitleFits,
  phoneDigitsOnly,
  userNameSize,
} from '#/common/field_rules';

/** What a field keeps of a typed text, and why when it is not all of it. */
export interface RuledText {
  text: string;
  notice?: string;
}

export type InputRule = (typed: string) => RuledText;

/** The notices of the rules, and the check messages that say the same at a submit. */
export const INPUT_NOTICES = {
  digits: '只能输入数字',
  yuan: '只能输入数字和小数点',
  decimals: '价格最多保留两位小数',
  phone: '手机号格式有误',
  length: (max: number) => `最多输入${max}个字`,
  digitCount: (max: number) => `最多输入${max}位数字`,
  userNameSize: `用户名限${USER_NAME.min}-${USER_NAME.max}个字符，一个汉字为2个字符`,
} as const;

/** At most `max` UTF-16 units of `text`, never half of a surrogate pair. */
export function limitUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  let cut = max;
  const last = text.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut--;
  return text.slice(0, cut);
}

/** Keeps the characters that match `allowed` (one character at a time). */
export function allowOnly(allowed: RegExp, notice: string): InputRule {
  return (typed) => {
    const kept = Array.from(typed)
      .filter((c) => allowed.test(c))
      .join('');
    return kept === typed ? { text: typed } : { text: kept, notice };
  };
}

/** Stops at `max` UTF-16 units (the backend's measure). */
export function atMostUnits(max: number, notice = INPUT_NOTICES.length(max)): InputRule {
  return (typed) => {
    const kept = limitUnits(typed, max);
    return kept === typed ? { text: typed } : { text: kept, notice };
  };
}

/** Stops at `places` digits after the first point. */
export function atMostDecimals(places: number, notice: string = INPUT_NOTICES.decimals): InputRule {
  return (typed) => {
    const point = typed.indexOf('.');
    if (point < 0) return { text: typed };
    const fraction = typed.slice(point + 1);
    const digits = fraction.replace(/[^0-9]/g, '');
    if (digits.length <= places) return { text: typed };
    // keep the first `places` digits of the fraction, and what is not a digit
    let left = places;
    const kept = Array.from(fraction)
      .filter((c) => !/[0-9]/.test(c) || left-- > 0)
      .join('');
    return { text: typed.slice(0, point + 1) + kept, notice };
  };
}

/** The rules one after another; the first notice given is the one shown. */
export function ruleOf(...rules: InputRule[]): InputRule {
  return (typed) => {
    let text = typed;
    let notice: string | undefined;
    for (const rule of rules) {
      const r = rule(text);
      text = r.text;
      notice ??= r.notice;
    }
    return notice === undefined ? { text } : { text, notice };
  };
}

const DIGIT = /^[0-9]$/;
const DIGIT_OR_POINT = /^[0-9.]$/;

/** Digits only, and at most `maxDigits` of them when given. */
export function digitsRule(maxDigits?: number): InputRule {
  const only = allowOnly(DIGIT, INPUT_NOTICES.digits);
  return maxDigits === undefined
    ? only
    : ruleOf(only, atMostUnits(maxDigits, INPUT_NOTICES.digitCount(maxDigits)));
}

/** A price in yuan: digits and points, at most two decimals. */
export const yuanRule: InputRule = ruleOf(
  allowOnly(DIGIT_OR_POINT, INPUT_NOTICES.yuan),
  atMostDecimals(2),
);

/** A phone number: digits only, within the backend's bound. */
export const phoneRule: InputRule = ruleOf(
  allowOnly(DIGIT, INPUT_NOTICES.phone),
  atMostUnits(TEXT_BOUNDS.phone, INPUT_NOTICES.digitCount(TEXT_BOUNDS.phone)),
);

/** A text field of one of the backend's kinds: it stops at the kind's bound. */
export function boundedRule(kind: keyof typeof TEXT_BOUNDS): InputRule {
  return atMostUnits(TEXT_BOUNDS[kind]);
}

/** The user name: it stops where its size (a 汉字 counting 2) would pass the rule's 16. */
export const userNameRule: InputRule = (typed) => {
  if (userNameSize(typed) <= USER_NAME.max) return { text: typed };
  let kept = '';
  for (const ch of typed) {
    if (userNameSize(kept + ch) > USER_NAME.max) break;
    kept += ch;
  }
  return { text: kept, notice: INPUT_NOTICES.userNameSize };
};

/** The messages of a listing's texts at a submit. */
export const LISTING_TEXT_MESSAGES = {
  titleMissing: '请填写标题',
  title: `标题需为${LISTING_TITLE.min}-${LISTING_TITLE.max}个字`,
  contactName: '请填写联系人',
  phoneMissing: '请填写联系方式',
  phone: INPUT_NOTICES.phone,
} as const;

/**
 * What a listing form's hints promise of its texts, checked before anything
 * is sent (the stand-in refuses the same): a title of 2 to 30 字, a contact
 * name, and where the form asks for one a phone of digits. The first broken
 * promise's message, or null.
 */
export function listingTextProblem(texts: {
  title: string;
  contactName: string;
  phone?: string;
}): string | null {
  const m = LISTING_TEXT_MESSAGES;
  if (!contactGiven(texts.title)) return m.titleMissing;
  if (!listingTitleFits(texts.title)) return m.title;
  if (!contactGiven(texts.contactName)) return m.contactName;
  if (texts.phone === undefined) return null;
  if (!contactGiven(texts.phone)) return m.phoneMissing;
  return phoneDigitsOnly(texts.phone) ? null : m.phone;
}
