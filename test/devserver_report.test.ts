import { describe, expect, it } from 'vitest';
import { standInForFile, type Envelope, type Headers } from './stand_in_client';

/** Holds 101001 and 102001; 18600002222 holds 102001 too. */
const MAIN = '13800138000';
/** Holds none of MAIN's branches but 102001. */
const SECOND = '18600002222';
const BRANCH = '101001';
/** 2024-06-15 12:00 in Beijing, a Saturday: its week began on Sunday 9 June. */
const NOW = Date.UTC(2024, 5, 15, 4);
/** Twelve days before the clock: refunds only, no payment. */
const REFUND_ONLY_DAY = '2024-06-03';

/**
 * The order matters: all() unpacks the five answers by position, so a report added or moved here
 * must be moved there too.
 */
const REPORTS = ['business', 'revenue', 'order-number', 'pay-type', 'transaction'] as const;
type Report = (typeof REPORTS)[number];
/**
 * The key is an hour, a day, a week's first day with its number, or a month, depending on the
 * report kind. The value is yuan text, or a plain count in the order-number report.
 */
type Point = { key: string; value: string };
type Channel = { payType: number; payTypeName: string; transactionAmount: string; numberOfTransactions: string; ratio: string };
/**
 * Both are text. With no payments the amount is "0" without decimals, which differs from the
 * "0.00" of points and channels.
 */
type Totals = { transactionAmount: string; numberOfTransactions: string };
/**
 * Both dates carry a time after the day, so the tests cut off the first ten characters before they
 * calculate with them. isCurrentDate is 1 for the week the clock lies in.
 */
type Week = { week: number; startDate: string; endDate: string; isCurrentDate: number };
type Month = { year: number; month: number; weekVOS: Week[] };

const standIn = standInForFile(NOW);
const { api } = standIn;
const signIn = async (phone = MAIN): Promise<Headers> => (await standIn.signIn(phone)).h;

/**
 * Overrides for the default fields, as text because they are sent as request fields. reportType is
 * 1 for daily, 2 for weekly and 3 for monthly.
 */
interface Selection {
  day?: string;
  month?: string;
  reportType?: string;
  branchesId?: string;
  week?: string;
  year?: string;
}

/** The six fields in the app's order; 7 May 2024 (week 1 of May) by default. */
const fieldsOf = (s: Selection) => ({ day: '7', month: '5', reportType: '1', branchesId: BRANCH, week: '1', year: '2024', ...s });
/**
 * Returns the whole envelope without judging it, for tests that look at the code; data() is the
 * variant that insists on success.
 */
const ask = (h: Headers, report: Report, s: Selection = {}) => api(`/qiv/report/${report}`, h, fieldsOf(s));
/**
 * Checks the envelope before handing out its data, so a refusal fails here with its message and
 * not later on null. T is the caller's claim about the shape and is not checked.
 */
async function data<T>(h: Headers, report: Report, s: Selection = {}): Promise<T> {
  const answer = await ask(h, report, s);
  expect(answer).toMatchObject({ code: 0, msg: 'success' });
  return answer.data as T;
}
/** All five reports of one selection. */
async function all(h: Headers, s: Selection) {
  // Promise.all keeps the order of REPORTS whichever answer arrives first, which makes unpacking
  // by position correct.
  const [business, revenue, orderNumber, payType, transaction] = await Promise.all(REPORTS.map((r) => data<unknown>(h, r, s)));
  return { business: business as Point[], revenue: revenue as Point[], orderNumber: orderNumber as Point[], payType: payType as Channel[], transaction: transaction as Totals };
}
const weeksOf = async (h: Headers, year: string) => (await api(`/qiv/report/${year}/week`, h, {}, 'GET')) as Envelope & { data: Month[] };

