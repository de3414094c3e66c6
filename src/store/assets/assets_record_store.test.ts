import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flowResult } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { HandleRecordList, HandleRecordResponse } from '@/services/assets/handle_record_service';
import { AssetsRecordStore } from '@/store/assets/assets_record_store';
import { SignOut } from '@/store/base/sign_out';
import { startTestStandIn, type TestStandIn } from '../../../test/stand_in';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const PATH = '/qiv/platform/operationRecord/getList';
const store = AssetsRecordStore.instance();
const toast = vi.mocked(DevUtils.toast);
let standIn: TestStandIn;

/**
 * Numbers the rows upward from `from`: rowsOf(5, 11) gives `seqId` 11 to 15, so a test can tell
 * which page a row came from.
 */
const rowsOf = (n: number, from = 1, transType = 1) =>
  Array.from({ length: n }, (_, i) => ({ seqId: from + i, branchesName: `店${from + i}`, transType, qivStr: '1.0000' }));
/**
 * `sumPage` stays 1 even where a second page is scripted, because the store finds the end by
 * counting the rows it holds.
 */
const page = (list: unknown[]) => ({ code: 0, data: { page: 0, count: list.length, sumPage: 1, pageSize: 10, list }, msg: 'success' });
/** Answers page `p` of type `type` with `list`, after `delayMs`. */
const answerPage = (type: number, p: number, list: unknown[], delayMs?: number, times?: number) =>
  standIn.scenario({ path: PATH, mode: 'json', body: page(list), delayMs, times, match: { type: String(type), page: String(p) } });
