/*
 * Exercises the strict JSON readers on small literal objects: first the scalar readers, then those
 * that go into objects and lists. The scalar tables call every reader in one shape, `reader(json,
 * key)`, so a single body serves a whole table. Errors are checked both for the place they name
 * and for the value they must leave out.
 */
import { describe, expect, it } from 'vitest';
import { asInt, asStr, bool, int, list, num, obj, objList, raw, str, type JsonObject } from '@/services/json';

const SECRET = 'sid-0123456789';

describe('scalar readers', () => {
  it.each([
    ['int', int, 3, 3],
    ['int (negative)', int, -12, -12],
    ['num', num, 1.25, 1.25],
    ['str', str, '', ''],
    ['bool', bool, false, false],
  ] as const)('%s reads a value of its type', (_, reader, value, expected) => {
    expect(reader({ k: value }, 'k')).toBe(expected);
  });

  it.each([
    ['int', int],
    ['num', num],
    ['str', str],
    ['bool', bool],
    ['obj', obj],
    ['raw', raw],
  ] as const)('%s reads absent and null as undefined', (_, reader) => {
    expect(reader({}, 'k')).toBeUndefined();
    expect(reader({ k: null }, 'k')).toBeUndefined();
  });

  it.each([
    ['int', int, 1.5],
    ['int', int, '1'],
    ['int', int, true],
    ['num', num, '1.5'],
    ['str', str, 12],
    ['int', int, SECRET],
    ['bool', bool, 1],
    ['bool', bool, 'true'],
    ['obj', obj, [1]],
    ['obj', obj, SECRET],
  ] as const)('%s rejects %j with a TypeError naming the key only', (_, reader, value) => {
    const json: JsonObject = { theKey: value };
    expect(() => reader(json, 'theKey')).toThrow(TypeError);
    expect(() => reader(json, 'theKey')).toThrow(/"theKey"/);
    // `toThrow` has no form for a text that must be absent, so the error is caught by hand. The
    // two checks above already fail if nothing is thrown, so the catch block cannot be skipped
    // unnoticed.
    try {
      reader(json, 'theKey');
    } catch (e) {
      expect(String(e)).not.toContain(String(value));
    }
  });
});

describe('nested readers', () => {
  it('obj hands the object to its decoder', () => {
    expect(obj({ data: { a: 1 } }, 'data', (o) => int(o, 'a'))).toBe(1);
    // If null were passed on to the decoder, its 'never' would come back as the result.
    expect(obj({ data: null }, 'data', () => 'never')).toBeUndefined();
  });

  it('list decodes each item and names a wrong one by its place', () => {
    expect(list({ ids: ['a', 'b'] }, 'ids', asStr)).toEqual(['a', 'b']);
    expect(list({ ids: [] }, 'ids', asStr)).toEqual([]);
    // Item 0 passes and the null at index 1 reaches `asInt`, which fails under the label built
    // from key and index. A null item is thus an error, though a null key reads as undefined.
    expect(() => list({ ids: [1, null] }, 'ids', asInt)).toThrow(new TypeError('"ids[1]" is not an integer'));
    expect(() => list({ ids: { 0: 'a' } }, 'ids', asStr)).toThrow(new TypeError('"ids" is not a list'));
  });

  it('objList decodes a list of objects', () => {
    const rows = objList({ rows: [{ n: 1 }, { n: 2 }] }, 'rows', (o) => int(o, 'n'));
    expect(rows).toEqual([1, 2]);
    expect(() => objList({ rows: [{ n: 1 }, 'x'] }, 'rows', (o) => o)).toThrow(new TypeError('"rows[1]" is not an object'));
  });

  it('raw keeps any JSON value as decoded', () => {
    expect(raw({ d: [1, { a: 'b' }] }, 'd')).toEqual([1, { a: 'b' }]);
    // 0 is falsy but present; only null is turned into undefined.
    expect(raw({ d: 0 }, 'd')).toBe(0);
  });
});
