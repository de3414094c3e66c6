import type { Locator, Page } from 'playwright-core';
import { topEntry } from './account_common';
import { PageObject } from './page_object';
import { openRoute } from './setting_pages';

/** The withdrawal page ("/withdraw", `WithdrawPage`). */
export class WithdrawPageObject extends PageObject {
  static async open(page: Page): Promise<WithdrawPageObject> {
    await openRoute(page, '/withdraw');
    return new WithdrawPageObject(page).waitFor();
  }
  root() {
    return topEntry(this.page).getByTestId('withdraw-page');
  }
  body() {
    return this.root().getByTestId('withdraw-body');
  }
  /** The list of view `n` (0 the sections, 1 income, 2 cost). */
  list(n: 0 | 1 | 2): Locator {
    return this.root().getByTestId(`withdraw-list-${n}`);
  }
  scroller(n: 0 | 1 | 2): Locator {
    return this.root().getByTestId(`withdraw-list-${n}-scroll`);
  }
  /** The pinned copy of the top group's header. */
  pinned(n: 0 | 1 | 2 = 0): Locator {
    return this.root().getByTestId(`withdraw-list-${n}-pinned`);
  }
  /** The headers drawn in their own place among the rows. */
  headers(n: 0 | 1 | 2 = 0): Locator {
    return this.scroller(n).locator('[data-chunk] [data-testid="withdraw-section-header"]');
  }
  items(n: 0 | 1 | 2 = 0): Locator {
    return this.list(n).getByTestId('withdraw-item');
  }
  item(name: string, n: 0 | 1 | 2 = 0): Locator {
    return this.items(n).filter({ hasText: name }).first();
  }
  tabs(): Locator {
    return this.root().getByTestId('withdraw-tab');
  }
  total(): Locator {
    return this.root().getByTestId('withdraw-total');
  }
  async scrollTo(n: 0 | 1 | 2, top: number): Promise<void> {
    await this.scroller(n).evaluate((el, y) => {
      el.scrollTop = y;
    }, top);
  }
  /** The bank-card mode, which only the test hook offers. */
  async useBankCards(): Promise<void> {
    await this.page.evaluate(() => (window as unknown as { __app: { withdraw: { setPayType(n: number): void } } }).__app.withdraw.setPayType(1));
    await this.body().and(this.page.locator('[data-mode="bank"]')).waitFor();
  }
}
