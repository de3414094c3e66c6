import { HttpRequest, RequestMethod, RequestOption } from '@/utils/http/http_request';
import { LogUtil } from '@/dev_util/log_util';
import { LoginStore } from '@/store/login/login_store';
import { RegisterResponse } from '@/services/login/login_response';
import { fieldsText } from '@/services/login/log_fields';

/** Registration; `password` is already AES-encoded by the caller. */
export class RegisterSerivce {
  account?: string;
  code?: string;
  password?: string;

  constructor(f: { account?: string; code?: string; password?: string } = {}) {
    this.account = f.account;
    this.code = f.code;
    this.password = f.password;
  }

  send(): Promise<RegisterResponse | null> {
    const data = { account: this.account, code: this.code, password: this.password };
    LogUtil.v(`RegisterSerivce  ${fieldsText(data)}`);
    return new HttpRequest('/qiv/platUser/reg', RequestMethod.POST, new RequestOption(RegisterResponse.fromJson), LoginStore.instance()).send({
      data,
    });
  }
}
