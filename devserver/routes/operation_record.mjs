// The signed-in holder's token operations, newest first, by type (0 all, 1 transfers out,
// 2 receipts, 3 other), paged from 0. Made from the demo holdings on first use after a reset.
import { buildOperations } from '../data/operation_records.mjs';
import { answer, pageOf, refuse } from './assets.mjs';
import { field } from './fields.mjs';

const FAMILY = 'operations';
const MAX_PAGE_SIZE = 100;
const MSG_BAD_FIELD = '参数错误';

function operationsOf(state, account) {
  let all = state.extra.get(FAMILY);
  if (!all) {
    all = buildOperations(state.users, state.baseUrl, state.now());
    state.extra.set(FAMILY, all);
  }
  return all.get(account) ?? [];
}

function operationList(ctx) {
  const [type, page, pageSize] = ['type', 'page', 'pageSize'].map((name) => field(ctx, name));
  if (!/^[0-3]$/.test(type) || !/^\d{1,9}$/.test(page) || !/^\d{1,3}$/.test(pageSize)) return refuse(MSG_BAD_FIELD);
  const size = Number(pageSize);
  if (size < 1 || size > MAX_PAGE_SIZE) return refuse(MSG_BAD_FIELD);
  const rows = operationsOf(ctx.state, ctx.user.account).filter((r) => type === '0' || r.transType === Number(type));
  return answer({ page: Number(page), count: rows.length, sumPage: Math.ceil(rows.length / size), pageSize: size, list: pageOf(rows, { page: Number(page), size }) });
}

export const operationRecordRoutes = [{ method: 'POST', path: '/qiv/platform/operationRecord/getList', auth: true, handle: operationList }];
