import type { Page } from 'playwright-core';

/** The tab shell ("/index"). */
export class IndexPageObject {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('tab-shell');
  }

  async waitFor(): Promise<this> {
    await this.root().waitFor({ timeout: 10000 });
    return this;
  }

  tab(idx: number) {
    return this.root().locator(`[data-testid="tab-item"][data-idx="${idx}"]`);
  }

  async openTab(idx: number): Promise<void> {
    await this.tab(idx).click();
  }

  /** Index of the tab page on show. */
  async activeTab(): Promise<string | null> {
    return this.root().locator('[data-testid="tab-page"][data-active="true"]').getAttribute('data-idx');
  }

  /** The user's name on the "mine" tab. */
  mineName() {
    return this.root().getByTestId('mine-name');
  }
}

/** Route names of the navigator's entries as drawn, bottom first. */
export async function drawnRoutes(page: Page): Promise<(string | null)[]> {
  return page.locator('[data-testid="nav-entry"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
}
