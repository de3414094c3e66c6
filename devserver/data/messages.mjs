// The message centre's data: the system messages of each account in three types, and the
// dividend notices of the stores it holds at the start. Made by a seeded generator from the
// stand-in's clock, newest first, so every run with the same clock gives the same messages.
import { dayText, seeded } from './brands.mjs';
import { buildHoldings } from './holdings.mjs';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const CHINA_OFFSET_MS = 8 * HOUR_MS;

/** The platform's message types, in the server's own order (by type number, not by `sort`). */
export const TYPES = Object.freeze([
  { msgType: 1, msgTypeDesc: '系统公告', sort: 2, colour: '#E02020', newest: '平台将于本周日凌晨2:00-4:00进行系统升级维护', hoursAgo: 5 },
  { msgType: 2, msgTypeDesc: '交易通知', sort: 1, colour: '#F6A53F', newest: '您的提现申请已受理，预计1-3个工作日到账', hoursAgo: 26 },
  { msgType: 3, msgTypeDesc: '活动消息', sort: 3, colour: '#3F7CF6', newest: '新店上链季：优质门店权证限时开放', hoursAgo: 74 },
]);

/** Per demo account: messages per type and how many of the newest of each are unread (in `TYPES` order). */
const DEMO_MESSAGES = Object.freeze({
  '13800138000': { counts: [136, 124, 63], unread: [2, 1, 0], dividends: 96 },
  '15800001111': { counts: [78, 95, 52], unread: [0, 1, 1], dividends: 42 },
  '18600002222': { counts: [83, 60, 61], unread: [0, 0, 0], dividends: 27 },
});

/** The one message an account without demo messages starts with, unread. */
export const WELCOME = Object.freeze({ msgType: 1, msgTitle: '欢迎加入澜屿汇', hoursAgo: 1 });

/** Which of an account's system-notice messages (counted from the newest) carries unsafe markup. */
const HOSTILE_AT = 4;
export const HOSTILE_TITLE = '关于防范冒充平台客服诈骗的提醒';

const NOTICES = [
  '《用户服务协议》更新公告', '关于规范门店权证转让的公告', '春节期间提现到账时间调整通知', '区块链存证服务升级完成',
  '隐私政策更新说明', '关于开通云闪付收款的通知', '门店营收数据上链规则调整', '客服热线服务时间调整',
  '平台新版本发布说明', '关于分红结算周期的说明',
];
const TRADES = [
  (s, n) => `您收到${s}权证转入${n}份`, (s, n) => `您转让的${s}权证${n}份已完成`, (s) => `${s}分红已结算`,
  () => '提现成功，资金已到账', () => '您的提现申请已受理，预计1-3个工作日到账', () => '银行卡绑定成功',
  (s) => `${s}权证回收提醒`,
];
const EVENTS = [
  '新店上链季：优质门店权证限时开放', '周末门店营收榜单出炉', '邀请好友注册，共享分红权益', '夏日饮品节，合作门店满减活动',
  '品牌开放日报名开启', '上链满一年门店分红加码', '会员日：权证转让手续费减免',
];
const PICTURES = 4;

const pick = (rand, list) => list[Math.floor(rand() * list.length)];

/** A message's HTML: paragraphs always; now and then a list, a link to the stand-in or a picture of its own. */
function contentOf(rand, title, baseUrl, n) {
  const parts = [`<p>尊敬的用户：</p>`, `<p>${title}。感谢您对平台的支持与信任。</p>`];
  if (n % 3 === 0) parts.push('<ul><li>门店营收每日上链存证</li><li>分红按持有权证比例结算</li><li>如有疑问请联系在线客服</li></ul>');
  if (n % 4 === 1) parts.push(`<p>详情请查看<a href="${baseUrl}/agreement/agreement.html">《用户服务协议》</a>。</p>`);
  if (n % 5 === 2) parts.push(`<p><img src="${baseUrl}/files/message/picture/${1 + Math.floor(rand() * PICTURES)}.svg" alt="活动配图" width="320"></p>`);
  parts.push(`<p style="text-align:right">澜屿汇运营中心</p>`);
  return parts.join('');
}

/** Markup a server should never send and the app must not run: a script, a handler, a script address, a frame. */
function hostileContent(baseUrl) {
  return [
    '<p>近期有不法分子冒充平台客服，请勿向任何人透露验证码和交易密码。</p>',
    '<script>window.__hostile = "script"</script>',
    `<p><img src="${baseUrl}/files/message/picture/missing.png" onerror="window.__hostile = 'onerror'" alt="警示"></p>`,
    '<p><a href="javascript:window.__hostile=\'link\'">点击领取补偿</a></p>',
    '<p onclick="window.__hostile = \'onclick\'">平台客服不会以任何理由要求您转账。</p>',
    `<iframe src="${baseUrl}/agreement/policy.html"></iframe>`,
  ].join('');
}

