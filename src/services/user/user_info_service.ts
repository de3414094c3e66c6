import { HttpRequest, RequestMethod, RequestOption } from '@/utils/http/http_request';
import { LoginStore } from '@/store/login/login_store';
import { UserInfo } from '@/services/login/login_response';

/** The signed-in user's record; no fields. */
export class UserInfoService {
  send(): Promise<UserInfo | null> {
    return new HttpRequest('/qiv/platform/user/get', RequestMethod.GET, new RequestOption(UserInfo.fromJson), LoginStore.instance()).send();
  }
}
