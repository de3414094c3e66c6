import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pauseClock, pressBack, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { APP_URL } from './config';
import { IndexPageObject, drawnRoutes } from './pages/index_page';
import { BrandPageObject, openStoreFromHome, StoreFocusOnPageObject, StorePageObject } from './pages/brand_pages';

const PHONE = '13800138000';
const BRAND = '麦田小馆'; // 18 stores
const BRAND_ID = 102;
const TOP_STORE = 102010; // the brand's best store; the demo user is no partner of it
const PARTNER_STORE = 101001; // the demo user may page through all its records
const NEW_STORE = 101064; // on chain today: no points yet
/**
 * One province and one city, keyed by region code. Provinces map a code straight to a name, while
 * cities map a province code to a further map of their own codes and names.
 */
const REGIONS = { provincesData: { '110000': '北京市' }, citiesData: { '110000': { '110100': '北京市' } } };

const STORE_QUERY = '/qiv/applet/brand/store/query';
const REVENUE_CHART = '/qiv/applet/revenue/chart';
const ORDER_CHART = '/qiv/applet/order/chart';
const ORDER_QUERY = '/qiv/applet/store/order/query';
const INTENTION_ADD = '/qiv/applet/intention/add';

let app: AppSession | undefined;
/**
 * Set by signedIn() and read by orderCount(). The lifecycle callback resets app only, so this
 * keeps its value until the next sign-in.
 */
let session: { sid: string; accessToken: string } | undefined;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/**
 * Used without a wrapper, so the timeout and interval set for vitest apply to each poll below.
 */
const poll = expect.poll;

/** Opens the app as a phone that is signed in, and waits for the tab shell. */
async function signedIn(): Promise<{ page: Page; shell: IndexPageObject }> {
  const s = await standIn.session(PHONE);
  session = s;
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: PHONE, ...REGIONS } });
  const shell = await new IndexPageObject(app.page).waitFor();
  return { page: app.page, shell };
}

/** The discover tab: the brand found by its name, opened from its card. */
async function openBrand(page: Page, shell: IndexPageObject, name: string): Promise<BrandPageObject> {
  await shell.openTab(2);
  const tab = page.getByTestId('discover-page');
  await tab.getByTestId('discover-search').fill(name);
  // hasText matches any part of a card's text, so several cards may pass the filter. first() picks
  // one, as Playwright refuses to tap when a locator matches more than one element.
  await tab.getByTestId('brand-card').filter({ hasText: name }).first().tap();
  return new BrandPageObject(page).waitFor();
}

/** The raw query texts of the recorded requests to `path`, in order. */
async function sent(path: string): Promise<string[]> {
  // The query is compared as raw text, so an expected list also fixes the order of the fields, not
  // just their values.
  return (await standIn.requests()).filter((r) => r.path === path).map((r) => r.rawQuery);
}

/** The stand-in's own count of a store's revenue records, asked with the test's session. */
async function orderCount(storeId: number): Promise<number> {
  // Counts without help from the app by adding up pages of 50, from page 1, until one has fewer
  // than 50 rows. 120 records give 50 + 50 + 20 and stop at page 3; for exactly 100 it takes an
  // empty third page to end the loop.
  let count = 0;
  for (let pageNum = 1; ; pageNum++) {
    // Needs the session of signedIn() for its headers. The caller clears the record afterwards, so
    // these requests cannot be counted as the app's own.
    const res = await fetch(new URL(`${ORDER_QUERY}?pageNum=${pageNum}&pageSize=50&storeId=${storeId}`, APP_URL), {
      method: 'POST',
      headers: { 'S-sid': session!.sid, accessToken: session!.accessToken, 'content-type': 'application/x-www-form-urlencoded' },
    });
    const rows = ((await res.json()) as { data: { orderList: unknown[] } }).data.orderList.length;
    count += rows;
    if (rows < 50) return count;
  }
}

