import { topEntry } from './account_common';
import { PageObject } from './page_object';

/** The result page after a submission ("/feed_back_result"). */
export class FeedBackResultPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('feed-back-result-page');
  }
  texts() {
    return Promise.all([
      this.root().getByTestId('feed-back-result-title').textContent(),
      this.root().getByTestId('feed-back-result-line').textContent(),
    ]);
  }
  async back(): Promise<void> {
    await this.root().getByTestId('back-arrow').tap();
  }
  async tapReturn(): Promise<void> {
    await this.root().getByTestId('feed-back-result-back').tap();
  }
}

/** The feedback form ("/feed_back"). */
export class FeedBackPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('feed-back-page');
  }
  content() {
    return this.root().getByTestId('feed-back-content');
  }
  tel() {
    return this.root().getByTestId('feed-back-tel');
  }
  counter() {
    return this.root().getByTestId('feed-back-counter');
  }
  photos() {
    return this.root().getByTestId('feed-back-photo');
  }
  /** The addresses of the attached images, in the order shown. */
  photoUrls(): Promise<string[]> {
    return this.photos().evaluateAll((els) => els.map((e) => e.getAttribute('data-url') ?? ''));
  }
  addTile() {
    return this.root().getByTestId('feed-back-add');
  }
  addHint() {
    return this.root().getByTestId('feed-back-add-hint');
  }
  submitButton() {
    return this.root().getByTestId('feed-back-submit');
  }
  /** Taps the add tile and hands the gallery `file`; resolves once its thumbnail is there. */
  async attach(file: string): Promise<void> {
    const before = await this.photos().count();
    const chooser = this.page.waitForEvent('filechooser');
    await this.addTile().tap();
    await (await chooser).setFiles(file);
    // Compression runs in a worker, which a busy machine can hold up.
    await this.photos().nth(before).waitFor({ timeout: 20000 });
  }
  async removePhoto(index: number): Promise<void> {
    await this.photos().nth(index).getByTestId('feed-back-photo-remove').tap();
  }
  async back(): Promise<void> {
    await this.root().getByTestId('back-arrow').tap();
    await this.root().waitFor({ state: 'detached' });
  }
  async submitAndWaitForResult(): Promise<FeedBackResultPageObject> {
    await this.submitButton().tap();
    return new FeedBackResultPageObject(this.page).waitFor();
  }
}
