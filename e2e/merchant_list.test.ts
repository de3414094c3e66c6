import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, withAppLifecycle, type AppSession } from './harness';
import { standIn } from './stand_in';
import { APP_URL } from './config';
import { topRoute } from './pages/account_common';
import { IndexPageObject } from './pages/index_page';
import { MerchantListPageObject, openRoute } from './pages/merchant_pages';

/** A salesman with 14 applications: 9 completed, 5 drafts (the newest five). */
const SALESMAN = '13800138000';
/** Not a salesman. */
const CUSTOMER = '18600002222';
const LIST = '/qiv/merchantData/list';
/**
 * Compared for equality, doubled slash included. It serves to show that no such request was sent,
 * so it has to be spelled as the app would send it.
 */
const DETAIL = '/qiv//merchantData/detail';

/**
 * In the order of the rows: rows 0 to 4 of the whole list and, being the five drafts, the complete
 * draft segment too.
 */
const NEWEST = ['北京一点甜奶茶餐饮管理有限公司', '北京市西城区便民生鲜超市', '北京市朝阳区净衣坊洗衣店', '北京金鼎轩餐饮有限公司', '北京市海淀区晨光文具店'];
/**
 * Rows 10 to 13 of the whole list, which appear once page 1 is loaded. Rows 5 to 9 are named in
 * neither array.
 */
const OLDEST = ['北京市海淀区悦读书屋', '北京鲜丰果业连锁有限公司', '北京市朝阳区老张家常菜馆', '北京味多美烘焙有限公司'];

let app: AppSession | undefined;

// Functions, not the value: `app` is still undefined when this line runs, and the getter reads
// whatever the current test has opened.
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/** Signed in as `phone`, on the tab shell. */
async function signedIn(phone: string): Promise<Page> {
  const s = await standIn.session(phone);
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: phone } });
  await new IndexPageObject(app.page).waitFor();
  return app.page;
}

/** The list requests as sent, from the `from`-th on. */
async function listQueries(from = 0): Promise<string[]> {
  // Filtering comes before slicing, so `from` counts list requests alone and other traffic cannot
  // shift it. The raw query is kept, which makes a missing `state` and the order of the parameters
  // part of the comparison.
  return (await standIn.requests()).filter((r) => r.path === LIST).slice(from).map((r) => r.rawQuery);
}

/**
 * Pages count from 0. The three requests may arrive in any order, so the tests sort copies of both
 * sides before comparing.
 */
const FIRST_PAGES = ['page=0&pageSize=10', 'page=0&pageSize=10&state=1', 'page=0&pageSize=10&state=2'];
/**
 * Repeats `fn` until the matcher holds or the timeout passes, for values that change after a
 * request or a gesture. It has to be awaited; a plain `expect` reads once.
 */
const poll = <T>(fn: () => Promise<T>, timeout = 8000) => expect.poll(fn, { timeout });

