import { action, makeObservable, observable } from 'mobx';

/** The payment-channel account. Only the tab shell's start-up call exists so far. */
export class OpenAccountStore {
  private static _instance: OpenAccountStore | undefined;

  static instance(): OpenAccountStore {
    return (OpenAccountStore._instance ??= new OpenAccountStore());
  }

  /** `getAccountInfo` is running. */
  loading = false;

  private constructor() {
    makeObservable(this, { loading: observable, getAccountInfo: action }, { name: '_OpenAccountStore' });
  }

  /** Loads the opened account. For now it sends nothing and completes at once. */
  async getAccountInfo(): Promise<void> {}
}
