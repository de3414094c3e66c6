/*
 * Drives the bank-card screens through Playwright: the card list, the add form with its bank
 * chooser and SMS step, and the removal path that ends at the password pad. Methods that open a
 * screen tap its trigger and return the next page object once its `waitFor` has resolved, so a
 * test walks from object to object. Locators are looked up again at each use, so the objects hold
 * no elements that could go stale. Typed text goes to whatever has focus, which makes the order of
 * tapping and typing matter.
 */
import type { Locator, Page } from 'playwright-core';
import { PageObject } from './page_object';

/** The topmost navigator entry holding `testId` (a covered one is still drawn, hidden). */
function inEntry(page: Page, testId: string): Locator {
  // `last()` goes by document order, so when two entries hold the same page the later one is used.
  // The lookup is lazy: once that entry leaves the DOM, the same locator resolves to the earlier
  // one, or to nothing.
  return page.locator('[data-testid="nav-entry"]').filter({ has: page.getByTestId(testId) }).last().getByTestId(testId);
}

/** Characters as a phone's keyboard sends them into the focused field. */
async function enter(page: Page, text: string): Promise<void> {
  // `insertText` fires an input event without keydown or keyup, so key handlers don't run for
  // these characters. `Array.from` splits by code point, which keeps a surrogate pair in one
  // piece, and awaiting each call preserves the order.
  for (const ch of Array.from(text)) await page.keyboard.insertText(ch);
}

/** The transaction-password pad (`TransferDialog`). */
export class PasswordPadObject extends PageObject {
  root() {
    return this.page.getByTestId('transfer-dialog');
  }
  mode() {
    return this.root().getAttribute('data-mode');
  }
  field() {
    return this.root().getByTestId('transfer-pad-field');
  }
  /** What the six cells show, "" for an empty one. */
  cells(): Promise<string[]> {
    // `evaluateAll` doesn't wait for elements: with no pad on screen this gives an empty array,
    // not an error.
    return this.root().getByTestId('transfer-pad-cell').evaluateAll((els) => els.map((el) => el.textContent ?? ''));
  }
  /** Digits typed on the number keyboard the pad opened. */
  async enter(digits: string): Promise<void> {
    // Calls the module's `enter`, not this method. Nothing is tapped first, so the pad must
    // already have focus.
    await enter(this.page, digits);
  }
  async deleteLast(): Promise<void> {
    // A real key press, with keydown and keyup, unlike the inserted digits.
    await this.page.keyboard.press('Backspace');
  }
  async close(): Promise<void> {
    // Resolves after the tap, without waiting for the pad to go; a caller that needs it gone has
    // to wait for that itself.
    await this.root().getByTestId('transfer-dialog-close').tap();
  }
  text(testId: string) {
    return this.root().getByTestId(testId).textContent();
  }
}

/** The removal confirmation (`DeleteDialog`). */
export class DeleteSheetObject extends PageObject {
  root() {
    return this.page.getByTestId('delete-dialog');
  }
  async confirm(): Promise<PasswordPadObject> {
    await this.root().getByTestId('delete-dialog-confirm').tap();
    return new PasswordPadObject(this.page).waitFor();
  }
}

/** The bank-table chooser of the add form (`BankAddDialog`). */
export class BankAddSheetObject extends PageObject {
  root() {
    return this.page.getByTestId('bank-add-dialog');
  }
  items() {
    return this.root().getByTestId('bank-add-item');
  }
  async choose(name: string): Promise<void> {
    // `hasText` is a case-insensitive substring match and `tap` insists on a single element, so a
    // name contained in two items' text throws instead of picking one.
    await this.items().filter({ hasText: name }).tap();
    // Holds the caller until the sheet has left the DOM, so that the next tap can't land on it.
    await this.root().waitFor({ state: 'detached' });
  }
}

/** The SMS page of a new card (`BnakAddVerfiy`). */
export class BankVerifyPageObject extends PageObject {
  root() {
    return inEntry(this.page, 'bank-verify-page');
  }
  text() {
    return this.root().getByTestId('bank-verify-text').textContent();
  }
  code() {
    return this.root().getByTestId('bank-verify-code');
  }
  getCode() {
    return this.root().getByTestId('bank-verify-get-code');
  }
  async submit(): Promise<void> {
    await this.root().getByTestId('bank-verify-submit').tap();
  }
  async back(): Promise<void> {
    await this.root().getByTestId('back-arrow').tap();
    // `detached` asks for the page to be gone from the DOM, not just hidden. Another entry still
    // holding a verify page would keep this waiting until it times out.
    await this.root().waitFor({ state: 'detached' });
  }
}

