import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flowResult, runInAction } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { StoreChartType } from '@/services/find/store_service';
import type { JsonObject } from '@/services/record';
import { BrandStore, INTENTION_END, INTENTION_FAILED, INTENTION_MORE } from '@/store/find/brand_store';
import { HttpError } from '@/utils/http/http_error';
import { StorageManager } from '@/utils/storage/storage_manager';

/** One request a store action made, answered when the test says. */
interface Sent {
  op: string;
  fields: JsonObject;
  answer(json: JsonObject): void;
  fail(e: unknown): void;
}

const sent = vi.hoisted(() => [] as Sent[]);

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/dev_util/log_util', () => ({ LogUtil: { v: vi.fn(), e: vi.fn() } }));

/** A request class whose every operation waits for the test and decodes what it is given. */
function fakeFamily(decoders: Record<string, (j: JsonObject) => unknown>) {
  return class {
    constructor(readonly fields: JsonObject = {}) {
      for (const [op, decode] of Object.entries(decoders)) {
        (this as unknown as Record<string, unknown>)[op] = (type?: string) =>
          new Promise((resolve, reject) =>
            sent.push({
              op: type ? `${op}:${type}` : op,
              fields,
              // A decoding error reaches the store as the request's error, as it does from the HTTP client.
              answer: (j) => {
                try {
                  resolve(decode(j));
                } catch (e) {
                  reject(e);
                }
              },
              fail: reject,
            }),
          );
      }
    }
  };
}

vi.mock('@/services/find/brand_service', async (original) => {
  const real = await original<typeof import('@/services/find/brand_service')>();
  const store = await import('@/services/find/store_service');
  return {
    ...real,
    BrandService: fakeFamily({
      brandList: (j) => real.BrandlistResponse.fromJson(j),
      brandDetail: (j) => real.BrandDetailResponse.fromJson(j),
      brandStoreList: (j) => store.StorelistResponse.fromJson(j),
    }),
  };
});

vi.mock('@/services/find/store_service', async (original) => {
  const real = await original<typeof import('@/services/find/store_service')>();
  return {
    ...real,
    StoreService: fakeFamily({
      getStoreDetail: (j) => real.StoreDetailResponse.fromJson(j),
      getStoreStatistic: (j) => real.StoreStatisticResponse.fromJson(j),
      getStoreChart: (j) => real.NormalChartResponse.fromJson(j),
      getStoreOrderQuery: (j) => real.StoreOrderResponse.fromJson(j),
      intentionAdd: (j) => j,
      intentionList: (j) => real.IntentionQueryResponse.fromJson(j),
    }),
  };
});

const toast = vi.mocked(DevUtils.toast);
const store = BrandStore.instance();

const ok = (data: unknown) => ({ code: 0, msg: 'success', success: true, data });
const brands = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ brandId: from + i, brandName: `品牌${from + i}` }));
const brandPage = (from: number, n: number) => ok({ pageNum: 1, pageSize: 10, list: brands(from, n) });
const ids = (rows: readonly { brandId?: number }[]) => rows.map((r) => r.brandId);
const points = (n: number, v = 1) => Array.from({ length: n }, (_, i) => ({ dateTime: `2024-03-0${i + 1}`, value: v }));

/** The last request of `op`. */
const last = (op: string) => [...sent].reverse().find((s) => s.op === op)!;
const ops = () => sent.map((s) => s.op);
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  store.clear();
  sent.length = 0;
  toast.mockReset();
  await StorageManager.onInit();
  await StorageManager.accountStorage.set('13800138000');
});

