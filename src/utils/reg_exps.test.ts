/*
 * Pins which texts the `RegExps` patterns accept and refuse, calling `test` on one sample at a
 * time.
 */
import { describe, expect, it } from 'vitest';
import { RegExps } from '@/utils/reg_exps';

describe('RegExps', () => {
  it.each([
    ['a@b.cn', true],
    ['first.last+tag@mail-host.example.com', true],
    ['no-at.example.com', false],
    ['a@b', false],
    ['a@@b.cn', false],
    ['a b@c.cn', false],
    ['', false],
  ])('email %j → %s', (text, expected) => {
    expect(RegExps.email.test(text)).toBe(expected);
  });

  // These patterns have no anchors, so one fitting character anywhere is enough: 'x7' passes
  // `number` through its 7, 'abc中' passes `chinese` through its last character.
  it.each([
    ['numberWithCase', '_', true],
    ['numberWithCase', '[', true],
    ['numberWithCase', 'q', true],
    ['numberWithCase', '{', false],
    ['numberWithCase', '@', false],
    ['numberWithUpperCase', 'Q', true],
    ['numberWithUpperCase', 'q', false],
    ['number', 'x7', true],
    ['number', '七', false],
    ['chinese', 'abc中', true],
    ['chinese', 'abc', false],
  ] as const)('%s on %j → %s', (name, text, expected) => {
    expect(RegExps[name].test(text)).toBe(expected);
  });
});
