import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { standIn } from './stand_in';
import { APP_URL } from './config';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

export const ARTIFACTS = resolve(import.meta.dirname, 'artifacts');

function chromePath(): string {
  return process.env.CHROME_PATH || '/usr/bin/chromium';
}

let browser: Browser | undefined;

const BROWSER_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
];

/** A browser of a test's own, with flags of its own (a fake camera); the test closes it. */
export function launchBrowser(args: string[]): Promise<Browser> {
  return chromium.launch({ executablePath: chromePath(), headless: true, args: [...BROWSER_ARGS, ...args] });
}

export async function getBrowser(): Promise<Browser> {
  browser ??= await launchBrowser([]);
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Console errors and CSP violations seen so far. */
  errors: string[];
  cspViolations: string[];
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

const NO_ANIMATIONS = `
  (() => {
    const css = '*,*::before,*::after{transition-duration:0s!important;transition-delay:0s!important;animation-duration:0s!important;animation-delay:0s!important}';
    const add = () => { const s = document.createElement('style'); s.textContent = css; document.documentElement.appendChild(s); };
    if (document.documentElement) add(); else document.addEventListener('DOMContentLoaded', add);
    window.__e2eNoAnimations = true;
  })();
`;

/**
 * Opens the app in a phone-sized context. `storage` seeds localStorage (keys with
 * their JSON texts) before the app starts, as a phone that already holds a session would.
 */
export async function openApp(
  opts: {
    storage?: Record<string, unknown>;
    animations?: boolean;
    beforeStart?: (page: Page) => Promise<void>;
    /** A browser of the test's own (e.g. with a fake camera) in place of the shared one. */
    browser?: Browser;
    /** Permissions the phone's user has given the app, e.g. 'camera'. */
    permissions?: string[];
  } = {},
): Promise<AppSession> {
  const b = opts.browser ?? (await getBrowser());
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (opts.permissions) await context.grantPermissions(opts.permissions, { origin: new URL(APP_URL).origin });
  if (!opts.animations) await context.addInitScript(NO_ANIMATIONS);
  if (opts.storage) {
    const entries = Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)]);
    await context.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, entries);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const cspViolations: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
    if (/Content Security Policy/i.test(m.text())) cspViolations.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  // Clocks and network routes that must be in place before the app's first script runs.
  await opts.beforeStart?.(page);
  await page.goto(APP_URL);
  return {
    page,
    context,
    errors,
    cspViolations,
    async screenshot(name: string) {
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: resolve(ARTIFACTS, `${name}.png`) });
    },
    // Every test that opens the app also checks the page kept to its security policy.
    async close() {
      await context.close();
      if (cspViolations.length > 0) throw new Error(`CSP violations: ${cspViolations.join('; ')}`);
    },
  };
}

/** Stops the page's (installed) clock; from here on only `runFor` moves it. */
export async function pauseClock(page: Page): Promise<void> {
  // A busy machine may pass the chosen moment before the call lands: choose again.
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (e) {
      if (attempt >= 5 || !String(e).includes('past')) throw e;
    }
  }
}

/** Presses the phone's back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Waits until the app has left its history (the page is no longer the app's). */
export async function waitForExit(page: Page, timeoutMs = 5000): Promise<void> {
  await page.waitForURL((u) => !u.href.startsWith(APP_URL), { timeout: timeoutMs });
}

/**
 * The usual life of an end-to-end file: the stand-in reset before each test, the app session
 * of each test closed after it (which also checks its security policy), the browser at the end.
 * `current` hands back the session a test opened, so its hook can close it.
 */
export function withAppLifecycle(current: () => AppSession | undefined, clear: () => void): void {
  beforeEach(async () => {
    await standIn.reset();
  });
  afterEach(async () => {
    const app = current();
    clear();
    await app?.close();
  });
  afterAll(closeBrowser);
}
