/*
 * Reads and drives the message centre and the pages reached from it: system messages by type, a
 * single message, and dividend messages. Tests start at the centre, open a type or the dividend
 * row, and then open a message, receiving the next page's object once its root is visible. That
 * wait does not cover content loaded later, so waitForTypes() and waitForBody() exist for the type
 * rows and the message body. Rows are returned as plain snapshots of the moment they were read;
 * after a change on screen they have to be read again. The back() methods tap and return without
 * waiting for the page below.
 */
import type { Locator, Page } from 'playwright-core';
import { topEntry } from './account_common';
import { PageObject } from './page_object';
import { RefreshListObject } from './refresh_list';
import { openRoute } from './setting_pages';
import { DividendDetailPageObject } from './earnings_pages';

/** One row of the message centre as shown. */
export interface CentreRow {
  title: string;
  subtitle: string;
  /**
   * Null when the row draws no time element, which keeps that case apart from an empty time.
   */
  time: string | null;
  dot: boolean;
}

/**
 * Shared by the dividend row and the type rows, which differ in the test id of their dot.
 */
async function centreRow(row: Locator, dotId: string): Promise<CentreRow> {
  const time = row.getByTestId('message-row-time');
  // The order matters: textContent() waits for the row's title and subtitle, while count() answers
  // at once. Counting the time and dot afterwards means the row is already there, and a row
  // without a time gives null instead of waiting for one until the timeout.
  return {
    title: (await row.getByTestId('message-row-title').textContent()) ?? '',
    subtitle: (await row.getByTestId('message-row-subtitle').textContent()) ?? '',
    time: (await time.count()) > 0 ? await time.textContent() : null,
    dot: (await row.getByTestId(dotId).count()) > 0,
  };
}

/** The message centre ("/message"). */
export class MessagePageObject extends PageObject {
  static async open(page: Page): Promise<MessagePageObject> {
    await openRoute(page, '/message');
    return new MessagePageObject(page).waitForOpen();
  }

  root() {
    return topEntry(this.page).getByTestId('message-page');
  }

  async waitForOpen(): Promise<this> {
    // Checks that the navigator's top entry is the centre before looking for the page's root. The
    // `undefined` fills the argument slot of waitForFunction; without it the options would be
    // passed to the page function and the 5 s limit lost.
    await this.page.waitForFunction(
      () => document.querySelector('[data-testid="nav-entry"][data-top="true"]')?.getAttribute('data-route') === '/message',
      undefined,
      { timeout: 5000 },
    );
    return this.waitFor();
  }

  /** Waits until the type rows have come. */
  async waitForTypes(): Promise<this> {
    // With several rows a bare waitFor() would fail for matching more than one, hence first(). A
    // centre with no types runs into the timeout.
    await this.typeRows().first().waitFor();
    return this;
  }

  dividendRow(): Promise<CentreRow> {
    return centreRow(this.root().getByTestId('message-dividend-row'), 'message-dividend-dot');
  }

  typeRows(): Locator {
    return this.root().getByTestId('message-type-row');
  }

  async typeRowsShown(): Promise<CentreRow[]> {
    const rows: CentreRow[] = [];
    // all() does not wait, so call waitForTypes() first or the result may be empty. Rows are read
    // one after another, in document order.
    for (const row of await this.typeRows().all()) rows.push(await centreRow(row, 'message-type-dot'));
    return rows;
  }

  /** The type row titled `title`. */
  async typeRow(title: string): Promise<CentreRow> {
    // The filter searches the row's whole text, subtitle included, so `title` must occur in one
    // row alone.
    return centreRow(this.typeRows().filter({ hasText: title }), 'message-type-dot');
  }

  async openType(title: string): Promise<MessageListPageObject> {
    await this.typeRows().filter({ hasText: title }).tap();
    return new MessageListPageObject(this.page).waitFor();
  }

  async openDividends(): Promise<DividendMessagePageObject> {
    await this.root().getByTestId('message-dividend-row').tap();
    return new DividendMessagePageObject(this.page).waitFor();
  }
}

/** A row of a message list: its id, title, time and whether its title is drawn as read. */
export interface ListRow {
  id: string;
  title: string;
  time: string;
  /**
   * Taken from the title's `data-color`, which must equal '#9E9E9E' to the letter; a row without a
   * title element counts as unread.
   */
  read: boolean;
}

