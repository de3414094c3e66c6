import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { EarningsRoutes } from '@/router/routes_earnings';
import { AssetsData } from '@/services/assets/wallet';
import { InComeDataList, StoreListModel, SumOrderStatisticsData, TqmOrderList } from '@/services/earnings/earnings_services';
import { SignOut } from '@/store/base/sign_out';
import { CommonStore } from '@/store/common/common_store';
import {
  EarningsStore,
  groupIncomeDays,
  groupRefundDays,
  groupTqmDays,
  refundTiles,
  statisticsTiles,
  type OverlayHandle,
} from '@/store/earnings/earnings_store';
import { startTestStandIn, type TestStandIn } from '../../../test/stand_in';

// Vitest hoists this call above the imports, so the store gets the mock as well. The factory
// replaces the whole module: `toast` is the one member that exists here.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
// The whole route module is replaced too. A route function the store calls but this object lacks
// would be undefined, so a new page opening has to be added here.
vi.mock('@/router/routes_earnings', () => ({
  EarningsRoutes: { openRefundResult: vi.fn(), openRefundList: vi.fn(), showRatioDialog: vi.fn(), openOrderDetail: vi.fn(), openDividendDetail: vi.fn() },
}));

/**
 * The income list and the orders of one dividend day both read this path. A case that starts both
 * has to count their requests together, as the sign-out case does with `arrived(ORDERS, 2)`.
 */
const ORDERS = '/qiv/platformOrder/getList';
const REFUNDS = '/qiv/platformRefundOrder/getList';
const TQM = '/qiv/platformOrderData/getList';
const DIVIDENDS = '/qiv/platSettlement/getList';
const STATISTICS = '/qiv/platformOrder/sumOrderStatistics';
const DEVICES = '/qiv/platformOrder/getBranchesStore';
const REFUND = '/qiv/platformRefundOrder/refund';
const DAY_TOTAL = '/qiv/platformOrder/statistics';
const ORDER_DETAIL = '/qiv/platformOrder/getOrderDetail';
const REFUND_DETAIL = '/qiv/platformOrder/getRefundOrderDetail';

/**
 * The envelope around each answer. Code 0 is a success; the cases use code 1 with a message for a
 * refusal.
 */
const ok = (data: unknown, code = 0, msg = '') => ({ code, data, msg });
/**
 * `sumPage` stays 1 and `count` covers this page alone, yet the paging cases expect `noMore:
 * false` after ten rows. The end of a list therefore has to come from the number of rows held, not
 * from these fields.
 */
const page = (list: unknown[]) => ({ page: 0, count: list.length, sumPage: 1, pageSize: 10, list });
/** Noon of a local day, so its day text is the same in any zone the tests run in. */
const at = (day: string) => new Date(`${day}T12:00:00`).getTime();
/**
 * Without a day `orderTime` is undefined and JSON drops the key, which gives a row that belongs to
 * no day. `order(11)` relies on this to get a group whose date is undefined.
 */
const order = (id: number, day?: string) => ({ idOrder: id, goodsName: `g${id}`, orderAmt: 100, profitAmt: 35, orderType: 0, orderTime: day && at(day), storeId: 'D01' });
/**
 * Ids run from `from` upwards: `rowsOf(4, 6)` gives 6, 7, 8 and 9. Distinct ranges per page let a
 * case tell from the ids alone which answers were kept and in which order.
 */
const rowsOf = (n: number, from = 0, day = '2024-03-05') => Array.from({ length: n }, (_, i) => order(from + i, day));
/**
 * `dateSum` maps a day text to that day's sums and travels beside the page of rows, not inside it.
 * The default is an empty object, not a missing key: an answer without `dateSum` counts as a
 * failed load.
 */
const revenue = (list: unknown[], dateSum: unknown = {}) => ok({ dateSum, pageData: page(list) });

/**
 * Assigned in `beforeAll`. The helpers below read it when they are called, so they may be defined
 * before it has a value but must not run while the cases are being collected.
 */
let standIn: TestStandIn;
const store = EarningsStore.instance();
const common = CommonStore.instance();
const toast = vi.mocked(DevUtils.toast);
const routes = vi.mocked(EarningsRoutes);
/** Until the stand-in has `n` requests to `path` (it takes a scripted answer as a request arrives). */
const arrived = (path: string, n = 1) => vi.waitFor(async () => expect((await standIn.requests(path)).length).toBeGreaterThanOrEqual(n));
/** A dropped answer changes nothing to wait for: outlast its scripted delay. */
const outlast = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Each request becomes a plain object in arrival order. A parameter that was not sent is a missing
 * key, which reads as undefined and so differs from one sent as an empty text; the device case
 * depends on that difference.
 */
const queries = async (path: string) => (await standIn.requests(path)).map((r) => Object.fromEntries(r.query));
const ids = (rows: readonly { idOrder?: number }[]) => rows.map((r) => r.idOrder);

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// The order matters. `ids` is set after `clear`, because clearing the store is expected to leave
// it empty, and the mocks are cleared last so that calls made during this setup do not count in
// the case. The cases take the range 1 to 5 March, no search text and asset 5 as given.
beforeEach(async () => {
  store.clear();
  await standIn.reset();
  await standIn.signIn('13800138000');
  common.setSelectTime(['2024-03-01', '2024-03-05']);
  common.setSearchString('');
  store.ids = '5';
  vi.clearAllMocks();
});

