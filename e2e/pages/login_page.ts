import { RegisterPageObject } from './register_page';
import { LoginIpPageObject } from './login_ip_page';
import { topEntry, topRoute } from './account_common';
import { PageObject } from './page_object';
import { UpdateLoginPwdPageObject } from './safe_pages';
import { WebViewPageObject } from './web_view_page';

export class LoginPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('login-page');
  }

  phone() {
    return this.root().getByTestId('login-phone');
  }

  password() {
    return this.root().getByTestId('login-password');
  }

  code() {
    return this.root().getByTestId('login-code');
  }

  submit() {
    return this.root().getByTestId('login-submit');
  }

  getCode() {
    return this.root().getByTestId('login-get-code');
  }

  /** In code mode: the code field shows in place of the password. */
  async inCodeMode(): Promise<boolean> {
    return (await this.code().count()) === 1;
  }

  async isAgreed(): Promise<boolean> {
    return (await this.root().getByTestId('login-agreement').getAttribute('data-agreed')) === 'true';
  }

  async setAgreed(on: boolean): Promise<void> {
    if ((await this.isAgreed()) !== on) await this.root().getByTestId('login-agreement-tick').click();
  }

  /** Switches between password and code login. */
  async switchMode(): Promise<void> {
    await this.root().getByTestId('login-switch-mode').click();
  }

  async loginByPassword(phone: string, password: string): Promise<void> {
    await this.phone().fill(phone);
    await this.password().fill(password);
    await this.setAgreed(true);
    await this.submit().click();
  }

  /** Waits until the tab shell is the only page left. */
  async waitForTabShell(): Promise<void> {
    await this.page.waitForFunction(
      () => document.querySelector('[data-testid="nav-entry"][data-top="true"]')?.getAttribute('data-route') === '/index',
      undefined,
      { timeout: 10000 },
    );
  }

  /** "忘记密码": the login-password page for a forgotten password, sliding up. */
  async openForgotPassword(): Promise<UpdateLoginPwdPageObject> {
    await this.root().getByTestId('login-forget').click();
    return new UpdateLoginPwdPageObject(this.page).waitFor();
  }

  /** "《澜屿汇平台服务协议》" or "《栖云数据隐私政策》": the agreement in the in-app web page. */
  async openAgreement(which: 'service' | 'privacy'): Promise<WebViewPageObject> {
    await this.root().getByTestId(`login-agreement-${which}`).click();
    return new WebViewPageObject(this.page).waitFor();
  }

  async openRegister(): Promise<RegisterPageObject> {
    await this.root().getByTestId('login-register').click();
    return new RegisterPageObject(this.page).waitFor();
  }

  /** Taps the logo `times` times, as a tester finding the hidden chooser. */
  async tapLogo(times: number): Promise<void> {
    const logo = this.root().getByTestId('login-logo');
    for (let i = 0; i < times; i++) await logo.click();
  }

  async isChooserOpen(): Promise<boolean> {
    return (await topRoute(this.page)) === '/login_ip';
  }

  chooser(): Promise<LoginIpPageObject> {
    return new LoginIpPageObject(this.page).waitFor();
  }
}
