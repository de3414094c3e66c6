import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/dev_util/log_util';
import { openTimeDrawer } from '@/page/assets/earnings/time_drawer';
import { TransactionDetails } from '@/page/assets/earnings/transaction_details';
import { EarningsRoutes } from '@/router/routes_earnings';
import { ReportRoutes } from '@/router/routes_report';
import { AssetsData } from '@/services/assets/wallet';
import { StoreListModel } from '@/services/earnings/earnings_services';
import { CommonStore } from '@/store/common/common_store';
import { EarningsReportStore } from '@/store/earnings/earnings_report_store';
import { EarningsStore } from '@/store/earnings/earnings_store';

// The tab lists are views of their own; here only where they are mounted matters.
vi.mock('@/page/assets/earnings/order_list', () => ({ OrderList: ({ branchesId }: { branchesId: string }) => <div data-testid="order-list" data-branch={branchesId} /> }));
// React writes a false data attribute as "false" but leaves out an undefined one, so data-refund
// tells a flag passed as false from one not passed.
vi.mock('@/page/assets/earnings/in_come_list', () => ({
  InComeList: ({ branchesId, isRefundList }: { branchesId: string; isRefundList?: boolean }) => <div data-testid="income-list" data-branch={branchesId} data-refund={isRefundList} />,
}));
vi.mock('@/page/assets/earnings/dividend_list', () => ({ DividendList: ({ branchesId }: { branchesId: string }) => <div data-testid="dividend-list" data-branch={branchesId} /> }));
// The drawer never appears; the mock keeps the callback it was given so that a test can run it as
// a confirmed range would.
vi.mock('@/page/assets/earnings/time_drawer', () => ({ openTimeDrawer: vi.fn() }));
vi.mock('@/router/routes_report', () => ({ ReportRoutes: { openReport: vi.fn(), openAssetsList: vi.fn() } }));
vi.mock('@/router/routes_earnings', () => ({
  EarningsRoutes: { openDeviceChooser: vi.fn(), openRecovery: vi.fn(), openRefundList: vi.fn(), showRatioDialog: vi.fn(), openRefundResult: vi.fn() },
}));

const store = EarningsStore.instance();
const reports = EarningsReportStore.instance();
/**
 * The overrides are spread last and win over the defaults. The branch id goes in as a number,
 * while the store and the lists are expected to carry it as the text "101001".
 */
const asset = (json: Record<string, unknown>) => AssetsData.fromJson({ branchesId: 101001, branchesName: '禾喜茶饮', qiv: '375', ...json });
const devices = (...ids: string[]) => ids.map((storeId) => StoreListModel.fromJson({ storeId }));
const titles = () => screen.getAllByTestId('earnings-tab').map((t) => t.textContent);
const selected = () => screen.getAllByTestId('earnings-tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * Views of unselected tabs stay mounted, so being in the document proves nothing; the data-shown
 * flag tells which one is visible. The result holds tab keys, as text.
 */
const shownViews = () =>
  screen
    .getAllByTestId('earnings-tab-view')
    .filter((v) => v.dataset.shown === 'true')
    .map((v) => v.dataset.key);

let init: ReturnType<typeof vi.spyOn>;
let selectAsset: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  LogUtil.sink = () => {};
  // Clearing comes before the stubs and before any render, so the page does not start on what an
  // earlier test left behind.
  store.clear();
  // The page's loads: the store's own tests cover what they send.
  init = vi.spyOn(store, 'init').mockImplementation(() => {
    // Leaves no tiles, so a test that needs one puts it into amounts after rendering; set earlier,
    // it would be wiped when the page calls init.
    runInAction(() => (store.amounts = []));
  });
  selectAsset = vi.spyOn(store, 'selectAsset').mockImplementation(() => {});
  vi.spyOn(store, 'getSelect').mockImplementation(() => {});
  // Watched without being replaced: a tile tap runs the store's real method and goes on to the
  // mocked routes.
  vi.spyOn(store, 'proportionShareOutBonusTap');
  runInAction(() => (reports.currentAsset = undefined));
  // Tests read the first recorded call, so calls from earlier tests must not remain.
  vi.mocked(ReportRoutes.openAssetsList).mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('shows the report pages this asset and starts the store on it', () => {
    const shown = asset({ branchesType: 1 });
    render(<TransactionDetails asset={shown} />);
    expect(reports.currentAsset).toBe(shown);
    expect(init).toHaveBeenCalledTimes(1);
    // init is stubbed and sets no id, so this holds only if the branch id reaches the store by
    // another way than the load.
    expect(store.ids).toBe('101001');
  });

  // Type 1 alone among these adds the order tab; 0, 2 and a missing type give the same two tabs.
  it.each<[string, number | undefined, string[], string[]]>([
    ['type 1', 1, ['订单', '营收', '分红'], ['order-list', 'income-list', 'dividend-list']],
    ['type 0', 0, ['营收', '分红'], ['income-list', 'dividend-list']],
    ['type 2', 2, ['营收', '分红'], ['income-list', 'dividend-list']],
    ['no type', undefined, ['营收', '分红'], ['income-list', 'dividend-list']],
  ])('an asset of %s has its tabs, every list mounted with the branch, the first one shown', (_, branchesType, tabs, lists) => {
    render(<TransactionDetails asset={asset({ branchesType })} />);
    expect(titles()).toEqual(tabs);
    expect(selected()).toBe(tabs[0]);
    // getByTestId throws when nothing matches, so this line also proves that lists of unselected
    // tabs are mounted.
    const mounted = lists.map((id) => screen.getByTestId(id));
    expect(mounted.map((el) => el.dataset.branch)).toEqual(lists.map(() => '101001'));
    expect(screen.getByTestId('income-list').dataset.refund).toBe('false');
    // Keys belong to the tab and not to its position: 营收 keeps key 1 even when it comes first
    // because there is no order tab.
    expect(shownViews()).toEqual([tabs[0] === '订单' ? '0' : '1']);
  });
});

