/*
 * Runs the income, refund, outside-source order and dividend lists against a local test server and
 * the real earnings store, with only navigation and toasts mocked. A test first queues the
 * server's answer, then renders a list and waits for its rows, because mounting is what sends the
 * first request. The store, the server's scenarios and the clock are shared by the tests, so the
 * setup puts them back before each one. The later groups drive pulls, footers and range changes,
 * where the order of clock steps and store calls matters.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/dev_util/log_util';
import { DividendList } from '@/page/assets/earnings/dividend_list';
import { PULL_WAIT_MS } from '@/page/assets/earnings/earnings_list';
import { InComeList } from '@/page/assets/earnings/in_come_list';
import { ListOverlayContext } from '@/page/assets/earnings/list_overlay';
import { OrderList } from '@/page/assets/earnings/order_list';
import { EarningsRoutes } from '@/router/routes_earnings';
import { StoreListModel } from '@/services/earnings/earnings_services';
import { CommonStore } from '@/store/common/common_store';
import { EarningsStore } from '@/store/earnings/earnings_store';
import { GlobalEvents } from '@/utils/global_events';
import { startTestStandIn, type TestStandIn } from '../../../../test/stand_in';

// Vitest hoists these module mocks above the imports, so the lists and the store already load with
// them in place.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
// The routes become recording functions: a tap leaves its arguments to be checked and navigates
// nowhere.
vi.mock('@/router/routes_earnings', () => ({
  EarningsRoutes: { openOrderDetail: vi.fn(), openDividendDetail: vi.fn(), openRefundList: vi.fn(), showRatioDialog: vi.fn() },
}));

const ORDERS = '/qiv/platformOrder/getList';
const REFUNDS = '/qiv/platformRefundOrder/getList';
const TQM = '/qiv/platformOrderData/getList';
const DIVIDENDS = '/qiv/platSettlement/getList';
/**
 * Compared with the `data-color` attribute, which carries the colour string as given; a computed
 * style could come back in another notation.
 */
const RED = '#E02020';
const GREEN = '#2BA245';

/** The tests' today: 2024-03-06 15:00 in Shanghai (the tests' zone). */
const NOW = new Date('2024-03-06T15:00:00+08:00');
/**
 * The fixed +08:00 offset makes the instant the same whatever zone the machine runs in; the result
 * is in milliseconds.
 */
const at = (day: string, time = '10:20:30') => new Date(`${day}T${time}+08:00`).getTime();

const ok = (data: unknown) => ({ code: 0, msg: '', data });
/**
 * The page fields stay the same whatever the list's length, apart from `count`. With a page size
 * of 10, three rows leave the footer at its end and ten leave it ready for more.
 */
const page = (list: unknown[]) => ({ page: 0, count: list.length, sumPage: 1, pageSize: 10, list });
/**
 * Amounts are in fen: 2500 reads 25.00, 1234 reads 12.34 and a fee of 38 reads 0.38. `over` is
 * spread last, so a case can replace a field or set it to null.
 */
const income = (over: Record<string, unknown> = {}) => ({
  idOrder: 7, goodsName: '杨枝甘露', orderAmt: 2500, payType: '微信支付', profitAmt: 1234, orderType: 0, orderTime: at('2024-03-05'), status: 0, fee: 38, storeId: 'D-01', ...over,
});
/**
 * Ids count up while times step back one minute per row, so the rows are distinct and run newest
 * first. Ten rows from 10:20:30 end at 10:11:30, still within one day and so under one header.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => income({ idOrder: from + i, orderTime: at('2024-03-05') - (from + i) * 60_000 }));

let standIn: TestStandIn;
/**
 * The same instance the lists read, so a change made here reaches a rendered list through MobX.
 */
const store = EarningsStore.instance();
const routes = vi.mocked(EarningsRoutes);

/**
 * Wraps the data in the success envelope. It has to be awaited before the render or reload that
 * sends the request, or that request would miss the answer.
 */
async function answer(path: string, data: unknown, extra: { delayMs?: number; times?: number } = {}) {
  await standIn.scenario({ path, mode: 'json', body: ok(data), ...extra });
}
/**
 * Incomes, refunds and outside-source orders nest their page beside the sums by day; dividends
 * answer with the bare page.
 */
const revenue = (list: unknown[], dateSum: unknown = {}) => ({ dateSum, pageData: page(list) });

/** Until `check` holds, letting the stand-in's answers land. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000 });

/**
 * Gives the branch n devices, numbered from D-00. `devices(1)` therefore holds D-00 alone, not the
 * D-01 that the sample income carries.
 */
