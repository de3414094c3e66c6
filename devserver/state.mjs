// Everything the stand-in remembers between requests. All of it is in memory
// and goes back to the demo data on reset.
import { randomBytes, randomInt } from 'node:crypto';
import { DEMO_SESSION, cloneDemoUsers } from './data/users.mjs';

export const SMS_TTL_MS = 5 * 60 * 1000;

export function createState({ aesKey, baseUrl, quiet }) {
  const state = {
    aesKey,
    baseUrl,
    quiet,
    /** Fixed clock for dated demo data; null follows the real time. */
    fixedNow: null,
    now: () => state.fixedNow ?? Date.now(),
    requests: [],
    crashReports: [],
    /** path -> scenario */
    scenarios: new Map(),
    /** account -> user */
    users: new Map(),
    /** sid -> { sid, account, createdAt } */
    sessions: new Map(),
    /** Session ids ended by the server (a password reset), answered "session ended" from then on. */
    endedSessions: new Set(),
    /** token -> { sid, issuedAt } */
    tokens: new Map(),
    /** phone -> { code, issuedAt, used } */
    sms: new Map(),
    /** Other route families keep their own data here, keyed by family. */
    extra: new Map(),
    reset() {
      state.requests.length = 0;
      state.crashReports.length = 0;
      state.scenarios.clear();
      state.sms.clear();
      state.sessions.clear();
      state.endedSessions.clear();
      state.tokens.clear();
      state.extra.clear();
      state.fixedNow = null;
      state.users = new Map(cloneDemoUsers().map((u) => [u.account, u]));
      state.sessions.set(DEMO_SESSION.sid, { sid: DEMO_SESSION.sid, account: DEMO_SESSION.account, createdAt: Date.now() });
      state.tokens.set(DEMO_SESSION.accessToken, { sid: DEMO_SESSION.sid, issuedAt: Date.now() });
    },
  };
  state.reset();
  return state;
}

const randomHex = (bytes) => randomBytes(bytes).toString('hex');

export function openSession(state, account) {
  const sid = randomHex(16);
  state.sessions.set(sid, { sid, account, createdAt: state.now() });
  return sid;
}

/** A new token for the session. Older tokens stay valid, so overlapping renewals do not undo each other. */
export function issueToken(state, sid) {
  const token = randomHex(32);
  state.tokens.set(token, { sid, issuedAt: state.now() });
  return token;
}

/** The session and user behind the request's headers, or null when the token is unknown or not the session's. */
export function authenticate(state, headers) {
  const sid = headers['s-sid'];
  const token = headers['accesstoken'];
  if (!sid || !token) return null;
  const t = state.tokens.get(token);
  if (!t || t.sid !== sid) return null;
  const session = state.sessions.get(sid);
  const user = session && state.users.get(session.account);
  return user ? { session, user } : null;
}

/** Invalidates the tokens of one session, or of every session; gives how many were dropped. */
export function expireTokens(state, sid = null) {
  let n = 0;
  for (const [token, t] of state.tokens) {
    if (sid === null || t.sid === sid) {
      state.tokens.delete(token);
      n += 1;
    }
  }
  return n;
}

/** Ends every session of the account with its tokens, as a password reset does; gives how many ended. */
export function endSessions(state, account) {
  let n = 0;
  for (const [sid, session] of state.sessions) {
    if (session.account !== account) continue;
    expireTokens(state, sid);
    state.sessions.delete(sid);
    state.endedSessions.add(sid);
    n += 1;
  }
  return n;
}

export function issueSmsCode(state, phone) {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  state.sms.set(phone, { code, issuedAt: state.now(), used: false });
  return code;
}

/** True, and the code is used up, when it is the phone's last code and not older than five minutes. */
export function consumeSmsCode(state, phone, code) {
  const entry = state.sms.get(phone);
  if (!entry || entry.used || entry.code !== code) return false;
  if (state.now() - entry.issuedAt >= SMS_TTL_MS) return false;
  entry.used = true;
  return true;
}
