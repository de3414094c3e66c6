import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { APP_URL } from './config';
import { topRoute, waitForToast } from './pages/account_common';
import { IndexPageObject, drawnRoutes } from './pages/index_page';
import { LoginPageObject } from './pages/login_page';
import { ProtocolPageObject, SettingPageObject, TestPageObject } from './pages/setting_pages';

/**
 * The session is requested for this phone and it is also stored as account, which is why the login
 * page can be expected to show it again after a sign-out.
 */
const PHONE = '13800138000';
// The customer-service settings of the local build (.env.example).
const KEFU_QQ = '800000000';
const KEFU_WECHAT = 'lanyuhui_service';
/**
 * Storage keys that must read null after a confirmed sign-out. The key account is not among them,
 * since the login page still fills in the phone afterwards.
 */
const SESSION_KEYS = ['sid', 'accessToken', 'userinfo', 'auth', 'payPwdFlag', 'fingerPwdFlag', 'open'];

/**
 * Undefined until signedIn has run, so app! holds only after that call.
 */
let app: AppSession | undefined;

// Both arguments are closures because signedIn reassigns app for each test; passing the value
// itself would hand over the undefined of load time.
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/**
 * Gives the raw stored string, or null for an absent key. The key travels as an argument because
 * the callback runs in the page and cannot see variables of this module.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Repeats fn until the matcher holds or 8 seconds have passed, for states that settle some time
 * after a tap.
 */
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 8000 });

/** Signed in with a session of the stand-in, on the tab shell. */
async function signedIn(): Promise<Page> {
  const s = await standIn.session(PHONE);
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: PHONE, auth: true, open: true } });
  await new IndexPageObject(app.page).waitFor();
  return app.page;
}

describe('settings', () => {
  it('lists the profile, the five entries of the mine table in order, and the version', async () => {
    const page = await signedIn();
    const setting = await SettingPageObject.open(page);
    // The text of a row is joined without separators, so the last entry reads as its label run
    // together with the version.
    expect(await setting.rows().allTextContents()).toEqual([
      '个人信息', '消息接收设置', '帮助中心', '联系客服', '问题反馈', '关于我们', '检查更新当前版本  1.0.0',
    ]);
    // Each row is 44 high, its line included.
    expect(await setting.rows().evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))).toEqual(Array(7).fill(44));
    await app!.screenshot('setting');
    // A tester's build checks for updates only on the production row: it says so.
    await setting.row('检查更新').tap();
    await waitForToast(page, 'App 更新只在正式环境失效');
    expect(app!.errors).toEqual([]);
  });

  it('cancelling the sign-out keeps the user and the page; confirming leaves only the login page, without the session', async () => {
    const page = await signedIn();
    const setting = await SettingPageObject.open(page);
    let dialog = await setting.askSignOut();
    expect(await dialog.title().textContent()).toBe('是否退出登录 ?');
    await app!.screenshot('setting-sign-out');
    await dialog.cancel();
    expect(await topRoute(page)).toBe('/setting');
    // Checked before the second dialog: a cancel that cleared the session would otherwise go
    // unnoticed, because the confirmed sign-out clears it anyway.
    expect(await stored(page, 'sid')).not.toBeNull();

    dialog = await setting.askSignOut();
    await dialog.confirm();
    const login = await new LoginPageObject(page).waitFor();
    // A single drawn route means that neither the settings page nor the tab shell is left beneath
    // the login page.
    await poll(() => drawnRoutes(page)).toEqual(['/login']);
    expect(await page.getByTestId('exit-widget').count()).toBe(0);
    // The second argument of expect is the failure message, so a failing run names the key that
    // survived.
    for (const key of SESSION_KEYS) expect(await stored(page, key), key).toBeNull();
    expect(await login.phone().inputValue()).toBe(PHONE);
  });
});

