/*
 * Works the guide shown in the navigator's top entry; `skip` leaves it and returns the login page
 * object after waiting for that page.
 */
import { LoginPageObject } from './login_page';
import { topEntry } from './account_common';
import { PageObject } from './page_object';

export class GuidePageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('guide-page');
  }

  /** Index of the slide the dots mark as current. */
  async currentSlide(): Promise<number> {
    // Attributes come back in dot order, so the position of 'true' is the slide index, -1 without
    // one.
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
