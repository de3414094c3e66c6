import { HttpRequest, RequestMethod, RequestOption } from '@/utils/http/http_request';
import { LogUtil } from '@/dev_util/log_util';
import { LoginStore } from '@/store/login/login_store';
import { UserInfo } from '@/services/login/login_response';
import { fieldsText } from '@/services/login/log_fields';

/** Login by password; `password` is already AES-encoded by the caller. */
export class LoginWithPwdSerivce {
  account?: string;
  password?: string;
  platform: string;
  registrationId?: string;

  constructor(f: { account?: string; password?: string; platform?: string; registrationId?: string } = {}) {
    this.account = f.account;
    this.password = f.password;
    this.platform = f.platform ?? 'Android';
    this.registrationId = f.registrationId;
  }

  send(): Promise<UserInfo | null> {
    const data = { account: this.account, password: this.password, platform: this.platform, registrationId: this.registrationId };
    LogUtil.v(`Login  ${fieldsText(data)}`);
    return new HttpRequest('/qiv/platUser/login', RequestMethod.POST, new RequestOption(UserInfo.fromJson), LoginStore.instance()).send({
      data,
    });
  }
}
