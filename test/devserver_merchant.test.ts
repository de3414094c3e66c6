/*
 * Tests merchant applications over HTTP against a server started once for these tests and reset
 * before each of them. The control helper prepares accounts and sessions, and the function that as
 * returns sends requests under one phone's session. Together the tests fix who may see an
 * application, the order of its steps and when it can no longer change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type StandIn } from '../devserver/server.mjs';

const SALESMAN = '13800138000';
const OTHER_SALESMAN = '15800001111';
const NOT_SALESMAN = '18600002222';
const LIST = '/qiv/merchantData/list';
/**
 * Kept as a raw query because some keys have no value. The bare id creates an application;
 * replacing its first "id&" with "id=3001&" saves onto an existing one.
 */
const STEP_ONE = 'creditCode=92110105MA01ABCD12&id&licEdate&licSdate=20200101&licType=2&merchAddr=x&merchArea=a&merchCity=c&merchName=n&merchProv=p&merchShortName=s&merchType=1';

/**
 * Set in beforeAll, so the helpers may use it only once the tests run.
 */
let server: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from server.url.
  server = await startServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
// The fixed counts and the id 3001 rely on starting from the same data.
beforeEach(() => control('POST', '/__control/reset'));

/**
 * Does not check the HTTP status; a failed call shows only in the parsed answer.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(new URL(path, server.url), { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}

async function as(phone: string) {
  const s = await control('POST', '/__control/session', { phone });
  const headers = { 'S-sid': s.sid, accessToken: s.accessToken };
  // The fields travel in the URL although the method is POST.
  return async (path: string, rawQuery = '') => (await fetch(new URL(`${path}?${rawQuery}`, server.url), { method: 'POST', headers })).json();
}

describe('merchant applications', () => {
  it('pages each salesman\'s own applications by state, newest first, with the three totals', async () => {
    const api = await as(SALESMAN);
    const pages = await Promise.all(['page=0&pageSize=10', 'page=1&pageSize=10', 'page=0&pageSize=10&state=1', 'page=0&pageSize=10&state=2'].map((q) => api(LIST, q)));
    expect(pages.map((p) => p.data.list.list.length)).toEqual([10, 4, 5, 9]);
    // The totals ignore the state filter: all four answers say 14, made up of 5 and 9.
    expect(pages.map((p) => [p.data.count, p.data.unSuceessCount, p.data.suceessCount])).toEqual(Array(4).fill([14, 5, 9]));
    // The page count does follow the filter: 14 rows at 10 a page make 2 pages, 5 or 9 rows make
    // 1.
    expect(pages.map((p) => p.data.list.sumPage)).toEqual([2, 2, 1, 1]);
    const rows = pages[0].data.list.list;
    expect(rows.every((r: Record<string, unknown>) => Object.keys(r).length === 60)).toBe(true);
    expect(rows.map((r: { createAt: number }) => r.createAt)).toEqual([...rows.map((r: { createAt: number }) => r.createAt)].sort((a, b) => b - a));
    const other = await (await as(OTHER_SALESMAN))(LIST, 'page=0&pageSize=10');
    expect([other.data.count, other.data.unSuceessCount]).toEqual([3, 1]);
  });

  // The double slash in the detail path is sent as written, as URL resolution keeps it.
  it.each([
    ['the list', LIST, 'page=0&pageSize=10'],
    ['the detail', '/qiv//merchantData/detail', 'id=2001'],
    ['a step', '/qiv/merchantData/step1', STEP_ONE],
  ])('refuses %s to a user who is not a salesman', async (_name, path, query) => {
    expect(await (await as(NOT_SALESMAN))(path, query)).toMatchObject({ code: 1, msg: '您不是业务员，无权进行进件操作' });
  });

  it('keeps another salesman\'s application from the detail and the steps', async () => {
    const api = await as(OTHER_SALESMAN);
    // The application belongs to the first salesman; others get the answer that it does not exist.
    expect((await api('/qiv//merchantData/detail', 'id=2001')).msg).toBe('进件信息不存在');
    expect((await api('/qiv/merchantData/step2', 'id=2001')).msg).toBe('进件信息不存在');
  });

  it('creates on step one and saves onto it, needs the step before, and a completed application refuses changes', async () => {
    await control('POST', '/__control/user', { phone: '13700000051', password: 'abc123', salesman: true });
    const api = await as('13700000051');
    expect((await api(LIST, 'page=0&pageSize=10')).data.count).toBe(0);
    expect((await api('/qiv/merchantData/step2', 'legalName=x')).msg).toBe('请先填写商户信息');
    const { data } = await api('/qiv/merchantData/step1', STEP_ONE);
    expect(data).toEqual({ id: 3001 });
    // Step two has not been saved yet, so step three is refused even with a valid id.
    expect((await api('/qiv/merchantData/step3', 'id=3001&isPrivate=0')).msg).toBe('请先完成上一步');
    const done = await api('/qiv/merchantData/step1', STEP_ONE.replace('id&', 'id=3001&'));
    expect(done.data).toEqual({ id: 3001 });
    // Still one: the second save with id 3001 updated the application and added none.
    expect((await api(LIST, 'page=0&pageSize=10')).data.count).toBe(1);
    // A completed demo application refuses a further save.
    expect((await (await as(SALESMAN))('/qiv/merchantData/step1', STEP_ONE.replace('id&', 'id=2001&'))).msg).toBe('该进件已完成，不能修改');
  });
});
