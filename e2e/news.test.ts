import { describe, expect, it } from 'vitest';
import { openApp, pressBack, withAppLifecycle, type AppSession } from './harness';
import { standIn, type RecordedRequest } from './stand_in';
import { APP_URL } from './config';
import { waitForToast } from './pages/account_common';
import { IndexPageObject } from './pages/index_page';
import { NewsTabObject, openNewsTab } from './pages/news_pages';

const PHONE = '13800138000';
const LIST = '/qiv/article/query';
/** 2026-12-20 10:30 in Beijing: the newest article is forty minutes older. */
const NOW = Date.UTC(2026, 11, 20, 2, 30);
/** The stand-in's articles: 108, newest first; id 107 without a cover, 106 hostile, 105 without content. */
const COUNT = 108;

let app: AppSession | undefined;
let session: { sid: string; accessToken: string } | undefined;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/** Opens the app signed in and goes to the news tab; `rows` waits for the first page to show. */
async function newsTab(rows = true): Promise<NewsTabObject> {
  await standIn.clock(NOW);
  const s = await standIn.session(PHONE);
  session = s;
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: PHONE } });
  const shell = await new IndexPageObject(app.page).waitFor();
  const tab = await openNewsTab(app.page, (i) => shell.openTab(i));
  if (rows) await tab.waitForRows(10);
  return tab;
}

const listQueries = async (): Promise<RecordedRequest[]> => (await standIn.requests()).filter((r) => r.path === LIST);
const pwned = () => app!.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);

