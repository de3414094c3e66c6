import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/dev_util/log_util';
import {
  BranchesStoreInfo,
  DividendInfoResponse,
  DividendService,
  DividendTotalResponse,
  DividendTotalService,
  EarningsStoreService,
  InComeDataList,
  OrderDetailResponse,
  OrderService,
  OrderTQMService,
  OrederRefundService,
  RevenueInfoResponse,
  RevenueService,
  SumOrderStatisticsResponse,
  TqmOrderList,
  TqmOrderResponse,
} from '@/services/earnings/earnings_services';
import type { JsonObject } from '@/services/record';
import { startTestStandIn, type TestStandIn } from '../../../test/stand_in';

const ok = (data: unknown) => ({ code: 0, data, msg: 'success' });
/**
 * Wraps rows as a paged answer does; count follows the list, so page([]) has count 0 while sumPage
 * stays 1.
 */
const page = (list: unknown[]) => ({ page: 0, count: list.length, sumPage: 1, pageSize: 10, list });

/**
 * Key order matters here: the round trip compares JSON texts, so moving a key fails it even with
 * equal values. The amounts are whole numbers, as a fractional orderAmt is refused.
 */
const ORDER = { idOrder: 7, orderDate: '2024-03-05', goodsName: '套餐', orderAmt: 2500, payType: '微信', profitAmt: 875, orderType: 0, orderTime: 1709600000000, status: 0, fee: 15, storeId: 'D01' };
const TQM = { idOrder: 8, orderDate: '2024-03-05', goodsName: '外卖', orderAmt: 1800, payType: '美团', orderType: 1, orderTime: 1709600000000 };
/**
 * profitRatio is a number here but a text in the order detail; each record refuses the other's
 * form.
 */
const STATISTICS = { refundNum: 1, payNum: 12, payFee: 30, settleAmt: 9000, payAmt: 10000, refundAmt: 500, profitRatio: 12.5, profitCount: 3, profitAmt: 3500 };
const DETAIL = {
  profitAmt: 875, idOrder: 7, txQrcode: 'https://chain.example/tx/1', payTime: 1709600000000, onChainTime: 1709600005000, branchName: '店', orderAmt: 2500,
  txHash: '0xab', profitRatio: '35', storeId: 'D01', srcOrderNo: 'S1', orderNo: 'P1', outTransId: 'T1', settleAmt: 2485, fee: 15, isRefund: 1, refundSt: 0,
};

/** Every answer record, with a full answer in the server's key order. */
const ANSWERS: Array<[string, (json: JsonObject) => { toJson(): JsonObject }, JsonObject]> = [
  ['RevenueInfoResponse', (j) => RevenueInfoResponse.fromJson(j), ok({ dateSum: { '2024-03-05': { settlement: 100, fee: 2 } }, pageData: page([ORDER]) })],
  ['TqmOrderResponse', (j) => TqmOrderResponse.fromJson(j), ok({ dateSum: { '2024-03-05': 1800 }, pageData: page([TQM]) })],
  ['DividendInfoResponse', (j) => DividendInfoResponse.fromJson(j), ok(page([{ title: '分红', date: '2024-03-05', profitAmt: 350 }]))],
  ['SumOrderStatisticsResponse', (j) => SumOrderStatisticsResponse.fromJson(j), ok(STATISTICS)],
  ['BranchesStoreInfo', (j) => BranchesStoreInfo.fromJson(j), ok({ storeList: [{ idBranches: 5, storeId: 'D01', storeName: '前台' }] })],
  ['DividendTotalResponse', (j) => DividendTotalResponse.fromJson(j), ok({ sumOrderAmt: 10000, sumProfitAmt: 3500 })],
  ['OrderDetailResponse', (j) => OrderDetailResponse.fromJson(j), ok(DETAIL)],
];

