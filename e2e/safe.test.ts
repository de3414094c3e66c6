import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn, type RecordedRequest } from './stand_in';
import { topRoute, waitForToast } from './pages/account_common';
import { GuidePageObject } from './pages/guide_page';
import { IndexPageObject, drawnRoutes } from './pages/index_page';
import { LoginPageObject } from './pages/login_page';
import { SafeCenterPageObject, type UpdateLoginPwdPageObject } from './pages/safe_pages';

/** Transaction password "123456", login password "abc123". */
const MAIN = '13800138000';
/** Accounts of this file's own: no transaction password. */
const FRESH = '13700000051';
const FORGETFUL = '13700000052';
/**
 * The first call sets a transaction password where none exists, `UPDATE` changes it with the old
 * one and `UPDATE2` replaces it with an SMS code. `FORGET` serves the login password both when it
 * is forgotten and when it is changed from the security centre.
 */
const SET = '/qiv/transfer/password/set';
const UPDATE = '/qiv/transfer/password/update';
const UPDATE2 = '/qiv/transfer/password/update2';
const FORGET = '/qiv/platUser/forget';
// Region tables already fetched, so the login page has nothing to load.
const REGIONS = { provincesData: { '110000': '北京市' }, citiesData: { '110000': { '110100': '北京市' } } };

let app: AppSession | undefined;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/**
 * Reverses the encryption of a password field: hex to bytes, then AES-128 in ECB mode, which takes
 * no initialisation vector, hence the `null`. `final` strips the padding and throws if it is
 * malformed, so a field encrypted otherwise tends to fail here and not in a comparison.
 */
function aesDecode(hex: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from('LocalTestKey0001', 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8');
}

/**
 * Matches the whole path, so `UPDATE` does not pick up requests to `UPDATE2`, whose path begins
 * with the same text.
 */
const requestsTo = async (path: string): Promise<RecordedRequest[]> => (await standIn.requests()).filter((r) => r.path === path);
const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);
/**
 * The key is passed as an argument because the function runs inside the page and cannot see test
 * variables. Gives the raw stored text, or `null` for a missing key.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Signed in as `phone` in the tab shell, with the page's console lines collected from the start. */
async function signedIn(phone: string): Promise<{ page: Page; console: string[] }> {
  const s = await standIn.session(phone);
  const lines: string[] = [];
  app = await openApp({
    storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: phone, privacy_agreement: true, ...REGIONS },
    // The listener is attached before the start so that the first lines are caught too. `lines`
    // keeps growing after this function returns, so a test should join it only when its steps are
    // done.
    beforeStart: async (page) => void page.on('console', (m) => lines.push(m.text())),
  });
  await new IndexPageObject(app.page).waitFor();
  return { page: app.page, console: lines };
}

/** Waits until no toast shows, so a screenshot shows the page alone. */
const toastsGone = (page: Page) => page.getByTestId('toast').first().waitFor({ state: 'detached', timeout: 5000 });

/** Asks for the code with the page's own button and reads it from the stand-in's SMS gateway. */
async function codeBy(page: Page, button: { tap(): Promise<void> }, phone: string): Promise<string> {
  await button.tap();
  // The toast tells that the request has been answered; reading the SMS before it could find no
  // code yet.
  await waitForToast(page, '验证码已发送');
  const code = await standIn.sms(phone);
  // Stops here with a clear message instead of typing `undefined` into the form.
  if (!code) throw new Error(`no SMS code for ${phone}`);
  return code;
}

/**
 * Works for both modes of the form. In the forgotten mode the phone field must be filled before
 * this call, since the code is sent to that number. It ends at the tap, and the caller waits for
 * the outcome.
 */
async function resetLoginPassword(page: Page, form: UpdateLoginPwdPageObject, phone: string, password: string): Promise<void> {
  const code = await codeBy(page, form.getCode(), phone);
  await form.code().fill(code);
  await form.password().fill(password);
  await form.submit().tap();
}

describe('security centre', () => {
  it('lists its entries; the fingerprint password is not offered yet', async () => {
    const { page } = await signedIn(MAIN);
    const centre = await SafeCenterPageObject.open(page);
    expect(await centre.entries().allTextContents()).toEqual(['修改登录密码', '交易密码', '指纹密码']);
    await app!.screenshot('safe-center');
    // The entry is listed like the others, but tapping it gives a toast and leaves the route where
    // it was.
    await centre.tapFinger();
    await waitForToast(page, '指纹密码暂未开放');
    expect(await topRoute(page)).toBe('/safe');
  });
});

