import type { Locator, Page } from 'playwright-core';
import { PageObject } from './page_object';

type ChartId = 'income-contrast-chart' | 'order-number-chart' | 'pay-type-chart';

/** The test build's page of the three report charts, fed with one of its named sets. */
export class ReportChartsFixtureObject extends PageObject {
  root() {
    return this.page.getByTestId('report-charts-fixture');
  }

  static async open(page: Page, set: 'daily' | 'weekly' | 'monthly' | 'empty'): Promise<ReportChartsFixtureObject> {
    await page.waitForFunction(() => Boolean((window as unknown as { __app?: { reportCharts?: unknown } }).__app?.reportCharts));
    await page.evaluate((name) => {
      (window as unknown as { __app: { reportCharts: { open(n: string): void } } }).__app.reportCharts.open(name);
    }, set);
    return new ReportChartsFixtureObject(page).waitFor();
  }

  /** The chart of the report cards (not the one in the hidden box). */
  chart(id: ChartId): Locator {
    return this.root().getByTestId(id).first();
  }

  /** The home-style chart, in a box hidden until `toggleHidden`. */
  hiddenChart(): Locator {
    return this.root().getByTestId('report-charts-hidden').getByTestId('income-contrast-chart');
  }

  async toggleHidden(): Promise<void> {
    await this.root().getByTestId('report-charts-show').tap();
  }

  /** Waits until the chart has drawn `points` points. */
  async waitPainted(chart: Locator, points: number): Promise<void> {
    await chart.and(this.page.locator(`[data-painted="true"][data-painted-points="${points}"]`)).waitFor({ timeout: 10000 });
  }

  /** Taps the chart at a point given from its box's top left corner. */
  async tapAt(chart: Locator, x: number, y: number): Promise<void> {
    await chart.tap({ position: { x, y } });
  }

  /**
   * Taps along the foot of a column chart until a tap lands on a column, and returns the tooltip
   * that tap shows (the one holding `text`).
   */
  async tapAColumn(chart: Locator, text: string): Promise<Locator> {
    const tip = this.tooltip(chart, text);
    const { width } = (await chart.boundingBox())!;
    for (let x = 70; x < width && !(await tip.isVisible()); x += 10) await this.tapAt(chart, x, 140);
    await tip.waitFor();
    return tip;
  }

  /** The chart's tooltip holding `text`. */
  tooltip(chart: Locator, text: string): Locator {
    return chart.locator('div', { hasText: text }).last();
  }
}
