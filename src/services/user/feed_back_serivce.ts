import { F } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { BaseResponse } from '@/services/base_response';
import { RequestMethod } from '@/utils/http/http_request';

/** A problem report: description, contact phone and the uploaded photos' addresses joined by ",". */
export class FeedBackSerivce extends endpoint({
  path: '/qiv/problemFeedback/add',
  method: RequestMethod.POST,
  query: { content: F.str, tel: F.str, photo: F.str },
  answer: BaseResponse,
  log: 'FeedBackSerivce  ',
}) {}
