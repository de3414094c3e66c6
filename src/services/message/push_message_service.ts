import { F, envelope, record } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

/** One dividend message; amounts in fen, `createAt` in milliseconds since the epoch. */
export class MessageList extends record({
  page: F.int,
  startRow: F.int,
  pageSize: F.int,
  id: F.int,
  profitDt: F.str,
  idUser: F.int,
  idBranches: F.int,
  branchName: F.str,
  profitAmt: F.int,
  status: F.int,
  createAt: F.int,
  /** The dividend day, handed unchanged to the dividend detail page. */
  profitDtStr: F.str,
}) {}

export class MessagePageData extends record({
  page: F.int,
  count: F.int,
  sumPage: F.int,
  pageSize: F.int,
  list: F.list(F.obj(MessageList)),
}) {}

export class MessageData extends record({ pageData: F.obj(MessagePageData), noReadCount: F.int }) {}

export class MessageResponse extends envelope(F.obj(MessageData)) {}

/** The dividend messages (the platform's profit notices), page by page from "0". */
export class PushMessageService extends endpoint({
  path: '/qiv/platformProfitMeaasge/getList',
  method: RequestMethod.POST,
  query: { page: F.str, pageSize: F.str },
  answer: MessageResponse,
  log: 'PushMessageService  ',
}) {}
