import type { Locator, Page } from 'playwright-core';

/** A page or sheet of the app as the tests see it: its root element, and a wait for it to show. */
export abstract class PageObject {
  /** How long the page may take to show; Playwright's own default when unset. */
  protected readonly showTimeout?: number;

  constructor(readonly page: Page) {}

  abstract root(): Locator;

  async waitFor(): Promise<this> {
    await this.root().waitFor(this.showTimeout === undefined ? undefined : { timeout: this.showTimeout });
    return this;
  }
}
