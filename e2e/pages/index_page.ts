import type { Page } from 'playwright-core';
import { PageObject } from './page_object';

/** The tab shell ("/index"). */
export class IndexPageObject extends PageObject {
  protected override readonly showTimeout = 10000;

  root() {
    return this.page.getByTestId('tab-shell');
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

  /** The user's masked phone number on the "mine" tab. */
  mineAccount() {
    return this.root().getByTestId('mine-account');
  }
}

/** Route names of the navigator's entries as drawn, bottom first. */
export async function drawnRoutes(page: Page): Promise<(string | null)[]> {
  return page.locator('[data-testid="nav-entry"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
}
