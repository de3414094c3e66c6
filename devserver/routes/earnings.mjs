// Earnings of a held branch: its orders and refunds of a range (paged, with each day's sums over
// the whole range), the outside source's orders, the daily dividends, the statistics of a range
// and device, the devices, one order's detail, one dividend day's totals, and the refund of an
// order. Only a branch the signed-in user holds answers. The branches' orders are built on first
// use and kept per stand-in, so refunds stay until a reset.
import { buildBrands, timeText } from '../data/brands.mjs';
import { addRefund, branchOfOrderId, buildBranchEarnings, refundOf } from '../data/earnings.mjs';
import { Reply } from '../envelope.mjs';
import { answer, holdingOf, pageOf, paging, refuse, storeIdOf } from './assets.mjs';
import { field, isDay } from './fields.mjs';

const FAMILY = 'earnings';

export const MSG_NOT_HELD = '您未持有该门店权证，无权查看';
const MSG_BAD_DAY = '日期格式错误';
const MSG_BAD_RANGE = '结束日期不能早于开始日期';
const MSG_BAD_PAGE = '分页参数错误';
const MSG_NO_ORDER = '订单不存在';
const MSG_REFUND_OK = '退款申请已提交';
const MSG_REFUNDING = '该订单已申请退款';
const MSG_NOT_REFUNDABLE = '该订单不支持退款';

let categories;
/** A branch's industry, for its goods: the brand is the branch id without its last three digits. */
function categoryOf(branchesId) {
  categories ??= new Map(buildBrands('').map((b) => [b.brandId, b.categoryId]));
  return categories.get(Math.floor(branchesId / 1000));
}

/** branchesId -> the branch's earnings, built on first use after each reset. */
function branchesOf(state) {
  let branches = state.extra.get(FAMILY);
  if (!branches) {
    branches = new Map();
    state.extra.set(FAMILY, branches);
  }
  return branches;
}

/** The earnings of a branch the account holds, or null. */
export function heldBranch(state, account, branchesId) {
  const asset = holdingOf(state, account).assets.find((a) => a.branchesId === branchesId);
  if (!asset) return null;
  const branches = branchesOf(state);
  if (!branches.has(branchesId)) {
    const { branchesName, branchesType } = asset;
    branches.set(branchesId, buildBranchEarnings({ branchesId, branchesName, branchesType, category: categoryOf(branchesId) }, state.now()));
  }
  return branches.get(branchesId);
}

/** A day text yyyy-MM-dd of a real day. */
const isDayText = (text) => /^\d{4}-\d{2}-\d{2}$/.test(text) && isDay(text.replaceAll('-', ''));

/** The held branch the call names by `idBranches`, or null. */
const branchOfCall = (ctx) => heldBranch(ctx.state, ctx.user.account, storeIdOf(ctx, 'idBranches'));

/** The branch and the range of the call (an empty end is open), or a refusal message. */
function selection(ctx) {
  const branch = branchOfCall(ctx);
  if (!branch) return { refusal: MSG_NOT_HELD };
  const [start, end] = ['startDate', 'endDate'].map((name) => field(ctx, name));
  if ((start && !isDayText(start)) || (end && !isDayText(end))) return { refusal: MSG_BAD_DAY };
  if (start && end && end < start) return { refusal: MSG_BAD_RANGE };
  return { branch, start, end };
}

/** The selection of a list call and its page, or a refusal message. */
function pagedSelection(ctx) {
  const chosen = selection(ctx);
  if (chosen.refusal) return chosen;
  const paged = paging(ctx);
  return paged ? { ...chosen, paged } : { refusal: MSG_BAD_PAGE };
}

/** The indexed rows of the days in the range that pass `keep`, newest first. */
function rowsIn({ days, byDay }, { start, end }, keep = () => true) {
  const rows = [];
  for (const day of days) {
    if ((end && day > end) || (start && day < start)) continue;
    for (const row of byDay.get(day)) if (keep(row)) rows.push(row);
  }
  return rows;
}

/** Rows of the device ("" for all) and the outside transaction number ("" for any). */
const matching = (storeId, outTransId = '') => (row) => (!storeId || row.storeId === storeId) && (!outTransId || row.outTransId === outTransId);

const amt = (v) => v ?? 0;
const isRefund = (row) => row.orderType === 1;

/** The page of `rows`, each written by `write` (only the page's rows are). */
const pageData = (rows, paged, write = (row) => row) => ({
  page: paged.page,
  count: rows.length,
  sumPage: Math.ceil(rows.length / paged.size),
  pageSize: paged.size,
  list: pageOf(rows, paged).map(write),
});

const rowOf = (o) => ({
  idOrder: o.idOrder,
  orderDate: timeText(o.orderTime),
  goodsName: o.goodsName,
  orderAmt: o.orderAmt,
  payType: o.payType,
  profitAmt: o.profitAmt,
  orderType: o.orderType,
  orderTime: o.orderTime,
  status: o.status,
  fee: o.fee,
  storeId: o.storeId,
});

