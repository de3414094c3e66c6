import { describe, expect, it } from 'vitest';
import { standInForFile, type Envelope, type Headers } from './stand_in_client';

/** Holds 101001 (outside-source branch, four devices), 111001 (type 0) and 117001 (no devices). */
const MAIN = '13800138000';
/** Holds 101003 and 104001, none of MAIN's. */
const OTHER = '15800001111';
const BRANCH = '101001';
/** 2024-06-15 12:00 in Beijing. */
const NOW = Date.UTC(2024, 5, 15, 4);
const TODAY = '2024-06-15';
/**
 * Both ends count, so this is seven days.
 */
const WEEK = ['2024-06-09', TODAY] as const;

/**
 * Orders and refunds take the same fields and answer in the same shape, so `revenue` and `allRows`
 * serve both through their `path` argument.
 */
const ORDERS = '/qiv/platformOrder/getList';
const REFUNDS = '/qiv/platformRefundOrder/getList';
/**
 * A branch of another type gets an empty page here, not a refusal.
 */
const TQM = '/qiv/platformOrderData/getList';
const DIVIDENDS = '/qiv/platSettlement/getList';
const STATISTICS = '/qiv/platformOrder/sumOrderStatistics';
const DEVICES = '/qiv/platformOrder/getBranchesStore';
const REFUND = '/qiv/platformRefundOrder/refund';
const DAY_TOTALS = '/qiv/platformOrder/statistics';
/**
 * An order id is known on just one of the two detail paths: payments here, refunds on
 * REFUND_DETAIL. The other path answers that the order does not exist.
 */
const ORDER_DETAIL = '/qiv/platformOrder/getOrderDetail';
const REFUND_DETAIL = '/qiv/platformOrder/getRefundOrderDetail';

/**
 * Compared as an array, so the order of the keys counts as well.
 */
const ROW_KEYS = ['idOrder', 'orderDate', 'goodsName', 'orderAmt', 'payType', 'profitAmt', 'orderType', 'orderTime', 'status', 'fee', 'storeId'];
/**
 * Shared by the details of payments and refunds, which have the same keys in the same order.
 */
const DETAIL_KEYS = [
  'profitAmt', 'idOrder', 'txQrcode', 'payTime', 'onChainTime', 'branchName', 'orderAmt', 'txHash', 'profitRatio', 'storeId', 'srcOrderNo',
  'orderNo', 'outTransId', 'settleAmt', 'fee', 'isRefund', 'refundSt',
];

/**
 * `orderType` 1 marks a refund. A refund row has a positive `orderAmt`, a negative `profitAmt` and
 * a fee of 0, with `status` 0 once refunded and 1 while pending. The amounts are null for an order
 * without amounts, and `storeId` is the text "null" for an order without a device.
 */
type Row = { idOrder: number; orderAmt: number | null; profitAmt: number | null; orderType: number; orderTime: number; status: number; fee: number | null; storeId: string; goodsName: string | null };
/**
 * `page` counts from 0. `count` and `sumPage` describe the whole selection, and `sumPage` is 0
 * when nothing matches.
 */
type Page<T> = { page: number; count: number; sumPage: number; pageSize: number; list: T[] };
/**
 * `dateSum` has an entry for each day with rows in the whole range, whichever page was asked for.
 */
type Revenue = { dateSum: Record<string, { settlement: number; fee: number }>; pageData: Page<Row> };
/**
 * `isRefund` 1 means the order can still be refunded, not that it was; it turns 0 once a refund is
 * requested. `refundSt` is 0 for no refund, 1 for one under way and 2 for a finished one.
 */
type Detail = Record<string, unknown> & { orderNo: string; outTransId: string; isRefund: number; refundSt: number; storeId: string };
/**
 * What the control path tells about the generated data. `originId` links a refund to the payment
 * it returns, and `edges` names the odd orders and the day with refunds only.
 */
type Control = {
  profitRatio: number;
  devices: { storeId: string; storeName: string }[];
  firstDay: string;
  edges: { missingAmounts: number; nullDevice: number[]; refundOnlyDay: string };
  refunds: { idOrder: number; originId: number; status: number }[];
};

const standIn = standInForFile(NOW);
const { control, api } = standIn;
const signIn = async (phone = MAIN): Promise<Headers> => (await standIn.signIn(phone)).h;
/**
 * Asks by account and needs no session of that user.
 */
