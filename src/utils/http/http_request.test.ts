/*
 * Sends real HTTP requests through HttpRequest to a local server and checks what goes out, what
 * the caller gets back and what is logged. A test first tells the server over its control address
 * how to answer a path, then sends, then reads back the requests the server recorded. Two relays
 * lead to that one server: the address of chosen is set as the app's server, while foreign plays
 * another origin. Stored session values, the session renewer and the captured log lines are shared
 * by the tests, so beforeEach puts them back to a known state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RecordedRequest, type StandIn } from '../../../test/stand_in';
import { corsRelay, type Relay } from '../../../test/cors_relay';
import { AppConfig } from '@/config/app_config';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { BaseResponse } from '@/services/base_response';
import type { JsonObject } from '@/utils/json';
import { GlobalEvents } from '@/utils/global_events';
import { HttpError } from '@/utils/http/http_error';
import { HttpRequest, RequestMethod, RequestOption, setSessionRenewer } from '@/utils/http/http_request';
import { StorageManager } from '@/utils/storage/storage_manager';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const toast = vi.mocked(DevUtils.toast);

let standIn: StandIn;
let chosen: Relay;
let foreign: Relay;

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(new URL(path, standIn.url), {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

const scenario = (s: Record<string, unknown>) => control('POST', '/__control/scenario', s);
const requests = async (path?: string) =>
  ((await control('GET', '/__control/requests')) as RecordedRequest[]).filter((r) => !path || r.path === path);

/** The record the tests' converter makes: the decoded answer itself. */
const asIs = new RequestOption<JsonObject>((json) => json);
const OK = { code: 0, msg: 'success', data: { id: 7 } };

let lines: string[] = [];
/**
 * One slot, so only one logBlocks call can wait at a time.
 */
let onLine: (() => void) | undefined;
const logText = () => lines.join('\n');

/** Resolves once `n` request-log blocks have been printed. */
function logBlocks(n: number): Promise<void> {
  return new Promise((ok) => {
    // Until there are enough blocks, the sink calls this again after the next line. With n = 2 the
    // first end line leaves one block and waits on, the second resolves.
    const check = () => {
      if (lines.filter((l) => l.endsWith('--Request Log End')).length >= n) ok();
      else onLine = check;
    };
    // Looks at once, since the blocks may have been printed before the call and no further line
    // need follow.
    check();
  });
}

/** Hands the client a session store whose renewal does what `outcome` says. */
function fakeStore(outcome: (account: string | undefined) => Promise<'renewed' | 'ended'>) {
  // The spy records how often a renewal was asked for and for which account; registering it
  // replaces the renewer of the test before.
  const renew = vi.fn(outcome);
  setSessionRenewer({ renew });
  return { renew };
}

const neverRenews = () => fakeStore(async () => 'ended');

/** A signed-in user's session, as a login leaves it on the device. */
async function signedIn(): Promise<void> {
  // Both values are stored, but they do different work: the sid goes into the header, while the
  // renewal tests show that without the user record a code 10 renews nothing.
  await StorageManager.sidStorage.set('sid-abc');
  await StorageManager.userInfoStorage.set({ userId: 7, account: '13800000000', sid: 'sid-abc' });
}

beforeAll(async () => {
  standIn = await startServer({ port: 0, quiet: true });
  chosen = await corsRelay(standIn.url);
  foreign = await corsRelay(standIn.url);
  await StorageManager.onInit();
  // Selects entry 4, whose address is then pointed at the relay; the two numbers must agree.
  await StorageManager.ipStorage.set(4);
  AppConfig.ipConfig[4].http = chosen.url;
  LogUtil.sink = (line) => {
    // Stored before the waiter is woken, so its count includes this line.
    lines.push(line);
    onLine?.();
  };
});

afterAll(async () => {
  LogUtil.sink = (line) => console.log(line);
  // Optional calls, because a beforeAll that failed part way leaves some of these unset. The
  // relays close before the server they forward to.
  await chosen?.close();
  await foreign?.close();
  await standIn?.close();
});

