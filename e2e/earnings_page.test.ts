import { describe, expect, it } from 'vitest';
import { APP_URL } from './config';
import { type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { EARNINGS_PATHS, EarningsPageObject, type EarningsTabName, holderAt } from './pages/earnings_pages';
import { touchDrag } from './pages/views_fixture_page';

/** The phone's and the stand-in's moment: 10:00 on Thursday 12 March 2026, Shanghai time. */
const NOW = new Date('2026-03-12T10:00:00+08:00');
const TODAY = '2026-03-12';
const WEEK_AGO = '2026-03-06';
/** Type 1, four devices, 120 warrants due in 90 days. */
const WITH_DEVICES = 101001;
/** Type 0, no devices, nothing due. */
const WITHOUT_DEVICES = 117001;
/** Type 0, nothing due. */
const TYPE_0 = 111001;
const { statistics: STATISTICS, incomes: INCOMES, dividends: DIVIDENDS, outside: OUTSIDE, devices: DEVICES } = EARNINGS_PATHS;

let app: AppSession | undefined;
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });
const sent = (path: string) => standIn.sentFields(path);
let session: { sid: string; accessToken: string } | undefined;

/** The statistics the stand-in answers for the holder, as the page asks for them. */
async function statisticsOf(fields: Record<string, string>): Promise<Record<string, number>> {
  const res = await fetch(new URL(`${STATISTICS}?${new URLSearchParams(fields)}`, APP_URL), {
    method: 'POST',
    headers: { 'S-sid': session!.sid, accessToken: session!.accessToken, 'content-type': 'application/x-www-form-urlencoded' },
  });
  return ((await res.json()) as { data: Record<string, number> }).data;
}

/**
 * The earnings page of a held asset, opened by its row on the assets tab (found by its name when
 * given, else by its id) on today's range with its first loads answered.
 */
async function opened(branchesId: number, rowName?: string): Promise<EarningsPageObject> {
  ({ app, session } = await holderAt(NOW));
  const page = await EarningsPageObject.openFromAssetsTab(app.page, rowName ?? branchesId);
  await poll(() => page.range()).toBe('2026年03月12日 至 2026年03月12日');
  await poll(async () => (await sent(STATISTICS)).length).toBe(1);
  return page;
}

