import type { Page } from 'playwright-core';
import { topEntry } from './account_common';
import { PageObject } from './page_object';

/** The in-app web page (`WebViewPage`): its app bar, the framed document and the refusal. */
export class WebViewPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('web-view-page');
  }

  /** Opens `url` in the web view from the test build's fixture hook. */
  static async open(page: Page, url: string): Promise<WebViewPageObject> {
    await page.waitForFunction(() => Boolean((window as unknown as { __app?: { scanFixture?: unknown } }).__app?.scanFixture));
    await page.evaluate((u) => {
      void (window as unknown as { __app: { scanFixture: { openWebView(url: string): Promise<void> } } }).__app.scanFixture.openWebView(u);
    }, url);
    return new WebViewPageObject(page).waitFor();
  }

  async title(): Promise<string> {
    return (await this.root().getByTestId('app-bar-title').textContent()) ?? '';
  }

  loading() {
    return this.root().getByTestId('web-view-loading');
  }

  frame() {
    return this.root().frameLocator('[data-testid="web-view-frame"]');
  }

  /** Follows the link `id` of the framed document. */
  async follow(id: string): Promise<void> {
    await this.frame().locator(`#${id}`).tap();
  }

  /** The app bar's back arrow. */
  async back(): Promise<void> {
    await this.root().getByTestId('back-arrow').tap();
  }

  refused() {
    return this.root().getByTestId('web-view-refused');
  }

  async refusedUrl(): Promise<string | null> {
    return this.refused().getAttribute('data-url');
  }

  /** "在浏览器中打开": the browser's new tab with the refused address. */
  async openOutside(): Promise<Page> {
    const opened = this.page.context().waitForEvent('page');
    await this.refused().getByTestId('web-view-open-outside').tap();
    return opened;
  }

  /** Waits until the app bar shows `title` (the document's, or none). */
  async waitForTitle(title: string): Promise<void> {
    await this.page.waitForFunction(
      ({ want }) => document.querySelector('[data-testid="nav-entry"][data-top="true"] [data-testid="web-view-page"] [data-testid="app-bar-title"]')?.textContent === want,
      { want: title },
      { timeout: 5000 },
    );
  }

  async isGone(): Promise<boolean> {
    return (await this.root().count()) === 0;
  }
}
