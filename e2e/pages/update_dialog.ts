import type { Download } from 'playwright-core';
import { PageObject } from './page_object';

declare global {
  interface Window {
    __updatePercents?: string[];
  }
}

/** The update dialog that a newer version file brings up over any page. */
export class UpdateDialogObject extends PageObject {
  protected override readonly showTimeout = 10000;

  root() {
    return this.page.getByTestId('app-update-dialog');
  }

  title() {
    return this.root().getByTestId('app-update-title');
  }

  tips() {
    return this.root().getByTestId('app-update-tips').locator(':scope > div');
  }

  startButton() {
    return this.root().getByTestId('app-update-start');
  }

  percent() {
    return this.root().getByTestId('app-update-percent');
  }

  closeButton() {
    return this.page.getByTestId('app-update-close');
  }

  async isOpen(): Promise<boolean> {
    return (await this.root().count()) === 1;
  }

  /** Notes every percentage the bar shows from now on (read with `percentsSeen`). */
  async watchPercents(): Promise<void> {
    await this.page.evaluate(() => {
      const seen: string[] = [];
      window.__updatePercents = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="app-update-percent"]')?.textContent;
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }

  percentsSeen(): Promise<string[]> {
    return this.page.evaluate(() => window.__updatePercents ?? []);
  }

  /** "立即更新", waiting for the download the browser is handed at the end. */
  async updateAndDownload(): Promise<Download> {
    const download = this.page.waitForEvent('download', { timeout: 20000 });
    await this.startButton().click();
    return download;
  }

  async waitClosed(): Promise<void> {
    await this.root().waitFor({ state: 'detached' });
  }
}
