import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { AppRouter } from '@/router/app_router';
import { AssetsData } from '@/services/assets/wallet';
import { ReportNormalData, WeekData } from '@/services/earnings/earnings_report_service';
import { SignOut } from '@/store/base/sign_out';
import { EarningsReportStore, LOADING_WEEKS, businessWindow, reportLabel, reportWeekOf, type LoadedWeeks } from '@/store/earnings/earnings_report_store';
import { App } from '@/utils/app';
import { startTestStandIn, type TestStandIn } from '../../../test/stand_in';

// Vitest hoists this above the imports, so the store gets the mocked toast too and the texts told
// to the user can be read from its calls.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const BUSINESS = '/qiv/report/business';
const REVENUE = '/qiv/report/revenue';
const ORDERS = '/qiv/report/order-number';
const PAY_TYPE = '/qiv/report/pay-type';
const TOTALS = '/qiv/report/transaction';
const REPORTS = [BUSINESS, REVENUE, ORDERS, PAY_TYPE, TOTALS];
const ASSETS = '/qiv/platform/assets/get';
const weeksPath = (year: number) => `/qiv/report/${year}/week`;

/**
 * The envelope the answers are scripted in. Code 0 is a success; the refusal cases pass 500 here,
 * which is a code in the body and not the HTTP status that mode httpError sets.
 */
const ok = (data: unknown, code = 0, msg = 'success') => ({ code, data, msg });
const pad = (n: number) => String(n).padStart(2, '0');
const point = (key: string, value: string) => ({ key, value });
/**
 * Built from the local date parts, because toISOString would convert to UTC and could give the
 * neighbouring day.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** The twelve months of a year, January first, each with a week from every Sunday to the Saturday after it. */
const yearWeeks = (year: number) =>
  Array.from({ length: 12 }, (_, m) => {
    const weekVOS = [];
    // Day 0 of the following month is the last day of this one: for m = 1 in 2024, new Date(2024,
    // 2, 0) is 29 February, so the loop runs to 29.
    for (let day = 1; day <= new Date(year, m + 1, 0).getDate(); day++) {
      const start = new Date(year, m, day);
      if (start.getDay() !== 0) continue;
      // A day past the month's end rolls over: the week starting 28 April 2024 ends on "34 April",
      // which is 4 May. Such a week stays with the month its Sunday lies in.
      const end = new Date(year, m, day + 6);
      // The number is taken before the push, so the month's first Sunday gets week 1.
      weekVOS.push({ week: weekVOS.length + 1, startDate: `${dayText(start)} 00:00:00`, endDate: `${dayText(end)} 23:59:59`, isCurrentDate: 0 });
    }
    // The month is one-based here, as in the server's data, while the store's weekIndex counts
    // months from 0.
    return { year, month: m + 1, weekVOS };
  });

const SHOP = AssetsData.fromJson({ branchesId: 5, branchesName: '一号店' });
const OTHER = AssetsData.fromJson({ branchesId: 9, branchesName: '二号店' });
/**
 * Read once when the module loads, so scripted years and expected queries share one day.
 */
const TODAY = new Date();
/** A day of the month other than today's. */
const OTHER_DAY = TODAY.getDate() === 5 ? 6 : 5;
const THIS_YEAR = TODAY.getFullYear();

let standIn: TestStandIn;
/**
 * The single instance is shared by all the tests below; beforeEach has to clear it, or one test's
 * selection and series would show up in the next.
 */
const store = EarningsReportStore.instance();
const toast = vi.mocked(DevUtils.toast);
/**
 * Turns the recorded queries of one path into plain objects in the order received. The values are
 * strings, so expectations are written as '5' and not 5.
 */
const queries = async (path: string) => (await standIn.requests(path)).map((r) => Object.fromEntries(r.query));
const outlast = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The first five flags belong to the reports; the flag of the weeks is waited for separately.
 * After clear() all flags are true, so on a first opening this can't pass before the store has
 * settled the reports.
 */
