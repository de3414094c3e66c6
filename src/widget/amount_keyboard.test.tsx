/*
 * Exercises the amount pad at two levels: the pure rules of tapKey, folded over whole key
 * sequences, and the rendered pad and blinking cursor, driven by clicks, clear events and a faked
 * clock. Tests that depend on time switch to fake timers themselves; the shared teardown unmounts
 * and then restores real ones, so no test inherits another's clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '@/utils/global_events';
import { InputCursor, KeyBoard, tapKey, type KeyBoardKey } from '@/widget/amount_keyboard';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The act wrapper flushes the state set by a timer into the DOM, so the next expect reads the new
 * opacity.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * The cast is unchecked, so a sequence may hold only characters that are keys of the pad.
 */
const keys = (s: string) => Array.from(s) as KeyBoardKey[];
const typed = (seq: KeyBoardKey[]) => seq.reduce(tapKey, '');

describe('tapKey', () => {
  // Each sequence starts from an empty amount. In "10.xx" the first x removes the point and the
  // second the 0, leaving "1", while ".x" drops the "0." it produced in one go. "99999999.99"
  // loses its last digit because 99999999.9 is already above the limit.
  it.each([
    ['.5', '0.5'],
    ['.x', ''],
    ['0', ''],
    ['00.', '0.'],
    ['.05', '0.05'],
    ['1.234', '1.23'],
    ['1..5', '1.5'],
    ['1.5x', '1.'],
    ['10.xx', '1'],
    ['x', ''],
    ['12x', '1'],
    // The limit is tested on the amount before the digit: 10000000 still takes one more.
    [`1${'0'.repeat(8)}`, '100000000'],
    [`1${'0'.repeat(9)}`, '100000000'],
    ['9'.repeat(9), '999999999'],
    ['9'.repeat(10), '999999999'],
    [`${'9'.repeat(9)}.5`, `${'9'.repeat(9)}.`],
    ['99999999.99', '99999999.9'],
  ])('%s gives "%s"', (seq, amount) => {
    expect(typed(keys(seq))).toBe(amount);
  });
});

const tap = (k: string) => fireEvent.click(screen.getByTestId(`keyboard-key-${k}`));

describe('KeyBoard', () => {
  it('has the twelve keys in pad order', () => {
    render(<KeyBoard />);
    const ids = Array.from(screen.getByTestId('amount-keyboard').querySelectorAll('[data-testid^="keyboard-key-"]')).map((el) =>
      el.getAttribute('data-testid')!.slice('keyboard-key-'.length),
    );
    expect(ids.join(' ')).toBe('1 2 3 4 5 6 7 8 9 . 0 x');
  });

  it('reports the whole amount after every tap, refused ones included', () => {
    const onChanged = vi.fn();
    render(<KeyBoard onChanged={onChanged} />);
    ['0', '1', '.', '.', '2', 'x'].forEach(tap);
    // The leading 0 is refused on an empty amount and reported as '', and the second point is
    // refused and reported as '1.' again.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['', '1', '1.', '1.', '1.2', '1.']);
  });

  it('a clear event empties the amount and reports it; an event without a value is ignored', async () => {
    vi.useFakeTimers();
    const clearing = new EventStream<string | null | undefined>('test.clear');
    const onChanged = vi.fn();
    render(<KeyBoard clearEvents={clearing} onChanged={onChanged} />);
    ['1', '2'].forEach(tap);

    clearing.add(undefined);
    clearing.add(null);
    // Gives the stream time to deliver, so an ignored event is not mistaken for one still pending.
    await act(() => vi.runAllTimersAsync());
    expect(onChanged).toHaveBeenCalledTimes(2);
    // Reaching '123' shows that the earlier '12' survived both empty events.
    tap('3');
    expect(onChanged).toHaveBeenLastCalledWith('123');

    clearing.add('event');
    await act(() => vi.runAllTimersAsync());
    expect(onChanged).toHaveBeenLastCalledWith('');
    tap('5');
    expect(onChanged).toHaveBeenLastCalledWith('5');
  });

  it('stops listening once it leaves the page', async () => {
    vi.useFakeTimers();
    const clearing = new EventStream<string>('test.clear');
    const onChanged = vi.fn();
    const { unmount } = render(<KeyBoard clearEvents={clearing} onChanged={onChanged} />);
    unmount();
    clearing.add('event');
    await vi.runAllTimersAsync();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a long press types nothing', () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    render(<KeyBoard onChanged={onChanged} />);
    const key = screen.getByTestId('keyboard-key-7');
    fireEvent.pointerDown(key);
    advance(600);
    fireEvent.pointerUp(key);
    fireEvent.click(key);
    expect(onChanged).not.toHaveBeenCalled();
    // The click that ends the long press is swallowed, but the next plain tap must type again.
    tap('7');
    expect(onChanged).toHaveBeenCalledWith('7');
  });

  it('a key press leaves the focus where it was', () => {
    render(
      <>
        <input data-testid="other" />
        <KeyBoard />
      </>,
    );
    const other = screen.getByTestId('other');
    other.focus();
    // A cancelled mousedown is what keeps the browser from moving the focus.
    expect(fireEvent.mouseDown(screen.getByTestId('keyboard-key-1'))).toBe(false);
    expect(document.activeElement).toBe(other);
  });
});

describe('InputCursor', () => {
  it('first shows after 500 ms, then flips every 500 ms; its timer ends with it', () => {
    vi.useFakeTimers();
    const { unmount } = render(<InputCursor color="#E02020" />);
    const bar = screen.getByTestId('input-cursor');
    const seen = () => bar.style.opacity;
    expect(seen()).toBe('0');
    // Stopping at 499 ms and then adding 1 pins the first flip to exactly 500 ms.
    advance(499);
    expect(seen()).toBe('0');
    advance(1);
    expect(seen()).toBe('1');
    advance(500);
    expect(seen()).toBe('0');
    expect(bar.style.height).toBe('24px');
    expect(bar.style.width).toBe('2px');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