describe('brand page', () => {
  it('shows the pictures and the brand, ranks the stores and pages them to their end', async () => {
    const { page, shell } = await signedIn();
    const brand = await openBrand(page, shell, BRAND);
    expect(await brand.title()).toBe(BRAND);
    await poll(() => brand.dots().count()).toBe(3);
    expect(await brand.summaryName()).toBe(BRAND);
    expect(await brand.summaryLine()).toBe('新餐饮/18家门店');
    expect(await brand.band()).toBe('上链门店(18家)');
    await poll(() => brand.rows().count()).toBe(10);
    expect(await brand.badges().allTextContents()).toEqual(['No.1', 'No.2', 'No.3']);
    expect(await sent(STORE_QUERY)).toEqual([`brandId=${BRAND_ID}&pageNum=1&pageSize=10`]);
    await app!.screenshot('brand-page');

    // The second page brings the remaining 18 - 10 = 8 stores. The badges mark the first three
    // places only, so there are still three of them afterwards.
    await brand.list().loadMore();
    await poll(() => brand.rows().count()).toBe(18);
    await poll(() => brand.list().footerText()).toBe('没有更多数据');
    expect(await brand.badges().count()).toBe(3);
    expect(await sent(STORE_QUERY)).toEqual([`brandId=${BRAND_ID}&pageNum=1&pageSize=10`, `brandId=${BRAND_ID}&pageNum=2&pageSize=10`]);
    await app!.screenshot('brand-page-end');

    // At the end nothing more is asked for.
    await brand.list().loadMore();
    // Nothing is supposed to happen, so there is no event to wait for. The pause gives an unwanted
    // request time to reach the record before it is counted.
    await page.waitForTimeout(700);
    expect(await sent(STORE_QUERY)).toHaveLength(2);
    expect(app!.errors).toEqual([]);
  });

  it('opens the description with the pictures held to the width and links that go nowhere', async () => {
    const { page, shell } = await signedIn();
    const brand = await openBrand(page, shell, BRAND);
    const about = await brand.openDescription();
    expect(await about.root().getByTestId('app-bar-title').textContent()).toBe('品牌详情');
    expect(await about.introduction().textContent()).toContain(`${BRAND}创立于2023年`);
    const img = about.story().locator('img');
    // complete is also true for a picture that failed to load, so naturalWidth > 0 is needed too.
    // Without a loaded picture the widths measured next would prove nothing.
    await poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    // Both widths are read in one evaluate call, so they belong to the same layout.
    const widths = await about.story().evaluate((el) => ({ box: el.clientWidth, img: el.querySelector('img')!.getBoundingClientRect().width }));
    expect(widths.img).toBeLessThanOrEqual(widths.box);
    const link = about.story().locator('a');
    expect(await link.textContent()).toBe('品牌官网');
    // The link keeps its text but has no href left, so the tap has nowhere to go.
    expect(await link.getAttribute('href')).toBeNull();
    await link.tap();
    // The address is still APP_URL with several app pages open, so the app's own navigation does
    // not show in it either.
    expect(page.url()).toBe(APP_URL);
    await app!.screenshot('brand-description');
  });

  it('runs nothing of hostile server HTML and shows a brand without pictures with an empty carousel', async () => {
    // Set before the app opens, so that the brand page finds this answer. Only the detail answer
    // is replaced; the brand card is still found through the discover tab. Each way in which the
    // HTML could run code writes its own number, 1 to 6, into the same window property, so a
    // number found there tells which one ran last.
    await standIn.scenario({
      path: '/qiv/applet/brand/detail',
      mode: 'json',
      body: {
        code: 0,
        msg: 'success',
        success: true,
        data: {
          brandId: 134,
          brandName: '洗星人',
          brandTypeMsg: '智能洗车',
          storeNumber: 3,
          brandImages: [],
          brandIntroduction: '<p>精洗<img src=x onerror="window.__pwned=1"></p><script>window.__pwned=2</script><iframe srcdoc="<script>parent.__pwned=3</script>"></iframe>',
          brandDescribe: '<a href="javascript:window.__pwned=4" onclick="window.__pwned=5">点我</a><div style="position:fixed;inset:0" onmouseover="window.__pwned=6">遮</div>',
        },
      },
    });
    const { page, shell } = await signedIn();
    const brand = await openBrand(page, shell, '洗星人');
    expect(await brand.carousel().getByTestId('brand-carousel-slide').count()).toBe(0);
    expect(await brand.dots().count()).toBe(0);
    const about = await brand.openDescription();
    // The tap and the hover are really carried out, because the link target and the click and
    // mouse-over handlers would run only then.
    await about.story().getByText('点我').tap();
    await about.story().getByText('遮').hover();
    // undefined means that none of the six assignments was run.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // Takes in the blocks of server HTML by the ending of their test id. style is on the list too,
    // since the fixed, full-size box in the answer would otherwise lie over the page.
    expect(await about.root().locator('[data-testid$="-html"] :is(script, iframe, [onerror], [onclick], [onmouseover], [style])').count()).toBe(0);
    // Chromium reports each handler attribute as the sanitiser's detached document parses it, before
    // the attribute is dropped: the policy's own block of what never ran, and nothing else.
    expect(app!.cspViolations.length).toBeGreaterThan(0);
    expect(app!.cspViolations.filter((v) => !/script-src-attr|inline event handler/.test(v))).toEqual([]);
    // Setting the length empties the array in place, so the session keeps the same array and the
    // violations just checked are no longer in it.
    app!.cspViolations.length = 0;
    await app!.screenshot('brand-description-hostile');
  });

  it('a covered carousel stops turning and turns again once uncovered', async () => {
    const { page } = await signedIn();
    // The clock has to be in place before the page sets its timers. signedIn() has already loaded
    // the page, hence the reload and a new shell object for it.
    await page.clock.install();
    await page.reload();
    const shell = await new IndexPageObject(page).waitFor();
    const brand = await openBrand(page, shell, BRAND);
    await poll(() => brand.dots().count()).toBe(3);
    await pauseClock(page);
    // The starting picture is not assumed, only the step: one turn takes 3000 ms, and with three
    // pictures index 2 is followed by (2 + 1) % 3 = 0.
    const first = Number(await brand.carouselIndex());
    await page.clock.runFor(3000);
    await poll(() => brand.carouselIndex()).toBe(String((first + 1) % 3));

    await brand.rows().first().tap();
    // The test moves the time itself by now, so the page change needs these 500 ms before the
    // store page is waited for.
    await page.clock.runFor(500);
    await new StorePageObject(page).waitFor();
    expect(await brand.carouselTurning()).toBe('false');
    const covered = await brand.carouselIndex();
    // 12000 ms would be four turns, and 4 % 3 = 1, so a carousel that went on turning would end on
    // another picture. A time of three turns would bring it back to the same one and hide the
    // fault.
    await page.clock.runFor(12000);
    expect(await brand.carouselIndex()).toBe(covered);

    await pressBack(page);
    await page.clock.runFor(500);
    await poll(() => brand.carouselTurning()).toBe('true');
    await page.clock.runFor(3000);
    // Turning goes on from the picture held while covered, one step further.
    await poll(() => brand.carouselIndex()).toBe(String((Number(covered) + 1) % 3));
  });
});

