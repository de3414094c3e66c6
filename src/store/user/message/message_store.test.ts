import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flowResult, runInAction } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { MessageList } from '@/services/message/push_message_service';
import { SystemMessageItem } from '@/services/message/system_message_service';
import { SignOut } from '@/store/base/sign_out';
import { MessageStore } from '@/store/user/message/message_store';
import { StorageManager } from '@/utils/storage/storage_manager';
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
const sys = (o: Parameters<MessageStore['getSystemMsgList']>[0]) => flowResult(store.getSystemMsgList(o));
const dividends = (o: Parameters<MessageStore['getMessageList']>[0]) => flowResult(store.getMessageList(o));
const read = (id: string, msgType: string) => flowResult(store.readMessage(id, msgType));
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
  await StorageManager.pushMessageDataNew.remove();
  store.clear();
  store.pushStore.getList();
  vi.mocked(DevUtils.toast).mockClear();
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

const LIST = '/qiv/appMeaasge/getList';
const READ = '/qiv/appMeaasge/read';
const DIVIDENDS = '/qiv/platformProfitMeaasge/getList';

type Inbox = { messages: { id: number; msgTitle: string; msgType: number; isRead: number }[]; dividends: { id: number }[] };
const inbox = async (account = ACCOUNT) => (await standIn.control('GET', `/__control/messages?account=${account}`)) as Inbox;

const msg = (id: number) => ({ id, msgTitle: `消息${id}`, msgType: 1, msgContent: '<p>x</p>', isRead: 0, createAt: 1714953600000 - id });
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(from + i));
const pageAnswer = (list: unknown[] | undefined, code = 0) => ({
  mode: 'json',
  body: { code, msg: code ? '查询失败' : 'success', data: { pageData: { page: 0, count: 0, sumPage: 0, pageSize: 10, list }, noReadCount: 0 } },
});
const held = (t: string) => store.newMsgList.get(t)?.map((m) => m.id);
const pages = async (path: string) => (await standIn.requests(path)).map((r) => r.rawQuery);