function titleOf(rand, type, stores) {
  if (type === 1) return pick(rand, NOTICES);
  if (type === 2) return pick(rand, TRADES)(pick(rand, stores), 1 + Math.floor(rand() * 200));
  return pick(rand, EVENTS);
}

/** One system message in the platform's key order. */
export function messageRow({ id, msgTitle, msgType, msgContent, isRead, createAt }) {
  return { id, msgTitle, msgType, msgContent, isRead, createAt };
}

/** The dividend day and the notice's time: the morning after the day, never after the clock. */
function dividendTimes(rand, ago, nowMs) {
  const today = Math.floor((nowMs + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
  const day = today - ago * DAY_MS;
  const createAt = Math.min(nowMs - 60_000, day + DAY_MS + 9 * HOUR_MS + Math.floor(rand() * 3 * HOUR_MS));
  return { day, createAt };
}

/**
 * account -> { messages (newest first), dividends (newest first) } for the demo accounts; ids
 * grow with time, across accounts, from `firstId`. Gives the next free id as well.
 */
export function buildMessages(users, baseUrl, nowMs, firstId = 300001) {
  const holdings = buildHoldings(users, baseUrl, nowMs);
  const byAccount = new Map();
  let nextId = firstId;
  let nextDividendId = 900001;
  for (const [account, plan] of Object.entries(DEMO_MESSAGES)) {
    const user = users.get(account);
    if (!user) continue;
    const assets = holdings.get(account)?.assets ?? [];
    const stores = assets.map((a) => a.branchesName);
    const rand = seeded(`messages-${account}`);
    const rows = [];
    TYPES.forEach((t, ti) => {
      let at = nowMs - t.hoursAgo * HOUR_MS;
      for (let i = 0; i < plan.counts[ti]; i++) {
        const msgTitle = i === 0 ? t.newest : t.msgType === 1 && i === HOSTILE_AT ? HOSTILE_TITLE : titleOf(rand, t.msgType, stores);
        rows.push({ msgTitle, msgType: t.msgType, isRead: i < plan.unread[ti] ? 0 : 1, createAt: at, hostile: t.msgType === 1 && i === HOSTILE_AT });
        at -= 3 * HOUR_MS + Math.floor(rand() * 30 * HOUR_MS);
      }
    });
    rows.sort((a, b) => a.createAt - b.createAt);
    const messages = rows
      .map((r, n) => ({ ...r, id: nextId++, msgContent: r.hostile ? hostileContent(baseUrl) : contentOf(rand, r.msgTitle, baseUrl, n) }))
      .reverse();

    const dividends = [];
    for (let i = 0; i < plan.dividends && assets.length; i++) {
      const asset = pick(rand, assets);
      // Days the earnings hold dividends for: yesterday back to five months ago, not the day of refunds only.
      let ago = 1 + Math.floor(rand() * 150);
      if (ago === 12) ago = 13;
      const { day, createAt } = dividendTimes(rand, ago, nowMs);
      dividends.push({
        id: 0,
        profitDt: `${dayText(day)} 00:00:00`,
        idUser: user.userId,
        idBranches: asset.branchesId,
        branchName: asset.branchesName,
        profitAmt: 100 + Math.floor(rand() * 60_000),
        status: 1,
        createAt,
        profitDtStr: dayText(day),
      });
    }
    dividends.sort((a, b) => b.createAt - a.createAt);
    dividends.forEach((d, i) => (d.id = nextDividendId + dividends.length - 1 - i));
    nextDividendId += dividends.length;
    byAccount.set(account, { messages, dividends });
  }
  return { byAccount, nextId };
}

/** The welcome message of an account without demo messages. */
export function welcomeMessage(id, baseUrl, nowMs) {
  const msgTitle = WELCOME.msgTitle;
  return { id, msgTitle, msgType: WELCOME.msgType, isRead: 0, createAt: nowMs - WELCOME.hoursAgo * HOUR_MS, hostile: false, msgContent: contentOf(() => 0, msgTitle, baseUrl, 1) };
}

/** A picture for the messages' content, drawn here: a landscape of the given number's colour. */
export function pictureSvg(n) {
  const colours = ['#3F7CF6', '#F6A53F', '#3FBF8A', '#E02020'];
  const c = colours[(n - 1) % colours.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">' +
    `<rect width="640" height="320" fill="${c}" fill-opacity="0.15"/>` +
    `<circle cx="520" cy="80" r="40" fill="${c}" fill-opacity="0.6"/>` +
    `<path d="M0 320 L180 140 L300 250 L420 170 L640 320 Z" fill="${c}"/>` +
    `<text x="40" y="70" font-size="40" font-family="sans-serif" fill="${c}">NO.${n}</text>` +
    '</svg>'
  );
}
