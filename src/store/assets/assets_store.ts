import { action, computed, flow, makeObservable, observable, observableRef } from 'mobx';
import {
  AssetsData,
  AssetsGetService,
  AssetsRefundService,
  WalletData,
  WalletGetAssetsData,
  WalletGetAssetsService,
  WalletGetService,
  type AssetsRefundList,
} from '@/services/assets/wallet';
import { call, showNotOk, wait, type Outcome } from '@/store/base/call';
import type { HttpSuccessResponse } from '@/utils/http/http_request';
import { Latest, type Ticket } from '@/store/base/latest';
import { EndRules, PagedList, type Page } from '@/store/base/paged_list';
import { pageOf } from '@/store/base/page_of';
import { SignOut } from '@/store/base/sign_out';

/**
 * Tells the user of a list load that gave no rows: the server's message for a refusal (false), the
 * failure's for a failed call (undefined).
 */
function told(out: Exclude<Outcome<HttpSuccessResponse>, { kind: 'ok' }>): false | undefined {
  showNotOk(out);
  return out.kind === 'refused' ? false : undefined;
}

/** Rows a page of the assets tab asks for. */
const TAB_PAGE_SIZE = 10;

export interface PageArgs {
  page?: string;
  pageSize?: string;
}

/**
 * The holder's money and store assets: the wallet totals, the wallet's paged asset list, the
 * assets tab's searchable list, all held assets for the transfer page and one store's warrants
 * due for recovery. Each list drops an answer that a newer load of it overtook.
 */
export class AssetsStore {
  private static _instance: AssetsStore | undefined;

  static instance(): AssetsStore {
    return (AssetsStore._instance ??= new AssetsStore());
  }

  /** Loads that start a list afresh and are still out; `loading` while any is. */
  private readonly running = new Set<object>();
  private pending = 0;
  walletData: WalletData = WalletData.zero();
  walletAssetsData: WalletGetAssetsData = WalletGetAssetsData.zero();
  /** All held assets, for the transfer page's chooser. */
  assetsList: readonly AssetsData[] = [];
  /**
   * The assets tab's rows, pages of 10 from 0 filtered by store name. Apart from `assetsList`, so
   * loading all assets for a transfer never puts unfiltered rows under the tab's search text.
   */
  readonly tabPages = new PagedList<AssetsData>((page, size, live) => this.fetchTabPage(page, size, live), {
    name: '_AssetsStore.tabList',
    firstPage: 0,
    pageSize: TAB_PAGE_SIZE,
    end: EndRules.shortPage,
    // A first page lands only while its filter is still the latest one (a newer filter drops it).
    arrived: () => {
      if (this.tabPages.page === this.tabPages.firstPage) this.rowsName = this.tabName;
    },
  });
  walletAssetsList: readonly AssetsData[] = [];
  assetsRefundList: readonly AssetsRefundList[] = [];
  /** The assets tab's last store-name filter, so the tab shows it again when rebuilt. */
  searchName = '';
  /** The store-name filter of the tab's latest search; its first page asks for it. */
  private tabName = '';
  /**
   * The filter the tab's rows on show belong to; a page appended keeps to it, also when the
   * search for a newer filter failed and left these rows.
   */
  private rowsName = '';

  private readonly walletLoad = new Latest();
  private readonly assetsLoad = new Latest();
  private readonly walletAssetsLoad = new Latest();
  private readonly refundLoad = new Latest();

  private constructor() {
    makeObservable<AssetsStore, 'pending' | 'start' | 'end'>(
      this,
      {
        pending: observable,
        loading: computed,
        walletData: observableRef,
        walletAssetsData: observableRef,
        assetsList: observableRef,
        tabList: computed,
        walletAssetsList: observableRef,
        assetsRefundList: observableRef,
        getWallet: flow,
        getAssets: flow,
        getAllAssets: flow,
        getWalletAssets: flow,
        getRefund: flow,
        handAssetsList: action,
        handAssetsRefund: action,
        start: action,
        end: action,
        clear: action,
        signOut: action,
      },
      { name: '_AssetsStore' },
    );
    SignOut.register('AssetsStore', () => this.signOut());
  }

  /** The assets tab's rows. */
  get tabList(): readonly AssetsData[] {
    return this.tabPages.rows;
  }

  /** A load that starts a list afresh is running. */
  get loading(): boolean {
    return this.pending > 0;
  }

  private start(): object {
    const load = {};
    this.running.add(load);
    this.pending = this.running.size;
    return load;
  }

  private end(load: object | undefined): void {
    if (!load) return;
    this.running.delete(load);
    this.pending = this.running.size;
  }

  /** The wallet totals; an error answer changes nothing and shows nothing. */
  *getWallet() {
    const ticket = this.walletLoad.begin();
    const out = yield* wait(call('_AssetsStore.getWallet', () => new WalletGetService().send()));
    if (!ticket.current) return;
    if (out.kind === 'ok' && out.record.data) this.walletData = out.record.data;
  }

