import { describe, expect, it } from 'vitest';
import { standInForFile, type Headers } from './stand_in_client';

const MAIN = '13800138000';
const APPLY = '/qiv/platform/cash/getDrawCashApply';
const FLOW_PAGE = '/qiv/platform/cash/getDrawCashFlowListByPage';
const FLOWS = '/qiv/platform/cash/getDrawCashFlowList';
/**
 * Compared with Object.keys through toEqual, so the order of the keys counts as well as their
 * names.
 */
const APPLY_KEYS = ['applyId', 'applyNo', 'userId', 'applyTotal', 'bankCard', 'bankCardName', 'applyType', 'applyTypeDesc', 'remark', 'createTime', 'updateTime'];
/**
 * The flows of one application have exactly these keys; the paged flow list adds three more after
 * them.
 */
const FLOW_KEYS = [
  'flowId', 'applyId', 'branchesId', 'branchesName', 'drawCashType', 'drawCashTypeDesc', 'drawCashMoney', 'userIdFrom', 'userIdTo',
  'status', 'statusDesc', 'remark', 'createTime', 'updateTime',
];
/** 2024-06-15 12:00 in Beijing. */
const NOW = Date.UTC(2024, 5, 15, 4);

/**
 * The Record part lets a test read any other key as unknown, while the named keys keep a usable
 * type. Answers are cast to this type, not checked against it.
 */
type Apply = Record<string, unknown> & { applyId: number; createTime: number; applyTotal: number; bankCard: string };
type Flow = Record<string, unknown> & { flowId: number; applyId: number; drawCashMoney: number; drawCashType: string };
/**
 * Pages count from 0 and sumPage is the number of pages, so the last page with rows is sumPage -
 * 1.
 */
type FlowPage = { page: number; count: number; sumPage: number; pageSize: number; list: Flow[] };

const standIn = standInForFile(NOW);
const { api, payToken } = standIn;
const signIn = async (phone = MAIN): Promise<Headers> => (await standIn.signIn(phone)).h;
const get = (path: string, h: Headers, fields: Record<string, string>) => api(path, h, fields, 'GET');

/**
 * Reads pages of ten until one comes back short. 263 rows take 27 requests, the last with 3 rows;
 * 200 rows take 21, because page 19 is still full and only the empty page 20 ends the loop.
 */
async function allApplications(h: Headers): Promise<Apply[]> {
  const rows: Apply[] = [];
  for (let page = 0; ; page++) {
    // A refused request has null data, and spreading null throws, so a refusal fails the test
    // instead of looping on.
    const got = (await get(APPLY, h, { page: String(page), pageSize: '10' })).data as Apply[];
    rows.push(...got);
    if (got.length < 10) return rows;
  }
}

describe('the application list', () => {
  it.each([
    [MAIN, 263],
    ['15800001111', 217],
    ['18600002222', 200],
  ])('%s: pages from 0 through every past application, newest first, with the eleven keys', async (phone, count) => {
    const rows = await allApplications(await signIn(phone));
    expect(rows).toHaveLength(count);
    for (const r of rows) expect(Object.keys(r)).toEqual(APPLY_KEYS);
    // Equal times are allowed between neighbours; the first row has no predecessor and passes.
    expect(rows.every((r, i) => i === 0 || r.createTime <= rows[i - 1]!.createTime)).toBe(true);
    expect(rows.every((r) => r.createTime < NOW && Number.isInteger(Math.round(r.applyTotal * 100)))).toBe(true);
    // As many different ids as rows means that no application shows up on two pages.
    expect(new Set(rows.map((r) => r.applyId)).size).toBe(count);
  });

  it('names no card for a payout through the channel, and a masked bound card otherwise', async () => {
    const rows = await allApplications(await signIn());
    const cards = new Set(rows.map((r) => r.bankCard));
    expect(cards).toEqual(new Set(['', '621483*******657', '622202*******788']));
    // 15800001111 has bound no card.
    expect(new Set((await allApplications(await signIn('15800001111'))).map((r) => r.bankCard))).toEqual(new Set(['']));
  });

  it('puts a withdrawal made here in front of the past ones, in both lists', async () => {
    const h = await signIn();
    // The breakdown travels as JSON text inside one field, and its single incomeValue equals
    // drawCashTotal.
    const businessInfo = JSON.stringify([
      { branchesId: 101001, branchesName: 'x', incomeType: 'dividend', incomeValue: '123.45', chnnlType: 'hfpay', chnnlName: 'x', cashAmtLimit: 0 },
    ]);
    const drawn = await api('/qiv/platform/chnnlCash/drawCashNew', h, {
      businessInfo, drawCashTotal: '123.45', drawCashType: 'dividend', payToken: await payToken(h), remarks: '汇付',
    });
    expect(drawn.code).toBe(0);
    const [first] = (await get(APPLY, h, { page: '0', pageSize: '10' })).data as Apply[];
    // createTime must equal NOW to the millisecond, so this relies on the clock standing still
    // between requests.
    expect(first).toMatchObject({ applyTotal: 123.45, bankCard: '', applyType: 'dividend', createTime: NOW });
    const flows = (await get(FLOW_PAGE, h, { page: '0', pageSize: '10' })).data as FlowPage;
    expect(flows.list[0]).toMatchObject({ applyId: first!.applyId, drawCashMoney: 123.45, status: 'success', orderNo: expect.stringMatching(/^DF/) });
    // toMatchObject also compares array lengths, so there must be exactly one income flow and no
    // cost flow.
    expect((await get(FLOWS, h, { applyId: String(first!.applyId) })).data).toMatchObject({ sdrList: [{ drawCashMoney: 123.45 }], costList: [] });
  });

  it.each([
    ['a page below 0', { page: '-1', pageSize: '10' }],
    ['no page size', { page: '0' }],
    ['a page size of 0', { page: '0', pageSize: '0' }],
  ])('refuses %s', async (_, fields) => {
    const h = await signIn();
    expect(await get(APPLY, h, fields)).toMatchObject({ code: 1, data: null, msg: '分页参数错误' });
    expect(await get(FLOW_PAGE, h, fields)).toMatchObject({ code: 1, data: null });
  });
});