describe('a type list', () => {
  it('page "0", then the page after: ten rows a page, replaced again by the next page "0"', async () => {
    const type1 = (await inbox()).messages.filter((m) => m.msgType === 1).map((m) => m.id);
    const loading = sys({ msgType: '1' });
    expect(store.loading).toBe(true);
    expect(await loading).toEqual({ ok: true, noMore: false });
    expect(store.loading).toBe(false);
    expect(held('1')).toEqual(type1.slice(0, 10));
    expect(await sys({ msgType: '1', page: '1' })).toEqual({ ok: true, noMore: false });
    expect(held('1')).toEqual(type1.slice(0, 20));
    await sys({ msgType: '1' });
    expect(held('1')).toEqual(type1.slice(0, 10));
    expect(store.typeList('1').rows.map((m) => m.id)).toEqual(held('1'));
    expect(await pages(LIST)).toEqual(['page=0&pageSize=10&msgType=1', 'page=1&pageSize=10&msgType=1', 'page=0&pageSize=10&msgType=1']);
  });

  it.each([
    ['ten held after page 1', 0, true],
    ['fifteen held', 5, true],
    ['twenty held', 10, false],
  ])('ends only after a load-more, by the rows held: %s', async (_what, second, noMore) => {
    await standIn.scenario({ path: LIST, ...pageAnswer(rows(1, 10)), match: { page: '0' } });
    await standIn.scenario({ path: LIST, ...pageAnswer(rows(100, second)), match: { page: '1' } });
    expect((await sys({ msgType: '1' })).noMore).toBe(false);
    expect((await sys({ msgType: '1', page: '1' })).noMore).toBe(noMore);
  });

  it('a short first page does not end the list, and after a refresh loading more is possible again', async () => {
    await standIn.scenario({ path: LIST, ...pageAnswer(rows(1, 3)), match: { page: '0' } });
    await standIn.scenario({ path: LIST, ...pageAnswer([]), match: { page: '1' } });
    expect(await sys({ msgType: '1' })).toEqual({ ok: true, noMore: false });
    expect(await sys({ msgType: '1', page: '1' })).toEqual({ ok: true, noMore: true });
    expect(await sys({ msgType: '1' })).toEqual({ ok: true, noMore: false });
    await sys({ msgType: '1', page: '1' });
    expect((await pages(LIST)).map((q) => q.split('&')[0])).toEqual(['page=0', 'page=1', 'page=0', 'page=1']);
  });

  it.each([
    ['an HTTP error', { mode: 'httpError', status: 502 }],
    ['no answer', { mode: 'drop' }],
    ['a refusal', pageAnswer([], 1)],
    ['a page without its list', pageAnswer(undefined)],
  ])('a load-more ending in %s keeps rows and page, marks no end, and the same page is asked again', async (_what, s) => {
    await sys({ msgType: '1' });
    await standIn.scenario({ path: LIST, ...s, match: { page: '1' }, times: 1 });
    expect(await sys({ msgType: '1', page: '1' })).toEqual({ ok: false, noMore: false });
    expect([held('1')?.length, store.typeList('1').page, store.loading]).toEqual([10, 0, false]);
    expect(await sys({ msgType: '1', page: '2' })).toEqual({ ok: true, noMore: false });
    expect(held('1')).toHaveLength(20);
    expect((await pages(LIST)).map((q) => q.split('&')[0])).toEqual(['page=0', 'page=1', 'page=1']);
  });

  it('a refused first page shows the server message in the centre and changes nothing', async () => {
    await sys({ msgType: '1' });
    const before = store.newMsgList;
    await standIn.scenario({ path: LIST, ...pageAnswer([], 1) });
    expect((await sys({ msgType: '1' })).ok).toBe(false);
    expect(DevUtils.toast).toHaveBeenCalledWith('查询失败', { position: 'center' });
    expect(store.newMsgList).toBe(before);
  });

  it.each([
    ['a first page without its list', pageAnswer(undefined)],
    ['an empty first page', pageAnswer([])],
  ])('%s holds the type with no rows', async (_what, s) => {
    await standIn.scenario({ path: LIST, ...s });
    expect((await sys({ msgType: '2' })).ok).toBe(true);
    expect(held('2')).toEqual([]);
  });

  it('a type the types list lacks is an empty list, not an error', async () => {
    expect(await sys({ msgType: '99' })).toEqual({ ok: true, noMore: false });
    expect(held('99')).toEqual([]);
  });

  it('page "0" drops an older load of the same type still on its way', async () => {
    await sys({ msgType: '1' });
    await standIn.scenario({ path: LIST, mode: 'slow', delayMs: 150, match: { page: '1' } });
    const more = sys({ msgType: '1', page: '1' });
    expect((await sys({ msgType: '1' })).ok).toBe(true);
    expect((await more).dropped).toBe(true);
    expect([held('1')?.length, store.loading]).toEqual([10, false]);
  });
});

describe('one message', () => {
  it('loads it by its id alone, shows it for that id only, and marks nothing read', async () => {
    const [first, second] = (await inbox()).messages;
    const id = String(first.id);
    const loading = sys({ id });
    expect(store.detailLoadState(id)).toBe(0);
    expect(await loading).toEqual({ ok: true, noMore: false });
    expect([store.detailFor(id)?.msgTitle, store.detailLoadState(id)]).toEqual([first.msgTitle, 1]);
    expect([store.detailFor(String(second.id)), store.detailLoadState(String(second.id))]).toEqual([undefined, 0]);
    expect(await pages(LIST)).toEqual([`page=0&pageSize=10&id=${id}`]);
    expect(await standIn.requests(READ)).toEqual([]);
  });

  it.each<[string, { mode: string; body?: unknown; status?: number; msg?: string } | undefined]>([
    ["another account's message (refused)", undefined],
    ['an HTTP error', { mode: 'httpError', status: 502 }],
    ['an ended session', { mode: 'code8', msg: '登录已失效' }],
    ['an answer without rows', pageAnswer([])],
    ['an answer without a page', { mode: 'json', body: { code: 0, msg: 'success', data: {} } }],
    ['an answer holding another message', pageAnswer([msg(1)])],
  ])('a failed load (%s) never shows the previous message under the new id', async (_what, s) => {
    const [first] = (await inbox()).messages;
    await sys({ id: String(first.id) });
    const other = s ? '424242' : String((await inbox('15800001111')).messages[0].id);
    if (s) await standIn.scenario({ path: LIST, ...s });
    const loading = sys({ id: other });
    expect([store.detailModel, store.detailLoadState(other)]).toEqual([undefined, 0]);
    expect(await loading).toEqual({ ok: false, noMore: false });
    expect([store.detailId, store.detailModel, store.detailLoadState(other), store.detailFor(String(first.id))]).toEqual([other, undefined, 2, undefined]);
    if (!s) expect(DevUtils.toast).toHaveBeenCalledWith('消息不存在或已被删除', { position: 'center' });
    expect(await standIn.requests(READ)).toEqual([]);
  });

  it('an answer for a message no longer open is dropped: a newer id, or its page closed', async () => {
    const [a, b] = (await inbox()).messages.map((m) => String(m.id));
    await standIn.scenario({ path: LIST, mode: 'slow', delayMs: 150, match: { id: a } });
    const first = sys({ id: a });
    await sys({ id: b });
    expect((await first).dropped).toBe(true);
    expect(String(store.detailModel?.id)).toBe(b);
    const again = sys({ id: a });
    store.closeDetail(a);
    expect((await again).dropped).toBe(true);
    expect([store.detailId, store.detailModel, store.loading]).toEqual([undefined, undefined, false]);
  });
});

