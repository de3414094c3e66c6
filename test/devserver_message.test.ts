import { describe, expect, it } from 'vitest';
import { standInForFile, type Headers } from './stand_in_client';

const TYPES = '/qiv/appMeaasge/getAppMessageList';
const LIST = '/qiv/appMeaasge/getList';
const READ = '/qiv/appMeaasge/read';
const DIVIDENDS = '/qiv/platformProfitMeaasge/getList';
const MAIN = '13800138000';
/** 2024-06-15 12:00 in Beijing. */
const NOW = Date.UTC(2024, 5, 15, 4);

/**
 * An isRead of 0 means unread and 1 read; createAt is in milliseconds, as it is compared with NOW.
 */
type Message = { id: number; msgTitle: string; msgType: number; msgContent: string; isRead: number; createAt: number };
type Dividend = Record<string, unknown> & { id: number; idBranches: number; branchName: string; profitAmt: number; profitDtStr: string; createAt: number };
/**
 * Pages count from 0, count is the total over all pages and sumPage the number of pages.
 */
type Page<T> = { page: number; count: number; sumPage: number; pageSize: number; list: T[] };

const standIn = standInForFile(NOW);
const { api, control } = standIn;
const signIn = async (phone = MAIN): Promise<Headers> => (await standIn.signIn(phone)).h;
/**
 * Gives the counts in the order the types are sent: type 1 comes first and type 2 second.
 */
const unread = async (h: Headers) => ((await api(TYPES, h)).data as { noReadCount: number }[]).map((t) => t.noReadCount);
/**
 * The given fields come last and so override the default paging. The code is not checked here, so
 * tests of refusals use api directly.
 */
const list = async (h: Headers, fields: Record<string, string>) => (await api(LIST, h, { page: '0', pageSize: '10', ...fields })).data as { pageData: Page<Message> };

/** Every message of a type ("" for all), page by page until a short page. */
async function everything(h: Headers, msgType: string): Promise<Message[]> {
  const rows: Message[] = [];
  // Has no end condition because the loop stops at the first short page: 323 messages take three
  // pages of 100 and one of 23. A total that is an exact multiple of 100 costs one more, empty
  // page.
  for (let page = 0; ; page++) {
    // 100 is the largest page size accepted, as 101 is refused below. An empty type leaves the
    // field out instead of sending it blank.
    const got = (await list(h, { page: String(page), pageSize: '100', ...(msgType ? { msgType } : {}) })).pageData.list;
    rows.push(...got);
    if (got.length < 100) return rows;
  }
}

