import { action, computed, flow, makeObservable, observable, observableRef } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { BrandDetailData, BrandlistItem, BrandService } from '@/services/find/brand_service';
import {
  IntentionQueryItem,
  NormalChartData,
  StoreChartType,
  StoreDetailData,
  StoreOrderItem,
  StoreService,
  StoreStatisticData,
  StorelistItem,
} from '@/services/find/store_service';
import { call, wait, type Outcome } from '@/store/base/call';
import { Latest, type Ticket } from '@/store/base/latest';
import { PagedList, type LoadResult, type Page } from '@/store/base/paged_list';
import { SignOut } from '@/store/base/sign_out';
import type { HttpSuccessResponse } from '@/utils/http/http_request';
import { StorageManager } from '@/utils/storage/storage_manager';

/** The discover tab's chosen filter: the industry id and the store-count range, as decimal texts. */
export interface SearchCallBackResult {
  categoryId?: string;
  storeNumber?: string;
}

/** One time-range button of the store page. */
export interface TimeRangeRow {
  readonly idx: number;
  readonly title: string;
}

/** The chart slots follow these rows: slot i holds the points of range i (server range i + 1). */
export const TIME_RANGES: readonly TimeRangeRow[] = Object.freeze([
  { idx: 0, title: '近一周' },
  { idx: 1, title: '近一月' },
  { idx: 2, title: '近三月' },
]);

/** One chart cache: a list of points per time range; an empty slot counts as not loaded. */
export type ChartSlots = NormalChartData[][];

const emptySlots = (): ChartSlots => TIME_RANGES.map(() => []);

const PAGE_SIZE = 10;

/** Failure of `getIntentionList`; 1: more pages may exist; 2: the last page arrived. */
export const INTENTION_FAILED = -1;
export const INTENTION_MORE = 1;
export const INTENTION_END = 2;

/**
 * The rows of a page answer, a null row kept as a row with nothing in it; undefined for a failed
 * call (a refusal shows the server's message) or an answer without its list.
 */
function pageOf<R extends HttpSuccessResponse, T>(out: Outcome<R>, list: (r: R) => readonly (T | null)[] | undefined, blank: () => T): Page<T> | undefined {
  if (out.kind === 'refused') {
    DevUtils.toast(out.msg);
    return undefined;
  }
  if (out.kind !== 'ok') return undefined;
  const rows = list(out.record);
  return rows ? { rows: rows.map((r) => r ?? blank()) } : undefined;
}

/** The record of a single load, or undefined (a refusal shows the server's message). */
function dataOf<R extends HttpSuccessResponse>(out: Outcome<R>): R['data'] | undefined {
  if (out.kind === 'refused') {
    DevUtils.toast(out.msg);
    return undefined;
  }
  return out.kind === 'ok' ? (out.record.data ?? undefined) : undefined;
}

/**
 * A paged action's answer to its page: true when no further page exists, false otherwise and on
 * any failure. Loading more after the last page asks for nothing and answers true again.
 */
const noMoreOf = (r: LoadResult, fresh: boolean): boolean => (fresh ? r.ok && r.noMore : r.noMore);

/**
 * Brand and store discovery: the brand grid with its search and filter, the brand and the store
 * opened last, the store's two charts by time range, its totals and revenue records, and the
 * user's registered intentions. One instance, which every discovery page renders.
 *
 * Answers for a brand, store, search or range no longer current are dropped, and so is every
 * answer still on its way at sign-out.
 */
export class BrandStore {
  private static _instance: BrandStore | undefined;

  static instance(): BrandStore {
    return (BrandStore._instance ??= new BrandStore());
  }

  // The grid, the brand's stores, the revenue records and the intentions page through these
  // lists; the pages may bind them to their list view or call the paged actions below.
  readonly brandPages = new PagedList<BrandlistItem>((page, size, live) => this.fetchBrands(page, size, live), {
    name: '_BrandStore.brandList',
    firstPage: 1,
    pageSize: PAGE_SIZE,
  });
  readonly storePages = new PagedList<StorelistItem>((page, size, live) => this.fetchStores(page, size, live), {
    name: '_BrandStore.storeList',
    firstPage: 1,
    pageSize: PAGE_SIZE,
  });
  readonly salesPages = new PagedList<StoreOrderItem>((page, size, live) => this.fetchSales(page, size, live), {
    name: '_BrandStore.storeOrderDatas',
    firstPage: 1,
    pageSize: PAGE_SIZE,
  });
  readonly intentionPages = new PagedList<IntentionQueryItem>((page, size, live) => this.fetchIntentions(page, size, live), {
    name: '_BrandStore.intentionQueryList',
    firstPage: 1,
    pageSize: PAGE_SIZE,
  });

