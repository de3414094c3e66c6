import { HttpRequest, RequestMethod, RequestOption } from '@/utils/http/http_request';
import { LogUtil } from '@/dev_util/log_util';
import { LoginStore } from '@/store/login/login_store';
import { MiniProgramUserResponse, UserInfo } from '@/services/login/login_response';
import { fieldsText } from '@/services/login/log_fields';

/** Login by SMS code; also the access-token request for the same account. */
export class LoginSerivce {
  account?: string;
  code?: string;
  platform: string;
  registrationId?: string;

  constructor(f: { account?: string; code?: string; platform?: string; registrationId?: string } = {}) {
    this.account = f.account;
    this.code = f.code;
    this.platform = f.platform ?? 'Android';
    this.registrationId = f.registrationId;
  }

  send(): Promise<UserInfo | null> {
    const data = { account: this.account, code: this.code, platform: this.platform, registrationId: this.registrationId };
    LogUtil.v(`Login  ${fieldsText(data)}`);
    return new HttpRequest('/qiv/platform/login', RequestMethod.POST, new RequestOption(UserInfo.fromJson), LoginStore.instance()).send({
      data,
    });
  }

  /** The token request. It never renews a token itself: an answer 10 to it is a failed renewal. */
  getMiniProgrem(): Promise<MiniProgramUserResponse | null> {
    const data = { mobilePhone: this.account };
    LogUtil.v(`getMiniProgrem:  ${fieldsText(data)}`);
    return new HttpRequest(
      '/qiv/applet/mine/phone/account',
      RequestMethod.POST,
      new RequestOption(MiniProgramUserResponse.fromJson),
      LoginStore.instance(),
      { renewal: true },
    ).send({ data });
  }
}
