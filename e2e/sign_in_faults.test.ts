// The sign-in road on a slow or failing network. Every case signs in with a phone of its own
// and scripts the stand-in for that phone only, so the cases run side by side.
import { afterAll, beforeAll, describe, type ExpectStatic, it, type TestContext } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { APP_URL } from './config';
import { closeBrowser, openApp, type AppSession } from './harness';
import { standIn, type Scenario } from './stand_in';
import { topRoute, waitForToast } from './pages/account_common';
import { GuidePageObject } from './pages/guide_page';
import { IndexPageObject, drawnRoutes } from './pages/index_page';
import { LaunchPageObject } from './pages/launch_page';
import { LoadErrorViewObject } from './pages/load_error_view';
import { LoginPageObject } from './pages/login_page';

/**
 * Scenarios and request counts are both keyed by these paths. Requests to token are matched by the
 * field mobilePhone, those to code, pwdLogin, smsLogin and register by account.
 */
const PATH = {
  code: '/qiv/platform/code/get',
  pwdLogin: '/qiv/platUser/login',
  smsLogin: '/qiv/platform/login',
  register: '/qiv/platUser/reg',
  token: '/qiv/applet/mine/phone/account',
  wallet: '/qiv/platform/wallet/get',
} as const;
const PWD = 'road2024';
/**
 * The label check and the repeated taps of tapThrice have to fit into this delay; with a much
 * shorter one the answer could arrive before the last tap.
 */
const SLOW_MS = 2500;
const SERVICE = '服务异常，请稍后重试';
const NETWORK = '网络开小差了~';
const SMS_FAILED = '发送验证码失败';
const ENDED = '登录已失效，请重新登录';
const EXPIRED = 'token过期';
const HTML_PAGE = '<!doctype html><html><body><h1>500 Internal Server Error</h1><hr>nginx</body></html>';

/**
 * Shared by all cases of the file. The increment runs synchronously, so concurrent cases cannot
 * draw the same number. The counter is padded to four digits: 0 gives 13700000000 and 12 gives
 * 13700000012, and the length stays at eleven digits up to 9999.
 */
let nextPhone = 0;
/** A phone no other case uses (and no demo account). */
const newPhone = () => `1370000${String(nextPhone++).padStart(4, '0')}`;

beforeAll(() => standIn.reset());
afterAll(closeBrowser);

/**
 * Concurrent tests take expect and the cleanup hook from their own context, since global ones
 * cannot reliably tell which of the running tests they belong to.
 */
type Ctx = Pick<TestContext, 'expect' | 'onTestFinished'>;

/**
 * Cleanup is registered on the case's own context, so the app is closed after a failure too, and
 * no shared variable exists that parallel cases could overwrite.
 */
async function open(ctx: Ctx, opts?: Parameters<typeof openApp>[0]): Promise<AppSession> {
  const app = await openApp(opts);
  ctx.onTestFinished(() => app.close());
  return app;
}

/** A first start skipped straight to the login page, the agreement ticked. */
async function loginPage(ctx: Ctx): Promise<{ app: AppSession; login: LoginPageObject }> {
  const app = await open(ctx);
  const login = await (await new GuidePageObject(app.page).waitFor()).skip();
  await login.setAgreed(true);
  return { app, login };
}

/** The session keys a sign-in writes, as stored. */
const sessionKeys = (page: Page) =>
  page.evaluate(() => ['sid', 'accessToken', 'userinfo'].map((k) => localStorage.getItem(k)));

/** One action of the road, ready to be tapped, with what the user typed for it. */
interface Form {
  app: AppSession;
  button: Locator;
  /** The button's label while nothing runs, and while the action runs. */
  idle: string;
  /**
   * May equal idle: the code request keeps its label while it runs, so for that action the label
   * alone does not show that a request is pending.
   */
  busy: string;
  /** The page that must stay on top when the action fails. */
  route: string;
  /** The fields as the user left them, and what they must still show. */
  fields: [Locator, string][];
  /** Anything else of the page that must survive a failure. */
  kept?: () => Promise<boolean>;
}

/**
 * The test opens the form, puts the fault on path for requests whose field equals the case's
 * phone, and only then taps. A new action needs a path and field that really carry that phone, or
 * the fault would never match.
 */
