/*
 * Drives toasts on fake timers, from `DevUtils.toast` through the shared overlay to the nodes that
 * `ToastHost` draws. The tests read a toast as text, position and phase, and step the clock to
 * moments just before and at a change. The last group mounts no host and checks the error path.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastHost, ToastPosition, TOAST_HIDE_MS } from '@/dev_util/toast';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';

const toasts = () => screen.queryAllByTestId('toast');
const describeToasts = () =>
  toasts().map((t) => `${t.textContent}/${t.getAttribute('data-position')}/${t.getAttribute('data-phase')}`);

/**
 * `ms` is an absolute time on the test's own clock: from 100, `at(350)` advances the timers by 250
 * and stores 350 in `from`, so times must not go backwards.
 */
async function at(ms: number, from: { now: number }): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms - from.now);
  });
  from.now = ms;
}

beforeEach(() => {
  vi.useFakeTimers();
});

// The overlay lives at module level and outlasts a test, so pending timers run out first, while
// they are still fake; a toast left over would otherwise show up in the next test.
afterEach(async () => {
  await act(async () => {
    await vi.runAllTimersAsync();
  });
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('toasts', () => {
  beforeEach(() => {
    render(<ToastHost />);
  });

  // The second toast starts at 100, so the first is removed at 350, while the second begins to
  // fade at 1100 and is gone at 1350.
  it('replaces a toast at once: the first fades out and goes, the second keeps its full time', async () => {
    const clock = { now: 0 };
    act(() => DevUtils.toast('first'));
    await at(100, clock);
    act(() => DevUtils.toast('second'));
    expect(describeToasts()).toEqual(['first/bottom/hide', 'second/bottom/show']);

    await at(100 + TOAST_HIDE_MS - 1, clock);
    expect(toasts()).toHaveLength(2);
    await at(100 + TOAST_HIDE_MS, clock);
    expect(describeToasts()).toEqual(['second/bottom/show']);

    // the first toast's own timer ending changes nothing
    await at(1099, clock);
    expect(describeToasts()).toEqual(['second/bottom/show']);
    await at(1100, clock);
    expect(describeToasts()).toEqual(['second/bottom/hide']);
    await at(1100 + TOAST_HIDE_MS, clock);
    expect(toasts()).toHaveLength(0);
  });

  it.each([
    { msg: '会话已过期', position: ToastPosition.top, time: 3000, shows: '会话已过期/top' },
    { msg: '  网络开小差了~  ', position: undefined, time: undefined, shows: '  网络开小差了~  /bottom' },
  ])('$shows stays for its time, then fades for 250 ms', async ({ msg, position, time, shows }) => {
    const clock = { now: 0 };
    const stay = time ?? 1000;
    act(() => DevUtils.toast(msg, { position, time }));
    await at(stay - 1, clock);
    expect(describeToasts()).toEqual([`${shows}/show`]);
    expect(toasts()[0].querySelector('.toast-box')).not.toBeNull();
    await at(stay, clock);
    expect(describeToasts()).toEqual([`${shows}/hide`]);
    await at(stay + TOAST_HIDE_MS, clock);
    expect(toasts()).toHaveLength(0);
  });

  // `Toast.show` itself would turn undefined into an empty text and dismiss the current toast, so
  // blank texts have to be stopped before they reach it.
  it.each([undefined, '', '   '])('shows nothing for the text %j, and leaves the toast on screen alone', (msg) => {
    act(() => DevUtils.toast('first'));
    act(() => DevUtils.toast(msg, { position: ToastPosition.center }));
    expect(toasts().map((t) => `${t.textContent}/${t.getAttribute('data-position')}`)).toEqual(['first/bottom']);
  });

  // `beforeEach` has already mounted one host; this second one registers behind it and draws
  // nothing.
  it('draws each toast once even with two hosts mounted', () => {
    render(<ToastHost />);
    act(() => DevUtils.toast('once'));
    expect(toasts()).toHaveLength(1);
  });
});

describe('without a host', () => {
  // `Toast.show` throws without a host, and `DevUtils.toast` must turn that into one log entry.
  it('DevUtils.toast returns quietly and logs why nothing showed', () => {
    const e = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    expect(() => DevUtils.toast('lost')).not.toThrow();
    expect(e).toHaveBeenCalledOnce();
    expect(() => Toast.show('lost')).toThrow();
  });
});
