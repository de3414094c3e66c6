// Withdrawals: the withdrawable items of the signed-in holder, and withdrawing them through the
// payment channel (one 汇付 item, any amount from its limit up to its balance) or to a bound bank
// card (whole items of any channel). Amounts arrive as yuan texts and are worked on as integer
// fen; each withdrawal is authorised by a pay token and kept as an application with its flows.
import { aesDecode } from '../aes.mjs';
import { timeText } from '../data/brands.mjs';
import { buildDrawItems } from '../data/draw_items.mjs';
import { Reply } from '../envelope.mjs';
import { takePayToken } from '../pay_token.mjs';
import { answer, refuse } from './assets.mjs';
import { boundCardsOf } from './bank.mjs';
import { field } from './fields.mjs';
import { MSG_PAY_TOKEN } from './transfer.mjs';
import { walletOf } from './wallet.mjs';

const FAMILY = 'draw';
const CHANNEL = 'hfpay';
const CHANNEL_REMARKS = '汇付';
const FIRST_FLOW_ID = 60001;
const FIRST_APPLY_ID = 8001;
/** Yuan with at most two decimals; a trailing point is read as the platform's decimals read it. */
const YUAN = /^(\d{1,12})(?:\.(\d{0,2}))?$/;
/** Yuan as the bank-card withdrawal writes it: exactly two decimals. */
const YUAN_FIXED = /^\d{1,12}\.\d{2}$/;

export const TYPE_DESCS = Object.freeze({ dividend: '收益提现', cost: '成本提现', all: '收益及成本提现' });

export const MSG_DRAW_OK = '提现申请成功';
export const MSG_BAD_ITEMS = '提现项目参数错误';
export const MSG_NO_ITEMS = '请选择提现项目';
export const MSG_UNKNOWN_ITEM = '提现项目不存在';
export const MSG_TWICE = '提现项目重复';
export const MSG_NOT_CHANNEL = '该项目不支持汇付提现';
export const MSG_ONE_ITEM = '汇付提现每次只能提现一个项目';
export const MSG_BAD_TYPE = '提现类型错误';
export const MSG_BAD_AMOUNT = '提现金额格式错误';
export const MSG_ZERO = '提现金额须大于0元';
export const MSG_OVER = '可提现金额不足';
export const MSG_NOT_WHOLE = '银行卡提现须提取项目全部金额';
export const MSG_TOTAL = '提现总额与项目金额不一致';
export const MSG_REMARKS = '提现备注错误';
export const MSG_NO_CARD = '提现银行卡不存在';
export const minimumMessage = (limitFen) => `最小提现金额为${limitText(limitFen)}元`;

/** A limit in yuan as the app writes it: the shortest form with at least one decimal (10000 → "100.0"). */
function limitText(fen) {
  const whole = Math.floor(fen / 100);
  const cents = String(fen % 100).padStart(2, '0').replace(/0$/, '');
  return `${whole}.${cents || '0'}`;
}

