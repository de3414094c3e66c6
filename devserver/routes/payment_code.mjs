// The merchant's payment codes, paged from 1. The user id a call names must be the session's
// own: another merchant's codes are refused.
import { PAYMENT_CODES } from '../data/payment_codes.mjs';
import { CODE_FAIL, CODE_OK } from '../envelope.mjs';
import { field } from './fields.mjs';

const MAX_PAGE_SIZE = 50;
const MSG_BAD_FIELD = '参数错误';
const MSG_OTHER_USER = '无权查看其他商户的收款码';

// This endpoint's envelope puts `data` before `msg`.
const answer = (data, code = CODE_OK, msg = 'success') => ({ code, data, msg });

/** A whole number field, or null when it is missing or not one. */
function intOf(ctx, name) {
  const text = field(ctx, name);
  return /^-?\d{1,9}$/.test(text) ? Number(text) : null;
}

function cardCodeQuery(ctx) {
  const pageNum = intOf(ctx, 'pageNum');
  const pageSize = intOf(ctx, 'pageSize');
  const userId = intOf(ctx, 'userId');
  if (pageNum === null || pageSize === null || userId === null || pageNum < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
    return answer(null, CODE_FAIL, MSG_BAD_FIELD);
  }
  if (userId !== ctx.user.userId) return answer(null, CODE_FAIL, MSG_OTHER_USER);
  const codes = PAYMENT_CODES[ctx.user.account] ?? [];
  const orderList = codes.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  return answer({ totalSize: codes.length, pageSize, orderList, pageNum });
}

export const paymentCodeRoutes = [{ method: 'POST', path: '/qiv/merchant/card-code/query', auth: true, handle: cardCodeQuery }];
