import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pressBack, withAppLifecycle, type AppSession } from './harness';
import { standIn, type RecordedRequest } from './stand_in';
import { IndexPageObject } from './pages/index_page';
import { DiscoverPageObject, tapOutside } from './pages/discover_page';
import { topRoute } from './pages/account_common';

const PHONE = '13800138000';
const BRANDS = '/qiv/applet/brand/query';
const DISCOVER_TAB = 2;

/**
 * Kept at module level because `discover()` assigns it inside a test while the lifecycle hooks,
 * registered before that, have to reach it afterwards.
 */
let app: AppSession | undefined;

// Takes a getter and a reset instead of the value: at this point no session exists yet.
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/** Opens the app signed in and goes to the discover tab, with its first page on show. */
async function discover(): Promise<{ page: Page; shell: IndexPageObject; tab: DiscoverPageObject }> {
  // The session has to exist before the app opens, since its sid, token and user info are put into
  // the app's storage at launch.
  const s = await standIn.session(PHONE);
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: PHONE } });
  const shell = await new IndexPageObject(app.page).waitFor();
  await shell.openTab(DISCOVER_TAB);
  const tab = await new DiscoverPageObject(app.page).waitFor();
  // Ten cards are one full page. Waiting for them means the opening query has been answered before
  // a test counts queries or sets up a scenario for the next one.
  await tab.waitForCards(10);
  return { page: app.page, shell, tab };
}

async function brandQueries(): Promise<RecordedRequest[]> {
  return (await standIn.requests()).filter((r) => r.path === BRANDS);
}

/** The brand queries' fields, as sent, from the `from`-th on. */
async function sentQueries(from = 0): Promise<string[]> {
  // Compares raw strings later on, so the order and the encoding of the fields count as well as
  // their values. A `from` of 1 skips the opening query.
  return (await brandQueries()).slice(from).map((r) => r.rawQuery);
}

/**
 * Looks every 50 ms until at least `n` brand queries are on record and throws after about five
 * seconds. `n` includes the opening query, so 2 waits for the first one after it. A recorded query
 * says nothing about its answer being on screen yet.
 */
