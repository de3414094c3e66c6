import type { Page } from 'playwright-core';
import { topEntry } from './account_common';
import { BankDialogObject, DateSheetObject, RegionChooserObject } from './form_fixture_page';
import { PageObject } from './page_object';
import { PhotoPickerObject } from './real_name_page';

export type IdType = '身份证' | '港澳台通行证';

/** The progress header of the steps (`OpenStepPart`). */
export class OpenStepPartObject {
  constructor(readonly page: Page) {}

  root() {
    return topEntry(this.page).getByTestId('open-step-part');
  }
  /** Per step: whether it is reached, and its circle's size. */
  async steps(): Promise<{ reached: boolean; size: number }[]> {
    return this.root()
      .locator('[data-testid^="open-step-"][data-reached]')
      .evaluateAll((els) =>
        els.map((el) => ({
          reached: el.getAttribute('data-reached') === 'true',
          size: (el.querySelector('[data-testid="open-step-circle"]') as HTMLElement).getBoundingClientRect().width,
        })),
      );
  }
  async dots(): Promise<boolean[]> {
    return this.root().getByTestId('open-step-dot').evaluateAll((els) => els.map((el) => el.getAttribute('data-red') === 'true'));
  }
}

/** The identity step ("/kaihu_one"). */
export class OpenStepOneObject extends PageObject {
  /** Opens the page by its route. */
  static async open(page: Page): Promise<OpenStepOneObject> {
    await page.waitForFunction(() => Boolean((window as unknown as { __app?: { navigator?: unknown } }).__app?.navigator));
    await page.evaluate(() => {
      const nav = (window as unknown as { __app: { navigator: { pushNamed(n: string): Promise<unknown> } } }).__app.navigator;
      void nav.pushNamed('/kaihu_one');
    });
    return new OpenStepOneObject(page).waitFor();
  }

  root() {
    return topEntry(this.page).getByTestId('open-step-one');
  }
  header() {
    return new OpenStepPartObject(this.page);
  }
  typeRow() {
    return this.root().getByTestId('open-one-type');
  }
  async chosenType(): Promise<number> {
    return Number(await this.typeRow().getAttribute('data-chosen'));
  }
  /** Taps the type row and picks `type` from its sheet. */
  async chooseType(type: IdType): Promise<void> {
    await this.typeRow().tap();
    const sheet = this.page.getByTestId('option-sheet');
    await sheet.getByTestId('option-sheet-action').filter({ hasText: type }).tap();
    await sheet.waitFor({ state: 'detached' });
  }
  name() {
    return this.root().getByTestId('open-one-name');
  }
  number() {
    return this.root().getByTestId('open-one-number');
  }
  scan() {
    return this.root().getByTestId('open-one-scan');
  }
  next() {
    return this.root().getByTestId('open-one-next');
  }
  /** Types into a field key by key, as a keyboard does. */
  async type(field: 'name' | 'number', text: string): Promise<void> {
    const input = field === 'name' ? this.name() : this.number();
    await input.tap();
    await input.pressSequentially(text);
  }
  /** The scan icon, the photo sheet's gallery, and `file` in the file chooser. */
  async scanPhoto(file: string): Promise<void> {
    await this.scan().tap();
    const picker = await new PhotoPickerObject(this.page).waitFor();
    await picker.chooseFromGallery(file);
  }
  async nextToStepTwo(): Promise<OpenStepTwoObject> {
    await this.next().tap();
    return new OpenStepTwoObject(this.page).waitFor();
  }
}

