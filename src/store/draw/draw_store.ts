import { action, makeObservable, observable, observableRef } from 'mobx';
import { SignOut } from '@/store/base/sign_out';

/** The withdrawal flow; only what sign-out needs so far. */
export class DrawStore {
  private static _instance: DrawStore | undefined;

  static instance(): DrawStore {
    return (DrawStore._instance ??= new DrawStore());
  }

  allList: unknown[] = [];
  inComeList: unknown[] = [];
  costList: unknown[] = [];
  checkList: unknown[] = [];
  /** Sum of the selected items, in fen. */
  total = 0;

  private constructor() {
    makeObservable(
      this,
      {
        allList: observableRef,
        inComeList: observableRef,
        costList: observableRef,
        checkList: observableRef,
        total: observable,
        clear: action,
      },
      { name: '_DrawStore' },
    );
    SignOut.register('DrawStore', () => this.clear());
  }

  /** Sign-out: fresh empty lists and no selection. */
  clear(): void {
    this.allList = [];
    this.inComeList = [];
    this.costList = [];
    this.checkList = [];
    this.total = 0;
  }
}
