import { HttpSuccessResponse } from '@/utils/http/http_request';
import { bool, int, obj, str, type JsonObject } from '@/services/json';
import { UserData } from '@/store/login/user_data';

/** Answer of both logins: the user record with the new session id. */
export class UserInfo extends HttpSuccessResponse<UserData> {
  static fromJson(json: JsonObject): UserInfo {
    const r = new UserInfo();
    r.code = int(json, 'code');
    r.data = obj(json, 'data', UserData.fromJson);
    r.msg = str(json, 'msg');
    return r;
  }
}

export class MiniProgramUser {
  accessToken?: string;

  static fromJson(json: JsonObject): MiniProgramUser {
    const u = new MiniProgramUser();
    u.accessToken = str(json, 'accessToken');
    return u;
  }

  toJson(): JsonObject {
    return { accessToken: this.accessToken ?? null };
  }
}

/** Answer of the access-token request. */
export class MiniProgramUserResponse extends HttpSuccessResponse<MiniProgramUser> {
  success?: boolean;

  static fromJson(json: JsonObject): MiniProgramUserResponse {
    const r = new MiniProgramUserResponse();
    r.code = int(json, 'code');
    r.msg = str(json, 'msg');
    r.success = bool(json, 'success');
    r.data = obj(json, 'data', MiniProgramUser.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, msg: this.msg ?? null, success: this.success ?? null, data: this.data?.toJson() ?? null };
  }
}

/** Envelope whose `data` is a text (SMS code request, registration). */
abstract class TextDataResponse extends HttpSuccessResponse<string> {
  protected read(json: JsonObject): this {
    this.code = int(json, 'code');
    this.data = str(json, 'data');
    this.msg = str(json, 'msg');
    return this;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, data: this.data ?? null, msg: this.msg ?? null };
  }
}

export class SmsResponse extends TextDataResponse {
  static fromJson(json: JsonObject): SmsResponse {
    return new SmsResponse().read(json);
  }
}

export class RegisterResponse extends TextDataResponse {
  static fromJson(json: JsonObject): RegisterResponse {
    return new RegisterResponse().read(json);
  }
}
