import { topEntry } from './account_common';
import { PageObject } from './page_object';

export class RegisterPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('register-page');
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
