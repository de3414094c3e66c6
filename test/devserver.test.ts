import { createCipheriv, createDecipheriv } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RecordedRequest, type StandIn } from '../devserver/server.mjs';
import { version as APP_VERSION } from '../package.json';

/**
 * AES-128 needs exactly 16 bytes, which this ASCII text gives. The server has to hold the same
 * key, or no encrypted password sent from here would log in.
 */
const KEY = Buffer.from('LocalTestKey0001', 'utf8');
/**
 * An account that exists straight after a reset, with the password 'abc123'; the tests log in with
 * it without registering first.
 */
const PHONE = '13800138000';

/**
 * ECB takes no initialisation vector, hence the null, and gives the same text for the same
 * password each time. Padding fills whole 16-byte blocks: 'abc123' is 6 bytes, becomes one block
 * and comes out as 32 hex digits. The upper case matters, since the login refuses the same digits
 * in lower case.
 */
function encrypt(text: string): string {
  const c = createCipheriv('aes-128-ecb', KEY, null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex').toUpperCase();
}

/**
 * The reverse of `encrypt`, for fields the server sends encrypted. Hex is read in either case
 * here, and a wrong key or damaged text would normally throw at `final` on the padding.
 */
function decrypt(hex: string): string {
  const d = createDecipheriv('aes-128-ecb', KEY, null);
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8');
}

let server: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start: use
  // `server.url` or `server.port`, never a fixed number.
  server = await startServer({ port: 0, quiet: true });
});

afterAll(() => server.close());

/**
 * Returns the raw response, for tests that need the status, headers or a body that is not JSON.
 * The target is resolved against the server's address and must already be encoded.
 */
function call(method: string, target: string, headers: Record<string, string> = {}, body?: string, signal?: AbortSignal) {
  return fetch(new URL(target, server.url), { method, headers, body, signal });
}

/**
 * Drops the HTTP status and parses the body, so it rejects when the answer is not JSON. Use `call`
 * for broken or plain-text answers.
 */
async function api(method: string, target: string, headers: Record<string, string> = {}) {
  return (await call(method, target, headers)).json();
}

/**
 * An omitted body sends none at all, which GET requires; anything else goes out as JSON. The
 * answer must be JSON too, even for an error status.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await call(method, path, {}, body === undefined ? undefined : JSON.stringify(body));
  return { status: res.status, json: await res.json() };
}

/**
 * Encodes the values and keeps the fields in the order given. The API takes its fields from the
 * query, not from a body.
 */
const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * The first request makes the server issue a code, the second reads it back through the control
 * path, as no message is really sent. The order cannot be swapped: without an issued code the
 * control path answers 404.
 */
async function smsCode(phone: string): Promise<string> {
  await api('GET', `/qiv/platform/code/get?account=${phone}`);
  return (await control('GET', `/__control/sms?phone=${phone}`)).json.code;
}

/** Password login and token fetch, as the app does them: the session headers of each step. */
async function signIn(phone = PHONE, password = 'abc123') {
  // A failed login has `data: null`, so reading `sid` below would throw. This helper is therefore
  // for logins meant to succeed; tests of refused ones call the API directly.
  const login = await api('POST', `/qiv/platUser/login?${query({ account: phone, password: encrypt(password), platform: 'Android', registrationId: phone })}`);
  const sid: string = login.data.sid;
  const token = await api('POST', `/qiv/applet/mine/phone/account?mobilePhone=${phone}`, { 'S-sid': sid, accessToken: '' });
  return { login, sid, accessToken: token.data.accessToken as string };
}

// Accounts, sessions, codes, scenarios and recorded requests would otherwise leak from one test
// into the next. The reset is awaited so that it is finished before the test sends anything.
beforeEach(async () => {
  await control('POST', '/__control/reset');
});

