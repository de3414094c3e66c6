/*
 * Checks the scaling of 375-point layout sizes to the real width, both when the scale is worked
 * out on first use and when it is taken from a given element. The scale is static and kept once
 * set, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenFit } from '@/dev_util/screen_fit';

const realWidth = window.innerWidth;

function windowWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
}

beforeEach(() => {
  // Zero means not yet set; a leftover value would make `setPx` ignore the width the next test
  // chooses.
  ScreenFit.rpx = 0;
  ScreenFit.px = 0;
});

afterEach(() => {
  windowWidth(realWidth);
});

// At 450 wide the scale is 450 / 750 = 0.6, so 20 becomes 20 * 0.6 * 2 = 24.
describe('ScreenFit.setPx', () => {
  it.each([
    { window: 450, n: 0, px: 0 },
    { window: 450, n: 20, px: 24 },
    { window: 450, n: 375, px: 450 },
    { window: 375, n: 20, px: 20 },
    // a desktop window: the app column is capped at 500
    { window: 1280, n: 375, px: 500 },
  ])('before initialize, $n on a $window-wide window is $px', ({ window: w, n, px }) => {
    windowWidth(w);
    expect(ScreenFit.setPx(n)).toBeCloseTo(px, 9);
    expect(ScreenFit.rpx).toBeCloseTo(Math.min(w, 500) / 750, 12);
  });

  it('keeps the scale of the first call when the window changes later', () => {
    windowWidth(375);
    ScreenFit.setPx(1);
    windowWidth(450);
    // Still 20 from the scale of 0.5; recomputing at 450 would give 24.
    expect(ScreenFit.setPx(20)).toBeCloseTo(20, 9);
  });
});

describe('ScreenFit.initialize', () => {
  it('takes the width of the app column it is given', () => {
    const column = document.createElement('div');
    Object.defineProperty(column, 'clientWidth', { value: 390 });
    Object.defineProperty(column, 'clientHeight', { value: 844 });
    ScreenFit.initialize(column);
    expect([ScreenFit.screenWidth, ScreenFit.screenHeight]).toEqual([390, 844]);
    expect(ScreenFit.px).toBeCloseTo(390 / 375, 12);
    expect(ScreenFit.setPx(375)).toBeCloseTo(390, 9);
  });

  it('falls back to the window when the element has no layout yet', () => {
    windowWidth(414);
    ScreenFit.initialize(document.body);
    expect(ScreenFit.screenWidth).toBe(414);
  });
});
