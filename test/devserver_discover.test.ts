/*
 * Checks the brand, store and intention endpoints of the dev server over real HTTP, often down to
 * the order of the JSON keys. One server runs for the whole file; before each test its state is
 * reset and a new session for PHONE is put in `headers`, in that order, so the session belongs to
 * the state the test works on. Tests reach an endpoint through `answer`, which sends that session
 * unless another is passed, and `control` prepares the server's state. A second user signs in
 * where a test compares what two people see.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type StandIn } from '../devserver/server.mjs';

const PHONE = '13800138000';
const OTHER = '18600002222';

let server: StandIn;
let headers: Record<string, string>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `server.url`.
  server = await startServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

async function control(method: string, path: string, body?: unknown) {
  return (await fetch(new URL(path, server.url), { method, body: body === undefined ? undefined : JSON.stringify(body) })).json();
}

async function signIn(phone: string): Promise<Record<string, string>> {
  // The control path opens a session from the phone number alone, so these tests need no password.
  const s = (await control('POST', '/__control/session', { phone })) as { sid: string; accessToken: string };
  return { 'S-sid': s.sid, accessToken: s.accessToken, 'content-type': 'application/x-www-form-urlencoded' };
}

/** A call as the app makes it: POST, fields in the query, the session's headers. */
async function answer(path: string, fields: Record<string, string | number>, as = headers) {
  // Numbers become text because the query takes text pairs. The default for `as` is read at call
  // time, so it picks up the session that `beforeEach` has just stored.
  const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  return (await fetch(new URL(`${path}?${q}`, server.url), { method: 'POST', headers: as })).json();
}

/**
 * With these defaults no filter applies: the first test gets all 42 brands with them. The spread
 * comes last, so a test overrides just the fields it names.
 */
const brands = (f: Record<string, string | number> = {}) =>
  answer('/qiv/applet/brand/query', { pageNum: 1, pageSize: 50, categoryId: '0', brandName: '', storeNumber: '0', ...f });

beforeEach(async () => {
  await control('POST', '/__control/reset');
  headers = await signIn(PHONE);
});

