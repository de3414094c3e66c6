import { describe, expect, it } from 'vitest';
import { openApp, pressBack, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { topRoute } from './pages/account_common';
import { IndexPageObject } from './pages/index_page';
import { MinePageObject } from './pages/mine_page';
import { DepositRecordPageObject, WithdrawRecordPageObject } from './pages/record_pages';
import { AmountDialogObject, DrawResultPageObject, WithdrawPageObject } from './pages/withdraw_pages';

/** 263 past applications; an opened account with 招商银行 6214830127394657. */
const HOLDER = '13800138000';
const APPLY = '/qiv/platform/cash/getDrawCashApply';
const FLOW_PAGE = '/qiv/platform/cash/getDrawCashFlowListByPage';
const FLOWS = '/qiv/platform/cash/getDrawCashFlowList';
const THEME = '#E02020';
const GREY = '#9E9E9E';
/** 2024-06-15 12:00 in Beijing. */
const NOW = Date.UTC(2024, 5, 15, 4);

/**
 * Assigned by signedIn and read by the tests as app!, so nothing may use it before signedIn has
 * resolved.
 */
let app: AppSession | undefined;
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/**
 * Retries fn until the matcher holds or the timeout passes. The result is a promise and must be
 * awaited, or the test runs on without it.
 */
const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });

async function signedIn(account = HOLDER): Promise<AppSession> {
  await standIn.clock(NOW);
  const s = await standIn.session(account);
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account } });
  await new IndexPageObject(app.page).waitFor();
  return app;
}

/** `total` rows served ten a page from page 0, as the endpoint pages them; `row(i)` makes row i (from 1). */
async function serve(path: string, total: number, row: (i: number) => Record<string, unknown>, wrap: (rows: unknown[]) => unknown) {
  // The bound is inclusive so that a total of 0 still registers an empty page 0, and a total of 20
  // gets an empty page 2 after its two full ones.
  for (let page = 0; page * 10 <= total; page++) {
    // For a total of 25, page 2 holds min(10, 25 - 20) = 5 rows, made by row(21) to row(25).
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - page * 10)) }, (_, k) => row(page * 10 + k + 1));
    await standIn.scenario({ path, mode: 'json', match: { page: String(page) }, body: { code: 0, data: wrap(rows), msg: 'success' } });
  }
}

/**
 * Row i is worth i + 0.5 and lies i hours before NOW, so row 1 reads 1.50 at 11:00. Rows 2, 6, 10
 * and so on failed, which puts a paid and an unpaid flow next to each other at the top.
 */
const flowRow = (i: number) => ({
  flowId: i, applyId: 900 + i, branchesId: 101001, branchesName: `禾喜茶饮(长沙岳麓店) ${i}`, drawCashType: 'dividend', drawCashTypeDesc: '收益提现',
  drawCashMoney: i + 0.5, userIdFrom: 0, userIdTo: 10001, status: i % 4 === 2 ? 'failed' : 'success', statusDesc: i % 4 === 2 ? '提现失败' : '提现成功',
  remark: i % 4 === 2 ? '银行卡状态异常，资金已退回' : '汇付', createTime: NOW - i * 3600_000, updateTime: NOW, orderNo: `DF2024${i}`,
  bankCardName: '中国工商银行', bankCard: '622202*******788',
});