describe('records', () => {
  it.each(ANSWERS)('%s encodes every key back in the order it came', (_name, decode, json) => {
    // Comparing the texts makes key order count as well as values. It also covers the inner keys
    // of dateSum, which are dates and come back as they were sent.
    expect(JSON.stringify(decode(json).toJson())).toBe(JSON.stringify(json));
  });

  it('leaves missing and null keys empty, and encodes them back as null in their place', () => {
    // One key is given a value, one is null and the rest are absent; null and absent must read
    // alike, as undefined.
    const row = InComeDataList.fromJson({ idOrder: 7, goodsName: null });
    expect([row.idOrder, row.goodsName, row.orderTime, row.storeId]).toEqual([7, undefined, undefined, undefined]);
    // All eleven keys are written although the input had two, so a reader of the encoded row finds
    // each key in its fixed place.
    expect(Object.keys(row.toJson())).toEqual(['idOrder', 'orderDate', 'goodsName', 'orderAmt', 'payType', 'profitAmt', 'orderType', 'orderTime', 'status', 'fee', 'storeId']);
    // Missing parts are tolerated at each depth: the page exists with only its number, and its
    // list reads as undefined rather than as an empty list.
    const answer = RevenueInfoResponse.fromJson({ code: 0, data: { pageData: { page: 0 } }, msg: null });
    expect([answer.msg, answer.data?.dateSum, answer.data?.pageData?.list]).toEqual([undefined, undefined, undefined]);
    expect(SumOrderStatisticsResponse.fromJson(ok({ payAmt: 1 })).data?.profitRatio).toBeUndefined();
  });

  // Unlike the withdrawal lists, which keep null in place, these lists replace it with an empty
  // record, so callers can read fields of a row without testing it for null.
  it('makes a null inside a list an empty row of its kind', () => {
    const orders = RevenueInfoResponse.fromJson(ok({ dateSum: {}, pageData: page([null, ORDER]) })).data?.pageData?.list;
    expect(orders?.[0]).toBeInstanceOf(InComeDataList);
    expect(orders?.[0]?.idOrder).toBeUndefined();
    // The real order keeps index 1, which shows that the null row was filled in and not removed.
    expect(orders?.[1]?.idOrder).toBe(7);
    expect(TqmOrderResponse.fromJson(ok({ dateSum: {}, pageData: page([null]) })).data?.pageData?.list?.[0]).toBeInstanceOf(TqmOrderList);
    expect(BranchesStoreInfo.fromJson(ok({ storeList: [null] })).data?.storeList?.[0]?.storeId).toBeUndefined();
  });

  it('reads a whole profitRatio as a number (30 → 30), a fraction as it is', () => {
    expect(SumOrderStatisticsResponse.fromJson(ok({ profitRatio: 30 })).data?.profitRatio).toBe(30);
    expect(SumOrderStatisticsResponse.fromJson(ok({ profitRatio: 12.5 })).data?.profitRatio).toBe(12.5);
  });

  // Each row gives one key a value of the wrong type and names that key in quotes, as the error
  // message must show it. The two profitRatio rows are mirror images: the statistics refuse the
  // text '30', the detail refuses the number 35.
  it.each<[string, (j: JsonObject) => unknown, JsonObject, string]>([
    ['a profitRatio given as text', (j) => SumOrderStatisticsResponse.fromJson(j), ok({ ...STATISTICS, profitRatio: '30' }), '"profitRatio"'],
    ['a detail profitRatio given as a number', (j) => OrderDetailResponse.fromJson(j), ok({ ...DETAIL, profitRatio: 35 }), '"profitRatio"'],
    ['a fractional amount', (j) => RevenueInfoResponse.fromJson(j), ok({ dateSum: {}, pageData: page([{ ...ORDER, orderAmt: 12.5 }]) }), '"orderAmt"'],
    ['a text order time', (j) => TqmOrderResponse.fromJson(j), ok({ dateSum: {}, pageData: page([{ ...TQM, orderTime: '1709600000000' }]) }), '"orderTime"'],
    ['a list as the day sums', (j) => RevenueInfoResponse.fromJson(j), ok({ dateSum: [], pageData: page([]) }), '"dateSum"'],
    ['an object as a list', (j) => DividendInfoResponse.fromJson(j), ok({ list: {} }), '"list"'],
    ['a number as device number', (j) => BranchesStoreInfo.fromJson(j), ok({ storeList: [{ storeId: 1 }] }), '"storeId"'],
  ])('fails the whole answer on %s, naming the key only', (_what, decode, json, key) => {
    expect(() => decode(json)).toThrow(TypeError);
    // A text passed to toThrow matches any part of the message, so this checks that the key is
    // named and leaves the rest of the wording free.
    expect(() => decode(json)).toThrow(key);
  });
});

