import { HttpSuccessResponse } from '@/utils/http/http_request';
import { asObj, int, list, str, type JsonObject } from '@/services/json';

/** One bank of the server's list; the bank choosers hand this record to their callers. */
export class AllBankData {
  id?: number;
  /** The bank's code. */
  bankNo?: string;
  /** The name shown to the user. */
  bankNm?: string;

  static fromJson(json: JsonObject): AllBankData {
    const b = new AllBankData();
    b.id = int(json, 'id');
    b.bankNo = str(json, 'bankNo');
    b.bankNm = str(json, 'bankNm');
    return b;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, bankNo: this.bankNo ?? null, bankNm: this.bankNm ?? null };
  }
}

/** The bank list; this endpoint answers 200 on success. */
export class AllBankResponse extends HttpSuccessResponse<(AllBankData | null)[] | null> {
  static fromJson(json: JsonObject): AllBankResponse {
    const r = new AllBankResponse();
    r.code = int(json, 'code');
    r.data = list(json, 'data', (v, label) => (v === null ? null : AllBankData.fromJson(asObj(v, label)))) ?? null;
    r.msg = str(json, 'msg');
    return r;
  }

  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      data: this.data?.map((b) => b?.toJson() ?? null) ?? null,
      msg: this.msg ?? null,
    };
  }
}
