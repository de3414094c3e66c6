import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { writePhotos } from '../scripts/images/photos.mjs';
import { ARTIFACTS, getBrowser, openApp, pressBack, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { APP_URL } from './config';
import { topRoute, waitForToast } from './pages/account_common';
import { IndexPageObject } from './pages/index_page';
import { LaunchPageObject } from './pages/launch_page';
import { MinePageObject } from './pages/mine_page';
import { KaihuInfoPageObject, OpenStepTwoObject } from './pages/open_account_page';
import { PushChannel } from './pages/push_channel';
import { RealNameAuthPageObject } from './pages/real_name_page';

// A verified salesman with an opened account; a verified salesman without one; a user of the test's own.
const OPENED = '13800138000';
const NOT_OPENED = '15800001111';
const NEWCOMER = '13700000001';
/**
 * The first menu group, the same for both kinds of user. The tests compare whole groups in order,
 * so a new, renamed or moved entry has to change here too.
 */
const MENU = ['安全中心', '我的禾店记录', '提现记录', '操作记录', '收款码'];
const TYPES = '/qiv/appMeaasge/getAppMessageList';
const LOADS = ['/qiv/platform/user/get', '/qiv/platform/wallet/get', TYPES];

let app: AppSession | undefined;
let photo: string;

// Passed as closures because `app` is still undefined when this runs and each `signedIn` assigns
// another session to it.
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

beforeAll(async () => {
  photo = (await writePhotos(await getBrowser(), resolve(ARTIFACTS, 'photos', 'mine'), ['front'])).front;
}, 60000);

/**
 * Retries `fn` until the matcher passes or the time is up. The result has to be awaited, or the
 * check is never waited for.
 */
const poll = <T>(fn: () => Promise<T>, timeout = 8000) => expect.poll(fn, { timeout });
const countOf = async (path: string) => (await standIn.requests()).filter((r) => r.path === path).length;
/**
 * Keeps the order of `LOADS`, so that two snapshots can be compared position by position.
 */
const counts = () => Promise.all(LOADS.map(countOf));
const setUnread = async (account: string, unread: number[]) => {
  const res = await fetch(new URL('/__control/unread', APP_URL), { method: 'POST', body: JSON.stringify({ account, counts: unread }) });
  // `fetch` resolves on an HTTP error as well; without this check a refused setting would only
  // surface later, as a wrong badge.
  if (!res.ok) throw new Error(`unread not set: ${res.status}`);
};

/** Signed in as `phone` through a stored session, the launch screen gone, on the tab shell. */
async function signedIn(phone: string): Promise<IndexPageObject> {
  const s = await standIn.session(phone);
  // Assigned before the first wait, so the lifecycle hooks can reach the session even when the
  // launch screen or the shell does not come.
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: phone } });
  await new LaunchPageObject(app.page).waitUntilGone();
  return new IndexPageObject(app.page).waitFor();
}

/** The tab, once its four loads have been answered and drawn. */
async function mineTab(): Promise<MinePageObject> {
  const mine = await MinePageObject.open(app!.page);
  await poll(async () => (await counts()).every((n) => n > 0)).toBe(true);
  return mine;
}

