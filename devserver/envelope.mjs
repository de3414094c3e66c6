// Answer helpers. Every platform answer is one JSON envelope of code, msg and data.

export const JSON_TYPE = 'application/json;charset=utf-8';

export const CODE_OK = 0;
export const CODE_FAIL = 1;
export const CODE_SESSION_ENDED = 8;
export const CODE_TOKEN_EXPIRED = 10;

export const MSG_TOKEN_EXPIRED = 'token过期';
export const MSG_SESSION_ENDED = '登录已失效，请重新登录';
export const MSG_NOT_FOUND = '接口不存在';

/** The envelope in the server's key order; `extra` keys follow `data`. */
export function envelope(code, msg, data = null, extra = undefined) {
  return { code, msg, data, ...extra };
}

export const ok = (data = null, msg = 'success', extra = undefined) => envelope(CODE_OK, msg, data, extra);
export const fail = (msg, code = CODE_FAIL, data = null) => envelope(code, msg, data);
export const tokenExpired = () => envelope(CODE_TOKEN_EXPIRED, MSG_TOKEN_EXPIRED, null);
export const sessionEnded = () => envelope(CODE_SESSION_ENDED, MSG_SESSION_ENDED, null);

/** A finished answer that is sent as it is (not enveloped): status, headers, body. */
export class Reply {
  constructor(status, headers, body) {
    this.status = status;
    this.headers = headers;
    this.body = body;
  }

  static json(value, status = 200, headers = {}) {
    return new Reply(status, { 'content-type': JSON_TYPE, ...headers }, JSON.stringify(value));
  }

  static text(status, text, headers = {}) {
    return new Reply(status, { 'content-type': 'text/plain;charset=utf-8', ...headers }, text);
  }
}

/**
 * An answer sent in pieces with a pause after each (a large download): its length is announced
 * first. `progress(sent)` follows the bytes written; `done(completed)` tells whether all of them
 * went out or the client went away first.
 */
export class StreamReply {
  constructor(status, headers, chunks, { pauseMs = 0, progress = () => {}, done = () => {} } = {}) {
    this.status = status;
    this.headers = headers;
    this.chunks = chunks;
    this.pauseMs = pauseMs;
    this.progress = progress;
    this.done = done;
  }

  get length() {
    return this.chunks.reduce((n, c) => n + c.length, 0);
  }
}

/** Writes a Reply, or a plain value as a JSON answer with status 200. */
export function send(res, result) {
  const reply = result instanceof Reply ? result : Reply.json(result);
  const body = reply.body == null ? '' : reply.body;
  res.writeHead(reply.status, {
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(body),
    ...reply.headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}
