// The message centre of the signed-in user: the system-message types with their newest titles and
// unread counts, the messages of a type page by page (or one by its id), the read mark, and the
// dividend notices. Read marks are kept per account for the stand-in's life, so they outlive a
// sign-out; a reset brings back the demo messages.
import { TYPES, buildMessages, messageRow, pictureSvg, welcomeMessage } from '../data/messages.mjs';
import { Reply, fail, ok } from '../envelope.mjs';
import { field } from './fields.mjs';
import { deliverToAccount } from './push.mjs';

const FAMILY = 'message';
const MAX_PAGE_SIZE = 100;
const MSG_BAD_PAGE = '分页参数错误';
const MSG_BAD_FIELD = '参数错误';
const MSG_NO_MESSAGE = '消息不存在或已被删除';

/** { byAccount: account -> { messages, dividends }, nextId }, made on first use after each reset. */
function familyOf(state) {
  let data = state.extra.get(FAMILY);
  if (!data) {
    data = buildMessages(state.users, state.baseUrl, state.now());
    state.extra.set(FAMILY, data);
  }
  return data;
}

/** The account's messages; one that has none yet starts with its welcome message. */
function inboxOf(state, account) {
  const data = familyOf(state);
  let inbox = data.byAccount.get(account);
  if (!inbox) {
    inbox = { messages: [welcomeMessage(data.nextId++, state.baseUrl, state.now())], dividends: [] };
    data.byAccount.set(account, inbox);
  }
  return inbox;
}

const unreadCount = (messages) => messages.filter((m) => m.isRead === 0).length;

function messageTypes(ctx) {
  const { messages } = inboxOf(ctx.state, ctx.user.account);
  return ok(
    TYPES.map((t) => {
      const own = messages.filter((m) => m.msgType === t.msgType);
      return {
        msgType: t.msgType,
        msgTypeDesc: t.msgTypeDesc,
        msgTypeLogo: `${ctx.state.baseUrl}/files/message/${t.msgType}.svg`,
        newMsgTitle: own[0]?.msgTitle ?? null,
        sort: t.sort,
        createAt: own[0]?.createAt ?? null,
        noReadCount: unreadCount(own),
      };
    }),
  );
}

/** Page (from 0) and size, or null. */
function paging(ctx) {
  const [page, pageSize] = ['page', 'pageSize'].map((name) => field(ctx, name));
  if (!/^\d{1,9}$/.test(page) || !/^\d{1,3}$/.test(pageSize)) return null;
  const size = Number(pageSize);
  return size >= 1 && size <= MAX_PAGE_SIZE ? { page: Number(page), size } : null;
}

const pageData = (rows, { page, size }, write) => ({
  page,
  count: rows.length,
  sumPage: Math.ceil(rows.length / size),
  pageSize: size,
  list: rows.slice(page * size, (page + 1) * size).map(write),
});

/** A page of one type's messages (all types without `msgType`), or the one message `id` as a page of one. */
function messageList(ctx) {
  const paged = paging(ctx);
  if (!paged) return fail(MSG_BAD_PAGE);
  const [msgType, id] = ['msgType', 'id'].map((name) => field(ctx, name));
  if ((msgType && !/^\d{1,9}$/.test(msgType)) || (id && !/^\d{1,15}$/.test(id))) return fail(MSG_BAD_FIELD);
  const { messages } = inboxOf(ctx.state, ctx.user.account);
  if (id) {
    // Another account's message is no more found than one that never existed.
    const one = messages.find((m) => m.id === Number(id));
    if (!one) return fail(MSG_NO_MESSAGE);
    return ok({ pageData: pageData([one], { page: 0, size: paged.size }, messageRow), noReadCount: unreadCount(messages) });
  }
  const rows = msgType ? messages.filter((m) => m.msgType === Number(msgType)) : messages;
  return ok({ pageData: pageData(rows, paged, messageRow), noReadCount: unreadCount(rows) });
}

function readMessage(ctx) {
  const id = field(ctx, 'id');
  const one = /^\d{1,15}$/.test(id) ? inboxOf(ctx.state, ctx.user.account).messages.find((m) => m.id === Number(id)) : undefined;
  if (!one) return fail(MSG_NO_MESSAGE);
  one.isRead = 1;
  return { code: 0, msg: 'success' };
}

const dividendRow = (paged, startRow) => (d) => ({
  page: paged.page,
  startRow,
  pageSize: paged.size,
  id: d.id,
  profitDt: d.profitDt,
  idUser: d.idUser,
  idBranches: d.idBranches,
  branchName: d.branchName,
  profitAmt: d.profitAmt,
  status: d.status,
  createAt: d.createAt,
  profitDtStr: d.profitDtStr,
});

