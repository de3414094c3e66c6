// The app-version file and the installer it points at. Neither is enveloped.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { JSON_TYPE, Reply, StreamReply } from '../envelope.mjs';

// The installed version, so that by default nothing newer is offered.
const APP_VERSION = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../package.json'), 'utf8')).version;

const PACKAGE_PATH = '/download/app.apk';
// Not a real package: enough bytes, sent slowly enough, for a progress bar to fill visibly.
const PACKAGE_BYTES = 384 * 1024;
const CHUNK_BYTES = 16 * 1024;
const CHUNK_PAUSE_MS = 40;

/** The byte at `i` of the package: a fixed pattern, so a test can check what arrived. */
const packageBytes = (size) => Buffer.from(Uint8Array.from({ length: size }, (_, i) => i % 251));

function app(state) {
  let a = state.extra.get('app');
  if (!a) {
    a = {
      version: APP_VERSION,
      tips: ['修复已知问题', '优化使用体验'],
      /** Replaces the package address when set (any text, to test the client's checks). */
      url: null,
      name: 'app.apk',
      /** A raw answer text in place of the file (a broken file). */
      body: null,
      pauseMs: CHUNK_PAUSE_MS,
      downloads: [],
    };
    state.extra.set('app', a);
  }
  return a;
}

function versionFile({ state }) {
  const a = app(state);
  if (a.body !== null) return new Reply(200, { 'content-type': JSON_TYPE }, a.body);
  return Reply.json({
    android_version: a.version,
    tips: a.tips,
    url: a.url ?? `${state.baseUrl}${PACKAGE_PATH}`,
    name: a.name,
  });
}

function installer({ state }) {
  const a = app(state);
  const bytes = packageBytes(PACKAGE_BYTES);
  const chunks = [];
  for (let at = 0; at < bytes.length; at += CHUNK_BYTES) chunks.push(bytes.subarray(at, at + CHUNK_BYTES));
  const download = { bytes: PACKAGE_BYTES, sent: 0, completed: false, aborted: false };
  a.downloads.push(download);
  return new StreamReply(200, { 'content-type': 'application/vnd.android.package-archive' }, chunks, {
    pauseMs: a.pauseMs,
    progress: (sent) => (download.sent = sent),
    done: (completed) => {
      download.completed = completed;
      download.aborted = !completed;
    },
  });
}

function jsonBody(ctx) {
  const text = ctx.body.toString('utf8').trim();
  return text ? JSON.parse(text) : {};
}

const textOrNull = (v, name) => {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Error(`${name} must be a text`);
  return v;
};

export const appControls = {
  // The version file's settings and the downloads of the package so far.
  'GET /__control/app-version': ({ state }) => Reply.json(app(state)),
  // { version?, tips?, url?, name?, body?, pauseMs? }: what the version file says from now on.
  'POST /__control/app-version': (ctx) => {
    const input = jsonBody(ctx);
    const a = app(ctx.state);
    if (input.version !== undefined) a.version = textOrNull(input.version, 'version');
    if (input.tips !== undefined) {
      if (!Array.isArray(input.tips) || input.tips.some((t) => typeof t !== 'string')) throw new Error('tips must be a list of texts');
      a.tips = [...input.tips];
    }
    if (input.url !== undefined) a.url = textOrNull(input.url, 'url');
    if (input.name !== undefined) a.name = textOrNull(input.name, 'name');
    if (input.body !== undefined) a.body = textOrNull(input.body, 'body');
    if (input.pauseMs !== undefined) {
      if (!Number.isInteger(input.pauseMs) || input.pauseMs < 0 || input.pauseMs > 5000) throw new Error('pauseMs must be 0..5000');
      a.pauseMs = input.pauseMs;
    }
    return Reply.json({ ok: true, ...a });
  },
};

export const appRoutes = [
  { method: 'GET', path: '/appver/1/app_version.json', handle: versionFile },
  { method: 'GET', path: PACKAGE_PATH, handle: installer },
];