describe('the request values', () => {
  // Only a range of exactly two days counts as chosen. With none, one or three entries both dates
  // go out as empty texts instead of being left out.
  it.each([
    [[], '', ''],
    [['2024-03-01'], '', ''],
    [['2024-03-01', '2024-03-05'], '2024-03-01', '2024-03-05'],
    [['2024-03-01', '2024-03-03', '2024-03-05'], '', ''],
  ])('a range of %j sends start %j and end %j with every load', async (range, startDate, endDate) => {
    common.setSelectTime(range);
    await Promise.all([store.getIncomeList('5'), store.getOrderList('5'), store.getDividendList('5'), store.getSumOrderStatistics()]);
    // The expected array has one element, so this also proves that each load sent exactly one
    // request. `objectContaining` leaves room for the parameters that differ between the paths,
    // such as the page.
    for (const path of [ORDERS, TQM, DIVIDENDS, STATISTICS]) expect(await queries(path)).toEqual([expect.objectContaining({ idBranches: '5', startDate, endDate })]);
  });

  // Two rounds are compared. The first loads run before any device is known and send an empty
  // device; the tap on D01 then reloads the selection with that device. The choice 全部 is an entry
  // of the device list but must never reach the server as a device id, which the refund load
  // between the two rounds checks.
  it('sends no device for none and for 全部, the chosen device otherwise; the search goes with the incomes and refunds only', async () => {
    await standIn.scenario({ path: DEVICES, mode: 'json', body: ok({ storeList: [{ idBranches: 5, storeId: 'D01', storeName: '前台' }] }) });
    common.setSearchString('T99');
    await Promise.all([store.getIncomeList('5'), store.getDividendList('5'), store.getSumOrderStatistics()]);
    await store.getBranchesStore('5');
    expect(store.currentAsset?.storeId).toBe('全部');
    await store.getIncomeList('5', { isRefundList: true, refresh: true });
    store.assetItemTap(store.branchesStores[1]);
    await vi.waitFor(() => expect(store.loadings).toEqual([false, false, false]));
    // The three flags can be down before the second statistics request is recorded, so that
    // request is awaited on its own.
    await arrived(STATISTICS, 2);
    expect((await queries(ORDERS)).map((q) => [q.storeId, q.outTransId])).toEqual([['', 'T99'], ['D01', 'T99']]);
    // One refund request in all: the tap on a device does not reload the refunds.
    expect((await queries(REFUNDS)).map((q) => [q.storeId, q.outTransId, q.page, q.pageSize])).toEqual([['', 'T99', '0', '10']]);
    expect((await queries(DIVIDENDS)).map((q) => [q.storeId, q.outTransId])).toEqual([['', undefined], ['D01', undefined]]);
    expect((await queries(STATISTICS)).map((q) => q.storeId)).toEqual(['', 'D01']);
    // `getOrderList` was not called in the first round, so the single request comes from the tap.
    // The exact key list shows that neither the device nor the search text goes with it, even with
    // D01 chosen.
    expect((await queries(TQM)).map((q) => Object.keys(q))).toEqual([['idBranches', 'startDate', 'endDate', 'page', 'pageSize']]);
  });
});

