/*
 * Drives the `OpenAccountStore` singleton through the identity check, the opening request, the
 * account query and ID-card recognition. Requests go to the `standIn` server, which records them
 * and can be told to refuse, fail or delay an answer; toasts, routes, the crash reporter and the
 * OCR client are mocks whose calls are asserted instead. Store state outlives a test, so
 * `beforeEach` resets the server, runs sign-out and signs in again before anything else happens.
 * Many cases start a flow without awaiting it, close a page or sign out in between, and then check
 * what the late answer may still do.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { CrashReporter } from '@/platform/crash_reporter';
import { OpenAccountRoutes } from '@/router/routes_open_account';
import { KaihuInfoData } from '@/services/open_account/kaihu_info_serivce';
import { SignOut } from '@/store/base/sign_out';
import { OpenAccountStore, type StepTwoValues } from '@/store/open_account/open_account_store';
import { UserStore } from '@/store/user/user_store';
import { AESUtils } from '@/utils/aes_utils';
import { HttpError } from '@/utils/http/http_error';
import { StorageManager } from '@/utils/storage/storage_manager';
import { startTestStandIn, storedText, type RecordedRequest, type TestStandIn } from '../../../test/stand_in';

/**
 * `vi.mock` factories are lifted above the imports, so the spies they use have to be lifted too;
 * an ordinary constant would not be initialised yet when a factory reads it.
 */
const orc = vi.hoisted(() => ({ upLoad: vi.fn(), sendIdCard: vi.fn() }));

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/platform/crash_reporter', () => ({ CrashReporter: { report: vi.fn() } }));
vi.mock('@/router/routes_open_account', () => ({
  OpenAccountRoutes: { start: vi.fn(), replaceByStepTwo: vi.fn(), replaceByResult: vi.fn(), pushStepThree: vi.fn(), replaceStepsByResult: vi.fn() },
}));
vi.mock('@/utils/http/http_orc', () => ({
  HttpORC: class {
    /**
     * The store builds a new `HttpORC` for each recognition. Taking the spies from `orc` gives all
     * instances the same pair, so a test can queue answers before the instance exists.
     */
    upLoad = orc.upLoad;
    sendIdCard = orc.sendIdCard;
  },
}));

const VALIDATE = '/qiv/user/identity/validate';
const ADD_USER = '/qiv/merchant/addUser';
const QUERY_USER = '/qiv/merchant/queryUser';
/**
 * Written out rather than taken from `ToastPosition`, so a changed value there would show up here
 * as well.
 */
const centred = { position: 'center' };

/** Verified and opened; verified, not opened; a phone of the tests' own, neither. */
const OPENED = '13800138000';
const VERIFIED = '15800001111';
const FRESH = '13700000031';
const OPENED_ID = '110105199003071239';
const VERIFIED_ID = '440304198511125615';
/**
 * Ends in a letter, which gives the upper-casing case something to change: lower-cased it is typed
 * as "…107x" and must still go out as "…107X".
 */
const FRESH_ID = '33010619920815107X';

const toast = vi.mocked(DevUtils.toast);
const routes = vi.mocked(OpenAccountRoutes);
/**
 * One instance for all tests. What a test leaves in it stays until `SignOut.clearAll()` reaches
 * the `clear()` that the store registered in its constructor.
 */
const store = OpenAccountStore.instance();
const userStore = UserStore.instance();
let standIn: TestStandIn;

/**
 * Turns the recorded pairs into an object in the order they were sent, which the field-order check
 * of `stepOne` relies on. A name sent twice would keep just its last value.
 */
const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);

const signIn = (phone: string) => standIn.signIn(phone);

/** Delays the next answer of `path`, so a test can act while it is on its way. */
async function slow(path: string): Promise<void> {
  await standIn.scenario({ path, mode: 'slow', delayMs: 400, times: 1 });
}

