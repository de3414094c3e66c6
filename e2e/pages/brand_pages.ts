/*
 * Walks the store and brand screens through Playwright: a store opens its brand, sales records or
 * share confirmation, and a brand opens its description or one of its stores. Pages are found by
 * the route on their navigator entry, and the opening methods return the next page object after
 * its `waitFor`. The brand, store and sales objects extend that wait to a piece of loaded content,
 * so tests can read text as soon as they hold the object. Single-value readers return Playwright
 * promises, while element getters return locators that don't wait by themselves.
 */
import type { Locator, Page } from 'playwright-core';
import { PageObject } from './page_object';
import { RefreshListObject } from './refresh_list';

/** The topmost navigator entry of a route (a covered one is still drawn, hidden). */
function entry(page: Page, route: string): Locator {
  // Routes can repeat in the stack: store, then its brand, then a store from the brand's list
  // gives two "/store_detail" entries, and `last()` takes the later one in document order.
  return page.locator(`[data-testid="nav-entry"][data-route="${route}"]`).last();
}

/** Opens a store page the way the home tab's quality stores do (the brand button then opens the brand). */
export async function openStoreFromHome(page: Page, storeId: number): Promise<StorePageObject> {
  // `evaluate` below reads `__app.navigator` directly and would throw if the app hadn't created it
  // yet.
  await page.waitForFunction(() => Boolean((window as unknown as { __app?: { navigator?: unknown } }).__app?.navigator));
  // The function runs in the browser and can't see this scope, so `storeId` is passed in as `id`.
  // The push promise isn't returned, because `evaluate` would then wait for it to settle.
  await page.evaluate((id) => {
    const nav = (window as unknown as { __app: { navigator: { pushNamed(n: string, t: string, a: unknown): Promise<unknown> } } }).__app.navigator;
    void nav.pushNamed('/store_detail', 'slide', { storeId: id, canOpenBrand: true });
  }, storeId);
  return new StorePageObject(page).waitFor();
}

/** The brand page ("/discover_detail"). */
export class BrandPageObject extends PageObject {
  protected override readonly showTimeout = 10000;

  root() {
    return entry(this.page, '/discover_detail').getByTestId('discover-detail-page');
  }

  override async waitFor(): Promise<this> {
    await super.waitFor();
    // The page container can be present before its data is, so this also waits for the summary.
    // Returning `this` keeps the subclass type for callers that chain.
    await this.root().getByTestId('brand-summary').waitFor({ timeout: 10000 });
    return this;
  }

  title() {
    return this.root().getByTestId('app-bar-title').textContent();
  }

  carousel() {
    return this.root().getByTestId('brand-carousel');
  }

  /**
   * Attribute values are strings, or null if absent: compare with '0', not 0.
   */
  carouselIndex() {
    return this.carousel().getAttribute('data-index');
  }

  carouselTurning() {
    return this.carousel().getAttribute('data-turning');
  }

  dots() {
    return this.carousel().locator('[data-testid="brand-carousel-dots"] span');
  }

  summaryName() {
    return this.root().getByTestId('brand-summary-name').textContent();
  }

  summaryLine() {
    return this.root().getByTestId('brand-summary-line').textContent();
  }

  band() {
    return this.root().getByTestId('brand-store-band').textContent();
  }

  rows() {
    return this.root().getByTestId('brand-store-row');
  }

  badges() {
    return this.root().getByTestId('rank-badge');
  }

  /**
   * The whole page is handed over as the list's container.
   */
  list() {
    return new RefreshListObject(this.page, this.root());
  }

  async openDescription(): Promise<BrandDescriptionPageObject> {
    await this.root().getByTestId('brand-summary').tap();
    return new BrandDescriptionPageObject(this.page).waitFor();
  }

  /**
   * `index` counts from zero in document order. The result is a fresh object, even when this brand
   * was itself reached from a store.
   */
  async openStore(index: number): Promise<StorePageObject> {
    await this.rows().nth(index).tap();
    return new StorePageObject(this.page).waitFor();
  }
}

/** The brand description ("/brand_description"). */
export class BrandDescriptionPageObject extends PageObject {
  root() {
    return entry(this.page, '/brand_description').getByTestId('brand-description-page');
  }

