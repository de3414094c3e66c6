import type { Locator } from 'playwright-core';
import { StorePageObject } from './brand_pages';
import { DateSheetObject } from './form_fixture_page';
import { MessagePageObject } from './message_page';
import { OpenStepTwoObject } from './open_account_page';
import { PageObject } from './page_object';
import { RefreshListObject } from './refresh_list';

/** The home tab (first tab of the shell). */
export class HomePageObject extends PageObject {
  protected override readonly showTimeout = 10000;

  root() {
    return this.page.locator('[data-testid="tab-page"][data-idx="0"]').getByTestId('home-page');
  }

  list(): RefreshListObject {
    return new RefreshListObject(this.page, this.root().getByTestId('home-list'));
  }

  /** The six figure texts, in board order. */
  figures(): Promise<string[]> {
    return this.root().getByTestId('home-figure-value').allTextContents();
  }

  figureTitles(): Promise<string[]> {
    return this.root().getByTestId('home-figure-title').allTextContents();
  }

  /** The chart's points as "MM/DD=value", in order. */
  async chartPoints(): Promise<string[]> {
    const text = (await this.root().getByTestId('home-chart').getAttribute('data-points')) ?? '';
    return text === '' ? [] : text.split(',');
  }

  /** The chart box once it has drawn its latest points: how many it drew. */
  async paintedPoints(): Promise<string | null> {
    const box = this.root().getByTestId('income-contrast-chart');
    return (await box.getAttribute('data-painted')) === 'true' ? box.getAttribute('data-painted-points') : null;
  }

  date(): Promise<string | null> {
    return this.root().getByTestId('home-date-text').textContent();
  }

  async openPicker(): Promise<DateSheetObject> {
    await this.root().getByTestId('home-date').tap();
    return new DateSheetObject(this.page).waitFor();
  }

  /** The banner addresses of the carousel's own slides (not its copies of the ends). */
  banners(): Promise<string[]> {
    return this.root()
      .locator('[data-testid="home-banner-slide"]:not([aria-hidden]) [data-testid="home-banner-image"]')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
  }

  /** Whether the banner on show has loaded its picture. */
  shownBannerLoaded(): Promise<boolean> {
    return this.root()
      .getByTestId('home-banner')
      .evaluate((frame) => {
        const r = frame.getBoundingClientRect();
        const img = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      });
  }

  badge(): Promise<string | null> {
    return this.badgeLocator().count().then((n) => (n === 0 ? null : this.badgeLocator().textContent()));
  }

  private badgeLocator(): Locator {
    return this.root().getByTestId('home-badge');
  }

  async openMessages(): Promise<MessagePageObject> {
    await this.root().getByTestId('home-module-3').tap();
    return new MessagePageObject(this.page).waitForOpen();
  }

  /** The quality-store cards' ids as their rank badges order them. */
  storeRanks(): Promise<{ rank: string; storeId: string }[]> {
    return this.root()
      .locator('[data-testid="home-stores-carousel-slide"]:not([aria-hidden])')
      .evaluateAll((slides) =>
        slides.map((s) => ({
          rank: s.querySelector('[data-testid="home-store-rank"]')?.textContent ?? '',
          storeId: s.querySelector('[data-testid="home-store"]')?.getAttribute('data-store-id') ?? '',
        })),
      );
  }

  /** Taps the quality-store card on show; its store id and the store page it opened. */
  async openShownStore(): Promise<{ storeId: string; store: StorePageObject }> {
    // The card sits at the end of the page, which scrolls it clear of the notice band.
    await this.list().scrollToEnd();
    const frame = this.root().getByTestId('home-stores-carousel');
    const box = await frame.boundingBox();
    if (!box) throw new Error('the quality stores are not on screen');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const storeId = await this.page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="home-stores-carousel-slide"]')?.querySelector('[data-testid="home-store"]')?.getAttribute('data-store-id') ?? '',
      [x, y],
    );
    await this.page.touchscreen.tap(x, y);
    return { storeId, store: await new StorePageObject(this.page).waitFor() };
  }

  notice(): Locator {
    return this.root().getByTestId('home-notice');
  }

  /** "立即开户" for a user who passed real-name verification: the second opening step slides up. */
  async openAccountVerified(): Promise<OpenStepTwoObject> {
    await this.notice().getByTestId('home-notice-open').tap();
    return new OpenStepTwoObject(this.page).waitFor();
  }

  /** "立即开户" for a user who did not: the real-name hint. */
  async openAccountUnverified(): Promise<Locator> {
    await this.notice().getByTestId('home-notice-open').tap();
    const hint = this.page.getByTestId('hint-action-widget');
    await hint.waitFor();
    return hint;
  }
}
