/*
 * Checks the week picker's empty states and the asset chooser inside a real navigator. Each test
 * sets up the shared store, stubs the store methods that would send requests, pushes the page over
 * a home page and queries that page alone. As the store is one instance for the whole run, it is
 * cleared before each test and its methods are restored after.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { CustomDatePicker } from '@/page/assets/report/custom_date_picker';
import { ReportAssetsList } from '@/page/assets/report/report_assets_list';
import { AppRouter, PageRoute } from '@/router/app_router';
import { AssetsData } from '@/services/assets/wallet';
import { WeekData } from '@/services/earnings/earnings_report_service';
import { EarningsReportStore, WeekIndex } from '@/store/earnings/earnings_report_store';

/**
 * The same instance the pages fetch for themselves, so a spy or a value set here is what they see.
 */
const store = EarningsReportStore.instance();
const asset = (branchesId: number, branchesName: string) => AssetsData.fromJson({ branchesId, branchesName });

/** The page pushed over a home page; queries stay inside its entry. */
function open(page: React.ReactElement) {
  // The braces of void keep push's return value from act, which would otherwise wait on it if it
  // were a promise. The render caused by the push is finished when act returns.
  act(() => void GlobalNavigator.push(new PageRoute(page)));
  // Entries come in document order, so the last is the page just pushed, and the home page cannot
  // answer its queries.
  const entries = document.querySelectorAll<HTMLElement>('[data-testid="nav-entry"]');
  return within(entries[entries.length - 1]);
}

beforeEach(() => {
  // Replaces the log output with a function that does nothing, to keep the test run quiet.
  LogUtil.sink = () => {};
  store.clear();
  render(<NavigatorHost home={<p>首页</p>} />);
});
afterEach(() => {
  // Unmounts the navigator, then gives the store and the router their real methods back. Both
  // outlive a test, so a stub left on them would reach the next one.
  cleanup();
  vi.restoreAllMocks();
});

describe('the week picker without weeks to show', () => {
  // May sits at index 4, as months are counted from 0 in the list and in WeekIndex. The third case
  // spreads four empty places before it to put it there.
  const may2024 = WeekData.fromJson({ year: 2024, month: 5, weekVOS: [] });

  it.each([
    { name: 'a failed load', chosen: true, loadedYear: 0, months: [], shows: 'error-body' },
    { name: 'a loaded year without the month', chosen: true, loadedYear: 2024, months: [], shows: 'less-data' },
    { name: 'a month without weeks', chosen: true, loadedYear: 2024, months: [...Array<WeekData>(4), may2024], shows: 'less-data' },
    { name: 'no asset chosen', chosen: false, loadedYear: 0, months: [], shows: 'less-data' },
  ])('$name shows $shows', ({ chosen, loadedYear, months, shows }) => {
    // Stubbed before the page opens, because the picker calls it on mount and a real load could
    // change the state set up below.
    const getWeeks = vi.spyOn(store, 'getWeeks').mockImplementation(() => {});
    // One action sets the fields together. The loading flags are all down, since a raised one
    // would show the loader ahead of the states tested here.
    runInAction(() => {
      store.currentAsset = chosen ? asset(101001, '禾喜茶饮') : undefined;
      store.loadedWeeksYear = loadedYear;
      store.weeksResponse = months;
      store.weekIndex = new WeekIndex(2024, 4);
      store.monthData = loadedYear === 2024 ? months[4] : undefined;
      store.loadings = [false, false, false, false, false, false];
    });
    const page = open(<CustomDatePicker />);
    expect(page.queryByTestId('week-grid')).toBeNull();
    expect(page.getByTestId(shows)).toBeTruthy();
    // Opening the page has already called getWeeks once. Clearing the record leaves the count
    // below to the tap alone.
    getWeeks.mockClear();
    fireEvent.click(page.getByTestId(shows));
    // Only a failure offers to ask again.
    expect(getWeeks).toHaveBeenCalledTimes(shows === 'error-body' ? 1 : 0);
  });
});

describe('the asset chooser', () => {
  it('spins for a holder without assets', () => {
    // The stub answers the call made on mount with an empty list, as for a holder who has nothing.
    vi.spyOn(store, 'getAllAssets').mockImplementation(() => runInAction(() => (store.assetsDataList = [])));
    const page = open(<ReportAssetsList />);
    expect(page.getByTestId('loading')).toBeTruthy();
    expect(page.queryByTestId('report-asset')).toBeNull();
  });

  it('marks the shown asset, and a choice closes it before the opener hears of it', () => {
    const shown = asset(101001, '禾喜茶饮(长沙岳麓店)');
    const other = asset(101002, '禾喜茶饮(长沙天心店)');
    vi.spyOn(store, 'getAllAssets').mockImplementation(() => runInAction(() => (store.assetsDataList = [shown, other])));
    // The stub records the tap without switching the asset, so nothing is requested for the other
    // one. The pop spy below has no replacement and really closes the page.
    const tap = vi.spyOn(store, 'assetItemTap').mockImplementation(() => {});
    const pop = vi.spyOn(AppRouter, 'pop');
    const callback = vi.fn();
    runInAction(() => (store.currentAsset = shown));
    const page = open(<ReportAssetsList callback={callback} />);
    const rows = page.getAllByTestId('report-asset');
    // Text and mark are compared together, which also fixes the order of the rows to that of the
    // store's list.
    expect(rows.map((r) => [r.textContent, r.getAttribute('data-checked')])).toEqual([
      ['禾喜茶饮(长沙岳麓店)', 'true'],
      ['禾喜茶饮(长沙天心店)', 'false'],
    ]);
    fireEvent.click(rows[1]);
    expect(tap).toHaveBeenCalledWith(other);
    expect(callback).toHaveBeenCalledTimes(1);
    // Vitest numbers calls in one sequence across its mocks, so the smaller number is the earlier
    // call. Counting calls alone would not show that the page closed first.
    expect(pop.mock.invocationCallOrder[0]).toBeLessThan(callback.mock.invocationCallOrder[0]);
  });
});