interface Action {
  /** The endpoint the fault is put on, and the field that carries the case's phone. */
  path: string;
  field: 'account' | 'mobilePhone';
  /** True when the action reaches the token step for real (its account exists, its code is valid). */
  real?: boolean;
  open(ctx: Ctx, phone: string): Promise<Form>;
}

/**
 * The login page starts in password mode, as passwordLoginForm fills it without a switch, so the
 * mode is changed before the code is typed. The kept check makes sure a failure does not put the
 * user back into password mode.
 */
async function codeLoginForm(ctx: Ctx, phone: string, code: string): Promise<Form> {
  const { app, login } = await loginPage(ctx);
  await login.switchMode();
  await login.phone().fill(phone);
  await login.code().fill(code);
  return {
    app, button: login.submit(), idle: '登 录', busy: ' 正在登录...', route: '/login',
    fields: [[login.phone(), phone], [login.code(), code]], kept: () => login.inCodeMode(),
  };
}

/**
 * Adds no account itself. A caller that needs the login to succeed must first call addUser with
 * the same phone and PWD.
 */
async function passwordLoginForm(ctx: Ctx, phone: string): Promise<Form> {
  const { app, login } = await loginPage(ctx);
  await login.phone().fill(phone);
  await login.password().fill(PWD);
  return { app, button: login.submit(), idle: '登 录', busy: ' 正在登录...', route: '/login', fields: [[login.phone(), phone], [login.password(), PWD]] };
}

/**
 * Reaches the register page through the login page. The agreement is ticked here as well,
 * separately from the tick that loginPage sets.
 */
async function registerForm(ctx: Ctx, phone: string, code: string): Promise<Form> {
  const { app, login } = await loginPage(ctx);
  const register = await login.openRegister();
  await register.phone().fill(phone);
  await register.code().fill(code);
  await register.password().fill(PWD);
  await register.tickAgreement();
  return {
    app, button: register.submit(), idle: '注 册', busy: '注册中...', route: '/register',
    fields: [[register.phone(), phone], [register.code(), code], [register.password(), PWD]],
  };
}

/**
 * Using satisfies checks each entry against Action yet keeps the literal keys, from which
 * ActionName is derived. The fixed code 1234 will do where the action's own endpoint is faulted.
 * The two token step entries need a real account, and the SMS one an issued code, because their
 * login must be accepted before the token request is sent.
 */
const ACTIONS = {
  getCode: {
    path: PATH.code,
    field: 'account',
    // Builds its own form instead of using codeLoginForm, because no code can have been typed
    // before one is requested.
    async open(ctx, phone) {
      const { app, login } = await loginPage(ctx);
      await login.switchMode();
      await login.phone().fill(phone);
      return { app, button: login.getCode(), idle: '获取验证码', busy: '获取验证码', route: '/login', fields: [[login.phone(), phone]], kept: () => login.inCodeMode() };
    },
  },
  passwordLogin: { path: PATH.pwdLogin, field: 'account', open: passwordLoginForm },
  codeLogin: { path: PATH.smsLogin, field: 'account', open: (ctx, phone) => codeLoginForm(ctx, phone, '1234') },
  registration: { path: PATH.register, field: 'account', open: (ctx, phone) => registerForm(ctx, phone, '1234') },
  passwordLoginTokenStep: {
    path: PATH.token,
    field: 'mobilePhone',
    real: true,
    async open(ctx, phone) {
      await standIn.addUser(phone, PWD);
      return passwordLoginForm(ctx, phone);
    },
  },
  codeLoginTokenStep: {
    path: PATH.token,
    field: 'mobilePhone',
    real: true,
    // The code is issued while the arguments are evaluated, so it is valid before the login page
    // even opens.
    async open(ctx, phone) {
      await standIn.addUser(phone, PWD);
      return codeLoginForm(ctx, phone, await standIn.issueSms(phone));
    },
  },
} satisfies Record<string, Action>;
type ActionName = keyof typeof ACTIONS;

/** A fault, and what the user is told of it on each action; null where it is no fault there. */
type Fault = [string, Omit<Scenario, 'path' | 'match'>, (a: ActionName) => string | null];
/**
 * Builds the message function of a fault. The code request answers with its own text whatever went
 * wrong, and the other actions with the given one: sms(SERVICE) yields SMS_FAILED for getCode and
 * SERVICE for codeLogin.
 */
const sms = (other: string) => (a: ActionName) => (a === 'getCode' ? SMS_FAILED : other);

