import { HttpSuccessResponse } from '@/utils/http/http_request';
import { int, raw, str, type JsonObject } from '@/services/json';

/** The plain envelope (feedback, avatar): `data` is kept as decoded. */
export class BaseResponse extends HttpSuccessResponse<unknown> {
  static fromJson(json: JsonObject): BaseResponse {
    const r = new BaseResponse();
    r.code = int(json, 'code');
    r.data = raw(json, 'data');
    r.msg = str(json, 'msg');
    return r;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, data: this.data ?? null, msg: this.msg ?? null };
  }
}

/** The same envelope (take-a-share intention); its JSON form puts `msg` before `data`. */
export class NormalRequestResponse extends HttpSuccessResponse<unknown> {
  static fromJson(json: JsonObject): NormalRequestResponse {
    const r = new NormalRequestResponse();
    r.code = int(json, 'code');
    r.msg = str(json, 'msg');
    r.data = raw(json, 'data');
    return r;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, msg: this.msg ?? null, data: this.data ?? null };
  }
}