describe('init and the devices', () => {
  it('sets today twice, zero tiles and no devices, then loads the devices with 全部 first and chosen, and the selection', async () => {
    // The delay keeps the device answer away long enough to see the state right after `init`, with
    // no devices and nothing chosen.
    await standIn.scenario({ path: DEVICES, mode: 'json', body: ok({ storeList: [{ idBranches: 5, storeId: 'D01', storeName: '前台' }] }), delayMs: 150 });
    expect([store.amounts.length, store.refundAmounts.length, store.loadings]).toEqual([0, 0, [false, false, false]]);
    store.init();
    const today = new Date();
    const text = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(common.timeSelect).toEqual([text, text]);
    expect(store.amounts.map((t) => t.value)).toEqual(['0.00', '0.00', '0.00', '0.00', '0', '0', '0.00', '0', '0.00']);
    expect(store.refundAmounts.map((t) => [t.title, t.value])).toEqual([['退款金额(元)', '0.00'], ['退款笔数(笔)', '0']]);
    expect([store.branchesStores.length, store.currentAsset]).toEqual([0, undefined]);
    await vi.waitFor(() => expect(store.branchesStores.map((d) => d.storeId)).toEqual(['全部', 'D01']));
    // `toBe` asks for the same object, not an equal one: the chosen entry has to be the one in the
    // list.
    expect(store.currentAsset).toBe(store.branchesStores[0]);
    expect(store.currentAsset?.toJson()).toEqual({ idBranches: 0, storeId: '全部', storeName: '' });
    expect((await queries(ORDERS))[0]).toMatchObject({ startDate: text, endDate: text, page: '0', pageSize: '10' });
    expect((await standIn.requests(STATISTICS)).length).toBe(1);
  });

  it('an empty device list gives 全部 alone; a device chosen before stays chosen', async () => {
    await standIn.scenario({ path: DEVICES, mode: 'json', body: ok({ storeList: [] }) });
    await store.getBranchesStore('5');
    expect(store.branchesStores.map((d) => d.storeId)).toEqual(['全部']);
    // D02 is chosen before the list is updated. 全部 is the choice only when nothing is chosen yet,
    // so an update must not override the user's device.
    const chosen = Object.assign(new StoreListModel(), { storeId: 'D02' });
    store.currentAsset = chosen;
    store.updateBranchesStores([chosen]);
    expect(store.currentAsset).toBe(chosen);
  });

  it('another asset reloads its devices, drops the earlier branch\'s late answer and chooses 全部 again', async () => {
    // Asset 5 answers after 300 ms and asset 6 at once, so the old answer arrives last. The wait
    // of 400 ms further down outlasts it; a shorter one would pass before the late answer could do
    // any harm.
    await standIn.scenario({ path: DEVICES, mode: 'json', body: ok({ storeList: [{ storeId: 'OLD' }] }), delayMs: 300, match: { idBranches: '5' } });
    await standIn.scenario({ path: DEVICES, mode: 'json', body: ok({ storeList: [{ storeId: 'NEW' }] }), match: { idBranches: '6' } });
    store.init();
    await arrived(DEVICES);
    store.selectAsset('6');
    await vi.waitFor(() => expect(store.branchesStores.map((d) => d.storeId)).toEqual(['全部', 'NEW']));
    await outlast(400);
    expect(store.branchesStores.map((d) => d.storeId)).toEqual(['全部', 'NEW']);
    expect(store.currentAsset?.storeId).toBe('全部');
    expect((await queries(ORDERS)).map((q) => [q.idBranches, q.storeId])).toEqual([['5', ''], ['6', '']]);
  });

  it('the asset changed by `ids` and `getSelect` also chooses 全部 and sends no device, and empties the other branch\'s rows', async () => {
    await standIn.scenario({ path: DEVICES, mode: 'json', body: ok({ storeList: [{ storeId: 'D01' }] }) });
    await standIn.scenario({ path: ORDERS, mode: 'json', body: revenue(rowsOf(3)) });
    await store.getBranchesStore('5');
    await store.getIncomeList('5', { refresh: true });
    store.assetItemTap(store.branchesStores[1]);
    await vi.waitFor(() => expect(store.loadings).toEqual([false, false, false]));
    // From here on the orders come back empty and late. The check right after `getSelect` runs
    // before any answer, so the rows must have been emptied by the change of asset itself and not
    // by the new page.
    await standIn.scenario({ path: ORDERS, mode: 'json', body: revenue([]), delayMs: 100 });
    store.ids = '6';
    store.getSelect();
    expect([store.currentAsset, store.inComeList.length, store.modelList.length]).toEqual([undefined, 0, 0]);
    // This wait works only if `getSelect` raises the flags before it returns. Raised later, the
    // first poll would see the idle state and the check below would run too early.
    await vi.waitFor(() => expect(store.loadings).toEqual([false, false, false]));
    expect((await queries(ORDERS)).at(-1)).toMatchObject({ idBranches: '6', storeId: '' });
  });
});

