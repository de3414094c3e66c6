/*
 * Drives the real CommonStore with both of its services mocked. getCity leaves its result in
 * StorageManager and getAllBank in the singleton's bankList, so the two groups look in different
 * places. Storage has to be initialised once before any table is touched; after that each test
 * starts from reset mocks and freshly seeded tables, while the store instance itself lives on.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { AllBankResponse } from '@/services/common/all_bank_response';
import { CityResponse } from '@/services/common/city_response';
import { CommonStore, regionTablesMissing } from '@/store/common/common_store';
import { HttpError } from '@/utils/http/http_error';
import { StorageManager } from '@/utils/storage/storage_manager';

/**
 * The vi.mock factories below are hoisted above ordinary constants, so the functions they use must
 * be created through vi.hoisted.
 */
const citySend = vi.hoisted(() => vi.fn());
const bankSend = vi.hoisted(() => vi.fn());

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/dev_util/log_util', () => ({ LogUtil: { v: vi.fn(), e: vi.fn() } }));
// getCity makes a new CityService per call; the field gives each instance the same mock, so a test
// can set the answer beforehand.
vi.mock('@/services/common/city_service', () => ({ CityService: class { send = citySend; } }));
vi.mock('@/services/common/get_all_bank_service', () => ({ GetAllBankService: class { send = bankSend; } }));

const toast = vi.mocked(DevUtils.toast);

/** One province with two cities; the second city has no districts. */
const TREE = [
  {
    provCd: '330000',
    provName: '浙江省',
    cityList: [
      { cityCd: '330100', cityName: '杭州市', regionList: [{ regionCd: '330106', regionName: '西湖区' }, { regionCd: '330108', regionName: '滨江区' }] },
      { cityCd: '330200', cityName: '宁波市', regionList: [] },
    ],
  },
  { provCd: '110000', provName: '北京市', cityList: [] },
];

/**
 * Answers pass through the real fromJson, so buildRegionTables gets what the decoder makes of
 * them, null entries included.
 */
const answer = (json: unknown) => CityResponse.fromJson(json as Record<string, unknown>);

/** The stored texts, exactly as the pickers will read them. */
const stored = () => [StorageManager.provincesData.get(), StorageManager.citiesData.get()];

/**
 * Its province code does not occur in TREE, so tables left alone cannot be mistaken for newly
 * written ones.
 */
const EARLIER = { provinces: { '440000': '广东省' }, cities: { '440000': {} } };

beforeAll(async () => {
  await StorageManager.onInit();
});

// Seeding both tables each time lets a test prove that a failed fetch changed nothing, and undoes
// the removals made by the regionTablesMissing cases.
beforeEach(async () => {
  citySend.mockReset();
  bankSend.mockReset();
  toast.mockReset();
  await StorageManager.provincesData.set(EARLIER.provinces);
  await StorageManager.citiesData.set(EARLIER.cities);
});

