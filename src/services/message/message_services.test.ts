/*
 * Tests the message and dividend records, then the requests that fetch them. Sample answers are
 * built by two small helpers and pushed through decoding and encoding, with single fields altered
 * for the refused cases. The request tests send through the real services to a local test server,
 * signed in anew before each test, and compare the raw query that arrived. Log lines collect in
 * one array that is emptied between tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/dev_util/log_util';
import { MessageResponse, PushMessageService } from '@/services/message/push_message_service';
import {
  SystemMessageListResponse,
  SystemMessageRedResponse,
  SystemMessageService,
  SystemMessageTypeResponse,
} from '@/services/message/system_message_service';
import type { JsonObject } from '@/services/record';
import { startTestStandIn, type TestStandIn } from '../../../test/stand_in';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

/**
 * The key order `code`, `data`, `msg` is part of the expectation, since the round-trip test
 * compares JSON texts.
 */
const ok = (data: unknown) => ({ code: 0, data, msg: 'success' });
/**
 * `list` is left untyped so that cases can pass an object or a list holding null where rows are
 * expected.
 */
const page = (list: unknown) => ({ page: 0, count: 1, sumPage: 1, pageSize: 10, list });

/**
 * The keys of the three samples stand in the order in which the records encode them; moving one
 * here breaks the round trip even if the values stay the same.
 */
const TYPE = { msgType: 1, msgTypeDesc: '系统公告', msgTypeLogo: 'l', newMsgTitle: 't', sort: 2, createAt: 1714953600000, noReadCount: 3 };
const MESSAGE = { id: 300001, msgTitle: '标题', msgType: 1, msgContent: '<p>正文</p>', isRead: 0, createAt: 1714953600000 };
const DIVIDEND = {
  page: 0, startRow: 0, pageSize: 10, id: 900001, profitDt: '2024-05-05 00:00:00', idUser: 10001, idBranches: 101001,
  branchName: '店', profitAmt: 12345, status: 1, createAt: 1714953600000, profitDtStr: '2024-05-05',
};

/**
 * Each row pairs a decoder with an answer that must survive unchanged. The last answer is written
 * out without `ok` because that record has no `data` key, and `ok` would add one.
 */
const ANSWERS: Array<[string, (json: JsonObject) => { toJson(): JsonObject }, JsonObject]> = [
  ['SystemMessageTypeResponse', (j) => SystemMessageTypeResponse.fromJson(j), ok([TYPE])],
  ['SystemMessageListResponse', (j) => SystemMessageListResponse.fromJson(j), ok({ pageData: page([MESSAGE]), noReadCount: 3 })],
  ['MessageResponse', (j) => MessageResponse.fromJson(j), ok({ pageData: page([DIVIDEND]), noReadCount: 0 })],
  ['SystemMessageRedResponse', (j) => SystemMessageRedResponse.fromJson(j), { code: 0, msg: 'success' }],
];

describe('records', () => {
  it.each(ANSWERS)('%s encodes every key back in the order it came', (_name, decode, json) => {
    // Comparing texts makes the key order count, which `toEqual` on objects would ignore.
    expect(JSON.stringify(decode(json).toJson())).toBe(JSON.stringify(json));
  });

  it('the read answer neither reads nor writes data', () => {
    // `data` is not a declared field of this answer, so its content is neither checked nor kept,
    // and encoding leaves the key out.
    const r = SystemMessageRedResponse.fromJson({ code: 0, data: { anything: 1 }, msg: 'ok' });
    expect(JSON.stringify(r.toJson())).toBe('{"code":0,"msg":"ok"}');
  });

  it('an answer without pageData has no page; a page without list has no list, unlike an empty one', () => {
    expect(SystemMessageListResponse.fromJson(ok({ noReadCount: 1 })).data?.pageData).toBeUndefined();
    expect(MessageResponse.fromJson(ok({})).data?.pageData).toBeUndefined();
    expect(SystemMessageListResponse.fromJson(ok({ pageData: { page: 0 } })).data?.pageData?.list).toBeUndefined();
    // A null `list` reads like an absent one, as undefined, while the empty list below stays an
    // empty array; callers can tell "no list" from "no rows".
    expect(MessageResponse.fromJson(ok({ pageData: { list: null } })).data?.pageData?.list).toBeUndefined();
    expect(SystemMessageListResponse.fromJson(ok({ pageData: page([]) })).data?.pageData?.list).toEqual([]);
  });

  it('keeps a null type in its place, and leaves absent and null keys empty', () => {
    const types = SystemMessageTypeResponse.fromJson(ok([null, TYPE, { msgType: 2, sort: null }])).data;
    // A null in the list of types keeps its index, so the entries after it do not shift. A null
    // message row is treated differently: it fails the answer, as the table below shows.
    expect(types?.[0]).toBeNull();
    expect(types?.[1]?.msgTypeDesc).toBe('系统公告');
    // `sort` is null and `noReadCount` is absent; both come out as undefined.
    expect([types?.[2]?.msgType, types?.[2]?.sort, types?.[2]?.noReadCount]).toEqual([2, undefined, undefined]);
  });

  // Every case changes one thing in an otherwise valid answer, so the named key can only stem from
  // that change. For a null row the label carries the index, "list[0]".
  it.each<[string, (j: JsonObject) => unknown, JsonObject, string]>([
    ['a text message id', (j) => SystemMessageListResponse.fromJson(j), ok({ pageData: page([{ ...MESSAGE, id: '300001' }]) }), '"id"'],
    ['a flag as read mark', (j) => SystemMessageListResponse.fromJson(j), ok({ pageData: page([{ ...MESSAGE, isRead: true }]) }), '"isRead"'],
    ['a null message row', (j) => SystemMessageListResponse.fromJson(j), ok({ pageData: page([null]) }), '"list[0]"'],
    ['an object as the list', (j) => SystemMessageListResponse.fromJson(j), ok({ pageData: page({}) }), '"list"'],
    ['a text unread count', (j) => SystemMessageTypeResponse.fromJson(j), ok([{ ...TYPE, noReadCount: '3' }]), '"noReadCount"'],
    ['a fractional amount', (j) => MessageResponse.fromJson(j), ok({ pageData: page([{ ...DIVIDEND, profitAmt: 123.45 }]) }), '"profitAmt"'],
    ['a number as dividend day', (j) => MessageResponse.fromJson(j), ok({ pageData: page([{ ...DIVIDEND, profitDtStr: 20240505 }]) }), '"profitDtStr"'],
    ['a list as pageData', (j) => MessageResponse.fromJson(j), ok({ pageData: [] }), '"pageData"'],
  ])('refuses %s, naming the key', (_what, decode, json, key) => {
    expect(() => decode(json)).toThrow(TypeError);
    expect(() => decode(json)).toThrow(key);
  });
});