describe('the loading flag', () => {
  it('stays up until the last of overlapping loads has ended, however they end', async () => {
    const [m] = (await inbox()).messages;
    await standIn.scenario({ path: LIST, mode: 'slow', delayMs: 200, match: { msgType: '1' } });
    await standIn.scenario({ path: LIST, mode: 'httpError', status: 502, match: { id: String(m.id) } });
    const slow = sys({ msgType: '1' });
    expect((await sys({ id: String(m.id) })).ok).toBe(false);
    expect(store.loading).toBe(true);
    await slow;
    expect(store.loading).toBe(false);
  });
});

describe('readMessage', () => {
  it('marks it read on the server and the phone: every copy of its id leaves the unread list, the held row shows read', async () => {
    await sys({ msgType: '1' });
    const row = store.newMsgList.get('1')![0];
    const id = String(row.id);
    expect(row.isRead).toBe(0);
    await StorageManager.pushMessageDataNew.set([id, '7', id]);
    const before = store.newMsgList;
    expect(await read(id, '1')).toBe(true);
    expect(await pages(READ)).toEqual([`id=${id}`]);
    expect(StorageManager.pushMessageDataNew.get()).toEqual(['7']);
    expect(store.pushStore.newList).toEqual(['7']);
    expect(store.newMsgList).not.toBe(before);
    expect([store.newMsgList.get('1')![0].isRead, store.typeList('1').rows[0].isRead, store.newMsgList.get('1')![1].isRead]).toEqual([1, 1, 0]);
    // The counts follow at the next type load, from the server.
    expect(store.totalUnred).toBe(7);
    await store.getAllMsgTypes();
    expect(store.totalUnred).toBe(2);
  });

  it('an id not in the unread list: the list is stored unchanged and the row is still marked', async () => {
    await sys({ msgType: '1' });
    const id = String(store.newMsgList.get('1')![0].id);
    await StorageManager.pushMessageDataNew.set(['7', '8']);
    await read(id, '1');
    expect(StorageManager.pushMessageDataNew.get()).toEqual(['7', '8']);
    expect(store.newMsgList.get('1')![0].isRead).toBe(1);
  });

  it('a message whose type list was never loaded (opened from a notice): the unread list and newList change, nothing else', async () => {
    const { id } = (await standIn.control('POST', '/__control/message', { account: ACCOUNT, msgType: 0, push: false })) as { id: number };
    await StorageManager.pushMessageDataNew.set([String(id)]);
    expect(await read(String(id), '0')).toBe(true);
    expect([StorageManager.pushMessageDataNew.get(), store.pushStore.newList, store.newMsgList.size]).toEqual([[], [], 0]);
  });

  it.each([
    ['a refused mark', { mode: 'json', body: { code: 1, msg: '标记失败' } }],
    ['an HTTP error', { mode: 'httpError', status: 502 }],
  ])('%s changes nothing and shows nothing', async (_what, s) => {
    await sys({ msgType: '1' });
    const id = String(store.newMsgList.get('1')![0].id);
    await StorageManager.pushMessageDataNew.set([id]);
    const before = store.newMsgList;
    await standIn.scenario({ path: READ, ...s });
    expect(await read(id, '1')).toBe(false);
    expect([StorageManager.pushMessageDataNew.get(), store.newMsgList]).toEqual([[id], before]);
    expect(DevUtils.toast).not.toHaveBeenCalled();
  });
});