  brandDetail: BrandDetailData | undefined = undefined;
  storeDetail: StoreDetailData | undefined = undefined;
  /** The index of the chosen time range, 0 to 2. */
  timeRange = 0;
  revenueDatas: ChartSlots = emptySlots();
  orderNumberDatas: ChartSlots = emptySlots();
  storeStatisticData: StoreStatisticData | undefined = undefined;
  /** 1 when the user counts as a partner of the store of the revenue records. */
  isBuy = 0;
  /** An intention is being registered: the page keeps its button locked meanwhile. */
  intentionAdding = false;

  /** The discover tab's search text; written on every change of its field. Not observed. */
  searchName = '';
  /** The filter last confirmed in the discover tab's drawer. Not observed. */
  searchResult: SearchCallBackResult | undefined = undefined;
  /** The brand whose stores `getBrandStoreList` loads; the brand page writes it before loading. */
  brandId = 0;
  readonly timeRanges: readonly TimeRangeRow[] = TIME_RANGES;

  /** The brand and the store whose detail, charts and totals the answers must belong to. */
  private detailBrandId: number | undefined;
  private detailStoreId: number | undefined;
  private chartStoreId: number | undefined;
  private statisticStoreId: number | undefined;
  /** The store and the phone number that the revenue records and the intentions are paged for. */
  private salesStoreId = 0;
  private intentionPhone = '';
  /** Sign-out makes every answer still on its way stale. */
  private readonly session = new Latest();
  private sessionTicket = this.session.begin();

  private constructor() {
    makeObservable<BrandStore, 'applyChart' | 'setIsBuy'>(
      this,
      {
        brandList: computed,
        storeList: computed,
        storeOrderDatas: computed,
        intentionQueryList: computed,
        brandDetail: observableRef,
        storeDetail: observableRef,
        timeRange: observable,
        revenueDatas: observableRef,
        orderNumberDatas: observableRef,
        storeStatisticData: observableRef,
        isBuy: observable,
        intentionAdding: observable,
        getBrandList: flow,
        getBrandDetail: flow,
        getBrandStoreList: flow,
        getStoreDetail: flow,
        getChartData: flow,
        updateTimeRange: action,
        intentionAdd: flow,
        getStoreStatisticData: flow,
        getStoreSales: flow,
        getIntentionList: flow,
        applyChart: action,
        setIsBuy: action,
        clear: action,
      },
      { name: '_BrandStore' },
    );
    SignOut.register('BrandStore', () => this.clear());
  }

  get brandList(): readonly BrandlistItem[] {
    return this.brandPages.rows;
  }

  get storeList(): readonly StorelistItem[] {
    return this.storePages.rows;
  }

  get storeOrderDatas(): readonly StoreOrderItem[] {
    return this.salesPages.rows;
  }

  get intentionQueryList(): readonly IntentionQueryItem[] {
    return this.intentionPages.rows;
  }

  /**
   * A page of brands for the search text and filter as they are now. Page 1 starts over (an
   * earlier search still on its way is dropped); any other page loads the one after the last
   * that arrived.
   */
  *getBrandList(page: number) {
    const fresh = page <= 1;
    return noMoreOf(yield* wait(fresh ? this.brandPages.requery() : this.brandPages.loadMore()), fresh);
  }

  *getBrandDetail(brandId: number) {
    const ticket = this.sessionTicket;
    this.detailBrandId = brandId;
    const out = yield* wait(call('_BrandStore.getBrandDetail', () => new BrandService({ brandId }).brandDetail()));
    const data = dataOf(out);
    // The page of another brand has opened since.
    if (!data || !ticket.current || this.detailBrandId !== brandId) return false;
    this.brandDetail = data;
    return true;
  }

  /** A page of the stores of `brandId`; page 1 starts over. */
  *getBrandStoreList(page: number) {
    const fresh = page <= 1;
    return noMoreOf(yield* wait(fresh ? this.storePages.requery() : this.storePages.loadMore()), fresh);
  }