/**
 * Rows without sms show one text on every action, as code 1 does with the server's own msg. Only
 * the row for code 0 without data returns null, and only for getCode. On registration that row
 * passes as a success, so the text expected there is the refusal of the login that follows.
 */
const FAULTS: Fault[] = [
  ['HTTP 500 with a text page', { mode: 'httpError', status: 500 }, sms(SERVICE)],
  ['HTTP 500 with an HTML page', { mode: 'httpError', status: 500, body: HTML_PAGE, contentType: 'text/html;charset=utf-8' }, sms(SERVICE)],
  ['malformed JSON', { mode: 'malformed' }, sms(SERVICE)],
  ['a JSON array', { mode: 'json', body: [{ code: 0, msg: 'ok' }] }, sms(SERVICE)],
  ['JSON null', { mode: 'json', body: null }, sms(SERVICE)],
  ['a bare string', { mode: 'json', body: 'success' }, sms(SERVICE)],
  ['code 10', { mode: 'code10once' }, () => EXPIRED],
  // The code request and the registration use no data: to them this is a success.
  ['code 0 without data', { mode: 'json', body: { code: 0, data: null } }, (a) => (a === 'getCode' ? null : a === 'registration' ? '账号或密码错误' : SERVICE)],
  ['code 1', { mode: 'json', body: { code: 1, msg: '会话已失效，请重新登录', data: null } }, () => '会话已失效，请重新登录'],
  ['code 8', { mode: 'code8', msg: ENDED }, sms(ENDED)],
  ['a connection reset', { mode: 'drop' }, sms(NETWORK)],
];

/**
 * Crosses every action with every fault; a null message yields an empty array, which flatMap
 * drops. With 6 actions and 11 faults, one of them no fault for getCode, that makes 6 × 11 − 1 =
 * 65 cases.
 */
const faultCases = Object.keys(ACTIONS).flatMap((name) =>
  FAULTS.flatMap(([label, s, said]) => {
    const message = said(name as ActionName);
    return message === null ? [] : [[name as ActionName, label, message, s] as const];
  }),
);

describe.concurrent('a failed answer', () => {
  // Unlike it.each, it.for passes the tuple as one argument and the test context as the second.
  // The title uses the first three elements, and the scenario stays out of it.
  it.for(faultCases)('%s, %s: says %j, keeps what was typed, stores nothing', async ([name, _label, message, s], ctx) => {
    const { expect } = ctx;
    const phone = newPhone();
    // The annotation widens the entry to Action; on the narrower inferred type, real could not be
    // read, since not every entry declares it.
    const action: Action = ACTIONS[name];
    const form = await action.open(ctx, phone);
    // Set once the form is ready, right before the tap. Fault leaves out path and match, so the
    // spread cannot replace the two given here.
    await standIn.scenario({ path: action.path, match: { [action.field]: phone }, ...s });

    await form.button.click();
    await waitForToast(form.app.page, message);
    // Just one case meets this condition, the password login with the HTML page, because no other
    // fault sets a contentType.
    if (name === 'passwordLogin' && s.contentType) await form.app.screenshot('login-service-error');
    // Polled because the toast may show before the button has returned to its idle label.
    await expect.poll(() => form.button.textContent()).toBe(form.idle);

    for (const [field, typed] of form.fields) expect(await field.inputValue()).toBe(typed);
    if (form.kept) expect(await form.kept()).toBe(true);
    expect(await topRoute(form.app.page)).toBe(form.route);
    // Matters most for the token step actions: their login has already been accepted, and still
    // nothing may be stored until the token step has succeeded.
    expect(await sessionKeys(form.app.page)).toEqual([null, null, null]);
    // Guards against a pass for the wrong reason. Had the login itself failed, a similar message
    // could appear without the faulted token endpoint ever being called.
    if (action.real) expect(await standIn.requestsWith(PATH.token, 'mobilePhone', phone)).not.toHaveLength(0);
  });

  it('a refusal without a text shows no empty toast', async (ctx) => {
    const phone = newPhone();
    const form = await ACTIONS.passwordLogin.open(ctx, phone);
    await standIn.scenario({ path: PATH.pwdLogin, match: { account: phone }, mode: 'json', body: { code: 1, msg: '', data: null } });

    await form.button.click();
    // There is no toast to wait for, so the logged request and the idle label mark the end of the
    // attempt. Counting toasts earlier would find none simply because no answer had come yet.
    await ctx.expect.poll(() => standIn.requestsWith(PATH.pwdLogin, 'account', phone)).toHaveLength(1);
    await ctx.expect.poll(() => form.button.textContent()).toBe(form.idle);
    ctx.expect(await form.app.page.getByTestId('toast').count()).toBe(0);
  });
});

