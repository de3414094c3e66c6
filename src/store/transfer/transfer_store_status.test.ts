/*
 * Checks how long TransferStore shows a received transfer, and what a poll without a usable status
 * leaves behind. The service and asset calls are replaced by spies that answer at once, so under
 * the fake clock the timing comes down to the store's own three-second timer. The store is shared,
 * so it is signed out before each case and the spies are put back after it.
 */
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
  // getStatus raises the success only when the reload yields true.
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
    // The second success starts at 2000 ms and is due to end at 5000. The checks fall at 3500,
    // past the 3000 of the first timer, and at 5000.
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

describe('TransferStore polls that bring nothing to show', () => {
  const underWay = TransferStatusInfo.fromJson({ code: 0, data: [{ status: '0', name: '13900139000' }] });
  it.each([
    ['no answer record', null, 'no answer record'],
    ['a success without a list', TransferStatusInfo.fromJson({ code: 0, msg: '' }), 'the answer holds no list'],
    ['a null first status', TransferStatusInfo.fromJson({ code: 0, data: [null] }), 'the first status is empty'],
  ])('%s: the status is cleared and a line logged', async (_case, reply, line) => {
    const send = vi.mocked(GetStatusService.prototype.send);
    // The first poll sets status "0" and a name, so that the second can be seen to clear the one
    // and keep the other.
    send.mockResolvedValueOnce(underWay).mockResolvedValueOnce(reply);
    await store.getStatus();
    expect(store.status).toBe('0');
    const logged: string[] = [];
    LogUtil.debuggable = true;
    LogUtil.sink = (l) => void logged.push(l);
    try {
      await store.getStatus();
    } finally {
      // Done in finally so that a failing poll does not leave logging on for later cases.
      LogUtil.debuggable = false;
    }
    expect([store.status, store.name]).toEqual([undefined, '13900139000']);
    expect(logged.some((l) => l.includes(`_TransferStore.getStatus: ${line}`))).toBe(true);
  });
});
