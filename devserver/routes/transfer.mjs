// Token transfer between holders, the status record that lets the receiver's phone follow a
// transfer addressed to it, and the account behind a chain address. A transfer moves warrants
// with exact decimal arithmetic and is authorised by a pay token.
import { dayText, timeText } from '../data/brands.mjs';
import { shareOf } from '../data/holdings.mjs';
import { addDecimal, compareDecimal, normaliseDecimal, subtractDecimal } from '../decimal.mjs';
import { Reply } from '../envelope.mjs';
import { takePayToken } from '../pay_token.mjs';
import { answer, holdingOf, refuse, storeIdOf } from './assets.mjs';
import { field } from './fields.mjs';

const FAMILY = 'transfer';
/** As the transfer page writes it: whole tokens, a point and exactly four decimals. */
const QIV_NUM = /^(0|[1-9]\d{0,12})\.\d{4}$/;
const RECYCLE_TIME = /^(\d{4})-(\d{2})-(\d{2}) 23:59:59$/;
const STATUS_OPEN = '0';
const STATUS_DONE = '1';
const STATUS_CANCELLED = '2';

export const MSG_PAY_TOKEN = '交易密码验证已失效,请重新验证';
export const MSG_NO_ADDRESS = '钱包地址不存在';
export const MSG_OWN_ADDRESS = '不能向自己的钱包地址转让';

/**
 * log: every transfer that went through, oldest first; pending: the successes a sender has not
 * announced yet, per receiver address and sender; records: the status record of each pair.
 */
function transferOf(state) {
  let t = state.extra.get(FAMILY);
  if (!t) {
    t = { log: [], pending: new Map(), records: new Map(), nextSeq: 1 };
    state.extra.set(FAMILY, t);
  }
  return t;
}

/** The transfers a user sent or received, oldest first. */
export function transfersOf(state, account) {
  return transferOf(state).log.filter((e) => e.sender === account || e.receiver === account);
}

function userByAddress(state, address) {
  if (!address) return null;
  for (const user of state.users.values()) if (user.chainAddress === address) return user;
  return null;
}

const pairKey = (address, senderAccount) => `${address} ${senderAccount}`;

/** The day of a recovery time, or null when the text is not the end of a real day. */
function recycleDay(text) {
  const m = RECYCLE_TIME.exec(text);
  if (!m) return null;
  const day = `${m[1]}-${m[2]}-${m[3]}`;
  const date = new Date(`${day}T00:00:00Z`);
  return Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== day ? null : day;
}

/** The refusal of a transfer's fields, or null when they are sound; checks in the platform's order. */
function refusalOf(ctx, asset, receiver) {
  const { state, user } = ctx;
  const qivNum = field(ctx, 'qivNum');
  if (!QIV_NUM.test(qivNum)) return '转让数量格式错误';
  if (compareDecimal(qivNum, '1') < 0) return '转让权证数量最少1份';
  if (!receiver) return MSG_NO_ADDRESS;
  if (receiver.account === user.account) return MSG_OWN_ADDRESS;
  if (!asset) return '未持有该资产权证';
  if (compareDecimal(qivNum, asset.qiv) > 0) return '可转让权证数量不足';
  const recycleTime = field(ctx, 'recycleTime');
  if (recycleTime) {
    const day = recycleDay(recycleTime);
    if (!day) return '回收日期格式错误';
    if (day <= dayText(state.now())) return '回收日期必须晚于今日';
    if (!asset.manager) return '非管理者不能设置回收日期';
  }
  return null;
}

