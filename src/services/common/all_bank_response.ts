import { F, envelope, record } from '@/services/record';

/** One bank of the server's list; the bank choosers hand this record to their callers. */
export class AllBankData extends record({
  id: F.int,
  /** The bank's code. */
  bankNo: F.str,
  /** The name shown to the user. */
  bankNm: F.str,
}) {}

/** The bank list; this endpoint answers 200 on success. A null entry stays null. */
export class AllBankResponse extends envelope(F.nullableList(F.obj(AllBankData))) {}
