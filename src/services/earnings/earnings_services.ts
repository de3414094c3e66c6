import { F, envelope, record, type Kind } from '@/services/record';
import { endpoint, family, sendDeclared, type QueryFields } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';
import { isJsonObject, type JsonObject } from '@/utils/json';

// The earnings records: an absent or null key leaves its field empty, a value of another JSON type
// fails the decoding of the whole answer, and a null inside a list becomes an empty row. Money in
// fen, times in milliseconds since the epoch, days as yyyy-MM-dd.

/** A JSON object kept as received (the day sums keyed by day). */
const jsonObject: Kind<JsonObject> = {
  decode(value, label) {
    if (!isJsonObject(value)) throw new TypeError(`"${label}" is not an object`);
    return value;
  },
  encode: (value) => value,
  empty: () => undefined,
};

/** One order or refund row of an asset's earnings. */
export class InComeDataList extends record({
  idOrder: F.int,
  orderDate: F.str,
  goodsName: F.str,
  orderAmt: F.int,
  payType: F.str,
  profitAmt: F.int,
  /** 1 marks a refund row; the detail of a 0 row is an order's, of any other a refund order's. */
  orderType: F.int,
  orderTime: F.int,
  /** For a refund row: 0 refunded, any other value pending. */
  status: F.int,
  fee: F.int,
  /** The device number of the device that took the order. */
  storeId: F.str,
}) {}

/** One order row from the outside order source. */
export class TqmOrderList extends record({
  idOrder: F.int,
  orderDate: F.str,
  goodsName: F.str,
  orderAmt: F.int,
  payType: F.str,
  /** 1 marks a refunded order. */
  orderType: F.int,
  orderTime: F.int,
}) {}

/** One settlement (dividend) record; `date` is its dividend day. */
export class DividendDataList extends record({ title: F.str, date: F.str, profitAmt: F.int }) {}

const page = <T>(row: Kind<T>) =>
  record({ page: F.int, count: F.int, sumPage: F.int, pageSize: F.int, list: F.blankList(row) });

export class InComeData extends page(F.obj(InComeDataList)) {}
export class TqmOrderPageData extends page(F.obj(TqmOrderList)) {}
export class DividendInfo extends page(F.obj(DividendDataList)) {}

/** Orders or refunds of a range; `dateSum`: day → `{settlement, fee}` in fen. */
export class RevenueInfoData extends record({ dateSum: jsonObject, pageData: F.obj(InComeData) }) {}

/** Outside-source orders of a range; `dateSum`: day → the day's total in fen. */
export class TqmOrderData extends record({ dateSum: jsonObject, pageData: F.obj(TqmOrderPageData) }) {}

/** The statistics totals of a range; `profitRatio` is the dividend ratio in percent. */
export class SumOrderStatisticsData extends record({
  refundNum: F.int,
  payNum: F.int,
  payFee: F.int,
  settleAmt: F.int,
  payAmt: F.int,
  refundAmt: F.int,
  profitRatio: F.num,
  profitCount: F.int,
  profitAmt: F.int,
}) {}

/** One device of a branch; `storeId` is its device number. */
export class StoreListModel extends record({ idBranches: F.int, storeId: F.str, storeName: F.str }) {}

export class BranchesStoreData extends record({ storeList: F.blankList(F.obj(StoreListModel)) }) {}

/** The totals of one dividend day. */
export class DividendTotalData extends record({ sumOrderAmt: F.int, sumProfitAmt: F.int }) {}

/** One order or refund order in detail. */
export class OrderDetailData extends record({
  profitAmt: F.int,
  idOrder: F.int,
  /** The link of the on-chain attestation. */
  txQrcode: F.str,
  payTime: F.int,
  onChainTime: F.int,
  branchName: F.str,
  orderAmt: F.int,
  txHash: F.str,
  profitRatio: F.str,
  storeId: F.str,
  srcOrderNo: F.str,
  /** What the refund request sends. */
  orderNo: F.str,
  outTransId: F.str,
  settleAmt: F.int,
  fee: F.int,
  /** 1 when a refund may be requested. */
  isRefund: F.int,
  /** 0 未退款, 1 退款中, 2 退款成功. */
  refundSt: F.int,
}) {}

