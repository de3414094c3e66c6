import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flowResult } from 'mobx';
import { LogUtil } from '@/dev_util/log_util';
import { QualityStoreData } from '@/services/home/home_service';
import { SignOut } from '@/store/base/sign_out';
import { HomeStore, MODULE_TILES, SAMPLE_STORES, boardOf, storeEntryOf, zeroTiles } from '@/store/home/home_store';
import { App } from '@/utils/app';
import { startTestStandIn, type TestStandIn } from '../../../test/stand_in';

// Vitest hoists this mock above the imports, so modules that load DevUtils get a toast that shows
// nothing.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const INDEX = '/qiv/platform/index';
const QUALITY = '/qiv/applet/quality/store';
const TITLES = ['实收金额 (元)', '收款笔数 (笔)', '分红金额 (元)', '分红笔数 (笔)', '退款金额 (元)', '退款笔数 (笔)'];

const store = HomeStore.instance();
let standIn: TestStandIn;
/** Holds three branches, so the stand-in's figures come quickly. */
const HOLDER = '18600002222';

/**
 * Amounts are in fen: orderAmt 1234567 is 12345.67 yuan and shows as 1.23万, profitAmt 35000 shows
 * as 350.00. Counts are shown as they stand.
 */
const ORDER = { profitCount: 2, profitAmt: 35000, refundCount: 1, orderCount: 12, orderAmt: 1234567, refundAmt: 100 };
const homeAnswer = (orderData: unknown, bannerList: string[] = ['https://b/1.png']) => ({ code: 0, data: { bannerList, orderData }, msg: 'success' });
const qualityAnswer = (data: unknown, code = 0) => ({ code, msg: code === 0 ? 'success' : '失败', success: code === 0, data });
const STORE = { storeId: 138001, storeName: '智趣充电宝(西安未央店)', storeTypeMsg: '加盟店', brandLogo: 'l', city: '西安市', collections: '47人感兴趣', revenue: 12345.6, bonusCycle: 3, recoveryCycle: '29个月' };

/**
 * Follows board order: positions 0, 2 and 4 are amounts, 1, 3 and 5 are counts. Position 1, the
 * order count, is what the day tests read to tell which answer landed.
 */
const values = () => store.datas.map((t) => t.value);
const points = () => store.chartData.map((p) => [p.key, p.value]);
const sentDays = async () => (await standIn.requests(INDEX)).map((r) => r.rawQuery);
/** The board as one value, to show that nothing of it moved. */
const board = () => ({ homeData: store.homeData, datas: store.datas, chartData: store.chartData });

beforeAll(async () => {
  LogUtil.sink = () => {};
  standIn = await startTestStandIn();
  await standIn.signIn(HOLDER);
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  await standIn.signIn(HOLDER);
  // Only Date is faked. Timers stay real, because the delayed answers, waitFor and the short
  // sleeps below depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 5 is June: today is 2024-06-15 at noon.
  vi.setSystemTime(new Date(2024, 5, 15, 12));
  // Runs the store's clear, which cancels pending loads and empties the board but leaves the
  // chosen day alone. That is why initDate follows: it brings the day back to 15 June after a test
  // that picked another.
  SignOut.clearAll();
  store.initDate();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the board before and after a load', () => {
  it('opens on today with zero tiles, the four module tiles and the sample stores', () => {
    expect(store.selectedTime).toBe('2024-06-15');
    expect(store.datas.map((t) => t.title)).toEqual(TITLES);
    expect(values()).toEqual(['0.0', '0', '0.0', '0', '0.0', '0']);
    expect(store.moduls.map((m) => [m.idx, m.title, m.route])).toEqual([
      [0, '转让', '/transfer'],
      [1, '接收', '/accept'],
      [2, '提现', '/withdraw'],
      [3, '消息', '/message'],
    ]);
    expect(store.stores).toBe(SAMPLE_STORES);
    expect(SAMPLE_STORES.map((s) => [s.storeId, s.value.map((f) => f.value)])).toEqual([
      [undefined, ['319.92万', '3年', '42.4天']],
      [undefined, ['372.72万', '3年', '32.8天']],
      [undefined, ['1.43万', '3年', '249天']],
    ]);
  });

  it('asks for the chosen day as eight digits and fills the tiles and the chart', async () => {
    await standIn.scenario({ path: INDEX, mode: 'json', body: homeAnswer({ ...ORDER, dateMap: { '20240614': 100, '20240615': 12345 } }) });
    expect(await flowResult(store.getHomeData())).toBe(true);
    expect(await sentDays()).toEqual(['orderDt=20240615']);
    // 1234567 fen is 12345.67 yuan, shown in units of ten thousand and cut to two decimals. The
    // chart uses a different format: 100 fen gives 1.0 rather than 1.00, and 12345 fen gives
    // 123.45.
    expect(values()).toEqual(['1.23万', '12', '350.00', '2', '1.00', '1']);
    expect(points()).toEqual([
      ['06/14', '1.0'],
      ['06/15', '123.45'],
    ]);
    expect(store.homeData?.bannerList).toEqual(['https://b/1.png']);
  });

  it('shows the stand-in figures of the day, which add up', async () => {
    expect(await flowResult(store.getHomeData())).toBe(true);
    expect(store.chartData).toHaveLength(7);
    expect(store.chartData.at(-1)?.key).toBe('06/15');
    expect(store.homeData?.bannerList).toHaveLength(3);
  });
});

