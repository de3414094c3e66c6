/*
 * Runs the real DepositRecordStore against a test server and checks both what the store holds and
 * which requests arrived. The two paged lists go through one shared suite, driven by the LISTS
 * table; the flows of a single application, loaded in one piece, have their own group. The store
 * is a singleton, so sign-out's clearAll empties it before each test, along with a server reset
 * and a new sign-in. Toasts are mocked so that their texts can be compared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flowResult } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { MSG_SERVICE_ERROR } from '@/store/base/call';
import { SignOut } from '@/store/base/sign_out';
import { DepositRecordStore } from '@/store/draw/deposit_record_store';
import { startTestStandIn, type TestStandIn } from '../../../test/stand_in';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const APPLY = '/qiv/platform/cash/getDrawCashApply';
const FLOW_PAGE = '/qiv/platform/cash/getDrawCashFlowListByPage';
const FLOWS = '/qiv/platform/cash/getDrawCashFlowList';
const MAIN = '13800138000';
/** MAIN's past applications. */
const MAIN_APPLICATIONS = 263;

/**
 * These endpoints report success with code 0, unlike the reference endpoints of CommonStore, which
 * use 200.
 */
const ok = (data: unknown) => ({ code: 0, data, msg: 'success' });
const apply = (applyId: number) => ({ applyId, applyNo: `TX${applyId}`, applyTotal: 10.5, applyTypeDesc: '收益提现', bankCard: '' });
const flow = (flowId: number, over: Record<string, unknown> = {}) => ({ flowId, applyId: 1, branchesName: '店', drawCashMoney: 1.25, status: 'success', ...over });

const store = DepositRecordStore.instance();
const toast = vi.mocked(DevUtils.toast);
/** The texts told so far. */
const told = () => toast.mock.calls.map(([text]) => text);
let standIn: TestStandIn;

/** The two lists, each with the answer its endpoint gives for a page of rows. */
const LISTS = [
  {
    name: 'applications',
    path: APPLY,
    // Functions rather than values, so each read sees the store's present state and not what it
    // held when this table was built.
    list: () => store.draws,
    open: () => flowResult(store.getHistory({ frist: true })),
    more: () => flowResult(store.getHistory()),
    page: (ids: number[]) => ok(ids.map(apply)),
    id: () => store.drawList.map((r) => r.applyId),
  },
  {
    name: 'flows',
    path: FLOW_PAGE,
    list: () => store.records,
    open: () => flowResult(store.getNewHistory({ frist: true })),
    more: () => flowResult(store.getNewHistory()),
    // Flows come wrapped in an object, while applications are a bare array. The page totals stay 0
    // whatever the number of rows, so the suite passes only if the end is judged by the rows
    // received.
    page: (ids: number[]) => ok({ page: 0, count: 0, sumPage: 0, pageSize: 10, list: ids.map((i) => flow(i)) }),
    id: () => store.recordList.map((r) => r.flowId),
  },
] as const;

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * Query values stay strings, which is why the expected pages and sizes are written as text.
 */
const sentPages = async (path: string) => (await standIn.requests(path)).map((r) => Object.fromEntries(r.query));

/** A list of `total` rows, served page by page as the endpoint would. */
async function serve(l: (typeof LISTS)[number], total: number) {
  // The bound is inclusive so that a multiple of ten gets a final empty page: 20 rows give pages
  // of 10, 10 and 0, and 25 rows give 10, 10 and 5.
  for (let page = 0; page * 10 <= total; page++) {
    const ids = range(page * 10 + 1, Math.max(0, Math.min(10, total - page * 10)));
    await standIn.scenario({ path: l.path, mode: 'json', match: { page: String(page) }, body: l.page(ids) });
  }
}

beforeAll(async () => {
  LogUtil.sink = () => {};
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  SignOut.clearAll();
  await standIn.signIn(MAIN);
  // Cleared last, so a toast raised during the setup is not counted by told().
  vi.clearAllMocks();
});