const sent = async () => (await standIn.requests(PATH)).map((r) => r.rawQuery);
const ids = () => store.handleList.map((r) => r.seqId);
/**
 * Long enough for a request to get under way, and well short of the 300 ms delays it is used with.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // `loading` covers first pages only; a load of further rows still on its way is dropped by the
  // `clear` that follows.
  await vi.waitFor(() => expect(store.loading).toBe(false));
  store.clear();
  await standIn.reset();
  await standIn.signIn('13800138000');
  // Forgets earlier toasts, so `lastCall` and `not.toHaveBeenCalled` speak for the current test.
  vi.clearAllMocks();
});

describe('a fresh start', () => {
  it('empties the list, shows the loading view, and asks for page "0" of ten of the type', async () => {
    await answerPage(0, 0, rowsOf(3));
    // Loads three rows first, so that the emptying by the next fresh start can be seen.
    await flowResult(store.getHandleHistory(0, { refresh: true }));
    await answerPage(2, 0, rowsOf(10, 50), 200);
    const run = flowResult(store.getHandleHistory(2, { refresh: true }));
    // A flow runs synchronously up to its first yield, so these values are already set before
    // anything is awaited.
    expect([store.starting, store.loading, store.handleList.length, store.type]).toEqual([true, true, 0, 2]);
    await run;
    // Ten rows on one page are not below 1 × 10, so the end is still open.
    expect([store.starting, store.loading, ids()[0], store.handleList.length, store.pages.noMore]).toEqual([false, false, 50, 10, false]);
    expect(await sent()).toEqual(['type=0&page=0&pageSize=10', 'type=2&page=0&pageSize=10']);
  });

  it('from the stand-in: the demo holder’s first ten operations', async () => {
    await flowResult(store.getHandleHistory(0, { refresh: true }));
    expect(store.handleList).toHaveLength(10);
    expect(store.handleList.every((r) => r instanceof HandleRecordList && typeof r.qivStr === 'string')).toBe(true);
  });

  it('a tab tap does nothing while a first page is on its way, nor for the shown tab', async () => {
    await answerPage(0, 0, rowsOf(10), 300);
    const run = flowResult(store.getHandleHistory(0, { refresh: true }));
    await settle();
    // Type 1 is not the shown one; the tap is refused only because a first page is loading.
    expect(store.selectType(1)).toBe(false);
    await run;
    // Loading is over by now, so this refusal comes from the type being shown already.
    expect(store.selectType(0)).toBe(false);
    expect(await sent()).toEqual(['type=0&page=0&pageSize=10']);

    expect(store.selectType(1)).toBe(true);
    expect([store.type, store.starting, store.handleList.length]).toEqual([1, true, 0]);
    // `selectType` returns a boolean and not the running load, so its end has to be polled for.
    await vi.waitFor(() => expect(store.starting).toBe(false));
    expect((await sent()).at(-1)).toBe('type=1&page=0&pageSize=10');
  });

  it('that fails keeps the list empty: a refusal shows its message, a server error the service message', async () => {
    // `times: 1` uses the refusal up, leaving the second attempt to meet the server error.
    await standIn.scenario({ path: PATH, mode: 'json', body: { code: 5, data: null, msg: '稍后再试' }, times: 1 });
    expect((await flowResult(store.getHandleHistory(0, { refresh: true }))).ok).toBe(false);
    expect(toast.mock.lastCall?.[0]).toBe('稍后再试');
    await standIn.scenario({ path: PATH, mode: 'httpError', status: 500, times: 1 });
    await flowResult(store.getHandleHistory(0, { refresh: true }));
    expect(toast.mock.lastCall?.[0]).toBe('服务异常，请稍后重试');
    expect([store.handleList.length, store.loading, store.starting]).toEqual([0, false, false]);
  });
});

describe('loading more', () => {
  it('15 rows: 10, then 15 and the end; past the end nothing is asked for', async () => {
    await answerPage(1, 0, rowsOf(10));
    await answerPage(1, 1, rowsOf(5, 11));
    await flowResult(store.getHandleHistory(1, { refresh: true }));
    expect([store.handleList.length, store.pages.noMore]).toEqual([10, false]);
    const r = await flowResult(store.getHandleHistory(1));
    // 15 rows are below 2 × 10, which sets the end; `page` is 1 because pages count from 0.
    expect([r.ok, r.noMore, store.handleList.length, store.pages.page]).toEqual([true, true, 15, 1]);
    expect(ids()).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    await flowResult(store.getHandleHistory(1));
    expect(await sent()).toEqual(['type=1&page=0&pageSize=10', 'type=1&page=1&pageSize=10']);
  });

  it('that fails keeps the rows and the page, sets no end, and is asked for again', async () => {
    await answerPage(0, 0, rowsOf(10));
    await flowResult(store.getHandleHistory(0, { refresh: true }));
    await standIn.scenario({ path: PATH, mode: 'drop', times: 1, match: { type: '0', page: '1' } });
    const failed = await flowResult(store.getHandleHistory(0));
    // The page number moves only when a page arrives, so it stays 0 and the retry asks for page 1
    // again.
    expect([failed.ok, failed.noMore, store.handleList.length, store.pages.page]).toEqual([false, false, 10, 0]);
    await answerPage(0, 1, rowsOf(10, 11));
    expect((await flowResult(store.getHandleHistory(0))).ok).toBe(true);
    expect([store.handleList.length, store.pages.page, store.pages.noMore]).toEqual([20, 1, false]);
    // Skips the first page's query; the failed attempt and the retry must be identical.
    expect((await sent()).slice(1)).toEqual(['type=0&page=1&pageSize=10', 'type=0&page=1&pageSize=10']);
  });

  // The tab change ends on type 2's two rows, the pull-down on the first ten rows of the same
  // type, so a changed type alone cannot explain the dropping.
  it.each([
    ['a tab change', () => store.selectType(2), [90, 91]],
    ['a pull-down', () => void store.pages.refresh(), rowsOf(10).map((r) => r.seqId)],
  ])('an answer that arrives after %s is dropped', async (_, overtake, shown) => {
    await answerPage(0, 0, rowsOf(10));
    await answerPage(2, 0, rowsOf(2, 90, 2));
    await flowResult(store.getHandleHistory(0, { refresh: true }));
    await answerPage(0, 1, rowsOf(10, 11), 300);
    const late = flowResult(store.getHandleHistory(0));
    await settle();
    overtake();
    // The overtaking first page has no delay, so it normally lands while the 300 ms answer is
    // still out.
    await vi.waitFor(() => expect(store.loading).toBe(false));
    expect((await late).dropped).toBe(true);
    // Checked after the late answer has settled; rows 11 to 20 must not have been added, nor the
    // page moved to 1.
    expect([ids(), store.pages.page]).toEqual([shown, 0]);
  });

  it('for a type no longer shown asks for nothing', async () => {
    await flowResult(store.getHandleHistory(0, { refresh: true }));
    // The store shows type 0, so the call for type 3 returns before any request is made.
    expect((await flowResult(store.getHandleHistory(3))).dropped).toBe(true);
    expect(await sent()).toHaveLength(1);
  });
});

describe('sign-out', () => {
  it('empties the list, goes back to "全部", and drops what is still on its way', async () => {
    await answerPage(1, 0, rowsOf(10));
    await flowResult(store.getHandleHistory(1, { refresh: true }));
    await answerPage(1, 1, rowsOf(10, 11), 300);
    const late = flowResult(store.getHandleHistory(1));
    await settle();
    SignOut.clearAll();
    // Read right after `clearAll`, without waiting: the store's registered callback clears it
    // synchronously.
    expect([store.handleList.length, store.type, store.starting, store.loading]).toEqual([0, 0, false, false]);
    await late;
    // Looked at again once the late page has settled, since that is when its rows could have come
    // back.
    expect(store.handleList).toHaveLength(0);
    expect(SignOut.registered()).toContain('AssetsRecordStore');
  });

  it('during a fresh start leaves no loading view and no rows', async () => {
    await answerPage(2, 0, rowsOf(10), 300);
    const run = flowResult(store.getHandleHistory(2, { refresh: true }));
    await settle();
    SignOut.clearAll();
    await run;
    expect([store.handleList.length, store.starting, store.type]).toEqual([0, false, 0]);
    // Dropping an overtaken answer is silent, unlike a failed load, which shows a message.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the records', () => {
  it('decode leniently: absent, null or mistyped keys leave fields empty, a null row is an empty row, a page without data has none', () => {
    const r = HandleRecordResponse.fromJson({
      code: 0,
      data: { page: '0', list: [{ seqId: 1, branchesName: null, transType: '1', qivStr: '2.0000' }, null, { hash: 'h' }] },
      msg: null,
    });
    const [a, b, c] = r.data!.list!;
    // The text '1' in `transType` becomes undefined without failing the row, and the same goes for
    // `page` given as '0'.
    expect([a.seqId, a.branchesName, a.transType, a.qivStr, r.data!.page, r.msg]).toEqual([1, undefined, undefined, '2.0000', undefined, undefined]);
    expect(b).toBeInstanceOf(HandleRecordList);
    // Builds the expected map from the row's own keys, so it checks that each value is null; the
    // key names are checked further down.
    expect(b.toJson()).toEqual(Object.fromEntries(Object.keys(b.toJson()).map((k) => [k, null])));
    expect(c.hash).toBe('h');
    expect(HandleRecordResponse.fromJson({ code: 0, msg: '' }).data).toBeUndefined();
    expect(Object.keys(a.toJson())).toEqual([
      'seqId', 'operationFlowId', 'branchesId', 'branchesName', 'userIdFrom', 'userNameFrom', 'userIdTo', 'userNameTo', 'hash', 'createTime', 'transType', 'qiv',
      'qivStr',
    ]);
    expect(Object.keys(r.toJson())).toEqual(['code', 'data', 'msg']);
    expect(Object.keys((r.toJson().data as object))).toEqual(['page', 'count', 'sumPage', 'pageSize', 'list']);
  });

  it('an answer without data fails the load and keeps the list', async () => {
    await answerPage(0, 0, rowsOf(10));
    await flowResult(store.getHandleHistory(0, { refresh: true }));
    await standIn.scenario({ path: PATH, mode: 'json', body: { code: 0, msg: 'success' }, times: 1 });
    // Missing `data` counts as a failure, whereas `data` without a `list` would be read as a page
    // with no rows.
    expect((await flowResult(store.getHandleHistory(0))).ok).toBe(false);
    expect(store.handleList).toHaveLength(10);
  });
});
