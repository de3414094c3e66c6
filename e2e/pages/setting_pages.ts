/*
 * Drives the settings screen and the pages reached from it, and opens app routes by name for other
 * page objects too. openRoute pushes a route through the navigator the app keeps on window.__app,
 * and the static open methods follow it with waitFor so that callers get a page already showing.
 * From SettingPageObject the other way in is a tap on a row found by its Chinese title, which
 * resolves with the next page's object. Lookups start from the top navigation entry, so an object
 * finds its elements only while its page is there.
 */
import type { Locator, Page } from 'playwright-core';
import { topEntry } from './account_common';
import { ConfirmDialogObject } from './confirm_dialog';
import { PageObject } from './page_object';
import { FeedBackPageObject } from './feedback_pages';
import { WebViewPageObject } from './web_view_page';

/** Opens a page by its route name, as the app's own openers do. */
export async function openRoute(page: Page, name: string): Promise<void> {
  // The navigator appears only once the app has started, so a call straight after page load has to
  // wait here; without it the next step could read a property of undefined.
  await page.waitForFunction(() => Boolean((window as unknown as { __app?: { navigator?: unknown } }).__app?.navigator));
  await page.evaluate((n) => {
    const nav = (window as unknown as { __app: { navigator: { pushNamed(n: string): Promise<unknown> } } }).__app.navigator;
    // The promise is deliberately not returned, since evaluate would then wait for it. openRoute
    // therefore resolves once the push has been requested, and the caller must wait for the page
    // itself.
    void nav.pushNamed(n);
  }, name);
}

/** Settings ("/setting"). */
export class SettingPageObject extends PageObject {
  static async open(page: Page): Promise<SettingPageObject> {
    await openRoute(page, '/setting');
    return new SettingPageObject(page).waitFor();
  }
  root() {
    return topEntry(this.page).getByTestId('setting-page');
  }
  rows() {
    return this.root().getByTestId('setting-row');
  }
  row(title: string): Locator {
    // hasText matches a substring and ignores case. The titles used below must each fit a single
    // row, because tap rejects a locator that matches several elements.
    return this.rows().filter({ hasText: title });
  }
  version() {
    return this.root().getByTestId('setting-version');
  }
  async askSignOut(): Promise<ConfirmDialogObject> {
    await this.root().getByTestId('setting-logout').tap();
    return new ConfirmDialogObject(this.page).waitFor();
  }
  async openFeedBack(): Promise<FeedBackPageObject> {
    await this.row('问题反馈').tap();
    return new FeedBackPageObject(this.page).waitFor();
  }
  async openHelp(): Promise<HelpPageObject> {
    await this.row('帮助中心').tap();
    return new HelpPageObject(this.page).waitFor();
  }
  async openPush(): Promise<PushMessagePageObject> {
    await this.row('消息接收设置').tap();
    return new PushMessagePageObject(this.page).waitFor();
  }
  async openKeFu(): Promise<KeFuPageObject> {
    await this.row('联系客服').tap();
    return new KeFuPageObject(this.page).waitFor();
  }
  async openAbout(): Promise<AboutPageObject> {
    await this.row('关于我们').tap();
    return new AboutPageObject(this.page).waitFor();
  }
}

/** Push settings ("/push_message"). */
export class PushMessagePageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('push-message-page');
  }
  /** Waits until the page shows `enabled`. */
  async shows(enabled: boolean): Promise<void> {
    // The boolean becomes the text "true" or "false" in the selector, so shows(false) waits for
    // data-enabled="false" and is not satisfied by a missing attribute.
    await this.root().locator(`[data-testid="push-message-body"][data-enabled="${enabled}"]`).waitFor();
  }
  state() {
    return this.root().getByTestId('push-message-state');
  }
  hint() {
    return this.root().getByTestId('push-message-hint');
  }
  openButton() {
    return this.root().getByTestId('push-message-open');
  }
}

/** The help centre ("/help"). */
export class HelpPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('help-page');
  }
  entries() {
    return this.root().getByTestId('help-entry');
  }
  headers() {
    // allTextContents does not wait for elements: called before the entries are drawn, it resolves
    // with an empty array.
    return this.root().getByTestId('help-entry-header').allTextContents();
  }
  async toggle(index: number): Promise<void> {
    // The index counts from 0. The tap flips the entry, so a second call on the same index undoes
    // the first, and nothing here waits for the new state to be drawn.
    await this.entries().nth(index).getByTestId('help-entry-row').tap();
  }
  /** Per entry: open or not, and the answer shown (null when closed). */
  async states(): Promise<[boolean, string | null][]> {
    // Both values are read in one pass inside the browser, so they belong to the same moment. With
    // the first of two entries open the result looks like [[true, "answer"], [false, null]]; an
    // open entry with an empty answer gives "" and not null.
    return this.entries().evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-open') === 'true', e.querySelector('[data-testid="help-entry-answer"]')?.textContent ?? null]),
    );
  }
}

/** Customer service ("/kefu"). */
export class KeFuPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('kefu-page');
  }
  value(kind: 'qq' | 'wechat') {
    return this.root().getByTestId(`kefu-${kind}-value`);
  }
  async copy(kind: 'qq' | 'wechat'): Promise<void> {
    // Taps the row, whose id has no suffix: "qq" gives kefu-qq here, while value("qq") reads
    // kefu-qq-value.
    await this.root().getByTestId(`kefu-${kind}`).tap();
  }
}

/** About us ("/about"). */
export class AboutPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('about-page');
  }
  title() {
    return this.root().getByTestId('app-bar-title');
  }
  appName() {
    return this.root().getByTestId('about-app-name');
  }
  content() {
    return this.root().getByTestId('about-content');
  }
  documents() {
    return this.root().getByTestId('about-document');
  }
  /** Taps the document row `index`; resolves with the web view it opened. */
  async openDocument(index: number): Promise<WebViewPageObject> {
    await this.documents().nth(index).tap();
    return new WebViewPageObject(this.page).waitFor();
  }
}

/** The packed agreement ("/protocol"). */
export class ProtocolPageObject extends PageObject {
  static async open(page: Page): Promise<ProtocolPageObject> {
    await openRoute(page, '/protocol');
    return new ProtocolPageObject(page).waitFor();
  }
  root() {
    return topEntry(this.page).getByTestId('protocol-page');
  }
  title() {
    return this.root().getByTestId('app-bar-title');
  }
  frame() {
    return this.root().getByTestId('protocol-frame');
  }
  document() {
    // Elements inside an iframe can't be reached by ordinary locators of the outer page, so this
    // enters the frame; frame() gives the iframe element itself.
    return this.root().frameLocator('[data-testid="protocol-frame"]');
  }
}

/** The keypad's try-out page ("/testPage"). */
export class TestPageObject extends PageObject {
  static async open(page: Page): Promise<TestPageObject> {
    await openRoute(page, '/testPage');
    return new TestPageObject(page).waitFor();
  }
  root() {
    return topEntry(this.page).getByTestId('test-page');
  }
  amount() {
    return this.root().getByTestId('test-page-amount').getAttribute('data-amount');
  }
  async tapKeys(keys: string[]): Promise<void> {
    // Each tap is awaited before the next, which keeps the typing order: ["1", "2"] taps
    // keyboard-key-1, then keyboard-key-2. An empty array taps nothing.
    for (const k of keys) await this.root().getByTestId(`keyboard-key-${k}`).tap();
  }
  async reset(): Promise<void> {
    await this.root().getByTestId('test-page-reset').tap();
  }
}
