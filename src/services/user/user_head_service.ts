import { F } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { BaseResponse } from '@/services/base_response';
import { RequestMethod } from '@/utils/http/http_request';

/** Saves the address of an uploaded image as the user's avatar. */
export class UserHeadService extends endpoint({
  path: '/qiv/userManagement/updatePhoto',
  method: RequestMethod.POST,
  query: { photoPath: F.str },
  answer: BaseResponse,
}) {}
