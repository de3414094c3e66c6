import { describe, expect, it } from 'vitest';
import { pressBack, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { waitForToast } from './pages/account_common';
import { HOLDER, holderAt } from './pages/earnings_pages';
import { ReportPageObject } from './pages/report_pages';

/** The phone's and the stand-in's moment: 10:00 on Wednesday 15 May 2024, Shanghai time. */
const NOW = new Date('2024-05-15T10:00:00+08:00');
/**
 * Both ids must be among the holder's holdings, because the tests look up the expected asset names
 * there by id.
 */
const BRANCH = 101001;
const OTHER = 101002;
/**
 * The keys double as the option names of `reportsOf`, which finds its answers by them. A cast
 * there hides a mismatch from the compiler, so a key renamed in one place would leave that path
 * unseeded without an error.
 */
const PATHS = {
  business: '/qiv/report/business',
  revenue: '/qiv/report/revenue',
  orderNumber: '/qiv/report/order-number',
  payType: '/qiv/report/pay-type',
  transaction: '/qiv/report/transaction',
} as const;
/**
 * One opening of the page for an asset sends one request to each of these, all with the same
 * fields, which is why tests loop over the list.
 */
const REPORTS = Object.values(PATHS);
/**
 * The year is part of the path and not a field, so a scenario or a request count for 2024 leaves
 * 2023 alone.
 */
const WEEKS_2024 = '/qiv/report/2024/week';
const WEEKS_2023 = '/qiv/report/2023/week';

/**
 * The hook below reads this through closures when it runs, so it must hold the running test's
 * session. `app!` is sound in a test once `signedIn` has filled it.
 */
let app: AppSession | undefined;
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/**
 * Repeats the read until the matcher that follows holds or the timeout passes. A plain `expect`
 * reads once, which is enough where the page has already been waited for.
 */
const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });
/**
 * Gives one field map per recorded request, so comparing with a list of one also proves that no
 * second request went out.
 */
const sent = (path: string) => standIn.sentFields(path);
/**
 * The envelope around an answer: code 0 is a success, and another code makes the call fail with
 * `msg` as the text the user sees, even though the HTTP exchange itself succeeds.
 */
const answer = (data: unknown, code = 0, msg = '') => ({ code, msg, data });
/**
 * Keeps one-digit days and months at two digits, so 9 becomes 09 in a key such as 2024-05-09.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The fields of a report request, in the wire order. */
const fields = (o: { day: number; month: number; reportType: number; branchesId: number; week: number; year: number }) =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]));

/** 24 hours with the only peak at noon. */
const HOURS = Array.from({ length: 24 }, (_, h) => ({ key: String(h), value: h === 12 ? '12345.60' : String(100 + h * 10) }));
/**
 * Runs from 2024-05-09 to 2024-05-15, so the last point is the day of `NOW`; the values climb from
 * 1000 to 2500.
 */
const DAYS = Array.from({ length: 7 }, (_, i) => ({ key: `2024-05-${pad(9 + i)}`, value: String(1000 + i * 250) }));
/**
 * Sunday 5 May to Saturday 11 May. The scenarios match on branch and report type and not on the
 * week, so these rows answer a request for the second week as well.
 */
const WEEK_DAYS = Array.from({ length: 7 }, (_, i) => ({ key: `2024-05-${pad(5 + i)}`, value: String(300 + i * 40) }));
/** The week and the four before, keyed by their Sundays. */
const WEEKS = ['2024-04-07 第一周', '2024-04-14 第二周', '2024-04-21 第三周', '2024-04-28 第四周', '2024-05-05 第一周'].map((key, i) => ({ key, value: String(1800 + i * 180) }));
/**
 * January to May 2024, 20000 rising by 3000 to 32000, ending in the month of `NOW`.
 */
const MONTHS = Array.from({ length: 5 }, (_, i) => ({ key: `2024-${pad(1 + i)}`, value: String(20000 + i * 3000) }));
/**
 * The rows agree with the daily totals: 3200 + 9600 = 12800 yuan and 64 + 128 = 192 payments,
 * hence 25% and 75%. The weekly and monthly reports reuse them unchanged, so there they do not add
 * up to the totals.
 */
const PAY_TYPES = [
  { payType: 1, payTypeName: '微信支付', transactionAmount: '3200.00', numberOfTransactions: '64', ratio: '25.00%' },
  { payType: 2, payTypeName: '支付宝支付', transactionAmount: '9600.00', numberOfTransactions: '128', ratio: '75.00%' },
];

