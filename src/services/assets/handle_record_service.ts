import { F, envelope, record } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

// Read leniently, as the other wallet records: an absent, null or mistyped value leaves its field
// empty, and a null row of the list becomes an empty row.

/** One token operation: a transfer out (`transType` 1) or a receipt (any other type). */
export class HandleRecordList extends record(
  {
    seqId: F.int,
    operationFlowId: F.str,
    branchesId: F.int,
    branchesName: F.str,
    userIdFrom: F.int,
    userNameFrom: F.str,
    userIdTo: F.int,
    userNameTo: F.str,
    hash: F.str,
    /** Milliseconds since the epoch. */
    createTime: F.int,
    transType: F.int,
    qiv: F.int,
    /** The amount as the pages show it. */
    qivStr: F.str,
  },
  'lenient',
) {}

/** One page of operations; only `list` is read. */
export class HandleRecordData extends record(
  { page: F.int, count: F.int, sumPage: F.int, pageSize: F.int, list: F.list(F.obj(HandleRecordList)) },
  'lenient',
) {}

export class HandleRecordResponse extends envelope(F.obj(HandleRecordData), 'lenient') {}

/** One page (from 0) of the holder's operations of a type: 0 all, 1 transfers, 2 receipts, 3 other. */
export class HandleRecordService extends endpoint({
  path: '/qiv/platform/operationRecord/getList',
  method: RequestMethod.POST,
  query: { type: F.int, page: F.str, pageSize: F.str },
  answer: HandleRecordResponse,
  log: 'HandleRecordService  ',
}) {}
