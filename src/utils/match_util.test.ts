/*
 * Feeds tables of texts to the address pattern, the masks and the input filters of `MatchUtil` and
 * compares the exact result. Rows sit on both sides of a length limit, so a shifted limit fails a
 * row. Nothing is stored between cases.
 */
import { describe, expect, it } from 'vitest';
import { MatchUtil } from '@/utils/match_util';

const hex64 = '0123456789abcdef'.repeat(4);

describe('MatchUtil.isAddress', () => {
  // The pattern is tied to the end only, so a leading "X" passes. With "x" before 64 ones, the
  // last 64 characters are digits alone and the first lookahead refuses them.
  it.each([
    [hex64, true],
    ['X' + hex64, true],
    ['1'.repeat(64), false],
    ['a'.repeat(64), false],
    [hex64.slice(0, 63) + 'A', false],
    [hex64.slice(0, 63), false],
    ['x' + '1'.repeat(64), false],
    [hex64 + ' ', false],
  ])('%j → %s', (text, expected) => {
    expect(MatchUtil.isAddress.test(text)).toBe(expected);
  });
});

describe('MatchUtil masks', () => {
  // The run of stars has a fixed length: 13 card digits hide four, 16 hide seven, and both show
  // seven stars. For addresses the untrimmed length picks the shape, so 64 blanks take the long
  // branch and come back unchanged.
  it.each([
    ['desensyName', undefined, ''],
    ['desensyName', '', ''],
    ['desensyName', '王', '王 *'],
    ['desensyName', '王五', '王 *'],
    ['desensyName', '欧阳修文', '欧 ** '],
    ['desensyIDCard', '', ''],
    ['desensyIDCard', '12345678901234', '12345678901234'],
    ['desensyIDCard', '123456789012345', '123456******345'],
    ['desensyIDCard', '11010519491231002X', '110105******31002X'],
    ['desensyLastNum', null, ''],
    ['desensyLastNum', '123', '123'],
    ['desensyLastNum', '6217001234', '1234'],
    ['desensyBankCard', undefined, ''],
    ['desensyBankCard', '123456789012', '123456789012'],
    ['desensyBankCard', '1234567890123', '123456*******123'],
    ['desensyBankCard', '6217001234567890', '621700*******890'],
    ['desensyMobile', '', ''],
    ['desensyMobile', null, ''],
    ['desensyMobile', '1381234567', '1381234567'],
    ['desensyMobile', '13812345678', '138 **** 5678'],
    ['desensyAdtAddress', undefined, ''],
    ['desensyAdtAddress', 'a', 'a......a'],
    ['desensyAdtAddress', hex64, '0123456789abcd...23456789abcdef'],
    ['desensyAdtAddress', hex64.slice(1), '1......f'],
    ['desensyAdtAddress', ' ab ', 'a......b'],
    ['desensyAdtAddress', '   ', '   '],
    ['desensyAdtAddress', ' '.repeat(64), ' '.repeat(64)],
  ] as const)('%s(%j) → %j', (fn, text, expected) => {
    expect(MatchUtil[fn](text)).toBe(expected);
  });
});

describe('MatchUtil input filters', () => {
  const m = new MatchUtil();
  it.each([
    ['12.5元', '12.5', '125'],
    ['-1,000.00 ', '1000.00', '100000'],
    ['abc', '', ''],
  ])('%j → %j / %j', (text, amount, digits) => {
    expect(m.digitsAndPointFilter(text)).toBe(amount);
    expect(m.digitsFilter(text)).toBe(digits);
  });
});
