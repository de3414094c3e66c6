import { HttpRequest, RequestMethod, RequestOption } from '@/utils/http/http_request';
import { LoginStore } from '@/store/login/login_store';
import { CityResponse } from '@/services/common/city_response';

/** The whole region tree; no fields. */
export class CityService {
  send(): Promise<CityResponse | null> {
    const req = new HttpRequest<CityResponse>(
      '/qiv/data/getRegionAll',
      RequestMethod.POST,
      new RequestOption((json) => CityResponse.fromJson(json)),
      LoginStore.instance(),
    );
    return req.send();
  }
}
