// Benchmarks of the production build served by the stand-in (not a test: prints figures).
//   npm run build && npm run bench
// (a) gzip size of the JS and CSS loaded before the launch screen shows and before the tab shell is interactive
// (b) first paint of the launch screen against a static page of the same look, 4x CPU throttling
// (c) Lighthouse mobile run of the launch-to-guide road (median of 5)
// (d) cold start to the guide pages interactive, and a stored session to the tab shell interactive
// (e) the paged list holding 1000 rows (test build, npm run build:test): paint, longest task, DOM, heap, scrolling
// (f) the discover tab from its tap to the first 10 brands painted with their images, 4x CPU throttling, its code cached (test build)
// (g) the store page to both charts painted, 4x CPU throttling, its code and the chart code cached (test build)
// (h) compressing a 12-megapixel JPEG photo (test build), 4x CPU throttling: time to the file, longest task meanwhile
// (i) capturing a payment-code card as a PNG at 3.4 pixels a point (test build), 4x CPU throttling, and the save button's tap to its toast
// (j) the QR scanner on a 640x480 fake camera (test build), 4x CPU throttling: frames read a second, time to the code, longest task
// (k) typing 20 characters into a row of the 31-row merchant application form (test build), 4x CPU throttling: each keystroke's scripting time
// (l) the withdrawal page holding 1000 items in its two pinned-header sections (test build), 4x CPU throttling: open to rows painted, longest task, scrolling
// (m) the earnings store grouping 5000, 10000 and 20000 order rows into days (and 10000 in random order; test build), 4x CPU throttling: median of 9 runs each
// (n) the stand-in's earnings answers: a branch's first request (its six months built), then a page of its whole range and its statistics
// (o) gzip size of the report charts' chunks (the chart library's core with the columns and the doughnut), and no chart code at start-up
// (p) the report page from the earnings page's tap to its three charts painted with the new answers, 4x CPU throttling, its code and the chart code cached (test build)
// (q) the earnings page from the tap on an asset row of the assets tab to its nine tiles showing the stand-in's figures and its first tab's rows painted, 4x CPU throttling, its code cached (test build)
// (r) scrolling the earnings page's income list holding 1000 rows in about 60 day groups, top to bottom with pinned day headers, 4x CPU throttling (test build)
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startServer } from '../devserver/server.mjs';
import { PHOTOS, makePhoto } from './images/photos.mjs';
import { fakeCameraArgs, writeQrVideo } from './images/qr_video.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 8866);
const chromePath = process.env.CHROME_PATH || '/usr/bin/chromium';
const only = process.argv.slice(2);
const want = (k) => only.length === 0 || only.includes(k);

if (!existsSync(resolve(dist, 'index.html'))) {
  console.error('dist is missing: run `npm run build` first');
  process.exit(1);
}

const server = await startServer({ port: PORT, staticDir: dist, quiet: true });
const distE2e = resolve(root, 'dist-e2e');
const E2E_PORT = Number(process.env.E2E_PORT ?? 8877);
const url = `http://127.0.0.1:${PORT}/`;
const browser = await chromium.launch({
  executablePath: chromePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

const SESSION = {
  sid: 'bench-sid',
  accessToken: 'bench-token',
  account: '13800138000',
  userinfo: { userId: 1, name: '演示用户', account: '13800138000', sid: 'bench-sid' },
};

async function newPage({ storage, throttle = 1 } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  if (storage) {
    const pairs = Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)]);
    await context.addInitScript((p) => { for (const [k, v] of p) localStorage.setItem(k, v); }, pairs);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, context, cdp };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

async function sizes() {
  const measure = async (storage, readySelector) => {
    const { page, context } = await newPage({ storage });
    const bodies = new Map();
    page.on('response', async (res) => {
      const u = res.url();
      if (!/\.(js|css)(\?|$)/.test(u)) return;
      try { bodies.set(u, await res.body()); } catch { /* navigation */ }
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector('[data-testid="launch-page"]');
    // What the page asked for before its first paint: the HTML's own scripts and styles.
    const atLaunch = new Set(
      await page.evaluate(() => {
        const paint = performance.getEntriesByType('paint')[0]?.startTime ?? performance.now();
        return performance.getEntriesByType('resource').filter((r) => r.startTime <= paint).map((r) => r.name);
      }),
    );
    await page.waitForSelector(readySelector, { timeout: 15000 });
    // What was asked for until then; what the page fetches ahead once idle does not count.
    const atReady = new Set(await page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name)));
    // The push channel's stream stays open, so the network never goes idle with a session.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
    const sum = (keys, ext) => [...keys].filter((k) => k.includes(ext) && bodies.has(k)).reduce((s, k) => s + gzipSync(bodies.get(k), { level: 9 }).length, 0);
    const all = atReady;
    await context.close();
    return { launchJs: sum(atLaunch, '.js'), launchCss: sum(atLaunch, '.css'), js: sum(all, '.js'), css: sum(all, '.css') };
  };
  const shell = await measure(SESSION, '[data-route="/index"][data-top="true"]');
  console.log('(a) gzip size');
  console.log(`    before the launch screen shows: JS ${kb(shell.launchJs)}, CSS ${kb(shell.launchCss)}`);
  console.log(`    before the tab shell is interactive: JS ${kb(shell.js)}, CSS ${kb(shell.css)}  (target JS <= 170 KB)`);
}

async function firstPaint() {
  const staticHtml = readFileSync(resolve(dist, 'index.html'), 'utf8').replace(/<script[^>]*><\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, '');
  const fp = async (target, route) => {
    const { page, context } = await newPage({ throttle: 4 });
    if (route) await page.route(target, (r) => r.fulfill({ contentType: 'text/html', body: staticHtml }));
    await page.goto(target);
    await page.waitForSelector('[data-testid="launch-page"]');
    const t = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
    await context.close();
    return t;
  };
  const runs = [];
  for (let i = 0; i < 5; i++) runs.push([await fp(url, false), await fp(`${url}static-launch.html`, true)]);
  const med = (a) => a.sort((x, y) => x - y)[Math.floor(a.length / 2)];
  const app = med(runs.map((r) => r[0]));
  const stat = med(runs.map((r) => r[1]));
  console.log('(b) first contentful paint, 4x CPU throttling (median of 5)');
  console.log(`    app ${app.toFixed(0)} ms, static page ${stat.toFixed(0)} ms, ratio ${(app / stat).toFixed(2)}  (target <= 1.3)`);
}

