import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppConfig } from '@/config/app_config';
import { DateFormat, DateUtil } from '@/dev_util/date_util';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import type { AmountModel, InComeModel, TqmOrderModel } from '@/model/earnings_models';
import { EarningsRoutes } from '@/router/routes_earnings';
import type { AssetsData } from '@/services/assets/wallet';
import {
  DividendDataList,
  DividendService,
  DividendTotalService,
  EarningsStoreService,
  InComeDataList,
  OrderService,
  OrderTQMService,
  OrederRefundService,
  RevenueService,
  StoreListModel,
  TqmOrderList,
  type DividendTotalData,
  type OrderDetailData,
  type SumOrderStatisticsData,
} from '@/services/earnings/earnings_services';
import type { JsonObject } from '@/services/record';
import { call, type Outcome } from '@/store/base/call';
import { Latest, type Ticket } from '@/store/base/latest';
import { EndRules, PagedList, type LoadResult, type Page } from '@/store/base/paged_list';
import { SignOut } from '@/store/base/sign_out';
import { CommonStore } from '@/store/common/common_store';
import { isJsonObject } from '@/utils/json';
import { Money } from '@/utils/money';
import { VkRandomNum, VkStringExtensions } from '@/utils/string_extension';
import type { HttpSuccessResponse } from '@/utils/http/http_request';

/** How a list load ended, for the list's footer: whether a page arrived and whether it was the last. */
export interface ListLoad {
  ok: boolean;
  noMore: boolean;
}

export interface PageArgs {
  page?: string;
  pageSize?: string;
  refresh?: boolean;
}

/** Closes the loading overlay that the refund's caller opened, and nothing else. */
export type OverlayHandle = { close(): void };

/** The device entry that stands for all devices of the branch. */
const ALL_DEVICES = '全部';

const PAGE_SIZE = 10;

/** A day's sums as the server sends them: day text → a value of any JSON type. */
type DaySums = Readonly<Record<string, unknown>>;

// ---- texts ----------------------------------------------------------------------------------

/** A price text of fen: yuan with two decimals, in 万 from 10,000 yuan and 亿 from 100,000,000. */
const priceText = (fen: number | undefined): string => VkRandomNum.tryToPrice(fen);

/** A count text: whole below 10,000, else in 万 or 亿 with `decimals` places. */
const countText = (n: number | undefined, decimals: number): string =>
  VkRandomNum.tryToPrice(n, { dividedBy: 0, fixed: decimals, isPrice: false });