describe('system messages', () => {
  // Each row gives the phone, then the unread counts and the numbers of messages by type. The last
  // account holds a single message, which covers types with none.
  it.each([
    [MAIN, [2, 1, 0], [136, 124, 63]],
    ['15800001111', [0, 1, 1], [78, 95, 52]],
    ['18600002222', [0, 0, 0], [83, 60, 61]],
    ['13912345678', [1, 0, 0], [1, 0, 0]],
  ])('%s: the unread counts and the messages of each type, newest first, each type led by its newest title', async (phone, counts, sizes) => {
    const h = await signIn(phone);
    expect(await unread(h)).toEqual(counts);
    const types = (await api(TYPES, h)).data as { msgType: number; newMsgTitle: string | null }[];
    for (const [i, t] of types.entries()) {
      const rows = await everything(h, String(t.msgType));
      expect(rows).toHaveLength(sizes[i]);
      expect(rows.every((m) => m.msgType === t.msgType)).toBe(true);
      expect(rows.filter((m) => m.isRead === 0)).toHaveLength(counts[i]);
      // The rows come newest first, so the first one must supply the title; a type without
      // messages has null.
      expect(t.newMsgTitle).toBe(rows[0]?.msgTitle ?? null);
      expect(rows.map((m) => m.createAt)).toEqual([...rows.map((m) => m.createAt)].sort((a, b) => b - a));
      expect(rows.every((m) => m.createAt <= NOW)).toBe(true);
    }
  });

  it('pages from 0 in the platform’s key order; without a type, all types; a page past the end is empty', async () => {
    const h = await signIn();
    const first = (await api(LIST, h, { page: '0', pageSize: '10', msgType: '2' })) as { data: { pageData: Page<Message>; noReadCount: number } };
    expect(Object.keys(first)).toEqual(['code', 'msg', 'data']);
    expect(Object.keys(first.data)).toEqual(['pageData', 'noReadCount']);
    const page = first.data.pageData;
    expect(Object.keys(page)).toEqual(['page', 'count', 'sumPage', 'pageSize', 'list']);
    // 124 messages at 10 a page fill 12 pages and leave 4 for a thirteenth.
    expect([page.page, page.count, page.sumPage, page.list.length]).toEqual([0, 124, 13, 10]);
    expect(Object.keys(page.list[0])).toEqual(['id', 'msgTitle', 'msgType', 'msgContent', 'isRead', 'createAt']);
    const second = (await list(h, { page: '1', msgType: '2' })).pageData.list;
    // The first row of page 1 must be older than the last of page 0, so the pages neither overlap
    // nor restart.
    expect(second[0].createAt).toBeLessThan(page.list[9].createAt);
    // The last page is number 12, which makes 13 the first one past the end.
    expect((await list(h, { page: '13', msgType: '2' })).pageData.list).toEqual([]);
    // The sum over the types: 136 + 124 + 63.
    expect(await everything(h, '')).toHaveLength(323);
    // An unknown type is no error, whereas one that is not a number is refused below.
    expect((await list(h, { msgType: '99' })).pageData.list).toEqual([]);
  });

  // Each case spoils one field of an otherwise valid request. The id 1e3 would pass as 1000 if it
  // were simply converted to a number, so this holds the server to plain digits.
  it.each([
    [{ page: '-1' }],
    [{ pageSize: '0' }],
    [{ pageSize: '101' }],
    [{ msgType: 'x' }],
    [{ id: '1e3' }],
  ])('refuses %j', async (fields) => {
    const h = await signIn();
    expect((await api(LIST, h, { page: '0', pageSize: '10', ...fields })).code).toBe(1);
  });

  it('by id, the page of one is that message; another account’s message or an unknown id is refused in Chinese', async () => {
    const h = await signIn();
    // Row 4 of page 3 is the 35th message of its type, so finding it by id cannot succeed by
    // merely returning the newest.
    const target = (await list(h, { page: '3', msgType: '3' })).pageData.list[4];
    const one = (await list(h, { id: String(target.id) })).pageData;
    expect([one.count, one.list]).toEqual([1, [target]]);
    const theirs = (await list(await signIn('15800001111'), {})).pageData.list[0];
    // A message of another account and an id that belongs to none get the same answer, which does
    // not tell them apart.
    for (const id of [String(theirs.id), '1']) {
      const answer = await api(LIST, h, { page: '0', pageSize: '10', id });
      expect([answer.code, answer.msg]).toEqual([1, '消息不存在或已被删除']);
    }
  });

  it('contents: paragraphs, lists, a link and pictures of the stand-in; one notice carries markup to be made safe', async () => {
    const h = await signIn();
    const all = await everything(h, '');
    const html = all.map((m) => m.msgContent).join('\n');
    for (const part of ['<p>', '<ul><li>', '<a href="http', '<img src="http']) expect(html).toContain(part);
    const hostile = all.filter((m) => m.msgContent.includes('<script>'));
    expect(hostile.map((m) => [m.msgType, m.msgTitle])).toEqual([[1, '关于防范冒充平台客服诈骗的提醒']]);
    // The markup reaches the client in the answer, so whatever displays messages has to deal with
    // a script, an event handler, a javascript link and a frame.
    for (const part of ['onerror=', 'href="javascript:', '<iframe']) expect(hostile[0].msgContent).toContain(part);
    // Captures only the path, which is then resolved against the server's own address, whatever
    // host the message names. Without a match the line throws and the test fails.
    const picture = /<img src="[^"]*(\/files\/message\/picture\/\d\.svg)"/.exec(html)![1];
    const res = await fetch(new URL(picture, standIn.server.url));
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});

describe('read marks', () => {
  it('a read mark lowers its type’s count, and stays over a new sign-in until the reset', async () => {
    const h = await signIn();
    const [newest] = (await list(h, { msgType: '1' })).pageData.list;
    expect(newest.isRead).toBe(0);
    expect(await api(READ, h, { id: String(newest.id) })).toEqual({ code: 0, msg: 'success' });
    // Only the first count falls, from 2 to 1; the other types stay as they were.
    expect(await unread(h)).toEqual([1, 1, 0]);
    // Marking it again changes nothing.
    expect((await api(READ, h, { id: String(newest.id) })).code).toBe(0);
    // A second sign-in shows that the mark belongs to the account and not to the session.
    const again = await signIn();
    expect(await unread(again)).toEqual([1, 1, 0]);
    expect((await list(again, { id: String(newest.id) })).pageData.list[0].isRead).toBe(1);
    await control('POST', '/__control/reset');
    expect(await unread(await signIn())).toEqual([2, 1, 0]);
  });

  it('another account’s message, an unknown or a missing id is refused and marks nothing', async () => {
    const theirs = (await list(await signIn('15800001111'), { msgType: '2' })).pageData.list[0];
    const h = await signIn();
    for (const fields of [{ id: String(theirs.id) }, { id: '1' }, {}] as Record<string, string>[]) expect((await api(READ, h, fields)).code).toBe(1);
    // Read as the owner, since a mark wrongly set by the other account would show only here.
    expect(await unread(await signIn('15800001111'))).toEqual([0, 1, 1]);
  });

  it('the unread control makes the newest of each type unread and the rest read; more than a type holds is refused', async () => {
    // Two counts are given for three types; the missing third is taken as 0.
    expect(await control('POST', '/__control/unread', { account: MAIN, counts: [120, 3] })).toEqual({ ok: true, counts: [120, 3, 0] });
    const h = await signIn();
    expect(await unread(h)).toEqual([120, 3, 0]);
    // Three unread of type 2 means the three newest, so they lead the first page.
    expect((await list(h, { msgType: '2' })).pageData.list.map((m) => m.isRead)).toEqual([0, 0, 0, 1, 1, 1, 1, 1, 1, 1]);
    // Uses fetch directly because the HTTP status matters. This account holds one message of type
    // 1, so two unread cannot be met.
    const refused = await fetch(new URL('/__control/unread', standIn.server.url), { method: 'POST', body: JSON.stringify({ account: '13912345678', counts: [2] }) });
    expect(refused.status).toBe(400);
  });
});

describe('a new message', () => {
  it('is filed unread for the account, newest of all, and pushed to its devices with its id', async () => {
    // The device has to be registered under the account before the message is sent, or it would
    // not be among the rids.
    await control('POST', '/push/alias', { rid: 'dev-msg', alias: MAIN });
    const sent = (await control('POST', '/__control/message', { account: MAIN, msgType: 2, title: '提现成功' })) as {
      id: number; rids: string[]; extras: { title: string; info: { msgType: number; id: number; time: number } };
    };
    expect(sent.rids).toEqual(['dev-msg']);
    expect(sent.extras).toEqual({ title: '提现成功', info: { msgType: 2, id: sent.id, time: NOW } });
    const h = await signIn();
    expect(await unread(h)).toEqual([2, 2, 0]);
    const [first] = (await list(h, {})).pageData.list;
    expect([first.id, first.msgTitle, first.isRead, first.createAt]).toEqual([sent.id, '提现成功', 0, NOW]);
    // Reading the text waits for the response to end, so the server must close this stream after
    // what it has to deliver.
    const stream = await (await fetch(new URL('/push/stream?rid=dev-msg', standIn.server.url))).text();
    // The quotes are escaped because the extras arrive as JSON inside a JSON string.
    expect(stream).toContain(`\\"id\\":${sent.id}`);
  });

  it('without push, or without a device, it is filed all the same', async () => {
    const a = (await control('POST', '/__control/message', { account: '18600002222', push: false })) as { id: number; rids: string[] };
    const b = (await control('POST', '/__control/message', { account: '18600002222' })) as { id: number; rids: string[] };
    // Both lists of devices are empty, for different reasons: the first message asks for no push,
    // the second account has no device. The ids follow on from each other, so both were filed.
    expect([a.rids, b.rids, b.id]).toEqual([[], [], a.id + 1]);
    // Neither message names a type, and both are counted under the first.
    expect(await unread(await signIn('18600002222'))).toEqual([2, 0, 0]);
  });
});

describe('dividend notices', () => {
  it.each([
    [MAIN, 96],
    ['15800001111', 42],
    ['18600002222', 27],
    ['13912345678', 0],
  ])('%s: %i notices of held stores, newest first, paged from 0', async (phone, count) => {
    const h = await signIn(phone);
    // The branches come from the control side, independently of the notices checked against them.
    const held = new Set(((await control('GET', `/__control/holdings?account=${phone}`)) as { branchesId: number }[]).map((a) => a.branchesId));
    const rows: Dividend[] = [];
    for (let page = 0; ; page++) {
      const data = (await api(DIVIDENDS, h, { page: String(page), pageSize: '10' })).data as { pageData: Page<Dividend>; noReadCount: number };
      expect([data.pageData.page, data.pageData.count]).toEqual([page, count]);
      rows.push(...data.pageData.list);
      // An account without notices stops after its first, empty page; 96 notices end with a tenth
      // page of 6.
      if (data.pageData.list.length < 10) break;
    }
    expect(rows).toHaveLength(count);
    expect(rows.every((d) => held.has(d.idBranches) && Number.isInteger(d.profitAmt) && d.createAt <= NOW)).toBe(true);
    expect(rows.map((d) => d.createAt)).toEqual([...rows.map((d) => d.createAt)].sort((a, b) => b - a));
    // With no notices there is no first row whose keys could be compared.
    if (count) {
      expect(Object.keys(rows[0])).toEqual([
        'page', 'startRow', 'pageSize', 'id', 'profitDt', 'idUser', 'idBranches', 'branchName', 'profitAmt', 'status', 'createAt', 'profitDtStr',
      ]);
    }
  });

  it('each notice’s day is one the earnings hold a dividend for', async () => {
    const h = await signIn('18600002222');
    // A page of 27 takes in all the notices of this account at once.
    const { list: rows } = ((await api(DIVIDENDS, h, { page: '0', pageSize: '27' })).data as { pageData: Page<Dividend> }).pageData;
    // Each notice costs a further request, so only the first eight are looked up.
    for (const d of rows.slice(0, 8)) {
      expect(d.profitDtStr).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The notice's day goes into the earnings request unchanged, so both must write days with
      // dashes.
      const day = await api('/qiv/platformOrder/statistics', h, { idBranches: String(d.idBranches), orderDate: d.profitDtStr });
      expect(day.code).toBe(0);
      expect((day.data as { sumProfitAmt: number }).sumProfitAmt).not.toBe(0);
    }
  });

  it('refuses bad paging', async () => {
    const h = await signIn();
    expect((await api(DIVIDENDS, h, { page: 'x', pageSize: '10' })).code).toBe(1);
  });
});
