// Test controls under /__control/. Plain JSON, never enveloped.
import { randomBytes } from 'node:crypto';
import { chainAddressOf, newUser, toUserData } from './data/users.mjs';
import { Reply } from './envelope.mjs';
import { normaliseScenario, scenarioKey } from './scenarios.mjs';
import { expireTokens, issueToken, openSession } from './state.mjs';
import { messageControls } from './routes/message.mjs';
import { appControls } from './routes/app.mjs';
import { assetsControls } from './routes/assets.mjs';
import { drawControls } from './routes/draw.mjs';
import { earningsControls } from './routes/earnings.mjs';
import { photoControls } from './routes/photos.mjs';
import { pushControls } from './routes/push.mjs';
import { transferControls } from './routes/transfer.mjs';
import { userControls } from './routes/user.mjs';

const done = (extra = {}) => Reply.json({ ok: true, ...extra });
const bad = (message, status = 400) => Reply.json({ error: message }, status);

/**
 * An empty or blank body counts as {}, so a handler sees its fields as undefined. Malformed JSON
 * throws, and handleControl turns that into a 400 reply.
 */
function jsonBody(ctx) {
  const text = ctx.body.toString('utf8').trim();
  if (!text) return {};
  return JSON.parse(text);
}

/**
 * A times that is missing or infinite goes out as an explicit null, since JSON cannot carry
 * Infinity. The spread makes a copy, so the stored scenario keeps its own value.
 */
const shown = (s) => ({ ...s, times: Number.isFinite(s.times) ? s.times : null });

/**
 * Keys are the method, a space and the path without a trailing slash, the form handleControl
 * builds. On a duplicate key the later entry wins, so the ones written out below override the
 * spread groups.
 */
const handlers = {
  ...pushControls,
  ...photoControls,
  ...messageControls,
  ...appControls,
  ...userControls,
  ...assetsControls,
  ...transferControls,
  ...drawControls,
  ...earningsControls,
  'GET /__control/requests': ({ state }) => Reply.json(state.requests),
  'DELETE /__control/requests': ({ state }) => {
    // Emptied in place, so code already holding this array keeps seeing the live log.
    state.requests.length = 0;
    return done();
  },
  'GET /__control/scenario': ({ state }) => Reply.json([...state.scenarios.values()].map(shown)),
  'POST /__control/scenario': (ctx) => {
    // A body that fails to parse throws here, before the stored scenarios are touched.
    const s = normaliseScenario(jsonBody(ctx));
    // One scenario per path and match: a new one replaces the old.
    ctx.state.scenarios.set(scenarioKey(s), s);
    return done({ scenario: shown(s) });
  },
  'DELETE /__control/scenario': ({ state }) => {
    state.scenarios.clear();
    return done();
  },
  'POST /__control/reset': ({ state }) => {
    state.reset();
    return done();
  },
  'GET /__control/crash-reports': ({ state }) => Reply.json(state.crashReports),
  'GET /__control/sms': ({ state, fields }) => {
    const phone = fields.phone ?? '';
    const entry = state.sms.get(phone);
    return entry ? Reply.json({ phone, code: entry.code }) : bad('no code issued for this phone', 404);
  },
  'POST /__control/expire-token': ({ state, fields }) => done({ expired: expireTokens(state, fields.sid || null) }),
  'POST /__control/clock': (ctx) => {
    const { now } = jsonBody(ctx);
    // Number.isFinite does not convert, so a numeric string such as "1700000000000" is refused,
    // and so is a body without now. Only a number or an explicit null reaches fixedNow.
    if (now !== null && !Number.isFinite(now)) throw new Error('now must be epoch milliseconds or null');
    ctx.state.fixedNow = now;
    return done({ now: ctx.state.now() });
  },
  // An account of a test's own, so tests that sign in side by side do not share one: { phone, password }.
  'POST /__control/user': (ctx) => {
    const { phone, password, salesman } = jsonBody(ctx);
    if (typeof phone !== 'string' || !/^1[3-9]\d{9}$/.test(phone)) return bad('phone must be a mobile number');
    if (typeof password !== 'string' || !/^[A-Za-z0-9]{6,20}$/.test(password)) return bad('password must be 6-20 letters or digits');
    if (ctx.state.users.has(phone)) return bad('phone already registered', 409);
    // One above the highest id in use and never below 10001: with no users it gives 10001, with a
    // highest id of 10007 it gives 10008.
    const userId = Math.max(10000, ...[...ctx.state.users.values()].map((u) => u.userId)) + 1;
    const user = newUser({ userId, account: phone, password, chainAddress: chainAddressOf(randomBytes(16).toString('hex')) });
    // A salesman of the test's own starts with no merchant applications.
    if (salesman === true) user.salesman = 1;
    ctx.state.users.set(phone, user);
    return done({ userId });
  },
  // A signed-in session without going through the login pages: { phone } -> sid, token, user record.
  'POST /__control/session': (ctx) => {
    const { phone } = jsonBody(ctx);
    const user = ctx.state.users.get(phone);
    if (!user) return bad('unknown phone', 404);
    // The session has to be opened first, because the token is issued for its sid.
    const sid = openSession(ctx.state, phone);
    const accessToken = issueToken(ctx.state, sid);
    const userinfo = toUserData(user, { aesKey: ctx.state.aesKey, baseUrl: ctx.state.baseUrl, sid });
    return Reply.json({ sid, accessToken, userinfo });
  },
};

export function handleControl(ctx) {
  // Trailing slashes are dropped, so "POST /__control/reset/" finds the same handler as "POST
  // /__control/reset".
  const handler = handlers[`${ctx.method} ${ctx.path.replace(/\/+$/, '')}`];
  if (!handler) return bad('unknown control', 404);
  try {
    return handler(ctx);
  } catch (err) {
    // Errors thrown while a handler runs, such as those from jsonBody or the clock check, become a
    // 400 carrying their message.
    return bad(err instanceof Error ? err.message : String(err));
  }
}