beforeAll(async () => {
  LogUtil.sink = () => {};
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // The order matters: the reset comes before the user is added, and the user must exist before
  // the sign-in. Sign-out also cancels the store's tickets, so an answer left over from the
  // previous test cannot land in this one.
  await standIn.reset();
  await standIn.control('POST', '/__control/user', { phone: FRESH, password: 'abc123' });
  SignOut.clearAll();
  await signIn(FRESH);
  // Last, so that calls made while setting up do not count. It clears recorded calls, not the
  // implementations given to the mocks.
  vi.clearAllMocks();
});

describe('stepOne', () => {
  // The last two rows hit different rules. `FRESH_ID` plus "1" has 19 characters, over the limit
  // of 18; 17 digits plus one Chinese character make exactly 18, so the length passes and the
  // character check has to refuse.
  it.each([
    ['a name of blanks', '  ', FRESH_ID, '请填写姓名'],
    ['an empty number', '林晓彤', '', '请输入身份证号'],
    ['a number of blanks', '林晓彤', '   ', '请输入身份证号'],
    ['a number of 19 characters', '林晓彤', `${FRESH_ID}1`, '请输入正确的身份证号'],
    ['a number with a Chinese character', '林晓彤', '33010619920815107号', '请输入正确的身份证号'],
  ])('refuses %s at the centre and sends nothing', async (_name, name, number, message) => {
    await store.stepOne(name, 1, number);
    expect(toast).toHaveBeenCalledWith(message, centred);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(await standIn.requests(VALIDATE)).toEqual([]);
    // Bad input returns before the flag is raised; a flag left on here would block the next
    // attempt at the `loadingAuth` guard.
    expect(store.loadingAuth).toBe(false);
  });

  it.each([
    ['身份证', 1, '01'],
    ['港澳台通行证', 3, '03'],
  ])('sends the name untrimmed and the number upper-cased and encrypted (%s)', async (_type, type, idType) => {
    // Name and number are treated differently: the name is trimmed just to test for blanks and
    // goes out as typed, while the number is sent trimmed and upper-cased. `type` gets a "0" in
    // front, so 3 becomes "03".
    await store.stepOne(' 林晓彤 ', type, `  ${FRESH_ID.toLowerCase()} `);
    const [sent] = await standIn.requests(VALIDATE);
    const fields = fieldsOf(sent);
    expect(Object.keys(fields)).toEqual(['identityName', 'identityNo', 'identityPica', 'identityPicb', 'idType']);
    expect(fields).toMatchObject({ identityName: ' 林晓彤 ', identityPica: '', identityPicb: '', idType });
    // The cipher text is upper-case hex in whole AES blocks: 16 bytes a block make 32 hex digits,
    // so the length has to be a multiple of 32.
    expect(fields.identityNo).toMatch(/^(?:[0-9A-F]{32})+$/);
    expect(AESUtils.decode(fields.identityNo ?? '')).toBe(FRESH_ID);
  });

  it('an accepted check records "auth", reloads the user and puts the opening data in place of the page', async () => {
    await store.stepOne('林晓彤', 1, FRESH_ID);
    expect(StorageManager.authStorage.get()).toBe(true);
    // The reload has to follow the validation and finish before the route is chosen, because the
    // choice reads the "open" state that the reload stores.
    expect((await standIn.requests()).map((r) => r.path)).toEqual([VALIDATE, '/qiv/platform/user/get']);
    expect(userStore.userInfo?.identifyFlag).toBe(1);
    expect(routes.replaceByStepTwo).toHaveBeenCalledTimes(1);
    expect(routes.replaceByResult).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(store.loadingAuth).toBe(false);
  });

  it('a user whose account is already open goes to the result page', async () => {
    await signIn(OPENED);
    // Set to false after the sign-in, so the true found below can only come from the reload inside
    // `stepOne`.
    await StorageManager.openHasStorage.set(false);
    await store.stepOne('陈思远', 1, OPENED_ID);
    expect(StorageManager.openHasStorage.get()).toBe(true);
    expect(routes.replaceByResult).toHaveBeenCalledTimes(1);
    expect(routes.replaceByStepTwo).not.toHaveBeenCalled();
  });

  it('a refusal shows the server\'s reason at the centre and leads nowhere', async () => {
    // A refusal still reloads the user before its message is shown; the store tests for "refused"
    // after the reload and for "failed" before it.
    await standIn.scenario({ path: VALIDATE, mode: 'json', body: { code: 1, msg: '姓名与身份证号不一致', data: null } });
    await store.stepOne('林晓彤', 1, FRESH_ID);
    expect(toast).toHaveBeenCalledWith('姓名与身份证号不一致', centred);
    expect(StorageManager.authStorage.read()).not.toBe(true);
    expect(routes.replaceByStepTwo).not.toHaveBeenCalled();
    expect(store.loadingAuth).toBe(false);
  });

  it('sends one validation however often it is tapped while it runs', async () => {
    await slow(VALIDATE);
    // Not awaited on purpose. A flow runs synchronously up to its first yield, so the flag is
    // already up on the next line and the two further taps return at the guard.
    const first = store.stepOne('林晓彤', 1, FRESH_ID);
    expect(store.loadingAuth).toBe(true);
    await store.stepOne('林晓彤', 1, FRESH_ID);
    await store.stepOne('林晓彤', 1, FRESH_ID);
    await first;
    expect(await standIn.requests(VALIDATE)).toHaveLength(1);
    expect(routes.replaceByStepTwo).toHaveBeenCalledTimes(1);
  });

  it('an answer after the page closed still records "auth" but opens nothing', async () => {
    await slow(VALIDATE);
    const running = store.stepOne('林晓彤', 1, FRESH_ID);
    // Cancels the page's ticket but not that of the check itself. The flow therefore runs on,
    // stores "auth", since the server has verified the user, and stops just before the routes.
    store.clearInfo();
    await running;
    expect(StorageManager.authStorage.get()).toBe(true);
    expect(routes.replaceByStepTwo).not.toHaveBeenCalled();
    expect(store.loadingAuth).toBe(false);
  });

  // A refusal and a failure leave `stepOne` by separate branches, and each has its own check that
  // the page is still there.
  it.each([
    ['a refusal', { mode: 'json', body: { code: 1, msg: '姓名与身份证号不一致', data: null } }],
    ['an HTTP error', { mode: 'httpError', status: 502 }],
  ])('%s after the page closed shows nothing', async (_name, s) => {
    await standIn.scenario({ path: VALIDATE, ...s });
    const running = store.stepOne('林晓彤', 1, FRESH_ID);
    // No delay is needed here: this runs in the same synchronous stretch as the call, so no answer
    // can be handled before it.
    store.clearInfo();
    await running;
    expect(toast).not.toHaveBeenCalled();
    expect(store.loadingAuth).toBe(false);
  });

  it('an answer after sign-out records nothing and opens nothing', async () => {
    await slow(VALIDATE);
    const running = store.stepOne('林晓彤', 1, FRESH_ID);
    SignOut.clearAll();
    // Checked before the answer arrives, because `clear()` lowers the flag itself. The flow finds
    // its ticket cancelled and returns without touching any state.
    expect(store.loadingAuth).toBe(false);
    await running;
    expect(StorageManager.authStorage.read()).toBeUndefined();
    expect(routes.replaceByStepTwo).not.toHaveBeenCalled();
  });
});

