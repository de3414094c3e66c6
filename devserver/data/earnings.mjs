// The earnings of one held branch: about six months of orders up to the stand-in's clock, with
// their refunds, devices and on-chain proof, and for outside-source branches the orders of that
// source. Everything comes from a generator seeded by the branch id, so every run and every
// holder of the branch sees the same orders; a branch is built on its first request and indexed
// by day, newest first. Amounts are integer fen, times epoch milliseconds, days China's.
import { createHash } from 'node:crypto';
import { GOODS, dayText, seeded, timeText } from './brands.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
/** Today and the 182 days before it. */
const HISTORY_DAYS = 183;
/** A day on which customers only asked for their money back. */
const REFUND_ONLY_DAYS_AGO = 12;
/** The day of the order whose amounts the platform lost. */
const MISSING_AMOUNTS_DAYS_AGO = 2;

const PAY_TYPES = ['微信支付', '微信支付', '微信支付', '支付宝', '支付宝', '云闪付'];
const TQM_PAY_TYPES = ['美团', '美团', '抖音', '饿了么'];
/** The payment channel's fee: 0.38 %, in ten-thousandths. */
const FEE_PER_10K = 38;
/** Dividend ratios in percent; some whole, some not. */
const RATIOS = [5, 8, 10, 12.5, 15, 18.5, 20, 30];
const DEVICE_NAMES = ['前台收银', '自助点单机', '外卖专用', '二楼吧台', '门口自助机', ''];
const QR_SITE = 'https://chain.example.com/tx/';
const OPENS_AT_MS = 7 * 60 * 60 * 1000;
const CLOSES_AT_MS = 23 * 60 * 60 * 1000;

// The branch with the most devices, and one whose devices the platform never registered.
const MANY_DEVICES = new Map([[101001, 4]]);
const NO_DEVICES = new Set([117001]);

/** An order id: the branch id, then five digits counted from 1 within the branch. */
const ORDER_ID_SPAN = 100_000;
/** An outside-source order id: the branch id, then six digits. */
const TQM_ID_SPAN = 1_000_000;

export const branchOfOrderId = (idOrder) => Math.floor(idOrder / ORDER_ID_SPAN);

/** Start of the China day that holds `ms`. */
const dayStartOf = (ms) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;

const pick = (rand, list) => list[Math.floor(rand() * list.length)];
function digits(rand, n) {
  let text = '';
  for (let i = 0; i < n; i++) text += Math.floor(rand() * 10);
  return text;
}
/** The China time of `ms` in digits alone: yyyyMMddHHmmss. */
const compact = (ms) => timeText(ms).replace(/\D/g, '');
const hashOf = (seed) => createHash('sha256').update(String(seed)).digest('hex');

/** Newest first; an order and its refund at the same millisecond keep the later id first. */
const newestFirst = (a, b) => b.orderTime - a.orderTime || b.idOrder - a.idOrder;

/** The outside transaction number, as each channel writes it. */
function outTransIdOf(rand, payType, stamp) {
  if (payType === '支付宝') return `${stamp.slice(0, 8)}2200${digits(rand, 16)}`;
  if (payType === '云闪付') return `${stamp}${digits(rand, 7)}`;
  return `4200${digits(rand, 6)}${stamp.slice(0, 8)}${digits(rand, 10)}`;
}

/** On the chain a few seconds after the order, never later than the clock it was made by. */
function proofOf(rand, idOrder, at, nowMs) {
  const txHash = hashOf(`earnings-tx-${idOrder}`);
  return { txHash, txQrcode: `${QR_SITE}${txHash}`, onChainTime: Math.min(nowMs, at + 3000 + Math.floor(rand() * 57_000)) };
}

function devicesOf(rand, branchesId) {
  const count = NO_DEVICES.has(branchesId) ? 0 : (MANY_DEVICES.get(branchesId) ?? 1 + Math.floor(rand() * 3));
  const devices = [];
  const taken = new Set();
  while (devices.length < count) {
    const storeId = `SN${2021 + Math.floor(rand() * 4)}${String(1 + Math.floor(rand() * 9999)).padStart(4, '0')}`;
    if (taken.has(storeId)) continue;
    taken.add(storeId);
    // The first device is always named and the second never, so every kind of label shows.
    const storeName = devices.length === 0 ? DEVICE_NAMES[0] : devices.length === 1 ? '' : pick(rand, DEVICE_NAMES);
    devices.push({ idBranches: branchesId, storeId, storeName });
  }
  return devices;
}

/** The opening hours of the day from `start`, cut at the clock; all of it while the clock is before them. */
function hoursOf(start, nowMs) {
  const from = start + OPENS_AT_MS;
  const to = Math.min(start + CLOSES_AT_MS, nowMs - 1000);
  return to - from >= 10 * 60 * 1000 ? { from, to } : { from: start, to: Math.min(start + DAY_MS, nowMs - 1000) };
}

