import type { Page } from 'playwright-core';
import { LoginPageObject } from './login_page';
import { topEntry } from './account_common';

export class GuidePageObject {
  constructor(readonly page: Page) {}

  root() {
    return topEntry(this.page).getByTestId('guide-page');
  }

  async waitFor(): Promise<this> {
    await this.root().waitFor();
    return this;
  }

  /** Index of the slide the dots mark as current. */
  async currentSlide(): Promise<number> {
    const dots = await this.root().getByTestId('guide-dots').locator('span').evaluateAll((els) => els.map((e) => e.getAttribute('data-current')));
    return dots.indexOf('true');
  }

  startButton() {
    return this.root().getByTestId('guide-start');
  }

  async skip(): Promise<LoginPageObject> {
    await this.root().getByTestId('guide-skip').click();
    return new LoginPageObject(this.page).waitFor();
  }
}
