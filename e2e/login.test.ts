import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startServer, type StandIn } from '../devserver/server.mjs';
import { resolve } from 'node:path';
import { mkdirSync } from 'node:fs';
import { ARTIFACTS, getBrowser, openApp, pressBack, type AppSession, withAppLifecycle } from './harness';
import { APP_URL } from './config';
import { standIn } from './stand_in';
import { GuidePageObject } from './pages/guide_page';
import { LoginPageObject } from './pages/login_page';
import { topRoute, waitForExit, waitForToast } from './pages/account_common';

const USER = { phone: '13800138000', password: 'abc123' };

let app: AppSession | undefined;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/** The app's stored keys, decoded from their JSON texts. */
async function stored(page: Page, ...keys: string[]): Promise<Record<string, unknown>> {
  // The callback runs inside the browser, where variables of this module do not exist, so the key
  // names are passed in as an argument.
  return page.evaluate((names) => {
    const out: Record<string, unknown> = {};
    for (const k of names) {
      const text = localStorage.getItem(k);
      // A key that was never stored comes back as undefined, which keeps it apart from a stored
      // JSON null.
      out[k] = text === null ? undefined : JSON.parse(text);
    }
    return out;
  }, keys);
}

async function apiCalls(path: string): Promise<number> {
  return (await standIn.requests()).filter((r) => r.path === path).length;
}

/**
 * The app in a phone context that ignores the page's Content-Security-Policy: the policy admits
 * only the built-in servers, and this test sends requests to a second stand-in on another port.
 */
async function openAppWithoutCsp(): Promise<AppSession> {
  const context = await (await getBrowser()).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    bypassCSP: true,
  });
  const page = await context.newPage();
  await page.goto(APP_URL);
  // Built by hand to fit the type that `openApp` returns. No listeners fill `errors` and
  // `cspViolations` here, so they stay empty whatever the page does.
  return {
    page,
    context,
    errors: [],
    cspViolations: [],
    async screenshot(name: string) {
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: resolve(ARTIFACTS, `${name}.png`) });
    },
    close: () => context.close(),
  };
}

/** A first start skipped straight to the login page. */
async function loginPage(storage?: Record<string, unknown>): Promise<LoginPageObject> {
  // Given storage is in place when the app starts; `privacy_agreement: true`, for instance, spares
  // a test from ticking the box.
  app = await openApp({ storage });
  const guide = await new GuidePageObject(app.page).waitFor();
  return guide.skip();
}

describe('first start', () => {
  it('shows the guide, and "跳过" replaces it by the login page so back leaves the app', async () => {
    app = await openApp();
    const guide = await new GuidePageObject(app.page).waitFor();
    expect(await topRoute(app.page)).toBe('/indicator');
    expect(await guide.currentSlide()).toBe(0);
    // Only the last slide carries the way in.
    await expect(guide.root().getByTestId('guide-slide-3').getByTestId('guide-start').count()).resolves.toBe(1);
    // One start button inside the last slide and one in the whole guide together prove that the
    // other slides have none.
    await expect(guide.startButton().count()).resolves.toBe(1);
    await app.screenshot('guide');

    await guide.skip();
    expect(await topRoute(app.page)).toBe('/login');
    // Had the guide stayed in the history under the login page, back would return to it instead of
    // leaving the app.
    await pressBack(app.page);
    await waitForExit(app.page);
    expect(app.cspViolations).toEqual([]);
  });
});

