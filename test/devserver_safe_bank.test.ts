import { createCipheriv, createDecipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type StandIn } from '../devserver/server.mjs';

/**
 * 16 characters of one byte each, the key length that aes-128 requires. The server has to use the
 * same key, or it could not read what the tests encrypt.
 */
const KEY = Buffer.from('LocalTestKey0001', 'utf8');
/** Transaction password "123456", two bound cards. */
const MAIN = '13800138000';
/** Verified, transaction password "246810", no cards. */
const VERIFIED = '15800001111';
/**
 * The ID number in this user's verified record. Adding a card succeeds only with the same number.
 */
const VERIFIED_ID = '440304198511125615';
/** Verified, no transaction password, one card. */
const NO_PAY_PASSWORD = '18600002222';
/** Not verified, no transaction password. */
const FRESH = '13912345678';
/** The card number the stand-in's OCR reads from a card photo; nobody has bound it. */
const NEW_CARD = '6222021001122334458';
/**
 * Compared with Object.keys through toEqual, so the order of the keys is part of the check.
 */
const CARD_KEYS = ['seqId', 'userId', 'cardNo', 'cardName', 'cardPhone', 'cardBelong', 'status', 'createTime', 'updateTime'];
/**
 * The lifetime of a pay token and of an SMS code. At exactly this age both are already refused.
 */
const FIVE_MINUTES = 5 * 60 * 1000;
/**
 * The lifetime of a card token, twice that of the SMS code sent along with it.
 */
const TEN_MINUTES = 10 * 60 * 1000;

/**
 * ECB mode takes no initialisation vector, hence the null, and gives the same output for the same
 * text. That makes an encrypted card number usable as an identifier. final() adds the last, padded
 * block, and the upper case matters because unbinding refuses the same hex in lower case.
 */
