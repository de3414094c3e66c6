import type { Locator, Page } from 'playwright-core';
import { DateSheetObject } from './form_fixture_page';
import { PageObject } from './page_object';

type EarningsHooks = { open(branchesId?: number): Promise<unknown> };

/** The test build's earnings page of one held asset ("/earnings_fixture"). */
export class EarningsFixtureObject extends PageObject {
  /** Opens the page of the held asset `branchesId`, or of the first one held. */
  static async open(page: Page, branchesId?: number): Promise<EarningsFixtureObject> {
    await page.waitForFunction(() => Boolean((window as unknown as { __app?: { earningsFixture?: unknown } }).__app?.earningsFixture));
    await page.evaluate((id) => {
      void (window as unknown as { __app: { earningsFixture: EarningsHooks } }).__app.earningsFixture.open(id ?? undefined);
    }, branchesId ?? null);
    return new EarningsFixtureObject(page).waitFor();
  }
  /** Found by its route, so it reads the same while the drawer lies over it. */
  root() {
    return this.page.locator('[data-testid="nav-entry"][data-route="/earnings_fixture"]').getByTestId('earnings-fixture');
  }
  range() {
    return this.root().getByTestId('earnings-range').textContent();
  }
  search() {
    return this.root().getByTestId('earnings-search').textContent();
  }
  tile(index: number): Locator {
    return this.root().getByTestId(`earnings-tile-${index}`).getByTestId('earnings-tile-value');
  }
  async tab(key: 'income' | 'refund' | 'dividend'): Promise<void> {
    await this.root().locator(`[data-testid="earnings-tab"][data-key="${key}"]`).tap();
  }
  list(key: 'income' | 'refund' | 'dividend'): Locator {
    return this.root().getByTestId(`earnings-list-${key}`);
  }
  /** The days of the day headers shown in a list (the pinned copy of one left out). */
  days(key: 'income' | 'refund'): Promise<string[]> {
    return this.list(key)
      .locator('[data-testid="earnings-day"]')
      .evaluateAll((els) => [...new Set(els.map((el) => el.getAttribute('data-date') ?? ''))]);
  }
  dividendDays(): Promise<string[]> {
    return this.list('dividend').getByTestId('earnings-dividend').evaluateAll((els) => els.map((el) => el.getAttribute('data-date') ?? ''));
  }
  orders(key: 'income' | 'refund'): Locator {
    return this.list(key).getByTestId('earnings-order');
  }
  async filter(): Promise<TimeDrawerObject> {
    await this.root().getByTestId('earnings-filter').tap();
    return new TimeDrawerObject(this.page).waitFor();
  }
}

/** The date-range drawer (`TimeDrawer`). */
export class TimeDrawerObject extends PageObject {
  root() {
    return this.page.getByTestId('time-drawer');
  }
  async quick(text: string): Promise<void> {
    await this.root().getByTestId('time-drawer-fast').filter({ hasText: new RegExp(`^${text}$`) }).tap();
  }
  highlighted(): Promise<string[]> {
    return this.root().locator('[data-testid="time-drawer-fast"][aria-pressed="true"]').allTextContents();
  }
  day(row: 'start' | 'end') {
    return this.root().getByTestId(`time-drawer-${row}-text`).textContent();
  }
  /** Picks a day on the start or end row through the date picker. */
  async pick(row: 'start' | 'end', [year, month, day]: [number, number, number]): Promise<void> {
    await this.root().getByTestId(`time-drawer-${row}-pick`).tap();
    const sheet = await new DateSheetObject(this.page).waitFor();
    await sheet.choose(year, month, day);
    await sheet.confirm();
  }
  async type(text: string): Promise<void> {
    await this.root().getByTestId('time-drawer-search').fill(text);
  }
  async confirm(): Promise<void> {
    await this.root().getByTestId('time-drawer-confirm').tap();
    await this.root().waitFor({ state: 'detached' });
  }
}
