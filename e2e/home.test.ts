import { describe, expect, it } from 'vitest';
import { APP_URL } from './config';
import { openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { topRoute } from './pages/account_common';
import { HomePageObject } from './pages/home_pages';
import { IndexPageObject } from './pages/index_page';
import { LaunchPageObject } from './pages/launch_page';

// Opened an account (23 branches, 3 unread); verified without an account; no unread messages; a user of the test's own.
const OPENED = '13800138000';
const VERIFIED = '15800001111';
const NO_UNREAD = '18600002222';
const NEWCOMER = '13700000002';
/** The phone's and the stand-in's moment: 12:00 on Saturday 15 June 2024, Shanghai time. */
const NOW = new Date('2024-06-15T12:00:00+08:00');
const INDEX = '/qiv/platform/index';
const QUALITY = '/qiv/applet/quality/store';
const QUALITY_IDS = ['138001', '103020', '125001', '101001', '111001'];
const TITLES = ['实收金额 (元)', '收款笔数 (笔)', '分红金额 (元)', '分红笔数 (笔)', '退款金额 (元)', '退款笔数 (笔)'];

let app: AppSession | undefined;
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/**
 * Rendering follows the network, so values that change are retried until they match or the timeout
 * ends, instead of being read once.
 */
const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });
const sent = (path: string) => standIn.sentFields(path);

type Figures = { orderAmt: number; orderCount: number; profitAmt: number; profitCount: number; refundAmt: number; refundCount: number; dateMap: Record<string, number> };

/** The stand-in's own figures of a day, as the platform answers the phone. */
async function figuresOf(phone: string, orderDt: string): Promise<Figures | null> {
  const s = await standIn.session(phone);
  const res = await fetch(new URL(`${INDEX}?orderDt=${orderDt}`, APP_URL), { method: 'POST', headers: { 'S-sid': s.sid, accessToken: s.accessToken } });
  return ((await res.json()) as { data: { orderData: Figures | null } }).data.orderData;
}

/** Fen as the board writes an amount: yuan with two decimals, or 万 from ten thousand yuan. */
const price = (fen: number) => (fen >= 1_000_000 ? `${(Math.round(fen / 10_000) / 100).toFixed(2)}万` : (fen / 100).toFixed(2));
/**
 * The order must follow `TITLES`: an amount, then its count, three times over. Amounts go through
 * `price`, where 123456 fen gives "1234.56" and 1234567 fen gives "1.23万"; counts stay plain
 * integers.
 */
const tiles = (f: Figures) => [price(f.orderAmt), String(f.orderCount), price(f.profitAmt), String(f.profitCount), price(f.refundAmt), String(f.refundCount)];
/**
 * Keys are YYYYMMDD, so 20240609 with 12300 fen becomes "06/09=123.0" and with 12345 fen
 * "06/09=123.45". Integer-like keys are enumerated in ascending order, so the points come out by
 * date whatever order the answer used.
 */
const chart = (f: Figures) => Object.entries(f.dateMap).map(([day, fen]) => `${day.slice(4, 6)}/${day.slice(6)}=${String(fen / 100).includes('.') ? fen / 100 : `${fen / 100}.0`}`);

/** Signed in as `phone` through a stored session at the fixed moment, on the home tab. */
async function home(phone: string, { unread, flags = {} }: { unread?: number[]; flags?: { auth?: boolean; open?: boolean } } = {}): Promise<HomePageObject> {
  await standIn.clock(NOW.getTime());
  if (unread) {
    const res = await fetch(new URL('/__control/unread', APP_URL), { method: 'POST', body: JSON.stringify({ account: phone, counts: unread }) });
    if (!res.ok) throw new Error(`unread not set: ${res.status}`);
  }
  const s = await standIn.session(phone);
  // `app` is assigned before the waits below, so the lifecycle callbacks can reach the session
  // even when one of them times out.
  app = await openApp({
    // The flags as the last sign-in stored them.
    storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: phone, ...flags },
    // Only the date is frozen; page timers keep running, so delays and animations still finish.
    beforeStart: (page) => page.clock.setFixedTime(NOW),
  });
  await new LaunchPageObject(app.page).waitUntilGone();
  await new IndexPageObject(app.page).waitFor();
  return new HomePageObject(app.page).waitFor();
}

