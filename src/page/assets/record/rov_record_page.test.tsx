/*
 * Mounts RovRecordPage against a stubbed intention query and router, then checks the rows drawn,
 * the queries sent and the route opened. Replies are built by `answer` and handed to the spy
 * before `render`, because the page asks as soon as it mounts. BrandStore and the stored account
 * are shared between tests, so both are reset before each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RovRecordPage } from '@/page/assets/record/rov_record_page';
import { AppRouter } from '@/router/app_router';
import { IntentionQueryResponse, StoreService } from '@/services/find/store_service';
import { BrandStore } from '@/store/find/brand_store';
import { StorageManager } from '@/utils/storage/storage_manager';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const send = vi.spyOn(StoreService.prototype, 'intentionList');
const push = vi.spyOn(AppRouter, 'pushByName').mockResolvedValue(undefined);
const answer = (list: unknown[]) => IntentionQueryResponse.fromJson({ code: 0, data: { list }, msg: '' });
/** The fields of each query sent, in order. */
const asked = () => send.mock.contexts.map((s) => ({ pageNum: (s as StoreService).pageNum, mobilePhone: (s as StoreService).mobilePhone }));

beforeAll(async () => {
  await StorageManager.onInit();
});
// Clearing the mocks drops the recorded calls but keeps `push` resolving; without it the second
// test would count the first one's query too.
beforeEach(async () => {
  BrandStore.instance().clear();
  await StorageManager.accountStorage.remove();
  vi.clearAllMocks();
});
afterEach(cleanup);

describe('the store-share records', () => {
  it('without a stored account ask with an empty number; a row without a name or logo still opens its store', async () => {
    send.mockResolvedValue(answer([{ storeName: '禾喜茶饮', storeLogo: '/files/brand/101/logo.svg', createTime: '2024-06-15 10:00:00', storeId: 101001 }, { storeId: 7 }]));
    render(<RovRecordPage />);
    const rows = await screen.findAllByTestId('rov-record-row');
    // `asked` reads the fields from the service instances when it is called, not when the query
    // went out.
    expect(asked()).toEqual([{ pageNum: 1, mobilePhone: '' }]);
    expect(rows.map((r) => [within(r).getByTestId('rov-record-name').textContent, within(r).getByTestId('rov-record-time').textContent])).toEqual([
      ['禾喜茶饮', '2024-06-15 10:00:00'],
      ['', ''],
    ]);
    expect(within(rows[1]).getByTestId('rov-record-logo').tagName).toBe('SPAN');
    fireEvent.click(rows[1]);
    expect(push).toHaveBeenCalledWith('/store_detail', { storeId: 7, canOpenBrand: false });
  });

  it('ask for the signed-in account’s intentions; a failed first load shows the error view, whose tap asks for page 1 again', async () => {
    // Stored before rendering, since the page reads the number once, on mount.
    await StorageManager.accountStorage.set('13800138000');
    send.mockResolvedValueOnce(IntentionQueryResponse.fromJson({ code: 1, data: null, msg: '稍后再试' }));
    render(<RovRecordPage />);
    const error = await screen.findByTestId('error-body');
    expect(error.textContent).toBe('页面加载失败,请点击重试');
    // Queued only after the error shows, so the retry alone can use it.
    send.mockResolvedValueOnce(answer([{ storeName: '禾喜茶饮', storeId: 101001 }]));
    await act(async () => fireEvent.click(error));
    expect(await screen.findAllByTestId('rov-record-row')).toHaveLength(1);
    // Two queries, both for page 1: the failed load did not move the page on.
    expect(asked()).toEqual([1, 1].map((pageNum) => ({ pageNum, mobilePhone: '13800138000' })));
  });
});