/**
 * Each day's settlement and fees. A day's orders settle less what was refunded on it; the refund
 * list's days sum the refunded amounts alone.
 */
function dateSumOf(rows, refundsOnly) {
  const sums = {};
  for (const row of rows) {
    const day = (sums[row.day] ??= { settlement: 0, fee: 0 });
    if (refundsOnly) day.settlement += amt(row.orderAmt);
    else if (isRefund(row)) day.settlement -= amt(row.orderAmt);
    else {
      day.settlement += amt(row.settleAmt);
      day.fee += amt(row.fee);
    }
  }
  return sums;
}

function revenueList(ctx, refundsOnly) {
  const { branch, start, end, paged, refusal } = pagedSelection(ctx);
  if (refusal) return refuse(refusal);
  const keep = matching(field(ctx, 'storeId'), field(ctx, 'outTransId'));
  const rows = rowsIn(branch, { start, end }, (row) => (!refundsOnly || isRefund(row)) && keep(row));
  return answer({ dateSum: dateSumOf(rows, refundsOnly), pageData: pageData(rows, paged, rowOf) });
}

function tqmList(ctx) {
  const { branch, start, end, paged, refusal } = pagedSelection(ctx);
  if (refusal) return refuse(refusal);
  const rows = rowsIn(branch.tqm, { start, end });
  const dateSum = {};
  // A refunded order does not count towards its day.
  for (const row of rows) dateSum[row.day] = (dateSum[row.day] ?? 0) + (row.orderType === 1 ? 0 : row.orderAmt);
  const write = (o) => ({
    idOrder: o.idOrder,
    orderDate: timeText(o.orderTime),
    goodsName: o.goodsName,
    orderAmt: o.orderAmt,
    payType: o.payType,
    orderType: o.orderType,
    orderTime: o.orderTime,
  });
  return answer({ dateSum, pageData: pageData(rows, paged, write) });
}

/** One settlement a day that has orders: the day's dividends less those refunded, newest first. */
function dividendsOf(branch, range, storeId) {
  const byDay = new Map();
  for (const row of rowsIn(branch, range, matching(storeId))) byDay.set(row.day, (byDay.get(row.day) ?? 0) + amt(row.profitAmt));
  return [...byDay].map(([date, profitAmt]) => ({ title: `${branch.branchesName}分红`, date, profitAmt }));
}

function dividendList(ctx) {
  const { branch, start, end, paged, refusal } = pagedSelection(ctx);
  if (refusal) return refuse(refusal);
  return answer(pageData(dividendsOf(branch, { start, end }, field(ctx, 'storeId')), paged));
}

function statistics(ctx) {
  const { branch, start, end, refusal } = selection(ctx);
  if (refusal) return refuse(refusal);
  const storeId = field(ctx, 'storeId');
  const rows = rowsIn(branch, { start, end }, matching(storeId));
  const payments = rows.filter((r) => !isRefund(r));
  const refunds = rows.filter(isRefund);
  const sum = (list, key) => list.reduce((s, r) => s + amt(r[key]), 0);
  return answer({
    refundNum: refunds.length,
    payNum: payments.length,
    payFee: sum(payments, 'fee'),
    settleAmt: sum(payments, 'settleAmt') - sum(refunds, 'orderAmt'),
    payAmt: sum(payments, 'orderAmt'),
    refundAmt: sum(refunds, 'orderAmt'),
    profitRatio: branch.profitRatio,
    profitCount: dividendsOf(branch, { start, end }, storeId).length,
    profitAmt: sum(rows, 'profitAmt'),
  });
}

function devices(ctx) {
  const branch = branchOfCall(ctx);
  if (!branch) return refuse(MSG_NOT_HELD);
  return answer({ storeList: branch.devices.map((d) => ({ ...d })) });
}

/** The revenue and the dividend of one day, over every device. */
function dayTotals(ctx) {
  const branch = branchOfCall(ctx);
  if (!branch) return refuse(MSG_NOT_HELD);
  const day = field(ctx, 'orderDate');
  if (!isDayText(day)) return refuse(MSG_BAD_DAY);
  const rows = rowsIn(branch, { start: day, end: day });
  const signed = (r) => (isRefund(r) ? -amt(r.orderAmt) : amt(r.orderAmt));
  return answer({ sumOrderAmt: rows.reduce((s, r) => s + signed(r), 0), sumProfitAmt: rows.reduce((s, r) => s + amt(r.profitAmt), 0) });
}

/** An order of a branch the user holds, by its id text, or undefined. */
function heldOrder(ctx, idText) {
  if (!/^\d{1,15}$/.test(idText)) return undefined;
  const idOrder = Number(idText);
  return heldBranch(ctx.state, ctx.user.account, branchOfOrderId(idOrder))?.orders.get(idOrder);
}

