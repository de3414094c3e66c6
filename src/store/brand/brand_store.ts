import { action, makeObservable, observableRef } from 'mobx';
import { SignOut } from '@/store/base/sign_out';

/** The discover tab's chosen filter. */
export interface SearchCallBackResult {
  categoryId?: string;
  storeNumber?: string;
}

/** Brand and store discovery; only what sign-out needs so far. */
export class BrandStore {
  private static _instance: BrandStore | undefined;

  static instance(): BrandStore {
    return (BrandStore._instance ??= new BrandStore());
  }

  brandList: unknown[] = [];
  /** Written by the discover tab before it loads; not observed. */
  searchName = '';
  searchResult: SearchCallBackResult | undefined = undefined;

  private constructor() {
    makeObservable(this, { brandList: observableRef, clear: action }, { name: '_BrandStore' });
    SignOut.register('BrandStore', () => this.clear());
  }

  /** Sign-out: no filter, no search text, no brands. */
  clear(): void {
    this.searchResult = undefined;
    this.searchName = '';
    this.brandList = [];
  }
}