describe('the tab', () => {
  it('a verified salesman with an opened account: masked number, tags, amounts masked until the eye shows them, the salesman row', async () => {
    await signedIn(OPENED);
    const mine = await mineTab();
    // The first three and the last four digits stay and the four between are starred: 13800138000
    // gives "138 **** 8000".
    expect(await mine.account().textContent()).toBe('138 **** 8000');
    expect(await mine.avatarIsDefault()).toBe(false);
    // A logged request is not yet a drawn answer, so the first tag is polled. The reads after it
    // are made once, on the page as it then stands.
    await poll(() => mine.tag('auth')).toEqual({ text: '已认证', on: true });
    expect(await mine.tag('open')).toEqual({ text: '已开户', on: true });
    expect(await mine.badge()).toBe('3');
    expect(await mine.dots()).toBe(0);
    expect(await mine.menu()).toEqual([MENU, ['进件管理'], ['设置']]);

    // Masked at launch; the eye shows the wallet's fen as yuan, and masks them again.
    expect(await mine.amounts()).toEqual({ available: '****', total: '****', pending: '****' });
    await app!.screenshot('mine-verified-masked');
    await mine.tapEye();
    // The three figures agree with each other: 8666.50 available and 4221.50 pending make the
    // total of 12888.00.
    expect(await mine.amounts()).toEqual({ available: '8666.50', total: '12888.00', pending: '4221.50' });
    await app!.screenshot('mine-verified-shown');
    await mine.tapEye();
    expect(await mine.amounts()).toEqual({ available: '****', total: '****', pending: '****' });

    await mine.tapMenu('安全中心');
    await poll(() => topRoute(app!.page)).toBe('/safe');
    await pressBack(app!.page);
    // The next tap needs the shell on top again, so the route is waited for after going back.
    await poll(() => topRoute(app!.page)).toBe('/index');

    // Opened: "开户" shows the opened account.
    await mine.tapTile('open');
    await new KaihuInfoPageObject(app!.page).waitFor();
    await pressBack(app!.page);
    await poll(() => topRoute(app!.page)).toBe('/index');
    expect(app!.errors).toEqual([]);
  });

  it('an unverified user: default avatar, grey tags, no salesman row; "开户" asks for verification first', async () => {
    await standIn.addUser(NEWCOMER, 'abc12345');
    await signedIn(NEWCOMER);
    const mine = await mineTab();
    expect(await mine.account().textContent()).toBe('137 **** 0001');
    expect(await mine.avatarIsDefault()).toBe(true);
    await poll(() => mine.tag('auth')).toEqual({ text: '未认证', on: false });
    expect(await mine.tag('open')).toEqual({ text: '未开户', on: false });
    expect(await mine.menu()).toEqual([MENU, ['设置']]);
    await mine.tapEye();
    // An empty wallet is shown as "0.00", which tells it apart from the masked "****".
    expect(await mine.amounts()).toEqual({ available: '0.00', total: '0.00', pending: '0.00' });
    await app!.screenshot('mine-unverified');

    await mine.tapTile('open');
    const hint = app!.page.getByTestId('hint-action-widget');
    await hint.waitFor();
    expect(await hint.getByTestId('hint-message').textContent()).toBe('您尚未实名认证，将无法继续开户 ！');
    await app!.screenshot('mine-unverified-open-hint');
    await hint.getByTestId('hint-cancel').tap();
    // The hint has to be gone before the next tile is tapped, or it could still take the tap.
    await hint.waitFor({ state: 'detached' });

    await mine.tapTile('auth');
    await new RealNameAuthPageObject(app!.page).waitFor();
    expect(app!.errors).toEqual([]);
  });

  it('a verified user without an opened account: "开户" slides up the second opening step', async () => {
    await signedIn(NOT_OPENED);
    const mine = await mineTab();
    // The opposite pair to the newcomer's: verified but not opened, the one state in which the
    // tile leads to the second step.
    await poll(() => mine.tag('open')).toEqual({ text: '未开户', on: false });
    expect(await mine.tag('auth')).toEqual({ text: '已认证', on: true });
    await mine.tapTile('open');
    await new OpenStepTwoObject(app!.page).waitFor();
    expect(await topRoute(app!.page)).toBe('/kaihu_two');
  });

  it('loads afresh each time the tab is shown: the badge follows the unread count (0, 5, 99+)', async () => {
    // Set before signing in, so that the very first load already answers zero. Zero draws no badge
    // at all, hence null and not "0".
    await setUnread(OPENED, [0]);
    const shell = await signedIn(OPENED);
    const mine = await mineTab();
    expect(await mine.badge()).toBeNull();

    // The badge shows the sum of the counts, 2 + 3 = 5, and a sum of 120 is cut to "99+". `as
    // const` makes the lists read-only, which is why they are spread into a new array below.
    for (const [unread, badge] of [
      [[2, 3], '5'],
      [[120], '99+'],
    ] as const) {
      await setUnread(OPENED, [...unread]);
      await shell.openTab(0);
      await mine.root().waitFor({ state: 'detached' });
      // Counted only after the tab has left the page and before it is opened again, so the
      // difference belongs to this one showing.
      const before = await counts();
      await shell.openTab(4);
      // One more of each load, no fewer and no more: a tab that kept its old data or loaded twice
      // would not match.
      await poll(counts).toEqual(before.map((n) => n + 1));
      await poll(() => mine.badge()).toBe(badge);
    }
    await app!.screenshot('mine-badge-99plus');
    // Each load is the type list's plain POST, no fields: the home tab's, made once with the
    // shell, and the mine tab's three.
    const typeLoads = (await standIn.requests()).filter((r) => r.path === TYPES);
    expect(typeLoads.map((r) => [r.method, r.query.length])).toEqual([
      ['POST', 0],
      ['POST', 0],
      ['POST', 0],
      ['POST', 0],
    ]);
  });

  it('a pushed system message puts the dot on the withdrawal and wallet tiles without a tap', async () => {
    await signedIn(OPENED);
    const push = new PushChannel(app!.page);
    await push.ready();
    // The message is addressed to the account, so the channel has to be ready and the alias bound
    // before it is sent.
    await push.bindAlias(OPENED);
    const mine = await mineTab();
    expect(await mine.dots()).toBe(0);
    await push.sendToAccount(OPENED, { title: '系统通知', alert: '您有一条新的系统消息', extras: { title: '系统通知', info: { msgType: 0, id: 42 } } });
    await poll(() => mine.dots()).toBe(2);
    await app!.screenshot('mine-push-dot');
  });
});