describe('the header', () => {
  // The two rows sit on either side of the limit: 10 characters keep size 16, and the 11th drops
  // it to 13.
  it.each([
    ['10 characters', '禾喜茶饮长沙岳麓店一', '16'],
    ['11 characters', '禾喜茶饮长沙岳麓店一号', '13'],
  ])('a name of %s', (_, branchesName, size) => {
    render(<TransactionDetails asset={asset({ branchesName })} />);
    expect(screen.getByTestId('earnings-title').dataset.size).toBe(size);
    expect(screen.getByTestId('earnings-title').style.fontSize).toBe(`${size}px`);
  });

  it('the device row shows only with a device besides 全部, and opens the chooser', () => {
    render(<TransactionDetails asset={asset({})} />);
    // An empty device list still leaves the 全部 entry in the store, which is not enough for the row
    // to show.
    act(() => store.updateBranchesStores([]));
    expect(screen.queryByTestId('earnings-device-row')).toBeNull();
    act(() => store.updateBranchesStores(devices('D01')));
    expect(screen.getByTestId('earnings-device-row').textContent).toBe('设备号:  (全部)');
    act(() => {
      // Index 1 is D01 because 全部 takes index 0. The store's currentAsset holds the chosen device
      // here, unlike the report store's field of the same name, which holds the asset.
      runInAction(() => (store.currentAsset = store.branchesStores[1]));
    });
    expect(screen.getByTestId('earnings-device-row').textContent).toBe('设备号:  (D01)');
    fireEvent.click(screen.getByTestId('earnings-device-row'));
    expect(EarningsRoutes.openDeviceChooser).toHaveBeenCalledTimes(1);
  });

  it('the range text follows the chosen days; the filter opens the drawer that reloads the selection', () => {
    render(<TransactionDetails asset={asset({})} />);
    act(() => CommonStore.instance().setSelectTime(['2024-01-15', '2024-01-15']));
    expect(screen.getByTestId('earnings-range').textContent).toBe('2024年01月15日 至 2024年01月15日');
    // With no range chosen the text is empty, without a stray 至 or half a date.
    act(() => CommonStore.instance().setSelectTime([]));
    expect(screen.getByTestId('earnings-range').textContent).toBe('');
    fireEvent.click(screen.getByTestId('earnings-filter'));
    const callback = vi.mocked(openTimeDrawer).mock.calls[0][0];
    // Running the callback stands for a confirmed range; getSelect is stubbed, so the reload is
    // counted and sends nothing.
    callback?.();
    expect(store.getSelect).toHaveBeenCalledTimes(1);
  });

  it('a tile tap goes to the store with the tile and the asset shown', () => {
    const shown = asset({});
    render(<TransactionDetails asset={shown} />);
    act(() => {
      // The tile's test id is built from index, not from its place in the list: this is the only
      // tile, yet it is found as earnings-tile-2.
      runInAction(() => (store.amounts = [{ index: 2, title: '退款金额(元)', value: '1.00' }]));
    });
    fireEvent.click(screen.getByTestId('earnings-tile-2'));
    expect(store.proportionShareOutBonusTap).toHaveBeenCalledWith(store.amounts[0], shown);
    // Reached through the store's real tap method, which sends a tile of index 2 to the refund
    // list with the asset it was given.
    expect(EarningsRoutes.openRefundList).toHaveBeenCalledWith(shown);
  });

  it('the banner shows the warrants due and opens the recovery page; none without them', () => {
    const due = asset({ tokenRecycle: { tokenNumber: '120', startDate: '2024-06-30' } });
    render(<TransactionDetails asset={due} />);
    expect(screen.getByTestId('earnings-banner').textContent).toBe('120个权证将于2024-06-30日回收');
    fireEvent.click(screen.getByTestId('earnings-banner'));
    expect(EarningsRoutes.openRecovery).toHaveBeenCalledWith(due);
    // The first page has to be unmounted, because screen searches the whole document and would
    // still find its banner.
    cleanup();
    render(<TransactionDetails asset={asset({ tokenRecycle: null })} />);
    expect(screen.queryByTestId('earnings-banner')).toBeNull();
  });

  it('the bar-chart icon opens the report of the asset shown', () => {
    const shown = asset({});
    render(<TransactionDetails asset={shown} />);
    fireEvent.click(screen.getByTestId('earnings-report-link'));
    expect(ReportRoutes.openReport).toHaveBeenCalledWith(shown);
  });
});

