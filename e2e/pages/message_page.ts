import type { Page } from 'playwright-core';

/** The message centre ("/message"), or its stand-in while that page is not built. */
export class MessagePageObject {
  constructor(readonly page: Page) {}

  async waitForOpen(): Promise<this> {
    await this.page.waitForFunction(
      () => document.querySelector('[data-testid="nav-entry"][data-top="true"]')?.getAttribute('data-route') === '/message',
      undefined,
      { timeout: 5000 },
    );
    return this;
  }
}