describe('stepTwo and openAccount', () => {
  // No end date, as befits `idValidType` 2. The blanks in the address are there to show how they
  // are encoded.
  const LONG_TERM: StepTwoValues = {
    addrProv: '广东省', addrCity: '深圳市', addrArea: '南山区', addrDetail: '科技园 南路 18 号', idStartDate: '2015-11-12', idValidType: 2,
  };
  const DATED: StepTwoValues = { ...LONG_TERM, idStartDate: '2015-11-12', idEndDate: '2035-11-12', idValidType: 1 };
  const CARD = { bankCity: '深圳市', bankName: '招商银行', bankNo: '6214830155556666', bankProv: '广东省' };

  // Runs after the outer `beforeEach` and replaces its user. The opening takes name and identity
  // number from the user record, and without a record `openAccount` sends nothing.
  beforeEach(async () => {
    await signIn(VERIFIED);
  });

  it('a blank street address passes, an empty one is refused and keeps nothing', () => {
    store.stepTwo({ ...LONG_TERM, addrDetail: '' });
    expect(toast).toHaveBeenCalledWith('请填写详细地址', centred);
    expect(routes.pushStepThree).not.toHaveBeenCalled();
    // The address is compared with the empty string untrimmed, so one blank is enough, unlike the
    // name in `stepOne`.
    store.stepTwo({ ...LONG_TERM, addrDetail: ' ' });
    expect(store.addrDetail).toBe(' ');
    expect(routes.pushStepThree).toHaveBeenCalledTimes(1);
  });

  it('sends a long-term opening in field order, the end date as a bare key and a blank as "+"', async () => {
    // Has to come before `openAccount`, which takes the dates and the address from the store and
    // just the bank details from its argument.
    store.stepTwo(LONG_TERM);
    await store.openAccount({ ...CARD, bankNo: '6214 8301 5555 6666' });
    const [sent] = await standIn.requests(ADD_USER);
    const user = userStore.userInfo!;
    // The raw text is compared because decoding would hide what matters: "+" against "%20" for a
    // blank, and `idEndDate` without "=" for a missing value. Comparing `bankNo` this way needs an
    // encryption that gives the same text for the same number.
    expect(sent.rawQuery).toBe(
      [
        `userName=${encodeURIComponent('王建国')}`,
        `idNo=${user.identityNo}`,
        'idValidType=2',
        'idStartDate=20151112',
        'idEndDate',
        `addrProv=${encodeURIComponent('广东省')}`,
        `addrCity=${encodeURIComponent('深圳市')}`,
        `addrArea=${encodeURIComponent('南山区')}`,
        `addrDetail=${encodeURIComponent('科技园')}+${encodeURIComponent('南路')}+18+${encodeURIComponent('号')}`,
        `bankName=${encodeURIComponent('招商银行')}`,
        `bankNo=${AESUtils.encode('6214830155556666')}`,
        `bankProv=${encodeURIComponent('广东省')}`,
        `bankCity=${encodeURIComponent('深圳市')}`,
        'idType=01',
      ].join('&'),
    );
    // The identity number goes as the user record carried it: encrypted by the server, not again.
    expect(AESUtils.decode(user.identityNo)).toBe(VERIFIED_ID);
    expect(routes.replaceStepsByResult).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    expect(store.loadingOpen).toBe(false);
    // Polled, since `openAccount` starts the reload without waiting for it; `stepOne`, by
    // contrast, awaits its reload.
    await vi.waitFor(() => expect(StorageManager.openHasStorage.get()).toBe(true));
  });

  it('sends a dated document with both dates as eight digits', async () => {
    store.stepTwo(DATED);
    await store.openAccount(CARD);
    const fields = fieldsOf((await standIn.requests(ADD_USER))[0]);
    expect(fields).toMatchObject({ idValidType: '1', idStartDate: '20151112', idEndDate: '20351112' });
    expect(routes.replaceStepsByResult).toHaveBeenCalledTimes(1);
  });

  // The limit is 15 digits after blanks are removed. "6214 8301 5555 66" is 17 characters as typed
  // but 14 digits, so counting the blanks would wrongly let it through.
  it.each([
    ['an empty card number', '', '请填写银行卡号'],
    ['a card number of blanks', '   ', '请填写银行卡号'],
    ['14 digits', '62148301555566', '请填写完整的银行卡号'],
    ['14 digits among blanks', '6214 8301 5555 66', '请填写完整的银行卡号'],
  ])('refuses %s at the centre and sends nothing', async (_name, bankNo, message) => {
    store.stepTwo(DATED);
    await store.openAccount({ ...CARD, bankNo });
    expect(toast).toHaveBeenCalledWith(message, centred);
    expect(await standIn.requests(ADD_USER)).toEqual([]);
  });

  // Exactly at the limit: both rows come down to the same 15 digits.
  it.each([
    ['15 digits', '621483015555666', '621483015555666'],
    ['15 digits with blanks between the groups', '6214 8301 5555 666', '621483015555666'],
  ])('lets %s through, sent without blanks', async (_name, bankNo, sent) => {
    store.stepTwo(DATED);
    await store.openAccount({ ...CARD, bankNo });
    const [req] = await standIn.requests(ADD_USER);
    expect(AESUtils.decode(fieldsOf(req).bankNo ?? '')).toBe(sent);
  });

  it('sends one opening however often it is tapped while it runs', async () => {
    store.stepTwo(DATED);
    await slow(ADD_USER);
    const first = store.openAccount(CARD);
    // Returns at once at the `loadingOpen` guard, so the delayed first call is still running when
    // the flag is checked.
    await store.openAccount(CARD);
    expect(store.loadingOpen).toBe(true);
    await first;
    expect(await standIn.requests(ADD_USER)).toHaveLength(1);
    expect(routes.replaceStepsByResult).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the reason at the centre and stays', async () => {
    store.stepTwo(DATED);
    await standIn.scenario({ path: ADD_USER, mode: 'json', body: { code: 1, msg: '银行卡号有误', data: null } });
    await store.openAccount(CARD);
    expect(toast).toHaveBeenCalledWith('银行卡号有误', centred);
    expect(routes.replaceStepsByResult).not.toHaveBeenCalled();
    expect(store.loadingOpen).toBe(false);
  });

  it('an opening answered after the bank-card page closed reloads the user but closes and replaces nothing', async () => {
    store.stepTwo(DATED);
    await slow(ADD_USER);
    const running = store.openAccount(CARD);
    // Cancels the page's ticket alone. The opening's own ticket stays valid, so the flag still
    // falls and the reload still records the open account; just the route is skipped.
    store.leaveStepThree();
    await running;
    expect(routes.replaceStepsByResult).not.toHaveBeenCalled();
    expect(store.loadingOpen).toBe(false);
    await vi.waitFor(() => expect(StorageManager.openHasStorage.get()).toBe(true));
  });

  it.each([
    ['a refusal', { mode: 'json', body: { code: 1, msg: '银行卡号有误', data: null } }],
    ['an HTTP error', { mode: 'httpError', status: 502 }],
  ])('%s after the bank-card page closed shows nothing', async (_name, s) => {
    store.stepTwo(DATED);
    await standIn.scenario({ path: ADD_USER, ...s });
    const running = store.openAccount(CARD);
    store.leaveStepThree();
    await running;
    expect(toast).not.toHaveBeenCalled();
    expect(store.loadingOpen).toBe(false);
  });

  it('an answer whose data is not an object counts as unreadable', async () => {
    store.stepTwo(DATED);
    // Code 0 alone does not make a success: the server's cheerful message must not be shown, and
    // the general service message takes its place.
    await standIn.scenario({ path: ADD_USER, mode: 'json', body: { code: 0, msg: '开户成功', data: 'ok' } });
    await store.openAccount(CARD);
    expect(routes.replaceStepsByResult).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('服务异常，请稍后重试', centred);
    expect(store.loadingOpen).toBe(false);
  });
});