function transfer(ctx) {
  const { state, user } = ctx;
  // The token is spent whatever follows: a refused transfer needs the password again.
  if (!takePayToken(state, user.account, field(ctx, 'payToken'))) return refuse(MSG_PAY_TOKEN);
  const receiver = userByAddress(state, field(ctx, 'address'));
  const from = holdingOf(state, user.account);
  const branchesId = storeIdOf(ctx, 'branchesId');
  const asset = from.assets.find((a) => a.branchesId === branchesId);
  const refusal = refusalOf(ctx, asset, receiver);
  if (refusal) return refuse(refusal);

  const qivNum = field(ctx, 'qivNum');
  const to = holdingOf(state, receiver.account);
  const held = to.assets.find((a) => a.branchesId === branchesId);
  if (held) {
    held.qiv = addDecimal(held.qiv, qivNum);
    held.dividendRatio = shareOf(held.qiv, held.totalQiv, held.dividendRatio);
  } else {
    const qiv = normaliseDecimal(qivNum);
    to.assets.push({
      ...asset,
      userId: receiver.userId,
      // A new holder has earned nothing in the store yet.
      sdr: 0,
      qiv,
      dividendRatio: shareOf(qiv, asset.totalQiv, asset.dividendRatio),
      role: 0,
      profitTotal: 0,
      manager: false,
      tokenRecycle: null,
    });
  }
  const rest = subtractDecimal(asset.qiv, qivNum);
  if (compareDecimal(rest, '0') === 0) {
    from.assets.splice(from.assets.indexOf(asset), 1);
  } else {
    asset.qiv = rest;
    asset.dividendRatio = shareOf(rest, asset.totalQiv, asset.dividendRatio);
  }

  const t = transferOf(state);
  const hash = ctx.randomHex(32);
  const now = state.now();
  t.log.push({
    hash,
    sender: user.account,
    receiver: receiver.account,
    address: receiver.chainAddress,
    branchesId,
    branchesName: asset.branchesName,
    qivNum,
    recycleTime: field(ctx, 'recycleTime'),
    remarks: field(ctx, 'remarks'),
    at: now,
    time: timeText(now),
  });
  const key = pairKey(receiver.chainAddress, user.account);
  t.pending.set(key, [...(t.pending.get(key) ?? []), { value: qivNum, branchesName: asset.branchesName }]);
  return answer(hash, '转让成功');
}

function updateStatus(ctx) {
  const { state, user } = ctx;
  const address = field(ctx, 'address');
  const status = field(ctx, 'status');
  const receiver = userByAddress(state, address);
  if (!receiver) return refuse(MSG_NO_ADDRESS);
  if (receiver.account === user.account) return refuse(MSG_OWN_ADDRESS);
  if (field(ctx, 'type') !== '0') return refuse('转让类型错误');
  if (![STATUS_OPEN, STATUS_DONE, STATUS_CANCELLED].includes(status)) return refuse('转让状态错误');

  const t = transferOf(state);
  const key = pairKey(address, user.account);
  const kept = t.records.get(key);
  const write = (fields) => t.records.set(key, { to: address, from: user.account, seq: t.nextSeq++, status, name: user.account, ...fields });
  if (status === STATUS_DONE) {
    const done = t.pending.get(key)?.shift();
    if (!done) return refuse('未查询到该地址的成功转让');
    write({ value: done.value, branchesName: done.branchesName, unread: true });
  } else if (status === STATUS_CANCELLED && kept?.status === STATUS_DONE && kept.unread) {
    // A sender leaving the page right after a success must not hide it from the receiver.
  } else {
    write({ value: null, branchesName: null, unread: false });
  }
  return answer(null, '更新成功');
}

const isUnreadSuccess = (r) => r.status === STATUS_DONE && r.unread;

function getStatus(ctx) {
  const address = ctx.user.chainAddress;
  const mine = [...transferOf(ctx.state).records.values()].filter((r) => r.to === address).sort((a, b) => b.seq - a.seq);
  for (const r of mine) if (isUnreadSuccess(r)) r.unread = false;
  return answer(mine.map((r) => ({ status: r.status, name: r.name, value: r.value, branchesName: r.branchesName })));
}

function deleteStatus(ctx) {
  const { user } = ctx;
  const { records } = transferOf(ctx.state);
  for (const [key, r] of records) {
    if ((r.to === user.chainAddress || r.from === user.account) && !isUnreadSuccess(r)) records.delete(key);
  }
  return answer(null, '删除成功');
}

function accountByAddress(ctx) {
  const owner = userByAddress(ctx.state, field(ctx, 'address'));
  return owner ? answer(owner.account) : refuse('未查询到该地址对应的账户');
}

export const transferRoutes = [
  { method: 'POST', path: '/qiv/platform/qiv/transfer', auth: true, handle: transfer },
  { method: 'POST', path: '/qiv/transfer/status/update', auth: true, handle: updateStatus },
  { method: 'GET', path: '/qiv/transfer/status/get', auth: true, handle: getStatus },
  { method: 'GET', path: '/qiv/transfer/status/del', auth: true, handle: deleteStatus },
  { method: 'GET', path: '/qiv/platform/phone/get', auth: true, handle: accountByAddress },
];

/** Test controls: the transfers one account sent or received (all of them without `account`). */
export const transferControls = {
  'GET /__control/transfers': ({ state, fields }) => Reply.json(fields.account ? transfersOf(state, fields.account) : transferOf(state).log),
};
