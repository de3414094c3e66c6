import { F, envelope, record } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

/**
 * The opened payment-channel account. Strict: a field of the wrong JSON type fails the whole
 * answer. `idNo` and `bankNo` are in the form the server sends them.
 */
export class KaihuInfoData extends record({
  addrArea: F.str,
  addrCity: F.str,
  addrDetail: F.str,
  addrProv: F.str,
  bankCity: F.str,
  bankName: F.str,
  bankNo: F.str,
  bankProv: F.str,
  idEndDate: F.str,
  idNo: F.str,
  idStartDate: F.str,
  /** 1 valid until `idEndDate`, 2 long-term. */
  idValidType: F.int,
  userName: F.str,
  /** Milliseconds since the epoch. */
  createDate: F.int,
}) {}

/** `data` is absent for a user who has opened no account. */
export class KaihuInfoResponse extends envelope(F.obj(KaihuInfoData)) {}

/** The signed-in user's opened account; no fields. */
export class KaihuInfoSerivce extends endpoint({ path: '/qiv/merchant/queryUser', method: RequestMethod.POST, answer: KaihuInfoResponse }) {}
