/*
 * Drives the earnings report page together with the week picker and the asset list opened from it.
 * A test enters through a held asset or by route, picks a report title, waits for the cards to
 * load or the charts to draw, and then reads texts and counts. Readiness is judged from data
 * attributes the app sets on cards and charts. Many reads do not wait for data themselves, so
 * loaded() or painted() belongs before them.
 */
import type { Locator, Page } from 'playwright-core';
import { topEntry } from './account_common';
import { EarningsPageObject } from './earnings_pages';
import { DateSheetObject } from './form_fixture_page';
import { PageObject } from './page_object';
import { openRoute } from './setting_pages';

export type ReportCard = 'business' | 'revenue' | 'order-number' | 'pay-type';
/**
 * Maps a card to the test id of its chart. The business card has no entry, so chart methods typed
 * by these keys reject it at compile time.
 */
const CHARTS = { revenue: 'income-contrast-chart', 'order-number': 'order-number-chart', 'pay-type': 'pay-type-chart' } as const;

/** The report page (`EarningsReport`). */
export class ReportPageObject extends PageObject {
  /** Opened as the earnings page opens it: the bar-chart entry of the held asset `branchesId`. */
  static async openFor(page: Page, branchesId: number): Promise<ReportPageObject> {
    // Goes through the earnings page so that the report starts with an asset; the asset must be
    // one that page can open from its assets tab.
    return (await EarningsPageObject.openFromAssetsTab(page, branchesId)).openReport();
  }
  /** By its route name: without an asset. */
  static async openByName(page: Page): Promise<ReportPageObject> {
    await openRoute(page, '/earnings_report');
    return new ReportPageObject(page).waitFor();
  }
  root() {
    // The root is the navigation entry holding the report, not the page element itself. Choosing
    // it by content lets it resolve even when a sheet's entry comes after it, and last() takes the
    // latest if several reports are stacked.
    return this.page.locator('[data-testid="nav-entry"]').filter({ has: this.page.getByTestId('earnings-report-page') }).last();
  }
  assetName(): Promise<string | null> {
    return this.root().getByTestId('report-asset-name').textContent();
  }
  date(): Promise<string | null> {
    return this.root().getByTestId('report-date').textContent();
  }
  async totals(): Promise<[string | null, string | null]> {
    // The amount comes first and the count second; they are read one after the other, not as a
    // single snapshot.
    return [await this.root().getByTestId('report-amount').textContent(), await this.root().getByTestId('report-count').textContent()];
  }
  selectedTitle(): Promise<string | null> {
    return this.root().locator('[data-testid="report-title"][aria-selected="true"]').textContent();
  }
  async title(name: '日报' | '周报' | '月报'): Promise<void> {
    // Returns after the tap, without waiting for the chosen report's data.
    await this.root().locator(`[data-testid="report-title"][data-title="${name}"]`).tap();
  }
  card(name: ReportCard): Locator {
    return this.root().getByTestId(`report-${name}`);
  }
  /** Waits until no card shows its loading indicator. */
  async loaded(): Promise<this> {
    // first() is resolved again on every check: when one card finishes, it moves on to the next
    // still loading, and the wait ends when none is left. The business card is then awaited,
    // because a page with no sections yet would also pass the first check.
    await this.root().locator('section[data-loading="true"]').first().waitFor({ state: 'detached' });
    await this.card('business').waitFor();
    return this;
  }
  chart(name: keyof typeof CHARTS): Locator {
    return this.card(name).getByTestId(CHARTS[name]);
  }
  /** Waits until the three charts have drawn what they were given. */
  async painted(): Promise<this> {
    await this.loaded();
    // Loading has to finish before this loop, as each chart is then watched in turn through its
    // own element.
    for (const name of Object.keys(CHARTS) as (keyof typeof CHARTS)[]) {
      await this.chart(name).evaluate(
        (el) =>
          new Promise<void>((resolve) => {
            // Both conditions matter: a chart painted with 5 points while data-points says 7 has
            // not yet drawn its current data.
            const done = () => el.getAttribute('data-painted') === 'true' && el.getAttribute('data-painted-points') === el.getAttribute('data-points');
            // Checked before observing, since a chart that is already drawn may never change an
            // attribute again and the promise would stay pending.
            if (done()) return resolve();
            const seen = new MutationObserver(() => {
              if (!done()) return;
              seen.disconnect();
              resolve();
            });
            seen.observe(el, { attributes: true });
          }),
      );
    }
    return this;
  }
  async chartPoints(name: keyof typeof CHARTS): Promise<number> {
    // A missing attribute also gives 0, because Number(null) is 0.
    return Number(await this.chart(name).getAttribute('data-points'));
  }
  businessLabels(): Promise<string[]> {
    return this.card('business').getByTestId('business-label').allTextContents();
  }
  businessAmounts(): Promise<string[]> {
    return this.card('business').getByTestId('business-amount').allTextContents();
  }
  businessToggle(): Locator {
    return this.card('business').getByTestId('business-toggle');
  }
  payRows(): Promise<string[]> {
    return this.card('pay-type').getByTestId('pay-type-text').allTextContents();
  }
  /** The bar in its floating state: its height without the status bar. */
  async barExtent(): Promise<number> {
    return Number(await this.root().getByTestId('report-bar').getAttribute('data-extent'));
  }
  async scrollTo(y: number): Promise<void> {
    // Sets the position directly instead of swiping; the browser limits it to the scrollable
    // range.
    await this.root().getByTestId('report-scroll').evaluate((el, top) => el.scrollTo({ top }), y);
    // The bar follows on the next frame.
    await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  /** Scrolls the card up to just under the collapsed bar. */
  async scrollToCard(name: ReportCard): Promise<void> {
    const top = await this.card(name).evaluate((el) => (el as HTMLElement).offsetTop);
    // The offset leaves room for the bar: a card at 500 scrolls to 434, while one at 40 asks for
    // -26 and ends at 0.
    await this.scrollTo(top - 66);
  }
  async openAssets(): Promise<ReportAssetsObject> {
    await this.root().getByTestId('report-asset-name').tap();
    return new ReportAssetsObject(this.page).waitFor();
  }
  /** The date bar of the weekly report. */
  async openWeeks(): Promise<WeekPickerObject> {
    // The same date bar opens a different sheet depending on the selected report, so the weekly
    // title must be active here; otherwise the wait is for a picker that does not open.
    await this.root().getByTestId('report-date').tap();
    return new WeekPickerObject(this.page).waitFor();
  }
  /** The date bar of the daily and monthly reports. */
  async openDate(): Promise<DateSheetObject> {
    await this.root().getByTestId('report-date').tap();
    return new DateSheetObject(this.page).waitFor();
  }
}

/** "选择周" (`CustomDatePicker`). */
export class WeekPickerObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('custom-date-picker');
  }
  monthTitle(): Promise<string | null> {
    return this.root().getByTestId('week-month-title').textContent();
  }
  async arrow(which: 'year-back' | 'month-back' | 'month-on' | 'year-on'): Promise<void> {
    // Moves one step per call and does not wait for the new month's grid.
    await this.root().getByTestId(`week-${which}`).tap();
  }
  grid(): Locator {
    return this.root().getByTestId('week-grid');
  }
  weeks(): Locator {
    return this.grid().getByTestId('week-item');
  }
  /** Each week as "第N周 MM.dd~MM.dd", with whether it can be picked and is selected. */
  async listed(): Promise<{ text: string; enabled: boolean; selected: boolean }[]> {
    // Needed because evaluateAll does not wait and would return an empty list before the grid
    // appears.
    await this.grid().waitFor();
    return this.weeks().evaluateAll((els) =>
      els.map((el) => ({
        text: `${el.textContent ?? ''} ${el.parentElement?.querySelector('[data-testid="week-days"]')?.textContent ?? ''}`,
        enabled: el.getAttribute('data-enabled') === 'true',
        selected: el.getAttribute('data-selected') === 'true',
      })),
    );
  }
  async pick(week: number): Promise<void> {
    await this.root().locator(`[data-testid="week-item"][data-week="${week}"]`).tap();
  }
  errorView(): Locator {
    return this.root().getByTestId('error-body');
  }
}

/** "资产切换" (`ReportAssetsList`). */
export class ReportAssetsObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('report-assets-list');
  }
  rows(): Locator {
    return this.root().getByTestId('report-asset');
  }
  /** The name of the checked row; null when none is. */
  async checked(): Promise<string | null> {
    // Does not wait for rows, so null is also the answer while the list is still empty.
    const names = await this.root().locator('[data-testid="report-asset"][data-checked="true"]').allTextContents();
    return names[0] ?? null;
  }
  async choose(branchesId: number): Promise<void> {
    await this.root().locator(`[data-testid="report-asset"][data-id="${branchesId}"]`).tap();
    // Choosing closes the list; waiting for that lets the next step work on the report again.
    await this.root().waitFor({ state: 'detached' });
  }
}