describe('the withdrawal flows', () => {
  it('open from the mine tab, refresh, page to their end, and open a paid and an unpaid flow', async () => {
    await signedIn();
    await serve(FLOW_PAGE, 25, flowRow, (list) => ({ page: 0, count: 25, sumPage: 3, pageSize: 10, list }));
    await (await MinePageObject.open(app!.page)).tapMenu('提现记录');
    const page = await new WithdrawRecordPageObject(app!.page).waitFor();
    await poll(() => page.rows().count()).toBe(10);
    expect(await topRoute(app!.page)).toBe('/withdraw_record');
    // The row's text runs together without separators: the 1 that ends the name stands directly
    // before the year, hence 12024.
    expect(await page.texts()).toContain('禾喜茶饮(长沙岳麓店) 12024-06-15 11:00:00￥1.50提现成功');
    // Row 0 succeeded and shows in the theme colour; row 1 failed and is grey.
    expect([await page.moneyColor(0), await page.moneyColor(1)]).toEqual([THEME, GREY]);
    await app!.screenshot('record-withdraw-list');

    await page.list().refresh();
    // The first load is one request and the refresh the second. Ten rows were there already, so
    // only the request count and the idle header show that the refresh ran and ended; the row
    // count then shows that it replaced the rows instead of adding to them.
    await poll(async () => (await standIn.sentFields(FLOW_PAGE)).length).toBe(2);
    await poll(() => page.list().headerStatus()).toBe('idle');
    expect(await page.rows().count()).toBe(10);

    await page.list().loadMore();
    await poll(() => page.rows().count()).toBe(20);
    await page.list().loadMore();
    await poll(() => page.rows().count()).toBe(25);
    await poll(() => page.list().footerText()).toBe('没有更多数据');
    // The second 0 is the refresh. Pages 1 and 2 bring 10 and 5 rows, and no page 3 is asked for.
    expect(await standIn.sentFields(FLOW_PAGE)).toEqual(['0', '0', '1', '2'].map((p) => ({ page: p, pageSize: '10' })));
    await page.list().scroller().evaluate((el) => (el.scrollTop = el.scrollHeight));
    await app!.screenshot('record-withdraw-end');

    await page.list().scroller().evaluate((el) => (el.scrollTop = 0));
    // Indexes count from 0, so this is flowRow(2), the failed one.
    const failed = await page.open(1);
    expect(await failed.layout()).toBe('failure');
    expect(await failed.labels()).toEqual(['操作时间', '银行账号', '操作结果', '操作流水号', '备注']);
    expect([await failed.amount(), await failed.value('银行账号'), await failed.value('备注')]).toEqual([
      '￥2.50', '中国工商银行(*788）', '银行卡状态异常，资金已退回',
    ]);
    await app!.screenshot('record-withdraw-detail-failed');
    await failed.back();

    const paid = await page.open(0);
    expect(await paid.layout()).toBe('success');
    // Row 1 carries a remark too, yet a paid flow lists no 备注 label; only the failed one above
    // does.
    expect(await paid.labels()).toEqual(['操作时间', '银行账号', '操作结果', '操作流水号']);
    expect([await paid.value('操作时间'), await paid.value('操作结果'), await paid.value('操作流水号')]).toEqual(['2024-06-15 11:00:00', '提现成功', 'DF20241']);
    await app!.screenshot('record-withdraw-detail');
  });

  it('a flow list without flows shows the empty view', async () => {
    await signedIn();
    await serve(FLOW_PAGE, 0, flowRow, (list) => ({ page: 0, count: 0, sumPage: 0, pageSize: 10, list }));
    const page = await WithdrawRecordPageObject.open(app!.page);
    await page.root().getByTestId('less-data').waitFor();
    await app!.screenshot('record-withdraw-empty');
  });
});