const reportsDone = () => vi.waitFor(() => expect(store.loadings.slice(0, 5)).toEqual([false, false, false, false, false]));
const weeksDone = () => vi.waitFor(() => expect(store.loadings[LOADING_WEEKS]).toBe(false));
const keys = (rows: readonly { key?: string }[]) => rows.map((r) => r.key);

/** Every report answers with these; the weeks of `years` answer too. */
async function script({ business = [point('9', '10')], revenue = [point('2024-05-07', '3')], years = [THIS_YEAR] } = {}) {
  await standIn.scenario({ path: BUSINESS, mode: 'json', body: ok(business) });
  await standIn.scenario({ path: REVENUE, mode: 'json', body: ok(revenue) });
  await standIn.scenario({ path: ORDERS, mode: 'json', body: ok([point('2024-05-07', '2')]) });
  await standIn.scenario({ path: PAY_TYPE, mode: 'json', body: ok([{ payType: 1, payTypeName: '微信', transactionAmount: '3', numberOfTransactions: '2', ratio: '100.00%' }]) });
  await standIn.scenario({ path: TOTALS, mode: 'json', body: ok({ transactionAmount: '3.00', numberOfTransactions: '2' }) });
  // A test that passes an empty list leaves the weeks without a script, so it can set its own
  // answer, delay or failure for them.
  for (const year of years) await standIn.scenario({ path: weeksPath(year), mode: 'json', body: ok(yearWeeks(year)) });
}

/** The report page opening on `asset`: today's daily report. */
function open(asset = SHOP) {
  store.initData();
  // The asset must be set before the requests go out: without one the store sends no report at
  // all.
  store.currentAsset = asset;
  store.requestAllDatas();
}

/** Selects `date` as a confirmed date picker does. */
async function pick(date: Date) {
  // The answer holds for one call, so a later tap on the date needs its own.
  vi.spyOn(App, 'showTimePicker').mockResolvedValueOnce(date);
  store.dateTaped();
  // The picker resolves asynchronously. toBe compares identity, so this waits until the store
  // holds this very Date and not merely one of the same day.
  await vi.waitFor(() => expect(store.selectedDate).toBe(date));
}

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // The store is emptied before the server is reset and signed in again, so the test starts
  // without a selection or loaded weeks.
  store.clear();
  await standIn.reset();
  await standIn.signIn('13800138000');
  // Comes last so that toasts recorded during the set-up don't count. It forgets the calls but
  // leaves the mocks in place.
  vi.clearAllMocks();
});

describe('the collapsed business view', () => {
  /** A series of `n` points keyed by index, 0 unless `values` says otherwise. */
  const series = (n: number, values: Record<number, string> = {}, fill = '0') =>
    Array.from({ length: n }, (_, i) => ReportNormalData.fromJson(point(String(i), values[i] ?? fill)));
  // Both ends are included: range(9, 15) gives the seven keys '9' to '15'.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

  // The daily and monthly views show up to seven entries, the maximum in the middle with three on
  // either side: a maximum at 12 gives 9 to 15. Near an end the window is shifted, not shortened,
  // so 1 gives 0 to 6 and 23 gives 17 to 23. Without a positive value a day falls back to 6 to 12
  // and the twelve months to 0 to 6. The weekly view is not cut.
  it.each<[string, ReportNormalData[], number, string[], string]>([
    ['24 hours, the only maximum at 12', series(24, { 12: '5' }), 0, range(9, 15), '5'],
    ['the maximum at 1', series(24, { 1: '5' }), 0, range(0, 6), '5'],
    ['the maximum last, at 23', series(24, { 23: '5' }), 0, range(17, 23), '5'],
    ['all zero, daily', series(24), 0, range(6, 12), '0'],
    ['all empty texts, daily', series(24, {}, ''), 0, range(6, 12), '0'],
    ['unreadable and negative values count for nothing', series(24, { 2: 'abc', 3: '-8' }), 0, range(6, 12), '0'],
    ['12 zero months', series(12), 2, range(0, 6), '0'],
    ['two equal maxima: the first is the centre', series(24, { 4: '7.5', 10: '7.50' }), 0, range(1, 7), '7.5'],
    ['5 entries', series(5, { 4: '1' }), 0, range(0, 4), '1'],
    ['no entries', [], 0, [], '0'],
    ['weekly, whatever its length', series(10, { 9: '1' }), 1, range(0, 9), '1'],
  ])('%s', (_what, list, reportIndex, shown, max) => {
    const { max: found, view } = businessWindow(list, reportIndex);
    expect(keys(view)).toEqual(shown);
    expect(found.toString()).toBe(max);
  });

  it('compares exactly: amounts beyond a double’s digits keep their order', () => {
    // At this size neighbouring doubles lie 16 apart, so both amounts would become the same number
    // and the first would win the tie. Expecting the second one's .02 shows that the comparison is
    // decimal.
    const { max, view } = businessWindow(series(3, { 0: '90071992547409931.01', 1: '90071992547409931.02' }), 2);
    expect(max.toFixed(2)).toBe('90071992547409931.02');
    expect(keys(view)).toEqual(['0', '1', '2']);
  });
});