function devices(n: number) {
  store.updateBranchesStores(Array.from({ length: n }, (_, i) => StoreListModel.fromJson({ idBranches: 5, storeId: `D-0${i}`, storeName: '' })));
}

/**
 * Stays configurable and writable so that the next call can define it again.
 */
function screenWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
}

/**
 * Queues the answer at the address that fits the kind of list, renders, and returns only once the
 * answer is on screen. Callers can then query rows without waiting.
 */
async function showIncome(list: unknown[], { refund = false, dateSum = {} }: { refund?: boolean; dateSum?: unknown } = {}) {
  await answer(refund ? REFUNDS : ORDERS, revenue(list, dateSum));
  render(<InComeList branchesId="5" isRefundList={refund} />);
  // An empty answer has no row to wait for, so the empty view marks its arrival.
  if (list.length) await until(() => expect(screen.getAllByTestId('income-row')).toHaveLength(list.length));
  else await until(() => screen.getByTestId('less-data'));
}

/**
 * Queries the document anew on each call, so it also sees rows redrawn after a store change.
 */
const row = (n = 0) => within(screen.getAllByTestId('income-row')[n]);
const footer = () => screen.getByTestId('refresh-footer').getAttribute('data-status');

// One server serves the whole file; its scenarios and recorded requests are reset for each test
// instead of starting it again.
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  LogUtil.sink = () => {};
  // Only `Date` is faked. Timeouts stay real, so delayed answers and the polling in `until` go on
  // running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Fixes which days read as today and yesterday: 2024-03-06 and 2024-03-05.
  vi.setSystemTime(NOW);
  screenWidth(375);
  store.clear();
  await standIn.reset();
  await standIn.signIn('13800138000');
  // The lists' requests carry this range as `startDate` and `endDate`, which the first-page test
  // checks.
  CommonStore.instance().setSelectTime(['2024-03-01', '2024-03-06']);
  CommonStore.instance().setSearchString('');
  // Matches the `branchesId` the tests render with. With another id the dividend list would keep
  // its loading view and its rows would never appear.
  store.ids = '5';
  devices(0);
  // Comes last, so calls recorded by an earlier test or by this setup do not count in the test
  // that follows.
  vi.clearAllMocks();
});
// Unmounts first, while the test's clock still holds, and then gives back the real timers for the
// next setup.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the income and refund rows', () => {
  // An undefined badge means the element is absent, not empty. A refund with status null reads as
  // pending, just like status 2, and its pay line repeats the badge text before the amount.
  it.each([
    ['an income', { orderType: 0, profitAmt: 1234 }, '+ 12.34', RED, undefined, '微信支付  25.00'],
    ['an income with a negative amount', { orderType: 0, profitAmt: -500 }, '- 5.00', GREEN, undefined, '微信支付  25.00'],
    ['a refund, refunded', { orderType: 1, profitAmt: -1234, status: 0 }, '- 12.34', GREEN, '退款成功', '退款成功 25.00'],
    ['a refund, pending', { orderType: 1, profitAmt: -1234, status: 2 }, '- 12.34', GREEN, '待退款', '待退款 25.00'],
    ['a refund without a status', { orderType: 1, profitAmt: -1234, status: null }, '- 12.34', GREEN, '待退款', '待退款 25.00'],
  ])('%s: amount, colour, badge and pay line', async (_case, over, amount, color, badge, pay) => {
    // The order type picks the list too, so refunds go through the refund address and the refund
    // layout.
    await showIncome([income(over)], { refund: over.orderType === 1 });
    expect(row().getByTestId('income-row-amount').textContent).toBe(amount);
    expect(row().getByTestId('income-row-amount').getAttribute('data-color')).toBe(color);
    // `queryByTestId` gives null for a missing badge and `?.` turns that into undefined, matching
    // the table's column; `getByTestId` would throw instead.
    expect(row().queryByTestId('income-row-badge')?.textContent).toBe(badge);
    expect(row().getByTestId('income-row-pay').textContent).toBe(pay);
    // A refund has no fee; an income's is a price text.
    expect(row().queryByTestId('income-row-fee')?.textContent).toBe(over.orderType === 1 ? undefined : '手续费: 0.38');
  });

  it('a row without a name reads "暂无商品名称"; its time is the time of day', async () => {
    await showIncome([income({ goodsName: null })]);
    expect(row().getByTestId('income-row-name').textContent).toBe('暂无商品名称');
    expect(row().getByTestId('income-row-time').textContent).toBe('10:20:30');
  });

  it('with only "全部" no row shows its device and the time sits 20 below the name', async () => {
    devices(0);
    await showIncome([income()]);
    expect(row().queryByTestId('income-row-device')).toBeNull();
    // Without a device line the time takes up its space: a margin of 20 here, against 10 when the
    // line is shown.
    expect(row().getByTestId('income-row-time').style.marginTop).toBe('20px');
  });

  it.each([
    ['D-01', '设备号: D-01'],
    ['null', '设备号: -'],
    [null, '设备号: -'],
    ['', '设备号: -'],
  ])('with devices, a storeId of %j reads %j, 10 below the name', async (storeId, text) => {
    // Devices must exist for the line to show at all. The text "null", a real null and an empty
    // string then all read as a dash.
    devices(2);
    await showIncome([income({ storeId })]);
    expect(row().getByTestId('income-row-device').textContent).toBe(text);
    expect(row().getByTestId('income-row-time').style.marginTop).toBe('10px');
  });

  it('the devices arriving after the rows bring the device line', async () => {
    await showIncome([income()]);
    expect(row().queryByTestId('income-row-device')).toBeNull();
    // The only device is now D-00, yet the row reads D-01: the devices decide whether the line
    // shows, while its text comes from the row's own `storeId`.
    act(() => devices(1));
    expect(row().getByTestId('income-row-device').textContent).toBe('设备号: D-01');
  });

  it.each([
    [375, '18px', '13px'],
    [360, '15px', '11px'],
  ])('on a screen %i wide the amount is %s and the small texts %s', async (width, big, small) => {
    // Set before the render so the rows are drawn at this width. The limit is exclusive: 375 keeps
    // the large type and 360 gets the small one. The setup restores 375 for the next test.
    screenWidth(width);
    await showIncome([income()]);
    expect(row().getByTestId('income-row-amount').style.fontSize).toBe(big);
    expect(row().getByTestId('income-row-time').style.fontSize).toBe(small);
  });

  it('a tap opens the order with its type, id, status and name', async () => {
    await showIncome([income({ idOrder: 4021, orderType: 1, status: 2, goodsName: '奶茶' })], { refund: true });
    fireEvent.click(screen.getByTestId('income-row'));
    // The numeric id 4021 leaves as text, while type and status stay numbers.
    expect(routes.openOrderDetail).toHaveBeenCalledWith({ orderType: 1, idOrder: '4021', status: 2, goodsName: '奶茶' });
  });
});

