/*
 * Checks how the stored province and city tables become the columns of a region picker, how a
 * picked value is turned back into a region, and when stored tables are usable at all. The sample
 * tables are made by the store's own builder from raw JSON, so the readers are tested on the shape
 * that is really written. Options built from them feed the resolving tests; the last group goes
 * through StorageManager, which is initialized first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildRegionTables } from '@/store/common/common_store';
import { CityData } from '@/services/common/city_response';
import { StorageManager } from '@/utils/storage/storage_manager';
import { readRegionTables, regionOptions, regionText, resolveRegion, type StoredRegionTables } from '@/widget/region_chooser';

/** Tables as the store writes them: a province with a city without districts, and one with no cities. */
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
const built = buildRegionTables(TREE.map((p) => CityData.fromJson(p)))!;
const TABLES: StoredRegionTables = { provinces: built.provinces, cities: built.cities as StoredRegionTables['cities'] };

describe('regionOptions', () => {
  it('three levels: provinces with cities only, each city with its districts (none for a city without)', () => {
    // 北京市 is left out because it has no cities, while 宁波市 stays with an empty children list, so
    // the third column is simply blank for it.
    expect(regionOptions(TABLES, 3)).toEqual([
      {
        label: '浙江省',
        value: '330000',
        children: [
          { label: '杭州市', value: '330100', children: [{ label: '西湖区', value: '330106' }, { label: '滨江区', value: '330108' }] },
          { label: '宁波市', value: '330200', children: [] },
        ],
      },
    ]);
  });

  it('two levels: no district column', () => {
    expect(regionOptions(TABLES, 2)).toEqual([
      { label: '浙江省', value: '330000', children: [{ label: '杭州市', value: '330100' }, { label: '宁波市', value: '330200' }] },
    ]);
  });

  it('leaves out what it cannot read, and a city whose districts a province overwrote', () => {
    // One cities table holds both levels: a province's code leads to its cities, a city's code to
    // its districts. Code 3 is here both 甲市 under province 1 and the province 丙省, so its entry
    // holds cities and 甲市 must get no districts. Dropped are a province whose name is a number, a
    // city that is not an object and one without a name.
    const tables: StoredRegionTables = {
      provinces: { '1': '甲省', '2': 7, '3': '丙省' },
      cities: {
        // Under the province's code, written after the city's districts: cities, not districts.
        '1': { '3': { name: '甲市', alpha: 'a' }, '12': 'bad', '13': { alpha: 'a' } },
        '3': { '31': { name: '丙市', alpha: 'a' } },
        '31': [],
      },
    };
    expect(regionOptions(tables, 3)).toEqual([
      { label: '甲省', value: '1', children: [{ label: '甲市', value: '3', children: [] }] },
      { label: '丙省', value: '3', children: [{ label: '丙市', value: '31', children: [] }] },
    ]);
  });
});

describe('resolveRegion and the row text', () => {
  const three = regionOptions(TABLES, 3);
  const two = regionOptions(TABLES, 2);

  // At three levels a missing district gives empty strings; at two the district fields are absent.
  // A city value that is not among its province's options falls back to the first: 110100 is not
  // under 330000, so 330100 is taken.
  it.each([
    ['three levels, all turned', three, ['330000', '330100', '330108'], 3, { provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市', districtCode: '330108', districtName: '滨江区' }, '浙江省 - 杭州市'],
    ['three levels, nothing reported yet: the first of each column', three, [], 3, { provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市', districtCode: '330106', districtName: '西湖区' }, '浙江省 - 杭州市'],
    ['three levels, a city without districts', three, ['330000', '330200', null], 3, { provinceCode: '330000', provinceName: '浙江省', cityCode: '330200', cityName: '宁波市', districtCode: '', districtName: '' }, '浙江省 - 宁波市'],
    ['two levels: no district at all', two, ['330000', '330200'], 2, { provinceCode: '330000', provinceName: '浙江省', cityCode: '330200', cityName: '宁波市' }, '浙江省 - 宁波市'],
    ['a city value left from another province', two, ['330000', '110100'], 2, { provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市' }, '浙江省 - 杭州市'],
  ] as const)('%s', (_name, options, value, levels, region, text) => {
    const got = resolveRegion([...options], [...value], levels);
    expect(got).toEqual(region);
    expect(regionText(got!)).toBe(text);
  });

  it('gives nothing when there is nothing to choose', () => {
    expect(resolveRegion([], [], 2)).toBeUndefined();
  });
});

describe('readRegionTables', () => {
  beforeAll(async () => {
    await StorageManager.onInit();
  });

  it.each([
    ['both tables', TABLES.provinces, TABLES.cities, true],
    ['no city table', TABLES.provinces, undefined, false],
    ['no province table', undefined, TABLES.cities, false],
    ['no province with a city', { '110000': '北京市' }, { '110000': {} }, false],
  ])('with %s: usable %s', async (_name, provinces, cities, usable) => {
    // Each table is either written or removed, so nothing from the previous case can make this one
    // look usable.
    await (provinces ? StorageManager.provincesData.set(provinces) : StorageManager.provincesData.remove());
    await (cities ? StorageManager.citiesData.set(cities) : StorageManager.citiesData.remove());
    expect(readRegionTables() !== undefined).toBe(usable);
  });
});