/** The shortest text that reads back as the same double, ".0" added when whole (30 → "30.0"); none counts as 0. */
export function ratioText(ratio: number | undefined): string {
  const text = String(ratio ?? 0);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A day-sum value as text: numbers in plain digits (no exponent), nothing as "null". */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? Money.readOrZero(value).toFixed() : 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The income list's sum text: the value cleaned to digits, "." and "-", as a price. */
const incomeSumText = (value: unknown): string => VkRandomNum.tryToPrice(valueText(value));

/** The refund list's sum text: the cleaned value cut at its point, as whole fen in yuan (no 万 or 亿). */
function refundSumText(value: unknown): string {
  const head = VkStringExtensions.replaceAllCharacterToBlank(valueText(value)).split('.')[0];
  return /^-?\d+$/.test(head) ? Money.fenToYuan(head) : '0.00';
}

const field = (day: unknown, key: string): unknown => (isJsonObject(day) ? day[key] : undefined);

const ZERO_TILES: readonly AmountModel[] = Object.freeze([
  { index: 0, title: '支付金额(元)', value: '0.00' },
  { index: 1, title: '手续费(元)', value: '0.00' },
  { index: 2, title: '退款金额(元)', value: '0.00' },
  { index: 3, title: '结算金额(元)', value: '0.00' },
  { index: 4, title: '收款笔数(笔)', value: '0' },
  { index: 5, title: '退款笔数(笔)', value: '0' },
  { index: 6, title: '分红金额(元)', value: '0.00' },
  { index: 7, title: '分红笔数(笔)', value: '0' },
  { index: 8, title: '分红比例', value: '0.00' },
]);

const ZERO_REFUND_TILES: readonly AmountModel[] = Object.freeze([
  { index: 0, title: '退款金额(元)', value: '0.00' },
  { index: 1, title: '退款笔数(笔)', value: '0' },
]);

/** The nine tiles of a statistics record. */
export function statisticsTiles(s: SumOrderStatisticsData): AmountModel[] {
  const values = [
    priceText(s.payAmt),
    priceText(s.payFee),
    priceText(s.refundAmt),
    priceText(s.settleAmt),
    countText(s.payNum, 2),
    countText(s.refundNum, 2),
    priceText(s.profitAmt),
    countText(s.profitCount, 2),
    `${ratioText(s.profitRatio)}%`,
  ];
  return ZERO_TILES.map((t, i) => ({ ...t, value: values[i] }));
}

/** The two refund tiles; the count has no decimals in 万, unlike tile 5. */
export function refundTiles(s: SumOrderStatisticsData): AmountModel[] {
  return [
    { ...ZERO_REFUND_TILES[0], value: priceText(s.refundAmt) },
    { ...ZERO_REFUND_TILES[1], value: countText(s.refundNum, 0) },
  ];
}

// ---- day groups -----------------------------------------------------------------------------

/**
 * The local day (yyyy-MM-dd) of order times. Lists come ordered by time, so the next row mostly
 * falls on the day of the row before: the span of the last day found answers it at once; any
 * other row is placed by its local day number, and only a day not met yet is formatted.
 */
function dayTexts(): (orderTime: number | undefined) => string | undefined {
  let from = 0;
  let to = 0;
  let last: string | undefined;
  const byNumber = new Map<number, string>();
  return (orderTime) => {
    if (orderTime === undefined) return undefined;
    if (last !== undefined && orderTime >= from && orderTime < to) return last;
    const at = new Date(orderTime);
    if (Number.isNaN(at.getTime())) return undefined;
    // Local days counted from the epoch: the zone's offset at that moment moves the UTC day.
    const dayNumber = Math.floor((orderTime - at.getTimezoneOffset() * 60_000) / 86_400_000);
    const text = byNumber.get(dayNumber) ?? DateUtil.getDateStrByMs(orderTime, { format: DateFormat.YEAR_MONTH_DAY });
    if (text === undefined) return undefined;
    byNumber.set(dayNumber, text);
    // Local midnight to the next one, which a clock change may make 23 or 25 hours apart.
    at.setHours(0, 0, 0, 0);
    from = at.getTime();
    at.setDate(at.getDate() + 1);
    to = at.getTime();
    last = text;
    return text;
  };
}

/**
 * The rows by day in one pass: days in the order they first occur, each with its rows in list
 * order; rows without a time form one group whose day is undefined.
 */
function byDay<R extends { orderTime?: number }>(rows: readonly R[]): Map<string | undefined, R[]> {
  const dayOf = dayTexts();
  const days = new Map<string | undefined, R[]>();
  for (const row of rows) {
    const day = dayOf(row.orderTime);
    const group = days.get(day);
    if (group) group.push(row);
    else days.set(day, [row]);
  }
  return days;
}

/** Day groups of order or refund rows, each with its day's sums as `sumText` writes them; `none` for a day without sums. */
function groupDays(rows: readonly InComeDataList[], sums: DaySums, sumText: (value: unknown) => string, none: string): InComeModel[] {
  const groups: InComeModel[] = [];
  for (const [date, orders] of byDay(rows)) {
    const day = date === undefined ? undefined : sums[date];
    if (day === undefined) groups.push({ date, settlement: none, fee: none, orders });
    else groups.push({ date, settlement: sumText(field(day, 'settlement')), fee: sumText(field(day, 'fee')), orders });
  }
  return groups;
}

/** Income days: price texts of the day's settlement and fee; "0" and "0" for a day without sums. */
export const groupIncomeDays = (rows: readonly InComeDataList[], sums: DaySums): InComeModel[] => groupDays(rows, sums, incomeSumText, '0');

/** Refund days: the day's settlement and fee as whole fen in yuan; "0.00" for a day without sums. */
export const groupRefundDays = (rows: readonly InComeDataList[], sums: DaySums): InComeModel[] => groupDays(rows, sums, refundSumText, '0.00');

/** Outside-source days: the day's total in yuan with two decimals; "0.00" without one. */
export function groupTqmDays(rows: readonly TqmOrderList[], sums: DaySums): TqmOrderModel[] {
  const groups: TqmOrderModel[] = [];
  for (const [date, orders] of byDay(rows)) {
    const total = date === undefined ? undefined : sums[date];
    groups.push({ date, amount: Money.fenToYuan(typeof total === 'number' || typeof total === 'string' ? total : undefined), orders });
  }
  return groups;
}

// ---- the store ------------------------------------------------------------------------------

/** What a page of a list was asked for; a load-more under another selection starts the list over. */
interface ListQuery {
  idBranches: string;
  startDate: string;
  endDate: string;
  storeId: string;
  outTransId: string;
}

type ListKind = 'tqm' | 'income' | 'refund' | 'dividend';

const sameQuery = (a: ListQuery | undefined, b: ListQuery): boolean =>
  !!a && a.idBranches === b.idBranches && a.startDate === b.startDate && a.endDate === b.endDate && a.storeId === b.storeId && a.outTransId === b.outTransId;

const toLoad = (r: LoadResult): ListLoad => ({ ok: r.ok, noMore: r.noMore });

/** A success answer's record; a refusal's message is told, a failure (logged by `call`) gives none. */
function okRecord<R extends HttpSuccessResponse>(out: Outcome<R>): R | undefined {
  if (out.kind === 'refused') DevUtils.toast(out.msg);
  return out.kind === 'ok' ? out.record : undefined;
}

/**
 * The rows of a list answer (a null row is an empty one already), `rows` being what a success
 * answer holds; undefined for a refusal (told) or a failure.
 */
function rowsOf<T>(op: string, out: Outcome<HttpSuccessResponse>, rows: readonly T[] | undefined): readonly T[] | undefined {
  if (!okRecord(out)) return undefined;
  if (!rows) LogUtil.e(`${op}: an answer without its list`);
  return rows;
}

function dataOf<R extends HttpSuccessResponse>(op: string, out: Outcome<R>): NonNullable<R['data']> | undefined {
  const record = okRecord(out);
  if (!record) return undefined;
  if (record.data === undefined || record.data === null) LogUtil.e(`${op}: an answer without data`);
  return record.data ?? undefined;
}

/**
 * The earnings of one held asset: its tiles, devices, day-grouped lists, the detail being viewed
 * and the refund. One instance, which every earnings page renders.
 *
 * Each list pages on its own `PagedList` (bind the list views to them); the row and group
 * observables read through them. An answer for a branch, range, device or search no longer
 * chosen, or overtaken by a newer load of the same thing, is dropped, and so is every answer
 * still on its way at sign-out.
 */
export class EarningsStore {
  private static _instance: EarningsStore | undefined;

  static instance(): EarningsStore {
    return (EarningsStore._instance ??= new EarningsStore());
  }

  readonly tqmPages = new PagedList<TqmOrderList>((page, size, live) => this.fetchTqm(page, size, live), {
    name: '_EarningsStore.tqmOrderList',
    pageSize: () => this.sizes.tqm,
    end: EndRules.heldBelowPages,
    arrived: (got, replace) => this.tqmArrived(got, replace),
  });
  readonly incomePages = new PagedList<InComeDataList>((page, size, live) => this.fetchRevenue(false, page, size, live), {
    name: '_EarningsStore.inComeList',
    pageSize: () => this.sizes.income,
    end: EndRules.heldBelowPages,
    arrived: (got, replace) => this.incomeArrived(got, replace),
  });
  readonly refundPages = new PagedList<InComeDataList>((page, size, live) => this.fetchRevenue(true, page, size, live), {
    name: '_EarningsStore.refundList',
    pageSize: () => this.sizes.refund,
    end: EndRules.heldBelowPages,
    arrived: (got, replace) => this.refundArrived(got, replace),
  });
  readonly dividendPages = new PagedList<DividendDataList>((page, size, live) => this.fetchDividends(page, size, live), {
    name: '_EarningsStore.dividendList',
    pageSize: () => this.sizes.dividend,
    end: EndRules.heldBelowPages,
  });
  /** The orders of the dividend day that `getDetailsList` last asked for. */
  readonly detailsPages = new PagedList<InComeDataList>((page, size, live) => this.fetchDetails(page, size, live), {
    name: '_EarningsStore.totalDetailsList',
    pageSize: () => this.sizes.details,
    end: EndRules.heldBelowPages,
  });

  /** The branch id, as decimal text, whose earnings are shown. */
  ids = '';
  dividendTotalData: DividendTotalData | undefined = undefined;
  modelList: readonly InComeModel[] = [];
  modelListByTqmOrder: readonly TqmOrderModel[] = [];
  refundModelList: readonly InComeModel[] = [];
  orderDetailData: OrderDetailData | undefined = undefined;
  amounts: readonly AmountModel[] = [];
  refundAmounts: readonly AmountModel[] = [];
  branchesStores: readonly StoreListModel[] = [];
  /** The chosen device, or the 全部 entry; none until the devices arrive. */
  currentAsset: StoreListModel | undefined = undefined;
  currentStatisticsData: SumOrderStatisticsData | undefined = undefined;
  /** A refund request is out: a second one is not sent. */
  refunding = false;

  private orderDetailLoading = false;
  private readonly common = CommonStore.instance();
  /** The rows asked for per page, as the list's last caller gave it. */
  private readonly sizes = { tqm: PAGE_SIZE, income: PAGE_SIZE, refund: PAGE_SIZE, dividend: PAGE_SIZE, details: PAGE_SIZE };
  /** The day sums since each list's last first page; a later answer's day wins. */
  private tqmSums: DaySums = {};
  private incomeSums: DaySums = {};
  private refundSums: DaySums = {};
  /** Each page's day sums from its answer until it lands (and the list merges them). */
  private readonly pageSums = new WeakMap<object, DaySums>();
  /** What each list's rows were asked for (set as its first page goes out). */
  private readonly queries: Partial<Record<ListKind, ListQuery>> = {};
  /** The dividend day whose orders `detailsPages` pages through. */
  private detailsDay: { idBranches: string; date: string } | undefined;
  /** The branch whose devices are held or loading; another one in `ids` reloads them. */
  private devicesBranch: string | undefined;
  /** The branch whose rows and tiles are held; another one empties them before its loads. */
  private shownBranch: string | undefined;
  private readonly devicesLoad = new Latest();
  private readonly statisticsLoad = new Latest();
  private readonly detailLoad = new Latest();
  private readonly totalLoad = new Latest();
  /** Sign-out makes every answer still on its way stale. */
  private readonly session = new Latest();
  private sessionTicket = this.session.begin();

  private constructor() {
    makeObservable<EarningsStore, 'orderDetailLoading' | 'tqmArrived' | 'incomeArrived' | 'refundArrived' | 'resetShown'>(
      this,
      {
        ids: observable,
        dividendTotalData: observableRef,
        tqmOrderList: computed,
        inComeList: computed,
        dividendList: computed,
        totalDetailsList: computed,
        refundList: computed,
        modelList: observableRef,
        modelListByTqmOrder: observableRef,
        refundModelList: observableRef,
        orderDetailData: observableRef,
        amounts: observableRef,
        refundAmounts: observableRef,
        branchesStores: observableRef,
        currentAsset: observableRef,
        currentStatisticsData: observableRef,
        refunding: observable,
        orderDetailLoading: observable,
        loadings: computed,
        loadingDetails: computed,
        init: action,
        getSelect: action,
        selectAsset: action,
        assetItemTap: action,
        // The async loads are actions up to their first wait; what their answers write runs in actions of its own.
        getBranchesStore: action,
        updateBranchesStores: action,
        getSumOrderStatistics: action,
        updateSumOrderStatistics: action,
        getOrderList: action,
        getIncomeList: action,
        getDividendList: action,
        getDetailsList: action,
        dividendTotal: action,
        getIncomeOrderDetails: action,
        refundOrder: action,
        tqmArrived: action,
        incomeArrived: action,
        refundArrived: action,
        resetShown: action,
        clear: action,
      },
      { name: '_EarningsStore' },
    );
    SignOut.register('EarningsStore', () => this.clear());
  }

  /** Outside-source orders loaded so far (all pages). */
  get tqmOrderList(): readonly TqmOrderList[] {
    return this.tqmPages.rows;
  }

  get inComeList(): readonly InComeDataList[] {
    return this.incomePages.rows;
  }

  get dividendList(): readonly DividendDataList[] {
    return this.dividendPages.rows;
  }

  /** The orders of the dividend day loaded so far. */
  get totalDetailsList(): readonly InComeDataList[] {
    return this.detailsPages.rows;
  }

  get refundList(): readonly InComeDataList[] {
    return this.refundPages.rows;
  }

  /** 0 the outside-source orders, 1 the incomes or refunds, 2 the dividends: true while a first page of it is out. */
  get loadings(): readonly [boolean, boolean, boolean] {
    return [this.tqmPages.refreshing, this.incomePages.refreshing || this.refundPages.refreshing, this.dividendPages.refreshing];
  }

  /** An order detail, or a first page of a dividend day's orders, is loading. */
  get loadingDetails(): boolean {
    return this.orderDetailLoading || this.detailsPages.refreshing;
  }

  /** Opening the earnings page of `ids`: today as the range, zero tiles, the devices and the lists loaded afresh. */
  init(): void {
    this.common.setSelectTime(new AppConfig().dateRangeList[0].time);
    this.amounts = ZERO_TILES;
    this.refundAmounts = ZERO_REFUND_TILES;
    this.currentStatisticsData = undefined;
    // Forgetting the devices' branch makes the reload below load them afresh with 全部 chosen.
    this.devicesBranch = undefined;
    this.getSelect();
  }

  /**
   * Reloads the lists from their first page and the statistics for the branch, range, device and
   * search as they are now. When `ids` names another branch than the one shown, its devices are
   * loaded with 全部 chosen and the other branch's rows and tiles are emptied first.
   */
  getSelect(): void {
    if (this.devicesBranch !== this.ids) {
      this.branchesStores = [];
      this.currentAsset = undefined;
      void this.getBranchesStore(this.ids);
    }
    if (this.shownBranch !== this.ids) this.resetShown();
    const args = { refresh: true, page: '0', pageSize: String(PAGE_SIZE) };
    void this.getIncomeList(this.ids, args);
    void this.getDividendList(this.ids, args);
    void this.getOrderList(this.ids, args);
    void this.getSumOrderStatistics();
  }

  /**
   * Another asset chosen on the earnings page: its devices with 全部 chosen, and its lists and
   * statistics under the range and search as they are. The page puts its own tabs back.
   */
  selectAsset(branchesId: string): void {
    this.ids = branchesId;
    this.getSelect();
  }

  assetItemTap(device: StoreListModel): void {
    this.currentAsset = device;
    this.getSelect();
  }

  /** Loads the devices of a branch; an answer for a branch no longer asked for is dropped. */
  async getBranchesStore(idBranches: string): Promise<void> {
    const ticket = this.devicesLoad.begin();
    const session = this.sessionTicket;
    this.devicesBranch = idBranches;
    this.branchesStores = [];
    const op = '_EarningsStore.getBranchesStore';
    const out = await call(op, () => new EarningsStoreService({ idBranches }).send());
    if (!ticket.current || !session.current) return;
    const list = rowsOf(op, out, out.kind === 'ok' ? out.record.data?.storeList : undefined);
    if (list) this.updateBranchesStores(list);
  }

  /** The 全部 entry, then the devices; 全部 is chosen unless a device already is. */
  updateBranchesStores(devices: readonly StoreListModel[]): void {
    const all = Object.assign(new StoreListModel(), { idBranches: 0, storeId: ALL_DEVICES, storeName: '' });
    this.branchesStores = [all, ...devices];
    if (!this.currentAsset) this.currentAsset = all;
  }

  async getSumOrderStatistics(): Promise<void> {
    const ticket = this.statisticsLoad.begin();
    const session = this.sessionTicket;
    const { startDate, endDate } = this.range();
    const service = new EarningsStoreService({ idBranches: this.ids, startDate, endDate, storeId: this.storeId() });
    const op = '_EarningsStore.getSumOrderStatistics';
    const out = await call(op, () => service.sumOrderStatistics());
    if (!ticket.current || !session.current) return;
    const data = dataOf(op, out);
    if (data) this.updateSumOrderStatistics(data);
  }

  updateSumOrderStatistics(statistics: SumOrderStatisticsData): void {
    this.currentStatisticsData = statistics;
    this.amounts = statisticsTiles(statistics);
    this.refundAmounts = refundTiles(statistics);
  }

  /** A page of outside-source orders: a refresh or page "0" starts afresh, another page loads the next. */
  getOrderList(idBranches: string, args: PageArgs = {}): Promise<ListLoad> {
    return this.loadList('tqm', this.tqmPages, idBranches, args);
  }

  /** A page of incomes, or of refunds: the two lists page, refresh and group on their own. */
  getIncomeList(idBranches: string, { isRefundList = false, ...args }: PageArgs & { isRefundList?: boolean } = {}): Promise<ListLoad> {
    return isRefundList ? this.loadList('refund', this.refundPages, idBranches, args) : this.loadList('income', this.incomePages, idBranches, args);
  }

  getDividendList(idBranches: string, args: PageArgs = {}): Promise<ListLoad> {
    return this.loadList('dividend', this.dividendPages, idBranches, args);
  }

  /**
   * A page of the orders of one dividend day (all devices, no search; `ids` plays no part).
   * Another day or branch empties the list at once: its rows are no other day's.
   */
  async getDetailsList(idBranches: string, date: string, { page = '0', pageSize, refresh = false }: PageArgs = {}): Promise<ListLoad> {
    this.sizes.details = sizeOf(pageSize);
    const sameDay = this.detailsDay?.idBranches === idBranches && this.detailsDay.date === date;
    if (!sameDay) {
      this.detailsDay = { idBranches, date };
      this.detailsPages.reset();
    }
    const fresh = refresh || page === '0' || !sameDay;
    return toLoad(await (fresh ? this.detailsPages.requery() : this.detailsPages.loadMore()));
  }

  /** The totals of one dividend day; cleared at once, an answer for another day dropped. */
  async dividendTotal(idBranches: string, orderDate: string): Promise<void> {
    const ticket = this.totalLoad.begin();
    const session = this.sessionTicket;
    this.dividendTotalData = undefined;
    const op = '_EarningsStore.dividendTotal';
    const out = await call(op, () => new DividendTotalService({ idBranches, orderDate }).send());
    if (!ticket.current || !session.current) return;
    const data = dataOf(op, out);
    if (data) runInAction(() => (this.dividendTotalData = data));
  }

  /** One order's detail: orderType 0 a payment order's, any other (or none) a refund order's. */
  async getIncomeOrderDetails(idOrder: string, orderType: number | undefined): Promise<void> {
    const ticket = this.detailLoad.begin();
    const session = this.sessionTicket;
    this.orderDetailData = undefined;
    this.orderDetailLoading = true;
    const op = '_EarningsStore.getIncomeOrderDetails';
    const service = orderType === 0 ? new OrderService({ idOrder }) : new OrederRefundService({ idOrder });
    const out = await call(op, () => service.send());
    // The newer load clears the flag when its own answer comes.
    if (!ticket.current || !session.current) return;
    const data = dataOf(op, out);
    runInAction(() => {
      this.orderDetailLoading = false;
      if (data) this.orderDetailData = data;
    });
  }

  /**
   * Sends the refund once (a second call while one is out sends nothing), closes `overlay`, then
   * opens the refund result page: success only for code 0.
   */
  async refundOrder(orderNo: string, overlay?: OverlayHandle): Promise<void> {
    if (this.refunding) {
      overlay?.close();
      return;
    }
    const session = this.sessionTicket;
    this.refunding = true;
    let success = false;
    try {
      const out = await call('_EarningsStore.refundOrder', () => new EarningsStoreService({ orderNo }).refund());
      success = out.kind === 'ok';
    } finally {
      // After a sign-out the flag is the next session's.
      if (session.current) runInAction(() => (this.refunding = false));
      overlay?.close();
    }
    // Signed out meanwhile: the pages it would open over are gone.
    if (session.current) EarningsRoutes.openRefundResult({ success });
  }

  /** Tile 2 opens the asset's refund list, the last tile the ratio dialog (once statistics have come); others nothing. */
  proportionShareOutBonusTap(tile: AmountModel, asset: AssetsData): void {
    if (tile.index === 2) {
      EarningsRoutes.openRefundList(asset);
      return;
    }
    if (tile.index === this.amounts.length - 1 && this.currentStatisticsData) {
      EarningsRoutes.showRatioDialog(asset.qiv, ratioText(this.currentStatisticsData.profitRatio));
    }
  }

  /** Sign-out: everything as at creation; answers still on their way are dropped. */
  clear(): void {
    this.session.cancel();
    this.sessionTicket = this.session.begin();
    for (const load of [this.devicesLoad, this.statisticsLoad, this.detailLoad, this.totalLoad]) load.cancel();
    this.resetShown();
    this.detailsPages.reset();
    this.detailsDay = undefined;
    this.ids = '';
    this.shownBranch = undefined;
    this.devicesBranch = undefined;
    this.branchesStores = [];
    this.currentAsset = undefined;
    this.amounts = [];
    this.refundAmounts = [];
    this.orderDetailData = undefined;
    this.orderDetailLoading = false;
    this.dividendTotalData = undefined;
    this.refunding = false;
  }

  /** Empties the four lists of the earnings page and its tiles (another branch, sign-out). */
  private resetShown(): void {
    for (const list of [this.tqmPages, this.incomePages, this.refundPages, this.dividendPages]) list.reset();
    for (const kind of ['tqm', 'income', 'refund', 'dividend'] as const) delete this.queries[kind];
    this.tqmSums = {};
    this.incomeSums = {};
    this.refundSums = {};
    this.modelList = [];
    this.refundModelList = [];
    this.modelListByTqmOrder = [];
    this.statisticsLoad.cancel();
    this.currentStatisticsData = undefined;
    if (this.amounts.length) this.amounts = ZERO_TILES;
    if (this.refundAmounts.length) this.refundAmounts = ZERO_REFUND_TILES;
    this.shownBranch = this.ids;
  }

  /** A page of one of the four lists; a load-more under another selection than its rows' starts it over. */
  private async loadList(kind: ListKind, list: Pick<PagedList<unknown>, 'requery' | 'loadMore'>, idBranches: string, { page = '0', pageSize, refresh = false }: PageArgs): Promise<ListLoad> {
    this.ids = idBranches;
    this.sizes[kind] = sizeOf(pageSize);
    const fresh = refresh || page === '0' || !sameQuery(this.queries[kind], this.query(idBranches, kind));
    return toLoad(await (fresh ? list.requery() : list.loadMore()));
  }

  /** startDate and endDate: a range only when exactly two days are chosen. */
  private range(): { startDate: string; endDate: string } {
    const t = this.common.timeSelect;
    return t.length === 2 ? { startDate: t[0], endDate: t[1] } : { startDate: '', endDate: '' };
  }

  /** The chosen device's number; empty for none or 全部. */
  private storeId(): string {
    const id = this.currentAsset?.storeId;
    return id === undefined || id === ALL_DEVICES ? '' : id;
  }

  /** What a list's next first page asks for now; each list reads only its own fields. */
  private query(idBranches: string, kind: ListKind): ListQuery {
    const withDevice = kind !== 'tqm';
    const withSearch = kind === 'income' || kind === 'refund';
    return { idBranches, ...this.range(), storeId: withDevice ? this.storeId() : '', outTransId: withSearch ? this.common.searchString : '' };
  }

  /** The query of page `page`: its own at a first page, else the one its list was started with. */
  private queryFor(kind: ListKind, page: number): ListQuery {
    const held = this.queries[kind];
    if (page === 0 || !held) return (this.queries[kind] = this.query(this.ids, kind));
    return held;
  }

  private async fetchTqm(page: number, size: number, live: Ticket): Promise<Page<TqmOrderList> | undefined> {
    const session = this.sessionTicket;
    const q = this.queryFor('tqm', page);
    const service = new OrderTQMService({ idBranches: q.idBranches, startDate: q.startDate, endDate: q.endDate, page: String(page), pageSize: String(size) });
    const op = '_EarningsStore.getOrderList';
    const out = await call(op, () => service.send());
    if (!live.current || !session.current) return undefined;
    return this.sumsPage(op, out, out.kind === 'ok' ? out.record.data : undefined);
  }

  private async fetchRevenue(isRefundList: boolean, page: number, size: number, live: Ticket): Promise<Page<InComeDataList> | undefined> {
    const session = this.sessionTicket;
    const q = this.queryFor(isRefundList ? 'refund' : 'income', page);
    const service = new RevenueService({ ...q, page: String(page), pageSize: String(size) });
    const op = '_EarningsStore.getIncomeList';
    const out = await call(op, () => service.send({ isRefundList }));
    if (!live.current || !session.current) return undefined;
    return this.sumsPage(op, out, out.kind === 'ok' ? out.record.data : undefined);
  }

  private async fetchDividends(page: number, size: number, live: Ticket): Promise<Page<DividendDataList> | undefined> {
    const session = this.sessionTicket;
    const q = this.queryFor('dividend', page);
    const service = new DividendService({ idBranches: q.idBranches, startDate: q.startDate, endDate: q.endDate, page: String(page), pageSize: String(size), storeId: q.storeId });
    const op = '_EarningsStore.getDividendList';
    const out = await call(op, () => service.send());
    if (!live.current || !session.current) return undefined;
    const rows = rowsOf(op, out, out.kind === 'ok' ? out.record.data?.list : undefined);
    return rows ? { rows } : undefined;
  }

  private async fetchDetails(page: number, size: number, live: Ticket): Promise<Page<InComeDataList> | undefined> {
    const day = this.detailsDay;
    if (!day) return undefined;
    const session = this.sessionTicket;
    const service = new RevenueService({ idBranches: day.idBranches, startDate: day.date, endDate: day.date, page: String(page), pageSize: String(size), storeId: '' });
    const op = '_EarningsStore.getDetailsList';
    const out = await call(op, () => service.send());
    if (!live.current || !session.current) return undefined;
    const rows = rowsOf(op, out, out.kind === 'ok' ? out.record.data?.pageData?.list : undefined);
    return rows ? { rows } : undefined;
  }

  /** A page with its day sums (kept beside it until it lands); both are needed. */
  private sumsPage<T>(op: string, out: Outcome<HttpSuccessResponse>, data: { dateSum?: JsonObject; pageData?: { list?: T[] } } | undefined): Page<T> | undefined {
    const rows = rowsOf(op, out, data?.pageData?.list);
    if (!rows) return undefined;
    if (!data?.dateSum) {
      LogUtil.e(`${op}: an answer without its day sums`);
      return undefined;
    }
    const page = { rows };
    this.pageSums.set(page, data.dateSum);
    return page;
  }

  private mergeSums(held: DaySums, got: Page<unknown>, replace: boolean): DaySums {
    const fresh = this.pageSums.get(got) ?? {};
    return replace ? { ...fresh } : { ...held, ...fresh };
  }

  private tqmArrived(got: Page<TqmOrderList>, replace: boolean): void {
    this.tqmSums = this.mergeSums(this.tqmSums, got, replace);
    this.modelListByTqmOrder = groupTqmDays(this.tqmPages.rows, this.tqmSums);
  }

  private incomeArrived(got: Page<InComeDataList>, replace: boolean): void {
    this.incomeSums = this.mergeSums(this.incomeSums, got, replace);
    this.modelList = groupIncomeDays(this.incomePages.rows, this.incomeSums);
  }

  private refundArrived(got: Page<InComeDataList>, replace: boolean): void {
    this.refundSums = this.mergeSums(this.refundSums, got, replace);
    this.refundModelList = groupRefundDays(this.refundPages.rows, this.refundSums);
  }
}

/** A page size text as a number; "10" unless a usable one is given. */
function sizeOf(text: string | undefined): number {
  const n = Number(text);
  return text !== undefined && Number.isInteger(n) && n > 0 ? n : PAGE_SIZE;
}