describe('transaction password', () => {
  it('a user without one sets it: the form refuses bad entries, then it is set, stored and the page closes', async () => {
    // A new account has a login password and no transaction password, which is what leads to the
    // set form instead of the choice.
    await standIn.addUser(FRESH, 'abc123');
    const { page, console } = await signedIn(FRESH);
    const centre = await SafeCenterPageObject.open(page);
    const deal = await centre.openDealPwd();
    await deal.setForm().waitFor();
    expect(await deal.account().textContent()).toBe('137 **** 0051');
    await app!.screenshot('safe-deal-set');

    // New password, repetition and expected message. The rows follow the order of the checks:
    // empty, too short, repetition missing, repetition different. All four messages differ, so an
    // earlier toast cannot satisfy a later wait.
    const refusals: [string, string, string][] = [
      ['', '', '请输入新密码'],
      ['12345', '', '密码为6位数字'],
      ['135790', '', '请确认新密码'],
      ['135790', '135791', '密码不一致'],
    ];
    for (const [pwd, again, message] of refusals) {
      await deal.newPassword().fill(pwd);
      await deal.again().fill(again);
      await deal.submit().tap();
      await waitForToast(page, message);
    }
    // All four refusals are made in the page itself, without asking the server.
    expect(await requestsTo(SET)).toEqual([]);
    // A seventh digit and letters do not go in.
    await deal.again().fill('');
    // Typed key by key so that the field's filter works on each one: the digits are 1357901, and
    // the seventh is dropped. The new password still holds 135790 from the last row, so the two
    // now match.
    await deal.again().pressSequentially('13a57b901');
    expect(await deal.again().inputValue()).toBe('135790');

    // While the answer is on its way the button shows the ring, and a second tap sends nothing.
    await standIn.scenario({ path: SET, mode: 'slow', delayMs: 1500, times: 1 });
    await toastsGone(page);
    await deal.submit().tap();
    await deal.submit().getByTestId('loading').waitFor();
    await app!.screenshot('safe-deal-set-loading');
    // Falls within the 1500 ms delay. The request count is read after the success toast, when a
    // second request would have been recorded.
    await deal.submit().tap();
    await waitForToast(page, '设置密码成功');
    expect(await requestsTo(SET)).toHaveLength(1);
    await expect.poll(() => topRoute(page)).toBe('/safe');
    // The flag is stored as text, so it is compared with the string and not with a boolean.
    expect(await stored(page, 'payPwdFlag')).toBe('true');

    const [sent] = await requestsTo(SET);
    // Six digits are padded to one block of 16 bytes, which makes 32 hex digits.
    expect(fieldsOf(sent).password).toMatch(/^[0-9A-F]{32}$/);
    expect(aesDecode(fieldsOf(sent).password!)).toBe('135790');
    // Searches all recorded requests, not just this one, for the password in plain form.
    expect(JSON.stringify(await standIn.requests())).not.toContain('135790');
    // The app's own request log names the call and hides the password in every form.
    expect(console.some((l) => l.includes(SET))).toBe(true);
    const log = console.join('\n');
    expect(log).not.toContain('135790');
    expect(log).not.toContain(fieldsOf(sent).password);
  });

  it('with one set: a wrong old password keeps the change form, and a reset by SMS code replaces it', async () => {
    const { page } = await signedIn(MAIN);
    const centre = await SafeCenterPageObject.open(page);
    const deal = await centre.openDealPwd();
    await deal.choice().waitFor();
    // The texts of the two entries, change and forgotten, run together as one.
    expect(await deal.choice().textContent()).toBe('修改密码忘记密码');
    await app!.screenshot('safe-deal-choice');

    const change = await deal.openChange();
    expect(await change.title().textContent()).toBe('修改密码');
    expect(await change.mode()).toBe('deal');
    expect(await change.account().textContent()).toBe('138 **** 8000');
    await app!.screenshot('safe-pwd-details-deal');
    // This account's old password is 123456, so 111111 is wrong. The differing repetition is
    // reported first, without a request; once it is corrected, the server gets one request and
    // refuses the old password.
    await change.oldPassword().fill('111111');
    await change.newPassword().fill('654321');
    await change.again().fill('654320');
    await change.submit().tap();
    await waitForToast(page, '新密码不一致');
    expect(await requestsTo(UPDATE)).toEqual([]);
    await change.again().fill('654321');
    await change.submit().tap();
    await waitForToast(page, '原交易密码错误');
    expect(await change.mode()).toBe('deal');
    expect(await requestsTo(UPDATE)).toHaveLength(1);

    const reset = await change.openForget();
    expect(await reset.title().textContent()).toBe('忘记密码');
    // The reset form took the change form's place, which had taken the choice's.
    await expect.poll(() => drawnRoutes(page)).toHaveLength(3);
    await toastsGone(page);
    await app!.screenshot('safe-pwd-details-forget');
    const code = await codeBy(page, reset.getCode(), MAIN);
    // The button counts down, so the pattern accepts any number of seconds.
    await expect.poll(() => reset.getCode().textContent()).toMatch(/^重新获取\(\d+\)$/);
    await toastsGone(page);
    await app!.screenshot('safe-pwd-details-forget-counting');
    await reset.code().fill(code);
    await reset.newPassword().fill('246802');
    await reset.again().fill('246802');
    await reset.submit().tap();
    await waitForToast(page, '设置密码成功');
    // Closing the form returns past the transaction-password page.
    await expect.poll(() => drawnRoutes(page)).toEqual(['/index', '/safe']);
    // This request proves the user by the SMS code, where the change form asked for the old
    // password.
    const [sent] = await requestsTo(UPDATE2);
    expect(fieldsOf(sent).code).toBe(code);
    expect(aesDecode(fieldsOf(sent).passwordNew!)).toBe('246802');
  });
});

