import { describe, expect, it } from 'vitest';
import { APP_URL } from './config';
import { openApp, pressBack, withAppLifecycle, type AppSession } from './harness';
import { standIn } from './stand_in';
import { topRoute } from './pages/account_common';
import { IndexPageObject } from './pages/index_page';
import { HandleRecordPageObject, RovRecordPageObject } from './pages/record_pages';

/** 326 operations (36 of them "other"), 36 intentions. */
const HOLDER = '13800138000';
const OPERATIONS = '/qiv/platform/operationRecord/getList';
const INTENTIONS = '/qiv/applet/intention/query';
/** 2024-06-15 12:00 in Beijing. */
const NOW = Date.UTC(2024, 5, 15, 4);

let app: AppSession | undefined;
/**
 * Kept beside app because firstPage sends its own request with these credentials; it has to be set
 * by signedIn first.
 */
let session: { sid: string; accessToken: string } | undefined;
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });
/**
 * Raw queries sent to one path, in the order recorded, so a test can check the parameters, their
 * order and the number of requests together.
 */
const sent = async (path: string) => (await standIn.requests()).filter((r) => r.path === path).map((r) => r.rawQuery);

async function signedIn(): Promise<AppSession> {
  await standIn.clock(NOW);
  const s = await standIn.session(HOLDER);
  session = s;
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: HOLDER } });
  await new IndexPageObject(app.page).waitFor();
  return app;
}

type Operation = { branchesName: string; transType: number; qivStr: string; userNameFrom: string; userNameTo: string; hash: string; operationFlowId: string };

/** The stand-in's first page of a type, as the app was answered. */
async function firstPage(type: number): Promise<Operation[]> {
  // The parameters travel in the query string although the method is POST, the same form the app's
  // own requests take in the checks below.
  const res = await fetch(new URL(`${OPERATIONS}?type=${type}&page=0&pageSize=10`, APP_URL), {
    method: 'POST',
    headers: { 'S-sid': session!.sid, accessToken: session!.accessToken },
  });
  return ((await res.json()) as { data: { list: Operation[] } }).data.list;
}