describe('the earnings page', () => {
  it('of a type-1 asset with devices and warrants due: the device row, the tiles of today, the banner and three tabs', async () => {
    const page = await opened(WITH_DEVICES, '禾喜茶饮(长沙岳麓店)');
    const expected = await statisticsOf({ idBranches: String(WITH_DEVICES), startDate: TODAY, endDate: TODAY, storeId: '' });
    await poll(() => page.tile(4).textContent()).toBe(String(expected.payNum));
    expect(await page.deviceRow().textContent()).toBe('设备号:  (全部)');
    expect(await page.banner().textContent()).toBe('120个权证将于2026-06-10日回收');
    expect(await page.tabTitles()).toEqual(['订单', '营收', '分红']);
    expect(await page.selectedTab()).toBe('订单');
    // "禾喜茶饮(长沙岳麓店)" has 11 characters: the smaller size.
    expect([await page.title().textContent(), await page.title().getAttribute('data-size')]).toEqual(['禾喜茶饮(长沙岳麓店)', '13']);
    // Every tab's list is there from the start, only the first one shown.
    expect(await page.shownView().getAttribute('data-key')).toBe('0');
    await poll(async () => [(await sent(INCOMES)).length > 0, (await sent(DIVIDENDS)).length > 0, (await sent(OUTSIDE)).length > 0]).toEqual([true, true, true]);
    expect((await sent(STATISTICS))[0]).toMatchObject({ idBranches: String(WITH_DEVICES), startDate: TODAY, endDate: TODAY, storeId: '' });
    await app!.screenshot('earnings-page-top');
  });

  it('of a type-0 asset without devices: no device row, no banner, the revenue tab first', async () => {
    const page = await opened(WITHOUT_DEVICES);
    await poll(async () => (await sent(DEVICES)).length).toBe(1);
    await poll(() => page.tabTitles()).toEqual(['营收', '分红']);
    expect(await page.selectedTab()).toBe('营收');
    expect(await page.shownView().getAttribute('data-key')).toBe('1');
    expect(await page.deviceRow().count()).toBe(0);
    expect(await page.banner().count()).toBe(0);
  });

  it('a range chosen in the drawer reloads the tiles and every list for it', async () => {
    const page = await opened(WITH_DEVICES);
    await standIn.clearRequests();
    const drawer = await page.filter();
    await drawer.quick('一周');
    await drawer.confirm();
    await poll(() => page.range()).toBe('2026年03月06日 至 2026年03月12日');
    const week = { idBranches: String(WITH_DEVICES), startDate: WEEK_AGO, endDate: TODAY };
    await poll(async () => (await sent(STATISTICS)).at(-1)).toMatchObject({ ...week, storeId: '' });
    for (const path of [INCOMES, DIVIDENDS, OUTSIDE]) await poll(async () => (await sent(path)).at(-1)).toMatchObject({ ...week, page: '0' });
    const expected = await statisticsOf({ ...week, storeId: '' });
    await poll(() => page.tile(4).textContent()).toBe(String(expected.payNum));
    await poll(() => page.tile(5).textContent()).toBe(String(expected.refundNum));
  });

  it('the bar-chart icon opens the report of the asset shown', async () => {
    const page = await opened(WITH_DEVICES);
    const name = await page.title().textContent();
    const report = await page.openReport();
    await poll(() => report.assetName()).toBe(name);
  });

  it('another asset chosen in the chooser: its title, tabs and banner, the first tab shown, its devices', async () => {
    const page = await opened(WITH_DEVICES);
    await page.tab('dividend');
    const chooser = await page.openChooser();
    await poll(async () => (await chooser.rows().count()) > 0).toBe(true);
    const chosenName = await chooser.rows().locator(`xpath=self::*[@data-id="${TYPE_0}"]`).textContent();
    await standIn.clearRequests();
    await chooser.choose(TYPE_0);
    await poll(() => page.title().textContent()).toBe(chosenName);
    expect(await page.tabTitles()).toEqual(['营收', '分红']);
    expect(await page.selectedTab()).toBe('营收');
    expect(await page.shownView().getAttribute('data-key')).toBe('1');
    expect(await page.banner().count()).toBe(0);
    await poll(async () => (await sent(STATISTICS)).at(-1)).toMatchObject({ idBranches: String(TYPE_0) });
    await poll(async () => (await sent(DEVICES)).at(-1)).toMatchObject({ idBranches: String(TYPE_0) });
    // The range stays as it was: only another asset.
    expect(await page.range()).toBe('2026年03月12日 至 2026年03月12日');
  });

  describe('under the collapsing header', () => {
    /** The page on a year of the asset's earnings, so every list is longer than the screen. */
    async function aYear(): Promise<EarningsPageObject> {
      const page = await opened(WITH_DEVICES);
      const drawer = await page.filter();
      await drawer.quick('一年');
      await drawer.confirm();
      await poll(() => page.range()).toBe('2025年03月12日 至 2026年03月12日');
      for (const key of ['order', 'income', 'dividend'] as const) await poll(async () => (await page.list(key).refreshList().scroller().count()) > 0).toBe(true);
      return page;
    }
    const scrollTop = (page: EarningsPageObject, key: EarningsTabName) => page.list(key).refreshList().scroller().evaluate((el) => el.scrollTop);
    const scrollTo = (page: EarningsPageObject, key: EarningsTabName, top: number) =>
      page.list(key).refreshList().scroller().evaluate((el, y) => el.scrollTo({ top: y }), top);
    /** Until the list stops moving: a swipe's own fling may still carry it, and would overtake a scroll set meanwhile. */
    const settled = (page: EarningsPageObject, key: EarningsTabName) =>
      poll(async () => {
        const a = await scrollTop(page, key);
        await new Promise((r) => setTimeout(r, 250));
        return (await scrollTop(page, key)) - a;
      }).toBe(0);
    const barBottom = async (page: EarningsPageObject) => (await page.root().getByTestId('earnings-bar').boundingBox())!.height;

    it('collapses as the list is swiped, on the list or on the header, and the tab bar stays pinned under the bar', async () => {
      const page = await aYear();
      await page.tab('income');
      const header = (await page.header().boundingBox())!;
      const tabs = (await page.tabBar().boundingBox())!;
      const full = tabs.y - header.y;
      // A swipe on the tiles moves the list under them as a swipe on the list would.
      await touchDrag(app!.page, 200, header.y + 300, header.y + 200, 8);
      await poll(() => page.collapsed()).toBeGreaterThan(50);
      await poll(() => scrollTop(page, 'income')).toBeGreaterThan(50);
      await touchDrag(app!.page, 200, 700, 150, 12);
      await poll(() => page.collapsed()).toBe(Math.round(full));
      await poll(async () => Math.round((await page.tabBar().boundingBox())!.y)).toBe(Math.round(await barBottom(page)));
      await settled(page, 'income');
      // Further on, the day headers pin under the tab bar, not under the bar.
      await scrollTo(page, 'income', Math.round(full) + 130);
      const pinned = page.view('income').locator('[data-testid$="-pinned"]');
      await pinned.waitFor();
      await poll(async () => Math.round((await pinned.boundingBox())!.y)).toBe(Math.round((await page.tabBar().boundingBox())!.y + 40));
      expect(await page.collapsed()).toBe(Math.round(full));
      await app!.screenshot('earnings-page-collapsed');
      // Back at the top the header is open again.
      await scrollTo(page, 'income', 0);
      await poll(() => page.collapsed()).toBe(0);
    });

    it('a drag on the header presses nothing under it, and a flick carries the list on until a touch catches it', async () => {
      const page = await aYear();
      await page.tab('income');
      const tile = (await page.tile(2).boundingBox())!;
      const splash = page.tile(2).locator('xpath=../../span[@aria-hidden="true"]');
      const x = tile.x + tile.width / 2;
      const cdp = await app!.page.context().newCDPSession(app!.page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
      try {
        await touch('touchStart', tile.y + 5);
        await poll(() => splash.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
        for (let i = 1; i <= 6; i++) await touch('touchMove', tile.y + 5 - i * 25);
        // Dragging, the refund tile lets go of its press.
        await poll(() => splash.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
        const atLift = await scrollTop(page, 'income');
        await touch('touchEnd');
        await poll(() => scrollTop(page, 'income')).toBeGreaterThan(atLift + 150);
        // A finger on the list stops it where it is.
        await touch('touchStart', 700);
        const caught = await scrollTop(page, 'income');
        await app!.page.waitForTimeout(200);
        expect(await scrollTop(page, 'income')).toBe(caught);
        await touch('touchEnd');
      } finally {
        await cdp.detach();
      }
      expect(await app!.page.getByTestId('refund-list-page').count()).toBe(0);
    });

    it('every tab keeps its own scroll place; a tab scrolled less than the header moves to where the header leaves it', async () => {
      const page = await aYear();
      await page.tab('income');
      await scrollTo(page, 'income', 700);
      await poll(() => page.collapsed()).toBeGreaterThan(0);
      const collapse = await page.collapsed();
      await page.tab('dividend');
      // Under a fully collapsed header the dividends start right under the tab bar.
      await poll(() => scrollTop(page, 'dividend')).toBe(collapse);
      await scrollTo(page, 'dividend', collapse + 30);
      await app!.screenshot('earnings-page-tab-dividends');
      await page.tab('order');
      await poll(() => scrollTop(page, 'order')).toBe(collapse);
      await app!.screenshot('earnings-page-tab-orders');
      await page.tab('income');
      expect(await scrollTop(page, 'income')).toBe(700);
      await app!.screenshot('earnings-page-tab-income');
      await page.tab('dividend');
      expect(await scrollTop(page, 'dividend')).toBe(collapse + 30);
      expect(await page.collapsed()).toBe(collapse);
    });

    it('the header keeps a part collapse across tabs, and a list further down keeps its place under it', async () => {
      const page = await aYear();
      await page.tab('income');
      await scrollTo(page, 'income', 700);
      await page.tab('dividend');
      await scrollTo(page, 'dividend', 0);
      await poll(() => page.collapsed()).toBe(0);
      // Little enough for the range line to stay in sight.
      await scrollTo(page, 'dividend', 40);
      await poll(() => page.collapsed()).toBe(40);
      await page.tab('income');
      expect([await scrollTop(page, 'income'), await page.collapsed()]).toEqual([700, 40]);
      // The rows at the top of what shows keep their day: it pins right under the part-collapsed header.
      const pinned = page.view('income').locator('[data-testid$="-pinned"]');
      await pinned.waitFor();
      const headerBottom = async () => {
        const box = (await page.header().boundingBox())!;
        return Math.round(box.y + box.height);
      };
      await poll(async () => Math.round((await pinned.boundingBox())!.y)).toBe(await headerBottom());
      await app!.screenshot('earnings-page-part-collapsed');
      // Another range: the list comes back from its loading view where the header leaves its rows, with no gap above them.
      const drawer = await page.filter({ keepScroll: true });
      await drawer.quick('一周');
      await drawer.confirm();
      await poll(() => page.range()).toBe('2026年03月06日 至 2026年03月12日');
      await poll(async () => (await page.list('income').refreshList().scroller().count()) > 0).toBe(true);
      await poll(() => scrollTop(page, 'income')).toBe(40);
      expect(await page.collapsed()).toBe(40);
      const header = (await page.header().boundingBox())!;
      const lead = (await page.view('income').locator('[data-testid$="-lead"]').boundingBox())!;
      expect(Math.round(lead.y + lead.height)).toBe(Math.round(header.y + header.height));
      // Scrolled on, the header collapses further and the top day stays pinned right under it.
      await scrollTo(page, 'income', 400);
      await poll(() => page.collapsed()).toBeGreaterThan(40);
      await poll(async () => Math.round((await pinned.boundingBox())!.y)).toBe(await headerBottom());
    });
  });
});
