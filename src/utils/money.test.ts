/*
 * Checks `Money` from reading a value, through rounding and arithmetic, to the text shown.
 * Expected values are texts, which keeps binary floating point out of the comparison. Unreadable
 * input is undefined from `read` and `yuanToFen`, but counts as 0 in the other calls tested here.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Money } from '@/utils/money';

describe('Money.read', () => {
  it.each([
    ['12.5', '12.5'],
    [' 7 ', '7'],
    ['+3', '3'],
    ['-0.10', '-0.1'],
    ['1.', '1'],
    ['.5', '0.5'],
    ['1e4', '10000'],
    [0.1, '0.1'],
    [new Decimal('2.25'), '2.25'],
  ])('%j reads as %s', (value, expected) => {
    expect(Money.read(value)?.toFixed()).toBe(expected);
  });

  // "1e999999999" matches the number pattern and is finite as a Decimal; only the 1e308 limit
  // refuses it. "NaN" and "Infinity" as texts already fail the pattern.
  it.each([null, undefined, '', ' ', 'abc', '1,000', '1.2.3', '--1', '¥5', 'NaN', 'Infinity', NaN, Infinity, '1e999999999'])(
    '%j is unreadable',
    (value) => {
      expect(Money.read(value)).toBeUndefined();
    },
  );
});

describe('Money texts', () => {
  it.each([
    // Binary floating point would show these one cent low.
    ['1.005', 2, '1.01'],
    ['1.015', 2, '1.02'],
    ['-1.005', 2, '-1.01'],
    ['1.004', 2, '1.00'],
    ['-0.001', 2, '0.00'],
    ['12', 4, '12.0000'],
    ['abc', 2, '0.00'],
  ])('fixed(%j, %i) is %s', (value, decimals, expected) => {
    expect(Money.fixed(value, decimals)).toBe(expected);
  });

  // Cutting goes towards zero, so -1.999 becomes -1.99 and not -2.00. -0.009 cuts to "-0.00",
  // which then loses its sign.
  it.each([
    ['1.999', 2, '1.99'],
    ['-1.999', 2, '-1.99'],
    ['12.34567', 4, '12.3456'],
    ['-0.009', 2, '0.00'],
  ])('cutFixed(%j, %i) is %s', (value, decimals, expected) => {
    expect(Money.cutFixed(value, decimals)).toBe(expected);
  });

  // 1e25 stays in plain digits because the private constructor switches to exponents only at far
  // larger numbers; an exponent text would otherwise get ".0" appended.
  it.each([
    [12, '12.0'],
    ['0.05', '0.05'],
    ['45.750', '45.75'],
    ['1e25', '10000000000000000000000000.0'],
    ['x', '0.0'],
  ])('shortText(%j) is %s', (value, expected) => {
    expect(Money.shortText(value)).toBe(expected);
  });

  // Half a fen is 0.005 yuan, a tie, and rounds up to 0.01.
  it.each([
    ['250', '2.50'],
    [5, '0.05'],
    ['0.5', '0.01'],
    ['123456789', '1234567.89'],
    ['', '0.00'],
    [null, '0.00'],
  ])('fenToYuan(%j) is %s', (fen, expected) => {
    expect(Money.fenToYuan(fen)).toBe(expected);
  });

  it('round and cut give decimals; yuanToFen is exact', () => {
    expect(Money.round('2.345', 2).toFixed()).toBe('2.35');
    expect(Money.cut('7.9', 0).toFixed()).toBe('7');
    expect(Money.cut('-7.9', 0).toFixed()).toBe('-7');
    expect(Money.yuanToFen('19.99')?.toFixed()).toBe('1999');
    expect(Money.yuanToFen('x')).toBeUndefined();
  });
});

describe('Money arithmetic', () => {
  it.each([
    ['0.3', [0.1, '0.2']],
    ['1', ['0.5', '0.5', 'junk', null]],
  ])('sum to %s', (expected, values) => {
    expect(Money.sum(values).eq(expected)).toBe(true);
  });

  // Comparison is by value, so "10.00" equals "10". The unreadable "x" counts as 0 and is
  // therefore greater than -1.
  it.each([
    ['10.00', '10', 0],
    ['10.01', '10', 1],
    ['9.99', 10, -1],
    ['', '0', 0],
    ['x', '-1', 1],
  ])('compare(%j, %j) is %i', (a, b, expected) => {
    expect(Money.compare(a, b)).toBe(expected);
  });

  it('minus is exact', () => {
    expect(Money.minus('0.3', '0.1').toFixed()).toBe('0.2');
  });

  it.each([
    [1, 3, 2, '33.33'],
    [2, 3, 2, '66.67'],
    [10, 10, 2, '100.00'],
    [5, 0, 2, '0.00'],
    [5, 'x', 2, '0.00'],
  ])('percent(%j, %j) is %s', (part, whole, decimals, expected) => {
    expect(Money.percent(part, whole, decimals)).toBe(expected);
  });
});

describe('Money.unitText', () => {
  // The unit is chosen before rounding: 9999.995 is below 10000, so it shows "10000.00" without a
  // unit, and 99999999.99 stays in "万". Negative amounts never reach a threshold. Without
  // `isPrice`, `fixed` matters only from 10000 on.
  it.each([
    ['9999.99', {}, '9999.99'],
    ['9999.995', {}, '10000.00'],
    ['10000', {}, '1.00万'],
    ['10050', {}, '1.01万'],
    ['99999999.99', {}, '10000.00万'],
    ['100000000', {}, '1.0000亿'],
    ['123456789', { fixed: 2 }, '1.23亿'],
    ['12.5', { isPrice: false }, '13'],
    ['12.5', { isPrice: false, fixed: 3 }, '13'],
    ['12345', { isPrice: false }, '1.23万'],
    ['12345', { isPrice: false, fixed: 1 }, '1.2万'],
    ['-50000', {}, '-50000.00'],
  ])('%s with %j is %s', (value, options, expected) => {
    expect(Money.unitText(value, options)).toBe(expected);
  });
});
