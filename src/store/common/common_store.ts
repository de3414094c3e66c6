import { action, flow, makeObservable, observable, observableRef } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import type { AllBankData } from '@/services/common/all_bank_response';
import type { CityData } from '@/services/common/city_response';
import { CityService } from '@/services/common/city_service';
import { GetAllBankService } from '@/services/common/get_all_bank_service';
import { call, wait } from '@/store/base/call';
import { SignOut } from '@/store/base/sign_out';
import { StorageManager } from '@/utils/storage/storage_manager';

/** The reference endpoints answer 200 on success, not the usual 0. */
const CODE_REFERENCE_OK = 200;

/** One row of a picker column: the name and the picker's index letter. */
export interface RegionEntry {
  name: string;
  alpha: 'a' | 'c';
}

export interface RegionTables {
  /** Province code → province name. */
  provinces: Record<string, string>;
  /** Province code → its cities, and city code → its districts, side by side. */
  cities: Record<string, Record<string, RegionEntry>>;
}

/**
 * The two stored tables of the region pickers, or undefined when the tree is broken: a missing
 * list or a null entry at any level, or an entry without its code. A half tree is worse than the
 * tables of an earlier fetch, so nothing is built from it.
 */
export function buildRegionTables(data: (CityData | null)[] | null | undefined): RegionTables | undefined {
  if (!data) return undefined;
  const provinces: Record<string, string> = {};
  const cities: Record<string, Record<string, RegionEntry>> = {};
  for (const province of data) {
    if (!province?.cityList || province.provCd === undefined) return undefined;
    provinces[province.provCd] = province.provName ?? '';
    const cityMap: Record<string, RegionEntry> = {};
    for (const city of province.cityList) {
      if (!city?.regionList || city.cityCd === undefined) return undefined;
      cityMap[city.cityCd] = { name: city.cityName ?? '', alpha: 'a' };
      const districts: Record<string, RegionEntry> = {};
      for (const region of city.regionList) {
        if (!region || region.regionCd === undefined) return undefined;
        districts[region.regionCd] = { name: region.regionName ?? '', alpha: 'c' };
      }
      cities[city.cityCd] = districts;
    }
    // After its cities, so the province wins should a city share its code.
    cities[province.provCd] = cityMap;
  }
  return { provinces, cities };
}

/** Whether the login page should fetch the region tree: a table is missing or has no province. */
export function regionTablesMissing(): boolean {
  // An unreadable table is as good as none.
  const provinces = StorageManager.provincesData.read();
  return !provinces || !StorageManager.citiesData.exist() || Object.keys(provinces).length === 0;
}

/** Reference data several features share: region tables, the bank list, the earnings filter. */
export class CommonStore {
  private static _instance: CommonStore | undefined;

  static instance(): CommonStore {
    return (CommonStore._instance ??= new CommonStore());
  }

  /** Start and end day texts; a range only when it holds exactly two. */
  timeSelect: string[] = [];
  bankList: AllBankData[] = [];
  searchString = '';

  private constructor() {
    makeObservable(
      this,
      {
        timeSelect: observableRef,
        bankList: observableRef,
        searchString: observable,
        setSearchString: action,
        setSelectTime: action,
        getCity: flow,
        getAllBank: flow,
      },
      { name: '_CommonStore' },
    );
    // The earnings filter is the user's; the reference lists are everyone's.
    SignOut.register('CommonStore', () => {
      this.setSelectTime([]);
      this.setSearchString('');
    });
  }

  setSearchString(text: string): void {
    this.searchString = text;
  }

  setSelectTime(list: string[]): void {
    this.timeSelect = [...list];
  }

  /** Fetches the region tree and stores the picker tables; fails silently. */
  *getCity() {
    const out = yield* wait(call('_CommonStore.getCity', () => new CityService().send(), { okCode: CODE_REFERENCE_OK }));
    if (out.kind !== 'ok') return;
    const tables = buildRegionTables(out.record.data);
    if (!tables) {
      LogUtil.e('_CommonStore.getCity: the region tree is incomplete; tables left as they were');
      return;
    }
    void StorageManager.provincesData.set(tables.provinces);
    void StorageManager.citiesData.set(tables.cities);
  }

  /** Fetches the bank list; a refusal shows the server's message, a failed call nothing. */
  *getAllBank() {
    const out = yield* wait(call('_CommonStore.getAllBank', () => new GetAllBankService().send(), { okCode: CODE_REFERENCE_OK }));
    if (out.kind === 'failed') return;
    if (out.kind === 'refused') {
      DevUtils.toast(out.msg);
      return;
    }
    this.bankList = (out.record.data ?? []).filter((b): b is AllBankData => b !== null);
  }

  toString(): string {
    return `timeSelect: ${JSON.stringify(this.timeSelect)},\nbankList: ${JSON.stringify(this.bankList)},\nsearchString: ${this.searchString}\n    `;
  }
}
