import { endpoint } from '@/services/endpoint';
import { CityResponse } from '@/services/common/city_response';
import { RequestMethod } from '@/utils/http/http_request';

/** The whole region tree; no fields. */
export class CityService extends endpoint({ path: '/qiv/data/getRegionAll', method: RequestMethod.POST, answer: CityResponse }) {}
