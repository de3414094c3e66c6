import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import { HomeResponse, HomeService, QualityStoreResponse } from '@/services/home/home_service';
import type { JsonObject } from '@/services/record';
import { startTestStandIn, type TestStandIn } from '../../../test/stand_in';

// Hoisted above the imports by Vitest, so the services load with this silent toast.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const ORDER = { profitCount: 2, profitAmt: 350, refundCount: 1, orderCount: 12, dateMap: { '20240601': 1200, '20240602': 0 }, orderAmt: 1200, refundAmt: 100 };
const HOME = { code: 0, data: { bannerList: ['https://a/1.png', 'https://a/2.png'], orderData: ORDER }, msg: 'success' };
const STORE = { storeId: 7, storeName: '店', storeTypeMsg: '直营店', brandLogo: 'l', city: '杭州市', collections: '5人感兴趣', revenue: 12345.6, bonusCycle: 3, recoveryCycle: '18个月' };
const QUALITY = { code: 0, msg: 'success', success: true, data: [STORE] };

/**
 * Puts one `orderData` into an otherwise valid answer, so a failure can only come from that part.
 * The spread builds a new object and leaves HOME unchanged.
 */
const homeOf = (orderData: unknown) => HomeResponse.fromJson({ ...HOME, data: { bannerList: [], orderData } });

describe('records', () => {
  it.each<[string, (j: JsonObject) => { toJson(): JsonObject }, JsonObject]>([
    ['HomeResponse', (j) => HomeResponse.fromJson(j), HOME],
    ['QualityStoreResponse', (j) => QualityStoreResponse.fromJson(j), QUALITY],
  ])('%s encodes every key back in the order it came', (_name, decode, json) => {
    // Comparing text also covers key order and the chart series, which is held as a map and has to
    // come back as a plain object.
    expect(JSON.stringify(decode(json).toJson())).toBe(JSON.stringify(json));
  });

  it('reads the chart series as day keys and integer fen, a key like "__proto__" being only a key', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key. In an object literal the same key would
    // address the prototype, and the 7 would be lost.
    const map = homeOf({ dateMap: JSON.parse('{"20240601": 5, "__proto__": 7}') as JsonObject }).data?.orderData?.dateMap;
    expect([...(map ?? [])]).toEqual([['20240601', 5], ['__proto__', 7]]);
    // A fresh object must not know the day key, which shows that decoding left the shared object
    // prototype alone.
    expect(({} as Record<string, unknown>)['20240601']).toBeUndefined();
  });

  // A null amount inside the series is refused, unlike a null field, which is just left empty. The
  // message gives the day as well, as in dateMap["20240601"].
  it.each<[string, unknown, string]>([
    ['a fractional chart amount', { dateMap: { '20240601': 12.5 } }, '"dateMap["20240601"]"'],
    ['a text chart amount', { dateMap: { '20240601': '12' } }, '"dateMap["20240601"]"'],
    ['a null chart amount', { dateMap: { '20240601': null } }, '"dateMap["20240601"]"'],
    ['a list as the chart', { dateMap: [1, 2] }, '"dateMap"'],
    ['a fractional amount', { orderAmt: 1.5 }, '"orderAmt"'],
    ['a text count', { orderCount: '3' }, '"orderCount"'],
  ])('fails the answer on %s, naming the key only', (_what, orderData, key) => {
    expect(() => homeOf(orderData)).toThrow(TypeError);
    expect(() => homeOf(orderData)).toThrow(key);
  });

  // Null entries fail in both of these lists, whereas the brand images and the brand's store list
  // keep them.
  it.each<[string, JsonObject]>([
    ['a null banner', { ...HOME, data: { bannerList: ['a', null] } }],
    ['a number as banner', { ...HOME, data: { bannerList: [3] } }],
    ['a text revenue', { ...QUALITY, data: [{ ...STORE, revenue: '12345.6' }] }],
    ['a null store', { ...QUALITY, data: [null] }],
    ['a text success flag', { ...QUALITY, success: 'true' }],
  ])('fails the answer on %s', (_what, json) => {
    // Only the store answers carry `success`, so its presence picks the decoder.
    const decode = 'success' in json ? () => QualityStoreResponse.fromJson(json) : () => HomeResponse.fromJson(json);
    expect(decode).toThrow(TypeError);
  });

  // A missing `bannerList` and a null `orderData` both read as undefined, so callers need to
  // handle just one absent form.
  it('leaves missing and null keys absent, with no default put in', () => {
    const home = HomeResponse.fromJson({ code: 0, data: { orderData: null }, msg: 'success' });
    expect([home.data?.bannerList, home.data?.orderData]).toEqual([undefined, undefined]);
    expect(HomeResponse.fromJson({ code: 0, msg: 'm' }).data).toBeUndefined();
    const s = QualityStoreResponse.fromJson({ ...QUALITY, data: [{ storeId: 7, collections: null }] }).data?.[0];
    expect([s?.storeId, s?.collections, s?.revenue]).toEqual([7, undefined, undefined]);
  });

  // `toFixed()` without an argument neither rounds nor pads, so it shows the held digits: 12345.6
  // stays 12345.6.
  it('holds the revenue exactly as the JSON number reads', () => {
    const revenueOf = (n: number) => QualityStoreResponse.fromJson({ ...QUALITY, data: [{ revenue: n }] }).data?.[0]?.revenue;
    expect(revenueOf(12345.6)).toBeInstanceOf(Decimal);
    expect(revenueOf(12345.6)?.toFixed()).toBe('12345.6');
    expect(revenueOf(0.1)?.plus(0.2).toFixed()).toBe('0.3');
    expect(revenueOf(129198736.67)?.toFixed()).toBe('129198736.67');
  });
});

describe('requests', () => {
  let standIn: TestStandIn;

  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });
  beforeEach(async () => {
    await standIn.reset();
    // Three branches to add up: the figures come quickly.
    await standIn.signIn('18600002222');
  });

  // Both rows set `orderDt`, but the quality store call must send an empty query because that
  // field belongs to the other operation.
  it.each<[string, () => Promise<{ code?: number; data?: unknown } | null>, string, string]>([
    ['the figures', () => new HomeService({ orderDt: '20240615' }).send(), '/qiv/platform/index', 'orderDt=20240615'],
    ['the quality stores', () => new HomeService({ orderDt: '20240615' }).storeQualityList(), '/qiv/applet/quality/store', ''],
  ])('sends %s by POST with its own fields only and decodes the answer', async (_what, send, path, query) => {
    const answer = await send();
    const [req] = await standIn.requests(path);
    expect([req.method, req.rawQuery, req.body]).toEqual(['POST', query, '']);
    expect(answer?.code).toBe(0);
    expect(answer?.data).toBeDefined();
  });
});
