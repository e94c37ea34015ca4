// The post text's rules: the cut of a long text in lists, the written line
// breaks, and the four code rules (mention, topic, emoji code, full text).
import { debugLog } from '#/utils/debug_log';
import { ParsedType, type MatchText } from './parsed_text';

/** Longest text shown whole in a list (UTF-16 units), and where a longer one is cut. */
export const CUT_ABOVE = 150;
export const CUT_AT = 148;
export const FULL_TEXT = '全文';
export const LINK_COLOR = '#5b778d';

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/**
 * The text a card shows: in a list, a text over 150 units becomes its first
 * 148 (one fewer when the 148th would split a surrogate pair) + " ... " +
 * "全文"; then every written backslash-n becomes a line break.
 */
export function postDisplayText(content: string, isDetail: boolean): string {
  let text = content;
  if (!isDetail && text.length > CUT_ABOVE) {
    let n = CUT_AT;
    if (isHigh(text.charCodeAt(n - 1)) && isLow(text.charCodeAt(n))) n--;
    text = `${text.slice(0, n)} ... ${FULL_TEXT}`;
  }
  return text.replaceAll('\\n', '\n');
}

/** Code points an emoji code may not stand for: surrogates, controls, bidi embeddings and overrides. */
function forbidden(cp: number): boolean {
  return (
    cp <= 0x1f ||
    (cp >= 0x7f && cp <= 0x9f) ||
    (cp >= 0xd800 && cp <= 0xdfff) ||
    (cp >= 0x202a && cp <= 0x202e) ||
    (cp >= 0x2066 && cp <= 0x2069) ||
    cp === 0x200e ||
    cp === 0x200f ||
    cp === 0x061c
  );
}

/**
 * The character of an emoji code such as "[/128512]" or "[/0x1F600]" (sign and
 * blanks allowed), or the piece as written when the number does not read or
 * is no character that may be shown.
 */
export function emojiDisplay(piece: string): string {
  const num = piece.replaceAll('[/', '').replaceAll(']', '').trim();
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(num);
  if (!m) return piece;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3]!, 10);
  const cp = m[1] === '-' ? -magnitude : magnitude;
  if (!Number.isSafeInteger(cp) || cp < 0 || cp > 0x10ffff || forbidden(cp)) return piece;
  return String.fromCodePoint(cp);
}

/** The topic code "#garden:12#": shown "#garden#", value "12"; "#garden#": value "#garden". */
export function topicParts(piece: string): { display: string; value: string } {
  const first = piece.indexOf('#');
  const last = piece.lastIndexOf('#');
  const colon = piece.indexOf(':');
  const value =
    colon >= 0 ? piece.slice(colon + 1, Math.max(colon + 1, last)) : piece.slice(0, last);
  const display = piece.slice(first, last + 1).replaceAll(`:${value}`, '');
  return { display, value };
}

export const MENTION_PATTERN = '\\[(@[^:]+):([^\\]]+)\\]';
export const TOPIC_PATTERN = '#.*?#';
export const EMOJI_PATTERN = '(\\[/).*?(\\])';
export const FULL_TEXT_PATTERN = '全文';

/** The card's four rules; `onFullText` is what a tap on "全文" does. */
export function postTextRules(onFullText: () => void): MatchText[] {
  const size = 15;
  return [
    {
      type: ParsedType.CUSTOM,
      pattern: MENTION_PATTERN,
      style: { color: LINK_COLOR, fontSize: size },
      renderText: ({ str, pattern }) => {
        const m = new RegExp(pattern).exec(str);
        return { display: m?.[1], value: m?.[2] };
      },
    },
    {
      type: ParsedType.CUSTOM,
      pattern: TOPIC_PATTERN,
      style: { color: LINK_COLOR, fontSize: size },
      onTap: (_d, value) => debugLog(`id是:${value}`),
      renderText: ({ str }) => topicParts(str),
    },
    {
      type: ParsedType.CUSTOM,
      pattern: EMOJI_PATTERN,
      style: { fontSize: size },
      renderText: ({ str }) => {
        debugLog(`表情的正则:${str}`);
        return { display: emojiDisplay(str) };
      },
    },
    {
      type: ParsedType.CUSTOM,
      pattern: FULL_TEXT_PATTERN,
      style: { color: LINK_COLOR, fontSize: size },
      onTap: onFullText,
      renderText: () => ({ display: FULL_TEXT, value: FULL_TEXT }),
    },
  ];
}

/** Rows × columns of the nine-grid for N pictures (10 and more: the first 9). */
export function nineGridShape(n: number): { rows: number; cols: number; shown: number } {
  if (n <= 0) return { rows: 0, cols: 0, shown: 0 };
  if (n === 1) return { rows: 1, cols: 1, shown: 1 };
  if (n <= 3) return { rows: 1, cols: n, shown: n };
  if (n === 4) return { rows: 2, cols: 2, shown: 4 };
  if (n <= 6) return { rows: 2, cols: 3, shown: n };
  return { rows: 3, cols: 3, shown: Math.min(n, 9) };
}

/** Whether a video post has a video to show ("" and "null": none). */
export function hasVideo(pics: string): boolean {
  return pics !== '' && pics !== 'null';
}
