/*
 * Drives the merchant application form from opening to its completed page. `open` calls a hook on
 * `window`, and from there rows are found by numeric tag within the current step, so a tag
 * resolves only while its step is shown. Choices made in sheets and dialogs go through their own
 * page objects, which are waited for after the row is tapped. `goNext` and `goPrevious` move
 * between steps and wait for the strip's index to change, while `submit` taps the same button as
 * `goNext` but expects the completed page.
 */
import type { Page } from 'playwright-core';
import { topEntry } from './account_common';
import { BankDialogObject, DateSheetObject, OptionSheetObject, RegionChooserObject } from './form_fixture_page';
import { ConfirmDialogObject } from './confirm_dialog';
import { PageObject } from './page_object';
import { PhotoPickerObject } from './real_name_page';

/**
 * `merchant` is optional because the hook may not be installed yet when `open` starts polling for
 * it.
 */
type MerchantHook = { merchant?: { openForm(stored?: Record<string, unknown>): Promise<unknown> } };

/** The page shown once an application's last step was accepted. */
export class MerchantCompletedPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('merchant-add-completed');
  }
  text() {
    return this.root().getByTestId('merchant-add-completed-text');
  }
  async back(): Promise<void> {
    await this.root().getByTestId('merchant-add-completed-back').tap();
  }
}

/** The four-step merchant application form ("/into_management_add"). */
export class MerchantFormPageObject extends PageObject {
  /** Opens the form through the test build's hook: a new application, or the stored one given. */
  static async open(page: Page, stored?: Record<string, unknown>): Promise<MerchantFormPageObject> {
    await page.waitForFunction(() => Boolean((window as unknown as { __app?: MerchantHook }).__app?.merchant));
    // `void` drops the promise from `openForm`, so `evaluate` returns without waiting for it to
    // settle; the `waitFor` below does the waiting.
    await page.evaluate((s) => void (window as unknown as { __app: Required<MerchantHook> }).__app.merchant.openForm(s), stored);
    return new MerchantFormPageObject(page).waitFor();
  }

  root() {
    return topEntry(this.page).getByTestId('merchant-form');
  }
  title() {
    return this.root().getByTestId('merchant-form-title');
  }
  async step(): Promise<number> {
    return Number(await this.root().getByTestId('merchant-strip').getAttribute('data-index'));
  }
  async currentLabel(): Promise<string | null> {
    return this.root().locator('[data-testid="merchant-steps-label"][data-current="true"]').textContent();
  }
  /** The rows of the step shown. */
  column() {
    // The strip can hold pages other than the current one, so the `data-current` filter keeps
    // `row` from matching a row of another step.
    return this.root().locator('[data-testid="merchant-strip-page"][data-current="true"] [data-testid="merchant-step"]');
  }
  row(tag: number) {
    return this.column().locator(`[data-testid="info-item"][data-tag="${tag}"]`);
  }
  input(tag: number) {
    return this.row(tag).getByTestId('info-item-input');
  }
  text(tag: number) {
    return this.row(tag).getByTestId('info-item-text').textContent();
  }
  dateBox(tag: number, end = false) {
    return this.row(tag).getByTestId(end ? 'info-item-date-end' : 'info-item-date-start');
  }
  slot(index: number) {
    return this.row(30).locator(`[data-testid="info-item-slot"][data-index="${index}"]`);
  }
  /** Each slot's title as shown, and whether it shows whole inside its slot. */
  slotTitles(): Promise<{ text: string; whole: boolean }[]> {
    return this.row(30)
      .getByTestId('info-item-slot-title')
      .evaluateAll((els) =>
        els.map((el) => {
          const box = el.getBoundingClientRect();
          const slot = el.closest('[data-testid="info-item-slot"]')!.getBoundingClientRect();
          // Whole means the text does not overflow its own box and that box stays within the
          // slot's left, right and bottom edges. A title with `scrollWidth` 90 in a `clientWidth`
          // of 80 is cut, so it gives false.
          const whole = el.scrollWidth <= el.clientWidth && box.left >= slot.left && box.right <= slot.right && box.bottom <= slot.bottom;
          return { text: el.textContent ?? '', whole };
        }),
      );
  }
  slotUrl(index: number) {
    return this.slot(index).getAttribute('data-url');
  }
  next() {
    return this.root().getByTestId('merchant-next');
  }
  previous() {
    return this.root().getByTestId('merchant-previous');
  }