async function lighthouseRun() {
  let lighthouse;
  try {
    lighthouse = (await import('lighthouse')).default;
  } catch {
    console.log('(c) lighthouse not installed; skipped');
    return;
  }
  const { launch } = await import('chrome-launcher');
  const results = [];
  for (let i = 0; i < 5; i++) {
    const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
    try {
      const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' });
      const a = r.lhr.audits;
      results.push({
        score: r.lhr.categories.performance.score,
        fcp: a['first-contentful-paint'].numericValue,
        lcp: a['largest-contentful-paint'].numericValue,
        tbt: a['total-blocking-time'].numericValue,
        cls: a['cumulative-layout-shift'].numericValue,
      });
    } finally {
      await chrome.kill();
    }
  }
  // Each figure's own median, and its range: one run's score says little about the others' LCP.
  const fig = (k, digits) => {
    const v = results.map((r) => r[k]).sort((x, y) => x - y);
    const f = (x) => x.toFixed(digits);
    return `${f(v[2])} (${f(v[0])}–${f(v[4])})`;
  };
  console.log('(c) Lighthouse mobile, launch-to-guide road (median of 5, range)');
  console.log(`    score ${fig('score', 2)}, FCP ${fig('fcp', 0)} ms, LCP ${fig('lcp', 0)} ms, TBT ${fig('tbt', 0)} ms, CLS ${fig('cls', 3)}`);
  console.log('    (targets: score >= 0.95, LCP <= 2000 ms, TBT <= 100 ms)');
}

async function interactive() {
  // In-page time from navigation start until the page's content is drawn in the entry on top of
  // the navigator (not a blank page while its code loads) and the page answers a task. The page
  // notes the time itself: the driver's own scripts, injected while the app starts, would cost
  // the throttled page more than the thing measured.
  const time = async (storage, route, content) => {
    const { page, context, cdp } = await newPage({ storage, throttle: 4 });
    await context.addInitScript(([top]) => {
      window.__ready = new Promise((resolve) => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector(top)) return;
          seen.disconnect();
          setTimeout(() => resolve(performance.now()), 0);
        });
        seen.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-top'] });
      });
    }, [`[data-route="${route}"][data-top="true"] [data-testid="${content}"]`]);
    await page.goto(url, { waitUntil: 'commit' });
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__ready', awaitPromise: true, timeout: 20000 });
    await context.close();
    return Math.round(result.value);
  };
  const runs = { guide: [], shell: [] };
  // A first start warms the browser up; it is not counted.
  await time({}, '/indicator', 'guide-page');
  for (let i = 0; i < 7; i++) {
    runs.guide.push(await time({}, '/indicator', 'guide-page'));
    runs.shell.push(await time(SESSION, '/index', 'tab-shell'));
  }
  const fig = (a) => {
    a.sort((x, y) => x - y);
    return `${a[3]} ms (${a[0]}–${a[6]})`;
  };
  console.log('(d) time to interactive, 4x CPU throttling (median of 7, range; the launch screen holds 400 ms from its first paint by design)');
  console.log(`    cold start (no session) to the guide pages: ${fig(runs.guide)}`);
  console.log(`    stored session to the tab shell: ${fig(runs.shell)}  (target <= 650 ms)`);
}

/** Runs `measure` against the test build served by its stand-in; skipped when there is none. */
/** The median of five timed runs with their range, and the longest task's. */
function reportMedian(title, runs, target) {
  const times = runs.map((r) => r.t).sort((a, b) => a - b);
  const longest = runs.map((r) => r.longest).sort((a, b) => a - b);
  console.log(title);
  console.log(`    ${times[2].toFixed(0)} ms (${times[0].toFixed(0)}–${times[4].toFixed(0)}), longest task ${longest[2].toFixed(0)} ms (${longest[0].toFixed(0)}–${longest[4].toFixed(0)})  (target <= ${target} ms)`);
}

async function onTestBuild(label, measure) {
  if (!existsSync(resolve(distE2e, 'index.html'))) {
    console.log(`(${label}) dist-e2e is missing (npm run build:test); skipped`);
    return;
  }
  const e2eServer = await startServer({ port: E2E_PORT, staticDir: distE2e, quiet: true });
  try {
    await measure(`http://127.0.0.1:${E2E_PORT}/`);
  } finally {
    await e2eServer.close();
  }
}

/** The stored keys of the demo user signed in on the test build's stand-in. */
async function signedInStorage(base) {
  const res = await fetch(new URL('/__control/session', base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: SESSION.account }),
  });
  const s = await res.json();
  return { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: SESSION.account };
}