describe('the tiles', () => {
  const tiles = (s: Record<string, unknown>) => statisticsTiles(SumOrderStatisticsData.fromJson(s)).map((t) => t.value);
  // Amounts are in fen, a hundredth of a yuan. 1005000 fen are 10050 yuan, or 1.005万, and must
  // round up to 1.01万, which binary floating point would miss. 999999 fen are 9999.99 yuan and
  // stay below the step to 万. 12345678900 fen are 1.23456789亿 and keep four decimals, while a
  // count in 亿 keeps two. The number in each row is the tile's index, in the order of the titles
  // listed in the statistics case below.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['payAmt 1234567 fen', { payAmt: 1234567 }, 0, '1.23万'],
    ['payAmt 1005000 fen', { payAmt: 1005000 }, 0, '1.01万'],
    ['payAmt 999999 fen', { payAmt: 999999 }, 0, '9999.99'],
    ['refundAmt 12,345,678,900 fen', { refundAmt: 12345678900 }, 2, '1.2346亿'],
    ['fee 1234500 fen', { payFee: 1234500 }, 1, '1.23万'],
    ['refundNum 12345', { refundNum: 12345 }, 5, '1.23万'],
    ['payNum 9999', { payNum: 9999 }, 4, '9999'],
    ['profitCount 123456789', { profitCount: 123456789 }, 7, '1.23亿'],
    ['no profitAmt', {}, 6, '0.00'],
    ['no payNum', {}, 4, '0'],
    ['profitRatio 30', { profitRatio: 30 }, 8, '30.0%'],
    ['profitRatio 12.5', { profitRatio: 12.5 }, 8, '12.5%'],
    ['profitRatio 0.1', { profitRatio: 0.1 }, 8, '0.1%'],
    ['no profitRatio', {}, 8, '0.0%'],
  ])('%s shows its tile as expected', (_what, s, index, text) => {
    expect(tiles(s)[index]).toBe(text);
  });

  // The same count reads differently in the two tile lists: 12345 refunds are 1.23万 among the
  // statistics tiles but 1万 here.
  it('the refund tiles: the amount as a price, the count without decimals in 万', () => {
    expect(refundTiles(SumOrderStatisticsData.fromJson({ refundAmt: 1234567, refundNum: 12345 })).map((t) => t.value)).toEqual(['1.23万', '1万']);
  });

  it('a statistics answer replaces both tile lists; a refusal keeps them and shows its message', async () => {
    // `times: 1` uses the first answer up, so the second load meets the refusal. The 2.50 from 250
    // fen must still stand after it.
    await standIn.scenario({ path: STATISTICS, mode: 'json', body: ok({ payAmt: 250, refundNum: 2, profitRatio: 30 }), times: 1 });
    await store.getSumOrderStatistics();
    expect(store.amounts.map((t) => t.title)).toEqual(['支付金额(元)', '手续费(元)', '退款金额(元)', '结算金额(元)', '收款笔数(笔)', '退款笔数(笔)', '分红金额(元)', '分红笔数(笔)', '分红比例']);
    expect([store.amounts[0].value, store.amounts[8].value, store.refundAmounts[1].value]).toEqual(['2.50', '30.0%', '2']);
    await standIn.scenario({ path: STATISTICS, mode: 'json', body: ok(null, 1, '统计失败') });
    await store.getSumOrderStatistics();
    expect(toast).toHaveBeenCalledWith('统计失败');
    expect(store.amounts[0].value).toBe('2.50');
  });

  it('taps: tile 2 opens the refund list, the last tile the ratio dialog once statistics came; others nothing', async () => {
    const asset = AssetsData.fromJson({ branchesId: 5, qiv: '375' });
    store.init();
    const tap = (index: number) => store.proportionShareOutBonusTap(store.amounts[index], asset);
    // `init` has filled the tiles with zeros but no statistics have been scripted or loaded by the
    // case, so the ratio tile must not open a dialog.
    tap(8);
    expect(routes.showRatioDialog).not.toHaveBeenCalled();
    await standIn.scenario({ path: STATISTICS, mode: 'json', body: ok({ profitRatio: 30 }) });
    await store.getSumOrderStatistics();
    for (const i of [0, 1, 3, 4, 5, 6, 7]) tap(i);
    for (const t of store.refundAmounts) store.proportionShareOutBonusTap(t, asset);
    expect([routes.openRefundList.mock.calls.length, routes.showRatioDialog.mock.calls.length]).toEqual([0, 0]);
    tap(2);
    tap(8);
    expect(routes.openRefundList).toHaveBeenCalledWith(asset);
    // The dialog gets the ratio as a text without the percent sign the tile shows, next to the
    // `qiv` value of the asset.
    expect(routes.showRatioDialog).toHaveBeenCalledWith('375', '30.0');
  });

  it.each<[string, (s: EarningsStore) => void]>([
    ['opening another asset', (s) => { s.ids = '6'; s.init(); }],
    ['choosing another asset on the page', (s) => s.selectAsset('6')],
  ])('%s shows zero tiles while its statistics load and after they fail, never the other asset\'s', async (_, change) => {
    await standIn.scenario({ path: STATISTICS, mode: 'json', body: ok({ payAmt: 250, profitRatio: 30 }), match: { idBranches: '5' } });
    // The statistics of asset 6 fail after 100 ms. The zeros are checked at once after the change
    // and again after the failure, because figures of asset 5 left in place would pass for those
    // of asset 6.
    await standIn.scenario({ path: STATISTICS, mode: 'httpError', delayMs: 100, match: { idBranches: '6' } });
    store.init();
    await vi.waitFor(() => expect(store.amounts[0].value).toBe('2.50'));
    change(store);
    const zero = ['0.00', '0.00', '0.00', '0.00', '0', '0', '0.00', '0', '0.00'];
    expect(store.amounts.map((t) => t.value)).toEqual(zero);
    await arrived(STATISTICS, 2);
    await outlast(200);
    expect([store.amounts.map((t) => t.value), store.currentStatisticsData]).toEqual([zero, undefined]);
  });
});

