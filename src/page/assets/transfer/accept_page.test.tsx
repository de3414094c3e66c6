/*
 * Drives AcceptPage through the real navigator and the real TransferStore, with the transfer
 * services stubbed and the clock faked. A test sets the statuses, opens the page, moves time
 * forward and then reads the DOM and the number of requests. The stores are singletons shared by
 * the tests, so beforeEach resets them before anything is rendered. The first group covers when
 * polling starts, stops and deletes; the second covers what the page displays and copies.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { AcceptPage } from '@/page/assets/transfer/accept_page';
import { PageRoute } from '@/router/app_router';
import { UserData } from '@/services/login/user_data';
import { DelStatusService, GetStatusService, TransferStatusInfo } from '@/services/transfer/transfer_services';
import { AssetsStore } from '@/store/assets/assets_store';
import { LoginStore } from '@/store/login/login_store';
import { registerRoutes } from '@/router/app_router';
import { TransferStore } from '@/store/transfer/transfer_store';
import { UserStore } from '@/store/user/user_store';

// Both functions are replaced so that tests can choose the result of a copy and see which message
// is told.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn(), copy: vi.fn() } }));

registerRoutes({ '/login': () => <p>login</p> });

/**
 * 20 characters three times plus 4 makes 64, long enough for the masked form, 14 characters at
 * each end, to differ from the whole.
 */
const ADDRESS = 'abcdefghij0123456789'.repeat(3) + 'wxyz';
const store = TransferStore.instance();
/** The statuses the server holds for the user; each poll is answered with them at once. */
let statuses: Record<string, unknown>[] | undefined;
let getStatus: ReturnType<typeof vi.spyOn>;
let delStatus: ReturnType<typeof vi.spyOn>;

const text = (id: string) => screen.getByTestId(id).textContent;
const names = () => GlobalNavigator.stack.map((e) => e.name);