describe('brands', () => {
  it('sends forty-two brands of several industries, each with its cover, logo and store count', async () => {
    const a = await brands();
    // Comparing the key lists as arrays makes their order part of the check, which `toEqual` on
    // the objects would ignore.
    expect(Object.keys(a)).toEqual(['code', 'msg', 'success', 'data']);
    expect(Object.keys(a.data)).toEqual(['pageNum', 'pageSize', 'total', 'pages', 'list']);
    expect(a.data.total).toBe(42);
    expect(Object.keys(a.data.list[0])).toEqual(['brandId', 'brandName', 'coverImage', 'brandLogo', 'brandTypeMsg', 'createTime', 'storeNumber']);
    // The page size of 50 exceeds the 42 brands, so this one page holds them all and the Set
    // counts the distinct industries.
    expect(new Set(a.data.list.map((b: { brandTypeMsg: string }) => b.brandTypeMsg)).size).toBe(8);
  });

  // A number as the third value is an expected count, a list is the exact names in order. Blanks
  // count as no filter and give all 42, while a name that matches nothing gives an empty list and
  // no error.
  it.each([
    ['共享单车, over 100 stores', { categoryId: '7', storeNumber: '5' }, ['青橙单车']],
    ['a name', { brandName: '小蓝' }, ['小蓝骑行']],
    ['only blanks', { brandName: '   ' }, 42],
    ['emoji', { brandName: '🍵' }, 0],
    ['其他 with 1-10 stores', { categoryId: '5', storeNumber: '1' }, ['书墨自习室']],
  ])('filters by %s', async (_name, fields, expected) => {
    const list: { brandName: string }[] = (await brands(fields)).data.list;
    if (typeof expected === 'number') expect(list).toHaveLength(expected);
    else expect(list.map((b) => b.brandName)).toEqual(expected);
  });

  it('pages by ten and refuses a page number that is not one', async () => {
    // 42 brands in pages of ten make five pages, the fifth with the remaining 2.
    const last = await brands({ pageNum: 5, pageSize: 10 });
    expect([last.data.list.length, last.data.pages]).toEqual([2, 5]);
    expect(await brands({ pageNum: 'x' })).toEqual({ code: 1, msg: '参数错误', success: false, data: null });
  });

  it('serves the pictures it names, and sends no address for a brand without pictures', async () => {
    const list: { brandId: number; coverImage: string; brandLogo: string }[] = (await brands()).data.list;
    const [first] = list;
    const cover = await fetch(first.coverImage);
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A PNG file's signature, then its header: 500 × 250.
    const bytes = Buffer.from(await cover.arrayBuffer());
    // Byte 0 of the signature is not a letter, so the text starts at 1. Eight signature bytes, a
    // four-byte length and a four-byte chunk type put the width at 16 and the height at 20.
    expect([bytes.subarray(1, 4).toString('latin1'), bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual(['PNG', 500, 250]);
    const logo = await fetch(first.brandLogo);
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // This needs at least one brand with an empty `coverImage` in the data. Its detail must give
    // an empty list, not a list holding an empty address.
    const bare = await answer('/qiv/applet/brand/detail', { brandId: list.find((b) => b.coverImage === '')!.brandId });
    expect(bare.data.brandImages).toEqual([]);
  });
});

describe('stores', () => {
  it('lists a brand’s stores best revenue first, with a year of daily figures behind each', async () => {
    const page = await answer('/qiv/applet/brand/store/query', { brandId: 101, pageNum: 1, pageSize: 50 });
    const revenues: number[] = page.data.list.map((s: { revenue: number }) => s.revenue);
    // `sort` works in place, so it gets a copy; sorting `revenues` itself would compare the array
    // with itself and pass in any order.
    expect(revenues).toEqual([...revenues].sort((a, b) => b - a));
    const detail = await answer('/qiv/applet/store/detail', { storeId: page.data.list[0].storeId });
    // Skips the first nine keys and pins the names and order of the rest.
    expect(Object.keys(detail.data).slice(9)).toEqual(['brandId', 'address', 'phone', 'onChainDate', 'onChainDays', 'bonusRadio', 'shareInfo', 'isRovStore']);
    const stats = await answer('/qiv/applet/store/statistic', { storeId: page.data.list[0].storeId });
    // The list sends revenue as a number, the statistics as text with two decimals, hence
    // `toFixed(2)`.
    expect(stats.data.totalRevenue).toBe(revenues[0].toFixed(2));
  });

  it.each([
    [1, 7],
    [2, 30],
    [3, 90],
  ])('charts range %i as %i days, oldest first; a store new on the chain has none', async (timeRange, days) => {
    const revenue = await answer('/qiv/applet/revenue/chart', { storeId: 138001, timeRange });
    const orders = await answer('/qiv/applet/order/chart', { storeId: 138001, timeRange });
    // The length check also gives the `every` below its worth, as `every` is true for an empty
    // list.
    expect([revenue.data.length, orders.data.length]).toEqual([days, days]);
    expect(revenue.data.map((p: { dateTime: string }) => p.dateTime)).toEqual([...revenue.data.map((p: { dateTime: string }) => p.dateTime)].sort());
    expect(orders.data.every((p: { value: number }) => Number.isInteger(p.value))).toBe(true);
    expect((await answer('/qiv/applet/revenue/chart', { storeId: 101064, timeRange })).data).toEqual([]);
  });

  it('tells partners apart in the revenue records', async () => {
    const order = (storeId: number, as = headers) => answer('/qiv/applet/store/order/query', { pageNum: 1, pageSize: 10, storeId }, as);
    const mine = await order(101001);
    // This envelope has no `success` key, unlike the one of the brand query.
    expect(Object.keys(mine)).toEqual(['code', 'data', 'msg']);
    expect(Object.keys(mine.data)).toEqual(['pageSize', 'orderList', 'pageNum', 'isBuy']);
    expect(mine.data.isBuy).toBe(1);
    expect((await order(101001, await signIn(OTHER))).data.isBuy).toBe(0);
  });
});

describe('intentions', () => {
  const add = (storeId: number, mobilePhone: string, as = headers) => answer('/qiv/applet/intention/add', { storeId, mobilePhone }, as);
  const mine = (mobilePhone: string, as = headers, pageNum = 1) => answer('/qiv/applet/intention/query', { pageNum, pageSize: 10, mobilePhone }, as);
  const ids = (page: { data: { list: { storeId: number }[] } }) => page.data.list.map((i) => i.storeId);

  it('are the signed-in user’s own: another number is refused, and each user sees only theirs', async () => {
    // The user starts with intentions of their own, so the test measures growth from here and not
    // a fixed total.
    const before = (await mine(PHONE)).data.total;
    expect(await add(101001, OTHER)).toEqual({ code: 1, msg: '手机号与当前登录账号不一致', data: null });
    expect((await add(101001, PHONE)).code).toBe(0);
    expect((await add(101001, PHONE)).msg).toBe('您已登记过该门店的禾店意向');
    expect((await answer('/qiv/applet/store/detail', { storeId: 101001 })).data.isRovStore).toBe(1);

    const list = await mine(PHONE);
    expect(Object.keys(list.data)).toEqual(['total', 'pages', 'pageSize', 'list', 'pageNum']);
    // One more than before, although `add` was called three times: neither refused call left an
    // entry. The new one comes first.
    expect([list.data.total, ids(list)[0]]).toEqual([before + 1, 101001]);
    expect(Object.keys(list.data.list[0])).toEqual(['createTime', 'storeLogo', 'storeName', 'id', 'storeId']);

    const other = await signIn(OTHER);
    expect(ids(await mine(OTHER, other))).not.toContain(101001);
    expect((await mine(PHONE, other)).code).toBe(1);
    // `isRovStore` depends on who asks: the same store gave 1 to the user who registered the
    // intention.
    expect((await answer('/qiv/applet/store/detail', { storeId: 101001 }, other)).data.isRovStore).toBe(0);
  });

  it('of each demo user are a few dozen, newest first, of stores that exist and show as taken', async () => {
    for (const phone of [PHONE, '15800001111', OTHER]) {
      const as = await signIn(phone);
      const first = await mine(phone, as);
      expect(first.data.total).toBeGreaterThanOrEqual(20);
      const pages = [];
      // Runs one page past the last to see that it comes back empty.
      for (let n = 1; n <= first.data.pages + 1; n++) pages.push((await mine(phone, as, n)).data.list);
      // With 23 intentions there are 3 pages, and the lengths must be 10, 10, 3 and 0.
      expect(pages.map((p) => p.length)).toEqual([...Array(first.data.pages - 1).fill(10), first.data.total - (first.data.pages - 1) * 10, 0]);
      const all = pages.flat() as { createTime: string; storeLogo: string; storeId: number }[];
      expect(new Set(all.map((i) => i.storeId)).size).toBe(all.length);
      expect(all.map((i) => i.createTime)).toEqual(all.map((i) => i.createTime).sort().reverse());
      // The list is newest first, so this is the oldest intention.
      const sample = all[all.length - 1];
      expect((await answer('/qiv/applet/store/detail', { storeId: sample.storeId }, as)).data.isRovStore).toBe(1);
      expect((await fetch(sample.storeLogo)).status).toBe(200);
      // The stores of the first two brands stay free for a take-a-share.
      expect(all.some((i) => Math.floor(i.storeId / 1000) <= 102)).toBe(false);
    }
  });

  it('need a session', async () => {
    // The empty object replaces the default session. A missing session answers 10, whereas the
    // refused requests above answer 1.
    expect((await answer('/qiv/applet/intention/add', { storeId: 101001, mobilePhone: PHONE }, {})).code).toBe(10);
  });
});