const earnings = (branchesId = BRANCH, account = MAIN): Promise<Control> => control('GET', `/__control/earnings?account=${account}&branchesId=${branchesId}`);

interface Query {
  idBranches?: string;
  startDate?: string;
  endDate?: string;
  page?: string;
  pageSize?: string;
  storeId?: string;
  outTransId?: string;
}

/** The seven keys of the order and refund lists, in the app's order, each sent even when empty. */
function listFields(q: Query): Record<string, string> {
  // An empty text means no restriction: without dates the range is open, without a device the rows
  // of all devices come back.
  return { idBranches: q.idBranches ?? BRANCH, startDate: q.startDate ?? '', endDate: q.endDate ?? '', page: q.page ?? '0', pageSize: q.pageSize ?? '10', storeId: q.storeId ?? '', outTransId: q.outTransId ?? '' };
}

const revenue = async (h: Headers, q: Query, path = ORDERS) => {
  const answer = await api(path, h, listFields(q));
  // A refusal fails at this point with its message, and not later as a missing property of null
  // data.
  expect(answer).toMatchObject({ code: 0, msg: 'success' });
  return answer.data as Revenue;
};
/** Every row of the selection, in pages of 1000. */
async function allRows(h: Headers, q: Query, path = ORDERS): Promise<Row[]> {
  const rows: Row[] = [];
  // The end is read from `sumPage`: 2300 rows give 3 pages, and the loop returns after page 2
  // because 2 + 1 >= 3. An empty selection has `sumPage` 0 and returns after its single request.
  for (let page = 0; ; page++) {
    const { list, sumPage } = (await revenue(h, { ...q, page: String(page), pageSize: '1000' }, path)).pageData;
    rows.push(...list);
    if (page + 1 >= sumPage) return rows;
  }
}
const statistics = async (h: Headers, q: Query) => (await api(STATISTICS, h, { idBranches: q.idBranches ?? BRANCH, startDate: q.startDate ?? '', endDate: q.endDate ?? '', storeId: q.storeId ?? '' })).data as Record<string, number>;
/**
 * One request is enough: there is one record per day with rows, and the data cover 183 days, well
 * under 1000.
 */
const dividends = async (h: Headers, q: Query) =>
  ((await api(DIVIDENDS, h, { idBranches: q.idBranches ?? BRANCH, startDate: q.startDate ?? '', endDate: q.endDate ?? '', page: '0', pageSize: '1000', storeId: q.storeId ?? '' })).data as Page<{ title: string; date: string; profitAmt: number }>).list;
/**
 * Returns the whole envelope, because several tests look at the code and message of a refusal.
 */
const detail = async (h: Headers, idOrder: number, path = ORDER_DETAIL) => api(path, h, { idOrder: String(idOrder) });

/**
 * Shifts by eight hours so that the UTC date printed is the date in Beijing. 17:00 UTC on 14 June
 * is 01:00 on the 15th there and gives 2024-06-15; without the shift, rows of the first eight
 * hours would fall on the day before.
 */
const dayOf = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
/**
 * The order without amounts has to count as 0 in sums, while its row still counts as an order.
 */
const amt = (v: number | null) => v ?? 0;
const sum = (rows: Row[], f: (r: Row) => number) => rows.reduce((s, r) => s + f(r), 0);
/**
 * Tells the kind of a row. It is not the `isRefund` field of a detail, which says whether a refund
 * is still possible.
 */
const isRefund = (r: Row) => r.orderType === 1;

