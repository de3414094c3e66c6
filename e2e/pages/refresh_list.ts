import type { Locator, Page } from 'playwright-core';
import { touchDrag } from './views_fixture_page';

/** A page's pull-to-refresh list (`RefreshList`), found by its test id inside the page's root. */
export class RefreshListObject {
  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {}

  scroller() {
    return this.root.locator('[data-testid$="-scroll"]').first();
  }

  footerText() {
    return this.root.getByTestId('refresh-footer-text').textContent();
  }

  footerStatus() {
    return this.root.getByTestId('refresh-footer').getAttribute('data-status');
  }

  headerStatus() {
    return this.root.getByTestId('refresh-header').getAttribute('data-status');
  }

  private async box() {
    const b = await this.scroller().boundingBox();
    if (!b) throw new Error('the list is not on screen');
    return b;
  }

  private scrollState(): Promise<{ top: number; max: number }> {
    return this.scroller().evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
  }

  /** Swipes up with the finger until the list has come to its end. */
  async scrollToEnd(): Promise<void> {
    const b = await this.box();
    for (let i = 0; i < 40; i++) {
      const { top, max } = await this.scrollState();
      if (top >= max - 1) return;
      // Never much further than what is left: a swipe that goes on past the end is a pull, and
      // it would load the next page.
      const from = b.y + b.height * 0.8;
      const distance = Math.min(b.height * 0.6, max - top + 40);
      await touchDrag(this.page, b.x + b.width / 2, from, from - distance, 8);
      await this.page.waitForTimeout(120);
    }
    throw new Error('the list never came to its end');
  }

  /** At the end of the list, pulls up past it: loads the next page (once the last load has settled). */
  async loadMore(): Promise<void> {
    await this.root.locator('[data-testid="refresh-footer"]:is([data-status="idle"], [data-status="noMore"])').waitFor();
    await this.scrollToEnd();
    const b = await this.box();
    const from = b.y + b.height - 40;
    await touchDrag(this.page, b.x + b.width / 2, from, from - 260, 16);
  }

  /** At the top of the list, pulls down: refreshes. */
  async refresh(): Promise<void> {
    await this.pullDownFrom((b) => b.y + 40);
  }

  /**
   * Puts the list at its top, lets the page catch up with the jump (a header laid over the list
   * moves on the scroll), then drags down from the height `from` gives for the scroller's box. A
   * drag that left the header at rest is told on the console, with what lay under the finger, and
   * made once more.
   */
  async pullDownFrom(from: (b: { y: number; height: number }) => number): Promise<void> {
    for (let attempt = 0; attempt < 2; attempt++) {
      await this.scroller().evaluate(
        (el) =>
          new Promise<void>((done) => {
            el.scrollTop = 0;
            requestAnimationFrame(() => requestAnimationFrame(() => done()));
          }),
      );
      const b = await this.box();
      const x = b.x + b.width / 2;
      const y = from(b);
      await touchDrag(this.page, x, y, y + 260, 16);
      if ((await this.headerStatus()) !== 'idle') return;
      const under = await this.scroller().evaluate(
        (el, [px, py]) => {
          const hit = document.elementFromPoint(px, py);
          const path: string[] = [];
          for (let n = hit; n && path.length < 6; n = n.parentElement) path.push(n.getAttribute('data-testid') ?? n.tagName);
          return { scrollTop: el.scrollTop, inList: Boolean(hit && el.contains(hit)), path };
        },
        [x, y] as const,
      );
      console.warn(`a pull-down left the header at rest: ${JSON.stringify(under)}`);
    }
  }
}