describe('merchant application list', () => {
  it('shows the three segments with their counts, pages "全部" to its end and switches segments', async () => {
    const page = await signedIn(SALESMAN);
    const list = await MerchantListPageObject.open(page);
    await poll(() => list.labelTexts()).toEqual(['全部(14)', '草稿(5)', '已完成(9)']);
    // One first page per segment, all at once, "全部" without a state.
    expect((await listQueries()).sort()).toEqual([...FIRST_PAGES].sort());
    await poll(() => list.rows(0).count()).toBe(10);
    expect((await list.names(0)).slice(0, 5)).toEqual(NEWEST);
    // The first ten rows are the five drafts and five of the nine completed ones. The badge reads
    // "完成" where the segment label reads "已完成".
    expect(await list.badges(0)).toEqual([...Array(5).fill('草稿'), ...Array(5).fill('完成')]);
    expect((await list.times(0))[0]).toBe('2025-04-11 09:30:00');
    expect(await list.shown()).toBe(0);
    await app!.screenshot('merchant-list-all');

    // 10 rows of 14: a tap on the label shown refreshes it, the header out as if pulled.
    await list.tapSegment(0);
    await poll(() => list.list(0).headerStatus()).toBe('refreshing');
    await app!.screenshot('merchant-list-refresh-from-tap');
    await poll(() => listQueries(3)).toEqual(['page=0&pageSize=10']);
    // The pull-up below must not overlap this refresh, so the header has to be back at rest first.
    await poll(() => list.list(0).headerStatus()).toBe('idle');

    // Pulling up asks for page 1, whose four rows end the list.
    await list.list(0).loadMore();
    await poll(() => list.rows(0).count()).toBe(14);
    // Offset 4 skips the three first pages and the one refresh.
    expect(await listQueries(4)).toEqual(['page=1&pageSize=10']);
    expect((await list.names(0)).slice(10)).toEqual(OLDEST);
    await poll(() => list.list(0).footerStatus()).toBe('noMore');
    expect(await list.list(0).footerText()).toBe('没有更多数据');
    await list.list(0).scrollToEnd();
    await app!.screenshot('merchant-list-all-end');

    // Every segment holds as many rows as it counts now: a tap only moves the strip.
    await list.tapSegment(1);
    // Read at once, without polling: five drafts and nine completed rows both fit in a page of
    // ten, so the first load already brought them.
    expect(await list.shown()).toBe(1);
    expect(await list.labels().nth(1).getAttribute('data-current')).toBe('true');
    expect(await list.names(1)).toEqual(NEWEST);
    expect(await list.badges(1)).toEqual(Array(5).fill('草稿'));
    await app!.screenshot('merchant-list-drafts');
    await list.tapSegment(2);
    expect(await list.shown()).toBe(2);
    expect(await list.rows(2).count()).toBe(9);
    expect(await list.badges(2)).toEqual(Array(9).fill('完成'));
    await app!.screenshot('merchant-list-completed');
    await list.tapSegment(0);
    // An absent request cannot be polled for, as an empty result would pass at once. The pause
    // gives a late one time to reach the log; offset 5 skips three first pages, one refresh and
    // page 1.
    await page.waitForTimeout(1600);
    expect(await listQueries(5)).toEqual([]);
  });

  it('a list paged to its end and reloaded by the detail\'s back arrow pages on again', async () => {
    const page = await signedIn(SALESMAN);
    const list = await MerchantListPageObject.open(page);
    await poll(() => list.rows(0).count()).toBe(10);
    await list.list(0).loadMore();
    await poll(() => list.list(0).footerStatus()).toBe('noMore');
    expect(await list.rows(0).count()).toBe(14);

    const before = (await listQueries()).length;
    // `OLDEST[3]` is the fourteenth row, there to be tapped because page 1 was loaded. The list is
    // read through the page object that `back` returns from here on.
    const back = await (await list.openApplication(0, OLDEST[3])).back();
    await poll(() => listQueries(before).then((q) => q.length)).toBe(3);
    // A first page again: the end mark of the fourteen rows went with them.
    await poll(() => back.rows(0).count()).toBe(10);
    expect(await back.list(0).footerStatus()).toBe('idle');
    await back.list(0).loadMore();
    await poll(() => back.rows(0).count()).toBe(14);
    // Page 1 again, not page 2: the page counter went back to the start together with the rows.
    expect((await listQueries(before + 3))).toEqual(['page=1&pageSize=10']);
    await poll(() => back.list(0).footerStatus()).toBe('noMore');
  });

  it('opens a completed application: its four steps, the image viewer on a photo, no edit button; back reloads the list', async () => {
    const page = await signedIn(SALESMAN);
    const list = await MerchantListPageObject.open(page);
    await list.tapSegment(2);
    await poll(() => list.rows(2).count()).toBe(9);
    const detail = await list.openApplication(2, '北京市朝阳区老张家常菜馆');
    expect(await detail.title()).toBe('进件详情');
    expect(await detail.labels().allTextContents()).toEqual(['商户信息', '联系信息', '结算信息', '上传资料']);
    expect(await detail.shown()).toBe(0);
    // Rows read as label=value in screen order. The whole array is compared, so an extra, missing
    // or moved row fails.
    expect(await detail.rows(0)).toEqual([
      '商户种类=个体工商户',
      '商户工商注册名称=北京市朝阳区老张家常菜馆',
      '商户支付简称=老张家常菜',
      '统一社会信用代码=92110105MA032K2002',
      '营业执照有效期类型=长期',
      '有效期=20200815',
      '所在区域=北京市 - 北京市 - 朝阳区',
      '详细地址=双井街道广渠路 21 号院底商',
    ]);
    expect(await detail.editButton().count()).toBe(0);
    await app!.screenshot('merchant-detail-step-0');

    await detail.tapStep(1);
    expect(await detail.shown()).toBe(1);
    const people = await detail.rows(1);
    expect(people.filter((r) => !r.startsWith('证件号码'))).toEqual([
      '法人信息',
      '真实姓名=张德海',
      '证件类型=身份证',
      '证件有效期类型=非长期',
      '证件有效期=20160520 ~ 20360519',
      '联系人信息',
      '联系人姓名=张德海',
      '证件类型=身份证',
      '证件有效期类型=非长期',
      '证件有效期=20160520 ~ 20360519',
      '手机号码=13701234567',
      '邮箱地址=laozhang_cai@qq.com',
    ]);
    // The identity numbers are checked by shape: the first needs 17 digits and then a digit or X,
    // the second just has to be there. Exactly two such rows may exist.
    expect(people.filter((r) => r.startsWith('证件号码'))).toEqual([expect.stringMatching(/^证件号码=\d{17}[\dX]$/), expect.stringMatching(/^证件号码=/)]);
    await app!.screenshot('merchant-detail-step-1');

    await detail.tapStep(2);
    // A personal account: the holder's four rows show.
    expect((await detail.rows(2)).map((r) => r.split('=')[0])).toEqual([
      '结算账户类型', '省市', '银行', '支行名称', '结算卡号', '结算户名', '证件类型', '证件号码', '证件有效期类型', '证件有效期',
    ]);
    expect((await detail.rows(2)).slice(0, 6)).toEqual([
      '结算账户类型=对私', '省市=北京市 - 北京市', '银行=中国建设银行', '支行名称=中国建设银行北京双井支行', '结算卡号=6217000010087654321', '结算户名=张德海',
    ]);
    await app!.screenshot('merchant-detail-step-2');

    await detail.tapStep(3);
    expect(await detail.slots().count()).toBe(13);
    // Every document but the company account's.
    expect(await detail.slots().evaluateAll((slots) => slots.map((s) => (s.getAttribute('data-url') ? 1 : 0)))).toEqual([1, 1, 1, 1, 1, 0, 1, 1, 1, 1, 1, 1, 1]);
    await poll(() => detail.step(3).getByTestId('info-item-slot-image').first().evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    await app!.screenshot('merchant-detail-step-3');

    // Slot 5 has no picture yet keeps its place in the viewer: 13 dots for 13 slots, so slot 11
    // opens as page 11 and not as page 10.
    const viewer = await detail.openSlot(11);
    expect(await viewer.dots().count()).toBe(13);
    expect(await viewer.currentDot()).toBe(11);
    // A width above zero shows that the picture was decoded; `complete` is also true of an image
    // that failed to load.
    await poll(() => viewer.root().locator('[data-testid="images-browser-page"] img').nth(11).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await viewer.captions().nth(11).textContent()).toBe('门头照');
    await app!.screenshot('merchant-detail-image-viewer');
    await viewer.close();
    await viewer.root().waitFor({ state: 'detached' });

    // "返回" reloads the three segments, then shows the list.
    const before = (await listQueries()).length;
    const back = await detail.back();
    await poll(async () => (await listQueries(before)).sort()).toEqual([...FIRST_PAGES].sort());
    expect(await topRoute(page)).toBe('/into_management');
    // The completed segment was on show when the application was opened, and the reload must not
    // throw the user back to "全部".
    expect(await back.shown()).toBe(2);
  });

  it('opens a draft\'s detail and edits it again in the form', async () => {
    const page = await signedIn(SALESMAN);
    const list = await MerchantListPageObject.open(page);
    await list.tapSegment(1);
    await poll(() => list.rows(1).count()).toBe(5);
    const detail = await list.openApplication(1, '北京市海淀区晨光文具店');
    expect((await detail.rows(0))[1]).toBe('商户工商注册名称=北京市海淀区晨光文具店');
    await detail.editButton().waitFor();
    expect(await detail.editButton().textContent()).toBe('重新编辑');
    await app!.screenshot('merchant-detail-draft');
    await detail.tapStep(2);
    expect((await detail.rows(2))[0]).toBe('结算账户类型=对私');

    // The list's record is shown as it is: the detail asks the server for nothing.
    expect((await standIn.requests()).filter((r) => r.path === DETAIL)).toEqual([]);
    const form = await detail.editAgain();
    expect(await topRoute(page)).toBe('/into_management_add');
    // The form opens on the draft's own values.
    expect(await form.input(1).inputValue()).toBe('北京市海淀区晨光文具店');
  });

  it('a salesman without applications sees every segment empty, and a pull still asks again', async () => {
    const phone = '13700009001';
    // The account is created before `signedIn` asks for its session.
    await fetch(new URL('/__control/user', APP_URL), { method: 'POST', body: JSON.stringify({ phone, password: 'abc123', salesman: true }) });
    const page = await signedIn(phone);
    const list = await MerchantListPageObject.open(page);
    await poll(() => listQueries().then((q) => q.length)).toBe(3);
    expect(await list.labelTexts()).toEqual(['全部(0)', '草稿(0)', '已完成(0)']);
    await list.empty(0).waitFor();
    expect(await list.empty(0).textContent()).toBe('暂无数据');
    await app!.screenshot('merchant-list-empty');
    await list.list(0).refresh();
    // Zero rows already match the count of zero, yet the pull must still send a request, the
    // fourth after the three first pages.
    await poll(() => listQueries(3)).toEqual(['page=0&pageSize=10']);

    // The way to a first application.
    await list.addApplication();
    expect(await topRoute(page)).toBe('/into_management_add');
  });

  it('does not open for a user who is not a salesman', async () => {
    const page = await signedIn(CUSTOMER);
    expect(await openRoute(page, '/into_management')).toContain('salesman');
    expect(await openRoute(page, '/into_management_detail')).toContain('salesman');
    expect(await page.getByTestId('into-management-page').count()).toBe(0);
    // With no list request sent and no page drawn, the refusal is shown to come before the list
    // starts loading.
    expect(await listQueries()).toEqual([]);
  });
});
