/*
 * Keeps the observable values of one shared instance: loading flags, a type id, lists, a detail
 * value and two chart bounds. The flags and numbers are observed as plain values. The lists and
 * the detail are observed by reference, so observers react to a newly assigned array, not to a
 * push into the old one.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import type { TypeData } from '@/services/find/find_type_services';

export { TypeData } from '@/services/find/find_type_services';

/** Created by the tab shell at start; it has no actions, so its values stay as they start. */
export class FindStore {
  private static _instance: FindStore | undefined;

  static instance(): FindStore {
    // Builds the store on the first call; later calls return that same object.
    return (FindStore._instance ??= new FindStore());
  }

  loading = false;
  typeId = 0;
  typeList: TypeData[] = [];
  findList: unknown[] = [];
  loadingDetail = false;
  detailsData: unknown = null;
  loadingWater = false;
  waterList: unknown[] = [];
  weekList: unknown[] = [];
  chartList: unknown[] = [];
  chartYMax = 0.0;
  chartYMin = 0.0;

  private constructor() {
    makeObservable(
      this,
      {
        loading: observable,
        typeId: observable,
        typeList: observableRef,
        findList: observableRef,
        loadingDetail: observable,
        detailsData: observableRef,
        loadingWater: observable,
        waterList: observableRef,
        weekList: observableRef,
        chartList: observableRef,
        chartYMax: observable,
        chartYMin: observable,
      },
      { name: '_FindStore' },
    );
  }
}