describe('orders and refunds of a range', () => {
  it('pages from 0, newest first, each row with its eleven keys, to a short last page and an empty one past it', async () => {
    const h = await signIn();
    const all = await allRows(h, { startDate: WEEK[0], endDate: WEEK[1] });
    const pages: Revenue[] = [];
    // Goes exactly one page past the end. With 43 rows it reads pages 0 to 5: four full ones, one
    // with 3 rows and an empty one, so the last page with rows is second from the end.
    for (let page = 0; page * 10 < all.length + 10; page++) pages.push(await revenue(h, { startDate: WEEK[0], endDate: WEEK[1], page: String(page) }));
    const last = pages.at(-2)!;

    expect(all.length).toBeGreaterThan(40);
    // A count divisible by ten would have a full last page, and the comparison with `all.length %
    // 10` below would expect 0.
    expect(all.length % 10).not.toBe(0);
    // The small pages joined give the same rows in the same order as the large ones, so no row is
    // lost or repeated at a page border.
    expect(pages.flatMap((p) => p.pageData.list)).toEqual(all);
    expect(pages.map((p) => p.pageData.page)).toEqual(pages.map((_, i) => i));
    expect(pages[0].pageData).toMatchObject({ count: all.length, sumPage: Math.ceil(all.length / 10), pageSize: 10 });
    expect(last.pageData.list.length).toBe(all.length % 10);
    expect(pages.at(-1)!.pageData.list).toEqual([]);
    for (const row of all) expect(Object.keys(row)).toEqual(ROW_KEYS);
    // Sorts a fresh copy; comparing the array with its own sorted self would pass in any order.
    expect(all.map((r) => r.orderTime)).toEqual([...all.map((r) => r.orderTime)].sort((a, b) => b - a));
    expect(new Set(all.map((r) => r.idOrder)).size).toBe(all.length);
  });

  it('has rows today, before the clock, and about six months of a few thousand orders over a whole open range', async () => {
    const h = await signIn();
    const today = await allRows(h, { startDate: TODAY, endDate: TODAY });
    // A single row is enough, since `count` and `dateSum` describe the whole range.
    const everything = await revenue(h, { pageSize: '1' });
    const { firstDay } = await earnings();

    expect(today.length).toBeGreaterThan(1);
    expect(today.every((r) => r.orderTime < NOW && dayOf(r.orderTime) === TODAY)).toBe(true);
    expect(everything.pageData.count).toBeGreaterThan(1500);
    // 16 December to 15 June, both included: 16 + 31 + 29 + 31 + 30 + 31 + 15 = 183, so no day is
    // without rows.
    expect(Object.keys(everything.dateSum)).toHaveLength(183);
    expect(firstDay).toBe('2023-12-16');
  });

  it('gives the same orders after a reset', async () => {
    const h = await signIn();
    const before = await allRows(h, { startDate: WEEK[0], endDate: WEEK[1] });
    await control('POST', '/__control/reset');
    await control('POST', '/__control/clock', { now: NOW });

    // Signs in again because the reset came after the first session. Equal rows mean that the data
    // are generated the same way each time.
    expect(await allRows(await signIn(), { startDate: WEEK[0], endDate: WEEK[1] })).toEqual(before);
  });

  it('keeps the range and the device, and the devices with the rows of no device make up all the rows', async () => {
    const h = await signIn();
    const { devices } = await earnings();
    const all = await allRows(h, { startDate: WEEK[0], endDate: WEEK[1] });
    // The text 'null' asks for the rows without a device and is added as the last group.
    const byDevice = await Promise.all([...devices.map((d) => d.storeId), 'null'].map((storeId) => allRows(h, { startDate: WEEK[0], endDate: WEEK[1], storeId })));

    expect(all.every((r) => dayOf(r.orderTime) >= WEEK[0] && dayOf(r.orderTime) <= WEEK[1])).toBe(true);
    expect(new Set(all.map((r) => dayOf(r.orderTime))).size).toBe(7);
    // The index pairs each group with the device it was asked for, so the list must be built in
    // the same order as above.
    byDevice.forEach((rows, i) => expect(rows.every((r) => r.storeId === [...devices.map((d) => d.storeId), 'null'][i])).toBe(true));
    // Leaves out the last group, the one for 'null', and asks that each registered device has rows
    // this week.
    expect(byDevice.slice(0, -1).every((rows) => rows.length > 0)).toBe(true);
    // The default sort compares the ids as text. That is enough here, as both sides are sorted
    // alike and only have to hold the same ids.
    expect(byDevice.flat().map((r) => r.idOrder).sort()).toEqual(all.map((r) => r.idOrder).sort());
    // An unknown device gives an empty list, not an error.
    expect(await allRows(h, { startDate: WEEK[0], endDate: WEEK[1], storeId: 'SN00000000' })).toEqual([]);
  });

  it('finds an order and its refund by the outside transaction number, and nothing by an unknown one', async () => {
    const h = await signIn();
    const { refunds } = await earnings();
    const { originId, idOrder } = refunds[0];
    // A refund carries the outside number of its payment, so the number read from the payment must
    // find both.
    const { outTransId } = (await detail(h, originId)).data as Detail;
    const found = await revenue(h, { outTransId });

    expect(found.pageData.list.map((r) => r.idOrder).sort()).toEqual([originId, idOrder].sort());
    expect((await allRows(h, { outTransId }, REFUNDS)).map((r) => r.idOrder)).toEqual([idOrder]);
    expect(await revenue(h, { outTransId: '4200000000000000000000000000' })).toEqual({ dateSum: {}, pageData: { page: 0, count: 0, sumPage: 0, pageSize: 10, list: [] } });
  });

  // For orders a payment settles its amount less the fee, and a refund takes its full amount off
  // without returning the fee. A payment of 1000 with a fee of 6, refunded the same day, gives 994
  // - 1000 = -6 settled and a fee of 6. The refund path shows the same refund as +1000 with no
  // fee.
  it.each<[string, string, (rows: Row[]) => Record<string, { settlement: number; fee: number }>]>([
    ['the orders: settled less what was refunded, and the fees', ORDERS, (rows) => daySums(rows, (r) => (isRefund(r) ? -amt(r.orderAmt) : amt(r.orderAmt) - amt(r.fee)), (r) => (isRefund(r) ? 0 : amt(r.fee)))],
    ['the refunds: the refunded amounts', REFUNDS, (rows) => daySums(rows, (r) => amt(r.orderAmt), () => 0)],
  ])('sums every day of the range, not of the page, for %s', async (_, path, expected) => {
    const h = await signIn();
    const first = await revenue(h, { startDate: '2024-05-16', endDate: TODAY }, path);
    const rows = await allRows(h, { startDate: '2024-05-16', endDate: TODAY }, path);

    expect(first.pageData.list).toHaveLength(10);
    // The ten rows of the page touch fewer days than `dateSum` lists, which proves that the sums
    // are not made from the page.
    expect(Object.keys(first.dateSum).length).toBeGreaterThan(new Set(first.pageData.list.map((r) => dayOf(r.orderTime))).size);
    expect(first.dateSum).toEqual(expected(rows));
  });

  it('lists only refunds on the refund path, refunded (0) and pending ones among them', async () => {
    const h = await signIn();
    const refunds = await allRows(h, {}, REFUNDS);

    expect(refunds.length).toBeGreaterThan(20);
    // `profitAmt` is negative because a refund takes back the holder's share. `orderAmt` stays
    // positive, so sums must use `orderType` for the sign.
    expect(refunds.every((r) => r.orderType === 1 && r.profitAmt! < 0 && r.fee === 0)).toBe(true);
    expect(new Set(refunds.map((r) => r.status))).toEqual(new Set([0, 1]));
  });
});

