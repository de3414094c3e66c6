import { HttpRequest, RequestMethod, RequestOption } from '@/utils/http/http_request';
import { LoginStore } from '@/store/login/login_store';
import { SmsResponse } from '@/services/login/login_response';

/** Asks the server to send a four-digit code to the number. */
export class SmsService {
  account?: string;

  constructor(f: { account?: string } = {}) {
    this.account = f.account;
  }

  send(): Promise<SmsResponse | null> {
    return new HttpRequest('/qiv/platform/code/get', RequestMethod.GET, new RequestOption(SmsResponse.fromJson), LoginStore.instance()).send({
      data: { account: this.account },
    });
  }
}
