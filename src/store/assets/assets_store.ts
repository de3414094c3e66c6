import { action, flow, makeObservable, observableRef } from 'mobx';
import { WalletData, WalletGetService } from '@/services/assets/wallet';
import { call, wait } from '@/store/base/call';
import { Latest } from '@/store/base/latest';
import { SignOut } from '@/store/base/sign_out';

/** The holder's money and store assets. */
export class AssetsStore {
  private static _instance: AssetsStore | undefined;

  static instance(): AssetsStore {
    return (AssetsStore._instance ??= new AssetsStore());
  }

  walletData: WalletData = WalletData.zero();
  /** The assets tab's rows (filled by the assets tab's loads). */
  assetsList: unknown[] = [];
  /** Recovery entries of the store last asked for. */
  assetsRefundList: unknown[] = [];
  /** The assets tab's last store-name filter. */
  searchName = '';

  /** A wallet answer that arrives after sign-out belongs to the user who left. */
  private readonly walletLoad = new Latest();

  private constructor() {
    makeObservable(
      this,
      {
        walletData: observableRef,
        assetsList: observableRef,
        assetsRefundList: observableRef,
        getWallet: flow,
        clear: action,
        signOut: action,
      },
      { name: '_AssetsStore' },
    );
    SignOut.register('AssetsStore', () => this.signOut());
  }

  /** Loads the wallet totals; an error answer changes nothing and shows nothing. */
  *getWallet() {
    const ticket = this.walletLoad.begin();
    const out = yield* wait(call('_AssetsStore.getWallet', () => new WalletGetService().send()));
    if (!ticket.current) return;
    if (out.kind === 'ok' && out.record.data) this.walletData = out.record.data;
  }

  /** The assets tab's lists and filter go; the wallet figures stay until next loaded. */
  clear(): void {
    this.assetsList = [];
    this.assetsRefundList = [];
    this.searchName = '';
  }

  /** Sign-out: the lists and also the wallet figures, which belong to the user who leaves. */
  signOut(): void {
    this.walletLoad.cancel();
    this.clear();
    this.walletData = WalletData.zero();
  }

  toString(): string {
    return `walletData: ${JSON.stringify(this.walletData.toJson())},\nassetsList: ${this.assetsList.length},\nassetsRefundList: ${this.assetsRefundList.length}`;
  }
}
