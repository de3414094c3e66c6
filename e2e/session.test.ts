import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pauseClock, pressBack, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { APP_URL } from './config';
import { LaunchPageObject } from './pages/launch_page';
import { LoginPageObject } from './pages/login_page';
import { IndexPageObject, drawnRoutes } from './pages/index_page';

const PHONE = '13800138000';
const PWD = 'abc123';
/**
 * `WALLET` is an ordinary call that the tests use to provoke session codes; `TOKEN` is the call by
 * which the app renews its token.
 */
const WALLET = '/qiv/platform/wallet/get';
const TOKEN = '/qiv/applet/mine/phone/account';
// Region tables already fetched, so the login page has nothing to load after a sign-out.
const REGIONS = { provincesData: { '110000': '北京市' }, citiesData: { '110000': { '110100': '北京市' } } };

/**
 * A hand-written slice of what the test build exposes, limited to what is used here. The compiler
 * does not check it against the app, so a renamed store method fails only at run time. The exit
 * record may sit in either of two places, so both are optional and `exited` looks at both.
 */
type Hooks = {
  loginStore: { loginByPwd(a: string, p: string): Promise<void> };
  assetsStore: { getWallet(): Promise<void>; walletData: { availableSdr?: number } };
  credentialVault: { password: { get(): Promise<string | undefined> } };
  exitState?: { exited: boolean };
  exited?: boolean;
};
/**
 * The test's own counter. It lives on the window because separate `evaluate` calls share no other
 * variables.
 */
declare global {
  interface Window {
    __shellMounts?: number;
  }
}
/** The test build's hooks, as seen inside the page (types only: page code cannot close over test code). */
type W = { __app: Hooks };

let app: AppSession | undefined;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/** Opens the app as a phone that is signed in, and waits for the tab shell. */
async function signedIn(): Promise<{ page: Page; shell: IndexPageObject; sid: string; accessToken: string }> {
  const s = await standIn.session(PHONE);
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: PHONE, ...REGIONS } });
  const shell = await new IndexPageObject(app.page).waitFor();
  await app.page.waitForFunction(() => Boolean((window as unknown as Partial<W>).__app?.assetsStore));
  // The launch screen has gone from the stack too, before a test stops the clock.
  await expect.poll(() => drawnRoutes(app!.page)).toEqual(['/index']);
  // Hands out the token from before the test, so that a renewed one can be compared with it.
  return { page: app.page, shell, sid: s.sid, accessToken: s.accessToken };
}

/** Stops the page's clock; from here on only `runFor` moves it. */
async function stopClock(page: Page): Promise<void> {
  // First the page's date and timers are replaced by a controllable clock, then that clock is held
  // still.
  await page.clock.install();
  await pauseClock(page);
}

