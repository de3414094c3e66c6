import type { Page } from 'playwright-core';
import { topEntry } from './account_common';

export class RegisterPageObject {
  constructor(readonly page: Page) {}

  root() {
    return topEntry(this.page).getByTestId('register-page');
  }

  async waitFor(): Promise<this> {
    await this.root().waitFor();
    return this;
  }

  phone() {
    return this.root().getByTestId('register-phone');
  }

  code() {
    return this.root().getByTestId('register-code');
  }

  password() {
    return this.root().getByTestId('register-password');
  }

  getCode() {
    return this.root().getByTestId('register-get-code');
  }

  submit() {
    return this.root().getByTestId('register-submit');
  }

  async tickAgreement(): Promise<void> {
    await this.root().getByTestId('register-agreement-tick').click();
  }
}