describe('weeks and labels', () => {
  // Three empty months put April at index 3, as the list is read by zero-based month. Its week is
  // numbered 5 although 28 April is the fourth Sunday, so a result of 5 can only come from the
  // loaded data and 4 only from counting.
  const april2024: LoadedWeeks = {
    year: 2024,
    months: [
      ...Array.from({ length: 3 }, () => new WeekData()),
      WeekData.fromJson({ year: 2024, month: 4, weekVOS: [{ week: 5, startDate: '2024-04-28 00:00:00', endDate: '2024-05-04 23:59:59' }] }),
    ],
  };

  // A week starts on Sunday and belongs to that Sunday's month. For 31 May 2024 the Sundays are 5,
  // 12, 19 and 26, hence week 4; 3 May lies before the first of them and goes to the week of 28
  // April. The Date arguments count months from 0, the expected triples from 1.
  it.each<[string, Date, LoadedWeeks | undefined, [number, number, number]]>([
    ['7 May 2024 (the 1st a Wednesday)', new Date(2024, 4, 7), undefined, [2024, 5, 1]],
    ['5 May 2024, the first Sunday', new Date(2024, 4, 5), undefined, [2024, 5, 1]],
    ['12 May 2024', new Date(2024, 4, 12), undefined, [2024, 5, 2]],
    ['31 May 2024', new Date(2024, 4, 31), undefined, [2024, 5, 4]],
    ['3 May 2024, before the first Sunday: April’s last week', new Date(2024, 4, 3), undefined, [2024, 4, 4]],
    ['3 May 2024 with April loaded: the loaded week that holds it', new Date(2024, 4, 3), april2024, [2024, 4, 5]],
    ['1 January 2022: December 2021’s last week', new Date(2022, 0, 1), april2024, [2021, 12, 4]],
  ])('%s', (_what, date, loaded, [year, month, week]) => {
    expect(reportWeekOf(date, loaded)).toEqual({ year, month, week });
  });

  it.each([
    ['daily', 0, new Date(2024, 4, 7, 15), '2024年5月7日 星期二'],
    ['weekly', 1, new Date(2024, 4, 12), '2024年5月 第二周'],
    ['monthly', 2, new Date(2024, 4, 7), '2024年5月'],
  ])('the %s label', (_kind, reportIndex, date, label) => {
    expect(reportLabel(reportIndex, date, reportWeekOf(date))).toBe(label);
  });

  it('in the weekly report a day before the first Sunday asks for the previous month’s week by its Sunday, and the picker opens there', () => {
    store.handleFormItemChange('周报');
    store.updateDate(new Date(2024, 4, 3));
    // The selection becomes the Sunday that starts the week, 28 April, and not the picked 3 May.
    // selectedWeek holds April as 4 and weekIndex holds it as 3.
    expect([store.year, store.month, store.day, store.week, store.selectedWeek, store.selectedTime]).toEqual([2024, 4, 28, 4, [2024, 4, 4], '2024年4月 第四周']);
    expect(store.weekIndex).toEqual({ year: 2024, month: 3 });
    store.updateDate(new Date(2022, 0, 1));
    // The step back also crosses the year: 1 January 2022 is a Saturday, so its week began on 26
    // December 2021.
    expect([store.year, store.month, store.day, store.selectedWeek, store.weekIndex]).toEqual([2021, 12, 26, [2021, 12, 4], { year: 2021, month: 11 }]);
    store.updateDate(new Date(2024, 4, 3));
    store.handleFormItemChange('日报');
    // Back in the daily report the picked 3 May returns, so the store must keep the picked date
    // apart from the day, month and year derived from it.
    expect([store.year, store.month, store.day, store.selectedTime]).toEqual([2024, 5, 3, '2024年5月3日 星期五']);
  });
});