describe('building the board', () => {
  // A field missing from the answer shows 0 even for an amount, unlike the 0.0 of the tiles before
  // a load. The last case shows that points are sorted by the number in the day key, so 20240531
  // comes first although it was given second.
  it.each<[string, unknown, string[], string[][]]>([
    ['no data', undefined, ['0', '0', '0', '0', '0', '0'], []],
    ['no figures', {}, ['0', '0', '0', '0', '0', '0'], []],
    ['no chart series', { orderData: ORDER }, ['1.23万', '12', '350.00', '2', '1.00', '1'], []],
    ['an empty series', { orderData: { dateMap: new Map() } }, ['0', '0', '0', '0', '0', '0'], []],
    [
      'days out of order',
      { orderData: { dateMap: new Map([['20240602', 5], ['20240531', 100], ['20240601', 0]]) } },
      ['0', '0', '0', '0', '0', '0'],
      [['05/31', '1.0'], ['06/01', '0.0'], ['06/02', '0.05']],
    ],
  ])('%s', (_what, data, tiles, chart) => {
    // The cast lets a case pass only the fields it needs, or none, where the parameter type asks
    // for HomeData.
    const b = boardOf(data as never);
    expect(b.datas.map((t) => t.title)).toEqual(TITLES);
    expect(b.datas.map((t) => t.value)).toEqual(tiles);
    expect(b.chartData.map((p) => [p.key, p.value])).toEqual(chart);
  });

  // The pairs sit on both sides of the unit changes. 999999 fen is 9999.99 yuan and stays plain;
  // one fen more makes 10000 yuan, hence 1.00万. 10000000000 fen is a hundred million yuan and
  // moves to 亿, which has four decimals.
  it.each([
    [1234567, '1.23万'],
    [12345, '123.45'],
    [0, '0.00'],
    [999999, '9999.99'],
    [1000000, '1.00万'],
    [10000000000, '1.0000亿'],
  ])('gives the amount of %i fen as %s', (fen, text) => {
    const tiles = boardOf({ orderData: { orderAmt: fen, profitAmt: fen, refundAmt: fen } } as never).datas;
    expect([tiles[0].value, tiles[2].value, tiles[4].value]).toEqual([text, text, text]);
  });

  it('gives a chart point in the shortest text that reads back, exactly', () => {
    // 9007199254740991 is the largest safe integer, so it is the biggest amount boardOf accepts;
    // the next one up would make it throw.
    const b = boardOf({ orderData: { dateMap: new Map([['20240601', 9007199254740991], ['20240602', 1]]) } } as never);
    expect(b.chartData.map((p) => p.value)).toEqual(['90071992547409.91', '0.01']);
  });

  it.each([['a day key of three characters', '615']])('refuses %s', (_what, key) => {
    // The label is cut from the last four characters as month and day, so a key of three throws
    // instead of giving a wrong label.
    expect(() => boardOf({ orderData: { dateMap: new Map([[key, 1]]) } } as never)).toThrow();
  });
});

describe('a figures load that fails changes nothing', () => {
  // Runs after the outer setup and puts real figures on the board, so that "unchanged" differs
  // from "still empty". With times set to 1, this answer serves the one load here and leaves the
  // next load to the case's own scenario.
  beforeEach(async () => {
    await standIn.scenario({ path: INDEX, mode: 'json', body: homeAnswer({ ...ORDER, dateMap: { '20240615': 500 } }), times: 1 });
    await flowResult(store.getHomeData());
  });

  // The last two cases are successful answers whose chart cannot be built. Their orderAmt of 1
  // would turn the first tile into 0.01, so a board updated halfway would be noticed.
  it.each<[string, Parameters<TestStandIn['scenario']>[0]]>([
    ['a refusal', { path: INDEX, mode: 'json', body: { code: 1, msg: '失败', data: null } }],
    ['an HTTP error', { path: INDEX, mode: 'httpError' }],
    ['no answer', { path: INDEX, mode: 'drop' }],
    ['a fractional chart amount', { path: INDEX, mode: 'json', body: homeAnswer({ ...ORDER, orderAmt: 1, dateMap: { '20240615': 1.5 } }) }],
    ['a chart day key too short to label', { path: INDEX, mode: 'json', body: homeAnswer({ ...ORDER, orderAmt: 1, dateMap: { '615': 1 } }, []) }],
  ])('%s', async (_what, scenario) => {
    const before = board();
    // Makes sure the first load really landed; otherwise the comparison below would prove nothing.
    expect(values()[0]).toBe('1.23万');
    await standIn.scenario(scenario);
    expect(await flowResult(store.getHomeData())).toBe(false);
    expect(board()).toEqual(before);
    // Checks identity, not just equal content: homeData is assigned only once boardOf has
    // succeeded, so the old object must still be in place.
    expect(store.homeData).toBe(before.homeData);
  });
});

