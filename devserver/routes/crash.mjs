// Crash reports of the browser crash-reporting client (DSN path /1).
import { gunzipSync } from 'node:zlib';
import { Reply } from '../envelope.mjs';

/**
 * Any number fits between the slashes, and the last slash is optional: /api/1/envelope/ and
 * /api/25/store both match.
 */
const PATH = /^\/api\/\d+\/(?:envelope|store)\/?$/;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-max-age': '600',
};

function report(ctx) {
  let body = ctx.body;
  // Unpacked before the UTF-8 conversion below, which would garble compressed bytes beyond
  // recovery.
  if (/gzip/i.test(ctx.headers['content-encoding'] ?? '')) {
    try {
      body = gunzipSync(body);
    } catch {
      // keep the bytes as they came
    }
  }
  ctx.state.crashReports.push(body.toString('utf8'));
  return Reply.json({}, 200, CORS);
}

function preflight(ctx) {
  // Echoes the header names the browser asks for, so no list is kept here; without a request for
  // any, the grant is left out.
  const asked = ctx.headers['access-control-request-headers'];
  return new Reply(204, { ...CORS, ...(asked ? { 'access-control-allow-headers': asked } : {}) }, '');
}

export const crashRoutes = [
  { method: 'POST', path: PATH, handle: report },
  { method: 'OPTIONS', path: PATH, handle: preflight },
];