describe('store page', () => {
  it('shows the figures and switches ranges, asking only for the ranges not held yet', async () => {
    const { page, shell } = await signedIn();
    const brand = await openBrand(page, shell, BRAND);
    // Drops the requests made on the way here, so the lists below hold what the store page itself
    // asked for.
    await standIn.clearRequests();
    const store = await brand.openStore(0);
    expect(await store.text('app-bar-title')).toBe('门店详情');
    expect(await store.text('store-name')).toMatch(new RegExp(`^${BRAND}\\(`));
    expect(await store.text('store-line')).toMatch(/^(直营店|加盟店)\/.+市\/\d+人感兴趣$/);
    // The \1 refers back to the first group, so both percentages in the line must be the same
    // figure.
    expect(await store.text('store-ratio')).toMatch(/^分红比例:(\d+\.\d{2})% \(营收的\1%用于分红\)$/);
    expect(await store.text('store-on-chain')).toMatch(/营收数据已经上链 \d+ 天$/);
    expect(await store.phoneLink().getAttribute('href')).toMatch(/^tel:0\d+-\d+$/);
    await store.chartPainted('dailyRevenue', 7);
    await store.chartPainted('orderNumber', 7);
    expect(await sent('/qiv/applet/store/detail')).toEqual([`storeId=${TOP_STORE}`]);
    expect(await sent(REVENUE_CHART)).toEqual([`storeId=${TOP_STORE}&timeRange=1`]);
    expect(await sent(ORDER_CHART)).toEqual([`storeId=${TOP_STORE}&timeRange=1`]);
    await app!.screenshot('store-page');

    // range() counts from 0 but timeRange in the query from 1, so this tap asks for timeRange=2.
    // The charts then hold 30 points, against 7 for the first range and 90 for the third.
    await store.range(1).tap();
    expect(await store.range(1).getAttribute('data-selected')).toBe('true');
    await store.chartPainted('dailyRevenue', 30);
    await store.chartPainted('orderNumber', 30);
    // Ranges 0 and 1 are chosen again after they were loaded. The lists below still have a single
    // entry for each range, so the held points were drawn without a new request.
    await store.range(0).tap();
    await store.chartPainted('dailyRevenue', 7);
    await store.range(1).tap();
    await store.chartPainted('orderNumber', 30);
    await store.range(2).tap();
    await store.chartPainted('dailyRevenue', 90);
    await store.chartPainted('orderNumber', 90);
    expect(await sent(REVENUE_CHART)).toEqual([1, 2, 3].map((r) => `storeId=${TOP_STORE}&timeRange=${r}`));
    expect(await sent(ORDER_CHART)).toEqual([1, 2, 3].map((r) => `storeId=${TOP_STORE}&timeRange=${r}`));
    await app!.screenshot('store-page-three-months');

    // Opened from the brand page, the brand button goes back to it.
    await store.tapBrand();
    // Two routes are left: the store page has gone, and no second brand page was put on top of the
    // first.
    await poll(() => drawnRoutes(page)).toEqual(['/index', '/discover_detail']);
    expect(app!.errors).toEqual([]);
  });

  it('draws the axes alone for a store without points, and opens its brand when opened from home', async () => {
    const { page } = await signedIn();
    const store = await openStoreFromHome(page, NEW_STORE);
    // A chart without points is painted all the same; 0 is the number of points expected in it.
    await store.chartPainted('dailyRevenue', 0);
    await store.chartPainted('orderNumber', 0);
    expect(await store.text('store-on-chain')).toMatch(/营收数据已经上链 0 天$/);
    await app!.screenshot('store-page-empty-series');
    // There is no brand page underneath this store to go back to, so the same button opens one.
    await store.tapBrand();
    const brand = await new BrandPageObject(page).waitFor();
    expect(await brand.title()).toBe('禾喜茶饮');
  });

  it('a store page that another store replaced in the store loads its own again on return', async () => {
    const { page } = await signedIn();
    const first = await openStoreFromHome(page, PARTNER_STORE);
    const name = await first.text('store-name');
    await first.tapBrand();
    const brand = await new BrandPageObject(page).waitFor();
    const other = await brand.openStore(0);
    // The other store must differ from the first, or the return below would prove nothing.
    expect(await other.text('store-name')).not.toBe(name);
    // Two steps back lead from the second store over the brand page to the first store, which
    // stayed in the stack, so the object first is still usable.
    await pressBack(page);
    await pressBack(page);
    await poll(() => drawnRoutes(page)).toEqual(['/index', '/store_detail']);
    // Polled, as the name may change only after the store's own details have been loaded again.
    await poll(() => first.text('store-name')).toBe(name);
    expect((await sent('/qiv/applet/store/detail')).at(-1)).toBe(`storeId=${PARTNER_STORE}`);
    await first.chartPainted('dailyRevenue', 7);
    expect((await sent(REVENUE_CHART)).at(-1)).toBe(`storeId=${PARTNER_STORE}&timeRange=1`);
  });
});

