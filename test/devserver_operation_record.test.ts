import { describe, expect, it } from 'vitest';
import { standInForFile, type Headers } from './stand_in_client';

const PATH = '/qiv/platform/operationRecord/getList';
const MAIN = '13800138000';
const KEYS = [
  'seqId', 'operationFlowId', 'branchesId', 'branchesName', 'userIdFrom', 'userNameFrom', 'userIdTo', 'userNameTo', 'hash', 'createTime', 'transType',
  'qiv', 'qivStr',
];
/** 2024-06-15 12:00 in Beijing. */
const NOW = Date.UTC(2024, 5, 15, 4);

/**
 * Columns not named here stay unknown, which is why the hash and flow id are wrapped in String()
 * before matching.
 */
type Row = Record<string, unknown> & { seqId: number; transType: number; createTime: number; userNameFrom: string; userNameTo: string; qivStr: string; branchesId: number };
type Data = { page: number; count: number; sumPage: number; pageSize: number; list: Row[] };

const standIn = standInForFile(NOW);
const { api, control } = standIn;
const signIn = async (phone = MAIN): Promise<Headers> => (await standIn.signIn(phone)).h;
const list = async (h: Headers, type: number | string, page: number | string, pageSize: number | string = 10) =>
  api(PATH, h, { type: String(type), page: String(page), pageSize: String(pageSize) });

/** Every row of a type, page by page until a short page. */
async function everything(h: Headers, type: number): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 0; ; page++) {
    const data = (await list(h, type, page, 50)).data as Data;
    rows.push(...data.list);
    if (data.list.length < 50) return rows;
  }
}

describe('operation records', () => {
  it('page from 0 in the platform’s key order, newest first, with the page figures', async () => {
    const h = await signIn();
    const answer = await list(h, 0, 0);
    expect(Object.keys(answer)).toEqual(['code', 'data', 'msg']);
    const data = answer.data as Data;
    expect(Object.keys(data)).toEqual(['page', 'count', 'sumPage', 'pageSize', 'list']);
    expect(data.count).toBeGreaterThan(200);
    expect([data.page, data.pageSize, data.sumPage, data.list.length]).toEqual([0, 10, Math.ceil(data.count / 10), 10]);
    expect(Object.keys(data.list[0])).toEqual(KEYS);
    expect(data.list[0].createTime).toBeLessThanOrEqual(NOW);

    const last = (await list(h, 0, data.sumPage - 1)).data as Data;
    // The last page holds the remainder: a count of 205 would give 21 pages, numbered 0 to 20,
    // with 205 - 200 = 5 rows on page 20.
    expect(last.list).toHaveLength(data.count - (data.sumPage - 1) * 10);
    expect(((await list(h, 0, data.sumPage)).data as Data).list).toEqual([]);
    const second = (await list(h, 0, 1)).data as Data;
    // Sequence ids go up as the list goes back in time, so the step of 1 shows that no row is
    // skipped or repeated between the two pages.
    expect(second.list[0].seqId).toBe(data.list[9].seqId + 1);
  });

  it('filter by type, and together the types make the whole list', async () => {
    const h = await signIn();
    const all = await everything(h, 0);
    const byType = await Promise.all([1, 2, 3].map((t) => everything(h, t)));
    // Index i holds type i + 1, because Promise.all keeps the order of its input.
    byType.forEach((rows, i) => {
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.transType === i + 1)).toBe(true);
    });
    // Both sides use the default text sort. That is not numeric order, but it is the same for
    // both, which is all that comparing the two sets needs.
    expect(byType.flat().map((r) => r.seqId).sort()).toEqual(all.map((r) => r.seqId).sort());
    expect(all.map((r) => r.createTime)).toEqual([...all.map((r) => r.createTime)].sort((a, b) => b - a));
    // Type 1 holds what the user sent and type 2 what the user received; type 3 gets just the
    // checks on the whole list.
    const [out, received] = byType;
    expect(out.every((r) => r.userNameFrom === MAIN && /^1\d{10}$/.test(r.userNameTo) && r.userNameTo !== MAIN)).toBe(true);
    expect(received.every((r) => r.userNameTo === MAIN && r.userNameFrom !== MAIN)).toBe(true);
    expect(all.every((r) => /^\d+\.\d{4}$/.test(r.qivStr) && /^[0-9a-f]{64}$/.test(String(r.hash)) && /^OP\d{20}$/.test(String(r.operationFlowId)))).toBe(true);
    // The large page size is meant to bring the holdings back in one request, as a second page is
    // not read.
    const held = ((await api('/qiv/platform/assets/get', h, { page: '0', pageSize: '1000' }, 'GET')).data as { branchesId: number }[]).map((a) => a.branchesId);
    expect(all.every((r) => held.includes(r.branchesId))).toBe(true);
  });

  it('are each user’s own, and the same after a reset', async () => {
    // Kept from before the reset, to be compared at the end.
    const first = ((await list(await signIn(), 0, 0)).data as Data).list;
    for (const phone of ['15800001111', '18600002222']) {
      const data = (await list(await signIn(phone), 0, 0)).data as Data;
      expect(data.count).toBeGreaterThan(100);
      expect(data.list.every((r) => r.userNameFrom === phone || r.userNameTo === phone)).toBe(true);
    }
    await control('POST', '/__control/user', { phone: '13700000009', password: 'abc123' });
    const fresh = await control('POST', '/__control/session', { phone: '13700000009' });
    expect(((await list({ 'S-sid': fresh.sid, accessToken: fresh.accessToken }, 0, 0)).data as Data).count).toBe(0);

    await control('POST', '/__control/reset');
    // Set again after the reset so that both lists are made for the same instant; equal rows then
    // show that the records are generated repeatably.
    await control('POST', '/__control/clock', { now: NOW });
    expect(((await list(await signIn(), 0, 0)).data as Data).list).toEqual(first);
  });

  // 0 and 101 lie just outside the accepted page sizes of 1 to 100.
  it.each([
    ['an unknown type', 4, 0, 10],
    ['no type', '', 0, 10],
    ['a negative page', 0, -1, 10],
    ['a page size of 0', 0, 0, 0],
    ['a page size over 100', 0, 0, 101],
  ])('refuse %s', async (_, type, page, pageSize) => {
    expect(await list(await signIn(), type, page, pageSize)).toEqual({ code: 1, data: null, msg: '参数错误' });
  });

  it('need a session', async () => {
    expect((await list({}, 0, 0)).code).toBe(10);
  });
});
