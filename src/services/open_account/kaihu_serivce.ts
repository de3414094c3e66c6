import { F, envelope, record } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

/** Nothing is read from the opening's answer; a `data` that is there must still be an object. */
export class KaihuData extends record({}) {}

export class KaihuResponse extends envelope(F.obj(KaihuData)) {}

/**
 * Opens the payment-channel account with everything the three steps collected. `idNo` is the
 * user record's number as the server sent it, `bankNo` AES-encrypted; the dates are eight digits,
 * and a long-term document sends `idEndDate` without a value.
 */
export class KaihuSerivce extends endpoint({
  path: '/qiv/merchant/addUser',
  method: RequestMethod.POST,
  query: {
    userName: F.str,
    idNo: F.str,
    idValidType: F.int,
    idStartDate: F.str,
    idEndDate: F.str,
    addrProv: F.str,
    addrCity: F.str,
    addrArea: F.str,
    addrDetail: F.str,
    bankName: F.str,
    bankNo: F.str,
    bankProv: F.str,
    bankCity: F.str,
    idType: F.str,
  },
  answer: KaihuResponse,
}) {}
