import { StrUtils } from '@/utils/str_utils';
import { MatchUtil } from '@/utils/match_util';

/**
 * The input checks of the forms and of the stores behind them. Each gives the message of the
 * first rule its value breaks, or undefined when it passes. Some rules have always been worded
 * one way on a form and another in a store; each keeps the wording its users know.
 */
export const Validators = {
  /** The phone of the login and registration forms. */
  phone(phone: string): string | undefined {
    if (phone === '') return '请输入手机号';
    if (!StrUtils.isPhone(phone)) return '请填写正确的手机号码';
    return undefined;
  },

  /** The phone an SMS code is asked for. */
  smsPhone(phone: string): string | undefined {
    if (phone === '') return '请输入手机号';
    if (!StrUtils.isPhone(phone)) return '请输入正确的手机号码';
    return undefined;
  },

  /** A phone the user may leave blank; one given is matched as typed, so blanks around it fail. */
  optionalPhone(phone: string): string | undefined {
    if (phone.replace(/\s/g, '') !== '' && !StrUtils.isPhone(phone)) return '请填写正确的手机号';
    return undefined;
  },

  /** The SMS code of the registration form. */
  smsCode(code: string): string | undefined {
    if (code === '') return '请输入验证码';
    if (code.length < 4) return '请输入4位验证码';
    return undefined;
  },

  /** The SMS code of a login by code. */
  loginSmsCode(code: string): string | undefined {
    if (code === '') return '请输入短信验证码';
    if (code.length < 4) return '请输入4位短信验证码';
    return undefined;
  },

  /** A login password as typed; the field itself stops at 20. */
  password(pwd: string): string | undefined {
    if (pwd === '') return '请输入密码';
    if (pwd.length < 6) return '请输入6-20位密码';
    return undefined;
  },

  /** The agreements' tick on the login page. */
  loginAgreement(agreed: boolean): string | undefined {
    return agreed ? undefined : '请勾选同意后再登录';
  },

  /** The agreements' tick on the registration page. */
  registerAgreement(agreed: boolean): string | undefined {
    return agreed ? undefined : '请阅读并同意服务协议';
  },

  /** The description of a feedback. */
  feedbackContent(content: string): string | undefined {
    return content.trim() === '' ? '请填写描述信息' : undefined;
  },
};

/** The login page's checks before the store's: the tick first, then the phone. */
export function loginCheck(agreed: boolean, phone: string): string | undefined {
  return Validators.loginAgreement(agreed) ?? Validators.phone(phone);
}

export interface RegisterInput {
  phone: string;
  code: string;
  pwd: string;
  agreed: boolean;
}

/** The registration form's checks, in the order the form is read. */
export function registerCheck({ phone, code, pwd, agreed }: RegisterInput): string | undefined {
  return Validators.phone(phone) ?? Validators.smsCode(code) ?? Validators.password(pwd) ?? Validators.registerAgreement(agreed);
}

const charCount = (text: string) => Array.from(text).length;

export interface LoginPwdResetInput {
  /** The number is typed (a forgotten password) rather than the signed-in account's. */
  typedPhone: boolean;
  phone: string;
  code: string;
  pwd: string;
}

/** The login-password reset form's checks; the signed-in account's own number is not checked. */
export function loginPwdResetCheck({ typedPhone, phone, code, pwd }: LoginPwdResetInput): string | undefined {
  if (typedPhone && !MatchUtil.mobile.test(phone)) return '请输入正确的手机号';
  if (charCount(code) < 4) return '请输入4位验证码';
  if (charCount(pwd) < 6) return '请输入6位及以上密码';
  return undefined;
}

/** The first transaction password and its repetition, as the set form reads them. */
export function payPwdSetCheck(pwd: string, again: string): string | undefined {
  if (pwd.trim() === '') return '请输入新密码';
  if (charCount(pwd) < 6) return '密码为6位数字';
  if (again.trim() === '') return '请确认新密码';
  if (pwd !== again) return '密码不一致';
  return undefined;
}

/**
 * The change and reset forms compare the repetition only once both are typed; the store checks
 * the rest.
 */
export function payPwdRepeatCheck(pwd: string, again: string): string | undefined {
  return pwd !== '' && again !== '' && pwd !== again ? '新密码不一致' : undefined;
}
