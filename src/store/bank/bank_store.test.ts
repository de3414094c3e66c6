import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { AppRouter } from '@/router/app_router';
import { BankRoutes } from '@/router/routes_bank';
import { BankStore } from '@/store/bank/bank_store';
import { SignOut } from '@/store/base/sign_out';
import { SafeStore, payTokenOf } from '@/store/safe/safe_store';
import { AESUtils } from '@/utils/aes_utils';
import { HttpError } from '@/utils/http/http_error';
import { startTestStandIn, type RecordedRequest, type TestStandIn } from '../../../test/stand_in';

/**
 * The `vi.mock` factories run before ordinary constants of this module are set; `vi.hoisted`
 * creates these two mocks early enough for the OCR factory to use them.
 */
const orc = vi.hoisted(() => ({ upLoad: vi.fn(), sendIdBank: vi.fn() }));

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/platform/crash_reporter', () => ({ CrashReporter: { report: vi.fn() } }));
// Every instance of this class shares the same two mocks, so a test can set the OCR answer without
// access to the instance the store uses.
vi.mock('@/utils/http/http_orc', () => ({
  HttpORC: class {
    upLoad = orc.upLoad;
    sendIdBank = orc.sendIdBank;
  },
}));

const VALIDATE = '/qiv/platform/card/validate';
const BIND = '/qiv/platform/card/bind';
const UNBIND = '/qiv/platform/card/unbind';
const centred = { position: 'center' };

/** Transaction password "123456" and two bound cards. */
const MAIN = '13800138000';
/** Verified, no card. */
const VERIFIED = '15800001111';
const VERIFIED_ID = '440304198511125615';
const NEW_CARD = '6222021001122334458';

const toast = vi.mocked(DevUtils.toast);
const store = BankStore.instance();
let standIn: TestStandIn;
let pop: ReturnType<typeof vi.spyOn>;
let replaceByVerify: ReturnType<typeof vi.spyOn>;

/**
 * Turns the recorded name and value pairs into an object. Of a name sent twice only the last value
 * would be left.
 */
const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);

const signIn = (phone: string) => standIn.signIn(phone);

beforeAll(async () => {
  LogUtil.sink = () => {};
  standIn = await startTestStandIn();
  // The navigation functions do nothing here but count their calls, so a test can tell which page
  // would have been closed or opened.
  pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => {});
  replaceByVerify = vi.spyOn(BankRoutes, 'replaceByVerify').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  await standIn.close();
});
// The sign-out comes before the new sign-in, so nothing of the last user carries over. Clearing
// the mocks last drops calls made by the set-up but keeps the empty navigation functions.
beforeEach(async () => {
  await standIn.reset();
  SignOut.clearAll();
  await signIn(VERIFIED);
  vi.clearAllMocks();
});

describe('getBankList', () => {
  // The same fault in both rows; only `refresh` differs. An undefined message stands for no toast
  // at all.
  it.each([
    ['the list page\'s own load tells of it', true, ['服务异常，请稍后重试', centred]],
    ['a reload in the background stays quiet', false, undefined],
  ])('a server fault: %s and the cards stay', async (_case, refresh, message) => {
    await signIn(MAIN);
    await store.getBankList({ refresh: true });
    expect(store.bankList).toHaveLength(2);
    await standIn.scenario({ path: '/qiv/platform/card/get', mode: 'httpError', status: 500, times: 1 });
    vi.clearAllMocks();
    await store.getBankList({ refresh });
    // `mock.calls` holds one argument list per call, so this checks the number of toasts as well
    // as their text and position.
    expect(toast.mock.calls).toEqual(message ? [message] : []);
    expect(store.bankList).toHaveLength(2);
    expect(store.loading).toBe(false);
  });
});

