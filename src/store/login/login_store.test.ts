import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AssetsData } from '@/services/assets/wallet';
import { runInAction } from 'mobx';
import { AppConfig } from '@/config/app_config';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { GlobalNavigator } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { PushClient } from '@/platform/push_client';
import { CredentialVault } from '@/platform/credential_vault';
import { AssetsStore } from '@/store/assets/assets_store';
import { BrandlistItem } from '@/services/find/brand_service';
import { BrandStore } from '@/store/find/brand_store';
import { DrawStore } from '@/store/draw/draw_store';
import { UserStore } from '@/store/user/user_store';
import { LoginStore } from '@/store/login/login_store';
import { AESUtils } from '@/utils/aes_utils';
import { GlobalEvents } from '@/utils/global_events';
import { HttpError } from '@/utils/http/http_error';
import { StorageManager } from '@/utils/storage/storage_manager';
import { MSG_SERVICE_ERROR } from '@/store/base/call';
import { MSG_SESSION_ENDED } from '@/store/login/login_store';
import { startTestStandIn, storedText, wipeSessionKeys, type TestStandIn } from '../../../test/stand_in';

/**
 * Vitest lifts `vi.mock` calls above the imports, so a plain constant would not be initialised yet
 * when a factory or getter uses it; `vi.hoisted` lifts this object along with them.
 */
const build = vi.hoisted(() => ({ debugMode: true }));

vi.mock('@/config/app_const', () => ({
  AppConst: {
    // Getters rather than fixed values: the flag is read at each access, so a test can turn the
    // same loaded modules into a release build by setting `build.debugMode` to false. The default
    // server row then moves from 2 to 0.
    get debugMode() {
      return build.debugMode;
    },
    get defaultIpIdx() {
      return build.debugMode ? 2 : 0;
    },
  },
}));
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
// Only `GlobalNavigator` is replaced; the module's other exports stay real. Both methods answer a
// promise because the code that navigates chains `.catch` on the result.
vi.mock(import('@/dev_util/global_navigator'), async (original) => ({
  ...(await original()),
  GlobalNavigator: {
    pushNamed: vi.fn(() => Promise.resolve(undefined)),
    pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve(undefined)),
  } as unknown as typeof import('@/dev_util/global_navigator').GlobalNavigator,
}));
vi.mock('@/platform/push_client', () => {
  // One client object is made per mock, so the `push` constant below is the same object the store
  // calls. Both methods must return promises, since the store attaches `.catch` to them.
  const client = { setAlias: vi.fn(() => Promise.resolve()), deleteAlias: vi.fn(() => Promise.resolve()) };
  return { PushClient: { instance: () => client } };
});

const toast = vi.mocked(DevUtils.toast);
const nav = vi.mocked(GlobalNavigator);
const push = PushClient.instance();

const PHONE = '13800138000';
const PWD = 'abc123';
const LOGIN_PATH = '/qiv/platUser/login';
const CODE_PATH = '/qiv/platform/login';
const TOKEN_PATH = '/qiv/applet/mine/phone/account';

let standIn: TestStandIn;
/**
 * The store is a singleton, so its flags outlive a test. Creating it also registers its renewer
 * with the HTTP client.
 */
const store = LoginStore.instance();

/** Keys written to the device, in order. */
let writes: string[] = [];

