import { F, envelope, record } from '@/services/record';
import { UserData } from '@/services/login/user_data';

/** Answer of both logins and of the user reload: the user record with the session id. */
export class UserInfo extends envelope(F.obj(UserData)) {}

export class MiniProgramUser extends record({ accessToken: F.str }) {}

/** Answer of the access-token request. */
export class MiniProgramUserResponse extends record({ code: F.int, msg: F.str, success: F.bool, data: F.obj(MiniProgramUser) }) {}

/** Answer of the SMS-code request; `data` is a text the app does not use. */
export class SmsResponse extends envelope(F.str) {}

/** Answer of the registration; `data` is a text the app does not use. */
export class RegisterResponse extends envelope(F.str) {}