/** Fen of a yuan text with two decimals. */
const fen = (yuan: string) => {
  // Exactly two decimals are required, so the "0" of empty totals fails here and has to be
  // compared as text.
  expect(yuan).toMatch(/^\d+\.\d{2}$/);
  // Dropping the point avoids fractions: "123.45" becomes "12345" and then 12345.
  return Number(yuan.replace('.', ''));
};
/**
 * The reverse of fen() for amounts from 0 up. 12305 gives "123.05"; without the padding it would
 * read "123.5".
 */
const yuan = (f: number) => `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`;
/**
 * An empty list adds up to 0, so a test that needs figures has to check for them separately.
 */
const sumFen = (points: Point[]) => points.reduce((s, p) => s + fen(p.value), 0);

/** The week number and month the app derives from a day (weeks from the month's first Sunday). */
function appWeekOf(date: string): { month: number; week: number } {
  const [y, m, d] = date.split('-').map(Number);
  // The weekday of the month's first day, with Sunday as 7 instead of 0. If it stayed 0, a month
  // starting on a Sunday would count its first week as 0.
  const w1 = new Date(Date.UTC(y, m - 1, 1)).getUTCDay() || 7;
  // 1 May 2024 is a Wednesday, so w1 is 3: 7 May gives 3 / 7, rounded up to week 1, and 12 May
  // gives 8 / 7, week 2. Days before the first Sunday round up to zero.
  return { month: m, week: Math.ceil((d + w1 - 7) / 7) };
}

describe('the weeks of a year', () => {
  it('lists twelve months from January, Sunday-to-Saturday weeks from each first Sunday, the clock\'s week current', async () => {
    const { code, data: months } = await weeksOf(await signIn(), '2024');
    // Flattens the months into one run of weeks and stamps each week with its month and year, so
    // that neighbours can be compared across month ends.
    const weeks = months.flatMap((m) => m.weekVOS.map((w) => ({ ...w, month: m.month, year: m.year })));
    const may = months[4].weekVOS;

    expect(code).toBe(0);
    expect(months.map((m) => [m.year, m.month])).toEqual(Array.from({ length: 12 }, (_, i) => [2024, i + 1]));
    expect(may.map((w) => [w.week, w.startDate, w.endDate])).toEqual([
      [1, '2024-05-05 00:00:00', '2024-05-11 23:59:59'],
      [2, '2024-05-12 00:00:00', '2024-05-18 23:59:59'],
      [3, '2024-05-19 00:00:00', '2024-05-25 23:59:59'],
      [4, '2024-05-26 00:00:00', '2024-06-01 23:59:59'],
    ]);
    expect(Object.keys(may[0])).toEqual(['week', 'startDate', 'endDate', 'isCurrentDate']);
    // Back to back all year: the days before a month's first Sunday are the previous month's last week.
    expect(weeks[0].startDate).toBe('2024-01-07 00:00:00');
    for (let i = 1; i < weeks.length; i++) {
      // Date-only text is parsed as UTC, so a week is exactly 7 * 86,400,000 ms and no
      // daylight-saving change can shift it.
      expect(Date.parse(weeks[i].startDate.slice(0, 10)) - Date.parse(weeks[i - 1].startDate.slice(0, 10))).toBe(7 * 86_400_000);
    }
    // A week tapped in the picker gives back its own month and number in the app.
    for (const w of weeks) expect(appWeekOf(w.startDate.slice(0, 10))).toEqual({ month: w.month, week: w.week });
    // Exactly one week may be marked. The clock stands on the Saturday that closes it, so this
    // also covers the last day of a week.
    expect(weeks.filter((w) => w.isCurrentDate === 1).map((w) => w.startDate)).toEqual(['2024-06-09 00:00:00']);
    // 30 June 2024 is a Sunday, so June's last week runs on into July up to the day before July's
    // first Sunday.
    expect(months[5].weekVOS.at(-1)!.endDate).toBe('2024-07-06 23:59:59');
  });

  // 1970 and 2100 are the outermost accepted years. 02024 is refused although its number lies in
  // range, so the form of the text counts too.
  it.each([
    ['1970', 0],
    ['2100', 0],
    ['2023', 0],
    ['abc', 1],
    ['1969', 1],
    ['2101', 1],
    ['02024', 1],
  ])('answers the year %s with code %i', async (year, code) => {
    const answer = await weeksOf(await signIn(), year);

    expect(answer.code).toBe(code);
    if (code === 0) expect(answer.data).toHaveLength(12);
    else expect(answer).toEqual({ code: 1, data: null, msg: '年份错误' });
  });
});

