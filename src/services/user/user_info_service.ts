import { endpoint } from '@/services/endpoint';
import { UserInfo } from '@/services/login/login_response';
import { RequestMethod } from '@/utils/http/http_request';

/** The signed-in user's record; no fields. */
export class UserInfoService extends endpoint({ path: '/qiv/platform/user/get', method: RequestMethod.GET, answer: UserInfo }) {}