function daySums(rows: Row[], settlement: (r: Row) => number, fee: (r: Row) => number) {
  const sums: Record<string, { settlement: number; fee: number }> = {};
  for (const r of rows) {
    // A day gets its entry with its first row. Days without rows have no key at all, as in the
    // server's own answer.
    const day = (sums[dayOf(r.orderTime)] ??= { settlement: 0, fee: 0 });
    day.settlement += settlement(r);
    day.fee += fee(r);
  }
  return sums;
}

describe('statistics, dividends and the devices', () => {
  // The table is built before the server can be asked, so 'device 0' and 'refund-only' are markers
  // that the test replaces with the real device and day.
  it.each<[string, Query]>([
    ['today', { startDate: TODAY, endDate: TODAY }],
    ['a week on one device', { startDate: WEEK[0], endDate: WEEK[1], storeId: 'device 0' }],
    ['the refund-only day', { startDate: 'refund-only', endDate: 'refund-only' }],
    ['everything', {}],
  ])('totals %s as its rows and its dividends add up', async (_, q) => {
    const h = await signIn();
    const { devices, profitRatio, edges } = await earnings();
    // A copy, so that filling in the markers does not change the table.
    const query = { ...q };
    if (q.storeId) query.storeId = devices[0].storeId;
    if (q.startDate === 'refund-only') query.startDate = query.endDate = edges.refundOnlyDay;
    // These five calls only read, so they can run side by side.
    const [rows, refunds, stats, divs, dayList] = await Promise.all([
      allRows(h, query), allRows(h, query, REFUNDS), statistics(h, query), dividends(h, query), revenue(h, query),
    ]);
    const payments = rows.filter((r) => !isRefund(r));

    expect(Object.keys(stats)).toEqual(['refundNum', 'payNum', 'payFee', 'settleAmt', 'payAmt', 'refundAmt', 'profitRatio', 'profitCount', 'profitAmt']);
    // Each figure is checked against another source: the refunds against the refund list,
    // `settleAmt` against the day sums, `profitCount` against the dividend records. `profitAmt`
    // covers payments and refunds, the latter with their negative share.
    expect(stats).toEqual({
      refundNum: refunds.length,
      payNum: payments.length,
      payFee: sum(payments, (r) => amt(r.fee)),
      settleAmt: Object.values(dayList.dateSum).reduce((s, d) => s + d.settlement, 0),
      payAmt: sum(payments, (r) => amt(r.orderAmt)),
      refundAmt: sum(refunds, (r) => amt(r.orderAmt)),
      profitRatio,
      profitCount: divs.length,
      profitAmt: sum(rows, (r) => amt(r.profitAmt)),
    });
    // A Set keeps the order of first appearance, so the days come out newest first like the rows.
    // The dividends must have one record for each of these days, in that order.
    expect(divs.map((d) => d.date)).toEqual([...new Set(rows.map((r) => dayOf(r.orderTime)))]);
    expect(sum(rows, (r) => amt(r.profitAmt))).toBe(divs.reduce((s, d) => s + d.profitAmt, 0));
  });

  it('answers a dividend day\'s revenue and dividend as that day\'s rows and record give them', async () => {
    const h = await signIn();
    const [record] = await dividends(h, { startDate: '2024-06-14', endDate: '2024-06-14' });
    const rows = await allRows(h, { startDate: record.date, endDate: record.date });
    const totals = await api(DAY_TOTALS, h, { idBranches: BRANCH, orderDate: record.date });

    expect(record).toEqual({ title: '禾喜茶饮(长沙岳麓店)分红', date: '2024-06-14', profitAmt: sum(rows, (r) => amt(r.profitAmt)) });
    // Refunds are subtracted but fees are not: a payment of 1000 with a fee of 6 and a refund of
    // 300 give 700 here, where the settled sum would be 694.
    expect(totals).toEqual({ code: 0, data: { sumOrderAmt: sum(rows, (r) => (isRefund(r) ? -1 : 1) * amt(r.orderAmt)), sumProfitAmt: record.profitAmt }, msg: 'success' });
  });

  it('lists a branch\'s devices, named and unnamed, and none for a branch without registered ones', async () => {
    const h = await signIn();
    const many = (await api(DEVICES, h, { idBranches: BRANCH })).data as { storeList: { idBranches: number; storeId: string; storeName: string }[] };
    // A branch without registered devices answers successfully with an empty list.
    const none = await api(DEVICES, h, { idBranches: '117001' });

    expect(many.storeList.length).toBeGreaterThanOrEqual(3);
    for (const d of many.storeList) {
      expect(Object.keys(d)).toEqual(['idBranches', 'storeId', 'storeName']);
      expect(d.idBranches).toBe(101001);
      expect(d.storeId).toMatch(/^SN20\d{6}$/);
    }
    // An unnamed device has an empty `storeName`, not a missing one, as the key check above shows.
    expect(many.storeList.some((d) => d.storeName === '') && many.storeList.some((d) => d.storeName !== '')).toBe(true);
    expect(none).toEqual({ code: 0, data: { storeList: [] }, msg: 'success' });
  });

  it('gives outside-source orders, with their day totals, to a branch of type 1 only', async () => {
    const h = await signIn();
    const tqm = (idBranches: string, pageSize: string) => api(TQM, h, { idBranches, startDate: WEEK[0], endDate: WEEK[1], page: '0', pageSize });
    const all = (await tqm(BRANCH, '1000')).data as { dateSum: Record<string, number>; pageData: Page<{ orderAmt: number; orderType: number; orderTime: number }> };
    const first = (await tqm(BRANCH, '10')).data as typeof all;

    // These rows lack the profit, status, fee and device that the platform's own orders carry.
    expect(Object.keys(all.pageData.list[0])).toEqual(['idOrder', 'orderDate', 'goodsName', 'orderAmt', 'payType', 'orderType', 'orderTime']);
    // The day totals must not depend on the page size.
    expect(first.dateSum).toEqual(all.dateSum);
    const totals: Record<string, number> = {};
    // Here a refund adds 0 and is not subtracted: payments of 500 and a refund of 200 total 500. A
    // day with refunds only would still get its entry, with 0.
    for (const o of all.pageData.list) totals[dayOf(o.orderTime)] = (totals[dayOf(o.orderTime)] ?? 0) + (o.orderType === 1 ? 0 : o.orderAmt);
    expect(all.dateSum).toEqual(totals);
    expect((await tqm('111001', '10')).data).toEqual({ dateSum: {}, pageData: { page: 0, count: 0, sumPage: 0, pageSize: 10, list: [] } });
  });
});