beforeAll(async () => {
  LogUtil.sink = () => {};
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // Server state and stored keys are cleared before the `setItem` spy goes in, so the clean-up
  // cannot show up in `writes`.
  await standIn.reset();
  await wipeSessionKeys();
  // The flags are MobX observables, hence the action. A `submitting` left true by one test would
  // make every login of the next return without sending.
  runInAction(() => {
    store.submitting = false;
    store.logouted = false;
  });
  vi.clearAllMocks();
  build.debugMode = true;
  writes = [];
  // The real method is taken before the spy replaces it. Taken afterwards it would be the spy
  // itself, and each write would call itself without end. The spy sits on the prototype and passes
  // `this` on, so values are still stored as usual.
  const setItem = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
    writes.push(k);
    setItem.call(this, k, v);
  });
});
afterEach(() => {
  // The real `setItem` has to be back before the next `beforeEach` captures it. Real timers must
  // return too, because the requests and the polling in other tests wait on them.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Tells only whether each key is present, not what it holds. The account is included because a
 * failed login must not store it, while a sign-out must leave it in place.
 */
function sessionStored() {
  return {
    sid: StorageManager.sidStorage.exist(),
    accessToken: StorageManager.miniProgremTokenStorage.exist(),
    userinfo: StorageManager.userInfoStorage.exist(),
    account: StorageManager.accountStorage.exist(),
  };
}

const NONE = { sid: false, accessToken: false, userinfo: false, account: false };
const CENTRED = { position: ToastPosition.center };
const EXPIRED = { code: 10, msg: 'token过期', data: null };
/**
 * The page carries its own error text so that the tests can show that none of it reaches the user:
 * the toast expected for it is the fixed service message.
 */
const HTML_500 = { mode: 'httpError', status: 500, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' };

/** The toasts shown, as their texts. */
const toastTexts = () => toast.mock.calls.map(([text]) => text);

/** A signed-in session as a login leaves it on the device. */
async function signedIn() {
  // The session comes from the server, so a later token request with this "sid" is recognised.
  // Storing the keys directly skips the login, which leaves the toast and navigation records empty
  // for the test itself.
  const s = await standIn.session(PHONE);
  await StorageManager.sidStorage.set(s.sid);
  await StorageManager.miniProgremTokenStorage.set(s.accessToken);
  await StorageManager.userInfoStorage.set(s.userinfo);
  for (const f of [StorageManager.authStorage, StorageManager.payPwdFlagStorage, StorageManager.fingerFlagStorage, StorageManager.openHasStorage]) {
    await f.set(true);
  }
  await StorageManager.accountStorage.set(PHONE);
  await StorageManager.jPushRegistrId.set('rid-123');
  await StorageManager.privacyAgreementStorage.set(true);
  return s;
}

/** Counts the sign-out events raised until `run` has finished and the events have been delivered. */
async function signOutEvents(run: () => unknown): Promise<number> {
  const seen = vi.fn();
  const sub = GlobalEvents.loginOut.listen(seen);
  try {
    await run();
    // Gives events one turn of the event loop to arrive before they are counted. This needs real
    // timers: under fake ones the promise would never resolve.
    await new Promise((r) => setTimeout(r, 0));
  } finally {
    // Cancelled even when `run` throws, so a failed test leaves no listener behind to count for
    // another.
    sub.cancel();
  }
  return seen.mock.calls.length;
}

/** A login answer around a user record of a live server session, so the token request succeeds. */
async function fakeLoginAnswer(data: Record<string, unknown>) {
  const s = await standIn.session(PHONE);
  // The order of the spread matters: `data` overrides fields of the user record, and `sid` comes
  // last so that no override can replace the live session id. The token request is sent with that
  // id.
  await standIn.scenario({ path: LOGIN_PATH, mode: 'json', body: { code: 0, msg: '登录成功', data: { ...s.userinfo, ...data, sid: s.sid } } });
  return s;
}

describe('password login', () => {
  it('writes the session id, then the token, then the record, its flags and the account', async () => {
    await StorageManager.jPushRegistrId.set('rid-123');
    // Emptied again because storing the registration id just above has already been recorded.
    writes = [];
    await store.loginByPwd(PHONE, PWD);

    // "sid" must come first, since the token step gives up when no session id is stored. The token
    // comes before the user record, so a login that fails at the token has written nothing but
    // "sid".
    expect(writes).toEqual(['sid', 'accessToken', 'userinfo', 'auth', 'payPwdFlag', 'fingerPwdFlag', 'open', 'account']);
    const sid = StorageManager.sidStorage.get()!;
    expect(standIn.server.state.sessions.get(sid)?.account).toBe(PHONE);
    // Looks the stored token up on the server, which proves it was issued for this very session
    // and not merely that some token was stored.
    expect(standIn.server.state.tokens.get(StorageManager.miniProgremTokenStorage.get()!)?.sid).toBe(sid);
    // The demo user: verified, transaction password set, no fingerprint, account opened.
    expect([
      StorageManager.authStorage.get(),
      StorageManager.payPwdFlagStorage.get(),
      StorageManager.fingerFlagStorage.get(),
      StorageManager.openHasStorage.get(),
    ]).toEqual([true, true, false, true]);
    expect(StorageManager.accountStorage.get()).toBe(PHONE);
    expect(Object.keys(StorageManager.userInfoStorage.get()!)).toHaveLength(17);
    expect(UserStore.instance().userInfo?.name).toBe('陈思远');
    expect(push.setAlias).toHaveBeenCalledWith(PHONE);
    expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
    const [route, keep] = nav.pushNamedAndRemoveUntil.mock.calls[0];
    expect(route).toBe('/index');
    // `keep` decides which pages stay on the stack below the new one. Answering false for the
    // login page means the user cannot go back to it.
    expect(keep('/login')).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('登录成功');
    expect(store.submitting).toBe(false);
  });

  it('sends the encoded password and the account as registration id; the token request sends only the phone', async () => {
    // A different registration id is stored on purpose. Without it the check below could not tell
    // whether the store sends the account by choice or for lack of an id.
    await StorageManager.jPushRegistrId.set('rid-123');
    await store.loginByPwd(PHONE, PWD);

    const [login] = await standIn.requests(LOGIN_PATH);
    expect(login.query.map(([k]) => k)).toEqual(['account', 'password', 'platform', 'registrationId']);
    const fields = Object.fromEntries(login.query);
    expect(fields.password).toBe(AESUtils.encode(PWD));
    expect(fields.registrationId).toBe(PHONE);
    const [token] = await standIn.requests(TOKEN_PATH);
    expect(token.query).toEqual([['mobilePhone', PHONE]]);
    expect(token.headers['s-sid']).toBe(StorageManager.sidStorage.get());
  });

  // The second password has 5 characters, one below the minimum of 6. Validation runs before
  // `submitting` is set, so a refused input also leaves the store free for the next attempt.
  it.each([
    ['', '请输入密码'],
    ['12345', '请输入6-20位密码'],
  ])('refuses the password %j with %s and sends nothing', async (pwd, msg) => {
    await store.loginByPwd(PHONE, pwd);
    expect(toast).toHaveBeenCalledWith(msg);
    expect(await standIn.requests()).toEqual([]);
  });

  it('sends one request for two quick taps', async () => {
    // Both calls start in the same turn. A MobX flow runs synchronously up to its first yield, so
    // the first call has already set `submitting` when the second one tests it.
    await Promise.all([store.loginByPwd(PHONE, PWD), store.loginByPwd(PHONE, PWD)]);
    expect(await standIn.requests(LOGIN_PATH)).toHaveLength(1);
  });

  it('stays busy through the token step: a tap while the token is on its way sends nothing', async () => {
    await standIn.scenario({ path: TOKEN_PATH, mode: 'slow', delayMs: 300 });
    const first = store.loginByPwd(PHONE, PWD);
    // Waiting for the token request to reach the server places the second tap after the login
    // answer, inside the 300 ms delay. This is the stretch where a store that freed itself after
    // the login answer would let a second login through.
    await vi.waitFor(async () => expect(await standIn.requests(TOKEN_PATH)).toHaveLength(1));
    expect(store.submitting).toBe(true);

    await store.loginByPwd(PHONE, PWD);
    await first;
    expect(await standIn.requests(LOGIN_PATH)).toHaveLength(1);
    expect(await standIn.requests(TOKEN_PATH)).toHaveLength(1);
    expect(store.submitting).toBe(false);
    expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
  });

  it('shows the server message for a wrong password and stores nothing', async () => {
    await store.loginByPwd(PHONE, 'wrong999');
    expect(toast).toHaveBeenCalledWith('账号或密码错误');
    expect(sessionStored()).toEqual(NONE);
    expect(nav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  // Only 1 counts as set. A 2, a null and a missing value all become a stored false, so the four
  // keys exist after every login and hold plain booleans.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('stores a flag of %j as %j', async (flag, stored) => {
    await fakeLoginAnswer({ identifyFlag: flag, payPasswordFlag: flag, fingerPasswordFlag: flag, openChnnlAccFlag: flag });
    await store.loginByPwd(PHONE, PWD);
    expect([
      StorageManager.authStorage.get(),
      StorageManager.payPwdFlagStorage.get(),
      StorageManager.fingerFlagStorage.get(),
      StorageManager.openHasStorage.get(),
    ]).toEqual([stored, stored, stored, stored]);
  });

  // Each row is an answer that yields no usable session. With `data: null`, for instance, the
  // answer has code 0 but `data?.sid` is undefined, so the store logs it and shows the service
  // message. A refusal's own text is passed on as it is, which is why the last row expects a toast
  // call without a text.
  it.each([
    ['a user record with a wrong type', { mode: 'json', body: { code: 0, msg: 'ok', data: { sid: 'x', identifyFlag: '1' } } }, MSG_SERVICE_ERROR],
    ['a session id that is not a text', { mode: 'json', body: { code: 0, msg: 'ok', data: { sid: 42 } } }, MSG_SERVICE_ERROR],
    ['no user record', { mode: 'json', body: { code: 0, msg: 'ok', data: null } }, MSG_SERVICE_ERROR],
    ['a record without a session id', { mode: 'json', body: { code: 0, msg: 'ok', data: { account: PHONE } } }, MSG_SERVICE_ERROR],
    ['a code that is a text', { mode: 'json', body: { code: '0', msg: 'ok', data: { sid: 'x' } } }, MSG_SERVICE_ERROR],
    ['a JSON list', { mode: 'json', body: [1, 2] }, MSG_SERVICE_ERROR],
    ['JSON null', { mode: 'json', body: null }, MSG_SERVICE_ERROR],
    ['a bare text', { mode: 'json', body: 'success' }, MSG_SERVICE_ERROR],
    ['malformed JSON', { mode: 'malformed' }, MSG_SERVICE_ERROR],
    ['HTTP 500 with a text page', { mode: 'httpError', status: 500 }, MSG_SERVICE_ERROR],
    ['HTTP 500 with an HTML page', HTML_500, MSG_SERVICE_ERROR],
    ['code 10 (nothing to renew while signed out)', { mode: 'code10once' }, EXPIRED.msg],
    ['a refusal without a text', { mode: 'json', body: { code: 1, msg: null, data: null } }, undefined],
  ])('fails cleanly on %s, saying %j', async (_what, s, message) => {
    await standIn.scenario({ path: LOGIN_PATH, ...s });
    await store.loginByPwd(PHONE, PWD);
    expect(toastTexts()).toEqual([message]);
    expect(sessionStored()).toEqual(NONE);
    // The token is requested only once a session id has been stored, so no request here confirms
    // that the flow stopped at the login answer.
    expect(await standIn.requests(TOKEN_PATH)).toEqual([]);
    expect(store.submitting).toBe(false);
    expect(nav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('ends a login answered with code 8 with its toast alone: no sign-out, the login page stays', async () => {
    await standIn.scenario({ path: LOGIN_PATH, mode: 'code8', msg: '登录已失效，请重新登录' });
    expect(await signOutEvents(() => store.loginByPwd(PHONE, PWD))).toBe(0);
    // Compares the complete list of calls with their options, so a second toast added by the store
    // after this one would fail the test.
    expect(toast.mock.calls).toEqual([['登录已失效，请重新登录', { position: ToastPosition.top, time: 3000 }]]);
    expect(sessionStored()).toEqual(NONE);
    expect(store.submitting).toBe(false);
    expect(nav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('after no answer says nothing more than the network toast', async () => {
    await standIn.scenario({ path: LOGIN_PATH, mode: 'drop' });
    await store.loginByPwd(PHONE, PWD);
    // The spaces at both ends belong to the text and are compared exactly. The list holds one
    // entry, so the login flow must stay silent about a failure that has already been reported.
    expect(toastTexts()).toEqual([' 网络开小差了~  ']);
    expect(sessionStored()).toEqual(NONE);
  });
});

describe('the token request after a login answer', () => {
  it.each([
    ['an error code', { mode: 'json', body: { code: 1, msg: '会话已失效', data: null } }, '会话已失效'],
    ['no token', { mode: 'json', body: { code: 0, msg: 'ok', data: {} } }, MSG_SERVICE_ERROR],
    ['no data', { mode: 'json', body: { code: 0, msg: 'ok', data: null } }, MSG_SERVICE_ERROR],
    ['a token of the wrong type', { mode: 'json', body: { code: 0, msg: 'ok', data: { accessToken: 5 } } }, MSG_SERVICE_ERROR],
    ['code 10', { mode: 'code10once' }, EXPIRED.msg],
    ['an HTTP error', HTML_500, MSG_SERVICE_ERROR],
    ['a malformed answer', { mode: 'malformed' }, MSG_SERVICE_ERROR],
    ['a JSON list', { mode: 'json', body: [] }, MSG_SERVICE_ERROR],
  ])('removes "sid" again on %s, says %j and writes nothing more', async (_what, s, message) => {
    await standIn.scenario({ path: TOKEN_PATH, ...s });
    await store.loginByPwd(PHONE, PWD);
    expect(sessionStored()).toEqual(NONE);
    // Read together with the check above: "sid" was written, nothing followed it, and it is gone
    // again. `afterLoginAnswer` removes it only while the stored id is still the one this login
    // wrote, so a newer login's session would survive.
    expect(writes).toEqual(['sid']);
    expect(toastTexts()).toEqual([message]);
    // A code 10 normally leads to a token renewal. The count of one shows that the token request
    // itself is not renewed and sent again, which could otherwise go round in a loop.
    expect(await standIn.requests(TOKEN_PATH)).toHaveLength(1);
    expect(nav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('on code 8 shows its toast alone and signs no one out: the session was not yet complete', async () => {
    await standIn.scenario({ path: TOKEN_PATH, mode: 'code8', msg: '登录已失效，请重新登录' });
    expect(await signOutEvents(() => store.loginByPwd(PHONE, PWD))).toBe(0);
    expect(toastTexts()).toEqual(['登录已失效，请重新登录']);
    expect(sessionStored()).toEqual(NONE);
  });

  it('is not sent without a stored session', async () => {
    // The flow is called directly here. It reads "sid" first and returns before building a
    // request; the same result also stands for a session that changed while the request was
    // running.
    await expect(store.miniProgremLogin(PHONE)).resolves.toEqual({ kind: 'failed', failure: 'session' });
    expect(await standIn.requests()).toEqual([]);
  });
});

describe('SMS login', () => {
  // Asks the server with a plain `fetch`, outside the app's HTTP client, and reads the code from
  // the server's state in place of a text message. The server's `url` ends in a slash, so the path
  // is added without one.
  async function issueCode(phone = PHONE): Promise<string> {
    await fetch(`${standIn.server.url}qiv/platform/code/get?account=${phone}`);
    return standIn.server.state.sms.get(phone)!.code;
  }

  it('logs in with the issued code', async () => {
    const code = await issueCode();
    await store.login(PHONE, code);
    const [req] = await standIn.requests(CODE_PATH);
    expect(req.query.map(([k]) => k)).toEqual(['account', 'code', 'platform', 'registrationId']);
    expect(Object.fromEntries(req.query).registrationId).toBe(PHONE);
    expect(sessionStored()).toEqual({ sid: true, accessToken: true, userinfo: true, account: true });
    expect(nav.pushNamedAndRemoveUntil.mock.calls[0][0]).toBe('/index');
  });

  // The codes are made by functions because the table is built while tests are being collected,
  // before the server has started. The wrong code is the issued one plus 1, kept to four digits:
  // 0041 gives 0042 and 9999 wraps to 0000. It therefore passes the local check and is refused by
  // the server.
  it.each([
    ['a wrong code', async () => ((Number(await issueCode()) + 1) % 10000).toString().padStart(4, '0')],
    ['a used code', async () => {
      const code = await issueCode();
      standIn.server.state.sms.get(PHONE)!.used = true;
      return code;
    }],
    ['an expired code', async () => {
      const code = await issueCode();
      // Moves the time of issue back by six minutes, so the code has expired without the test
      // having to wait.
      standIn.server.state.sms.get(PHONE)!.issuedAt -= 6 * 60 * 1000;
      return code;
    }],
  ])('shows the server message for %s and stores nothing', async (_what, makeCode) => {
    await store.login(PHONE, await makeCode());
    expect(toast).toHaveBeenCalledWith('验证码错误或已过期');
    expect(sessionStored()).toEqual(NONE);
  });

  it.each([
    ['', '请输入短信验证码'],
    ['123', '请输入4位短信验证码'],
  ])('refuses the code %j with %s and sends nothing', async (code, msg) => {
    await store.login(PHONE, code);
    expect(toast).toHaveBeenCalledWith(msg);
    expect(await standIn.requests()).toEqual([]);
  });
});

describe('registration', () => {
  // Must be unknown to the server when a test starts. More than one test registers it, which works
  // because the server is reset before each.
  const NEW_PHONE = '13700001234';

  it('goes straight on to a password login with the same phone and password', async () => {
    await fetch(`${standIn.server.url}qiv/platform/code/get?account=${NEW_PHONE}`);
    const code = standIn.server.state.sms.get(NEW_PHONE)!.code;
    await store.register(NEW_PHONE, code, 'newpass1');
    // The code request was made by the test, so it is filtered out. What remains is the chain of
    // the store: register, log in, fetch the token.
    const paths = (await standIn.requests()).map((r) => r.path).filter((p) => p !== '/qiv/platform/code/get');
    expect(paths).toEqual(['/qiv/platUser/reg', LOGIN_PATH, TOKEN_PATH]);
    expect(StorageManager.accountStorage.get()).toBe(NEW_PHONE);
    expect(store.loadingRegister).toBe(false);
  });

  it('shows a refusal centred and logs nothing in', async () => {
    await store.register(PHONE, '0000', 'newpass1');
    expect(toast).toHaveBeenCalledWith('该手机号已注册', { position: ToastPosition.center });
    expect(await standIn.requests(LOGIN_PATH)).toEqual([]);
    expect(store.loadingRegister).toBe(false);
  });

  it('sends one registration for taps while it runs, and stays busy until the login after it has ended', async () => {
    await fetch(`${standIn.server.url}qiv/platform/code/get?account=${NEW_PHONE}`);
    const code = standIn.server.state.sms.get(NEW_PHONE)!.code;
    await standIn.scenario({ path: TOKEN_PATH, mode: 'slow', delayMs: 300 });
    const first = store.register(NEW_PHONE, code, 'newpass1');
    // Returns at once, since the first call set `loadingRegister` before its first yield. Were a
    // second registration sent, the server would refuse the phone as already registered, which is
    // the toast excluded at the end.
    await store.register(NEW_PHONE, code, 'newpass1');
    await vi.waitFor(async () => expect(await standIn.requests(TOKEN_PATH)).toHaveLength(1));
    // By now the registration has been answered and the login is waiting for its token. `register`
    // waits for that login, so its flag must still be up.
    expect(store.loadingRegister).toBe(true);

    await first;
    expect(await standIn.requests('/qiv/platUser/reg')).toHaveLength(1);
    expect(store.loadingRegister).toBe(false);
    expect(toastTexts()).not.toContain('该手机号已注册');
  });

  // The last column is the full argument list of the toast. The service message takes the centred
  // position that `register` passes on, while the network toast comes without options.
  it.each([
    ['an HTTP error', HTML_500, [MSG_SERVICE_ERROR, CENTRED]],
    ['an unreadable answer', { mode: 'json', body: null }, [MSG_SERVICE_ERROR, CENTRED]],
    ['no answer', { mode: 'drop' }, [' 网络开小差了~  ']],
  ])('after %s tells the user and logs nothing in', async (_what, s, shown) => {
    await standIn.scenario({ path: '/qiv/platUser/reg', ...s });
    await store.register(NEW_PHONE, '0000', 'newpass1');
    expect(toast.mock.calls).toEqual([shown]);
    expect(await standIn.requests(LOGIN_PATH)).toEqual([]);
    expect(store.loadingRegister).toBe(false);
  });
});

describe('renewal of an expired token while signed in', () => {
  it('stores the new token', async () => {
    const s = await signedIn();
    // Calls the renewer the way the HTTP client would. Only the token is exchanged; the session id
    // stays the same.
    await expect(store.renewer.renew(PHONE)).resolves.toBe('renewed');
    expect(StorageManager.miniProgremTokenStorage.get()).not.toBe(s.accessToken);
    expect(StorageManager.sidStorage.get()).toBe(s.sid);
  });

  it.each([
    ['an HTTP error', HTML_500],
    ['no answer', { mode: 'drop' }],
    ['a malformed answer', { mode: 'malformed' }],
  ])('that failed on the way (%s) keeps the session and hands the failure on', async (_what, s) => {
    const session = await signedIn();
    await standIn.scenario({ path: TOKEN_PATH, ...s });
    let failure: unknown;
    // The renewal rejects for these faults, so the error is caught into `failure`; otherwise
    // `signOutEvents` would reject as well and give no count. A zero means a passing fault signs
    // no one out.
    expect(await signOutEvents(() => store.renewer.renew(PHONE).catch((e: unknown) => (failure = e)))).toBe(0);
    expect(failure).toBeInstanceOf(s.mode === 'malformed' ? SyntaxError : HttpError);
    expect(StorageManager.sidStorage.get()).toBe(session.sid);
    expect(StorageManager.userInfoStorage.exist()).toBe(true);
    expect(toastTexts()).toEqual(s.mode === 'drop' ? [' 网络开小差了~  '] : []);
  });

  // The server's own text wins when there is one. An empty `msg` falls through the `||` to the
  // fixed message, and a success without a token sets no reason at all, so it ends the same way.
  it.each([
    ['with a reason', { code: 1, msg: '会话已失效，请重新登录', data: null }, '会话已失效，请重新登录'],
    ['without a reason', { code: 1, msg: '', data: null }, MSG_SESSION_ENDED],
    ['as a success without a token', { code: 0, msg: '获取成功', data: null }, MSG_SESSION_ENDED],
    ['with code 10', EXPIRED, EXPIRED.msg],
  ])('refused by the server %s ends the session with a message at the top', async (_what, body, message) => {
    await signedIn();
    await standIn.scenario({ path: TOKEN_PATH, mode: 'json', body });
    let outcome: unknown;
    expect(await signOutEvents(async () => (outcome = await store.renewer.renew(PHONE)))).toBe(1);
    expect(outcome).toBe('ended');
    expect(toast.mock.calls).toEqual([[message, { position: ToastPosition.top, time: 3000 }]]);
  });

  it('ends a session without a stored account, asking the server nothing', async () => {
    await signedIn();
    // Without an account there is nothing to ask the server with, so the renewal skips the request
    // and ends the session directly.
    expect(await signOutEvents(() => store.renewer.renew(undefined))).toBe(1);
    expect(toastTexts()).toEqual([MSG_SESSION_ENDED]);
    expect(await standIn.requests(TOKEN_PATH)).toEqual([]);
  });
});

describe('sign-out', () => {
  it('removes the session keys, keeps the account and the agreement, and clears three stores', async () => {
    await signedIn();
    // The stores are filled first, because an empty list or a zero total after sign-out would
    // prove nothing if they had started that way.
    runInAction(() => {
      AssetsStore.instance().assetsList = [new AssetsData()];
      BrandStore.instance().brandPages.rows = [new BrandlistItem()];
      DrawStore.instance().total = 300;
    });
    // Switched on only after `signedIn`, which talks to the server in real time. `logout` defers
    // its move to the login page with a zero timeout, and `runAllTimers` fires it.
    vi.useFakeTimers();
    store.logout();
    vi.runAllTimers();

    // `logout` does not wait for its removals, yet the keys are read straight after it. They must
    // therefore be gone from storage within the call itself. The second argument of `expect` names
    // the key when a check fails.
    for (const key of ['userinfo', 'sid', 'auth', 'payPwdFlag', 'fingerPwdFlag', 'open', 'accessToken', 'registrationId']) {
      expect(storedText(key), key).toBeNull();
    }
    expect(StorageManager.accountStorage.get()).toBe(PHONE);
    expect(StorageManager.privacyAgreementStorage.get()).toBe(true);
    expect(AssetsStore.instance().assetsList).toEqual([]);
    expect(BrandStore.instance().brandList).toEqual([]);
    expect(DrawStore.instance().total).toBe(0);
    expect(push.deleteAlias).toHaveBeenCalled();
    expect(store.logouted).toBe(true);
    expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
    const [route, keep] = nav.pushNamedAndRemoveUntil.mock.calls[0];
    expect(route).toBe('/login');
    expect(keep('/index')).toBe(false);
  });

  it('ends on the login page without opening the tab shell in between, also for two events in a row', async () => {
    await signedIn();
    vi.useFakeTimers();
    // What the app root does on each sign-out event.
    for (let i = 0; i < 2; i++) {
      // In the first round the session is still stored, so `checkSid` schedules the tab shell and
      // `logout` has to cancel that timer. In the second round "sid" is gone, so `checkSid` signs
      // out by itself and the following `logout` replaces its timer. Each round thus opens the
      // login page once, two in all.
      store.checkSid();
      store.logout();
      vi.runAllTimers();
    }
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(nav.pushNamedAndRemoveUntil.mock.calls.map(([r]) => r)).toEqual(['/login', '/login']);
    expect(sessionStored()).toEqual({ ...NONE, account: true });
  });

  it('keeps the remembered password in a tester build', async () => {
    const remembered = vi.spyOn(CredentialVault.password, 'remove');
    await signedIn();
    store.logout();
    expect(remembered).not.toHaveBeenCalled();
  });
});

describe('checkSid', () => {
  const user = { userId: 1, name: '林晓', account: PHONE, sid: 's1' };

  // A stored session id is enough to avoid a sign-out, but the tab shell also needs a readable
  // user record. In the third row `userId` is a text where a number belongs, so the record counts
  // as missing. The login page is then pushed on top, without clearing the stack as `logout` does.
  it.each([
    ['a session and a user record', true, '/index', { sid: 's1', userinfo: user }],
    ['a session without a user record', false, '/login', { sid: 's1' }],
    ['a session with an unreadable user record', false, '/login', { sid: 's1', userinfo: { ...user, userId: 'one' } }],
    ['a session with an empty user record', false, '/login', { sid: 's1', userinfo: {} }],
  ])('with %s gives %j and then opens %s', async (_what, result, route, keys) => {
    await StorageManager.sidStorage.set(keys.sid);
    if ('userinfo' in keys) await StorageManager.userInfoStorage.set(keys.userinfo as Record<string, unknown>);
    // Starts from true, so that the false expected below can only come from `checkSid`.
    runInAction(() => (store.logouted = true));
    vi.useFakeTimers();
    expect(store.checkSid()).toBe(result);
    expect(store.logouted).toBe(false);
    // The route opens on the next turn and not within the call. That gap is what lets a sign-out
    // in the same turn cancel it.
    expect(nav.pushNamed).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(nav.pushNamed).toHaveBeenCalledWith(route);
    expect(nav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it.each([undefined, '{oops', '123', '""'])('signs out when the stored "sid" is %j', async (text) => {
    // Writes the raw text past the typed storage, which is the way to get broken JSON or a number
    // under "sid". Such a value must count as no session instead of throwing at start-up.
    if (text !== undefined) await StorageManager.pref!.setString('sid', text);
    vi.useFakeTimers();
    expect(store.checkSid()).toBe(false);
    vi.runAllTimers();
    expect(store.logouted).toBe(true);
    expect(nav.pushNamedAndRemoveUntil.mock.calls[0][0]).toBe('/login');
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });
});

describe('remembered password', () => {
  it('is not remembered in a browser without a protected key, and never lands in localStorage', async () => {
    await store.loginByPwd(PHONE, PWD);
    // Makes sure the login went through; after a failed one the password would be absent for the
    // wrong reason.
    expect(StorageManager.sidStorage.exist()).toBe(true);
    await expect(CredentialVault.password.get()).resolves.toBeUndefined();
    const values = Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '');
    // Searches every stored value for both the plain and the encoded form, so the password would
    // also be found inside a larger record.
    expect(values.some((v) => v.includes(PWD) || v.includes(AESUtils.encode(PWD)))).toBe(false);
  });

  it('is never written by a release build, which removes an entry an earlier build left, at login and at sign-out', async () => {
    build.debugMode = false;
    // A release build always talks to its first server row.
    const row0 = AppConfig.ipConfig[0].http;
    // With the release flag on, requests go to row 0, so that row borrows the address of row 4 for
    // this test. `AppConfig` is shared by the whole module graph, and `onTestFinished` puts the
    // old address back even when an expectation fails.
    AppConfig.ipConfig[0].http = AppConfig.ipConfig[4].http;
    onTestFinished(() => {
      AppConfig.ipConfig[0].http = row0;
    });
    const set = vi.spyOn(CredentialVault.password, 'set');
    const remove = vi.spyOn(CredentialVault.password, 'remove');
    await store.loginByPwd(PHONE, PWD);
    expect(StorageManager.sidStorage.exist()).toBe(true);
    expect(set).not.toHaveBeenCalled();
    // The login removes the entry once even though a password was given, because the release
    // branch of `_loginSuccess` is tested first. The sign-out below adds the second removal.
    expect(remove).toHaveBeenCalledTimes(1);
    store.logout();
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('is written by a tester build at a password login', async () => {
    const set = vi.spyOn(CredentialVault.password, 'set');
    await store.loginByPwd(PHONE, PWD);
    // The vault receives the password as typed, not the encoded form sent to the server, since it
    // is meant to refill the input field.
    expect(set).toHaveBeenCalledExactlyOnceWith(PWD);
  });

  it('is dropped when another account logs in by code', async () => {
    const removed = vi.spyOn(CredentialVault.password, 'remove');
    // Another account is stored as the previous one. A login by code brings no password, so
    // `_loginSuccess` compares the two accounts and drops the remembered password, which would
    // otherwise be offered for the wrong account.
    await StorageManager.accountStorage.set('13912345678');
    await fetch(`${standIn.server.url}qiv/platform/code/get?account=${PHONE}`);
    await store.login(PHONE, standIn.server.state.sms.get(PHONE)!.code);
    expect(removed).toHaveBeenCalled();
  });
});
