import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { AppRouter } from '@/router/app_router';
import { SafeInfo } from '@/services/safe/safe_services';
import { SignOut } from '@/store/base/sign_out';
import { LoginStore } from '@/store/login/login_store';
import { SafeStore, payTokenOf } from '@/store/safe/safe_store';
import { UserStore } from '@/store/user/user_store';
import { AESUtils } from '@/utils/aes_utils';
import { StorageManager } from '@/utils/storage/storage_manager';
import { startTestStandIn, type RecordedRequest, type TestStandIn } from '../../../test/stand_in';

// Vitest lifts this above the imports, so the store gets this toast too. The replaced DevUtils has
// no other member.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const SET = '/qiv/transfer/password/set';
const VALIDATE = '/qiv/transfer/password/validate';
const UPDATE = '/qiv/transfer/password/update';
const UPDATE2 = '/qiv/transfer/password/update2';
const FORGET = '/qiv/platUser/forget';
const USER_GET = '/qiv/platform/user/get';
/**
 * The store passes ToastPosition.center, so these expectations also pin that value to the text
 * 'center'.
 */
const centred = { position: 'center' };

/** Transaction password "123456". */
const MAIN = '13800138000';
/** A phone of the tests' own, registered afresh: no transaction password. */
const FRESH = '13700000041';

const toast = vi.mocked(DevUtils.toast);
const store = SafeStore.instance();
const userStore = UserStore.instance();
const pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => {});
/**
 * Spied on the object instance() returns. It counts calls because the store asks for that same
 * object when a login reset succeeds.
 */
const endSession = vi.spyOn(LoginStore.instance(), 'endSessionForNewPassword').mockImplementation(() => {});
let standIn: TestStandIn;

const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);
/**
 * The shared prefix takes in set, validate, update and update2; the login-password reset lives
 * under another path and is added by name. Reloading the user does not count as a password call.
 */
const passwordCalls = async () => (await standIn.requests()).filter((r) => r.path.startsWith('/qiv/transfer/password/') || r.path === FORGET);

const signIn = (phone: string) => standIn.signIn(phone);

/** An SMS code for `phone`, asked for as the app asks. */
async function smsCode(phone: string): Promise<string> {
  // The code has to be asked for before it can be read back from the control path, so these two
  // calls cannot be swapped.
  await standIn.control('GET', `/qiv/platform/code/get?account=${phone}`);
  return ((await standIn.control('GET', `/__control/sms?phone=${phone}`)) as { code: string }).code;
}

/** Delays the next answer of `path`, so a test can act while it is on its way. */
const slow = (path: string) => standIn.scenario({ path, mode: 'slow', delayMs: 300, times: 1 });

/** A form page that has opened, as the pages announce themselves; `close` as it leaves. */
let closeForm: () => void = () => {};

beforeAll(async () => {
  // Several tests provoke failures on purpose; an empty sink keeps their log lines out of the test
  // output.
  LogUtil.sink = () => {};
  standIn = await startTestStandIn();
});
afterAll(async () => {
  closeForm();
  await standIn.close();
});
beforeEach(async () => {
  // Closes the form the previous test left open. Before the first test this is the empty function
  // above.
  closeForm();
  await standIn.reset();
  // Registered again after the reset, so a password set for this phone in one test is gone in the
  // next.
  await standIn.control('POST', '/__control/user', { phone: FRESH, password: 'abc123' });
  // Runs the store's sign-out handler, which renews the session ticket, cancels the form and
  // clears the busy and loading flags. It must come before openForm: a form opened earlier would
  // be cancelled here, and a success would then pop nothing.
  SignOut.clearAll();
  await signIn(MAIN);
  closeForm = store.openForm();
  // Last, so that nothing the setup triggers is counted. Clearing forgets the calls but keeps the
  // empty implementations of pop and endSession.
  vi.clearAllMocks();
});

