import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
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
import { StorageManager } from '@/utils/storage/storage_manager';
import { startTestStandIn, storedText, wipeSessionKeys, type TestStandIn } from '../../../test/stand_in';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock(import('@/dev_util/global_navigator'), async (original) => ({
  ...(await original()),
  GlobalNavigator: {
    pushNamed: vi.fn(() => Promise.resolve(undefined)),
    pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve(undefined)),
  } as unknown as typeof import('@/dev_util/global_navigator').GlobalNavigator,
}));
vi.mock('@/platform/push_client', () => {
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
  await standIn.reset();
  await wipeSessionKeys();
  runInAction(() => {
    store.submitting = false;
    store.logouted = false;
  });
  vi.clearAllMocks();
  writes = [];
  const setItem = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
    writes.push(k);
    setItem.call(this, k, v);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function sessionStored() {
  return {
    sid: StorageManager.sidStorage.exist(),
    accessToken: StorageManager.miniProgremTokenStorage.exist(),
    userinfo: StorageManager.userInfoStorage.exist(),
    account: StorageManager.accountStorage.exist(),
  };
}

const NONE = { sid: false, accessToken: false, userinfo: false, account: false };

/** A login answer around a user record of a live server session, so the token request succeeds. */
async function fakeLoginAnswer(data: Record<string, unknown>) {
  const s = await standIn.session(PHONE);
  await standIn.scenario({ path: LOGIN_PATH, mode: 'json', body: { code: 0, msg: '登录成功', data: { ...s.userinfo, ...data, sid: s.sid } } });
  return s;
}

describe('password login', () => {
  it('writes the session id, then the token, then the record, its flags and the account', async () => {
    await StorageManager.jPushRegistrId.set('rid-123');
    writes = [];
    await store.loginByPwd(PHONE, PWD);

    expect(writes).toEqual(['sid', 'accessToken', 'userinfo', 'auth', 'payPwdFlag', 'fingerPwdFlag', 'open', 'account']);
    const sid = StorageManager.sidStorage.get()!;
    expect(standIn.server.state.sessions.get(sid)?.account).toBe(PHONE);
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
    expect(keep('/login')).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('登录成功');
    expect(store.submitting).toBe(false);
  });

  it('sends the encoded password and the account as registration id; the token request sends only the phone', async () => {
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

  it.each([
    ['', '请输入密码'],
    ['12345', '请输入6-20位密码'],
  ])('refuses the password %j with %s and sends nothing', async (pwd, msg) => {
    await store.loginByPwd(PHONE, pwd);
    expect(toast).toHaveBeenCalledWith(msg);
    expect(await standIn.requests()).toEqual([]);
  });

  it('sends one request for two quick taps', async () => {
    await Promise.all([store.loginByPwd(PHONE, PWD), store.loginByPwd(PHONE, PWD)]);
    expect(await standIn.requests(LOGIN_PATH)).toHaveLength(1);
  });

  it('shows the server message for a wrong password and stores nothing', async () => {
    await store.loginByPwd(PHONE, 'wrong999');
    expect(toast).toHaveBeenCalledWith('账号或密码错误');
    expect(sessionStored()).toEqual(NONE);
    expect(nav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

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

  it.each([
    ['a user record with a wrong type', { code: 0, msg: 'ok', data: { sid: 'x', identifyFlag: '1' } }],
    ['a session id that is not a text', { code: 0, msg: 'ok', data: { sid: 42 } }],
    ['no user record', { code: 0, msg: 'ok', data: null }],
    ['a record without a session id', { code: 0, msg: 'ok', data: { account: PHONE } }],
    ['a code that is a text', { code: '0', msg: 'ok', data: { sid: 'x' } }],
  ])('fails cleanly on %s', async (_what, body) => {
    await standIn.scenario({ path: LOGIN_PATH, mode: 'json', body });
    await store.loginByPwd(PHONE, PWD);
    expect(sessionStored()).toEqual(NONE);
    expect(await standIn.requests(TOKEN_PATH)).toEqual([]);
    expect(store.submitting).toBe(false);
    expect(nav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('ends a login answered with code 8 without a session', async () => {
    await standIn.scenario({ path: LOGIN_PATH, mode: 'code8', msg: '登录已失效，请重新登录' });
    await store.loginByPwd(PHONE, PWD);
    expect(toast).toHaveBeenCalledWith('登录已失效，请重新登录', { position: ToastPosition.top, time: 3000 });
    expect(sessionStored()).toEqual(NONE);
    expect(store.submitting).toBe(false);
  });
});

describe('the token request after a login answer', () => {
  it.each([
    ['an error code', { mode: 'json', body: { code: 1, msg: '会话已失效', data: null } }],
    ['no token', { mode: 'json', body: { code: 0, msg: 'ok', data: {} } }],
    ['no data', { mode: 'json', body: { code: 0, msg: 'ok' } }],
    ['a token of the wrong type', { mode: 'json', body: { code: 0, msg: 'ok', data: { accessToken: 5 } } }],
    ['code 10 (a failed renewal)', { mode: 'code10once' }],
    ['code 8', { mode: 'code8' }],
    ['an HTTP error', { mode: 'httpError', status: 500 }],
    ['a malformed answer', { mode: 'malformed' }],
  ])('removes "sid" again on %s and writes nothing more', async (_what, s) => {
    await standIn.scenario({ path: TOKEN_PATH, ...s });
    await store.loginByPwd(PHONE, PWD);
    expect(sessionStored()).toEqual(NONE);
    expect(writes).toEqual(['sid']);
    expect(await standIn.requests(TOKEN_PATH)).toHaveLength(1);
    expect(nav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalledWith('登录成功');
  });

  it('is not sent without a stored session', async () => {
    await expect(store.miniProgremLogin(PHONE)).resolves.toBe(false);
    expect(await standIn.requests()).toEqual([]);
  });
});

describe('SMS login', () => {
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

  it.each([
    ['a wrong code', async () => ((Number(await issueCode()) + 1) % 10000).toString().padStart(4, '0')],
    ['a used code', async () => {
      const code = await issueCode();
      standIn.server.state.sms.get(PHONE)!.used = true;
      return code;
    }],
    ['an expired code', async () => {
      const code = await issueCode();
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
  const NEW_PHONE = '13700001234';

  it('goes straight on to a password login with the same phone and password', async () => {
    await fetch(`${standIn.server.url}qiv/platform/code/get?account=${NEW_PHONE}`);
    const code = standIn.server.state.sms.get(NEW_PHONE)!.code;
    await store.register(NEW_PHONE, code, 'newpass1');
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
});

describe('sign-out', () => {
  async function signedIn() {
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
  }

  it('removes the session keys, keeps the account and the agreement, and clears three stores', async () => {
    await signedIn();
    runInAction(() => {
      AssetsStore.instance().assetsList = [{}];
      BrandStore.instance().brandPages.rows = [new BrandlistItem()];
      DrawStore.instance().total = 300;
    });
    vi.useFakeTimers();
    store.logout();
    vi.runAllTimers();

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
      store.checkSid();
      store.logout();
      vi.runAllTimers();
    }
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(nav.pushNamedAndRemoveUntil.mock.calls.map(([r]) => r)).toEqual(['/login', '/login']);
    expect(sessionStored()).toEqual({ ...NONE, account: true });
  });

  it('keeps the remembered password', async () => {
    const remembered = vi.spyOn(CredentialVault.password, 'remove');
    await signedIn();
    store.logout();
    expect(remembered).not.toHaveBeenCalled();
  });
});

describe('checkSid', () => {
  const user = { userId: 1, name: '林晓', account: PHONE, sid: 's1' };

  it.each([
    ['a session and a user record', true, '/index', { sid: 's1', userinfo: user }],
    ['a session without a user record', false, '/login', { sid: 's1' }],
    ['a session with an unreadable user record', false, '/login', { sid: 's1', userinfo: { ...user, userId: 'one' } }],
  ])('with %s gives %j and then opens %s', async (_what, result, route, keys) => {
    await StorageManager.sidStorage.set(keys.sid);
    if ('userinfo' in keys) await StorageManager.userInfoStorage.set(keys.userinfo as Record<string, unknown>);
    runInAction(() => (store.logouted = true));
    vi.useFakeTimers();
    expect(store.checkSid()).toBe(result);
    expect(store.logouted).toBe(false);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(nav.pushNamed).toHaveBeenCalledWith(route);
    expect(nav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('signs out when no session is stored', async () => {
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
    expect(StorageManager.sidStorage.exist()).toBe(true);
    await expect(CredentialVault.password.get()).resolves.toBeUndefined();
    const values = Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '');
    expect(values.some((v) => v.includes(PWD) || v.includes(AESUtils.encode(PWD)))).toBe(false);
  });

  it('is dropped when another account logs in by code', async () => {
    const removed = vi.spyOn(CredentialVault.password, 'remove');
    await StorageManager.accountStorage.set('13912345678');
    await fetch(`${standIn.server.url}qiv/platform/code/get?account=${PHONE}`);
    await store.login(PHONE, standIn.server.state.sms.get(PHONE)!.code);
    expect(removed).toHaveBeenCalled();
  });
});
