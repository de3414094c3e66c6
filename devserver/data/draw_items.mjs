// Withdrawable items of the demo accounts: income ("dividend") and cost items of stores they hold,
// money in fen. Store names are discovery's, as in the holdings.
import { storesById } from './holdings.mjs';

export const CHANNELS = Object.freeze({ hfpay: '汇付', vzpay: '沐岚' });
const DESCS = Object.freeze({ dividend: '分红收益', cost: '成本回收' });

// [store id, incomeType, chnnlType, incomeValue, cashAmtLimit]
const DEMO_ITEMS = Object.freeze({
  '13800138000': [
    [101001, 'dividend', 'hfpay', 356750, 10000],
    [101002, 'dividend', 'hfpay', 10000, 10000],
    [111001, 'dividend', 'hfpay', 5000, 10000],
    [125001, 'dividend', 'hfpay', 0, 10000],
    [102001, 'dividend', 'hfpay', 48230, 10000],
    [103001, 'dividend', 'hfpay', 21775, 100],
    [109001, 'dividend', 'vzpay', 15620, 0],
    [135001, 'dividend', 'vzpay', 62400, 10000],
    [101001, 'cost', 'hfpay', 120000, 10000],
    [101002, 'cost', 'hfpay', 86500, 10000],
    [106001, 'cost', 'hfpay', 3050, 10000],
    [105001, 'cost', 'hfpay', 25000, 10000],
    [135001, 'cost', 'vzpay', 40000, 100],
  ],
  '15800001111': [
    [104001, 'dividend', 'hfpay', 26800, 10000],
    [101003, 'dividend', 'hfpay', 8800, 10000],
    [111002, 'cost', 'hfpay', 9400, 100],
  ],
  '18600002222': [
    [102001, 'dividend', 'hfpay', 152300, 10000],
    [107001, 'dividend', 'hfpay', 12050, 10000],
    [133001, 'dividend', 'vzpay', 0, 10000],
    [102001, 'cost', 'vzpay', 30000, 10000],
  ],
});

/** account -> `IncomeList` objects in the platform's key order (fresh copies on every call). */
export function buildDrawItems(baseUrl) {
  const stores = storesById(baseUrl, Object.values(DEMO_ITEMS).flat().map(([id]) => id));
  const items = new Map();
  for (const [account, table] of Object.entries(DEMO_ITEMS)) {
    items.set(
      account,
      table.map(([branchesId, incomeType, chnnlType, incomeValue, cashAmtLimit]) => ({
        branchesId,
        branchesName: stores.get(branchesId)?.storeName,
        incomeType,
        incomeDesc: DESCS[incomeType],
        incomeValue,
        chnnlType,
        chnnlName: CHANNELS[chnnlType],
        cashAmtLimit,
      })),
    );
  }
  return items;
}
