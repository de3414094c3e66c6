import { F, envelope, record, type Kind } from '@/services/record';
import { family, sendDeclared } from '@/services/endpoint';
import { NormalRequestResponse } from '@/services/base_response';
import { RequestMethod } from '@/utils/http/http_request';
import { storeRow } from '@/services/store_row';

/** The two store charts: the chart endpoint, the store's chart cache and the chart's series. */
export enum StoreChartType {
  dailyRevenue = 'dailyRevenue',
  orderNumber = 'orderNumber',
}

/** One store of a brand's store list. */
export class StorelistItem extends record(storeRow) {}

/** One store with its address, phone, on-chain dates and dividend ratio. */
export class StoreDetailData extends record({
  ...storeRow,
  brandId: F.int,
  address: F.str,
  phone: F.str,
  onChainDate: F.str,
  onChainDays: F.int,
  /** Share of revenue paid out as dividends, a decimal fraction as text. */
  bonusRadio: F.str,
  shareInfo: F.str,
  /** 0 while the user has registered no intention to take a share in the store. */
  isRovStore: F.int,
}) {}

/** A null row stays null (the store shows it as a row with nothing in it); any other row must be an object. */
export class StorelistData extends record({
  pageNum: F.int,
  pageSize: F.int,
  total: F.int,
  pages: F.int,
  list: F.nullableList(F.obj(StorelistItem)),
}) {}

/** The on-chain totals of one store; amounts are yuan texts. */
export class StoreStatisticData extends record({
  onchainCycle: F.int,
  totalRevenue: F.str,
  totalDividend: F.str,
  totalOrders: F.int,
  sevenDaysOfBonus: F.str,
  sevenDaysOfYield: F.str,
}) {}

/** One chart point; `value` is the JSON number as sent (an order count or yuan). */
export class NormalChartData extends record({ dateTime: F.str, value: F.num }) {}

/** One revenue record; `payMoney` is a signed yuan text. */
export class StoreOrderItem extends record({
  orderId: F.int,
  storeName: F.str,
  goodName: F.str,
  city: F.str,
  payTime: F.str,
  txHash: F.str,
  payMoney: F.str,
}) {}

export class StoreOrderData extends record({
  pageSize: F.int,
  orderList: F.nullableList(F.obj(StoreOrderItem)),
  pageNum: F.int,
  /** 1 when the user counts as a partner of the store, who may page through every record. */
  isBuy: F.int,
}) {}

/** One registered intention to take a share in a store. */
export class IntentionQueryItem extends record({
  createTime: F.str,
  storeLogo: F.str,
  storeName: F.str,
  id: F.int,
  storeId: F.int,
}) {}

export class IntentionQueryData extends record({
  total: F.int,
  pages: F.int,
  pageSize: F.int,
  list: F.nullableList(F.obj(IntentionQueryItem)),
  pageNum: F.int,
}) {}

const answer = <K extends Kind<unknown>>(data: K) => record({ code: F.int, msg: F.str, success: F.bool, data });

export class StorelistResponse extends answer(F.obj(StorelistData)) {}
export class StoreDetailResponse extends answer(F.obj(StoreDetailData)) {}
export class StoreStatisticResponse extends answer(F.obj(StoreStatisticData)) {}
export class NormalChartResponse extends answer(F.nullableList(F.obj(NormalChartData))) {}
export class StoreOrderResponse extends envelope(F.obj(StoreOrderData)) {}
export class IntentionQueryResponse extends envelope(F.obj(IntentionQueryData)) {}

const POST = RequestMethod.POST;

const STORE_DETAIL = { path: '/qiv/applet/store/detail', method: POST, query: { storeId: F.int } } as const;
const STORE_STATISTIC = { path: '/qiv/applet/store/statistic', method: POST, query: { storeId: F.int } } as const;
const CHART_QUERY = { storeId: F.int, timeRange: F.int } as const;
const CHART_PATHS: Record<StoreChartType, string> = {
  [StoreChartType.dailyRevenue]: '/qiv/applet/revenue/chart',
  [StoreChartType.orderNumber]: '/qiv/applet/order/chart',
};
const ORDER_QUERY = {
  path: '/qiv/applet/store/order/query',
  method: POST,
  query: { pageNum: F.int, pageSize: F.int, storeId: F.int },
} as const;
const INTENTION_ADD = { path: '/qiv/applet/intention/add', method: POST, query: { storeId: F.int, mobilePhone: F.str } } as const;
const INTENTION_QUERY = {
  path: '/qiv/applet/intention/query',
  method: POST,
  query: { pageNum: F.int, pageSize: F.int, mobilePhone: F.str },
} as const;

const Fields = family<typeof ORDER_QUERY.query & typeof CHART_QUERY & typeof INTENTION_ADD.query>();

/**
 * The store family: one object per call holding every field of the family; each operation sends
 * only its own fields, in wire order.
 */
export class StoreService extends Fields {
  getStoreDetail(): Promise<StoreDetailResponse | null> {
    return sendDeclared({ ...STORE_DETAIL, answer: StoreDetailResponse }, this);
  }

  getStoreStatistic(): Promise<StoreStatisticResponse | null> {
    return sendDeclared({ ...STORE_STATISTIC, answer: StoreStatisticResponse }, this);
  }

  getStoreChart(type: StoreChartType): Promise<NormalChartResponse | null> {
    return sendDeclared({ path: CHART_PATHS[type], method: POST, query: CHART_QUERY, answer: NormalChartResponse }, this);
  }

  getStoreOrderQuery(): Promise<StoreOrderResponse | null> {
    return sendDeclared({ ...ORDER_QUERY, answer: StoreOrderResponse }, this);
  }

  intentionAdd(): Promise<NormalRequestResponse | null> {
    return sendDeclared({ ...INTENTION_ADD, answer: NormalRequestResponse }, this);
  }

  intentionList(): Promise<IntentionQueryResponse | null> {
    return sendDeclared({ ...INTENTION_QUERY, answer: IntentionQueryResponse }, this);
  }
}
