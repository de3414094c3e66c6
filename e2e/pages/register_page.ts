/*
 * Locates the fields and buttons of the registration page and leaves filling them, and their
 * order, to the test; only the agreement links and the tick box are operated here.
 */
import { topEntry } from './account_common';
import { PageObject } from './page_object';
import { WebViewPageObject } from './web_view_page';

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

  /** "《服务协议》", "《隐私政策》" or "《免责声明》": the page in the in-app web page. */
  async openAgreement(which: 'service' | 'privacy' | 'disclaimer'): Promise<WebViewPageObject> {
    // The argument completes the test id, so 'privacy' clicks register-agreement-privacy.
    await this.root().getByTestId(`register-agreement-${which}`).click();
    return new WebViewPageObject(this.page).waitFor();
  }

  async tickAgreement(): Promise<void> {
    // Each call is a plain click that does not look at the current state first.
    await this.root().getByTestId('register-agreement-tick').click();
  }
}