/** The opening-data step ("/kaihu_two"). */
export class OpenStepTwoObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('open-step-two');
  }
  header() {
    return new OpenStepPartObject(this.page);
  }
  /** The document type as the read-only row shows it. */
  typeText() {
    return this.root().getByTestId('open-two-type');
  }
  name() {
    return this.root().getByTestId('open-two-name');
  }
  number() {
    return this.root().getByTestId('open-two-number');
  }
  /** The radio of " 非长期" (false) or " 长期" (true). */
  validity(longTerm: boolean) {
    return this.root().getByTestId(longTerm ? 'open-two-long-term' : 'open-two-dated');
  }
  /** Which validity kind is chosen: true for long-term. */
  async longTerm(): Promise<boolean> {
    return (await this.validity(true).getAttribute('data-chosen')) === 'true';
  }
  dateBox(end: boolean) {
    return this.root().getByTestId(end ? 'open-two-end' : 'open-two-start');
  }
  /** What a date box shows, blanks kept. */
  dateText(end: boolean) {
    return this.root().getByTestId(end ? 'open-two-end-text' : 'open-two-start-text').textContent();
  }
  async openDate(end: boolean): Promise<DateSheetObject> {
    await this.dateBox(end).tap();
    return new DateSheetObject(this.page).waitFor();
  }
  /** Picks a day in a date box's picker and confirms it. */
  async chooseDate(end: boolean, year: number, month: number, day: number): Promise<void> {
    const sheet = await this.openDate(end);
    await sheet.choose(year, month, day);
    await sheet.confirm();
  }
  regionText() {
    return this.root().getByTestId('open-two-region-text').textContent();
  }
  async openRegion(): Promise<RegionChooserObject> {
    await this.root().getByTestId('open-two-region').tap();
    return new RegionChooserObject(this.page).waitFor();
  }
  async chooseRegion(...names: string[]): Promise<void> {
    const chooser = await this.openRegion();
    await chooser.choose(...names);
    await chooser.confirm();
  }
  address() {
    return this.root().getByTestId('open-two-address');
  }
  async typeAddress(text: string): Promise<void> {
    await this.address().tap();
    await this.address().pressSequentially(text);
  }
  next() {
    return this.root().getByTestId('open-two-next');
  }
  async nextToStepThree(): Promise<OpenStepThreeObject> {
    await this.next().tap();
    return new OpenStepThreeObject(this.page).waitFor();
  }
}

/** The bank-card step, over the opening data. */
export class OpenStepThreeObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('open-step-three');
  }
  header() {
    return new OpenStepPartObject(this.page);
  }
  name() {
    return this.root().getByTestId('open-three-name');
  }
  bankText() {
    return this.root().getByTestId('open-three-bank-text').textContent();
  }
  /** Chooses `name` from the server's bank list, reopening the chooser until the list has come. */
  async chooseBank(name: string): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      await this.root().getByTestId('open-three-bank').tap();
      const dialog = await new BankDialogObject(this.page).waitFor();
      // The chooser shows the list as it was when it opened.
      if ((await dialog.banks().count()) > 0 || attempt >= 20) {
        await dialog.choose(name);
        return;
      }
      await dialog.root().getByTestId('bank-select-cancel').tap();
      await dialog.root().waitFor({ state: 'detached' });
    }
  }
  regionText() {
    return this.root().getByTestId('open-three-region-text').textContent();
  }
  async openRegion(): Promise<RegionChooserObject> {
    await this.root().getByTestId('open-three-region').tap();
    return new RegionChooserObject(this.page).waitFor();
  }
  async chooseRegion(...names: string[]): Promise<void> {
    const chooser = await this.openRegion();
    await chooser.choose(...names);
    await chooser.confirm();
  }
  card() {
    return this.root().getByTestId('open-three-card');
  }
  async typeCard(text: string): Promise<void> {
    await this.card().tap();
    await this.card().pressSequentially(text);
  }
  scan() {
    return this.root().getByTestId('open-three-scan');
  }
  /** The scan icon, the photo sheet's gallery, and `file` in the file chooser. */
  async scanPhoto(file: string): Promise<void> {
    await this.scan().tap();
    const picker = await new PhotoPickerObject(this.page).waitFor();
    await picker.chooseFromGallery(file);
  }
  submit() {
    return this.root().getByTestId('open-three-submit');
  }
  async submitToResult(): Promise<OpenStepResultObject> {
    await this.submit().tap();
    return new OpenStepResultObject(this.page).waitFor();
  }
}

/** The rows of the opened account, shared by "/kaihu" and the result page. */
abstract class KaihuContentObject extends PageObject {
  async rows(): Promise<Record<string, string | null>> {
    const root = this.root();
    return {
      createDate: await root.getByTestId('kaihu-create-date').textContent(),
      userName: await root.getByTestId('kaihu-user-name').textContent(),
      bankName: await root.getByTestId('kaihu-bank-name').textContent(),
      bankNo: await root.getByTestId('kaihu-bank-no').textContent(),
    };
  }
  /** Waits until the loading view has given way to the account. */
  async loaded(): Promise<this> {
    await this.root().getByTestId('kaihu-info').waitFor();
    return this;
  }
}

/** The opened account ("/kaihu"). */
export class KaihuInfoPageObject extends KaihuContentObject {
  root() {
    return topEntry(this.page).getByTestId('kaihu-info-page');
  }
  back() {
    return this.root().getByTestId('kaihu-back');
  }
}

/** The result of account opening. */
export class OpenStepResultObject extends KaihuContentObject {
  root() {
    return topEntry(this.page).getByTestId('open-step-result');
  }
  home() {
    return this.root().getByTestId('open-result-home');
  }
}