describe('the day headers', () => {
  // One order for each kind of label: today, yesterday and an older day that shows its date.
  const days = [income({ idOrder: 1, orderTime: at('2024-03-06') }), income({ idOrder: 2, orderTime: at('2024-03-05') }), income({ idOrder: 3, orderTime: at('2024-03-01') })];
  const labels = () => screen.getAllByTestId('list-day-label').map((el) => el.textContent);
  const sums = () => screen.getAllByTestId('list-day-sums').map((el) => el.textContent);

  it('read 今日, 昨天 or the day, with the day\'s settlement and fee', async () => {
    // Only one day has sums, so the other two show the fallback for a missing entry.
    await showIncome(days, { dateSum: { '2024-03-06': { settlement: 123456, fee: 500 } } });
    expect(labels()).toEqual(['今日', '昨天', '2024-03-01']);
    // 123456 fen reads ¥1234.56, and a day without sums reads a plain ¥0. The two sums run
    // together because the gap between them is styling and adds no text.
    expect(sums()).toEqual(['结算金额: ¥1234.56手续费: ¥5.00', '结算金额: ¥0手续费: ¥0', '结算金额: ¥0手续费: ¥0']);
  });

  it('of the refund list show the day\'s refunded sum alone', async () => {
    await showIncome(days.map((d) => ({ ...d, orderType: 1 })), { refund: true, dateSum: { '2024-03-06': { settlement: 1234, fee: 5 } } });
    // The fee of 5 is left out on refunds, and a missing sum reads ¥0.00 here, unlike the ¥0 of
    // the income list.
    expect(sums()).toEqual(['¥12.34', '¥0.00', '¥0.00']);
  });
});

