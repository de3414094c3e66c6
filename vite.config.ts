import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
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
  // Another port for the test build's stand-in, so two test runs can share a machine.
  const port = process.env.E2E_PORT;
  if (mode === 'e2e' && port && /^\d+$/.test(port)) {
    for (const [k, v] of Object.entries(loaded)) {
      if (process.env[k] !== undefined || !v.includes('127.0.0.1:8877')) continue;
      loaded[k] = v.replaceAll('127.0.0.1:8877', `127.0.0.1:${port}`);
      process.env[k] = loaded[k];
    }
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
  // The in-app web page frames the agreement site alone.
  const frames = originOf(env.VITE_AGREEMENT_SITE) ?? "'none'";
  const base = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${[...imgs].join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    "worker-src 'self' blob:",
    `frame-src ${frames}`,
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

interface RoadFiles {
  scripts: string[];
  styles: string[];
  images: string[];
}

/**
 * Runs in the page, from a file of its own (the policy allows no inline script): preloads the
 * files of the page the launch screen hands over to, chosen the way the launch screen chooses.
 */
function preloadRoad(roads: { index: RoadFiles; guide: RoadFiles }): void {
  let road = roads.guide;
  try {
    // The key-value store's keys of the session id and the user record.
    if (localStorage.getItem('sid') !== null && localStorage.getItem('userinfo') !== null) road = roads.index;
  } catch {
    // no readable storage: no session either
  }
  const add = (rel: string, href: string, as?: string) => {
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    // The same request modes as the module loader's and the <img>'s, so the loads are reused.
    if (as === 'image') link.fetchPriority = 'high';
    else link.crossOrigin = '';
    document.head.appendChild(link);
  };
  const preload = () => {
    for (const href of road.scripts) add('modulepreload', href);
    for (const href of road.styles) add('preload', href, 'style');
    for (const href of road.images) add('preload', href, 'image');
  };
  // After the first paint: the launch screen's own files come first.
  if (performance.getEntriesByType('paint').length > 0) preload();
  else if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    const painted = new PerformanceObserver(() => {
      painted.disconnect();
      preload();
    });
    painted.observe({ type: 'paint' });
  } else requestAnimationFrame(() => setTimeout(preload, 0));
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** What each road of the launch screen opens first: source modules and pictures. */
const LAUNCH_ROADS = {
  // A stored session: the tab shell, and the stores the launch screen readies for it.
  index: {
    modules: ['src/page/index/index.tsx', 'src/store/user/user_store.ts', 'src/store/login/login_store.ts', 'src/utils/http/http_request.ts'],
    images: [],
  },
  // None: the guide pages and the picture of their first slide.
  guide: { modules: ['src/page/guide/guide_page.tsx'], images: ['/assets/images/splash_page1.png'] },
};

/**
 * The launch screen holds for 400 ms; the code of the page after it loads meanwhile. Without help
 * that code is only asked for once the app's own code has run; this emits the small script above,
 * with the road's chunks taken from the bundle, and links it from the page head.
 */
function launchRoadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'launch-road',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // Last, once the other plugins have written the chunks' code and the page.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const withImports = (files: string[]): Set<string> => {
          const seen = new Set<string>();
          const visit = (f: string) => {
            if (seen.has(f)) return;
            seen.add(f);
            for (const i of byFile.get(f)?.imports ?? []) visit(i);
          };
          files.forEach(visit);
          return seen;
        };
        // What the page's own script tag brings.
        const loaded = withImports(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const filesOf = (road: keyof typeof LAUNCH_ROADS): RoadFiles => {
          const starts: string[] = [];
          for (const m of LAUNCH_ROADS[road].modules) {
            const id = resolve(root, m);
            const chunk = chunks.find((c) => c.moduleIds.includes(id));
            if (chunk) starts.push(chunk.fileName);
            else this.warn(`launch road "${road}": ${m} is in no chunk; it is not preloaded`);
          }
          const files = [...withImports(starts)].filter((f) => !loaded.has(f));
          const styles = files.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]);
          return { scripts: files.map((f) => base + f), styles: styles.map((f) => base + f), images: LAUNCH_ROADS[road].images };
        };
        const roads = { index: filesOf('index'), guide: filesOf('guide') };
        // The page's own code runs at start: compiled ahead on the loading thread, in place of one
        // function at a time on the page's thread when first called (Chromium's compile hints).
        // The roads' chunks are left out: they cost held memory for a small gain.
        for (const file of loaded) {
          const chunk = byFile.get(file);
          if (chunk && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
        }
        const source = `(${preloadRoad.toString()})(${JSON.stringify(roads)});\n`;
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        const fileName = `assets/launch-road-${hash}.js`;
        this.emitFile({ type: 'asset', fileName, source });
        const html = bundle['index.html'];
        if (html?.type !== 'asset' || typeof html.source !== 'string') {
          this.warn('launch road: no index.html in the bundle');
          return;
        }
        html.source = html.source.replace('</head>', `  <script async src="${base}${fileName}"></script>\n  </head>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = applyDefaults(mode);
  return {
    plugins: [react(), cspPlugin(env), launchRoadPlugin()],
    resolve: { alias: { '@': resolve(root, 'src') } },
    build: {
      target: 'es2020',
      sourcemap: false,
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 800,
    },
  };
});