export class RevenueInfoResponse extends envelope(F.obj(RevenueInfoData)) {}
export class TqmOrderResponse extends envelope(F.obj(TqmOrderData)) {}
export class DividendInfoResponse extends envelope(F.obj(DividendInfo)) {}
export class SumOrderStatisticsResponse extends envelope(F.obj(SumOrderStatisticsData)) {}
export class BranchesStoreInfo extends envelope(F.obj(BranchesStoreData)) {}
export class DividendTotalResponse extends envelope(F.obj(DividendTotalData)) {}
export class OrderDetailResponse extends envelope(F.obj(OrderDetailData)) {}
/** Its `data` is never read. */
export class RefundResponse extends envelope(F.raw) {}

const POST = RequestMethod.POST;
const T = F.str;

const REVENUE = {
  path: '/qiv/platformOrder/getList',
  method: POST,
  query: { idBranches: T, startDate: T, endDate: T, page: T, pageSize: T, storeId: T, outTransId: T },
  answer: RevenueInfoResponse,
  log: 'RevenueService  ',
} as const;

/** A page of an asset's orders, or of its refunds. */
export class RevenueService extends endpoint(REVENUE) {
  override send({ isRefundList = false }: { isRefundList?: boolean } = {}): Promise<RevenueInfoResponse | null> {
    if (!isRefundList) return super.send();
    return sendDeclared({ ...REVENUE, path: '/qiv/platformRefundOrder/getList' }, this as QueryFields<typeof REVENUE.query>);
  }
}

/** A page of an asset's outside-source orders. */
export class OrderTQMService extends endpoint({
  path: '/qiv/platformOrderData/getList',
  method: POST,
  query: { idBranches: T, startDate: T, endDate: T, page: T, pageSize: T },
  answer: TqmOrderResponse,
  log: 'OrderTQMService  ',
}) {}

/** A page of an asset's settlement records. */
export class DividendService extends endpoint({
  path: '/qiv/platSettlement/getList',
  method: POST,
  query: { idBranches: T, startDate: T, endDate: T, page: T, pageSize: T, storeId: T },
  answer: DividendInfoResponse,
  log: 'DividendService  ',
}) {}

/** The totals of one dividend day. */
export class DividendTotalService extends endpoint({
  path: '/qiv/platformOrder/statistics',
  method: POST,
  query: { idBranches: T, orderDate: T },
  answer: DividendTotalResponse,
  log: 'DividendTotalService  ',
}) {}

/** One payment order's detail. */
export class OrderService extends endpoint({
  path: '/qiv/platformOrder/getOrderDetail',
  method: POST,
  query: { idOrder: T },
  answer: OrderDetailResponse,
  log: 'OrderService  ',
}) {}

/** One refund order's detail. */
export class OrederRefundService extends endpoint({
  path: '/qiv/platformOrder/getRefundOrderDetail',
  method: POST,
  query: { idOrder: T },
  answer: OrderDetailResponse,
  log: 'OrederRefundService  ',
}) {}

const STATISTICS = { path: '/qiv/platformOrder/sumOrderStatistics', method: POST, query: { idBranches: T, startDate: T, endDate: T, storeId: T } } as const;
const BRANCHES_STORE = { path: '/qiv/platformOrder/getBranchesStore', method: POST, query: { idBranches: T } } as const;
const REFUND = { path: '/qiv/platformRefundOrder/refund', method: POST, query: { orderNo: T } } as const;

const Fields = family<typeof STATISTICS.query & typeof REFUND.query>();

/** The statistics, the devices and the refund: each operation sends only its own fields, in order. */
export class EarningsStoreService extends Fields {
  sumOrderStatistics(): Promise<SumOrderStatisticsResponse | null> {
    return sendDeclared({ ...STATISTICS, answer: SumOrderStatisticsResponse }, this);
  }

  send(): Promise<BranchesStoreInfo | null> {
    return sendDeclared({ ...BRANCHES_STORE, answer: BranchesStoreInfo }, this);
  }

  refund(): Promise<RefundResponse | null> {
    return sendDeclared({ ...REFUND, answer: RefundResponse }, this);
  }
}