describe('payTokenOf', () => {
  it.each([
    ['no answer', undefined, undefined],
    ['an accepted check with its token', { code: 0, msg: '验证成功', data: 'tok-1' }, 'tok-1'],
    ['an accepted check without a token', { code: 0, msg: '验证成功', data: '' }, undefined],
    ['a refusal that carries data', { code: 1, msg: '交易密码错误', data: 'tok-1' }, undefined],
  ])('%s gives %j', (_name, json, token) => {
    // An undefined row skips fromJson and reaches payTokenOf as undefined, the way a failed check
    // does.
    expect(payTokenOf(json && SafeInfo.fromJson(json))).toBe(token);
  });
});

describe('validate', () => {
  it('hands back an accepted check whose data is the token, encrypting the password on the way', async () => {
    const info = await store.validate('123456');
    expect(info?.code).toBe(0);
    // The server makes up the token, so only its presence can be checked.
    expect(payTokenOf(info)).toMatch(/.+/);
    const [sent] = await standIn.requests(VALIDATE);
    // Decoding what was sent gives the password back, which shows that the field carried the
    // encoded form of what was typed.
    expect(AESUtils.decode(fieldsOf(sent).password ?? '')).toBe('123456');
    expect(toast).not.toHaveBeenCalled();
  });

  it('hands back a refusal with its code and shows its message', async () => {
    const info = await store.validate('654321');
    // A refusal still returns its record, so a caller can tell it from a failed call, which gives
    // undefined.
    expect(info?.code).not.toBe(0);
    expect(payTokenOf(info)).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('交易密码错误', centred);
  });

  it('gives nothing when the call fails', async () => {
    await standIn.scenario({ path: VALIDATE, mode: 'httpError', status: 500, times: 1 });
    expect(await store.validate('123456')).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('服务异常，请稍后重试', centred);
  });
});

describe('checks before sending', () => {
  // Each pair is the new password, then the old password or the SMS code. For updateByPwd the old
  // one is checked first: two empty strings ask for the old password, and only '' with '123456'
  // asks for the new one. For updateByCode ' 123 ' trims to 3 characters, below the 4 needed, and
  // ' 12345 ' trims to 5 instead of 6.
  it.each([
    ['updateByPwd', ['', ''], '请输入旧密码'],
    ['updateByPwd', ['', '123456'], '请输入新密码'],
    ['updateByPwd', ['12345', '123456'], '请输入6位密码'],
    ['updateByPwd', ['1234567', '123456'], '请输入6位密码'],
    // The code is checked before the password, and blanks around either are not counted.
    ['updateByCode', ['', ''], '请输入验证码'],
    ['updateByCode', ['123456', '123'], '请输入验证码'],
    ['updateByCode', ['123456', ' 123 '], '请输入验证码'],
    ['updateByCode', ['12345', '1234'], '请确认密码'],
    ['updateByCode', [' 12345 ', '1234'], '请确认密码'],
  ] as const)('%s(%j) says "%s" at the centre and sends nothing', async (op, [newPwd, other], message) => {
    await store[op](newPwd, other);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(message, centred);
    expect(await passwordCalls()).toEqual([]);
    // These checks return before the store marks itself busy, so loading is never raised.
    expect(store.loading).toBe(false);
  });
});

