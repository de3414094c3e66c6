/*
 * Checks the device chooser by opening it through the navigator and reading the rows it draws. The
 * chooser tests seed the single EarningsStore instance, push a placeholder earnings page and open
 * the chooser on top, so a tap or the back arrow can be judged by the routes left live. The store
 * outlives a test, so a hook empties it afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { deviceLabel } from '@/page/assets/earnings/detail_assets_list';
import { PageRoute } from '@/router/app_router';
import { EarningsRoutes } from '@/router/routes_earnings';
import { StoreListModel } from '@/services/earnings/earnings_services';
import { EarningsStore } from '@/store/earnings/earnings_store';

const store = EarningsStore.instance();
const device = (storeId: string, storeName = '', idBranches = 1) => StoreListModel.fromJson({ idBranches, storeId, storeName });
const ALL = device('全部', '', 0);
const DEVICES = [ALL, device('A001', '前台'), device('A002'), device('B7', '吧台')];

/**
 * A zero timer inside an async act lets pending promise callbacks run, and React apply their
 * updates, before the test reads the screen.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/** The routes still open, bottom first (closing ones left out). */
const openRoutes = () =>
  screen.getAllByTestId('nav-entry').filter((e) => e.dataset.state === 'live').map((e) => e.dataset.route ?? e.textContent);

async function openChooser(devices: readonly StoreListModel[], chosen: StoreListModel | undefined) {
  // One action for both writes, so observers never see the new device list paired with the
  // previous choice.
  runInAction(() => {
    store.branchesStores = devices;
    store.currentAsset = chosen;
  });
  // The earnings page goes in first so that closing the chooser has a page to return to; the
  // expected routes are then '/' and 'earnings'.
  act(() => void GlobalNavigator.push(new PageRoute(<p>收益</p>, 'earnings')));
  act(() => EarningsRoutes.openDeviceChooser());
  // The chooser's code loads on first use.
  await vi.waitFor(() => screen.getByTestId('detail-assets-list'));
}

const rows = () => screen.getAllByTestId('device-row');
const marks = () => rows().map((r) => r.dataset.checked);

beforeEach(() => {
  LogUtil.sink = () => {};
  render(<NavigatorHost home={<p>首页</p>} />);
});
afterEach(() => {
  // Unmounting comes before the store is emptied, so the reset does not re-render a chooser that
  // is still on screen.
  cleanup();
  vi.restoreAllMocks();
  runInAction(() => {
    store.branchesStores = [];
    store.currentAsset = undefined;
  });
});

describe('the device chooser', () => {
  it.each([
    ['no name: the id alone', '', 'A001', 'A001'],
    ['a name: the name, then the id in brackets', '前台', 'A001', '前台(A001)'],
    ['the pseudo entry of all devices', '', '全部', '全部'],
  ])('labels a device by its %s', (_, storeName, storeId, label) => {
    expect(deviceLabel(device(storeId, storeName))).toBe(label);
  });

  it('lists the devices in the store order under its title, the first opening with 全部 chosen', async () => {
    await openChooser(DEVICES, ALL);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('设备号切换');
    expect(screen.getAllByTestId('device-label').map((l) => l.textContent)).toEqual(['全部', '前台(A001)', 'A002', '吧台(B7)']);
    expect(marks()).toEqual(['true', 'false', 'false', 'false']);
  });

  it('marks the chosen device by its id, as a new record of the same device after a reload', async () => {
    // This record is built apart from the A002 entry in DEVICES, so a comparison by object
    // identity would leave every row unmarked.
    await openChooser(DEVICES, device('A002'));
    expect(marks()).toEqual(['false', 'false', 'true', 'false']);
    // Only filled against 'none' matters here, so the test does not depend on the theme colour.
    expect(rows()[2].querySelector('[data-testid="device-radio"] circle')?.getAttribute('fill')).not.toBe('none');
    expect(rows()[1].querySelector('[data-testid="device-radio"] circle')?.getAttribute('fill')).toBe('none');
  });

  it('shows the loading view while the devices have not come', async () => {
    await openChooser([], undefined);
    expect(screen.getByTestId('device-rows').querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.queryAllByTestId('device-row')).toEqual([]);
    // They come while the chooser is open.
    act(() => void runInAction(() => (store.branchesStores = DEVICES)));
    expect(rows()).toHaveLength(4);
  });

  it.each([
    ['another device', 1],
    ['the one already chosen (the selection reloads)', 0],
  ])('a tap on %s chooses it and closes the chooser', async (_, index) => {
    // The empty implementation keeps the store's own selection and reload from running; only the
    // call and its argument are checked.
    const tap = vi.spyOn(store, 'assetItemTap').mockImplementation(() => {});
    await openChooser(DEVICES, ALL);
    act(() => void fireEvent.click(rows()[index]));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(tap).toHaveBeenCalledWith(DEVICES[index]);
    // The route is gone right after the click, without a settle, because the row handler pops in
    // the same turn as it chooses.
    expect(openRoutes()).toEqual(['/', 'earnings']);
  });

  it('closes by its back arrow without choosing', async () => {
    const tap = vi.spyOn(store, 'assetItemTap').mockImplementation(() => {});
    await openChooser(DEVICES, ALL);
    act(() => void fireEvent.click(screen.getByTestId('back-arrow')));
    await settle();
    expect(openRoutes()).toEqual(['/', 'earnings']);
    expect(tap).not.toHaveBeenCalled();
    expect(store.currentAsset).toBe(ALL);
  });
});