describe('dividend notices', () => {
  it('"frist" empties the list and loads page 0 behind the loading flag; later loads append', async () => {
    const ids = (await inbox()).dividends.map((d) => d.id);
    const before = store.messageList;
    store.handData([MessageList.fromJson({ id: 1 })]);
    // A new list, so that its readers rebuild.
    expect([store.messageList.map((d) => d.id), store.messageList === before]).toEqual([[1], false]);
    const loading = dividends({ frist: true });
    expect([store.messageList.length, store.loading]).toEqual([0, true]);
    expect(await loading).toEqual({ ok: true, noMore: false });
    expect(store.loading).toBe(false);
    expect(store.messageList.map((d) => d.id)).toEqual(ids.slice(0, 10));
    expect(await dividends({ page: '1' })).toEqual({ ok: true, noMore: false });
    expect(store.messageList.map((d) => d.id)).toEqual(ids.slice(0, 20));
    expect(await pages(DIVIDENDS)).toEqual(['page=0&pageSize=10', 'page=1&pageSize=10']);
  });

  it('ends after the load-more that leaves fewer rows than the pages asked for', async () => {
    await standIn.signIn('18600002222');
    const results = [await dividends({ frist: true }), await dividends({ page: '1' }), await dividends({ page: '2' })];
    expect(results.map((r) => r.noMore)).toEqual([false, false, true]);
    expect(store.messageList).toHaveLength(27);
  });

  it('a refused load-more shows the message at the usual place and keeps the list', async () => {
    await dividends({ frist: true });
    await standIn.scenario({ path: DIVIDENDS, mode: 'json', body: { code: 1, msg: '系统繁忙' } });
    expect(await dividends({ page: '1' })).toEqual({ ok: false, noMore: false });
    expect(DevUtils.toast).toHaveBeenCalledWith('系统繁忙');
    expect(store.messageList).toHaveLength(10);
  });

  it.each([
    ['an HTTP error', { mode: 'httpError', status: 502 }],
    ['an answer without a list', { mode: 'json', body: { code: 0, msg: 'success', data: { pageData: {} } } }],
  ])('a first page ending in %s leaves the list empty and the flag down', async (_what, s) => {
    await standIn.scenario({ path: DIVIDENDS, ...s });
    expect(await dividends({ frist: true })).toEqual({ ok: false, noMore: false });
    expect([store.messageList.length, store.loading]).toEqual([0, false]);
  });
});

describe('sign-out', () => {
  const held = () => ({
    types: store.messageTypes.length,
    total: store.totalUnred,
    lists: store.newMsgList.size,
    typeRows: store.typeList('1').rows.length,
    dividends: store.messageList.length,
    detail: [store.detailId, store.detailModel],
    loading: store.loading,
  });
  const EMPTY = { types: 0, total: 0, lists: 0, typeRows: 0, dividends: 0, detail: [undefined, undefined], loading: false };

  it('empties every list, the message and the flags, and drops every answer still on its way', async () => {
    expect(SignOut.registered()).toContain('MessageStore');
    const [m] = (await inbox()).messages;
    const id = String(m.id);
    await sys({ msgType: '1' });
    await dividends({ frist: true });
    await sys({ id });
    await StorageManager.pushMessageDataNew.set([id]);
    for (const path of [PATH, LIST, DIVIDENDS, READ]) await standIn.scenario({ path, mode: 'slow', delayMs: 200 });
    const inFlight = [
      store.getAllMsgTypes(),
      sys({ msgType: '1' }),
      sys({ msgType: '2', page: '1' }),
      sys({ id }),
      dividends({ frist: true }),
      dividends({ page: '1' }),
      read(id, '1'),
    ];
    expect(store.loading).toBe(true);
    SignOut.clearAll();
    expect(held()).toEqual(EMPTY);
    await Promise.all(inFlight);
    expect(held()).toEqual(EMPTY);
    // The saved unread list went with the user, and the dropped read mark wrote nothing back.
    expect(StorageManager.pushMessageDataNew.exist()).toBe(false);
  });
});