/** The answers of one branch's reports of one type (reportType 1, 2, 3). */
async function reportsOf(branchesId: number, reportType: number, o: { business?: unknown; revenue?: unknown; orderNumber?: unknown; payType?: unknown; transaction?: unknown }) {
  // Numbers become text here, in the same form in which `fields` expects them on the wire.
  const match = { branchesId: String(branchesId), reportType: String(reportType) };
  for (const [name, path] of Object.entries(PATHS)) {
    const data = o[name as keyof typeof o];
    // Only an option left out is skipped. `null` and an empty list are answers in their own right
    // and are registered, which the test of empty series depends on.
    if (data !== undefined) await standIn.scenario({ path, mode: 'json', match, body: answer(data) });
  }
}

/**
 * Seeds the daily, weekly and monthly answers together, so a test can switch the title later
 * without registering more. A test that wants a different answer for a seeded path registers it
 * after this call.
 */
async function seedAll(branchesId = BRANCH): Promise<void> {
  // Order numbers are the daily amounts divided by 50, which stays whole: 1000 gives 20 and 2500
  // gives 50.
  await reportsOf(branchesId, 1, { business: HOURS, revenue: DAYS, orderNumber: DAYS.map((d) => ({ ...d, value: String(Number(d.value) / 50) })), payType: PAY_TYPES, transaction: { transactionAmount: '12800.00', numberOfTransactions: '192' } });
  // Dividing by 45 keeps the weekly order numbers whole too, from 1800 / 45 = 40 to 2520 / 45 =
  // 56. The total of 2520.00 is the value of the last week in `WEEKS`.
  await reportsOf(branchesId, 2, { business: WEEK_DAYS, revenue: WEEKS, orderNumber: WEEKS.map((w) => ({ ...w, value: String(Number(w.value) / 45) })), payType: PAY_TYPES, transaction: { transactionAmount: '2520.00', numberOfTransactions: '40' } });
  // The total is the sum of the five months: 20000 + 23000 + 26000 + 29000 + 32000 = 130000.
  await reportsOf(branchesId, 3, { business: MONTHS, revenue: MONTHS, orderNumber: MONTHS, payType: PAY_TYPES, transaction: { transactionAmount: '130000.00', numberOfTransactions: '2000' } });
}

async function signedIn(): Promise<AppSession> {
  // The parentheses are needed, since a statement that begins with a brace would be read as a
  // block. The assignment fills the module's `app`, so the lifecycle hook sees this session too.
  ({ app } = await holderAt(NOW));
  return app;
}

/** The report of `branchesId` as the earnings page opens it, with its answers in. */
async function report(branchesId = BRANCH): Promise<ReportPageObject> {
  const a = await signedIn();
  const page = await ReportPageObject.openFor(a.page, branchesId);
  // Waiting here lets callers read titles, totals and charts once, without polling.
  await page.painted();
  return page;
}

