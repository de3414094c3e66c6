import { Api } from '@/config/api';
import { F, envelope, record, type RecordClass } from '@/services/record';
import { family, sendDeclared } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

// The report records: an absent or null key leaves its field empty, a value of another JSON type
// fails the decoding of the whole answer, and a null inside a list becomes an empty point (shown as
// an empty label and 0). Amounts in yuan and counts arrive as decimal texts.

/** The five reports, in the order the store walks them; the position is also its loading flag. */
export enum ReportServiceType {
  business = 'business',
  revenue = 'revenue',
  orderNumber = 'orderNumber',
  payType = 'payType',
  transaction = 'transaction',
}

export const REPORT_SERVICE_TYPES: readonly ReportServiceType[] = [
  ReportServiceType.business,
  ReportServiceType.revenue,
  ReportServiceType.orderNumber,
  ReportServiceType.payType,
  ReportServiceType.transaction,
];

/** One point of a series: an hour, a date, a week or a month, and its amount or count as a decimal text. */
export class ReportNormalData extends record({ key: F.str, value: F.str }) {}

/** One payment channel's share of the period: 1 WeChat Pay, 2 Alipay. */
export class ReportPaytypeData extends record({
  payType: F.int,
  payTypeName: F.str,
  /** Yuan, as text. */
  transactionAmount: F.str,
  /** "0" when none. */
  numberOfTransactions: F.str,
  /** A percentage text: a decimal number followed by "%". */
  ratio: F.str,
}) {}

/** The two totals of the period. */
export class ReportTransactionData extends record({ transactionAmount: F.str, numberOfTransactions: F.str }) {}

/** One week of a month; the dates begin with yyyy-MM-dd. */
export class WeekVOS extends record({ week: F.int, startDate: F.str, endDate: F.str, isCurrentDate: F.int }) {}

/** One month of a year with its weeks in order. */
export class WeekData extends record({ year: F.int, month: F.int, weekVOS: F.blankList(F.obj(WeekVOS)) }) {}

export class ReportNormalResponse extends envelope(F.blankList(F.obj(ReportNormalData))) {}
export class ReportPaytypeResponse extends envelope(F.blankList(F.obj(ReportPaytypeData))) {}
export class ReportTransactionResponse extends envelope(F.obj(ReportTransactionData)) {}
export class WeeksResponse extends envelope(F.blankList(F.obj(WeekData))) {}

export type ReportResponse = ReportNormalResponse | ReportPaytypeResponse | ReportTransactionResponse;

const POST = RequestMethod.POST;
const I = F.int;
// The wire order of the six fields, the same for all five reports.
const REPORT_QUERY = { day: I, month: I, reportType: I, branchesId: I, week: I, year: I } as const;

const REPORTS = {
  [ReportServiceType.business]: { path: '/qiv/report/business', answer: ReportNormalResponse },
  [ReportServiceType.revenue]: { path: '/qiv/report/revenue', answer: ReportNormalResponse },
  [ReportServiceType.orderNumber]: { path: '/qiv/report/order-number', answer: ReportNormalResponse },
  [ReportServiceType.payType]: { path: '/qiv/report/pay-type', answer: ReportPaytypeResponse },
  [ReportServiceType.transaction]: { path: '/qiv/report/transaction', answer: ReportTransactionResponse },
} as const;

/** What each report answers with. */
export interface ReportAnswers {
  [ReportServiceType.business]: ReportNormalResponse;
  [ReportServiceType.revenue]: ReportNormalResponse;
  [ReportServiceType.orderNumber]: ReportNormalResponse;
  [ReportServiceType.payType]: ReportPaytypeResponse;
  [ReportServiceType.transaction]: ReportTransactionResponse;
}

const Fields = family<typeof REPORT_QUERY>();

/**
 * The report selection of one request (the store makes a fresh one each time): year, month (1 =
 * January), day, week of the month, report type (1 daily, 2 weekly, 3 monthly) and branch.
 */
export class EarningsReportService extends Fields {
  /** One report, by POST with the six fields; nothing after a session code, `HttpError` on a transport failure. */
  sendBy<T extends ReportServiceType>(type: T): Promise<ReportAnswers[T] | null> {
    const { path, answer } = REPORTS[type];
    const decl = { path, method: POST, query: REPORT_QUERY, answer: answer as RecordClass<ReportAnswers[T]> };
    return sendDeclared(decl, this);
  }

  /** The weeks of `year`, month by month, January first; a GET with no fields. */
  getWeeks(): Promise<WeeksResponse | null> {
    return sendDeclared({ path: Api.weeksByYearr(this.year ?? 0), method: RequestMethod.GET, query: {}, answer: WeeksResponse }, {});
  }
}
