import { describe, expect, it } from 'vitest';
import { APP_URL } from './config';
import { openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { waitForToast } from './pages/account_common';
import { EarningsFixtureObject } from './pages/earnings_pages';
import { IndexPageObject } from './pages/index_page';
import { RefreshListObject } from './pages/refresh_list';

const HOLDER = '13800138000';
/** The phone's and the stand-in's moment: 10:00 on Thursday 12 March 2026, Shanghai time. */
const NOW = new Date('2026-03-12T10:00:00+08:00');
const TODAY = '2026-03-12';
const WEEK_AGO = '2026-03-06';
const YEAR_AGO = '2025-03-12';
const INCOMES = '/qiv/platformOrder/getList';
const REFUNDS = '/qiv/platformRefundOrder/getList';
const DIVIDENDS = '/qiv/platSettlement/getList';
const OUTSIDE = '/qiv/platformOrderData/getList';
const STATISTICS = '/qiv/platformOrder/sumOrderStatistics';

let app: AppSession | undefined;
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });
const sent = (path: string) => standIn.sentFields(path);
const within = (from: string, to: string) => (day: string) => day >= from && day <= to;

let session: { sid: string; accessToken: string } | undefined;

/** The outside transaction number of an order, from its detail as the stand-in gives it. */
async function transactionOf(idOrder: string): Promise<string> {
  const res = await fetch(new URL(`/qiv/platformOrder/getOrderDetail?idOrder=${idOrder}`, APP_URL), {
    method: 'POST',
    headers: { 'S-sid': session!.sid, accessToken: session!.accessToken, 'content-type': 'application/x-www-form-urlencoded' },
  });
  const id = ((await res.json()) as { data: { outTransId: string } }).data.outTransId;
  expect(id).toBeTruthy();
  return id;
}

/** The earnings fixture of the holder's first asset, opened on today's range. */
async function earnings(): Promise<EarningsFixtureObject> {
  await standIn.clock(NOW.getTime());
  const s = await standIn.session(HOLDER);
  session = s;
  app = await openApp({
    storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: HOLDER },
    beforeStart: (page) => page.clock.setFixedTime(NOW),
  });
  await new IndexPageObject(app.page).waitFor();
  const page = await EarningsFixtureObject.open(app.page);
  await poll(() => page.range()).toBe(`${TODAY} 至 ${TODAY}`);
  await poll(async () => (await sent(INCOMES)).length).toBeGreaterThan(0);
  await standIn.clearRequests();
  return page;
}

/** Every list and the statistics asked again for the range, from the first page. */
async function reloadedFor(from: string, to: string): Promise<void> {
  const range = { startDate: from, endDate: to };
  for (const path of [INCOMES, DIVIDENDS, OUTSIDE]) {
    await poll(async () => (await sent(path)).at(-1)).toMatchObject({ ...range, page: '0', pageSize: '10' });
  }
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
    expect(await page.range()).toBe(`${WEEK_AGO} 至 ${TODAY}`);
    await page.orders('income').first().waitFor();
    const days = await page.days('income');
    expect(days.length).toBeGreaterThan(0);
    expect(days.every(within(WEEK_AGO, TODAY))).toBe(true);
    await app!.screenshot('earnings-drawer-week');

    await page.tab('dividend');
    await page.list('dividend').getByTestId('earnings-dividend').first().waitFor();
    expect((await page.dividendDays()).every(within(WEEK_AGO, TODAY))).toBe(true);
  });

  it('after pages of a year loaded, "一周" starts the incomes again from the first page of the week', async () => {
    const page = await earnings();
    let drawer = await page.filter();
    await drawer.quick('一年');
    await drawer.confirm();
    await reloadedFor(YEAR_AGO, TODAY);
    await page.orders('income').first().waitFor();
    const list = new RefreshListObject(app!.page, page.list('income'));
    await list.loadMore();
    await poll(async () => (await sent(INCOMES)).at(-1)).toMatchObject({ startDate: YEAR_AGO, endDate: TODAY, page: '1' });
    await poll(async () => (await page.orders('income').count()) > 10).toBe(true);

    drawer = await page.filter();
    await drawer.quick('一周');
    await drawer.confirm();
    await reloadedFor(WEEK_AGO, TODAY);
    await poll(async () => (await page.days('income')).every(within(WEEK_AGO, TODAY))).toBe(true);
  });

  it('two picked days: an end before the start refused in the middle, then the lists of those days', async () => {
    const page = await earnings();
    const drawer = await page.filter();
    await drawer.pick('start', [2026, 3, 7]);
    expect(await drawer.highlighted()).toEqual([]);
    await drawer.pick('end', [2026, 3, 5]);
    await waitForToast(app!.page, '结束时间不能早于开始时间');
    await app!.screenshot('earnings-drawer-refused');
    expect(await drawer.day('end')).toBe(TODAY);
    await drawer.pick('end', [2026, 3, 10]);
    expect([await drawer.day('start'), await drawer.day('end')]).toEqual(['2026-03-07', '2026-03-10']);
    await app!.screenshot('earnings-drawer-picked');
    await drawer.confirm();

    await reloadedFor('2026-03-07', '2026-03-10');
    expect(await page.range()).toBe('2026-03-07 至 2026-03-10');
    await page.orders('income').first().waitFor();
    expect((await page.days('income')).every(within('2026-03-07', '2026-03-10'))).toBe(true);
  });

  it('a transaction number goes out as typed with the incomes and the refunds, and finds its order; the next opening clears it', async () => {
    const page = await earnings();
    const first = page.orders('income').and(app!.page.locator('[data-type="0"]')).first();
    await first.waitFor();
    const idOrder = (await first.getAttribute('data-id'))!;
    const outTransId = await transactionOf(idOrder);

    let drawer = await page.filter();
    await drawer.type(` ${outTransId}`);
    await app!.screenshot('earnings-drawer-search');
    await drawer.confirm();
    await poll(async () => (await sent(INCOMES)).at(-1)?.outTransId).toBe(` ${outTransId}`);
    expect(await page.search()).toBe(`交易号:  ${outTransId}`);
    // The blank is the user's: it is sent, and the server finds nothing under it.
    await page.list('income').getByText('暂无数据').waitFor();

    drawer = await page.filter();
    expect(await page.search()).toBe('');
    await drawer.type(outTransId);
    await drawer.confirm();
    await poll(async () => (await page.orders('income').evaluateAll((els) => els.map((el) => el.getAttribute('data-id'))))).toEqual([idOrder]);
    await app!.screenshot('earnings-drawer-found');

    await page.tab('refund');
    await poll(async () => (await sent(REFUNDS)).at(-1)).toMatchObject({ outTransId, startDate: TODAY, endDate: TODAY, page: '0' });
  });
});
