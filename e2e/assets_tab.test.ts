import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pressBack, withAppLifecycle, type AppSession } from './harness';
import { standIn } from './stand_in';
import { IndexPageObject } from './pages/index_page';
import { AssetsTabObject } from './pages/assets_tab_page';

const HOLDER = '13800138000';
const ASSETS = '/qiv/platform/assets/get';
const ASSETS_TAB = 1;

let app: AppSession | undefined;
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/**
 * Runs fn again and again until the matcher holds or the timeout, in milliseconds, is over. The
 * result must be awaited, or a failed check does not stop the test.
 */
const poll = <T>(fn: () => Promise<T>, timeout = 5000) => expect.poll(fn, { timeout });

/** Page and store name of each request of the tab's list, as the stand-in got them. */
async function asked(from = 0): Promise<(string | null | undefined)[][]> {
  // asked(1) leaves out the request sent on opening the tab. Each entry is a [page, store name]
  // pair, so one toEqual checks paging, search text and order together.
  return (await standIn.sentFields(ASSETS)).slice(from).map((f) => [f.page, f.branchName]);
}

async function waitForAsked(n: number): Promise<void> {
  // At least n, since a further request may come in between two looks and an exact count would
  // then never match. n includes the request sent on opening the tab.
  await poll(async () => (await standIn.sentFields(ASSETS)).length).toBeGreaterThanOrEqual(n);
}

/** Opens the app signed in on the assets tab, with its first page on show. */
async function assetsTab(): Promise<{ page: Page; shell: IndexPageObject; tab: AssetsTabObject }> {
  const s = await standIn.session(HOLDER);
  // app is assigned before the waits below, so the getter given to withAppLifecycle already
  // returns the session if one of them fails.
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: HOLDER } });
  const shell = await new IndexPageObject(app.page).waitFor();
  await shell.openTab(ASSETS_TAB);
  const tab = await new AssetsTabObject(app.page).waitFor();
  await tab.waitForRows(10);
  return { page: app.page, shell, tab };
}