describe('the pages the settings open', () => {
  it('help: two entries open at once show their answers; a second tap closes one', async () => {
    const page = await signedIn();
    const help = await (await SettingPageObject.open(page)).openHelp();
    // All ten entries have to be drawn before the headers and states below are read, as those
    // reads do not retry.
    await poll(() => help.entries().count()).toBe(10);
    expect((await help.headers()).slice(0, 2)).toEqual(['如何注册账号？', '为什么要进行实名认证？']);
    expect((await help.states()).every(([open]) => !open)).toBe(true);
    await help.toggle(0);
    await help.toggle(4);
    const states = await help.states();
    // Entries 0 and 4 are both open here, so opening the second did not close the first.
    expect(states.filter(([open]) => open).length).toBe(2);
    expect(states[0][1]).toMatch(/^在登录页点击“注册”/);
    expect(states[4][1]).toMatch(/^完成实名认证并开通支付通道账户/);
    await app!.screenshot('help-open');
    await help.toggle(0);
    expect((await help.states()).map(([open]) => open).slice(0, 5)).toEqual([false, false, false, false, true]);
  });

  it('customer service: each copy puts exactly the shown value on the clipboard', async () => {
    const page = await signedIn();
    // Reading the clipboard from the page needs a permission, granted here for the app's own
    // origin.
    await app!.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    const kefu = await (await SettingPageObject.open(page)).openKeFu();
    expect(await kefu.value('qq').textContent()).toBe(KEFU_QQ);
    expect(await kefu.value('wechat').textContent()).toBe(KEFU_WECHAT);
    await app!.screenshot('kefu');
    // The toast is awaited before the clipboard is read, so the read follows the copy. The two
    // values differ, so the second round cannot pass on what the first one left behind.
    for (const [kind, value, message] of [['qq', KEFU_QQ, 'QQ复制成功'], ['wechat', KEFU_WECHAT, '微信复制成功']] as const) {
      await kefu.copy(kind);
      await waitForToast(page, message);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(value);
    }
  });

  it('push settings: off, "去开启" asks and closes the page; once allowed the page says so', async () => {
    const page = await signedIn();
    const setting = await SettingPageObject.open(page);
    let push = await setting.openPush();
    await push.shows(false);
    expect([await push.state().textContent(), await push.hint().textContent()]).toEqual(['未开启', '  开启提醒，及时接收分红及活动等信息']);
    await app!.screenshot('push-message-off');
    await push.openButton().tap();
    await poll(() => topRoute(page)).toBe('/setting');
    // The route changes before the page has necessarily left the DOM. Without this wait the second
    // visit could find the elements of the first.
    await page.getByTestId('push-message-page').waitFor({ state: 'detached' });

    // Granted only after the first visit, which had to see the permission missing; the page is
    // then opened anew to read the changed state.
    await app!.context.grantPermissions(['notifications'], { origin: APP_URL });
    push = await setting.openPush();
    await push.shows(true);
    expect([await push.state().textContent(), await push.hint().textContent()]).toEqual(['已开启', '  如需修改，可在手机系统通知中开启']);
    expect(await push.openButton().count()).toBe(0);
    await app!.screenshot('push-message-on');
  });

  it('about: the logo, the app name, the description and the three agreement pages', async () => {
    const page = await signedIn();
    const about = await (await SettingPageObject.open(page)).openAbout();
    expect(await about.title().textContent()).toBe('关于我们');
    expect(await about.appName().textContent()).toBe('澜屿汇');
    expect(await about.content().textContent()).toMatch(/^澜屿汇是一款针对广大中小企业/);
    expect(await about.documents().allTextContents()).toEqual(['服务协议', '隐私政策', '免责声明']);
    const logo = about.root().locator('img[src="/assets/images/icon_logo.png"]');
    // An image that failed to load also reports complete, so a natural width above 0 is needed to
    // prove that the picture arrived. The other two numbers are its size as laid out.
    expect(await logo.evaluate((img: HTMLImageElement) => [img.complete && img.naturalWidth > 0, img.width, img.height])).toEqual([true, 120, 120]);
    await app!.screenshot('about');
    // Each row opens its page of the agreement site in the web view.
    for (const [i, title] of ['澜屿汇平台服务协议', '栖云数据隐私政策', '免责声明'].entries()) {
      // The index picks the row and the title comes from the opened page, so the two may differ:
      // row 0 is labelled 服务协议 while its page is titled 澜屿汇平台服务协议.
      const web = await about.openDocument(i);
      await web.waitForTitle(title);
      await web.back();
      await about.waitFor();
    }
    const pages = (await standIn.requests()).filter((r) => r.path.startsWith('/agreement/')).map((r) => r.path);
    // The paths follow the order of the rows, so 服务协议 is served by policy.html and 隐私政策 by
    // agreement.html. The exact list also fails on a page requested twice.
    expect(pages).toEqual(['/agreement/policy.html', '/agreement/agreement.html', '/agreement/policy_new.html']);
  });
});

describe('pages reached by name only', () => {
  it('the agreement page shows the packed document in a sandboxed frame, under its own title', async () => {
    const page = await signedIn();
    const protocol = await ProtocolPageObject.open(page);
    await poll(() => protocol.title().textContent()).toBe('澜屿汇用户服务协议');
    // getAttribute gives null for an absent attribute, so matching a string also proves that the
    // frame carries sandbox.
    expect(await protocol.frame().getAttribute('sandbox')).toBe('');
    await protocol.document().getByText('一、服务内容').waitFor();
    await app!.screenshot('protocol');
    // The page's own policy held (checked again when the session closes).
    expect(app!.cspViolations).toEqual([]);
  });

  it('the test page: 1, 2 and "." show 12.; "重置" empties it', async () => {
    const page = await signedIn();
    const test = await TestPageObject.open(page);
    expect(await test.root().getByTestId('app-bar-title').textContent()).toBe('text');
    await test.tapKeys(['1', '2', '.']);
    // The trailing point has to stay visible; an amount turned into a number on each key would
    // show 12 instead.
    await poll(() => test.amount()).toBe('12.');
    await app!.screenshot('test-page');
    await test.reset();
    await poll(() => test.amount()).toBe('');
  });
});