beforeEach(async () => {
  await control('POST', '/__control/reset');
  // Storage outlives a test, so a sid or token left by one would turn up in the headers of the
  // next.
  await StorageManager.sidStorage.remove();
  await StorageManager.userInfoStorage.remove();
  await StorageManager.miniProgremTokenStorage.remove();
  await StorageManager.accountStorage.set('13800000000');
  toast.mockClear();
  // Without this, a code 10 would go to the renewer the previous test registered.
  neverRenews();
  lines = [];
  onLine = undefined;
});

describe('what goes on the wire', () => {
  it.each([
    ['a stored session', 'sid-abc', 'token-xyz'],
    ['no session', undefined, undefined],
  ])('sends the session headers with %s', async (_, sid, token) => {
    if (sid) await StorageManager.sidStorage.set(sid);
    if (token) await StorageManager.miniProgremTokenStorage.set(token);
    await scenario({ path: '/qiv/t/headers', mode: 'json', body: OK });

    const record = await new HttpRequest('/qiv/t/headers', RequestMethod.GET, asIs).send();

    expect(record).toEqual(OK);
    const [sent] = await requests('/qiv/t/headers');
    // With nothing stored the header is still sent, as an empty text.
    expect(sent.headers['s-sid']).toBe(sid ?? '');
    expect(sent.headers['accesstoken']).toBe(token ?? '');
  });

  it.each(['{oops', '123', 'null', '[1,2]', '{"sid":"x"}'])('sends a stored "sid" of %s that does not read as a text as none', async (text) => {
    // Written straight to the preferences, past sidStorage. The list has broken JSON as well as
    // valid JSON of another type, such as 123 or a list; either way the request must still go out.
    await StorageManager.pref!.setString('sid', text);
    await scenario({ path: '/qiv/t/corrupt', mode: 'json', body: OK });

    await expect(new HttpRequest('/qiv/t/corrupt', RequestMethod.GET, asIs).send()).resolves.toEqual(OK);
    const [sent] = await requests('/qiv/t/corrupt');
    expect(sent.headers['s-sid']).toBe('');
  });

  it('sends the fields as a query in map order, a blank as "+", a field without value as its name alone', async () => {
    await scenario({ path: '/qiv/t/query', mode: 'json', body: OK });
    const data = { page: 1, keyword: '门店 A&B', flag: null, gone: undefined, on: true, empty: '' };

    await new HttpRequest('/qiv/t/query', RequestMethod.GET, asIs).send({ data });

    const [sent] = await requests('/qiv/t/query');
    // The raw text is compared because the decoded list below cannot tell "+" from "%20" for the
    // blank. A null and an undefined give the bare name, while the empty text keeps its equals
    // sign: "flag" but "empty=".
    expect(sent.rawQuery).toBe('page=1&keyword=%E9%97%A8%E5%BA%97+A%26B&flag&gone&on=true&empty=');
    expect(sent.query).toEqual([
      ['page', '1'],
      ['keyword', '门店 A&B'],
      ['flag', null],
      ['gone', null],
      ['on', 'true'],
      ['empty', ''],
    ]);
  });

  it.each([
    [RequestMethod.GET, undefined],
    [RequestMethod.POST, 'application/x-www-form-urlencoded'],
    [RequestMethod.PUT, 'application/x-www-form-urlencoded'],
    [RequestMethod.DELETE, 'application/x-www-form-urlencoded'],
  ])('%s carries content type %s, no body, and the fields in the query', async (method, type) => {
    await scenario({ path: '/qiv/t/method', mode: 'json', body: OK });

    await new HttpRequest('/qiv/t/method', method, asIs).send({ data: { a: 'b' } });

    const [sent] = await requests('/qiv/t/method');
    expect(sent.method).toBe(method);
    expect(sent.headers['content-type']).toBe(type);
    expect(sent.body).toBe('');
    expect(sent.rawQuery).toBe('a=b');
  });

  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has started the relays.
  it.each([
    ['the chosen server', () => chosen.url, true],
    ['another origin', () => foreign.url, false],
  ])('a full address of %s goes to its own path; session headers only for the chosen server', async (_, base, withSession) => {
    await StorageManager.sidStorage.set('sid-abc');
    await StorageManager.miniProgremTokenStorage.set('token-xyz');
    await scenario({ path: '/ext/report', mode: 'json', body: OK });

    await new HttpRequest(`${base()}ext/report`, RequestMethod.POST, asIs).send({ data: { y: 2024 } });

    // Both relays end at the same server, so the request is found here whichever origin was used.
    const [sent] = await requests('/ext/report');
    expect(sent.rawQuery).toBe('y=2024');
    if (withSession) {
      expect(sent.headers['s-sid']).toBe('sid-abc');
      expect(sent.headers['accesstoken']).toBe('token-xyz');
    } else {
      // Absent altogether, unlike the blank headers the chosen server gets when no session is
      // stored.
      expect(sent.headers).not.toHaveProperty('s-sid');
      expect(sent.headers).not.toHaveProperty('accesstoken');
    }
  });
});