function dividendList(ctx) {
  const paged = paging(ctx);
  if (!paged) return fail(MSG_BAD_PAGE);
  const { dividends } = inboxOf(ctx.state, ctx.user.account);
  return ok({ pageData: pageData(dividends, paged, dividendRow(paged, paged.page * paged.size)), noReadCount: 0 });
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

function picture(ctx) {
  return new Reply(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }, pictureSvg(Number(ctx.params[1])));
}

function jsonBody(ctx) {
  const text = ctx.body.toString('utf8').trim();
  return text ? JSON.parse(text) : {};
}

const knownAccount = (ctx, account) => typeof account === 'string' && ctx.state.users.has(account);

/**
 * Test control: `POST /__control/unread { account, counts }`, the unread counts of one account,
 * one non-negative integer per type in the server's order (types left out count 0): the newest
 * messages of each type become unread, the rest read.
 */
function setUnread(ctx) {
  const { account, counts } = jsonBody(ctx);
  if (!knownAccount(ctx, account)) return Reply.json({ error: 'unknown account' }, 404);
  if (!Array.isArray(counts) || counts.length > TYPES.length || !counts.every((n) => Number.isSafeInteger(n) && n >= 0)) {
    return Reply.json({ error: `counts must be up to ${TYPES.length} non-negative integers` }, 400);
  }
  const { messages } = inboxOf(ctx.state, account);
  const full = TYPES.map((_, i) => counts[i] ?? 0);
  const byType = TYPES.map((t) => messages.filter((m) => m.msgType === t.msgType));
  const short = byType.findIndex((own, i) => own.length < full[i]);
  if (short >= 0) return Reply.json({ error: `the account has ${byType[short].length} messages of type ${TYPES[short].msgType}` }, 400);
  byType.forEach((own, i) => own.forEach((m, n) => (m.isRead = n < full[i] ? 0 : 1)));
  return Reply.json({ ok: true, counts: full });
}

/**
 * Test control: `POST /__control/message { account, msgType?, title?, content?, push? }` files a
 * new unread message for the account (now, newest of all) and, unless `push` is false, pushes it
 * to the account's devices as a system notice carrying its id. Gives `{ id, rids }`.
 */
function newMessage(ctx) {
  const { account, msgType = 1, title = '您有一条新的系统消息', content, push = true } = jsonBody(ctx);
  if (!knownAccount(ctx, account)) return Reply.json({ error: 'unknown account' }, 404);
  if (!Number.isSafeInteger(msgType) || msgType < 0) return Reply.json({ error: 'msgType must be a non-negative integer' }, 400);
  if (typeof title !== 'string' || (content !== undefined && typeof content !== 'string')) return Reply.json({ error: 'title and content must be texts' }, 400);
  const data = familyOf(ctx.state);
  const inbox = inboxOf(ctx.state, account);
  const createAt = ctx.state.now();
  const message = { id: data.nextId++, msgTitle: title, msgType, isRead: 0, createAt, hostile: false, msgContent: content ?? `<p>${title}</p>` };
  inbox.messages.unshift(message);
  const extras = { title, info: { msgType, id: message.id, time: createAt } };
  const sent = push ? deliverToAccount(ctx.state, account, { title, alert: title, extras }) : { rids: [], ids: [] };
  return Reply.json({ ok: true, id: message.id, extras, rids: sent.rids });
}

/** Test control: `GET /__control/messages?account=`, what the account's message centre holds. */
function listMessages(ctx) {
  const account = ctx.fields.account ?? '';
  if (!knownAccount(ctx, account)) return Reply.json({ error: 'unknown account' }, 404);
  const { messages, dividends } = inboxOf(ctx.state, account);
  return Reply.json({
    messages: messages.map(({ id, msgTitle, msgType, isRead, createAt, hostile }) => ({ id, msgTitle, msgType, isRead, createAt, hostile })),
    dividends: dividends.map(({ id, idBranches, branchName, profitAmt, profitDtStr, createAt }) => ({ id, idBranches, branchName, profitAmt, profitDtStr, createAt })),
  });
}

export const messageRoutes = [
  { method: 'POST', path: '/qiv/appMeaasge/getAppMessageList', auth: true, handle: messageTypes },
  { method: 'POST', path: '/qiv/appMeaasge/getList', auth: true, handle: messageList },
  { method: 'POST', path: '/qiv/appMeaasge/read', auth: true, handle: readMessage },
  { method: 'POST', path: '/qiv/platformProfitMeaasge/getList', auth: true, handle: dividendList },
  { method: 'GET', path: /^\/files\/message\/(\d{1,3})\.svg$/, handle: logo },
  { method: 'GET', path: /^\/files\/message\/picture\/([1-4])\.svg$/, handle: picture },
];

/** For the control table. */
export const messageControls = {
  'POST /__control/unread': setUnread,
  'POST /__control/message': newMessage,
  'GET /__control/messages': listMessages,
};
