// The push service of the stand-in. A device listens on /push/stream (server-sent events on the
// app's origin), binds its alias (the account) at login, and the platform - or a test - sends it
// notices in the Android shape: the server's extras as a JSON text under "cn.jpush.android.EXTRA".
//
// Each stream answer carries what is waiting (or, after a while, nothing) and ends; the browser's
// EventSource reconnects at once with the last id it saw, so nothing is lost between answers.
import { Reply } from '../envelope.mjs';
import { field } from './fields.mjs';

export const EXTRA_KEY = 'cn.jpush.android.EXTRA';
const WAIT_MS = 25_000;
const RETRY_MS = 100;
const KEEP_PER_DEVICE = 100;
const RID = /^[0-9A-Za-z_-]{1,64}$/;
const ALIAS = /^[0-9A-Za-z_@.+-]{1,64}$/;

// Notice ids only grow, across resets and restarts, so a device's last id never hides a newer notice.
let lastId = Date.now();

/** Waiting stream answers outlive a reset of the data (the devices stay connected). */
const live = new WeakMap();

function pushState(state) {
  let waiters = live.get(state);
  if (!waiters) {
    waiters = new Map();
    live.set(state, waiters);
  }
  let data = state.extra.get('push');
  if (!data) {
    data = { aliases: new Map(), queues: new Map() };
    state.extra.set('push', data);
  }
  return { waiters, ...data };
}

const bad = (message, status = 400) => Reply.json({ error: message }, status);

function jsonBody(ctx) {
  const text = ctx.body.toString('utf8').trim();
  if (!text) return {};
  const v = JSON.parse(text);
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error('body must be a JSON object');
  return v;
}

function eventStream(blocks, cursor) {
  const text = [`retry: ${RETRY_MS}`, ...blocks, `id: ${cursor}`, ''].join('\n\n') + '\n';
  return new Reply(200, { 'content-type': 'text/event-stream;charset=utf-8', 'x-accel-buffering': 'no' }, text);
}

function block(notice) {
  const lines = [`id: ${notice.id}`, `event: ${notice.kind}`];
  for (const line of JSON.stringify(notice.map).split('\n')) lines.push(`data: ${line}`);
  return lines.join('\n');
}

function answerWith(notices, cursor) {
  for (const n of notices) n.delivered = true;
  const last = notices.length ? notices[notices.length - 1].id : cursor;
  return eventStream(notices.map(block), last);
}

function readCursor(ctx) {
  const candidates = [ctx.headers['last-event-id'], field(ctx, 'after')]
    .map((v) => Number.parseInt(v ?? '', 10))
    .filter((n) => Number.isSafeInteger(n));
  return candidates.length ? Math.max(...candidates) : null;
}

function stream(ctx) {
  const rid = field(ctx, 'rid');
  if (!RID.test(rid)) return bad('rid must be 1-64 letters, digits, "_" or "-"');
  const p = pushState(ctx.state);
  const queue = p.queues.get(rid) ?? [];
  const cursor = readCursor(ctx);
  // A device that saw nothing yet gets what was never handed to any of its connections.
  const pending = cursor === null ? queue.filter((n) => !n.delivered) : queue.filter((n) => n.id > cursor);
  const start = cursor ?? lastId;
  if (pending.length) return answerWith(pending, start);
  return new Promise((resolve) => {
    let set = p.waiters.get(rid);
    if (!set) {
      set = new Set();
      p.waiters.set(rid, set);
    }
    const done = (notices) => {
      clearTimeout(timer);
      set.delete(waiter);
      resolve(answerWith(notices, start));
    };
    const waiter = (notices) => done(notices);
    const timer = setTimeout(() => done([]), WAIT_MS);
    timer.unref?.();
    set.add(waiter);
  });
}

function setAlias(ctx) {
  let body;
  try {
    body = jsonBody(ctx);
  } catch (err) {
    return bad(err.message);
  }
  const rid = typeof body.rid === 'string' ? body.rid : '';
  const alias = typeof body.alias === 'string' ? body.alias : '';
  if (!RID.test(rid)) return bad('rid must be 1-64 letters, digits, "_" or "-"');
  if (!ALIAS.test(alias)) return bad('alias must be 1-64 letters, digits or "_@.+-"');
  pushState(ctx.state).aliases.set(rid, alias);
  return Reply.json({ ok: true });
}

