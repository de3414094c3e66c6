// The token operations of the demo accounts: transfers out (type 1) and receipts (type 2) of the
// stores they hold, and a few other operations (type 3, warrants recovered or issued by the
// platform). Newest first; the same on every run for the same clock.
import { createHash } from 'node:crypto';
import { seeded } from './brands.mjs';
import { buildHoldings } from './holdings.mjs';

const HOUR_MS = 60 * 60 * 1000;

/** How many operations each demo account has. */
const OPERATION_COUNTS = Object.freeze({ '13800138000': 326, '15800001111': 214, '18600002222': 187 });

/** Accounts of holders outside the demo users, for counterparts. */
const OUTSIDE_ACCOUNTS = Object.freeze([
  ['13912345678', 20011], ['13587654321', 20012], ['15012340987', 20013], ['17722336655', 20014],
  ['18911112222', 20015], ['13698765432', 20016], ['15955667788', 20017], ['19988776655', 20018],
]);

const hash64 = (seed) => createHash('sha256').update(seed).digest('hex');

/** Ten-thousandths of a token as the platform's text with four decimals (125000 → "12.5000"). */
export function qivText(units) {
  return `${Math.floor(units / 10000)}.${String(units % 10000).padStart(4, '0')}`;
}

/** The serial of an operation: "OP", the Beijing time to the second, and six digits. */
function flowIdOf(ms, serial) {
  const t = new Date(ms + 8 * HOUR_MS).toISOString();
  return `OP${t.slice(0, 19).replace(/\D/g, '')}${String(serial).padStart(6, '0')}`;
}

/**
 * account -> operations (`HandleRecordList` rows in the platform's key order), over the stores
 * each account holds at the start.
 */
export function buildOperations(users, baseUrl, nowMs) {
  const holdings = buildHoldings(users, baseUrl, nowMs);
  const demo = [...users.values()].filter((u) => OPERATION_COUNTS[u.account]);
  const byAccount = new Map();
  let seqId = 700001;
  for (const user of demo) {
    const stores = holdings.get(user.account)?.assets ?? [];
    if (!stores.length) continue;
    const others = [
      ...demo.filter((u) => u.account !== user.account).map((u) => [u.account, u.userId]),
      ...OUTSIDE_ACCOUNTS,
    ];
    const rand = seeded(`operations-${user.account}`);
    const rows = [];
    let at = nowMs - Math.floor(rand() * 2 * HOUR_MS);
    for (let i = 0; i < OPERATION_COUNTS[user.account]; i++) {
      const store = stores[Math.floor(rand() * stores.length)];
      const [otherAccount, otherId] = others[Math.floor(rand() * others.length)];
      const roll = rand();
      const transType = roll < 0.46 ? 1 : roll < 0.88 ? 2 : 3;
      // Mostly whole tokens, now and then a fraction down to four decimals.
      const units = rand() < 0.6 ? (1 + Math.floor(rand() * 300)) * 10000 : 500 + Math.floor(rand() * 2_000_000);
      const out = transType === 1;
      const from = out || transType === 3 ? [user.account, user.userId] : [otherAccount, otherId];
      const to = out || transType === 3 ? [otherAccount, otherId] : [user.account, user.userId];
      rows.push({
        seqId: seqId,
        operationFlowId: flowIdOf(at, seqId),
        branchesId: store.branchesId,
        branchesName: store.branchesName,
        userIdFrom: from[1],
        userNameFrom: from[0],
        userIdTo: to[1],
        userNameTo: to[0],
        hash: hash64(`operation-${user.account}-${i}`),
        createTime: at,
        transType,
        qiv: units,
        qivStr: qivText(units),
      });
      seqId += 1;
      at -= 30 * 60 * 1000 + Math.floor(rand() * 40 * HOUR_MS);
    }
    byAccount.set(user.account, rows);
  }
  return byAccount;
}
