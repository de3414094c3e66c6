import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flowResult, runInAction } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { AssetsData, AssetsGetService, AssetsRefundList, WalletData } from '@/services/assets/wallet';
import { AssetsStore } from '@/store/assets/assets_store';
import { StorageManager } from '@/utils/storage/storage_manager';
import { startTestStandIn, wipeSessionKeys, type TestStandIn } from '../../../test/stand_in';

// Vitest lifts this call above the imports, so the store's own code gets the mocked toast too and
// no message reaches a real screen.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const PATH = '/qiv/platform/wallet/get';
/**
 * Five different amounts, none of them 0, so neither a reset to zero nor a partly copied answer
 * can pass for these totals. Tests also compare this object by identity.
 */
const OLD = WalletData.fromJson({ nowProfitAmt: 1, sumProfitAmt: 2, totalSdr: 3, lastProfitAmt: 4, availableSdr: 5 });

let standIn: TestStandIn;
const store = AssetsStore.instance();

beforeAll(async () => {
  LogUtil.sink = () => {};
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// The wipe has to come before the three writes, or it would take the new session with it. Mock
// calls are cleared last, so a toast raised during the set-up doesn't count in a test.
beforeEach(async () => {
  await standIn.reset();
  await wipeSessionKeys();
  const s = await standIn.session('13800138000');
  await StorageManager.sidStorage.set(s.sid);
  await StorageManager.miniProgremTokenStorage.set(s.accessToken);
  await StorageManager.userInfoStorage.set(s.userinfo);
  // `walletData` is observable, and MobX by default warns when an observed value is changed
  // outside an action.
  runInAction(() => (store.walletData = OLD));
  vi.clearAllMocks();
});

describe('getWallet', () => {
  it('starts with every amount 0', () => {
    expect(WalletData.zero().toJson()).toEqual({ nowProfitAmt: 0, sumProfitAmt: 0, totalSdr: 0, lastProfitAmt: 0, availableSdr: 0 });
  });

  it('takes the totals of a success answer, sending no fields', async () => {
    await store.getWallet();
    expect(store.walletData.toJson()).toEqual({ nowProfitAmt: 58640, sumProfitAmt: 67376970, totalSdr: 1288800, lastProfitAmt: 64290, availableSdr: 866650 });
    const [req] = await standIn.requests(PATH);
    expect([req.method, req.query]).toEqual(['GET', []]);
  });

  it('receives the resent answer after a code 10 renews the token', async () => {
    await StorageManager.accountStorage.set('13800138000');
    const before = StorageManager.miniProgremTokenStorage.get();
    await standIn.scenario({ path: PATH, mode: 'code10once' });
    await store.getWallet();
    expect(store.walletData.availableSdr).toBe(866650);
    // The refused request, the renewal, then the wallet path again. `getWallet` has no retry of
    // its own, so the second wallet request is made by the layers under it.
    expect((await standIn.requests()).map((r) => r.path)).toEqual([PATH, '/qiv/applet/mine/phone/account', PATH]);
    expect(StorageManager.miniProgremTokenStorage.get()).not.toBe(before);
  });

  it.each([
    ['absent', { totalSdr: 100 }],
    ['null', { totalSdr: 100, availableSdr: null }],
    ['of the wrong type', { totalSdr: 100, availableSdr: '866650' }],
  ])('leaves an amount that is %s empty and takes the rest', async (_what, data) => {
    await standIn.scenario({ path: PATH, mode: 'json', body: { code: 0, msg: 'ok', data } });
    await store.getWallet();
    // Undefined, neither 0 nor the 5 that OLD holds: the store swaps in the whole new object and
    // doesn't merge it into the old one.
    expect(store.walletData.availableSdr).toBeUndefined();
    expect(store.walletData.totalSdr).toBe(100);
  });

  // `getWallet` writes only for an ok outcome that carries data. The second row is a success by
  // its code, so there it is the check for data that keeps the old totals.
  it.each([
    ['an error code', { mode: 'json', body: { code: 1, msg: '系统繁忙', data: null } }],
    ['a success without data', { mode: 'json', body: { code: 0, msg: 'ok' } }],
    ['data that is no object', { mode: 'json', body: { code: 0, msg: 'ok', data: [1] } }],
    ['an HTTP error', { mode: 'httpError', status: 502 }],
  ])('keeps the old totals and shows nothing on %s', async (_what, s) => {
    await standIn.scenario({ path: PATH, ...s });
    await store.getWallet();
    // Identity, not equality: it would also catch a write of a new object with the same amounts.
    expect(store.walletData).toBe(OLD);
    expect(DevUtils.toast).not.toHaveBeenCalled();
  });
});

describe('clear', () => {
  it('empties the lists and the filter and keeps the wallet totals', () => {
    runInAction(() => {
      store.assetsList = [AssetsData.fromJson({ branchesId: 1 })];
      store.assetsRefundList = [AssetsRefundList.fromJson({ tokenNumber: '1' })];
    });
    // Set outside the action because `searchName` is a plain field, not one of the store's
    // observables.
    store.searchName = '咖啡';
    store.clear();
    expect([store.assetsList, store.assetsRefundList, store.searchName]).toEqual([[], [], '']);
    expect(store.walletData).toBe(OLD);
  });

  it('drops a wallet answer that arrives after sign-out', async () => {
    await standIn.scenario({ path: PATH, mode: 'slow' });
    // A flow runs at once up to its first yield, so the load has taken its ticket before `signOut`
    // cancels it. With a ticket taken after the cancel, the answer would count as current and
    // land.
    const loading = store.getWallet();
    store.signOut();
    // The totals are 0 right after `signOut` anyway; only waiting for the late answer shows that
    // it is dropped.
    await loading;
    expect(store.walletData.toJson()).toEqual(WalletData.zero().toJson());
  });

  it('sign-out also puts the wallet totals back to 0', () => {
    store.signOut();
    expect(store.walletData.toJson()).toEqual(WalletData.zero().toJson());
  });
});

const ASSETS = '/qiv/platform/assets/get';
const WALLET_ASSETS = '/qiv/platform/assets/get/new';
const REFUND = '/qiv/tokenRecycle/getList';
/**
 * Numbers the rows from `from`: rows(2) has the ids 1 and 2, and rows(1, 3) the single id 3, so
 * two pages can be made without a shared id.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ branchesId: from + i, branchesName: `店${from + i}`, qiv: '10' }));
const answer = (data: unknown, code = 0, msg = '') => ({ code, data, msg });
const ids = (list: readonly AssetsData[]) => list.map((a) => a.branchesId);

describe('AssetsGetService', () => {
  // `isAll` overrides the page and size passed with it. An empty name is still sent as a key
  // without a value, while a missing name sends no key at all.
  it.each([
    ['all assets, whatever page is set', { isAll: true, page: '3', pageSize: '10' }, 'page=0&pageSize=1000'],
    ['an empty store name', { page: '0', pageSize: '10', branchName: '' }, 'page=0&pageSize=10&branchName='],
    ['no store name', { page: '2', pageSize: '10' }, 'page=2&pageSize=10'],
  ])('sends %s in its fixed query', async (_what, init, query) => {
    await new AssetsGetService(init).send();
    const [req] = await standIn.requests(ASSETS);
    // The raw query is compared, so the order of the fields and their encoding count too.
    expect([req.method, req.rawQuery]).toEqual(['GET', query]);
  });
});

describe('the asset lists', () => {
  // Runs after the outer hook. It empties the rows, page and filters that the shared store kept
  // from the test before; it also sets the wallet totals to 0, so OLD is not in place in this
  // group.
  beforeEach(() => {
    store.signOut();
  });

  // `flowResult` only corrects the type: TypeScript sees a generator, while at run time the flow
  // returns a promise.
  const tab = (name: string, refresh: boolean) => flowResult(store.getAssets(name, refresh));
  const tabIds = () => ids(store.tabList);
  const tabQueries = async () => (await standIn.requests(ASSETS)).map((r) => r.rawQuery);
  // The exact query the tab should send. Chinese text is percent-encoded as UTF-8, so 杭 becomes
  // %E6%9D%AD; an empty text leaves `branchName=` at the end.
  const named = (text: string, page = 0) => `page=${page}&pageSize=10&branchName=${encodeURIComponent(text)}`;

  // The end is told by a short page: 9 rows for 10 asked means no more, while 10 of 10 leaves it
  // open, even if nothing follows.
  it.each([
    [10, false],
    [9, true],
  ])('a first page of %i rows of 10 asked for gives no-more %s', async (n, noMore) => {
    await standIn.scenario({ path: ASSETS, mode: 'json', body: answer(rows(n)) });
    expect(await tab('', true)).toEqual({ ok: true, noMore });
    expect(store.tabList).toHaveLength(n);
  });

  it("pages the holder's 23 assets 10, 10 and 3, counting a page only once it came", async () => {
    expect((await tab('', true)).noMore).toBe(false);
    expect((await tab('', false)).noMore).toBe(false);
    // The next page fails: the list and its page stay, and the same page is asked for again.
    await standIn.scenario({ path: ASSETS, mode: 'httpError', status: 502, times: 1 });
    expect(await tab('', false)).toEqual({ ok: false, noMore: false });
    // Pages count from 0, so 20 rows mean page 1 is the last that arrived. The failed page 2 is
    // not counted.
    expect([store.tabList.length, store.tabPages.page]).toEqual([20, 1]);
    expect(await tab('', false)).toEqual({ ok: true, noMore: true });
    expect(store.tabList).toHaveLength(23);
    expect(new Set(tabIds()).size).toBe(23);
    // After the last page a pull asks for nothing.
    await tab('', false);
    // Page 2 stands twice, once failed and once repeated. There is no fifth query, because the 3
    // rows of page 2 were fewer than 10 and ended the list.
    expect(await tabQueries()).toEqual([named(''), named('', 1), named('', 2), named('', 2)]);
  });

  it('a search per keystroke asks for page 0 with the text so far; an overtaken answer is dropped', async () => {
    // The first keystroke's answer comes last: it must not replace the newer ones.
    await standIn.scenario({ path: ASSETS, mode: 'slow', delayMs: 300, match: { branchName: '杭' }, times: 1 });
    // All three calls start before any answer can arrive, so each newer search overtakes the one
    // before it.
    const typed = ['杭', '杭州', '杭州上'].map((text) => tab(text, true));
    // `Promise.all` keeps the order of the calls, not of the answers, so `first` is the search for
    // 杭 although its answer comes last.
    const [first, , last] = await Promise.all(typed);
    expect(first.dropped).toBe(true);
    expect(last).toEqual({ ok: true, noMore: true });
    expect(tabIds()).toEqual([103001, 128001]);
    // Sent at once, so the log may hold them in any order.
    expect((await tabQueries()).sort()).toEqual([named('杭'), named('杭州'), named('杭州上')].sort());
    // A page appended keeps to the filter the rows belong to.
    await tab('', false);
    expect(tabIds()).toEqual([103001, 128001]);
  });

  it('a refused or failed search keeps the rows; a refusal shows its message', async () => {
    await tab('禾喜', true);
    await standIn.scenario({ path: ASSETS, mode: 'json', body: answer(null, 1, '查询失败'), times: 1 });
    expect((await tab('禾', true)).ok).toBe(false);
    expect(DevUtils.toast).toHaveBeenCalledWith('查询失败');
    await standIn.scenario({ path: ASSETS, mode: 'httpError', status: 502 });
    expect((await tab('', true)).ok).toBe(false);
    expect(tabIds()).toEqual([101001, 101002]);
  });

  it('after a failed search, loading more goes on with the filter of the rows on show', async () => {
    await tab('', true);
    await standIn.scenario({ path: ASSETS, mode: 'httpError', status: 502, times: 1 });
    expect((await tab('杭州', true)).ok).toBe(false);
    // The failed search has already made 杭州 the latest filter, but the rows still belong to the
    // empty one. Page 1 must use the rows' filter, or 杭州 rows would be appended to an unfiltered
    // page 0.
    expect(await tab('', false)).toEqual({ ok: true, noMore: false });
    expect(tabIds()).toHaveLength(20);
    expect(new Set(tabIds()).size).toBe(20);
    // A pull-down then asks for the text in the field.
    await flowResult(store.tabPages.refresh());
    expect(store.tabList.map((a) => a.branchesName?.includes('杭州'))).toEqual([true, true, true]);
    // The last two of four queries; before them came page 0 without a name and the failed page 0
    // for 杭州.
    expect((await tabQueries()).slice(-2)).toEqual([named('', 1), named('杭州')]);
  });

  it("loading all assets for a transfer leaves the tab's rows alone, and neither drops the other", async () => {
    await tab('禾喜', true);
    // Both loads use the same path, so the delay is tied to the name 长沙. The load of all assets
    // sends no name and overtakes the search.
    await standIn.scenario({ path: ASSETS, mode: 'slow', delayMs: 200, match: { branchName: '长沙' }, times: 1 });
    const search = tab('长沙', true);
    expect(await store.getAllAssets()).toBe(true);
    expect(store.assetsList).toHaveLength(23);
    expect(tabIds()).toEqual([101001, 101002]);
    // Each list takes its tickets from its own source; with a shared one, loading all assets would
    // have dropped this search.
    expect((await search).ok).toBe(true);
    expect(tabIds()).toEqual([101001, 101002, 138002]);
    expect(store.assetsList).toHaveLength(23);
  });

  it("sign-out empties the tab's rows and its search text and drops a search still on its way", async () => {
    await tab('禾喜', true);
    store.searchName = '禾喜';
    await standIn.scenario({ path: ASSETS, mode: 'slow', delayMs: 200 });
    const late = tab('禾', true);
    store.signOut();
    expect((await late).dropped).toBe(true);
    // Page -1 is the state before page 0 has arrived.
    expect([store.tabList, store.searchName, store.tabPages.page]).toEqual([[], '', -1]);
  });

  it('all assets: page 0 of 1000 without a name, the list emptied at once', async () => {
    runInAction(() => (store.assetsList = [AssetsData.fromJson({ branchesId: 7 })]));
    await standIn.scenario({ path: ASSETS, mode: 'json', body: answer(rows(3)) });
    const loading = store.getAllAssets();
    // Checked before awaiting: the flow has already emptied the list and counted itself as running
    // by its first yield.
    expect([store.assetsList, store.loading]).toEqual([[], true]);
    expect(await loading).toBe(true);
    expect(ids(store.assetsList)).toEqual([1, 2, 3]);
    expect((await standIn.requests(ASSETS)).map((r) => r.rawQuery)).toEqual(['page=0&pageSize=1000']);
  });

  it("the wallet's list: pages appended with their totals; a refresh that fails leaves it empty", async () => {
    await standIn.scenario({ path: WALLET_ASSETS, mode: 'json', body: answer({ totalAssets: 3, totalOrderAmt: 500, list: rows(2) }), times: 1 });
    await store.getWalletAssets({ refresh: true });
    await standIn.scenario({ path: WALLET_ASSETS, mode: 'json', body: answer({ totalAssets: 3, totalOrderAmt: 500, list: rows(1, 3) }), times: 1 });
    // Without `refresh` this load joins the current ticket instead of starting a new one, and its
    // rows go behind those of page 0.
    await store.getWalletAssets({ page: '1' });
    expect([ids(store.walletAssetsList), store.walletAssetsData.totalAssets]).toEqual([[1, 2, 3], 3]);
    expect((await standIn.requests(WALLET_ASSETS)).map((r) => r.rawQuery)).toEqual(['page=0&pageSize=10', 'page=1&pageSize=10']);
    await standIn.scenario({ path: WALLET_ASSETS, mode: 'httpError' });
    await store.getWalletAssets({ refresh: true });
    // `loading` is lowered in a finally block, so a failed load doesn't leave it on.
    expect([store.walletAssetsList, store.loading]).toEqual([[], false]);
  });

  it('recovery entries replace the list also without a refresh', async () => {
    await standIn.scenario({ path: REFUND, mode: 'json', body: answer({ list: [{ tokenNumber: '5', startTime: 't', status: '1' }] }) });
    // Two old entries make the outcomes distinct: replacing gives ['5'], appending would give
    // ['1', '2', '5'].
    runInAction(() => (store.assetsRefundList = [AssetsRefundList.fromJson({ tokenNumber: '1' }), AssetsRefundList.fromJson({ tokenNumber: '2' })]));
    expect(await store.getRefund(101001, false)).toBe(true);
    expect(store.assetsRefundList.map((r) => r.tokenNumber)).toEqual(['5']);
    const [req] = await standIn.requests(REFUND);
    // A POST whose field travels in the query, not in a body.
    expect([req.method, req.rawQuery]).toEqual(['POST', 'idBranches=101001']);
  });

  it('sign-out empties every list and the wallet page figures, and drops answers still out', async () => {
    await standIn.scenario({ path: ASSETS, mode: 'json', body: answer(rows(2)) });
    await store.getAllAssets();
    await standIn.scenario({ path: WALLET_ASSETS, mode: 'slow', delayMs: 200 });
    const late = store.getWalletAssets({ refresh: true });
    store.signOut();
    await late;
    // `signOut` clears the set of running loads itself. When the late load ends, it removes an
    // entry that is already gone, and the count stays 0.
    expect([store.assetsList, store.walletAssetsList, store.walletAssetsData.totalAssets, store.loading]).toEqual([[], [], 0, false]);
  });
});
