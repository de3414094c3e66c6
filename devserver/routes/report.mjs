// The daily, weekly and monthly reports of a held branch, and the weeks of a year for the week
// picker. The reports read the branch's earnings orders, so their totals are the earnings page's
// for the same days. Only a branch the signed-in user holds answers.
import { REPORT_DAILY, REPORT_MONTHLY, REPORT_WEEKLY, business, chinaDayOf, chosenWeek, isRealDay, orderNumber, payTypes, revenue, transaction, weeksOfYear } from '../data/report.mjs';
import { answer, refuse } from './assets.mjs';
import { MSG_NOT_HELD, heldBranch } from './earnings.mjs';
import { field, hasField } from './fields.mjs';

/** The six fields of every report, in the app's order. */
const FIELDS = ['day', 'month', 'reportType', 'branchesId', 'week', 'year'];
const FIRST_YEAR = 1970;
const LAST_YEAR = 2100;

const MSG_MISSING = (name) => `缺少参数：${name}`;
const MSG_NOT_NUMBER = (name) => `参数格式错误：${name}`;
const MSG_BAD_TYPE = '报表类型错误';
const MSG_BAD_DATE = '日期错误';
const MSG_BAD_WEEK = '周数错误';
const MSG_BAD_YEAR = '年份错误';

const isYear = (year) => year >= FIRST_YEAR && year <= LAST_YEAR;

/** The report's selection with its held branch, or a refusal message. */
function selectionOf(ctx) {
  const values = {};
  for (const name of FIELDS) {
    if (!hasField(ctx, name) || field(ctx, name) === '') return { refusal: MSG_MISSING(name) };
    if (!/^\d{1,9}$/.test(field(ctx, name))) return { refusal: MSG_NOT_NUMBER(name) };
    values[name] = Number(field(ctx, name));
  }
  const { reportType, year, month, day, week } = values;
  if (![REPORT_DAILY, REPORT_WEEKLY, REPORT_MONTHLY].includes(reportType)) return { refusal: MSG_BAD_TYPE };
  const branch = heldBranch(ctx.state, ctx.user.account, values.branchesId);
  if (!branch) return { refusal: MSG_NOT_HELD };
  if (!isYear(year) || !isRealDay(year, month, day)) return { refusal: MSG_BAD_DATE };
  // Only the weekly report reads the week; the others carry whatever the app last worked out.
  if (week > 6 || (reportType === REPORT_WEEKLY && !chosenWeek(values))) return { refusal: MSG_BAD_WEEK };
  return { branch, selection: values };
}

const report = (build) => (ctx) => {
  const { branch, selection, refusal } = selectionOf(ctx);
  return refusal ? refuse(refusal) : answer(build(branch, selection));
};

function weeks(ctx) {
  const text = ctx.params[1];
  if (!/^\d{4}$/.test(text) || !isYear(Number(text))) return refuse(MSG_BAD_YEAR);
  return answer(weeksOfYear(Number(text), chinaDayOf(ctx.state.now())));
}

export const reportRoutes = [
  { method: 'POST', path: '/qiv/report/business', auth: true, handle: report(business) },
  { method: 'POST', path: '/qiv/report/revenue', auth: true, handle: report(revenue) },
  { method: 'POST', path: '/qiv/report/order-number', auth: true, handle: report(orderNumber) },
  { method: 'POST', path: '/qiv/report/pay-type', auth: true, handle: report(payTypes) },
  { method: 'POST', path: '/qiv/report/transaction', auth: true, handle: report(transaction) },
  { method: 'GET', path: /^\/qiv\/report\/([^/]*)\/week$/, auth: true, handle: weeks },
];
