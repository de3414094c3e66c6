/*
 * Tests the login records and requests at two levels. The records are decoded and encoded in
 * memory, which covers key order, empty fields and refused types. The requests go to a local test
 * server, and the tests then read back the method, path and query keys that arrived. Log lines are
 * gathered in a shared array, so both the server and that array are reset before each request
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/dev_util/log_util';
import { LoginSerivce } from '@/services/login/login_serivce';
import { LoginWithPwdSerivce } from '@/services/login/login_with_pwd_serivce';
import { RegisterSerivce } from '@/services/login/register_serivce';
import { SmsService } from '@/services/login/sms_service';
import { MiniProgramUserResponse, RegisterResponse, SmsResponse, UserInfo } from '@/services/login/login_response';
import { UserData } from '@/services/login/user_data';
import { startTestStandIn, type TestStandIn } from '../../../test/stand_in';

// Vitest hoists this call above the imports, so the services load with the mocked toast.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

/**
 * The key order matters: the first test compares the encoded record with it entry by entry, so it
 * has to follow the field order that `UserData` declares.
 */
const FULL_USER = {
  userId: 10001,
  name: '陈思远',
  account: '13800138000',
  sid: 'abc',
  photo: 'http://x/p.svg',
  chainAddress: '0xabc',
  payPasswordFlag: 1,
  passwordFlag: 1,
  identifyFlag: 1,
  fingerPasswordFlag: 0,
  openChnnlAccFlag: 1,
  identityNo: 'ABCDEF',
  identityName: '陈思远',
  salesman: 1,
  txSmsState: 1,
  autoTxState: 0,
  idType: '01',
};

describe('records', () => {
  it('round-trips a user record with all seventeen keys in order, empty ones as null', () => {
    // Reversing the input shows that the output order comes from the record's declaration and not
    // from the answer.
    const shuffled = Object.fromEntries(Object.entries(FULL_USER).reverse());
    // Entries are compared as lists because `toEqual` ignores the key order of plain objects.
    expect(Object.entries(UserData.fromJson(shuffled).toJson())).toEqual(Object.entries(FULL_USER));
    const empty = UserData.fromJson({ userId: 7, name: null });
    expect(Object.keys(empty.toJson())).toEqual(Object.keys(FULL_USER));
    expect(empty.toJson()).toMatchObject({ userId: 7, name: null, sid: null, idType: null });
    // `code` belongs to the answer around the user record; an empty field is written as null, but
    // an undeclared one does not appear at all.
    expect(empty.toJson()).not.toHaveProperty('code');
  });

  it.each([
    ['UserInfo', () => UserInfo.fromJson({ code: 0, msg: 'ok' })],
    ['MiniProgramUserResponse', () => MiniProgramUserResponse.fromJson({ code: 0, msg: 'ok', success: true })],
  ])('decodes %s without data to an empty data', (_name, decode) => {
    expect(decode().data).toBeUndefined();
  });

  // Each case wraps its decoding in a function, so the error is raised inside `expect` and not
  // while the table is being built.
  it.each([
    ['a text code', () => UserInfo.fromJson({ code: '0' }), '"code"'],
    ['a list as the user record', () => UserInfo.fromJson({ code: 0, data: [] }), '"data"'],
    ['a text user id', () => UserInfo.fromJson({ code: 0, data: { userId: '1' } }), '"userId"'],
    ['a fractional flag', () => UserData.fromJson({ identifyFlag: 1.5 }), '"identifyFlag"'],
    ['a number as session id', () => UserData.fromJson({ sid: 123456 }), '"sid"'],
    ['a token that is not a text', () => MiniProgramUserResponse.fromJson({ code: 0, data: { accessToken: 1 } }), '"accessToken"'],
    ['a text success flag', () => MiniProgramUserResponse.fromJson({ code: 0, success: 'true' }), '"success"'],
    ['a number as the SMS answer data', () => SmsResponse.fromJson({ code: 0, data: 1 }), '"data"'],
    ['an object as the registration data', () => RegisterResponse.fromJson({ code: 0, data: {} }), '"data"'],
  ])('refuses %s, naming the key only', (_what, decode, key) => {
    expect(decode).toThrow(TypeError);
    // A string given to `toThrow` is matched as part of the message. The quotes in the third
    // column pin the whole label: a bad `userId` inside `data` is reported as "userId", without
    // the outer key.
    expect(decode).toThrow(key);
  });

  it('encodes the answer records in their key orders', () => {
    const token = MiniProgramUserResponse.fromJson({ data: { accessToken: 't' }, success: true, msg: 'm', code: 0 });
    // The token answer writes `data` last, while the two enveloped answers below write it between
    // `code` and `msg`.
    expect(Object.entries(token.toJson())).toEqual([['code', 0], ['msg', 'm'], ['success', true], ['data', { accessToken: 't' }]]);
    expect(Object.keys(SmsResponse.fromJson({ msg: 'm', data: '', code: 0 }).toJson())).toEqual(['code', 'data', 'msg']);
    expect(Object.keys(RegisterResponse.fromJson({ msg: 'm', data: '1', code: 0 }).toJson())).toEqual(['code', 'data', 'msg']);
  });
});

