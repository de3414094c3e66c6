import { endpoint } from '@/services/endpoint';
import { AllBankResponse } from '@/services/common/all_bank_response';
import { RequestMethod } from '@/utils/http/http_request';

/** The server's bank list; no fields. */
export class GetAllBankService extends endpoint({ path: '/qiv/data/getBankAll', method: RequestMethod.POST, answer: AllBankResponse }) {}