describe('the withdrawal applications', () => {
  it('refresh, retry a failed page, and open one with its flows', async () => {
    await signedIn();
    const page = await DepositRecordPageObject.open(app!.page);
    await poll(() => page.rows().count()).toBe(10);
    await app!.screenshot('record-deposit-list');

    await page.list().refresh();
    await poll(async () => (await standIn.sentFields(APPLY)).length).toBe(2);
    await poll(() => page.list().headerStatus()).toBe('idle');

    // Limited to page 1 and to one use, so the first load more fails and the next one gets the
    // normal answer.
    await standIn.scenario({ path: APPLY, mode: 'httpError', status: 502, times: 1, match: { page: '1' } });
    await page.list().loadMore();
    await poll(() => page.list().footerText()).toBe('加载失败');
    expect(await page.rows().count()).toBe(10);
    await page.list().loadMore();
    await poll(() => page.rows().count()).toBe(20);
    // The failed request is recorded as well, so page 1 appears twice: the list did not move on to
    // page 2 after the error.
    expect((await standIn.sentFields(APPLY)).map((f) => [f.page, f.pageSize])).toEqual([['0', '10'], ['0', '10'], ['1', '10'], ['1', '10']]);
    expect(await page.list().footerText()).not.toBe('没有更多数据');

    await page.list().scroller().evaluate((el) => (el.scrollTop = 0));
    const detail = await page.open(0);
    await detail.body().waitFor();
    const [asked] = await standIn.sentFields(FLOWS);
    expect(Object.keys(asked!)).toEqual(['applyId']);
    const sections = (await detail.section('sdr').count()) + (await detail.section('cost').count());
    expect(sections).toBeGreaterThan(0);
    expect(await detail.value('操作结果')).toBe('操作成功');
    expect(await detail.value('银行账号')).toMatch(/（尾号.{3,4}）$/);
    await app!.screenshot('record-deposit-detail');
  });

  it('page to their end; one without a card shows the opened account, and a failed flow load offers a retry', async () => {
    await signedIn();
    // Only application 501, the first row, has no card. The detail checks below depend on that.
    const applyRow = (i: number) => ({
      applyId: 500 + i, applyNo: `TX2024${i}`, userId: 10001, applyTotal: i * 10 + 0.25, bankCard: i === 1 ? '' : '622202*******788',
      bankCardName: i === 1 ? '' : '中国工商银行', applyType: 'all', applyTypeDesc: '收益及成本提现', remark: '', createTime: NOW - i * 3600_000, updateTime: NOW,
    });
    // These rows are sent as a bare array with no count or page total, unlike the flow list, so
    // the end must be recognised from the rows alone: 10, 10, then 3.
    await serve(APPLY, 23, applyRow, (rows) => rows);
    const page = await DepositRecordPageObject.open(app!.page);
    await poll(() => page.rows().count()).toBe(10);
    await page.list().loadMore();
    await poll(() => page.rows().count()).toBe(20);
    await page.list().loadMore();
    await poll(() => page.rows().count()).toBe(23);
    await poll(() => page.list().footerText()).toBe('没有更多数据');
    await page.list().scroller().evaluate((el) => (el.scrollTop = el.scrollHeight));
    await app!.screenshot('record-deposit-end');

    // Registered before the row is opened, because opening it sends the flow request that has to
    // fail.
    await standIn.scenario({ path: FLOWS, mode: 'httpError', status: 500, times: 1, match: { applyId: '501' } });
    await page.list().scroller().evaluate((el) => (el.scrollTop = 0));
    const detail = await page.open(0);
    await detail.errorBody().waitFor();
    // With an empty bankCard the detail falls back to the opened account and shows its last four
    // digits, even though the flows failed to load.
    expect(await detail.value('银行账号')).toBe('招商银行（尾号4657）');
    await app!.screenshot('record-deposit-detail-failed');
    // Scripts the answer for the retry; the single failure has been used up by the time the error
    // view shows.
    await standIn.scenario({
      path: FLOWS, mode: 'json', match: { applyId: '501' },
      body: { code: 0, msg: 'success', data: { sdrList: [flowRow(1), flowRow(2), flowRow(3)], costList: [] } },
    });
    await detail.errorBody().tap();
    await detail.section('sdr').waitFor();
    // An empty costList gives no section at all, not an empty one.
    expect(await detail.section('cost').count()).toBe(0);
    expect(await detail.section('sdr').evaluate((el) => el.getBoundingClientRect().height)).toBe(160);
    expect(await detail.flows('sdr')).toEqual(['禾喜茶饮(长沙岳麓店) 1¥ 1.50 | 提现成功', '禾喜茶饮(长沙岳麓店) 2¥ 2.50 | 提现失败', '禾喜茶饮(长沙岳麓店) 3¥ 3.50 | 提现成功']);
    await app!.screenshot('record-deposit-detail-flows');
    await pressBack(app!.page);
    await poll(() => topRoute(app!.page)).toBe('/deposit_record');
  });
});

describe('a withdrawal made in the app', () => {
  it('comes first in both lists, with its flow', async () => {
    const TEA = '禾喜茶饮(长沙岳麓店)';
    await signedIn();
    const withdraw = await WithdrawPageObject.open(app!.page);
    await withdraw.item(TEA).waitFor();
    await withdraw.item(TEA).tap();
    const dialog = await new AmountDialogObject(app!.page).waitFor();
    await dialog.type('123.45');
    await (await dialog.submitToPad()).enter('123456');
    const result = await new DrawResultPageObject(app!.page).waitFor();
    // The result page must reach its done view before the test leaves it, so the withdrawal is
    // complete when the lists are opened.
    await poll(() => result.view()).toBe('done');
    await result.home();
    await poll(() => topRoute(app!.page)).toBe('/index');

    const flows = await WithdrawRecordPageObject.open(app!.page);
    await poll(() => flows.rows().count()).toBe(10);
    expect((await flows.texts())[0]).toBe(`${TEA}2024-06-15 12:00:00￥123.45提现成功`);
    await pressBack(app!.page);
    // Back on the index page before the second list is opened, so that it does not start from the
    // first one.
    await poll(() => topRoute(app!.page)).toBe('/index');

    const applications = await DepositRecordPageObject.open(app!.page);
    await poll(() => applications.rows().count()).toBe(10);
    expect((await applications.texts())[0]).toBe('收益提现2024-06-15 12:00:00￥123.45');
    const detail = await applications.open(0);
    await detail.section('sdr').waitFor();
    expect(await detail.flows('sdr')).toEqual([`${TEA}¥ 123.45 | 提现成功`]);
    // Paid through the channel, it names no card: the opened account's shows.
    expect(await detail.value('银行账号')).toBe('招商银行（尾号4657）');
  });
});
