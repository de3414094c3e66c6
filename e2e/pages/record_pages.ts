/*
 * Drives the record pages reached by route (withdrawals, withdrawal applications, operations and
 * store shares) and the pages their rows open. One generic base holds the row, list and state
 * lookups, while each subclass names its test ids and builds the object for its detail page. A
 * test typically opens a list, waits for an expected row count, reads texts or opens a row, and
 * continues on the returned object. The bulk reads take whatever is present at that moment, so the
 * waiting has to come first.
 */
import type { Locator, Page } from 'playwright-core';
import { topEntry } from './account_common';
import { StorePageObject } from './brand_pages';
import { PageObject } from './page_object';
import { RefreshListObject } from './refresh_list';
import { openRoute } from './setting_pages';

/** A record list page: its rows in a pull-to-refresh list, each opening the page `D`. */
abstract class RecordListObject<D extends PageObject> extends PageObject {
  /**
   * These ids are assigned after the base constructor has finished, so base code may use them in
   * methods only. A new list page needs just the two ids, a root and detail().
   */
  protected abstract readonly rowId: string;
  protected abstract readonly listId: string;
  protected abstract detail(): D;

  rows(): Locator {
    // The search starts at this page's root, so rows of the same kind elsewhere in the document
    // are not counted.
    return this.root().getByTestId(this.rowId);
  }
  row(n: number): Locator {
    return this.rows().nth(n);
  }
  list(): RefreshListObject {
    return new RefreshListObject(this.page, this.root().getByTestId(this.listId));
  }
  loading(): Locator {
    return this.root().getByTestId('loading');
  }
  empty(): Locator {
    return this.root().getByTestId('less-data');
  }
  errorView(): Locator {
    return this.root().getByTestId('error-body');
  }
  /** The title, time and amount texts of each row shown. */
  async texts(): Promise<string[]> {
    return this.rows().evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
  }
  /** Waits until the top page shows `n` rows. */
  async waitForRows(n: number): Promise<void> {
    // The callback runs in the browser and cannot see `this`, so the row id and count are passed
    // as arguments. The count must be exact: with n = 20, a list showing 10 rows keeps waiting,
    // and so does one showing 21. With n = 0 it passes at once if no row is there yet, even during
    // a load, so it does not prove that an empty list has finished loading.
    await this.page.waitForFunction(
      ([id, count]) => document.querySelectorAll(`[data-testid="nav-entry"][data-top="true"] [data-testid="${id}"]`).length === count,
      [this.rowId, n] as const,
      { timeout: 5000 },
    );
  }
  async open(n: number): Promise<D> {
    // The index is zero-based. The tap starts the navigation, and the returned object is ready to
    // use because its waitFor has completed.
    await this.row(n).tap();
    return this.detail().waitFor();
  }
}

/** "/withdraw_record": the withdrawal flows. */
export class WithdrawRecordPageObject extends RecordListObject<DrawRecordDetailsObject> {
  protected readonly rowId = 'withdraw-record-row';
  protected readonly listId = 'withdraw-record-list';
  static async open(page: Page): Promise<WithdrawRecordPageObject> {
    await openRoute(page, '/withdraw_record');
    return new WithdrawRecordPageObject(page).waitFor();
  }
  root() {
    return topEntry(this.page).getByTestId('withdraw-record-page');
  }
  protected detail() {
    return new DrawRecordDetailsObject(this.page);
  }
  /** The colour of row `n`'s amount. */
  moneyColor(n: number): Promise<string | null> {
    // The colour comes from a data attribute the app writes, not from the computed style; null
    // means the attribute is absent.
    return this.row(n).getByTestId('record-money').getAttribute('data-color');
  }
}

/** "/deposit_record": the withdrawal applications. */
export class DepositRecordPageObject extends RecordListObject<DepositRecordDetailsObject> {
  protected readonly rowId = 'deposit-record-row';
  protected readonly listId = 'deposit-record-list';
  static async open(page: Page): Promise<DepositRecordPageObject> {
    await openRoute(page, '/deposit_record');
    return new DepositRecordPageObject(page).waitFor();
  }
  root() {
    return topEntry(this.page).getByTestId('deposit-record-page');
  }
  protected detail() {
    return new DepositRecordDetailsObject(this.page);
  }
}