describe('login', () => {
  it('by password lands in the tab shell with the session stored', async () => {
    const login = await loginPage();
    await login.phone().fill(USER.phone);
    await login.password().fill(USER.password);
    // The box is ticked by hand because nothing was stored beforehand; the check below finds the
    // agreement saved as true.
    await login.setAgreed(true);
    await app!.screenshot('login-password');
    await login.submit().click();
    await login.waitForTabShell();

    const keys = await stored(app!.page, 'sid', 'accessToken', 'userinfo', 'auth', 'payPwdFlag', 'fingerPwdFlag', 'open', 'account', 'privacy_agreement');
    // Sid and token are checked for type alone further down, since their values are not known in
    // advance.
    expect(keys).toMatchObject({ auth: true, payPwdFlag: true, fingerPwdFlag: false, open: true, account: USER.phone, privacy_agreement: true });
    expect(typeof keys.sid).toBe('string');
    expect(typeof keys.accessToken).toBe('string');
    expect((keys.userinfo as { account?: string }).account).toBe(USER.phone);
    const sent = (await standIn.requests()).find((r) => r.path === '/qiv/platUser/login')!;
    // The password travels encrypted, never as typed.
    expect(sent.rawQuery).not.toContain(USER.password);
  });

  it('by SMS code lands in the tab shell, the code read from the stand-in', async () => {
    const login = await loginPage({ privacy_agreement: true });
    await login.switchMode();
    await login.phone().fill('13912345678');
    await login.getCode().click();
    await waitForToast(app!.page, '验证码已发送');
    // The button counts down, so the pattern accepts any number in the brackets instead of one
    // particular second.
    await expect.poll(() => login.getCode().textContent()).toMatch(/^重新获取\(\d+\)$/);
    const code = await standIn.sms('13912345678');
    await login.code().fill(code!);
    await app!.screenshot('login-code');
    await login.submit().click();
    await login.waitForTabShell();
    await expect(stored(app!.page, 'account', 'auth')).resolves.toEqual({ account: '13912345678', auth: false });
  });

  it('with the agreement unticked sends nothing', async () => {
    const login = await loginPage();
    await login.phone().fill(USER.phone);
    await login.password().fill(USER.password);
    // Phone and password are both filled in, which leaves the missing agreement as the one reason
    // for the refusal.
    await login.submit().click();
    await waitForToast(app!.page, '请勾选同意后再登录');
    expect(await apiCalls('/qiv/platUser/login')).toBe(0);
  });

  it('fetches the region tables for the pickers when none are stored', async () => {
    await loginPage();
    // The tables arrive after the page is shown. Until then the key is undefined, and the fallback
    // to an empty object makes the count 0 so that polling goes on.
    await expect.poll(async () => Object.keys((await stored(app!.page, 'provincesData')).provincesData ?? {}).length).toBeGreaterThanOrEqual(3);
    const { provincesData, citiesData } = (await stored(app!.page, 'provincesData', 'citiesData')) as Record<string, Record<string, unknown>>;
    // Each province needs an entry with at least one city.
    for (const province of Object.keys(provincesData)) expect(Object.keys(citiesData[province] as object).length).toBeGreaterThan(0);
  });

  it.each([
    ['a wrong password', async () => {}, 'wrong99', '账号或密码错误'],
    ['no answer', () => standIn.scenario({ path: '/qiv/platUser/login', mode: 'drop' }), USER.password, '网络开小差了'],
  ])('after %s keeps the fields, frees the button and stores no session', async (_name, arrange, password, message) => {
    // The scenario must be in place before the login button is pressed; here it is set even before
    // the app opens.
    await arrange();
    const login = await loginPage({ privacy_agreement: true });
    await login.phone().fill(USER.phone);
    await login.password().fill(password);
    await login.submit().click();
    await waitForToast(app!.page, message);

    // The button's own label is back once the attempt is over, so the checks below look at a
    // settled page.
    await expect.poll(() => login.submit().textContent()).toBe('登 录');
    await expect(login.phone().inputValue()).resolves.toBe(USER.phone);
    await expect(login.password().inputValue()).resolves.toBe(password);
    await expect(stored(app!.page, 'sid', 'userinfo')).resolves.toEqual({ sid: undefined, userinfo: undefined });
    expect(await topRoute(app!.page)).not.toBe('/index');
  });

  it('with a wrong SMS code says so and stores nothing', async () => {
    const login = await loginPage({ privacy_agreement: true });
    await login.switchMode();
    await login.phone().fill(USER.phone);
    await login.getCode().click();
    await waitForToast(app!.page, '验证码已发送');
    const code = (await standIn.sms(USER.phone))!;
    // Picks a code sure to differ from the real one: "0000" normally, and "1111" in the rare case
    // that "0000" was sent.
    await login.code().fill(code === '0000' ? '1111' : '0000');
    await login.submit().click();
    await waitForToast(app!.page, '验证码错误或已过期');
    await expect(stored(app!.page, 'sid')).resolves.toEqual({ sid: undefined });
  });
});

