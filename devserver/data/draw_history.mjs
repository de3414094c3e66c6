// Withdrawals the demo accounts made before the stand-in started: applications with their flows,
// newest first, from the stores each account holds. Through the channel an application names no
// card; to a bank card it names one of the account's bound cards, masked as the platform masks
// it. Figures come from a seeded generator and stay the same on every run.
import { seeded, timeText } from './brands.mjs';

const HOUR_MS = 60 * 60 * 1000;

/** How many past applications each demo account has; 18600002222's fill whole pages of ten. */
export const HISTORY_SIZES = Object.freeze({ '13800138000': 263, '15800001111': 217, '18600002222': 200 });

const FAILURES = Object.freeze(['银行卡状态异常，资金已退回', '收款账户户名不符，资金已退回', '通道结算失败，资金已退回']);

/**
 * account's past applications, newest first, each { ...the eleven keys of an application, flows },
 * a flow carrying the fourteen keys of a flow and its order number and card.
 * stores: [branchesId, branchesName]; cards: { cardNo, cardBelong }; typeDescs: kind -> text.
 */
export function buildDrawHistory({ account, userId, stores, cards, nowMs, typeDescs, maskCard }) {
  const count = HISTORY_SIZES[account] ?? 0;
  if (count === 0 || stores.length === 0) return [];
  const rand = seeded(`draw-history-${account}`);
  const pick = (list) => list[Math.floor(rand() * list.length)];
  const applications = [];
  let time = nowMs - 2 * 24 * HOUR_MS;
  for (let n = count; n >= 1; n--) {
    const applyId = userId * 1000 + n;
    const stamp = timeText(time).replace(/\D/g, '');
    // Mostly through the channel; a card withdrawal when the account has bound one.
    const card = cards.length > 0 && rand() < 0.35 ? pick(cards) : undefined;
    const bankCard = card ? maskCard(card.cardNo) : '';
    const bankCardName = card ? card.cardBelong : '';
    const remark = card ? `提现至${card.cardBelong}(${card.cardNo.slice(-4)})` : '汇付';
    const flowCount = 1 + Math.floor(rand() * (card ? 3 : 1.4));
    const flows = [];
    for (let i = 0; i < flowCount; i++) {
      const [branchesId, branchesName] = pick(stores);
      const kind = rand() < 0.65 ? 'dividend' : 'cost';
      const fen = 100 + Math.floor(rand() * 180000);
      const failed = rand() < 0.12;
      const flowId = userId * 10000 + n * 10 + i;
      flows.push({
        flowId,
        applyId,
        branchesId,
        branchesName,
        drawCashType: kind,
        drawCashTypeDesc: typeDescs[kind],
        drawCashMoney: fen / 100,
        userIdFrom: 0,
        userIdTo: userId,
        status: failed ? 'failed' : 'success',
        statusDesc: failed ? '提现失败' : '提现成功',
        remark: failed ? pick(FAILURES) : remark,
        createTime: time,
        updateTime: time + (card ? 26 * HOUR_MS : 60 * 1000),
        orderNo: `DF${stamp}${flowId}`,
        bankCardName,
        bankCard,
      });
    }
    const kinds = new Set(flows.map((f) => f.drawCashType));
    const applyType = kinds.size > 1 ? 'all' : kinds.has('dividend') ? 'dividend' : 'cost';
    applications.push({
      applyId,
      applyNo: `TX${stamp}${applyId}`,
      userId,
      applyTotal: flows.reduce((sum, f) => sum + Math.round(f.drawCashMoney * 100), 0) / 100,
      bankCard,
      bankCardName,
      applyType,
      applyTypeDesc: typeDescs[applyType],
      remark,
      createTime: time,
      updateTime: time + 60 * 1000,
      flows,
    });
    time -= Math.floor((6 + rand() * 60) * HOUR_MS);
  }
  return applications;
}