describe.each(LISTS)('the $name list', (l) => {
  // Each row gives the total, the rows held after each page, and the end mark after each page.
  // With 20 rows the second page is full, so the end shows only when the third comes back empty;
  // with 3 the first page is already short.
  it.each([
    [25, [10, 20, 25], [false, false, true]],
    [20, [10, 20, 20], [false, false, true]],
    [3, [3], [true]],
    [0, [0], [true]],
  ])('of %i rows: a page held short of ten a page ends it', async (total, counts, ends) => {
    await serve(l, total);
    await l.open();
    for (let i = 0; i < counts.length; i++) {
      if (i > 0) await l.more();
      expect([l.id().length, l.list().pages.noMore]).toEqual([counts[i], ends[i]]);
    }
    expect(l.id()).toEqual(range(1, total));
    // One request per step, numbered from 0 without gaps or repeats.
    expect(await sentPages(l.path)).toEqual(counts.map((_, i) => ({ page: String(i), pageSize: '10' })));
  });

  it('a failed page keeps the rows and no end mark, and is asked for again', async () => {
    await serve(l, 25);
    await l.open();
    await standIn.scenario({ path: l.path, mode: 'httpError', status: 502, times: 1, match: { page: '1' } });
    await l.more();
    // A failed later page leaves the list's failed flag false; a failed first page sets it, as the
    // opening cases below show.
    expect([l.id().length, l.list().pages.noMore, l.list().failed]).toEqual([10, false, false]);
    expect(told()).toEqual([MSG_SERVICE_ERROR]);
    // The fault took the page's place among the scenarios.
    await serve(l, 25);
    await l.more();
    expect(l.id()).toEqual(range(1, 20));
    // Page 1 is requested twice, so the page number moves on only after a page has arrived.
    expect((await sentPages(l.path)).map((f) => f.page)).toEqual(['0', '1', '1']);
  });

  it('opening again drops a page still on its way, and empties the list at once', async () => {
    await serve(l, 25);
    await l.open();
    await standIn.scenario({ path: l.path, mode: 'slow', delayMs: 300, times: 1, match: { page: '1' } });
    const late = l.more();
    // Waits until the server has received the request for page 1; otherwise the list might be
    // reopened before anything was under way.
    await vi.waitFor(async () => expect(await sentPages(l.path)).toHaveLength(2));
    const opened = l.open();
    // Checked before any await, so the emptying and the opening flag must come about synchronously
    // within the call.
    expect([l.id().length, l.list().opening]).toEqual([0, true]);
    await Promise.all([late, opened]);
    // Had the late page been accepted, rows 11 to 20 would be here as well.
    expect([l.id(), l.list().opening]).toEqual([range(1, 10), false]);
  });

  // Only a refusal carries a text from the server. An answer without data, or with an id sent as
  // text instead of a number, falls back to the general message.
  it.each([
    ['refused', { mode: 'json', body: { code: 3, data: null, msg: '系统维护中' } }, '系统维护中'],
    ['without its rows', { mode: 'json', body: ok(null) }, MSG_SERVICE_ERROR],
    ['mistyped', { mode: 'json', body: l.path === APPLY ? ok([{ applyId: '1' }]) : ok({ list: [{ flowId: '1' }] }) }, MSG_SERVICE_ERROR],
  ])('a first page %s leaves the opening failed, with a message', async (_, s, message) => {
    await standIn.scenario({ path: l.path, ...s });
    await l.open();
    expect([l.id().length, l.list().opening, l.list().failed]).toEqual([0, false, true]);
    expect(told()).toEqual([message]);
  });

  it('keeps a null row as a blank one, so a full page still asks for more', async () => {
    const body = l.page(range(1, 10)) as { data: unknown };
    const rows = Array.isArray(body.data) ? body.data : (body.data as { list: unknown[] }).list;
    // This changes the array inside body itself, so the null is part of what the server sends.
    rows[4] = null;
    await standIn.scenario({ path: l.path, mode: 'json', body });
    await l.open();
    expect(l.id()).toEqual([1, 2, 3, 4, undefined, 6, 7, 8, 9, 10]);
    // Dropping the null would leave nine rows, which would look like a short page and end the list
    // too early.
    expect(l.list().pages.noMore).toBe(false);
  });

  it('sign-out empties it and drops a page still on its way', async () => {
    await serve(l, 25);
    await l.open();
    await standIn.scenario({ path: l.path, mode: 'slow', delayMs: 300, times: 1, match: { page: '1' } });
    const late = l.more();
    // Called while page 1 is still delayed; the rows must be gone at once and stay gone after the
    // late answer.
    SignOut.clearAll();
    expect(l.id()).toEqual([]);
    await late;
    expect([l.id(), l.list().pages.noMore]).toEqual([[], false]);
  });
});