describe('day groups', () => {
  const rows = (list: unknown[]) => list.map((r) => InComeDataList.fromJson(r as Record<string, never>));

  it('keep the days in first-occurrence order across pages, each day with all its rows, and the later answer\'s sums', async () => {
    await standIn.scenario({
      path: ORDERS, mode: 'json', match: { page: '0' },
      body: revenue([...rowsOf(6, 0, '2024-03-05'), ...rowsOf(4, 6, '2024-03-04')], { '2024-03-05': { settlement: 100, fee: 1 }, '2024-03-04': { settlement: 5, fee: 0 } }),
    });
    // The second page adds one row to a day already held and one row without a time. Its sums
    // replace those of 5 March: 1234500 fen become 1.23万, and `¥2.5` is read as 2.5 fen, which
    // rounds to 0.03. 4 March is not named in this answer and keeps 0.05. Twelve rows after two
    // pages are fewer than twenty, so the list has ended.
    await standIn.scenario({ path: ORDERS, mode: 'json', match: { page: '1' }, body: revenue([order(10, '2024-03-05'), order(11)], { '2024-03-05': { settlement: 1234500, fee: '¥2.5' } }) });
    await store.getIncomeList('5', { refresh: true });
    expect(store.modelList.map((g) => [g.date, g.orders.length])).toEqual([['2024-03-05', 6], ['2024-03-04', 4]]);
    const more = await store.getIncomeList('5', { page: '1' });
    expect(more).toEqual({ ok: true, noMore: true });
    expect(store.modelList.map((g) => [g.date, ids(g.orders), g.settlement, g.fee])).toEqual([
      ['2024-03-05', [0, 1, 2, 3, 4, 5, 10], '1.23万', '0.03'],
      ['2024-03-04', [6, 7, 8, 9], '0.05', '0.00'],
      [undefined, [11], '0', '0'],
    ]);
  });

  // The two groupings format differently on purpose of their callers' expectations. A day without
  // sums reads `0` for incomes and `0.00` for refunds. Incomes round and switch to 万, while
  // refunds drop the part of a fen and never switch: `1234567.89` is cut to 1234567 fen and reads
  // 12345.67.
  it.each<[string, (r: InComeDataList[], s: Record<string, unknown>) => { date?: string; settlement: string; fee: string }[], unknown, string[]]>([
    ['income, no sums for the day', groupIncomeDays, undefined, ['0', '0']],
    ['income, a day object without its keys', groupIncomeDays, {}, ['0.00', '0.00']],
    ['income, texts cleaned of other characters', groupIncomeDays, { settlement: '¥1,005,000', fee: 'x' }, ['1.01万', '0.00']],
    ['income, a negative amount', groupIncomeDays, { settlement: -250, fee: null }, ['-2.50', '0.00']],
    ['refund, no sums for the day', groupRefundDays, undefined, ['0.00', '0.00']],
    ['refund, whole fen cut at the point, never in 万', groupRefundDays, { settlement: '1234567.89', fee: 1234500 }, ['12345.67', '12345.00']],
    ['refund, an unreadable text', groupRefundDays, { settlement: '-', fee: '' }, ['0.00', '0.00']],
  ])('%s', (_what, group, day, texts) => {
    // An undefined `day` stands for sums that lack the day altogether, which is a different case
    // from a day whose object is empty.
    const sums = day === undefined ? {} : { '2024-03-05': day };
    const [g] = group(rows([order(1, '2024-03-05')]), sums);
    expect([g.date, g.settlement, g.fee]).toEqual(['2024-03-05', ...texts]);
  });

  it('split at local midnight, also for rows out of time order', () => {
    // Texts without a zone are parsed as local time, so the midnights below are those of the zone
    // the tests run in. The id is simply the last two digits of the text.
    const t = (text: string) => InComeDataList.fromJson({ idOrder: Number(text.slice(-2)), orderTime: new Date(text).getTime() });
    // The rows lie within milliseconds of midnight on both sides and alternate between days, so
    // neither a comparison with the previous row nor a day boundary that is off by one millisecond
    // would pass.
    const list = [t('2024-03-05T00:00:00.001'), t('2024-03-04T23:59:59.999'), t('2024-03-05T23:59:59.998'), t('2024-03-04T00:00:00.000'), t('2024-03-06T00:00:00.000')];
    expect(groupIncomeDays(list, {}).map((g) => [g.date, g.orders.length])).toEqual([['2024-03-05', 2], ['2024-03-04', 2], ['2024-03-06', 1]]);
    // A day of 23 hours where the clocks go forward (America/New_York, Europe/Berlin).
    const spring = [t('2024-03-10T01:00:00.000'), t('2024-03-11T00:30:00.000'), t('2024-03-31T00:30:00.000'), t('2024-04-01T00:30:00.000')];
    // Where the clocks go forward, midnight plus 24 hours is 01:00 of the next day. A grouping
    // that adds a fixed day length would put the row at 00:30 into the day before. The dates bite
    // only in a zone that changes its clocks on them.
    expect(groupIncomeDays(spring, {}).map((g) => g.date)).toEqual(['2024-03-10', '2024-03-11', '2024-03-31', '2024-04-01']);
    const shuffled = [t('2024-03-05T10:00:00.000'), t('2024-03-04T10:00:00.000'), t('2024-03-05T23:00:00.000'), t('2024-03-04T00:30:00.000'), t('2024-03-05T00:30:00.000')];
    expect(groupIncomeDays(shuffled, {}).map((g) => [g.date, g.orders.length])).toEqual([['2024-03-05', 3], ['2024-03-04', 2]]);
  });

  // The sum of a day is a plain number of fen here, not an object with settlement and fee: 1234567
  // reads 12345.67 and does not switch to 万.
  it('outside-source days show their total in yuan, "0.00" without one', () => {
    const list = [TqmOrderList.fromJson({ idOrder: 1, orderTime: at('2024-03-05') }), TqmOrderList.fromJson({ idOrder: 2, orderTime: at('2024-03-04') })];
    expect(groupTqmDays(list, { '2024-03-05': 1234567 }).map((g) => [g.date, g.amount])).toEqual([['2024-03-05', '12345.67'], ['2024-03-04', '0.00']]);
  });

  // The refund's day, 3 March, has no income row, so it can appear only if refunds are grouped
  // from their own rows. The last income refresh must then leave both the refund rows and their
  // groups alone.
  it('refunds group on their own: a day with only refunds, and a refresh of one list leaves the other as it was', async () => {
    await standIn.scenario({ path: ORDERS, mode: 'json', body: revenue([order(1, '2024-03-05')], { '2024-03-05': { settlement: 100, fee: 1 } }) });
    await standIn.scenario({ path: REFUNDS, mode: 'json', body: revenue([order(2, '2024-03-03')], { '2024-03-03': { settlement: 1234500, fee: 0 } }) });
    await store.getIncomeList('5', { refresh: true });
    await store.getIncomeList('5', { isRefundList: true, refresh: true });
    await store.getIncomeList('5', { refresh: true });
    expect(store.modelList.map((g) => [g.date, g.settlement])).toEqual([['2024-03-05', '1.00']]);
    expect(store.refundModelList.map((g) => [g.date, g.settlement, ids(g.orders)])).toEqual([['2024-03-03', '12345.00', [2]]]);
    expect(ids(store.refundList)).toEqual([2]);
  });

  it('the outside-source orders and the incomes of one selection keep their own groups whatever order they come in', async () => {
    await standIn.scenario({ path: ORDERS, mode: 'json', body: revenue([order(1, '2024-03-05')], { '2024-03-05': { settlement: 100, fee: 1 } }) });
    // The delay makes the outside-source orders arrive after the incomes. Both lists have a row on
    // the same day, so a shared group or shared sums would show up as a wrong id or amount.
    await standIn.scenario({ path: TQM, mode: 'json', body: ok({ dateSum: { '2024-03-05': 1800 }, pageData: page([order(9, '2024-03-05')]) }), delayMs: 80 });
    store.getSelect();
    await vi.waitFor(() => expect(store.loadings).toEqual([false, false, false]));
    expect(store.modelList.map((g) => [g.date, g.settlement, ids(g.orders)])).toEqual([['2024-03-05', '1.00', [1]]]);
    expect(store.modelListByTqmOrder.map((g) => [g.date, g.amount, ids(g.orders)])).toEqual([['2024-03-05', '18.00', [9]]]);
  });
});

