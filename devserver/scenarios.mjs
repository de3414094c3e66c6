// Scripted misbehaviour of one path, for tests of the client's failure handling.
import { STATUS_CODES } from 'node:http';
import { CODE_SESSION_ENDED, JSON_TYPE, MSG_SESSION_ENDED, Reply, envelope, tokenExpired } from './envelope.mjs';

export const MODES = ['code10once', 'code8', 'httpError', 'malformed', 'drop', 'slow', 'json'];

function checkMatch(match) {
  if (match === undefined) return undefined;
  if (!match || typeof match !== 'object' || Array.isArray(match)) throw new Error('match must be an object of field names and texts');
  for (const value of Object.values(match)) if (typeof value !== 'string') throw new Error('match values must be texts');
  return { ...match };
}

/** Checks a scenario sent to the control and fills its defaults; throws a message when it is unusable. */
export function normaliseScenario(input) {
  if (!input || typeof input !== 'object') throw new Error('scenario must be a JSON object');
  const { path, mode } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error('path must start with "/"');
  if (!MODES.includes(mode)) throw new Error(`mode must be one of ${MODES.join(', ')}`);
  const times = input.times ?? (mode === 'code10once' ? 1 : Infinity);
  if (times !== Infinity && !(Number.isInteger(times) && times > 0)) throw new Error('times must be a positive integer');
  const s = { path, mode, times };
  const match = checkMatch(input.match);
  if (match) s.match = match;
  if (mode === 'httpError') {
    s.status = input.status ?? 500;
    if (!Number.isInteger(s.status) || s.status < 400 || s.status > 599) throw new Error('status must be 400..599');
    if (input.body !== undefined) {
      if (typeof input.body !== 'string') throw new Error('an error body must be a text');
      s.body = input.body;
    }
    if (input.contentType !== undefined) {
      if (typeof input.contentType !== 'string' || !input.contentType) throw new Error('contentType must be a text');
      s.contentType = input.contentType;
    }
  }
  if (mode === 'slow') {
    s.delayMs = input.delayMs ?? 3000;
    if (!Number.isFinite(s.delayMs) || s.delayMs < 0) throw new Error('delayMs must be a number >= 0');
  }
  if (mode === 'code8') s.msg = typeof input.msg === 'string' ? input.msg : MSG_SESSION_ENDED;
  if (mode === 'json') {
    if (!('body' in input)) throw new Error('json mode needs a body');
    s.body = input.body;
    // A scripted answer may also come late (a slow server that answers after all).
    if (input.delayMs !== undefined) {
      if (!Number.isFinite(input.delayMs) || input.delayMs < 0) throw new Error('delayMs must be a number >= 0');
      s.delayMs = input.delayMs;
    }
  }
  return s;
}

/** Scenarios live under their path and match: a new one replaces only the one it would shadow. */
export function scenarioKey(s) {
  if (!s.match) return s.path;
  const fields = Object.keys(s.match).sort().map((k) => [k, s.match[k]]);
  return `${s.path} ${JSON.stringify(fields)}`;
}

function matches(s, fields) {
  return !s.match || Object.entries(s.match).every(([name, value]) => fields[name] === value);
}

/**
 * The scenario that applies to this request, counted as used; null when none does. One with a
 * match wins over the path's plain one, so tests of different accounts can run side by side.
 */
export function takeScenario(state, path, fields = {}) {
  let found = null;
  for (const s of state.scenarios.values()) {
    if (s.path !== path || !matches(s, fields)) continue;
    if (!found || (s.match && !found.match)) found = s;
  }
  if (!found) return null;
  found.times -= 1;
  if (found.times <= 0) state.scenarios.delete(scenarioKey(found));
  return found;
}

/**
 * What a scenario does to the answer: a Reply, 'drop', { delayMs } meaning "answer normally
 * after the delay", or { delayMs, reply } meaning "this answer after the delay".
 */
export function scenarioOutcome(s) {
  switch (s.mode) {
    case 'code10once':
      return Reply.json(tokenExpired());
    case 'code8':
      return Reply.json(envelope(CODE_SESSION_ENDED, s.msg, null));
    case 'httpError':
      if (s.body === undefined) return Reply.text(s.status, STATUS_CODES[s.status] ?? 'Error');
      return new Reply(s.status, { 'content-type': s.contentType ?? 'text/plain;charset=utf-8' }, s.body);
    case 'malformed':
      return new Reply(200, { 'content-type': JSON_TYPE }, '{"code":0,"msg":');
    case 'drop':
      return 'drop';
    case 'slow':
      return { delayMs: s.delayMs };
    case 'json':
      return s.delayMs === undefined ? Reply.json(s.body) : { delayMs: s.delayMs, reply: Reply.json(s.body) };
    default:
      throw new Error(`unknown mode ${s.mode}`);
  }
}
