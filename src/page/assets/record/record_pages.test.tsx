import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStyle } from '@/config/app_style';
import { LogUtil } from '@/dev_util/log_util';
import { DepositRecordDetails } from '@/page/assets/record/deposit_record_details';
import { DrawRecordDetailsPage } from '@/page/assets/record/draw_record_details_page';
import { GREEN, GREY, applyCardText, flowCardText } from '@/page/assets/record/record_views';
import { DrawRecordRow, WithDrawRecordPage } from '@/page/assets/record/with_draw_record_page';
import { DrawData, DrawInfoDataList } from '@/services/draw/draw_record_services';
import { KaihuInfoData } from '@/services/open_account/kaihu_info_serivce';
import { SignOut } from '@/store/base/sign_out';
import { OpenAccountStore } from '@/store/open_account/open_account_store';
import { startTestStandIn, type TestStandIn } from '../../../../test/stand_in';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const FLOWS = '/qiv/platform/cash/getDrawCashFlowList';
const FLOW_PAGE = '/qiv/platform/cash/getDrawCashFlowListByPage';
const ok = (data: unknown) => ({ code: 0, data, msg: 'success' });
/**
 * The overrides are spread last, so a test can also pass undefined to take a default away, as the
 * case without a status does.
 */
const flowRecord = (over: Record<string, unknown> = {}) =>
  DrawInfoDataList.fromJson({
    flowId: 1, branchesName: '禾喜茶饮(长沙岳麓店)', drawCashMoney: 12.5, status: 'success', statusDesc: '提现成功', remark: '余额不足',
    createTime: Date.UTC(2024, 5, 15, 4), orderNo: 'DF1', bankCardName: '中国工商银行', bankCard: '622202*******788', ...over,
  });
const labels = () => screen.getAllByTestId('record-data-item').map((r) => r.getAttribute('data-label'));
/**
 * Looks through the whole document and takes the first row with that label, so only one detail may
 * be mounted at a time.
 */
const value = (label: string) => within(document.querySelector(`[data-label="${label}"]`) as HTMLElement).getByTestId('record-data-value').textContent;