describe('revenue records', () => {
  it('a partner pages through every record; anyone else sees the first page and the notice', async () => {
    const { page } = await signedIn();
    const total = await orderCount(PARTNER_STORE);
    // More than 20 records make at least three pages of ten, so the paging loop below runs at
    // least twice.
    expect(total).toBeGreaterThan(20);
    await standIn.clearRequests();
    let store = await openStoreFromHome(page, PARTNER_STORE);
    let sales = await store.openSales();
    expect(await sales.text('app-bar-title')).toBe('门店营收记录');
    expect(await sales.text('sales-total-revenue')).toMatch(/^¥ \d+\.\d{2}$/);
    expect(await sales.text('sales-total-dividend')).toMatch(/^¥\d+\.\d{2}总分红金额$/);
    expect(await sales.text('sales-total-orders')).toMatch(/^\d+总订单数$/);
    await poll(() => sales.rows().count()).toBe(10);
    expect(await sales.notice().count()).toBe(0);
    expect(await sent('/qiv/applet/store/statistic')).toEqual([`storeId=${PARTNER_STORE}`]);

    const pages = Math.ceil(total / 10);
    // The last page may be short, hence the minimum. With 23 records, page 2 gives min(23, 20) =
    // 20 rows and page 3 gives min(23, 30) = 23.
    for (let p = 2; p <= pages; p++) {
      await sales.list().loadMore();
      await poll(() => sales.rows().count()).toBe(Math.min(total, p * 10));
    }
    await poll(() => sales.list().footerText()).toBe('没有更多数据');
    // Page numbers run from 1 to the last, each asked for once and none beyond the end.
    expect(await sent(ORDER_QUERY)).toEqual(Array.from({ length: pages }, (_, i) => `pageNum=${i + 1}&pageSize=10&storeId=${PARTNER_STORE}`));
    // Looked for only after every page is loaded, as a refund may stand on any of them.
    const refund = sales.rows().filter({ hasText: '- ¥ ' }).first();
    expect(await refund.getByTestId('sales-money').getAttribute('data-color')).toBe('#2BA245');
    await app!.screenshot('store-sales-partner');

    // Leaves the sales page and then the store page, so that the second store is opened from home
    // with nothing in between.
    await pressBack(page);
    await pressBack(page);
    await poll(() => drawnRoutes(page)).toEqual(['/index']);
    await standIn.clearRequests();
    store = await openStoreFromHome(page, TOP_STORE);
    sales = await store.openSales();
    await poll(() => sales.rows().count()).toBe(10);
    expect(await sales.notice().textContent()).toBe('想查看更多数据请成为合作伙伴查看！');
    // For a user who is no partner the notice stands where the footer would be.
    expect(await sales.footer().count()).toBe(0);
    await sales.list().refresh();
    // The refresh asks for page 1 again and page 2 is never asked for. The poll waits for the
    // second of the two equal entries.
    await poll(() => sent(ORDER_QUERY)).toEqual([1, 1].map(() => `pageNum=1&pageSize=10&storeId=${TOP_STORE}`));
    await app!.screenshot('store-sales-notice');
  });
});

