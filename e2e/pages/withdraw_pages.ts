/*
 * Drives the withdrawal screens for end-to-end tests: the page, its amount dialog, the bound-card
 * sheet, the result page and the settings page. Each class looks its elements up below a root
 * taken from the top navigation entry, so a test has to bring that screen to the front before it
 * reads or taps. The dialog and the sheet are opened through hooks on `window.__app`, which are
 * waited for first. Methods that return a locator wait for nothing by themselves; the wait comes
 * with the action or assertion made on it.
 */
import type { Locator, Page } from 'playwright-core';
import { topEntry } from './account_common';
import { PasswordPadObject } from './bank_pages';
import { PageObject } from './page_object';
import { openRoute } from './setting_pages';

/** The withdrawal page ("/withdraw", `WithdrawPage`). */
export class WithdrawPageObject extends PageObject {
  static async open(page: Page): Promise<WithdrawPageObject> {
    await openRoute(page, '/withdraw');
    return new WithdrawPageObject(page).waitFor();
  }
  root() {
    return topEntry(this.page).getByTestId('withdraw-page');
  }
  body() {
    return this.root().getByTestId('withdraw-body');
  }
  /** The list of view `n` (0 the sections, 1 income, 2 cost). */
  list(n: 0 | 1 | 2): Locator {
    return this.root().getByTestId(`withdraw-list-${n}`);
  }
  scroller(n: 0 | 1 | 2): Locator {
    return this.root().getByTestId(`withdraw-list-${n}-scroll`);
  }
  /** The pinned copy of the top group's header. */
  pinned(n: 0 | 1 | 2 = 0): Locator {
    return this.root().getByTestId(`withdraw-list-${n}-pinned`);
  }
  /** The headers drawn in their own place among the rows. */
  headers(n: 0 | 1 | 2 = 0): Locator {
    // The `[data-chunk]` ancestor inside the scroller limits the match to headers that sit in the
    // row chunks, which is what sets this apart from `pinned()`.
    return this.scroller(n).locator('[data-chunk] [data-testid="withdraw-section-header"]');
  }
  items(n: 0 | 1 | 2 = 0): Locator {
    return this.list(n).getByTestId('withdraw-item');
  }
  item(name: string, n: 0 | 1 | 2 = 0): Locator {
    // `hasText` matches any part of the row's text and ignores case. When several rows match, the
    // first one is taken without an error, so pass a name that is distinct enough.
    return this.items(n).filter({ hasText: name }).first();
  }
  tabs(): Locator {
    return this.root().getByTestId('withdraw-tab');
  }
  total(): Locator {
    return this.root().getByTestId('withdraw-total');
  }
  async scrollTo(n: 0 | 1 | 2, top: number): Promise<void> {
    await this.scroller(n).evaluate((el, y) => {
      // The browser clamps the value to the scrollable range and fires the scroll event later, so
      // a caller must wait for whatever is redrawn in response.
      el.scrollTop = y;
    }, top);
  }
  /** The bank-card mode, which only the test hook offers. */
  async useBankCards(): Promise<void> {
    await this.page.evaluate(() => (window as unknown as { __app: { withdraw: { setPayType(n: number): void } } }).__app.withdraw.setPayType(1));
    // `and` requires one element to be both the body and marked with the bank mode. Waiting for it
    // means the new mode has been rendered by the time the method returns.
    await this.body().and(this.page.locator('[data-mode="bank"]')).waitFor();
  }
}

/**
 * The functions of the page's fixture hook that are called here. It is used in casts only, so a
 * hook of another shape shows up as a runtime error in the page and not when compiling.
 */
interface WithdrawFixture {
  openPage(): void;
  showAmountDialog(item: Record<string, unknown>): void;
  selection(): (string | undefined)[];
  showCardSheet(): Promise<void>;
}

/**
 * Must be awaited before a hook function is called: evaluating earlier would read a property of
 * undefined and throw.
 */
async function fixture(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __app?: { withdrawFixture?: unknown } }).__app?.withdrawFixture));
}

