import { F, envelope, record } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

/** One payment code of a merchant's branch; `cardCode` is what its QR code holds. */
export class PaymentCodeItem extends record({
  idBranches: F.int,
  branchName: F.str,
  cardCode: F.str,
  /** A ready text, shown as it comes. */
  createAt: F.str,
}) {}

/** One page of codes; only `orderList` is read. A null row stays null. */
export class PaymentCodeData extends record({
  totalSize: F.int,
  pageSize: F.int,
  orderList: F.nullableList(F.obj(PaymentCodeItem)),
  pageNum: F.int,
}) {}

export class PaymentCodeHttpResponse extends envelope(F.obj(PaymentCodeData)) {}

/** A page of the signed-in merchant's payment codes; the page number and size go as texts. */
export class PaymentCodeServices extends endpoint({
  path: '/qiv/merchant/card-code/query',
  method: RequestMethod.POST,
  query: { pageNum: F.str, pageSize: F.str, userId: F.int },
  answer: PaymentCodeHttpResponse,
}) {}