describe('operation records', () => {
  it('refresh, show each tab signed by its type, page a tab to its end, and open a detail', async () => {
    const a = await signedIn();
    const records = await HandleRecordPageObject.open(a.page);
    await records.waitForRows(10);
    expect(await records.root().getByTestId('app-bar-title').textContent()).toBe('操作记录');
    expect(await records.selectedTab()).toBe('全部');
    expect(await sent(OPERATIONS)).toEqual(['type=0&page=0&pageSize=10']);
    await a.screenshot('record-handle-all');

    await records.list().refresh();
    await poll(() => sent(OPERATIONS)).toEqual(['type=0&page=0&pageSize=10', 'type=0&page=0&pageSize=10']);
    await records.waitForRows(10);

    // Only type 1, the transfers out, is signed with a minus; received and other records carry a
    // plus.
    for (const [name, type, sign] of [['转让记录', 1, '- '], ['接收记录', 2, '+ '], ['其他记录', 3, '+ ']] as const) {
      await records.tab(name).tap();
      await poll(() => records.selectedTab()).toBe(name);
      // Looks at the last query only, since firstPage posts to the same path during this loop.
      await poll(async () => (await sent(OPERATIONS)).at(-1)).toBe(`type=${type}&page=0&pageSize=10`);
      await records.waitForRows(10);
      const expected = await firstPage(type);
      // The previous tab also had ten rows, so the row count can be met before the new ones
      // arrive. Polling the amounts until they match settles it.
      await poll(() => records.amounts()).toEqual(expected.map((r) => `${sign}${r.qivStr}`));
      if (type === 1) await a.screenshot('record-handle-out');
    }

    // 36 operations of "other": 10, 20, 30, 36 and the end.
    const list = records.list();
    // Pages count from 0 and the tab switch loaded page 0, so the first pull asks for page 1. Page
    // 3 brings the last 6 rows.
    for (const [page, count] of [[1, 20], [2, 30], [3, 36]] as const) {
      await list.loadMore();
      await records.waitForRows(count);
      expect((await sent(OPERATIONS)).at(-1)).toBe(`type=3&page=${page}&pageSize=10`);
    }
    await poll(() => list.footerStatus()).toBe('noMore');
    expect(await list.footerText()).toBe('没有更多数据');
    await list.scrollToEnd();
    await a.screenshot('record-handle-end');
    // Baseline for the pull after the end: the short wait gives a stray request time to show up,
    // and the count must not have grown.
    const asked = (await sent(OPERATIONS)).length;
    await list.loadMore();
    await a.page.waitForTimeout(300);
    expect(await sent(OPERATIONS)).toHaveLength(asked);

    // A transfer out: to whom, masked.
    await records.tab('转让记录').tap();
    // The list held 36 rows before the tap, so here ten rows do mean that the tab was reloaded.
    await records.waitForRows(10);
    const [out] = await firstPage(1);
    const details = await records.open(0);
    // The detail writes the minus directly before the amount, while the list puts a space after
    // it.
    expect([await details.text('handle-detail-name'), await details.text('handle-detail-amount'), await details.text('handle-detail-label')]).toEqual([
      out.branchesName,
      `-${out.qivStr}`,
      '资产转让',
    ]);
    const rows = await details.rows();
    expect(rows.map(([label]) => label)).toEqual(['操作时间', '目标账号', '钱包地址', '操作流水号', '操作结果']);
    // The account keeps its first three digits and everything from the eighth on, so 13800138000
    // would read 138 **** 8000. The hash keeps 14 characters at each end. The first row, the time,
    // is left out here and checked by its format below.
    expect(rows.slice(1).map(([, value]) => value)).toEqual([
      `${out.userNameTo.slice(0, 3)} **** ${out.userNameTo.slice(7)}`,
      `${out.hash.slice(0, 14)}...${out.hash.slice(-14)}`,
      out.operationFlowId,
      '操作成功',
    ]);
    expect(rows[0][1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await a.screenshot('record-handle-detail');
    await pressBack(a.page);
    // Waits until the detail page is gone, so the tab is read from the list that was returned to.
    await details.root().waitFor({ state: 'detached' });
    expect(await records.selectedTab()).toBe('转让记录');
    expect(a.errors).toEqual([]);
  });

  it('a tab tapped while the first page is on its way does nothing', async () => {
    const a = await signedIn();
    // Set before the list opens, so that its first request is the one held back for 1.5 seconds.
    await standIn.scenario({ path: OPERATIONS, mode: 'slow', delayMs: 1500, times: 1 });
    const records = await HandleRecordPageObject.open(a.page);
    // The tap below only tests something while the request is pending, so the loading view has to
    // be visible first.
    await records.loading().waitFor();
    await a.screenshot('record-handle-loading');
    await records.tab('转让记录').tap();
    await records.waitForRows(10);
    expect(await records.selectedTab()).toBe('全部');
    // A single query proves that the tap was dropped and not queued until the first page had
    // arrived.
    expect(await sent(OPERATIONS)).toEqual(['type=0&page=0&pageSize=10']);
  });

  it('a failed load more keeps the rows, and the next pull asks for the same page again', async () => {
    const a = await signedIn();
    // Fails page 1 once; page 0 and the repeated page 1 are answered normally.
    await standIn.scenario({ path: OPERATIONS, mode: 'httpError', status: 502, times: 1, match: { page: '1' } });
    const records = await HandleRecordPageObject.open(a.page);
    await records.waitForRows(10);
    const list = records.list();
    await list.loadMore();
    await poll(() => list.footerStatus()).toBe('failed');
    expect(await list.footerText()).toBe('加载失败');
    await a.screenshot('record-handle-load-failed');
    await records.waitForRows(10);
    await list.loadMore();
    await records.waitForRows(20);
    // Page 1 stands twice, first failed and then repeated, with no jump to page 2 and no reload of
    // page 0.
    expect(await sent(OPERATIONS)).toEqual(['type=0&page=0&pageSize=10', 'type=0&page=1&pageSize=10', 'type=0&page=1&pageSize=10']);
    await poll(() => list.footerStatus()).not.toBe('noMore');
  });
});

describe('store-share records', () => {
  it('page to the end, and a row opens its store, whose brand button comes back here', async () => {
    const a = await signedIn();
    const records = await RovRecordPageObject.open(a.page);
    await records.waitForRows(10);
    expect(await records.root().getByTestId('app-bar-title').textContent()).toBe('我的禾店记录');
    // An image that failed to load also counts as complete, so the natural width is needed to show
    // that a picture really arrived.
    await poll(() => records.rows().first().locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await a.screenshot('record-rov-list');

    const list = records.list();
    for (const count of [20, 30, 36]) {
      await list.loadMore();
      await records.waitForRows(count);
    }
    await poll(() => list.footerStatus()).toBe('noMore');
    expect(await list.footerText()).toBe('没有更多数据');
    // This endpoint numbers its pages from 1: three full pages and a fourth with 6 rows make the
    // 36, and no fifth page is requested.
    expect(await sent(INTENTIONS)).toEqual([1, 2, 3, 4].map((n) => `pageNum=${n}&pageSize=10&mobilePhone=${HOLDER}`));
    await list.scrollToEnd();
    await a.screenshot('record-rov-end');

    // Index 35 is the last of the 36 rows. Its name is read before opening, to compare with the
    // store page.
    const name = (await records.names())[35];
    const store = await records.open(35);
    expect(await store.text('store-name')).toBe(name);
    expect(await store.shareButton().textContent()).toBe('禾过它了');
    await a.screenshot('record-rov-store');
    await store.tapBrand();
    await poll(() => topRoute(a.page)).toBe('/rov_record');
    expect(a.errors).toEqual([]);
  });

  it('a failed first load shows the error view, whose tap loads page 1 again', async () => {
    const a = await signedIn();
    await standIn.scenario({ path: INTENTIONS, mode: 'httpError', status: 500, times: 1 });
    const records = await RovRecordPageObject.open(a.page);
    await records.errorView().waitFor();
    expect(await records.errorView().textContent()).toBe('页面加载失败,请点击重试');
    await a.screenshot('record-rov-error');
    // Slows the retry down so that the loading view stays long enough to be seen before the rows
    // replace it.
    await standIn.scenario({ path: INTENTIONS, mode: 'slow', delayMs: 800, times: 1 });
    await records.errorView().tap();
    await records.loading().waitFor();
    await records.waitForRows(10);
    expect(await sent(INTENTIONS)).toEqual([1, 1].map(() => `pageNum=1&pageSize=10&mobilePhone=${HOLDER}`));
  });
});