/** The amount dialog (`WithDrawDialog`), opened over a stand-in of the withdrawal page. */
export class AmountDialogObject extends PageObject {
  static async open(page: Page, item: Record<string, unknown>): Promise<AmountDialogObject> {
    await fixture(page);
    // The callback runs in the browser and can't see variables of the test process, so `item`
    // travels as an argument and has to be serialisable.
    await page.evaluate((json) => {
      const f = (window as unknown as { __app: { withdrawFixture: WithdrawFixture } }).__app.withdrawFixture;
      // The page goes first and the dialog second, so that the dialog ends up on top.
      f.openPage();
      f.showAmountDialog(json);
    }, item);
    return new AmountDialogObject(page).waitFor();
  }
  root() {
    return topEntry(this.page).getByTestId('withdraw-dialog');
  }
  field() {
    return this.root().getByTestId('withdraw-dialog-amount');
  }
  /** As a user retypes the amount: the field tapped, emptied with its clear icon, then the keys one by one. */
  async type(text: string): Promise<void> {
    await this.field().tap();
    await this.root().getByTestId('withdraw-dialog-clear').tap();
    // One insert per character gives the field one input event each: "12.5" passes through "1",
    // "12" and "12." before it is complete, so checks made on every change see the partial amounts
    // too. `insertText` sends no key-down or key-up events.
    for (const ch of Array.from(text)) await this.page.keyboard.insertText(ch);
  }
  amount(): Promise<string> {
    return this.field().inputValue();
  }
  line(): Promise<string | null> {
    // Matches whichever of the two lines is drawn. Reading needs exactly one match, so showing
    // both at once would make this throw.
    return this.root().locator('[data-testid="withdraw-dialog-over"], [data-testid="withdraw-dialog-available"]').textContent();
  }
  enabled(): Promise<string | null> {
    return this.root().getByTestId('withdraw-dialog-submit').getAttribute('data-enabled');
  }
  async all(): Promise<void> {
    await this.root().getByTestId('withdraw-dialog-all').tap();
  }
  async submit(): Promise<void> {
    await this.root().getByTestId('withdraw-dialog-submit').tap();
  }
  /** A submit that passes every check: the password pad opens. */
  async submitToPad(): Promise<PasswordPadObject> {
    await this.submit();
    return new PasswordPadObject(this.page).waitFor();
  }
  async close(): Promise<void> {
    await this.root().getByTestId('withdraw-dialog-close').tap();
  }
  selection(): Promise<(string | undefined)[]> {
    return this.page.evaluate(() => (window as unknown as { __app: { withdrawFixture: WithdrawFixture } }).__app.withdrawFixture.selection());
  }
}

/** The bound-card sheet (`BankCardDialog`). */
export class CardSheetObject extends PageObject {
  static async open(page: Page): Promise<CardSheetObject> {
    await fixture(page);
    // The async callback makes `evaluate` wait for the hook's promise, so `open` goes on only
    // after `showCardSheet` has settled.
    await page.evaluate(async () => {
      const f = (window as unknown as { __app: { withdrawFixture: WithdrawFixture } }).__app.withdrawFixture;
      f.openPage();
      await f.showCardSheet();
    });
    return new CardSheetObject(page).waitFor();
  }
  root() {
    return topEntry(this.page).getByTestId('bank-card-dialog');
  }
  rows() {
    return this.root().getByTestId('bank-card-row');
  }
  numbers(): Promise<string[]> {
    return this.root().getByTestId('bank-card-no').allTextContents();
  }
  icons(): Promise<(string | null)[]> {
    return this.root().getByTestId('bank-card-icon').evaluateAll((els) => els.map((el) => el.getAttribute('src')));
  }
  marks(): Promise<(string | null)[]> {
    // One entry per row in drawing order, null where the attribute is absent. `evaluateAll`
    // doesn't wait, so before the rows are drawn the result is an empty array.
    return this.rows().evaluateAll((els) => els.map((el) => el.getAttribute('data-selected')));
  }
  async choose(index: number): Promise<void> {
    await this.rows().nth(index).tap();
  }
  async confirm(): Promise<void> {
    await this.root().getByTestId('bank-card-confirm').tap();
  }
  chosen(): Promise<unknown> {
    return this.page.evaluate(() => (window as unknown as { __chosenCard?: unknown }).__chosenCard);
  }
}

export type DrawResultView = 'running' | 'failed' | 'done';

/** The withdrawal result page (`WithDrawResult`). */
export class DrawResultPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('withdraw-result-page');
  }
  view(): Promise<string | null> {
    return this.root().getByTestId('withdraw-result-view').getAttribute('data-view');
  }
  text(testId: string): Promise<string | null> {
    return this.root().getByTestId(testId).textContent();
  }
  flows(): Promise<string[]> {
    return this.root().getByTestId('withdraw-result-flow').allTextContents();
  }
  /** "重新提现": the password pad opens over the page (the first pad may still be drawn beneath while the page slides in). */
  async retry(): Promise<PasswordPadObject> {
    await this.root().getByTestId('withdraw-result-retry').tap();
    // Looks for the pad in the top entry, since a match on the whole page could find the first
    // pad. With that wait done, the object is returned without another one.
    await topEntry(this.page).getByTestId('transfer-dialog').waitFor();
    return new PasswordPadObject(this.page);
  }
  async home(): Promise<void> {
    await this.root().getByTestId('withdraw-result-home').tap();
  }
}

/** The withdrawal settings page ("/withdraw_setting"). */
export class DrawSettingPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('withdraw-setting-page');
  }
  switches() {
    return this.root().getByTestId('withdraw-setting-switch');
  }
  states(): Promise<(string | null)[]> {
    // The entries are attribute strings, not booleans, in the order the switches are drawn.
    return this.switches().evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked')));
  }
}
