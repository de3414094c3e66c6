// Store assets the demo accounts hold at the start. Stores, names and logos are those of the
// discovery data, so the assets tab shows the same pictures as the store pages. Figures that no
// page interprets (sdr, revenue, dividend) come from a seeded generator and stay the same on
// every run.
import { buildBrands, dayText, seeded, storeNames } from './brands.mjs';
import { ratioText } from '../decimal.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;

// [store id, qiv, totalQiv (null: not sent), manager, branchesType, warrants due for recovery]
// A recovery is [tokens, days from now]; a negative day is an entry that ran out.
const DEMO_HOLDINGS = Object.freeze({
  '13800138000': [
    [101001, '375', '2038', true, 1, [['120', 90], ['80', -30]]],
    [101002, '1200', '5000', true, 1, [['300', 30]]],
    [111001, '86', '1500', false, 0],
    [125001, '12.5', '800', false, 1],
    [102001, '60', '960', false, 1],
    [103001, '240', '3200', false, 1],
    [105001, '18', '600', false, 0],
    [106001, '45.75', '1000', false, 1],
    [109001, '500', '12000', false, 1, [['200', 180]]],
    [110001, '32', '1800', false, 1],
    [112001, '150', '2400', false, 0],
    [113001, '8', '500', false, 0],
    [117001, '20', null, false, 0],
    [118001, '64', '1280', false, 0],
    [121001, '99', '2000', false, 0],
    [126001, '10', '300', false, 1],
    [128001, '72.3', '1600', false, 0],
    [131001, '25', '720', false, 0],
    [135001, '300', '6000', true, 0, [['60', -10]]],
    [138001, '1000', '50000', false, 1],
    [138002, '3.5', '40000', false, 1],
    [139001, '16', '900', false, 0],
    [142001, '5', '250', false, 0],
  ],
  '15800001111': [
    [101003, '50', '1800', false, 1],
    [104001, '120', '2000', false, 1],
    [111002, '30.5', '1200', false, 0],
    [122001, '8', '400', false, 0],
  ],
  '18600002222': [
    [102001, '200', '960', true, 1, [['50', 60]]],
    [107001, '15', '700', false, 1],
    [133001, '40', '1500', false, 0],
  ],
});

/** The holder's share of the store's warrants, as the dividend ratio's decimal fraction. */
export function shareOf(qiv, totalQiv, fallback) {
  return (totalQiv && ratioText(qiv, totalQiv, 4)) || fallback;
}

/** The stores of the given store ids, by id: { storeName, brandLogo }. */
export function storesById(baseUrl, ids) {
  const wanted = new Set(ids.map((id) => Math.floor(id / 1000)));
  const byId = new Map();
  for (const brand of buildBrands(baseUrl).filter((b) => wanted.has(b.brandId))) {
    for (const [storeId, storeName] of storeNames(brand)) byId.set(storeId, { storeName, brandLogo: brand.brandLogo });
  }
  return byId;
}

/**
 * account -> { assets, recycles }: the `AssetsData` rows in the platform's key order, and per
 * store the entries of warrants due for recovery ({ tokenNumber, startTime, status }).
 */
export function buildHoldings(users, baseUrl, nowMs) {
  const rows = Object.values(DEMO_HOLDINGS).flat();
  const stores = storesById(baseUrl, rows.map(([id]) => id));
  const holdings = new Map();
  for (const [account, table] of Object.entries(DEMO_HOLDINGS)) {
    const user = users.get(account);
    if (!user) continue;
    const assets = [];
    const recycles = new Map();
    for (const [branchesId, qiv, totalQiv, manager, branchesType, due = []] of table) {
      const store = stores.get(branchesId);
      const rand = seeded(`holding-${account}-${branchesId}`);
      const orderAmtTotal = 5_000_000 + Math.floor(rand() * 295_000_000);
      const dividendRatio = shareOf(qiv, totalQiv, (0.02 + rand() * 0.2).toFixed(4));
      const profitTotal = Math.round(orderAmtTotal * Number(dividendRatio) * 0.3);
      const running = due.find(([, days]) => days > 0);
      assets.push({
        branchesId,
        branchesName: store.storeName,
        userId: user.userId,
        sdr: Math.round(profitTotal * (0.4 + rand() * 0.5)),
        qiv,
        dividendRatio,
        role: manager ? 1 : 0,
        orderAmtTotal,
        profitTotal,
        branchesType,
        logo: store.brandLogo,
        totalQiv,
        manager,
        tokenRecycle: running ? { tokenNumber: running[0], startDate: dayText(nowMs + running[1] * DAY_MS) } : null,
      });
      recycles.set(
        branchesId,
        due.map(([tokenNumber, days]) => ({
          tokenNumber,
          startTime: `${dayText(nowMs + days * DAY_MS)} 23:59:59`,
          status: days > 0 ? '1' : '2',
        })),
      );
    }
    holdings.set(account, { assets, recycles });
  }
  return holdings;
}