/** The times of a day's orders in [from, to), oldest first. */
function timesIn(rand, { from, to }, count) {
  if (to - from < 60_000) return [];
  return Array.from({ length: count }, () => from + Math.floor(rand() * (to - from))).sort((a, b) => a - b);
}

/** How many orders a branch takes on a day: busier at weekends, fewer on today's part of a day. */
function ordersOnDay(rand, base, start, hours) {
  const weekday = new Date(start + CHINA_OFFSET_MS).getUTCDay();
  const weekend = weekday === 0 || weekday === 6 ? 1.4 : 1;
  const full = Math.max(1, Math.round(base * weekend * (0.6 + rand() * 0.8)));
  const share = Math.min(1, (hours.to - hours.from) / (CLOSES_AT_MS - OPENS_AT_MS));
  return share < 1 ? Math.max(2, Math.round(full * share)) : full;
}

/**
 * A refund of `order` at `at`: the refunded amount positive, the dividend given back negative,
 * no fee; it carries the order's numbers, so a search by transaction number finds both.
 */
export function refundOf(branch, order, at, status, nowMs) {
  const seq = branch.nextSeq++;
  const idOrder = branch.branchesId * ORDER_ID_SPAN + seq;
  const rand = seeded(`earnings-refund-${idOrder}`);
  return {
    idOrder,
    orderType: 1,
    orderTime: at,
    day: dayText(at),
    goodsName: order.goodsName,
    orderAmt: order.orderAmt,
    payType: order.payType,
    profitAmt: order.profitAmt === null ? null : -order.profitAmt,
    status,
    fee: 0,
    settleAmt: order.orderAmt,
    storeId: order.storeId,
    srcOrderNo: order.srcOrderNo,
    orderNo: `RF${compact(at).slice(0, 8)}${branch.branchesId}${String(seq).padStart(5, '0')}`,
    outTransId: order.outTransId,
    originId: order.idOrder,
    ...proofOf(rand, idOrder, at, nowMs),
  };
}

/** Where `item` goes in a list kept newest first: rows are built oldest first, so mostly at the front. */
function insertAt(list, item, before) {
  const i = list.findIndex((other) => before(item, other));
  list.splice(i < 0 ? list.length : i, 0, item);
}

function indexRow(index, row) {
  const { day } = row;
  let rows = index.byDay.get(day);
  if (!rows) {
    rows = [];
    index.byDay.set(day, rows);
    insertAt(index.days, day, (a, b) => a > b);
  }
  insertAt(rows, row, (a, b) => newestFirst(a, b) < 0);
}

/** Files the refund, and marks its order as refunded (status 0) or being refunded. */
export function addRefund(branch, order, refund) {
  order.refundSt = refund.status === 0 ? 2 : 1;
  order.isRefund = 0;
  branch.orders.set(refund.idOrder, refund);
  branch.byOrderNo.set(refund.orderNo, refund);
  indexRow(branch, refund);
}

function paymentsOf(rand, branch, category, nowMs) {
  const goods = GOODS[category] ?? GOODS[5];
  const today = dayStartOf(nowMs);
  const base = 6 + Math.floor(rand() * 20);
  const slots = [];
  for (let ago = HISTORY_DAYS - 1; ago >= 0; ago--) {
    const start = today - ago * DAY_MS;
    if (ago === REFUND_ONLY_DAYS_AGO) continue;
    const hours = hoursOf(start, nowMs);
    for (const at of timesIn(rand, hours, ordersOnDay(rand, base, start, hours))) slots.push({ at });
    if (ago === MISSING_AMOUNTS_DAYS_AGO) slots.push({ at: start + 10 * 3600 * 1000 + 15 * 60 * 1000, missing: true });
  }
  slots.sort((a, b) => a.at - b.at);
  const yesterday = dayText(today - DAY_MS);
  let nullDeviceGiven = false;
  return slots.map(({ at, missing }) => {
    const seq = branch.nextSeq++;
    const idOrder = branch.branchesId * ORDER_ID_SPAN + seq;
    const [goodsName, price] = pick(rand, goods);
    const payType = pick(rand, PAY_TYPES);
    const orderAmt = Math.max(1, Math.round(price * (0.8 + rand() * 0.6)));
    const fee = Math.round((orderAmt * FEE_PER_10K) / 10_000);
    // A device the platform failed to record: its number arrives as the text "null".
    let storeId = branch.devices.length ? pick(rand, branch.devices).storeId : '';
    const day = dayText(at);
    if (branch.devices.length && (rand() < 0.006 || (!nullDeviceGiven && day === yesterday))) {
      storeId = 'null';
      nullDeviceGiven ||= day === yesterday;
    }
    const stamp = compact(at);
    const amounts = missing
      ? { orderAmt: null, profitAmt: null, fee: null, settleAmt: null }
      : { orderAmt, profitAmt: Math.round((orderAmt * branch.profitRatio) / 100), fee, settleAmt: orderAmt - fee };
    return {
      idOrder,
      orderType: 0,
      orderTime: at,
      day,
      goodsName: missing ? null : goodsName,
      payType,
      status: 1,
      storeId,
      ...amounts,
      srcOrderNo: `M${stamp}${digits(rand, 4)}`,
      orderNo: `PO${stamp.slice(0, 8)}${branch.branchesId}${String(seq).padStart(5, '0')}`,
      outTransId: outTransIdOf(rand, payType, stamp),
      refundSt: 0,
      isRefund: missing ? 0 : 1,
      ...proofOf(rand, idOrder, at, nowMs),
    };
  });
}

