/*
 * Checks the operation list and its detail page against fixed records, with the service's send
 * replaced so that no request leaves the test. The list tests run the real store and response
 * parsing and look at rows, tabs and the request a tap causes. The detail tests render the page
 * directly with a parsed record. Since the store is a singleton, it is cleared before each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/dev_util/log_util';
import { HandleRecordDetailsPage } from '@/page/assets/record/handle_record_details_page';
import { HandleRecordIndexPage } from '@/page/assets/record/handle_record_index_page';
import { GREEN } from '@/page/assets/record/record_views';
import { AppStyle } from '@/config/app_style';
import { RecordOpsRoutes } from '@/router/routes_record_ops';
import { HandleRecordList, HandleRecordResponse, HandleRecordService } from '@/services/assets/handle_record_service';
import { AssetsRecordStore } from '@/store/assets/assets_record_store';
import type { JsonObject } from '@/utils/json';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
// With navigation mocked, a row tap leaves only a recorded call, whose argument shows which record
// was passed on.
vi.mock('@/router/routes_record_ops', () => ({ RecordOpsRoutes: { pushDetails: vi.fn() } }));

/**
 * Sixteen characters four times make 64, long enough for the masked form to drop the middle and
 * keep 14 characters at each end.
 */
const HASH = '0123456789abcdef'.repeat(4);
/**
 * The two account numbers differ, so a test can tell which side was picked as the counterpart.
 * Months count from 0 in Date.UTC, so 5 is June.
 */
const BASE = { branchesName: '禾喜茶饮', createTime: Date.UTC(2024, 5, 15, 4), userNameFrom: '13800138000', userNameTo: '15800001111', hash: HASH, operationFlowId: 'OP1', qivStr: '12.5000' };
/**
 * The third record has no transType and covers the rule that anything but type 1 is shown as a
 * receipt.
 */
const RECORDS = {
  out: { ...BASE, seqId: 1, transType: 1 },
  received: { ...BASE, seqId: 2, transType: 2 },
  untyped: { ...BASE, seqId: 3 },
};
const record = (json: Record<string, unknown>) => HandleRecordList.fromJson(json as JsonObject);
/**
 * Spying on the prototype catches the call of whichever instance the store creates.
 */
const send = vi.spyOn(HandleRecordService.prototype, 'send');

beforeEach(() => {
  AssetsRecordStore.instance().clear();
  // This forgets recorded calls, so an index such as calls[0] refers to the current test.
  vi.clearAllMocks();
});
afterEach(cleanup);

describe('the list', () => {
  it('signs and colours each row by its type, and a row opens its detail', async () => {
    send.mockResolvedValue(HandleRecordResponse.fromJson({ code: 0, data: { list: Object.values(RECORDS) }, msg: '' }));
    render(<HandleRecordIndexPage />);
    const rows = await screen.findAllByTestId('handle-record-row');
    const amounts = rows.map((r) => within(r).getByTestId('handle-record-amount'));
    expect(amounts.map((a) => [a.textContent, a.getAttribute('data-color')])).toEqual([
      ['- 12.5000', GREEN],
      ['+ 12.5000', AppStyle.themeColor],
      ['+ 12.5000', AppStyle.themeColor],
    ]);
    expect(within(rows[0]).getByTestId('handle-record-name').textContent).toBe('禾喜茶饮');
    fireEvent.click(rows[0]);
    expect(vi.mocked(RecordOpsRoutes.pushDetails).mock.calls[0][0].seqId).toBe(1);
    expect(screen.getAllByTestId('record-tab').map((t) => [t.textContent, t.getAttribute('data-selected')])).toEqual([
      ['全部', 'true'], ['转让记录', 'false'], ['接收记录', 'false'], ['其他记录', 'false'],
    ]);
  });

  it('a row without values shows empty texts and "-", and a tab tap starts its type', async () => {
    // Both a null entry and an empty object must still give a row, not be dropped or break the
    // list.
    send.mockResolvedValue(HandleRecordResponse.fromJson({ code: 0, data: { list: [null, {}] }, msg: '' }));
    render(<HandleRecordIndexPage />);
    const rows = await screen.findAllByTestId('handle-record-row');
    expect(rows.map((r) => [within(r).getByTestId('handle-record-name').textContent, within(r).getByTestId('handle-record-time').textContent, within(r).getByTestId('handle-record-amount').textContent])).toEqual([
      ['', '', '-'],
      ['', '', '-'],
    ]);
    // Opening the page has already sent a request; clearing it makes contexts[0] the one caused by
    // the tap.
    send.mockClear();
    await act(async () => fireEvent.click(screen.getByText('接收记录')));
    // The type and page are fields of the service object, so the test inspects the "this" of the
    // call, not its arguments.
    expect(send.mock.contexts[0]).toMatchObject({ type: 2, page: '0', pageSize: '10' });
    expect(screen.getByText('接收记录').closest('[data-testid="record-tab"]')?.getAttribute('data-selected')).toBe('true');
  });
});

describe('the detail', () => {
  const value = (label: string) => within(screen.getByTestId('handle-detail-page').querySelector(`[data-label="${label}"]`) as HTMLElement).getByTestId('handle-detail-value').textContent;

  // A transfer out must name userNameTo, the 158 number, and a receipt userNameFrom, the 138
  // number.
  it.each([
    ['a transfer out', RECORDS.out, '-12.5000', GREEN, '资产转让', '目标账号', '158 **** 1111'],
    ['a receipt', RECORDS.received, '+12.5000', AppStyle.themeColor, '资产接收', '来源账号', '138 **** 8000'],
    ['a record without a type', RECORDS.untyped, '+12.5000', AppStyle.themeColor, '资产接收', '来源账号', '138 **** 8000'],
  ])('of %s', (_, json, amount, color, label, accountLabel, account) => {
    render(<HandleRecordDetailsPage record={record(json)} />);
    const shown = screen.getByTestId('handle-detail-amount');
    expect([shown.textContent, shown.getAttribute('data-color'), screen.getByTestId('handle-detail-label').textContent]).toEqual([amount, color, label]);
    const labels = screen.getAllByTestId('handle-detail-row').map((r) => r.getAttribute('data-label'));
    expect(labels).toEqual(['操作时间', accountLabel, '钱包地址', '操作流水号', '操作结果']);
    expect([value(accountLabel), value('钱包地址'), value('操作流水号'), value('操作结果')]).toEqual([account, '0123456789abcd...23456789abcdef', 'OP1', '操作成功']);
  });

  it('logs only the record’s id, and shows "-" for what the record lacks', () => {
    const log = vi.spyOn(LogUtil, 'v');
    render(<HandleRecordDetailsPage record={record({ seqId: 9, userNameFrom: '13800138000', hash: HASH, transType: 2 })} />);
    // All log calls are joined into one text, so a number or hash in any of their first arguments
    // would be found.
    const logged = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).toContain('9');
    expect(logged).not.toContain('13800138000');
    expect(logged).not.toContain(HASH);
    // Without an amount the sign is dropped as well: a receipt shows "-", not "+".
    expect([value('操作时间'), value('操作流水号'), screen.getByTestId('handle-detail-amount').textContent]).toEqual(['-', '-', '-']);
  });
});
