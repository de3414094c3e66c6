import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/dev_util/log_util';
import { DelStatusService, GetStatusService, TransferStatusInfo } from '@/services/transfer/transfer_services';
import { AssetsStore } from '@/store/assets/assets_store';
import { TransferStore } from '@/store/transfer/transfer_store';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const store = TransferStore.instance();
const done = TransferStatusInfo.fromJson({ code: 0, data: [{ status: '1', name: '13900139000', value: '3.0000', branchesName: '禾店' }] });

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
  store.signOut();
  vi.spyOn(GetStatusService.prototype, 'send').mockResolvedValue(done);
  vi.spyOn(DelStatusService.prototype, 'send').mockResolvedValue(undefined);
  vi.spyOn(AssetsStore.instance(), 'getAllAssets').mockImplementation((() => Promise.resolve(true)) as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TransferStore success period', () => {
  it('a delete ends the success and its timer, so a later success keeps its full three seconds', async () => {
    await store.getStatus();
    expect(store.transferSuccess).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await store.deleteStatus();
    expect([store.transferSuccess, store.status, store.branchesName]).toEqual([false, undefined, '禾店']);

    await vi.advanceTimersByTimeAsync(1000);
    await store.getStatus();
    expect(store.transferSuccess).toBe(true);
    // The first success's timer would have run out here.
    await vi.advanceTimersByTimeAsync(1500);
    expect(store.transferSuccess).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(store.transferSuccess).toBe(false);
    expect(store.status).toBe('1');
  });
});
