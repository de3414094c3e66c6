import { action, flow, makeObservable, observable } from 'mobx';
import { SignOut } from '@/store/base/sign_out';

/** The payment-channel account. Only the tab shell's start-up call exists so far. */
export class OpenAccountStore {
  private static _instance: OpenAccountStore | undefined;

  static instance(): OpenAccountStore {
    return (OpenAccountStore._instance ??= new OpenAccountStore());
  }

  /** `getAccountInfo` is running. */
  loading = false;

  private constructor() {
    makeObservable(this, { loading: observable, getAccountInfo: flow, clear: action }, { name: '_OpenAccountStore' });
    SignOut.register('OpenAccountStore', () => this.clear());
  }

  /** Loads the opened account. For now it sends nothing and completes at once. */
  *getAccountInfo() {}

  /** Sign-out: nothing of the account is held yet beyond the loading mark. */
  clear(): void {
    this.loading = false;
  }
}
