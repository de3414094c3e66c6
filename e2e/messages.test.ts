import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { APP_URL } from './config';
import { topEntry, topRoute } from './pages/account_common';
import { IndexPageObject } from './pages/index_page';
import { MinePageObject } from './pages/mine_page';
import { PushChannel } from './pages/push_channel';
import { MessageDetailPageObject, MessagePageObject } from './pages/message_page';

const HOLDER = '13800138000';
/**
 * These paths are the keys for looking up logged requests. Their spelling follows what the app
 * sends; a tidied one would find nothing.
 */
const TYPES = '/qiv/appMeaasge/getAppMessageList';
const LIST = '/qiv/appMeaasge/getList';
const READ = '/qiv/appMeaasge/read';
const DIVIDENDS = '/qiv/platformProfitMeaasge/getList';
const DAY_TOTALS = '/qiv/platformOrder/statistics';
/**
 * Stands in the subtitle of a type without unread messages, and in the dividend row while no
 * notice is kept.
 */
const NO_NEWS = '暂时没有新的信息';

let app: AppSession | undefined;
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

const poll = <T>(fn: () => Promise<T>, timeout = 8000) => expect.poll(fn, { timeout });
const sent = (path: string) => standIn.sentFields(path);

/**
 * In `msgType`, 1 is "系统公告", 2 "交易通知" and 3 "活动消息"; dividend notices are pushed with -1. Ids are
 * numbers here but strings in logged fields and in storage, hence the `String(...)` around them in
 * the tests.
 */
interface HeldMessage {
  id: number;
  msgTitle: string;
  msgType: number;
  isRead: number;
  hostile: boolean;
}

