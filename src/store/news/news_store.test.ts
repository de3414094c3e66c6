import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flowResult } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { SignOut } from '@/store/base/sign_out';
import { NewsStore } from '@/store/news/news_store';
import { startTestStandIn, type RecordedRequest, type TestStandIn } from '../../../test/stand_in';

// Vitest hoists this above the imports, so the store gets the fake toast too and the tests can
// read which messages it was given.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const LIST = '/qiv/article/query';
const toast = vi.mocked(DevUtils.toast);
const store = NewsStore.instance();
let standIn: TestStandIn;

/**
 * The store only looks at whether the number is at most 1: that starts the list over, while any
 * higher number asks for the page after the last one that arrived.
 */
const load = (page: number) => flowResult(store.getNewsList(page));
const open = (id: number) => flowResult(store.getNewsDetail(id));
const pagesAsked = async () => (await standIn.requests(LIST)).map((r: RecordedRequest) => Object.fromEntries(r.query).pageNum);
const ids = () => store.newsList.map((r) => r.id);
/**
 * Ids count down from the first: rows(50, 10) gives 50 to 41.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from - i, title: `资讯${from - i}`, cover: '', createTime: '2026-12-20 10:30:00' }));
/**
 * The totals and page number are fixed filler; the store takes only the rows from the answer, and
 * the end is judged by how many there are.
 */
const page = (list: unknown[]) => ({ code: 0, data: { totalSize: 99, pageSize: 10, orderList: list, pageNum: 1 }, msg: 'success' });
const REFUSED = { code: 1, data: null, msg: '系统繁忙，请稍后再试' };

beforeAll(async () => {
  LogUtil.sink = () => {};
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  // Empties the shared store, so rows or an article from the previous test can't satisfy this one.
  SignOut.clearAll();
  await standIn.signIn('13800138000');
  vi.clearAllMocks();
});

