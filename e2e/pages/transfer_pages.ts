import type { Locator, Page } from 'playwright-core';
import { topEntry } from './account_common';
import { PageObject } from './page_object';
import { PasswordPadObject } from './bank_pages';
import { openRoute } from './setting_pages';

/** The asset chooser of the transfer page (`PropertySelectDialog`). */
export class PropertySelectObject extends PageObject {
  root() {
    return this.page.getByTestId('property-select-dialog');
  }
  items() {
    return this.root().getByTestId('property-select-item');
  }
  /** Taps the row of the asset named `name`; the chooser closes. */
  async choose(name: string): Promise<void> {
    await this.items().filter({ hasText: name }).first().tap();
    await this.root().waitFor({ state: 'detached' });
  }
  async cancel(): Promise<void> {
    await this.root().getByTestId('property-select-cancel').tap();
    await this.root().waitFor({ state: 'detached' });
  }
}

/** The transfer form ("/transfer", `TransferPage`). */
export class TransferPageObject extends PageObject {
  static async open(page: Page): Promise<TransferPageObject> {
    await openRoute(page, '/transfer');
    return new TransferPageObject(page).waitFor();
  }
  root() {
    // The page stays drawn, hidden, under the result page: the last entry that holds it.
    return this.page.locator('[data-testid="nav-entry"]').filter({ has: this.page.getByTestId('transfer-page') }).last().getByTestId('transfer-page');
  }
  /** The form, once the assets have loaded. */
  form() {
    return this.root().getByTestId('transfer-form');
  }
  field(testId: 'transfer-address' | 'transfer-quantity' | 'transfer-own-share' | 'transfer-total-share' | 'transfer-remark'): Locator {
    return this.root().getByTestId(testId);
  }
  async fillAddress(address: string): Promise<void> {
    await this.field('transfer-address').fill(address);
  }
  async openChooser(): Promise<PropertySelectObject> {
    await this.root().getByTestId('transfer-asset').tap();
    return new PropertySelectObject(this.page).waitFor();
  }
  async chooseAsset(name: string): Promise<void> {
    await (await this.openChooser()).choose(name);
  }
  assetName() {
    return this.root().getByTestId('transfer-asset-name').textContent();
  }
  async typeQuantity(text: string): Promise<void> {
    await this.field('transfer-quantity').fill(text);
  }
  async typeOwnShare(text: string): Promise<void> {
    await this.field('transfer-own-share').fill(text);
  }
  async typeTotalShare(text: string): Promise<void> {
    await this.field('transfer-total-share').fill(text);
  }
  async typeRemark(text: string): Promise<void> {
    await this.field('transfer-remark').fill(text);
  }
  async transferAll(): Promise<void> {
    await this.root().getByTestId('transfer-all').tap();
  }
  /** The three amounts as shown: quantity, share of own holding, share of total. */
  async amounts(): Promise<[string, string, string]> {
    return [
      await this.field('transfer-quantity').inputValue(),
      await this.field('transfer-own-share').inputValue(),
      await this.field('transfer-total-share').inputValue(),
    ];
  }
  /** The line under the quantity: the holding and "全部转让", or the over-limit warning. */
  underQuantity() {
    return this.root().getByTestId('transfer-over-limit').or(this.root().getByTestId('transfer-available'));
  }
  recoveryRow() {
    return this.root().getByTestId('transfer-recovery');
  }
  submitButton() {
    return this.root().getByTestId('transfer-submit');
  }
  async submit(): Promise<void> {
    await this.submitButton().tap();
  }
  /** Submits a form that passes every check; the pad opens once the receiver's account is known. */
  async submitToPad(): Promise<PasswordPadObject> {
    await this.submit();
    return new PasswordPadObject(this.page).waitFor();
  }
  async back(): Promise<void> {
    await this.root().getByTestId('back-arrow').tap();
    await this.root().waitFor({ state: 'detached' });
  }
}

// ---- The transfer result page and the receive page ----

export type TransferDetailsView = 'sending' | 'failed' | 'done';

/** The transfer result page, over the transfer page: under way, failed or done. */
export class TransferDetailsPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('transfer-details-page');
  }

  async view(): Promise<TransferDetailsView> {
    return (await this.root().getByTestId('transfer-details-view').getAttribute('data-view')) as TransferDetailsView;
  }

  /** Waits until the transfer has ended one way or the other, and says which. */
  async outcome(): Promise<Exclude<TransferDetailsView, 'sending'>> {
    await this.root().locator('[data-testid="transfer-details-view"]:not([data-view="sending"])').waitFor();
    return (await this.view()) as Exclude<TransferDetailsView, 'sending'>;
  }

  private async text(id: string): Promise<string> {
    return (await this.root().getByTestId(id).textContent()) ?? '';
  }

  title = () => this.text('transfer-details-title');
  reason = () => this.text('transfer-details-reason');
  account = () => this.text('transfer-details-account');
  address = () => this.text('transfer-details-address');
  qivNum = () => this.text('transfer-details-qiv');
  assetName = () => this.text('transfer-details-name');

  /** "重新转让": back to the transfer page as it was filled in. */
  async retry(): Promise<void> {
    await this.root().getByTestId('transfer-details-retry').tap();
    await this.waitUntilGone();
  }

  /** "返回资产首页": the result page and the transfer page close, back to the page that opened the transfer. */
  async backHome(): Promise<void> {
    await this.root().getByTestId('transfer-details-home').tap();
    await this.waitUntilGone();
  }

  async back(): Promise<void> {
    await this.root().getByTestId('back-arrow').tap();
    await this.waitUntilGone();
  }

  async waitUntilGone(): Promise<void> {
    await this.page.getByTestId('transfer-details-page').waitFor({ state: 'detached', timeout: 5000 });
  }
}

/** The receive page ("/accept"): the user's address as a QR code and text, and the status of a transfer to it. */
export class AcceptPageObject extends PageObject {
  static async open(page: Page): Promise<AcceptPageObject> {
    await openRoute(page, '/accept');
    return new AcceptPageObject(page).waitFor();
  }

  root() {
    return topEntry(this.page).getByTestId('accept-page');
  }

  qrCode() {
    return this.root().getByTestId('accept-qr');
  }

  successBox() {
    return this.root().getByTestId('accept-success');
  }

  statusRow() {
    return this.root().getByTestId('accept-status-row');
  }

  private async text(id: string): Promise<string> {
    return (await this.root().getByTestId(id).textContent()) ?? '';
  }

  /** The masked address under the QR code. */
  address = () => this.text('accept-address');
  /** The other party's masked account in the status row. */
  statusName = () => this.text('accept-status-name');
  statusText = () => this.text('accept-status-text');
  /** The success box: account, token count and store name. */
  async success(): Promise<{ name: string; qiv: string; branch: string }> {
    return { name: await this.text('accept-success-name'), qiv: await this.text('accept-success-qiv'), branch: await this.text('accept-success-branch') };
  }

  async copy(): Promise<void> {
    await this.root().getByTestId('accept-copy').tap();
  }

  async back(): Promise<void> {
    await this.root().getByTestId('back-arrow').tap();
    await this.page.getByTestId('accept-page').waitFor({ state: 'detached', timeout: 5000 });
  }
}

// ---- end of the transfer result page and the receive page ----