describe('validateCard', () => {
  // The arguments run card number, bank, ID number, mobile, name, but the name is checked first:
  // with all five empty only its message appears. The last row has the right length, so counting
  // digits alone would let it through.
  it.each([
    ['every text empty', ['', '', '', '', ''], '请输入姓名'],
    ['no card number', ['', '工商银行', VERIFIED_ID, VERIFIED, '王建国'], '请输入银行卡号'],
    ['no ID number', [NEW_CARD, '工商银行', '', VERIFIED, '王建国'], '请输入身份证号'],
    ['an 11-digit number that is no mobile number', [NEW_CARD, '工商银行', VERIFIED_ID, '12345678901', '王建国'], '请输入正确的手机号'],
  ])('%s: only %j, and nothing sent', async (_case, args, message) => {
    const [cardNo, bankName, idNo, mobile, name] = args;
    await store.validateCard(cardNo, bankName, idNo, mobile, name);
    expect(toast).toHaveBeenCalledExactlyOnceWith(message, centred);
    expect(await standIn.requests(VALIDATE)).toEqual([]);
    expect(store.loading).toBe(false);
  });

  it('sends the numbers encrypted and opens the SMS page with the card token', async () => {
    await store.validateCard(NEW_CARD, '中国工商银行', VERIFIED_ID, VERIFIED, '王建国');
    const [sent] = await standIn.requests(VALIDATE);
    const fields = fieldsOf(sent);
    // The exact list of fields: the bank's name is not sent here, it is only handed on to the SMS
    // page.
    expect(Object.keys(fields)).toEqual(['bankCard', 'idCard', 'mobile', 'name']);
    // The two numbers are decoded and compared as plain text, so the test doesn't depend on a
    // particular ciphertext. Mobile and name are sent readable.
    expect(AESUtils.decode(fields.bankCard)).toBe(NEW_CARD);
    expect(AESUtils.decode(fields.idCard)).toBe(VERIFIED_ID);
    expect(fields).toMatchObject({ mobile: VERIFIED, name: '王建国' });
    expect(replaceByVerify).toHaveBeenCalledExactlyOnceWith({ bankName: '中国工商银行', mobile: VERIFIED, cardToken: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(store.loading).toBe(false);
  });
});

describe('bindBankCord', () => {
  it('four digits after a blank pass the check and go as typed', async () => {
    await store.bindBankCord('中国工商银行', 'token', ' 1234');
    const sent = await standIn.requests(BIND);
    // Five characters arrive, the blank included: the check ignores the blank, but the code is not
    // trimmed for sending.
    expect(sent.map(fieldsOf)).toEqual([{ bankName: '中国工商银行', cardToken: 'token', code: ' 1234' }]);
    // The stand-in knows no such token: its refusal is shown, and the page stays.
    expect(toast).toHaveBeenCalledExactlyOnceWith('银行卡信息已失效，请重新添加', centred);
    expect(pop).not.toHaveBeenCalled();
  });

  it('three digits are refused and nothing is sent', async () => {
    await store.bindBankCord('中国工商银行', 'token', '123');
    expect(toast).toHaveBeenCalledExactlyOnceWith('请确认短信验证码', centred);
    expect(await standIn.requests(BIND)).toEqual([]);
    expect(store.loading).toBe(false);
  });
});

describe('unBindBankCard', () => {
  // Signs in as the account with two cards, since the hook leaves one that has none, and gets a
  // pay token by validating the password. The calls are cleared at the end, so the tests count
  // only what unbinding causes.
  async function firstCardAndToken(): Promise<{ cardNo: string; payToken: string }> {
    await signIn(MAIN);
    await store.getBankList({ refresh: true });
    const payToken = payTokenOf(await SafeStore.instance().validate('123456'));
    if (!payToken) throw new Error('no pay token');
    vi.clearAllMocks();
    return { cardNo: store.bankList[0].cardNo!, payToken };
  }

  it('success closes exactly one route, the pad, before the toast, and reloads the list', async () => {
    const { cardNo, payToken } = await firstCardAndToken();
    expect(store.bankList).toHaveLength(2);
    // The object's `current` says whether the pad is still open when the answer arrives.
    await store.unBindBankCard(cardNo, payToken, { current: true });
    expect(pop).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledExactlyOnceWith('银行卡已删除', centred);
    // Vitest numbers the calls of all mocks in one sequence, so the order of two different mocks
    // can be compared.
    expect(pop.mock.invocationCallOrder[0]).toBeLessThan(toast.mock.invocationCallOrder[0]);
    expect((await standIn.requests(UNBIND)).map(fieldsOf)).toEqual([{ bankCard: cardNo, payToken }]);
    // The unbinding doesn't wait for the reload it starts, so the list is polled until one card is
    // left.
    await vi.waitFor(() => expect(store.bankList).toHaveLength(1));
    expect(store.bankList[0].cardNo).not.toBe(cardNo);
  });

  it('a pad closed meanwhile is not closed again: no other page is popped', async () => {
    const { cardNo, payToken } = await firstCardAndToken();
    await store.unBindBankCard(cardNo, payToken, { current: false });
    expect(pop).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledExactlyOnceWith('银行卡已删除', centred);
    // The reload ends before the next test resets the stand-in.
    await vi.waitFor(() => expect(store.bankList).toHaveLength(1));
  });

  it('a refusal shows the server\'s message and closes nothing', async () => {
    await signIn(MAIN);
    await store.getBankList({ refresh: true });
    await store.unBindBankCard(store.bankList[0].cardNo!, 'spent-token', { current: true });
    expect(toast).toHaveBeenCalledExactlyOnceWith('支付密码验证已失效，请重新验证', centred);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('orcBankCard', () => {
  it('a recognised card fills the number and the bank', async () => {
    store.clean();
    // The OCR answer is JSON text, not an object, and its code is the string "1".
    orc.sendIdBank.mockResolvedValueOnce(JSON.stringify({ code: '1', msg: '识别成功', result: { bank_card_number: NEW_CARD, bank_name: '中国工商银行' } }));
    await store.orcBankCard('/files/upload/1.jpg');
    expect([store.bankCardNo, store.bankName]).toEqual([NEW_CARD, '中国工商银行']);
    expect(store.ocrLoading).toBe(false);
  });

  // Only the string counts as success. The number 1 is refused even with a full result, and its
  // message 识别成功 is then shown like that of any refusal.
  it.each([
    ['code "0"', { code: '0', msg: '未识别到银行卡' }, '未识别到银行卡'],
    ['code 1 as a number', { code: 1, msg: '识别成功', result: { bank_card_number: NEW_CARD, bank_name: '中国工商银行' } }, '识别成功'],
  ])('a refused reading (%s) leaves empty texts, not none', async (_case, answer, message) => {
    store.clean();
    orc.sendIdBank.mockResolvedValueOnce(JSON.stringify(answer));
    await store.orcBankCard('/files/upload/1.jpg');
    expect([store.bankCardNo, store.bankName]).toEqual(['', '']);
    expect(toast).toHaveBeenCalledExactlyOnceWith(message, centred);
  });

  // The first failure is an `HttpError` returned as a value, the second a rejected promise. Both
  // are wrapped in functions because an answer queued while the table is built would be used up by
  // an earlier test.
  it.each([
    ['an HTTP error', () => orc.sendIdBank.mockResolvedValueOnce(new HttpError('Invalid AppCode', -1, 'status'))],
    ['a rejected call', () => orc.sendIdBank.mockRejectedValueOnce(new Error('offline'))],
  ])('a failed OCR call (%s) keeps none', async (_case, fail) => {
    store.clean();
    fail();
    await store.orcBankCard('/files/upload/1.jpg');
    // Undefined means that no reading came back, as opposed to the empty texts a refused reading
    // leaves.
    expect([store.bankCardNo, store.bankName]).toEqual([undefined, undefined]);
    expect(store.ocrLoading).toBe(false);
  });
});
