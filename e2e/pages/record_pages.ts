import type { Page } from 'playwright-core';
import { topEntry } from './account_common';
import { StorePageObject } from './brand_pages';
import { PageObject } from './page_object';
import { RefreshListObject } from './refresh_list';
import { openRoute } from './setting_pages';

/** Waits until the top page shows `count` rows of `testId`. */
async function waitForRowCount(page: Page, testId: string, count: number): Promise<void> {
  await page.waitForFunction(
    ([id, n]) => document.querySelectorAll(`[data-testid="nav-entry"][data-top="true"] [data-testid="${id}"]`).length === n,
    [testId, count] as const,
    { timeout: 5000 },
  );
}

/** The detail of one operation ("操作详情"). */
export class HandleRecordDetailsObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('handle-detail-page');
  }
  text(testId: 'handle-detail-name' | 'handle-detail-amount' | 'handle-detail-label') {
    return this.root().getByTestId(testId).textContent();
  }
  amountColor() {
    return this.root().getByTestId('handle-detail-amount').getAttribute('data-color');
  }
  /** Each row as its label and value. */
  async rows(): Promise<[string, string][]> {
    const rows = this.root().getByTestId('handle-detail-row');
    const out: [string, string][] = [];
    for (let i = 0; i < (await rows.count()); i++) {
      const row = rows.nth(i);
      out.push([(await row.getAttribute('data-label')) ?? '', (await row.getByTestId('handle-detail-value').textContent()) ?? '']);
    }
    return out;
  }
}

/** The operation records ("/handle_record"). */
export class HandleRecordPageObject extends PageObject {
  static async open(page: Page): Promise<HandleRecordPageObject> {
    await openRoute(page, '/handle_record');
    return new HandleRecordPageObject(page).waitFor();
  }

  root() {
    return topEntry(this.page).getByTestId('handle-record-page');
  }
  list() {
    return new RefreshListObject(this.page, this.root().getByTestId('handle-record-list'));
  }
  tab(name: string) {
    return this.root().getByTestId('record-tab').filter({ hasText: name });
  }
  async selectedTab(): Promise<string | null> {
    return this.root().locator('[data-testid="record-tab"][data-selected="true"]').textContent();
  }
  loading() {
    return this.root().getByTestId('loading');
  }
  rows() {
    return this.root().getByTestId('handle-record-row');
  }
  amounts(): Promise<string[]> {
    return this.root().getByTestId('handle-record-amount').allTextContents();
  }
  empty() {
    return this.root().getByTestId('less-data');
  }
  async waitForRows(n: number): Promise<void> {
    await waitForRowCount(this.page, 'handle-record-row', n);
  }
  async openDetails(index: number): Promise<HandleRecordDetailsObject> {
    await this.rows().nth(index).tap();
    return new HandleRecordDetailsObject(this.page).waitFor();
  }
}

/** The store-share records ("/rov_record", "我的禾店记录"). */
export class RovRecordPageObject extends PageObject {
  static async open(page: Page): Promise<RovRecordPageObject> {
    await openRoute(page, '/rov_record');
    return new RovRecordPageObject(page).waitFor();
  }

  root() {
    return topEntry(this.page).getByTestId('rov-record-page');
  }
  list() {
    return new RefreshListObject(this.page, this.root().getByTestId('rov-record-list'));
  }
  rows() {
    return this.root().getByTestId('rov-record-row');
  }
  names(): Promise<string[]> {
    return this.root().getByTestId('rov-record-name').allTextContents();
  }
  errorView() {
    return this.root().getByTestId('error-body');
  }
  loading() {
    return this.root().getByTestId('loading');
  }
  async waitForRows(n: number): Promise<void> {
    await waitForRowCount(this.page, 'rov-record-row', n);
  }
  async openStore(index: number): Promise<StorePageObject> {
    await this.rows().nth(index).tap();
    return new StorePageObject(this.page).waitFor();
  }
}