describe('the flow list', () => {
  it('pages every flow of every application with its order and card, and counts them', async () => {
    const h = await signIn();
    const first = (await get(FLOW_PAGE, h, { page: '0', pageSize: '10' })).data as FlowPage;
    expect(Object.keys(first)).toEqual(['page', 'count', 'sumPage', 'pageSize', 'list']);
    expect(Object.keys(first.list[0]!)).toEqual([...FLOW_KEYS, 'orderNo', 'bankCardName', 'bankCard']);
    // With 41 flows, for example, sumPage is 5 and the last page holds 41 - 4 * 10 = 1 flow.
    expect(first.sumPage).toBe(Math.ceil(first.count / 10));
    const last = (await get(FLOW_PAGE, h, { page: String(first.sumPage - 1), pageSize: '10' })).data as FlowPage;
    expect(last.list.length).toBe(first.count - (first.sumPage - 1) * 10);
    // A page just past the end is answered with an empty list, unlike a negative page, which is
    // refused.
    expect(((await get(FLOW_PAGE, h, { page: String(first.sumPage), pageSize: '10' })).data as FlowPage).list).toEqual([]);
    const statuses = new Set<string>();
    // Samples up to 300 flows, six pages of 50. Both outcomes must occur among them, and no third
    // one.
    for (let page = 0; page < 6; page++) {
      for (const f of ((await get(FLOW_PAGE, h, { page: String(page), pageSize: '50' })).data as FlowPage).list) statuses.add(`${f.status} ${f.statusDesc}`);
    }
    expect(statuses).toEqual(new Set(['success 提现成功', 'failed 提现失败']));
  });
});

describe('the flows of one application', () => {
  it('splits them into income and cost flows with the fourteen keys, adding up to its total', async () => {
    const h = await signIn();
    const rows = (await get(APPLY, h, { page: '0', pageSize: '50' })).data as Apply[];
    const mixed = rows.find((r) => r.applyType === 'all')!;
    const { sdrList, costList } = (await get(FLOWS, h, { applyId: String(mixed.applyId) })).data as { sdrList: Flow[]; costList: Flow[] };
    // The product is above 0 only when neither list is empty, so the every() checks below cannot
    // pass on an empty list.
    expect(sdrList.length * costList.length).toBeGreaterThan(0);
    for (const f of [...sdrList, ...costList]) expect(Object.keys(f)).toEqual(FLOW_KEYS);
    expect(sdrList.every((f) => f.drawCashType === 'dividend') && costList.every((f) => f.drawCashType === 'cost')).toBe(true);
    // Each amount is rounded to fen before adding, because yuan fractions drift: 0.1 + 0.2 is not
    // exactly 0.3.
    const fen = [...sdrList, ...costList].reduce((s, f) => s + Math.round(f.drawCashMoney * 100), 0);
    expect(fen).toBe(Math.round(mixed.applyTotal * 100));
  });

  // The ids come from functions so that the sign-in happens inside the running test, not while the
  // table is being built.
  it.each([
    ['another holder\'s application', async () => String(((await get(APPLY, await signIn('18600002222'), { page: '0', pageSize: '1' })).data as Apply[])[0]!.applyId)],
    ['an unknown one', async () => '99999999'],
    ['an id that is not a number', async () => 'abc'],
  ])('refuses %s', async (_, id) => {
    const applyId = await id();
    // All three cases get the same message, so the answer does not reveal that another holder's
    // application exists.
    expect(await get(FLOWS, await signIn(), { applyId })).toMatchObject({ code: 1, data: null, msg: '提现申请不存在' });
  });

  it('answers the same past applications again after a reset', async () => {
    const before = (await get(APPLY, await signIn(), { page: '3', pageSize: '10' })).data;
    await standIn.control('POST', '/__control/reset');
    // Puts the clock back to NOW after the reset, so that both reads are made at the same moment.
    await standIn.control('POST', '/__control/clock', { now: NOW });
    expect((await get(APPLY, await signIn(), { page: '3', pageSize: '10' })).data).toEqual(before);
  });
});
