import { describe, expect, it } from 'vitest';
import { compressedSize } from '@/utils/image/image_compress';

describe('compressedSize', () => {
  it.each([
    // a phone photo: the shorter side comes down to 800, the proportions stay
    [4000, 3000, 1067, 800],
    [3000, 4000, 800, 1067],
    // 20 megapixels, upright card proportions
    [5656, 3535, 1280, 800],
    [1600, 1000, 1280, 800],
    // a square one
    [2400, 2400, 800, 800],
    // exactly at the limit: unchanged
    [1200, 800, 1200, 800],
    // one side already shorter than 800: never enlarged, never shrunk further
    [900, 600, 900, 600],
    [3000, 700, 3000, 700],
    [640, 480, 640, 480],
    [1, 1, 1, 1],
  ])('%i x %i becomes %i x %i', (w, h, ew, eh) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it('keeps every side at 800 or more for photos that have both', () => {
    for (const [w, h] of [[801, 5000], [12000, 9000], [4032, 3024], [1001, 999]]) {
      const s = compressedSize(w, h);
      expect(Math.min(s.width, s.height)).toBe(800);
      expect(Math.abs(s.width / s.height - w / h)).toBeLessThan(0.01);
    }
  });
});