describe('take a share', () => {
  it('registers the intention once, confirms it, and the store then shows it as taken', async () => {
    const { page } = await signedIn();
    const store = await openStoreFromHome(page, TOP_STORE);
    expect(await store.shareButton().textContent()).toBe('我要禾店');
    expect(await store.shareButton().getAttribute('data-active')).toBe('true');
    // The delay keeps the loading dialog up long enough for the second tap to fall on it.
    await standIn.scenario({ path: INTENTION_ADD, mode: 'slow', delayMs: 800, times: 1 });
    await store.shareButton().tap();
    await page.getByTestId('loading-dialog').waitFor();
    // The loading dialog lies over the button: a second tap reaches nothing.
    await page.touchscreen.tap(280, 790);
    const done = await new StoreFocusOnPageObject(page).waitFor();
    // Two taps were made, yet a single request is on record.
    expect(await sent(INTENTION_ADD)).toEqual([`storeId=${TOP_STORE}&mobilePhone=${PHONE}`]);
    expect(await done.root().getByTestId('app-bar-title').textContent()).toBe('禾店成功');
    for (const text of ['已收到您的禾店需求', '识别二维码', '添加禾店专属客服', '1对1解答您的禾店疑惑']) {
      expect(await done.root().getByText(text, { exact: true }).count()).toBe(1);
    }
    await poll(() => done.qr().evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    // The picture's address is absolute, so the expected one is built from APP_URL.
    expect(await done.qr().getAttribute('src')).toBe(new URL('/files/kefu_qr.svg', APP_URL).href);
    await app!.screenshot('store-focus-on');

    const back = await done.back();
    expect(await back.shareButton().textContent()).toBe('禾过它了');
    expect(await back.shareButton().isDisabled()).toBe(true);
    // Still only the request of the first opening, so the button changed without the store being
    // loaded again.
    expect(await sent('/qiv/applet/store/detail')).toHaveLength(1);
    await app!.screenshot('store-page-taken');

    // The server remembers it: a new opening shows it too.
    await pressBack(page);
    const again = await openStoreFromHome(page, TOP_STORE);
    expect(await again.shareButton().textContent()).toBe('禾过它了');
  });
});