/** About one order in thirty comes back; recent ones may still be under way. */
function refundsOf(rand, branch, payments, nowMs) {
  const today = dayStartOf(nowMs);
  const refundable = (o) => o.isRefund === 1;
  const planned = [];
  for (const order of payments) {
    if (!refundable(order) || rand() >= 0.033) continue;
    const at = order.orderTime + 10 * 60 * 1000 + Math.floor(rand() * 2 * DAY_MS);
    if (at >= nowMs - 60_000) continue;
    const pending = nowMs - at < 1.5 * DAY_MS && rand() < 0.6;
    planned.push([order, at, pending ? 1 : 0]);
  }
  const taken = new Set(planned.map(([o]) => o));
  const onDay = (ago) => payments.filter((o) => refundable(o) && !taken.has(o) && o.orderTime >= today - ago * DAY_MS && o.orderTime < today - (ago - 1) * DAY_MS);
  // The refund-only day takes back three orders of the week before it.
  const earlier = [13, 15, 18].map((ago) => onDay(ago)[0]).filter(Boolean);
  const refundDay = today - REFUND_ONLY_DAYS_AGO * DAY_MS;
  earlier.forEach((order, i) => planned.push([order, refundDay + (9 + i * 4) * 3600 * 1000 + Math.floor(rand() * 3600 * 1000), 0]));
  // Once today is a few minutes old it has a refund of yesterday's first order, done, and one of
  // its second, still under way.
  const [first, second] = onDay(1);
  const { from, to } = hoursOf(today, nowMs);
  if (to - from > 5 * 60 * 1000) {
    if (first) planned.push([first, from + Math.floor((to - from) / 3), 0]);
    if (second) planned.push([second, from + Math.floor(((to - from) * 2) / 3), 1]);
  }
  return planned;
}

function tqmOf(branch, category, nowMs) {
  const index = { days: [], byDay: new Map() };
  if (branch.branchesType !== 1) return index;
  const rand = seeded(`earnings-tqm-${branch.branchesId}`);
  const goods = GOODS[category] ?? GOODS[5];
  const today = dayStartOf(nowMs);
  const base = 3 + Math.floor(rand() * 8);
  let seq = 1;
  for (let ago = HISTORY_DAYS - 1; ago >= 0; ago--) {
    const start = today - ago * DAY_MS;
    const hours = hoursOf(start, nowMs);
    for (const at of timesIn(rand, hours, ordersOnDay(rand, base, start, hours))) {
      const [goodsName, price] = pick(rand, goods);
      indexRow(index, {
        idOrder: branch.branchesId * TQM_ID_SPAN + seq++,
        orderTime: at,
        day: dayText(at),
        goodsName,
        orderAmt: Math.max(1, Math.round(price * (0.8 + rand() * 0.6))),
        payType: pick(rand, TQM_PAY_TYPES),
        orderType: rand() < 0.06 ? 1 : 0,
      });
    }
  }
  return index;
}

/**
 * The earnings of one branch as of `nowMs`. `days` and `byDay` hold its orders and refunds
 * together, newest first, each row with its `day`; `orders` and `byOrderNo` find one; `tqm` is
 * the outside source's orders (none unless `branchesType` is 1); `edges` names the odd rows.
 */
export function buildBranchEarnings({ branchesId, branchesName, branchesType, category }, nowMs) {
  const rand = seeded(`earnings-${branchesId}`);
  const branch = {
    branchesId,
    branchesName,
    branchesType,
    profitRatio: pick(rand, RATIOS),
    devices: [],
    days: [],
    byDay: new Map(),
    orders: new Map(),
    byOrderNo: new Map(),
    tqm: null,
    nextSeq: 1,
    edges: {},
  };
  branch.devices = devicesOf(rand, branchesId);
  const payments = paymentsOf(rand, branch, category, nowMs);
  for (const order of payments) {
    branch.orders.set(order.idOrder, order);
    branch.byOrderNo.set(order.orderNo, order);
    indexRow(branch, order);
  }
  for (const [order, at, status] of refundsOf(rand, branch, payments, nowMs)) addRefund(branch, order, refundOf(branch, order, at, status, nowMs));
  branch.tqm = tqmOf(branch, category, nowMs);
  const today = dayStartOf(nowMs);
  branch.edges = {
    missingAmounts: payments.find((o) => o.orderAmt === null)?.idOrder ?? null,
    nullDevice: payments.filter((o) => o.storeId === 'null').map((o) => o.idOrder),
    refundOnlyDay: dayText(today - REFUND_ONLY_DAYS_AGO * DAY_MS),
  };
  return branch;
}
