import { F, envelope, record } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

const CARD_FIELDS = {
  seqId: F.int,
  userId: F.int,
  /** The card number, AES-encrypted as upper-case hexadecimal: sent back as it came. */
  cardNo: F.str,
  cardName: F.str,
  cardPhone: F.str,
  /** The bank's name, shown on the card. */
  cardBelong: F.str,
  status: F.int,
  createTime: F.int,
  updateTime: F.int,
} as const;

/** One bound bank card. */
export class BankCardData extends record(CARD_FIELDS) {}

/** A card as a bind answers it: checked for its types, not kept. */
export class BankBindData extends record(CARD_FIELDS) {}

/** The bound cards, in the server's order. */
export class BankCard extends envelope(F.list(F.obj(BankCardData))) {}

/** The answer of a validation: `data` is the card token the bind needs. */
export class ValidateInfo extends envelope(F.str) {}

export class BankBindCard extends envelope(F.list(F.obj(BankBindData))) {}

export class UnBindInfo extends envelope(F.str) {}

export class BankService extends endpoint({
  path: '/qiv/platform/card/get',
  method: RequestMethod.GET,
  query: {},
  answer: BankCard,
}) {}

/** Validates a card against its holder; the holder then receives the SMS code of the bind. */
export class BankValidateService extends endpoint({
  path: '/qiv/platform/card/validate',
  method: RequestMethod.POST,
  query: { bankCard: F.str, idCard: F.str, mobile: F.str, name: F.str },
  answer: ValidateInfo,
  secretAnswer: true,
}) {}

export class BnakBindService extends endpoint({
  path: '/qiv/platform/card/bind',
  method: RequestMethod.POST,
  query: { bankName: F.str, cardToken: F.str, code: F.str },
  answer: BankBindCard,
}) {}

/** Unbinds a card; the pay token comes from a transaction-password check just before. */
export class BankUnbindService extends endpoint({
  path: '/qiv/platform/card/unbind',
  method: RequestMethod.POST,
  query: { bankCard: F.str, payToken: F.str },
  answer: UnBindInfo,
}) {}