describe('the odd rows', () => {
  it('has an order without amounts, which nothing can refund', async () => {
    const h = await signIn();
    const { edges } = await earnings();
    // The id comes from the control path, because the row cannot be told apart by its place in the
    // list.
    const row = (await allRows(h, { startDate: '2024-06-13', endDate: '2024-06-13' })).find((r) => r.idOrder === edges.missingAmounts);
    const d = (await detail(h, edges.missingAmounts)).data as Detail;

    expect(row).toMatchObject({ orderAmt: null, profitAmt: null, fee: null, goodsName: null, orderType: 0 });
    // `isRefund` 0 with `refundSt` 0 means it cannot be refunded although no refund was ever
    // requested. The refused call below agrees with that.
    expect(d).toMatchObject({ orderAmt: null, profitAmt: null, fee: null, settleAmt: null, isRefund: 0, refundSt: 0 });
    expect(await api(REFUND, h, { orderNo: d.orderNo })).toMatchObject({ code: 1, msg: '该订单不支持退款' });
  });

  it('has a day with refunds only, whose dividend is negative', async () => {
    const h = await signIn();
    const { edges } = await earnings();
    const rows = await allRows(h, { startDate: edges.refundOnlyDay, endDate: edges.refundOnlyDay });
    const [record] = await dividends(h, { startDate: edges.refundOnlyDay, endDate: edges.refundOnlyDay });

    // Needed because `every` on the next line would be true for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(isRefund)).toBe(true);
    expect(record.profitAmt).toBeLessThan(0);
  });

  it('has orders whose device arrives as the text "null", in the row and in the detail', async () => {
    const h = await signIn();
    const { edges } = await earnings();
    const yesterday = await allRows(h, { startDate: '2024-06-14', endDate: '2024-06-14' });

    expect(yesterday.some((r) => r.storeId === 'null')).toBe(true);
    // The text "null", not a JSON null, so a plain null check would miss it.
    expect(((await detail(h, edges.nullDevice[0])).data as Detail).storeId).toBe('null');
  });
});

