import type { Locator, Page } from 'playwright-core';
import { PageObject } from './page_object';
import { touchDrag } from './views_fixture_page';

/** The discover tab: its search field, its filter button and the brand grid. */
export class DiscoverPageObject extends PageObject {
  protected override readonly showTimeout = 10000;

  root() {
    return this.page.getByTestId('discover-page');
  }

  search() {
    return this.root().getByTestId('discover-search');
  }

  cards() {
    return this.root().getByTestId('brand-card');
  }

  names(): Promise<string[]> {
    return this.root().getByTestId('brand-name').allTextContents();
  }

  empty() {
    return this.root().getByTestId('less-data');
  }

  footer() {
    return this.root().getByTestId('refresh-footer');
  }

  private scroller() {
    return this.root().getByTestId('brand-grid-scroll');
  }

  /** Waits until the grid shows exactly `n` cards. */
  async waitForCards(n: number): Promise<void> {
    await this.page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="discover-page"] [data-testid="brand-card"]').length === count,
      n,
      { timeout: 5000 },
    );
  }

  /** Waits until every card's cover has been decoded and drawn. */
  async waitForCovers(): Promise<void> {
    await this.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="brand-card"] img')].every((img) => img.complete && img.naturalWidth > 0),
    );
  }

  async openFilter(): Promise<SearchDrawerObject> {
    await this.root().getByTestId('discover-filter').tap();
    return new SearchDrawerObject(this.page).waitFor();
  }

  /** Scrolls the grid to its end and pulls past it with a finger, to load more. */
  async pullUpAtEnd(): Promise<void> {
    // A load that has just ended shows its footer a moment; a pull then does nothing.
    await this.page.waitForFunction(() => {
      const status = document.querySelector('[data-testid="discover-page"] [data-testid="refresh-footer"]')?.getAttribute('data-status');
      return status === undefined || status === 'idle' || status === 'noMore';
    });
    const b = await this.scroller().boundingBox();
    if (!b) throw new Error('the grid is not on screen');
    const x = b.x + b.width / 2;
    // Straight to the end: a swipe that overshoots it would already be a pull.
    await this.scroller().evaluate((el) => (el.scrollTop = el.scrollHeight));
    await this.page.waitForTimeout(100);
    await touchDrag(this.page, x, b.y + b.height - 40, b.y + b.height - 300, 16);
  }

  /** Pulls the grid down from its top with a finger, to refresh. */
  async pullDown(): Promise<void> {
    const b = await this.scroller().boundingBox();
    if (!b) throw new Error('the grid is not on screen');
    await this.scroller().evaluate((el) => (el.scrollTop = 0));
    await this.page.waitForTimeout(100);
    await touchDrag(this.page, b.x + b.width / 2, b.y + 40, b.y + 300, 16);
  }
}

/** The filter drawer at the end of the discover tab. */
export class SearchDrawerObject extends PageObject {
  root() {
    return this.page.getByTestId('search-drawer');
  }

  chip(section: 0 | 1, title: string | RegExp): Locator {
    return this.root().locator(`[data-testid="drawer-chip"][data-section="${section}"]`, { hasText: title });
  }

  /** The titles of the chosen chips, industry first. */
  async chosen(): Promise<string[]> {
    return this.root().locator('[data-testid="drawer-chip"][aria-pressed="true"]').allTextContents();
  }

  async choose(section: 0 | 1, title: string): Promise<void> {
    await this.chip(section, exact(title)).tap();
  }

  async reset(): Promise<void> {
    await this.root().getByTestId('drawer-reset').tap();
  }

  async confirm(): Promise<void> {
    await this.root().getByTestId('drawer-confirm').tap();
    await this.waitUntilGone();
  }

  /** A finger swipe towards the edge, as one closes a drawer. */
  async swipeClosed(): Promise<void> {
    const b = await this.root().boundingBox();
    if (!b) throw new Error('the drawer is not on screen');
    const y = b.y + b.height / 2;
    await this.page.mouse.move(b.x + 30, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(b.x + 30 + i * 20, y);
    await this.page.mouse.up();
    await this.waitUntilGone();
  }

  async waitUntilGone(): Promise<void> {
    await this.root().waitFor({ state: 'detached' });
  }
}

/** Matches a chip by its whole title ("所有" and not "所有人"). */
function exact(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

export function tapOutside(page: Page): Promise<void> {
  return page.touchscreen.tap(20, 400);
}
