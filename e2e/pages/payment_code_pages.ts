import { readFile } from 'node:fs/promises';
import type { Download, Page } from 'playwright-core';
import { topEntry } from './account_common';
import { PageObject } from './page_object';
import { RefreshListObject } from './refresh_list';

/** The test build's hooks; functions run in the page name them through `window` themselves. */
interface Hooks {
  navigator: { pushNamed(name: string): Promise<unknown> };
  paymentCode: { decodeImage(url: string): Promise<string | null> };
}
type HookedWindow = { __app: Hooks };

/** Opens the route `name` as the app's own pages do. */
export async function pushRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as Partial<HookedWindow>).__app?.paymentCode));
  await page.evaluate((n) => void (window as unknown as HookedWindow).__app.navigator.pushNamed(n), name);
}

/** What a saved card is: its file name, its pixel size and the text its QR code reads as. */
export interface SavedCard {
  name: string;
  bytes: Buffer;
  width: number;
  height: number;
  text: string | null;
}

/** The card page of one code (`PaymentCodeDetail`). */
export class PaymentCodeCardObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('payment-code-detail-page');
  }
  card() {
    return this.root().getByTestId('payment-code-card');
  }
  name() {
    return this.root().getByTestId('payment-code-card-name');
  }
  qr() {
    return this.root().getByTestId('payment-code-qr');
  }
  saveButton() {
    return this.root().getByTestId('payment-code-save');
  }
  async nameFontSize(): Promise<number> {
    return Number(await this.name().getAttribute('data-font-size'));
  }
  /** Waits until the card's pictures have all been drawn. */
  async waitForPictures(): Promise<void> {
    await this.card().evaluate(async (el) => {
      await Promise.all([...el.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
    });
  }
  /** Taps "保存图片至相册" and reads back the picture the browser downloaded. */
  async save(): Promise<SavedCard> {
    const download: Promise<Download> = this.page.waitForEvent('download', { timeout: 15000 });
    await this.saveButton().tap();
    const file = await download;
    const bytes = await readFile(await file.path());
    const url = `data:image/png;base64,${bytes.toString('base64')}`;
    const text = await this.page.evaluate((u) => (window as unknown as HookedWindow).__app.paymentCode.decodeImage(u), url);
    // The PNG header: width and height, big-endian, after the signature and the chunk's head.
    return { name: file.suggestedFilename(), bytes, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), text };
  }
}

/** The payment-code list ("/payment_code"). */
export class PaymentCodeListObject extends PageObject {
  /** Opens the list by its route, as the "mine" tab's entry does. */
  static async open(page: Page): Promise<PaymentCodeListObject> {
    await pushRoute(page, '/payment_code');
    return new PaymentCodeListObject(page).waitFor();
  }

  root() {
    return topEntry(this.page).getByTestId('payment-code-list-page');
  }
  list() {
    return new RefreshListObject(this.page, this.root().getByTestId('payment-code-list'));
  }
  rows() {
    return this.root().getByTestId('payment-code-row');
  }
  names(): Promise<string[]> {
    return this.root().getByTestId('payment-code-name').allTextContents();
  }
  empty() {
    return this.root().getByTestId('less-data');
  }
  async waitForRows(n: number): Promise<void> {
    await this.page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid="nav-entry"][data-top="true"] [data-testid="payment-code-row"]').length === count,
      n,
      { timeout: 5000 },
    );
  }
  async openCard(index: number): Promise<PaymentCodeCardObject> {
    await this.rows().nth(index).tap();
    return new PaymentCodeCardObject(this.page).waitFor();
  }
}
