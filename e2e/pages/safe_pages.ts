/*
 * Lets end-to-end tests drive the security screens: the login password, the transaction password
 * and the centre that links to them. Elements are looked up under root(), which starts from the
 * top navigation entry. A test can enter through SafeCenterPageObject.open; the methods that open
 * a further page tap an entry and resolve with that page's object once its waitFor has resolved.
 * Plain accessors return Playwright locators, which search afresh on each use, so the objects
 * share nothing but the Page.
 */
import type { Page } from 'playwright-core';
import { topEntry } from './account_common';
import { PageObject } from './page_object';

/** The login-password page (`UpdateLoginPwdPage`), in either mode. */
export class UpdateLoginPwdPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('update-login-pwd-page');
  }
  title() {
    return this.root().getByTestId('app-bar-title');
  }
  async mode(): Promise<string | null> {
    // getAttribute waits for the body element to exist but not for a particular value, so this is
    // the mode at the moment of reading; null means the element has no data-type.
    return this.root().getByTestId('update-login-pwd-body').getAttribute('data-type');
  }
  phone() {
    return this.root().getByTestId('login-pwd-phone');
  }
  /** The signed-in account's number, shown in place of the phone field. */
  account() {
    return this.root().getByTestId('login-pwd-account');
  }
  code() {
    return this.root().getByTestId('login-pwd-code');
  }
  password() {
    return this.root().getByTestId('login-pwd-password');
  }
  getCode() {
    return this.root().getByTestId('login-pwd-get-code');
  }
  submit() {
    return this.root().getByTestId('login-pwd-submit');
  }
}

/** The change or reset form of the transaction password (`UpDataPwdDetails`). */
export class PwdDetailsPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('pwd-details-page');
  }
  title() {
    return this.root().getByTestId('app-bar-title');
  }
  /** "deal" (change with the old password) or "forget" (reset by SMS code). */
  async mode(): Promise<string | null> {
    return this.root().getByTestId('pwd-details-body').getAttribute('data-type');
  }
  account() {
    return this.root().getByTestId('pwd-details-account');
  }
  oldPassword() {
    return this.root().getByTestId('pwd-details-old');
  }
  newPassword() {
    return this.root().getByTestId('pwd-details-new');
  }
  again() {
    return this.root().getByTestId('pwd-details-again');
  }
  code() {
    return this.root().getByTestId('pwd-details-code');
  }
  getCode() {
    return this.root().getByTestId('pwd-details-get-code');
  }
  submit() {
    return this.root().getByTestId('pwd-details-submit');
  }
  /** "忘记密码" beside the old password: the reset form in this one's place. */
  async openForget(): Promise<PwdDetailsPageObject> {
    await this.root().getByTestId('pwd-details-forget').tap();
    const next = new PwdDetailsPageObject(this.page);
    // The reset form has the same test ids as the change form, so waitFor alone could be satisfied
    // by the form being left. Polling the top entry settles it: "deal", or no body at all, gives
    // false, and only "forget" lets the method go on.
    await this.page.waitForFunction(
      () => document.querySelector('[data-testid="nav-entry"][data-top="true"] [data-testid="pwd-details-body"]')?.getAttribute('data-type') === 'forget',
    );
    return next.waitFor();
  }
}

/** The transaction-password page ("/safe_pwd_deal"): the set form or the choice view. */
export class UpdateDealPwdPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('deal-pwd-page');
  }
  setForm() {
    return this.root().getByTestId('deal-pwd-set');
  }
  choice() {
    return this.root().getByTestId('deal-pwd-choice');
  }
  account() {
    return this.root().getByTestId('deal-pwd-account');
  }
  newPassword() {
    return this.root().getByTestId('deal-pwd-new');
  }
  again() {
    return this.root().getByTestId('deal-pwd-again');
  }
  submit() {
    return this.root().getByTestId('deal-pwd-submit');
  }
  async openChange(): Promise<PwdDetailsPageObject> {
    await this.root().getByTestId('deal-pwd-change').tap();
    // Waiting for the root is enough here, because the details page has a different test id from
    // this one; which mode it shows is not checked.
    return new PwdDetailsPageObject(this.page).waitFor();
  }
  async openForget(): Promise<PwdDetailsPageObject> {
    await this.root().getByTestId('deal-pwd-forget').tap();
    return new PwdDetailsPageObject(this.page).waitFor();
  }
}

/** The security centre ("/safe"). */
export class SafeCenterPageObject extends PageObject {
  /** Opens the page by its route, as the "mine" tab's menu does. */
  static async open(page: Page): Promise<SafeCenterPageObject> {
    await page.waitForFunction(() => Boolean((window as unknown as { __app?: { navigator?: unknown } }).__app?.navigator));
    await page.evaluate(() => {
      const nav = (window as unknown as { __app: { navigator: { pushNamed(n: string): Promise<unknown> } } }).__app.navigator;
      // evaluate awaits a promise its callback returns. Dropping this one makes the waitFor below
      // decide when opening is done, whatever pushNamed's promise waits for.
      void nav.pushNamed('/safe');
    });
    return new SafeCenterPageObject(page).waitFor();
  }

  root() {
    return topEntry(this.page).getByTestId('safe-center-page');
  }
  /** The entries' texts, top to bottom. */
  entries() {
    // Matches by prefix, so safe-entry-finger, safe-entry-login and safe-entry-deal all count, as
    // would a new element under the page whose test id starts the same way.
    return this.root().locator('[data-testid^="safe-entry-"]');
  }
  async tapFinger(): Promise<void> {
    await this.root().getByTestId('safe-entry-finger').tap();
  }
  async openLoginPwd(): Promise<UpdateLoginPwdPageObject> {
    await this.root().getByTestId('safe-entry-login').tap();
    return new UpdateLoginPwdPageObject(this.page).waitFor();
  }
  async openDealPwd(): Promise<UpdateDealPwdPageObject> {
    await this.root().getByTestId('safe-entry-deal').tap();
    return new UpdateDealPwdPageObject(this.page).waitFor();
  }
}
