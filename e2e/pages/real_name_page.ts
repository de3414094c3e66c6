import type { Page } from 'playwright-core';
import { topEntry } from './account_common';
import { PageObject } from './page_object';

export type CardSlot = 'front' | 'back';

/** The photo source sheet (`PhotoPickerDialog`). */
export class PhotoPickerObject extends PageObject {
  root() {
    return this.page.getByTestId('photo-picker');
  }
  rows() {
    return this.root().locator('button');
  }
  /** Chooses the gallery and hands the browser's file chooser `file`. */
  async chooseFromGallery(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.root().getByTestId('photo-picker-gallery').tap();
    await (await chooser).setFiles(file);
  }
  async cancel(): Promise<void> {
    await this.root().getByTestId('photo-picker-cancel').tap();
  }
}

/** The sample sheet of one card side (`RealNameAuthDialog`). */
export class SampleSheetObject extends PageObject {
  root() {
    return this.page.getByTestId('real-name-sample-sheet');
  }
  async goUpload(): Promise<PhotoPickerObject> {
    await this.root().getByTestId('real-name-sample-go').tap();
    return new PhotoPickerObject(this.page).waitFor();
  }
  async close(): Promise<void> {
    await this.root().getByTestId('real-name-sample-close').tap();
  }
}

/** The result page of a submission (`RealNameResultPage`). */
export class RealNameResultPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('real-name-result-page');
  }
  async succeeded(): Promise<boolean> {
    return (await this.root().getByTestId('real-name-result').getAttribute('data-success')) === 'true';
  }
  outcome() {
    return this.root().getByTestId('real-name-outcome');
  }
  name() {
    return this.root().getByTestId('real-name-result-name');
  }
  number() {
    return this.root().getByTestId('real-name-result-number');
  }
  reason() {
    return this.root().getByTestId('real-name-result-reason');
  }
  /** "确 定" or "重新认证": both close the page. */
  button() {
    return this.root().getByTestId('real-name-result-button');
  }
}

/** Real-name verification ("/real_name"). */
export class RealNameAuthPageObject extends PageObject {
  /** Opens the page by its route, as the "mine" tab and the profile do. */
  static async open(page: Page): Promise<RealNameAuthPageObject> {
    await page.waitForFunction(() => Boolean((window as unknown as { __app?: { navigator?: unknown } }).__app?.navigator));
    await page.evaluate(() => {
      const nav = (window as unknown as { __app: { navigator: { pushNamed(n: string): Promise<unknown> } } }).__app.navigator;
      void nav.pushNamed('/real_name');
    });
    return new RealNameAuthPageObject(page).waitFor();
  }

  root() {
    return topEntry(this.page).getByTestId('real-name-page');
  }
  slot(side: CardSlot) {
    return this.root().getByTestId(side === 'front' ? 'real-name-front' : 'real-name-back');
  }
  async hasPhoto(side: CardSlot): Promise<boolean> {
    return (await this.slot(side).getAttribute('data-has-photo')) === 'true';
  }
  /** The address the slot's photo is drawn from (an object URL of the compressed file), or null. */
  async slotPhotoUrl(side: CardSlot): Promise<string | null> {
    const img = this.slot(side).getByTestId('real-name-slot-photo');
    return (await img.count()) > 0 ? img.getAttribute('src') : null;
  }
  async openSamples(side: CardSlot): Promise<SampleSheetObject> {
    await this.slot(side).tap();
    return new SampleSheetObject(this.page).waitFor();
  }
  /** The whole road of one photo: the slot, its samples, "去上传", the gallery and the file chooser. */
  async pickPhoto(side: CardSlot, file: string): Promise<void> {
    const sheet = await this.openSamples(side);
    const picker = await sheet.goUpload();
    await picker.chooseFromGallery(file);
  }
  submit() {
    return this.root().getByTestId('real-name-submit');
  }
  async verifiedShown(): Promise<boolean> {
    return (await this.root().getByTestId('real-name-body').getAttribute('data-verified')) === 'true';
  }
  doneName() {
    return this.root().getByTestId('real-name-done-name');
  }
  doneNumber() {
    return this.root().getByTestId('real-name-done-number');
  }
  async submitAndWaitForResult(): Promise<RealNameResultPageObject> {
    await this.submit().tap();
    return new RealNameResultPageObject(this.page).waitFor();
  }
}
