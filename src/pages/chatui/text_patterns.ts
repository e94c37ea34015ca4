// Splitting a message text into styled pieces: e-mail addresses, links and the
// four inline patterns. Bubbles hide the markers; the input keeps them.
import { PATTERN_STYLES, type PatternStyle } from './models';

export const EMAIL_PATTERN = '[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}';

export const LINK_PATTERN =
  '((http|ftp|https):\\/\\/)?([\\w_-]+(?:(?:\\.[\\w_-]*[a-zA-Z_][\\w_-]*)+))([\\w.,@?^=%&:/~+#-]*[\\w@?^=%&/~+#-])?[^\\.\\s]';

const LINK_ANYWHERE = new RegExp(LINK_PATTERN, 'iu');

/** Whether a text holds a link (the text bubble then shows a link preview). */
export function hasLink(text: string): boolean {
  return LINK_ANYWHERE.test(text);
}

/** The first link of a text, as found by the link rule. */
export function firstLink(text: string): string | undefined {
  return LINK_ANYWHERE.exec(text)?.[0];
}

export type PieceKind = 'text' | 'email' | 'link' | PatternStyle['style'];

export interface TextPiece {
  kind: PieceKind;
  /** what is shown */
  text: string;
  /** what was written */
  source: string;
}

interface Rule {
  kind: PieceKind;
  source: string;
  own: RegExp;
  display(piece: string): string;
}

const removeAll = (marker: string) => (piece: string) => piece.split(marker).join('');

const BUBBLE_RULES: Rule[] = [
  { kind: 'email', source: EMAIL_PATTERN, own: new RegExp(EMAIL_PATTERN, 'u'), display: (p) => p },
  { kind: 'link', source: LINK_PATTERN, own: new RegExp(LINK_PATTERN, 'u'), display: (p) => p },
  ...PATTERN_STYLES.map((p) => ({
    kind: p.style,
    source: p.regExp.source,
    own: new RegExp(p.regExp.source, 'u'),
    display: removeAll(p.marker),
  })),
];

const INPUT_RULES: Rule[] = PATTERN_STYLES.map((p) => ({
  kind: p.style,
  source: p.regExp.source,
  own: new RegExp(p.regExp.source, 'u'),
  display: (piece: string) => piece,
}));

function split(text: string, rules: Rule[], flags: string): TextPiece[] {
  const combined = new RegExp(rules.map((r) => `(?:${r.source})`).join('|'), flags);
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const m of text.matchAll(combined)) {
    const found = m[0];
    if (found === '') continue;
    const start = m.index;
    if (start > last)
      pieces.push({ kind: 'text', text: text.slice(last, start), source: text.slice(last, start) });
    const rule = rules.find((r) => r.own.test(found));
    pieces.push(
      rule
        ? { kind: rule.kind, text: rule.display(found), source: found }
        : { kind: 'text', text: found, source: found },
    );
    last = start + found.length;
  }
  if (last < text.length)
    pieces.push({ kind: 'text', text: text.slice(last), source: text.slice(last) });
  return pieces;
}

/** A bubble's pieces: e-mail, link, bold, italic, strike-through, code (markers removed). */
export function parseBubbleText(text: string): TextPiece[] {
  // multi-line, case-sensitive, the any-character class also matching line ends
  return split(text, BUBBLE_RULES, 'gmsu');
}

/** The input's pieces while typing: the four inline patterns, markers kept. */
export function parseInputText(text: string): TextPiece[] {
  return split(text, INPUT_RULES, 'gu');
}

const SCHEME = /^((http|ftp|https):\/\/)/i;

/**
 * The address a tapped link piece opens: "https://" put in front unless it has
 * an http, https or ftp scheme; undefined when it does not parse as one of those.
 */
export function linkTarget(piece: string): string | undefined {
  const withScheme = SCHEME.test(piece) ? piece : `https://${piece}`;
  try {
    const url = new URL(withScheme);
    if (!['http:', 'https:', 'ftp:'].includes(url.protocol) || url.hostname === '')
      return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

/** The "mailto" address of a tapped e-mail piece, undefined for anything else. */
export function mailTarget(piece: string): string | undefined {
  return new RegExp(`^${EMAIL_PATTERN}$`, 'u').test(piece) ? `mailto:${piece}` : undefined;
}