describe('choosing a day', () => {
  it('reloads the board for the chosen day', async () => {
    vi.spyOn(App, 'showTimePicker').mockResolvedValueOnce(new Date(2024, 5, 2));
    // Answers only a request for 20240602, so the count of 3 can appear only if the picked day was
    // sent.
    await standIn.scenario({ path: INDEX, mode: 'json', match: { orderDt: '20240602' }, body: homeAnswer({ orderCount: 3, dateMap: { '20240602': 1 } }) });
    await flowResult(store.timeSelected());
    // timeSelected returns before the picker answers, so the test has to poll. The day changes
    // first and the figures follow with the reload, hence two waits.
    await vi.waitFor(() => expect(store.selectedTime).toBe('2024-06-02'));
    await vi.waitFor(() => expect(values()[1]).toBe('3'));
    expect(App.showTimePicker).toHaveBeenCalledWith({ current: new Date(2024, 5, 15, 12) });
    expect(store.selectedDate).toEqual(new Date(2024, 5, 2));
    expect(await sentDays()).toEqual(['orderDt=20240602']);
  });

  it('changes nothing and sends nothing when the picker is dismissed', async () => {
    // Keeps the promise's resolver, so the test decides when the picker closes and with what;
    // undefined stands for a dismissal.
    let close: (d: Date | undefined) => void = () => {};
    vi.spyOn(App, 'showTimePicker').mockReturnValueOnce(new Promise((r) => (close = r)));
    const before = board();
    await flowResult(store.timeSelected());
    close(undefined);
    // Leaves time for a request that should not happen; checking at once would pass even if one
    // were about to go out.
    await new Promise((r) => setTimeout(r, 50));
    expect([store.selectedTime, store.selectedDate]).toEqual(['2024-06-15', new Date(2024, 5, 15, 12)]);
    expect(board()).toEqual(before);
    expect(await sentDays()).toEqual([]);
  });

  it('opens one picker for two quick taps, and another once it has closed', async () => {
    let close: (d: Date | undefined) => void = () => {};
    const picker = vi.spyOn(App, 'showTimePicker').mockImplementation(() => new Promise((r) => (close = r)));
    await flowResult(store.timeSelected());
    await flowResult(store.timeSelected());
    // The picker's module is imported on the tap, so the call comes a little later than
    // timeSelected returns. The sleep after this gives a second picker the chance to show up
    // before the count is checked.
    await vi.waitFor(() => expect(picker).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 20));
    expect(picker).toHaveBeenCalledTimes(1);
    close(undefined);
    // The flag that blocks a second picker is lowered at the end of the promise chain, so a tap
    // made right after closing could still be ignored.
    await new Promise((r) => setTimeout(r, 20));
    await flowResult(store.timeSelected());
    await vi.waitFor(() => expect(picker).toHaveBeenCalledTimes(2));
    // Closes the last picker too. Neither clear nor initDate lowers the flag, so an open picker
    // would make later tests' taps do nothing on the shared store.
    close(undefined);
  });

  it('drops the answer for a day chosen before the current one, whenever it comes', async () => {
    await standIn.scenario({ path: INDEX, mode: 'json', match: { orderDt: '20240615' }, delayMs: 300, body: homeAnswer({ orderCount: 15, dateMap: {} }) });
    await standIn.scenario({ path: INDEX, mode: 'json', match: { orderDt: '20240602' }, body: homeAnswer({ orderCount: 2, dateMap: { '20240602': 1 } }) });
    // Started but not awaited: the flow reads the chosen day at once, so this request carries
    // 20240615, and its answer is held for 300 ms while 2 June overtakes it.
    const first = flowResult(store.getHomeData());
    vi.spyOn(App, 'showTimePicker').mockResolvedValueOnce(new Date(2024, 5, 2));
    await flowResult(store.timeSelected());
    await vi.waitFor(() => expect(values()[1]).toBe('2'));
    // Waiting for the overtaken load means its answer has been handled, so the repeated check of
    // the count below shows that it did not overwrite the newer day.
    expect(await first).toBe(false);
    expect(values()[1]).toBe('2');
    expect(points()).toEqual([['06/02', '0.01']]);
  });
});

