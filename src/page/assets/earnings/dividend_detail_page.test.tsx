/*
 * Checks the page of one dividend day: what it requests on opening, when it shows the loading
 * view, how it prints totals and order rows, and where a tap leads. The page reads everything from
 * the shared EarningsStore, so tests replace that store's paged list and, for the most part, its
 * load methods before the page is pushed. Promises that never settle hold a load open where the
 * state in between is what counts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { DividendDetailPage } from '@/page/assets/earnings/dividend_detail_page';
import { PageRoute } from '@/router/app_router';
import { EarningsRoutes } from '@/router/routes_earnings';
import { DividendTotalData, DividendTotalService, InComeDataList } from '@/services/earnings/earnings_services';
import { EndRules, PagedList, type Page } from '@/store/base/paged_list';
import { EarningsStore } from '@/store/earnings/earnings_store';
import type { JsonObject } from '@/utils/json';

const store = EarningsStore.instance();
const DAY = '2024-03-05';
/** 2024-03-05 10:20:30 in the tests' zone (Asia/Shanghai). */
const AT = Date.UTC(2024, 2, 5, 2, 20, 30);

/**
 * Amounts are in hundredths: 2500 prints as 25.00 and 375 as 3.75. The overrides are spread last,
 * so they win over the defaults.
 */
const order = (over: JsonObject = {}): JsonObject => ({ idOrder: 1, goodsName: '杨枝甘露', orderTime: AT, orderAmt: 2500, profitAmt: 375, payType: '微信支付', orderType: 0, ...over });

/** The day's orders as the store holds them: a paged list whose pages the test gives. */
function dayPages(rows: JsonObject[]): PagedList<InComeDataList> {
  // The fetch ignores which page is asked for and returns the same rows each time.
  const fetch = vi.fn(async (): Promise<Page<InComeDataList>> => ({ rows: rows.map((r) => InComeDataList.fromJson(r)) }));
  const pages = new PagedList<InComeDataList>(fetch, { name: 'test.detailsPages', end: EndRules.heldBelowPages });
  // This replaces the property on the shared store itself, and restoring mocks does not undo it,
  // so each test installs its own list. It must stay configurable for the next test to define it
  // again.
  Object.defineProperty(store, 'detailsPages', { value: pages, configurable: true, writable: true });
  return pages;
}

const text = (id: string) => screen.getByTestId(id).textContent;

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** The page over the dividend list; the day's first page is in once the opening's load settles. */
async function open(totals: JsonObject | null, rows: JsonObject[] = []) {
  // The list has to be in place before the page is pushed, because the page reads it from the
  // store while rendering.
  const pages = dayPages(rows);
  runInAction(() => {
    store.dividendTotalData = totals ? DividendTotalData.fromJson(totals) : undefined;
  });
  // The mocked call leaves the totals alone, so the figures written to the store just above are
  // the ones the page shows.
  const total = vi.spyOn(store, 'dividendTotal').mockResolvedValue();
  // The mock runs a real requery on the test's list, so rows reach the page through PagedList as
  // they would after a load.
  const list = vi.spyOn(store, 'getDetailsList').mockImplementation(async () => {
    const r = await pages.requery();
    return { ok: r.ok, noMore: r.noMore };
  });
  act(() => {
    void GlobalNavigator.push(new PageRoute(<p>分红</p>, 'earnings'));
    void GlobalNavigator.push(new PageRoute(<DividendDetailPage idBranches="101001" date={DAY} />));
  });
  // The opening load must settle before the page swaps its loading view for the list.
  await settle();
  return { total, list };
}

