import { F, envelope } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

/** The answer of the transaction-password calls; after a check `data` is the pay token. */
export class SafeInfo extends envelope(F.str) {}

/** The answer of a login-password reset; `data` is not used. */
export class FindLoginPwdResponse extends envelope(F.str) {}

// Every password goes AES-encrypted; SMS codes and the account in plain text. The answers carry
// pay tokens, so their `data` is kept out of the log.

/** Sets the first transaction password. */
export class SetPlayService extends endpoint({
  path: '/qiv/transfer/password/set',
  method: RequestMethod.POST,
  query: { password: F.str },
  answer: SafeInfo,
  secretAnswer: true,
}) {}

/** Checks the transaction password; `data` of the answer authorises the next operation. */
export class ValidatePwdService extends endpoint({
  path: '/qiv/transfer/password/validate',
  method: RequestMethod.POST,
  query: { password: F.str },
  answer: SafeInfo,
  secretAnswer: true,
}) {}

/** Changes the transaction password with the old one. */
export class UpDatePwdService extends endpoint({
  path: '/qiv/transfer/password/update',
  method: RequestMethod.POST,
  query: { passwordNew: F.str, passwordOld: F.str },
  answer: SafeInfo,
  secretAnswer: true,
}) {}

/** Resets the transaction password with an SMS code. */
export class UpDate2PwdService extends endpoint({
  path: '/qiv/transfer/password/update2',
  method: RequestMethod.POST,
  query: { code: F.str, passwordNew: F.str },
  answer: SafeInfo,
  secretAnswer: true,
}) {}

/** Resets the login password of `account` with an SMS code. */
export class FindLoginPwdService extends endpoint({
  path: '/qiv/platUser/forget',
  method: RequestMethod.POST,
  query: { account: F.str, code: F.str, password: F.str },
  answer: FindLoginPwdResponse,
}) {}
