import { topEntry } from './account_common';
import { PageObject } from './page_object';

/** The testers' server and language chooser. */
export class LoginIpPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('login-ip-page');
  }

  serverRow(idx: number) {
    return this.root().getByTestId(`login-ip-row-${idx}`);
  }

  languageRow(idx: number) {
    return this.root().getByTestId(`login-ip-language-${idx}`);
  }

  /** The header of the language rows, in the language of the message table. */
  languageHeader() {
    return this.root().getByTestId('login-ip-languages');
  }

  serverRowCount(): Promise<number> {
    return this.root().locator('[data-testid^="login-ip-row-"]').count();
  }

  async chosenLanguage(): Promise<number> {
    const rows = await this.root().locator('[data-testid^="login-ip-language-"]').evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-chosen')),
    );
    return rows.indexOf('true');
  }

  async chosenServer(): Promise<number> {
    const rows = await this.root().locator('[data-testid^="login-ip-row-"]').evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-chosen')),
    );
    return rows.indexOf('true');
  }

  async typeCustomAddress(text: string): Promise<void> {
    await this.root().getByTestId('login-ip-custom').fill(text);
  }

  /** Taps the row beside its field, which is what chooses it. */
  async chooseServer(idx: number): Promise<void> {
    await this.serverRow(idx).click({ position: { x: 8, y: 20 } });
  }
}