/** Taps the button three times while the answer is slow; its busy label shows meanwhile. */
async function tapThrice(form: Form, expect: ExpectStatic, whileBusy: () => Promise<unknown>): Promise<void> {
  await form.button.click();
  await whileBusy();
  expect(await form.button.textContent()).toBe(form.busy);
  await form.button.click();
  await form.button.click();
}

describe.concurrent('a slow answer and repeated taps', () => {
  it('"获取验证码" asks for one code', async (ctx) => {
    const phone = newPhone();
    const form = await ACTIONS.getCode.open(ctx, phone);
    await standIn.scenario({ path: PATH.code, match: { account: phone }, mode: 'slow', delayMs: SLOW_MS });

    await tapThrice(form, ctx.expect, () => ctx.expect.poll(() => standIn.requestsWith(PATH.code, 'account', phone)).toHaveLength(1));
    await waitForToast(form.app.page, '验证码已发送');
    // The number in brackets is a countdown that depends on the moment of reading, so any digits
    // are accepted.
    await ctx.expect.poll(() => form.button.textContent()).toMatch(/^重新获取\(\d+\)$/);
    // Counted again at the end, because the poll inside tapThrice was satisfied before the
    // repeated taps were made.
    ctx.expect(await standIn.requestsWith(PATH.code, 'account', phone)).toHaveLength(1);
  });

  it.for([
    ['the password login answer', PATH.pwdLogin],
    ['the token step after the password login', PATH.token],
  ] as const)('%s: one login and one token request, busy until the tab shell shows', async ([_what, slowPath], ctx) => {
    const phone = newPhone();
    await standIn.addUser(phone, PWD);
    const form = await passwordLoginForm(ctx, phone);
    // The token request carries the phone as mobilePhone and the login as account; with the wrong
    // field the delay would not match and the poll would find no request.
    const field = slowPath === PATH.token ? 'mobilePhone' : 'account';
    await standIn.scenario({ path: slowPath, match: { [field]: phone }, mode: 'slow', delayMs: SLOW_MS });

    // When the token step is the slow one, the login has already been answered at this point, so
    // the check proves that the button stays busy across both requests.
    await tapThrice(form, ctx.expect, () => ctx.expect.poll(() => standIn.requestsWith(slowPath, field, phone)).toHaveLength(1));
    if (slowPath === PATH.token) await form.app.screenshot('login-busy-token-step');
    await new IndexPageObject(form.app.page).waitFor();
    ctx.expect(await standIn.requestsWith(PATH.pwdLogin, 'account', phone)).toHaveLength(1);
    ctx.expect(await standIn.requestsWith(PATH.token, 'mobilePhone', phone)).toHaveLength(1);
    // Polled until the login page is no longer drawn beneath the tab shell.
    await ctx.expect.poll(() => drawnRoutes(form.app.page)).toEqual(['/index']);
  });

  it('the SMS login: one login request', async (ctx) => {
    const phone = newPhone();
    await standIn.addUser(phone, PWD);
    // A real account and an issued code are needed, because the delayed login must end in success
    // and lead on to the token step.
    const form = await codeLoginForm(ctx, phone, await standIn.issueSms(phone));
    await standIn.scenario({ path: PATH.smsLogin, match: { account: phone }, mode: 'slow', delayMs: SLOW_MS });

    await tapThrice(form, ctx.expect, () => ctx.expect.poll(() => standIn.requestsWith(PATH.smsLogin, 'account', phone)).toHaveLength(1));
    await new IndexPageObject(form.app.page).waitFor();
    ctx.expect(await standIn.requestsWith(PATH.smsLogin, 'account', phone)).toHaveLength(1);
    ctx.expect(await standIn.requestsWith(PATH.token, 'mobilePhone', phone)).toHaveLength(1);
  });

  it('the registration: one registration, then one login, busy until the tab shell shows', async (ctx) => {
    const phone = newPhone();
    // No account is added for this phone, since a registered number would be refused. Only the SMS
    // code has to exist beforehand.
    const form = await registerForm(ctx, phone, await standIn.issueSms(phone));
    await standIn.scenario({ path: PATH.register, match: { account: phone }, mode: 'slow', delayMs: SLOW_MS });

    await tapThrice(form, ctx.expect, () => ctx.expect.poll(() => standIn.requestsWith(PATH.register, 'account', phone)).toHaveLength(1));
    await form.app.screenshot('register-busy');
    await new IndexPageObject(form.app.page).waitFor();
    ctx.expect(await standIn.requestsWith(PATH.register, 'account', phone)).toHaveLength(1);
    // The app signs in by itself with the password just registered, so one request to the password
    // login is expected though the user never opened that form.
    ctx.expect(await standIn.requestsWith(PATH.pwdLogin, 'account', phone)).toHaveLength(1);
    // No refusal of a second registration over the tab shell.
    ctx.expect(await form.app.page.getByTestId('toast').filter({ hasText: '该手机号已注册' }).count()).toBe(0);
  });
});

