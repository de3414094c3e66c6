// The home tab: the signed-in user's figures of one day over every branch they hold (added up from
// the same orders the earnings pages list), the week of takings up to that day, the banners, and
// the quality stores (stores of the discovery data, so their store pages open).
import { dayText } from '../data/brands.mjs';
import { Reply, fail, ok } from '../envelope.mjs';
import { storeItemsOf } from './discover.mjs';
import { heldBranch } from './earnings.mjs';
import { holdingOf } from './assets.mjs';
import { field, isDay } from './fields.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
const MSG_BAD_DAY = '日期格式错误，请传入yyyyMMdd格式的日期';
/** Days of the chart, the asked day last. */
const CHART_DAYS = 7;

/** The quality stores in the platform's ranking, best revenue first: the network's flagship, then stores of four other brands. */
export const QUALITY_STORE_IDS = Object.freeze([138001, 103020, 125001, 101001, 111001]);

const BANNERS = [
  { colours: ['#F5705C', '#C81818'], title: '门店营收 实时上链', line: '每一笔收款都可查验' },
  { colours: ['#F6A53F', '#E0602A'], title: '精品门店 权证开放', line: '分红期限清晰 回本周期可见' },
  { colours: ['#4F8CF7', '#2A5BD7'], title: '持有权证 按期分红', line: '收益明细随时查看' },
];

/** yyyyMMdd → yyyy-MM-dd, as the earnings data names its days. */
const dashed = (d) => `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}`;

/** The `count` days ending with `orderDt`, oldest first, as eight digits. */
function daysUpTo(orderDt, count) {
  const end = Date.UTC(Number(orderDt.slice(0, 4)), Number(orderDt.slice(4, 6)) - 1, Number(orderDt.slice(6)));
  return Array.from({ length: count }, (_, i) => new Date(end - (count - 1 - i) * DAY_MS).toISOString().slice(0, 10).replaceAll('-', ''));
}

const amt = (v) => v ?? 0;
const isRefund = (row) => row.orderType === 1;

/**
 * The earnings of every branch the user holds. Each is built on its first request; between two
 * builds the server answers other calls, so a first visit does not hold the others up.
 */
async function heldBranches(state, account) {
  const branches = [];
  for (const asset of holdingOf(state, account).assets) {
    const branch = heldBranch(state, account, asset.branchesId);
    if (branch) branches.push(branch);
    await new Promise((resolve) => setImmediate(resolve));
  }
  return branches;
}

/** The figures of one day over the branches: payments, refunds and the dividends, one per branch with orders. */
function figuresOf(branches, day) {
  const f = { profitCount: 0, profitAmt: 0, refundCount: 0, orderCount: 0, orderAmt: 0, refundAmt: 0 };
  for (const branch of branches) {
    const rows = branch.byDay.get(day) ?? [];
    if (rows.length > 0) f.profitCount += 1;
    for (const row of rows) {
      f.profitAmt += amt(row.profitAmt);
      if (isRefund(row)) {
        f.refundCount += 1;
        f.refundAmt += amt(row.orderAmt);
      } else {
        f.orderCount += 1;
        f.orderAmt += amt(row.orderAmt);
      }
    }
  }
  return f;
}

/** What came in on a day over the branches, refunds not taken off (the board's 实收金额). */
const takingsOf = (branches, day) =>
  branches.reduce((sum, b) => sum + (b.byDay.get(day) ?? []).reduce((s, r) => s + (isRefund(r) ? 0 : amt(r.orderAmt)), 0), 0);

async function index(ctx) {
  const orderDt = field(ctx, 'orderDt');
  if (!isDay(orderDt)) return fail(MSG_BAD_DAY);
  const bannerList = BANNERS.map((_, i) => `${ctx.state.baseUrl}/files/home/banner-${i + 1}.svg`);
  // A day still to come has no figures at all.
  if (dashed(orderDt) > dayText(ctx.state.now())) return ok({ bannerList, orderData: null });
  const branches = await heldBranches(ctx.state, ctx.user.account);
  const f = figuresOf(branches, dashed(orderDt));
  const dateMap = Object.fromEntries(daysUpTo(orderDt, CHART_DAYS).map((d) => [d, takingsOf(branches, dashed(d))]));
  return ok({
    bannerList,
    orderData: {
      profitCount: f.profitCount,
      profitAmt: f.profitAmt,
      refundCount: f.refundCount,
      orderCount: f.orderCount,
      dateMap,
      orderAmt: f.orderAmt,
      refundAmt: f.refundAmt,
    },
  });
}

function qualityStores(ctx) {
  return { code: 0, msg: 'success', success: true, data: storeItemsOf(ctx, QUALITY_STORE_IDS) };
}

// A banner 350 × 150 in two colours, with soft rings and a rising row of columns.
function banner(ctx) {
  const b = BANNERS[Number(ctx.params[1]) - 1];
  if (!b) return Reply.text(404, 'no such banner');
  const [from, to] = b.colours;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="700" height="300" viewBox="0 0 350 150">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    '<rect width="350" height="150" fill="url(#g)"/>' +
    '<circle cx="300" cy="20" r="70" fill="#fff" opacity="0.1"/><circle cx="330" cy="140" r="45" fill="#fff" opacity="0.08"/>' +
    [0, 1, 2, 3].map((i) => `<rect x="${250 + i * 20}" y="${100 - i * 18}" width="12" height="${22 + i * 18}" rx="3" fill="#fff" opacity="${0.55 + i * 0.15}"/>`).join('') +
    `<text x="24" y="66" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff">${b.title}</text>` +
    `<text x="24" y="96" font-family="sans-serif" font-size="13" fill="#fff" opacity="0.9">${b.line}</text></svg>`;
  return new Reply(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }, svg);
}

export const homeRoutes = [
  { method: 'POST', path: '/qiv/platform/index', auth: true, handle: index },
  { method: 'POST', path: '/qiv/applet/quality/store', auth: true, handle: qualityStores },
  { method: 'GET', path: /^\/files\/home\/banner-(\d)\.svg$/, handle: banner },
];