  async type(tag: number, text: string): Promise<void> {
    await this.input(tag).scrollIntoViewIfNeeded();
    // `fill` replaces what the field held, so a stored value needs no clearing first.
    await this.input(tag).fill(text);
  }
  async choose(tag: number, option: string): Promise<void> {
    await this.row(tag).scrollIntoViewIfNeeded();
    await this.row(tag).tap();
    const sheet = await new OptionSheetObject(this.page).waitFor();
    // "长期" is also part of "非长期": the option is told by its whole text.
    await sheet.root().getByTestId('option-sheet-action').filter({ hasText: new RegExp(`^${option}$`) }).tap();
    // The sheet must be out of the DOM before the next action, or a following tap could land on it
    // instead of the form.
    await sheet.root().waitFor({ state: 'detached' });
  }
  /** Picks a day in the start or end box; without a day, the one the picker opens on. */
  async pickDate(tag: number, end = false, day?: [number, number, number]): Promise<void> {
    await this.dateBox(tag, end).scrollIntoViewIfNeeded();
    await this.dateBox(tag, end).tap();
    const sheet = await new DateSheetObject(this.page).waitFor();
    // Without `day` nothing is chosen, and confirming takes the picker's opening value.
    if (day) await sheet.choose(...day);
    await sheet.confirm();
  }
  async pickRegion(tag: number, ...names: string[]): Promise<void> {
    await this.row(tag).scrollIntoViewIfNeeded();
    await this.row(tag).tap();
    const chooser = await new RegionChooserObject(this.page).waitFor();
    await chooser.choose(...names);
    await chooser.confirm();
  }
  async pickBank(tag: number, name: string): Promise<void> {
    await this.row(tag).scrollIntoViewIfNeeded();
    await this.row(tag).tap();
    const dialog = await new BankDialogObject(this.page).waitFor();
    // The dialog can be up before its list has rows, so the first bank is awaited before choosing
    // by name.
    await dialog.banks().first().waitFor();
    await dialog.choose(name);
  }
  async openSlot(index: number): Promise<PhotoPickerObject> {
    await this.slot(index).scrollIntoViewIfNeeded();
    await this.slot(index).tap();
    return new PhotoPickerObject(this.page).waitFor();
  }
  /** Takes `file` from the gallery into slot `index`. */
  async upload(index: number, file: string): Promise<void> {
    const picker = await this.openSlot(index);
    await picker.chooseFromGallery(file);
  }

  /** "下一步" and the step after it. */
  async goNext(): Promise<void> {
    // Read before the tap, because afterwards the index may already have moved. From step 1 this
    // waits for index 2; a late read could give 2 and wait for 3.
    const from = await this.step();
    await this.next().tap();
    await this.root().locator(`[data-testid="merchant-strip"][data-index="${from + 1}"]`).waitFor();
  }
  async goPrevious(): Promise<void> {
    const from = await this.step();
    await this.previous().tap();
    // Going back from step 2 waits for index 1. The first step has no lower index to arrive at, so
    // call this only from a later one.
    await this.root().locator(`[data-testid="merchant-strip"][data-index="${from - 1}"]`).waitFor();
  }
  async submit(): Promise<MerchantCompletedPageObject> {
    // Call this on the last step, since on an earlier one the button leads to another step and the
    // wait for the completed page fails.
    await this.next().tap();
    return new MerchantCompletedPageObject(this.page).waitFor();
  }
  async back(): Promise<void> {
    await this.root().getByTestId('back-arrow').tap();
  }
  /**
   * For when leaving is expected to ask for confirmation; `back` alone taps the arrow and waits
   * for no outcome.
   */
  async backToDialog(): Promise<ConfirmDialogObject> {
    await this.back();
    return new ConfirmDialogObject(this.page).waitFor();
  }
}