describe('news tab', () => {
  it('shows ten articles a page with their covers, pages to the end and starts over on a pull', async () => {
    // Until the first page comes the tab shows its empty view.
    await standIn.scenario({ path: LIST, mode: 'slow', delayMs: 1500, times: 1 });
    const tab = await newsTab(false);
    await tab.empty().waitFor();
    expect(await tab.empty().textContent()).toBe('暂无数据');
    await app!.screenshot('news-tab-empty');
    await tab.waitForRows(10);
    await tab.waitForCovers();
    const [first] = await listQueries();
    expect([first.method, first.rawQuery, first.body]).toEqual(['POST', 'pageNum=1&pageSize=10', '']);
    expect([first.headers['content-type'], first.headers['s-sid'], first.headers['accesstoken']]).toEqual([
      'application/x-www-form-urlencoded', session!.sid, session!.accessToken,
    ]);
    expect(await tab.ids()).toEqual([108, 107, 106, 105, 104, 103, 102, 101, 100, 99]);
    expect(await tab.row(108).getByTestId('news-time').textContent()).toBe('2026-12-20 09:50:00');

    // 98 high; a cover 110 × 84 on the right, and a row without one gives its texts the whole width.
    const row = await tab.row(108).boundingBox();
    const cover = await tab.row(108).getByTestId('news-cover').boundingBox();
    expect([row!.width, row!.height, cover!.width, cover!.height]).toEqual([375, 98, 110, 84]);
    const bare = await tab.row(107).getByTestId('news-row-texts').boundingBox();
    const covered = await tab.row(108).getByTestId('news-row-texts').boundingBox();
    expect(await tab.row(107).getByTestId('news-cover').count()).toBe(0);
    expect(await tab.row(100).getByTestId('news-cover').count()).toBe(0);
    expect(bare!.width).toBe(375 - 30);
    expect(covered!.width).toBe(375 - 30 - 120);
    // The long title stops at two lines of 1.5.
    const title = await tab.row(104).getByTestId('news-title').evaluate((el) => [el.clientHeight, parseFloat(getComputedStyle(el).lineHeight), el.scrollHeight]);
    expect(title[0]).toBeCloseTo(2 * title[1], 0);
    expect(title[2]).toBeGreaterThan(title[0]);
    await app!.screenshot('news-tab');

    const rows = tab.list();
    for (let page = 2; page <= 11; page++) {
      await tab.loadMore();
      await tab.waitForRows(Math.min(page * 10, COUNT));
      expect((await listQueries()).at(-1)?.rawQuery).toBe(`pageNum=${page}&pageSize=10`);
    }
    await expect.poll(() => rows.footerStatus()).toBe('noMore');
    expect(await rows.footerText()).toBe('没有更多数据');
    await rows.scrollToEnd();
    expect((await tab.ids()).at(-1)).toBe(1);
    await app!.screenshot('news-tab-end');

    await rows.refresh();
    await tab.waitForRows(10);
    expect((await listQueries()).at(-1)?.rawQuery).toBe('pageNum=1&pageSize=10');
    expect(await tab.ids()).toEqual([108, 107, 106, 105, 104, 103, 102, 101, 100, 99]);
    await expect.poll(() => rows.footerStatus()).not.toBe('noMore');
    await tab.loadMore();
    await tab.waitForRows(20);
    expect(app!.errors).toEqual([]);
  }, 60000);

  it('a load-more that fails in transport ends without the end mark, and the next pull asks for the same page', async () => {
    const tab = await newsTab();
    // An error status, not a dropped connection: the browser itself sends again a request whose reused connection drops.
    await standIn.scenario({ path: LIST, mode: 'httpError', status: 502, times: 1, match: { pageNum: '2' } });
    const rows = tab.list();
    await tab.loadMore();
    await expect.poll(() => rows.footerStatus()).toBe('failed');
    expect(await rows.footerText()).toBe('加载失败');
    await expect.poll(() => rows.footerStatus()).toBe('idle');
    expect(await tab.ids()).toHaveLength(10);
    await tab.loadMore();
    await tab.waitForRows(20);
    expect((await listQueries()).map((r) => r.rawQuery)).toEqual(['pageNum=1&pageSize=10', 'pageNum=2&pageSize=10', 'pageNum=2&pageSize=10']);
    // Page 2 once: its first article follows the tenth.
    expect(await tab.row(98).getAttribute('data-index')).toBe('10');
    // The browser's own line for the 502, and nothing thrown.
    expect(app!.errors.filter((e) => !/status of 502/.test(e))).toEqual([]);
  });

  it('opens an article with its HTML, whose link and picture lead nowhere', async () => {
    const tab = await newsTab();
    const article = await tab.open(108);
    await article.html().locator('img').waitFor();
    await article.waitForPictures();
    const sent = (await standIn.requests()).find((r) => r.path === '/qiv/article/108/detail');
    expect([sent?.method, sent?.rawQuery]).toEqual(['GET', 'id=108']);
    expect(await article.title().textContent()).toBe((await tab.titles())[0]);
    expect(await article.time().textContent()).toBe('2026-12-20 09:50:00');
    const html = article.html();
    expect(await html.locator('h3').count()).toBe(2);
    expect(await html.locator('ul li').count()).toBe(3);
    expect(await html.locator('img').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.getBoundingClientRect().width <= 345])).toEqual([750, true]);
    const link = html.getByText('平台公告');
    expect(await link.getAttribute('href')).toBeNull();
    await link.tap();
    await html.locator('img').tap();
    expect(app!.page.url()).toBe(APP_URL);
    expect(await article.root().isVisible()).toBe(true);
    await app!.screenshot('news-article');
    expect(app!.errors).toEqual([]);
  });

  it('draws the hostile article without running any of it', async () => {
    const tab = await newsTab();
    const article = await tab.open(106);
    await article.title().waitFor();
    expect(await article.title().textContent()).toBe('平台安全提示：请勿点击来历不明的链接');
    await article.html().getByText('点此领取奖励').tap();
    await article.html().getByText('遮挡层').tap();
    expect(await pwned()).toBeUndefined();
    expect(await article.html().locator(':is(script, iframe, style, [onerror], [style], [href], a[href^="javascript"])').count()).toBe(0);
    expect(app!.page.url()).toBe(APP_URL);
    // Chromium reports each handler attribute as the sanitiser's detached document parses it, before
    // the attribute is dropped: the policy's own block of what never ran, and nothing else.
    expect(app!.cspViolations.filter((v) => !/script-src-attr|inline event handler/.test(v))).toEqual([]);
    app!.cspViolations.length = 0;
    // Nothing thrown on the way: the only console errors are those blocks.
    expect(app!.errors.filter((e) => !/Content Security Policy|script-src-attr|inline event handler/.test(e))).toEqual([]);
    await app!.screenshot('news-article-hostile');
    await pressBack(app!.page);
    await article.root().waitFor({ state: 'detached' });
    expect(await tab.ids()).toEqual([108, 107, 106, 105, 104, 103, 102, 101, 100, 99]);
  });

  it('a failed article shows the error view, and its tap loads the article again', async () => {
    const tab = await newsTab();
    // The article before shows nowhere under the next one's id.
    const before = await tab.open(108);
    await before.title().waitFor();
    await pressBack(app!.page);
    await before.root().waitFor({ state: 'detached' });

    await standIn.scenario({ path: '/qiv/article/105/detail', mode: 'json', times: 1, body: { code: 1, data: null, msg: '系统繁忙，请稍后再试' } });
    const article = await tab.open(105);
    await waitForToast(app!.page, '系统繁忙，请稍后再试');
    await article.errorBody().waitFor();
    expect(await article.errorBody().textContent()).toBe('页面加载失败,请点击重试');
    expect(await article.title().count()).toBe(0);
    await app!.screenshot('news-article-failed');
    await article.retry();
    await article.title().waitFor();
    // This one has no content: its title and time above an empty body.
    expect(await article.html().innerHTML()).toBe('');
    expect(await article.time().textContent()).not.toBe('');
    expect((await standIn.requests()).filter((r) => r.path === '/qiv/article/105/detail')).toHaveLength(2);
    await app!.screenshot('news-article-empty');
    expect(app!.errors).toEqual([]);
  });
});
