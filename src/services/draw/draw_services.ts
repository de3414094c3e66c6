import { F, envelope, record } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

// The withdrawal records: an absent or null key leaves its field empty, a value of another JSON
// type fails the decoding (the store reports it), and a null inside a list stays null in place.

/** One withdrawable item of a held store: an income ("dividend") or a cost ("cost") item; money in fen. */
export class IncomeList extends record({
  branchesId: F.int,
  branchesName: F.str,
  incomeType: F.str,
  /** Never shown, and left out of a withdrawal. */
  incomeDesc: F.str,
  incomeValue: F.int,
  /** The payment channel's tag: "hfpay" or "vzpay". */
  chnnlType: F.str,
  chnnlName: F.str,
  /** The smallest amount that may be withdrawn from the item. */
  cashAmtLimit: F.int,
}) {}

/** The item list: totals in fen and the two kinds of item. */
export class IncomeData extends record({
  totalCost: F.int,
  costList: F.nullableList(F.obj(IncomeList)),
  totalSdr: F.int,
  sdrList: F.nullableList(F.obj(IncomeList)),
}) {}

/** The fields of a withdrawal flow, shared by the flow rows of the withdrawal records. */
export const DRAW_FLOW_FIELDS = {
  flowId: F.int,
  applyId: F.int,
  branchesId: F.int,
  branchesName: F.str,
  drawCashType: F.str,
  drawCashTypeDesc: F.str,
  drawCashMoney: F.num,
  userIdFrom: F.int,
  userIdTo: F.int,
  /** "success" marks a paid flow. */
  status: F.str,
  statusDesc: F.str,
  remark: F.str,
  createTime: F.int,
  updateTime: F.int,
} as const;

/** One withdrawal flow; `drawCashMoney` is in yuan, the times in milliseconds since the epoch. */
export class DrawInfoData extends record(DRAW_FLOW_FIELDS) {}

export class IncomeResponse extends envelope(F.obj(IncomeData)) {}
export class DrawResponse extends envelope(F.nullableList(F.obj(DrawInfoData))) {}
export class DrawChannelResponse extends envelope(F.nullableList(F.obj(DrawInfoData))) {}

/** The withdrawable items of the signed-in holder. */
export class IncomeGetService extends endpoint({ path: '/qiv/sdr/get/new', method: RequestMethod.GET, answer: IncomeResponse }) {}

/** A withdrawal to a bound bank card (`bankCard` the card number as the card list delivered it, encrypted). */
export class DrawService extends endpoint({
  path: '/qiv/platform/cash/drawCashNew',
  method: RequestMethod.POST,
  query: { bankCard: F.str, businessInfo: F.str, drawCashTotal: F.str, drawCashType: F.str, payToken: F.str, remarks: F.str },
  answer: DrawResponse,
  log: 'DrawService  ',
}) {}

/** A withdrawal through the payment channel. */
export class DrawChannelService extends endpoint({
  path: '/qiv/platform/chnnlCash/drawCashNew',
  method: RequestMethod.POST,
  query: { businessInfo: F.str, drawCashTotal: F.str, drawCashType: F.str, payToken: F.str, remarks: F.str },
  answer: DrawChannelResponse,
  log: 'DrawChannelService  ',
}) {}