/** The system messages of one type. */
export class MessageListPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('message-list-page');
  }
  title(): Promise<string | null> {
    return this.root().getByTestId('app-bar-title').textContent();
  }
  list(): RefreshListObject {
    return new RefreshListObject(this.page, this.root().getByTestId('message-list'));
  }
  rowItems(): Locator {
    return this.root().getByTestId('message-list-row');
  }
  async rows(): Promise<ListRow[]> {
    // Collects the rows in a single pass inside the page, so they belong to the same moment. It
    // does not wait: no rows drawn gives an empty array, and a missing element gives an empty
    // string.
    return this.rowItems().evaluateAll((els) =>
      els.map((el) => ({
        id: el.getAttribute('data-id') ?? '',
        title: el.querySelector('[data-testid="message-list-title"]')?.textContent ?? '',
        time: el.querySelector('[data-testid="message-list-time"]')?.textContent ?? '',
        read: el.querySelector('[data-testid="message-list-title"]')?.getAttribute('data-color') === '#9E9E9E',
      })),
    );
  }
  async row(id: string): Promise<ListRow | undefined> {
    // Undefined when no row with this id is drawn at the moment of the call.
    return (await this.rows()).find((r) => r.id === id);
  }
  empty(): Locator {
    return this.root().getByTestId('less-data');
  }
  async open(id: string): Promise<MessageDetailPageObject> {
    // Matches the id exactly, so "1" does not also find "12". The id goes into a quoted selector
    // as it is and must not contain a double quote.
    await this.root().locator(`[data-testid="message-list-row"][data-id="${id}"]`).tap();
    return new MessageDetailPageObject(this.page).waitFor();
  }
  async back(): Promise<void> {
    await this.root().getByTestId('back-arrow').tap();
  }
}

/** One system message. */
export class MessageDetailPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('message-detail-page');
  }
  /** Waits for the message itself (not the loading view). */
  async waitForBody(): Promise<this> {
    await this.body().waitFor();
    return this;
  }
  body(): Locator {
    return this.root().getByTestId('message-detail-body');
  }
  shownId(): Promise<string | null> {
    // Waits for the body to be in the document before reading, so it does not answer while only
    // the loading view is drawn.
    return this.body().getAttribute('data-id');
  }
  title(): Promise<string | null> {
    return this.root().getByTestId('message-detail-title').textContent();
  }
  time(): Promise<string | null> {
    return this.root().getByTestId('message-detail-time').textContent();
  }
  html(): Locator {
    return this.root().getByTestId('message-detail-html');
  }
  errorView(): Locator {
    return this.root().getByTestId('error-body');
  }
  loading(): Locator {
    return this.root().getByTestId('loading');
  }
  async retry(): Promise<void> {
    // The error view itself takes the tap. The new attempt is not awaited here; follow with
    // waitForBody() when it should succeed.
    await this.errorView().tap();
  }
  async back(): Promise<void> {
    await this.root().getByTestId('back-arrow').tap();
  }
}

/** A dividend message as listed. */
export interface DividendRow {
  id: string;
  name: string;
  time: string;
  /**
   * The text as drawn, not a number, so comparisons must include whatever formatting the page
   * shows.
   */
  amount: string;
}

/** The dividend messages. */
export class DividendMessagePageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('dividend-message-page');
  }
  list(): RefreshListObject {
    return new RefreshListObject(this.page, this.root().getByTestId('dividend-message-list'));
  }
  rowItems(): Locator {
    return this.root().getByTestId('dividend-message-row');
  }
  async rows(): Promise<DividendRow[]> {
    return this.rowItems().evaluateAll((els) =>
      els.map((el) => ({
        id: el.getAttribute('data-id') ?? '',
        name: el.querySelector('[data-testid="dividend-message-name"]')?.textContent ?? '',
        time: el.querySelector('[data-testid="dividend-message-time"]')?.textContent ?? '',
        amount: el.querySelector('[data-testid="dividend-message-amount"]')?.textContent ?? '',
      })),
    );
  }
  async openRow(n: number): Promise<DividendDetailPageObject> {
    // Counts from 0 in drawn order, so openRow(0) opens the topmost row.
    await this.rowItems().nth(n).tap();
    return new DividendDetailPageObject(this.page).waitFor();
  }
  async back(): Promise<void> {
    await this.root().getByTestId('back-arrow').tap();
  }
}
