/*
 * Checks the six-digit input at two levels: first the pure text rule with tables of raw and kept
 * text, then the rendered component through its hidden field. The component tests replace the
 * field's text, then compare what the field holds, what the cells draw and how often the
 * completion callback ran. The default test id ties the helpers to the component.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputType, verifyText, VerifyInputCell } from '@/widget/verify_input_cell';

afterEach(cleanup);

const field = () => screen.getByTestId<HTMLInputElement>('verify-input-cell-field');
const cells = () => screen.getAllByTestId('verify-input-cell-cell');
const shown = () => cells().map((c) => c.textContent);
/**
 * Index of the cell that takes the next digit, or -1 when none is marked, as with six digits in.
 */
const marked = () => cells().findIndex((c) => c.dataset.active === 'true');
/**
 * Sets the whole value instead of adding keys, so each call passes the full text after the edit.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('verifyText', () => {
  // Full-width digits count as non-digits, and ten digits are cut to the first six.
  it.each([
    ['123', '123'],
    ['abc', ''],
    ['12a3', '123'],
    ['12 34 56', '123456'],
    ['1🙂2🙂3 4\t5\n6', '123456'],
    ['１２３', ''],
    ['1234567890', '123456'],
  ])('%j keeps %j', (raw, kept) => {
    expect(verifyText(raw)).toBe(kept);
  });

  it.each([
    // six in: a digit typed anywhere is refused, not let in at the cost of the last
    ['123456', '9123456', '123456'],
    ['123456', '1234567', '123456'],
    ['123456', '12345', '12345'],
    ['12', '1278 90 12', '127890'],
  ])('from %j, %j keeps %j', (previous, raw, kept) => {
    expect(verifyText(raw, previous)).toBe(kept);
  });
});

describe('VerifyInputCell', () => {
  it('password mode: 1, 2, 3 show "*" in the first three cells and mark the fourth', () => {
    render(<VerifyInputCell />);
    ['1', '12', '123'].forEach(type);
    expect(shown()).toEqual(['*', '*', '*', '', '', '']);
    expect(marked()).toBe(3);
  });

  it('number mode shows the digits; six digits mark no cell', () => {
    render(<VerifyInputCell inputType={InputType.number} />);
    expect(marked()).toBe(0);
    type('123456');
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(marked()).toBe(-1);
  });

  it('calls onCompleted once on the sixth digit; a seventh is refused', () => {
    const done = vi.fn();
    render(<VerifyInputCell onCompleted={done} />);
    ['1', '12', '123', '1234', '12345'].forEach(type);
    expect(done).not.toHaveBeenCalled();
    type('123456');
    expect(done).toHaveBeenCalledExactlyOnceWith('123456');
    type('1234567');
    expect(field().value).toBe('123456');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a digit taken back and typed again completes again', () => {
    const done = vi.fn();
    render(<VerifyInputCell onCompleted={done} />);
    // The step to five digits updates the remembered text, so 123450 counts as a new change to six
    // and is reported.
    ['123456', '12345', '123450'].forEach(type);
    expect(done.mock.calls).toEqual([['123456'], ['123450']]);
  });

  it.each([
    ['letters', '12', '12ab', '12'],
    ['a paste with blanks', '', '12 34 56', '123456'],
    ['a paste with emoji and letters', '1', '1🙂23x45 6', '123456'],
  ])('%s: keeps the digits only', (_, before, after, kept) => {
    const done = vi.fn();
    render(<VerifyInputCell inputType={InputType.number} onCompleted={done} />);
    // An empty `before` is skipped, since setting an empty field to empty is no change.
    if (before) type(before);
    type(after);
    expect(field().value).toBe(kept);
    expect(shown().join('')).toBe(kept);
    expect(done).toHaveBeenCalledTimes(kept.length === 6 ? 1 : 0);
  });

  it('leaves a composition alone until it ends, then keeps its digits', () => {
    const done = vi.fn();
    render(<VerifyInputCell inputType={InputType.number} onCompleted={done} />);
    type('12');
    fireEvent.compositionStart(field());
    type('12yi');
    // The field keeps the raw text while composing, but the cells filter it, so they draw 12.
    expect(field().value).toBe('12yi');
    expect(shown().join('')).toBe('12');
    type('123456yi');
    expect(done).not.toHaveBeenCalled();
    // Ending the composition filters the final text against the 12 kept before it began, so the
    // six digits are reported once.
    fireEvent.compositionEnd(field(), { target: { value: '123456' } });
    expect(field().value).toBe('123456');
    expect(done).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('takes the focus when built; a new key starts empty', () => {
    const { rerender } = render(<VerifyInputCell key={1} />);
    expect(document.activeElement).toBe(field());
    type('1234');
    // The changed key makes React unmount the old input and mount another, which resets its state
    // and focuses again.
    rerender(<VerifyInputCell key={2} />);
    expect(field().value).toBe('');
    expect(shown()).toEqual(['', '', '', '', '', '']);
    expect(document.activeElement).toBe(field());
  });

  it('frames the next cell in the active colour, the others in the cell colour', () => {
    render(<VerifyInputCell color="#f0f0f0" activeColor="#e02020" borderRadius={4} />);
    type('1');
    const [first, second] = cells();
    // The DOM reports hex colours as rgb: e0 is 224 and 20 is 32.
    expect(second.style.border).toBe('1px solid rgb(224, 32, 32)');
    expect(first.style.border).toBe('1px solid rgb(240, 240, 240)');
    expect(first.style.borderRadius).toBe('4px');
  });
});