/** "/handle_record": the operation records, by type. */
export class HandleRecordPageObject extends RecordListObject<HandleRecordDetailsObject> {
  protected readonly rowId = 'handle-record-row';
  protected readonly listId = 'handle-record-list';
  static async open(page: Page): Promise<HandleRecordPageObject> {
    await openRoute(page, '/handle_record');
    return new HandleRecordPageObject(page).waitFor();
  }
  root() {
    return topEntry(this.page).getByTestId('handle-record-page');
  }
  protected detail() {
    return new HandleRecordDetailsObject(this.page);
  }
  tab(name: string) {
    // A string in hasText matches any part of the text, ignoring case, so a name contained in
    // another tab's text would select both tabs.
    return this.root().getByTestId('record-tab').filter({ hasText: name });
  }
  async selectedTab(): Promise<string | null> {
    // Expects exactly one selected tab: with none it waits until the timeout, and with several it
    // throws.
    return this.root().locator('[data-testid="record-tab"][data-selected="true"]').textContent();
  }
  amounts(): Promise<string[]> {
    // Returns one text per amount in page order, or an empty array when none is present, without
    // waiting for the load.
    return this.root().getByTestId('handle-record-amount').allTextContents();
  }
}

/** "/rov_record" ("我的禾店记录"): the store-share records, each opening its store. */
export class RovRecordPageObject extends RecordListObject<StorePageObject> {
  protected readonly rowId = 'rov-record-row';
  protected readonly listId = 'rov-record-list';
  static async open(page: Page): Promise<RovRecordPageObject> {
    await openRoute(page, '/rov_record');
    return new RovRecordPageObject(page).waitFor();
  }
  root() {
    return topEntry(this.page).getByTestId('rov-record-page');
  }
  protected detail() {
    // Unlike the other lists, a row here leads to a store page rather than a record detail, so
    // open(n) resolves to a StorePageObject.
    return new StorePageObject(this.page);
  }
  names(): Promise<string[]> {
    return this.root().getByTestId('rov-record-name').allTextContents();
  }
}

/** A withdrawal detail: labelled rows under an amount block. */
abstract class RecordDetailObject extends PageObject {
  amount(): Promise<string | null> {
    return this.root().getByTestId('record-amount').textContent();
  }
  labels(): Promise<string[]> {
    return this.root().getByTestId('record-data-item').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-label') ?? ''));
  }
  value(label: string): Promise<string | null> {
    // Finds the row by its exact label first, then the value inside it. The label goes into a
    // quoted CSS selector, so it must not contain a double quote.
    return this.root().locator(`[data-label="${label}"]`).getByTestId('record-data-value').textContent();
  }
  async back(): Promise<void> {
    await this.root().getByTestId('back-arrow').tap();
    // Without this wait, a following step could still act on the detail while it is closing.
    await this.root().waitFor({ state: 'detached' });
  }
}

export class DrawRecordDetailsObject extends RecordDetailObject {
  root() {
    return topEntry(this.page).getByTestId('draw-record-details-page');
  }
  layout(): Promise<string | null> {
    return this.root().getByTestId('draw-record-details').getAttribute('data-layout');
  }
}

export class DepositRecordDetailsObject extends RecordDetailObject {
  root() {
    return topEntry(this.page).getByTestId('deposit-record-details-page');
  }
  /** The details once the flows have come (or failed). */
  body(): Locator {
    return this.root().getByTestId('deposit-record-details');
  }
  section(kind: 'sdr' | 'cost'): Locator {
    return this.root().getByTestId(`deposit-section-${kind}`);
  }
  /** Each flow of a section: store, amount and status. */
  flows(kind: 'sdr' | 'cost'): Promise<string[]> {
    // An empty array can mean either no flows or a load still running; waiting for body()
    // beforehand tells the two apart.
    return this.section(kind).getByTestId('deposit-flow').evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
  }
  errorBody(): Locator {
    return this.root().getByTestId('error-body');
  }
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
    // The count is asked for again on each pass, so rows added during the loop are still picked
    // up. Pairs keep page order, and repeated labels stay separate, which a map would lose. A
    // missing label becomes an empty string.
    for (let i = 0; i < (await rows.count()); i++) {
      const row = rows.nth(i);
      out.push([(await row.getAttribute('data-label')) ?? '', (await row.getByTestId('handle-detail-value').textContent()) ?? '']);
    }
    return out;
  }
}