describe('paging', () => {
  type Load = (p: { page?: string; refresh?: boolean }) => Promise<{ ok: boolean; noMore: boolean }>;
  const revenuePage = (n: number, from: number) => revenue(rowsOf(n, from));
  // Five lists run through the same steps, each with its own path, load, rows held and answer.
  // Dividend rows have no `idOrder`, so their number travels in `profitAmt`, where `rowIds` looks
  // next; `??` is needed there because 0 is a valid id.
  it.each<[string, string, Load, () => readonly { idOrder?: number; profitAmt?: number }[], (n: number, from: number) => unknown]>([
    ['incomes', ORDERS, (p) => store.getIncomeList('5', p), () => store.inComeList, revenuePage],
    ['refunds', REFUNDS, (p) => store.getIncomeList('5', { ...p, isRefundList: true }), () => store.refundList, revenuePage],
    ['outside-source orders', TQM, (p) => store.getOrderList('5', p), () => store.tqmOrderList, revenuePage],
    ['dividends', DIVIDENDS, (p) => store.getDividendList('5', p), () => store.dividendList, (n, from) => ok(page(rowsOf(n, from).map((r) => ({ title: 't', date: '2024-03-05', profitAmt: r.idOrder }))))],
    ['a dividend day\'s orders', ORDERS, (p) => store.getDetailsList('5', '2024-03-05', p), () => store.totalDetailsList, revenuePage],
  ])('%s: the next page after the last that arrived, the end when fewer than pages × 10 are held, refresh starts over', async (_what, path, load, held, answer) => {
    const rowIds = () => held().map((r) => r.idOrder ?? r.profitAmt);
    await standIn.scenario({ path, mode: 'json', match: { page: '0' }, body: answer(10, 0) });
    // The failure is used up by one request, so the repeated load below can succeed on the same
    // page.
    await standIn.scenario({ path, mode: 'httpError', match: { page: '1' }, times: 1 });
    expect(await load({ refresh: true })).toEqual({ ok: true, noMore: false });
    // A failed page is asked for again, not skipped.
    expect(await load({ page: '1' })).toEqual({ ok: false, noMore: false });
    await standIn.scenario({ path, mode: 'json', match: { page: '1' }, body: answer(5, 10) });
    // The caller asks for page 7, but the request goes out for page 1, the one after the last that
    // arrived. Fifteen rows are then held after two pages, fewer than twenty, hence `noMore`;
    // after the first page ten rows were not fewer than ten.
    expect(await load({ page: '7' })).toEqual({ ok: true, noMore: true });
    expect(rowIds()).toEqual([...Array(15).keys()]);
    expect((await queries(path)).map((q) => q.page)).toEqual(['0', '1', '1']);
    await standIn.scenario({ path, mode: 'json', match: { page: '0' }, body: answer(10, 100) });
    // Page 0 starts over even without the refresh option: rows 100 to 109 replace the fifteen held
    // instead of being added to them.
    expect(await load({ page: '0' })).toEqual({ ok: true, noMore: false });
    expect(rowIds()[0]).toBe(100);
    expect(held().length).toBe(10);
  });

  it('a refresh keeps the rows until its page comes and sets the flag meanwhile; a load-more never sets it; a failure clears it', async () => {
    await standIn.scenario({ path: ORDERS, mode: 'json', body: revenue(rowsOf(10)) });
    await store.getIncomeList('5', { refresh: true });
    await standIn.scenario({ path: ORDERS, mode: 'json', body: revenue(rowsOf(3, 50)), delayMs: 150, times: 1 });
    const more = store.getIncomeList('5', { page: '1' });
    await arrived(ORDERS, 2);
    expect(store.loadings[1]).toBe(false);
    await more;
    await standIn.scenario({ path: ORDERS, mode: 'json', body: revenue(rowsOf(2, 70)), delayMs: 150, times: 1 });
    const refresh = store.getIncomeList('5', { refresh: true });
    // The third request to this path is the refresh, after the first load and the load-more. Its
    // answer is still delayed, so the flag is up while the 13 rows, ten and three, remain on show.
    await arrived(ORDERS, 3);
    expect([store.loadings, store.inComeList.length]).toEqual([[false, true, false], 13]);
    await refresh;
    expect([store.loadings[1], ids(store.inComeList), ids(store.modelList[0].orders)]).toEqual([false, [70, 71], [70, 71]]);
    // Three ways to fail: a refusal, a success code whose data lacks `dateSum`, and a dropped
    // connection. Each must clear the flag and leave rows 70 and 71 in place.
    for (const s of [{ mode: 'json', body: ok(null, 1, '查询失败') }, { mode: 'json', body: ok({ pageData: page([order(1)]) }) }, { mode: 'drop' }]) {
      await standIn.scenario({ path: ORDERS, ...s, times: 1 });
      expect((await store.getIncomeList('5', { refresh: true })).ok).toBe(false);
      expect([store.loadings[1], ids(store.inComeList)]).toEqual([false, [70, 71]]);
    }
    expect(toast).toHaveBeenCalledWith('查询失败');
  });

  it('another dividend day empties the day\'s orders at once and shows the loading flag until its page', async () => {
    await standIn.scenario({ path: ORDERS, mode: 'json', body: revenue(rowsOf(2)) });
    await store.getDetailsList('5', '2024-03-04', { refresh: true });
    await standIn.scenario({ path: ORDERS, mode: 'json', body: revenue(rowsOf(1, 9)), delayMs: 100 });
    const next = store.getDetailsList('5', '2024-03-05', { refresh: true });
    // Checked before the answer comes. Unlike a refresh of the incomes, a change of day may not
    // keep the old rows, since they belong to another day.
    expect([store.totalDetailsList.length, store.loadingDetails]).toEqual([0, true]);
    await next;
    expect([ids(store.totalDetailsList), store.loadingDetails]).toEqual([[9], false]);
    expect((await queries(ORDERS)).at(-1)).toEqual({ idBranches: '5', startDate: '2024-03-05', endDate: '2024-03-05', page: '0', pageSize: '10', storeId: '', outTransId: null });
  });
});