describe('requests', () => {
  let standIn: TestStandIn;
  let lines: string[] = [];

  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });
  beforeEach(async () => {
    await standIn.reset();
    lines = [];
    // The sink reads the variable `lines` at each call, so it goes on filling the current array
    // after the reassignment above.
    LogUtil.sink = (line) => lines.push(line);
    LogUtil.debuggable = true;
  });

  // The password login case passes no platform and still expects the `platform` key, because the
  // constructor fills in 'Android'. The token request is made on a login object but sends only
  // `mobilePhone`, taken from its `account`.
  it.each([
    ['the code login', () => new LoginSerivce({ account: '13800138000', code: '4321', platform: 'Android', registrationId: '13800138000' }).send(), 'POST', '/qiv/platform/login', ['account', 'code', 'platform', 'registrationId']],
    ['the password login', () => new LoginWithPwdSerivce({ account: '13800138000', password: 'C0FFEE', registrationId: '13800138000' }).send(), 'POST', '/qiv/platUser/login', ['account', 'password', 'platform', 'registrationId']],
    ['the registration', () => new RegisterSerivce({ account: '13700001111', code: '4321', password: 'C0FFEE' }).send(), 'POST', '/qiv/platUser/reg', ['account', 'code', 'password']],
    ['the SMS code request', () => new SmsService({ account: '13800138000' }).send(), 'GET', '/qiv/platform/code/get', ['account']],
    ['the token request', () => new LoginSerivce({ account: '13800138000', code: '4321' }).getMiniProgrem(), 'POST', '/qiv/applet/mine/phone/account', ['mobilePhone']],
  ])('sends %s with its fields in wire order', async (_what, send, method, path, keys) => {
    await send();
    // Takes the first request recorded for the path, which relies on the reset before each test.
    const [req] = await standIn.requests(path);
    expect(req.method).toBe(method);
    // The query arrives as a list of pairs, so this comparison covers the order of the keys as
    // well as their names.
    expect(req.query.map(([k]) => k)).toEqual(keys);
  });

  it('gives "Android" as the platform when none is given', () => {
    expect(new LoginSerivce({ account: '1' }).platform).toBe('Android');
  });

  it.each([
    ['the code login', () => new LoginSerivce({ account: '13800138000', code: '8642' }).send(), '8642'],
    ['the password login', () => new LoginWithPwdSerivce({ account: '13800138000', password: 'DEADBEEF1234' }).send(), 'DEADBEEF1234'],
    ['the registration', () => new RegisterSerivce({ account: '13800138000', code: '8642', password: 'DEADBEEF1234' }).send(), 'DEADBEEF1234'],
  ])('logs %s without the code or the password', async (_what, send, secret) => {
    await send();
    // The log labels end in two spaces and the field map opens with a brace, so this picks out the
    // line the service writes itself. Both logins share the label `Login  `.
    const own = lines.filter((l) => /(Login|RegisterSerivce) {2}\{/.test(l));
    expect(own).toHaveLength(1);
    expect(own[0]).not.toContain('13800138000');
    // The code or password is searched for in all collected lines, whereas the account number is
    // checked only in the service's own line.
    expect(lines.join('\n')).not.toContain(secret);
  });
});