describe('answers', () => {
  it('hands the answer object to the converter; its error reaches the caller', async () => {
    await scenario({ path: '/qiv/t/conv', mode: 'json', body: { code: 0, msg: 'ok', data: [1] } });
    const good = await new HttpRequest('/qiv/t/conv', RequestMethod.GET, new RequestOption((json) => BaseResponse.fromJson(json))).send();
    expect(good?.toJson()).toEqual({ code: 0, data: [1], msg: 'ok' });

    // The answer is well-formed JSON, so the failure comes from the converter: 1.5 is a number but
    // no integer. The same TypeError must come out of send.
    await scenario({ path: '/qiv/t/conv', mode: 'json', body: { code: 1.5, msg: 'ok' } });
    const bad = new HttpRequest('/qiv/t/conv', RequestMethod.GET, new RequestOption((json) => BaseResponse.fromJson(json)));
    await expect(bad.send()).rejects.toThrow(new TypeError('"code" is not an integer'));
  });

  // Text that cannot be parsed gives a SyntaxError; text that parses to something other than an
  // object gives a TypeError. null and lists have rows of their own because typeof calls both
  // "object".
  it.each([
    ['malformed JSON', { mode: 'malformed' }, SyntaxError],
    ['a JSON list', { mode: 'json', body: [OK] }, TypeError],
    ['a JSON text', { mode: 'json', body: 'success' }, TypeError],
    ['JSON null', { mode: 'json', body: null }, TypeError],
  ])('rejects %s', async (_, s, type) => {
    await scenario({ path: '/qiv/t/bad', ...s });
    const converter = vi.fn();

    const sending = new HttpRequest('/qiv/t/bad', RequestMethod.GET, new RequestOption(converter)).send();

    await expect(sending).rejects.toBeInstanceOf(type);
    expect(converter).not.toHaveBeenCalled();
  });

  it.each(['10', '8'])('a code sent as the text "%s" is an ordinary answer', async (code) => {
    await scenario({ path: '/qiv/t/text-code', mode: 'json', body: { code, msg: 'm' } });
    const { renew } = neverRenews();

    const record = await new HttpRequest('/qiv/t/text-code', RequestMethod.GET, asIs).send();

    expect(record).toEqual({ code, msg: 'm' });
    expect(renew).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a signed-in user', true],
    ['no session (the login pages)', false],
  ])('code 8 for %s: toast of msg at the top for 3000 ms, no record, a sign-out event only with a session', async (_, withSession) => {
    if (withSession) await signedIn();
    await scenario({ path: '/qiv/t/ended', mode: 'code8', msg: '登录已失效，请重新登录' });
    const events = vi.fn();
    // Subscribed before sending, because an event without a listener is lost.
    const sub = GlobalEvents.loginOut.listen(events);

    const record = await new HttpRequest('/qiv/t/ended', RequestMethod.GET, asIs).send();
    // Events are delivered on a later turn.
    await new Promise((r) => setTimeout(r, 0));
    // Cancelled ahead of the expectations, so a failing one leaves no listener on the shared
    // stream.
    sub.cancel();

    expect(record).toBeNull();
    expect(toast).toHaveBeenCalledWith('登录已失效，请重新登录', { position: 'top', time: 3000 });
    expect(events).toHaveBeenCalledTimes(withSession ? 1 : 0);
  });
});

