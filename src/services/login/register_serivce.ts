import { F } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { RegisterResponse } from '@/services/login/login_response';
import { RequestMethod } from '@/utils/http/http_request';

/** Registration; `password` is already AES-encoded by the caller. */
export class RegisterSerivce extends endpoint({
  path: '/qiv/platUser/reg',
  method: RequestMethod.POST,
  query: { account: F.str, code: F.str, password: F.str },
  answer: RegisterResponse,
  log: 'RegisterSerivce  ',
}) {}