describe('requests', () => {
  let standIn: TestStandIn;
  // The spy has no replacement function, so the real log still runs and the calls are only
  // recorded.
  const logged = vi.spyOn(LogUtil, 'v');

  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });
  beforeEach(async () => {
    await standIn.reset();
    await standIn.signIn('13800138000');
    // Without this, log lines of earlier requests would be counted and the check for exactly one
    // labelled line would fail.
    logged.mockClear();
  });

  // The fields shared by the list requests; a service that also takes storeId or outTransId adds
  // them itself.
  const RANGE = { idBranches: '5', startDate: '2024-03-01', endDate: '2024-03-05', page: '0', pageSize: '10' };
  // The two empty texts are deliberate: an empty filter must still be sent as a key.
  const revenue = () => new RevenueService({ ...RANGE, storeId: '', outTransId: '' });
  // One object serves three calls, and each sends only its own part: the devices take idBranches,
  // the refund orderNo, and the statistics everything but orderNo.
  const earnings = () => new EarningsStoreService({ idBranches: '5', startDate: '', endDate: '', storeId: 'D01', orderNo: 'P1' });
  // Reads the names from the raw query, which keeps their order and keeps empty fields:
  // 'page=0&storeId=' gives page and storeId.
  const keys = (rawQuery: string) => rawQuery.split('&').map((pair) => pair.split('=')[0]);

  // Each row holds the call, its path, its fields in wire order and its log label, undefined where
  // no labelled line may appear. The orders and the refunds use the same service and label;
  // isRefundList alone changes the path.
  it.each<[string, () => Promise<unknown>, string, string[], string | undefined]>([
    ['the orders', () => revenue().send(), '/qiv/platformOrder/getList', ['idBranches', 'startDate', 'endDate', 'page', 'pageSize', 'storeId', 'outTransId'], 'RevenueService  '],
    ['the refunds', () => revenue().send({ isRefundList: true }), '/qiv/platformRefundOrder/getList', ['idBranches', 'startDate', 'endDate', 'page', 'pageSize', 'storeId', 'outTransId'], 'RevenueService  '],
    ['the outside-source orders', () => new OrderTQMService({ ...RANGE }).send(), '/qiv/platformOrderData/getList', ['idBranches', 'startDate', 'endDate', 'page', 'pageSize'], 'OrderTQMService  '],
    ['the dividends', () => new DividendService({ ...RANGE, storeId: '' }).send(), '/qiv/platSettlement/getList', ['idBranches', 'startDate', 'endDate', 'page', 'pageSize', 'storeId'], 'DividendService  '],
    ['the statistics', () => earnings().sumOrderStatistics(), '/qiv/platformOrder/sumOrderStatistics', ['idBranches', 'startDate', 'endDate', 'storeId'], undefined],
    ['the devices', () => earnings().send(), '/qiv/platformOrder/getBranchesStore', ['idBranches'], undefined],
    ['the refund', () => earnings().refund(), '/qiv/platformRefundOrder/refund', ['orderNo'], undefined],
    ['a dividend day', () => new DividendTotalService({ idBranches: '5', orderDate: '2024-03-05' }).send(), '/qiv/platformOrder/statistics', ['idBranches', 'orderDate'], 'DividendTotalService  '],
    ['an order', () => new OrderService({ idOrder: '7' }).send(), '/qiv/platformOrder/getOrderDetail', ['idOrder'], 'OrderService  '],
    ['a refund order', () => new OrederRefundService({ idOrder: '7' }).send(), '/qiv/platformOrder/getRefundOrderDetail', ['idOrder'], 'OrederRefundService  '],
  ])('sends %s by POST with every key in order, empty ones too, and logs its label', async (_what, send, path, fields, label) => {
    // Null data is enough, since this test looks at the request and only needs an answer that
    // decodes with code 0.
    await standIn.scenario({ path, mode: 'json', body: ok(null) });
    const answer = (await send()) as { code?: number };
    expect(answer.code).toBe(0);
    const [req] = await standIn.requests(path);
    expect(req.method).toBe('POST');
    expect(keys(req.rawQuery)).toEqual(fields);
    // A request without a label filters on a NUL character, because an empty prefix would match
    // every line.
    const lines = logged.mock.calls.map(([text]) => String(text)).filter((t) => t.startsWith(label ?? '\u0000'));
    // The label ends in two spaces and the fields follow in braces: the order request must log
    // 'OrderService  {idOrder: 7}', and exactly once.
    if (label) expect(lines).toEqual([`${label}{${fields.map((f) => `${f}: ${fieldValue(f)}`).join(', ')}}`]);
    else expect(logged.mock.calls.some(([text]) => /Service {2}\{/.test(String(text)))).toBe(false);
  });

  it('sends a statistics request without a range with empty dates', async () => {
    await standIn.scenario({ path: '/qiv/platformOrder/sumOrderStatistics', mode: 'json', body: ok(STATISTICS) });
    await earnings().sumOrderStatistics();
    const [req] = await standIn.requests('/qiv/platformOrder/sumOrderStatistics');
    // The empty dates stay in the query in their places, and orderNo, though set on the object, is
    // not sent.
    expect(req.query).toEqual([['idBranches', '5'], ['startDate', ''], ['endDate', ''], ['storeId', 'D01']]);
  });

  it('fails the call on a mistyped answer', async () => {
    // The same type failure as in the record tests, now through a request: it must reach the
    // caller as a rejection that still names the key.
    await standIn.scenario({ path: '/qiv/platformOrder/sumOrderStatistics', mode: 'json', body: ok({ profitRatio: '30' }) });
    await expect(earnings().sumOrderStatistics()).rejects.toThrow('"profitRatio"');
  });
});

/** The values the table's requests were filled with, as their log line shows them. */
function fieldValue(key: string): string {
  // storeId is empty here although the earnings requests use D01, because those have no label and
  // never reach this lookup.
  const values: Record<string, string> = { idBranches: '5', startDate: '2024-03-01', endDate: '2024-03-05', page: '0', pageSize: '10', storeId: '', outTransId: '', orderDate: '2024-03-05', idOrder: '7' };
  // Only a name absent from the table falls back to 'null'; an empty text is kept, so storeId is
  // logged as 'storeId: '.
  return values[key] ?? 'null';
}