describe('set, change and reset', () => {
  it('an accepted first password: the message, the stored flag, the user reloaded and the form closed', async () => {
    await signIn(FRESH);
    // Starts the flag at false, so reading true later proves that the store wrote it.
    await StorageManager.payPwdFlagStorage.set(false);
    await slow(SET);
    const running = store.setPlayPwd('135790');
    // Waits until the server has the request while its answer is held back for 300 ms; that is the
    // window in which loading must be true.
    await vi.waitFor(async () => expect(await standIn.requests(SET)).toHaveLength(1));
    expect(store.loading).toBe(true);
    await running;

    expect(store.loading).toBe(false);
    expect(toast).toHaveBeenCalledWith('设置密码成功', centred);
    expect(StorageManager.payPwdFlagStorage.read()).toBe(true);
    expect(pop).toHaveBeenCalledTimes(1);
    const [sent] = await standIn.requests(SET);
    expect(Object.keys(fieldsOf(sent))).toEqual(['password']);
    // 32 hex digits are 16 bytes, one AES block, which is what a six-character password fills once
    // padded.
    expect(fieldsOf(sent).password).toMatch(/^[0-9A-F]{32}$/);
    expect(AESUtils.decode(fieldsOf(sent).password ?? '')).toBe('135790');
    // The store starts the user reload without waiting for it, so the finished call says nothing
    // about it and the test has to poll.
    await vi.waitFor(() => expect(userStore.userInfo?.payPasswordFlag).toBe(1));
    // Checked after the poll, when the reload is sure to be recorded. The exact list also shows
    // that nothing else was asked of the server.
    expect((await standIn.requests()).map((r) => r.path).filter((p) => p.startsWith('/qiv/'))).toEqual([SET, USER_GET]);
  });

  it('a form that closed before the answer stays closed and no other page is closed for it', async () => {
    await slow(UPDATE);
    const running = store.updateByPwd('654321', '123456');
    // The change took its page ticket when it started, so closing now cancels the very ticket it
    // will look at. The success message still appears, because the password did change; only the
    // pop is left out.
    closeForm();
    await running;
    expect(toast).toHaveBeenCalledWith('设置密码成功', centred);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a form that replaced another before that one closed is the one a success closes', async () => {
    // The new page opens before the old one closes. The old close function finds its ticket no
    // longer current and does nothing; otherwise it would cancel the new form, and the success
    // would pop no page.
    const closeNext = store.openForm();
    closeForm();
    // Hands the new form's close function on, so the next setup closes the right one.
    closeForm = closeNext;
    await store.updateByPwd('654321', '123456');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a reset by SMS code sends the code as typed and the password encrypted', async () => {
    const code = await smsCode(MAIN);
    await store.updateByCode('654321', code);
    const [sent] = await standIn.requests(UPDATE2);
    expect(Object.keys(fieldsOf(sent))).toEqual(['code', 'passwordNew']);
    expect(fieldsOf(sent).code).toBe(code);
    expect(AESUtils.decode(fieldsOf(sent).passwordNew ?? '')).toBe('654321');
    expect(toast).toHaveBeenCalledWith('设置密码成功', centred);
    expect(pop).toHaveBeenCalledTimes(1);
    // The server accepts the new password, so the reset took effect there and not just on screen.
    expect((await store.validate('654321'))?.code).toBe(0);
  });

  // '0000' has the four characters the local check wants, so it reaches the server and is refused
  // there.
  it.each([
    ['a wrong old password', () => store.updateByPwd('654321', '111111'), '原交易密码错误'],
    ['a wrong SMS code', () => store.updateByCode('654321', '0000'), '验证码错误或已过期'],
  ])('a refusal (%s) shows the server message, keeps the form and clears loading', async (_name, act, message) => {
    await act();
    expect(toast).toHaveBeenCalledWith(message, centred);
    expect(pop).not.toHaveBeenCalled();
    expect(store.loading).toBe(false);
    // The original password still passes, so the refused change altered nothing.
    expect((await store.validate('123456'))?.code).toBe(0);
  });

  it('a refusal without a message says "操作失败，请重试"', async () => {
    // The body has no msg, so the store falls back to its own text.
    await standIn.scenario({ path: UPDATE, mode: 'json', body: { code: 1, data: '' }, times: 1 });
    await store.updateByPwd('654321', '123456');
    expect(toast).toHaveBeenCalledWith('操作失败，请重试', centred);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a failed call says so, closes nothing and clears loading', async () => {
    await signIn(FRESH);
    await standIn.scenario({ path: SET, mode: 'httpError', status: 502, times: 1 });
    await store.setPlayPwd('135790');
    // Exactly one toast: the HTTP client and the store must not both report the same failure.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('服务异常，请稍后重试', centred);
    expect(pop).not.toHaveBeenCalled();
    expect(store.loading).toBe(false);
  });

  it.each([
    ['setPlayPwd', () => store.setPlayPwd('135790'), SET],
    ['updateByPwd', () => store.updateByPwd('654321', '123456'), UPDATE],
    ['updateByCode', () => store.updateByCode('654321', '1234'), UPDATE2],
  ])('a second %s while one runs sends nothing', async (_name, act, path) => {
    // Setting a first password needs the account without one; the other two run on the main
    // account.
    await signIn(path === SET ? FRESH : MAIN);
    await slow(path);
    // The first call marks the store busy before it first waits, so the second, made in the same
    // turn, returns at once.
    await Promise.all([act(), act()]);
    expect(await standIn.requests(path)).toHaveLength(1);
    // And once it has ended, the next one goes.
    await act();
    // Only requests are counted, so it does not matter whether the server accepts this repeat.
    expect(await standIn.requests(path)).toHaveLength(2);
  });

  it('sign-out drops the answer on its way: no message, no page closed', async () => {
    await signIn(FRESH);
    await slow(SET);
    const running = store.setPlayPwd('135790');
    await vi.waitFor(async () => expect(await standIn.requests(SET)).toHaveLength(1));
    SignOut.clearAll();
    await running;
    expect(toast).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    // The interrupted change returns without touching loading once its session ticket is
    // cancelled; the sign-out handler is what cleared it.
    expect(store.loading).toBe(false);
  });
});