async function waitForQueries(n: number): Promise<void> {
  const end = Date.now() + 5000;
  while ((await brandQueries()).length < n) {
    if (Date.now() > end) throw new Error(`fewer than ${n} brand queries`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('discover tab', () => {
  it('shows the first ten brands with their covers, then loads more until the last page', async () => {
    const { tab } = await discover();
    await tab.waitForCovers();
    // The exact list also proves that opening the tab asks once, not twice.
    expect(await sentQueries()).toEqual(['pageNum=1&pageSize=10&categoryId=0&brandName=&storeNumber=0']);
    const first = (await brandQueries())[0];
    // The fields travel in the query string of a POST whose body is empty, although the content
    // type is that of a form.
    expect([first.method, first.body, first.headers['content-type']]).toEqual(['POST', '', 'application/x-www-form-urlencoded']);
    expect((await tab.names()).slice(0, 3)).toEqual(['禾喜茶饮', '麦田小馆', '川味坊']);
    expect(await tab.cards().first().getByTestId('brand-type').textContent()).toBe('新餐饮/64家店');
    await app!.screenshot('discover-tab');

    // 42 brands: four full pages and one of two.
    for (const [page, cards] of [[2, 20], [3, 30], [4, 40], [5, 42]] as const) {
      // Cards add up across pages: page 4 brings the grid to 40, and page 5 adds the last two for
      // 42.
      await tab.pullUpAtEnd();
      await tab.waitForCards(cards);
      expect((await sentQueries()).at(-1)).toBe(`pageNum=${page}&pageSize=10&categoryId=0&brandName=&storeNumber=0`);
    }
    // Polled, because the footer may change a moment after the last cards appear.
    await expect.poll(() => tab.footer().getAttribute('data-status')).toBe('noMore');
    expect(await tab.footer().textContent()).toContain('没有更多数据');
    await app!.screenshot('discover-tab-end');

    // A pull-down starts over from page 1 and makes loading more possible again.
    await tab.pullDown();
    // Until the reload is recorded, the newest query is still the one for page 5, hence the poll.
    await expect.poll(async () => (await sentQueries()).at(-1)).toBe('pageNum=1&pageSize=10&categoryId=0&brandName=&storeNumber=0');
    // Going from 42 cards to ten shows that the reload replaces the grid instead of adding to it.
    await tab.waitForCards(10);
    await expect.poll(() => tab.footer().getAttribute('data-status')).not.toBe('noMore');
  });

  it('a failed load-more keeps the grid and asks for the same page again', async () => {
    const { tab } = await discover();
    await standIn.scenario({ path: BRANDS, mode: 'json', body: { code: 0, msg: 'success', success: true, data: { list: [{ brandId: 'x' }] } }, times: 1 });
    await tab.pullUpAtEnd();
    await waitForQueries(2);
    // The footer has to be idle again before the next pull, or that pull could fall into the load
    // still running.
    await expect.poll(() => tab.footer().getAttribute('data-status')).toBe('idle');
    expect(await tab.cards().count()).toBe(10);
    await tab.pullUpAtEnd();
    await tab.waitForCards(20);
    // Both queries after the opening one name page 2: the failure did not move the page number on.
    expect((await sentQueries(1)).map((q) => q.split('&')[0])).toEqual(['pageNum=2', 'pageNum=2']);
  });

  it('searches on every keystroke, keeps only the newest answer and shows the empty view for no match', async () => {
    const { page, tab } = await discover();
    // The first keystroke's answer comes late: it must not replace the second's.
    await standIn.scenario({ path: BRANDS, mode: 'slow', delayMs: 1200, times: 1 });
    await tab.search().tap();
    await page.keyboard.type('小');
    // The second character waits until the first query is on record, so that the one-time delay
    // falls on 小 and not on 小蓝.
    await waitForQueries(2);
    await page.keyboard.type('蓝');
    await tab.waitForCards(1);
    expect(await tab.names()).toEqual(['小蓝骑行']);
    // 1500 ms outlast the 1200 ms delay, so the late answer has had time to arrive before the
    // names are read a second time.
    await page.waitForTimeout(1500);
    expect(await tab.names()).toEqual(['小蓝骑行']);
    expect(await sentQueries(1)).toEqual([
      `pageNum=1&pageSize=10&categoryId=0&brandName=${encodeURIComponent('小')}&storeNumber=0`,
      `pageNum=1&pageSize=10&categoryId=0&brandName=${encodeURIComponent('小蓝')}&storeNumber=0`,
    ]);
    await app!.screenshot('discover-search');

    // Deleting the whole text asks for page 1 with an empty name.
    await tab.search().fill('');
    await tab.waitForCards(10);
    expect((await sentQueries()).at(-1)).toBe('pageNum=1&pageSize=10&categoryId=0&brandName=&storeNumber=0');

    await tab.search().fill('🍵🍵');
    await tab.empty().waitFor();
    expect(await tab.empty().textContent()).toContain('暂无数据');
    await app!.screenshot('discover-search-empty');

    // Only blanks match every brand; 51 characters stop at 50.
    await tab.search().fill('   ');
    await tab.waitForCards(10);
    // Emptied first, so that the blanks do not count towards the 50 characters.
    await tab.search().fill('');
    await tab.search().tap();
    await page.keyboard.type('品'.repeat(51));
    expect(Array.from(await tab.search().inputValue())).toHaveLength(50);
  });

  it("the keyboard's search action closes the keyboard and searches once more", async () => {
    const { page, tab } = await discover();
    await tab.search().tap();
    await page.keyboard.type('咖啡');
    await tab.waitForCards(1);
    // Counted after the typed text has its result, so the one query more can be put down to the
    // Enter key.
    const before = (await brandQueries()).length;
    await page.keyboard.press('Enter');
    await waitForQueries(before + 1);
    // A desktop browser has no on-screen keyboard; the field losing focus stands for its closing.
    expect(await tab.search().evaluate((el) => el === document.activeElement)).toBe(false);
    expect((await sentQueries()).at(-1)).toContain(`brandName=${encodeURIComponent('咖啡')}`);
  });

  it('filters by industry and store count in the end drawer, which keeps the last confirmed filter', async () => {
    const { page, tab } = await discover();
    const drawer = await tab.openFilter();
    const box = await drawer.root().boundingBox();
    // In a window 375 wide, a right edge at 375 puts the drawer at the end side, and its width is
    // 70 percent of the window. A missing box gives null and fails the comparison.
    expect(box && [Math.round(box.x + box.width), Math.round(box.width)]).toEqual([375, Math.round(375 * 0.7)]);
    expect(await topRoute(page)).toBe('search_drawer');
    expect(await drawer.chosen()).toEqual(['所有', '所有']);
    await drawer.choose(0, '共享单车');
    await drawer.choose(1, '100以上');
    expect(await drawer.chosen()).toEqual(['共享单车', '100以上']);
    await app!.screenshot('discover-drawer');
    await drawer.confirm();
    await tab.waitForCards(1);
    expect(await tab.names()).toEqual(['青橙单车']);
    // The two choices arrive as ids: 共享单车 as `categoryId=7`, 100以上 as `storeNumber=5`.
    expect((await sentQueries()).at(-1)).toBe('pageNum=1&pageSize=10&categoryId=7&brandName=&storeNumber=5');

    // Reset, then close it by a swipe: nothing changes, and the next opening shows the filter in force.
    const sent = (await brandQueries()).length;
    let again = await tab.openFilter();
    expect(await again.chosen()).toEqual(['共享单车', '100以上']);
    // Reset changes the choices inside the open drawer; without a confirm it sends no query.
    await again.reset();
    expect(await again.chosen()).toEqual(['所有', '所有']);
    await again.swipeClosed();
    again = await tab.openFilter();
    expect(await again.chosen()).toEqual(['共享单车', '100以上']);
    // A tap beside it and the back button close it too, applying nothing.
    await tapOutside(page);
    await again.waitUntilGone();
    again = await tab.openFilter();
    // Picks something different first, so that going back has a choice to discard.
    await again.choose(0, '其他');
    await pressBack(page);
    await again.waitUntilGone();
    // One count covers the three ways of closing: swipe, tap outside and back.
    expect((await brandQueries()).length).toBe(sent);
    expect(await tab.names()).toEqual(['青橙单车']);

    // 其他 is id 5; 所有 in both is the same as no filter.
    again = await tab.openFilter();
    await again.choose(0, '其他');
    await again.choose(1, '所有');
    await again.confirm();
    await expect.poll(async () => (await sentQueries()).at(-1)).toBe('pageNum=1&pageSize=10&categoryId=5&brandName=&storeNumber=0');
    await tab.waitForCards(8);
    again = await tab.openFilter();
    // The store count is already 所有 from the confirm before, so clearing the industry is enough to
    // lift the filter.
    await again.choose(0, '所有');
    await again.confirm();
    await expect.poll(async () => (await sentQueries()).at(-1)).toBe('pageNum=1&pageSize=10&categoryId=0&brandName=&storeNumber=0');
    await tab.waitForCards(10);
  });

  it('opens the brand of a tapped card', async () => {
    const { page, tab } = await discover();
    // `nth` counts from zero, so this is the second card, whose brand is expected to be 102.
    await tab.cards().nth(1).tap();
    await expect.poll(() => topRoute(page)).toBe('/discover_detail');
    await standIn.waitForRequest('/qiv/applet/brand/detail');
    expect((await standIn.requests()).find((r) => r.path === '/qiv/applet/brand/detail')?.rawQuery).toBe('brandId=102');
  });

  it('hides the bottom bar while the keyboard is up', async () => {
    const { page, shell, tab } = await discover();
    await tab.search().tap();
    // The keyboard takes the lower part of the window.
    await page.setViewportSize({ width: 375, height: 812 - 300 });
    // A count of zero means the bar is gone from the document, not merely covered.
    await expect.poll(() => shell.root().getByTestId('tab-bar').count()).toBe(0);
    await app!.screenshot('discover-keyboard');
    // Restoring the height is enough to bring the bar back; the test does not take the focus off
    // the field.
    await page.setViewportSize({ width: 375, height: 812 });
    await expect.poll(() => shell.root().getByTestId('tab-bar').count()).toBe(1);
  });
});
