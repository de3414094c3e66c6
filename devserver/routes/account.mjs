// Sign-in family: SMS and password login, access token, registration, password
// reset, SMS codes and the user record.
import { aesDecode } from '../aes.mjs';
import { chainAddressOf, newUser, toUserData } from '../data/users.mjs';
import { fail, ok } from '../envelope.mjs';
import { consumeSmsCode, endSessions, issueSmsCode, issueToken, openSession } from '../state.mjs';
import { field } from './fields.mjs';

const PHONE = /^1[3-9]\d{9}$/;
/**
 * Applied only where a password is set (registration and reset); password login compares without
 * it.
 */
const LOGIN_PASSWORD = /^[A-Za-z0-9]{6,20}$/;

const MSG_BAD_PHONE = '请输入正确的手机号码';
const MSG_BAD_CODE = '验证码错误或已过期';
const MSG_NOT_REGISTERED = '该手机号未注册';

function userData(ctx, user, sid) {
  return toUserData(user, { aesKey: ctx.state.aesKey, baseUrl: ctx.state.baseUrl, sid });
}

/** The new password from its ciphertext: a text, or an envelope explaining the refusal. */
function newPassword(ctx) {
  // A null from aesDecode is answered apart from a text that decodes but breaks the pattern.
  // Callers tell success from refusal by typeof, so this must keep returning a string only for an
  // accepted password.
  const plain = aesDecode(ctx.state.aesKey, field(ctx, 'password'));
  if (plain === null) return fail('密码格式错误');
  if (!LOGIN_PASSWORD.test(plain)) return fail('请输入6-20位字母或数字密码');
  return plain;
}

function codeLogin(ctx) {
  const account = field(ctx, 'account');
  if (!PHONE.test(account)) return fail(MSG_BAD_PHONE);
  if (!field(ctx, 'code')) return fail('请输入验证码');
  const user = ctx.state.users.get(account);
  if (!user) return fail(MSG_NOT_REGISTERED);
  // Comes after every other check, so a request refused earlier, for instance for an unregistered
  // number, never reaches consumeSmsCode.
  if (!consumeSmsCode(ctx.state, account, field(ctx, 'code'))) return fail(MSG_BAD_CODE);
  return ok(userData(ctx, user, openSession(ctx.state, account)), '登录成功');
}

function passwordLogin(ctx) {
  const account = field(ctx, 'account');
  if (!PHONE.test(account)) return fail(MSG_BAD_PHONE);
  const plain = aesDecode(ctx.state.aesKey, field(ctx, 'password'));
  if (plain === null) return fail('密码格式错误');
  const user = ctx.state.users.get(account);
  // An unknown account and a wrong password get the same answer, so the reply does not reveal
  // which numbers are registered.
  if (!user || user.password !== plain) return fail('账号或密码错误');
  return ok(userData(ctx, user, openSession(ctx.state, account)), '登录成功');
}

function register(ctx) {
  const account = field(ctx, 'account');
  if (!PHONE.test(account)) return fail(MSG_BAD_PHONE);
  if (ctx.state.users.has(account)) return fail('该手机号已注册');
  const password = newPassword(ctx);
  // Anything but a string is the refusal envelope and goes back as it is. The code is consumed
  // after this, so a rejected password does not use it up.
  if (typeof password !== 'string') return password;
  if (!consumeSmsCode(ctx.state, account, field(ctx, 'code'))) return fail(MSG_BAD_CODE);
  // One above the highest id in use, and never below 10001: with 10001 to 10004 held, the next is
  // 10005. Nothing is awaited between this and the set below, so two registrations cannot get the
  // same id.
  const userId = Math.max(10000, ...[...ctx.state.users.values()].map((u) => u.userId)) + 1;
  // The address is seeded with random hex, not with the phone number as for the demo users, so it
  // cannot be worked out from the account.
  ctx.state.users.set(account, newUser({ userId, account, password, chainAddress: chainAddressOf(ctx.randomHex(16)) }));
  return ok(String(userId), '注册成功');
}

function forgetPassword(ctx) {
  const account = field(ctx, 'account');
  if (!PHONE.test(account)) return fail(MSG_BAD_PHONE);
  const user = ctx.state.users.get(account);
  if (!user) return fail(MSG_NOT_REGISTERED);
  const password = newPassword(ctx);
  if (typeof password !== 'string') return password;
  if (!consumeSmsCode(ctx.state, account, field(ctx, 'code'))) return fail(MSG_BAD_CODE);
  // Changes the record held in the users map itself, so the next password login already compares
  // with the new password.
  user.password = password;
  user.passwordFlag = 1;
  // Whoever was signed in with the old password is signed out everywhere.
  endSessions(ctx.state, account);
  return ok('', '密码重置成功，请重新登录');
}

/**
 * Does not ask whether the number is registered, because registration needs a code for a number
 * that has no user yet.
 */
function smsCode(ctx) {
  const account = field(ctx, 'account');
  if (!PHONE.test(account)) return fail(MSG_BAD_PHONE);
  const code = issueSmsCode(ctx.state, account);
  // The stand-in's SMS gateway is its own console.
  if (!ctx.state.quiet) console.log(`[短信] ${account} 验证码 ${code}（5 分钟内有效）`);
  return ok('', '验证码已发送');
}

/** The token request rides on the stored session id; the old token may be long gone. */
function accessToken(ctx) {
  const session = ctx.state.sessions.get(ctx.headers['s-sid'] ?? '');
  if (!session) return fail('会话已失效，请重新登录');
  // The session found by its id decides the account; the phone number sent along must match it,
  // and the new token is issued for that session's sid.
  if (field(ctx, 'mobilePhone') !== session.account) return fail('手机号与登录账号不一致');
  return ok({ accessToken: issueToken(ctx.state, session.sid) }, '获取成功', { success: true });
}

/**
 * Reads ctx.user and ctx.session unchecked, so its route depends on the auth flag.
 */
function currentUser(ctx) {
  return ok(userData(ctx, ctx.user, ctx.session.sid));
}

/**
 * Only the user record is marked auth. The token request goes without the flag and looks up its
 * session itself, so it can still be answered when the access token has expired.
 */
export const accountRoutes = [
  { method: 'POST', path: '/qiv/platform/login', handle: codeLogin },
  { method: 'POST', path: '/qiv/platUser/login', handle: passwordLogin },
  { method: 'POST', path: '/qiv/platUser/reg', handle: register },
  { method: 'POST', path: '/qiv/platUser/forget', handle: forgetPassword },
  { method: 'GET', path: '/qiv/platform/code/get', handle: smsCode },
  { method: 'POST', path: '/qiv/applet/mine/phone/account', handle: accessToken },
  { method: 'GET', path: '/qiv/platform/user/get', auth: true, handle: currentUser },
];
