/*
 * Runs the same checks over the two envelope records, which accept the same three fields and
 * differ in the key order they write.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse, NormalRequestResponse } from '@/services/base_response';

describe.each([
  ['BaseResponse', BaseResponse, ['code', 'data', 'msg']],
  ['NormalRequestResponse', NormalRequestResponse, ['code', 'msg', 'data']],
] as const)('%s', (_, Record, keys) => {
  it('decodes the envelope and encodes it back with its own key order', () => {
    const r = Record.fromJson({ msg: 'ok', data: { url: 'x' }, code: 0 });
    expect(r).toMatchObject({ code: 0, msg: 'ok', data: { url: 'x' } });
    // The names are compared as an array because object equality ignores key order; the input
    // starts with msg, yet the output follows the class.
    expect(Object.keys(r.toJson())).toEqual(keys);
  });

  it('writes empty fields as null', () => {
    expect(Record.fromJson({}).toJson()).toEqual({ code: null, msg: null, data: null });
  });

  it.each([
    [{ code: '0' }, '"code" is not an integer'],
    [{ code: 0.5 }, '"code" is not an integer'],
    [{ code: 0, msg: 1 }, '"msg" is not a text'],
  ])('rejects %j', (json, message) => {
    expect(() => Record.fromJson(json)).toThrow(new TypeError(message));
  });
});