describe('getAccountInfo', () => {
  const OLD = KaihuInfoData.fromJson({ bankName: '中国银行', bankNo: '6013820000000000000', userName: '旧记录' });

  beforeEach(() => {
    // Runs after the outer sign-out, which would otherwise wipe it. A known old account lets the
    // cases tell "kept" from "emptied"; the write is wrapped because the field is observable.
    runInAction(() => (store.kaihuInfo = OLD));
  });

  it('takes the opened account, sending no fields, and never writes "openAccount"', async () => {
    await signIn(OPENED);
    await StorageManager.openAccountStorage.set({ bankNo: '6214830127394657', idNo: OPENED_ID });
    await store.getAccountInfo();
    // The two numbers differ in form: `bankNo` is plain digits, while `idNo` is still the server's
    // hex text, since the store takes the record as it comes.
    expect(store.kaihuInfo?.toJson()).toEqual({
      addrArea: '朝阳区', addrCity: '北京市', addrDetail: '建国路 88 号 SOHO 现代城 2 号楼 1203', addrProv: '北京市', bankCity: '北京市',
      bankName: '招商银行', bankNo: '6214830127394657', bankProv: '北京市', idEndDate: '20360307', idNo: expect.stringMatching(/^[0-9A-F]+$/),
      idStartDate: '20160307', idValidType: 1, userName: '陈思远', createDate: 1678847076000,
    });
    const [req] = await standIn.requests(QUERY_USER);
    expect([req.method, req.query]).toEqual(['POST', []]);
    // An earlier build's copy, numbers included, is gone.
    expect(storedText('openAccount')).toBeNull();
    expect(store.loading).toBe(false);
  });

  it('a success without data empties the account', async () => {
    // The signed-in user has opened no account, so the answer is a success with no data. That
    // replaces the old account with undefined, whereas a failure leaves it alone.
    await store.getAccountInfo();
    expect(store.kaihuInfo).toBeUndefined();
    expect(storedText('openAccount')).toBeNull();
  });

  it.each([
    ['a refusal', { mode: 'json', body: { code: 1, msg: '系统繁忙', data: null } }],
    ['a field of the wrong type', { mode: 'json', body: { code: 0, msg: 'success', data: { bankNo: 6214830127394657 } } }],
    ['an HTTP error', { mode: 'httpError', status: 502 }],
  ])('keeps the account it held and shows nothing after %s', async (_name, s) => {
    await standIn.scenario({ path: QUERY_USER, ...s });
    await store.getAccountInfo();
    // Compared by identity: the field is observed by reference, so the very same object must still
    // be there.
    expect(store.kaihuInfo).toBe(OLD);
    expect(store.loading).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a newer query wins over an older slow one', async () => {
    await signIn(OPENED);
    await slow(QUERY_USER);
    const older = store.getAccountInfo();
    // Waits until the server has the older query; otherwise the scenario set next might answer
    // that one instead. The newer answer carries no data, so the older one would be noticed if it
    // got in.
    await vi.waitFor(async () => expect(await standIn.requests(QUERY_USER)).toHaveLength(1));
    await standIn.scenario({ path: QUERY_USER, mode: 'json', body: { code: 0, msg: 'success' } });
    await store.getAccountInfo();
    expect(store.kaihuInfo).toBeUndefined();
    // The second check is the real one: the older answer has now arrived with an account, and its
    // outdated ticket makes the flow return before it writes.
    await older;
    expect(store.kaihuInfo).toBeUndefined();
    expect(store.loading).toBe(false);
  });

  it('sign-out clears the account, the identity and the opening data, removes "openAccount" and drops the answer on its way', async () => {
    await signIn(OPENED);
    await StorageManager.openAccountStorage.set({ bankNo: '6214830127394657' });
    store.setInfo('陈思远', OPENED_ID);
    store.stepTwo({ addrProv: '北京市', addrCity: '北京市', addrArea: '朝阳区', addrDetail: '建国路', idStartDate: '2016-03-07', idValidType: 2 });
    await slow(QUERY_USER);
    const running = store.getAccountInfo();
    SignOut.clearAll();
    // Awaited so that the late answer has had its chance to put the account back before the fields
    // are checked.
    await running;
    expect(store).toMatchObject({
      kaihuInfo: undefined, idName: undefined, idCode: undefined, loading: false, loadingAuth: false, loadingOpen: false,
      addrProv: undefined, addrDetail: undefined, idStartDate: undefined, idValidType: undefined,
    });
    expect(storedText('openAccount')).toBeNull();
  });
});