describe('the outside-source orders', () => {
  const tqm = (over: Record<string, unknown>) => ({ idOrder: 1, goodsName: '双人套餐', orderAmt: 1999, payType: '美团', orderType: 0, orderTime: at('2024-03-05'), ...over });
  const show = async (list: unknown[], dateSum: unknown = {}) => {
    // A day's sum is a bare number of fen for these orders, not an object with settlement and fee.
    await answer(TQM, { dateSum, pageData: page(list) });
    render(<OrderList branchesId="5" />);
    await until(() => expect(screen.getAllByTestId('order-row')).toHaveLength(list.length));
  };

  it.each([
    ['refunded', 1, '- ¥ 19.99', GREEN, '退款成功', '美团 ¥19.99'],
    ['paid', 0, '+ ¥ 19.99', RED, '', '美团 '],
  ])('a %s order: amount, colour, badge and pay line', async (_case, orderType, amount, color, badge, pay) => {
    await show([tqm({ orderType })]);
    const r = within(screen.getByTestId('order-row'));
    expect(r.getByTestId('order-row-amount').textContent).toBe(amount);
    expect(r.getByTestId('order-row-amount').getAttribute('data-color')).toBe(color);
    // A paid order keeps its badge element with empty text, so `getByTestId` finds it; an income
    // row has no such element.
    expect(r.getByTestId('order-row-badge').textContent).toBe(badge);
    expect(r.getByTestId('order-row-pay').textContent).toBe(pay);
    expect(r.getByTestId('order-row-time').textContent).toBe('2024-03-05 10:20:30');
  });

  it('a day reads its total, 0.00 without one; a row is no control', async () => {
    await show([tqm({ idOrder: 1 }), tqm({ idOrder: 2, orderTime: at('2024-03-01') })], { '2024-03-05': 12345 });
    expect(screen.getAllByTestId('list-day-sums').map((el) => el.textContent)).toEqual(['¥ 123.45', '¥ 0.00']);
    // A tappable row carries its button role on the element around the marked box, so the parent
    // is the one to examine. A null role, and a click that opens nothing, show the row is not
    // wrapped that way.
    const rowBox = screen.getAllByTestId('order-row')[0].parentElement!;
    expect(rowBox.getAttribute('role')).toBeNull();
    fireEvent.click(rowBox);
    expect(routes.openOrderDetail).not.toHaveBeenCalled();
  });
});

