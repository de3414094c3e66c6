import { action, makeObservable, observable } from 'mobx';

/** Flags of the app's frame, shared by the tab shell and the "mine" tab. */
export class AppStore {
  private static _instance: AppStore | undefined;

  static instance(): AppStore {
    return (AppStore._instance ??= new AppStore());
  }

  /** The tab shell hides its bottom bar while the keyboard is up. */
  hiddenBottomNavigationBar = false;
  /** Amounts start masked on every start of the app. */
  hiddenAmount = true;

  private constructor() {
    makeObservable(
      this,
      {
        hiddenBottomNavigationBar: observable,
        hiddenAmount: observable,
        updateBottomNavigationBarStatus: action,
        updateAmountStatus: action,
      },
      { name: '_AppStore' },
    );
  }

  updateBottomNavigationBarStatus(flag: boolean): void {
    this.hiddenBottomNavigationBar = flag;
  }

  updateAmountStatus(flag: boolean): void {
    this.hiddenAmount = flag;
  }

  toString(): string {
    return `hiddenBottomNavigationBar: ${this.hiddenBottomNavigationBar},\nhiddenAmount: ${this.hiddenAmount}\n    `;
  }
}