describe('the report requests', () => {
  it('opening sends the five reports with the selection and the asset, and the weeks of the year once', async () => {
    // The null entry checks that a hole in the series is kept as a row without a key: three rows
    // come out, and the maximum is still found among the other two.
    await script({ business: [point('8', '2'), point('9', '1250.50'), null as never] });
    open();
    await reportsDone();
    await weeksDone();
    // reportType is the report's index plus one: '1' daily, '2' weekly, '3' monthly.
    const day = { day: String(TODAY.getDate()), month: String(TODAY.getMonth() + 1), reportType: '1', branchesId: '5', week: String(store.week), year: String(THIS_YEAR) };
    // Comparing with a list of one also proves that the report was asked for exactly once.
    for (const path of REPORTS) expect(await queries(path)).toEqual([day]);
    expect(await standIn.requests(weeksPath(THIS_YEAR))).toHaveLength(1);
    expect(keys(store.businessList)).toEqual(['8', '9', undefined]);
    expect(store.businessMaxMoney.toFixed(2)).toBe('1250.50');
    expect(store.currentBusinessList).toHaveLength(3);
    expect([store.revenueList.length, store.orderNumberList.length, store.payTypeList[0]?.ratio, store.transactionList?.transactionAmount]).toEqual([1, 1, '100.00%', '3.00']);
    expect(store.monthData?.month).toBe(TODAY.getMonth() + 1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('the same title again sends nothing; another one re-derives the date and sends all five', async () => {
    await script();
    open();
    await reportsDone();
    store.handleFormItemChange('日报');
    store.businessOpenBtnTap();
    store.handleFormItemChange('月报');
    // Checked before any answer arrives: changing the title closes the opened business view and
    // derives the new label at once.
    expect([store.selectedTitle, store.businessOpenStatus, store.selectedTime]).toEqual(['月报', false, `${THIS_YEAR}年${TODAY.getMonth() + 1}月`]);
    await reportsDone();
    for (const path of REPORTS) expect((await queries(path)).map((q) => q.reportType)).toEqual(['1', '3']);
  });

  it('a refused report empties only its own series and tells the server’s text; a failed one keeps its series', async () => {
    await script();
    open();
    await reportsDone();
    await standIn.scenario({ path: REVENUE, mode: 'json', body: ok(null, 500, '营收报表暂不可用') });
    await standIn.scenario({ path: TOTALS, mode: 'json', body: ok(null, 500, '统计暂不可用') });
    // A failure at HTTP level, unlike the two refusals above: it has no server text to tell, and
    // the series already shown stays.
    await standIn.scenario({ path: BUSINESS, mode: 'httpError', status: 500 });
    store.businessOpenBtnTap();
    store.assetItemTap(OTHER);
    await reportsDone();
    expect(store.revenueList).toEqual([]);
    // Refused totals become zeros, not undefined as after sign-out.
    expect(store.transactionList?.toJson()).toEqual({ transactionAmount: '0', numberOfTransactions: '0' });
    // The requests run side by side, so the order of the two texts is not fixed and both lists are
    // sorted first.
    expect(toast.mock.calls.map(([text]) => text).sort()).toEqual(['统计暂不可用', '营收报表暂不可用'].sort());
    // The business series still has the first asset's key '9', and the view stays open: choosing
    // another asset doesn't close it as a new title does.
    expect([keys(store.businessList), store.businessOpenStatus, store.orderNumberList.length, store.payTypeList.length]).toEqual([['9'], true, 1, 1]);
  });

  it('without an asset nothing is sent and every report flag clears', async () => {
    store.initData();
    store.requestAllDatas();
    // The flags start as true, so they have to be cleared even though no request will do it;
    // otherwise the page would keep loading.
    await reportsDone();
    for (const path of REPORTS) expect(await standIn.requests(path)).toEqual([]);
  });

  // Each change starts the five reports afresh: the answer to the selection before it comes last and is dropped.
  it.each<[string, Record<string, string>, Record<string, string>, () => void]>([
    ['report type', { reportType: '1' }, { reportType: '3' }, () => store.handleFormItemChange('月报')],
    ['asset', { branchesId: '5' }, { branchesId: '9' }, () => store.assetItemTap(OTHER)],
    ['date', { day: String(TODAY.getDate()) }, { day: String(OTHER_DAY) }, () => void pick(new Date(2024, 4, OTHER_DAY))],
  ])('an answer for a superseded %s is dropped and leaves the newer request’s flag alone', async (_what, before, after, change) => {
    await script();
    // The match picks the answer by query. The old selection is answered after 150 ms and the new
    // one after 500 ms, which leaves a gap in which just the old answer has arrived.
    await standIn.scenario({ path: BUSINESS, mode: 'json', body: ok([point('old', '1')]), delayMs: 150, match: before });
    await standIn.scenario({ path: BUSINESS, mode: 'json', body: ok([point('new', '2')]), delayMs: 500, match: after });
    open();
    // The first request must have reached the server before the change, or there would be no
    // superseded answer to drop.
    await vi.waitFor(async () => expect(await standIn.requests(BUSINESS)).toHaveLength(1));
    change();
    await vi.waitFor(async () => expect(await standIn.requests(BUSINESS)).toHaveLength(2));
    await outlast(250);
    // 250 ms after the second request the old answer is in and the new one is not. An empty list
    // shows the old one was dropped, and the flag still true shows it didn't end the newer load.
    expect([store.businessList, store.loadings[0]]).toEqual([[], true]);
    await vi.waitFor(() => expect(keys(store.businessList)).toEqual(['new']));
    expect(store.loadings[0]).toBe(false);
  });
});

describe('against the stand-in’s own reports', () => {
  it('the weekly report of a day before the first Sunday covers the previous month’s last week', async () => {
    // Its orders lie in the weeks before its clock.
    await standIn.control('POST', '/__control/clock', { now: Date.UTC(2024, 5, 15, 4) });
    store.handleFormItemChange('周报');
    store.currentAsset = AssetsData.fromJson({ branchesId: 101001, branchesName: '店' });
    store.updateDate(new Date(2024, 4, 3));
    store.requestAllDatas();
    await reportsDone();
    expect(toast).not.toHaveBeenCalled();
    // One row for each day from Sunday 28 April to Saturday 4 May, across the month boundary,
    // although 3 May was picked.
    expect([store.businessList.length, store.businessList[0]?.key, store.businessList.at(-1)?.key]).toEqual([7, '2024-04-28', '2024-05-04']);
  });
});

describe('the week picker', () => {
  it('moves by month and year, loading the weeks of a newly browsed year; the present is the end', async () => {
    await script({ years: [2023, 2022, THIS_YEAR] });
    open();
    await reportsDone();
    await weeksDone();
    const at = () => [store.weekIndex?.year, store.weekIndex?.month];
    store.yearChange(true);
    store.monthChange(true);
    // Today's month is the last one that can be browsed, so neither step forward moved the picker.
    expect(at()).toEqual([THIS_YEAR, TODAY.getMonth()]);

    await pick(new Date(2023, 0, 10));
    await weeksDone();
    expect([store.monthData?.year, store.monthData?.month]).toEqual([2023, 1]);
    store.monthChange(false);
    // One month back from January 2023 is December 2022. The year changes at once, while the
    // month's data stays undefined and the flag true until the weeks of 2022 arrive.
    expect([at(), store.year, store.monthData, store.loadings[LOADING_WEEKS]]).toEqual([[2022, 11], 2022, undefined, true]);
    await weeksDone();
    expect([store.loadedWeeksYear, store.monthData?.year, store.monthData?.month]).toEqual([2022, 2022, 12]);
    // Browsing leaves the selected month and day alone; they still belong to 10 January.
    expect([store.month, store.day]).toEqual([1, 10]);
    store.monthChange(true);
    expect([at(), store.loadedWeeksYear]).toEqual([[2023, 0], 2022]);
    await weeksDone();
    // The store holds the weeks of one year at a time, so coming back to 2023 after 2022 asks for
    // it a second time.
    expect((await standIn.requests(weeksPath(2023))).length).toBe(2);
  });

  it('drops the weeks of a year no longer browsed', async () => {
    await script({ years: [] });
    await standIn.scenario({ path: weeksPath(2024), mode: 'json', body: ok(yearWeeks(2024)), delayMs: 300 });
    await standIn.scenario({ path: weeksPath(2023), mode: 'json', body: ok(yearWeeks(2023)) });
    await standIn.scenario({ path: weeksPath(THIS_YEAR), mode: 'json', body: ok(yearWeeks(THIS_YEAR)) });
    open();
    await weeksDone();
    await pick(new Date(2024, 0, 10));
    await vi.waitFor(async () => expect(await standIn.requests(weeksPath(2024))).toHaveLength(1));
    store.yearChange(false);
    await weeksDone();
    // Longer than the 300 ms of the 2024 answer, so the late weeks had their chance to overwrite
    // those of 2023.
    await outlast(400);
    // Going back a year lands on its December, month 12, even though January was shown before.
    expect([store.loadedWeeksYear, store.monthData?.year, store.monthData?.month, store.loadings[LOADING_WEEKS]]).toEqual([2023, 2023, 12, false]);
  });

  it('back on the loaded year while another year’s weeks are out: the loaded weeks show at once and the late ones are dropped', async () => {
    await script();
    await standIn.scenario({ path: weeksPath(THIS_YEAR - 1), mode: 'json', body: ok(yearWeeks(THIS_YEAR - 1)), delayMs: 300 });
    open();
    await weeksDone();
    store.yearChange(false);
    expect(store.loadings[LOADING_WEEKS]).toBe(true);
    store.yearChange(true);
    // Checked without waiting: the loaded year is reused at once and the flag falls although the
    // other request is still out. Going forward a year lands on January, index 0.
    expect([store.loadings[LOADING_WEEKS], store.weekIndex, store.monthData?.year, store.monthData?.month]).toEqual([false, { year: THIS_YEAR, month: 0 }, THIS_YEAR, 1]);
    await outlast(400);
    expect([store.loadedWeeksYear, store.monthData?.year]).toEqual([THIS_YEAR, THIS_YEAR]);
  });

  it.each<[string, Parameters<TestStandIn['scenario']>[0] | undefined, string[]]>([
    ['a refusal', { path: weeksPath(THIS_YEAR), mode: 'json', body: ok(null, 500, '周数据暂不可用') }, ['周数据暂不可用']],
    ['an HTTP error', { path: weeksPath(THIS_YEAR), mode: 'httpError', status: 500 }, []],
    ['no answer', { path: weeksPath(THIS_YEAR), mode: 'drop' }, [' 网络开小差了~  ']],
  ])('after %s the flag clears and the next opening asks again', async (_what, failure, told) => {
    await script({ years: [] });
    // The failure is used up by one request, so the second attempt meets the answer scripted after
    // it.
    await standIn.scenario({ ...failure!, times: 1 });
    open();
    await weeksDone();
    await reportsDone();
    // Year 0 means that no weeks are loaded. Had the failed year been recorded here, the next
    // opening would take it as loaded and not ask again.
    expect([store.loadedWeeksYear, store.monthData]).toEqual([0, undefined]);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(told);
    await standIn.scenario({ path: weeksPath(THIS_YEAR), mode: 'json', body: ok(yearWeeks(THIS_YEAR)) });
    store.getWeeks();
    expect(store.loadings[LOADING_WEEKS]).toBe(true);
    // A second call while the first is out must not send another request; the count of two below
    // is the failed one plus one retry.
    store.getWeeks();
    await weeksDone();
    expect([store.loadedWeeksYear, store.monthData?.month]).toEqual([THIS_YEAR, TODAY.getMonth() + 1]);
    expect(await standIn.requests(weeksPath(THIS_YEAR))).toHaveLength(2);
  });

  it('a year without weeks leaves the month empty', async () => {
    await script({ years: [] });
    // Cuts the list just before the current month: in March the index is 2, so January and
    // February remain. In January nothing remains.
    await standIn.scenario({ path: weeksPath(THIS_YEAR), mode: 'json', body: ok(yearWeeks(THIS_YEAR).slice(0, TODAY.getMonth())) });
    open();
    await weeksDone();
    // The year counts as loaded even so, which keeps an incomplete answer apart from a failed one.
    expect([store.loadedWeeksYear, store.monthData]).toEqual([THIS_YEAR, undefined]);
  });

  it('a tapped week selects its start date in the weekly report and asks for it', async () => {
    await script({ years: [2024] });
    open();
    await pick(new Date(2024, 2, 20));
    store.handleFormItemChange('周报');
    await weeksDone();
    // The daily report's date of March opens the picker on March with its week selected.
    expect([store.monthData?.month, store.selectedWeek]).toEqual([3, [2024, 3, 3]]);
    store.monthChange(true);
    // The second week of April 2024 starts on Sunday the 14th, which gives day 14 and week 2 in
    // the label and in the request.
    store.weekDidTap(store.monthData!.weekVOS![1]);
    expect([store.selectedTime, store.selectedWeek, store.day, store.month]).toEqual(['2024年4月 第二周', [2024, 4, 2], 14, 4]);
    await reportsDone();
    expect((await queries(BUSINESS)).at(-1)).toEqual({ day: '14', month: '4', reportType: '2', branchesId: '5', week: '2', year: '2024' });
  });
});

describe('pickers and the asset chooser', () => {
  it('a chosen asset gets the report of the selected date: not of no date, nor of the year the week picker browsed', async () => {
    await script({ years: [THIS_YEAR, THIS_YEAR - 1] });
    const lastAsked = async () => (await queries(BUSINESS)).at(-1);
    // Chosen before any report was opened: today's.
    store.assetItemTap(SHOP);
    await reportsDone();
    expect(await lastAsked()).toMatchObject({ day: String(TODAY.getDate()), month: String(TODAY.getMonth() + 1), year: String(THIS_YEAR) });

    store.handleFormItemChange('周报');
    await reportsDone();
    await weeksDone();
    // Noted before browsing, because yearChange also alters store.year. The request for the next
    // asset must carry these values and not the browsed year.
    const asked = { day: String(store.day), month: String(store.month), week: String(store.week), year: String(store.year) };
    const label = store.selectedTime;
    store.yearChange(false);
    await weeksDone();
    store.assetItemTap(OTHER);
    await reportsDone();
    expect(await lastAsked()).toEqual({ ...asked, reportType: '2', branchesId: '9' });
    expect(store.selectedTime).toBe(label);
  });

  it('the weekly report opens the week picker by its route name', () => {
    const push = vi.spyOn(AppRouter, 'pushByName').mockResolvedValue(undefined);
    const picker = vi.spyOn(App, 'showTimePicker');
    store.handleFormItemChange('周报');
    store.dateTaped();
    // The route name is compared letter for letter, so it has to be spelled as the router knows
    // it.
    expect(push).toHaveBeenCalledWith('/custom_date_pciker');
    expect(picker).not.toHaveBeenCalled();
  });

  it('a date picker closed without a day selects today and asks for it', async () => {
    await script({ years: [2024, THIS_YEAR] });
    open();
    await pick(new Date(2024, 4, 7));
    await reportsDone();
    const picker = vi.spyOn(App, 'showTimePicker').mockResolvedValueOnce(undefined);
    store.dateTaped();
    // The picker opens on the date selected so far, even if it is then closed without a choice.
    expect(picker).toHaveBeenCalledWith({ current: new Date(2024, 4, 7) });
    await vi.waitFor(() => expect(store.day).toBe(TODAY.getDate()));
    expect([store.year, store.month]).toEqual([THIS_YEAR, TODAY.getMonth() + 1]);
    await reportsDone();
    // Three rounds in order: the opening, the picked 7 May, and today again after the empty pick.
    expect((await queries(BUSINESS)).map((q) => q.day)).toEqual([String(TODAY.getDate()), '7', String(TODAY.getDate())]);
  });

  it('loads all held assets in one page; a refusal tells and leaves the list empty', async () => {
    await standIn.scenario({ path: ASSETS, mode: 'json', body: ok([SHOP.toJson(), OTHER.toJson()]), times: 1 });
    store.getAllAssets();
    // Asking turns the list from undefined into an empty one at once, before the answer comes.
    expect(store.assetsDataList).toEqual([]);
    await vi.waitFor(() => expect(store.assetsDataList?.map((a) => a.branchesName)).toEqual(['一号店', '二号店']));
    expect(await queries(ASSETS)).toEqual([{ page: '0', pageSize: '1000' }]);
    await standIn.scenario({ path: ASSETS, mode: 'json', body: ok(null, 500, '资产查询失败') });
    store.getAllAssets();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('资产查询失败'));
    expect(store.assetsDataList).toEqual([]);
  });
});

describe('sign-out', () => {
  it('empties the report and drops the answers still on their way', async () => {
    await script();
    open();
    await reportsDone();
    await weeksDone();
    await standIn.scenario({ path: REVENUE, mode: 'json', body: ok([point('late', '9')]), delayMs: 200 });
    await standIn.scenario({ path: ASSETS, mode: 'json', body: ok([SHOP.toJson()]), delayMs: 200 });
    store.handleFormItemChange('月报');
    store.getAllAssets();
    // Waits until the monthly request has reached the server, so that its answer really is under
    // way when the sign-out happens.
    await vi.waitFor(async () => expect(await standIn.requests(REVENUE)).toHaveLength(2));
    SignOut.clearAll();
    // Outlasts the 200 ms delays, so both late answers have come in before the store is compared
    // with its initial state.
    await outlast(350);
    const initial = {
      year: 0, month: 0, day: 0, week: 0, selectedTitle: undefined, selectedTime: undefined, assetsDataList: undefined, businessList: [], currentBusinessList: [],
      businessOpenStatus: false, orderNumberList: [], payTypeList: [], revenueList: [], transactionList: undefined, currentAsset: undefined,
      loadings: [true, true, true, true, true, true], weeksResponse: [], weekIndex: undefined, monthData: undefined, selectedWeek: [0, 0, 0],
      reportIndex: 0, selectedDate: undefined, loadedWeeksYear: 0,
    };
    expect(store).toMatchObject(initial);
    // The maximum is a decimal object, so it is checked by value and apart from the fields above.
    expect(store.businessMaxMoney.isZero()).toBe(true);
  });
});
