/*
 * Feeds literal answers through the strict article envelopes and looks at what comes out. Complete
 * answers must survive decoding and encoding unchanged, absent or null keys must leave their
 * fields undefined, and one value of the wrong JSON type must fail the whole decoding.
 */
import { describe, expect, it } from 'vitest';
import { NewsDetailHttpResponse, NewsHttpResponse } from '@/services/news/news_services';
import type { JsonObject } from '@/services/record';

const ROW = { id: 7, title: '门店营收全面上链', cover: 'https://x/c.svg', createTime: '2026-12-20 10:30:00' };
const LIST = { code: 0, data: { totalSize: 1, pageSize: 10, orderList: [ROW], pageNum: 1 }, msg: 'success' };
const DETAIL = { code: 0, data: { id: 7, title: 't', subTitle: 's', content: '<p>c</p>', createTime: '2026-12-20 10:30:00' }, msg: 'success' };

const list = (j: JsonObject) => NewsHttpResponse.fromJson(j);
const detail = (j: JsonObject) => NewsDetailHttpResponse.fromJson(j);

describe('article records', () => {
  it.each([
    ['the list', list, LIST],
    ['the article', detail, DETAIL],
  ] as const)('%s encodes every key back in its order', (_name, decode, json) => {
    // Comparing the serialised texts makes key order count, so the fixtures must list their keys
    // in the order the records declare them.
    expect(JSON.stringify(decode(json).toJson())).toBe(JSON.stringify(json));
  });

  it('leaves missing and null keys absent, with no default put in', () => {
    const r = list({ code: 0, data: { pageNum: 1, orderList: [{ id: 1, cover: null }] } });
    // The null `cover` and the missing `title` both end as undefined, because decoding skips such
    // keys before their kind sees them.
    expect([r.msg, r.data?.totalSize, r.data?.orderList?.[0].cover, r.data?.orderList?.[0].title]).toEqual([undefined, undefined, undefined, undefined]);
    expect(list({ code: 0, data: { pageNum: 1 } }).data?.orderList).toBeUndefined();
    expect(detail({ code: 0, data: null }).data).toBeUndefined();
    expect(detail({ code: 0, data: { id: 1 } }).data?.content).toBeUndefined();
  });

  // Each case is a function because the body runs it twice, once for the error class and once for
  // the message. The quotes belong to the expected text. A field inside a row is named by its own
  // key, while a null row is named by list and index.
  it.each<[string, () => unknown, string]>([
    ['a text id', () => list({ code: 0, data: { orderList: [{ ...ROW, id: '7' }] } }), '"id"'],
    ['a number as cover', () => list({ code: 0, data: { orderList: [{ ...ROW, cover: 1 }] } }), '"cover"'],
    ['a null row', () => list({ code: 0, data: { orderList: [null] } }), '"orderList[0]"'],
    ['an object as the rows', () => list({ code: 0, data: { orderList: {} } }), '"orderList"'],
    ['a number as content', () => detail({ code: 0, data: { content: 5 } }), '"content"'],
    ['epoch milliseconds as time', () => detail({ code: 0, data: { createTime: 1766197800000 } }), '"createTime"'],
  ])('fails the answer on %s, naming the key only', (_name, decode, key) => {
    expect(decode).toThrow(TypeError);
    expect(decode).toThrow(key);
  });
});