describe('the key of every point, by report kind', () => {
  // The first key list is for the business report, which divides up the chosen period, or the
  // whole year in the monthly kind. The second is for revenue and order-number, which end with the
  // chosen period and look back from it. The monthly case picks February so that the look-back
  // crosses into 2023.
  it.each<[string, Selection, string[], string[]]>([
    ['daily: the hours, and the day with the six before it', {}, Array.from({ length: 24 }, (_, h) => String(h)), ['2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04', '2024-05-05', '2024-05-06', '2024-05-07']],
    [
      'weekly: the week\'s days, and the week with the four before it',
      { reportType: '2', day: '12', week: '2' },
      ['2024-05-12', '2024-05-13', '2024-05-14', '2024-05-15', '2024-05-16', '2024-05-17', '2024-05-18'],
      ['2024-04-14 第二周', '2024-04-21 第三周', '2024-04-28 第四周', '2024-05-05 第一周', '2024-05-12 第二周'],
    ],
    [
      'monthly: the months of the year, and the month with the five before it',
      { reportType: '3', month: '2' },
      Array.from({ length: 12 }, (_, m) => `2024-${String(m + 1).padStart(2, '0')}`),
      ['2023-09', '2023-10', '2023-11', '2023-12', '2024-01', '2024-02'],
    ],
  ])('%s', async (_, s, businessKeys, comparedKeys) => {
    const { business, revenue, orderNumber } = await all(await signIn(), s);

    expect(business.map((p) => p.key)).toEqual(businessKeys);
    expect(revenue.map((p) => p.key)).toEqual(comparedKeys);
    expect(orderNumber.map((p) => p.key)).toEqual(comparedKeys);
    for (const p of [...business, ...revenue]) expect(p.value).toMatch(/^\d+\.\d{2}$/);
    for (const p of orderNumber) expect(p.value).toMatch(/^\d+$/);
  });

  it('finds a day before its month\'s first Sunday in the previous month\'s last week, named by that week\'s number', async () => {
    const h = await signIn();
    // 2 May 2024 lies in April's week 4 (28 April to 4 May); 12 May names May's own week 4.
    const early = await data<Point[]>(h, 'business', { reportType: '2', day: '2', week: '4' });
    // In the weekly report the day decides which month's weeks are meant, and the week number
    // picks among them. 12 May lies in week 2, yet asking for week 4 gives the week from 26 May.
    const late = await data<Point[]>(h, 'business', { reportType: '2', day: '12', week: '4' });

    expect([early[0].key, early[6].key]).toEqual(['2024-04-28', '2024-05-04']);
    expect([late[0].key, late[6].key]).toEqual(['2024-05-26', '2024-06-01']);
  });
});

