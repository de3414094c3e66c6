/*
 * Lets tests drive the merchant application screens by touch and read back what they draw. A test
 * enters at the list through its route; tapping a row leads to the read-only application, and the
 * add and edit buttons lead to the form. Methods that lead to another screen wait for it and
 * return its object, so a caller can go on from the result. The objects keep no screen state of
 * their own: they hold the Playwright page and build their locators anew on each call, starting
 * from the topmost entry of their route.
 */
import type { Locator, Page } from 'playwright-core';
import { ImagesBrowserObject } from './images_browser';
import { PageObject } from './page_object';
import { RefreshListObject } from './refresh_list';
import { MerchantFormPageObject } from './merchant_form_page';

/** The topmost navigator entry of a route (a covered one is still drawn, hidden). */
function entry(page: Page, route: string): Locator {
  // Entries under the same route can be in the document together, and taps and waits need a single
  // match, so the last in document order is taken.
  return page.locator(`[data-testid="nav-entry"][data-route="${route}"]`).last();
}

/**
 * Opens a route by name through the navigator's test hook, as the mine tab's entry does. Gives the
 * refusal's message when the route would not open, undefined once it has.
 */
export async function openRoute(page: Page, name: string): Promise<string | undefined> {
  // Until the hook exists, the evaluate below would throw on reading `navigator`.
  await page.waitForFunction(() => Boolean((window as unknown as { __app?: { navigator?: unknown } }).__app?.navigator));
  return page.evaluate(
    (route) =>
      new Promise<string | undefined>((resolve) => {
        const nav = (window as unknown as { __app: { navigator: { pushNamed(n: string): Promise<unknown> } } }).__app.navigator;
        // The opening completes only when the page closes; a refusal rejects at once.
        nav.pushNamed(route).catch((e: unknown) => resolve(e instanceof Error ? e.message : String(e)));
        // Silence for 300 ms counts as opened. The first resolve settles the promise and later
        // ones are ignored, so a refusal is reported just when it rejects within that time.
        setTimeout(() => resolve(undefined), 300);
      }),
    name,
  );
}

/** The merchant application list ("/into_management"). */
export class MerchantListPageObject extends PageObject {
  /**
   * Read by waitFor(), which then gives the root 10 s to become visible in place of Playwright's
   * default.
   */
  protected override readonly showTimeout = 10000;

  static async open(page: Page): Promise<MerchantListPageObject> {
    const refused = await openRoute(page, '/into_management');
    // Fails at once with the refusal's own text, rather than after a 10 s wait for a page that
    // will not show.
    if (refused) throw new Error(refused);
    return new MerchantListPageObject(page).waitFor();
  }

  root() {
    return entry(this.page, '/into_management').getByTestId('into-management-page');
  }

  labels() {
    return this.root().getByTestId('application-segments-label');
  }

  labelTexts(): Promise<string[]> {
    return this.labels().allTextContents();
  }

  /** The segment the strip shows. */
  async shown(): Promise<number> {
    // The attribute is text, so "2" becomes 2; a strip without it would read as 0, because
    // Number(null) is 0.
    return Number(await this.root().getByTestId('application-strip').getAttribute('data-index'));
  }

  async tapSegment(index: number): Promise<void> {
    await this.labels().nth(index).tap();
  }

  pane(segment: number) {
    return this.root().getByTestId(`application-list-${segment}`);
  }

  list(segment: number) {
    return new RefreshListObject(this.page, this.pane(segment));
  }

  rows(segment: number) {
    return this.pane(segment).getByTestId('application-row');
  }

  names(segment: number): Promise<string[]> {
    // Reads at once without waiting for rows, so a pane that has drawn none gives an empty array.
    return this.pane(segment).getByTestId('application-name').allTextContents();
  }

  badges(segment: number): Promise<string[]> {
    return this.pane(segment).getByTestId('application-state').allTextContents();
  }

  times(segment: number): Promise<string[]> {
    return this.pane(segment).getByTestId('application-time').allTextContents();
  }

  empty(segment: number) {
    return this.pane(segment).getByTestId('less-data');
  }

  async openApplication(segment: number, name: string): Promise<MerchantDetailPageObject> {
    // hasText looks for a case-insensitive substring anywhere in the row, and tap() insists on one
    // match. With rows "Shop" and "Shop 2", the name "Shop" matches both and the tap fails.
    await this.rows(segment).filter({ hasText: name }).tap();
    return new MerchantDetailPageObject(this.page).waitFor();
  }

  async addApplication(): Promise<MerchantFormPageObject> {
    await this.root().getByTestId('application-add').tap();
    return new MerchantFormPageObject(this.page).waitFor();
  }
}

/** The read-only application ("/into_management_detail"). */
export class MerchantDetailPageObject extends PageObject {
  protected override readonly showTimeout = 10000;

  root() {
    return entry(this.page, '/into_management_detail').getByTestId('into-management-detail-page');
  }

  title() {
    return this.root().getByTestId('app-bar-title').textContent();
  }

  labels() {
    return this.root().getByTestId('application-detail-segments-label');
  }

  async shown(): Promise<number> {
    return Number(await this.root().getByTestId('application-detail-strip').getAttribute('data-index'));
  }

  async tapStep(index: number): Promise<void> {
    await this.labels().nth(index).tap();
  }

  step(index: number) {
    return this.root().getByTestId(`application-step-${index}`);
  }

  /** The rows of a step that draw something, as "title=text" (a heading as its title alone). */
  rows(index: number): Promise<string[]> {
    // Picture items are left out here; those of step 3 are reached through slots().
    return this.step(index)
      .locator('[data-testid="info-item"]:not([data-type="images"])')
      .evaluateAll((rows) =>
        rows.map((r) => {
          // An item without a title element is a heading, so its whole text stands as the title.
          // Line breaks are dropped, which keeps a title wrapped by hand comparable as one string.
          const title = (r.querySelector('[data-testid="info-item-title"]')?.textContent ?? r.textContent ?? '').replace(/\n/g, '');
          const text = r.querySelector('[data-testid="info-item-text"]')?.textContent;
          // A missing text element differs from an empty one: title "Name" gives "Name" without
          // the element, "Name=" when it is empty and "Name=Li" when it holds "Li".
          return text === undefined || text === null ? title : `${title}=${text}`;
        }),
      );
  }

  slots() {
    return this.step(3).getByTestId('info-item-slot');
  }

  async openSlot(index: number): Promise<ImagesBrowserObject> {
    await this.slots().nth(index).tap();
    return new ImagesBrowserObject(this.page).waitFor();
  }

  editButton() {
    return this.root().getByTestId('application-edit');
  }

  async editAgain(): Promise<MerchantFormPageObject> {
    await this.editButton().tap();
    return new MerchantFormPageObject(this.page).waitFor();
  }

  /** The app bar's back arrow: reloads the list, then shows it. */
  async back(): Promise<MerchantListPageObject> {
    await this.root().getByTestId('back-arrow').tap();
    // The covered list stays in the document but hidden, so it is the wait for visibility that
    // tells when it has come back.
    return new MerchantListPageObject(this.page).waitFor();
  }
}
