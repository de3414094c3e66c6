import { describe, expect, it } from 'vitest';
import { openApp, pressBack, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { APP_URL } from './config';
import { topRoute, waitForToast } from './pages/account_common';
import { IndexPageObject } from './pages/index_page';
import { DividendDetailPageObject, EARNINGS_PATHS, OrderDetailPageObject } from './pages/earnings_pages';

const HOLDER = '13800138000';
const { orderDetail: ORDER_DETAIL, refundDetail: REFUND_DETAIL, refund: REFUND, incomes: ORDERS, dayTotals: DAY_TOTALS } = EARNINGS_PATHS;
const DAY = '2024-03-05';
/** 2024-03-05 10:20:30 in Shanghai. */
const AT = Date.UTC(2024, 2, 5, 2, 20, 30);
const LINK = 'https://chain.example.com/tx/0x5e1f9a0c77';
/** The stand-in's clock for its own orders: 2024-03-06 20:00 in Shanghai. */
const CLOCK = Date.UTC(2024, 2, 6, 12, 0, 0);
/**
 * The day before `CLOCK`, on which the refund test looks for an order.
 */
const YESTERDAY = '2024-03-05';
const BRANCH = 101001;

let app: AppSession | undefined;
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/**
 * Gives the app up to ten seconds by default, for values that settle only after a request and a
 * redraw.
 */
const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });
const sent = (path: string) => standIn.sentFields(path);
/**
 * The envelope around the data: code 0 is the success case, and the refused refund passes 1 with a
 * message.
 */
const answer = (data: unknown, code = 0, msg = '') => ({ code, msg, data });

/**
 * Chosen so that the formatted values can be told apart: `orderAmt` 2500 shows as +25.00, `fee`
 * 1250 as -12.50, and `settleAmt` 1234500, which is 12345.00 yuan, as 1.23万. `isRefund: 1` with
 * `refundSt: 0` is the state in which the refund button appears.
 */
const DETAIL = {
  orderAmt: 2500,
  profitAmt: 375,
  settleAmt: 1234500,
  fee: 1250,
  payTime: AT,
  onChainTime: AT + 90_000,
  branchName: '禾喜茶饮(长沙岳麓店)',
  storeId: 'D-0101',
  srcOrderNo: 'M20240305102030',
  orderNo: 'P20240305000123',
  outTransId: 'T4200002024030512',
  txHash: '0x5e1f9a0c77d3b2a1',
  txQrcode: LINK,
  profitRatio: '15',
  isRefund: 1,
  refundSt: 0,
};

/**
 * Taken from the helper's return type, so it follows when the helper changes.
 */
type Session = Awaited<ReturnType<typeof standIn.session>>;

/**
 * Accepts an existing session so that a test can call the API and run the app under the same
 * sign-in; without one it makes a new session. It returns once the index page is up.
 */
async function signedIn(session?: Session): Promise<AppSession> {
  const s = session ?? (await standIn.session(HOLDER));
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: HOLDER, payPwdFlag: true } });
  await new IndexPageObject(app.page).waitFor();
  return app;
}

/** The platform's API as the signed-in phone calls it: the fields in the query. */
async function api(s: Session, path: string, fields: Record<string, string>): Promise<{ code: number; data: Record<string, unknown> | null }> {
  // Sent from the test process, not from the browser page, with the session's sid and token as
  // headers.
  const res = await fetch(new URL(`${path}?${new URLSearchParams(fields)}`, APP_URL), {
    method: 'POST',
    headers: { 'S-sid': s.sid, accessToken: s.accessToken, 'content-type': 'application/x-www-form-urlencoded' },
  });
  return (await res.json()) as { code: number; data: Record<string, unknown> | null };
}

/**
 * The part of a list entry the tests read; `orderAmt` is in fen.
 */
interface Row {
  idOrder: number;
  orderType: number;
  goodsName?: string;
  orderAmt: number;
}

/** A payment order of the day before the clock's that may still be refunded, with its order number. */
async function refundableOrder(s: Session): Promise<Row & { orderNo: string }> {
  // Asks for one page of up to 50 entries, so an order further down the day would not be found.
  const list = await api(s, ORDERS, { idBranches: String(BRANCH), startDate: YESTERDAY, endDate: YESTERDAY, page: '0', pageSize: '50', storeId: '', outTransId: '' });
  // Keeps payments, which have `orderType` 0, and drops amounts of zero or less.
  const rows = ((list.data?.pageData as { list: Row[] }).list ?? []).filter((r) => r.orderType === 0 && r.orderAmt > 0);
  for (const row of rows) {
    // The refund state and the order number are read from the detail, so the rows are asked one by
    // one until the first match.
    const detail = (await api(s, ORDER_DETAIL, { idOrder: String(row.idOrder) })).data as { isRefund?: number; refundSt?: number; orderNo?: string };
    if (detail.isRefund === 1 && detail.refundSt === 0 && detail.orderNo) {
      // Drops the calls of this search from the record, leaving it to the requests the app makes
      // afterwards.
      await standIn.clearRequests();
      return { ...row, orderNo: detail.orderNo };
    }
  }
  // Fails loudly here, as the refund test would otherwise go on without an order.
  throw new Error('no refundable order on the day');
}

