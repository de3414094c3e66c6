import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { LogUtil } from '@/dev_util/log_util';
import { SystemMessageItem } from '@/services/message/system_message_service';
import { SignOut } from '@/store/base/sign_out';
import { MessageStore } from '@/store/user/message/message_store';
import { startTestStandIn, type TestStandIn } from '../../../../test/stand_in';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const PATH = '/qiv/appMeaasge/getAppMessageList';
const ACCOUNT = '13800138000';
const OLD_TYPES = [SystemMessageItem.fromJson({ msgType: 9, sort: 1, noReadCount: 7 })];

let standIn: TestStandIn;
const store = MessageStore.instance();
const errors: string[] = [];

const row = (msgType: number, sort: number | null, noReadCount: number | null) => ({
  msgType, msgTypeDesc: `类型${msgType}`, msgTypeLogo: null, newMsgTitle: '标题', sort, createAt: 1714953600000, noReadCount,
});
const answer = (data: unknown, code = 0) => ({ mode: 'json', body: { code, msg: code ? '系统繁忙' : 'success', data } });
const state = () => ({ types: store.messageTypes.map((t) => t.msgType), total: store.totalUnred });

beforeAll(async () => {
  LogUtil.sink = (line) => void errors.push(line);
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  await standIn.signIn(ACCOUNT);
  runInAction(() => {
    store.messageTypes = OLD_TYPES;
    store.totalUnred = 7;
  });
  errors.length = 0;
});

describe('getAllMsgTypes', () => {
  it('posts no fields, keeps the types ascending by sort and sums their unread counts', async () => {
    await store.getAllMsgTypes();
    const [req] = await standIn.requests(PATH);
    expect([req.method, req.query]).toEqual(['POST', []]);
    // The stand-in answers by type number; its sort puts type 2 first.
    expect(store.messageTypes.map((t) => [t.msgType, t.sort, t.msgTypeDesc])).toEqual([
      [2, 1, '交易通知'],
      [1, 2, '系统公告'],
      [3, 3, '活动消息'],
    ]);
    expect(store.totalUnred).toBe(3);
  });

  it.each([
    [[0], 0],
    [[1], 1],
    [[99], 99],
    [[120], 120],
    [[40, 50, 30], 120],
  ])('counts the unread messages the server holds: %j gives %i', async (counts, total) => {
    await standIn.control('POST', '/__control/unread', { account: ACCOUNT, counts });
    await store.getAllMsgTypes();
    expect(store.totalUnred).toBe(total);
  });

  it.each([
    ['a list under an error code', answer([row(5, 2, 4), row(6, 1, 1)], 1), { types: [6, 5], total: 5 }],
    ['an empty list', answer([]), { types: [], total: 0 }],
  ])('takes %s', async (_what, s, after) => {
    await standIn.scenario({ path: PATH, ...s });
    await store.getAllMsgTypes();
    expect(state()).toEqual(after);
  });

  it.each([
    ['an HTTP error', { mode: 'httpError', status: 502 }],
    ['an ended session', { mode: 'code8', msg: '登录已失效' }],
    ['an answer without a list', answer(null)],
    ['a value of the wrong type', answer([{ ...row(5, 1, 1), sort: '1' }])],
    ['a null type', answer([row(5, 1, 1), null])],
    ['a type without sort', answer([row(5, 1, 1), row(6, null, 1)])],
  ])('keeps both values on %s, and logs it', async (_what, s) => {
    await standIn.scenario({ path: PATH, ...s });
    await store.getAllMsgTypes();
    expect(store.messageTypes).toBe(OLD_TYPES);
    expect(store.totalUnred).toBe(7);
    expect(errors.some((l) => l.includes('_MessageStore.getAllMsgTypes'))).toBe(true);
  });

  it('a type without an unread count: the ordered types stand, the total keeps its last value', async () => {
    await standIn.scenario({ path: PATH, ...answer([row(5, 2, 1), row(6, 1, null)]) });
    await store.getAllMsgTypes();
    expect(state()).toEqual({ types: [6, 5], total: 7 });
  });
});

describe('sign-out', () => {
  it('empties the types and the count, and drops a type list answered after it', async () => {
    expect(SignOut.registered()).toContain('MessageStore');
    await standIn.scenario({ path: PATH, mode: 'slow', delayMs: 200 });
    const loading = store.getAllMsgTypes();
    SignOut.clearAll();
    expect(state()).toEqual({ types: [], total: 0 });
    await loading;
    expect(state()).toEqual({ types: [], total: 0 });
  });
});
