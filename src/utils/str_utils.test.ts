/*
 * Checks the `StrUtils` helpers on tables of input and expected text, with absent and unreadable
 * input among the rows. The two money methods differ in more than their unit: unreadable text
 * gives "0.00" from one and an empty text from the other, and exactly 10000 yuan switches to "万"
 * only in the first.
 */
import { describe, expect, it } from 'vitest';
import { StrUtils } from '@/utils/str_utils';

describe('StrUtils.isPhone', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (text, expected) => {
    expect(StrUtils.isPhone(text)).toBe(expected);
  });
});

describe('StrUtils.timeFormat', () => {
  // Months count from 0 in the `Date` constructor, so 0 is January.
  it.each([
    [new Date(2023, 0, 9, 23, 59, 59), '2023-01-09'],
    [new Date(NaN), ''],
    [null, ''],
  ])('%s gives %j', (date, expected) => {
    expect(StrUtils.timeFormat(date)).toBe(expected);
  });
});

describe('StrUtils.moneyFormat (yuan)', () => {
  // The unit is chosen before rounding: 9999.995 is below 10000, so it stays in yuan and rounds up
  // to 10000.00. 10050 is 1.005万 and rounds to 1.01万.
  it.each([
    ['9999.994', '9999.99'],
    ['9999.995', '10000.00'],
    ['9999.999', '10000.00'],
    ['10000', '1.00万'],
    ['10050', '1.01万'],
    ['123456789', '12345.68万'],
    ['0', '0.00'],
    [' 12.5 ', '12.50'],
    ['-5', '-5.00'],
    ['1e4', '1.00万'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['1,000', '0.00'],
  ])('%j gives %s', (text, expected) => {
    expect(StrUtils.moneyFormat(text)).toBe(expected);
  });
});

describe('StrUtils.moneyStyle (fen)', () => {
  // 1000000 fen is exactly 10000 yuan, which is not above the limit; one fen more changes the
  // unit.
  it.each([
    ['250', '2.50'],
    ['5', '0.05'],
    ['0.5', '0.01'],
    ['999999', '9999.99'],
    ['1000000', '10000.00'],
    ['1000001', '1.00万'],
    ['1000100', '1.00万'],
    ['1500000', '1.50万'],
    ['1004999', '1.00万'],
    ['1005000', '1.01万'],
    ['10000000000', '10000.00万'],
    ['', ''],
    ['abc', ''],
    ['12元', ''],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(StrUtils.moneyStyle(text)).toBe(expected);
  });
});

describe('StrUtils.getPayCodeStyleStr', () => {
  // Texts under four characters come back unchanged, and a full last group keeps its trailing
  // blank.
  it.each([
    ['', ''],
    ['123', '123'],
    ['1234', '1234 '],
    ['12345', '1234 5'],
    ['12345678', '1234 5678 '],
    ['123456789', '1234 5678 9'],
    ['621700*******123', '6217 00** **** *123 '],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(StrUtils.getPayCodeStyleStr(text)).toBe(expected);
  });
});
