/*
 * Pins the exact query text, first for a single component, then for whole field maps.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryComponent, serializeQuery } from '@/utils/http/query';

describe('encodeQueryComponent', () => {
  // encodeURIComponent leaves !'()* alone, so that row covers the extra step: "(" is code 40, hex
  // 28, hence %28.
  it.each([
    ['a b', 'a+b'],
    ['a+b', 'a%2Bb'],
    ['&=?#/', '%26%3D%3F%23%2F'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-._~Az09', '-._~Az09'],
    ['门店', '%E9%97%A8%E5%BA%97'],
    ['', ''],
  ])('%j -> %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('serializeQuery', () => {
  // Lists become JSON before encoding: [1,2] gives %5B1%2C2%5D. Integer-like names would be sorted
  // first by JavaScript itself.
  it.each([
    ['empty map', {}, ''],
    ['no map', undefined, ''],
    ['map order kept', { z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
    ['null and undefined as the name alone', { a: null, b: undefined, c: '' }, 'a&b&c='],
    ['numbers and booleans', { n: 0, f: 1.5, t: true, x: false }, 'n=0&f=1.5&t=true&x=false'],
    ['lists and maps as JSON', { ids: [1, 2], m: { k: 'v' } }, 'ids=%5B1%2C2%5D&m=%7B%22k%22%3A%22v%22%7D'],
    ['names encoded too', { 'a b': 'c d' }, 'a+b=c+d'],
  ])('%s', (_, fields, query) => {
    expect(serializeQuery(fields)).toBe(query);
  });
});
