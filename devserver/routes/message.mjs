// System-message types of the signed-in user, with their newest titles and unread counts.
import { Reply, ok } from '../envelope.mjs';

const FAMILY = 'message';
const HOUR = 60 * 60 * 1000;

/** The platform's message types, in the server's own order (by type number, not by `sort`). */
const TYPES = [
  { msgType: 1, msgTypeDesc: '系统公告', sort: 2, colour: '#E02020', newMsgTitle: '平台将于本周日凌晨2:00-4:00进行系统升级维护', hoursAgo: 5 },
  { msgType: 2, msgTypeDesc: '交易通知', sort: 1, colour: '#F6A53F', newMsgTitle: '您的提现申请已受理，预计1-3个工作日到账', hoursAgo: 26 },
  { msgType: 3, msgTypeDesc: '活动消息', sort: 3, colour: '#3F7CF6', newMsgTitle: '新店上链季：优质门店权证限时开放', hoursAgo: 74 },
];

/** Unread counts per type (in `TYPES` order) by account; an account without a row has one unread notice. */
const DEMO_UNREAD = new Map([
  ['13800138000', [2, 1, 0]],
  ['15800001111', [0, 1, 1]],
  ['18600002222', [0, 0, 0]],
]);
const NEW_USER_UNREAD = [1, 0, 0];

function unreadOf(state) {
  if (!state.extra.has(FAMILY)) state.extra.set(FAMILY, new Map());
  return state.extra.get(FAMILY);
}

function countsFor(state, account) {
  return unreadOf(state).get(account) ?? DEMO_UNREAD.get(account) ?? NEW_USER_UNREAD;
}

function messageTypes(ctx) {
  const counts = countsFor(ctx.state, ctx.user.account);
  const now = ctx.state.now();
  return ok(
    TYPES.map((t, i) => ({
      msgType: t.msgType,
      msgTypeDesc: t.msgTypeDesc,
      msgTypeLogo: `${ctx.state.baseUrl}/files/message/${t.msgType}.svg`,
      newMsgTitle: t.newMsgTitle,
      sort: t.sort,
      createAt: now - t.hoursAgo * HOUR,
      noReadCount: counts[i] ?? 0,
    })),
  );
}

// A round badge in the type's colour with a bell, drawn here.
function logo(ctx) {
  const type = TYPES.find((t) => t.msgType === Number(ctx.params[1]));
  if (!type) return Reply.text(404, 'no such message type');
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<circle cx="48" cy="48" r="46" fill="${type.colour}"/>` +
    '<path d="M48 24c-11 0-18 8-18 19v13l-6 8h48l-6-8V43c0-11-7-19-18-19z" fill="#fff"/>' +
    '<circle cx="48" cy="70" r="6" fill="#fff"/></svg>';
  return new Reply(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }, svg);
}

function jsonBody(ctx) {
  const text = ctx.body.toString('utf8').trim();
  return text ? JSON.parse(text) : {};
}

/**
 * Test control: `POST /__control/unread { account, counts }`, the unread counts of one account,
 * one non-negative integer per type in the server's order (types left out count 0).
 */
function setUnread(ctx) {
  const { account, counts } = jsonBody(ctx);
  if (typeof account !== 'string' || !ctx.state.users.has(account)) return Reply.json({ error: 'unknown account' }, 404);
  if (!Array.isArray(counts) || counts.length > TYPES.length || !counts.every((n) => Number.isSafeInteger(n) && n >= 0)) {
    return Reply.json({ error: `counts must be up to ${TYPES.length} non-negative integers` }, 400);
  }
  const full = TYPES.map((_, i) => counts[i] ?? 0);
  unreadOf(ctx.state).set(account, full);
  return Reply.json({ ok: true, counts: full });
}

export const messageRoutes = [
  { method: 'POST', path: '/qiv/appMeaasge/getAppMessageList', auth: true, handle: messageTypes },
  { method: 'GET', path: /^\/files\/message\/(\d{1,3})\.svg$/, handle: logo },
];

/** For the control table. */
export const messageControls = {
  'POST /__control/unread': setUnread,
};
