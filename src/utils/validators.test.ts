/*
 * Fixes the message each form check returns, where undefined means the input passes. The combined
 * checks report one message at a time, so many rows hold several bad fields at once to pin which
 * is reported first. Wording differs between forms for the same fault, so the messages are not
 * interchangeable.
 */
import { describe, expect, it } from 'vitest';
import { Validators, loginCheck, loginPwdResetCheck, payPwdRepeatCheck, payPwdSetCheck, registerCheck } from '@/utils/validators';

describe('Validators', () => {
  // The three phone checks word a wrong number differently. `optionalPhone` passes blanks alone as
  // no number given, but a blank in front of a valid number still fails, so the value is not
  // trimmed before matching.
  it.each([
    ['phone', '', '请输入手机号'],
    ['phone', '12800138000', '请填写正确的手机号码'],
    ['phone', '13800138000', undefined],
    ['smsPhone', '', '请输入手机号'],
    ['smsPhone', '1380013800', '请输入正确的手机号码'],
    ['smsPhone', '13800138000', undefined],
    ['optionalPhone', '', undefined],
    ['optionalPhone', '   ', undefined],
    ['optionalPhone', ' 13800138000', '请填写正确的手机号'],
    ['optionalPhone', '13800138000', undefined],
    ['smsCode', '', '请输入验证码'],
    ['smsCode', '123', '请输入4位验证码'],
    ['smsCode', '1234', undefined],
    ['loginSmsCode', '', '请输入短信验证码'],
    ['loginSmsCode', '123', '请输入4位短信验证码'],
    ['loginSmsCode', '1234', undefined],
    ['password', '', '请输入密码'],
    ['password', 'abc12', '请输入6-20位密码'],
    ['password', 'abc123', undefined],
    ['feedbackContent', ' \n ', '请填写描述信息'],
    ['feedbackContent', '打不开', undefined],
  ] as const)('%s(%j): %s', (check, value, message) => {
    // The `as const` on the table keeps each check name a literal type, which is what lets it
    // index `Validators` here.
    expect(Validators[check](value)).toBe(message);
  });

  it.each([
    ['loginAgreement', false, '请勾选同意后再登录'],
    ['registerAgreement', false, '请阅读并同意服务协议'],
    ['loginAgreement', true, undefined],
    ['registerAgreement', true, undefined],
  ] as const)('%s(%s): %s', (check, agreed, message) => {
    expect(Validators[check](agreed)).toBe(message);
  });
});

describe('loginCheck', () => {
  // The agreement is checked before the phone: with both wrong, the message is about the
  // agreement.
  it.each([
    [false, '', '请勾选同意后再登录'],
    [false, '13800138000', '请勾选同意后再登录'],
    [true, '', '请输入手机号'],
    [true, '12800138000', '请填写正确的手机号码'],
    [true, '1380013800', '请填写正确的手机号码'],
    [true, '13800138000', undefined],
  ])('agreed %s, phone %j: %s', (agreed, phone, message) => {
    expect(loginCheck(agreed, phone)).toBe(message);
  });
});

describe('registerCheck', () => {
  const ok = { phone: '13800138000', code: '1234', pwd: 'abc123', agreed: true };
  // The order is phone, code, password, agreement, so here the agreement comes last, unlike in
  // `loginCheck`. Rows that spoil a field also leave `agreed` false, which shows that the field's
  // message wins.
  it.each([
    [{ phone: '', code: '', pwd: '', agreed: false }, '请输入手机号'],
    [{ ...ok, phone: '23800138000', code: '' }, '请填写正确的手机号码'],
    [{ ...ok, code: '', agreed: false }, '请输入验证码'],
    [{ ...ok, code: '123', agreed: false }, '请输入4位验证码'],
    [{ ...ok, pwd: '', agreed: false }, '请输入密码'],
    [{ ...ok, pwd: 'abc12', agreed: false }, '请输入6-20位密码'],
    [{ ...ok, agreed: false }, '请阅读并同意服务协议'],
    [ok, undefined],
  ])('%o: %s', (input, message) => {
    expect(registerCheck(input)).toBe(message);
  });
});

describe('loginPwdResetCheck', () => {
  const ok = { typedPhone: true, phone: '13800138000', code: '1234', pwd: 'abc123' };
  // An empty and a malformed phone share one message here, and a short password is worded
  // differently from `registerCheck`.
  it.each([
    [{ ...ok, phone: '', code: '', pwd: '' }, '请输入正确的手机号'],
    [{ ...ok, phone: '12800138000' }, '请输入正确的手机号'],
    [{ ...ok, phone: '1380013800' }, '请输入正确的手机号'],
    [{ ...ok, code: '123', pwd: '' }, '请输入4位验证码'],
    [{ ...ok, pwd: 'abc12' }, '请输入6位及以上密码'],
    [ok, undefined],
    // The signed-in account's number is not typed, so it is not checked.
    [{ ...ok, typedPhone: false, phone: '' }, undefined],
    [{ ...ok, typedPhone: false, phone: '', code: '123' }, '请输入4位验证码'],
  ])('%j: %s', (input, message) => {
    expect(loginPwdResetCheck(input)).toBe(message);
  });
});

describe('payPwdSetCheck', () => {
  // The first password is judged completely before the second is looked at: '12345' typed twice
  // matches but still gets the length message. A short repeat such as '12345' after '123456' is
  // reported as a mismatch, not as a wrong length.
  it.each([
    ['', '', '请输入新密码'],
    ['', '123456', '请输入新密码'],
    ['12345', '', '密码为6位数字'],
    ['12345', '12345', '密码为6位数字'],
    ['123456', '', '请确认新密码'],
    ['123456', '654321', '密码不一致'],
    ['123456', '12345', '密码不一致'],
    ['123456', '123456', undefined],
  ])('%j and %j: %s', (pwd, again, message) => {
    expect(payPwdSetCheck(pwd, again)).toBe(message);
  });
});

describe('payPwdRepeatCheck', () => {
  // Only equality counts here: '12345' against '123456' gives the mismatch message, with no
  // separate one for length.
  it.each([
    ['123456', '654321', '新密码不一致'],
    ['12345', '123456', '新密码不一致'],
    // An empty side is left to the store's own checks.
    ['123456', '', undefined],
    ['', '123456', undefined],
    ['123456', '123456', undefined],
  ])('%j and %j: %s', (pwd, again, message) => {
    expect(payPwdRepeatCheck(pwd, again)).toBe(message);
  });
});
