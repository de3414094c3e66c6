import type { Page } from 'playwright-core';
import { topEntry } from './account_common';
import { PageObject } from './page_object';

type ScanHooks = { open(): Promise<unknown>; openScanner(): Promise<unknown> };

async function hook(page: Page, name: keyof ScanHooks): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __app?: { scanFixture?: unknown } }).__app?.scanFixture));
  await page.evaluate((n) => {
    void (window as unknown as { __app: { scanFixture: ScanHooks } }).__app.scanFixture[n]();
  }, name);
}

/** What the camera and the decoder hold open now. */
export async function cameraInUse(page: Page): Promise<{ streams: number; workers: number }> {
  return page.evaluate(() => {
    const app = (window as unknown as { __app: { cameraState?: { streams: number }; qrDecoderState?: { workers: number } } }).__app;
    return { streams: app.cameraState?.streams ?? 0, workers: app.qrDecoderState?.workers ?? 0 };
  });
}

/** The test build's opener of the scanner: "扫一扫" asks for the camera, then scans, and shows what came back. */
export class ScanFixturePageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('scan-fixture');
  }

  static async open(page: Page): Promise<ScanFixturePageObject> {
    await hook(page, 'open');
    return new ScanFixturePageObject(page).waitFor();
  }

  async scan(): Promise<ScanViewPageObject> {
    await this.root().getByTestId('scan-fixture-scan').tap();
    return new ScanViewPageObject(this.page).waitFor();
  }

  /** The scanner straight away, without asking for the camera first. */
  async openScanner(): Promise<ScanViewPageObject> {
    await hook(this.page, 'openScanner');
    return new ScanViewPageObject(this.page).waitFor();
  }

  /** How many scans came back, and the text of the last (null for none). */
  async result(): Promise<{ scans: number; text: string | null; shown: string }> {
    const el = this.page.getByTestId('scan-fixture-result');
    return {
      scans: Number(await el.getAttribute('data-scans')),
      text: await el.getAttribute('data-text'),
      shown: (await el.textContent()) ?? '',
    };
  }
}

/** The camera QR scanner ("/qr_scan"). */
export class ScanViewPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('scan-view-page');
  }

  async back(): Promise<void> {
    await this.root().getByTestId('back-arrow').tap();
  }

  cameraMessage() {
    return this.root().getByTestId('scan-camera-message');
  }

  /** Waits until the camera's picture plays in the page. */
  async waitForCamera(): Promise<void> {
    await this.page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="scan-view-page"] [data-testid="scan-video"]');
      return Boolean(v && v.videoWidth > 0 && !v.paused);
    }, undefined, { timeout: 10000 });
  }

  async waitUntilGone(): Promise<void> {
    await this.page.getByTestId('scan-view-page').waitFor({ state: 'detached', timeout: 5000 });
  }
}