/** Integer fen of a yuan text, or null when it is not one. */
function fenOf(text, pattern = YUAN) {
  if (typeof text !== 'string' || !pattern.test(text)) return null;
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * items: account -> `IncomeList` objects; applications: account -> the withdrawals that went
 * through, oldest first, each with its flows.
 */
function drawOf(state) {
  let d = state.extra.get(FAMILY);
  if (!d) {
    d = { items: buildDrawItems(state.baseUrl), applications: new Map(), nextFlowId: FIRST_FLOW_ID, nextApplyId: FIRST_APPLY_ID };
    state.extra.set(FAMILY, d);
  }
  return d;
}

const itemsOf = (state, account) => drawOf(state).items.get(account) ?? [];
export const applicationsOf = (state, account) => drawOf(state).applications.get(account) ?? [];

const sumOf = (items) => items.reduce((sum, i) => sum + i.incomeValue, 0);

/** The item list as `IncomeData`: totals over every channel. */
export function incomeDataOf(state, account) {
  const items = itemsOf(state, account).map((i) => ({ ...i }));
  const costList = items.filter((i) => i.incomeType === 'cost');
  const sdrList = items.filter((i) => i.incomeType === 'dividend');
  return { totalCost: sumOf(costList), costList, totalSdr: sumOf(sdrList), sdrList };
}

const itemKey = (branchesId, incomeType, chnnlType) => `${branchesId} ${incomeType} ${chnnlType}`;

/**
 * The user's items that `businessInfo` names, each with the amount text it carries, or a
 * refusal message.
 */
function namedItems(ctx) {
  let parsed;
  try {
    parsed = JSON.parse(field(ctx, 'businessInfo'));
  } catch {
    return { refusal: MSG_BAD_ITEMS };
  }
  if (!Array.isArray(parsed) || parsed.some((e) => e === null || typeof e !== 'object' || Array.isArray(e))) return { refusal: MSG_BAD_ITEMS };
  if (parsed.length === 0) return { refusal: MSG_NO_ITEMS };
  const own = new Map(itemsOf(ctx.state, ctx.user.account).map((i) => [itemKey(i.branchesId, i.incomeType, i.chnnlType), i]));
  const picked = [];
  const seen = new Set();
  for (const e of parsed) {
    const key = itemKey(e.branchesId, e.incomeType, e.chnnlType);
    const named = Number.isInteger(e.branchesId) && typeof e.incomeType === 'string' && typeof e.chnnlType === 'string';
    const item = named ? own.get(key) : undefined;
    if (!item) return { refusal: MSG_UNKNOWN_ITEM };
    if (seen.has(key)) return { refusal: MSG_TWICE };
    seen.add(key);
    picked.push({ item, amountText: e.incomeValue });
  }
  return { picked };
}

/** What the items' kinds make of the withdrawal: "all", "dividend" or "cost". */
function typeOf(items) {
  const kinds = new Set(items.map((i) => i.incomeType));
  if (kinds.size > 1) return 'all';
  return kinds.has('dividend') ? 'dividend' : 'cost';
}

/** The refusal of one item's amount, shared by both ways: zero, below its limit, above its balance. */
function amountRefusal(fen, item) {
  if (fen <= 0) return MSG_ZERO;
  if (fen < item.cashAmtLimit) return minimumMessage(item.cashAmtLimit);
  if (fen > item.incomeValue) return MSG_OVER;
  return null;
}

/** Channel: one amount, carried by the item and by the total alike. */
function channelAmounts(ctx, picked) {
  const [{ item, amountText }] = picked;
  const fen = fenOf(amountText);
  const total = fenOf(field(ctx, 'drawCashTotal'));
  if (fen === null || total === null) return { refusal: MSG_BAD_AMOUNT };
  const refusal = amountRefusal(fen, item);
  if (refusal) return { refusal };
  if (fen !== total) return { refusal: MSG_TOTAL };
  return { amounts: [fen] };
}

/** Bank card: each item's whole balance, and their sum as the total. */
function bankAmounts(ctx, picked) {
  const amounts = picked.map(({ amountText }) => fenOf(amountText, YUAN_FIXED));
  const total = fenOf(field(ctx, 'drawCashTotal'), YUAN_FIXED);
  if (amounts.includes(null) || total === null) return { refusal: MSG_BAD_AMOUNT };
  for (const [i, { item }] of picked.entries()) {
    const refusal = amountRefusal(amounts[i], item);
    if (refusal) return { refusal };
    if (amounts[i] !== item.incomeValue) return { refusal: MSG_NOT_WHOLE };
  }
  if (amounts.reduce((a, b) => a + b, 0) !== total) return { refusal: MSG_TOTAL };
  return { amounts };
}

export const maskedCardNo = (cardNo) => `${cardNo.slice(0, 6)}*******${cardNo.slice(-3)}`;

/** Takes the amounts off the items and the wallet, and keeps the application with its flows. */
function withdraw(ctx, picked, amounts, payee) {
  const { state, user } = ctx;
  const d = drawOf(state);
  const now = state.now();
  const applyId = d.nextApplyId++;
  const total = amounts.reduce((a, b) => a + b, 0);
  const wallet = walletOf(state, user.account);
  wallet.availableSdr = Math.max(0, wallet.availableSdr - total);
  const stamp = timeText(now).replace(/\D/g, '');
  // Payouts through the channel are immediate; a bank transfer waits for the bank.
  const [status, statusDesc] = payee.channel === CHANNEL ? ['success', '提现成功'] : ['processing', '银行处理中'];
  const flows = picked.map(({ item }, i) => {
    item.incomeValue -= amounts[i];
    const flowId = d.nextFlowId++;
    return {
      flowId,
      applyId,
      branchesId: item.branchesId,
      branchesName: item.branchesName,
      drawCashType: item.incomeType,
      drawCashTypeDesc: TYPE_DESCS[item.incomeType],
      drawCashMoney: amounts[i] / 100,
      userIdFrom: 0,
      userIdTo: user.userId,
      status,
      statusDesc,
      remark: payee.remark,
      createTime: now,
      updateTime: now,
    };
  });
  const applyType = typeOf(picked.map((p) => p.item));
  const application = {
    applyId,
    applyNo: `TX${stamp}${applyId}`,
    userId: user.userId,
    applyTotal: total / 100,
    bankCard: payee.bankCard,
    bankCardName: payee.bankCardName,
    channel: payee.channel,
    applyType,
    applyTypeDesc: TYPE_DESCS[applyType],
    remark: payee.remark,
    createTime: now,
    updateTime: now,
    flows: flows.map((f) => ({ ...f, orderNo: `DF${stamp}${f.flowId}`, bankCardName: payee.bankCardName, bankCard: payee.bankCard })),
  };
  d.applications.set(user.account, [...applicationsOf(state, user.account), application]);
  return answer(flows, MSG_DRAW_OK);
}

/** The checks both ways share, in the platform's order: token, items, the way's own item rules, kind. */
function checkedItems(ctx, { channelOnly }) {
  // The token is spent whatever follows: a refused withdrawal needs the password again.
  if (!takePayToken(ctx.state, ctx.user.account, field(ctx, 'payToken'))) return { refusal: MSG_PAY_TOKEN };
  const { picked, refusal } = namedItems(ctx);
  if (refusal) return { refusal };
  if (channelOnly) {
    if (picked.some(({ item }) => item.chnnlType !== CHANNEL)) return { refusal: MSG_NOT_CHANNEL };
    if (picked.length !== 1) return { refusal: MSG_ONE_ITEM };
  }
  if (field(ctx, 'drawCashType') !== typeOf(picked.map((p) => p.item))) return { refusal: MSG_BAD_TYPE };
  return { picked };
}

function drawByChannel(ctx) {
  const { picked, refusal } = checkedItems(ctx, { channelOnly: true });
  if (refusal) return refuse(refusal);
  const { amounts, refusal: amountRefused } = channelAmounts(ctx, picked);
  if (amountRefused) return refuse(amountRefused);
  if (field(ctx, 'remarks') !== CHANNEL_REMARKS) return refuse(MSG_REMARKS);
  return withdraw(ctx, picked, amounts, { channel: CHANNEL, remark: CHANNEL_REMARKS, bankCard: '', bankCardName: '' });
}

function drawToCard(ctx) {
  const { picked, refusal } = checkedItems(ctx, { channelOnly: false });
  if (refusal) return refuse(refusal);
  const { amounts, refusal: amountRefused } = bankAmounts(ctx, picked);
  if (amountRefused) return refuse(amountRefused);
  const cardNo = aesDecode(ctx.state.aesKey, field(ctx, 'bankCard'));
  const card = cardNo === null ? undefined : boundCardsOf(ctx.state, ctx.user.account).find((c) => c.cardNo === cardNo);
  if (!card) return refuse(MSG_NO_CARD);
  const bankCard = maskedCardNo(card.cardNo);
  return withdraw(ctx, picked, amounts, {
    channel: 'bank',
    remark: `提现至${card.cardBelong}(${card.cardNo.slice(-4)})`,
    bankCard,
    bankCardName: card.cardBelong,
  });
}

export const drawRoutes = [
  { method: 'GET', path: '/qiv/sdr/get/new', auth: true, handle: (ctx) => answer(incomeDataOf(ctx.state, ctx.user.account)) },
  { method: 'POST', path: '/qiv/platform/chnnlCash/drawCashNew', auth: true, handle: drawByChannel },
  { method: 'POST', path: '/qiv/platform/cash/drawCashNew', auth: true, handle: drawToCard },
];

/** Test controls: one account's items, wallet totals and withdrawal applications with their flows. */
export const drawControls = {
  'GET /__control/draws': ({ state, fields }) => {
    const account = fields.account ?? '';
    if (!state.users.has(account)) return Reply.json({ error: 'unknown account' }, 404);
    return Reply.json({ items: incomeDataOf(state, account), wallet: { ...walletOf(state, account) }, applications: applicationsOf(state, account) });
  },
};
