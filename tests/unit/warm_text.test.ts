// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TEXT_WEIGHTS, warmTextFaces } from '#/startup/warm_text';

describe('warming the text faces', () => {
  it('lays out hidden samples of each size in each weight, once each, in one box out of every reader and touch', () => {
    warmTextFaces(['13px', '14px'], document);
    // Sizes overlap between the calls: 14px is already there, so this one adds 16px alone and the
    // next adds nothing.
    warmTextFaces(['14px', '16px'], document);
    warmTextFaces(['16px'], document);
    const boxes = document.querySelectorAll<HTMLElement>('[data-warm-text]');
    expect(boxes).toHaveLength(1);
    const box = boxes[0]!;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    // Hidden by visibility, which still lays the text out; display: none would not.
    expect(box.style.visibility).toBe('hidden');
    expect(box.style.pointerEvents).toBe('none');
    const samples = [...box.querySelectorAll('span')].map(
      (s) => `${s.style.fontSize} ${s.style.fontWeight}`,
    );
    // Compares order as well: sizes as first asked for, each with its weights in turn.
    expect(samples).toEqual(
      ['13px', '14px', '16px'].flatMap((size) => TEXT_WEIGHTS.map((w) => `${size} ${w}`)),
    );
  });
});
