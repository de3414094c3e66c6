// Local stand-in of the platform server: the built app, the API envelope,
// the version file, crash reports and the test controls on one origin.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { resolveAesKey } from './aes.mjs';
import { handleControl } from './control.mjs';
import { MSG_NOT_FOUND, Reply, StreamReply, envelope, fail, send, sessionEnded, tokenExpired } from './envelope.mjs';
import { parseQuery, recordRequest, splitTarget } from './record.mjs';
import { findRoute } from './routes/index.mjs';
import { scenarioOutcome, takeScenario } from './scenarios.mjs';
import { authenticate, createState } from './state.mjs';
import { createStatic } from './static.mjs';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
const MAX_BODY = 20 * 1024 * 1024;

/**
 * A type of its own lets the request listener tell an oversized body, answered 413, from an
 * unexpected error, answered 500.
 */
class BodyTooLarge extends Error {}

function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // The size is checked before the chunk is kept, so no more than MAX_BODY bytes are ever
      // buffered for one request.
      if (size > MAX_BODY) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Flattens the query pairs to one text per name. The first of repeated names wins and null becomes
 * '': the pairs a=1, a=2 and a bare b give { a: '1', b: '' }.
 */
function firstValues(query) {
  const fields = {};
  for (const [name, value] of query) if (!(name in fields)) fields[name] = value ?? '';
  return fields;
}

/**
 * Refuses a non-loopback host, then listens, and only then creates the state, because its baseUrl
 * needs the port that was really bound. Each request then runs through handle, which picks
 * control, static files, a scenario or a route.
 */
