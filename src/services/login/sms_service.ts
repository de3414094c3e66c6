import { F } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { SmsResponse } from '@/services/login/login_response';
import { RequestMethod } from '@/utils/http/http_request';

/** Asks the server to send a four-digit code to the number. */
export class SmsService extends endpoint({
  path: '/qiv/platform/code/get',
  method: RequestMethod.GET,
  query: { account: F.str },
  answer: SmsResponse,
}) {}
