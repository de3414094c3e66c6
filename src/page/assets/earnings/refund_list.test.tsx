import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { RefundList } from '@/page/assets/earnings/refund_list';
import { PageRoute } from '@/router/app_router';
import { AssetsData } from '@/services/assets/wallet';
import { StoreListModel, SumOrderStatisticsData } from '@/services/earnings/earnings_services';
import { EarningsStore } from '@/store/earnings/earnings_store';

const store = EarningsStore.instance();
const asset = AssetsData.fromJson({ branchesId: 101001, branchesName: '禾喜茶饮(长沙岳麓店)', qiv: '100.0000', branchesType: 1 });

/**
 * The store's list gains a leading '全部' entry when it is given devices, so one device already
 * makes two entries and the first device sits at index 1.
 */
function devices(n: number) {
  store.updateBranchesStores(Array.from({ length: n }, (_, i) => StoreListModel.fromJson({ idBranches: 101001, storeId: `SN0${i}`, storeName: '' })));
}

const names = () => GlobalNavigator.stack.map((e) => e.name ?? e.kind);

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** The refund list over the earnings page, with the store's loads stubbed. */
async function open() {
  const select = vi.spyOn(store, 'getSelect').mockImplementation(() => {});
  // The stub reports noMore, so the list has nothing further to ask for after its first load.
  const load = vi.spyOn(store, 'getIncomeList').mockResolvedValue({ ok: true, noMore: true });
  act(() => {
    void GlobalNavigator.push(new PageRoute(<p>收益</p>, 'earnings'));
    void GlobalNavigator.push(new PageRoute(<RefundList asset={asset} />, 'refund-list'));
  });
  await settle();
  return { select, load };
}

/** Until the refund list has gone from the stack and from the page. */
const gone = () => waitFor(() => expect(screen.queryByTestId('refund-list-page')).toBeNull(), { timeout: 3000 });

beforeEach(() => {
  LogUtil.sink = () => {};
  store.clear();
  // The page reloads on unmount only when ids is not empty, so the tests of leaving need a value
  // here, set after the clear.
  runInAction(() => (store.ids = '101001'));
  // The amount is in hundredths: 123456789 is 1234567.89 yuan, shown as 123.46万. The count 12345
  // is shown in whole 万, as 1万.
  store.updateSumOrderStatistics(SumOrderStatisticsData.fromJson({ refundAmt: 123456789, refundNum: 12345 }));
  render(<NavigatorHost home={<p>首页</p>} />);
});
afterEach(() => {
  cleanup();
  // The spies sit on the shared store and would otherwise stay on it for the next test.
  vi.restoreAllMocks();
});

describe('the refund list page', () => {
  it('shows the asset, the two refund tiles and the refunds of its branch', async () => {
    const { load } = await open();
    expect(screen.getByTestId('app-bar-title').textContent).toBe('禾喜茶饮(长沙岳麓店)');
    const tile = (n: number) => [0, 1].map((i) => screen.getByTestId(`refund-list-tile-${n}`).children[i].textContent);
    expect([tile(0), tile(1)]).toEqual([
      ['123.46万', '退款金额(元)'],
      ['1万', '退款笔数(笔)'],
    ]);
    expect(screen.getByTestId('income-list').getAttribute('data-refund')).toBe('true');
    expect(load).toHaveBeenCalledWith('101001', { page: '0', pageSize: '10', refresh: true, isRefundList: true });
  });

  it('a tile goes to the store\'s tile handler with the asset (which does nothing for these)', async () => {
    await open();
    // This spy has no replacement, so the real handler runs as well.
    const tap = vi.spyOn(store, 'proportionShareOutBonusTap');
    fireEvent.click(screen.getByTestId('refund-list-tile-1'));
    expect(tap).toHaveBeenCalledWith(store.refundAmounts[1], asset);
  });

  it.each([
    [0, null],
    [1, '设备号:  (全部)'],
  ])('with %i devices the device row reads %j', async (n, text) => {
    devices(n);
    await open();
    expect(screen.queryByTestId('refund-list-device')?.textContent ?? null).toBe(text);
  });

  it('the device row follows the chosen device, and reads "-" once the devices are gone', async () => {
    devices(2);
    await open();
    act(() => {
      // Index 2 is the second device, SN01, because index 0 is the '全部' entry.
      runInAction(() => (store.currentAsset = store.branchesStores[2]));
    });
    expect(screen.getByTestId('refund-list-device').textContent).toBe('设备号:  (SN01)');
    act(() => {
      // The row stays although the list is empty, because the page decides on having one only when
      // it opens.
      runInAction(() => (store.branchesStores = []));
    });
    expect(screen.getByTestId('refund-list-device').textContent).toBe('设备号: - ');
  });

  it.each([
    // Tapped twice: still this page alone.
    ['the back arrow', () => [0, 1].forEach(() => fireEvent.click(screen.getByTestId('back-arrow')))],
    ['the system back', () => GlobalNavigator.handleBack()],
  ])('%s closes the page and reloads the selection, and again as the page goes', async (_case, back) => {
    const { select } = await open();
    act(back);
    // Counted before the page has gone: this is the reload from going back, and a second tap must
    // not add another. The unmount brings the second call.
    expect(select).toHaveBeenCalledTimes(1);
    await gone();
    expect(names()).toEqual(['/', 'earnings']);
    expect(select).toHaveBeenCalledTimes(2);
  });

  // The store is cleared before the route is removed, so the unmount cleanup finds no selection;
  // the back handler is not involved.
  it('signed out under it, it goes without a reload', async () => {
    const { select } = await open();
    act(() => {
      store.clear();
      void GlobalNavigator.pushAndRemoveUntil(new PageRoute(<p>登录</p>, '/login'), () => false);
    });
    await gone();
    expect(select).not.toHaveBeenCalled();
  });
});
