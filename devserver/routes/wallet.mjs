// Wallet totals of the signed-in holder, in fen. They are kept per stand-in, so a withdrawal
// lowers the available amount and a reset brings back the demo figures.
import { ok } from '../envelope.mjs';

const FAMILY = 'wallet';

/** Demo figures by account; an account without a row holds nothing yet. */
const WALLETS = new Map([
  ['13800138000', { nowProfitAmt: 1520, sumProfitAmt: 356700, totalSdr: 1288800, lastProfitAmt: 2380, availableSdr: 866650 }],
  ['15800001111', { nowProfitAmt: 0, sumProfitAmt: 12800, totalSdr: 45000, lastProfitAmt: 300, availableSdr: 45000 }],
  ['18600002222', { nowProfitAmt: 860, sumProfitAmt: 98420, totalSdr: 310500, lastProfitAmt: 910, availableSdr: 205500 }],
]);

const EMPTY = { nowProfitAmt: 0, sumProfitAmt: 0, totalSdr: 0, lastProfitAmt: 0, availableSdr: 0 };

/** The account's wallet totals, made from the demo figures on first use after each reset. */
export function walletOf(state, account) {
  let wallets = state.extra.get(FAMILY);
  if (!wallets) {
    wallets = new Map();
    state.extra.set(FAMILY, wallets);
  }
  if (!wallets.has(account)) wallets.set(account, { ...(WALLETS.get(account) ?? EMPTY) });
  return wallets.get(account);
}

function wallet(ctx) {
  return ok({ ...walletOf(ctx.state, ctx.user.account) });
}

export const walletRoutes = [{ method: 'GET', path: '/qiv/platform/wallet/get', auth: true, handle: wallet }];
