/*
 * Runs the wallet page inside a real navigator host with fake timers, while the two services' send
 * methods are replaced on their prototypes. A list of scripted answers decides how each page
 * request ends, so the tests can follow which pages are asked for and what the footer shows. The
 * assets store is one shared instance, which is why it is signed out after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { WalletPage } from '@/page/assets/wallet/wallet_page';
import { PageRoute } from '@/router/app_router';
import { AssetsData, WalletData, WalletGetAssetsResponse, WalletGetAssetsService, WalletGetService, WalletResponse } from '@/services/assets/wallet';
import { AssetsStore } from '@/store/assets/assets_store';
import { LoginStore } from '@/store/login/login_store';
import { HttpError } from '@/utils/http/http_error';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const store = AssetsStore.instance();
/**
 * Gives pages of 10, 10 and 3 rows, so the end of the list shows only with the third page.
 */
const TOTAL = 23;

type Answer = 'rows' | 'refused' | 'failed';
/**
 * Used up from the front, one per page request; the last entry stays and answers all further
 * requests.
 */
let answers: Answer[];
const pageSend = vi.spyOn(WalletGetAssetsService.prototype, 'send');
const walletSend = vi.spyOn(WalletGetService.prototype, 'send');
const session = vi.spyOn(LoginStore.prototype, 'hasSession');

const asset = (i: number) => ({ branchesId: 100 + i, branchesName: `门店${i}`, profitTotal: 100 * i, orderAmtTotal: 1000 * i });

/**
 * Even with 0 ms this lets pending promises run, and act applies the resulting renders before the
 * test looks.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(...next: Answer[]) {
  answers = next;
  act(() => void GlobalNavigator.push(new PageRoute(<WalletPage />, '/wallet')));
  await settle();
}

/** A pull-up past the end; the page asks a second later and the footer settles after the answer. */
async function loadMore() {
  // A wheel gesture begins only after a pause in the wheel.
  await settle(300);
  fireEvent.wheel(screen.getByTestId('wallet-list-scroll'), { deltaY: 400 });
  // Covers the page's wait of 1000 ms and leaves time for the footer to settle.
  await settle(2000);
}

/**
 * The contexts are the request objects that send was called on, so this lists the page numbers in
 * the order asked.
 */
const pagesAsked = () => pageSend.mock.contexts.map((c) => (c as { page?: string }).page);
const rowCount = () => screen.queryAllByTestId('wallet-row').length;
const footer = () => screen.getByTestId('refresh-footer').dataset.status;

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
  session.mockReset().mockReturnValue(true);
  walletSend.mockReset().mockResolvedValue(WalletResponse.fromJson({ code: 0, msg: '', data: { totalSdr: 12345, availableSdr: 10000 } }));
  // A regular function, as an arrow would not receive the request object as `this`.
  pageSend.mockReset().mockImplementation(async function (this: WalletGetAssetsService) {
    const a = answers.length > 1 ? answers.shift()! : answers[0];
    if (a === 'failed') throw new HttpError('no answer', -1, 'noAnswer');
    if (a === 'refused') return WalletGetAssetsResponse.fromJson({ code: 1, msg: '系统繁忙', data: null });
    const page = Number((this as { page?: string }).page);
    // Page 2 gives min(10, 23 - 20) = 3 rows; for page 3 the difference is -7, which max turns
    // into 0.
    const list = Array.from({ length: Math.max(0, Math.min(10, TOTAL - page * 10)) }, (_, i) => asset(page * 10 + i));
    return WalletGetAssetsResponse.fromJson({ code: 0, msg: '', data: { totalAssets: TOTAL, totalOrderAmt: 0, list } });
  });
  render(<NavigatorHost home={<p>我的</p>} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  store.signOut();
});

describe('the wallet page', () => {
  it('without a stored session asks for nothing and shows what the store holds', async () => {
    session.mockReturnValue(false);
    runInAction(() => {
      store.walletData = WalletData.fromJson({ totalSdr: 500, availableSdr: 200 });
      store.walletAssetsList = [AssetsData.fromJson(asset(1))];
    });
    await open('rows');
    expect([walletSend.mock.calls.length, pageSend.mock.calls.length]).toEqual([0, 0]);
    // The store holds 200, shown as 2.00, so amounts are kept in hundredths.
    expect(screen.getByTestId('wallet-available').textContent).toBe('2.00');
    expect(screen.getAllByTestId('wallet-row-name').map((n) => n.textContent)).toEqual(['门店1']);
  });

  it.each<[string, Answer]>([
    ['the server refused', 'refused'],
    ['got no answer', 'failed'],
  ])('a load-more that %s keeps the rows and asks for the same page next time', async (_, failure) => {
    // The first load succeeds, the first load-more fails, and 'rows' then answers the rest. Page 1
    // is therefore asked for twice before page 2.
    await open('rows', failure, 'rows');
    expect(rowCount()).toBe(10);
    await loadMore();
    expect(rowCount()).toBe(10);
    expect(footer()).toBe('idle');
    await loadMore();
    expect(rowCount()).toBe(20);
    await loadMore();
    expect(rowCount()).toBe(TOTAL);
    expect(footer()).toBe('noMore');
    expect(pagesAsked()).toEqual(['0', '1', '1', '2']);
  });
});
