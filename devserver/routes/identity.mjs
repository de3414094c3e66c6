// Real-name verification: the holder's name, the encrypted number and the two card photos.
import { aesDecode } from '../aes.mjs';
import { isIdentityNumber } from '../data/users.mjs';
import { fail, ok } from '../envelope.mjs';
import { field } from './fields.mjs';
import { photosOf } from './photos.mjs';

/**
 * Checks the name, document type, decrypted number and both photos in turn, and writes to ctx.user
 * only after the last check, so a refusal leaves the account as it was.
 */
const ID_TYPES = new Set(['01', '03']);
/**
 * Anchored at the end only, so any base URL may come before the path; the 32 hex digits are the
 * key into photosOf.
 */
const STORED = /\/files\/upload\/([0-9a-f]{32})\.(?:jpg|png)$/;

/** Empty, or a photo this stand-in stored for the account (account opening sends none). */
function photoOk(ctx, address) {
  if (address === '') return true;
  const m = STORED.exec(address);
  const photo = m && photosOf(ctx.state).get(m[1]);
  return Boolean(photo && photo.account === ctx.user.account);
}

function validate(ctx) {
  const name = field(ctx, 'identityName').trim();
  const idType = field(ctx, 'idType') || '01';
  if (!name) return fail('请输入姓名');
  if (!ID_TYPES.has(idType)) return fail('证件类型错误');
  const number = aesDecode(ctx.state.aesKey, field(ctx, 'identityNo'));
  if (number === null || number === '') return fail('证件号码格式错误');
  // Type '03' skips this check, so any non-empty decrypted number passes for it.
  if (idType === '01' && !isIdentityNumber(number)) return fail('身份证号码有误');
  if (!photoOk(ctx, field(ctx, 'identityPica')) || !photoOk(ctx, field(ctx, 'identityPicb'))) return fail('证件照片无效，请重新上传');
  const user = ctx.user;
  // A verified account may send the same number again, which rewrites its name and type.
  if (user.identifyFlag === 1 && user.identityNo !== number) return fail('该账号已完成实名认证');
  Object.assign(user, { identifyFlag: 1, identityName: name, identityNo: number, idType });
  return ok('', '认证成功');
}

export const identityRoutes = [{ method: 'POST', path: '/qiv/user/identity/validate', auth: true, handle: validate }];