/** The add-card form (`BankCardAddPage`). */
export class BankAddPageObject extends PageObject {
  root() {
    return inEntry(this.page, 'bank-add-page');
  }
  field(name: 'name' | 'id' | 'phone' | 'card') {
    return this.root().getByTestId(`bank-add-${name}`);
  }
  /** Taps the field and types `text` on the phone's keyboard. */
  async type(name: 'name' | 'id' | 'phone' | 'card', text: string): Promise<void> {
    // The tap gives the field the focus that `enter` relies on. Existing text isn't cleared, so a
    // second call adds to it.
    await this.field(name).tap();
    await enter(this.page, text);
  }
  bankRow() {
    return this.root().getByTestId('bank-add-bank');
  }
  chosenBank() {
    return this.bankRow().getAttribute('data-bank');
  }
  chosenIcon() {
    return this.root().getByTestId('bank-add-bank-icon').getAttribute('src');
  }
  reading() {
    return this.root().getByTestId('bank-add-reading');
  }
  async openBanks(): Promise<BankAddSheetObject> {
    await this.bankRow().tap();
    return new BankAddSheetObject(this.page).waitFor();
  }
  /** The scan icon, and `photo` handed to the camera's file chooser. */
  async scan(photo: string): Promise<void> {
    // Listening starts before the tap so the event can't be missed. Awaiting it here would hang,
    // since the tap that triggers it comes afterwards.
    const chooser = this.page.waitForEvent('filechooser');
    await this.root().getByTestId('bank-add-scan').tap();
    await (await chooser).setFiles(photo);
  }
  /**
   * Only taps, so it also suits a form that is expected to stay open; `submitToVerify` adds the
   * wait for the SMS page.
   */
  async submit(): Promise<void> {
    await this.root().getByTestId('bank-add-submit').tap();
  }
  async submitToVerify(): Promise<BankVerifyPageObject> {
    await this.submit();
    return new BankVerifyPageObject(this.page).waitFor();
  }
}

/** The card list ("/bank_list"). */
export class BankListPageObject extends PageObject {
  protected override readonly showTimeout = 10000;

  /** Opens the list by its route, as the safety pages do. */
  static async open(page: Page): Promise<BankListPageObject> {
    // The app sets up its navigator after the page loads; without this wait the next step could
    // read `__app` while it is still undefined and throw.
    await page.waitForFunction(() => Boolean((window as unknown as { __app?: { navigator?: unknown } }).__app?.navigator));
    await page.evaluate(() => {
      const nav = (window as unknown as { __app: { navigator: { pushNamed(n: string): Promise<unknown> } } }).__app.navigator;
      // `evaluate` would await a returned promise, so the push result is dropped and the waits
      // below detect the opened page instead.
      void nav.pushNamed('/bank_list');
    });
    const list = await new BankListPageObject(page).waitFor();
    await list.waitLoaded();
    return list;
  }

  root() {
    return this.page.locator('[data-testid="nav-entry"][data-route="/bank_list"]').last().getByTestId('bank-list-page');
  }
  list() {
    return this.root().getByTestId('bank-list');
  }
  async waitLoaded(): Promise<void> {
    // A missing list or attribute doesn't equal 'false', so polling goes on until loading has
    // finished. The `undefined` fills the argument slot, which keeps the timeout in the options
    // slot.
    await this.page.waitForFunction(
      () => document.querySelector('[data-testid="nav-entry"][data-route="/bank_list"] [data-testid="bank-list"]')?.getAttribute('data-loading') === 'false',
      undefined,
      { timeout: 10000 },
    );
  }
  cards() {
    return this.root().getByTestId('bank-card');
  }
  /**
   * Reads what is there now without waiting, so call it after `waitLoaded`. Names come in document
   * order, so position 2 here is the card that `openDelete(2)` addresses.
   */
  names(): Promise<string[]> {
    return this.cards().getByTestId('bank-card-name').allTextContents();
  }
  numbers(): Promise<string[]> {
    return this.cards().getByTestId('bank-card-number').allTextContents();
  }
  icons(): Promise<(string | null)[]> {
    return this.cards().evaluateAll((els) => els.map((el) => el.getAttribute('data-icon')));
  }
  addTile() {
    return this.root().getByTestId('bank-add-tile');
  }
  /** The top and bottom edges of each card and then of the add tile, in page pixels. */
  async edges(): Promise<[number, number][]> {
    // A box at y 100 with height 80 becomes [100, 180]. `Promise.all` keeps input order, so the
    // add tile comes last, and an empty list yields just its pair. One element without a box
    // rejects the whole call.
    const boxes = [...(await this.cards().all()), this.addTile()].map(async (el) => {
      const box = await el.boundingBox();
      if (!box) throw new Error('not laid out');
      return [box.y, box.y + box.height] as [number, number];
    });
    return Promise.all(boxes);
  }
  async openAdd(): Promise<BankAddPageObject> {
    await this.addTile().tap();
    return new BankAddPageObject(this.page).waitFor();
  }
  /**
   * `i` counts from zero.
   */
  async openDelete(i: number): Promise<DeleteSheetObject> {
    await this.cards().nth(i).getByTestId('bank-card-menu').tap();
    return new DeleteSheetObject(this.page).waitFor();
  }
}
