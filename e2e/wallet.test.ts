import { describe, expect, it } from 'vitest';
import { openApp, pressBack, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { topRoute, waitForToast } from './pages/account_common';
import { IndexPageObject } from './pages/index_page';
import { MinePageObject } from './pages/mine_page';
import { WalletPageObject } from './pages/wallet_pages';

/** 23 held assets, so the wallet's list has pages of 10, 10 and 3. */
const HOLDER = '13800138000';
/** Three held assets: one short page. */
const FEW = '18600002222';
/** A demo user who holds no asset. */
const NEWCOMER = '13912345678';
const WALLET = '/qiv/platform/wallet/get';
const WALLET_ASSETS = '/qiv/platform/assets/get/new';

let app: AppSession | undefined;
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/**
 * Calls `fn` again until the matcher that follows holds or the time runs out. Plain `expect` is
 * for values that an earlier wait has already settled.
 */
const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });
/**
 * Turns each recorded list request into "page/pageSize", so the first one reads "0/10". Order and
 * repeats are kept, which lets a test see a page asked for twice.
 */
const pagesAsked = async () => (await standIn.sentFields(WALLET_ASSETS)).map((f) => `${f.page}/${f.pageSize}`);
const walletLoads = async () => (await standIn.requests()).filter((r) => r.path === WALLET).length;

/** Signed in as `phone` through a stored session, then from the mine tab's wallet tile to the wallet page. */
async function walletOf(phone: string): Promise<WalletPageObject> {
  // The stored values must all come from the same session, and they go in as the app opens, so no
  // test has to pass through the login page.
  const s = await standIn.session(phone);
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: phone } });
  await new IndexPageObject(app.page).waitFor();
  const mine = await MinePageObject.open(app.page);
  await mine.tapTile('wallet');
  const wallet = await new WalletPageObject(app.page).waitFor();
  return wallet.loaded();
}

describe('the wallet page', () => {
  it('opens from the mine tab with the totals and the first ten assets, pages to the end and reloads on a pull', async () => {
    const wallet = await walletOf(HOLDER);
    expect(await topRoute(app!.page)).toBe('/wallet');
    await poll(() => wallet.figures()).toEqual({
      available: '8666.50',
      items: ['12888.00', '4221.50', '642.90', '586.40'],
      sumProfit: '*您累计分红金额为: 673769.70 (元)',
      totalAssets: '我的资产 (23)',
      totalOrder: '总营收 30698557.40元',
    });
    expect(await wallet.rowCount()).toBe(10);
    // Above 10,000 yuan in "万".
    expect((await wallet.rowTexts())[0]).toEqual({ name: '禾喜茶饮(长沙岳麓店)', profit: '￥15.37万', order: '￥278.38万' });
    expect(await pagesAsked()).toEqual(['0/10']);
    await app!.screenshot('wallet-figures');

    const list = wallet.list();
    await list.loadMore();
    await poll(() => wallet.rowCount()).toBe(20);
    // With 20 of 23 rows shown, the last page was still a full one, so the end must not be
    // announced yet.
    expect(await list.footerStatus()).not.toBe('noMore');
    await list.loadMore();
    await poll(() => wallet.rowCount()).toBe(23);
    await poll(() => list.footerStatus()).toBe('noMore');
    expect(await pagesAsked()).toEqual(['0/10', '1/10', '2/10']);
    // Row count alone would not notice a page appended twice. 23 different names show that the
    // three pages do not overlap; this needs the held assets to have distinct names.
    expect(new Set((await wallet.rowTexts()).map((r) => r.name)).size).toBe(23);
    await list.scrollToEnd();
    await app!.screenshot('wallet-end');

    // A pull-down starts the list afresh and reloads the totals.
    const loadsBefore = await walletLoads();
    await list.refresh();
    await poll(() => pagesAsked()).toEqual(['0/10', '1/10', '2/10', '0/10']);
    await poll(() => wallet.rowCount()).toBe(10);
    await poll(() => walletLoads()).toBe(loadsBefore + 1);
    await poll(() => list.footerStatus()).toBe('idle');
    await list.loadMore();
    await poll(() => wallet.rowCount()).toBe(20);
    // Page 1 follows the refresh, not page 3: the pull also took the page counter back to the
    // start.
    expect((await pagesAsked()).at(-1)).toBe('1/10');
  });

  it('asks for the same page again after a load-more the server refused', async () => {
    const wallet = await walletOf(HOLDER);
    // The match on page 1 leaves the opening request for page 0 alone, and `times: 1` lets the
    // second attempt through to the normal answer.
    await standIn.scenario({ path: WALLET_ASSETS, mode: 'json', match: { page: '1' }, times: 1, body: { code: 1, data: null, msg: '系统繁忙' } });
    const list = wallet.list();
    await list.loadMore();
    await waitForToast(app!.page, '系统繁忙');
    // The next pull waits for the footer to come to rest, so that it starts a load of its own.
    await poll(() => list.footerStatus()).toBe('idle');
    expect(await wallet.rowCount()).toBe(10);

    await list.loadMore();
    await poll(() => wallet.rowCount()).toBe(20);
    // Page 1 appears twice because a refused load does not move the counter on. Had it moved, the
    // retry would read "2/10" and rows 11 to 20 would be missing.
    expect(await pagesAsked()).toEqual(['0/10', '1/10', '1/10']);
    await list.loadMore();
    await poll(() => wallet.rowCount()).toBe(23);
    await poll(() => list.footerStatus()).toBe('noMore');
  });

  it('opens the withdrawal page by "提现", and a row the earnings page of its asset', async () => {
    const wallet = await walletOf(HOLDER);
    await wallet.withdraw();
    expect(await topRoute(app!.page)).toBe('/withdraw');
    await pressBack(app!.page);
    await wallet.waitFor();

    const [, second] = await wallet.rowTexts();
    const earnings = await wallet.openAsset(101002);
    await poll(() => earnings.title().textContent()).toBe(second.name);
    await app!.screenshot('wallet-earnings');
  });

  it('marks the end under a first page shorter than ten, and a pull-up asks for nothing more', async () => {
    const wallet = await walletOf(FEW);
    expect(await wallet.rowCount()).toBe(3);
    const list = wallet.list();
    await poll(() => list.footerStatus()).toBe('noMore');
    await list.loadMore();
    // Nothing to wait for: a load would have gone out a second after the pull.
    await app!.page.waitForTimeout(1500);
    // Three rows are fewer than the page size of ten, so the first answer already settles that
    // there is no page 1 to ask for.
    expect(await pagesAsked()).toEqual(['0/10']);
  });

  it('shows "暂无数据" and zero totals to a holder of nothing', async () => {
    const wallet = await walletOf(NEWCOMER);
    await wallet.root().getByTestId('less-data').waitFor();
    expect(await wallet.root().getByTestId('less-data').textContent()).toContain('暂无数据');
    // The figures keep their two decimals and their labels at zero, while the asset count is a
    // bare 0.
    expect(await wallet.figures()).toEqual({
      available: '0.00',
      items: ['0.00', '0.00', '0.00', '0.00'],
      sumProfit: '*您累计分红金额为: 0.00 (元)',
      totalAssets: '我的资产 (0)',
      totalOrder: '总营收 0.00元',
    });
    expect(await wallet.rowCount()).toBe(0);
    await app!.screenshot('wallet-empty');
  });
});