function encrypt(text: string): string {
  const c = createCipheriv('aes-128-ecb', KEY, null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex').toUpperCase();
}

/**
 * The reverse of encrypt(), used to look at the card numbers that the server returns.
 */
function decrypt(hex: string): string {
  const d = createDecipheriv('aes-128-ecb', KEY, null);
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8');
}

/**
 * Filled in by beforeAll. The helpers below read it when they are called, so they can be used
 * inside tests and hooks but not while the tables are being built.
 */
let server: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from server.url.
  server = await startServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

beforeEach(async () => {
  // Tests bind and unbind cards, change passwords and move the clock without undoing it, so they
  // rely on this reset to start from the demo data.
  await control('POST', '/__control/reset');
});

type Headers = Record<string, string>;
type Envelope = { code: number; msg: string; data: unknown };

/**
 * Sends a JSON body only when one is given and returns the parsed answer whatever the status, so a
 * test can also compare an error answer.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(new URL(path, server.url), { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}

/**
 * Opens a session through the control call, without a password or an SMS code. Both headers are
 * needed: the first names the session, the second is the token that can be renewed for it.
 */
async function headersOf(phone: string): Promise<Headers> {
  const s = await control('POST', '/__control/session', { phone });
  return { 'S-sid': s.sid, accessToken: s.accessToken };
}

/** A platform call with its fields in the query, in the given order. */
async function api(path: string, headers: Headers, fields: Record<string, string> = {}, method = 'POST'): Promise<Envelope> {
  // URLSearchParams keeps the order of the fields and escapes Chinese text. Without fields the
  // question mark is left out as well.
  const query = new URLSearchParams(fields).toString();
  const res = await fetch(new URL(`${path}${query ? `?${query}` : ''}`, server.url), { method, headers });
  return res.json();
}

/** A four-digit code that is not `code`. */
const otherThan = (code: string) => (code === '0000' ? '1111' : '0000');
const setClock = (now: number | null) => control('POST', '/__control/clock', { now });
/**
 * Reads the code on record for a number. If none was issued, the answer holds an error instead and
 * this gives undefined, so a code has to be sent first.
 */
const smsOf = async (phone: string): Promise<string> => (await control('GET', `/__control/sms?phone=${phone}`)).code;
/**
 * Sent without headers, since a user who has forgotten the login password has no session.
 */
const sendSms = (phone: string) => api('/qiv/platform/code/get', {}, { account: phone }, 'GET');

/**
 * Returns the whole envelope, for tests that expect a refusal; payToken() is the variant that
 * insists on success.
 */
const validatePay = (h: Headers, password: string) => api('/qiv/transfer/password/validate', h, { password: encrypt(password) });
const userRecord = async (h: Headers) => (await api('/qiv/platform/user/get', h, {}, 'GET')).data as Record<string, unknown>;
const cards = async (h: Headers) => (await api('/qiv/platform/card/get', h, {}, 'GET')).data as Record<string, unknown>[];
/**
 * Takes the card number exactly as the card list returns it, already encrypted, and does not
 * encrypt it again.
 */
const unbind = (h: Headers, bankCard: string, payToken: string) => api('/qiv/platform/card/unbind', h, { bankCard, payToken });

/**
 * Checks the transaction password and returns the token it yields. The default password is MAIN's;
 * for other users the caller has to pass theirs.
 */
async function payToken(h: Headers, password = '123456'): Promise<string> {
  const answer = await validatePay(h, password);
  expect(answer.code).toBe(0);
  return answer.data as string;
}

describe('transaction password', () => {
  it('sets the first one, raises the flag, and then checks it for a pay token', async () => {
    const h = await headersOf(FRESH);
    // Without a stored password there is nothing to compare with, so the answer asks the user to
    // set one instead of calling the input wrong.
    expect(await validatePay(h, '654321')).toEqual({ code: 1, msg: '请先设置交易密码', data: '' });

    expect(await api('/qiv/transfer/password/set', h, { password: encrypt('654321') })).toEqual({ code: 0, msg: '设置成功', data: '' });
    expect((await userRecord(h)).payPasswordFlag).toBe(1);
    expect((await validatePay(h, '654321')).data).toMatch(/^[0-9a-f]{32}$/);
    // Setting works once. After that the password changes through the old one or through an SMS
    // code.
    expect(await api('/qiv/transfer/password/set', h, { password: encrypt('111111') })).toMatchObject({ code: 1, msg: '交易密码已设置，请勿重复设置' });
  });

  // The fourth case has six proper digits but is not encrypted, so it is refused just like a
  // malformed password.
  it.each([
    ['five digits', encrypt('12345')],
    ['seven digits', encrypt('1234567')],
    ['letters', encrypt('12345a')],
    ['the digits in plain text', '123456'],
    ['nothing', ''],
  ])('refuses to set %s and keeps the flag down', async (_name, password) => {
    const h = await headersOf(FRESH);
    expect(await api('/qiv/transfer/password/set', h, { password })).toEqual({ code: 1, msg: '请输入6位数字交易密码', data: '' });
    // The flag still being 0 shows that the refused password was not stored.
    expect((await userRecord(h)).payPasswordFlag).toBe(0);
  });

  it('answers a wrong password without a token, and a fresh token for each right one', async () => {
    const h = await headersOf(MAIN);
    expect(await validatePay(h, '654321')).toEqual({ code: 1, msg: '交易密码错误', data: '' });
    // The right password in plain text gets the same answer as a wrong one.
    expect(await api('/qiv/transfer/password/validate', h, { password: '123456' })).toEqual({ code: 1, msg: '交易密码错误', data: '' });
    // Two checks of the same password must give two different tokens, so spending one leaves the
    // other usable.
    expect(await payToken(h)).not.toBe(await payToken(h));
  });

  it('keeps the demo flags true to the passwords', async () => {
    // The const assertion keeps each pair a tuple, so phone is typed as text and flag as a number.
    for (const [phone, flag] of [[MAIN, 1], [VERIFIED, 1], [NO_PAY_PASSWORD, 0], [FRESH, 0]] as const) {
      const h = await headersOf(phone);
      expect((await userRecord(h)).payPasswordFlag).toBe(flag);
      // The password tried belongs to none of the demo users. The message therefore shows whether
      // a password is stored, and it has to agree with the flag.
      expect((await validatePay(h, '000000')).msg).toBe(flag ? '交易密码错误' : '请先设置交易密码');
    }
    expect((await validatePay(await headersOf(VERIFIED), '246810')).code).toBe(0);
  });

  it('changes it with the old one', async () => {
    const h = await headersOf(MAIN);
    // The new password comes first and the old one second, in the order of the fields sent.
    const update = (passwordNew: string, passwordOld: string) =>
      api('/qiv/transfer/password/update', h, { passwordNew: encrypt(passwordNew), passwordOld: encrypt(passwordOld) });

    expect(await update('222222', '111111')).toEqual({ code: 1, msg: '原交易密码错误', data: '' });
    expect(await update('22222', '123456')).toEqual({ code: 1, msg: '请输入6位数字交易密码', data: '' });
    // After one refusal for the old password and one for the new, the stored password must be
    // unchanged.
    expect((await validatePay(h, '123456')).code).toBe(0);

    expect(await update('222222', '123456')).toEqual({ code: 0, msg: '修改成功', data: '' });
    expect((await validatePay(h, '123456')).msg).toBe('交易密码错误');
    expect((await validatePay(h, '222222')).code).toBe(0);
    // The second change gives the password just set as the old one, which shows that it fully
    // replaced the first.
    expect((await update('333333', '222222')).code).toBe(0);
  });

  it('resets it with the SMS code of the account\'s own number, once per code', async () => {
    const h = await headersOf(NO_PAY_PASSWORD);
    // No phone number is sent, so the server has to check the code against the number of the
    // session's own account.
    const reset = (code: string, passwordNew = '135790') => api('/qiv/transfer/password/update2', h, { code, passwordNew: encrypt(passwordNew) });
    await sendSms(NO_PAY_PASSWORD);
    const code = await smsOf(NO_PAY_PASSWORD);
    // Gives MAIN a live code too, so the refusal below concerns whose code it is and not a missing
    // one.
    await sendSms(MAIN);

    expect(await reset(await smsOf(MAIN))).toEqual({ code: 1, msg: '验证码错误或已过期', data: '' });
    // A refused password leaves the code unspent.
    expect(await reset(code, '13579')).toEqual({ code: 1, msg: '请输入6位数字交易密码', data: '' });
    expect(await reset(code)).toEqual({ code: 0, msg: '重置成功', data: '' });
    expect((await userRecord(h)).payPasswordFlag).toBe(1);
    expect((await validatePay(h, '135790')).code).toBe(0);
    // The new password is well formed, so the refusal comes from the code, which the successful
    // reset has spent.
    expect((await reset(code, '246802')).code).toBe(1);
  });

  it('needs a session', async () => {
    expect((await api('/qiv/transfer/password/validate', {}, { password: encrypt('123456') })).code).toBe(10);
  });
});

describe('pay token', () => {
  it('is spent by one unbinding', async () => {
    const h = await headersOf(MAIN);
    const [first, second] = await cards(h);
    const token = await payToken(h);

    expect(await unbind(h, first.cardNo as string, token)).toEqual({ code: 0, msg: '解绑成功', data: '' });
    // The second card is the user's own and still bound, so only the spent token can be the reason
    // for the refusal.
    expect(await unbind(h, second.cardNo as string, token)).toEqual({ code: 1, msg: '支付密码验证已失效，请重新验证', data: null });
    expect((await cards(h)).map((c) => c.seqId)).toEqual([second.seqId]);
  });

  // The boundary to the millisecond: a token aged 299,999 ms is accepted, one aged 300,000 ms is
  // not.
  it.each([
    [FIVE_MINUTES - 1, 0],
    [FIVE_MINUTES, 1],
  ])('used %i ms after it was issued answers code %i', async (later, code) => {
    const t0 = Date.UTC(2024, 5, 1, 8, 0, 0);
    const h = await headersOf(MAIN);
    const [card] = await cards(h);
    // The clock is set before the token is issued, so the token's age at unbinding is exactly
    // `later`.
    await setClock(t0);
    const token = await payToken(h);
    await setClock(t0 + later);

    expect((await unbind(h, card.cardNo as string, token)).code).toBe(code);
  });

  // The functions run inside the test, once the server is up. The unknown token has the 32 hex
  // characters of a real one, so its form is not the reason for the refusal.
  it.each([
    ['missing', async () => ''],
    ['unknown', async () => 'ab'.repeat(16)],
    ['another user\'s', async () => payToken(await headersOf(VERIFIED), '246810')],
  ])('refuses a %s token and keeps the card', async (_name, tokenOf) => {
    const h = await headersOf(MAIN);
    const [card] = await cards(h);
    expect(await unbind(h, card.cardNo as string, await tokenOf())).toMatchObject({ code: 1, msg: '支付密码验证已失效，请重新验证' });
    expect(await cards(h)).toHaveLength(2);
  });

  it('is not spent by the user it does not belong to', async () => {
    const owner = await headersOf(NO_PAY_PASSWORD);
    // This user starts without a transaction password and has to set one before a token can be
    // issued.
    await api('/qiv/transfer/password/set', owner, { password: encrypt('864200') });
    const token = await payToken(owner, '864200');
    const [mainCard] = await cards(await headersOf(MAIN));
    const [ownCard] = await cards(owner);

    // MAIN presents the owner's token for a card of its own, so the token's owner is the only
    // thing that does not fit.
    expect((await unbind(await headersOf(MAIN), mainCard.cardNo as string, token)).code).toBe(1);
    // The owner's unbinding succeeds afterwards, so the refused attempt did not use up the token.
    expect((await unbind(owner, ownCard.cardNo as string, token)).code).toBe(0);
  });
});

describe('login-password reset', () => {
  // Sent without headers. The new password is encrypted, while the account and the code go as
  // plain text.
  const forget = (account: string, code: string, password: string) =>
    api('/qiv/platUser/forget', {}, { account, code, password: encrypt(password) });
  const passwordLogin = (account: string, password: string) =>
    api('/qiv/platUser/login', {}, { account, password: encrypt(password), platform: 'Android', registrationId: account });

  it('needs no session, ends the account\'s sessions and lets the new password in', async () => {
    const ended = await headersOf(VERIFIED);
    // A session of a different user, to show that the reset ends the sessions of one account and
    // not everybody's.
    const other = await headersOf(MAIN);
    await sendSms(VERIFIED);

    expect(await forget(VERIFIED, await smsOf(VERIFIED), 'newPass9')).toMatchObject({ code: 0, msg: '密码重置成功，请重新登录' });
    // An ended session is answered with code 8, which differs from the 10 for a call without any
    // session.
    expect(await api('/qiv/platform/user/get', ended, {}, 'GET')).toEqual({ code: 8, msg: '登录已失效，请重新登录', data: null });
    // The ended session cannot renew its token either.
    expect((await api('/qiv/applet/mine/phone/account', { 'S-sid': ended['S-sid'], accessToken: '' }, { mobilePhone: VERIFIED })).code).toBe(1);
    expect((await api('/qiv/platform/user/get', other, {}, 'GET')).code).toBe(0);

    expect(await passwordLogin(VERIFIED, 'wjg123456')).toMatchObject({ code: 1, msg: '账号或密码错误' });
    const login = await passwordLogin(VERIFIED, 'newPass9');
    expect(login.code).toBe(0);
    const sid = (login.data as { sid: string }).sid;
    // The login gives a session id, and this call then exchanges it for an access token. It is the
    // same renewal that fails above for the ended session.
    const token = await api('/qiv/applet/mine/phone/account', { 'S-sid': sid, accessToken: '' }, { mobilePhone: VERIFIED });
    const fresh = { 'S-sid': sid, accessToken: (token.data as { accessToken: string }).accessToken };
    expect((await userRecord(fresh)).account).toBe(VERIFIED);
  });

  // All four cases send a code issued to MAIN, so none of them has a valid one. The first and the
  // last two are still refused for the account or the password, which shows that those are checked
  // before the code.
  it.each([
    ['an unknown account', '13700000009', 'newPass9', '该手机号未注册'],
    ['another number\'s code', VERIFIED, 'newPass9', '验证码错误或已过期'],
    ['a password of five characters', VERIFIED, 'abc12', '请输入6-20位字母或数字密码'],
    ['a password with a symbol', VERIFIED, 'abc12_x', '请输入6-20位字母或数字密码'],
  ])('refuses %s and keeps the old password', async (_name, account, password, msg) => {
    const h = await headersOf(VERIFIED);
    await sendSms(MAIN);
    expect(await forget(account, await smsOf(MAIN), password)).toMatchObject({ code: 1, msg });
    // Both the old password and the existing session must still work after a refusal.
    expect((await passwordLogin(VERIFIED, 'wjg123456')).code).toBe(0);
    expect((await api('/qiv/platform/user/get', h, {}, 'GET')).code).toBe(0);
  });

  it('refuses an expired code', async () => {
    const t0 = Date.UTC(2024, 5, 1, 8, 0, 0);
    await setClock(t0);
    await sendSms(VERIFIED);
    // At exactly five minutes the code has already expired.
    await setClock(t0 + FIVE_MINUTES);
    expect((await forget(VERIFIED, await smsOf(VERIFIED), 'newPass9')).code).toBe(1);
  });
});

describe('bank-card list', () => {
  it('lists the demo cards with nine keys, the numbers encrypted', async () => {
    const list = await cards(await headersOf(MAIN));
    expect(list.map((c) => Object.keys(c))).toEqual([CARD_KEYS, CARD_KEYS]);
    expect(list.map((c) => [decrypt(c.cardNo as string), c.cardBelong, c.cardName, c.cardPhone, c.userId])).toEqual([
      ['6214830127394657', '招商银行', '陈思远', MAIN, 10001],
      ['6222020200123456788', '中国工商银行', '陈思远', MAIN, 10001],
    ]);
    // The upper-case hex form matters because this value is sent back unchanged to unbind the
    // card. Ids, status and times must be whole numbers, not text.
    for (const c of list) {
      expect(c.cardNo).toMatch(/^[0-9A-F]+$/);
      for (const key of ['seqId', 'userId', 'status', 'createTime', 'updateTime']) expect(Number.isInteger(c[key])).toBe(true);
    }
  });

  it.each([
    [VERIFIED, []],
    [FRESH, []],
    [NO_PAY_PASSWORD, ['中国建设银行']],
  ])('lists the cards of %s', async (phone, banks) => {
    expect((await cards(await headersOf(phone))).map((c) => c.cardBelong)).toEqual(banks);
  });
});

describe('adding a card', () => {
  /** The validation fields in wire order, the verified user's by default. */
  const validation = (patch: Record<string, string> = {}) => ({
    bankCard: encrypt(NEW_CARD),
    idCard: encrypt(VERIFIED_ID),
    mobile: '13600001234',
    name: '王建国',
    ...patch,
  });
  // A patched field replaces its default and keeps its place, so the wire order stays the same in
  // every case.
  const validate = (h: Headers, patch: Record<string, string> = {}) => api('/qiv/platform/card/validate', h, validation(patch));
  // The bank name is the caller's text and ends up as the card's cardBelong; it does not come from
  // the validation.
  const bind = (h: Headers, cardToken: string, code: string, bankName = '工商银行') =>
    api('/qiv/platform/card/bind', h, { bankName, cardToken, code });

  // Validates a card and returns the token that binding needs. The validation also sends the SMS
  // code to the `mobile` field, so smsOf() has to be called after this.
  async function cardToken(h: Headers, patch: Record<string, string> = {}): Promise<string> {
    const answer = await validate(h, patch);
    expect(answer).toMatchObject({ code: 0 });
    return answer.data as string;
  }

  it('sends the code to the reserved mobile and binds the card with it', async () => {
    const h = await headersOf(VERIFIED);
    const token = await cardToken(h);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const code = await smsOf('13600001234');

    const bound = await bind(h, token, code);
    expect(bound).toMatchObject({ code: 0, msg: '绑定成功' });
    const data = bound.data as Record<string, unknown>[];
    expect(data.map((c) => Object.keys(c))).toEqual([CARD_KEYS]);
    const list = await cards(h);
    // Binding answers with the user's card list, so it must equal what the list call returns next.
    expect(list).toEqual(data);
    expect(list[0]).toMatchObject({ cardBelong: '工商银行', cardName: '王建国', cardPhone: '13600001234', userId: 10003 });
    expect(decrypt(list[0].cardNo as string)).toBe(NEW_CARD);

    // The token is spent, and the card cannot be bound twice.
    expect(await bind(h, token, code)).toMatchObject({ code: 1, msg: '银行卡信息已失效，请重新添加' });
    expect(await validate(h)).toMatchObject({ code: 1, msg: '该银行卡已绑定' });
  });

  it('binds with the code that the get-code button sent again', async () => {
    const h = await headersOf(VERIFIED);
    const token = await cardToken(h);
    // Asks for a code through the general call. Binding accepts it because the number is the
    // reserved mobile, whichever call had the code sent.
    await sendSms('13600001234');
    expect((await bind(h, token, await smsOf('13600001234'))).code).toBe(0);
  });

  // Each case after the first changes one field of an otherwise valid request, so the message
  // belongs to that field. For the Luhn case, the digits of NEW_CARD add up to 60 after the
  // doubling; ending in 5 instead of 8 they give 57, which is not a multiple of ten.
  it.each([
    ['a user not verified', FRESH, {}, '请先完成实名认证'],
    ['another name', VERIFIED, { name: '王建' }, '持卡人姓名与实名信息不一致'],
    ['another ID number', VERIFIED, { idCard: encrypt('110105199003071239') }, '身份证号与实名信息不一致'],
    ['the ID number in plain text', VERIFIED, { idCard: VERIFIED_ID }, '身份证号与实名信息不一致'],
    ['a card number of 14 digits', VERIFIED, { bankCard: encrypt('62220210011223') }, '银行卡号有误'],
    ['a card number of 21 digits', VERIFIED, { bankCard: encrypt('622202100112233445589') }, '银行卡号有误'],
    ['a card number failing the Luhn check', VERIFIED, { bankCard: encrypt('6222021001122334455') }, '银行卡号有误'],
    ['a card number in plain text', VERIFIED, { bankCard: NEW_CARD }, '银行卡号有误'],
    ['a card someone has bound', VERIFIED, { bankCard: encrypt('6214830127394657') }, '该银行卡已绑定'],
    ['a mobile of ten digits', VERIFIED, { mobile: '1360000123' }, '请输入正确的手机号'],
    ['a mobile whose second digit is 2', VERIFIED, { mobile: '12600001234' }, '请输入正确的手机号'],
  ])('refuses %s and sends no code', async (_name, phone, patch, msg) => {
    const h = await headersOf(phone);
    expect(await validate(h, patch)).toEqual({ code: 1, msg, data: null });
    // No code may exist for the reserved mobile, so the checks have to come before the sending.
    // This relies on the reset having dropped the codes of earlier tests.
    expect(await control('GET', '/__control/sms?phone=13600001234')).toEqual({ error: 'no code issued for this phone' });
  });

  // Each attempt gets the signed-in user's headers and returns the answer of its binding. Apart
  // from the unknown token, an attempt gets one thing wrong and keeps the rest valid.
  it.each([
    ['a wrong code', async (h: Headers) => {
      const token = await cardToken(h);
      return bind(h, token, otherThan(await smsOf('13600001234')));
    }, '验证码错误'],
    ['the code of another number', async (h: Headers) => {
      const token = await cardToken(h);
      await sendSms(VERIFIED);
      return bind(h, token, await smsOf(VERIFIED));
    }, '验证码错误'],
    ['an empty bank name', async (h: Headers) => bind(h, await cardToken(h), await smsOf('13600001234'), ''), '请选择银行'],
    ['an unknown token', async (h: Headers) => bind(h, 'ab'.repeat(16), '1234'), '银行卡信息已失效，请重新添加'],
    ['another user\'s token', async (h: Headers) => {
      const other = await headersOf(MAIN);
      // The details match the other user's own verified record, and the code still goes to the
      // default mobile. Both the token and the code are therefore real, and only the user who
      // binds is different.
      const token = await cardToken(other, { bankCard: encrypt('6228480012345678903'), idCard: encrypt('110105199003071239'), name: '陈思远' });
      return bind(h, token, await smsOf('13600001234'));
    }, '银行卡信息已失效，请重新添加'],
  ])('refuses %s and binds nothing', async (_name, attempt, msg) => {
    const h = await headersOf(VERIFIED);
    expect(await attempt(h)).toEqual({ code: 1, msg, data: null });
    expect(await cards(h)).toEqual([]);
  });

  it('keeps the token through a refused code', async () => {
    const h = await headersOf(VERIFIED);
    const token = await cardToken(h);
    const code = await smsOf('13600001234');
    expect((await bind(h, token, otherThan(code))).code).toBe(1);
    // The right code still works after the wrong one, so a refusal spends neither the token nor
    // the code.
    expect((await bind(h, token, code)).code).toBe(0);
  });

  // The boundary to the millisecond: at 599,999 ms the token is still alive, at 600,000 ms it is
  // gone. The two messages also show that the token is checked before the code.
  it.each([
    [TEN_MINUTES - 1, '验证码错误'],
    [TEN_MINUTES, '银行卡信息已失效，请重新添加'],
  ])('a token used %i ms after the validation answers "%s"', async (later, msg) => {
    const t0 = Date.UTC(2024, 5, 1, 8, 0, 0);
    const h = await headersOf(VERIFIED);
    await setClock(t0);
    const token = await cardToken(h);
    await setClock(t0 + later);
    // The SMS code has long expired (five minutes): a live token reaches the code check.
    expect(await bind(h, token, await smsOf('13600001234'))).toMatchObject({ code: 1, msg });
  });

  // Both validations succeed because the card is still free at that point, so binding has to check
  // again whether someone has bound it.
  it('binds a card once when two validations of it are pending', async () => {
    const h = await headersOf(VERIFIED);
    const first = await cardToken(h);
    // A second mobile keeps the two codes apart, so each binding can use the code of its own
    // validation.
    const second = await cardToken(h, { mobile: '13600005678' });
    expect((await bind(h, second, await smsOf('13600005678'))).code).toBe(0);
    expect(await bind(h, first, await smsOf('13600001234'))).toMatchObject({ code: 1, msg: '该银行卡已绑定' });
    expect(await cards(h)).toHaveLength(1);
  });
});

describe('unbinding a card', () => {
  // The second and third cases name a card that MAIN really holds. They are refused because the
  // number has to be sent exactly as the card list gives it.
  it.each([
    ['another user\'s card', async () => (await cards(await headersOf(NO_PAY_PASSWORD)))[0].cardNo as string],
    ['the number in plain text', async () => '6214830127394657'],
    ['the number in lower-case hex', async () => encrypt('6214830127394657').toLowerCase()],
  ])('refuses %s', async (_name, bankCardOf) => {
    const h = await headersOf(MAIN);
    // The pay token is fresh and belongs to the user, so the refusal can only concern the card.
    expect(await unbind(h, await bankCardOf(), await payToken(h))).toEqual({ code: 1, msg: '银行卡不存在', data: null });
    expect(await cards(h)).toHaveLength(2);
  });

  it('comes back with the demo data on reset', async () => {
    const h = await headersOf(MAIN);
    // Each round fetches a new pay token, because a token covers one unbinding. The list is read
    // once before the loop, so removing cards does not disturb it.
    for (const c of await cards(h)) expect((await unbind(h, c.cardNo as string, await payToken(h))).code).toBe(0);
    expect(await cards(h)).toEqual([]);
    // Changes the password as well, so the reset has to bring back more than the cards.
    await api('/qiv/transfer/password/update', h, { passwordNew: encrypt('999999'), passwordOld: encrypt('123456') });

    await control('POST', '/__control/reset');
    // Signs in again and does not count on headers from before the reset.
    const again = await headersOf(MAIN);
    expect(await cards(again)).toHaveLength(2);
    expect((await validatePay(again, '123456')).code).toBe(0);
  });
});