describe('the dividend records', () => {
  const show = async (list: unknown[]) => {
    // The page goes out without the day sums that the other lists' answers have around it.
    await answer(DIVIDENDS, page(list));
    render(<DividendList branchesId="5" />);
    await until(() => expect(screen.getAllByTestId('dividend-row')).toHaveLength(list.length));
  };

  it.each([
    [520, '+ ¥ 5.20', RED],
    [-520, '- ¥ 5.20', GREEN],
  ])('%i fen reads %s', async (profitAmt, text, color) => {
    await show([{ title: '分红', date: '2024-03-05', profitAmt }]);
    expect(screen.getByTestId('dividend-row-amount').textContent).toBe(text);
    expect(screen.getByTestId('dividend-row-amount').getAttribute('data-color')).toBe(color);
  });

  it('a long title stays on one line; a tap opens the record\'s day of the branch', async () => {
    await show([{ title: '禾喜茶饮长沙岳麓店二〇二四年三月五日营业分红结算', date: '2024-03-05', profitAmt: 520 }]);
    const title = screen.getByTestId('dividend-row-title');
    expect([title.style.whiteSpace, title.style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
    // The click lands on the inner box and bubbles up to the row's tap handler.
    fireEvent.click(screen.getByTestId('dividend-row'));
    expect(routes.openDividendDetail).toHaveBeenCalledWith({ idBranches: '5', date: '2024-03-05' });
  });
});

describe('the list around the rows', () => {
  it.each([
    ['incomes', () => <InComeList branchesId="5" />, ORDERS],
    ['refunds', () => <InComeList branchesId="5" isRefundList />, REFUNDS],
    ['outside-source orders', () => <OrderList branchesId="5" />, TQM],
    ['dividends', () => <DividendList branchesId="5" />, DIVIDENDS],
  ])('the %s ask for their first page, show the loading view meanwhile and the empty view after', async (_case, view, path) => {
    // The 300 ms delay leaves time to see the loading view before the empty answer replaces it.
    await standIn.scenario({ path, mode: 'json', body: ok(path === DIVIDENDS ? page([]) : revenue([])), delayMs: 300 });
    render(view());
    await until(() => expect(screen.getByTestId('loading').getAttribute('data-type')).toBe('jumping'));
    await until(() => screen.getByTestId('less-data'));
    const sent = (await standIn.requests(path)).map((r) => Object.fromEntries(r.query));
    // Comparing the whole array also proves that a single request was sent; a list asking twice on
    // opening would fail here.
    expect(sent).toEqual([expect.objectContaining({ idBranches: '5', page: '0', pageSize: '10', startDate: '2024-03-01', endDate: '2024-03-06' })]);
  });

  it('the loading view keeps clear of the page header laid over the list', async () => {
    // A late answer keeps the loading view up while its padding is read.
    await standIn.scenario({ path: ORDERS, mode: 'slow', delayMs: 2000 });
    render(
      <ListOverlayContext.Provider value={{ top: 230, pinAt: 80 }}>
        <InComeList branchesId="5" />
      </ListOverlayContext.Provider>,
    );
    await until(() => expect(screen.getByTestId('income-list-loading').style.paddingTop).toBe('230px'));
    // Removes the first list so that the id matches one element; the second render has no
    // provider, and its padding falls back to 0.
    cleanup();
    render(<InComeList branchesId="5" />);
    await until(() => expect(screen.getByTestId('income-list-loading').style.paddingTop).toBe('0px'));
  });

  /** A finger pulling the list down at its top, or up past its end, then let go. */
  function pull(direction: 'down' | 'up') {
    // The finger travels 200 px either way, from 300 to 500 or to 100, and the pull takes effect
    // when it lets go.
    const el = screen.getByTestId('income-list-refresh-scroll');
    fireEvent.touchStart(el, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: direction === 'down' ? 500 : 100 }] });
    fireEvent.touchEnd(el);
  }
  const pagesAsked = async () => (await standIn.requests(ORDERS)).map((r) => Object.fromEntries(r.query).page);
  /** From here on the waits run on the test's clock. */
  const holdTimers = () => {
    // Call this only after the rows have landed, since it stops the timeouts that loading relies
    // on. Installing the clock anew would lose the fixed date, hence setting it again.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
  };

  it.each([
    ['a pull-down asks for the first page again', 'down', () => store.incomePages.refreshing, 10],
    ['a pull past the end asks for the next page', 'up', () => store.incomePages.loading, 20],
  ] as const)('%s once 500 ms have passed since it was let go', async (_case, direction, asking, shown) => {
    // Ten rows fill the page, so the list is not at its end and a pull upwards may ask for more.
    await showIncome(rows(10));
    holdTimers();
    act(() => pull(direction));
    act(() => {
      // Stops at 499 ms, where nothing may have been asked yet; the single millisecond after it
      // completes the wait.
      vi.advanceTimersByTime(PULL_WAIT_MS - 1);
    });
    expect(asking()).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(asking()).toBe(true);
    // The request is now under way, and its answer needs real timers to land.
    vi.useRealTimers();
    await until(() => expect(asking()).toBe(false));
    // Both pages get the same ten rows, so 10 shows that a refresh replaces the list and 20 that a
    // further page is appended.
    expect(screen.getAllByTestId('income-row')).toHaveLength(shown);
  });

  it('a list closed while its pull waits asks for nothing', async () => {
    await showIncome(rows(10));
    holdTimers();
    act(() => pull('up'));
    // Proves the pull was taken and is waiting; without this the test would pass even if the
    // gesture did nothing.
    expect(screen.getByTestId('refresh-footer').getAttribute('data-status')).toBe('loading');
    cleanup();
    act(() => {
      // Runs past the moment the wait would have ended, had the unmount not cancelled it.
      vi.advanceTimersByTime(PULL_WAIT_MS);
    });
    expect(store.incomePages.loading).toBe(false);
    expect(await pagesAsked()).not.toContain('1');
  });

  it('a footer at the end of one selection is not left so over the first page of the next', async () => {
    await showIncome(rows(3));
    await until(() => expect(footer()).toBe('noMore'));
    // Another device chosen: the store reloads without the list's own pull.
    await answer(ORDERS, revenue(rows(10)));
    // The reload bypasses the list's refresh handler, so the footer can only learn of it by
    // watching the paged list's refreshing state end.
    act(() => store.getSelect());
    await until(() => expect(screen.getAllByTestId('income-row')).toHaveLength(10));
    expect(footer()).toBe('idle');
  });

  it('a new range puts the footer at rest again', async () => {
    await showIncome(rows(3));
    await until(() => expect(footer()).toBe('noMore'));
    // The delay keeps the new first page on its way while the range event fires.
    await answer(ORDERS, revenue(rows(10)), { delayMs: 200 });
    act(() => {
      CommonStore.instance().setSelectTime(['2024-02-01', '2024-03-06']);
      store.getSelect();
      // Fired after the reload has begun: the footer ignores the old end mark while a first page
      // is loading, but would take it up again if told earlier.
      GlobalEvents.onSelectTimeEvent.add();
    });
    await until(() => expect(screen.getAllByTestId('income-row')).toHaveLength(10));
    expect(footer()).toBe('idle');
    // The last request is the reload's: it starts over at page 0 and carries the new start date.
    const last = (await standIn.requests(ORDERS)).at(-1)!;
    expect(Object.fromEntries(last.query)).toMatchObject({ startDate: '2024-02-01', page: '0' });
  });
});
