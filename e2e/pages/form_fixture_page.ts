import type { Locator, Page } from 'playwright-core';
import { topEntry } from './account_common';
import { PageObject } from './page_object';
import { PhotoPickerObject } from './real_name_page';

/** Entries a column shows on either side of its chosen one. */
const REACH = 2;

/**
 * One column of an antd picker: an entry is chosen by tapping it, as a finger would. An entry out
 * of sight is brought near by tapping the farthest one in sight on its side, a wheel turn at a time.
 */
async function chooseInColumn(column: Locator, label: string): Promise<void> {
  const items = column.locator('.adm-picker-view-column-item');
  const labels = await items.allTextContents();
  const target = labels.indexOf(label);
  if (target < 0) throw new Error(`"${label}" is not offered: ${labels.join(', ')}`);
  const selectedIndex = () => items.evaluateAll((els) => els.findIndex((el) => el.getAttribute('data-selected') === 'true'));
  for (;;) {
    const chosen = await selectedIndex();
    const gap = target - Math.max(chosen, 0);
    if (Math.abs(gap) <= REACH) break;
    const step = Math.max(chosen, 0) + Math.sign(gap) * REACH;
    await items.nth(step).tap();
    // A wheel still turning from the last tap may take this one elsewhere, or not at all: the
    // loop looks again at where it settled, and taps again when it did not move.
    const end = Date.now() + 3000;
    while (Date.now() < end && (await selectedIndex()) === chosen) await new Promise((r) => setTimeout(r, 50));
  }
  await items.nth(target).tap();
  await column.locator('.adm-picker-view-column-item[data-selected="true"]').filter({ hasText: new RegExp(`^${label}$`) }).waitFor();
}

/** The date picker sheet (`App.showTimePicker`): year, month and day columns. */
export class DateSheetObject extends PageObject {
  root() {
    return this.page.getByTestId('time-picker');
  }
  async choose(year: number, month: number, day: number): Promise<void> {
    const columns = this.root().locator('.adm-picker-view-column');
    await chooseInColumn(columns.nth(0), String(year));
    await chooseInColumn(columns.nth(1), String(month));
    await chooseInColumn(columns.nth(2), String(day));
  }
  async confirm(): Promise<void> {
    await this.root().getByTestId('time-picker-confirm').tap();
    await this.root().waitFor({ state: 'detached' });
  }
  async cancel(): Promise<void> {
    await this.root().getByTestId('time-picker-cancel').tap();
    await this.root().waitFor({ state: 'detached' });
  }
}

/** The province, city (and district) chooser. */
export class RegionChooserObject extends PageObject {
  root() {
    return this.page.getByTestId('region-chooser');
  }
  columns() {
    return this.root().locator('.adm-picker-view-column');
  }
  /** The names in each column, as offered now. */
  async offered(): Promise<string[][]> {
    const n = await this.columns().count();
    const out: string[][] = [];
    for (let i = 0; i < n; i++) out.push(await this.columns().nth(i).locator('.adm-picker-view-column-item').allTextContents());
    return out;
  }
  async choose(...names: string[]): Promise<void> {
    for (const [i, name] of names.entries()) await chooseInColumn(this.columns().nth(i), name);
  }
  async confirm(): Promise<void> {
    await this.root().getByTestId('region-chooser-confirm').tap();
    await this.root().waitFor({ state: 'detached' });
  }
}

/** The action sheet of a radio row. */
export class OptionSheetObject extends PageObject {
  root() {
    return this.page.getByTestId('option-sheet');
  }
  actions() {
    return this.root().locator('button');
  }
  async choose(option: string): Promise<void> {
    await this.root().getByTestId('option-sheet-action').filter({ hasText: option }).tap();
    await this.root().waitFor({ state: 'detached' });
  }
}

/** The server-bank chooser (`BankSelectDialog`). */
export class BankDialogObject extends PageObject {
  root() {
    return this.page.getByTestId('bank-select-dialog');
  }
  banks() {
    return this.root().getByTestId('bank-select-item');
  }
  async choose(name: string): Promise<void> {
    await this.banks().filter({ hasText: name }).tap();
    await this.root().waitFor({ state: 'detached' });
  }
}

/** The test build's form of one row of each kind ("/form_fixture"), with the last report of each row. */
export class FormFixturePageObject extends PageObject {
  static async open(page: Page): Promise<FormFixturePageObject> {
    await page.waitForFunction(() => Boolean((window as unknown as { __app?: { navigator?: unknown } }).__app?.navigator));
    await page.evaluate(() => {
      const nav = (window as unknown as { __app: { navigator: { pushNamed(n: string): Promise<unknown> } } }).__app.navigator;
      void nav.pushNamed('/form_fixture');
    });
    return new FormFixturePageObject(page).waitFor();
  }

  root() {
    return topEntry(this.page).getByTestId('form-fixture');
  }
  row(tag: number, step = 0) {
    return this.root().locator(`[data-testid="info-item"][data-tag="${tag}"][data-step="${step}"]`);
  }
  input(tag: number) {
    return this.row(tag).getByTestId('info-item-input');
  }
  /** The shown text of a normal or choice row. */
  text(tag: number, step = 0) {
    return this.row(tag, step).getByTestId('info-item-text').textContent();
  }
  dateBox(tag: number, end: boolean) {
    return this.row(tag).getByTestId(end ? 'info-item-date-end' : 'info-item-date-start');
  }
  slot(tag: number, index: number) {
    return this.row(tag).locator(`[data-testid="info-item-slot"][data-index="${index}"]`);
  }
  slotUrl(tag: number, index: number) {
    return this.slot(tag, index).getAttribute('data-url');
  }

  private logLine(tag: number, step: number) {
    return this.root().locator(`[data-testid="form-fixture-result"][data-key="${step}:${tag}"]`);
  }
  /** The row's last report as sent, or null while it reported nothing. */
  async result(tag: number, step = 0): Promise<Record<string, unknown> | null> {
    const line = this.logLine(tag, step);
    return (await line.count()) === 0 ? null : JSON.parse((await line.textContent()) ?? 'null');
  }
  /** How many reports the row made. */
  async reports(tag: number, step = 0): Promise<number> {
    const line = this.logLine(tag, step);
    return (await line.count()) === 0 ? 0 : Number(await line.getAttribute('data-count'));
  }

  async scrollTo(target: Locator): Promise<void> {
    await target.scrollIntoViewIfNeeded();
  }

  async openDate(tag: number, end: boolean): Promise<DateSheetObject> {
    await this.dateBox(tag, end).tap();
    return new DateSheetObject(this.page).waitFor();
  }
  async openRegion(tag: number, step = 0): Promise<RegionChooserObject> {
    await this.row(tag, step).tap();
    return new RegionChooserObject(this.page).waitFor();
  }
  async openOptions(tag: number): Promise<OptionSheetObject> {
    await this.row(tag).tap();
    return new OptionSheetObject(this.page).waitFor();
  }
  async openBanks(tag: number): Promise<BankDialogObject> {
    await this.row(tag).tap();
    return new BankDialogObject(this.page).waitFor();
  }
  async openSlot(tag: number, index: number): Promise<PhotoPickerObject> {
    await this.slot(tag, index).tap();
    return new PhotoPickerObject(this.page).waitFor();
  }
}