describe('late answers', () => {
  it('a list answer for a range no longer chosen is dropped', async () => {
    await standIn.scenario({ path: ORDERS, mode: 'json', body: revenue([order(1, '2024-03-05')]), delayMs: 250, match: { startDate: '2024-03-01' } });
    await standIn.scenario({ path: ORDERS, mode: 'json', body: revenue([order(2, '2024-02-05')]), match: { startDate: '2024-02-01' } });
    const old = store.getIncomeList('5', { refresh: true });
    // The request for the old range has to be out before the range changes; otherwise the case
    // would not prove that its answer is dropped.
    await arrived(ORDERS);
    common.setSelectTime(['2024-02-01', '2024-02-29']);
    store.getSelect();
    await vi.waitFor(() => expect(ids(store.inComeList)).toEqual([2]));
    await old;
    expect([ids(store.inComeList), store.modelList.map((g) => g.date), store.loadings[1]]).toEqual([[2], ['2024-02-05'], false]);
  });

  it('a newer refresh of the same list wins over an older one that answers later', async () => {
    await standIn.scenario({ path: TQM, mode: 'json', body: ok({ dateSum: {}, pageData: page([order(1)]) }), delayMs: 200, times: 1 });
    const first = store.getOrderList('5', { refresh: true });
    // A script is taken when a request arrives. Without this wait the second script could be in
    // place before the first request, and the slow answer might go to the wrong load.
    await arrived(TQM);
    await standIn.scenario({ path: TQM, mode: 'json', body: ok({ dateSum: {}, pageData: page([order(2)]) }) });
    await store.getOrderList('5', { refresh: true });
    await first;
    expect(ids(store.tqmOrderList)).toEqual([2]);
  });

  it('statistics for a device no longer chosen are dropped', async () => {
    await standIn.scenario({ path: STATISTICS, mode: 'json', body: ok({ payAmt: 100 }), delayMs: 200, match: { storeId: '' } });
    await standIn.scenario({ path: STATISTICS, mode: 'json', body: ok({ payAmt: 200 }), match: { storeId: 'D01' } });
    // `init` sends one statistics request and the next line another, both without a device and
    // both delayed. That is why two arrivals are awaited before D01 is chosen.
    store.init();
    const old = store.getSumOrderStatistics();
    await arrived(STATISTICS, 2);
    store.assetItemTap(Object.assign(new StoreListModel(), { storeId: 'D01' }));
    await vi.waitFor(() => expect(store.amounts[0].value).toBe('2.00'));
    await old;
    expect(store.amounts[0].value).toBe('2.00');
  });

  it('sign-out empties the store and drops every answer still on its way', async () => {
    for (const path of [ORDERS, TQM, DIVIDENDS, STATISTICS, DEVICES, DAY_TOTAL, ORDER_DETAIL]) {
      // One body serves all seven paths by carrying the keys of each. An answer that slipped
      // through after sign-out would therefore leave something visible in the store.
      await standIn.scenario({ path, mode: 'json', body: ok({ dateSum: {}, pageData: page([order(1, '2024-03-05')]), list: [], storeList: [], payAmt: 100 }), delayMs: 150 });
    }
    store.init();
    const loads = [store.getDetailsList('5', '2024-03-05', { refresh: true }), store.dividendTotal('5', '2024-03-05'), store.getIncomeOrderDetails('7', 0)];
    for (const path of [TQM, DIVIDENDS, STATISTICS, DEVICES, DAY_TOTAL, ORDER_DETAIL]) await arrived(path);
    await arrived(ORDERS, 2);
    SignOut.clearAll();
    // The loads that were cut off still have to settle without an error, so that their callers do
    // not hang.
    await Promise.all(loads);
    await outlast(250);
    expect([store.inComeList, store.modelList, store.tqmOrderList, store.modelListByTqmOrder, store.dividendList, store.totalDetailsList]).toEqual([[], [], [], [], [], []]);
    expect([store.amounts, store.refundAmounts, store.branchesStores, store.currentAsset, store.currentStatisticsData]).toEqual([[], [], [], undefined, undefined]);
    expect([store.orderDetailData, store.dividendTotalData, store.loadingDetails, store.loadings, store.ids]).toEqual([undefined, undefined, false, [false, false, false], '']);
    expect(common.timeSelect).toEqual([]);
  });
});

