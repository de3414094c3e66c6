import { describe, expect, it } from 'vitest';
import { APP_URL } from './config';
import { type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { topEntry } from './pages/account_common';
import { EARNINGS_PATHS, type EarningsListObject, EarningsPageObject, type EarningsTabName, type HolderSession, holderAt } from './pages/earnings_pages';

/** The phone's and the stand-in's moment: 21:00 on Saturday 14 March 2026, Shanghai time. */
const NOW = new Date('2026-03-14T21:00:00+08:00');
const TODAY = '2026-03-14';
/** Four devices, outside-source orders. */
const BRANCH = 101001;
const BRANCH_NAME = '禾喜茶饮(长沙岳麓店)';
const {
  incomes: INCOMES,
  outside: OUTSIDE,
  dividends: DIVIDENDS,
  refunds: REFUNDS,
  statistics: STATISTICS,
  orderDetail: ORDER_DETAIL,
  refundDetail: REFUND_DETAIL,
  dayTotals: DAY_TOTALS,
} = EARNINGS_PATHS;
/**
 * Seven days with today included: 8 to 14 March.
 */
const WEEK_AGO = '2026-03-08';

let app: AppSession | undefined;
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });
const sent = (path: string) => standIn.sentFields(path);
/**
 * The page numbers as text, starting at '0', in the order the requests were recorded; repeats are
 * kept.
 */
const pagesAsked = async (path: string) => (await sent(path)).map((f) => f.page);

let session: HolderSession | undefined;

/** How many rows the stand-in holds for today's range of the branch, as the phone would ask. */
async function countOf(path: string): Promise<number> {
  // The same fields the list sends, but with a page size far above its 10. The total is taken from
  // the answer's count, not from the number of rows.
  const fields = { idBranches: String(BRANCH), startDate: TODAY, endDate: TODAY, page: '0', pageSize: '1000', storeId: '', outTransId: '' };
  const res = await fetch(new URL(`${path}?${new URLSearchParams(fields)}`, APP_URL), {
    method: 'POST',
    headers: { 'S-sid': session!.sid, accessToken: session!.accessToken, 'content-type': 'application/x-www-form-urlencoded' },
  });
  const data = ((await res.json()) as { data: { pageData?: { count: number }; count?: number } }).data;
  // The count sits either inside `pageData` or directly in `data`, depending on the path; with
  // neither, the total is 0 and the callers' check for more than 10 fails.
  return data.pageData?.count ?? data.count ?? 0;
}

/** The earnings page of the branch, opened by its row on the assets tab, on today's range. */
async function earnings(): Promise<EarningsPageObject> {
  ({ app, session } = await holderAt(NOW));
  return EarningsPageObject.openFromAssetsTab(app.page, BRANCH_NAME);
}

/** Shows a tab of the earnings page; its list once its first page is in. */
async function tab(page: EarningsPageObject, key: EarningsTabName): Promise<EarningsListObject> {
  await page.tab(key);
  // Returns after the first page is in, so callers can count rows or clear the log without racing
  // that load.
  return page.list(key).loaded();
}

/** The range of the last week, through the page's filter. */
async function lastWeek(page: EarningsPageObject): Promise<void> {
  const drawer = await page.filter();
  await drawer.quick('一周');
  await drawer.confirm();
  // Requests for today's range may already be on record, so the poll waits until the latest one
  // starts a week back.
  await poll(async () => (await sent(INCOMES)).at(-1)).toMatchObject({ startDate: WEEK_AGO, endDate: TODAY, page: '0' });
}

/** Pulls past the end until the footer marks the end; the pages the list asked for, in order. */
async function pageToEnd(list: EarningsListObject, path: string, total: number): Promise<(string | null)[]> {
  const refresh = list.refreshList();
  // The limit of 20 pulls ends the loop if the footer never marks the end. With the 10 rows
  // already shown, that is enough for 210 rows.
  for (let i = 0; i < 20 && (await refresh.footerStatus()) !== 'noMore'; i++) {
    // Has to be read before the pull, since the wait below recognises a finished load by the
    // growth over this number.
    const before = await list.rows().count();
    await refresh.loadMore();
    // A pull is finished when rows were added or the end was marked. Pulling again sooner could
    // fall into a load still under way.
    await poll(async () => (await list.rows().count()) > before || (await refresh.footerStatus()) === 'noMore').toBe(true);
  }
  await poll(() => list.rows().count()).toBe(total);
  // Returns whatever the log holds for the path, so callers clear it once the first page is in;
  // the result then starts at '1'.
  return pagesAsked(path);
}

