import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const root = import.meta.dirname;

function parseEnvFile(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

/** The example file gives every setting a harmless local default. */
function applyDefaults(mode: string): Record<string, string> {
  const loaded = loadEnv(mode, root, 'VITE_');
  const defaults = parseEnvFile(resolve(root, '.env.example'));
  for (const [k, v] of Object.entries(defaults)) {
    if (!(k in loaded) && process.env[k] === undefined) process.env[k] = v;
  }
  return { ...defaults, ...loaded };
}

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** Strict policy: the meta tag for the page, the full header (with frame-ancestors) for the host. */
function cspPlugin(env: Record<string, string>): Plugin {
  const connect = new Set<string>(["'self'"]);
  for (const k of [
    'VITE_SERVER_PROD', 'VITE_SERVER_LOCAL', 'VITE_SERVER_TEST', 'VITE_SERVER_TEST_PAY', 'VITE_SERVER_TEST1',
    'VITE_OCR_BANK_URL', 'VITE_OCR_IDCARD_URL',
  ]) {
    const o = originOf(env[k]);
    if (o) connect.add(o);
  }
  const dsn = originOf(env.VITE_SENTRY_DSN?.replace(/\/\/[^@/]*@/, '//'));
  if (dsn) connect.add(dsn);
  // A tester's build may be pointed at a typed server address; release builds keep the fixed list.
  if (env.VITE_DEBUG_MODE === 'true') {
    connect.add('http:');
    connect.add('https:');
  }
  const imgs = new Set(["'self'", 'data:', 'blob:', ...[...connect].filter((c) => c !== "'self'")]);
  const base = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${[...imgs].join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  const meta = base.join('; ');
  const header = [...base, "frame-ancestors 'none'"].join('; ');
  return {
    name: 'app-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace('<!--CSP-->', `<meta http-equiv="Content-Security-Policy" content="${meta}" />`);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'csp-header.txt', source: header + '\n' });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = applyDefaults(mode);
  return {
    plugins: [react(), cspPlugin(env)],
    resolve: { alias: { '@': resolve(root, 'src') } },
    build: {
      target: 'es2020',
      sourcemap: false,
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 800,
    },
  };
});