  *getStoreDetail(storeId: number) {
    const ticket = this.sessionTicket;
    this.detailStoreId = storeId;
    const out = yield* wait(call('_BrandStore.getStoreDetail', () => new StoreService({ storeId }).getStoreDetail()));
    const data = dataOf(out);
    if (!data || !ticket.current || this.detailStoreId !== storeId) return false;
    this.storeDetail = data;
    return true;
  }

  /** Loads one slot of one chart: `timeRange` is the server's range, 1 to 3. */
  *getChartData(storeId: number, timeRange: number, type: StoreChartType) {
    const ticket = this.sessionTicket;
    const out = yield* wait(call('_BrandStore.getChartData', () => new StoreService({ storeId, timeRange }).getStoreChart(type)));
    const points = dataOf(out);
    // Points of a store no longer shown never fill the shown store's slots.
    if (!points || !ticket.current || this.chartStoreId !== storeId) return false;
    this.applyChart(type, timeRange - 1, points.map((p) => p ?? new NormalChartData()));
    return true;
  }

  /**
   * Shows range `index` at once and asks for the slots of it that are still empty, revenue first.
   * The caches describe one store: a range chosen for another store starts both afresh.
   */
  updateTimeRange(index: number, storeId: number): void {
    if (this.chartStoreId !== storeId) {
      this.chartStoreId = storeId;
      this.revenueDatas = emptySlots();
      this.orderNumberDatas = emptySlots();
    }
    this.timeRange = index;
    for (const type of [StoreChartType.dailyRevenue, StoreChartType.orderNumber]) {
      if (this.slotsOf(type)[index]?.length) continue;
      void this.getChartData(storeId, index + 1, type);
    }
  }

  /**
   * Registers the signed-in user's intention to take a share in the store; the number sent is the
   * stored account unless one is given. A second tap while one runs sends nothing.
   */
  *intentionAdd(storeId: number, mobilePhone?: string) {
    if (this.intentionAdding) return false;
    const ticket = this.sessionTicket;
    const phone = mobilePhone ?? StorageManager.accountStorage.read() ?? '';
    this.intentionAdding = true;
    try {
      const out = yield* wait(call('_BrandStore.intentionAdd', () => new StoreService({ storeId, mobilePhone: phone }).intentionAdd()));
      if (out.kind === 'refused') DevUtils.toast(out.msg);
      if (out.kind !== 'ok' || !ticket.current) return false;
      const shown = this.storeDetail;
      if (shown && shown.storeId === storeId) {
        // A new record, so that the page's button follows.
        this.storeDetail = Object.assign(new StoreDetailData(), shown, { isRovStore: 1 });
      }
      return true;
    } finally {
      this.intentionAdding = false;
    }
  }

  *getStoreStatisticData(storeId: number) {
    const ticket = this.sessionTicket;
    this.statisticStoreId = storeId;
    const out = yield* wait(call('_BrandStore.getStoreStatisticData', () => new StoreService({ storeId }).getStoreStatistic()));
    const data = dataOf(out);
    if (!data || !ticket.current || this.statisticStoreId !== storeId) return false;
    this.storeStatisticData = data;
    return true;
  }

  /**
   * A page of revenue records of `storeId` (the shown store's when absent). Page 1, or another
   * store, starts over.
   */
  *getStoreSales(page: number, storeId?: number) {
    const detail = this.storeDetail;
    if (storeId === undefined && !detail) return false;
    const id = storeId ?? detail?.storeId ?? 0;
    const fresh = page <= 1 || id !== this.salesStoreId;
    this.salesStoreId = id;
    return noMoreOf(yield* wait(fresh ? this.salesPages.requery() : this.salesPages.loadMore()), fresh);
  }

  /** A page of the user's intentions: -1 on failure, 1 when more may exist, 2 after the last page. */
  *getIntentionList(page: number, mobilePhone?: string) {
    const phone = mobilePhone ?? '';
    const fresh = page <= 1 || phone !== this.intentionPhone;
    this.intentionPhone = phone;
    const r = yield* wait(fresh ? this.intentionPages.requery() : this.intentionPages.loadMore());
    if (r.noMore && (r.ok || !fresh)) return INTENTION_END;
    return r.ok ? INTENTION_MORE : INTENTION_FAILED;
  }

