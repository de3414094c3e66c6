import { makeObservable, observable, observableRef } from 'mobx';

/** Created by the tab shell at start; nothing reads or writes it yet. */
export class CostStore {
  private static _instance: CostStore | undefined;

  static instance(): CostStore {
    return (CostStore._instance ??= new CostStore());
  }

  loading = false;
  costList: unknown[] = [];

  private constructor() {
    makeObservable(this, { loading: observable, costList: observableRef }, { name: '_CostStore' });
  }
}