describe('figures', () => {
  // The two dates are the first and last day of the selected period, passed to the statistics call
  // as the independent source to compare with.
  it.each<[string, Selection, string, string]>([
    ['a day', {}, '2024-05-07', '2024-05-07'],
    ['a week', { reportType: '2', day: '12', week: '2' }, '2024-05-12', '2024-05-18'],
    ['a month', { reportType: '3' }, '2024-05-01', '2024-05-31'],
  ])('of %s add up to the earnings statistics of its days', async (_, s, startDate, endDate) => {
    const h = await signIn();
    const { business, revenue, orderNumber, payType, transaction } = await all(h, s);
    // payAmt is a whole number of fen, unlike the yuan text of the reports, so yuan() converts it
    // for the comparison.
    const stats = (await api('/qiv/platformOrder/sumOrderStatistics', h, { idBranches: BRANCH, startDate, endDate, storeId: '' })).data as { payAmt: number; payNum: number };
    // Turns "56.78%" into 5678, hundredths of a percent, so that the shares can be added without
    // fractions.
    const ratios = payType.map((c) => Number(c.ratio.replace('%', '').replace('.', '')));

    expect(transaction).toEqual({ transactionAmount: yuan(stats.payAmt), numberOfTransactions: String(stats.payNum) });
    // Keeps the comparison meaningful: with no payments, all the sums would agree at zero.
    expect(stats.payNum).toBeGreaterThan(3);
    // The last point of the look-back series is the selected period itself, so it must equal the
    // totals.
    expect(revenue.at(-1)!.value).toBe(transaction.transactionAmount);
    expect(orderNumber.at(-1)!.value).toBe(transaction.numberOfTransactions);
    // The monthly business report covers the whole year, so only its fifth point, May, belongs to
    // the selection. In the other kinds the points together make up the period.
    if (s.reportType === '3') expect(business[4].value).toBe(transaction.transactionAmount);
    else expect(sumFen(business)).toBe(stats.payAmt);
    expect(payType.map((c) => [c.payType, c.payTypeName])).toEqual([[1, '微信支付'], [2, '支付宝']]);
    for (const c of payType) expect(c.ratio).toMatch(/^\d{1,3}\.\d{2}%$/);
    // The shares are taken of the two channels together, not of the total, so they must make
    // exactly 100.00% with nothing lost in rounding.
    expect(ratios[0] + ratios[1]).toBe(10_000);
    expect(ratios.every((r) => r > 0)).toBe(true);
    // Other channels count in the totals, not in the split.
    expect(fen(payType[0].transactionAmount) + fen(payType[1].transactionAmount)).toBeLessThanOrEqual(stats.payAmt);
    expect(Number(payType[0].numberOfTransactions) + Number(payType[1].numberOfTransactions)).toBeLessThanOrEqual(stats.payNum);
  });

  it('has zeros after the clock: the rest of today\'s hours and of this week\'s days', async () => {
    const h = await signIn();
    const today = await data<Point[]>(h, 'business', { month: '6', day: '15' });
    const week = await data<Point[]>(h, 'business', { reportType: '2', month: '6', day: '9', week: '2' });
    const nextWeek = await data<Point[]>(h, 'business', { reportType: '2', month: '6', day: '16', week: '3' });

    // The clock stands at 12:00, so points 0 to 11 are hours gone by and points 12 to 23 are still
    // to come.
    expect(today.slice(12).every((p) => p.value === '0.00')).toBe(true);
    expect(sumFen(today.slice(0, 12))).toBeGreaterThan(0);
    expect(week.at(-1)!.key).toBe('2024-06-15');
    // The week ends on the clock's own day, so all seven days have sales, today's from the morning
    // alone.
    expect(week.every((p) => fen(p.value) > 0)).toBe(true);
    // A week that begins after the clock gives an empty list, not seven zeros.
    expect(nextWeek).toEqual([]);
  });

  it('splits a day of refunds alone as two channels of nothing, over hours of nothing', async () => {
    const [y, m, d] = REFUND_ONLY_DAY.split('-');
    // Number() drops the leading zero, so "06" and "03" are sent as "6" and "3", the form the
    // default fields use.
    const { business, payType, transaction, revenue } = await all(await signIn(), { year: y, month: String(Number(m)), day: String(Number(d)) });

    // Refunds are enough for both channels to be listed with zeros. A selection without any orders
    // gives an empty list instead.
    expect(payType).toEqual([
      { payType: 1, payTypeName: '微信支付', transactionAmount: '0.00', numberOfTransactions: '0', ratio: '0.00%' },
      { payType: 2, payTypeName: '支付宝', transactionAmount: '0.00', numberOfTransactions: '0', ratio: '0.00%' },
    ]);
    expect(transaction).toEqual({ transactionAmount: '0', numberOfTransactions: '0' });
    expect(business).toHaveLength(24);
    expect(business.every((p) => p.value === '0.00')).toBe(true);
    // Only the last point is checked, because the six days before it may have sales of their own.
    expect(revenue.at(-1)).toEqual({ key: REFUND_ONLY_DAY, value: '0.00' });
  });

  it.each<[string, Selection]>([
    ['a day before the branch\'s first orders', { year: '2023', month: '6', day: '1' }],
    ['a month of a year without orders', { reportType: '3', year: '2022', month: '11', day: '30' }],
  ])('gives empty lists and totals "0" for %s', async (_, s) => {
    expect(await all(await signIn(), s)).toEqual({ business: [], revenue: [], orderNumber: [], payType: [], transaction: { transactionAmount: '0', numberOfTransactions: '0' } });
  });

  it('gives every holder of a branch the same report, and the same again after a reset', async () => {
    // Both users hold this branch, so the answers may not depend on who asks.
    const s = { reportType: '2', day: '12', week: '2', branchesId: '102001' };
    const first = await all(await signIn(), s);
    const second = await all(await signIn(SECOND), s);
    await standIn.control('POST', '/__control/reset');
    // The clock is set again after the reset so that the repeated report is made for the same
    // moment as the first.
    await standIn.control('POST', '/__control/clock', { now: NOW });

    expect(second).toEqual(first);
    expect(await all(await signIn(), s)).toEqual(first);
  });
});

