import type { Locator } from 'playwright-core';
import { topEntry } from './account_common';
import { EarningsPageObject } from './earnings_pages';
import { PageObject } from './page_object';
import { RefreshListObject } from './refresh_list';
import { WithdrawPageObject } from './withdraw_pages';

export interface WalletFigures {
  available: string | null;
  /** The four figures in their order: total, pending, yesterday's and today's dividend. */
  items: (string | null)[];
  sumProfit: string | null;
  totalAssets: string | null;
  totalOrder: string | null;
}

/** The wallet page ("/wallet", `WalletPage`). */
export class WalletPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('wallet-page');
  }
  list(): RefreshListObject {
    return new RefreshListObject(this.page, this.root().getByTestId('wallet-list'));
  }
  loading(): Locator {
    return this.root().getByTestId('loading');
  }
  rows(): Locator {
    return this.root().getByTestId('wallet-row');
  }
  /** Waits for the list (rows or the empty view) in place of the loading view. */
  async loaded(): Promise<this> {
    await this.root().locator('[data-testid="wallet-row"], [data-testid="less-data"]').first().waitFor();
    return this;
  }
  rowCount(): Promise<number> {
    return this.rows().count();
  }
  async figures(): Promise<WalletFigures> {
    const text = (id: string) => this.root().getByTestId(id).textContent();
    return {
      available: await text('wallet-available'),
      items: await this.root().getByTestId('wallet-amount-value').allTextContents(),
      sumProfit: await text('wallet-sum-profit'),
      totalAssets: await text('wallet-total-assets'),
      totalOrder: await text('wallet-total-order'),
    };
  }
  /** Each row drawn: its name and its two figures. */
  async rowTexts(): Promise<{ name: string; profit: string; order: string }[]> {
    return this.rows().evaluateAll((rows) =>
      rows.map((r) => {
        const t = (id: string) => r.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
        return { name: t('wallet-row-name'), profit: t('wallet-row-profit'), order: t('wallet-row-order') };
      }),
    );
  }
  async withdraw(): Promise<WithdrawPageObject> {
    await this.root().getByTestId('wallet-withdraw').tap();
    return new WithdrawPageObject(this.page).waitFor();
  }
  /** Taps the row of `branchesId`: the earnings page of that asset. */
  async openAsset(branchesId: number): Promise<EarningsPageObject> {
    await this.root().locator(`[data-testid="wallet-row"][data-id="${branchesId}"]`).tap();
    return new EarningsPageObject(this.page).waitFor();
  }
}
