// Withdrawal records of the signed-in holder: the applications and the flows, paged from 0 and
// newest first, and the flows of one application. The withdrawals made on this stand-in (kept by
// `draw.mjs`) come before the demo accounts' past ones, which are made on first use after each reset.
import { buildDrawHistory } from '../data/draw_history.mjs';
import { answer, holdingOf, pageOf, refuse } from './assets.mjs';
import { DEMO_CARDS } from './bank.mjs';
import { TYPE_DESCS, applicationsOf, maskedCardNo } from './draw.mjs';
import { field } from './fields.mjs';

const FAMILY = 'drawHistory';
const MAX_PAGE_SIZE = 100;
export const MSG_BAD_PAGE = '分页参数错误';
export const MSG_NO_APPLY = '提现申请不存在';

const APPLY_KEYS = ['applyId', 'applyNo', 'userId', 'applyTotal', 'bankCard', 'bankCardName', 'applyType', 'applyTypeDesc', 'remark', 'createTime', 'updateTime'];
const FLOW_KEYS = [
  'flowId', 'applyId', 'branchesId', 'branchesName', 'drawCashType', 'drawCashTypeDesc', 'drawCashMoney', 'userIdFrom', 'userIdTo',
  'status', 'statusDesc', 'remark', 'createTime', 'updateTime',
];
const LISTED_FLOW_KEYS = [...FLOW_KEYS, 'orderNo', 'bankCardName', 'bankCard'];

const pickKeys = (o, keys) => Object.fromEntries(keys.map((k) => [k, o[k] ?? null]));

/** account -> past applications, newest first. */
function historyOf(state, user) {
  let history = state.extra.get(FAMILY);
  if (!history) {
    history = new Map();
    state.extra.set(FAMILY, history);
  }
  if (!history.has(user.account)) {
    history.set(
      user.account,
      buildDrawHistory({
        account: user.account,
        userId: user.userId,
        stores: holdingOf(state, user.account).assets.map((a) => [a.branchesId, a.branchesName]),
        cards: DEMO_CARDS[user.account] ?? [],
        nowMs: state.now(),
        typeDescs: TYPE_DESCS,
        maskCard: maskedCardNo,
      }),
    );
  }
  return history.get(user.account);
}

/** Every application of the user, newest first: this stand-in's withdrawals, then the past ones. */
export function allApplicationsOf(state, user) {
  return [...applicationsOf(state, user.account)].reverse().concat(historyOf(state, user));
}

function paging(ctx) {
  const [page, pageSize] = ['page', 'pageSize'].map((name) => field(ctx, name));
  if (!/^\d{1,9}$/.test(page) || !/^\d{1,3}$/.test(pageSize)) return null;
  const size = Number(pageSize);
  return size >= 1 && size <= MAX_PAGE_SIZE ? { page: Number(page), size } : null;
}

function applications(ctx) {
  const paged = paging(ctx);
  if (!paged) return refuse(MSG_BAD_PAGE);
  return answer(pageOf(allApplicationsOf(ctx.state, ctx.user), paged).map((a) => pickKeys(a, APPLY_KEYS)));
}

function flowPage(ctx) {
  const paged = paging(ctx);
  if (!paged) return refuse(MSG_BAD_PAGE);
  const flows = allApplicationsOf(ctx.state, ctx.user).flatMap((a) => a.flows);
  return answer({
    page: paged.page,
    count: flows.length,
    sumPage: Math.ceil(flows.length / paged.size),
    pageSize: paged.size,
    list: pageOf(flows, paged).map((f) => pickKeys(f, LISTED_FLOW_KEYS)),
  });
}

function flowsOfApplication(ctx) {
  const text = field(ctx, 'applyId');
  const applyId = /^\d{1,12}$/.test(text) ? Number(text) : null;
  // Another holder's application is refused like one that does not exist.
  const application = applyId === null ? undefined : allApplicationsOf(ctx.state, ctx.user).find((a) => a.applyId === applyId);
  if (!application) return refuse(MSG_NO_APPLY);
  const of = (kind) => application.flows.filter((f) => f.drawCashType === kind).map((f) => pickKeys(f, FLOW_KEYS));
  return answer({ sdrList: of('dividend'), costList: of('cost') });
}

export const recordRoutes = [
  { method: 'GET', path: '/qiv/platform/cash/getDrawCashApply', auth: true, handle: applications },
  { method: 'GET', path: '/qiv/platform/cash/getDrawCashFlowListByPage', auth: true, handle: flowPage },
  { method: 'GET', path: '/qiv/platform/cash/getDrawCashFlowList', auth: true, handle: flowsOfApplication },
];
