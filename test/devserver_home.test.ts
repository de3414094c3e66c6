import { describe, expect, it } from 'vitest';
import { standInForFile, type Headers } from './stand_in_client';

/** Holds 23 branches: the first figures build them all, which takes a while on a busy machine. */
const MAIN = '13800138000';
/**
 * Timeout in milliseconds handed to the slow tests, in place of Vitest's default of five seconds.
 */
const SLOW_MS = 30_000;
/** 2024-06-15 12:00 in Beijing. */
const NOW = Date.UTC(2024, 5, 15, 4);
/**
 * The Beijing day of NOW; the two must move together, since 20240616 has to count as a day to
 * come.
 */
const TODAY = '20240615';

const INDEX = '/qiv/platform/index';
const QUALITY = '/qiv/applet/quality/store';
const STATISTICS = '/qiv/platformOrder/sumOrderStatistics';

type OrderData = {
  profitCount: number;
  profitAmt: number;
  refundCount: number;
  orderCount: number;
  /**
   * Takings in fen by yyyyMMdd day: the asked day and the six before it.
   */
  dateMap: Record<string, number>;
  orderAmt: number;
  refundAmt: number;
};
/**
 * The order data is null for a day after the clock's, while a user without holdings gets zeros.
 */
type Home = { bannerList: string[]; orderData: OrderData | null };

const standIn = standInForFile(NOW);
const { api } = standIn;
const signIn = async (phone = MAIN): Promise<Headers> => (await standIn.signIn(phone)).h;
/**
 * Checks the code before the cast, so a refused request fails here and not later on null data.
 */
const home = async (h: Headers, orderDt: string) => {
  const a = await api(INDEX, h, { orderDt });
  expect(a.code).toBe(0);
  return a.data as Home;
};
/**
 * Turns 20240615 into 2024-06-15: the statistics are asked with dashes, the home figures without.
 */
const dashed = (d: string) => `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}`;

/** The earnings pages' statistics of one day, added up over the user's branches. */
async function earningsOfDay(h: Headers, day: string) {
  const assets = (await api('/qiv/platform/assets/get/new', h, { page: '0', pageSize: '1000' }, 'GET')).data as { list?: { branchesId: number }[] } | { branchesId: number }[];
  // Accepts a bare array or an object with a list; a missing list counts as no branches, which the
  // check for 23 then catches.
  const list = Array.isArray(assets) ? assets : (assets.list ?? []);
  const sum = { payNum: 0, payAmt: 0, refundNum: 0, refundAmt: 0, profitAmt: 0, profitCount: 0 };
  for (const { branchesId } of list) {
    const s = (await api(STATISTICS, h, { idBranches: String(branchesId), startDate: dashed(day), endDate: dashed(day), storeId: '' })).data as typeof sum;
    // The keys of sum decide what is added up. A field missing from an answer turns its sum into
    // NaN, so the comparison fails.
    for (const k of Object.keys(sum) as (keyof typeof sum)[]) sum[k] += s[k];
  }
  return { branches: list.length, ...sum };
}

describe('the home figures', () => {
  it.each([TODAY, '20240610'])('of %s add up the earnings of every held branch, the key order as the platform sends it', async (day) => {
    const h = await signIn();
    const data = await home(h, day);
    const o = data.orderData!;
    expect(Object.keys(data)).toEqual(['bannerList', 'orderData']);
    expect(Object.keys(o)).toEqual(['profitCount', 'profitAmt', 'refundCount', 'orderCount', 'dateMap', 'orderAmt', 'refundAmt']);
    const e = await earningsOfDay(h, day);
    expect(e.branches).toBe(23);
    expect(o).toMatchObject({ orderCount: e.payNum, orderAmt: e.payAmt, refundCount: e.refundNum, refundAmt: e.refundAmt, profitAmt: e.profitAmt, profitCount: e.profitCount });
    // Rules out agreement by zeros on both sides.
    expect(o.orderCount).toBeGreaterThan(0);
  }, SLOW_MS);

  it('charts the seven days up to the asked one in fen, across a month end, the asked day being its takings', async () => {
    const o = (await home(await signIn(), '20240602')).orderData!;
    // Keys that look like integers are listed in ascending order by JavaScript, so this checks
    // which days are present: 2 June less six days is 27 May.
    expect(Object.keys(o.dateMap)).toEqual(['20240527', '20240528', '20240529', '20240530', '20240531', '20240601', '20240602']);
    expect(Object.values(o.dateMap).every((fen) => Number.isSafeInteger(fen) && fen > 0)).toBe(true);
    expect(o.dateMap['20240602']).toBe(o.orderAmt);
  }, SLOW_MS);

  it('answers no figures for a day to come, and zeros for a user who holds nothing', async () => {
    const h = await signIn();
    expect((await home(h, '20240616')).orderData).toBeNull();
    // The account must exist before the sign-in below.
    await standIn.control('POST', '/__control/user', { phone: '13700001234', password: 'abc123' });
    const fresh = (await home(await signIn('13700001234'), TODAY)).orderData!;
    expect(fresh).toMatchObject({ profitCount: 0, profitAmt: 0, refundCount: 0, orderCount: 0, orderAmt: 0, refundAmt: 0 });
    expect(Object.values(fresh.dateMap)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  }, SLOW_MS);

  // Besides wrong shapes, this covers 30 February, which has eight digits but is no day, and
  // full-width digits.
  it.each(['', '2024-06-15', '2024061', '20240230', '２０２４０６１５'])('refuses the day %j', async (orderDt) => {
    expect(await api(INDEX, await signIn(), { orderDt })).toEqual({ code: 1, msg: '日期格式错误，请传入yyyyMMdd格式的日期', data: null });
  });

  it('sends three banners that it serves as pictures', async () => {
    const { bannerList } = await home(await signIn(), TODAY);
    expect(bannerList).toHaveLength(3);
    for (const url of bannerList) {
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg /);
    }
  }, SLOW_MS);

  it('needs a session', async () => {
    // A missing session has its own code, 10, unlike the 1 of a bad date.
    expect((await api(INDEX, {}, { orderDt: TODAY })).code).toBe(10);
  });
});

describe('the quality stores', () => {
  it('are stores whose store page opens, with the same name and revenue', async () => {
    const h = await signIn();
    const a = (await api(QUALITY, h)) as unknown as { code: number; msg: string; success: boolean; data: Record<string, unknown>[] };
    expect(Object.keys(a)).toEqual(['code', 'msg', 'success', 'data']);
    // The order is fixed and does not follow the ids.
    expect(a.data.map((s) => s.storeId)).toEqual([138001, 103020, 125001, 101001, 111001]);
    for (const s of a.data) {
      expect(Object.keys(s)).toEqual(['storeId', 'storeName', 'storeTypeMsg', 'brandLogo', 'city', 'collections', 'revenue', 'bonusCycle', 'recoveryCycle']);
      const detail = await api('/qiv/applet/store/detail', h, { storeId: String(s.storeId) });
      expect(detail.code).toBe(0);
      expect(detail.data).toMatchObject({ storeId: s.storeId, storeName: s.storeName, revenue: s.revenue });
    }
    // The flagship's revenue runs past a hundred million yuan, the last one's below a million.
    expect(a.data[0].revenue as number).toBeGreaterThan(100_000_000);
    expect(a.data.at(-1)!.revenue as number).toBeLessThan(1_000_000);
  });
});