describe('the quality stores', () => {
  // Revenue is in yuan here, not fen. The unit is taken out of the formatted price and put into
  // the title: 12345.6 becomes 1.23万, split into 万元 and ¥1.23. A missing revenue is treated as 0
  // and gets no larger unit.
  it.each<[string, Partial<typeof STORE> & Record<string, unknown>, string, string]>([
    ['tens of thousands', { revenue: 12345.6 }, '累计营收 (万元)', '¥1.23'],
    ['below ten thousand', { revenue: 999.5 }, '累计营收 (元)', '¥999.50'],
    ['a hundred million and more', { revenue: 129198736.67 }, '累计营收 (亿元)', '¥1.2920'],
    ['no revenue', { revenue: undefined }, '累计营收 (元)', '¥0.00'],
  ])('shows the revenue in %s', (_what, over, title, value) => {
    const e = storeEntryOf(QualityStoreData.fromJson({ ...STORE, ...over }), 0);
    expect(e.value[0]).toEqual({ idx: 0, title, value });
  });

  it('ranks the stores in the order of the answer, with their figures and a subtitle', async () => {
    // The second store has null collections, which the subtitle replaces with 0人感兴趣. Positions
    // come from the order of the list, not from storeId.
    await standIn.scenario({ path: QUALITY, mode: 'json', body: qualityAnswer([STORE, { ...STORE, storeId: 2, collections: null, bonusCycle: 1 }]) });
    expect(await flowResult(store.storeQualitQuery())).toBe(true);
    expect(store.stores.map((s) => [s.idx, s.storeId, s.subtitle])).toEqual([
      [0, 138001, '加盟店/西安市/47人感兴趣'],
      [1, 2, '加盟店/西安市/0人感兴趣'],
    ]);
    expect(store.stores[1].value.slice(1)).toEqual([
      { idx: 1, title: '分红期限', value: '1年' },
      { idx: 2, title: '预计回本周期', value: '29个月' },
    ]);
  });

  // An answer without stores still counts as a success, so it replaces even the sample cards; only
  // a failed load keeps what was there.
  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('empties the carousel on %s', async (_what, data) => {
    await standIn.scenario({ path: QUALITY, mode: 'json', body: qualityAnswer(data) });
    expect(await flowResult(store.storeQualitQuery())).toBe(true);
    expect(store.stores).toEqual([]);
  });

  it.each<[string, Parameters<TestStandIn['scenario']>[0]]>([
    ['a refusal', { path: QUALITY, mode: 'json', body: qualityAnswer(null, 1) }],
    ['an HTTP error', { path: QUALITY, mode: 'httpError' }],
    ['a text revenue', { path: QUALITY, mode: 'json', body: qualityAnswer([{ ...STORE, revenue: '1' }]) }],
  ])('keeps the samples, then the last loaded stores, on %s', async (_what, scenario) => {
    await standIn.scenario({ ...scenario, times: 1 });
    expect(await flowResult(store.storeQualitQuery())).toBe(false);
    expect(store.stores).toBe(SAMPLE_STORES);
    expect(await flowResult(store.storeQualitQuery())).toBe(true);
    const loaded = store.stores;
    expect(loaded.map((s) => s.storeId)).toEqual([138001, 103020, 125001, 101001, 111001]);
    await standIn.scenario({ ...scenario, times: 1 });
    expect(await flowResult(store.storeQualitQuery())).toBe(false);
    expect(store.stores).toBe(loaded);
  });
});

describe('sign-out', () => {
  it('empties the board and the stores, and drops the answers on their way', async () => {
    await flowResult(store.getHomeData());
    await flowResult(store.storeQualitQuery());
    expect(store.homeData).toBeDefined();
    // The 200 ms delays keep both answers on their way while sign-out runs. The loads before this
    // filled the board, so that there is something to empty.
    await standIn.scenario({ path: INDEX, mode: 'json', delayMs: 200, body: homeAnswer(ORDER) });
    await standIn.scenario({ path: QUALITY, mode: 'json', delayMs: 200, body: qualityAnswer([STORE]) });
    const late = [flowResult(store.getHomeData()), flowResult(store.storeQualitQuery())];
    SignOut.clearAll();
    // Both loads are awaited to their end before the board is checked; cancelled tickets make them
    // return false instead of writing the old user's data.
    expect(await Promise.all(late)).toEqual([false, false]);
    expect(store.homeData).toBeUndefined();
    expect(store.datas).toEqual(zeroTiles());
    expect(store.chartData).toEqual([]);
    expect(store.stores).toBe(SAMPLE_STORES);
    // The module tiles survive sign-out, since clear does not touch them. The store holds a copy
    // made by initDate, so they are compared by content.
    expect(store.moduls).toEqual([...MODULE_TILES]);
  });
});
