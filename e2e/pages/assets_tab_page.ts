import type { Locator } from 'playwright-core';
import { PageObject } from './page_object';
import { RefreshListObject } from './refresh_list';
import { topEntry } from './account_common';

/** The assets tab (tab 1): its search field and the list of held assets. */
export class AssetsTabObject extends PageObject {
  protected override readonly showTimeout = 10000;

  root() {
    return this.page.getByTestId('assets-page');
  }

  search(): Locator {
    return this.root().getByTestId('assets-search');
  }

  rows(): Locator {
    return this.root().getByTestId('asset-row');
  }

  names(): Promise<string[]> {
    return this.root().getByTestId('asset-name').allTextContents();
  }

  empty(): Locator {
    return this.root().getByTestId('less-data');
  }

  list(): RefreshListObject {
    return new RefreshListObject(this.page, this.root().getByTestId('assets-list'));
  }

  /** Waits until the list shows exactly `n` rows. */
  async waitForRows(n: number): Promise<void> {
    await this.page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="assets-page"] [data-testid="asset-row"]').length === count,
      n,
      { timeout: 5000 },
    );
  }

  /** Taps the row of `name`: the earnings page of that asset opens. */
  async openAsset(name: string): Promise<EarningsShellObject> {
    await this.rows().filter({ has: this.page.getByTestId('asset-name').getByText(name, { exact: true }) }).tap();
    return new EarningsShellObject(this.page).waitFor();
  }
}

/** The earnings page of one asset, as far as the assets tab needs it: that it opened. */
export class EarningsShellObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('transaction-details');
  }
}