describe('the profile', () => {
  it('a verified user sees the name and the number in full', async () => {
    await signedIn(OPENED);
    const mine = await mineTab();
    const profile = await mine.openProfile();
    expect(await profile.name()).toBe('陈思远');
    // The same number that the tab masks stands here complete.
    expect(await profile.phone().textContent()).toBe(OPENED);
    expect(await profile.avatarIsDefault()).toBe(false);
    await app!.screenshot('user-info-verified');
  });

  it('an unverified user: default avatar, "去认证"; a cancelled change sends nothing; a picked photo becomes the avatar', async () => {
    await standIn.addUser(NEWCOMER, 'abc12345');
    await signedIn(NEWCOMER);
    const mine = await mineTab();
    const profile = await mine.openProfile();
    const page = app!.page;
    expect(await profile.avatarIsDefault()).toBe(true);
    expect(await profile.name()).toBeNull();
    expect(await profile.goAuth().textContent()).toBe('去认证');
    expect(await profile.nameRow().textContent()).toContain('尚未实名认证');
    expect(await profile.phone().textContent()).toBe(NEWCOMER);
    await app!.screenshot('user-info-unverified');

    await profile.goAuth().tap();
    await new RealNameAuthPageObject(page).waitFor();
    await pressBack(page);
    await profile.waitFor();

    // Cancelled, closed by a tap beside it, or no photo picked in the gallery: nothing leaves the phone.
    await standIn.clearRequests();
    let picker = await profile.openPicker();
    expect(await picker.root().textContent()).toContain('修改头像');
    expect(await picker.rows().allTextContents()).toEqual(['相 机', '相 册', '取 消']);
    await app!.screenshot('user-info-photo-picker');
    await picker.cancel();
    await picker.root().waitFor({ state: 'detached' });
    picker = await profile.openPicker();
    // A tap by coordinates, because it is meant for the space outside the picker and not for one
    // of its rows.
    await page.touchscreen.tap(187, 150);
    await picker.root().waitFor({ state: 'detached' });
    picker = await profile.openPicker();
    // Listening starts before the tap and is awaited after it; a chooser that opened in between
    // would otherwise be missed. The empty list below closes it without a file.
    const chooser = page.waitForEvent('filechooser');
    await picker.root().getByTestId('photo-picker-gallery').tap();
    await (await chooser).setFiles([]);
    await picker.root().waitFor({ state: 'detached' });
    await profile.waitFor();
    // Other requests of the page are left out; only calls under "/qiv/" would mean that something
    // was sent.
    expect((await standIn.requests()).filter((r) => r.path.startsWith('/qiv/'))).toEqual([]);
    expect(await profile.avatarIsDefault()).toBe(true);

    picker = await profile.openPicker();
    await picker.chooseFromGallery(photo);
    // Uploaded, saved as the avatar, the record reloaded: the new photo shows without leaving the page.
    await poll(() => profile.avatarIsDefault(), 20000).toBe(false);
    // The log was cleared before the cancelled attempts and these sent nothing, so what it holds
    // now belongs to this change alone, in the order it was sent.
    const paths = (await standIn.requests()).map((r) => r.path);
    expect(paths.filter((p) => p.startsWith('/qiv/'))).toEqual(['/qiv/uploadImg', '/qiv/userManagement/updatePhoto', '/qiv/platform/user/get']);
    const [stored] = (await (await fetch(new URL('/__control/photos', APP_URL))).json()) as { url: string; type: string }[];
    expect(stored.type).toBe('image/jpeg');
    expect(await profile.avatar().getAttribute('src')).toBe(stored.url);
    // `complete` is also true for a picture that failed to load; a natural width above zero shows
    // that it was really decoded.
    await poll(() => profile.avatar().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await app!.screenshot('user-info-new-avatar');

    // The tab's app bar shows it too.
    await pressBack(page);
    await poll(() => mine.avatar().getAttribute('src')).toBe(stored.url);
    expect(app!.errors).toEqual([]);
  });

  // Two ways to end up without a picture address: no answer at all, and an answer with the success
  // code 0 whose `data` is null. The second shows that the code alone does not count as success.
  it.each([
    ['an upload that gets no answer', { path: '/qiv/uploadImg', mode: 'drop' }],
    ['an upload accepted without an address', { path: '/qiv/uploadImg', mode: 'json', body: { code: 0, msg: '上传成功', data: null } }],
  ] as const)('%s: "图片上传失败，请重新上传", nothing saved, the old avatar kept', async (_what, scenario) => {
    await signedIn(OPENED);
    const mine = await mineTab();
    const profile = await mine.openProfile();
    // Taken before the failure is set up, to compare with at the end; a failed upload must not
    // leave a preview behind as the avatar.
    const before = await profile.avatar().getAttribute('src');
    await standIn.clearRequests();
    await standIn.scenario(scenario);
    await (await profile.openPicker()).chooseFromGallery(photo);
    await waitForToast(app!.page, '图片上传失败，请重新上传');
    await app!.screenshot('user-info-upload-failed');
    // The browser itself may try a dropped upload again; the save is never sent.
    expect(new Set((await standIn.requests()).map((r) => r.path).filter((p) => p.startsWith('/qiv/')))).toEqual(new Set(['/qiv/uploadImg']));
    expect(await profile.avatar().getAttribute('src')).toBe(before);
  });
});