beforeEach(() => {
  LogUtil.sink = () => {};
  render(<NavigatorHost home={<p>首页</p>} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the dividend day', () => {
  it('asks for the totals and the first page of the day as it opens', async () => {
    const { total, list } = await open(null);
    expect(total).toHaveBeenCalledWith('101001', DAY);
    expect(list).toHaveBeenCalledWith('101001', DAY, { page: '0', pageSize: '10', refresh: true });
  });

  it('shows the loading view until the first page is in', async () => {
    dayPages([]);
    vi.spyOn(store, 'dividendTotal').mockResolvedValue();
    // A promise that never settles keeps the page in its opening state for the whole test.
    vi.spyOn(store, 'getDetailsList').mockReturnValue(new Promise(() => {}));
    act(() => void GlobalNavigator.push(new PageRoute(<DividendDetailPage idBranches="1" date={DAY} />)));
    await settle();
    expect(screen.getByTestId('dividend-orders').querySelector('[data-testid="loading"]')).not.toBeNull();
    expect(screen.queryByTestId('dividend-list')).toBeNull();
  });

  // Sums are given in hundredths, so 123456 reads 1234.56 and 1234 reads 12.34; a sum or a whole
  // record that is missing reads 0.00.
  it.each<[string, JsonObject | null, string, string]>([
    ['no totals', null, '0.00', '0.00'],
    ['both sums', { sumOrderAmt: 123456, sumProfitAmt: 1234 }, '1234.56', '12.34'],
    ['no dividend sum', { sumOrderAmt: 9999 }, '99.99', '0.00'],
  ])('totals: %s', async (_case, totals, revenue, profit) => {
    await open(totals);
    expect(text('dividend-total-revenue')).toBe(`¥ ${revenue}总营收`);
    expect(text('dividend-total-profit-amount')).toBe(profit);
    expect(text('dividend-total-profit')).toContain('总分红');
  });

  it('the totals of the day shown before never show while this day\'s are on their way', async () => {
    dayPages([]);
    // Had these sums stayed on screen, they would read 8800.00 and 110.00.
    runInAction(() => (store.dividendTotalData = DividendTotalData.fromJson({ sumOrderAmt: 880000, sumProfitAmt: 11000 })));
    // Only the request is held back here; the store's own dividendTotal runs, so its handling of
    // the earlier totals is part of what is tested.
    const send = vi.spyOn(DividendTotalService.prototype, 'send').mockReturnValue(new Promise(() => {}));
    vi.spyOn(store, 'getDetailsList').mockResolvedValue({ ok: true, noMore: true });
    act(() => void GlobalNavigator.push(new PageRoute(<DividendDetailPage idBranches="101001" date={DAY} />)));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect([text('dividend-total-revenue-amount'), text('dividend-total-profit-amount')]).toEqual(['0.00', '0.00']);
  });

  it('a day without orders: the totals and an empty list, no empty-state view', async () => {
    await open({ sumOrderAmt: 0, sumProfitAmt: 0 }, []);
    expect(screen.getByTestId('dividend-list')).toBeTruthy();
    expect(screen.queryAllByTestId('dividend-order')).toHaveLength(0);
    expect(screen.queryByTestId('less-data')).toBeNull();
  });

  // For the negative refund, -1234 becomes -12.34; its own minus is dropped and the one in front
  // of the currency sign remains. Both refund rows therefore print the same text.
  it.each<[string, JsonObject, string, string]>([
    ['a payment', order(), '+ ¥ 3.75', '#E02020'],
    ['a refund with a negative dividend: one "-"', order({ orderType: 1, profitAmt: -1234 }), '- ¥ 12.34', '#2BA245'],
    ['a refund with a positive dividend', order({ orderType: 1, profitAmt: 1234 }), '- ¥ 12.34', '#2BA245'],
  ])('a row of %s', async (_case, row, profit, color) => {
    await open(null, [row]);
    expect(text('dividend-order-name')).toBe('杨枝甘露');
    expect(text('dividend-order-time')).toBe('2024-03-05 10:20:30');
    expect(text('dividend-order-profit')).toBe(profit);
    // The attribute keeps the hex text as written, whereas a colour read from the style would come
    // back in rgb form.
    expect(screen.getByTestId('dividend-order-profit').getAttribute('data-color')).toBe(color);
    expect(text('dividend-order-amount')).toBe('微信支付  ¥ 25.00');
  });

  it('a tap on a row opens its order with the row\'s type and id', async () => {
    const openDetail = vi.spyOn(EarningsRoutes, 'openOrderDetail').mockImplementation(() => {});
    await open(null, [order({ idOrder: 4021, orderType: 1 }), order({ idOrder: 4022, orderType: 0 })]);
    // Tapping the second row shows that the handler uses that row's own data; its numeric id 4022
    // arrives as the text '4022'.
    fireEvent.click(screen.getAllByTestId('dividend-order')[1]);
    expect(openDetail).toHaveBeenCalledWith({ orderType: 0, idOrder: '4022' });
  });
});