let standIn: TestStandIn;
beforeAll(async () => {
  LogUtil.sink = () => {};
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// Signing in comes after both resets, so neither of them can undo it.
beforeEach(async () => {
  await standIn.reset();
  SignOut.clearAll();
  await standIn.signIn('13800138000');
});
afterEach(cleanup);

describe('the flow list', () => {
  it('a failed first page shows the retry, not the empty view, and the retry loads the list', async () => {
    await standIn.scenario({ path: FLOW_PAGE, mode: 'httpError', status: 502, times: 1 });
    render(<WithDrawRecordPage />);
    // Read without waiting: the loading view must be there from the first render, before any
    // answer.
    expect(screen.getByTestId('loading')).toBeTruthy();
    await screen.findByTestId('error-body');
    expect(screen.queryByTestId('less-data')).toBeNull();
    screen.getByTestId('error-body').click();
    await waitFor(() => expect(screen.getAllByTestId('withdraw-record-row')).toHaveLength(10));
  });

  it('an empty list shows the empty view', async () => {
    await standIn.scenario({ path: FLOW_PAGE, mode: 'json', body: ok({ list: [] }) });
    render(<WithDrawRecordPage />);
    await screen.findByTestId('less-data');
  });
});

describe('a flow', () => {
  // Only "success" gets the theme colour; a failed flow and one without a status are both grey,
  // and amount and status text must match.
  it.each([
    ['success', '提现成功', AppStyle.themeColor],
    ['failed', '提现失败', GREY],
    [undefined, undefined, GREY],
  ])('with status %s shows its amount and status in its colour', (status, statusDesc, color) => {
    render(<DrawRecordRow record={flowRecord({ status, statusDesc })} />);
    expect(screen.getByTestId('record-money').textContent).toBe('￥12.50');
    expect(screen.getByTestId('record-status').textContent).toBe(statusDesc ?? '');
    expect([screen.getByTestId('record-money').dataset.color, screen.getByTestId('record-status').dataset.color]).toEqual([color, color]);
  });

  // The record carries a remark in both cases, so its absence on a paid flow is due to the status
  // alone.
  it.each([
    ['success', ['操作时间', '银行账号', '操作结果', '操作流水号']],
    ['failed', ['操作时间', '银行账号', '操作结果', '操作流水号', '备注']],
  ])('%s: the detail has the remark row only when not paid', (status, rows) => {
    render(<DrawRecordDetailsPage record={flowRecord({ status })} />);
    expect(labels()).toEqual(rows);
    // The card number arrives already masked, and its last four characters are "*788", star
    // included. The time was built as 04:00 UTC and is shown as 12:00.
    expect([value('操作时间'), value('银行账号'), value('操作流水号')]).toEqual(['2024-06-15 12:00:00', '中国工商银行(*788）', 'DF1']);
    if (status === 'failed') expect(value('备注')).toBe('余额不足');
    expect(screen.getByTestId('record-amount').dataset.color).toBe(status === 'success' ? AppStyle.themeColor : GREY);
  });

  it('a flow without values shows "-" and 0.00', () => {
    // An empty record has no status and so counts as not paid, which is why five values are
    // expected, the remark among them.
    render(<DrawRecordDetailsPage record={DrawInfoDataList.fromJson({})} />);
    expect(screen.getByTestId('record-amount').textContent).toBe('￥0.00');
    expect(labels().map((l) => value(l!))).toEqual(['-', '-', '-', '-', '-']);
  });

  // A card shorter than four characters is shown whole. With a bank name but an empty card the
  // brackets stay and are empty; "-" needs both to be missing.
  it.each([
    ['中国工商银行', '6222020200123456788', '中国工商银行(6788）'],
    ['招商银行', '123', '招商银行(123）'],
    ['招商银行', '', '招商银行(）'],
    [undefined, undefined, '-'],
  ])('bank account of %s %s: %s', (name, card, shown) => {
    expect(flowCardText(name, card)).toBe(shown);
  });
});

describe('an application', () => {
  const ACCOUNT = KaihuInfoData.fromJson({ bankName: '招商银行', bankNo: '6214830127394657' });

  // An empty card number falls back to the opened account just as an absent one does. Name and
  // number switch together, so one bank's name is never put beside the other's card.
  it.each([
    ['its own card', { bankCard: '6222020200123456788', bankCardName: '中国工商银行' }, ACCOUNT, '中国工商银行（尾号6788）'],
    ['a short card', { bankCard: '788', bankCardName: '中国工商银行' }, undefined, '中国工商银行（尾号788）'],
    ['no card: the opened account', { bankCard: '' }, ACCOUNT, '招商银行（尾号4657）'],
    ['an absent card: the opened account', {}, ACCOUNT, '招商银行（尾号4657）'],
    ['no card and no account', { bankCard: '' }, undefined, '-'],
  ])('bank account with %s', (_, record, account, shown) => {
    expect(applyCardText(record, account)).toBe(shown);
  });

  // The scenario is set before rendering, so the detail's first request already meets it. Matching
  // on applyId keeps the answer from serving another application.
  async function openDetail(applyId: number, data: unknown, over: Record<string, unknown> = {}) {
    await standIn.scenario({ path: FLOWS, mode: 'json', match: { applyId: String(applyId) }, body: ok(data), ...over });
    const record = DrawData.fromJson({ applyId, applyNo: `TX${applyId}`, applyTotal: 88.1, bankCard: '', createTime: 0 });
    return render(<DepositRecordDetails record={record} />);
  }

  it('three income flows and no cost flows: a section 160 high, no cost section, status colours', async () => {
    // The record made by openDetail has an empty card, so the account row can only be filled from
    // this store.
    runInAction(() => (OpenAccountStore.instance().kaihuInfo = ACCOUNT));
    // The third flow has neither status nor description: its text ends after the bar, and it gets
    // the same colour as the failed one.
    await openDetail(7, {
      sdrList: [
        { flowId: 1, branchesName: 'A', drawCashMoney: 1, status: 'success', statusDesc: '提现成功' },
        { flowId: 2, branchesName: 'B', drawCashMoney: 2.5, status: 'failed', statusDesc: '提现失败' },
        { flowId: 3, branchesName: 'C', drawCashMoney: 3 },
      ],
      costList: [],
    });
    const section = await screen.findByTestId('deposit-section-sdr');
    expect(section.style.height).toBe('160px');
    expect(screen.queryByTestId('deposit-section-cost')).toBeNull();
    expect(within(section).getAllByTestId('deposit-flow-text').map((t) => t.textContent)).toEqual(['¥ 1.00 | 提现成功', '¥ 2.50 | 提现失败', '¥ 3.00 | ']);
    // The colours here differ from the flow list: success is green, and the theme colour marks the
    // rest.
    expect(within(section).getAllByTestId('deposit-flow-status').map((t) => t.dataset.color)).toEqual([GREEN, AppStyle.themeColor, AppStyle.themeColor]);
    expect([value('银行账号'), value('操作结果'), value('操作流水号')]).toEqual(['招商银行（尾号4657）', '操作成功', 'TX7']);
    expect(screen.getByTestId('record-amount').textContent).toBe('￥88.10');
  });

  it('a failed load shows the retry, never the flows of the application shown before', async () => {
    const first = await openDetail(7, { sdrList: [{ flowId: 1, branchesName: '上一笔' }] });
    await screen.findByTestId('deposit-section-sdr');
    first.unmount();
    // No times limit is given, so application 8 keeps failing until the scenario further down
    // answers for it.
    await standIn.scenario({ path: FLOWS, mode: 'httpError', status: 500, match: { applyId: '8' } });
    render(<DepositRecordDetails record={DrawData.fromJson({ applyId: 8, applyTotal: 1 })} />);
    // Checked twice: right after rendering, when old flows could still be in the store, and again
    // once the failure has arrived.
    expect(screen.queryByText('上一笔')).toBeNull();
    await screen.findByTestId('error-body');
    expect(screen.queryByText('上一笔')).toBeNull();
    // The failure concerns the flows alone; the rows built from the application's own record stay
    // on screen.
    expect(labels()).toEqual(['操作时间', '银行账号', '操作结果', '操作流水号']);

    await standIn.scenario({ path: FLOWS, mode: 'json', match: { applyId: '8' }, body: ok({ costList: [{ flowId: 5, branchesName: '这一笔' }] }) });
    // The retry must ask again for application 8 and replace the error view with its cost section.
    screen.getByTestId('error-body').click();
    await waitFor(() => expect(screen.getByTestId('deposit-section-cost').textContent).toContain('这一笔'));
  });
});
