// The reports of a held branch, worked out from the same orders as its earnings: a day, a week or
// a month broken down (business), compared with the periods before it (revenue, order number),
// split by payment channel, and its totals. Weeks are counted as the app counts them: they start
// on a Sunday, week 1 of a month is the one that starts on its first Sunday, and the days before
// that Sunday belong to the previous month's last week. Days are China's, as calendar day numbers
// (days since 1970-01-01), so no time zone gets in the way of the arithmetic.
import { yuanText } from './brands.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

export const REPORT_DAILY = 1;
export const REPORT_WEEKLY = 2;
export const REPORT_MONTHLY = 3;

/** How many periods the revenue and order-number series compare, the chosen one last. */
const COMPARED = { [REPORT_DAILY]: 7, [REPORT_WEEKLY]: 5, [REPORT_MONTHLY]: 6 };
const WEEK_NUMERALS = ['', '一', '二', '三', '四', '五'];

/** The only channels the split knows; other channels count in the totals alone. */
const CHANNELS = [
  { payType: 1, payTypeName: '微信支付', orders: '微信支付' },
  { payType: 2, payTypeName: '支付宝', orders: '支付宝' },
];

const pad2 = (n) => String(n).padStart(2, '0');

export const dayNumber = (year, month, day) => Date.UTC(year, month - 1, day) / DAY_MS;
export const chinaDayOf = (ms) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
export const dayTextOf = (n) => new Date(n * DAY_MS).toISOString().slice(0, 10);
const weekdayOf = (n) => new Date(n * DAY_MS).getUTCDay();
const partsOf = (n) => {
  const d = new Date(n * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
};

export const daysInMonth = (year, month) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** Whether year, month and day name a real day. */
export const isRealDay = (year, month, day) => month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);

function firstSundayOf(year, month) {
  const first = dayNumber(year, month, 1);
  return first + ((7 - weekdayOf(first)) % 7);
}

/** The weeks of a month in order: { week, start, end }, Sunday to Saturday. */
export function weeksOfMonth(year, month) {
  const last = dayNumber(year, month, daysInMonth(year, month));
  const weeks = [];
  for (let start = firstSundayOf(year, month); start <= last; start += 7) weeks.push({ week: weeks.length + 1, start, end: start + 6 });
  return weeks;
}

/** The week that holds day `n`, under the month of its Sunday. */
export function weekHolding(n) {
  const start = n - weekdayOf(n);
  const { year, month } = partsOf(start);
  return { year, month, week: (start - firstSundayOf(year, month)) / 7 + 1, start, end: start + 6 };
}

/** The twelve months of `year` with their weeks, as the weeks endpoint answers them. */
export function weeksOfYear(year, today) {
  return Array.from({ length: 12 }, (_, i) => ({
    year,
    month: i + 1,
    weekVOS: weeksOfMonth(year, i + 1).map(({ week, start, end }) => ({
      week,
      startDate: `${dayTextOf(start)} 00:00:00`,
      endDate: `${dayTextOf(end)} 23:59:59`,
      isCurrentDate: start <= today && today <= end ? 1 : 0,
    })),
  }));
}

/**
 * The week a weekly report asks for, or null. A day before its month's first Sunday lies in the
 * previous month's last week; a selection that names that week by its number under the day's own
 * month means it, not the later week of that number.
 */
export function chosenWeek({ year, month, day, week }) {
  const holding = weekHolding(dayNumber(year, month, day));
  if (holding.month !== month && holding.week === week) return holding;
  return weeksOfMonth(year, month).find((w) => w.week === week) ?? null;
}

/** The first and last day of the period a report covers. */
export function periodOf(selection) {
  const { reportType, year, month, day } = selection;
  if (reportType === REPORT_DAILY) {
    const n = dayNumber(year, month, day);
    return { from: n, to: n };
  }
  if (reportType === REPORT_WEEKLY) {
    const { start, end } = chosenWeek(selection);
    return { from: start, to: end };
  }
  return { from: dayNumber(year, month, 1), to: dayNumber(year, month, daysInMonth(year, month)) };
}

/** The rows (payments and refunds) of the days from..to. */
function rowsOf(branch, { from, to }) {
  const rows = [];
  for (let n = from; n <= to; n++) rows.push(...(branch.byDay.get(dayTextOf(n)) ?? []));
  return rows;
}

const isPayment = (row) => row.orderType === 0;
const paid = (rows) => rows.filter(isPayment);
const fenOf = (rows) => rows.reduce((sum, row) => sum + (row.orderAmt ?? 0), 0);

