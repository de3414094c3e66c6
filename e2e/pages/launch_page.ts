import { PageObject } from './page_object';

export class LaunchPageObject extends PageObject {
  root() {
    return this.page.getByTestId('launch-page');
  }

  async waitUntilGone(): Promise<void> {
    await this.root().waitFor({ state: 'detached', timeout: 10000 });
  }

  /** Route name of the entry on top of the navigator. */
  async topRoute(): Promise<string | null> {
    return this.page.locator('[data-testid="nav-entry"][data-top="true"]').getAttribute('data-route');
  }
}