describe('transport failures', () => {
  it('no answer at all: the network toast and HttpError " - 网络错误 - "', async () => {
    await scenario({ path: '/qiv/t/drop', mode: 'drop' });

    // The rejection is caught as a value, so several checks can look at one error.
    const err = await new HttpRequest('/qiv/t/drop', RequestMethod.GET, asIs).send().catch((e: unknown) => e);

    expect(err).toBeInstanceOf(HttpError);
    expect(err).toMatchObject({ message: ' - 网络错误 - ', code: -1 });
    expect(String(err)).toBe(' - 网络错误 - ');
    expect(toast).toHaveBeenCalledWith(' 网络开小差了~  ');
    expect(logText()).toContain('Request Log End');
  });

  it.each([404, 500, 503])('HTTP status %i: HttpError with the client description, no toast', async (status) => {
    await scenario({ path: '/qiv/t/status', mode: 'httpError', status });

    const sending = new HttpRequest('/qiv/t/status', RequestMethod.POST, asIs).send();

    // One request, looked at twice: both expectations await the same rejected promise.
    await expect(sending).rejects.toEqual(new HttpError(`Request failed with status code ${status}`, -1));
    await expect(sending).rejects.toMatchObject({ code: -1 });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('token renewal (code 10)', () => {
  const PATH = '/qiv/t/renew';
  const EXPIRED = { code: 10, msg: 'token过期', data: null };

  // Runs after the outer beforeEach, which has just removed the session, so the order of the two
  // matters.
  beforeEach(signedIn);

  it('without a session hands the answer to the caller as a refusal, renewing nothing', async () => {
    await StorageManager.userInfoStorage.remove();
    await scenario({ path: PATH, mode: 'code10once' });
    const { renew } = fakeStore(async () => 'renewed');

    const record = await new HttpRequest(PATH, RequestMethod.POST, asIs).send();

    expect(record).toEqual(EXPIRED);
    expect(renew).not.toHaveBeenCalled();
    expect(await requests(PATH)).toHaveLength(1);
  });

  it('waits for a successful renewal and returns the record of the one resent request', async () => {
    await scenario({ path: PATH, mode: 'code10once' });
    // The renewal itself stores the new token and changes the answer to OK. Only a request sent
    // after it can therefore succeed, and the token in its header shows that storage was read
    // again for the resend.
    const { renew } = fakeStore(async () => {
      await StorageManager.miniProgremTokenStorage.set('token-new');
      await scenario({ path: PATH, mode: 'json', body: OK });
      return 'renewed';
    });

    const record = await new HttpRequest(PATH, RequestMethod.POST, asIs).send({ data: { a: '1', b: null } });

    expect(record).toEqual(OK);
    expect(renew).toHaveBeenCalledExactlyOnceWith('13800000000');
    const sent = await requests(PATH);
    // The first token header is blank because signedIn stores no such token; "b" without a value
    // appears the same way in both requests.
    expect(sent.map((r) => [r.method, r.rawQuery, r.headers['accesstoken']])).toEqual([
      ['POST', 'a=1&b', ''],
      ['POST', 'a=1&b', 'token-new'],
    ]);
  });

  it('a renewal that ended the session: no record and nothing resent', async () => {
    await scenario({ path: PATH, mode: 'code10once' });
    const { renew } = neverRenews();

    const record = await new HttpRequest(PATH, RequestMethod.GET, asIs).send();

    expect(record).toBeNull();
    expect(renew).toHaveBeenCalledOnce();
    expect(await requests(PATH)).toHaveLength(1);
  });

  it('a renewal that failed on the way hands its failure to the caller and resends nothing', async () => {
    await scenario({ path: PATH, mode: 'code10once' });
    const failure = new HttpError(' - 网络错误 - ', -1, 'noAnswer');
    fakeStore(() => Promise.reject(failure));

    await expect(new HttpRequest(PATH, RequestMethod.GET, asIs).send()).rejects.toBe(failure);
    expect(await requests(PATH)).toHaveLength(1);
  });

  it.each([
    ['a resent request answered 10 again', {}, 2],
    ['the token request itself', { renewal: true }, 1],
  ])('%s renews no more: the answer is the refusal', async (_, opts, sent) => {
    await scenario({ path: PATH, mode: 'code10once' });
    const { renew } = fakeStore(async () => {
      // Sets the code 10 answer up again, so the resent request meets it as well. With 2 requests
      // there is 1 renewal; the request marked renewal: true is sent once and asks for none.
      await scenario({ path: PATH, mode: 'code10once' });
      return 'renewed';
    });

    const record = await new HttpRequest(PATH, RequestMethod.GET, asIs, opts).send();

    expect(record).toEqual(EXPIRED);
    expect(renew).toHaveBeenCalledTimes(sent - 1);
    expect(await requests(PATH)).toHaveLength(sent);
  });

  it('two answers with code 10 share one renewal, then each resends its own request', async () => {
    await scenario({ path: '/qiv/t/one', mode: 'code10once' });
    await scenario({ path: '/qiv/t/two', mode: 'code10once' });
    // Held open until the test calls finish, so the second answer arrives while the first renewal
    // is still running.
    let finish!: (ok: 'renewed') => void;
    const { renew } = fakeStore(
      () =>
        new Promise<'renewed'>((ok) => {
          finish = ok;
        }),
    );

    const one = new HttpRequest('/qiv/t/one', RequestMethod.GET, asIs).send({ data: { n: 1 } });
    const two = new HttpRequest('/qiv/t/two', RequestMethod.GET, asIs).send({ data: { n: 2 } });
    // Both answers are in (each logged just before it joins the renewal).
    await logBlocks(2);
    // Changed while both requests wait: each resend, which follows finish, then gets its own
    // answer.
    await scenario({ path: '/qiv/t/one', mode: 'json', body: { code: 0, data: 'one' } });
    await scenario({ path: '/qiv/t/two', mode: 'json', body: { code: 0, data: 'two' } });
    finish('renewed');

    expect(await one).toEqual({ code: 0, data: 'one' });
    expect(await two).toEqual({ code: 0, data: 'two' });
    expect(renew).toHaveBeenCalledOnce();
    const sent = await requests();
    expect(sent.filter((r) => r.path === '/qiv/t/one').map((r) => r.rawQuery)).toEqual(['n=1', 'n=1']);
    expect(sent.filter((r) => r.path === '/qiv/t/two').map((r) => r.rawQuery)).toEqual(['n=2', 'n=2']);
  });
});

describe('request log', () => {
  it('writes one block per exchange with secrets masked in headers, fields and answer', async () => {
    await StorageManager.sidStorage.set('sid-secret-1');
    await StorageManager.miniProgremTokenStorage.set('token-secret-2');
    await scenario({
      path: '/qiv/t/log',
      mode: 'json',
      body: { code: 0, msg: 'ok', data: { sid: 'sid-secret-3', account: '13800000000', list: [{ cardNo: '6222000011112222' }] } },
    });

    await new HttpRequest('/qiv/t/log', RequestMethod.POST, asIs).send({
      data: { account: '13800000000', password: 'pw-secret-4', code: '4321' },
    });

    const text = logText();
    // Covers the headers, the sent fields and the answer, down to cardNo inside a list within
    // data.
    for (const secret of ['sid-secret-1', 'token-secret-2', 'sid-secret-3', '6222000011112222', 'pw-secret-4', '4321', '13800000000']) {
      expect(text).not.toContain(secret);
    }
    expect(lines).toContain(`Request Url: ${chosen.url}qiv/t/log`);
    expect(lines).toContain('Request Method: POST');
    expect(text).toContain('"msg":"ok"');
    // The name "code" alone does not hide a value: the sent "4321" must be gone, while the numeric
    // 0 of the answer stays readable.
    expect(text).toContain('"code":0');
    expect(lines.find((l) => l.startsWith('Request Duration: '))).toMatch(/^Request Duration: \d+$/);
  });

  it('hides a token-carrying answer\'s data, and only where the call says so', async () => {
    await scenario({ path: '/qiv/t/token', mode: 'json', body: { code: 0, msg: 'ok', data: 'pay-token-secret-5' } });

    await new HttpRequest('/qiv/t/token', RequestMethod.POST, asIs, { secretData: true }).send();
    await new HttpRequest('/qiv/t/token', RequestMethod.POST, asIs).send();

    // The sends are awaited one after the other, so piece 0 is the call with secretData and piece
    // 1 the plain one. The second must show the text, since a bare string under data has no
    // telling field name.
    const blocks = logText().split('Request Log End');
    expect(blocks[0]).not.toContain('pay-token-secret-5');
    expect(blocks[0]).toContain('"msg":"ok"');
    expect(blocks[1]).toContain('pay-token-secret-5');
  });
});