describe('the brand grid', () => {
  it('asks without filter or search text as "0", "0" and an empty name, and page 1 replaces the list', async () => {
    const first = flowResult(store.getBrandList(1));
    expect(sent[0].fields).toEqual({ pageNum: 1, pageSize: 10, categoryId: '0', brandName: '', storeNumber: '0' });
    sent[0].answer(brandPage(1, 10));
    expect(await first).toBe(false);

    const more = flowResult(store.getBrandList(2));
    expect(last('brandList').fields.pageNum).toBe(2);
    last('brandList').answer(brandPage(11, 3));
    expect(await more).toBe(true);
    expect(store.brandList).toHaveLength(13);

    runInAction(() => {
      store.searchName = '茶';
      store.searchResult = { categoryId: '7', storeNumber: '3' };
    });
    const again = flowResult(store.getBrandList(1));
    expect(last('brandList').fields).toEqual({ pageNum: 1, pageSize: 10, categoryId: '7', brandName: '茶', storeNumber: '3' });
    last('brandList').answer(brandPage(50, 2));
    expect(await again).toBe(true);
    expect(ids(store.brandList)).toEqual([50, 51]);
  });

  it.each([
    ['the newer answers first', [1, 0]],
    ['the older answers first', [0, 1]],
  ])("drops an older keystroke's search when a newer one was sent (%s)", async (_name, order) => {
    store.searchName = '禾';
    const older = flowResult(store.getBrandList(1));
    store.searchName = '禾喜';
    const newer = flowResult(store.getBrandList(1));
    expect(sent.map((s) => s.fields.brandName)).toEqual(['禾', '禾喜']);
    const answers = [brandPage(1, 10), brandPage(100, 1)];
    for (const i of order) sent[i].answer(answers[i]);
    expect(await older).toBe(false);
    expect(await newer).toBe(true);
    expect(ids(store.brandList)).toEqual([100]);
  });

  it.each<[string, (s: Sent) => void, boolean]>([
    ['a refusal', (s) => s.answer({ code: 5, msg: '服务繁忙' }), true],
    ['an answer without its list', (s) => s.answer(ok({ pageNum: 2 })), false],
    ['a transport failure', (s) => s.fail(new HttpError(' - 网络错误 - ', -1, 'noAnswer')), false],
    ['a wrong JSON type', (s) => s.answer(ok({ list: [{ brandId: '1' }] })), false],
  ])('a failed load-more (%s) keeps the list, answers false and asks for the same page next time', async (_name, failIt, toasts) => {
    const first = flowResult(store.getBrandList(1));
    sent[0].answer(brandPage(1, 10));
    await first;

    const failed = flowResult(store.getBrandList(2));
    failIt(last('brandList'));
    expect(await failed).toBe(false);
    expect(store.brandList).toHaveLength(10);
    expect(toast.mock.calls).toEqual(toasts ? [['服务繁忙']] : []);

    void store.getBrandList(3);
    expect(last('brandList').fields.pageNum).toBe(2);
  });

  it('a refused load-more that a reload overtook says nothing', async () => {
    const first = flowResult(store.getBrandList(1));
    sent[0].answer(brandPage(1, 10));
    await first;
    const more = flowResult(store.getBrandList(2));
    const reload = flowResult(store.getBrandList(1));
    const [moreSent, reloadSent] = sent.filter((s) => s.op === 'brandList').slice(-2);
    moreSent.answer({ code: 5, msg: '服务繁忙' });
    reloadSent.answer(brandPage(50, 10));
    await Promise.all([more, reload]);
    expect(toast).not.toHaveBeenCalled();
    expect(ids(store.brandList)).toEqual(ids(brands(50, 10)));
  });

  it('after a short first page, loading more asks for nothing and answers that no page is left', async () => {
    const first = flowResult(store.getBrandList(1));
    sent[0].answer(brandPage(1, 4));
    expect(await first).toBe(true);
    expect(await flowResult(store.getBrandList(2))).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it('keeps a null row as a row with nothing in it', async () => {
    const done = flowResult(store.getBrandList(1));
    sent[0].answer(ok({ list: [null, { brandId: 3 }] }));
    await done;
    expect(store.brandList.map((r) => r.toJson().brandId)).toEqual([null, 3]);
  });
});

describe('brand and store details', () => {
  it.each<[string, () => Promise<boolean>, () => unknown]>([
    ['brand', () => flowResult(store.getBrandDetail(101)), () => store.brandDetail],
    ['store', () => flowResult(store.getStoreDetail(7)), () => store.storeDetail],
    ['store totals', () => flowResult(store.getStoreStatisticData(7)), () => store.storeStatisticData],
  ])('a %s answer with code 0 but no data is a silent failure', async (_name, load, read) => {
    const done = load();
    sent[0].answer(ok(null));
    expect(await done).toBe(false);
    expect(read()).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, (id: number) => Promise<boolean>, () => { toJson(): JsonObject } | undefined, string]>([
    ['brand', (id) => flowResult(store.getBrandDetail(id)), () => store.brandDetail, 'brandId'],
    ['store', (id) => flowResult(store.getStoreDetail(id)), () => store.storeDetail, 'storeId'],
    ['store totals', (id) => flowResult(store.getStoreStatisticData(id)), () => store.storeStatisticData, 'onchainCycle'],
  ])("drops the %s answer of an id no longer shown, even when it comes last", async (_name, load, read, key) => {
    const a = load(1);
    const b = load(2);
    sent[1].answer(ok({ [key]: 2 }));
    sent[0].answer(ok({ [key]: 1 }));
    expect([await a, await b]).toEqual([false, true]);
    expect(read()?.toJson()[key]).toBe(2);
  });
});

describe('the chart cache', () => {
  /** Opens store `id` as its page does: fresh slots, then range 0. */
  function open(id: number) {
    runInAction(() => {
      store.revenueDatas = [[], [], []];
      store.orderNumberDatas = [[], [], []];
    });
    store.updateTimeRange(0, id);
  }
  const chartCalls = () => sent.filter((s) => s.op.startsWith('getStoreChart'));

  it('asks only for the empty slots of the chosen range, revenue first, and shows the range at once', async () => {
    open(7);
    expect(chartCalls().map((s) => [s.op, s.fields])).toEqual([
      ['getStoreChart:dailyRevenue', { storeId: 7, timeRange: 1 }],
      ['getStoreChart:orderNumber', { storeId: 7, timeRange: 1 }],
    ]);
    chartCalls()[0].answer(ok(points(7)));
    chartCalls()[1].answer(ok(points(7)));
    await settle();

    const revenueBefore = store.revenueDatas;
    const month = flowResult(store.getChartData(7, 2, StoreChartType.dailyRevenue));
    last('getStoreChart:dailyRevenue').answer(ok(points(30, 5)));
    expect(await month).toBe(true);
    expect(store.revenueDatas).not.toBe(revenueBefore);
    expect(store.revenueDatas.map((s) => s.length)).toEqual([7, 30, 0]);
    expect(store.orderNumberDatas.map((s) => s.length)).toEqual([7, 0, 0]);

    sent.length = 0;
    store.updateTimeRange(1, 7);
    expect(store.timeRange).toBe(1);
    expect(chartCalls().map((s) => [s.op, s.fields.timeRange])).toEqual([['getStoreChart:orderNumber', 2]]);
    chartCalls()[0].answer(ok(points(30, 2)));
    await settle();

    sent.length = 0;
    store.updateTimeRange(0, 7);
    store.updateTimeRange(1, 7);
    expect(chartCalls()).toEqual([]);
  });

  it('asks again for a range whose answer failed or held no points', async () => {
    open(7);
    chartCalls()[0].answer({ code: 3, msg: '统计中' });
    chartCalls()[1].answer(ok([]));
    await settle();
    expect(toast).toHaveBeenCalledWith('统计中');
    sent.length = 0;
    store.updateTimeRange(0, 7);
    expect(chartCalls()).toHaveLength(2);
  });

  it("never fills the shown store's slots with the points of the store before", async () => {
    open(7);
    const [revenue7, orders7] = chartCalls();
    open(8);
    revenue7.answer(ok(points(7, 70)));
    orders7.answer(ok(points(7, 70)));
    await settle();
    expect(store.revenueDatas[0]).toEqual([]);
    expect(store.orderNumberDatas[0]).toEqual([]);

    last('getStoreChart:dailyRevenue').answer(ok(points(7, 80)));
    await settle();
    expect(store.revenueDatas[0].map((p) => p.value)).toEqual(Array(7).fill(80));
  });

  it('starts both caches afresh when a range is chosen for another store', async () => {
    open(7);
    for (const s of chartCalls()) s.answer(ok(points(7)));
    await settle();
    sent.length = 0;
    // A page of store 8 that did not write fresh slots still never shows the points of store 7.
    store.updateTimeRange(0, 8);
    expect(store.revenueDatas[0]).toEqual([]);
    expect(chartCalls().map((s) => s.fields.storeId)).toEqual([8, 8]);
  });
});

describe('the intention', () => {
  async function showStore(id: number, isRovStore = 0) {
    const done = flowResult(store.getStoreDetail(id));
    last('getStoreDetail').answer(ok({ storeId: id, storeName: '店', isRovStore }));
    await done;
    sent.length = 0;
  }

  it("sends the signed-in account's number, marks the shown store without reloading it, and runs once at a time", async () => {
    await showStore(7);
    const first = flowResult(store.intentionAdd(7));
    const second = flowResult(store.intentionAdd(7));
    expect(store.intentionAdding).toBe(true);
    expect(await second).toBe(false);
    expect(sent.map((s) => [s.op, s.fields])).toEqual([['intentionAdd', { storeId: 7, mobilePhone: '13800138000' }]]);
    const before = store.storeDetail;
    sent[0].answer({ code: 0, msg: '提交成功', data: 1 });
    expect(await first).toBe(true);
    expect(store.storeDetail).not.toBe(before);
    expect([store.storeDetail?.isRovStore, store.storeDetail?.storeName, store.intentionAdding]).toEqual([1, '店', false]);
    expect(ops()).toEqual(['intentionAdd']);
  });

  it('shows a refusal and leaves the button as it was', async () => {
    await showStore(7);
    const done = flowResult(store.intentionAdd(7));
    sent[0].answer({ code: 1, msg: '手机号与当前登录账号不一致', data: null });
    expect(await done).toBe(false);
    expect(toast).toHaveBeenCalledWith('手机号与当前登录账号不一致');
    expect([store.storeDetail?.isRovStore, store.intentionAdding]).toEqual([0, false]);
  });

  it.each([
    [3, INTENTION_END],
    [10, INTENTION_MORE],
  ])('a page of %i intentions answers %i; a refusal answers -1 and keeps the list', async (n, result) => {
    const rows = Array.from({ length: n }, (_, i) => ({ id: i, storeId: 7 }));
    const first = flowResult(store.getIntentionList(1, '13800138000'));
    expect(sent[0].fields).toEqual({ pageNum: 1, pageSize: 10, mobilePhone: '13800138000' });
    sent[0].answer({ code: 0, data: { list: rows }, msg: 'success' });
    expect(await first).toBe(result);
    expect(store.intentionQueryList).toHaveLength(n);

    const refused = flowResult(store.getIntentionList(2, '13800138000'));
    if (result === INTENTION_END) {
      // After the last page nothing more is asked for, and the answer stays "no more".
      expect(await refused).toBe(INTENTION_END);
      expect(ops().filter((op) => op === 'intentionList')).toHaveLength(1);
      return;
    }
    last('intentionList').answer({ code: 5, msg: '稍后再试' });
    expect(await refused).toBe(INTENTION_FAILED);
    expect(toast).toHaveBeenCalledWith('稍后再试');
    expect(store.intentionQueryList).toHaveLength(n);
  });
});

describe('revenue records', () => {
  it("page 2 without a store id pages the shown store's records and appends them", async () => {
    const detail = flowResult(store.getStoreDetail(7));
    sent[0].answer(ok({ storeId: 7 }));
    await detail;

    const first = flowResult(store.getStoreSales(1, 7));
    last('getStoreOrderQuery').answer({ code: 0, data: { orderList: Array(10).fill({ orderId: 1 }), isBuy: 1 }, msg: '' });
    expect(await first).toBe(false);
    expect(store.isBuy).toBe(1);

    const more = flowResult(store.getStoreSales(2));
    expect(last('getStoreOrderQuery').fields).toEqual({ pageNum: 2, pageSize: 10, storeId: 7 });
    last('getStoreOrderQuery').answer({ code: 0, data: { orderList: [{ orderId: 2 }], isBuy: 1 }, msg: '' });
    expect(await more).toBe(true);
    expect(store.storeOrderDatas).toHaveLength(11);
  });

  it('fails without a store id and without a shown store, asking nothing', async () => {
    expect(await flowResult(store.getStoreSales(1))).toBe(false);
    expect(sent).toEqual([]);
  });

  it("drops the records of the store before when another store's first page was asked for", async () => {
    const a = flowResult(store.getStoreSales(1, 7));
    const b = flowResult(store.getStoreSales(1, 8));
    sent[1].answer({ code: 0, data: { orderList: [{ orderId: 8 }], isBuy: 0 }, msg: '' });
    sent[0].answer({ code: 0, data: { orderList: [{ orderId: 7 }], isBuy: 1 }, msg: '' });
    await Promise.all([a, b]);
    expect([store.storeOrderDatas.map((r) => r.orderId), store.isBuy]).toEqual([[8], 0]);
  });
});

describe('sign-out', () => {
  it('empties every field and drops the answers still on their way', async () => {
    runInAction(() => {
      store.searchName = '茶';
      store.searchResult = { categoryId: '4', storeNumber: '1' };
      store.brandId = 101;
    });
    const grid = flowResult(store.getBrandList(1));
    sent[0].answer(brandPage(1, 10));
    await grid;
    const detail = flowResult(store.getStoreDetail(7));
    last('getStoreDetail').answer(ok({ storeId: 7, isRovStore: 1 }));
    await detail;
    const intentions = flowResult(store.getIntentionList(1, '13800138000'));
    last('intentionList').answer({ code: 0, data: { list: [{ id: 1 }] }, msg: '' });
    await intentions;
    store.updateTimeRange(2, 7);
    const pending = sent.filter((s) => s.op.startsWith('getStoreChart'));
    const sales = flowResult(store.getStoreSales(1, 7));

    store.clear();
    for (const s of pending) s.answer(ok(points(3)));
    last('getStoreOrderQuery').answer({ code: 0, data: { orderList: [{ orderId: 1 }], isBuy: 1 }, msg: '' });
    await sales;
    await settle();

    expect(store.toString()).toBe(
      [
        'brandList: []',
        'brandDetail: null',
        'storeList: []',
        'storeDetail: null',
        'timeRange: 0',
        'revenueDatas: [[],[],[]]',
        'orderNumberDatas: [[],[],[]]',
        'storeStatisticData: null',
        'storeOrderDatas: []',
        'isBuy: 0',
        'intentionQueryList: []',
      ].join('\n'),
    );
    expect([store.searchName, store.searchResult, store.brandId]).toEqual(['', undefined, 0]);

    sent.length = 0;
    void store.getBrandList(1);
    expect(sent[0].fields).toMatchObject({ categoryId: '0', brandName: '', storeNumber: '0' });
  });
});