/** Scrolls the element 40 px a frame down to 6000 px: frames a second, and frames over 25 ms. */
function scrollBy6000(page, selector) {
  return page.evaluate(async (sel) => {
    const el = document.querySelector(sel);
    const frames = [];
    let last = performance.now();
    let y = 0;
    await new Promise((done) => {
      const step = (now) => {
        frames.push(now - last);
        last = now;
        y += 40;
        el.scrollTop = y;
        if (y >= 6000) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const total = frames.reduce((a, b) => a + b, 0);
    return { fps: (frames.length / total) * 1000, janky: frames.filter((f) => f > 25).length };
  }, selector);
}

async function bigList() {
  await onTestBuild('e', async (base) => {
    const { page, context, cdp } = await newPage({ throttle: 4 });
    await page.goto(base);
    await page.waitForFunction(() => Boolean(window.__app?.viewsFixture) && !document.querySelector('[data-testid="launch-page"]'));
    // A first visit loads the fixture page's own code (date picker and all); the list is timed on the next one.
    await page.evaluate(async () => {
      void window.__app.viewsFixture.open(0);
      while (!document.querySelector('[data-testid="views-fixture"]')) await new Promise((r) => setTimeout(r, 20));
      window.__app.navigator.pop();
      while (document.querySelector('[data-testid="views-fixture"]')) await new Promise((r) => setTimeout(r, 20));
    });
    await page.evaluate(() => {
      window.__longest = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    // Median of three opens; the last one stays for the figures below.
    const paints = [];
    for (let i = 0; i < 3; i++) {
      if (i > 0) {
        await page.evaluate(async () => {
          window.__app.navigator.pop();
          while (document.querySelector('[data-testid="views-fixture"]')) await new Promise((r) => setTimeout(r, 20));
        });
      }
      const t = await page.evaluate(async () => {
        const t0 = performance.now();
        void window.__app.viewsFixture.open(1000);
        for (;;) {
          const st = document.querySelector('[data-testid="fixture-status"]');
          if (st && st.getAttribute('data-rows') === '1000') break;
          await new Promise((r) => setTimeout(r, 0));
        }
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return performance.now() - t0;
      });
      paints.push(t);
    }
    const paint = paints.sort((x, y) => x - y)[1];
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const scroll = await scrollBy6000(page, '[data-testid="refresh-list-scroll"]');
    const longest = await page.evaluate(() => window.__longest);
    await context.close();
    console.log('(e) paged list of 1000 rows, 375x812, 4x CPU throttling (its page\'s code already loaded)');
    console.log(`    open to rows painted ${paint.toFixed(0)} ms (target <= 200 ms), longest task ${longest.toFixed(0)} ms, DOM nodes ${dom}, JS heap after GC ${(heap.usedSize / 1048576).toFixed(1)} MB`);
    console.log(`    scrolling 6000 px: ${scroll.fps.toFixed(1)} fps, ${scroll.janky} frames over 25 ms (target >= 58 fps, <= 5 janky)`);
  });
}

async function discoverTab() {
  await onTestBuild('f', async (base) => {
    const storage = await signedInStorage(base);
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    const pairs = Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)]);
    await context.addInitScript((p) => { for (const [k, v] of p) localStorage.setItem(k, v); }, pairs);
    // Each run is a fresh start of the app in the same browser, so its code and the covers come
    // from the cache; the tab is mounted on its first tap, and the time runs from that tap.
    const run = async () => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(base);
      await page.waitForFunction(() => document.querySelector('[data-testid="tab-shell"]') && !document.querySelector('[data-testid="launch-page"]'), undefined, {
        timeout: 30000,
      });
      await page.waitForTimeout(300);
      const out = await page.evaluate(async () => {
        const ready = () => {
          const imgs = [...document.querySelectorAll('[data-testid="discover-page"] [data-testid="brand-card"] img')].slice(0, 10);
          return imgs.length === 10 && imgs.every((img) => img.complete && img.naturalWidth > 0);
        };
        let longest = 0;
        const tasks = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) longest = Math.max(longest, e.duration);
        });
        tasks.observe({ type: 'longtask', buffered: false });
        const t0 = performance.now();
        document.querySelector('[data-testid="tab-item"][data-idx="2"]').click();
        // Woken by the grid's rows and the covers' loads, not by polling, which would cost the page itself.
        await new Promise((resolve) => {
          const check = () => {
            if (!ready()) return;
            seen.disconnect();
            document.removeEventListener('load', check, true);
            resolve();
          };
          const seen = new MutationObserver(check);
          seen.observe(document.body, { subtree: true, childList: true });
          document.addEventListener('load', check, true);
        });
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const t = performance.now() - t0;
        tasks.disconnect();
        return { t, longest };
      });
      await page.close();
      return out;
    };
    // The first start fills the cache; it is not counted.
    await run();
    const runs = [];
    for (let i = 0; i < 5; i++) runs.push(await run());
    await context.close();
    reportMedian('(f) discover tab, tap to the first 10 brands painted with their covers, 4x CPU throttling, code and covers cached (median of 5, range)', runs, 300);
  });
}

async function storeCharts() {
  await onTestBuild('g', async (base) => {
    const { page, context } = await newPage({ storage: await signedInStorage(base), throttle: 4 });
    await page.goto(base);
    await page.waitForFunction(() => Boolean(window.__app?.navigator) && document.querySelector('[data-testid="tab-shell"]'), undefined, { timeout: 30000 });
    // From the push of the page until both charts have drawn their points and the frame is on screen.
    const open = (storeId) =>
      page.evaluate(async (id) => {
        const done = (kind) => `[data-testid="store-chart-${kind}"][data-painted="true"]:not([data-painted-points="0"])`;
        const painted = () => document.querySelector(done('dailyRevenue')) && document.querySelector(done('orderNumber'));
        window.__longest = 0;
        const tasks = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
        });
        tasks.observe({ type: 'longtask', buffered: false });
        const t0 = performance.now();
        void window.__app.navigator.pushNamed('/store_detail', 'slide', { storeId: id, canOpenBrand: true });
        await new Promise((resolve) => {
          const seen = new MutationObserver(() => {
            if (!painted()) return;
            seen.disconnect();
            resolve();
          });
          seen.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-painted'] });
        });
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const t = performance.now() - t0;
        tasks.disconnect();
        window.__app.navigator.pop();
        while (document.querySelector('[data-testid="store-detail-page"]')) await new Promise((r) => setTimeout(r, 20));
        return { t, longest: window.__longest };
      }, storeId);
    // The first opening loads the page's code and the chart code; it is not counted.
    await open(102010);
    const runs = [];
    for (const storeId of [101013, 102012, 103001, 104001, 105001]) runs.push(await open(storeId));
    await context.close();
    const times = runs.map((r) => r.t).sort((a, b) => a - b);
    const longest = Math.max(...runs.map((r) => r.longest));
    console.log('(g) store page to both charts painted, 4x CPU throttling, code cached (median of 5, range)');
    console.log(`    ${times[2].toFixed(0)} ms (${times[0].toFixed(0)}–${times[4].toFixed(0)}), longest task ${longest.toFixed(0)} ms  (target <= 500 ms)`);
  });
}

