/*
 * Covers the text checks, the conversions from loosely written numbers, and the price texts. The
 * conversions first strip everything but digits, "." and "-", then fall back to 0 if the rest is
 * no number. Prices build on the decimal conversion, and `VkRandomNum` turns its number into text
 * and takes the same path.
 */
import { describe, expect, it } from 'vitest';
import { StringExtension, VkRandomNum, VkStringExtensions } from '@/utils/string_extension';

describe('StringExtension', () => {
  // Blanks are ignored only for the decision; ' a ' is returned with its own.
  it.each([
    ['   ', '-', '-'],
    ['', '-', '-'],
    [null, '-', '-'],
    [' a ', '-', ' a '],
    ['0', '-', '0'],
  ])('defaultString(%j, %j) → %j', (text, def, expected) => {
    expect(StringExtension.defaultString(text, def)).toBe(expected);
  });

  it.each([
    ['a@b.cn', true],
    ['a@b', false],
    [undefined, false],
  ])('isEmail(%j) → %s', (text, expected) => {
    expect(StringExtension.isEmail(text)).toBe(expected);
    expect(StringExtension.isNotEmail(text)).toBe(!expected);
  });

  it.each([
    ['13812345678', false],
    ['12812345678', true],
    [null, true],
  ])('isNotPhone(%j) → %s', (text, expected) => {
    expect(StringExtension.isNotPhone(text)).toBe(expected);
  });
});

describe('VkStringExtensions conversions', () => {
  // '-0.5' has the head '-0', which becomes negative zero; `toBe` tells that from 0, so the method
  // adds 0 to it. The last row exceeds the exact integers and counts as unreadable.
  it.each([
    ['¥1,234.99', 1234],
    ['-3.9', -3],
    ['-0.5', 0],
    ['42', 42],
    ['.5', 0],
    ['-', 0],
    ['1-2', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    ['99999999999999999999', 0],
  ])('tryToInt(%j) → %d', (text, expected) => {
    expect(VkStringExtensions.tryToInt(text)).toBe(expected);
  });

  it.each([
    ['¥1,234.5元', 1234.5],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['3.', 3],
    ['1.2.3', 0],
    ['-', 0],
    ['.', 0],
    ['null', 0],
    ['', 0],
    [undefined, 0],
  ])('tryToDouble(%j) → %d', (text, expected) => {
    expect(VkStringExtensions.tryToDouble(text)).toBe(expected);
  });

  it('tryToDecimal keeps every digit', () => {
    // Compared as text, because a number cannot hold all these digits.
    expect(VkStringExtensions.tryToDecimal('12345678901234567.89').toFixed()).toBe('12345678901234567.89');
  });

  it.each([
    ['2023-05-06 12:00:00', '2023年05月06日'],
    ['20230506', '2023年05月06日'],
    ['2023-02-30', undefined],
    ['', undefined],
  ])('tryToZhDateStr(%j) → %j', (text, expected) => {
    expect(VkStringExtensions.tryToZhDateStr(text)).toBe(expected);
  });
});

describe('tryToPrice', () => {
  // With the default division by 100, 12345678 fen is 123456.78 yuan, or 12.345678万, shown as
  // 12.35万. The unit is picked before rounding, so one fen below 1亿 shows as 10000.00万. Unusable
  // options give an empty text, unlike unreadable input, which gives zero.
  it.each([
    ['12345678', {}, '12.35万'],
    ['10000000000', {}, '1.0000亿'],
    ['9999999999', {}, '10000.00万'],
    ['999999', {}, '9999.99'],
    ['1000000', {}, '1.00万'],
    ['1005000', {}, '1.01万'],
    ['250', {}, '2.50'],
    ['', {}, '0.00'],
    [null, {}, '0.00'],
    ['abc', {}, '0.00'],
    ['12345678', { fixed: 1 }, '12.3万'],
    ['9999.995', { dividedBy: 0 }, '10000.00'],
    ['1234', { dividedBy: 0, isPrice: false }, '1234'],
    ['123456789', { dividedBy: 0, isPrice: false }, '1.2346亿'],
    ['', { dividedBy: 0, isPrice: false }, '0'],
    ['100', { dividedBy: 3 }, '33.33'],
    ['100', { fixed: -1 }, ''],
    ['100', { dividedBy: NaN }, ''],
  ])('%j with %j → %j', (text, options, expected) => {
    expect(VkStringExtensions.tryToPrice(text, options)).toBe(expected);
  });

  // 1e21 must be written out as plain digits first: as '1e+21' it would be cleaned to '121'.
  it.each([
    [12345678, {}, '12.35万'],
    [1005, {}, '10.05'],
    [null, {}, '0.00'],
    [undefined, { dividedBy: 0, isPrice: false }, '0'],
    [NaN, {}, '0.00'],
    [1e21, { dividedBy: 0 }, '10000000000000.0000亿'],
    ['250', {}, '2.50'],
  ])('VkRandomNum %j with %j → %j', (value, options, expected) => {
    expect(VkRandomNum.tryToPrice(value, options)).toBe(expected);
  });
});