function deleteAlias(ctx) {
  const rid = field(ctx, 'rid');
  if (!RID.test(rid)) return bad('rid must be 1-64 letters, digits, "_" or "-"');
  pushState(ctx.state).aliases.delete(rid);
  return Reply.json({ ok: true });
}

/** The notice as the device's push client hands it to the app. */
export function androidNotice({ title, alert, extras, extrasText }, id) {
  const extra = typeof extrasText === 'string' ? extrasText : JSON.stringify(extras ?? {});
  return {
    title: typeof title === 'string' ? title : '澜屿汇',
    alert: typeof alert === 'string' ? alert : '',
    extras: { [EXTRA_KEY]: extra, 'cn.jpush.android.MSG_ID': String(id) },
  };
}

/** Queues one notice for each device and wakes their waiting streams; gives the notice ids. */
export function deliver(state, rids, body) {
  const p = pushState(state);
  const kind = body.type === 'message' ? 'message' : 'notification';
  const ids = [];
  for (const rid of rids) {
    lastId += 1;
    const notice = { id: lastId, kind, map: androidNotice(body, lastId), delivered: false };
    const queue = p.queues.get(rid) ?? [];
    queue.push(notice);
    if (queue.length > KEEP_PER_DEVICE) queue.splice(0, queue.length - KEEP_PER_DEVICE);
    p.queues.set(rid, queue);
    ids.push(notice.id);
    for (const waiter of [...(p.waiters.get(rid) ?? [])]) waiter([notice]);
  }
  return ids;
}

/** Queues one notice for every device bound to `account`; gives the devices and the notice ids. */
export function deliverToAccount(state, account, body) {
  const rids = devicesOf(state, account);
  return { rids, ids: deliver(state, rids, body) };
}

function devicesOf(state, alias) {
  return [...pushState(state).aliases].filter(([, a]) => a === alias).map(([rid]) => rid);
}

function asList(v) {
  if (v === undefined || v === null) return [];
  return (Array.isArray(v) ? v : [v]).filter((x) => typeof x === 'string');
}

/**
 * The service's send call, as the platform server makes it: `{ alias | rid (text or list), title,
 * alert, extras (map) | extrasText (the raw text, for malformed notices), type }`.
 */
function send(ctx) {
  let body;
  try {
    body = jsonBody(ctx);
  } catch (err) {
    return bad(err.message);
  }
  const rids = new Set(asList(body.rid).filter((r) => RID.test(r)));
  for (const alias of asList(body.alias)) for (const rid of devicesOf(ctx.state, alias)) rids.add(rid);
  if (rids.size === 0) return bad('no device for this audience', 404);
  const targets = [...rids];
  return Reply.json({ ok: true, rids: targets, ids: deliver(ctx.state, targets, body) });
}

/** Test control: a notice to every device bound to the signed-in `account`. */
function pushToAccount(ctx) {
  let body;
  try {
    body = jsonBody(ctx);
  } catch (err) {
    return bad(err.message);
  }
  if (typeof body.account !== 'string' && typeof body.rid !== 'string') return bad('account (or rid) is required');
  const rids = typeof body.account === 'string' ? devicesOf(ctx.state, body.account) : [body.rid];
  if (rids.length === 0) return bad('no device is bound to this account', 404);
  return Reply.json({ ok: true, rids, ids: deliver(ctx.state, rids, body) });
}

export const pushRoutes = [
  { method: 'GET', path: '/push/stream', handle: stream },
  { method: 'POST', path: '/push/alias', handle: setAlias },
  { method: 'DELETE', path: '/push/alias', handle: deleteAlias },
  { method: 'POST', path: '/push/send', handle: send },
];

/** For the control table: `POST /__control/push`. */
export const pushControls = {
  'POST /__control/push': pushToAccount,
};