describe('details', () => {
  // Only order type 0 reads the order detail; a missing type goes to the refund detail just as
  // type 1 does.
  it.each([
    [0, ORDER_DETAIL],
    [1, REFUND_DETAIL],
    [undefined, REFUND_DETAIL],
  ])('orderType %s reads %s; the detail is cleared at the start and held after', async (orderType, path) => {
    await standIn.scenario({ path, mode: 'json', body: ok({ idOrder: 7, orderNo: 'P1' }) });
    await store.getIncomeOrderDetails('7', orderType);
    await standIn.scenario({ path, mode: 'json', body: ok({ idOrder: 8 }), delayMs: 100 });
    const load = store.getIncomeOrderDetails('8', orderType);
    expect([store.orderDetailData, store.loadingDetails]).toEqual([undefined, true]);
    await load;
    expect([store.orderDetailData?.idOrder, store.loadingDetails]).toEqual([8, false]);
    expect((await queries(path)).map((q) => q.idOrder)).toEqual(['7', '8']);
  });

  it('an order detail or a dividend day asked for no longer is dropped; a refusal leaves none and shows its message', async () => {
    await standIn.scenario({ path: ORDER_DETAIL, mode: 'json', body: ok({ idOrder: 7 }), delayMs: 200, match: { idOrder: '7' } });
    await standIn.scenario({ path: ORDER_DETAIL, mode: 'json', body: ok(null, 1, '订单不存在'), match: { idOrder: '8' } });
    await standIn.scenario({ path: DAY_TOTAL, mode: 'json', body: ok({ sumOrderAmt: 1 }), delayMs: 200, match: { orderDate: '2024-03-04' } });
    await standIn.scenario({ path: DAY_TOTAL, mode: 'json', body: ok({ sumOrderAmt: 2 }), match: { orderDate: '2024-03-05' } });
    const late = [store.getIncomeOrderDetails('7', 0), store.dividendTotal('5', '2024-03-04')];
    await arrived(ORDER_DETAIL);
    await arrived(DAY_TOTAL);
    await store.getIncomeOrderDetails('8', 0);
    await store.dividendTotal('5', '2024-03-05');
    // The older detail request is still out here, yet the flag is already down: it follows the
    // newest request. When the late answers arrive they must neither fill in order 7 nor replace
    // the day total 2 with 1.
    expect([store.loadingDetails, store.dividendTotalData?.sumOrderAmt]).toEqual([false, 2]);
    await Promise.all(late);
    expect([store.orderDetailData, store.loadingDetails, store.dividendTotalData?.sumOrderAmt]).toEqual([undefined, false, 2]);
    expect(toast).toHaveBeenCalledWith('订单不存在');
  });
});

describe('the refund', () => {
  const overlay = () => {
    const close = vi.fn<() => void>();
    return { close } satisfies OverlayHandle;
  };

  // Code 0 is the one outcome that counts as a success. The other three still close the overlay
  // and open the result page, so the user is not left behind a blocked screen.
  it.each([
    ['code 0', { mode: 'json', body: ok(null) }, true],
    ['code 1', { mode: 'json', body: ok(null, 1, '不可退款') }, false],
    ['no record', { mode: 'code8' }, false],
    ['a transport failure', { mode: 'drop' }, false],
  ])('%s: closes the overlay it was given, then opens the result page', async (_what, s, success) => {
    await standIn.scenario({ path: REFUND, ...s });
    const handle = overlay();
    await store.refundOrder('P1', handle);
    expect(handle.close).toHaveBeenCalledTimes(1);
    expect(routes.openRefundResult).toHaveBeenCalledTimes(1);
    expect(routes.openRefundResult).toHaveBeenCalledWith({ success });
    // Vitest numbers calls across its mocks, so comparing the two numbers proves that the overlay
    // was closed before the page opened.
    expect(handle.close.mock.invocationCallOrder[0]).toBeLessThan(routes.openRefundResult.mock.invocationCallOrder[0]);
    // The refusal's message is not shown as a toast here, unlike in the list loads: the result
    // page already tells the outcome.
    expect(toast).not.toHaveBeenCalledWith('不可退款');
  });

  it('is sent once: a second call while one is out sends nothing and closes its own overlay', async () => {
    await standIn.scenario({ path: REFUND, mode: 'json', body: ok(null), delayMs: 150 });
    const [a, b] = [overlay(), overlay()];
    const first = store.refundOrder('P1', a);
    // The first refund is still waiting for its delayed answer. The second call must return
    // without sending, since a repeat could refund the order twice, and must close only the
    // overlay it was given; the first overlay stays until its own answer comes.
    await store.refundOrder('P1', b);
    expect([a.close.mock.calls.length, b.close.mock.calls.length]).toEqual([0, 1]);
    await first;
    expect((await queries(REFUND)).map((q) => q.orderNo)).toEqual(['P1']);
    expect(routes.openRefundResult).toHaveBeenCalledTimes(1);
    expect(a.close).toHaveBeenCalledTimes(1);
  });
});
