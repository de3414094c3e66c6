import { HttpRequest, RequestMethod, RequestOption } from '@/utils/http/http_request';
import { BaseResponse } from '@/services/base_response';
import { LoginStore } from '@/store/login/login_store';

/** Saves the address of an uploaded image as the user's avatar. */
export class UserHeadService {
  photoPath?: string;

  constructor(f: { photoPath?: string } = {}) {
    this.photoPath = f.photoPath;
  }

  send(): Promise<BaseResponse | null> {
    return new HttpRequest(
      '/qiv/userManagement/updatePhoto',
      RequestMethod.POST,
      new RequestOption(BaseResponse.fromJson),
      LoginStore.instance(),
    ).send({ data: { photoPath: this.photoPath } });
  }
}