/**
 * Opens the app as the phone of a signed-in user whose token has expired, in the tab shell; its
 * renewal meets `renewal`.
 */
async function expiredSession(ctx: Ctx, renewal: Omit<Scenario, 'path' | 'match'>) {
  const phone = newPhone();
  await standIn.addUser(phone, PWD);
  const s = await standIn.session(phone);
  await standIn.expireToken(s.sid);
  // Scripted before the app opens, because the tab shell may need the token as soon as it starts,
  // and that renewal has to meet the fault too.
  await standIn.scenario({ path: PATH.token, match: { mobilePhone: phone }, ...renewal });
  const app = await open(ctx, { storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: phone } });
  await new IndexPageObject(app.page).waitFor();
  // A drawn tab shell does not prove that the store is reachable on window, and loadWallet would
  // throw in the page without it.
  await app.page.waitForFunction(() => Boolean((window as unknown as { __app?: { assetsStore?: unknown } }).__app?.assetsStore));
  return { app, phone, sid: s.sid };
}

/** A call of the tab shell that needs the token (the wallet totals), as the app makes it. */
const loadWallet = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: { assetsStore: { getWallet(): Promise<void> } } }).__app.assetsStore.getWallet());

describe.concurrent('renewing an expired token', () => {
  // The third element is the toast to wait for; null means that the case makes no claim about a
  // message.
  it.for([
    ['a connection reset', { mode: 'drop' }, NETWORK],
    ['HTTP 500', { mode: 'httpError', status: 500, body: HTML_PAGE, contentType: 'text/html' }, null],
  ] as const)('that fails on the way (%s) keeps the session and the tab shell', async ([_what, s, message], ctx) => {
    const { app, phone, sid } = await expiredSession(ctx, s);

    // The call has to resolve although the renewal fails. A rejection inside the page would reject
    // evaluate as well and end the case here.
    await loadWallet(app.page);
    if (message) await waitForToast(app.page, message);
    ctx.expect(await standIn.requestsWith(PATH.token, 'mobilePhone', phone)).not.toHaveLength(0);
    // The app stores the value as JSON, so the expected text includes the quotes around the sid.
    ctx.expect(await app.page.evaluate(() => localStorage.getItem('sid'))).toBe(JSON.stringify(sid));
    await ctx.expect.poll(() => drawnRoutes(app.page)).toEqual(['/index']);

    // The fault has passed: the next call renews and goes on.
    await standIn.scenario({ path: PATH.token, match: { mobilePhone: phone }, mode: 'slow', delayMs: 0, times: 1 });
    await loadWallet(app.page);
    const wallet = (await standIn.requests()).filter((r) => r.path === PATH.wallet && r.headers['s-sid'] === sid);
    // The first call sends one wallet request. The second sends one that is refused and, after the
    // renewal, one more, so 1 + 2 = 3. It is a lower bound, which leaves room for loads the shell
    // makes itself.
    ctx.expect(wallet.length).toBeGreaterThanOrEqual(3);
    ctx.expect(await app.page.evaluate(() => localStorage.getItem('sid'))).toBe(JSON.stringify(sid));
  });

  it('that the server refuses ends the session: its message, then the login page alone', async (ctx) => {
    // A well-formed answer with code 1 is a decision of the server, unlike the faults above where
    // no usable answer arrived. That difference decides whether the session is dropped or kept.
    const { app, phone } = await expiredSession(ctx, { mode: 'json', body: { code: 1, msg: '会话已失效，请重新登录', data: null } });

    await loadWallet(app.page);
    await waitForToast(app.page, '会话已失效，请重新登录');
    const login = await new LoginPageObject(app.page).waitFor();
    await ctx.expect.poll(() => drawnRoutes(app.page)).toEqual(['/login']);
    // The phone outlives the session, so the user only has to enter the password again.
    ctx.expect(await login.phone().inputValue()).toBe(phone);
    ctx.expect(await sessionKeys(app.page)).toEqual([null, null, null]);
  });
});

