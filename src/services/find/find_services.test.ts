import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import { BrandDetailResponse, BrandlistResponse, BrandService } from '@/services/find/brand_service';
import {
  IntentionQueryResponse,
  NormalChartResponse,
  StoreChartType,
  StoreDetailResponse,
  StoreOrderResponse,
  StoreService,
  StoreStatisticResponse,
  StorelistResponse,
} from '@/services/find/store_service';
import { TypeData } from '@/services/find/find_type_services';
import type { JsonObject } from '@/services/record';
import { startTestStandIn, type TestStandIn } from '../../../test/stand_in';

// Vitest hoists this call above the imports, so the services load with the replacement already in
// place. The replacement offers `DevUtils.toast` alone, as a spy that does nothing.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

/**
 * The keys follow the order in which `brandRow` declares them, because the round-trip test
 * compares JSON text and therefore key order too. The same holds for the samples below.
 */
const BRAND = { brandId: 101, brandName: '禾喜茶饮', coverImage: 'c', brandLogo: 'l', brandTypeMsg: '新餐饮', createTime: '2023-02-14', storeNumber: 64 };
/**
 * `revenue` is a JSON number here, while the amounts in ORDER and STATISTIC are texts. The refusal
 * cases depend on this difference.
 */
const STORE = { storeId: 7, storeName: '店', storeTypeMsg: '直营店', brandLogo: 'l', city: '杭州市', collections: '5人感兴趣', revenue: 1200.5, bonusCycle: 3, recoveryCycle: '18个月' };
/**
 * STORE is spread first because `StoreDetailData` also puts the shared store fields ahead of its
 * own.
 */
const DETAIL = { ...STORE, brandId: 101, address: 'a', phone: '0571-1', onChainDate: '2024-01-01', onChainDays: 30, bonusRadio: '0.35', shareInfo: 's', isRovStore: 0 };
/**
 * As text, `payMoney` keeps its sign and its trailing zero: '-12.50' has to come back as it is,
 * where a number would come back as -12.5.
 */
const ORDER = { orderId: 1, storeName: '店', goodName: '套餐', city: '杭州市', payTime: '2024-01-01 12:00:00', txHash: '0xab', payMoney: '-12.50' };
const INTENTION = { createTime: '2024-01-01 12:00:00', storeLogo: 'l', storeName: '店', id: 9, storeId: 7 };
const STATISTIC = { onchainCycle: 30, totalRevenue: '100.00', totalDividend: '35.00', totalOrders: 12, sevenDaysOfBonus: '1.00', sevenDaysOfYield: '0.50' };

/**
 * `total` follows the rows given, but `pages` stays 1 even for an empty list. The order and
 * intention answers are written out by hand instead, since their keys come in another order.
 */
const page = (list: unknown[]) => ({ pageNum: 1, pageSize: 10, total: list.length, pages: 1, list });
/**
 * The wrapper with a `success` flag. The order and intention answers have no such flag and carry
 * `data` before `msg`, so they don't use it.
 */
const ok = (data: unknown) => ({ code: 0, msg: 'success', success: true, data });

/** Every answer record, with a full answer in the server's key order. */
const ANSWERS: Array<[string, (json: JsonObject) => { toJson(): JsonObject }, JsonObject]> = [
  ['BrandlistResponse', (j) => BrandlistResponse.fromJson(j), ok(page([BRAND]))],
  ['BrandDetailResponse', (j) => BrandDetailResponse.fromJson(j), ok({ ...BRAND, brandIntroduction: '<p>i</p>', brandDescribe: '<p>d</p>', brandImages: ['a', 'b'] })],
  ['StorelistResponse', (j) => StorelistResponse.fromJson(j), ok(page([STORE]))],
  ['StoreDetailResponse', (j) => StoreDetailResponse.fromJson(j), ok(DETAIL)],
  ['StoreStatisticResponse', (j) => StoreStatisticResponse.fromJson(j), ok(STATISTIC)],
  ['NormalChartResponse', (j) => NormalChartResponse.fromJson(j), ok([{ dateTime: '2024-03-05', value: 12.5 }])],
  ['StoreOrderResponse', (j) => StoreOrderResponse.fromJson(j), { code: 0, data: { pageSize: 10, orderList: [ORDER], pageNum: 1, isBuy: 1 }, msg: 'success' }],
  ['IntentionQueryResponse', (j) => IntentionQueryResponse.fromJson(j), { code: 0, data: { total: 1, pages: 1, pageSize: 10, list: [INTENTION], pageNum: 1 }, msg: 'success' }],
];