describe('requests', () => {
  let standIn: TestStandIn;
  const lines: string[] = [];

  beforeAll(async () => {
    // The sink is set once and holds on to this one array, so the array is emptied through its
    // length before each test and never replaced.
    LogUtil.sink = (line) => void lines.push(line);
    standIn = await startTestStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });
  beforeEach(async () => {
    await standIn.reset();
    await standIn.signIn('13800138000');
    lines.length = 0;
  });

  // This is the path exactly as the server is asked for it; the query cases and the wrong-type
  // test at the end both depend on the same spelling.
  const LIST = '/qiv/appMeaasge/getList';

  // An empty text is left out like an absent field, but "0" is a real value: page "2" with type
  // "0" gives `page=2&pageSize=10&msgType=0`. The last case passes its fields in reverse and still
  // expects page, size, type, id, so the order on the wire does not follow the caller's object.
  it.each<[string, ConstructorParameters<typeof SystemMessageService>[0], string]>([
    ['neither type nor id', { page: '0', pageSize: '10' }, 'page=0&pageSize=10'],
    ['both empty texts', { page: '0', pageSize: '10', msgType: '', id: '' }, 'page=0&pageSize=10'],
    ['type "0"', { page: '2', pageSize: '10', msgType: '0' }, 'page=2&pageSize=10&msgType=0'],
    ['a type and an empty id', { page: '1', pageSize: '10', msgType: '3', id: '' }, 'page=1&pageSize=10&msgType=3'],
    ['an id and an empty type', { page: '0', pageSize: '10', msgType: '', id: '300001' }, 'page=0&pageSize=10&id=300001'],
    ['a type and an id, type first', { id: '300001', msgType: '1', pageSize: '10', page: '0' }, 'page=0&pageSize=10&msgType=1&id=300001'],
  ])('the message list with %s sends only what is set', async (_what, fields, query) => {
    await new SystemMessageService(fields).getMsgList();
    const [req] = await standIn.requests(LIST);
    // The fields travel in the query string even though the method is POST; the body stays empty
    // while the form content type is still sent.
    expect([req.method, req.rawQuery, req.body]).toEqual(['POST', query, '']);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  // The services are given more fields than some calls use: the types call must send none of them,
  // and the read mark only `id`, so leftover paging values never reach those paths.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['the types', () => new SystemMessageService({ id: '5', page: '0' }).getMsgType(), '/qiv/appMeaasge/getAppMessageList', ''],
    ['the read mark', () => new SystemMessageService({ id: '300001', msgType: '1', page: '0' }).redMessage(), '/qiv/appMeaasge/read', 'id=300001'],
    ['the dividends', () => new PushMessageService({ page: '0', pageSize: '10' }).send(), '/qiv/platformProfitMeaasge/getList', 'page=0&pageSize=10'],
  ])('%s: POST to the path as spelt, with its own fields', async (_what, send, path, query) => {
    const answer = (await send()) as { code?: number };
    const [req] = await standIn.requests(path);
    expect([req.method, req.rawQuery]).toEqual(['POST', query]);
    expect(answer.code).toBe(0);
  });

  it('logs the dividend fields before sending', async () => {
    LogUtil.debuggable = true;
    // `debuggable` is shared by all tests, so `finally` switches it off again even if the send
    // fails.
    try {
      await new PushMessageService({ page: '3', pageSize: '10' }).send();
    } finally {
      LogUtil.debuggable = false;
    }
    // Label, field name and value have to occur in the same line; finding them spread over several
    // lines does not count.
    expect(lines.some((l) => l.includes('PushMessageService  ') && l.includes('page') && l.includes('3'))).toBe(true);
  });

  it('a wrong JSON type fails the call', async () => {
    await standIn.scenario({ path: LIST, mode: 'json', body: ok({ pageData: page([{ ...MESSAGE, createAt: '2024' }]) }) });
    // A text where `createAt` should be a number rejects the promise with the key in the message;
    // the call does not resolve to an empty answer.
    await expect(new SystemMessageService({ page: '0', pageSize: '10', msgType: '1' }).getMsgList()).rejects.toThrow('"createAt"');
  });
});
