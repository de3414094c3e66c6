import { F } from '@/services/record';
import { endpoint, sendDeclared } from '@/services/endpoint';
import { MiniProgramUserResponse, UserInfo } from '@/services/login/login_response';
import { RequestMethod } from '@/utils/http/http_request';

const loginFields = { account: F.str, code: F.str, platform: F.str, registrationId: F.str };

/** Login by SMS code; also the access-token request for the same account. */
export class LoginSerivce extends endpoint({
  path: '/qiv/platform/login',
  method: RequestMethod.POST,
  query: loginFields,
  answer: UserInfo,
  log: 'Login  ',
}) {
  constructor(f: { account?: string; code?: string; platform?: string; registrationId?: string } = {}) {
    super({ ...f, platform: f.platform ?? 'Android' });
  }

  /** The token request. It never renews a token itself: an answer 10 to it is a failed renewal. */
  getMiniProgrem(): Promise<MiniProgramUserResponse | null> {
    return sendDeclared(
      {
        path: '/qiv/applet/mine/phone/account',
        method: RequestMethod.POST,
        query: { mobilePhone: F.str },
        answer: MiniProgramUserResponse,
        log: 'getMiniProgrem:  ',
        renewal: true,
      },
      { mobilePhone: this.account },
    );
  }
}