describe('CommonStore.getCity', () => {
  it('stores both picker tables from a three-level tree', async () => {
    citySend.mockResolvedValue(answer({ code: 200, msg: '操作成功', data: TREE }));
    await CommonStore.instance().getCity();

    const [provinces, cities] = stored();
    expect(provinces).toEqual({ '330000': '浙江省', '110000': '北京市' });
    // Two levels share this table: 330000 leads to its cities with letter a, 330100 to its
    // districts with letter c. An empty list is valid and gives an empty map, unlike a missing
    // list, which rejects the whole tree.
    expect(cities).toEqual({
      '330100': { '330106': { name: '西湖区', alpha: 'c' }, '330108': { name: '滨江区', alpha: 'c' } },
      '330200': {},
      '330000': { '330100': { name: '杭州市', alpha: 'a' }, '330200': { name: '宁波市', alpha: 'a' } },
      '110000': {},
    });
  });

  it('lets a province win over a city that shares its code', async () => {
    const clash = [{ provCd: '7', provName: 'P', cityList: [{ cityCd: '7', cityName: 'C', regionList: [{ regionCd: '8', regionName: 'D' }] }] }];
    citySend.mockResolvedValue(answer({ code: 200, data: clash }));
    await CommonStore.instance().getCity();
    // City 7 first stores its districts under key 7, then the province writes its city map over
    // them, so district 8 is gone and city C remains.
    expect(stored()[1]).toEqual({ '7': { '7': { name: 'C', alpha: 'a' } } });
  });

  type Node = Record<string, unknown>;
  /** The fixture with one level cut out. */
  const broken = (edit: (provinces: Node[]) => void) => {
    // Each case cuts its own deep copy; editing TREE itself would carry the damage into the other
    // cases.
    const tree = structuredClone(TREE) as unknown as Node[];
    edit(tree);
    return tree;
  };
  const citiesOf = (p: Node) => p.cityList as (Node | null)[];
  const districtsOf = (c: Node | null) => c!.regionList as (Node | null)[];

  // The first two cases carry an intact tree, so only the code can reject them. The null district
  // sits in the first city, after the province and city names were already collected, and still
  // nothing is stored, because getCity writes only once the whole build has succeeded.
  it.each([
    ['code 0 (success elsewhere, not here)', { code: 0, msg: 'ok', data: TREE }],
    ['another code', { code: 500, msg: '服务异常', data: TREE }],
    ['no data', { code: 200, msg: 'ok' }],
    ['a province without its city list', { code: 200, data: broken((t) => void (t[0].cityList = null)) }],
    ['a null city', { code: 200, data: broken((t) => void (citiesOf(t[0])[1] = null)) }],
    ['a city without its district list', { code: 200, data: broken((t) => void delete citiesOf(t[0])[1]!.regionList) }],
    ['a null district', { code: 200, data: broken((t) => void (districtsOf(citiesOf(t[0])[0])[0] = null)) }],
  ])('keeps the earlier tables and shows nothing for %s', async (_name, json) => {
    citySend.mockResolvedValue(answer(json));
    await CommonStore.instance().getCity();
    expect(stored()).toEqual([EARLIER.provinces, EARLIER.cities]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The answers are set inside functions because beforeEach resets the mock after this table has
  // been built.
  it.each([
    ['a transport failure', () => citySend.mockRejectedValue(new HttpError('x', -1))],
    ['an answer consumed by a session code', () => citySend.mockResolvedValue(null)],
    ['a malformed answer', () => citySend.mockRejectedValue(new TypeError('"data" is not a list'))],
  ])('fails silently on %s', async (_name, arrange) => {
    arrange();
    await expect(CommonStore.instance().getCity()).resolves.toBeUndefined();
    expect(stored()).toEqual([EARLIER.provinces, EARLIER.cities]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('regionTablesMissing', () => {
  // Both tables are seeded first, so the single change in each case decides the result. The text
  // [1] is written past the typed setter: it is valid JSON but not a table, and counts as missing.
  it.each([
    ['both tables stored', async () => {}, false],
    ['no province table', () => StorageManager.provincesData.remove(), true],
    ['no city table', () => StorageManager.citiesData.remove(), true],
    ['an empty province table', () => StorageManager.provincesData.set({}), true],
    ['an unreadable province table', () => StorageManager.pref!.setString('provincesData', '[1]'), true],
  ])('with %s gives %s', async (_name, arrange, missing) => {
    await arrange();
    expect(regionTablesMissing()).toBe(missing);
  });
});

describe('CommonStore.getAllBank', () => {
  const BANKS = [{ id: 1, bankNo: '102', bankNm: '中国工商银行' }, { id: 2, bankNo: '308', bankNm: '招商银行' }];
  const banks = (json: unknown) => AllBankResponse.fromJson(json as Record<string, unknown>);

  // The three calls build on one another: the two banks from the first are what the refusal and
  // the failed call must leave in place.
  it('takes the list on code 200 and keeps it through a refusal, which shows the message', async () => {
    const store = CommonStore.instance();
    bankSend.mockResolvedValueOnce(banks({ code: 200, msg: '操作成功', data: BANKS }));
    await store.getAllBank();
    expect(store.bankList.map((b) => b.bankNm)).toEqual(['中国工商银行', '招商银行']);

    // Code 0 is a refusal here because getAllBank accepts only 200, so the empty data never
    // reaches bankList.
    bankSend.mockResolvedValueOnce(banks({ code: 0, msg: '银行列表暂不可用', data: [] }));
    await store.getAllBank();
    expect(toast).toHaveBeenCalledWith('银行列表暂不可用');
    expect(store.bankList).toHaveLength(2);

    bankSend.mockRejectedValueOnce(new HttpError('x', -1));
    await store.getAllBank();
    // The count is still the one toast from the refusal; the transport failure added none.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(store.bankList).toHaveLength(2);
  });
});
