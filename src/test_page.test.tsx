/*
 * Drives the rendered page through its keypad and reset button, and reads the amount back from the
 * box's `data-amount` attribute, so both directions between page and keypad are exercised.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TestPage } from '@/test_page';

// Each test renders its own page, and `getByTestId` throws when two elements share an id.
afterEach(cleanup);

const amount = () => screen.getByTestId('test-page-amount').getAttribute('data-amount');
const tap = (k: string) => fireEvent.click(screen.getByTestId(`keyboard-key-${k}`));
// The clearing stream delivers on a later turn.
const nextTurn = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('TestPage', () => {
  it('shows "12." after 1, 2 and "."; "重置" empties it', async () => {
    render(<TestPage />);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('text');
    ['1', '2', '.'].forEach(tap);
    expect(amount()).toBe('12.');
    expect(screen.getByTestId('test-page-amount').textContent).toBe('12.');
    fireEvent.click(screen.getByTestId('test-page-reset'));
    await nextTurn();
    expect(amount()).toBe('');
    // The keypad itself was cleared, not just the box: the next key starts afresh.
    tap('5');
    expect(amount()).toBe('5');
  });

  it('starts empty when opened again', () => {
    const first = render(<TestPage />);
    tap('7');
    // Closed before the second render, so the "7" could survive only in state kept outside the
    // page.
    first.unmount();
    render(<TestPage />);
    expect(amount()).toBe('');
  });
});