describe('findAndUpdateLoginPwd', () => {
  it('an accepted reset shows the server message and ends the session', async () => {
    const code = await smsCode(FRESH);
    await slow(FORGET);
    const running = store.findAndUpdateLoginPwd(FRESH, code, 'newPass9');
    await vi.waitFor(async () => expect(await standIn.requests(FORGET)).toHaveLength(1));
    expect(store.loading).toBe(true);
    await running;

    expect(store.loading).toBe(false);
    expect(toast).toHaveBeenCalledWith('密码重置成功，请重新登录', centred);
    expect(endSession).toHaveBeenCalledTimes(1);
    const [sent] = await standIn.requests(FORGET);
    expect(Object.keys(fieldsOf(sent))).toEqual(['account', 'code', 'password']);
    expect(fieldsOf(sent)).toMatchObject({ account: FRESH, code });
    expect(AESUtils.decode(fieldsOf(sent).password ?? '')).toBe('newPass9');
  });

  it('a refusal shows the server message, keeps the session and clears loading', async () => {
    // A code is outstanding for this phone, so '0000' is refused as a wrong one.
    await smsCode(FRESH);
    await store.findAndUpdateLoginPwd(FRESH, '0000', 'newPass9');
    expect(toast).toHaveBeenCalledTimes(1);
    // Only the position is compared; the wording is left to the server.
    expect(toast.mock.calls[0][1]).toEqual(centred);
    expect(endSession).not.toHaveBeenCalled();
    expect(store.loading).toBe(false);
  });

  it('once its page has gone a refusal is not shown, while a success still ends the session', async () => {
    const code = await smsCode(FRESH);
    await slow(FORGET);
    // The wrong code is tried first and does not use up the real one, which the second half still
    // needs.
    const refused = store.findAndUpdateLoginPwd(FRESH, '0000', 'newPass9');
    closeForm();
    await refused;
    expect(toast).not.toHaveBeenCalled();
    expect(store.loading).toBe(false);

    closeForm = store.openForm();
    // The first delay served one answer only, so the second call needs its own.
    await slow(FORGET);
    const accepted = store.findAndUpdateLoginPwd(FRESH, code, 'newPass9');
    // Closing the form does not hold back a success: the old login password is no longer valid, so
    // the session has to end anyway.
    closeForm();
    await accepted;
    expect(toast).toHaveBeenCalledWith('密码重置成功，请重新登录', centred);
    expect(endSession).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the reset runs sends nothing', async () => {
    const code = await smsCode(FRESH);
    await slow(FORGET);
    await Promise.all([store.findAndUpdateLoginPwd(FRESH, code, 'newPass9'), store.findAndUpdateLoginPwd(FRESH, code, 'newPass9')]);
    expect(await standIn.requests(FORGET)).toHaveLength(1);
    expect(endSession).toHaveBeenCalledTimes(1);
  });
});