describe('the data board', () => {
  it("shows today's figures and week, and a picked day's, over every held branch", async () => {
    await standIn.clock(NOW.getTime());
    const today = (await figuresOf(OPENED, '20240615'))!;
    const picked = (await figuresOf(OPENED, '20240602'))!;
    // The two `figuresOf` calls above use the same path as the app. Clearing the record leaves
    // just the app's own requests for the exact comparisons below.
    await standIn.clearRequests();
    const page = await home(OPENED);
    expect(await page.date()).toBe('2024-06-15');
    expect(await page.figureTitles()).toEqual(TITLES);
    await poll(() => page.figures()).toEqual(tiles(today));
    expect(await page.chartPoints()).toEqual(chart(today));
    // The week is the chosen day and the six before it, oldest first.
    expect((await page.chartPoints()).map((p) => p.slice(0, 5))).toEqual(['06/09', '06/10', '06/11', '06/12', '06/13', '06/14', '06/15']);
    await poll(() => page.paintedPoints()).toBe('7');
    expect(await sent(INDEX)).toEqual([{ orderDt: '20240615' }]);
    await app!.screenshot('home-board-today');

    const picker = await page.openPicker();
    await picker.choose(2024, 6, 2);
    await picker.confirm();
    await poll(() => page.figures()).toEqual(tiles(picked));
    expect(await page.date()).toBe('2024-06-02');
    // Counting six days back from 2 June crosses into May, which covers the month boundary.
    expect((await page.chartPoints()).map((p) => p.slice(0, 5))).toEqual(['05/27', '05/28', '05/29', '05/30', '05/31', '06/01', '06/02']);
    expect(await page.chartPoints()).toEqual(chart(picked));
    // Guards the test itself: if both days had equal figures, the check after picking would pass
    // with a board that never changed.
    expect(tiles(picked)).not.toEqual(tiles(today));
    expect(await sent(INDEX)).toEqual([{ orderDt: '20240615' }, { orderDt: '20240602' }]);
    await poll(() => page.paintedPoints()).toBe('7');
    await app!.screenshot('home-board-picked');
  });

  it('a day to come shows zeros and no chart; a dismissed picker sends nothing', async () => {
    const page = await home(OPENED);
    // Waits for today's week first, so the empty chart later is a real change and not a board
    // still loading.
    await poll(async () => (await page.chartPoints()).length).toBe(7);
    let picker = await page.openPicker();
    // 20 June lies after the fixed 15 June. The tiles then read a bare "0", not the "0.00" that
    // `price` would give.
    await picker.choose(2024, 6, 20);
    await picker.confirm();
    await poll(() => page.figures()).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(await page.chartPoints()).toEqual([]);
    expect(await page.date()).toBe('2024-06-20');

    const asked = (await sent(INDEX)).length;
    picker = await page.openPicker();
    await picker.choose(2024, 6, 3);
    await picker.cancel();
    expect(await page.date()).toBe('2024-06-20');
    // A request that must not happen cannot be polled for, so the test gives it 300 ms to appear
    // before comparing the counts.
    await new Promise((r) => setTimeout(r, 300));
    expect((await sent(INDEX)).length).toBe(asked);
  });

  it('a pull asks for the figures and the stores again and settles', async () => {
    const page = await home(OPENED);
    // Both first loads must be over before the pull; then a total of two on each path means
    // exactly one more request each.
    await poll(async () => (await sent(QUALITY)).length).toBe(1);
    await poll(async () => (await page.chartPoints()).length).toBe(7);
    await page.list().refresh();
    await poll(async () => [(await sent(INDEX)).length, (await sent(QUALITY)).length]).toEqual([2, 2]);
    await poll(() => page.list().headerStatus()).toBe('idle');
  });
});

describe('banners and quality stores', () => {
  it('shows the banners of the answer, and ranks the quality stores, whose card opens the store page', async () => {
    const page = await home(OPENED);
    // The base address may end in a slash, which is cut so that the expected path has no double
    // one.
    await poll(() => page.banners()).toEqual([1, 2, 3].map((n) => `${APP_URL.replace(/\/$/, '')}/files/home/banner-${n}.svg`));
    await poll(() => page.shownBannerLoaded()).toBe(true);
    await poll(() => page.storeRanks()).toEqual(QUALITY_IDS.map((storeId, i) => ({ rank: `No.${i + 1}`, storeId })));
    await app!.screenshot('home-top');
    await page.list().scrollToEnd();
    await app!.screenshot('home-stores');

    // The card opened is whichever one is showing, so the test takes its id from the page object
    // and compares the detail request with that id, not with a fixed one.
    const { storeId, store } = await page.openShownStore();
    expect(QUALITY_IDS).toContain(storeId);
    await poll(async () => (await sent('/qiv/applet/store/detail')).at(-1)).toEqual({ storeId });
    expect(await topRoute(app!.page)).toBe('/store_detail');
    await app!.screenshot('home-store-opened');
    expect(await store.root().isVisible()).toBe(true);
  });
});

describe('the message tile', () => {
  // The badge shows the sum of the counts: 99+0+0 gives "99", 99+1+0 is 100 and gives "99+", and
  // with nothing unread there is no badge (null).
  it.each([
    [OPENED, undefined, '3'],
    [OPENED, [99, 0, 0], '99'],
    [OPENED, [99, 1, 0], '99+'],
    [NO_UNREAD, undefined, null],
  ])('%s with unread %j shows the badge %s', async (phone, unread, badge) => {
    const page = await home(phone, { unread });
    // Without this wait the null case could pass before the app had even asked for its messages.
    await poll(async () => (await sent('/qiv/appMeaasge/getAppMessageList')).length).toBe(1);
    await poll(() => page.badge()).toBe(badge);
    if (badge === '99+') await app!.screenshot('home-badge');
  });

  it('opens the message centre', async () => {
    const page = await home(OPENED);
    await page.openMessages();
  });
});

describe('the notice band', () => {
  it('is gone for a user whose account is open', async () => {
    const page = await home(OPENED, { flags: { auth: true, open: true } });
    // A payment count other than "0" shows that the board has its data, so the missing notice is
    // not just a page still empty.
    await poll(async () => (await page.figures())[1]).not.toBe('0');
    expect(await page.notice().count()).toBe(0);
  });

  it('leads a verified user to the second opening step', async () => {
    const page = await home(VERIFIED, { flags: { auth: true, open: false } });
    await page.notice().waitFor();
    await app!.screenshot('home-notice');
    await page.openAccountVerified();
    expect(await topRoute(app!.page)).toBe('/kaihu_two');
  });

  it('shows the real-name hint to a user who is not verified', async () => {
    // The user has to exist before `home` asks for its session. No flags are passed, so neither
    // `auth` nor `open` is put into storage.
    await standIn.addUser(NEWCOMER, 'abc123');
    const page = await home(NEWCOMER);
    const hint = await page.openAccountUnverified();
    expect(await hint.getByTestId('hint-message').textContent()).toBe('您尚未实名认证，将无法继续开户 ！');
  });
});