/** The same JSON with the value at `path` replaced (or removed, for undefined). */
function edited(json: JsonObject, path: (string | number)[], value: unknown): JsonObject {
  // The table rows share the sample objects, so an edit made in place would leak into later cases.
  const copy = structuredClone(json);
  let at: Record<string | number, unknown> = copy;
  // Stops at the container of the last key: for ['data', 'list', 0, 'brandId'] `at` ends on row 0.
  // Every step before the last must already exist in the JSON.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // Removing the key and setting it to null are different inputs, and the test of absent data
  // needs both.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

describe('records', () => {
  it.each(ANSWERS)('%s encodes every key back in the order it came', (_name, decode, json) => {
    // JSON.stringify compares the key order as well as the values.
    expect(JSON.stringify(decode(json).toJson())).toBe(JSON.stringify(json));
  });

  // Both forms must end as undefined. `toEqual` tells null from undefined, so a `data` kept as
  // null would fail here.
  it.each(ANSWERS)('%s without data, or with data null, keeps code and msg and no data', (_name, decode, json) => {
    for (const answer of [edited(json, ['data'], undefined), edited(json, ['data'], null)]) {
      const r = decode(answer) as { code?: number; msg?: string; data?: unknown };
      expect([r.code, r.msg, r.data]).toEqual([0, 'success', undefined]);
    }
  });

  // Each row gives a title, a decoder, an answer, the path to overwrite, the wrong value and the
  // key expected in the message. Nothing is converted: '101' is not taken for 101, and 6.5 is
  // refused where an integer is declared. A bad list entry is reported with its index, as in
  // "list[0]".
  it.each<[string, (j: JsonObject) => unknown, JsonObject, (string | number)[], unknown, string]>([
    ['a text brand id', (j) => BrandlistResponse.fromJson(j), ok(page([BRAND])), ['data', 'list', 0, 'brandId'], '101', '"brandId"'],
    ['a number as brand name', (j) => BrandlistResponse.fromJson(j), ok(page([BRAND])), ['data', 'list', 0, 'brandName'], 5, '"brandName"'],
    ['a fractional store count', (j) => BrandlistResponse.fromJson(j), ok(page([BRAND])), ['data', 'list', 0, 'storeNumber'], 6.5, '"storeNumber"'],
    ['a text row', (j) => BrandlistResponse.fromJson(j), ok(page([BRAND])), ['data', 'list', 0], 'x', '"list[0]"'],
    ['an object as the list', (j) => BrandlistResponse.fromJson(j), ok(page([BRAND])), ['data', 'list'], {}, '"list"'],
    ['a text success flag', (j) => BrandlistResponse.fromJson(j), ok(page([])), ['success'], 'true', '"success"'],
    ['a text code', (j) => BrandlistResponse.fromJson(j), ok(page([])), ['code'], '0', '"code"'],
    ['a number as image address', (j) => BrandDetailResponse.fromJson(j), ok({ brandImages: ['a', 3] }), ['data', 'brandImages', 1], 3, '"brandImages[1]"'],
    ['a text revenue', (j) => StorelistResponse.fromJson(j), ok(page([STORE])), ['data', 'list', 0, 'revenue'], '1200', '"revenue"'],
    ['a number as dividend ratio', (j) => StoreDetailResponse.fromJson(j), ok(DETAIL), ['data', 'bonusRadio'], 0.35, '"bonusRadio"'],
    ['a text on-chain day count', (j) => StoreDetailResponse.fromJson(j), ok(DETAIL), ['data', 'onChainDays'], '30', '"onChainDays"'],
    ['a number as total revenue', (j) => StoreStatisticResponse.fromJson(j), ok(STATISTIC), ['data', 'totalRevenue'], 100, '"totalRevenue"'],
    ['a text chart value', (j) => NormalChartResponse.fromJson(j), ok([{ dateTime: 'd', value: 1 }]), ['data', 0, 'value'], '1', '"value"'],
    ['an object as chart data', (j) => NormalChartResponse.fromJson(j), ok([]), ['data'], {}, '"data"'],
    ['a number as amount', (j) => StoreOrderResponse.fromJson(j), { code: 0, data: { orderList: [ORDER] } }, ['data', 'orderList', 0, 'payMoney'], -12.5, '"payMoney"'],
    ['a text partner flag', (j) => StoreOrderResponse.fromJson(j), { code: 0, data: { isBuy: 1 } }, ['data', 'isBuy'], '1', '"isBuy"'],
    ['a text intention id', (j) => IntentionQueryResponse.fromJson(j), { code: 0, data: { list: [INTENTION] } }, ['data', 'list', 0, 'id'], '9', '"id"'],
  ])('refuses %s, naming the key only', (_what, decode, json, path, value, key) => {
    const broken = edited(json, path, value);
    // Decoding runs twice because `toThrow` checks one thing at a time: the error class here, then
    // a part of the message, quotes included.
    expect(() => decode(broken)).toThrow(TypeError);
    expect(() => decode(broken)).toThrow(key);
  });

  // `city` arrives as null while `revenue` and `isRovStore` don't arrive at all; all three read as
  // undefined. For `isRovStore` a default would mislead, since 0 has a meaning of its own.
  it('leaves missing and null keys absent, with no default put in', () => {
    const r = StoreDetailResponse.fromJson(ok({ storeId: 7, city: null }));
    expect(r.data?.storeId).toBe(7);
    expect([r.data?.city, r.data?.revenue, r.data?.isRovStore, r.success]).toEqual([undefined, undefined, undefined, true]);
  });

  // Revenue becomes a Decimal even when the JSON number is whole, so callers can use its methods
  // without checking. Chart values stay plain numbers.
  it('holds any JSON number of revenue as an exact decimal, and chart values as sent', () => {
    const five = StorelistResponse.fromJson(ok(page([{ revenue: 5 }]))).data?.list?.[0]?.revenue;
    expect(five).toBeInstanceOf(Decimal);
    expect(five?.toFixed(1)).toBe('5.0');
    // Plain number arithmetic would give 0.30000000000000004 for this sum.
    expect(StorelistResponse.fromJson(ok(page([{ revenue: 0.1 }]))).data?.list?.[0]?.revenue?.plus(0.2).toString()).toBe('0.3');
    const point = NormalChartResponse.fromJson(ok([{ value: 5 }])).data?.[0];
    expect(point?.value).toBe(5);
    expect(Number.isInteger(point?.value)).toBe(true);
  });

  // An empty list means the server sent no rows; undefined means it sent no list.
  it('tells an empty list from a missing one, and keeps a null row as null', () => {
    expect(BrandlistResponse.fromJson(ok(page([]))).data?.list).toEqual([]);
    expect(BrandlistResponse.fromJson(ok({ pageNum: 1 })).data?.list).toBeUndefined();
    // The null keeps its place at index 0, so the rows after it keep their positions.
    expect(StorelistResponse.fromJson(ok(page([null, STORE]))).data?.list?.[0]).toBeNull();
    expect(BrandDetailResponse.fromJson(ok({ brandImages: [null, 'a'] })).data?.brandImages).toEqual([null, 'a']);
  });

  // `toEqual` ignores key order, so this checks only names and values, and the input is free to
  // come in reverse.
  it('encodes an industry pair under its server keys', () => {
    expect(TypeData.fromJson({ branchesTypeName: '新餐饮', branchesTypeId: 4 }).toJson()).toEqual({ branchesTypeId: 4, branchesTypeName: '新餐饮' });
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
  // The request tests read only the first request recorded for a path, so one left over from an
  // earlier test would be taken for the current one. Signing in comes after the reset, so that
  // each test starts signed in.
  beforeEach(async () => {
    await standIn.reset();
    await standIn.signIn('13800138000');
  });

  // The service object holds every field of its family; each call sends its own fields only.
  const brand = () => new BrandService({ pageNum: 1, pageSize: 10, brandName: '', categoryId: '0', storeNumber: '0', brandId: 101 });
  // Holds more fields than any single operation sends, so a field that strays into the wrong call
  // shows up in its query.
  const store = () => new StoreService({ pageNum: 1, pageSize: 10, storeId: 101001, timeRange: 2, mobilePhone: '13800138000' });

  it.each<[string, () => Promise<unknown>, string, string]>([
    ['the brand query', () => brand().brandList(), '/qiv/applet/brand/query', 'pageNum=1&pageSize=10&categoryId=0&brandName=&storeNumber=0'],
    ['the brand detail', () => brand().brandDetail(), '/qiv/applet/brand/detail', 'brandId=101'],
    ['the brand store list', () => brand().brandStoreList(), '/qiv/applet/brand/store/query', 'brandId=101&pageNum=1&pageSize=10'],
    ['the store detail', () => store().getStoreDetail(), '/qiv/applet/store/detail', 'storeId=101001'],
    ['the store totals', () => store().getStoreStatistic(), '/qiv/applet/store/statistic', 'storeId=101001'],
    ['the revenue chart', () => store().getStoreChart(StoreChartType.dailyRevenue), '/qiv/applet/revenue/chart', 'storeId=101001&timeRange=2'],
    ['the order chart', () => store().getStoreChart(StoreChartType.orderNumber), '/qiv/applet/order/chart', 'storeId=101001&timeRange=2'],
    ['the revenue records', () => store().getStoreOrderQuery(), '/qiv/applet/store/order/query', 'pageNum=1&pageSize=10&storeId=101001'],
    ['the intention', () => store().intentionAdd(), '/qiv/applet/intention/add', 'storeId=101001&mobilePhone=13800138000'],
    ['the intention list', () => store().intentionList(), '/qiv/applet/intention/query', 'pageNum=1&pageSize=10&mobilePhone=13800138000'],
  ])('sends %s by POST with its fields in wire order and decodes the answer', async (_what, send, path, query) => {
    const answer = (await send()) as { code?: number; data?: unknown };
    const [req] = await standIn.requests(path);
    // The raw query is compared as text, which fixes the order as well as the values. The body
    // must be empty, since even a POST carries its fields in the URL.
    expect([req.method, req.rawQuery, req.body]).toEqual(['POST', query, '']);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(answer.code).toBe(0);
    expect(answer.data).toBeDefined();
  });

  // A decoding error must reach the caller as a rejection. Resolving to null, which the return
  // type also allows, would hide that the answer was malformed.
  it('fails the call when the answer holds a wrong JSON type', async () => {
    await standIn.scenario({ path: '/qiv/applet/store/detail', mode: 'json', body: ok({ ...DETAIL, storeId: '7' }) });
    await expect(store().getStoreDetail()).rejects.toThrow('"storeId"');
  });
});
