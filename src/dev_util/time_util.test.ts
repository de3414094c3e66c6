/*
 * Pins the day labels of `TimeUtil.getToDay` with the clock frozen in mid-afternoon, so that today
 * and yesterday are fixed days. A table runs each text with and without `showToday`; the other
 * tests cover bare days, a month end and inputs that must throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeUtil } from '@/dev_util/time_util';

describe('TimeUtil.getToDay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2023, 4, 6, 15, 20, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Distances count from 23:59:59 of the frozen day, so 23:59:59 one day earlier is exactly
  // 86,400,000 ms back, no longer under one day, and reads as yesterday.
  it.each([
    ['2023-05-06 00:00:00', '今日', '00:00'],
    ['2023-05-06 23:59:59', '今日', '23:59'],
    ['2023-05-07 09:30:00', '今日', '09:30'],
    ['2023-05-05 23:59:59', '昨天', '昨天'],
    ['2023-05-05 23:59:58', '昨天', '昨天'],
    ['2023-05-05 00:00:00', '昨天', '昨天'],
    ['2023-05-04 23:59:59', '2023-05-04', '2023-05-04'],
    ['2022-12-31 08:00:00.000', '2022-12-31', '2022-12-31'],
  ])('%s → %s (showToday: %s)', (text, plain, withTime) => {
    expect(TimeUtil.getToDay(text)).toBe(plain);
    expect(TimeUtil.getToDay(text, { showToday: true })).toBe(withTime);
  });

  it('accepts a bare day without showToday', () => {
    expect(TimeUtil.getToDay('2023-05-06')).toBe('今日');
    expect(TimeUtil.getToDay('2023-05-01')).toBe('2023-05-01');
  });

  it('counts yesterday across a month end', () => {
    vi.setSystemTime(new Date(2023, 2, 1, 8, 0, 0));
    expect(TimeUtil.getToDay('2023-02-28 12:00:00')).toBe('昨天');
    expect(TimeUtil.getToDay('2023-02-27 23:59:59')).toBe('2023-02-27');
  });

  // `2023-05-06 12` has 13 characters: enough for the 10 needed without `showToday`, too few for
  // the 16 needed with it.
  it.each([
    ['2023-05', false],
    ['abcdefghijkl', false],
    ['2023-02-30 10:00:00', false],
    ['2023-05-06', true],
    ['2023-05-06 12', true],
  ])('throws for %j (showToday: %s)', (text, showToday) => {
    expect(() => TimeUtil.getToDay(text, { showToday })).toThrow(Error);
  });
});