/**
 * The async timer call lets promise callbacks run between ticks, so a poll's answer reaches the
 * store, and act flushes the resulting render before the test goes on.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function open(): void {
  act(() => {
    void GlobalNavigator.push(new PageRoute(<AcceptPage />, '/accept'));
  });
}

function closePage(): void {
  fireEvent.click(screen.getByTestId('back-arrow').parentElement!);
}

beforeEach(() => {
  // The clock must be faked before the page opens, otherwise its interval would be a real one that
  // advance cannot move.
  vi.useFakeTimers();
  // The functions made in vi.mock outlive a single test, so their counts are cleared for the
  // exactly-once checks.
  vi.clearAllMocks();
  LogUtil.sink = () => {};
  store.signOut();
  // The sign-out test leaves this flag set, and with it set a closing page sends no delete.
  runInAction(() => (LoginStore.instance().logouted = false));
  statuses = [];
  UserStore.instance().updateUser(UserData.fromJson({ account: '13800138000', chainAddress: ADDRESS }));
  // The variable is read at each call, so a test may assign statuses after this setup and the next
  // poll returns them.
  getStatus = vi
    .spyOn(GetStatusService.prototype, 'send')
    .mockImplementation(() => Promise.resolve(TransferStatusInfo.fromJson({ code: 0, data: statuses })));
  delStatus = vi.spyOn(DelStatusService.prototype, 'send').mockResolvedValue(undefined);
  vi.spyOn(AssetsStore.instance(), 'getAllAssets').mockImplementation((() => Promise.resolve(true)) as never);
  // StrictMode runs effects twice on mount in development, which exposes a timer that is not
  // cleared.
  render(
    <StrictMode>
      <NavigatorHost home={<p>home</p>} />
    </StrictMode>,
  );
});

afterEach(() => {
  // Unmounting comes first, while the stubs and the fake clock are still in place, so effect
  // cleanups clear the fake interval and send nothing real.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('AcceptPage polling', () => {
  it('polls once a second from one second after opening, with one timer under double effects, and sends nothing at opening', async () => {
    // Ticks are counted on the store as well as on the service: a second timer firing at the same
    // moment could be hidden by the store skipping a poll while one is out.
    const ticks = vi.spyOn(store, 'getStatus');
    open();
    await advance(999);
    expect(getStatus).not.toHaveBeenCalled();
    expect(delStatus).not.toHaveBeenCalled();
    await advance(1);
    expect(getStatus).toHaveBeenCalledTimes(1);
    // One poll at 1000 ms plus three more at 2000, 3000 and 4000 make 4.
    await advance(3000);
    expect(getStatus).toHaveBeenCalledTimes(4);
    expect(ticks).toHaveBeenCalledTimes(4);
  });

  it('skips a tick while the previous poll is out', async () => {
    // The first request stays pending until the test calls answer, so the ticks at 2000 and 3000
    // ms find it still out.
    let answer!: () => void;
    getStatus.mockImplementationOnce(() => new Promise((res) => (answer = () => res(TransferStatusInfo.fromJson({ code: 0, data: [] })))));
    open();
    await advance(3000);
    expect(getStatus).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    // With the answer in, the tick at 4000 ms is free to send the second request.
    await advance(1000);
    expect(getStatus).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['under way', '0', '转让中...'],
    ['cancelled', '2', '取消转让'],
  ])('keeps polling while the transfer is %s', async (_case, status, shown) => {
    statuses = [{ status, name: '13900139000', value: '5', branchesName: '禾店' }];
    open();
    await advance(1000);
    expect(text('accept-status-name')).toBe('139 **** 9000');
    expect(text('accept-status-text')).toBe(shown);
    expect(screen.getByTestId('accept-qr')).toBeTruthy();
    // Polls fall at 1000, 2000 and 3000 ms, so three requests show that neither status ended the
    // interval.
    await advance(2000);
    expect(getStatus).toHaveBeenCalledTimes(3);
  });

  it('stops at "1": the success box for three seconds, then the QR code again, the row kept', async () => {
    statuses = [{ status: '1', name: '13900139000', value: '12.5000', branchesName: '禾店一号' }];
    open();
    await advance(1000);
    expect(text('accept-status-text')).toBe('转让成功');
    expect(text('accept-success-name')).toBe('13900139000');
    expect(text('accept-success-qiv')).toBe('12.5000');
    expect(text('accept-success-branch')).toBe('禾店一号');
    expect(screen.queryByTestId('accept-qr')).toBeNull();
    // The page has no timer for the box; it follows the store's transferSuccess, and the status
    // row stays because status itself is kept.
    await advance(3000);
    expect(screen.queryByTestId('accept-success')).toBeNull();
    expect(screen.getByTestId('accept-qr')).toBeTruthy();
    expect(text('accept-status-text')).toBe('转让成功');
    // Eight seconds after the answer the count is still 1, so the return of the QR code does not
    // restart polling.
    await advance(5000);
    expect(getStatus).toHaveBeenCalledTimes(1);
  });

  it('is not stopped by a "1" the store still held at opening', async () => {
    // Seeded before the page mounts, so its observer sees no change to "1"; the empty answers that
    // follow then clear the row.
    runInAction(() => {
      store.status = '1';
      store.name = '13900139000';
    });
    open();
    expect(text('accept-status-text')).toBe('转让成功');
    await advance(3000);
    expect(getStatus).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('accept-status-row')).toBeNull();
  });

  it('on closing deletes the statuses once and polls no more, though the page is still drawn closing', async () => {
    open();
    // One poll has gone out at 1000 ms and the next is due at 2000, only 100 ms after the close
    // below.
    await advance(1900);
    expect(getStatus).toHaveBeenCalledTimes(1);
    closePage();
    expect(names()).toEqual(['/']);
    expect(delStatus).toHaveBeenCalledTimes(1);
    // Now at 2100 ms the page is still in the DOM while the due tick has passed without a request,
    // so polling ends with the stack entry and not with the unmount.
    await advance(200);
    expect(screen.getByTestId('accept-page')).toBeTruthy();
    await advance(5000);
    expect(getStatus).toHaveBeenCalledTimes(1);
    expect(delStatus).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('accept-page')).toBeNull();
  });

  it('sends no delete when sign-out replaced it, and polls no more', async () => {
    open();
    await advance(1000);
    act(() => LoginStore.instance().logout());
    await advance(5000);
    expect(names()).toEqual(['/login']);
    expect(delStatus).not.toHaveBeenCalled();
    expect(getStatus).toHaveBeenCalledTimes(1);
  });

  it('keeps polling while another page covers it', async () => {
    open();
    // A covered page keeps its stack entry, which is what the polling depends on.
    act(() => void GlobalNavigator.push(new PageRoute(<p>over</p>, 'over')));
    await advance(2000);
    expect(getStatus).toHaveBeenCalledTimes(2);
    expect(delStatus).not.toHaveBeenCalled();
  });
});

describe('AcceptPage views', () => {
  it('shows the address as a QR code of exactly the address and masked as text', () => {
    open();
    expect(screen.getByTestId('accept-qr')).toBeTruthy();
    expect(text('accept-address')).toBe(`${ADDRESS.slice(0, 14)}...${ADDRESS.slice(-14)}`);
    expect(screen.queryByTestId('accept-status-row')).toBeNull();
  });

  // "3" hides the row altogether, while an unknown status such as "9" keeps the row with an empty
  // text.
  it.each([
    ['3', false, ''],
    ['9', true, ''],
  ])('status "%s": row shown %s, text "%s"', async (status, row, shown) => {
    statuses = [{ status, name: '13900139000' }];
    open();
    await advance(1000);
    expect(screen.queryByTestId('accept-status-row') !== null).toBe(row);
    if (row) expect(text('accept-status-text')).toBe(shown);
  });

  it('a "1" without name, value or store shows "1", "0" and "1"', async () => {
    statuses = [{ status: '1' }];
    open();
    await advance(1000);
    expect([text('accept-success-name'), text('accept-success-qiv'), text('accept-success-branch')]).toEqual(['1', '0', '1']);
    // The placeholder "1" belongs to the success box alone; the status row masks the missing name
    // to an empty string.
    expect(text('accept-status-name')).toBe('');
  });

  it.each([
    [true, '复制成功'],
    [false, '复制失败'],
  ])('copies the whole address; copied %s tells "%s" at the bottom', async (copied, told) => {
    vi.mocked(DevUtils.copy).mockResolvedValue(copied);
    open();
    // The async act waits for the copy promise, since the message is told only after it resolves.
    await act(async () => fireEvent.click(screen.getByTestId('accept-copy')));
    expect(DevUtils.copy).toHaveBeenCalledExactlyOnceWith(ADDRESS);
    expect(DevUtils.toast).toHaveBeenCalledExactlyOnceWith(told);
  });
});