/** The tab shell's own chunk: an "index-" script that is not the page's entry. */
async function shellChunk(): Promise<(url: URL) => boolean> {
  // The name of the chunk contains a part that varies between builds, so the entry is read from
  // the served page and not written down here.
  const html = await (await fetch(APP_URL)).text();
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  // Without an entry to compare with, the returned test would accept the entry script too, and the
  // cases would block the start of the app itself.
  if (!entry) throw new Error('no entry script in the page');
  // Both scripts fit the index- pattern, so the entry has to be ruled out by its path. If the
  // entry is /assets/index-aaa.js, then /assets/index-bbb.js matches and the entry does not.
  return (url) => /^\/assets\/index-[\w-]+\.js$/.test(url.pathname) && url.pathname !== entry;
}

describe.concurrent('the tab shell code', () => {
  it('that never comes at a cold start: the launch screen holds 10 s at most, the error view follows, its retry loads the shell', async (ctx) => {
    const isShell = await shellChunk();
    // A routed request stays pending until it is continued, fulfilled or aborted. Keeping the
    // route here without an answer is what makes the fetch stall.
    const held: Route[] = [];
    let fetches = 0;
    const phone = newPhone();
    await standIn.addUser(phone, PWD);
    const s = await standIn.session(phone);
    const app = await open(ctx, {
      storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: phone },
      // The clock and the route must be in place before the page loads: the app's first timers
      // have to run on the controlled clock, and the first fetch of the shell must not slip
      // through.
      beforeStart: async (page) => {
        await page.clock.install();
        await page.route(isShell, async (route) => {
          fetches += 1;
          // The first fetch stalls: its answer never comes.
          if (fetches === 1) held.push(route);
          else await route.continue();
        });
      },
    });
    const { page } = app;
    // Time may move only once the fetch is known to hang; otherwise the timers could run out
    // before the shell was requested.
    await ctx.expect.poll(() => held.length).toBe(1);
    // The first 10 seconds end the launch screen while the shell is still missing, so the route is
    // already /index with nothing loaded. The second 10 seconds bring up the error view, 20
    // seconds in all on the controlled clock.
    await page.clock.runFor(10_000);
    await new LaunchPageObject(page).waitUntilGone();
    ctx.expect(await topRoute(page)).toBe('/index');

    await page.clock.runFor(10_000);
    const error = await new LoadErrorViewObject(page).waitFor();
    ctx.expect(await error.root().textContent()).toBe('页面加载失败,请点击重试');
    await app.screenshot('tab-shell-load-error');

    // The stalled connection is given up on at last; the retry fetches the code anew.
    await held[0].abort('timedout');
    await error.retry();
    await new IndexPageObject(page).waitFor();
    // One stalled fetch and one by the retry; a higher count would mean that the app had also
    // fetched on its own.
    ctx.expect(fetches).toBe(2);
  });

  it('that fails once right after a login is fetched again by itself', async (ctx) => {
    const isShell = await shellChunk();
    let fetches = 0;
    const phone = newPhone();
    await standIn.addUser(phone, PWD);
    const { app, login } = await loginPage(ctx);
    // Added after the login page is up, which works because that page shows without the shell. If
    // the shell were loaded earlier, the counter would miss that fetch and the case would fail.
    await app.page.route(isShell, async (route) => {
      fetches += 1;
      if (fetches === 1) await route.abort('connectionreset');
      else await route.continue();
    });

    await login.loginByPassword(phone, PWD);
    await new IndexPageObject(app.page).waitFor();
    // One fetch that was reset and one the app repeated unasked. The missing error view below
    // confirms that the user had nothing to tap.
    ctx.expect(fetches).toBe(2);
    ctx.expect(await new LoadErrorViewObject(app.page).root().count()).toBe(0);
  });
});