describe('order details', () => {
  it('answers a payment order with its on-chain proof and numbers, and a refund order on its own path only', async () => {
    const h = await signIn();
    const { refunds, profitRatio } = await earnings();
    // The newest row of the day must be a payment without a refund: ORDER_DETAIL does not know
    // refunds, and `isRefund` 1 is expected below. Keep that in mind when the generated data
    // change.
    const [today] = await allRows(h, { startDate: TODAY, endDate: TODAY });
    const order = (await detail(h, today.idOrder)).data as Detail;
    const refund = refunds[0];

    expect(Object.keys(order)).toEqual(DETAIL_KEYS);
    // `settleAmt` is the amount less the fee, and `profitRatio` arrives as text here while the
    // control path gives a number.
    expect(order).toMatchObject({
      idOrder: today.idOrder, orderAmt: today.orderAmt, profitAmt: today.profitAmt, fee: today.fee, settleAmt: amt(today.orderAmt) - amt(today.fee),
      payTime: today.orderTime, storeId: today.storeId, branchName: '禾喜茶饮(长沙岳麓店)', profitRatio: String(profitRatio), isRefund: 1, refundSt: 0,
    });
    expect(order.txHash).toMatch(/^[0-9a-f]{64}$/);
    expect(order.txQrcode).toBe(`https://chain.example.com/tx/${order.txHash as string}`);
    // An order cannot be on the chain before it was paid.
    expect(order.onChainTime).toBeGreaterThanOrEqual(today.orderTime);
    expect([order.srcOrderNo, order.orderNo, order.outTransId].every((n) => typeof n === 'string' && n.length > 10)).toBe(true);

    const back = (await detail(h, refund.idOrder, REFUND_DETAIL)).data as Detail;
    const origin = (await detail(h, refund.originId)).data as Detail;
    expect(Object.keys(back)).toEqual(DETAIL_KEYS);
    // Row status and `refundSt` use different codes: status 0, refunded, becomes 2, and status 1,
    // pending, becomes 1. The amounts equal those of the payment, so the profit is not negative
    // here as it is in the lists.
    expect(back).toMatchObject({ isRefund: 0, refundSt: refund.status === 0 ? 2 : 1, outTransId: origin.outTransId, orderAmt: origin.orderAmt, profitAmt: origin.profitAmt });
    // The payment reports the same refund state as its refund.
    expect(origin).toMatchObject({ isRefund: 0, refundSt: refund.status === 0 ? 2 : 1 });
    expect(await detail(h, refund.idOrder)).toMatchObject({ code: 1, msg: '订单不存在' });
    expect(await detail(h, today.idOrder, REFUND_DETAIL)).toMatchObject({ code: 1, msg: '订单不存在' });
    expect(await detail(h, 99)).toMatchObject({ code: 1, msg: '订单不存在' });
  });
});