function detailOf(ctx, o) {
  const refund = isRefund(o);
  const branch = branchesOf(ctx.state).get(branchOfOrderId(o.idOrder));
  return {
    // A refund order's detail gives the dividend handed back as a positive amount.
    profitAmt: refund && o.profitAmt !== null ? -o.profitAmt : o.profitAmt,
    idOrder: o.idOrder,
    txQrcode: o.txQrcode,
    payTime: o.orderTime,
    onChainTime: o.onChainTime,
    branchName: branch.branchesName,
    orderAmt: o.orderAmt,
    txHash: o.txHash,
    profitRatio: String(branch.profitRatio),
    storeId: o.storeId,
    srcOrderNo: o.srcOrderNo,
    orderNo: o.orderNo,
    outTransId: o.outTransId,
    settleAmt: o.settleAmt,
    fee: o.fee,
    isRefund: refund ? 0 : o.isRefund,
    refundSt: refund ? (o.status === 0 ? 2 : 1) : o.refundSt,
  };
}

/** The detail of a payment order, or of a refund order: each path knows only its own kind. */
const orderDetail = (refunds) => (ctx) => {
  const order = heldOrder(ctx, field(ctx, 'idOrder'));
  if (!order || isRefund(order) !== refunds) return refuse(MSG_NO_ORDER);
  return answer(detailOf(ctx, order));
};

/** Order numbers carry their branch: "PO" or "RF", the day, the six-digit branch id, five digits. */
const ORDER_NO = /^(?:PO|RF)\d{8}(\d{6})\d{5}$/;

function refund(ctx) {
  const orderNo = field(ctx, 'orderNo');
  const m = ORDER_NO.exec(orderNo);
  const branch = m && heldBranch(ctx.state, ctx.user.account, Number(m[1]));
  const order = branch?.byOrderNo.get(orderNo);
  if (!order) return refuse(MSG_NO_ORDER);
  if (!isRefund(order) && order.refundSt !== 0) return refuse(MSG_REFUNDING);
  if (isRefund(order) || order.isRefund !== 1) return refuse(MSG_NOT_REFUNDABLE);
  const now = ctx.state.now();
  addRefund(branch, order, refundOf(branch, order, now, 1, now));
  return answer(null, MSG_REFUND_OK);
}

export const earningsRoutes = [
  { method: 'POST', path: '/qiv/platformOrder/getList', auth: true, handle: (ctx) => revenueList(ctx, false) },
  { method: 'POST', path: '/qiv/platformRefundOrder/getList', auth: true, handle: (ctx) => revenueList(ctx, true) },
  { method: 'POST', path: '/qiv/platformOrderData/getList', auth: true, handle: tqmList },
  { method: 'POST', path: '/qiv/platSettlement/getList', auth: true, handle: dividendList },
  { method: 'POST', path: '/qiv/platformOrder/sumOrderStatistics', auth: true, handle: statistics },
  { method: 'POST', path: '/qiv/platformOrder/getBranchesStore', auth: true, handle: devices },
  { method: 'POST', path: '/qiv/platformRefundOrder/refund', auth: true, handle: refund },
  { method: 'POST', path: '/qiv/platformOrder/statistics', auth: true, handle: dayTotals },
  { method: 'POST', path: '/qiv/platformOrder/getOrderDetail', auth: true, handle: orderDetail(false) },
  { method: 'POST', path: '/qiv/platformOrder/getRefundOrderDetail', auth: true, handle: orderDetail(true) },
];

/**
 * Test controls: what a held branch's earnings hold (its devices, ratio, days, the rows kept for
 * the odd cases and every refund with the order it takes back).
 */
export const earningsControls = {
  'GET /__control/earnings': ({ state, fields }) => {
    const account = fields.account ?? '';
    if (!state.users.has(account)) return Reply.json({ error: 'unknown account' }, 404);
    const branch = heldBranch(state, account, Number(fields.branchesId));
    if (!branch) return Reply.json({ error: 'branch not held by the account' }, 404);
    const rows = branch.days.flatMap((d) => branch.byDay.get(d));
    const refunds = rows.filter(isRefund);
    return Reply.json({
      branchesId: branch.branchesId,
      branchesName: branch.branchesName,
      branchesType: branch.branchesType,
      profitRatio: branch.profitRatio,
      devices: branch.devices,
      firstDay: branch.days.at(-1),
      lastDay: branch.days[0],
      payments: rows.length - refunds.length,
      tqmOrders: branch.tqm.days.reduce((n, d) => n + branch.tqm.byDay.get(d).length, 0),
      edges: branch.edges,
      refunds: refunds.map((r) => ({ idOrder: r.idOrder, orderNo: r.orderNo, originId: r.originId, status: r.status, orderTime: r.orderTime })),
    });
  },
};
