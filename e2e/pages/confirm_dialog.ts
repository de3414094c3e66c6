import { PageObject } from './page_object';

/** The two-button confirm dialog (`AppFuncation.popDialog`): its first button closes it, the second calls back. */
export class ConfirmDialogObject extends PageObject {
  root() {
    return this.page.getByTestId('exit-widget');
  }
  title() {
    return this.root().getByTestId('exit-title');
  }
  async cancel(): Promise<void> {
    await this.root().getByTestId('exit-cancel').tap();
    await this.root().waitFor({ state: 'detached' });
  }
  /** Whether the dialog then closes is the caller's to say. */
  async confirm(): Promise<void> {
    await this.root().getByTestId('exit-confirm').tap();
  }
}
