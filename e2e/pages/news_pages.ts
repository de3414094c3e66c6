import type { Page } from 'playwright-core';
import { topEntry } from './account_common';
import { PageObject } from './page_object';
import { RefreshListObject } from './refresh_list';
import { touchDrag } from './views_fixture_page';

/** The article page (`NewsDetailPage`), over the tab shell. */
export class NewsDetailObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('news-detail-page');
  }
  title() {
    return this.root().getByTestId('news-detail-title');
  }
  time() {
    return this.root().getByTestId('news-detail-time');
  }
  html() {
    return this.root().getByTestId('news-detail-html');
  }
  loading() {
    return this.root().getByTestId('loading');
  }
  errorBody() {
    return this.root().getByTestId('error-body');
  }
  async retry(): Promise<this> {
    await this.errorBody().tap();
    return this;
  }
  /** Waits until the article's pictures have all been drawn. */
  async waitForPictures(): Promise<void> {
    await this.html().evaluate(async (el) => {
      await Promise.all([...el.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
    });
  }
}

/** The news tab ("资讯", the fourth tab of the shell). */
export class NewsTabObject extends PageObject {
  static readonly TAB = 3;

  root() {
    return this.page.locator('[data-testid="tab-page"][data-idx="3"]').getByTestId('news-page');
  }
  list() {
    return new RefreshListObject(this.page, this.root().getByTestId('news-list'));
  }
  rows() {
    return this.root().getByTestId('news-row');
  }
  row(id: number) {
    return this.root().locator(`[data-testid="news-row"][data-id="${id}"]`);
  }
  titles(): Promise<string[]> {
    return this.root().getByTestId('news-title').allTextContents();
  }
  empty() {
    return this.root().getByTestId('less-data');
  }
  /** The ids of the rows drawn now, in order. */
  ids(): Promise<number[]> {
    return this.rows().evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));
  }
  /** Waits until the list holds `n` articles: its last row drawn is the n-th (far-off rows wait to be shown, so fewer may be drawn). */
  async waitForRows(n: number): Promise<void> {
    await this.page.waitForFunction(
      (count) => {
        const rows = document.querySelectorAll('[data-testid="tab-page"][data-idx="3"] [data-testid="news-row"]');
        const last = rows.length === 0 ? -1 : Math.max(...[...rows].map((r) => Number(r.getAttribute('data-index'))));
        return last === count - 1;
      },
      n,
      { timeout: 5000 },
    );
  }
  /**
   * Goes straight to the end of the list and pulls past it with a finger: one page more. A swipe
   * to the end while the list still glides on from the one before would be a pull of its own.
   */
  async loadMore(): Promise<void> {
    const list = this.list();
    // A refresh or load that has just ended shows its outcome a moment; a pull then does nothing.
    await list.root.locator('[data-testid="refresh-header"][data-status="idle"]').waitFor({ state: 'attached' });
    await list.root.locator('[data-testid="refresh-footer"]:is([data-status="idle"], [data-status="noMore"])').waitFor();
    const scroller = list.scroller();
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await this.page.waitForFunction(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      await scroller.elementHandle(),
    );
    const b = await scroller.boundingBox();
    if (!b) throw new Error('the list is not on screen');
    await touchDrag(this.page, b.x + b.width / 2, b.y + b.height - 40, b.y + b.height - 300, 16);
  }
  async waitForCovers(): Promise<void> {
    await this.root().evaluate(async (el) => {
      await Promise.all([...el.querySelectorAll('img[data-testid="news-cover"]')].map((img) => (img as HTMLImageElement).decode().catch(() => undefined)));
    });
  }
  async open(id: number): Promise<NewsDetailObject> {
    await this.row(id).tap();
    return new NewsDetailObject(this.page).waitFor();
  }
}

/** Opens the news tab from the shell. */
export async function openNewsTab(page: Page, openTab: (idx: number) => Promise<void>): Promise<NewsTabObject> {
  await openTab(NewsTabObject.TAB);
  return new NewsTabObject(page).waitFor();
}
