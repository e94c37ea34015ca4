// A paragraph in which the matches of an ordered list of pattern rules become
// spans of their own, each with its rule's style, display text and tap action.
//
// How a text is cut (`parsedPieces`, pure):
// 1. marking: for each rule in order, every match of its pattern in the text
//    as the earlier rules left it is wrapped in "%%%%" on both sides;
// 2. splitting: the marked text is cut at every "%%%%" (empty pieces kept);
// 3. each piece goes to the first rule whose pattern matches anywhere in it,
//    whose renderer gives the display and value texts; no rule: a plain piece.
// Every piece is text (plain pieces bare, rule pieces in spans): outside texts
// never become markup.
import { Fragment, type CSSProperties } from 'react';

export enum ParsedType {
  CUSTOM = 'CUSTOM',
}

export interface RenderedMatch {
  display?: string;
  value?: string;
}

export interface MatchText {
  type: ParsedType;
  pattern: string;
  style?: CSSProperties;
  onTap?: (display: string | undefined, value: string | undefined) => void;
  renderText: (args: { str: string; pattern: string }) => RenderedMatch;
}

export interface ParsedPiece {
  text: string;
  /** index of the rule that made the span; undefined: plain text */
  rule?: number;
  value?: string;
}

const MARK = '%%%%';

/** The pieces of a text under the rules, in order. */
export function parsedPieces(text: string, rules: readonly MatchText[]): ParsedPiece[] {
  let marked = text;
  const compiled = rules.map((r) => new RegExp(r.pattern));
  for (const r of rules) {
    marked = marked.replace(new RegExp(r.pattern, 'g'), (m) => `${MARK}${m}${MARK}`);
  }
  return marked.split(MARK).map((piece) => {
    const at = compiled.findIndex((re) => re.test(piece));
    if (at < 0) return { text: piece };
    const rule = rules[at]!;
    const out = rule.renderText({ str: piece, pattern: rule.pattern });
    return { text: out.display ?? 'null', rule: at, value: out.value };
  });
}

export function ParsedText({
  text,
  parse,
  style,
  testId,
}: {
  text: string;
  parse: readonly MatchText[];
  style?: CSSProperties;
  testId?: string;
}) {
  const pieces = parsedPieces(text, parse);
  return (
    <div
      data-testid={testId}
      style={{
        textAlign: 'start',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        overflow: 'hidden',
        ...style,
      }}
    >
      {pieces.map((p, i) => {
        // plain text stands in the paragraph as it is (an empty piece as nothing)
        if (p.rule === undefined)
          return p.text === '' ? null : <Fragment key={i}>{p.text}</Fragment>;
        const rule = parse[p.rule]!;
        return (
          <span
            key={i}
            data-rule={p.rule}
            style={{ cursor: 'pointer', ...rule.style }}
            onClick={(e) => {
              if (!rule.onTap) return;
              e.stopPropagation();
              rule.onTap(p.text, p.value);
            }}
          >
            {p.text}
          </span>
        );
      })}
    </div>
  );
}