async function photoCompression() {
  await onTestBuild('h', async (base) => {
    const { page, context, cdp } = await newPage();
    // Drawn at full speed before the throttled part begins.
    const jpeg = await makePhoto(page, PHOTOS.photo12mp);
    await page.route(new URL('/bench-photo.jpg', base).href, (r) => r.fulfill({ body: jpeg, contentType: 'image/jpeg' }));
    await page.goto(base);
    await page.waitForFunction(() => Boolean(window.__app?.fixtures) && !document.querySelector('[data-testid="launch-page"]'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The first run loads the worker's code; five more are counted.
    await page.evaluate(() => window.__app.fixtures.timeCompression('/bench-photo.jpg'));
    const runs = [];
    for (let i = 0; i < 5; i++) runs.push(await page.evaluate(() => window.__app.fixtures.timeCompression('/bench-photo.jpg')));
    await context.close();
    const med = (k) => runs.map((r) => r[k]).sort((x, y) => x - y)[2];
    const range = (k) => `${Math.min(...runs.map((r) => r[k])).toFixed(0)}–${Math.max(...runs.map((r) => r[k])).toFixed(0)}`;
    const r = runs[0];
    console.log('(h) compressing a 12-megapixel JPEG (4000x3000), 4x CPU throttling (median of 5, range)');
    console.log(`    ${(r.inBytes / 1048576).toFixed(1)} MB -> ${r.width}x${r.height}, ${(r.outBytes / 1024).toFixed(0)} KB`);
    console.log(`    time to the compressed file ${med('ms').toFixed(0)} ms (${range('ms')}), longest main-thread task meanwhile ${med('longest').toFixed(0)} ms (${range('longest')})  (target <= 50 ms)`);
  });
}

async function paymentCodeCapture() {
  await onTestBuild('i', async (base) => {
    const { page, context, cdp } = await newPage({ storage: await signedInStorage(base) });
    await page.goto(base);
    await page.waitForFunction(() => Boolean(window.__app?.paymentCode) && document.querySelector('[data-testid="tab-shell"]'), undefined, { timeout: 30000 });
    await page.evaluate(() => void window.__app.navigator.pushNamed('/payment_code'));
    const row = page.locator('[data-testid="payment-code-row"]').first();
    await row.waitFor();
    await row.click();
    const card = page.locator('[data-testid="nav-entry"][data-top="true"] [data-testid="payment-code-card"]');
    await card.waitFor();
    await card.evaluate((el) => Promise.all([...el.querySelectorAll('img')].map((img) => img.decode())));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The card page loads the capture code as it opens; the first capture is shown apart.
    const first = await page.evaluate(() => window.__app.paymentCode.timeCapture());
    const runs = [];
    for (let i = 0; i < 5; i++) runs.push(await page.evaluate(() => window.__app.paymentCode.timeCapture()));
    // The whole save: the tap to "保存相册成功" (the picture goes out as a download here).
    const taps = [];
    for (let i = 0; i < 3; i++) {
      taps.push(
        await page.evaluate(async () => {
          const gone = () => ![...document.querySelectorAll('[data-testid="toast"]')].some((t) => t.textContent?.includes('保存相册成功'));
          while (!gone()) await new Promise((r) => setTimeout(r, 50));
          const t0 = performance.now();
          document.querySelector('[data-testid="nav-entry"][data-top="true"] [data-testid="payment-code-save"]').click();
          while (gone()) await new Promise((r) => setTimeout(r, 5));
          return performance.now() - t0;
        }),
      );
    }
    await context.close();
    const ms = runs.map((r) => r.ms).sort((x, y) => x - y);
    const tap = [...taps].sort((x, y) => x - y);
    console.log('(i) payment-code card captured as a PNG at 3.4 pixels a point, 4x CPU throttling (median of 5, range)');
    console.log(`    ${first.width}x${first.height}, ${(first.bytes / 1024).toFixed(0)} KB; first capture ${first.ms.toFixed(0)} ms, then ${ms[2].toFixed(0)} ms (${ms[0].toFixed(0)}–${ms[4].toFixed(0)})`);
    console.log(`    tap on the save button to its toast ${tap[1].toFixed(0)} ms (${tap[0].toFixed(0)}–${tap[2].toFixed(0)}, median of 3)`);
  });
}

/**
 * In the page: a heartbeat over the page's thread, whose longest gap between two beats is the
 * longest task meanwhile; `stop` gives it in ms.
 */
function startHeartbeat() {
  const channel = new MessageChannel();
  let running = true;
  let last = performance.now();
  let longest = 0;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  window.__heartbeat = {
    stop() {
      running = false;
      channel.port1.close();
      return longest;
    },
  };
}

async function qrScan() {
  await onTestBuild('j', async (base) => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-camera-'));
    const address = 'a3f1c9e27b4d8605f2e91c7a4b3d6e8f0c2a5b7d9e1f3a6c8b0d2e4f6a8c0b2d';
    // The code in every frame: it is in view from the camera's first picture on.
    const videos = {
      code: writeQrVideo(join(dir, 'code.y4m'), { text: address, frames: 20 }),
      room: writeQrVideo(join(dir, 'room.y4m'), { text: null, frames: 20 }),
    };
    const CLOSE_DELAY_MS = 500;
    const ready = () => Boolean(window.__app?.scanFixture) && !document.querySelector('[data-testid="launch-page"]');
    const open = async (video) => {
      const b = await chromium.launch({
        executablePath: chromePath,
        args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', ...fakeCameraArgs(video)],
      });
      const context = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
      await context.grantPermissions(['camera'], { origin: new URL(base).origin });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(base);
      await page.waitForFunction(ready);
      return { b, page, cdp };
    };
    // One scan in the page: opening to the camera's first picture, and to the code read (the page closes a set time after).
    const scanOnce = (page, closeDelay) =>
      page.evaluate(async (delay) => {
        const t0 = performance.now();
        let camera = 0;
        const watch = (async () => {
          for (;;) {
            const v = document.querySelector('[data-testid="scan-video"]');
            if (v && v.videoWidth > 0) return (camera = performance.now());
            await new Promise((r) => setTimeout(r, 10));
          }
        })();
        const text = await window.__app.scanFixture.openScanner();
        await watch;
        const read = performance.now() - delay;
        // the scanner's closing slide, before the next run
        while (document.querySelector('[data-testid="scan-view-page"]')) await new Promise((r) => setTimeout(r, 20));
        return { ok: typeof text === 'string', toRead: read - t0, cameraToRead: read - camera, toCamera: camera - t0 };
      }, closeDelay);
    try {
      const code = await open(videos.code);
      // The first scan loads the page's and the worker's code; five more are counted.
      await scanOnce(code.page, CLOSE_DELAY_MS);
      await code.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const runs = [];
      for (let i = 0; i < 5; i++) {
        await code.page.evaluate(startHeartbeat);
        const r = await scanOnce(code.page, CLOSE_DELAY_MS);
        r.longest = await code.page.evaluate(() => window.__heartbeat.stop());
        runs.push(r);
      }
      await code.b.close();

      // A room without a code: the scanner reads frame after frame for three seconds.
      const room = await open(videos.room);
      await room.page.evaluate(() => void window.__app.scanFixture.openScanner());
      await room.page.waitForFunction(() => document.querySelector('[data-testid="scan-video"]')?.videoWidth > 0);
      await room.page.waitForTimeout(1000);
      await room.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await room.page.evaluate(startHeartbeat);
      const steady = await room.page.evaluate(async () => {
        const s = window.__app.qrDecoderState;
        const from = s.frames;
        const t0 = performance.now();
        await new Promise((r) => setTimeout(r, 3000));
        return { fps: ((s.frames - from) * 1000) / (performance.now() - t0) };
      });
      steady.longest = await room.page.evaluate(() => window.__heartbeat.stop());
      await room.b.close();

      const med = (k) => runs.map((r) => r[k]).sort((x, y) => x - y)[2];
      const range = (k) => `${Math.min(...runs.map((r) => r[k])).toFixed(0)}–${Math.max(...runs.map((r) => r[k])).toFixed(0)}`;
      console.log('(j) QR scanner on a 640x480 fake camera, 4x CPU throttling (its code already loaded; median of 5, range)');
      console.log(`    codes read ${runs.filter((r) => r.ok).length}/5; opening to the camera's picture ${med('toCamera').toFixed(0)} ms (${range('toCamera')})`);
      console.log(`    the code read ${med('cameraToRead').toFixed(0)} ms (${range('cameraToRead')}) after it appeared, ${med('toRead').toFixed(0)} ms (${range('toRead')}) after the opening  (target <= 1000 ms after appearing)`);
      console.log(`    longest main-thread task while opening and reading ${med('longest').toFixed(0)} ms (${range('longest')})  (target <= 50 ms)`);
      console.log(`    scanning a room without a code: ${steady.fps.toFixed(1)} frames read a second, longest main-thread task ${steady.longest.toFixed(0)} ms`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
}

/**
 * Per keystroke, from a trace: the app's own script time (its outermost function calls; the
 * browser's editing and the harness's calls left out) between the marks set before each keystroke.
 */
function keystrokeCosts(trace, mark, appUrl) {
  const events = trace.traceEvents;
  const marks = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === mark).sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) return [];
  const { pid, tid } = marks[0];
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number').sort((a, b) => a.ts - b.ts);
  const outermost = (keep) => {
    const out = [];
    let end = -Infinity;
    for (const e of own) {
      if (!keep(e) || e.ts < end) continue;
      end = e.ts + e.dur;
      out.push(e);
    }
    return out;
  };
  const scripts = outermost((e) => e.name === 'FunctionCall' && String(e.args?.data?.url ?? '').startsWith(appUrl));
  const within = (list, from, to) => list.filter((e) => e.ts >= from && e.ts < to).reduce((sum, e) => sum + e.dur, 0) / 1000;
  return marks.map((m, i) => {
    const stop = marks[i + 1]?.ts ?? Infinity;
    return within(scripts, m.ts, stop);
  });
}

async function merchantForm() {
  await onTestBuild('k', async (base) => {
    const { page, context } = await newPage({ storage: await signedInStorage(base) });
    await page.goto(base);
    await page.waitForFunction(() => Boolean(window.__app?.merchant) && document.querySelector('[data-testid="tab-shell"]') && !document.querySelector('[data-testid="launch-page"]'), undefined, { timeout: 30000 });
    // The form's code is loaded by a first opening; the typing is timed on the next one.
    const open = () =>
      page.evaluate(async () => {
        void window.__app.merchant.openForm();
        while (!document.querySelector('[data-testid="nav-entry"][data-top="true"] [data-testid="merchant-form"]')) await new Promise((r) => setTimeout(r, 20));
      });
    await open();
    await page.evaluate(() => window.__app.navigator.pop());
    await page.waitForTimeout(600);
    await open();
    await page.waitForTimeout(600);
    const rows = await page.evaluate(() => document.querySelectorAll('[data-testid="merchant-step"] [data-testid="info-item"]').length);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const input = page.locator('[data-testid="merchant-strip-page"][data-current="true"] [data-testid="info-item"][data-tag="2"] [data-testid="info-item-input"]');
    await input.tap();
    await page.waitForTimeout(300);
    const text = '小王面馆朝阳团结湖店XW2025ABCD';
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    for (const ch of text) {
      await page.evaluate(() => console.timeStamp('bench-keystroke'));
      await page.keyboard.type(ch);
      // The keystroke's frame drawn, and a little quiet before the next one.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30))));
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const typed = await input.inputValue();
    await context.close();
    const costs = keystrokeCosts(trace, 'bench-keystroke', new URL('/assets/', base).href);
    const med = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)] ?? NaN;
    const script = costs;
    console.log(`(k) merchant application form (${rows} rows drawn), typing ${[...text].length} characters into one row, 4x CPU throttling`);
    console.log(`    scripting per keystroke ${med(script).toFixed(1)} ms median, ${Math.max(...script).toFixed(1)} ms longest, ${script.filter((t) => t >= 16).length} of ${script.length} at 16 ms or more  (target < 16 ms)`);
    console.log(`    per keystroke: ${script.map((t) => t.toFixed(1)).join(' ')}; the row holds "${typed}"`);
  });
}

/** 600 income and 400 cost items of the channel, as the item list answers them. */
function withdrawItems() {
  const item = (i, incomeType) => ({
    branchesId: 100000 + i, branchesName: `门店${i}`, incomeType, incomeDesc: '', incomeValue: 10000 + i * 37,
    chnnlType: 'hfpay', chnnlName: '汇付', cashAmtLimit: 10000,
  });
  const sdrList = Array.from({ length: 600 }, (_, i) => item(i, 'dividend'));
  const costList = Array.from({ length: 400 }, (_, i) => item(600 + i, 'cost'));
  return { code: 0, msg: 'success', data: { totalCost: 0, costList, totalSdr: 0, sdrList } };
}

async function withdrawList() {
  await onTestBuild('l', async (base) => {
    const { page, context } = await newPage({ storage: await signedInStorage(base), throttle: 4 });
    const answer = JSON.stringify(withdrawItems());
    await page.route('**/qiv/sdr/get/new*', (route) => route.fulfill({ status: 200, contentType: 'application/json;charset=utf-8', body: answer }));
    await page.goto(base);
    await page.waitForFunction(() => Boolean(window.__app?.navigator) && document.querySelector('[data-testid="tab-shell"]'), undefined, { timeout: 30000 });
    const open = () =>
      page.evaluate(async () => {
        const t0 = performance.now();
        void window.__app.navigator.pushNamed('/withdraw');
        for (;;) {
          const list = document.querySelector('[data-testid="withdraw-list-0"]');
          if (list && list.querySelector('[data-testid="withdraw-item"]') && !document.querySelector('[data-testid="withdraw-page"] [data-testid="loading"]')) break;
          await new Promise((r) => setTimeout(r, 0));
        }
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return performance.now() - t0;
      });
    const close = () =>
      page.evaluate(async () => {
        window.__app.navigator.pop();
        while (document.querySelector('[data-testid="withdraw-page"]')) await new Promise((r) => setTimeout(r, 20));
      });
    // The first opening loads the page's code; it is not counted.
    await open();
    await close();
    await page.evaluate(() => {
      window.__longest = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    // Median of three opens; the last one stays for the scrolling.
    const paints = [];
    for (let i = 0; i < 3; i++) {
      if (i > 0) await close();
      paints.push(await open());
    }
    const paint = paints.sort((x, y) => x - y)[1];
    const scroll = await scrollBy6000(page, '[data-testid="withdraw-list-0-scroll"]');
    scroll.pinned = await page.evaluate(() => document.querySelector('[data-testid="withdraw-list-0-pinned"]')?.textContent ?? '');
    const longest = await page.evaluate(() => window.__longest);
    await context.close();
    console.log('(l) withdrawal page, 1000 items in two pinned-header sections, 375x812, 4x CPU throttling (its code already loaded; median of 3)');
    console.log(`    open to rows painted ${paint.toFixed(0)} ms (${paints.map((t) => t.toFixed(0)).join(', ')}; target <= 200 ms), longest task ${longest.toFixed(0)} ms`);
    console.log(`    scrolling 6000 px: ${scroll.fps.toFixed(1)} fps, ${scroll.janky} frames over 25 ms (target >= 58 fps, <= 5 janky); pinned at the end: ${scroll.pinned}`);
  });
}

async function earningsGrouping() {
  await onTestBuild('m', async (base) => {
    const { page, context, cdp } = await newPage();
    await page.goto(base);
    await page.waitForFunction(() => Boolean(window.__app?.earnings) && !document.querySelector('[data-testid="launch-page"]'), undefined, { timeout: 30000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A first pass warms the code up; it is not counted.
    await page.evaluate(() => window.__app.earnings.timeDayGrouping(10000, 3));
    const rows = [];
    for (const n of [5000, 10000, 20000]) {
      const runs = (await page.evaluate((count) => window.__app.earnings.timeDayGrouping(count, 9), n)).sort((x, y) => x - y);
      rows.push({ n, median: runs[4], low: runs[0], high: runs[8] });
    }
    const mixed = (await page.evaluate(() => window.__app.earnings.timeDayGrouping(10000, 9, true))).sort((x, y) => x - y);
    await context.close();
    console.log('(m) earnings store, order rows grouped into days (100 a day, newest first), 4x CPU throttling (median of 9, range)');
    for (const r of rows) {
      const target = r.n === 10000 ? '  (target < 16 ms)' : '';
      console.log(`    ${r.n} rows: ${r.median.toFixed(2)} ms (${r.low.toFixed(2)}–${r.high.toFixed(2)}), ${((r.median / r.n) * 1000).toFixed(2)} µs a row${target}`);
    }
    console.log(`    10000 rows in random order: ${mixed[4].toFixed(2)} ms (${mixed[0].toFixed(2)}–${mixed[8].toFixed(2)})`);
  });
}

/** The chunks a chunk of the build brings with it: itself and its static imports, all the way down. */
function staticClosure(assets, starts) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || !existsSync(join(assets, file))) return;
    seen.add(file);
    const code = readFileSync(join(assets, file), 'utf8');
    // `from"./x.js"` and `import"./x.js"`; a dynamic `import("./x.js")` loads later and does not count.
    for (const m of code.matchAll(/\bfrom\s*["']\.\/([^"']+\.js)["']|\bimport\s*["']\.\/([^"']+\.js)["']/g)) visit(m[1] ?? m[2]);
  };
  starts.forEach(visit);
  return seen;
}

async function reportChartSize() {
  const assets = resolve(dist, 'assets');
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const name = (href) => href.replace(/^.*\/assets\//, '');
  // What start-up loads: the page's own scripts, and the tab shell's road that the launch screen preloads.
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const own = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => name(m[1])).filter((f) => !f.startsWith('launch-road-'));
  const road = files.find((f) => f.startsWith('launch-road-'));
  const shell = road ? (JSON.parse(/\)\((\{"index".*\})\);\s*$/s.exec(readFileSync(join(assets, road), 'utf8'))?.[1] ?? '{}').index?.scripts ?? []).map(name) : [];
  const startUp = staticClosure(assets, [...own, ...shell]);
  // The chart library marks each chart's box with this key; no other code carries it.
  const withCharts = [...startUp].filter((f) => readFileSync(join(assets, f), 'utf8').includes('_echarts_instance_'));
  const engine = files.find((f) => f.startsWith('report_chart_engine-'));
  console.log('(o) report charts, gzip size of the chunks the first chart loads (beyond start-up)');
  if (!engine) {
    console.log('    no report chart chunk in the build: no page draws a report chart yet');
  } else {
    const chunks = [...staticClosure(assets, [engine])].filter((f) => !startUp.has(f));
    const sizes = chunks.map((f) => [f, gzipSync(readFileSync(join(assets, f)), { level: 9 }).length]);
    const total = sizes.reduce((s, [, n]) => s + n, 0);
    console.log(`    ${sizes.map(([f, n]) => `${f} ${kb(n)}`).join(' + ')} = ${kb(total)}  (target <= 210 KB)`);
  }
  console.log(`    start-up chunks holding chart code: ${withCharts.length === 0 ? 'none' : withCharts.join(', ')}  (target none)`);
}

async function earningsAnswers() {
  const control = async (path, body) => (await fetch(new URL(path, url), { method: 'POST', body: JSON.stringify(body) })).json();
  const { sid, accessToken } = await control('/__control/session', { phone: '13800138000' });
  const timed = async (path, fields) => {
    const start = performance.now();
    const res = await fetch(new URL(`${path}?${new URLSearchParams(fields)}`, url), { method: 'POST', headers: { 'S-sid': sid, accessToken } });
    await res.json();
    return performance.now() - start;
  };
  const list = { startDate: '', endDate: '', page: '0', pageSize: '10', storeId: '', outTransId: '' };
  const firsts = [];
  for (const idBranches of ['125001', '106001', '110001']) firsts.push(await timed('/qiv/platformOrder/getList', { idBranches, ...list }));
  const pages = [];
  const stats = [];
  for (let i = 0; i < 20; i++) {
    pages.push(await timed('/qiv/platformOrder/getList', { idBranches: '125001', ...list, page: String(i) }));
    stats.push(await timed('/qiv/platformOrder/sumOrderStatistics', { idBranches: '125001', startDate: '', endDate: '', storeId: '' }));
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log("(n) stand-in earnings answers (the largest demo branches, about 5000 orders each, six months)");
  console.log(`    first request of a branch ${firsts.map((t) => t.toFixed(0)).join(', ')} ms; then a page of the whole range ${median(pages).toFixed(1)} ms, its statistics ${median(stats).toFixed(1)} ms (medians of 20)`);
}

/** In the page: the assets tab (tab 1) shown, with its first rows. */
async function showAssetsTab(page) {
  await page.evaluate(async () => {
    document.querySelector('[data-testid="tab-shell"] [data-testid="tab-item"][data-idx="1"]').click();
    while (!document.querySelector('[data-testid="assets-page"] [data-testid="asset-row"]')) await new Promise((r) => setTimeout(r, 20));
  });
}

const assetRow = (branchesId) => `[data-testid="assets-page"] [data-testid="asset-row"][data-id="${branchesId}"]`;

/** In the page: pops the earnings page and waits until it is gone. */
function leaveEarnings(page) {
  return page.evaluate(async () => {
    window.__app.navigator.pop();
    while (document.querySelector('[data-testid="transaction-details"]')) await new Promise((r) => setTimeout(r, 20));
  });
}

async function reportCharts() {
  await onTestBuild('p', async (base) => {
    const { page, context } = await newPage({ storage: await signedInStorage(base), throttle: 4 });
    await page.goto(base);
    await page.waitForFunction(() => Boolean(window.__app?.navigator) && document.querySelector('[data-testid="tab-shell"]'), undefined, { timeout: 30000 });
    await showAssetsTab(page);
    // From the tap on the earnings page's report entry until the cards have had their answers and
    // the three charts have drawn them, and the frame is on screen.
    const open = (branchesId) =>
      page.evaluate(async (row) => {
        document.querySelector(row).click();
        let link;
        while (!(link = document.querySelector('[data-testid="transaction-details"] [data-testid="earnings-report-link"]'))) await new Promise((r) => setTimeout(r, 20));
        // The earnings page's own loads settle first; they are not the report's.
        await new Promise((r) => setTimeout(r, 1500));
        const report = () => document.querySelector('[data-testid="earnings-report-page"]');
        let asked = false;
        const done = () => {
          const page = report();
          if (!page) return false;
          if (page.querySelector('section[data-loading="true"]')) {
            asked = true;
            return false;
          }
          if (!asked) return false;
          const charts = ['income-contrast-chart', 'order-number-chart', 'pay-type-chart'].map((t) => page.querySelector(`[data-testid="${t}"]`));
          return charts.every((c) => c && c.dataset.painted === 'true' && c.dataset.paintedPoints === c.dataset.points);
        };
        window.__longest = 0;
        const tasks = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
        });
        tasks.observe({ type: 'longtask', buffered: false });
        const t0 = performance.now();
        link.click();
        await new Promise((resolve) => {
          const seen = new MutationObserver(() => {
            if (!done()) return;
            seen.disconnect();
            resolve();
          });
          seen.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-painted', 'data-loading', 'data-points'] });
        });
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const t = performance.now() - t0;
        tasks.disconnect();
        window.__app.navigator.pop();
        while (report()) await new Promise((r) => setTimeout(r, 20));
        window.__app.navigator.pop();
        while (document.querySelector('[data-testid="transaction-details"]')) await new Promise((r) => setTimeout(r, 20));
        return { t, longest: window.__longest };
      }, assetRow(branchesId));
    // The first opening loads the page's code and the chart code; it is not counted.
    await open(101001);
    const runs = [];
    for (const branchesId of [101002, 125001, 102001, 103001, 109001]) runs.push(await open(branchesId));
    await context.close();
    reportMedian('(p) report page, tap to its three charts painted with the answers, 4x CPU throttling, code cached (median of 5, range)', runs, 500);
  });
}

async function earningsPage() {
  await onTestBuild('q', async (base) => {
    const { page, context } = await newPage({ storage: await signedInStorage(base), throttle: 4 });
    await page.goto(base);
    await page.waitForFunction(() => Boolean(window.__app?.earnings) && document.querySelector('[data-testid="tab-shell"]'), undefined, { timeout: 30000 });
    await showAssetsTab(page);
    // From the touch on the row until the nine tiles read what the stand-in's statistics of today
    // give and the first tab shows its rows (or its empty view), and that frame is on screen.
    const open = async (branchesId) => {
      const expected = await page.evaluate((id) => window.__app.earnings.tileTexts(String(id)), branchesId);
      await page.evaluate((want) => {
        window.__longest = 0;
        window.__t0 = undefined;
        const tasks = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) if (window.__t0 !== undefined) window.__longest = Math.max(window.__longest, e.duration);
        });
        tasks.observe({ type: 'longtask', buffered: false });
        document.addEventListener('touchstart', () => (window.__t0 = performance.now()), { capture: true, once: true });
        const done = () => {
          const root = document.querySelector('[data-testid="transaction-details"]');
          if (!root) return false;
          const tiles = [...root.querySelectorAll('[data-testid="earnings-tile-value"]')].map((el) => el.textContent);
          if (tiles.length !== want.length || tiles.some((v, i) => v !== want[i])) return false;
          const view = root.querySelector('[data-testid="earnings-tab-view"][data-shown="true"]');
          const row = view?.querySelector('[data-testid="order-row"], [data-testid="income-row"], [data-testid="dividend-row"]');
          if (row) window.__rows = true;
          return Boolean(row || view?.querySelector('[data-testid="less-data"]'));
        };
        window.__done = new Promise((resolve) => {
          const seen = new MutationObserver(() => {
            if (!done()) return;
            seen.disconnect();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                tasks.disconnect();
                resolve({ t: performance.now() - window.__t0, longest: window.__longest, rows: window.__rows === true });
              }),
            );
          });
          seen.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
        });
        window.__rows = false;
      }, expected);
      await page.locator(assetRow(branchesId)).tap();
      const run = await page.evaluate(() => window.__done);
      await leaveEarnings(page);
      return run;
    };
    // The first opening loads the page's code; it is not counted.
    await open(101001);
    const runs = [];
    for (const branchesId of [101002, 125001, 102001, 103001, 109001]) runs.push(await open(branchesId));
    await context.close();
    const times = runs.map((r) => r.t).sort((a, b) => a - b);
    const longest = runs.map((r) => r.longest).sort((a, b) => a - b);
    console.log("(q) earnings page, tap on an asset row to the nine tiles with the stand-in's figures and the first tab's rows painted, 4x CPU throttling, code cached (median of 5, range)");
    console.log(`    ${times[2].toFixed(0)} ms (${times[0].toFixed(0)}–${times[4].toFixed(0)}), longest task ${longest[2].toFixed(0)} ms (${longest[0].toFixed(0)}–${longest[4].toFixed(0)}); rows shown in ${runs.filter((r) => r.rows).length} of 5  (target <= 400 ms)`);
  });
}

