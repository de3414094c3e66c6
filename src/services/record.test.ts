/*
 * Runs the same record tables in strict and lenient mode to pin down how they differ. Strict
 * decoding throws at the first value of the wrong type, while lenient decoding empties just that
 * field or list element. Encoding is the same in both: every declared key is written, with null
 * for the empty ones.
 */
import { describe, expect, it } from 'vitest';
import { F, record, type DecodeMode } from '@/services/record';

const SECRET = 'sid-0123456789';

/**
 * Both classes need the same mode, since a nested record decodes in its own: a strict Item in a
 * lenient Row would lose the whole `item` over one bad `n`.
 */
function declare(mode: DecodeMode) {
  class Item extends record({ n: F.int, label: F.str }, mode) {}
  class Row extends record(
    { id: F.int, amount: F.num, name: F.str, on: F.bool, item: F.obj(Item), items: F.list(F.obj(Item)), tags: F.list(F.str), extra: F.raw },
    mode,
  ) {}
  return { Item, Row };
}

const Strict = declare('strict');
const Lenient = declare('lenient');

describe('declared records', () => {
  it('decode every kind and encode the keys back in the declared order, empty ones as null', () => {
    // The keys run in reverse of the declaration, so the order checked below can only come from
    // the table.
    const json = { extra: { any: [1] }, tags: ['a'], items: [{ label: 'x', n: 1 }], item: { n: 2 }, on: true, name: '店', amount: 1.5, id: 3 };
    for (const { Row } of [Strict, Lenient]) {
      const r = Row.fromJson(json);
      expect(r).toBeInstanceOf(Row);
      expect(r.item?.n).toBe(2);
      expect(Object.keys(r.toJson())).toEqual(['id', 'amount', 'name', 'on', 'item', 'items', 'tags', 'extra']);
      expect(r.toJson()).toEqual({ ...json, item: { n: 2, label: null }, items: [{ n: 1, label: 'x' }] });
      expect(Row.fromJson({}).toJson()).toEqual({ id: null, amount: null, name: null, on: null, item: null, items: null, tags: null, extra: null });
    }
  });

  it.each([
    // key, value, strict error, what lenient leaves
    ['id', 1.5, '"id" is not an integer', undefined],
    ['id', '1', '"id" is not an integer', undefined],
    ['amount', '1.5', '"amount" is not a number', undefined],
    ['name', 12, '"name" is not a text', undefined],
    ['on', 1, '"on" is not a boolean', undefined],
    ['item', [1], '"item" is not an object', undefined],
    ['items', { 0: {} }, '"items" is not a list', undefined],
    ['item', { n: SECRET }, '"n" is not an integer', { n: null, label: null }],
    ['items', [{ n: 1 }, 'x'], '"items[1]" is not an object', [{ n: 1, label: null }, { n: null, label: null }]],
    ['items', [{ n: 1 }, null], '"items[1]" is not a value', [{ n: 1, label: null }, { n: null, label: null }]],
    ['tags', ['a', 2], '"tags[1]" is not a text', ['a', null]],
  ])('%s = %j: strict fails naming the key only, lenient leaves it empty', (key, value, error, lenient) => {
    // For the `id` rows the computed key replaces the 1 before it.
    expect(() => Strict.Row.fromJson({ id: 1, [key]: value })).toThrow(new TypeError(error));
    try {
      Strict.Row.fromJson({ [key]: value });
    } catch (e) {
      expect(String(e)).not.toContain(SECRET);
    }
    const r = Lenient.Row.fromJson({ id: 7, [key]: value });
    // An undefined expectation means an empty field, which `toJson` writes as null. In `items` the
    // text 'x' becomes a blank Item, encoded with both keys null; in `tags` the 2 becomes an
    // undefined element, encoded as null.
    expect(r.toJson()[key]).toEqual(lenient ?? null);
    if (key !== 'id') expect(r.id).toBe(7);
  });

  it('a nullable list keeps its null items in both modes', () => {
    // Tree is strict by default, so with `F.list` the null row would throw.
    class Tree extends record({ rows: F.nullableList(F.obj(Strict.Item)) }) {}
    const t = Tree.fromJson({ rows: [null, { n: 1 }] });
    expect(t.rows?.[0]).toBeNull();
    expect(t.toJson()).toEqual({ rows: [null, { n: 1, label: null }] });
  });
});