describe('assets tab', () => {
  it('shows the first ten held assets, then loads more until the last of 23', async () => {
    const { tab } = await assetsTab();
    expect(await asked()).toEqual([['0', '']]);
    expect((await tab.names()).slice(0, 2)).toEqual(['禾喜茶饮(长沙岳麓店)', '禾喜茶饮(长沙天心店)']);
    const first = tab.rows().first();
    expect([await first.getByTestId('asset-ratio').textContent(), await first.getByTestId('asset-qiv').textContent()]).toEqual([
      '分红比例 18.40%',
      '权证数量 375/2038',
    ]);
    expect(await tab.root().getByText('我的资产', { exact: true }).count()).toBe(1);
    expect(await tab.root().getByTestId('back-arrow').count()).toBe(0);
    await app!.screenshot('assets-tab-first-page');

    const list = tab.list();
    // Each gesture is followed by a wait for its rows, so the next one does not start while a page
    // is loading. Of 23 assets the third page brings only 3, which ends the list.
    await list.loadMore();
    await tab.waitForRows(20);
    await list.loadMore();
    await tab.waitForRows(23);
    expect(await asked()).toEqual([['0', ''], ['1', ''], ['2', '']]);
    await poll(() => list.footerStatus()).toBe('noMore');
    expect(await list.footerText()).toContain('没有更多数据');
    // The asset whose store sends no total of warrants.
    const unknownTotal = tab.rows().filter({ hasText: '瑷颜轻医美' });
    expect(await unknownTotal.getByTestId('asset-qiv').textContent()).toBe('权证数量 20/-');
    await app!.screenshot('assets-tab-end');

    // A pull-down starts over from page 0 and makes loading more possible again.
    await list.refresh();
    // Pages 0, 1 and 2 made three requests, so the refresh makes the fourth. Without this wait,
    // at(-1) could still read the request for page 2.
    await waitForAsked(4);
    expect((await asked()).at(-1)).toEqual(['0', '']);
    await tab.waitForRows(10);
    await poll(() => list.footerStatus()).not.toBe('noMore');
  });

  it('searches on every keystroke with the text so far, and shows the empty view for no match', async () => {
    const { page, tab } = await assetsTab();
    await tab.search().tap();
    for (const [i, ch] of Array.from('杭州上').entries()) {
      await page.keyboard.type(ch);
      // Opening the tab was request 1, so the character at index i makes request 2 + i: 2, 3 and 4
      // here. Waiting inside the loop means that each text has arrived before the next character
      // is typed.
      await waitForAsked(2 + i);
    }
    await tab.waitForRows(2);
    expect(await tab.names()).toEqual(['川味坊(杭州上城店)', '闪光自拍馆(杭州上城店)']);
    expect(await asked(1)).toEqual([['0', '杭'], ['0', '杭州'], ['0', '杭州上']]);
    // Two rows of one short page: the list has no more.
    await poll(() => tab.list().footerStatus()).toBe('noMore');
    await app!.screenshot('assets-tab-search');

    await tab.search().fill('没有这家店');
    await tab.empty().waitFor();
    expect(await tab.empty().textContent()).toContain('暂无数据');
    await app!.screenshot('assets-tab-search-empty');

    // The clear button asks for every asset again.
    await tab.search().tap();
    await tab.root().getByTestId('assets-search-clear').tap();
    // The view was empty before, so ten rows can only come from the new, unfiltered request.
    await tab.waitForRows(10);
    expect((await asked()).at(-1)).toEqual(['0', '']);
    expect(await tab.search().evaluate((el) => el === document.activeElement)).toBe(true);
    // The short page of an earlier search does not end the new list: it loads more.
    await poll(() => tab.list().footerStatus()).not.toBe('noMore');
    await tab.list().loadMore();
    await tab.waitForRows(20);

    await tab.search().tap();
    await page.keyboard.type('禾喜');
    await tab.waitForRows(2);
    // Enter repeats a search whose text has not changed, so only the count tells the new request
    // from the earlier one. The count is therefore read just before the key is pressed.
    const before = (await asked()).length;
    await page.keyboard.press('Enter');
    await waitForAsked(before + 1);
    expect((await asked()).at(-1)).toEqual(['0', '禾喜']);
    expect(await tab.search().evaluate((el) => el === document.activeElement)).toBe(false);
  });

  it('sends nothing while a composition runs, and its text once it ends', async () => {
    const { page, tab } = await assetsTab();
    await tab.search().tap();
    // A DevTools session gives access to input-method events, which page.keyboard does not offer.
    // It works in Chromium only, and the finally block detaches it even when a check throws.
    const cdp = await page.context().newCDPSession(page);
    try {
      for (const typed of ['c', 'ch', 'chang', 'changsha']) {
        await cdp.send('Input.imeSetComposition', { text: typed, selectionStart: typed.length, selectionEnd: typed.length });
      }
      // Nothing goes out for the letters being composed.
      await page.waitForTimeout(300);
      // That nothing was sent cannot be polled for, as such a poll would pass at once. The pause
      // gives an unwanted request time to arrive first.
      expect(await asked()).toEqual([['0', '']]);
      // Committing the text ends the composition, so the log gains one entry with the final text
      // and none with the Latin letters.
      await cdp.send('Input.insertText', { text: '长沙' });
    } finally {
      await cdp.detach();
    }
    await tab.waitForRows(3);
    // The rows are already there, but a second request for the same text could still follow; the
    // pause lets it show up in the exact comparison below.
    await page.waitForTimeout(300);
    expect(await asked()).toEqual([['0', ''], ['0', '长沙']]);
    expect(await tab.search().inputValue()).toBe('长沙');
  });

  it('hides the bottom bar while the keyboard is up, and the list keeps its height', async () => {
    const { page, shell, tab } = await assetsTab();
    // boundingBox() gives null for an element that is not visible, which counts as height 0 here.
    const listHeight = async () => (await tab.root().getByTestId('assets-list').boundingBox())?.height ?? 0;
    const before = await listHeight();
    await tab.search().tap();
    // The keyboard takes the lower part of the window.
    await page.setViewportSize({ width: 375, height: 812 - 300 });
    await poll(() => shell.root().getByTestId('tab-bar').count()).toBe(0);
    // At least the old height, not exactly it, since the list may gain the room of the hidden bar.
    // Once the window is back, the height must equal the first one again.
    expect(await listHeight()).toBeGreaterThanOrEqual(before);
    await app!.screenshot('assets-tab-keyboard');
    await page.setViewportSize({ width: 375, height: 812 });
    await poll(() => shell.root().getByTestId('tab-bar').count()).toBe(1);
    await poll(listHeight).toBe(before);
  });

  it('a row opens the earnings of its asset; the search text stays when the tab is left and shown again', async () => {
    const { page, shell, tab } = await assetsTab();
    await tab.search().tap();
    await page.keyboard.type('禾喜');
    await tab.waitForRows(2);

    const earnings = await tab.openAsset('禾喜茶饮(长沙天心店)');
    expect(await earnings.root().textContent()).toContain('禾喜茶饮(长沙天心店)');
    expect(await tab.search().evaluate((el) => el === document.activeElement)).toBe(false);
    await pressBack(page);
    await tab.root().waitFor();

    await shell.openTab(0);
    await shell.openTab(ASSETS_TAB);
    // Text and rows are read without polling, so both must be there as soon as openTab() returns.
    expect(await tab.search().inputValue()).toBe('禾喜');
    expect(await tab.names()).toEqual(['禾喜茶饮(长沙岳麓店)', '禾喜茶饮(长沙天心店)']);
    await app!.screenshot('assets-tab-kept');
    expect(app!.errors).toEqual([]);
  });
});