  /**
   * The assets tab's list. With `refresh`, page 0 of the assets whose store name holds
   * `branchName`: the rows stay on show until it arrives, and an answer of an earlier filter still
   * on its way is dropped. Without, the page after the last that arrived, for the filter the rows
   * belong to; a failed page is asked for again next time. Answers how the load ended.
   */
  *getAssets(branchName: string, refresh: boolean) {
    if (!refresh) return yield* wait(this.tabPages.loadMore());
    this.tabName = branchName;
    return yield* wait(this.tabPages.requery());
  }

  private async fetchTabPage(page: number, size: number, live: Ticket): Promise<Page<AssetsData> | undefined> {
    const branchName = page === this.tabPages.firstPage ? this.tabName : this.rowsName;
    const service = new AssetsGetService({ page: String(page), pageSize: String(size), branchName });
    const out = await call('_AssetsStore.getAssets', () => service.send());
    // An answer for a filter typed over, or from before sign-out, tells nothing.
    if (!live.current) return undefined;
    // A success without rows is a page of none.
    return pageOf('_AssetsStore.getAssets', out, (r) => r.data ?? [], () => new AssetsData());
  }

  /** All held assets (one page of 1000) into `assetsList`, emptied at once; true once they arrived. */
  *getAllAssets() {
    const ticket = this.assetsLoad.begin();
    this.assetsList = [];
    const load = this.start();
    try {
      const out = yield* wait(call('_AssetsStore.getAllAssets', () => new AssetsGetService({ isAll: true }).send()));
      if (!ticket.current) return false;
      if (out.kind !== 'ok') return told(out) ?? false;
      this.handAssetsList(true, out.record.data ?? []);
      return true;
    } finally {
      this.end(load);
    }
  }

  /** A page of the wallet's list and its totals; a refresh empties the list first. */
  *getWalletAssets({ page = '0', pageSize = '10', refresh = false }: PageArgs & { refresh?: boolean } = {}) {
    const ticket = refresh ? this.walletAssetsLoad.begin() : this.walletAssetsLoad.join();
    let load: object | undefined;
    if (refresh) {
      this.walletAssetsList = [];
      load = this.start();
    }
    try {
      const out = yield* wait(call('_AssetsStore.getWalletAssets', () => new WalletGetAssetsService({ page, pageSize }).send()));
      if (!ticket.current) return;
      if (out.kind !== 'ok') {
        told(out);
        return;
      }
      const data = out.record.data ?? WalletGetAssetsData.zero();
      this.walletAssetsList = [...this.walletAssetsList, ...(data.list ?? [])];
      this.walletAssetsData = data;
    } finally {
      this.end(load);
    }
  }

  /**
   * The recovery entries of one store, replacing the list (it is not paged): true when loaded,
   * false for an error answer, undefined when the call failed or a newer load overtook it.
   */
  *getRefund(idBranches: number | undefined, refresh: boolean) {
    const ticket = this.refundLoad.begin();
    let load: object | undefined;
    if (refresh) {
      this.assetsRefundList = [];
      load = this.start();
    }
    try {
      const out = yield* wait(call('_AssetsStore.getRefund', () => new AssetsRefundService({ idBranches }).send()));
      if (!ticket.current) return undefined;
      if (out.kind !== 'ok') return told(out);
      this.handAssetsRefund(out.record.data?.list ?? []);
      return true;
    } finally {
      this.end(load);
    }
  }

  handAssetsList(refresh: boolean, rows: readonly AssetsData[]): void {
    this.assetsList = refresh ? [...rows] : [...this.assetsList, ...rows];
  }

  handAssetsRefund(rows: readonly AssetsRefundList[]): void {
    this.assetsRefundList = [...rows];
  }

  /** The assets tab's lists and filter go; the wallet figures stay until next loaded. */
  clear(): void {
    this.assetsLoad.cancel();
    this.refundLoad.cancel();
    this.tabPages.reset();
    this.tabName = '';
    this.rowsName = '';
    this.assetsList = [];
    this.assetsRefundList = [];
    this.searchName = '';
  }

  /** Sign-out: everything, the wallet figures too, which belong to the user who leaves. */
  signOut(): void {
    this.clear();
    this.walletLoad.cancel();
    this.walletAssetsLoad.cancel();
    this.running.clear();
    this.pending = 0;
    this.walletData = WalletData.zero();
    this.walletAssetsData = WalletGetAssetsData.zero();
    this.walletAssetsList = [];
  }

  toString(): string {
    const json = (v: { toJson(): unknown }) => JSON.stringify(v.toJson());
    return [
      `loading: ${this.loading}`,
      `walletData: ${json(this.walletData)}`,
      `walletAssetsData: ${json(this.walletAssetsData)}`,
      `assetsList: ${JSON.stringify(this.assetsList.map((a) => a.toJson()))}`,
      `walletAssetsList: ${JSON.stringify(this.walletAssetsList.map((a) => a.toJson()))}`,
      `assetsRefundList: ${JSON.stringify(this.assetsRefundList.map((a) => a.toJson()))}`,
    ].join(',\n');
  }
}
