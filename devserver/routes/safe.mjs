// Transaction password: setting the first one, checking it for a pay token, changing it with the
// old one and resetting it with an SMS code. Passwords arrive AES-encrypted. Refusals carry an
// empty `data`, so a refused check hands the client no token. (The login-password reset by SMS
// code is in account.mjs with the other sign-in calls.)
import { aesDecode } from '../aes.mjs';
import { CODE_FAIL, fail, ok } from '../envelope.mjs';
import { issuePayToken } from '../pay_token.mjs';
import { consumeSmsCode } from '../state.mjs';
import { field } from './fields.mjs';

const PAY_PASSWORD = /^\d{6}$/;

const MSG_NONE_SET = '请先设置交易密码';
const MSG_BAD_FORMAT = '请输入6位数字交易密码';

const refuse = (msg) => fail(msg, CODE_FAIL, '');

/** The six digits sent in `name`, or null when the field is not the ciphertext of six digits. */
function payPassword(ctx, name) {
  const plain = aesDecode(ctx.state.aesKey, field(ctx, name));
  return plain !== null && PAY_PASSWORD.test(plain) ? plain : null;
}

const hasPayPassword = (user) => Boolean(user.payPassword);

function setPassword(ctx) {
  const { user } = ctx;
  if (hasPayPassword(user)) return refuse('交易密码已设置，请勿重复设置');
  const password = payPassword(ctx, 'password');
  if (!password) return refuse(MSG_BAD_FORMAT);
  user.payPassword = password;
  user.payPasswordFlag = 1;
  return ok('', '设置成功');
}

function validatePassword(ctx) {
  const { user } = ctx;
  if (!hasPayPassword(user)) return refuse(MSG_NONE_SET);
  if (payPassword(ctx, 'password') !== user.payPassword) return refuse('交易密码错误');
  return ok(issuePayToken(ctx.state, user.account), '验证成功');
}

function updateWithOld(ctx) {
  const { user } = ctx;
  if (!hasPayPassword(user)) return refuse(MSG_NONE_SET);
  if (payPassword(ctx, 'passwordOld') !== user.payPassword) return refuse('原交易密码错误');
  const password = payPassword(ctx, 'passwordNew');
  if (!password) return refuse(MSG_BAD_FORMAT);
  user.payPassword = password;
  return ok('', '修改成功');
}

/** The reset of a forgotten password: the SMS code of the account's own number stands in for the old one. */
function updateWithCode(ctx) {
  const { user } = ctx;
  const password = payPassword(ctx, 'passwordNew');
  if (!password) return refuse(MSG_BAD_FORMAT);
  if (!consumeSmsCode(ctx.state, user.account, field(ctx, 'code'))) return refuse('验证码错误或已过期');
  user.payPassword = password;
  user.payPasswordFlag = 1;
  return ok('', '重置成功');
}

export const safeRoutes = [
  { method: 'POST', path: '/qiv/transfer/password/set', auth: true, handle: setPassword },
  { method: 'POST', path: '/qiv/transfer/password/validate', auth: true, handle: validatePassword },
  { method: 'POST', path: '/qiv/transfer/password/update', auth: true, handle: updateWithOld },
  { method: 'POST', path: '/qiv/transfer/password/update2', auth: true, handle: updateWithCode },
];