describe('refusals', () => {
  const NOT_HELD = '您未持有该门店权证，无权查看';
  // A branch of OTHER's that MAIN does not hold.
  const other = { idBranches: '101003' };

  // All the paths that take a branch give the same refusal, and an empty branch number is treated
  // like one the user does not hold.
  it.each<[string, string, Record<string, string>]>([
    ['orders', ORDERS, listFields(other)],
    ['refunds', REFUNDS, listFields(other)],
    ['outside-source orders', TQM, { idBranches: '101003', startDate: '', endDate: '', page: '0', pageSize: '10' }],
    ['dividends', DIVIDENDS, { idBranches: '101003', startDate: '', endDate: '', page: '0', pageSize: '10', storeId: '' }],
    ['statistics', STATISTICS, { idBranches: '101003', startDate: '', endDate: '', storeId: '' }],
    ['devices', DEVICES, { idBranches: '101003' }],
    ['a dividend day', DAY_TOTALS, { idBranches: '101003', orderDate: TODAY }],
    ['no branch', ORDERS, listFields({ idBranches: '' })],
  ])('refuses the %s of a branch the user does not hold', async (_, path, fields) => {
    expect(await api(path, await signIn(), fields)).toEqual({ code: 1, data: null, msg: NOT_HELD });
  });

  it('refuses the details and the refund of another holder\'s order as unknown', async () => {
    const h = await signIn();
    const [row] = await allRows(h, { startDate: TODAY, endDate: TODAY });
    const { orderNo } = (await detail(h, row.idOrder)).data as Detail;
    const stranger = await signIn(OTHER);

    // Another holder's order gets the same answer as an id that does not exist, so the reply does
    // not reveal that there is such an order.
    expect(await detail(stranger, row.idOrder)).toMatchObject({ code: 1, msg: '订单不存在' });
    expect(await api(REFUND, stranger, { orderNo })).toMatchObject({ code: 1, msg: '订单不存在' });
    // The stranger's refused request must not have started a refund.
    expect(((await detail(h, row.idOrder)).data as Detail).refundSt).toBe(0);
  });

  // The statistics take the range but no paging.
  it.each<[string, Query, string, boolean]>([
    ['a day that does not exist', { startDate: '2024-02-30', endDate: TODAY }, '日期格式错误', true],
    ['a day without hyphens', { startDate: '20240601', endDate: TODAY }, '日期格式错误', true],
    ['a day without its zeros', { startDate: '2024-6-1', endDate: TODAY }, '日期格式错误', true],
    ['an end that is no day', { startDate: TODAY, endDate: 'today' }, '日期格式错误', true],
    ['an end before the start', { startDate: TODAY, endDate: '2024-06-14' }, '结束日期不能早于开始日期', true],
    ['a page that is no number', { page: '-1' }, '分页参数错误', false],
    ['a page size of 0', { pageSize: '0' }, '分页参数错误', false],
  ])('refuses %s', async (_, q, msg, statisticsToo) => {
    const h = await signIn();
    expect(await api(ORDERS, h, listFields(q))).toEqual({ code: 1, data: null, msg });
    // The statistics check dates the same way and refuse them with code 1. The paging cases have
    // no dates, so this call covers the open range and succeeds.
    expect((await api(STATISTICS, h, { idBranches: BRANCH, startDate: q.startDate ?? '', endDate: q.endDate ?? '', storeId: '' })).code).toBe(statisticsToo ? 1 : 0);
  });

  it('refuses a dividend day that is no day, and a call without a session', async () => {
    const h = await signIn();
    // June has 30 days: the text has the right form, so this tests the calendar and not just the
    // pattern.
    expect(await api(DAY_TOTALS, h, { idBranches: BRANCH, orderDate: '2024-06-31' })).toEqual({ code: 1, data: null, msg: '日期格式错误' });
    // The fields are valid, so the 10 comes from the missing session alone.
    expect((await api(ORDERS, {}, listFields({}))).code).toBe(10);
  });
});

