import { F, envelope, record } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { DRAW_FLOW_FIELDS } from '@/services/draw/draw_services';
import { RequestMethod } from '@/utils/http/http_request';

// The withdrawal records decode as the withdrawal flow does: an absent or null key leaves its
// field empty, a value of another JSON type fails the decoding, and a null row stays null in place.

/** One withdrawal application; `applyTotal` is in yuan, the times in milliseconds since the epoch. */
export class DrawData extends record({
  applyId: F.int,
  /** Shown as the operation serial number. */
  applyNo: F.str,
  userId: F.int,
  applyTotal: F.num,
  /** The card paid to, as the platform masks it; empty for a payout through the channel. */
  bankCard: F.str,
  bankCardName: F.str,
  applyType: F.str,
  applyTypeDesc: F.str,
  remark: F.str,
  createTime: F.int,
  updateTime: F.int,
}) {}

/** One flow of the flow list: the flow with its payment order and the card it went to. */
export class DrawInfoDataList extends record({
  ...DRAW_FLOW_FIELDS,
  /** Shown as the operation serial number. */
  orderNo: F.str,
  bankCardName: F.str,
  bankCard: F.str,
}) {}

/** One page of flows; the client reads only `list`. */
export class DrawRecordData extends record({
  page: F.int,
  count: F.int,
  sumPage: F.int,
  pageSize: F.int,
  list: F.nullableList(F.obj(DrawInfoDataList)),
}) {}

/** One flow of an application. */
export class DepositList extends record(DRAW_FLOW_FIELDS) {}

/** The flows of one application: income flows and cost flows. */
export class DetailsData extends record({
  sdrList: F.nullableList(F.obj(DepositList)),
  costList: F.nullableList(F.obj(DepositList)),
}) {}

export class DrawInfo extends envelope(F.nullableList(F.obj(DrawData))) {}
export class DrawRecordResponse extends envelope(F.obj(DrawRecordData)) {}
export class DrawDetailsInfo extends envelope(F.obj(DetailsData)) {}

const PAGE_QUERY = { page: F.str, pageSize: F.str } as const;

/** A page of the signed-in holder's withdrawal applications, newest first; pages count from 0. */
export class DrawRecordService extends endpoint({
  path: '/qiv/platform/cash/getDrawCashApply',
  method: RequestMethod.GET,
  query: PAGE_QUERY,
  answer: DrawInfo,
  log: 'DrawRecordService  ',
}) {}

/** A page of the signed-in holder's withdrawal flows, newest first; pages count from 0. */
export class DrawNewRecordService extends endpoint({
  path: '/qiv/platform/cash/getDrawCashFlowListByPage',
  method: RequestMethod.GET,
  query: PAGE_QUERY,
  answer: DrawRecordResponse,
  log: 'DrawNewRecordService  ',
}) {}

/** The flows of one of the holder's applications. */
export class DrawDetailService extends endpoint({
  path: '/qiv/platform/cash/getDrawCashFlowList',
  method: RequestMethod.GET,
  query: { applyId: F.str },
  answer: DrawDetailsInfo,
  log: 'DrawDetailService  ',
}) {}
