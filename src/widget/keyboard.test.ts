/*
 * Checks which losses of window height `keyboardInset` counts as a keyboard, faking the height and
 * loading the module afresh for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const setHeight = (h: number) => Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });

afterEach(() => {
  setHeight(768);
  vi.resetModules();
});

describe('keyboardInset', () => {
  it.each([
    ['no change', 812, 0],
    ['the browser bar coming back', 812 - 56, 0],
    ['a keyboard over the lower part', 812 - 300, 300],
  ])('against the height at start: %s', async (_name, height, inset) => {
    setHeight(812);
    // Imported only now because the module reads its starting height while loading.
    const { keyboardInset } = await import('@/widget/keyboard');
    setHeight(height);
    expect(keyboardInset()).toBe(inset);
    setHeight(812);
    expect(keyboardInset()).toBe(0);
  });
});