describe('recording', () => {
  it('keeps query pairs decoded and in wire order, a valueless name as null', async () => {
    // Covers the decoding cases in one query: `%E4%BD%A0+x` becomes '你 x' with the plus as a
    // space, `flag` without an equals sign becomes null, and `a=` becomes an empty string. The
    // name `a` appears three times and must keep all three values, which a plain object could not
    // hold.
    const raw = 'b=2&a=%E4%BD%A0+x&flag&a=&a=1';
    const res = await call('POST', `/qiv/nothing/here?${raw}`, { 'content-type': 'application/x-www-form-urlencoded' });

    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('application/json;charset=utf-8');
    expect(await res.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
    const recorded: RecordedRequest[] = (await control('GET', '/__control/requests')).json;
    // A length of one also shows that the control request reading the list is not recorded itself.
    expect(recorded).toHaveLength(1);
    expect(recorded[0]).toMatchObject({
      method: 'POST',
      path: '/qiv/nothing/here',
      rawQuery: raw,
      body: '',
      query: [['b', '2'], ['a', '你 x'], ['flag', null], ['a', ''], ['a', '1']],
    });
  });

  it('records the session headers under lower-case names', async () => {
    await call('GET', '/qiv/platform/user/get', { 'S-sid': 'abc', accessToken: 'def' });

    const [rec]: RecordedRequest[] = (await control('GET', '/__control/requests')).json;
    // Header names do not depend on case in HTTP, and Node hands them over in lower case, so
    // `accessToken` has to be looked up as `accesstoken`.
    expect(rec.headers['s-sid']).toBe('abc');
    expect(rec.headers['accesstoken']).toBe('def');
    await control('DELETE', '/__control/requests');
    expect((await control('GET', '/__control/requests')).json).toEqual([]);
  });

  // The login expects POST with its fields in the query. Fields in a body give 400 and GET gives
  // 405, so a client that sends them the wrong way fails visibly.
  it.each([
    ['fields in a body', 'POST', '/qiv/platUser/login', 'account=13800138000', 400],
    ['a wrong method', 'GET', '/qiv/platUser/login', undefined, 405],
  ])('refuses %s', async (_name, method, path, body, status) => {
    const res = await call(method, path, { 'content-type': 'application/x-www-form-urlencoded' }, body);
    expect(res.status).toBe(status);
    // The JSON body repeats the HTTP status as its own `code`.
    expect((await res.json()).code).toBe(status);
  });
});

describe('scenarios', () => {
  const path = '/qiv/platform/code/get';
  const target = `${path}?account=${PHONE}`;
  type Seen = { status: number; text: string } | 'dropped';
  const NORMAL = 'normal';

  // Turns a failed connection into a value, so that the table can list it beside ordinary answers.
  // The body is read inside the `try` because the connection can also break after the headers.
  async function hit(): Promise<Seen> {
    try {
      const res = await call('GET', target);
      return { status: res.status, text: await res.text() };
    } catch {
      return 'dropped';
    }
  }

  // The last two columns are the answers to two requests in a row, which shows whether a scenario
  // lasts. Without `times` it stays, as the second `code8` answer shows; with `times: 1` the next
  // request gets the normal answer again. `code10once` lapses after one answer without being told
  // to.
  it.each<[string, Record<string, unknown>, Seen | typeof NORMAL, Seen | typeof NORMAL]>([
    ['code10once', {}, { status: 200, text: '{"code":10,"msg":"token过期","data":null}' }, NORMAL],
    ['code8', {}, { status: 200, text: '{"code":8,"msg":"登录已失效，请重新登录","data":null}' }, { status: 200, text: '{"code":8,"msg":"登录已失效，请重新登录","data":null}' }],
    ['code8', { msg: '账号在别处登录', times: 1 }, { status: 200, text: '{"code":8,"msg":"账号在别处登录","data":null}' }, NORMAL],
    ['httpError', {}, { status: 500, text: 'Internal Server Error' }, { status: 500, text: 'Internal Server Error' }],
    ['httpError', { status: 503 }, { status: 503, text: 'Service Unavailable' }, { status: 503, text: 'Service Unavailable' }],
    ['httpError', { body: '<h1>502 Bad Gateway</h1>', contentType: 'text/html', times: 1 }, { status: 500, text: '<h1>502 Bad Gateway</h1>' }, NORMAL],
    ['malformed', { times: 1 }, { status: 200, text: '{"code":0,"msg":' }, NORMAL],
    ['drop', { times: 1 }, 'dropped', NORMAL],
    ['slow', { delayMs: 1 }, NORMAL, NORMAL],
    ['json', { body: { code: 3, msg: '维护中', data: [1] }, times: 1 }, { status: 200, text: '{"code":3,"msg":"维护中","data":[1]}' }, NORMAL],
  ])('%s %j', async (mode, extra, first, second) => {
    // `extra` is spread into the request, so the fields of a row, such as `msg`, `status` or
    // `body`, replace the defaults of its mode.
    expect((await control('POST', '/__control/scenario', { path, mode, ...extra })).status).toBe(200);

    for (const expected of [first, second]) {
      const seen = await hit();
      if (expected === NORMAL) {
        // Checked first because the cast on the next line would hide a dropped connection and fail
        // with a less clear error.
        expect(seen).not.toBe('dropped');
        expect(JSON.parse((seen as { text: string }).text)).toEqual({ code: 0, msg: '验证码已发送', data: '' });
      } else {
        // Fixed answers are compared as exact text, not parsed: the malformed one could not be
        // parsed, and the order of the JSON fields counts as well.
        expect(seen).toEqual(expected);
      }
    }
  });

  it('leaves other paths alone and is cleared by DELETE', async () => {
    await control('POST', '/__control/scenario', { path, mode: 'code8' });
    // The version file is asked for while the scenario is still set, so a normal answer proves
    // that the scenario is bound to its own path.
    expect((await api('GET', '/appver/1/app_version.json')).android_version).toBe(APP_VERSION);
    await control('DELETE', '/__control/scenario');
    expect((await api('GET', target)).code).toBe(0);
  });

  it('with a match answers only the requests whose fields match, before the plain one of its path', async () => {
    const other = '13912345678';
    await control('POST', '/__control/scenario', { path, mode: 'json', body: { code: 1, msg: 'plain' } });
    // Added after the plain scenario of the same path, and both stay. PHONE gets 'mine', while the
    // other number falls through to 'plain'.
    await control('POST', '/__control/scenario', { path, mode: 'json', body: { code: 1, msg: 'mine' }, match: { account: PHONE } });
    expect((await api('GET', target)).msg).toBe('mine');
    expect((await api('GET', `${path}?account=${other}`)).msg).toBe('plain');

    // A new scenario replaces the one of the same path and match only.
    await control('POST', '/__control/scenario', { path, mode: 'json', body: { code: 1, msg: 'mine again' }, match: { account: PHONE } });
    // Three scenarios were posted but two remain, because path and match together identify one.
    expect((await control('GET', '/__control/scenario')).json).toHaveLength(2);
    expect((await api('GET', target)).msg).toBe('mine again');
  });

  it('refuses an unknown mode', async () => {
    expect((await control('POST', '/__control/scenario', { path, mode: 'explode' })).status).toBe(400);
  });
});

describe('reset', () => {
  it('forgets requests, scenarios, crash reports, sessions, SMS codes and new accounts', async () => {
    // Everything up to the reset fills the state it has to clear: a session with its token, a
    // code, a new account, a scenario and a crash report. A kind of state left out here would pass
    // the checks below without proving anything.
    const { sid, accessToken } = await signIn();
    const code = await smsCode('15912340000');
    await api('POST', `/qiv/platUser/reg?${query({ account: '15912340000', code, password: encrypt('pass123') })}`);
    await control('POST', '/__control/scenario', { path: '/appver/1/app_version.json', mode: 'httpError' });
    await call('POST', '/api/1/envelope/', {}, 'report');

    await control('POST', '/__control/reset');

    expect((await control('GET', '/__control/requests')).json).toEqual([]);
    expect((await control('GET', '/__control/crash-reports')).json).toEqual([]);
    expect((await control('GET', '/__control/sms?phone=15912340000')).status).toBe(404);
    expect((await call('GET', '/appver/1/app_version.json')).status).toBe(200);
    // The old session id and token get code 10, the same answer as an expired token.
    expect((await api('GET', '/qiv/platform/user/get', { 'S-sid': sid, accessToken })).code).toBe(10);
    const relogin = await api('POST', `/qiv/platUser/login?${query({ account: '15912340000', password: encrypt('pass123') })}`);
    // The password is the one the account was registered with, so the login can fail only because
    // the account is gone.
    expect(relogin.code).not.toBe(0);
  });
});

describe('password login and session', () => {
  // Two refusals are told apart. Text that is not upper-case hex ciphertext gets '密码格式错误', while a
  // well-formed ciphertext of another password gets '账号或密码错误'.
  it.each([
    ['the right password, encrypted', encrypt('abc123'), 0, '登录成功'],
    ['a wrong password, encrypted', encrypt('abc124'), 1, '账号或密码错误'],
    ['the right password in clear', 'abc123', 1, '密码格式错误'],
    ['lower-case ciphertext', encrypt('abc123').toLowerCase(), 1, '密码格式错误'],
  ])('%s', async (_name, password, code, msg) => {
    const res = await api('POST', `/qiv/platUser/login?${query({ account: PHONE, password, platform: 'Android', registrationId: PHONE })}`);

    expect(res).toMatchObject({ code, msg });
    if (code === 0) {
      expect(res.data.sid).toMatch(/^[0-9a-f]{32}$/);
      expect(res.data).toMatchObject({ account: PHONE, name: '陈思远', payPasswordFlag: 1 });
    } else {
      expect(res.data).toBeNull();
    }
  });

  it('hands out a token only for a known session id', async () => {
    const noSid = await api('POST', `/qiv/applet/mine/phone/account?mobilePhone=${PHONE}`, { 'S-sid': '', accessToken: '' });
    // 32 hex digits, the same shape as a real session id, so the refusal comes from the id being
    // unknown and not from its form.
    const forged = await api('POST', `/qiv/applet/mine/phone/account?mobilePhone=${PHONE}`, { 'S-sid': 'ab'.repeat(16), accessToken: '' });

    expect(noSid.code).not.toBe(0);
    expect(noSid.msg).toBeTruthy();
    expect(forged.code).not.toBe(0);
  });

  it('serves the user record with the token, answers code 10 once expired, and again after renewal', async () => {
    const { sid, accessToken } = await signIn();
    const headers = { 'S-sid': sid, accessToken };

    const user = await api('GET', '/qiv/platform/user/get', headers);
    expect(user.code).toBe(0);
    // Comparing the key list pins the order of the fields as well as their names, so adding,
    // dropping or moving one in the server's record fails here.
    expect(Object.keys(user.data)).toEqual([
      'userId', 'name', 'account', 'sid', 'photo', 'chainAddress', 'payPasswordFlag', 'passwordFlag', 'identifyFlag',
      'fingerPasswordFlag', 'openChnnlAccFlag', 'identityNo', 'identityName', 'salesman', 'txSmsState', 'autoTxState', 'idType',
    ]);
    // The two lookaheads rule out a value made of digits alone or of letters alone; what remains
    // is 64 lower-case hex digits that mix both.
    expect(user.data.chainAddress).toMatch(/^(?![0-9]+$)(?![a-z]+$)[0-9a-f]{64}$/);
    // Arrives encrypted with the same key as the passwords. Decrypted, it has 18 characters: 17
    // digits, then a digit or X.
    expect(decrypt(user.data.identityNo)).toMatch(/^\d{17}[\dX]$/);
    // The token is valid but the session id is not its own, and that pair is answered like an
    // expired token.
    expect(await api('GET', '/qiv/platform/user/get', { 'S-sid': 'other', accessToken })).toEqual({ code: 10, msg: 'token过期', data: null });

    await control('POST', `/__control/expire-token?sid=${sid}`);
    expect((await api('GET', '/qiv/platform/user/get', headers)).code).toBe(10);

    // Sent with the expired token still in its headers. The renewal succeeds on the session id,
    // which outlives the token, so no new login is needed.
    const renewed = await api('POST', `/qiv/applet/mine/phone/account?mobilePhone=${PHONE}`, headers);
    expect(renewed).toMatchObject({ code: 0, success: true });
    expect((await api('GET', '/qiv/platform/user/get', { 'S-sid': sid, accessToken: renewed.data.accessToken })).code).toBe(0);
  });
});

describe('test accounts', () => {
  it('adds an account that logs in with its password, once per phone', async () => {
    expect((await control('POST', '/__control/user', { phone: '13711112222', password: 'mine88' })).status).toBe(200);
    expect((await signIn('13711112222', 'mine88')).login.data.account).toBe('13711112222');
    // The same phone a second time is a conflict, 409, even with the same password. The number
    // starting with 127 on the next line is refused as invalid, 400.
    expect((await control('POST', '/__control/user', { phone: '13711112222', password: 'mine88' })).status).toBe(409);
    expect((await control('POST', '/__control/user', { phone: '12711112222', password: 'mine88' })).status).toBe(400);
  });
});

describe('SMS codes', () => {
  const FIVE_MINUTES = 5 * 60 * 1000;

  // Pins the edge of the lifetime: at 299999 ms the code still works, at exactly 300000 ms it has
  // expired.
  it.each([
    [FIVE_MINUTES - 1, 0],
    [FIVE_MINUTES, 1],
  ])('a code used %i ms after it was issued answers code %i', async (later, code) => {
    // Months count from zero in `Date.UTC`, so 5 is June. The server's clock is set before the
    // code is issued and moved afterwards, which gives an exact age without waiting.
    const t0 = Date.UTC(2024, 5, 1, 8, 0, 0);
    await control('POST', '/__control/clock', { now: t0 });
    const sms = await smsCode(PHONE);
    await control('POST', '/__control/clock', { now: t0 + later });

    const res = await api('POST', `/qiv/platform/login?${query({ account: PHONE, code: sms, platform: 'Android', registrationId: PHONE })}`);
    expect(res.code).toBe(code);
  });

  it('is used up by a login and refuses a bad phone', async () => {
    const sms = await smsCode(PHONE);
    // Both calls send the same code, so the first success and the second refusal show that a login
    // consumes it.
    const login = () => api('POST', `/qiv/platform/login?${query({ account: PHONE, code: sms })}`);

    expect((await login()).code).toBe(0);
    expect((await login()).code).toBe(1);
    expect((await api('GET', '/qiv/platform/code/get?account=12800138000')).code).toBe(1);
  });

  it('registers a new account that can then log in with its password, and resets it', async () => {
    const phone = '18912345678';
    // `smsCode` is awaited while the address is being built, so the code exists before the
    // registration is sent. The password reset below fetches a fresh one in the same way.
    const reg = await api('POST', `/qiv/platUser/reg?${query({ account: phone, code: await smsCode(phone), password: encrypt('first1') })}`);
    expect(reg.code).toBe(0);
    expect((await signIn(phone, 'first1')).login.code).toBe(0);

    const forget = await api('POST', `/qiv/platUser/forget?${query({ account: phone, code: await smsCode(phone), password: encrypt('second2') })}`);
    expect(forget.code).toBe(0);
    expect((await signIn(phone, 'second2')).login.data.account).toBe(phone);
  });
});

describe('version file and crash reports', () => {
  it('offers the installed version at first, with the installer on the real port', async () => {
    expect(await api('GET', '/appver/1/app_version.json')).toEqual({
      android_version: APP_VERSION,
      tips: ['修复已知问题', '优化使用体验'],
      url: `http://127.0.0.1:${server.port}/download/app.apk`,
      name: 'app.apk',
    });
  });

  it('says what the control set until a reset, a broken body included', async () => {
    await control('POST', '/__control/app-version', { version: '9.9.9', tips: ['新功能'], name: '../x.apk', url: 'https://elsewhere.example/a.apk' });
    expect(await api('GET', '/appver/1/app_version.json')).toEqual({
      android_version: '9.9.9', tips: ['新功能'], url: 'https://elsewhere.example/a.apk', name: '../x.apk',
    });
    // `body` replaces the whole file with raw text. It is read with `call` because `api` would
    // reject on text that is not JSON.
    await control('POST', '/__control/app-version', { body: '<html>oops' });
    expect(await (await call('GET', '/appver/1/app_version.json')).text()).toBe('<html>oops');
    // `tips` has to be a list; a single string is refused with 400.
    expect((await control('POST', '/__control/app-version', { tips: 'one' })).status).toBe(400);

    await control('POST', '/__control/reset');
    expect((await api('GET', '/appver/1/app_version.json')).android_version).toBe(APP_VERSION);
  });

  it('sends the installer in pieces after its length, and notes a client that went away', async () => {
    await control('POST', '/__control/app-version', { pauseMs: 5 });
    const full = await call('GET', '/download/app.apk');
    const length = Number(full.headers.get('content-length'));
    const bytes = new Uint8Array(await full.arrayBuffer());
    expect(bytes.length).toBe(length);
    expect(length).toBeGreaterThan(200 * 1024);
    // The content is a pattern that can be checked by position: byte 250 is 250 and byte 251
    // starts again at 0, as the index modulo 251 would give.
    expect([bytes[0], bytes[250], bytes[251]]).toEqual([0, 250, 0]);

    // The longer pause keeps the second download running long enough to be broken off part way.
    await control('POST', '/__control/app-version', { pauseMs: 200 });
    const abort = new AbortController();
    const part = await call('GET', '/download/app.apk', {}, undefined, abort.signal);
    // Waiting for a first piece makes sure the download has begun; aborting earlier might leave
    // the server with no transfer to note.
    await part.body!.getReader().read();
    abort.abort();
    await expect
      .poll(async () => ((await control('GET', '/__control/app-version')).json as { downloads: unknown[] }).downloads)
      .toEqual([
        { bytes: length, sent: length, completed: true, aborted: false },
        expect.objectContaining({ completed: false, aborted: true }),
      ]);
  });

  it('records crash reports and answers preflights', async () => {
    const body = '{"event_id":"1"}\n{"type":"event"}\n{"message":"boom"}';
    const res = await call('POST', '/api/1/envelope/?sentry_key=k&sentry_version=7', { 'content-type': 'text/plain;charset=UTF-8' }, body);
    const pre = await call('OPTIONS', '/api/1/envelope/', { origin: 'http://elsewhere', 'access-control-request-method': 'POST' });

    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({});
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    // The report is kept as the raw text that was sent, line breaks included. One entry also shows
    // that the preflight was not recorded as a report.
    expect((await control('GET', '/__control/crash-reports')).json).toEqual([body]);
  });
});

describe('static files', () => {
  let dir: string;
  let site: StandIn;
  const CSP = "default-src 'self'; frame-ancestors 'none'";

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-'));
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
    // Lies beside `dist`, not in it, as the target for the test of paths that lead out of the
    // served directory.
    writeFileSync(join(dir, 'secret.txt'), 'secret');
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    // The file ends in a line break but the expected header does not: the server has to trim it,
    // since a header value cannot contain one.
    writeFileSync(join(dist, 'csp-header.txt'), CSP + '\n');
    writeFileSync(join(dist, 'assets', 'index-B3xk9QaZ.js'), 'console.log(1);'.repeat(200));
    writeFileSync(join(dist, 'assets', 'images', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
    // A separate server, so the reset before each test, which goes to the shared one, does not
    // touch it.
    site = await startServer({ port: 0, quiet: true, staticDir: dist });
  });

  afterAll(async () => {
    // The server is closed before the directory it serves is deleted.
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // An unknown page path gets the app's HTML, so reloading inside the app works, but a missing
  // file under `/assets/` is a 404 and not HTML posing as a script. The script with a hash in its
  // name may be cached for 365 days (31536000 s); the logo has a fixed name and must be checked
  // again.
  it.each([
    ['/', 200, 'text/html;charset=utf-8', 'no-cache'],
    ['/some/reload', 200, 'text/html;charset=utf-8', 'no-cache'],
    ['/assets/index-B3xk9QaZ.js', 200, 'text/javascript;charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.svg', 200, 'image/svg+xml', 'no-cache'],
    ['/manifest.webmanifest', 200, 'application/manifest+json;charset=utf-8', 'no-cache'],
    ['/assets/gone-A1b2C3d4.js', 404, 'text/plain;charset=utf-8', null],
  ])('%s', async (path, status, type, cache) => {
    const res = await fetch(new URL(path, site.url));

    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The policy headers go out with HTML alone; `get` gives null for a header that is absent,
    // which is what the other rows expect.
    const html = type.startsWith('text/html');
    expect(res.headers.get('content-security-policy')).toBe(html ? CSP : null);
    expect(res.headers.get('referrer-policy')).toBe(html ? 'no-referrer' : null);
  });

  it('gzips text for clients that accept it', async () => {
    const res = await fetch(new URL('/assets/index-B3xk9QaZ.js', site.url), { headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // `fetch` unpacks the body by itself, so the text equals the original 3000 characters while
    // the header still shows that it travelled compressed.
    expect(await res.text()).toBe('console.log(1);'.repeat(200));
  });

  it('never serves a file outside the directory', async () => {
    const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      // `request` sends the path as written. Decoded, `%2f` is a slash and the path means
      // `../secret.txt`, which exists next to `dist`, so the 404 comes from the directory limit
      // and not from a file that is not there.
      const req = request({ host: '127.0.0.1', port: site.port, path: '/..%2fsecret.txt' }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
    expect(text).not.toContain('secret');
  });
});