describe('registration', () => {
  it('of a new phone ends logged in', async () => {
    const login = await loginPage();
    const register = await login.openRegister();
    await register.root().getByText('《免责声明》').waitFor();
    await app!.screenshot('register');

    const phone = '13700001234';
    await register.phone().fill(phone);
    await register.getCode().click();
    await waitForToast(app!.page, '验证码已发送');
    await register.code().fill((await standIn.sms(phone))!);
    await register.password().fill('newPass88');
    // Submitted with every field filled and the agreement open, so the toast and the zero calls
    // can be put down to the agreement alone.
    await register.submit().click();
    await waitForToast(app!.page, '请阅读并同意服务协议');
    expect(await apiCalls('/qiv/platUser/reg')).toBe(0);

    await register.tickAgreement();
    await register.submit().click();
    // Registering logs the user in at once: the tab shell appears with no separate login step.
    await login.waitForTabShell();
    await expect(stored(app!.page, 'account')).resolves.toEqual({ account: phone });
  });
});

describe('server chooser', () => {
  let other: StandIn | undefined;
  // Closes the second server even when the test fails half-way; in a test that never started one,
  // the optional call does nothing.
  afterEach(async () => {
    await other?.close();
    other = undefined;
  });

  it('opens on the 20th logo tap, and a typed address takes the requests', async () => {
    // Port 0 lets the system pick a free port, so the server cannot collide with the one already
    // running.
    other = await startServer({ port: 0, quiet: true });
    // The trailing slash is cut because this text is joined with paths, used in the route pattern
    // and compared with the stored origin.
    const otherOrigin = other.url.replace(/\/$/, '');
    app = await openAppWithoutCsp();
    // The stand-in answers no cross-origin preflight; the browser's own relay does.
    await app.context.route(`${otherOrigin}/**`, async (route) => {
      const res = await route.fetch();
      // The page and this server have different origins, so the browser lets the page read an
      // answer only if this header allows it.
      await route.fulfill({ response: res, headers: { ...res.headers(), 'access-control-allow-origin': '*' } });
    });
    const login = await new GuidePageObject(app.page).waitFor().then((g) => g.skip());

    // Stops one tap short first, so a chooser that opened too early would be caught.
    await login.tapLogo(19);
    expect(await login.isChooserOpen()).toBe(false);
    await login.tapLogo(1);
    const chooser = await login.chooser();
    expect(await chooser.chosenServer()).toBe(2);
    await app.screenshot('chooser');

    // The path is typed on purpose: only the origin may be stored, without "/some/path".
    await chooser.typeCustomAddress(`${otherOrigin}/some/path`);
    await expect(stored(app.page, 'custom_http_ip')).resolves.toEqual({ custom_http_ip: otherOrigin });
    // Typing the address is followed by choosing entry 4 in place of the initial 2, before the
    // login is sent.
    await chooser.chooseServer(4);
    expect(await chooser.chosenServer()).toBe(4);
    await pressBack(app.page);

    await login.waitFor();
    await standIn.clearRequests();
    await login.loginByPassword(USER.phone, USER.password);
    await login.waitForTabShell();
    expect(other.state.requests.map((r) => r.path)).toContain('/qiv/platUser/login');
    // Both servers are checked, because an arrival at the second one would not rule out a copy
    // sent to the first.
    expect(await apiCalls('/qiv/platUser/login')).toBe(0);
  });
});
