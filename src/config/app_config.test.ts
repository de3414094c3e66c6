import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/dev_util/log_util', () => ({ LogUtil: { v: vi.fn(), e: vi.fn() } }));

const ROWS = {
  serverProd: 'https://prod.example',
  serverLocal: 'http://192.168.1.10:8081',
  serverTest: 'http://test.example:8082',
  serverTestPay: 'http://pay.example:8082',
  serverTest1: 'http://test.example',
};

/** Fresh modules of a build with the given switch, over what the device has stored. */
async function build(debugMode: boolean, stored: Record<string, string> = {}) {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  vi.resetModules();
  vi.doMock('@/config/env', async (importOriginal) => {
    const { Env } = await importOriginal<typeof import('@/config/env')>();
    return { Env: { ...Env, ...ROWS, debugMode } };
  });
  const { AppConfig } = await import('./app_config');
  const { AppConst } = await import('./app_const');
  const { Api } = await import('./api');
  const { StorageManager } = await import('@/utils/storage/storage_manager');
  await StorageManager.onInit();
  return { AppConfig, AppConst, Api, StorageManager };
}

afterEach(() => {
  vi.doUnmock('@/config/env');
  localStorage.clear();
});

describe('AppConfig.baseUrl', () => {
  it.each([
    ['nothing stored', {}, ROWS.serverTest],
    ['row 0', { http_ip: '0' }, ROWS.serverProd],
    ['row 1', { http_ip: '1' }, ROWS.serverLocal],
    ['row 3', { http_ip: '3' }, ROWS.serverTestPay],
    ['row 4', { http_ip: '4' }, ROWS.serverTest1],
    ['row 5', { http_ip: '5' }, ''],
    ['a row past the list', { http_ip: '6' }, ROWS.serverTest],
    ['a negative row', { http_ip: '-1' }, ROWS.serverTest],
    ['a corrupt entry', { http_ip: '"4"' }, ROWS.serverTest],
  ])('debug build, %s', async (_what, stored, expected) => {
    const { AppConfig, AppConst } = await build(true, stored);
    expect(AppConst.defaultIpIdx).toBe(2);
    expect(AppConfig.baseUrl()).toBe(expected);
  });

  it.each([
    ['nothing stored', {}],
    ['row 2 stored', { http_ip: '2' }],
    ['row 4 stored', { http_ip: '4' }],
  ])('production build uses the production row, %s', async (_what, stored) => {
    const { AppConfig, AppConst } = await build(false, stored);
    expect(AppConst.defaultIpIdx).toBe(0);
    expect(AppConfig.baseUrl()).toBe(ROWS.serverProd);
  });

  it('follows the chosen row and a replaced row 4 at each read of Api.HTTP_BASE_URL', async () => {
    const { AppConfig, Api, StorageManager } = await build(true);
    expect(Api.HTTP_BASE_URL).toBe(ROWS.serverTest);
    AppConfig.ipConfig[4].http = 'http://10.0.0.8:9000';
    expect(Api.HTTP_BASE_URL).toBe(ROWS.serverTest);
    await StorageManager.ipStorage.set(4);
    expect(Api.HTTP_BASE_URL).toBe('http://10.0.0.8:9000');
    await StorageManager.ipStorage.set(0);
    expect(Api.HTTP_BASE_URL).toBe(ROWS.serverProd);
  });
});

describe('Api paths', () => {
  it('embeds the value', async () => {
    const { Api } = await build(true);
    expect(Api.articleDetail(42)).toBe('/qiv/article/42/detail');
    expect(Api.weeksByYearr(2024)).toBe('/qiv/report/2024/week');
  });
});

describe('AppConfig.dateRangeList', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is computed per instance: two instances a day apart differ', async () => {
    const { AppConfig } = await build(true);
    vi.setSystemTime(new Date(2024, 2, 10, 23, 30));
    const first = new AppConfig();
    vi.setSystemTime(new Date(2024, 2, 11, 23, 30));
    const second = new AppConfig();
    expect(first.dateRangeList[0]).toMatchObject({ text: '今日', time: ['2024-03-10', '2024-03-10'] });
    expect(second.dateRangeList[0]).toMatchObject({ text: '今日', time: ['2024-03-11', '2024-03-11'] });
  });

  it('reaches back the span of each range, across a leap day', async () => {
    const { AppConfig } = await build(true);
    const now = new Date(2024, 2, 10, 8, 5);
    vi.setSystemTime(now);
    const rows = new AppConfig().dateRangeList;
    expect(rows.map((r) => [r.idx, r.text, ...r.time])).toEqual([
      [0, '今日', '2024-03-10', '2024-03-10'],
      [1, '3日', '2024-03-08', '2024-03-10'],
      [2, '一周', '2024-03-04', '2024-03-10'],
      [3, '一月', '2024-02-09', '2024-03-10'],
      [4, '半年', '2023-09-12', '2024-03-10'],
      [5, '一年', '2023-03-11', '2024-03-10'],
    ]);
    expect(rows[1].date[1].getTime()).toBe(now.getTime());
    expect(rows[1].date[0]).toEqual(new Date(2024, 2, 8, 8, 5));
  });
});
