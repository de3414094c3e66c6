import { describe, expect, it } from 'vitest';
import { APP_URL } from './config';
import { type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { waitForToast } from './pages/account_common';
import { EARNINGS_PATHS, EarningsPageObject, holderAt } from './pages/earnings_pages';

/** The holder's first asset: four devices, outside-source orders. */
const BRANCH = 101001;
/** The phone's and the stand-in's moment: 10:00 on Thursday 12 March 2026, Shanghai time. */
const NOW = new Date('2026-03-12T10:00:00+08:00');
const TODAY = '2026-03-12';
/**
 * The week counts today: 6 to 12 March is seven days.
 */
const WEEK_AGO = '2026-03-06';
/**
 * The year starts on the same calendar day one year earlier, so both 12 March 2025 and 12 March
 * 2026 lie in the range.
 */
const YEAR_AGO = '2025-03-12';
const { incomes: INCOMES, refunds: REFUNDS, dividends: DIVIDENDS, outside: OUTSIDE, statistics: STATISTICS } = EARNINGS_PATHS;

let app: AppSession | undefined;
// The harness gets a getter and a reset rather than the session itself, because `app` is still
// undefined here and gets its value inside each test.
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/**
 * Retries the read until the matcher passes or the timeout, 10 seconds by default, runs out. The
 * result has to be awaited, or the test moves on before the check is done.
 */
const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });
const sent = (path: string) => standIn.sentFields(path);
/**
 * Both ends count as inside. ISO days have fixed widths, so comparing them as text is the same as
 * comparing them by date.
 */
const within = (from: string, to: string) => (day: string) => day >= from && day <= to;
/** "2026-03-06" as the page's range line shows it: "2026年03月06日". */
const zh = (day: string) => day.replace(/^(\d{4})-(\d{2})-(\d{2})$/, '$1年$2月$3日');
const rangeOf = (from: string, to: string) => `${zh(from)} 至 ${zh(to)}`;

let session: { sid: string; accessToken: string } | undefined;

/** The outside transaction number of an order, from its detail as the stand-in gives it. */
async function transactionOf(idOrder: string): Promise<string> {
  // Asked straight from the test process, not through the page, so the session headers have to be
  // set by hand.
  const res = await fetch(new URL(`${EARNINGS_PATHS.orderDetail}?idOrder=${idOrder}`, APP_URL), {
    method: 'POST',
    headers: { 'S-sid': session!.sid, accessToken: session!.accessToken, 'content-type': 'application/x-www-form-urlencoded' },
  });
  const id = ((await res.json()) as { data: { outTransId: string } }).data.outTransId;
  // Stops here on a missing or empty number; searching for one would prove nothing.
  expect(id).toBeTruthy();
  return id;
}

/** The earnings page of the holder's first asset, opened by its row on the assets tab, on today's range. */
async function earnings(): Promise<EarningsPageObject> {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the two outer variables.
  ({ app, session } = await holderAt(NOW));
  const page = await EarningsPageObject.openFromAssetsTab(app.page, BRANCH);
  await poll(() => page.range()).toBe(rangeOf(TODAY, TODAY));
  // The first incomes request must be on record before the log is cleared below; one arriving
  // later would pass for a request caused by the drawer.
  await poll(async () => (await sent(INCOMES)).length).toBeGreaterThan(0);
  // The incomes, as the drawer's searches concern them; the outside-source orders show first.
  await page.tab('income');
  await page.list('income').loaded();
  // From here on, the log holds what the test's own steps cause, so the last entry of a path can
  // be tied to the latest confirm.
  await standIn.clearRequests();
  return page;
}

/** Every list and the statistics asked again for the range, from the first page. */
async function reloadedFor(from: string, to: string): Promise<void> {
  const range = { startDate: from, endDate: to };
  for (const path of [INCOMES, DIVIDENDS, OUTSIDE]) {
    // Looks at the latest request of each path. Until one arrives the value is undefined, which
    // doesn't match, so the poll goes on. Form fields are text, hence '0' and '10'.
    await poll(async () => (await sent(path)).at(-1)).toMatchObject({ ...range, page: '0', pageSize: '10' });
  }
  // The statistics aren't paged, so the range alone is compared.
  await poll(async () => (await sent(STATISTICS)).at(-1)).toMatchObject(range);
}

