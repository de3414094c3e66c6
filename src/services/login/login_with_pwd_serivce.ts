/*
 * Declares the password login as a POST endpoint answered by `UserInfo`, like the code login.
 */
import { F } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { UserInfo } from '@/services/login/login_response';
import { RequestMethod } from '@/utils/http/http_request';

/** Login by password; `password` is already AES-encoded by the caller. */
export class LoginWithPwdSerivce extends endpoint({
  path: '/qiv/platUser/login',
  method: RequestMethod.POST,
  query: { account: F.str, password: F.str, platform: F.str, registrationId: F.str },
  answer: UserInfo,
  log: 'Login  ',
}) {
  constructor(f: { account?: string; password?: string; platform?: string; registrationId?: string } = {}) {
    // `platform` follows the spread so the default wins over an undefined one; an empty text
    // stays, as `??` replaces only null and undefined.
    super({ ...f, platform: f.platform ?? 'Android' });
  }
}