describe('ID-card photos', () => {
  const URL_1 = 'http://127.0.0.1/files/upload/front.jpg';
  const PORTRAIT = JSON.stringify({ code: '1', msg: '识别成功', result: { name: '林晓彤', code: FRESH_ID } });
  const photo = new Blob(['jpeg'], { type: 'image/jpeg' });

  it('uploads the photo as "idcard.png" and gives its address, forgetting the last recognition', async () => {
    // Filled first, so that the undefined pair below proves the upload cleared it. The file name
    // is fixed, whatever the type of the photo.
    store.setInfo('旧姓名', OPENED_ID);
    orc.upLoad.mockResolvedValueOnce({ code: 0, msg: '上传成功', data: URL_1 });
    await expect(store.upLoadImage(photo)).resolves.toBe(URL_1);
    expect(orc.upLoad).toHaveBeenCalledWith(photo, 'idcard.png');
    expect([store.idName, store.idCode]).toEqual([undefined, undefined]);
  });

  // The rows are built while tests are collected, so each wraps its answer in a function and
  // queues it only when its own test runs.
  it.each([
    ['refused with a reason', () => orc.upLoad.mockResolvedValueOnce({ code: 3, msg: '图片过大' }), '图片过大'],
    ['refused without one', () => orc.upLoad.mockResolvedValueOnce({ code: 1 }), '图片上传失败，请重新上传'],
    ['accepted without an address', () => orc.upLoad.mockResolvedValueOnce({ code: 0, msg: '上传成功' }), '图片上传失败，请重新上传'],
    ['failed on the way', () => orc.upLoad.mockRejectedValueOnce(new HttpError('Network Error', -1, 'noAnswer')), '图片上传失败，请重新上传'],
  ])('an upload %s says so and gives no address', async (_name, arrange, message) => {
    arrange();
    await expect(store.upLoadImage(photo)).resolves.toBeUndefined();
    // Upload messages go out without a position, unlike the centred ones of the recognition.
    expect(toast).toHaveBeenCalledWith(message);
  });

  // A failed call resolves with an `HttpError` instead of rejecting, so it reaches the same
  // handler as the text answers, which sorts it out by type.
  it.each([
    ['the portrait side', PORTRAIT, ['林晓彤', FRESH_ID], undefined],
    ['the emblem side', JSON.stringify({ code: '2', msg: '识别成功', result: {} }), [undefined, undefined], '请上传身份证正面'],
    ['nothing recognised', JSON.stringify({ code: '0', msg: '图片模糊，请重新拍摄' }), [undefined, undefined], '图片模糊，请重新拍摄'],
    ['a failed call', new HttpError('识别请求错误', -1, 'timeout'), [undefined, undefined], '识别请求错误，请重新上传'],
    ['an answer that is not JSON', '<html>502</html>', [undefined, undefined], '未识别到有效信息,请重新上传证件'],
  ])('a recognition of %s', async (_name, answer, held, message) => {
    orc.upLoad.mockResolvedValueOnce({ code: 0, data: URL_1 });
    orc.sendIdCard.mockResolvedValueOnce(answer);
    await store.upLoadImage(photo);
    store.orcIDCardAuth(URL_1);
    expect(orc.sendIdCard).toHaveBeenCalledWith(URL_1);
    // `orcIDCardAuth` returns nothing to await, so the outcome is polled. A portrait shows no
    // toast, which leaves the name as the sign that it is done.
    if (message) await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(message, centred));
    else await vi.waitFor(() => expect(store.idName).toBe('林晓彤'));
    expect([store.idName, store.idCode]).toEqual(held);
  });

  it('an unreadable answer reaches the crash reporter by its shape, never its content', async () => {
    // Marked as a portrait but lacking the number, so it parses as JSON and still cannot be used.
    // The name in it is what must not leak.
    orc.sendIdCard.mockResolvedValueOnce(JSON.stringify({ code: '1', result: { name: '林晓彤' } }));
    store.orcIDCardAuth(URL_1);
    await vi.waitFor(() => expect(CrashReporter.report).toHaveBeenCalledTimes(1));
    expect(String(vi.mocked(CrashReporter.report).mock.calls[0][0])).not.toContain('林晓彤');
  });

  it.each([
    ['the page closed', () => store.clearInfo()],
    ['the user signed out', () => SignOut.clearAll()],
    ['a newer photo was taken', () => void store.upLoadImage(photo)],
  ])('drops a recognition that arrives after %s', async (_name, meanwhile) => {
    // The promise's executor runs synchronously inside `orcIDCardAuth`, so `answer` is already the
    // real resolver when it is called below.
    let answer: (v: string) => void = () => {};
    orc.sendIdCard.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // A lasting answer rather than a queued one: just one row uploads, and a queued answer would
    // stay behind after the other two.
    orc.upLoad.mockResolvedValue({ code: 0, data: URL_1 });
    store.orcIDCardAuth(URL_1);
    meanwhile();
    answer(PORTRAIT);
    // There is no event to wait for when nothing should happen; the pause gives the resolved
    // promise time to run its handler.
    await new Promise((r) => setTimeout(r, 20));
    expect([store.idName, store.idCode]).toEqual([undefined, undefined]);
  });
});