describe('the earnings lists', () => {
  it('the incomes page to their end; pulling on past it asks for nothing, a pull-down makes loading possible again', async () => {
    const page = await earnings();
    const total = await countOf(INCOMES);
    // Guards the test data: with 10 rows or fewer there would be no second page to load.
    expect(total).toBeGreaterThan(10);
    const list = await tab(page, 'income');
    await poll(() => list.rows().count()).toBe(10);
    await standIn.clearRequests();

    const asked = await pageToEnd(list, INCOMES, total);
    const pages = Math.ceil(total / 10);
    // Page '0' was asked before the log was cleared. With 23 rows there are 3 pages, and the pulls
    // ask for '1' and '2'.
    expect(asked).toEqual(Array.from({ length: pages - 1 }, (_, i) => String(i + 1)));
    expect(await list.refreshList().footerText()).toBe('没有更多数据');
    await app!.screenshot('earnings-list-income-end');

    // A pull waits 500 ms before it asks: well past that, still nothing asked.
    await list.refreshList().loadMore();
    await app!.page.waitForTimeout(1000);
    expect(await pagesAsked(INCOMES)).toEqual(asked);

    await list.pullDown();
    await poll(async () => (await sent(INCOMES)).at(-1)).toMatchObject({ page: '0', startDate: TODAY, endDate: TODAY });
    await poll(() => list.rows().count()).toBe(10);
    // The footer must have left its end state before the next pull, which would otherwise ask for
    // nothing, as shown above.
    await poll(() => list.refreshList().footerStatus()).toBe('idle');
    await list.refreshList().loadMore();
    await poll(async () => (await sent(INCOMES)).at(-1)).toMatchObject({ page: '1' });
    // Two pages hold at most 20 rows; with a total of 13 the second page brings the list to 13.
    await poll(() => list.rows().count()).toBe(Math.min(20, total));
  });

  it('the outside-source orders page to their end', async () => {
    const page = await earnings();
    const total = await countOf(OUTSIDE);
    expect(total).toBeGreaterThan(10);
    const list = await tab(page, 'order');
    await poll(() => list.rows().count()).toBe(10);
    await standIn.clearRequests();
    const asked = await pageToEnd(list, OUTSIDE, total);
    // The last page's number is one below the page count: 23 rows make 3 pages, ending with '2'.
    expect(asked.at(-1)).toBe(String(Math.ceil(total / 10) - 1));
    await app!.screenshot('earnings-list-order-end');
  });

  it('the dividends: 10 then 4 is the end; a pull-down brings loading back', async () => {
    // Each record falls on its own day, newest first: 0 gives 28 February, 13 gives 15 February.
    // Every third amount is negative, so the screenshot shows both signs: 0 gives -520, 1 gives
    // 521.
    const record = (n: number) => ({ title: `禾喜茶饮分红 ${n}`, date: `2026-02-${String(28 - n).padStart(2, '0')}`, profitAmt: n % 3 === 0 ? -520 : 520 + n });
    const pageOf = (from: number, n: number) => ({ code: 0, msg: '', data: { page: 0, count: 14, sumPage: 2, pageSize: 10, list: Array.from({ length: n }, (_, i) => record(from + i)) } });
    // The scenarios are set before the page opens, because the dividends may be asked for as soon
    // as it does.
    await standIn.scenario({ path: DIVIDENDS, mode: 'json', match: { page: '0' }, body: pageOf(0, 10) });
    await standIn.scenario({ path: DIVIDENDS, mode: 'json', match: { page: '1' }, body: pageOf(10, 4) });
    const page = await earnings();
    const list = await tab(page, 'dividend');
    await poll(() => list.rows().count()).toBe(10);
    await app!.screenshot('earnings-list-dividend');
    await standIn.clearRequests();
    // One pull is enough: 10 rows and 4 more reach the count of 14, and no page '2' is asked for.
    expect(await pageToEnd(list, DIVIDENDS, 14)).toEqual(['1']);
    expect(await list.refreshList().footerStatus()).toBe('noMore');

    await list.pullDown();
    await poll(() => list.refreshList().footerStatus()).toBe('idle');
    expect(await list.rows().count()).toBe(10);
  });

  it("a day's header stays pinned under the tab bar while its rows scroll, until the next day's takes its place", async () => {
    const page = await earnings();
    // Today's range has a single day; the week supplies the further headers that can push each
    // other out.
    await lastWeek(page);
    const list = await tab(page, 'income');
    await poll(() => list.rows().count()).toBe(10);
    // Rows far off screen leave the page, so the days are gathered as the pages come. A third
    // day keeps rows under the second, so the list can scroll that one to the top.
    const seen = new Set(await list.days());
    for (let next = 1; seen.size < 3; next++) {
      await list.refreshList().loadMore();
      await poll(async () => (await pagesAsked(INCOMES)).includes(String(next))).toBe(true);
      // A recorded request doesn't mean its rows are in; the days are read once the footer has
      // stopped loading.
      await poll(() => list.refreshList().footerStatus()).not.toBe('loading');
      for (const day of await list.days()) seen.add(day);
    }
    // Text order equals date order for ISO days, so reversing the sort puts the newest first, as
    // in the list.
    const days = [...seen].sort().reverse();
    expect(days[0]).toBe(TODAY);
    const scroller = list.refreshList().scroller();
    // Measured anew at each call, because the tab bar moves up as the header collapses.
    const tabsBottom = async () => {
      const b = (await page.tabBar().boundingBox())!;
      return Math.round(b.y + b.height);
    };
    /** Scrolls the list so that the `n`th day's header lies `past` pixels above where headers pin. */
    const scrollPast = async (n: number, past: number) => {
      // The pinned copy comes first in the list: the last one of the day is its own header.
      const header = list.root.locator(`[data-testid="list-day"][data-date="${days[n]}"]`).last();
      // Scrolling can collapse the header and so shift the pin line, which makes the first jump
      // miss. Each pass measures both again and corrects the rest.
      for (let i = 0; i < 3; i++) {
        const y = (await header.boundingBox())!.y;
        const pinLine = await tabsBottom();
        // With the header at 500, the pin line at 300 and `past` 40, the list scrolls by 240,
        // leaving the header at 260, 40 above the line.
        await scroller.evaluate((el, by) => (el.scrollTop += by), y - pinLine + past);
        await app!.page.waitForTimeout(100);
      }
    };
    const pinned = async () => {
      // Gives undefined while nothing is pinned, so the poll tries again instead of the box lookup
      // waiting for an element.
      if ((await list.pinned().count()) === 0) return undefined;
      const box = (await list.pinned().boundingBox())!;
      return { date: await list.pinned().getByTestId('list-day').getAttribute('data-date'), top: Math.round(box.y) };
    };

    await scrollPast(0, 40);
    await poll(pinned).toEqual({ date: days[0], top: await tabsBottom() });
    // Moves the second day's header past the line, where it has to replace the first day's.
    await scrollPast(1, 40);
    await poll(pinned).toEqual({ date: days[1], top: await tabsBottom() });
    await app!.screenshot('earnings-list-income-sticky');
  });

  it('an income row opens its order, a dividend row its day sliding up', async () => {
    const page = await earnings();
    const incomes = await tab(page, 'income');
    const first = incomes.rows().first();
    const [idOrder, type] = [await first.getAttribute('data-id'), await first.getAttribute('data-type')];
    await standIn.clearRequests();
    const detail = await incomes.openOrder(0);
    await detail.loaded();
    // The row's type picks the path: '0' is an order, anything else a refund. The exact comparison
    // also proves that a single request went out, with no field but the id.
    expect(await sent(type === '0' ? ORDER_DETAIL : REFUND_DETAIL)).toEqual([{ idOrder }]);
    await app!.page.goBack();
    await page.waitFor();

    const dividends = await tab(page, 'dividend');
    expect(await dividends.rows().first().getAttribute('data-date')).toBe(TODAY);
    await standIn.clearRequests();
    const day = await dividends.openDividend(0);
    expect(await topEntry(app!.page).getAttribute('data-transition')).toBe('slideUp');
    // The day sent is the one on the tapped row, read just above as today.
    await poll(() => sent(DAY_TOTALS)).toEqual([{ idBranches: String(BRANCH), orderDate: TODAY }]);
    await day.rows().first().waitFor();
  });

  it('the refund tile opens the refunds of the range with their tiles; leaving reloads the selection', async () => {
    const page = await earnings();
    // Waits for the statistics to arrive; it needs at least one refund today, or the tile would
    // stay at '0'.
    await poll(() => page.tile(5).textContent()).not.toBe('0');
    // Kept as the text shown, so the tiles of the refunds page can be compared with the same
    // formatting.
    const [amount, count] = [await page.tile(2).textContent(), await page.tile(5).textContent()];
    await standIn.clearRequests();
    const refunds = await page.openRefunds();
    expect(await refunds.title()).toBe(BRANCH_NAME);
    expect(await refunds.device().textContent()).toBe('设备号:  (全部)');
    expect(await refunds.tiles()).toEqual([
      [amount, '退款金额(元)'],
      [count, '退款笔数(笔)'],
    ]);
    const list = await refunds.list().loaded();
    // Works as long as today's refunds fit on one page of 10, since a single request for page '0'
    // is expected below.
    await poll(() => list.rows().count()).toBe(Number(count));
    expect(await list.rows().evaluateAll((els) => els.map((el) => el.getAttribute('data-type')))).toEqual(Array(Number(count)).fill('1'));
    expect(await list.days()).toEqual([TODAY]);
    expect(await sent(REFUNDS)).toEqual([expect.objectContaining({ idBranches: String(BRANCH), startDate: TODAY, endDate: TODAY, page: '0', pageSize: '10' })]);
    await app!.screenshot('refund-list-today');

    // Cleared before going back, so the counts below cover the reloads caused by leaving and not
    // the refunds page's own requests.
    await standIn.clearRequests();
    await refunds.back();
    await page.waitFor();
    // Once as it is left and once more as it goes: each list and the statistics from the first page.
    await poll(async () => (await sent(STATISTICS)).length).toBe(2);
    for (const path of [INCOMES, DIVIDENDS, OUTSIDE]) expect(await pagesAsked(path)).toEqual(['0', '0']);
  });
});