describe('the report page', () => {
  it('shows the daily report of the asset it was opened for, and its bar floats', async () => {
    await seedAll();
    const page = await report();
    const holdings = await standIn.holdings(HOLDER);
    expect(await page.assetName()).toBe(holdings.find((h) => h.branchesId === BRANCH)?.branchesName);
    expect(await page.selectedTitle()).toBe('日报');
    expect(await page.date()).toBe('2024年5月15日 星期三');
    expect(await page.totals()).toEqual(['¥12800.00', '192']);
    // 15 May falls in week 2 because the weeks of May count from its first Sunday, the 5th, and
    // the second begins on the 12th. The week goes out even with a daily report.
    const daily = fields({ day: 15, month: 5, reportType: 1, branchesId: BRANCH, week: 2, year: 2024 });
    for (const path of REPORTS) expect(await sent(path)).toEqual([daily]);
    // Seven hours around the peak, then all of them.
    expect(await page.businessLabels()).toEqual(['9点', '10点', '11点', '12点', '13点', '14点', '15点']);
    // Index 3 of the seven hours from 9 to 15 is noon, whose 12345.60 is shown in units of ten
    // thousand with two decimals.
    expect((await page.businessAmounts())[3]).toBe('¥1.23万');
    expect(await page.businessToggle().textContent()).toBe('展开全部');
    await page.businessToggle().tap();
    // Polled because the list may still be growing when the tap returns; 24 is the full length of
    // `HOURS`.
    await poll(async () => (await page.businessLabels()).length).toBe(24);
    expect(await page.businessToggle().textContent()).toBe('收起全部');
    expect(await page.chartPoints('revenue')).toBe(7);
    expect(await page.chartPoints('order-number')).toBe(7);
    expect(await page.chartPoints('pay-type')).toBe(2);
    // The three leading spaces belong to the drawn text, and the amounts carry 元 behind them where
    // the totals have ¥ in front.
    expect(await page.payRows()).toEqual(['   微信支付: 3200.00元, 64笔', '   支付宝支付: 9600.00元, 128笔']);
    await app!.screenshot('report-daily');
    await page.scrollToCard('pay-type');
    await app!.screenshot('report-pay-type');
    // Back to the top, because the bar measurements below start from an unscrolled page.
    await page.scrollTo(0);

    // The bar runs between 220 and 56. Scrolling down by 600 uses up the whole range of 164; going
    // back up by 100 gives 56 + 100 = 156 at once, and the rest of the way stops at 220.
    expect(await page.barExtent()).toBe(220);
    await page.scrollTo(600);
    expect(await page.barExtent()).toBe(56);
    await app!.screenshot('report-collapsed');
    // Any way back toward the top brings the header back, long before the top.
    await page.scrollTo(500);
    expect(await page.barExtent()).toBe(156);
    await page.scrollTo(0);
    expect(await page.barExtent()).toBe(220);
  });

  it('gives the weekly report of a week picked in the picker', async () => {
    await seedAll();
    const page = await report();
    // Drops the five daily requests of the opening, so that the check below sees the weekly ones
    // alone.
    await standIn.clearRequests();
    await page.title('周报');
    await page.loaded();
    expect(await page.date()).toBe('2024年5月 第二周');
    // Switching the title changes `reportType` and keeps the day and the week that were already
    // selected.
    expect(await sent(PATHS.business)).toEqual([fields({ day: 15, month: 5, reportType: 2, branchesId: BRANCH, week: 2, year: 2024 })]);
    // The whole week and no toggle.
    expect(await page.businessLabels()).toEqual(['05/05', '05/06', '05/07', '05/08', '05/09', '05/10', '05/11']);
    expect(await page.businessToggle().count()).toBe(0);

    const picker = await page.openWeeks();
    expect(await picker.monthTitle()).toBe('2024 年 5 月');
    // On 15 May the second week has begun, so it can be picked although it ends on the 18th; the
    // third starts on the 19th and cannot. The fourth ends on 1 June but belongs to May, where it
    // starts.
    expect(await picker.listed()).toEqual([
      { text: '第1周 05.05~05.11', enabled: true, selected: false },
      { text: '第2周 05.12~05.18', enabled: true, selected: true },
      { text: '第3周 05.19~05.25', enabled: false, selected: false },
      { text: '第4周 05.26~06.01', enabled: false, selected: false },
    ]);
    await app!.screenshot('report-week-picker');
    // A week still to come does nothing.
    await picker.pick(3);
    expect(await picker.root().isVisible()).toBe(true);
    await standIn.clearRequests();
    await picker.pick(1);
    // The sheet must be gone and the page painted again before the new date and requests are read.
    await picker.root().waitFor({ state: 'detached' });
    await page.painted();
    expect(await page.date()).toBe('2024年5月 第一周');
    // A picked week travels with its first day: week 1 starts on Sunday 5 May, so `day` changes
    // from 15 to 5.
    expect(await sent(PATHS.revenue)).toEqual([fields({ day: 5, month: 5, reportType: 2, branchesId: BRANCH, week: 1, year: 2024 })]);
    await app!.screenshot('report-weekly');

    // Browsing back into the year before loads its weeks.
    const again = await page.openWeeks();
    await again.arrow('month-back');
    expect(await again.monthTitle()).toBe('2024 年 4 月');
    await again.arrow('month-on');
    // The first step returns from April to May. This second one would reach June, which is still
    // to come, and must leave the title at May.
    await again.arrow('month-on');
    expect(await again.monthTitle()).toBe('2024 年 5 月');
    await again.arrow('year-back');
    // The year before opens at its last month. The title is polled because that year's weeks have
    // to arrive first.
    await poll(() => again.monthTitle()).toBe('2023 年 12 月');
    expect((await sent(WEEKS_2023)).length).toBe(1);
    // All weeks of December 2023 are past, so they can be picked, and the selected week lies in
    // 2024, so none is marked.
    expect((await again.listed()).every((w) => w.enabled && !w.selected)).toBe(true);
  });

  it('leaves the week picker retryable after the weeks failed to load', async () => {
    await seedAll();
    // Has no `times`, so the path keeps failing until the scenarios are cleared.
    await standIn.scenario({ path: WEEKS_2024, mode: 'httpError', status: 500 });
    const page = await report();
    await page.title('周报');
    await page.loaded();
    const picker = await page.openWeeks();
    await picker.errorView().waitFor();
    expect(await picker.monthTitle()).toBe('2024 年 5 月');
    await app!.screenshot('report-weeks-failed');
    // This also removes the seeded reports, which does no harm here because the retry asks for the
    // weeks alone, as the count of 1 below confirms for their path.
    await standIn.clearScenarios();
    await standIn.clearRequests();
    // The error view is itself the retry button. After it the list marks the second week, the one
    // that holds 15 May.
    await picker.errorView().tap();
    expect((await picker.listed()).map((w) => w.selected)).toEqual([false, true, false, false]);
    expect((await sent(WEEKS_2024)).length).toBe(1);
  });

  it('shows a year answered without weeks as empty, not as a failure to retry', async () => {
    await seedAll();
    // A successful answer with an empty list, as opposed to the HTTP 500 of the test before.
    await standIn.scenario({ path: WEEKS_2024, mode: 'json', body: answer([]) });
    const page = await report();
    await page.title('周报');
    await page.loaded();
    const picker = await page.openWeeks();
    // Waiting for the empty view comes first: a count of zero error views means little while the
    // picker is still loading.
    await picker.root().getByTestId('less-data').waitFor();
    expect(await picker.errorView().count()).toBe(0);
    expect(await picker.monthTitle()).toBe('2024 年 5 月');
  });

  it('gives the report of a day picked in the date picker, and of today when the picker is cancelled', async () => {
    await seedAll();
    const page = await report();
    await standIn.clearRequests();
    const sheet = await page.openDate();
    await sheet.choose(2024, 5, 7);
    await sheet.confirm();
    await poll(() => page.date()).toBe('2024年5月7日 星期二');
    await page.loaded();
    // The week is worked out from the picked day: 7 May lies between the 5th and the 11th, so it
    // is week 1.
    expect(await sent(PATHS.business)).toEqual([fields({ day: 7, month: 5, reportType: 1, branchesId: BRANCH, week: 1, year: 2024 })]);
    await standIn.clearRequests();
    // Cancelling does not keep 7 May but goes back to the current day, and the report is requested
    // again for it.
    await (await page.openDate()).cancel();
    await poll(() => page.date()).toBe('2024年5月15日 星期三');
    await page.loaded();
    expect(await sent(PATHS.business)).toEqual([fields({ day: 15, month: 5, reportType: 1, branchesId: BRANCH, week: 2, year: 2024 })]);
  });

  it('gives the monthly report', async () => {
    await seedAll();
    const page = await report();
    await standIn.clearRequests();
    await page.title('月报');
    await page.painted();
    expect(await page.selectedTitle()).toBe('月报');
    expect(await page.date()).toBe('2024年5月');
    // Even a monthly request carries the current day and week along.
    expect(await sent(PATHS.transaction)).toEqual([fields({ day: 15, month: 5, reportType: 3, branchesId: BRANCH, week: 2, year: 2024 })]);
    expect(await page.totals()).toEqual(['¥130000.00', '2000']);
    // The labels are the month part of keys such as 2024-01.
    expect(await page.businessLabels()).toEqual(['01', '02', '03', '04', '05']);
    expect(await page.chartPoints('revenue')).toBe(5);
    await app!.screenshot('report-monthly');
  });

  it('reloads the report for another asset chosen in the chooser', async () => {
    await seedAll();
    // Shorter and smaller answers than those of `BRANCH`, so anything left over from the first
    // asset would show: five hours against 24, three days against seven and one channel against
    // two.
    await reportsOf(OTHER, 1, { business: HOURS.slice(0, 5), revenue: DAYS.slice(0, 3), orderNumber: DAYS.slice(0, 3), payType: PAY_TYPES.slice(1), transaction: { transactionAmount: '88.00', numberOfTransactions: '3' } });
    const page = await report();
    const holdings = await standIn.holdings(HOLDER);
    const chooser = await page.openAssets();
    // The chooser fills after it opens, so its rows are awaited before the checked one is read.
    await poll(async () => chooser.rows().count()).toBe(holdings.length);
    expect(await chooser.checked()).toBe(holdings.find((h) => h.branchesId === BRANCH)?.branchesName);
    await app!.screenshot('report-assets');
    await standIn.clearRequests();
    await chooser.choose(OTHER);
    await page.painted();
    expect(await page.assetName()).toBe(holdings.find((h) => h.branchesId === OTHER)?.branchesName);
    await poll(() => page.totals()).toEqual(['¥88.00', '3']);
    // Only `branchesId` differs from the opening request; date, week and report type survive the
    // change of asset.
    for (const path of REPORTS) expect(await sent(path)).toEqual([fields({ day: 15, month: 5, reportType: 1, branchesId: OTHER, week: 2, year: 2024 })]);
    // Five hours are fewer than the seven of the folded view, so they all show, starting at 0点.
    expect(await page.businessLabels()).toEqual(['0点', '1点', '2点', '3点', '4点']);
    expect(await page.chartPoints('revenue')).toBe(3);
  });

  it('shows empty series as empty cards and charts', async () => {
    // A day of refunds only: both channels at nothing, drawn as two equal slices.
    const zero = PAY_TYPES.map((p) => ({ ...p, transactionAmount: '0.00', numberOfTransactions: '0', ratio: '0.00%' }));
    // The lists are answered empty and the totals as `null`, so the page's own defaults must
    // appear: ¥0 without decimals, and 0.
    await reportsOf(BRANCH, 1, { business: [], revenue: [], orderNumber: [], payType: zero, transaction: null });
    const page = await report();
    expect(await page.totals()).toEqual(['¥0', '0']);
    expect(await page.businessLabels()).toEqual([]);
    expect(await page.card('business').textContent()).toContain('暂无数据');
    expect(await page.chartPoints('revenue')).toBe(0);
    expect(await page.chartPoints('order-number')).toBe(0);
    expect(await page.businessToggle().count()).toBe(0);
    // Unlike the empty series above, two channels with zero amounts still count as two points.
    expect(await page.chartPoints('pay-type')).toBe(2);
    expect(await page.payRows()).toEqual(['   微信支付: 0.00元, 0笔', '   支付宝支付: 0.00元, 0笔']);
    await app!.screenshot('report-empty');
    await page.scrollToCard('pay-type');
    await app!.screenshot('report-pay-type-zero');
  });

  it('shows a failed report beside the ones that came', async () => {
    await seedAll();
    // Registered after `seedAll` with the same path and match, and it must win over the seeded
    // answer. The other four reports keep theirs.
    await standIn.scenario({ path: PATHS.revenue, mode: 'json', match: { branchesId: String(BRANCH), reportType: '1' }, body: answer(null, 1, '收入报表暂不可用') });
    // Opens the page by hand instead of through `report`, because the toast is short-lived and has
    // to be caught before waiting for the paint.
    const a = await signedIn();
    const page = await ReportPageObject.openFor(a.page, BRANCH);
    await waitForToast(a.page, '收入报表暂不可用');
    await page.painted();
    expect(await page.chartPoints('revenue')).toBe(0);
    expect(await page.chartPoints('order-number')).toBe(7);
    expect(await page.businessLabels()).toHaveLength(7);
    expect(await page.totals()).toEqual(['¥12800.00', '192']);
    await app!.screenshot('report-failed');
  });

  it('opened by its name shows nothing of the asset shown last and asks for nothing until one is chosen', async () => {
    await seedAll();
    const last = await report();
    // Proves that there was something on show which could carry over into the next opening.
    expect(await last.totals()).toEqual(['¥12800.00', '192']);
    await pressBack(app!.page);
    // The old page must have left the document, or the lookups below could find its elements.
    await last.root().waitFor({ state: 'detached' });
    await standIn.clearRequests();
    const page = await ReportPageObject.openByName(app!.page);
    expect(await page.assetName()).toBe('选择资产');
    expect(await page.totals()).toEqual(['¥0', '0']);
    // The empty view shows that the page has settled, so the empty request lists below are not
    // just read too early.
    await page.root().getByTestId('less-data').waitFor();
    for (const path of [...REPORTS, WEEKS_2024]) expect(await sent(path)).toEqual([]);
    await app!.screenshot('report-no-asset');
    const chooser = await page.openAssets();
    await chooser.rows().first().waitFor();
    // Opened without an asset, the chooser has no row to mark; choosing one is what sets off the
    // first requests.
    expect(await chooser.checked()).toBeNull();
    await chooser.choose(BRANCH);
    await page.painted();
    expect(await sent(PATHS.business)).toEqual([fields({ day: 15, month: 5, reportType: 1, branchesId: BRANCH, week: 2, year: 2024 })]);
  });
});
