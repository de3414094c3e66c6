import { action, makeObservable, observable, observableRef } from 'mobx';
import { SignOut } from '@/store/base/sign_out';

/** The cost items of the held stores; the tab shell makes it at start, the withdrawal pages fill it. */
export class CostStore {
  private static _instance: CostStore | undefined;

  static instance(): CostStore {
    return (CostStore._instance ??= new CostStore());
  }

  loading = false;
  costList: unknown[] = [];

  private constructor() {
    makeObservable(this, { loading: observable, costList: observableRef, clear: action }, { name: '_CostStore' });
    SignOut.register('CostStore', () => this.clear());
  }

  /** Sign-out: the user's cost items go. */
  clear(): void {
    this.costList = [];
    this.loading = false;
  }
}