/**
 * Values are kept as JSON, so a stored string comes back with its quotes, which is why the
 * patterns below include them.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('sign-in', () => {
  it('signs in through the session store and lands in the tab shell, alone on the stack', async () => {
    app = await openApp();
    await new LaunchPageObject(app.page).waitUntilGone();
    await app.page.waitForFunction(() => Boolean((window as unknown as Partial<W>).__app?.loginStore));
    // Phone and password are passed as an argument array, since the function is sent to the page
    // and cannot read test constants.
    await app.page.evaluate(([a, p]) => (window as unknown as W).__app.loginStore.loginByPwd(a, p), [PHONE, PWD]);

    const shell = await new IndexPageObject(app.page).waitFor();
    await expect.poll(() => drawnRoutes(app!.page)).toEqual(['/index']);
    expect(await shell.activeTab()).toBe('0');
    // 32 hex digits for the session id and 64 for the token, each within JSON quotes.
    expect(await stored(app.page, 'sid')).toMatch(/^"[0-9a-f]{32}"$/);
    expect(await stored(app.page, 'accessToken')).toMatch(/^"[0-9a-f]{64}"$/);
    expect(await stored(app.page, 'account')).toBe(JSON.stringify(PHONE));
    expect(await stored(app.page, 'auth')).toBe('true');
    await app.screenshot('tab-shell');

    await shell.openTab(4);
    await expect.poll(() => shell.mineAccount().textContent()).toBe('138 **** 8000');
    await app.screenshot('tab-shell-mine');
    // Signing in and opening a tab must raise no page error and no breach of the content security
    // policy.
    expect(app.errors).toEqual([]);
    expect(app.cspViolations).toEqual([]);
  });

  it('remembers the login password encrypted in IndexedDB, never in localStorage, across a restart', async () => {
    app = await openApp();
    await new LaunchPageObject(app.page).waitUntilGone();
    await app.page.waitForFunction(() => Boolean((window as unknown as Partial<W>).__app?.loginStore));
    await app.page.evaluate(([a, p]) => (window as unknown as W).__app.loginStore.loginByPwd(a, p), [PHONE, PWD]);
    await new IndexPageObject(app.page).waitFor();
    // Polled because storing the password may finish after the tab shell has appeared.
    await expect.poll(() => app!.page.evaluate(() => (window as unknown as W).__app.credentialVault.password.get())).toBe(PWD);

    // Joins the whole of localStorage into one text, so the password would be found under whatever
    // key it was stored.
    const local = await app.page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'));
    expect(local).not.toContain(PWD);
    // What the device holds: a key the page cannot export, and a ciphertext.
    const raw = await app.page.evaluate(async () => {
      // Opened without a version number, which takes the existing database as it is and starts no
      // upgrade.
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open('lyh_credentials');
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      // Starts a transaction of its own for each read. A missing key resolves to `undefined`, and
      // the lines that use the results would then throw.
      const read = (key: string) =>
        new Promise<unknown>((ok) => {
          const r = db.transaction('entries').objectStore('entries').get(key);
          r.onsuccess = () => ok(r.result);
        });
      const key = (await read('__vault_key')) as CryptoKey;
      const entry = (await read('password')) as { data: ArrayBuffer };
      db.close();
      // A `CryptoKey` cannot be handed from the page to the test, so just its flag is returned.
      // The decoder replaces invalid bytes instead of throwing, so the ciphertext can be searched
      // as text.
      return { extractable: key.extractable, text: new TextDecoder().decode(entry.data) };
    });
    expect(raw.extractable).toBe(false);
    expect(raw.text).not.toContain(PWD);

    // A reload empties the page's memory, so the password read below must have come from the
    // device, decrypted with the stored key.
    await app.page.reload();
    await new IndexPageObject(app.page).waitFor();
    await app.page.waitForFunction(() => Boolean((window as unknown as Partial<W>).__app?.credentialVault));
    expect(await app.page.evaluate(() => (window as unknown as W).__app.credentialVault.password.get())).toBe(PWD);
  });
});

describe('session codes', () => {
  it('renews the token on code 10 and hands the caller the resent answer', async () => {
    const { page, accessToken } = await signedIn();
    await standIn.clearRequests();
    await standIn.scenario({ path: WALLET, mode: 'code10once' });
    // The balance is read after `getWallet` has resolved, so a value here means that the caller
    // waited through the renewal and never saw code 10.
    const available = await page.evaluate(async () => {
      const s = (window as unknown as W).__app.assetsStore;
      await s.getWallet();
      return s.walletData.availableSdr;
    });
    expect(available).toBe(866650);
    const calls = (await standIn.requests()).filter((r) => r.path.startsWith('/qiv/'));
    // The order matters: the refused call, the renewal, then the same call again.
    expect(calls.map((r) => r.path)).toEqual([WALLET, TOKEN, WALLET]);
    const renewed = JSON.parse((await stored(page, 'accessToken'))!);
    expect(renewed).not.toBe(accessToken);
    // The resent call must carry the new token; repeating the old header would send the refused
    // one again.
    expect(calls[2].headers['accesstoken']).toBe(renewed);
  });

  it('ends the session on code 8: the server text at the top for 3000 ms, then the login page alone', async () => {
    const { page, shell } = await signedIn();
    // Counts tab shells added from now on, whether as the added node itself or inside it. The
    // shell already on the page is not counted, so 0 at the end means that it was never built
    // again on the way to the login page.
    await page.evaluate(() => {
      window.__shellMounts = 0;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof Element && (n.matches('[data-testid="tab-shell"]') || n.querySelector('[data-testid="tab-shell"]')))
              window.__shellMounts! += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await stopClock(page);
    await standIn.scenario({ path: WALLET, mode: 'code8', msg: '登录已失效，请重新登录' });
    await page.evaluate(() => (window as unknown as W).__app.assetsStore.getWallet());
    // Marks the end of the request record at this moment; whatever is recorded later is checked at
    // the end of the test.
    const requestsAtEnd = (await standIn.requests()).length;

    const toast = page.getByTestId('toast').filter({ hasText: '登录已失效，请重新登录' });
    await toast.waitFor();
    expect(await toast.getAttribute('data-position')).toBe('top');
    // 812 / 3 is about 270.7, so the toast has to start above that height.
    expect((await toast.boundingBox())!.y).toBeLessThan(812 / 3);

    // The steps add up around the toast's 3000 ms: after 1000 + 1000 + 800 = 2800 ms it must still
    // show, and 600 ms later, at 3400 ms, it must go.
    await page.clock.runFor(1000);
    const login = await new LoginPageObject(page).waitFor();
    await page.clock.runFor(1000);
    expect(await drawnRoutes(page)).toEqual(['/login']);
    expect(await shell.root().count()).toBe(0);
    expect(await page.evaluate(() => window.__shellMounts)).toBe(0);
    await page.clock.runFor(800);
    expect(await toast.getAttribute('data-phase')).toBe('show');
    await page.clock.runFor(600);
    await toast.waitFor({ state: 'detached' });

    // The second argument of `expect` names the key in a failure message, since the loop would not
    // tell which one was left.
    for (const key of ['sid', 'accessToken', 'userinfo', 'auth', 'open']) expect(await stored(page, key), key).toBeNull();
    // The account outlives the session, so that the login page can fill in the phone number.
    expect(await stored(page, 'account')).toBe(JSON.stringify(PHONE));
    expect(await login.phone().inputValue()).toBe(PHONE);
    // Nothing asked of the server once the session was gone.
    const after = (await standIn.requests()).slice(requestsAtEnd).filter((r) => r.path.startsWith('/qiv/'));
    expect(after).toEqual([]);
  });
});

describe('double back to exit', () => {
  /** The exit record, or the app's page itself gone from the tab's history. */
  const exited = async (page: Page) => {
    // Must come first: once the tab has left the app, the hooks are not there to ask.
    if (!page.url().startsWith(APP_URL)) return true;
    return page.evaluate(() => {
      const hooks = (window as unknown as Partial<W>).__app;
      return hooks?.exitState?.exited === true || hooks?.exited === true;
    });
  };

  it.each([
    [1000, true],
    [1600, false],
  ])('a second back press %i ms after the first leaves the app: %s', async (gap, leaves) => {
    const { page, shell } = await signedIn();
    await stopClock(page);
    const hint = page.getByTestId('toast').filter({ hasText: '再次点击退出应用' });

    await pressBack(page);
    await hint.waitFor();
    expect(await hint.getAttribute('data-position')).toBe('bottom');
    // With the clock stopped, the gap is exact however long the test itself takes. The two cases
    // put the limit between 1000 and 1600 ms.
    await page.clock.runFor(gap);
    await pressBack(page);

    if (leaves) {
      await expect.poll(() => exited(page)).toBe(true);
    } else {
      // A late second press counts as a first one again, so the hint must be showing.
      await expect.poll(() => hint.count()).toBeGreaterThan(0);
      // Gives an exit that is slightly delayed the chance to happen before its absence is checked.
      await page.clock.runFor(100);
      expect(await exited(page)).toBe(false);
      expect(await shell.root().isVisible()).toBe(true);
    }
  });
});