/** In the page: China's day `back` days before today, as the app writes a day. */
function dayBefore(back) {
  const d = new Date(Date.now() + 8 * 3600e3 - back * 86400e3);
  return d.toISOString().slice(0, 10);
}

async function earningsScroll() {
  await onTestBuild('r', async (base) => {
    const { page, context } = await newPage({ storage: await signedInStorage(base), throttle: 4 });
    await page.goto(base);
    await page.waitForFunction(() => Boolean(window.__app?.earnings) && document.querySelector('[data-testid="tab-shell"]'), undefined, { timeout: 30000 });
    await showAssetsTab(page);
    // A busy branch: about 1050 incomes in the last 60 days, so 1000 of them span about 60 days.
    await page.locator(assetRow(109001)).tap();
    await page.waitForSelector('[data-testid="transaction-details"] [data-testid="earnings-tab-view"][data-key="1"] [data-testid="income-list"]', { state: 'attached' });
    await page.evaluate(([from, to]) => window.__app.earnings.setRange(from, to), [dayBefore(59), dayBefore(0)]);
    await page.locator('[data-testid="transaction-details"] [data-testid="earnings-tab"][data-key="1"]').tap();
    const held = await page.evaluate(() => window.__app.earnings.loadIncomes(1000));
    const scroller = '[data-testid="earnings-tab-view"][data-key="1"] [data-testid="income-list-refresh-scroll"]';
    await page.waitForSelector(`${scroller} [data-testid="income-row"]`);
    await page.waitForTimeout(1000);
    const scroll = await page.evaluate(async (sel) => {
      const el = document.querySelector(sel);
      let longest = 0;
      const tasks = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) longest = Math.max(longest, e.duration);
      });
      tasks.observe({ type: 'longtask', buffered: false });
      const frames = [];
      let last = performance.now();
      let y = 0;
      await new Promise((done) => {
        const step = (now) => {
          frames.push(now - last);
          last = now;
          y += 40;
          el.scrollTop = y;
          if (y >= el.scrollHeight - el.clientHeight) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      tasks.disconnect();
      const total = frames.reduce((a, b) => a + b, 0);
      const pinned = el.querySelector('[data-testid$="-pinned"] [data-testid="list-day"]')?.getAttribute('data-date') ?? '';
      return { fps: (frames.length / total) * 1000, janky: frames.filter((f) => f > 25).length, frames: frames.length, px: y, longest, pinned };
    }, scroller);
    await context.close();
    console.log('(r) earnings page, scrolling its income list top to bottom with pinned day headers, 4x CPU throttling');
    console.log(`    ${held.rows} rows in ${held.days} days, ${scroll.px} px in ${scroll.frames} frames: ${scroll.fps.toFixed(1)} fps, ${scroll.janky} frames over 25 ms, longest task ${scroll.longest.toFixed(0)} ms; pinned at the end: ${scroll.pinned || 'none'}  (target >= 58 fps, <= 5 janky)`);
  });
}

try {
  if (want('size')) await sizes();
  if (want('paint')) await firstPaint();
  if (want('lighthouse')) await lighthouseRun();
  if (want('interactive')) await interactive();
  if (want('list')) await bigList();
  if (want('discover')) await discoverTab();
  if (want('store')) await storeCharts();
  if (want('photo')) await photoCompression();
  if (want('paycode')) await paymentCodeCapture();
  if (want('scan')) await qrScan();
  if (want('merchant')) await merchantForm();
  if (want('withdraw')) await withdrawList();
  if (want('earnings')) await earningsGrouping();
  if (want('earnings-answers')) await earningsAnswers();
  if (want('report-charts')) await reportChartSize();
  if (want('report')) await reportCharts();
  if (want('earnings-page')) await earningsPage();
  if (want('earnings-scroll')) await earningsScroll();
} finally {
  await browser.close();
  await server.close();
}