/** Named spans: each { key, from, to }. */
function businessSpans(selection) {
  const { reportType, year } = selection;
  if (reportType === REPORT_DAILY) return null;
  if (reportType === REPORT_WEEKLY) {
    const { start } = chosenWeek(selection);
    return Array.from({ length: 7 }, (_, i) => ({ key: dayTextOf(start + i), from: start + i, to: start + i }));
  }
  return Array.from({ length: 12 }, (_, i) => ({
    key: `${year}-${pad2(i + 1)}`,
    from: dayNumber(year, i + 1, 1),
    to: dayNumber(year, i + 1, daysInMonth(year, i + 1)),
  }));
}

function comparedSpans(selection) {
  const { reportType, year, month } = selection;
  const count = COMPARED[reportType];
  const spans = [];
  if (reportType === REPORT_DAILY) {
    const { from } = periodOf(selection);
    for (let i = count - 1; i >= 0; i--) spans.push({ key: dayTextOf(from - i), from: from - i, to: from - i });
  } else if (reportType === REPORT_WEEKLY) {
    const { start } = chosenWeek(selection);
    for (let i = count - 1; i >= 0; i--) {
      const w = weekHolding(start - 7 * i);
      spans.push({ key: `${dayTextOf(w.start)} 第${WEEK_NUMERALS[w.week]}周`, from: w.start, to: w.end });
    }
  } else {
    for (let i = count - 1; i >= 0; i--) {
      const m = (year * 12 + month - 1 - i) % 12;
      const y = Math.floor((year * 12 + month - 1 - i) / 12);
      spans.push({ key: `${y}-${pad2(m + 1)}`, from: dayNumber(y, m + 1, 1), to: dayNumber(y, m + 1, daysInMonth(y, m + 1)) });
    }
  }
  return spans;
}

/** One point per span; an empty list when none of the spans holds an order at all. */
function seriesOf(branch, spans, value) {
  const rows = spans.map((span) => rowsOf(branch, span));
  if (rows.every((r) => r.length === 0)) return [];
  return spans.map((span, i) => ({ key: span.key, value: value(paid(rows[i])) }));
}

const amountValue = (payments) => yuanText(fenOf(payments));
const countValue = (payments) => String(payments.length);

/** The hour of the day, 0 to 23, that the period's payments were taken in. */
function hourlyBusiness(branch, selection) {
  const rows = rowsOf(branch, periodOf(selection));
  if (rows.length === 0) return [];
  const fen = new Array(24).fill(0);
  for (const row of paid(rows)) fen[new Date(row.orderTime + CHINA_OFFSET_MS).getUTCHours()] += row.orderAmt ?? 0;
  return fen.map((f, hour) => ({ key: String(hour), value: yuanText(f) }));
}

export function business(branch, selection) {
  const spans = businessSpans(selection);
  return spans ? seriesOf(branch, spans, amountValue) : hourlyBusiness(branch, selection);
}

export const revenue = (branch, selection) => seriesOf(branch, comparedSpans(selection), amountValue);
export const orderNumber = (branch, selection) => seriesOf(branch, comparedSpans(selection), countValue);

/** Two decimals of a percentage held in hundredths. */
const percentText = (hundredths) => `${Math.floor(hundredths / 100)}.${pad2(hundredths % 100)}%`;

/**
 * The period's payments by channel, WeChat Pay first; the two ratios share the two channels'
 * amount and always add up to 100.00% (0.00% each while neither took any money).
 */
export function payTypes(branch, selection) {
  const rows = rowsOf(branch, periodOf(selection));
  if (rows.length === 0) return [];
  const byChannel = CHANNELS.map((c) => paid(rows).filter((row) => row.payType === c.orders));
  const fen = byChannel.map(fenOf);
  const total = fen[0] + fen[1];
  // Rounded half up in whole hundredths of a percent; the second takes the rest.
  const first = total === 0 ? 0 : Math.floor((2 * fen[0] * 10_000 + total) / (2 * total));
  const hundredths = total === 0 ? [0, 0] : [first, 10_000 - first];
  return CHANNELS.map((c, i) => ({
    payType: c.payType,
    payTypeName: c.payTypeName,
    transactionAmount: yuanText(fen[i]),
    numberOfTransactions: String(byChannel[i].length),
    ratio: percentText(hundredths[i]),
  }));
}

/** The period's payments: their amount and number, both "0" when there were none. */
export function transaction(branch, selection) {
  const payments = paid(rowsOf(branch, periodOf(selection)));
  if (payments.length === 0) return { transactionAmount: '0', numberOfTransactions: '0' };
  return { transactionAmount: yuanText(fenOf(payments)), numberOfTransactions: String(payments.length) };
}