describe('refusals', () => {
  // A case is either a set of overrides or a function that edits the finished fields. Leaving a
  // field out needs the function, since an override can replace a value but cannot remove its key.
  // Week 7 is refused on a daily report too, although week 0 passes there.
  it.each<[string, Selection | ((f: Record<string, string>) => void), string]>([
    ['without the day', (f) => delete f.day, '缺少参数：day'],
    ['an empty year', { year: '' }, '缺少参数：year'],
    ['without the week', (f) => delete f.week, '缺少参数：week'],
    ['a month that is no number', { month: '5月' }, '参数格式错误：month'],
    ['a negative week', { week: '-1' }, '参数格式错误：week'],
    ['report type 0', { reportType: '0' }, '报表类型错误'],
    ['report type 4', { reportType: '4' }, '报表类型错误'],
    ['a branch the user does not hold', { branchesId: '101003' }, '您未持有该门店权证，无权查看'],
    ['a branch that is no number', { branchesId: 'x' }, '参数格式错误：branchesId'],
    ['31 February', { month: '2', day: '31' }, '日期错误'],
    ['month 13', { month: '13' }, '日期错误'],
    ['the year 1969', { year: '1969' }, '日期错误'],
    ['week 7', { week: '7' }, '周数错误'],
    ['week 5 of a month of four', { reportType: '2', day: '12', week: '5' }, '周数错误'],
    ['week 0 in the weekly report', { reportType: '2', day: '12', week: '0' }, '周数错误'],
  ])('refuses %s, on every report', async (_, change, msg) => {
    const h = await signIn();
    // fieldsOf builds a new object on each call, so deleting a key from it leaves the defaults of
    // the other cases alone.
    const fields = fieldsOf(typeof change === 'function' ? {} : change);
    if (typeof change === 'function') change(fields);

    for (const report of REPORTS) expect(await api(`/qiv/report/${report}`, h, fields)).toEqual({ code: 1, data: null, msg });
  });

  it('reads the week only in the weekly report, and answers nobody signed out', async () => {
    const h = await signIn();

    expect((await ask(h, 'transaction', { week: '0' })).code).toBe(0);
    // May 2024 has four weeks, so week 5 would be refused in a weekly report; the monthly one lets
    // it through.
    expect((await ask(h, 'transaction', { reportType: '3', week: '5' })).code).toBe(0);
    // Code 10 is the answer to a call without session headers, for the reports and the week list
    // alike.
    expect((await api('/qiv/report/transaction', {}, fieldsOf({}))).code).toBe(10);
    expect((await api('/qiv/report/2024/week', {}, {}, 'GET')).code).toBe(10);
  });
});
