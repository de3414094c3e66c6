import { F, envelope, record } from '@/services/record';
import { endpoint, sendDeclared } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

/** The transfer's answer; `data` is the server's text (a transaction hash). */
export class QivInfo extends envelope(F.str, 'lenient') {}

/**
 * One shared transfer status as the receiver reads it: `name` the other party's account, `value`
 * the token count, `status` "0" under way, "1" done, "2" cancelled, "3" nothing to show.
 */
export class Status extends record({ status: F.str, name: F.str, value: F.str, branchesName: F.str }, 'lenient') {}

/** An absent list stays absent; a null element stays null, in place. */
export class TransferStatusInfo extends envelope(F.nullableList(F.obj(Status)), 'lenient') {}

/** `data` is the account (a mobile number) that owns the address. */
export class AccountResponse extends envelope(F.str, 'lenient') {}

/** Sends tokens of one held store to a chain address under a pay token (kept out of the log). */
export class QivTransferService extends endpoint({
  path: '/qiv/platform/qiv/transfer',
  method: RequestMethod.POST,
  query: { qivNum: F.str, address: F.str, branchesId: F.str, payToken: F.str, recycleTime: F.str, remarks: F.str },
  answer: QivInfo,
  log: 'QivTransferService  ',
}) {}

/** Tells the receiver's phone how a transfer to `address` stands; `type` is always "0". */
export class UpdateStatusService extends endpoint({
  path: '/qiv/transfer/status/update',
  method: RequestMethod.POST,
  query: { address: F.str, status: F.str, type: F.str },
  answer: TransferStatusInfo,
  log: 'UpdateStatusService  ',
}) {}

/** The statuses of transfers addressed to the signed-in user, newest first. */
export class GetStatusService extends endpoint({ path: '/qiv/transfer/status/get', method: RequestMethod.GET, answer: TransferStatusInfo }) {}

const DEL_STATUS = { path: '/qiv/transfer/status/del', method: RequestMethod.GET, answer: TransferStatusInfo } as const;

/** Removes the user's statuses. Whatever the server answers, it completes with nothing. */
export class DelStatusService {
  async send(): Promise<void> {
    await sendDeclared(DEL_STATUS, {});
  }
}

/** The account behind a chain address. */
export class AccountServices extends endpoint({
  path: '/qiv/platform/phone/get',
  method: RequestMethod.GET,
  query: { address: F.str },
  answer: AccountResponse,
  log: 'AccountServices  ',
}) {}