describe('getNewsList', () => {
  it('posts the page and its size as texts; a page of ten leaves load-more on, an empty next page ends it', async () => {
    await standIn.scenario({ path: LIST, mode: 'json', times: 1, match: { pageNum: '1' }, body: page(rows(50, 10)) });
    await standIn.scenario({ path: LIST, mode: 'json', times: 1, match: { pageNum: '2' }, body: page([]) });
    expect(await load(1)).toBe(false);
    const [sent] = await standIn.requests(LIST);
    expect([sent.method, sent.rawQuery, sent.body]).toEqual(['POST', 'pageNum=1&pageSize=10', '']);
    // Ten rows fill the page, so the end isn't known until page 2 comes back empty.
    expect(store.pages.noMore).toBe(false);
    expect(await load(2)).toBe(true);
    expect(store.newsList).toHaveLength(10);
    expect(store.pages.noMore).toBe(true);
    // After the end nothing more is asked for.
    expect(await load(3)).toBe(true);
    expect(await pagesAsked()).toEqual(['1', '2']);
  });

  it('pages through every article of the stand-in and a refresh then replaces them with page 1 and offers load-more again', async () => {
    const answers: boolean[] = [await load(1)];
    // Runs until a load reports the end: 108 articles make ten full pages and an eleventh of eight
    // rows, hence eleven answers.
    while (!answers.at(-1)) answers.push(await load(answers.length + 1));
    expect(answers).toHaveLength(11);
    expect(store.newsList).toHaveLength(108);
    const oldest = store.newsList[107];
    expect(await load(1)).toBe(false);
    expect(ids()).toEqual([108, 107, 106, 105, 104, 103, 102, 101, 100, 99]);
    expect(store.newsList).not.toContain(oldest);
    expect(store.pages.noMore).toBe(false);
    expect(await load(2)).toBe(false);
    expect((await pagesAsked()).slice(-2)).toEqual(['1', '2']);
  });

  it.each([
    ['a refusal shows the server\'s message', { mode: 'json', body: REFUSED }, ['系统繁忙，请稍后再试']],
    ['an HTTP error says nothing of the store\'s own', { mode: 'httpError', status: 502 }, []],
    ['an answer without its page says nothing', { mode: 'json', body: { code: 0, msg: 'success' } }, []],
    ['a row of the wrong type says nothing', { mode: 'json', body: page([{ id: '7' }]) }, []],
  ])('a failed load-more (%s) keeps the rows and load-more on, and asks for the same page next time', async (_name, scenario, toasts) => {
    await load(1);
    // Set up after page 1 has loaded and used once, so it hits the load-more and the retry gets
    // the normal answer.
    await standIn.scenario({ path: LIST, times: 1, ...scenario });
    expect(await load(2)).toBe(false);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(store.newsList).toHaveLength(10);
    expect([store.pages.noMore, store.pages.loading, store.pages.page]).toEqual([false, false, 1]);
    // Passing 3 still sends page 2, since the failed load left the last arrived page at 1; the
    // recorded pages below show it.
    expect(await load(3)).toBe(false);
    expect(store.newsList).toHaveLength(20);
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('a dropped connection while loading more finishes without the end mark', async () => {
    await load(1);
    await standIn.scenario({ path: LIST, mode: 'drop', times: 1 });
    // Goes to the paged list directly because getNewsList returns false for a failure and for a
    // full page alike; here ok tells them apart.
    const r = await store.pages.loadMore();
    expect([r.ok, r.noMore]).toEqual([false, false]);
    expect(store.newsList).toHaveLength(10);
  });

  it('reads an answer with data but no rows as an empty last page', async () => {
    await load(1);
    await standIn.scenario({ path: LIST, mode: 'json', times: 1, body: { code: 0, data: { totalSize: 0 }, msg: 'success' } });
    // The missing row list is read as empty, and zero rows is a short page, so the refresh
    // succeeds, replaces the ten rows and reports the end.
    expect(await load(1)).toBe(true);
    expect(store.newsList).toEqual([]);
  });

  it('a refresh drops the answer of a load-more still on its way, and of an older refresh', async () => {
    await load(1);
    await standIn.scenario({ path: LIST, mode: 'slow', delayMs: 300, times: 1, match: { pageNum: '2' } });
    const more = load(2);
    expect(await load(1)).toBe(false);
    expect(await more).toBe(false);
    expect(store.newsList).toHaveLength(10);
    expect(store.pages.page).toBe(1);

    // Three rows would make a short last page, so if this answer were kept the older load would
    // return true and the list would start at 9 instead of 108.
    await standIn.scenario({ path: LIST, mode: 'json', delayMs: 300, times: 1, body: page(rows(9, 3)) });
    const older = load(1);
    // The slow answer must be the older request's.
    await vi.waitFor(async () => expect(await pagesAsked()).toHaveLength(4));
    await load(1);
    expect(await older).toBe(false);
    expect(ids()[0]).toBe(108);
    expect(store.newsList).toHaveLength(10);
  });
});

describe('getNewsDetail', () => {
  it('asks for the article by its path and field, and keeps it', async () => {
    expect(await open(108)).toBe(true);
    const [sent] = await standIn.requests('/qiv/article/108/detail');
    expect([sent.method, sent.rawQuery]).toEqual(['GET', 'id=108']);
    expect(store.detail?.id).toBe(108);
    expect(store.detail?.content).toContain('<h3>');
  });

  it.each([
    ['a refused article shows the message', 999, undefined, ['文章不存在或已下架']],
    ['an answer without its article says nothing', 107, { code: 0, data: null, msg: 'success' }, []],
  ])('%s and leaves the last article as it was', async (_name, id, body, toasts) => {
    // Loads an article first, so there is one that the failure could wrongly replace.
    await open(108);
    if (body) await standIn.scenario({ path: `/qiv/article/${id}/detail`, mode: 'json', times: 1, body });
    expect(await open(id)).toBe(false);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(store.detail?.id).toBe(108);
  });

  it('drops an article answered after another was asked for, or after its page closed', async () => {
    await standIn.scenario({ path: '/qiv/article/101/detail', mode: 'slow', delayMs: 300, times: 1 });
    const first = open(101);
    expect(await open(102)).toBe(true);
    expect(await first).toBe(false);
    expect(store.detail?.id).toBe(102);

    const close = store.openDetail();
    // The late answer is a refusal on purpose: it would show a toast if the store handled it
    // before checking that the page is still open.
    await standIn.scenario({ path: '/qiv/article/103/detail', mode: 'json', delayMs: 300, times: 1, body: REFUSED });
    // The load notes the current visit as soon as it is called, so the close on the next line
    // makes it stale.
    const late = open(103);
    close();
    expect(await late).toBe(false);
    expect(store.detail?.id).toBe(102);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a page that finishes closing after the next one opened leaves that one\'s load alone', async () => {
    const closeOld = store.openDetail();
    store.openDetail();
    const load = open(107);
    // The second opening already replaced the first visit, so this late close changes nothing and
    // article 107 is still accepted.
    closeOld();
    expect(await load).toBe(true);
  });
});

describe('sign-out', () => {
  it('empties the list and the article, and what is still on its way stays out', async () => {
    expect(SignOut.registered()).toContain('NewsStore');
    await load(1);
    await open(108);
    await standIn.scenario({ path: LIST, mode: 'slow', delayMs: 300, times: 1 });
    await standIn.scenario({ path: '/qiv/article/107/detail', mode: 'slow', delayMs: 300, times: 1 });
    const more = load(2);
    const article = open(107);
    SignOut.clearAll();
    // Checked before either answer is awaited: clearing takes effect at once.
    expect([store.newsList, store.detail]).toEqual([[], undefined]);
    expect([await more, await article]).toEqual([false, false]);
    // Read after both delayed loads have finished, so it shows that neither put anything back; a
    // missing article prints as null.
    expect(String(store)).toBe('newsList: []\ndetail: null');
  });
});