describe('the date-range drawer on the earnings page', () => {
  it('"一周" and "确定" ask for the lists again with the week, and they show its rows', async () => {
    const page = await earnings();
    const drawer = await page.filter();
    expect(await drawer.highlighted()).toEqual(['今日']);
    await app!.screenshot('earnings-drawer-open');
    await drawer.quick('一周');
    expect(await drawer.highlighted()).toEqual(['一周']);
    expect([await drawer.day('start'), await drawer.day('end')]).toEqual([WEEK_AGO, TODAY]);
    await drawer.confirm();

    await reloadedFor(WEEK_AGO, TODAY);
    expect(await page.range()).toBe(rangeOf(WEEK_AGO, TODAY));
    const incomes = page.list('income');
    await incomes.rows().first().waitFor();
    const days = await incomes.days();
    // `every` is true for an empty array, so the next check needs at least one day to mean
    // anything.
    expect(days.length).toBeGreaterThan(0);
    expect(days.every(within(WEEK_AGO, TODAY))).toBe(true);
    await app!.screenshot('earnings-drawer-week');

    await page.tab('dividend');
    const dividends = page.list('dividend');
    await dividends.rows().first().waitFor();
    // A row without a date becomes '', which sorts before any day and so fails the range check
    // instead of being passed over.
    const dividendDays = await dividends.rows().evaluateAll((els) => els.map((el) => el.getAttribute('data-date') ?? ''));
    expect(dividendDays.every(within(WEEK_AGO, TODAY))).toBe(true);
  });

  it('after pages of a year loaded, "一周" starts the incomes again from the first page of the week', async () => {
    const page = await earnings();
    let drawer = await page.filter();
    await drawer.quick('一年');
    await drawer.confirm();
    await reloadedFor(YEAR_AGO, TODAY);
    const incomes = page.list('income');
    await incomes.rows().first().waitFor();
    await incomes.refreshList().loadMore();
    // Page numbers start at 0, so '1' is the second page. This puts the list past its first page,
    // without which the restart below would show nothing.
    await poll(async () => (await sent(INCOMES)).at(-1)).toMatchObject({ startDate: YEAR_AGO, endDate: TODAY, page: '1' });
    await poll(async () => (await incomes.rows().count()) > 10).toBe(true);

    drawer = await page.filter();
    await drawer.quick('一周');
    await drawer.confirm();
    await reloadedFor(WEEK_AGO, TODAY);
    // Polled because the request is recorded before its answer is drawn, and rows of the year may
    // still be showing.
    await poll(async () => (await incomes.days()).every(within(WEEK_AGO, TODAY))).toBe(true);
  });

  it('two picked days: an end before the start refused in the middle, then the lists of those days', async () => {
    const page = await earnings();
    const drawer = await page.filter();
    // Months count from 1 here: 3 is March, as the '2026-03-07' read back below shows.
    await drawer.pick('start', [2026, 3, 7]);
    // 7 to 12 March is none of the quick ranges, so no shortcut stays lit.
    expect(await drawer.highlighted()).toEqual([]);
    await drawer.pick('end', [2026, 3, 5]);
    await waitForToast(app!.page, '结束时间不能早于开始时间');
    await app!.screenshot('earnings-drawer-refused');
    // The refused 5 March leaves the end at its earlier value, 12 March, not at the day just
    // tried.
    expect(await drawer.day('end')).toBe(TODAY);
    await drawer.pick('end', [2026, 3, 10]);
    expect([await drawer.day('start'), await drawer.day('end')]).toEqual(['2026-03-07', '2026-03-10']);
    await app!.screenshot('earnings-drawer-picked');
    await drawer.confirm();

    await reloadedFor('2026-03-07', '2026-03-10');
    expect(await page.range()).toBe(rangeOf('2026-03-07', '2026-03-10'));
    const incomes = page.list('income');
    await incomes.rows().first().waitFor();
    expect((await incomes.days()).every(within('2026-03-07', '2026-03-10'))).toBe(true);
  });

  it('a transaction number goes out as typed with the incomes and the refunds, and finds its order; the next opening clears it', async () => {
    const page = await earnings();
    const incomes = page.list('income');
    // Type "0" marks an order. A refund row would not do, since the number is looked up through
    // the order detail.
    const first = incomes.rows().and(app!.page.locator('[data-type="0"]')).first();
    await first.waitFor();
    const idOrder = (await first.getAttribute('data-id'))!;
    const outTransId = await transactionOf(idOrder);

    let drawer = await page.filter();
    await drawer.type(` ${outTransId}`);
    await app!.screenshot('earnings-drawer-search');
    await drawer.confirm();
    await poll(async () => (await sent(INCOMES)).at(-1)?.outTransId).toBe(` ${outTransId}`);
    // The blank is the user's: it is sent, and the server finds nothing under it.
    await incomes.root.getByText('暂无数据').waitFor();

    drawer = await page.filter();
    // The drawer forgets the last search although the list is still filtered by it.
    expect(await drawer.searchText()).toBe('');
    await drawer.type(outTransId);
    await drawer.confirm();
    await poll(async () => (await incomes.rows().evaluateAll((els) => els.map((el) => el.getAttribute('data-id'))))).toEqual([idOrder]);
    await app!.screenshot('earnings-drawer-found');

    await page.openRefunds();
    // The number typed for the incomes carries over to the refunds, together with today's range.
    await poll(async () => (await sent(REFUNDS)).at(-1)).toMatchObject({ outTransId, startDate: TODAY, endDate: TODAY, page: '0' });
  });
});
