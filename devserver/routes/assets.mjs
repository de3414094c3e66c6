// Held store assets of the signed-in user: one page with the holder's totals, a page (or all)
// filtered by store name, and the warrants of a store that fall due for recovery. Holdings are
// kept per stand-in, so transfers change them and a reset brings back the demo ones.
import { buildHoldings } from '../data/holdings.mjs';
import { CODE_FAIL, CODE_OK, Reply } from '../envelope.mjs';
import { field } from './fields.mjs';

const FAMILY = 'holdings';
const MAX_PAGE_SIZE = 1000;
const MSG_BAD_PAGE = '分页参数错误';

// These endpoints put `data` before `msg`.
export const answer = (data, msg = 'success') => ({ code: CODE_OK, data, msg });
export const refuse = (msg, code = CODE_FAIL) => ({ code, data: null, msg });

/** account -> { assets, recycles }, made on first use after each reset. */
function holdingsOf(state) {
  let holdings = state.extra.get(FAMILY);
  if (!holdings) {
    holdings = buildHoldings(state.users, state.baseUrl, state.now());
    state.extra.set(FAMILY, holdings);
  }
  return holdings;
}

/** The user's holding, created empty for an account that holds nothing yet. */
export function holdingOf(state, account) {
  const holdings = holdingsOf(state);
  if (!holdings.has(account)) holdings.set(account, { assets: [], recycles: new Map() });
  return holdings.get(account);
}

/** Page (from 0) and size, or null when either is not a whole number in range. */
export function paging(ctx) {
  const [page, pageSize] = ['page', 'pageSize'].map((name) => field(ctx, name));
  if (!/^\d{1,9}$/.test(page) || !/^\d{1,4}$/.test(pageSize)) return null;
  const size = Number(pageSize);
  return size >= 1 && size <= MAX_PAGE_SIZE ? { page: Number(page), size } : null;
}

/** A store id field as a number, or null when it is not one. */
export function storeIdOf(ctx, name) {
  const text = field(ctx, name);
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

export const pageOf = (rows, { page, size }) => rows.slice(page * size, (page + 1) * size);

function assetsWithTotals(ctx) {
  const paged = paging(ctx);
  if (!paged) return refuse(MSG_BAD_PAGE);
  const { assets } = holdingOf(ctx.state, ctx.user.account);
  return answer({
    totalAssets: assets.length,
    totalOrderAmt: assets.reduce((sum, a) => sum + a.orderAmtTotal, 0),
    list: pageOf(assets, paged),
  });
}

function assetsByName(ctx) {
  const paged = paging(ctx);
  if (!paged) return refuse(MSG_BAD_PAGE);
  const name = field(ctx, 'branchName');
  const { assets } = holdingOf(ctx.state, ctx.user.account);
  return answer(pageOf(name ? assets.filter((a) => a.branchesName.includes(name)) : assets, paged));
}

function recycleList(ctx) {
  const { assets, recycles } = holdingOf(ctx.state, ctx.user.account);
  const branchesId = storeIdOf(ctx, 'idBranches');
  const held = assets.some((a) => a.branchesId === branchesId);
  return answer({ list: held ? (recycles.get(branchesId) ?? []) : [] });
}

export const assetsRoutes = [
  { method: 'GET', path: '/qiv/platform/assets/get/new', auth: true, handle: assetsWithTotals },
  { method: 'GET', path: '/qiv/platform/assets/get', auth: true, handle: assetsByName },
  { method: 'POST', path: '/qiv/tokenRecycle/getList', auth: true, handle: recycleList },
];

/** Test controls: one account's held assets as the asset list answers them. */
export const assetsControls = {
  'GET /__control/holdings': ({ state, fields }) => {
    const account = fields.account ?? '';
    if (!state.users.has(account)) return Reply.json({ error: 'unknown account' }, 404);
    return Reply.json(holdingOf(state, account).assets);
  },
};