  introduction() {
    return this.root().getByTestId('brand-introduction-html');
  }

  story() {
    return this.root().getByTestId('brand-story-html');
  }
}

/**
 * These values are spliced into test ids, so they must match the rendered ids exactly, including
 * case.
 */
export type ChartKind = 'dailyRevenue' | 'orderNumber';

/** The store page ("/store_detail"). */
export class StorePageObject extends PageObject {
  protected override readonly showTimeout = 10000;

  root() {
    return entry(this.page, '/store_detail').getByTestId('store-detail-page');
  }

  /** Waits for the store's detail, not only the page. */
  override async waitFor(): Promise<this> {
    await super.waitFor();
    // Text readers such as `text` are meant to run after this, when the card with the store's data
    // is visible.
    await this.root().getByTestId('store-card').waitFor({ timeout: 10000 });
    return this;
  }

  text(testId: string) {
    return this.root().getByTestId(testId).textContent();
  }

  chart(kind: ChartKind) {
    return this.root().getByTestId(`store-chart-${kind}`);
  }

  /** Waits until the chart has painted `points` points. */
  async chartPainted(kind: ChartKind, points: number): Promise<void> {
    // All three attributes must hold on one element: `chartPainted('dailyRevenue', 7)` needs that
    // chart painted with "7" points. A chart painted with 6 doesn't match, so the wait runs on
    // until it matches or 10 seconds pass.
    await this.root()
      .locator(`[data-testid="store-chart-${kind}"][data-painted="true"][data-painted-points="${points}"]`)
      .waitFor({ timeout: 10000 });
  }

  range(idx: number) {
    return this.root().getByTestId(`range-${idx}`);
  }

  shareButton() {
    return this.root().getByTestId('store-share-btn');
  }

  phoneLink() {
    return this.root().getByTestId('store-phone');
  }

  /**
   * Returns no page object and waits for nothing beyond the tap, so the caller decides what should
   * follow.
   */
  async tapBrand(): Promise<void> {
    await this.root().getByTestId('store-brand-btn').tap();
  }

  async openSales(): Promise<StoreSalesPageObject> {
    // `tap` requires exactly one match, so this relies on the page having a single "more" link.
    await this.root().getByTestId('section-more').tap();
    return new StoreSalesPageObject(this.page).waitFor();
  }

  async takeShare(): Promise<StoreFocusOnPageObject> {
    await this.shareButton().tap();
    return new StoreFocusOnPageObject(this.page).waitFor();
  }
}

/** The store's revenue records ("/store_sales"). */
export class StoreSalesPageObject extends PageObject {
  protected override readonly showTimeout = 10000;

  root() {
    return entry(this.page, '/store_sales').getByTestId('store-sales-page');
  }

  override async waitFor(): Promise<this> {
    await super.waitFor();
    // Resolves once the summary is visible; it makes no promise about rows, so a test that needs
    // them has to wait for them separately.
    await this.root().getByTestId('sales-summary').waitFor({ timeout: 10000 });
    return this;
  }

  text(testId: string) {
    return this.root().getByTestId(testId).textContent();
  }

  rows() {
    return this.root().getByTestId('sales-row');
  }

  notice() {
    return this.root().getByTestId('sales-partner-notice');
  }

  /**
   * A locator, so it can be used to check for absence as well as to read the footer.
   */
  footer() {
    return this.root().getByTestId('refresh-footer');
  }

  list() {
    return new RefreshListObject(this.page, this.root());
  }
}

/** The take-a-share confirmation ("/store_focus_on"). */
export class StoreFocusOnPageObject extends PageObject {
  root() {
    return entry(this.page, '/store_focus_on').getByTestId('store-focus-on-page');
  }

  qr() {
    return this.root().getByTestId('kefu-qr');
  }

  async back(): Promise<StorePageObject> {
    await this.root().getByTestId('focus-on-back').tap();
    // Needs a store entry in the stack beneath this page; without one the wait times out. It
    // confirms that the store is showing its card, not that this page has left the DOM.
    return new StorePageObject(this.page).waitFor();
  }
}
