import type { AmountModel, InComeModel, TqmOrderModel } from '@/model/earnings_models';
import type { AssetsData } from '@/services/assets/wallet';
import type {
  DividendDataList,
  DividendTotalData,
  InComeDataList,
  OrderDetailData,
  StoreListModel,
  SumOrderStatisticsData,
  TqmOrderList,
} from '@/services/earnings/earnings_services';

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

const NOT_BUILT = 'EarningsStore: not built yet';

/**
 * The earnings of one held asset: its tiles, devices, day-grouped lists, the detail being viewed
 * and the refund. One instance, which every earnings page renders.
 */
export class EarningsStore {
  private static _instance: EarningsStore | undefined;

  static instance(): EarningsStore {
    return (EarningsStore._instance ??= new EarningsStore());
  }

  loadingDetails = false;
  /** The branch id, as decimal text, whose earnings are shown. */
  ids = '';
  dividendTotalData: DividendTotalData | undefined = undefined;
  tqmOrderList: readonly TqmOrderList[] = [];
  inComeList: readonly InComeDataList[] = [];
  dividendList: readonly DividendDataList[] = [];
  totalDetailsList: readonly InComeDataList[] = [];
  modelList: readonly InComeModel[] = [];
  modelListByTqmOrder: readonly TqmOrderModel[] = [];
  orderDetailData: OrderDetailData | undefined = undefined;
  amounts: readonly AmountModel[] = [];
  refundAmounts: readonly AmountModel[] = [];
  branchesStores: readonly StoreListModel[] = [];
  currentAsset: StoreListModel | undefined = undefined;
  currentStatisticsData: SumOrderStatisticsData | undefined = undefined;
  refundList: readonly InComeDataList[] = [];
  refundModelList: readonly InComeModel[] = [];
  /** 0 the outside-source orders, 1 the incomes or refunds, 2 the dividends. */
  loadings: readonly [boolean, boolean, boolean] = [false, false, false];

  init(): void {
    throw new Error(NOT_BUILT);
  }

  getSelect(): void {
    throw new Error(NOT_BUILT);
  }

  assetItemTap(_device: StoreListModel): void {
    throw new Error(NOT_BUILT);
  }

  getOrderList(_idBranches: string, _args: PageArgs = {}): Promise<ListLoad> {
    throw new Error(NOT_BUILT);
  }

  getIncomeList(_idBranches: string, _args: PageArgs & { isRefundList?: boolean } = {}): Promise<ListLoad> {
    throw new Error(NOT_BUILT);
  }

  getDividendList(_idBranches: string, _args: PageArgs = {}): Promise<ListLoad> {
    throw new Error(NOT_BUILT);
  }

  getDetailsList(_idBranches: string, _date: string, _args: PageArgs = {}): Promise<ListLoad> {
    throw new Error(NOT_BUILT);
  }

  dividendTotal(_idBranches: string, _orderDate: string): Promise<void> {
    throw new Error(NOT_BUILT);
  }

  getIncomeOrderDetails(_idOrder: string, _orderType: number | undefined): Promise<void> {
    throw new Error(NOT_BUILT);
  }

  /** Sends the refund, closes `overlay`, then opens the refund result page with the outcome. */
  refundOrder(_orderNo: string, _overlay?: OverlayHandle): Promise<void> {
    throw new Error(NOT_BUILT);
  }

  proportionShareOutBonusTap(_tile: AmountModel, _asset: AssetsData): void {
    throw new Error(NOT_BUILT);
  }

  /** Sign-out: everything as at creation; answers still on their way are dropped. */
  clear(): void {
    throw new Error(NOT_BUILT);
  }
}
