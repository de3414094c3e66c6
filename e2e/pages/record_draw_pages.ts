/*
 * Drives the two withdrawal record lists and their detail pages in end-to-end tests. A list is
 * opened by its route, waited for, and read through a shared generic base that finds rows by test
 * ids the subclass supplies. Opening a row returns the matching detail object already waited for,
 * and going back from it waits until the detail is gone. State lives in the browser: each read
 * goes through a locator that is resolved again when used.
 */
import type { Locator, Page } from 'playwright-core';
import { topEntry } from './account_common';
import { PageObject } from './page_object';
import { RefreshListObject } from './refresh_list';
import { openRoute } from './setting_pages';

/** A record list page: its rows in a pull-to-refresh list, each opening its detail. */
abstract class RecordListObject<D extends PageObject> extends PageObject {
  /**
   * The subclass supplies both test ids as field initialisers, which run only after the base
   * constructor. They can therefore be read from methods, but not during construction.
   */
  protected abstract readonly rowId: string;
  protected abstract readonly listId: string;
  protected abstract detail(): D;

  rows(): Locator {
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
  /** The title, time and amount texts of each row shown. */
  async texts(): Promise<string[]> {
    // Reads the rows present at that instant without waiting, so a list still loading gives an
    // empty array.
    return this.rows().evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
  }
  async open(n: number): Promise<D> {
    // Rows count from zero, so open(0) taps the first one; detail() only builds the object, and
    // waitFor holds the test until the page shows.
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

/** A detail page with labelled rows under an amount block. */
abstract class RecordDetailObject extends PageObject {
  amount(): Promise<string | null> {
    return this.root().getByTestId('record-amount').textContent();
  }
  labels(): Promise<string[]> {
    // A row without the attribute yields an empty string, so positions still match the rows on
    // screen.
    return this.root().getByTestId('record-data-item').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-label') ?? ''));
  }
  value(label: string): Promise<string | null> {
    // The label must match the whole attribute and belong to one row, since reading text through a
    // locator that matches several elements throws.
    return this.root().locator(`[data-label="${label}"]`).getByTestId('record-data-value').textContent();
  }
  async back(): Promise<void> {
    await this.root().getByTestId('back-arrow').tap();
    // The locator is resolved again while waiting, so this ends once it matches nothing, and the
    // list can then be used.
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
    // Does not wait for flows: wait for body() first, or an unfinished load looks the same as a
    // section with none.
    return this.section(kind).getByTestId('deposit-flow').evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
  }
  errorBody(): Locator {
    return this.root().getByTestId('error-body');
  }
}
