import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { HttpRequest, HttpSuccessResponse, RequestMethod, RequestOption } from '@/utils/http/http_request';
import { int, obj, str, type JsonObject } from '@/services/json';
import { LogUtil } from '@/dev_util/log_util';
import { LoginStore } from '@/store/login/login_store';

/** The wallet totals, integers in fen; an absent amount reads as 0. */
export class WalletData {
  nowProfitAmt?: number;
  sumProfitAmt?: number;
  totalSdr?: number;
  lastProfitAmt?: number;
  availableSdr?: number;

  /** The store's value before the first load: every amount 0. */
  static zero(): WalletData {
    const w = new WalletData();
    w.nowProfitAmt = 0;
    w.sumProfitAmt = 0;
    w.totalSdr = 0;
    w.lastProfitAmt = 0;
    w.availableSdr = 0;
    return w;
  }

  static fromJson(json: JsonObject): WalletData {
    const w = new WalletData();
    w.nowProfitAmt = int(json, 'nowProfitAmt');
    w.sumProfitAmt = int(json, 'sumProfitAmt');
    w.totalSdr = int(json, 'totalSdr');
    w.lastProfitAmt = int(json, 'lastProfitAmt');
    w.availableSdr = int(json, 'availableSdr');
    return w;
  }

  toJson(): JsonObject {
    return {
      nowProfitAmt: this.nowProfitAmt ?? null,
      sumProfitAmt: this.sumProfitAmt ?? null,
      totalSdr: this.totalSdr ?? null,
      lastProfitAmt: this.lastProfitAmt ?? null,
      availableSdr: this.availableSdr ?? null,
    };
  }
}

export class WalletResponse extends HttpSuccessResponse<WalletData> {
  static fromJson(json: JsonObject): WalletResponse {
    const r = new WalletResponse();
    r.code = int(json, 'code');
    r.data = obj(json, 'data', WalletData.fromJson);
    r.msg = str(json, 'msg');
    return r;
  }
}

export class WalletGetService {
  send(): Promise<WalletResponse | null> {
    return new HttpRequest('/qiv/platform/wallet/get', RequestMethod.GET, new RequestOption(WalletResponse.fromJson), LoginStore.instance()).send();
  }
}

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

  private constructor() {
    makeObservable(
      this,
      {
        walletData: observableRef,
        assetsList: observableRef,
        assetsRefundList: observableRef,
        getWallet: action,
        clear: action,
      },
      { name: '_AssetsStore' },
    );
  }

  /** Loads the wallet totals; an error answer changes nothing and shows nothing. */
  async getWallet(): Promise<void> {
    try {
      const res = await new WalletGetService().send();
      if (!res) throw new Error('no answer record');
      if (res.code === 0 && res.data) {
        const data = res.data;
        runInAction(() => {
          this.walletData = data;
        });
      }
    } catch (e) {
      LogUtil.v(`AssetsStore.getWallet: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Sign-out: the lists and the filter go; the wallet figures stay until next loaded. */
  clear(): void {
    this.assetsList = [];
    this.assetsRefundList = [];
    this.searchName = '';
  }

  toString(): string {
    return `walletData: ${JSON.stringify(this.walletData.toJson())},\nassetsList: ${this.assetsList.length},\nassetsRefundList: ${this.assetsRefundList.length}`;
  }
}
