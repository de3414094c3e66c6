import type { Locator } from 'playwright-core';
import { PageObject } from './page_object';
import { RefreshListObject } from './refresh_list';
import { EarningsPageObject } from './earnings_pages';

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

  /** The row of an asset, by its branch id or its name. */
  row(asset: number | string): Locator {
    return typeof asset === 'number'
      ? this.rows().and(this.page.locator(`[data-id="${asset}"]`))
      : this.rows().filter({ has: this.page.getByTestId('asset-name').getByText(asset, { exact: true }) });
  }

  /** Taps the row of the asset: the earnings page of that asset opens. */
  async openAsset(asset: number | string): Promise<EarningsPageObject> {
    await this.row(asset).tap();
    return new EarningsPageObject(this.page).waitFor();
  }
}