describe('login password', () => {
  it('forgotten on the login page: reset by SMS code, then the login page alone takes the new password', async () => {
    await standIn.addUser(FORGETFUL, 'abc123');
    // No session in storage, so the app begins with the guide, which has to be skipped to reach
    // the login page.
    app = await openApp({ storage: REGIONS });
    const login = await new GuidePageObject(app.page).waitFor().then((g) => g.skip());
    const find = await login.openForgotPassword();
    expect(await find.mode()).toBe('find');
    expect(await find.title().textContent()).toBe('忘记密码');
    await app.screenshot('safe-login-pwd-find');

    // Has the eleven digits of a mobile number but begins with 12, which no mainland mobile number
    // does, so the form refuses it.
    await find.phone().fill('12800138000');
    await find.submit().tap();
    await waitForToast(app.page, '请输入正确的手机号');
    await find.phone().fill(FORGETFUL);
    // The hyphen, underscore and exclamation mark are filtered out while typing, which leaves
    // letters and digits.
    await find.password().pressSequentially('new-Pass_88!');
    expect(await find.password().inputValue()).toBe('newPass88');
    await resetLoginPassword(app.page, find, FORGETFUL, 'newPass88');
    await waitForToast(app.page, '密码重置成功，请重新登录');

    const again = await new LoginPageObject(app.page).waitFor();
    // The whole stack was replaced: nothing lies under the login page, so it has no back arrow
    // either.
    await expect.poll(() => drawnRoutes(app!.page)).toEqual(['/login']);
    expect(await again.root().getByTestId('back-arrow').count()).toBe(0);
    const [sent] = await requestsTo(FORGET);
    expect(fieldsOf(sent).account).toBe(FORGETFUL);
    expect(aesDecode(fieldsOf(sent).password!)).toBe('newPass88');

    // Signing in proves that the server took the new password, beyond the page having reported
    // success.
    await again.loginByPassword(FORGETFUL, 'newPass88');
    await again.waitForTabShell();
  });

  it('changed from the security centre: the number is the account, and the session ends', async () => {
    const { page } = await signedIn(MAIN);
    const centre = await SafeCenterPageObject.open(page);
    const update = await centre.openLoginPwd();
    expect(await update.mode()).toBe('update');
    expect(await update.title().textContent()).toBe('修改登录密码');
    // Here the number is shown in full and cannot be edited, while the transaction-password page
    // masks it.
    expect(await update.account().textContent()).toBe(MAIN);
    expect(await update.phone().count()).toBe(0);
    await app!.screenshot('safe-login-pwd-update');

    await resetLoginPassword(page, update, MAIN, 'abc1234');
    await waitForToast(page, '密码重置成功，请重新登录');
    await new LoginPageObject(page).waitFor();
    await expect.poll(() => drawnRoutes(page)).toEqual(['/login']);
    // Changing the password ends the session, so the stored id and token must be gone.
    expect(await stored(page, 'sid')).toBeNull();
    expect(await stored(page, 'accessToken')).toBeNull();
    // The form has no phone field in this mode, so the account in the request has to come from the
    // signed-in user.
    const [sent] = await requestsTo(FORGET);
    expect(fieldsOf(sent).account).toBe(MAIN);
  });
});
