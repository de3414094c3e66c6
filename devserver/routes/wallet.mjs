// Wallet totals of the signed-in holder, in fen. They are kept per stand-in, so a withdrawal
// lowers the available amount and a reset brings back the demo figures.
import { ok } from '../envelope.mjs';
import { holdingOf } from './assets.mjs';

const FAMILY = 'wallet';

/**
 * Demo figures by account; an account without a row holds nothing yet. The accumulated dividend
 * is not among them: it is the sum of the held assets' total dividends, as the wallet lists them.
 */
const WALLETS = new Map([
  ['13800138000', { nowProfitAmt: 58640, totalSdr: 1288800, lastProfitAmt: 64290, availableSdr: 866650 }],
  ['15800001111', { nowProfitAmt: 0, totalSdr: 45000, lastProfitAmt: 7130, availableSdr: 45000 }],
  ['18600002222', { nowProfitAmt: 13260, totalSdr: 310500, lastProfitAmt: 14870, availableSdr: 205500 }],
]);

const EMPTY = { nowProfitAmt: 0, totalSdr: 0, lastProfitAmt: 0, availableSdr: 0 };

/** The account's wallet totals, made from the demo figures and the holdings on first use after each reset. */
export function walletOf(state, account) {
  let wallets = state.extra.get(FAMILY);
  if (!wallets) {
    wallets = new Map();
    state.extra.set(FAMILY, wallets);
  }
  if (!wallets.has(account)) {
    const { nowProfitAmt, totalSdr, lastProfitAmt, availableSdr } = WALLETS.get(account) ?? EMPTY;
    const sumProfitAmt = holdingOf(state, account).assets.reduce((sum, a) => sum + a.profitTotal, 0);
    wallets.set(account, { nowProfitAmt, sumProfitAmt, totalSdr, lastProfitAmt, availableSdr });
  }
  return wallets.get(account);
}

function wallet(ctx) {
  return ok({ ...walletOf(ctx.state, ctx.user.account) });
}

export const walletRoutes = [{ method: 'GET', path: '/qiv/platform/wallet/get', auth: true, handle: wallet }];
