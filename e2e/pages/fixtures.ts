/*
 * Runs a test build's fixtures from Playwright: a call waits until they are on `window.__app`,
 * then invokes one by name inside the page, and what it caused is read back from the page.
 */
import type { Page } from 'playwright-core';

type Fixtures = {
  pushBrokenPage(): void;
  pushCounterPage(title?: string): void;
  toast(msg: string, position?: 'top' | 'center' | 'bottom', time?: number): void;
  showSheet(closable: boolean): void;
  throwUncaught(message: string): void;
  rejectUnhandled(message: string): void;
  showImagesBrowser(images: { position: number; url: string; caption?: string }[], index: number): void;
  chooserReleaseForm(): void;
};

/** The test build's fixtures (pages and actions only test builds carry). */
export class FixturesObject {
  constructor(readonly page: Page) {}

  async ready(): Promise<void> {
    await this.page.waitForFunction(() => Boolean((window as unknown as { __app?: { fixtures?: unknown } }).__app?.fixtures));
  }

  async call<K extends keyof Fixtures>(name: K, ...args: Parameters<Fixtures[K]>): Promise<void> {
    await this.ready();
    // Name and arguments travel as serialized data, since the function runs in the browser. The
    // fixture's result is dropped, so a caller must itself wait for what it shows.
    await this.page.evaluate(
      ([n, a]) => {
        const f = (window as unknown as { __app: { fixtures: Record<string, (...x: unknown[]) => void> } }).__app.fixtures;
        f[n as string](...(a as unknown[]));
      },
      [name, args] as const,
    );
  }

  counterTaps() {
    return this.page.getByTestId('fixture-taps');
  }

  /**
   * Reads the global once without waiting: undefined while nothing is stored there.
   */
  sheetResult(): Promise<unknown> {
    return this.page.evaluate(() => (window as unknown as { __sheetResult?: unknown }).__sheetResult);
  }
}
