// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DIVIDER_COLOR,
  VerificationBox,
  acceptDigits,
  keepDigits,
} from '#/pages/widgets/verification_box';

// Testing Library cleans up by itself only where it finds a global afterEach, and Vitest's globals
// are off by default. Without this line the boxes of an earlier test would stay in the document
// and be counted too.
afterEach(cleanup);

const FOCUS = 'rgb(254, 60, 87)';

function mount() {
  const onSubmitted = vi.fn();
  render(<VerificationBox focusBorderColor={FOCUS} onSubmitted={onSubmitted} />);
  const field = screen.getByLabelText<HTMLInputElement>('验证码');
  // A function, so that each call queries the document again and sees the boxes as they are after
  // the latest change.
  const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-box]')];
  // Replaces the whole value at once, so every call passes the full text, not just the added
  // character.
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  return { field, boxes, type, onSubmitted };
}

describe('acceptDigits', () => {
  it.each([
    ['123456', '123456'],
    ['12ab34', '1234'],
    ['１２３', ''], // full-width digits are no digits here
    [' 12-34 ', '1234'],
    ['1234567', '123456'],
    ['', ''],
  ])('%j leaves %j', (typed, kept) => {
    expect(acceptDigits(typed, 6)).toBe(kept);
  });
});

describe('keepDigits', () => {
  it('drops a letter typed in the middle and keeps the caret behind the digit before it', () => {
    const input = document.createElement('input');
    input.value = '12a34';
    // The caret stands just behind the 'a'. The text before it, '12a', holds two digits, so the
    // caret has to end at 2, not at the end of '1234'.
    input.setSelectionRange(3, 3);
    expect(keepDigits(input, 6)).toBe('1234');
    expect(input.value).toBe('1234');
    expect(input.selectionStart).toBe(2);
  });
});

describe('VerificationBox', () => {
  it('shows one digit per box and highlights the box that gets the next digit', () => {
    const { boxes, type, field } = mount();
    expect(boxes()).toHaveLength(6);
    expect(boxes()[0]!.style.border).toContain(FOCUS);
    type('12');
    expect(boxes().map((b) => b.textContent)).toEqual(['1', '2', '', '', '', '']);
    expect(boxes().map((b) => b.hasAttribute('data-next'))).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(boxes()[0]!.style.border).toContain(DIVIDER_COLOR);
    expect(boxes()[2]!.style.border).toContain(FOCUS);
    expect(document.activeElement).toBe(field);
  });

  it('drops letters and refuses a seventh digit', () => {
    const { boxes, type, field, onSubmitted } = mount();
    type('1a');
    expect(field.value).toBe('1');
    type('1ab');
    expect(field.value).toBe('1');
    type('12345');
    // Six characters but only five digits: the count that triggers submitting is taken after the
    // letters are dropped.
    type('12345x');
    expect(onSubmitted).not.toHaveBeenCalled();
    type('123456');
    // Cut back to six digits this is the code already submitted, so the call count below must stay
    // at one.
    type('1234567');
    expect(field.value).toBe('123456');
    expect(boxes().map((b) => b.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('the sixth digit submits the code and closes the keyboard; no box is highlighted', () => {
    const { boxes, type, field, onSubmitted } = mount();
    type('12345');
    expect(document.activeElement).toBe(field);
    type('123456');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('123456');
    expect(document.activeElement).not.toBe(field);
    expect(boxes().some((b) => b.hasAttribute('data-next'))).toBe(false);
  });

  it('deleting the last digit and typing it again submits again', () => {
    const { type, onSubmitted } = mount();
    type('123456');
    type('12345');
    // Going back to five digits makes the control ready to submit again, and the second call
    // carries the new last digit.
    type('123457');
    expect(onSubmitted.mock.calls).toEqual([['123456'], ['123457']]);
  });

  it('a pasted code with separators goes in as its digits', () => {
    const { type, onSubmitted } = mount();
    // Eight characters for six digits: the separators have to go before the limit of six applies,
    // or '12 34 ' would leave just 1234.
    type('12 34 56');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('a tap anywhere on the control gives the focus back to the field', () => {
    const { field } = mount();
    // Takes the focus away first, so that the last check can pass only through the click.
    field.blur();
    fireEvent.click(document.querySelector('[data-verification-box]')!);
    expect(document.activeElement).toBe(field);
  });
});