  /** Sign-out: everything goes back to how it started, and answers still on their way are dropped. */
  clear(): void {
    this.session.cancel();
    this.sessionTicket = this.session.begin();
    for (const list of [this.brandPages, this.storePages, this.salesPages, this.intentionPages]) list.reset();
    this.searchResult = undefined;
    this.searchName = '';
    this.brandId = 0;
    this.brandDetail = undefined;
    this.storeDetail = undefined;
    this.timeRange = 0;
    this.revenueDatas = emptySlots();
    this.orderNumberDatas = emptySlots();
    this.storeStatisticData = undefined;
    this.isBuy = 0;
    this.detailBrandId = undefined;
    this.detailStoreId = undefined;
    this.chartStoreId = undefined;
    this.statisticStoreId = undefined;
    this.salesStoreId = 0;
    this.intentionPhone = '';
  }

  toString(): string {
    const lines: Array<[string, unknown]> = [
      ['brandList', this.brandList.map((r) => r.toJson())],
      ['brandDetail', this.brandDetail?.toJson()],
      ['storeList', this.storeList.map((r) => r.toJson())],
      ['storeDetail', this.storeDetail?.toJson()],
      ['timeRange', this.timeRange],
      ['revenueDatas', this.revenueDatas.map((s) => s.map((p) => p.toJson()))],
      ['orderNumberDatas', this.orderNumberDatas.map((s) => s.map((p) => p.toJson()))],
      ['storeStatisticData', this.storeStatisticData?.toJson()],
      ['storeOrderDatas', this.storeOrderDatas.map((r) => r.toJson())],
      ['isBuy', this.isBuy],
      ['intentionQueryList', this.intentionQueryList.map((r) => r.toJson())],
    ];
    return lines.map(([name, value]) => `${name}: ${JSON.stringify(value ?? null)}`).join('\n');
  }

  private slotsOf(type: StoreChartType): ChartSlots {
    return type === StoreChartType.dailyRevenue ? this.revenueDatas : this.orderNumberDatas;
  }

  /** Fills one slot and writes the cache anew, so that its readers redraw. */
  private applyChart(type: StoreChartType, slot: number, points: NormalChartData[]): void {
    const next = [...this.slotsOf(type)];
    next[slot] = points;
    if (type === StoreChartType.dailyRevenue) this.revenueDatas = next;
    else this.orderNumberDatas = next;
  }

  private async fetchBrands(pageNum: number, pageSize: number, live: Ticket): Promise<Page<BrandlistItem> | undefined> {
    const ticket = this.sessionTicket;
    const service = new BrandService({
      pageNum,
      pageSize,
      categoryId: this.searchResult?.categoryId || '0',
      brandName: this.searchName,
      storeNumber: this.searchResult?.storeNumber || '0',
    });
    const out = await call('_BrandStore.getBrandList', () => service.brandList());
    // A page dropped for a newer search or reload tells nothing.
    return ticket.current && live.current ? pageOf(out, (r) => r.data?.list, () => new BrandlistItem()) : undefined;
  }

  private async fetchStores(pageNum: number, pageSize: number, live: Ticket): Promise<Page<StorelistItem> | undefined> {
    const ticket = this.sessionTicket;
    const out = await call('_BrandStore.getBrandStoreList', () => new BrandService({ brandId: this.brandId, pageNum, pageSize }).brandStoreList());
    return ticket.current && live.current ? pageOf(out, (r) => r.data?.list, () => new StorelistItem()) : undefined;
  }

  private async fetchSales(pageNum: number, pageSize: number, live: Ticket): Promise<Page<StoreOrderItem> | undefined> {
    const ticket = this.sessionTicket;
    const storeId = this.salesStoreId;
    const out = await call('_BrandStore.getStoreSales', () => new StoreService({ pageNum, pageSize, storeId }).getStoreOrderQuery());
    if (!ticket.current || !live.current || this.salesStoreId !== storeId) return undefined;
    const page = pageOf(out, (r) => r.data?.orderList, () => new StoreOrderItem());
    if (page && out.kind === 'ok') this.setIsBuy(out.record.data?.isBuy ?? 0);
    return page;
  }

  private async fetchIntentions(pageNum: number, pageSize: number, live: Ticket): Promise<Page<IntentionQueryItem> | undefined> {
    const ticket = this.sessionTicket;
    const mobilePhone = this.intentionPhone;
    const out = await call('_BrandStore.getIntentionList', () => new StoreService({ pageNum, pageSize, mobilePhone }).intentionList());
    if (!ticket.current || !live.current || this.intentionPhone !== mobilePhone) return undefined;
    return pageOf(out, (r) => r.data?.list, () => new IntentionQueryItem());
  }

  private setIsBuy(value: number): void {
    this.isBuy = value;
  }
}