async function control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(new URL(path, APP_URL), {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in ${method} ${path}: ${res.status} ${await res.text()}`);
  // The cast checks nothing: `T` is the caller's word for the shape of the answer.
  return (await res.json()) as T;
}

/** What the stand-in holds for the account. */
const held = () => control<{ messages: HeldMessage[] }>('GET', `/__control/messages?account=${HOLDER}`).then((r) => r.messages);
const heldDividends = () =>
  control<{ dividends: { id: number; idBranches: number; profitDtStr: string; profitAmt: number }[] }>('GET', `/__control/messages?account=${HOLDER}`).then((r) => r.dividends);

/** The app signed in as the holder; `storage` adds keys, `beforeStart` runs before the app's first script. */
async function signedIn(storage: Record<string, unknown> = {}): Promise<AppSession> {
  const s = await standIn.session(HOLDER);
  // The caller's keys are spread last, so they win over a session key of the same name.
  app = await openApp({
    storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: HOLDER, ...storage },
    // The badge calls of the push client, counted.
    beforeStart: async (page) => {
      // An init script runs before the page's own scripts, so badge calls made during start-up are
      // caught too. It runs again for a new document, which starts the record afresh.
      await page.addInitScript(() => {
        const w = window as unknown as { __badge: number[] };
        w.__badge = [];
        // Own properties on `navigator` hide the browser's methods of the same name. Clearing the
        // badge and setting it without a number both record 0, so a 0 does not tell which of the
        // two was called.
        Object.assign(navigator, {
          setAppBadge: async (n?: number) => void w.__badge.push(n ?? 0),
          clearAppBadge: async () => void w.__badge.push(0),
        });
      });
    },
  });
  await new IndexPageObject(app.page).waitFor();
  return app;
}

const badgeCalls = (page: Page) => page.evaluate(() => (window as unknown as { __badge: number[] }).__badge);
/**
 * The key goes in as an argument because the function runs in the browser and cannot see variables
 * of the test. A key that is not stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

/** The push channel open and bound to the holder, as after a sign-in. */
async function pushReady(page: Page): Promise<PushChannel> {
  const push = new PushChannel(page);
  // The order matters: the channel must be open before the account can be bound, and bound before
  // a notice addressed to that account can arrive.
  await push.ready();
  await push.bindAlias(HOLDER);
  return push;
}

describe('the message centre', () => {
  it('shows the dividend row and the types by their order, with the unread marks', async () => {
    const { page } = await signedIn();
    const centre = await (await MessagePageObject.open(page)).waitForTypes();
    expect(await centre.dividendRow()).toEqual({ title: '分红消息', subtitle: NO_NEWS, time: '', dot: false });
    expect(await centre.typeRowsShown()).toEqual([
      { title: '交易通知', subtitle: '您的提现申请已受理，预计1-3个工作日到账', time: null, dot: true },
      { title: '系统公告', subtitle: '平台将于本周日凌晨2:00-4:00进行系统升级维护', time: null, dot: true },
      // No unread: no title of its newest message, no dot.
      { title: '活动消息', subtitle: NO_NEWS, time: null, dot: false },
    ]);
    expect((await sent(TYPES)).length).toBeGreaterThan(0);
    // The icons load after the rows, so the screenshot waits for the first one to be attached.
    await page.locator('[data-testid="message-type-row"] img').first().waitFor();
    await app!.screenshot('message-centre');
  });

  it('lists a type ten a page and marks its end only when a load-more comes short', async () => {
    const { page } = await signedIn();
    const centre = await (await MessagePageObject.open(page)).waitForTypes();
    const list = await centre.openType('活动消息');
    expect(await list.title()).toBe('活动消息');
    await poll(async () => (await list.rows()).length).toBe(10);
    const first = await list.rows();
    expect(first[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await app!.screenshot('message-list');

    // 63 messages: pages 1 to 6, the last one short. The list draws only the rows near the screen.
    const own = (await held()).filter((m) => m.msgType === 3);
    // 63 messages make seven pages: page 0 with ten, pages 1 to 5 with fifty together, page 6 with
    // three.
    expect(own.length).toBe(63);
    // This `page` is the page number and hides the browser page inside the loop.
    for (let page = 1; page <= 6; page++) {
      await list.list().loadMore();
      // Opening the list already sent page 0, so after loading page 1 two requests are logged, and
      // after page 6 seven.
      await poll(async () => (await sent(LIST)).length).toBe(page + 1);
      // The next pull has to wait until the footer is at rest. Page 6 is left out because its
      // short answer ends in "noMore" instead.
      if (page < 6) await poll(() => list.list().footerStatus()).toBe('idle');
    }
    await poll(() => list.list().footerStatus()).toBe('noMore');
    await list.list().scrollToEnd();
    // The last id is compared, not a row count, since scrolled-away rows are not in the page.
    expect((await list.rows()).at(-1)?.id).toBe(String(own.at(-1)!.id));
    expect((await sent(LIST)).map((f) => [f.msgType, f.page, f.pageSize, f.id])).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((p) => ['3', String(p), '10', undefined]),
    );

    // A pull-down starts afresh from page 0, and loading more is possible again.
    await list.list().refresh();
    await poll(async () => (await list.rows()).length).toBe(10);
    await poll(() => list.list().footerStatus()).toBe('idle');
    expect((await sent(LIST)).at(-1)).toMatchObject({ msgType: '3', page: '0' });
  });

  it('a message read: its row turns grey, its id leaves the unread list, the count goes down after closing', async () => {
    const unread = (await held()).filter((m) => m.msgType === 2 && m.isRead === 0);
    expect(unread.length).toBe(1);
    const id = String(unread[0].id);
    // The id is stored twice beside an unrelated "1". Reading the message must remove both copies
    // and leave the other: ["1", id, id] becomes ["1"].
    const { page } = await signedIn({ pushMessageDataNew: ['1', id, id] });
    const centre = await (await MessagePageObject.open(page)).waitForTypes();
    const list = await centre.openType('交易通知');
    await poll(async () => (await list.row(id))?.read).toBe(false);

    const detail = await (await list.open(id)).waitForBody();
    expect(await detail.shownId()).toBe(id);
    expect(await detail.title()).toBe(unread[0].msgTitle);
    expect(await badgeCalls(page)).toContain(0);
    await poll(() => stored(page, 'pushMessageDataNew')).toEqual(['1']);
    expect(await sent(READ)).toEqual([{ id }]);
    await app!.screenshot('message-detail');

    await detail.back();
    await poll(async () => (await list.row(id))?.read).toBe(true);
    const row = page.locator(`[data-testid="message-list-row"][data-id="${id}"] [data-testid="message-list-title"]`);
    // The read flag alone would not prove that the row looks different, so the colour the browser
    // computed is checked as well.
    expect(await row.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(158, 158, 158)');

    await list.back();
    await centre.waitFor();
    // This was the type's single unread message, so its count falls to zero: the dot goes and the
    // subtitle changes to the no-news text.
    await poll(() => centre.typeRow('交易通知')).toMatchObject({ subtitle: NO_NEWS, dot: false });
  });

  it('a failed message load shows the error view, marks nothing, and its retry shows the message', async () => {
    const target = (await held()).find((m) => m.msgType === 1 && m.isRead === 0)!;
    const { page } = await signedIn();
    // Set before the notice is opened, since opening it sends the request at once. The match on
    // the id spares other list loads, and `times: 1` lets the retry through.
    await standIn.scenario({ path: LIST, mode: 'httpError', status: 500, times: 1, match: { id: String(target.id) } });
    const push = new PushChannel(page);
    await push.open({ title: '系统通知', extras: { title: '系统通知', info: { msgType: 1, id: target.id } } });
    const detail = await new MessageDetailPageObject(page).waitFor();
    await detail.errorView().waitFor();
    expect(await detail.body().count()).toBe(0);
    // A message that was not shown must not count as read; the read request is expected after the
    // retry has drawn the body.
    expect(await sent(READ)).toEqual([]);
    await app!.screenshot('message-detail-failed');

    await detail.retry();
    await detail.waitForBody();
    expect([await detail.shownId(), await detail.title()]).toEqual([String(target.id), target.msgTitle]);
    await poll(() => sent(READ)).toEqual([{ id: String(target.id) }]);
  });

  it('a notice tapped over an open message: each page shows its own message, also after going back', async () => {
    // Takes the first two ordinary messages of one type, so the two details differ by id and not
    // by kind.
    const [a, b] = (await held()).filter((m) => m.msgType === 1 && !m.hostile);
    const { page } = await signedIn();
    const push = new PushChannel(page);
    await push.open({ title: '系统通知', extras: { info: { msgType: 1, id: a.id } } });
    const first = await new MessageDetailPageObject(page).waitForBody();
    expect(await first.shownId()).toBe(String(a.id));
    await push.open({ title: '系统通知', extras: { info: { msgType: 1, id: b.id } } });
    // The page object is not tied to one message: it reads the detail on show, which is b now and
    // a again after going back.
    await poll(() => first.shownId()).toBe(String(b.id));

    await first.back();
    await poll(() => first.shownId()).toBe(String(a.id));
    expect(await first.title()).toBe(a.msgTitle);
    // Going back loads a once more, which gives three requests for two messages.
    expect((await sent(LIST)).map((f) => f.id)).toEqual([a.id, b.id, a.id].map(String));
  });

  it('draws hostile content without running any of it', async () => {
    const hostile = (await held()).find((m) => m.hostile)!;
    const { page } = await signedIn();
    await new PushChannel(page).open({ title: '系统通知', extras: { info: { msgType: hostile.msgType, id: hostile.id } } });
    const detail = await new MessageDetailPageObject(page).waitForBody();
    expect(await detail.title()).toBe(hostile.msgTitle);
    const html = detail.html();
    await html.getByText('点击领取补偿').tap();
    await html.getByText('平台客服不会以任何理由要求您转账。').tap();
    // Nothing can be polled for when nothing should happen. The pause gives code started by the
    // two taps time to leave its mark before the mark is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined();
    // Looks at what is left in the document, as markup that did not run during the test could
    // still be there.
    expect(await html.locator('script, iframe, [onerror], [onclick], a[href]').count()).toBe(0);
    expect(await topRoute(page)).toBe(null);
    await app!.screenshot('message-hostile');
    // Chromium reports each handler attribute as the sanitiser's detached document parses it, before
    // the attribute is dropped: the policy's own block of what never ran, and nothing else.
    const blocked = /script-src-attr|inline event handler/;
    expect(app!.cspViolations.filter((v) => !blocked.test(v))).toEqual([]);
    // Emptied in place, because the session holds this array and the blocks expected here should
    // not reach a later reader of it.
    app!.cspViolations.length = 0;
    expect(app!.errors.filter((e) => !blocked.test(e) && !/404/.test(e))).toEqual([]);
  });
});

describe('pushed notices', () => {
  it('a dividend notice while the centre is open shows its title, its time and the dot', async () => {
    const { page } = await signedIn();
    const push = await pushReady(page);
    const centre = await (await MessagePageObject.open(page)).waitForTypes();
    // One timestamp serves both the notice and the expected label, so a minute passing during the
    // test cannot part them.
    const time = Date.now();
    await push.sendToAccount(HOLDER, { title: '分红到账', alert: '静安寺旗舰店分红已到账', extras: { title: '静安寺旗舰店分红已到账', info: { msgType: -1, time } } });
    await poll(() => centre.dividendRow()).toMatchObject({ subtitle: '静安寺旗舰店分红已到账', dot: true });
    // Formatted inside the page so that the browser's time zone applies, which may differ from
    // that of the test process. Five past nine gives "09:05".
    const label = await page.evaluate((t) => {
      const d = new Date(t);
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    }, time);
    expect((await centre.dividendRow()).time).toBe(label);
    await app!.screenshot('message-centre-dividend');

    // A type row forgets the new extras: back in the centre the dot is gone, the kept notice stays.
    const list = await centre.openType('系统公告');
    await list.back();
    await centre.waitFor();
    await poll(() => centre.dividendRow()).toMatchObject({ subtitle: '静安寺旗舰店分红已到账', time: label, dot: false });
  });

  it('a system notice while the app runs counts on the mine badge and in the centre without a reload', async () => {
    const { page } = await signedIn();
    const push = await pushReady(page);
    const mine = await MinePageObject.open(page);
    // The starting count has to be on screen before the message is created; otherwise the 4 below
    // would not show a step up from 3.
    await poll(() => mine.badge()).toBe('3');
    await control('POST', '/__control/message', { account: HOLDER, msgType: 3, title: '周年庆：权证转让手续费全免' });
    await poll(() => mine.badge()).toBe('4');
    await poll(() => push.stored('pushMessageDataNew')).toHaveLength(1);

    const centre = await (await MessagePageObject.open(page)).waitForTypes();
    expect(await centre.typeRow('活动消息')).toMatchObject({ subtitle: '周年庆：权证转让手续费全免', dot: true });
    // Sent while the centre is open, so the row has to change in place, without the page being
    // entered again.
    await control('POST', '/__control/message', { account: HOLDER, msgType: 1, title: '系统维护完成' });
    await poll(() => centre.typeRow('系统公告')).toMatchObject({ subtitle: '系统维护完成', dot: true });
  });

  it('a tapped system notice opens that message by its id, marks it read and forgets it as unread', async () => {
    const { page } = await signedIn();
    const push = await pushReady(page);
    const { id, extras } = await control<{ id: number; extras: unknown }>('POST', '/__control/message', { account: HOLDER, msgType: 2, title: '您的提现已到账' });
    // Waiting for the id to be stored first makes the empty list at the end proof of a removal,
    // not of a notice that had yet to arrive.
    await poll(() => push.stored('pushMessageDataNew')).toEqual([String(id)]);
    // Its type's list was never loaded here.
    await push.open({ title: '系统通知', extras });
    const detail = await new MessageDetailPageObject(page).waitForBody();
    expect([await detail.shownId(), await detail.title()]).toEqual([String(id), '您的提现已到账']);
    // A load by id carries no type, whereas a page of a type's list carries `msgType` and no id.
    // The one request here is of the first kind.
    expect((await sent(LIST)).map((f) => [f.id, f.msgType])).toEqual([[String(id), undefined]]);
    await poll(() => sent(READ)).toEqual([{ id: String(id) }]);
    await poll(() => push.stored('pushMessageDataNew')).toEqual([]);
  });
});

describe('dividend messages', () => {
  it('lists the dividends and opens a day sliding up; closing forgets the kept notice', async () => {
    // Planted in storage as a notice left from an earlier run: the row shows its title but no dot,
    // which is for one that arrives while the app runs.
    const kept = { title: '静安寺旗舰店分红已到账', info: { msgType: -1, time: Date.now() } };
    const { page } = await signedIn({ pushMessageData: kept });
    const centre = await (await MessagePageObject.open(page)).waitForTypes();
    expect(await centre.dividendRow()).toMatchObject({ subtitle: kept.title, dot: false });

    const dividends = await centre.openDividends();
    await poll(async () => (await dividends.rows()).length).toBe(10);
    const [newest] = await heldDividends();
    const rows = await dividends.rows();
    // `profitAmt` counts hundredths. With 12305, the floor of 123.05 gives 123 and the remainder 5
    // is padded to "05", so the row reads ￥123.05; without the padding it would read ￥123.5.
    expect(rows[0]).toMatchObject({ id: String(newest.id), amount: `￥${Math.floor(newest.profitAmt / 100)}.${String(newest.profitAmt % 100).padStart(2, '0')}` });
    for (const r of rows) expect(r.amount).toMatch(/^￥\d+\.\d{2}$/);
    expect((await sent(DIVIDENDS))[0]).toEqual({ page: '0', pageSize: '10' });
    expect(await badgeCalls(page)).toContain(0);
    await app!.screenshot('message-dividends');

    await dividends.list().loadMore();
    await poll(async () => (await dividends.rows()).length).toBe(20);
    expect((await sent(DIVIDENDS)).at(-1)).toEqual({ page: '1', pageSize: '10' });

    await dividends.openRow(0);
    expect(await topEntry(page).getAttribute('data-transition')).toBe('slideUp');
    // The day view asks for its totals by the branch and the date of the tapped row, in a single
    // request.
    await poll(() => sent(DAY_TOTALS)).toEqual([{ idBranches: String(newest.idBranches), orderDate: newest.profitDtStr }]);
    await app!.screenshot('message-dividend-day');
    // Leaves the day view through the browser's history, not through a control on the page.
    await page.evaluate(() => history.back());
    await dividends.waitFor();

    await dividends.back();
    await centre.waitFor();
    // Closing the dividend list is what drops the kept notice, so the row falls back to the state
    // it has without one.
    await poll(() => stored(page, 'pushMessageData')).toBeNull();
    await poll(() => centre.dividendRow()).toEqual({ title: '分红消息', subtitle: NO_NEWS, time: '', dot: false });
  });
});
