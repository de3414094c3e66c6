import type { Page } from 'playwright-core';
import { topEntry } from './account_common';
import { PageObject } from './page_object';
import { openRoute } from './setting_pages';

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