describe('refunding an order', () => {
  it('puts the order under way, files a pending refund today, refuses a second one, and a reset undoes it', async () => {
    const h = await signIn();
    const [row] = (await allRows(h, { startDate: TODAY, endDate: TODAY })).filter((r) => !isRefund(r));
    const before = (await detail(h, row.idOrder)).data as Detail;
    // Taken before the refund, so the figures afterwards can be checked as differences.
    const statsBefore = await statistics(h, { startDate: TODAY, endDate: TODAY });

    const answer = await api(REFUND, h, { orderNo: before.orderNo });
    const after = (await detail(h, row.idOrder)).data as Detail;
    // The outside number narrows today's refunds to the one that belongs to this order.
    const refunds = await allRows(h, { startDate: TODAY, endDate: TODAY, outTransId: before.outTransId }, REFUNDS);
    const statsAfter = await statistics(h, { startDate: TODAY, endDate: TODAY });

    expect(before).toMatchObject({ isRefund: 1, refundSt: 0 });
    expect(answer).toEqual({ code: 0, data: null, msg: '退款申请已提交' });
    expect(after).toMatchObject({ isRefund: 0, refundSt: 1 });
    expect(refunds).toHaveLength(1);
    // The refund is filed at the clock's time and not at the time of the payment. It copies amount
    // and device and turns the sign of the profit.
    expect(refunds[0]).toMatchObject({ orderType: 1, status: 1, orderTime: NOW, orderAmt: row.orderAmt, profitAmt: -row.profitAmt!, storeId: row.storeId });
    // The generated rows of today all lie before `NOW`, so a refund filed at `NOW` comes first.
    expect((await allRows(h, { startDate: TODAY, endDate: TODAY }))[0].idOrder).toBe(refunds[0].idOrder);
    expect(((await detail(h, refunds[0].idOrder, REFUND_DETAIL)).data as Detail)).toMatchObject({ refundSt: 1, isRefund: 0, outTransId: before.outTransId });
    // A pending refund already counts in the number and the amount, and the payment it returns
    // stays counted as a payment.
    expect(statsAfter).toMatchObject({ refundNum: statsBefore.refundNum + 1, refundAmt: statsBefore.refundAmt + row.orderAmt!, payNum: statsBefore.payNum });

    expect(await api(REFUND, h, { orderNo: before.orderNo })).toEqual({ code: 1, data: null, msg: '该订单已申请退款' });
    // The refused second request filed no further refund.
    expect(await allRows(h, { outTransId: before.outTransId }, REFUNDS)).toHaveLength(1);

    await control('POST', '/__control/reset');
    await control('POST', '/__control/clock', { now: NOW });
    // The reset is followed by a new session before the order is read again.
    const fresh = await signIn();
    expect(((await detail(fresh, row.idOrder)).data as Detail)).toMatchObject({ isRefund: 1, refundSt: 0 });
    expect(await allRows(fresh, { outTransId: before.outTransId }, REFUNDS)).toEqual([]);
  });

  // The order number is given as a function because it has to be looked up with a session while
  // the test runs. An order refunded before and a refund order are known but refused for different
  // reasons; an unknown and an empty number both count as no such order.
  it.each<[string, (c: Control, h: Headers) => Promise<string>, string]>([
    ['an order refunded before', async (c, h) => ((await detail(h, c.refunds.find((r) => r.status === 0)!.originId)).data as Detail).orderNo, '该订单已申请退款'],
    ['a refund order', async (c, h) => ((await detail(h, c.refunds[0].idOrder, REFUND_DETAIL)).data as Detail).orderNo, '该订单不支持退款'],
    ['an unknown number', async () => 'PO2024061510100199999', '订单不存在'],
    ['no number', async () => '', '订单不存在'],
  ])('refuses %s', async (_, orderNo, msg) => {
    const h = await signIn();
    const answer: Envelope = await api(REFUND, h, { orderNo: await orderNo(await earnings(), h) });
    expect(answer).toEqual({ code: 1, data: null, msg });
  });
});
