/*
 * Checks AppStyle's text sizes and how inkWell tells a tap from a long press. The press tests fire
 * pointer down, pointer up and click by hand, in the order a browser sends them, and fake timers
 * set how long each hold lasts.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStyle } from './app_style';

// Vitest hoists this above the imports, so AppStyle gets the fake scale of 450 / 375 = 1.2: the
// default title size 16 becomes 19.2, and 15 becomes 18.
vi.mock('@/dev_util/screen_fit', () => ({ ScreenFit: { setPx: (n: number) => (n * 450) / 375 } }));

describe('AppStyle text styles', () => {
  it('scales title and subtitle sizes to the screen, not the plain style', () => {
    expect(AppStyle.titleStyle().fontSize).toBeCloseTo(19.2);
    expect(AppStyle.subtitleStyle({ fontSize: 15 }).fontSize).toBeCloseTo(18);
    expect(AppStyle.style().fontSize).toBe(14);
  });
});

describe('AppStyle.inkWell', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function setup() {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <AppStyle.inkWell onTap={onTap} onLongPress={onLongPress}>
        安全中心
      </AppStyle.inkWell>,
    );
    return { el: screen.getByRole('button'), onTap, onLongPress };
  }

  it('a short press is a tap', () => {
    const { el, onTap, onLongPress } = setup();
    fireEvent.pointerDown(el);
    // Short of the 500 ms limit, so the pointer up cancels the timer before it can fire.
    vi.advanceTimersByTime(300);
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a long press is not also a tap', () => {
    const { el, onTap, onLongPress } = setup();
    fireEvent.pointerDown(el);
    vi.advanceTimersByTime(500);
    fireEvent.pointerUp(el);
    // The click still arrives after a long press; it must be swallowed, and swallowing it also
    // clears the long-press mark.
    fireEvent.click(el);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The next press starts afresh.
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('taps from the keyboard', () => {
    const { el, onTap } = setup();
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