// No scenario is set, so the server's own data answers: 263 rows make 26 full pages and a last one
// of 3.
it('the application list never skips a row: ten a page from page 0 to the last', async () => {
  await flowResult(store.getHistory({ frist: true }));
  while (!store.draws.pages.noMore) await flowResult(store.getHistory());
  const ids = store.drawList.map((r) => r.applyId);
  expect(ids).toHaveLength(MAIN_APPLICATIONS);
  // The length shows that no row is missing, the set that none came twice.
  expect(new Set(ids).size).toBe(MAIN_APPLICATIONS);
  const sent = await sentPages(APPLY);
  expect(sent.every((f, i) => f.page === String(i) && f.pageSize === '10')).toBe(true);
});

describe('the flows of one application', () => {
  const details = (applyId: string) => flowResult(store.getDetails(applyId));
  const served = (applyId: string, data: unknown, more: Record<string, unknown> = {}) =>
    standIn.scenario({ path: FLOWS, mode: 'json', match: { applyId }, body: ok(data), ...more });
  // Ids of both halves, sdrList first and costList second, for comparison in one step.
  const held = () => [store.sdrList.map((f) => f.flowId), store.costList.map((f) => f.flowId)];

  it('sends the id, splits the flows, counts an absent list as empty and keeps a null flow as a blank one', async () => {
    // costList is left out on purpose and has to come back as an empty list, while the null keeps
    // its place between flows 1 and 2.
    await served('7', { sdrList: [flow(1), null, flow(2)] });
    await details('7');
    expect(held()).toEqual([[1, undefined, 2], []]);
    expect([store.detailsLoading, store.detailsFailed, store.detailsApplyId]).toEqual([false, false, '7']);
    expect((await standIn.requests(FLOWS))[0]!.query).toEqual([['applyId', '7']]);
  });

  it('clears the flows held when the next load starts, so a failed one shows none of them', async () => {
    await served('7', { sdrList: [flow(1)], costList: [flow(2)] });
    await details('7');
    await standIn.scenario({ path: FLOWS, mode: 'httpError', status: 500, match: { applyId: '8' }, delayMs: 100 });
    // Not awaited, so the next check sees the store while application 8 is still loading: the
    // flows of 7 are already gone.
    const next = details('8');
    expect([held(), store.detailsLoading]).toEqual([[[], []], true]);
    await next;
    expect([held(), store.detailsLoading, store.detailsFailed]).toEqual([[[], []], false, true]);
    expect(told()).toEqual([MSG_SERVICE_ERROR]);
  });

  it('drops the answer of an application no longer open', async () => {
    // The delay makes the answer for 7 arrive after the one for 8, when 8 is the application open.
    await served('7', { sdrList: [flow(1)] }, { delayMs: 300 });
    await served('8', { costList: [flow(2)] });
    const first = details('7');
    await details('8');
    // Waiting for the stale load gives its answer the chance to overwrite the flows of 8 before
    // they are checked.
    await first;
    expect([held(), store.detailsApplyId]).toEqual([[[], [2]], '8']);

    await served('9', { sdrList: [flow(3)] }, { delayMs: 200 });
    const left = details('9');
    // Leaving without opening another application must also discard the answer, and must end the
    // loading state.
    store.leaveDetails();
    await left;
    expect([held(), store.detailsLoading, store.detailsApplyId]).toEqual([[[], []], false, undefined]);
  });

  it('refuses another holder\'s application with the server\'s message', async () => {
    // No scenario covers this id, so the refusal and its text come from the server's own data.
    await details('10004001');
    expect([held(), store.detailsFailed]).toEqual([[[], []], true]);
    expect(told()).toEqual(['提现申请不存在']);
  });

  it('sign-out empties the flows and drops an answer on its way', async () => {
    await served('7', { sdrList: [flow(1)] });
    await details('7');
    await served('8', { sdrList: [flow(2)] }, { delayMs: 200 });
    const late = details('8');
    // Clears the flows of 7 while the load of 8 is still running; awaiting that load afterwards
    // shows that its answer brings nothing back.
    SignOut.clearAll();
    await late;
    expect([held(), store.detailsApplyId, store.detailsLoading, store.detailsData]).toEqual([[[], []], undefined, false, undefined]);
  });
});