describe('privacy', () => {
  it('no identity or card number reaches the log, web storage or the text form', async () => {
    const lines: string[] = [];
    // `LogUtil` is shared by all tests, so the sink is kept and put back in `finally`, even when a
    // step throws.
    const sink = LogUtil.sink;
    LogUtil.debuggable = true;
    LogUtil.sink = (l) => void lines.push(l);
    try {
      await store.stepOne('林晓彤', 1, FRESH_ID);
      // Three users are needed to bring all five numbers into play: an unverified one for the
      // check, a verified one for the opening and one with an account for the query.
      await signIn(VERIFIED);
      store.stepTwo({ addrProv: '广东省', addrCity: '深圳市', addrArea: '南山区', addrDetail: '科技园', idStartDate: '2015-11-12', idValidType: 2 });
      await store.openAccount({ bankCity: '深圳市', bankName: '招商银行', bankNo: '6214830155556666', bankProv: '广东省' });
      await signIn(OPENED);
      await store.getAccountInfo();
      store.setInfo('林晓彤', FRESH_ID);
      LogUtil.v(store);
    } finally {
      LogUtil.sink = sink;
      LogUtil.debuggable = false;
    }
    // Without this an empty log would pass all the checks below.
    expect(lines.some((l) => l.includes(ADD_USER))).toBe(true);
    const numbers = [FRESH_ID, VERIFIED_ID, OPENED_ID, '6214830155556666', '6214830127394657'];
    const everything = [...lines, String(store), ...Object.values({ ...localStorage })].join('\n');
    for (const n of numbers) expect(everything).not.toContain(n);
    // The request log masks the encrypted forms and the holders' names too.
    const logged = lines.join('\n');
    for (const s of [...numbers.map((n) => AESUtils.encode(n)), '王建国', '陈思远']) expect(logged).not.toContain(s);
    // Shows that the fields were filled and masked. An absent value prints as "undefined", so a
    // store that held nothing would fail here instead of passing unnoticed.
    expect(String(store)).toContain('idName: ***,\nidCode: ***');
    expect(String(store)).toContain('"bankNo":"***"');
  });
});
