import { HttpRequest, RequestMethod, RequestOption } from '@/utils/http/http_request';
import { LoginStore } from '@/store/login/login_store';
import { AllBankResponse } from '@/services/common/all_bank_response';

/** The server's bank list; no fields. */
export class GetAllBankService {
  send(): Promise<AllBankResponse | null> {
    const req = new HttpRequest<AllBankResponse>(
      '/qiv/data/getBankAll',
      RequestMethod.POST,
      new RequestOption((json) => AllBankResponse.fromJson(json)),
      LoginStore.instance(),
    );
    return req.send();
  }
}