async function earnings(account: string, branchesId: number): Promise<{ refunds: { idOrder: number; originId: number; orderNo: string }[] }> {
  const res = await fetch(new URL(`/__control/earnings?account=${account}&branchesId=${branchesId}`, APP_URL));
  return (await res.json()) as { refunds: { idOrder: number; originId: number; orderNo: string }[] };
}

/** Whole fen (not negative) as yuan with two decimals, without floating point. */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/** A payment order whose detail the stand-in answers with `detail`. */
async function order(idOrder: string, detail: Record<string, unknown>, times?: number) {
  // `match` ties the answer to this order id, so a request for another order does not receive it.
  await standIn.scenario({ path: ORDER_DETAIL, mode: 'json', match: { idOrder }, body: answer(detail), times });
}

describe('the order detail', () => {
  it('shows the order, copies its numbers, and its proof as a QR code that opens the link outside', async () => {
    await order('9001', DETAIL);
    const a = await signedIn();
    // Without the grant, reading the clipboard back further down could be refused by the browser.
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    // Replaces `window.open` in the page with a recorder before the QR code is tapped: the link is
    // noted and no window opens.
    await a.page.evaluate(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
    const detail = await (await OrderDetailPageObject.open(a.page, { orderType: 0, idOrder: '9001', goodsName: '杨枝甘露' })).loaded();
    expect(await sent(ORDER_DETAIL)).toEqual([{ idOrder: '9001' }]);
    expect(await detail.amount()).toBe('+25.00');
    // The payment time is `AT` in Shanghai time: 02:20:30 UTC plus eight hours gives 10:20:30.
    expect(await detail.values(['商品名称', '订单状态', '退款状态', '支付时间', '手续费', '结算金额'])).toEqual([
      '杨枝甘露', '收款成功', '未退款', '2024-03-05 10:20:30', '-12.50', '1.23万',
    ]);
    await detail.refundButton().waitFor();
    await a.screenshot('earnings-detail-order');

    await detail.copy('平台订单号');
    await waitForToast(a.page, '复制成功');
    // The detail holds several numbers; the copied one has to be `orderNo`, not `srcOrderNo` or
    // `outTransId`.
    expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(DETAIL.orderNo);

    await detail.tab(1);
    await detail.qr().waitFor();
    expect(await detail.value('交易Hash')).toBe(DETAIL.txHash);
    // `onChainTime` is 90 seconds after the payment: 10:20:30 becomes 10:22:00.
    expect(await detail.value('上链时间')).toBe('2024-03-05 10:22:00');
    await a.screenshot('earnings-detail-chain');
    await detail.tapQr();
    await poll(() => a.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([LINK]);
  });

  it('a refund from the detail ends on the success page, leaving it leaves the detail, and the order then shows 退款中', async () => {
    // Set ahead of the session and the search, since the order sought belongs to the day before
    // this clock.
    await standIn.clock(CLOCK);
    const s = await standIn.session(HOLDER);
    const target = await refundableOrder(s);
    // The same session as for the search, so the app sees the account whose order was picked.
    const a = await signedIn(s);
    const detail = await (await OrderDetailPageObject.open(a.page, { orderType: 0, idOrder: String(target.idOrder), goodsName: target.goodsName })).loaded();
    expect(await detail.value('退款状态')).toBe('未退款');
    const confirm = await detail.askRefund();
    // The amount from the list has to reappear in the dialog; 2505 fen, for example, would read
    // ¥25.05.
    expect(await confirm.amount()).toBe(`¥${yuan(target.orderAmt)}`);
    expect(await confirm.text()).toContain('退款金额将原路返回用户支付账号');
    await a.screenshot('earnings-detail-refund-confirm');
    const result = await confirm.confirm(2);
    expect(await result.title()).toBe('申请成功');
    expect(await result.text()).toBe('退款金额将原路返回用户支付账户');
    await a.screenshot('earnings-detail-refund-done');
    // The refund names the order by its `orderNo`, not by `idOrder`, and the exact list shows that
    // it was sent once.
    expect(await sent(REFUND)).toEqual([{ orderNo: target.orderNo }]);
    // The overlay fades out after the result page came up.
    await a.page.locator('[data-testid="loading-dialog"]').waitFor({ state: 'detached', timeout: 3000 });
    const refunds = (await earnings(HOLDER, BRANCH)).refunds.filter((r) => r.originId === target.idOrder);
    // Exactly one entry: the confirmation must not book the refund twice.
    expect(refunds).toHaveLength(1);

    await result.back();
    // One step back lands on the index page, so the detail is no longer beneath the result.
    await poll(() => topRoute(a.page)).toBe('/index');
    // Opened anew, so that the status comes from a fresh answer and not from the page that asked
    // for the refund.
    const again = await (await OrderDetailPageObject.open(a.page, { orderType: 0, idOrder: String(target.idOrder) })).loaded();
    expect(await again.value('退款状态')).toBe('退款中');
    expect(await again.refundButton().count()).toBe(0);
  });

  it('a refused refund ends on the failure page, and the phone\'s back leaves it with the detail', async () => {
    await order('9003', DETAIL);
    // The page shows its own general text for a failure; the message in this answer is not what
    // the test expects on screen.
    await standIn.scenario({ path: REFUND, mode: 'json', body: answer(null, 1, '该订单不支持退款'), times: 1 });
    const a = await signedIn();
    const detail = await (await OrderDetailPageObject.open(a.page, { orderType: 0, idOrder: '9003' })).loaded();
    const result = await (await detail.askRefund()).confirm();
    expect(await result.success()).toBe('false');
    expect(await result.title()).toBe('申请失败');
    expect(await result.text()).toBe('申请退款失败，请稍后再试！');
    await a.screenshot('earnings-detail-refund-failed');
    await pressBack(a.page);
    await poll(() => topRoute(a.page)).toBe('/index');
  });
});

describe('the dividend day', () => {
  // Rows are a minute apart and differ by one fen. The third, at index 2, is the refund, with
  // `orderType` 1 and a negative profit.
  const row = (i: number) => ({
    idOrder: 7000 + i,
    goodsName: `订单商品${i + 1}`,
    orderTime: AT + i * 60_000,
    orderAmt: 2500 + i,
    profitAmt: i === 2 ? -375 : 375,
    payType: '微信支付',
    orderType: i === 2 ? 1 : 0,
  });
  // Cuts `n` rows starting at `from`, while the counts describe the whole day: 15 orders on two
  // pages.
  const page = (from: number, n: number) =>
    answer({ dateSum: {}, pageData: { page: 0, count: 15, sumPage: 2, pageSize: 10, list: Array.from({ length: n }, (_, k) => row(from + k)) } });

  it('shows the totals and the day\'s orders paged to the end, and a row opens its order', async () => {
    await standIn.scenario({ path: DAY_TOTALS, mode: 'json', body: answer({ sumOrderAmt: 1234567, sumProfitAmt: 18519 }) });
    // Matched by page number, so the two pages get rows 0 to 9 and 10 to 14 whatever the order of
    // the requests.
    await standIn.scenario({ path: ORDERS, mode: 'json', match: { page: '0' }, body: page(0, 10) });
    await standIn.scenario({ path: ORDERS, mode: 'json', match: { page: '1' }, body: page(10, 5) });
    await standIn.scenario({ path: REFUND_DETAIL, mode: 'json', body: answer({ ...DETAIL, orderAmt: -2500, profitAmt: -375, isRefund: 0 }) });
    const a = await signedIn();
    const day = await DividendDetailPageObject.open(a.page, { idBranches: '101001', date: DAY });
    await poll(() => day.rows().count()).toBe(10);
    // The totals are written out in full: 1234567 fen is 12345.67, not shortened to 万 as the
    // settlement amount on the detail is.
    expect(await day.total('revenue')).toBe('12345.67');
    expect(await day.total('profit')).toBe('185.19');
    expect(await sent(DAY_TOTALS)).toEqual([{ idBranches: '101001', orderDate: DAY }]);
    expect((await sent(ORDERS))[0]).toMatchObject({ idBranches: '101001', startDate: DAY, endDate: DAY, page: '0', pageSize: '10', storeId: '' });
    // The sign stands before the currency mark: -375 fen becomes - ¥ 3.75.
    expect(await day.rows().nth(2).getByTestId('dividend-order-profit').textContent()).toBe('- ¥ 3.75');
    await a.screenshot('earnings-detail-dividend');

    const list = day.list();
    await list.loadMore();
    await poll(() => day.rows().count()).toBe(15);
    await poll(() => list.footerText()).toBe('没有更多数据');
    // The list stops after the second page without asking for a third.
    expect((await sent(ORDERS)).map((f) => f.page)).toEqual(['0', '1']);

    // Row 2 is the refund, so its detail is asked under the refund path, with id 7000 + 2.
    const detail = await (await day.openRow(2)).loaded();
    expect(await sent(REFUND_DETAIL)).toEqual([{ idOrder: '7002' }]);
    expect(await detail.amount()).toBe('-25.00');
    expect(await detail.values(['商品名称', '订单状态', '个人退款'])).toEqual(['', '待退款', '-3.75']);
  });
});
