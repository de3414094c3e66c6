import { F, envelope } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

/** The answer of an identity validation: `code` 0 when verified; `data` is not used. */
export class NameAuthResponse extends envelope(F.str) {}

/**
 * Validates an identity: the holder's name in plain text, the number AES-encrypted, the two card
 * photos' addresses (empty from account opening) and the document type ("01" ID card, "03" pass).
 */
export class NameAuthSerivce extends endpoint({
  path: '/qiv/user/identity/validate',
  method: RequestMethod.POST,
  query: { identityName: F.str, identityNo: F.str, identityPica: F.str, identityPicb: F.str, idType: F.str },
  answer: NameAuthResponse,
}) {}