describe('another asset from the chooser', () => {
  it('brings its title, banner and tabs, with the first tab shown, and reloads through the store', () => {
    render(<TransactionDetails asset={asset({ branchesType: 0, tokenRecycle: { tokenNumber: '1', startDate: '2024-06-30' } })} />);
    // Leaves the first tab on purpose; otherwise the return to it after the change could not be
    // noticed.
    fireEvent.click(screen.getAllByTestId('earnings-tab')[1]);
    expect(selected()).toBe('分红');
    fireEvent.click(screen.getByTestId('earnings-title'));
    const callback = vi.mocked(ReportRoutes.openAssetsList).mock.calls[0][0];
    const next = asset({ branchesId: 102001, branchesName: '另一家店', branchesType: 1 });
    // The chooser sets the report store's asset before it calls back.
    runInAction(() => (reports.currentAsset = next));
    // The callback is run without an argument, so the page has to take the new asset from the
    // report store, which must therefore be set first.
    act(() => {
      callback?.();
    });
    expect(screen.getByTestId('earnings-title').textContent).toBe('另一家店');
    expect(titles()).toEqual(['订单', '营收', '分红']);
    expect([selected(), shownViews()]).toEqual(['订单', ['0']]);
    // The new asset has no tokenRecycle, so a banner here would be the previous asset's.
    expect(screen.queryByTestId('earnings-banner')).toBeNull();
    expect(screen.getByTestId('income-list').dataset.branch).toBe('102001');
    expect(selectAsset).toHaveBeenCalledWith('102001');
    // Still the one call from opening: a change of asset reloads through selectAsset and does not
    // start the store again.
    expect(init).toHaveBeenCalledTimes(1);
    // A tile tap now goes with the new asset.
    act(() => {
      runInAction(() => (store.amounts = [{ index: 2, title: '退款金额(元)', value: '1.00' }]));
    });
    fireEvent.click(screen.getByTestId('earnings-tile-2'));
    // Shows that the tap handler follows the change too and does not keep the asset the page was
    // first rendered with.
    expect(EarningsRoutes.openRefundList).toHaveBeenLastCalledWith(next);
  });
});
