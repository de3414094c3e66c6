// The built app, served from the same origin as the API.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html;charset=utf-8',
  '.js': 'text/javascript;charset=utf-8',
  '.mjs': 'text/javascript;charset=utf-8',
  '.css': 'text/css;charset=utf-8',
  '.json': 'application/json;charset=utf-8',
  '.map': 'application/json;charset=utf-8',
  '.webmanifest': 'application/manifest+json;charset=utf-8',
  '.txt': 'text/plain;charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg']);
const MIN_GZIP = 1024;

// Bundler output names carry a content hash (name-Ab12Cd34.js); only those may be cached for good.
const HASHED = /^\/assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * The extension is compared in lower case; an unlisted one is sent as plain bytes.
 */
export function contentType(file) {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Directories give null just like missing files, which makes pick go on to the index.html inside
 * them.
 */
async function fileStat(file) {
  try {
    const s = await stat(file);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/**
 * Read again for each page, so a changed policy file takes effect without a restart. A missing or
 * blank file gives null, and the header is left out.
 */
async function cspHeader(root) {
  try {
    return (await readFile(resolve(root, 'csp-header.txt'), 'utf8')).trim() || null;
  } catch {
    return null;
  }
}

export function createStatic(staticDir) {
  const root = resolve(staticDir);
  // Compressed bodies by file and etag; a rebuilt file has a new etag and so is compressed afresh.
  const gzipCache = new Map();

  /** The file for a path inside the root, or null when the path leaves it. */
  function inside(path) {
    if (path.includes('\0')) return null;
    // The leading dot makes the path relative; resolve would otherwise take "/a.js" as absolute
    // and drop the root.
    const full = resolve(root, '.' + path);
    // The separator matters: with root /srv/app, a bare prefix test would also accept /srv/app2.
    return full === root || full.startsWith(root + sep) ? full : null;
  }

  // Tries the file itself, then index.html inside that directory, then the root page. "/" resolves
  // to the root directory and so finds its index.html in the second step.
  async function pick(path) {
    const full = inside(path);
    if (full === null) return null;
    let s = await fileStat(full);
    if (s) return { file: full, stat: s };
    const index = resolve(full, 'index.html');
    s = await fileStat(index);
    if (s) return { file: index, stat: s };
    // A missing bundle file is a real fault; anything else is an app address that falls back to the page.
    if (path.startsWith('/assets/')) return null;
    const fallback = resolve(root, 'index.html');
    s = await fileStat(fallback);
    return s ? { file: fallback, stat: s } : null;
  }

  return async function serveStatic(req, res, path) {
    const found = await pick(path);
    if (!found) {
      res.writeHead(404, { 'content-type': 'text/plain;charset=utf-8', 'x-content-type-options': 'nosniff' });
      res.end(req.method === 'HEAD' ? undefined : 'Not Found');
      return;
    }
    const { file, stat: s } = found;
    const ext = extname(file).toLowerCase();
    const headers = {
      'content-type': contentType(file),
      'x-content-type-options': 'nosniff',
      'last-modified': s.mtime.toUTCString(),
    };
    // Built from size and modification time in hex: 4096 bytes changed at 1000.7 ms give
    // W/"1000-3e8". It is weak because the gzipped and plain bodies share it.
    const etag = `W/"${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}"`;
    headers.etag = etag;
    if (ext === '.html') {
      headers['cache-control'] = 'no-cache';
      headers['referrer-policy'] = 'no-referrer';
      const csp = await cspHeader(root);
      if (csp) headers['content-security-policy'] = csp;
    } else {
      // /assets/index-Ab12Cd34.js may be kept for a year unasked; with no-cache a browser may
      // store the file but must check its etag before each use.
      headers['cache-control'] = HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
    }
    // Answered before the file is read, with the headers already built, so the 304 carries the
    // current etag and cache rules.
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    let body = await readFile(file);
    if (COMPRESSIBLE.has(ext)) {
      // Set even when the body goes out plain, so that a shared cache keeps the two forms apart.
      headers.vary = 'Accept-Encoding';
      if (body.length >= MIN_GZIP && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        const key = `${file}:${etag}`;
        let gz = gzipCache.get(key);
        if (!gz) {
          gz = gzipSync(body);
          gzipCache.set(key, gz);
        }
        body = gz;
        headers['content-encoding'] = 'gzip';
      }
    }
    // Taken after compression, since it must match the bytes sent. A HEAD request gets the same
    // length without the body.
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