export async function startServer({ port = 8866, host = '127.0.0.1', staticDir = null, quiet = false } = {}) {
  if (!LOOPBACK.has(host)) throw new Error(`the stand-in listens on loopback only, not ${host}`);
  const aesKey = resolveAesKey();
  const serveStatic = staticDir ? createStatic(staticDir) : null;
  const server = createServer();
  /** Pending delays of slow answers: timer -> its resolver, so close() can end them. */
  const timers = new Map();
  let closing = false;

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      // Once listening, this handler has to go: it would swallow a later server error by rejecting
      // a promise that is already settled.
      server.off('error', fail);
      ok();
    });
  });

  // With port 0 the system picks the port, so it is read back from the socket.
  const actualPort = server.address().port;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
  const state = createState({ aesKey, baseUrl: origin, quiet });

  // Waits ms milliseconds, or less when close() ends the wait early. Callers must therefore look
  // at closing afterwards before they write anything.
  const pause = (ms) =>
    new Promise((ok) => {
      const t = setTimeout(() => {
        timers.delete(t);
        ok();
      }, ms);
      timers.set(t, ok);
    });

  /** Writes a StreamReply piece by piece; a client that goes away ends it. */
  async function stream(res, reply) {
    let gone = false;
    // 'close' also fires after a normal end; only a close before all output was flushed means the
    // client went away.
    res.on('close', () => {
      gone = !res.writableFinished;
    });
    res.writeHead(reply.status, {
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
      'content-length': reply.length,
      ...reply.headers,
    });
    if (res.req.method === 'HEAD') {
      res.end();
      return;
    }
    let sent = 0;
    for (const [i, chunk] of reply.chunks.entries()) {
      // The pause falls between chunks, not before the first: four chunks wait three times.
      if (i > 0) await pause(reply.pauseMs);
      // Checked after the pause, since the client may leave or the server may close during it.
      if (gone || closing || res.destroyed) break;
      res.write(chunk);
      sent += chunk.length;
      reply.progress(sent);
    }
    // The content length was announced up front, so a body that stopped short must not end
    // normally. Destroying the connection shows the client that the download was cut.
    const completed = sent === reply.length && !gone && !closing && !res.destroyed;
    if (completed) res.end();
    else res.destroy();
    reply.done(completed);
  }

  // Turns the route lookup into a reply. The misplaced body is refused before the session is
  // checked, and a handler with auth set can rely on ctx.session and ctx.user being there.
  async function answer(ctx, found) {
    if (found?.route) {
      const { route, params } = found;
      // The platform takes its fields from the address only; a body means the client sent them wrong.
      if (ctx.path.startsWith('/qiv/') && !route.body && ctx.body.length > 0) {
        return Reply.json(envelope(400, '参数须以查询参数传递', null), 400);
      }
      if (route.auth) {
        const who = authenticate(state, ctx.headers);
        // A session the server ended itself is over for good; anything else may renew its token.
        if (!who) return state.endedSessions.has(ctx.headers['s-sid']) ? sessionEnded() : tokenExpired();
        ctx.session = who.session;
        ctx.user = who.user;
      }
      return route.handle({ ...ctx, params });
    }
    if (found?.wrongMethod) return Reply.json(envelope(405, '请求方法不支持', null), 405);
    if (ctx.path.startsWith('/qiv/')) return Reply.json(envelope(404, MSG_NOT_FOUND, null), 404);
    return Reply.text(404, 'Not Found');
  }

  async function handle(req, res) {
    const { path, rawQuery } = splitTarget(req.url ?? '/');
    const method = req.method ?? 'GET';

    if (path.startsWith('/__control/')) {
      const query = parseQuery(rawQuery);
      const body = await readBody(req);
      send(res, handleControl({ state, method, path, query, fields: firstValues(query), headers: req.headers, body }));
      return;
    }

    const found = findRoute(method, path);
    const isApi = path.startsWith('/qiv/');
    // Files are served only for paths no route claims. Unknown /qiv/ paths go on to the 404
    // envelope instead of falling back to the app page.
    if (!found && !isApi && serveStatic && (method === 'GET' || method === 'HEAD')) {
      await serveStatic(req, res, path);
      return;
    }

    const query = parseQuery(rawQuery);
    const fields = firstValues(query);
    const body = await readBody(req);
    const headers = req.headers;
    // Recorded before any scenario acts, so tests also see requests that were dropped or given a
    // scripted answer.
    recordRequest(state, { method, path, query, rawQuery, headers, body: body.toString('utf8') });

    // A browser may send an OPTIONS preflight before the real call; it must not use up one of the
    // scenario's times.
    if (method !== 'OPTIONS') {
      const scenario = takeScenario(state, path, fields);
      if (scenario) {
        const outcome = scenarioOutcome(scenario);
        if (outcome === 'drop') {
          req.socket.destroy();
          return;
        }
        if (outcome instanceof Reply) {
          send(res, outcome);
          return;
        }
        // Only delayed outcomes get here. One with a reply sends it after the wait; one without
        // falls through to the normal answer below.
        await pause(outcome.delayMs);
        if (closing) return;
        if (outcome.reply) {
          send(res, outcome.reply);
          return;
        }
      }
    }

    const ctx = { state, method, path, query, rawQuery, fields, headers, body, randomHex };
    const result = await answer(ctx, found);
    if (result instanceof StreamReply) await stream(res, result);
    else send(res, result);
  }

  server.on('request', (req, res) => {
    // handle is async, so without this catch a failure would be an unhandled rejection and the
    // request would get no answer. Once headers are out the status cannot change, and the
    // connection is cut instead.
    handle(req, res).catch((err) => {
      if (err instanceof BodyTooLarge) {
        if (!res.headersSent) send(res, Reply.text(413, 'Payload Too Large'));
        return;
      }
      console.error('[stand-in]', err);
      if (!res.headersSent) send(res, Reply.json(fail('服务器内部错误', 500), 500));
      else res.destroy();
    });
  });

  async function close() {
    if (closing) return;
    // Set before the timers are resolved, so that the handlers they wake see it and write nothing
    // more.
    closing = true;
    for (const [t, ok] of timers) {
      clearTimeout(t);
      ok();
    }
    timers.clear();
    await new Promise((ok) => {
      server.close(() => ok());
      // server.close() alone waits for open connections, and a streaming or slow one could hold it
      // up.
      server.closeAllConnections();
    });
  }

  return { url: `${origin}/`, port: actualPort, close, state };
}

function randomHex(bytes) {
  return randomBytes(bytes).toString('hex');
}
